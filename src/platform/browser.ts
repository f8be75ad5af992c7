/**
 * Browser adapter: OffscreenCanvas (or <canvas> where it is missing), createImageBitmap, and pdf.js with
 * its worker. Fonts, CMaps and WASM are served from this origin under ./pdfjs/ (see build/).
 */
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import rendererUrl from 'pdfjs-dist/build/pdf.renderer.min.mjs?url';
import caveatUrl from '@fontsource/caveat/files/caveat-latin-700-normal.woff2?url';
import type { Context2D, Platform, PlatformImage, RasterSurface } from './types.ts';
import { bytesFromDataUrl } from './dataUrl.ts';
import { openedHandle } from './readerTask.ts';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
// Pages given as a canvas are drawn in pdf.js's renderer worker, so drawing stays off the UI thread.
pdfjs.GlobalWorkerOptions.rendererSrc = rendererUrl;

const assetBase = new URL('./pdfjs/', document.baseURI).href;
const fontUrls: Record<string, string> = { Caveat: caveatUrl };
const loadedFonts = new Map<string, Promise<void>>();

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function encode(canvas: AnyCanvas, type: string, quality?: number): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Canvas encoding failed'))), type, quality),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

function surfaceOf(canvas: AnyCanvas): RasterSurface {
  const context = canvas.getContext('2d', { willReadFrequently: false }) as unknown as Context2D | null;
  if (!context) throw new Error('Canvas context unavailable');
  return {
    width: canvas.width,
    height: canvas.height,
    context,
    readerCanvas: canvas,
    toJpeg: (quality) => encode(canvas, 'image/jpeg', quality),
    toPng: () => encode(canvas, 'image/png'),
    readPixels: () => context.getImageData(0, 0, canvas.width, canvas.height).data,
    asImage: () => Object.assign(canvas as unknown as PlatformImage, { close() {} }),
    release: () => {
      canvas.width = 1;
      canvas.height = 1;
    },
  };
}

function mimeOf(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || head.startsWith('<?xml') ? 'image/svg+xml' : '';
}

/** SVG cannot go through createImageBitmap from a blob in every browser; an <img> decodes it. */
async function decodeWithElement(url: string): Promise<PlatformImage> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  const bitmap = await createImageBitmap(img);
  return bitmapImage(bitmap);
}

/** An ImageBitmap already has width, height and close(): it is a PlatformImage as it is. */
function bitmapImage(bitmap: ImageBitmap): PlatformImage {
  return bitmap as unknown as PlatformImage;
}

async function decodeImage(source: Uint8Array | string): Promise<PlatformImage> {
  if (typeof source === 'string' && !source.startsWith('data:')) return decodeWithElement(source);
  const bytes = typeof source === 'string' ? bytesFromDataUrl(source) : source;
  const type = mimeOf(bytes);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
  if (type === 'image/svg+xml') {
    const url = URL.createObjectURL(blob);
    try {
      return await decodeWithElement(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  // imageOrientation 'from-image' applies the EXIF orientation of photos.
  return bitmapImage(await createImageBitmap(blob, { imageOrientation: 'from-image' }));
}

export const browserPlatform = {
  name: 'browser',
  createSurface: (width, height) => surfaceOf(makeCanvas(width, height)),
  decodeImage,
  openPdf(bytesCopy) {
    const task = pdfjs.getDocument({
      data: bytesCopy,
      standardFontDataUrl: `${assetBase}standard_fonts/`,
      cMapUrl: `${assetBase}cmaps/`,
      cMapPacked: true,
      wasmUrl: `${assetBase}wasm/`,
      verbosity: 0,
    });
    return openedHandle(task);
  },
  // Each opened document has its own parse worker and renderer worker: three draw at once, fewer on
  // small machines, so the UI thread keeps a core.
  drawingLanes: () => Math.max(1, Math.min(3, (navigator.hardwareConcurrency || 2) - 1)),
  async parseHtml(html) {
    // DOMParser documents are inert: scripts do not run and nothing is fetched.
    const parsed = new DOMParser().parseFromString(
      `<!doctype html><html><body>${html}</body></html>`,
      'text/html',
    );
    return parsed.body;
  },
  loadFont(spec) {
    const family = Object.keys(fontUrls).find((name) => spec.includes(name));
    if (!family) return document.fonts.load(spec).then(() => undefined);
    let pending = loadedFonts.get(family);
    if (!pending) {
      const face = new FontFace(family, `url(${fontUrls[family]})`, { weight: '700' });
      pending = face.load().then((loaded) => {
        document.fonts.add(loaded);
      });
      loadedFonts.set(family, pending);
    }
    return pending;
  },
} satisfies Platform;
