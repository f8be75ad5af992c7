/** PDF bytes → PageItems (thumbnail + blank flag), single-page renders, page counts. */
import { PDFDocument } from '@cantoo/pdf-lib';
import { bytesToDataUrl } from '../platform/dataUrl.ts';
import { newPageId, type PageItem } from './pageModel.ts';
import { unreadableMessage } from './messages.ts';
import { normalizeRotation, orUnreadable, pageSize, renderToSurface, withReaderDocument } from './reader.ts';
import type { RasterJob } from './rasterJob.ts';
import { createRasterRunner, inOrder } from './rasterRunner.ts';

export { isBlankRender, type PixelSource } from './rasterJob.ts';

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

/**
 * Opens the document once and makes one PageItem per page, in page order. All items share the caller's
 * `bytes` array. Fails with the password or unreadable message; a document without pages is unreadable.
 * `onPage` sees each item as it is finished (in order), so a screen can fill while the rest renders;
 * the returned list is still the whole document, and a later failure rejects as before. Pages render
 * on the registered raster runner (render threads under Node), a few ahead of the one handed over.
 */
export async function loadPdfPages(
  bytes: Uint8Array,
  sourceName: string,
  onProgress?: ProgressCallback,
  onPage?: PageCallback,
): Promise<PageItem[]> {
  const source = { bytes, name: sourceName };
  const runner = createRasterRunner();
  try {
    const count = await runner.pageCount(source);
    if (count < 1) throw new Error(unreadableMessage(sourceName));
    runner.plan(count, bytes.length);
    const items: PageItem[] = [];
    const thumbnail = (pageIndex: number): RasterJob => ({
      pageIndex,
      extraRotation: 0,
      fit: { side: 'width', pixels: THUMBNAIL_WIDTH },
      quality: THUMBNAIL_QUALITY,
      blankTest: true,
    });
    await inOrder(
      count,
      () => runner.ahead,
      (index) => runner.render(source, thumbnail(index)),
      async (index, job) => {
        const { jpeg, shown, isBlank } = await job!;
        const item: PageItem = {
          id: newPageId(index),
          sourceFileName: sourceName,
          sourcePageIndex: index,
          sourceBytes: bytes,
          rotation: 0,
          thumbnailUrl: bytesToDataUrl(jpeg, 'image/jpeg'),
          width: shown.width,
          height: shown.height,
          isBlank,
        };
        items.push(item);
        onPage?.(item, index);
        onProgress?.(index + 1, count);
      },
    );
    return items;
  } finally {
    await runner.close();
  }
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
