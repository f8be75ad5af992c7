/** Opening PDF bytes in the reader and rasterising pages, within the platform's canvas limits. */
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { getPlatform, type PdfReaderHandle, type RasterSurface } from '../platform/index.ts';
import { isPasswordError, passwordMessage, unreadableMessage } from './messages.ts';
import type { PageView } from './pageView.ts';

/**
 * Browsers refuse canvases beyond about 32k pixels a side or ~268M pixels in all, and render them blank.
 * Stay well inside both, so a long strip or a poster still renders (smaller) instead of coming out white.
 */
export const MAX_RASTER_SIDE = 16_384;
export const MAX_RASTER_PIXELS = 36_000_000;

/** Whole-pixel raster size for a wanted size, scaled down uniformly where it would break the limits. */
export function fitRasterSize(
  width: number,
  height: number,
): { width: number; height: number; factor: number } {
  const factor = Math.min(
    1,
    MAX_RASTER_SIDE / Math.max(width, 1),
    MAX_RASTER_SIDE / Math.max(height, 1),
    Math.sqrt(MAX_RASTER_PIXELS / Math.max(width * height, 1)),
  );
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
    factor,
  };
}

/**
 * Opens a copy of `bytes` in the reader (it detaches what it is given; callers keep theirs). Opening
 * failures become the German password or unreadable message. The caller must close the handle.
 * `handOver` gives the reader `bytes` itself: for an owner that never reads them again.
 */
export async function openReaderDocument(
  bytes: Uint8Array,
  fileName: string,
  { handOver = false } = {},
): Promise<PdfReaderHandle> {
  try {
    return await getPlatform().openPdf(handOver ? bytes : bytes.slice());
  } catch (error) {
    throw new Error(isPasswordError(error) ? passwordMessage(fileName) : unreadableMessage(fileName), {
      cause: error,
    });
  }
}

/**
 * Runs reader or writer work on a file's content; any failure that is not already one of the file's
 * German messages becomes the unreadable message (the library's own text stays in `cause`). Parsing
 * is lazy in both libraries, so a damaged file can fail on any page, long after it opened.
 */
export async function orUnreadable<T>(work: () => Promise<T>, fileName: string): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const known = [passwordMessage(fileName), unreadableMessage(fileName)];
    if (error instanceof Error && known.includes(error.message)) throw error;
    throw new Error(unreadableMessage(fileName), { cause: error });
  }
}

/** Runs `work` on the opened document and closes it before returning, also on failure. */
export async function withReaderDocument<T>(
  bytes: Uint8Array,
  fileName: string,
  work: (doc: PDFDocumentProxy) => Promise<T>,
): Promise<T> {
  const handle = await openReaderDocument(bytes, fileName);
  try {
    return await work(handle.doc);
  } finally {
    await handle.close();
  }
}

/** Size in points at scale 1 with an absolute rotation (the page's own plus any extra), in degrees. */
export function pageSize(page: PageView, rotation: number): { width: number; height: number } {
  const viewport = page.getViewport({ scale: 1, rotation: normalizeRotation(rotation) });
  return { width: viewport.width, height: viewport.height };
}

export function normalizeRotation(degrees: number): number {
  return (((Math.round(degrees / 90) * 90) % 360) + 360) % 360;
}

/**
 * Renders a page at `scale` (pixels per point) with an absolute rotation onto a fresh raster painted
 * white underneath. The raster may come out smaller than asked where the canvas limits demand it.
 */
export async function renderToSurface(
  page: PDFPageProxy,
  scale: number,
  rotation: number,
): Promise<RasterSurface> {
  const full = page.getViewport({ scale: 1, rotation: normalizeRotation(rotation) });
  const size = fitRasterSize(full.width * scale, full.height * scale);
  const surface = getPlatform().createSurface(size.width, size.height);
  const viewport = page.getViewport({
    scale: scale * size.factor,
    rotation: normalizeRotation(rotation),
  });
  const context = surface.context;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  // Stretch the (fractional) viewport exactly onto the whole-pixel raster.
  const transform = [size.width / viewport.width, 0, 0, size.height / viewport.height, 0, 0];
  const canvas = surface.readerCanvas as HTMLCanvasElement | undefined;
  await page.render({
    ...(canvas
      ? { canvas }
      : { canvas: null, canvasContext: context as unknown as CanvasRenderingContext2D }),
    viewport,
    transform,
    background: '#FFFFFF',
  }).promise;
  return surface;
}
