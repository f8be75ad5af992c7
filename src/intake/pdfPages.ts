/** PDF bytes → PageItems (thumbnail + blank flag), single-page renders, page counts. */
import { PDFDocument } from '@cantoo/pdf-lib';
import { bytesToDataUrl } from '../platform/dataUrl.ts';
import { newPageId, type PageItem } from './pageModel.ts';
import { unreadableMessage } from './messages.ts';
import { normalizeRotation, orUnreadable, pageSize, renderToSurface, withReaderDocument } from './reader.ts';

export const THUMBNAIL_WIDTH = 240;
const THUMBNAIL_QUALITY = 0.8;
const RENDER_QUALITY = 0.84;

/** Pages done so far and the total, after each page. */
export type ProgressCallback = (done: number, total: number) => void;

/** One finished page of an intake, handed over in page order as soon as it is ready. */
export type PageCallback = (item: PageItem, index: number) => void;

export interface RenderedPage {
  dataUrl: string;
  /** Points at scale 1 with the rendered rotation applied. */
  width: number;
  height: number;
}

/** Anything whose RGBA pixels can be read: a raster surface, or a test double. */
export interface PixelSource {
  readPixels(): Uint8ClampedArray | Uint8Array;
}

/**
 * The blank-page test: every 16th pixel is sampled; a sample is ink when red, green or blue is below
 * 240. Blank when ink / samples < 0.008. A raster that cannot be read counts as not blank.
 */
export function isBlankRender(raster: PixelSource): boolean {
  try {
    const pixels = raster.readPixels();
    let samples = 0;
    let ink = 0;
    for (let i = 0; i + 2 < pixels.length; i += 64) {
      samples += 1;
      if (pixels[i]! < 240 || pixels[i + 1]! < 240 || pixels[i + 2]! < 240) ink += 1;
    }
    return samples > 0 && ink / samples < 0.008;
  } catch {
    return false;
  }
}

/**
 * Opens the document once and makes one PageItem per page, in page order. All items share the caller's
 * `bytes` array. Fails with the password or unreadable message; a document without pages is unreadable.
 * `onPage` sees each item as it is finished (in order), so a screen can fill while the rest renders;
 * the returned list is still the whole document, and a later failure rejects as before.
 */
export async function loadPdfPages(
  bytes: Uint8Array,
  sourceName: string,
  onProgress?: ProgressCallback,
  onPage?: PageCallback,
): Promise<PageItem[]> {
  return withReaderDocument(bytes, sourceName, async (doc) => {
    if (doc.numPages < 1) throw new Error(unreadableMessage(sourceName));
    const items: PageItem[] = [];
    for (let index = 0; index < doc.numPages; index += 1) {
      const page = await orUnreadable(() => doc.getPage(index + 1), sourceName);
      try {
        const { width, height } = pageSize(page, page.rotate);
        const surface = await orUnreadable(
          () => renderToSurface(page, THUMBNAIL_WIDTH / width, page.rotate),
          sourceName,
        );
        const isBlank = isBlankRender(surface);
        const jpeg = await surface.toJpeg(THUMBNAIL_QUALITY);
        surface.release();
        const item: PageItem = {
          id: newPageId(index),
          sourceFileName: sourceName,
          sourcePageIndex: index,
          sourceBytes: bytes,
          rotation: 0,
          thumbnailUrl: bytesToDataUrl(jpeg, 'image/jpeg'),
          width,
          height,
          isBlank,
        };
        items.push(item);
        onPage?.(item, index);
      } finally {
        page.cleanup();
      }
      onProgress?.(index + 1, doc.numPages);
    }
    return items;
  });
}

/** Renders one page as displayed (own + extra rotation) at `targetWidth` pixels, JPEG quality 0.84. */
export async function renderPage(
  bytes: Uint8Array,
  pageIndex: number,
  targetWidth = 320,
  extraRotation = 0,
  sourceName = 'PDF',
): Promise<RenderedPage> {
  return withReaderDocument(bytes, sourceName, async (doc) => {
    const page = await orUnreadable(() => doc.getPage(pageIndex + 1), sourceName);
    try {
      const rotation = normalizeRotation(page.rotate + extraRotation);
      const { width, height } = pageSize(page, rotation);
      const surface = await orUnreadable(
        () => renderToSurface(page, targetWidth / width, rotation),
        sourceName,
      );
      const jpeg = await surface.toJpeg(RENDER_QUALITY);
      surface.release();
      return { dataUrl: bytesToDataUrl(jpeg, 'image/jpeg'), width, height };
    } finally {
      page.cleanup();
    }
  });
}

/**
 * Page count through the PDF writer, encryption ignored. Every failure (the writer's parse errors, a
 * stack overflow on a page tree that loops back on itself) and a count of zero give the unreadable
 * message; the callers that only show a count use 1 then.
 */
export async function countPdfPages(bytes: Uint8Array, sourceName = 'PDF'): Promise<number> {
  const count = await orUnreadable(async () => {
    const doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
    return doc.getPageCount();
  }, sourceName);
  if (count < 1) throw new Error(unreadableMessage(sourceName));
  return count;
}
