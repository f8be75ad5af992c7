/**
 * The painter of exported pages, on this thread and in the render workers alike. Without a hint it is
 * pdf.js's rendering (`renderToSurface`). The hint is the page's picture where the writer found the page
 * to be one full-page JPEG (`findFullPageJpeg`, run where the writer's document is open, so a worker
 * needs no writer of its own): it is decoded natively and drawn where pdf.js would draw it, and where
 * that fails the page goes to pdf.js after all.
 *
 * The road itself (`renderFullPageJpegToSurface`) comes in from the caller: the export has it loaded
 * already, a render worker loads it with its first scanned page, since it brings the writer along
 * (~25 MB a worker that draws only text pages would hold for nothing).
 */
import type { PageView } from '../intake/pageView.ts';
import { renderToSurface } from '../intake/reader.ts';
import type { Painter, ReaderPage } from '../intake/rasterJob.ts';
import { getPlatform, type PlatformImage, type RasterSurface } from '../platform/index.ts';
import type { FullPageJpeg } from './fullPageJpeg.ts';

export type FullPageRoad = (
  page: PageView,
  found: FullPageJpeg,
  scale: number,
  rotation: number,
  decoded: Promise<PlatformImage>,
) => Promise<RasterSurface>;

/**
 * The painter with the JPEG road. A hint's picture is decoded from the moment its job is submitted
 * (`prepare`): the platform's decoders run off this thread, so the decodes of the pages ahead overlap
 * the drawing of this one (a 300 dpi scan page takes ~50 ms to decode and ~10 ms to draw under Node).
 * At most the runner's few jobs ahead are decoded at a time; each decode is taken by its job's paint.
 */
export function painterWith(road: () => Promise<FullPageRoad>): Painter {
  const early = new WeakMap<FullPageJpeg, Promise<PlatformImage>>();
  const decode = (found: FullPageJpeg) => {
    const decoded = getPlatform().decodeImage(found.jpeg);
    decoded.catch(() => undefined); // seen by the paint that takes it
    return decoded;
  };
  const paint = async (
    page: PageView,
    scale: number,
    rotation: number,
    hint: unknown,
    readerPage: ReaderPage,
  ): Promise<RasterSurface> => {
    if (isFullPageJpeg(hint)) {
      const decoded = early.get(hint) ?? decode(hint);
      early.delete(hint);
      try {
        return await (
          await road()
        )(page, hint, scale, rotation, decoded);
      } catch {
        // The platform could not decode the picture as the writer read it: pdf.js decodes it itself.
      }
    }
    return renderToSurface(await readerPage(), scale, rotation);
  };
  const prepare = (hint: unknown) => {
    if (isFullPageJpeg(hint) && !early.has(hint)) early.set(hint, decode(hint));
  };
  return Object.assign(paint, { prepare });
}

/** A hint as it arrives, also after the trip to a worker (structured clone keeps the shape). */
export function isFullPageJpeg(hint: unknown): hint is FullPageJpeg {
  if (typeof hint !== 'object' || hint === null) return false;
  const { jpeg, width, height, matrix } = hint as Partial<Record<keyof FullPageJpeg, unknown>>;
  return (
    jpeg instanceof Uint8Array &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    Array.isArray(matrix) &&
    matrix.length === 6 &&
    matrix.every((n) => typeof n === 'number')
  );
}
