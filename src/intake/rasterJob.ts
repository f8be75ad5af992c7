/**
 * One page to one JPEG: render the page as displayed at a size rule, burn boxes in, draw pictures over
 * it, test for blankness, encode. The same code runs on the main thread and in a render thread, so
 * either gives the same bytes. A job and its result are plain, structured-clonable data.
 */
import type { PDFPageProxy } from 'pdfjs-dist';
import { getPlatform, type PlatformImage, type RasterSurface } from '../platform/index.ts';
import { bytesFromDataUrl } from '../platform/dataUrl.ts';
import type { PageGeometry, PageView } from './pageView.ts';
import { normalizeRotation, orUnreadable, pageSize, renderToSurface } from './reader.ts';

/** A rectangle as fractions 0 … 1 of the page as displayed, origin top-left. */
export interface FractionRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A picture (a data URL: PNG with transparency, JPEG …) stretched into its rectangle. */
export interface PlacedPicture extends FractionRect {
  readonly dataUrl: string;
}

export interface RasterJob {
  /** 0-based page of the source. */
  readonly pageIndex: number;
  /** Clockwise turn on top of the page's own, in degrees. */
  readonly extraRotation: number;
  /** Raster pixels across the displayed page's width, or across its longer side. */
  readonly fit: { readonly side: 'width' | 'longer'; readonly pixels: number };
  /** JPEG quality 0 … 1. */
  readonly quality: number;
  /** Runs the blank-page test on the finished raster; otherwise `isBlank` is false. */
  readonly blankTest?: boolean;
  /** Boxes filled with rounded corners (burned-in redactions), drawn before the pictures. */
  readonly boxes?: { readonly color: string; readonly rects: readonly FractionRect[] };
  /** Pictures drawn over the page; one that cannot be decoded fails the job with `failure`. */
  readonly pictures?: { readonly failure: string; readonly items: readonly PlacedPicture[] };
  /**
   * A painter's own data about this page (structured-clonable), found where the writer's document is
   * open. The default painter ignores it.
   */
  readonly hint?: unknown;
  /**
   * The page's geometry as the reader would find it, read where the writer's document is open. With
   * it the job is placed without the reader's document, which is opened only if the painter asks for
   * the page (a hint's road that cannot draw the page after all).
   */
  readonly geometry?: PageGeometry;
}

export interface RasterResult {
  readonly jpeg: Uint8Array;
  /** Raster size in pixels. */
  readonly width: number;
  readonly height: number;
  /** The page as displayed (own plus extra rotation) at scale 1, in points. */
  readonly shown: { readonly width: number; readonly height: number };
  readonly isBlank: boolean;
}

/** The reader's page of a job, opened on first call (the source's document with it). */
export type ReaderPage = () => Promise<PDFPageProxy>;

/**
 * Paints a page at `scale` (pixels per point) with an absolute rotation onto a fresh raster. `page`
 * places the raster; `readerPage` gives the reader's page for rendering. Every painter draws a job
 * without a hint exactly as `renderToSurface` does: the hint may only pick a faster road to the same
 * picture.
 *
 * `prepare`, where a painter has it, is called with a job's hint as soon as the job is submitted, before
 * its turn to draw: work that runs off this thread (a native picture decode) then overlaps the drawing
 * of the pages before it. It must not touch any raster, and the job's own paint call takes its result.
 */
export type Painter = ((
  page: PageView,
  scale: number,
  rotation: number,
  hint: unknown,
  readerPage: ReaderPage,
) => Promise<RasterSurface>) & { readonly prepare?: (hint: unknown) => void };

export const renderPainter: Painter = async (_page, scale, rotation, _hint, readerPage) =>
  renderToSurface(await readerPage(), scale, rotation);

/** A drawn page waiting for its encode; the surface is released by `encodeRaster`. */
export interface DrawnRaster {
  readonly surface: RasterSurface;
  readonly shown: { readonly width: number; readonly height: number };
  readonly isBlank: boolean;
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
 * The drawing half of a job on a page: the render (a failure, opening the reader's page included,
 * gives the source's unreadable message), the boxes, the pictures and the blank test. The caller
 * cleans up the reader's page afterwards; the pixels are read at most once, by the blank test, before
 * the encode.
 */
export async function drawRaster(
  page: PageView,
  job: RasterJob,
  sourceName: string,
  paint: Painter,
  readerPage: ReaderPage,
): Promise<DrawnRaster> {
  const rotation = normalizeRotation(page.rotate + job.extraRotation);
  const shown = pageSize(page, rotation);
  const across = job.fit.side === 'width' ? shown.width : Math.max(shown.width, shown.height);
  const surface = await orUnreadable(
    () => paint(page, job.fit.pixels / across, rotation, job.hint, readerPage),
    sourceName,
  );
  try {
    surface.context.globalAlpha = 1;
    if (job.boxes) fillBoxes(surface, job.boxes.color, job.boxes.rects);
    for (const picture of job.pictures?.items ?? []) {
      await drawPicture(surface, picture, job.pictures!.failure);
    }
    return { surface, shown, isBlank: job.blankTest === true && isBlankRender(surface) };
  } catch (error) {
    surface.release();
    throw error;
  }
}

/** The encoding half: JPEG at the job's quality; the surface is released, also on failure. */
export async function encodeRaster(drawn: DrawnRaster, quality: number): Promise<RasterResult> {
  const { surface, shown, isBlank } = drawn;
  try {
    const jpeg = await surface.toJpeg(quality);
    return { jpeg, width: surface.width, height: surface.height, shown, isBlank };
  } finally {
    surface.release();
  }
}

/** Radius min(10, a quarter of the shorter side) pixels; a plain rectangle where paths cannot round. */
export function redactionRadius(width: number, height: number): number {
  return Math.min(10, 0.25 * Math.min(Math.abs(width), Math.abs(height)));
}

function fillBoxes(surface: RasterSurface, color: string, rects: readonly FractionRect[]): void {
  const { context, width: W, height: H } = surface;
  context.fillStyle = color;
  for (const rect of rects) {
    const [x, y, w, h] = [rect.x * W, rect.y * H, rect.w * W, rect.h * H];
    if (typeof context.roundRect !== 'function') {
      context.fillRect(x, y, w, h);
      continue;
    }
    context.beginPath();
    context.roundRect(x, y, w, h, redactionRadius(w, h));
    context.fill();
  }
}

/** A picture that cannot be decoded must not vanish silently from the page. */
async function drawPicture(surface: RasterSurface, picture: PlacedPicture, failure: string): Promise<void> {
  let image: PlatformImage;
  try {
    image = await getPlatform().decodeImage(bytesFromDataUrl(picture.dataUrl));
  } catch (error) {
    throw new Error(failure, { cause: error });
  }
  const { width: W, height: H } = surface;
  surface.context.drawImage(image, picture.x * W, picture.y * H, picture.w * W, picture.h * H);
  image.close();
}
