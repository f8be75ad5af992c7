/**
 * Node adapter: @napi-rs/canvas for rasters and pictures, the legacy pdf.js build for reading.
 * Used by the CLI, the benchmarks and the unit tests; never bundled into the browser edition.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { GlobalFonts, Image, createCanvas } from '@napi-rs/canvas';
import type { Context2D, Platform, PlatformImage, RasterSurface } from './types.ts';
import { bytesFromDataUrl } from './dataUrl.ts';
import { openedHandle } from './readerTask.ts';
import { lazyTransforms } from './lazyTransform.ts';
import type * as Linkedom from 'linkedom';
import type * as Pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';

const require = createRequire(import.meta.url);
const pdfjsRoot = dirname(require.resolve('pdfjs-dist/package.json'));
const fontFiles: Record<string, string> = {
  Caveat: join(
    dirname(require.resolve('@fontsource/caveat/package.json')),
    'files/caveat-latin-700-normal.woff2',
  ),
};

function surfaceOf(canvas: Canvas): RasterSurface {
  const context = lazyTransforms(canvas.getContext('2d')) as unknown as Context2D;
  return {
    width: canvas.width,
    height: canvas.height,
    context,
    // @napi-rs/canvas takes JPEG quality as 0 … 100.
    toJpeg: async (quality) => new Uint8Array(await canvas.encode('jpeg', Math.round(quality * 100))),
    toPng: async () => new Uint8Array(await canvas.encode('png')),
    readPixels: () => context.getImageData(0, 0, canvas.width, canvas.height).data,
    asImage: () => Object.assign(canvas as unknown as PlatformImage, { close() {} }),
    release: () => {
      canvas.width = 1;
      canvas.height = 1;
    },
  };
}

async function decodeImage(source: Uint8Array | string): Promise<PlatformImage> {
  const bytes = typeof source === 'string' ? bytesFromDataUrl(source) : source;
  // @napi-rs/canvas fires neither load nor error for an empty buffer.
  if (bytes.length === 0) throw new Error('Image has no bytes');
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = (error) => reject(error instanceof Error ? error : new Error(String(error)));
    image.src = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  });
  if (!image.width || !image.height) throw new Error('Image has no pixels');
  // After loading, @napi-rs/canvas reports and draws a JPEG as its EXIF orientation turns it.
  return Object.assign(image as unknown as PlatformImage, { close() {} });
}

let linkedom: Promise<typeof Linkedom> | undefined;
/**
 * pdf.js, loaded with the first document: a process whose pages all render in render workers never
 * loads it (under tsx that saves ~100 MB and most of a second).
 */
let pdfjsModule: Promise<typeof Pdfjs> | undefined;

/**
 * pdf.js's own files (standard fonts, CMaps, its wasm decoders), read once per process: pdf.js keeps
 * them per document, and every intake or export opens its documents anew. Each fetch gets a copy, as
 * a fresh read would give, whatever the reader then does with its buffer.
 */
const pdfjsFiles = new Map<string, Promise<Uint8Array>>();

class CachedDataFactory {
  private readonly bases: Record<string, string | null>;

  constructor(bases: {
    cMapUrl?: string | null;
    standardFontDataUrl?: string | null;
    wasmUrl?: string | null;
  }) {
    this.bases = {
      cMapUrl: bases.cMapUrl ?? null,
      standardFontDataUrl: bases.standardFontDataUrl ?? null,
      wasmUrl: bases.wasmUrl ?? null,
    };
  }

  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const base = this.bases[kind];
    if (!base) throw new Error(`no base for ${kind}`);
    const path = `${base}${filename}`;
    let file = pdfjsFiles.get(path);
    if (!file) {
      file = readFile(path).then((buffer) => new Uint8Array(buffer));
      file.catch(() => pdfjsFiles.delete(path));
      pdfjsFiles.set(path, file);
    }
    return (await file).slice();
  }
}

export const nodePlatform = {
  name: 'node',
  createSurface: (width, height) => surfaceOf(createCanvas(width, height)),
  decodeImage,
  async openPdf(bytesCopy) {
    pdfjsModule ??= import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdfjs = await pdfjsModule;
    const task = pdfjs.getDocument({
      data: bytesCopy,
      standardFontDataUrl: join(pdfjsRoot, 'standard_fonts/'),
      cMapUrl: join(pdfjsRoot, 'cmaps/'),
      wasmUrl: join(pdfjsRoot, 'wasm/'),
      BinaryDataFactory: CachedDataFactory,
      verbosity: 0,
    });
    return openedHandle(task);
  },
  async parseHtml(html) {
    linkedom ??= import('linkedom');
    const { parseHTML } = await linkedom;
    return parseHTML(`<!doctype html><html><body>${html}</body></html>`).document.body;
  },
  async loadFont(spec) {
    for (const [family, file] of Object.entries(fontFiles)) {
      if (spec.includes(family) && !GlobalFonts.has(family)) GlobalFonts.registerFromPath(file, family);
    }
  },
} satisfies Platform;
