/**
 * The size-reduction ladder: every page re-rendered as one JPEG at falling width and quality, always
 * from the original input, until the file is at most 95 % of the limit or the ladder ends.
 *
 * The pages go through the raster runner as export pages do (render workers where registered, the
 * encode overlapping the next drawing). The input is mostly an export of ours: pages that are one
 * full-page JPEG then take the native JPEG road, placed from the writer's reading of their boxes, and
 * the reader is opened only for pages that need rendering.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import type { ProgressCallback } from '../intake/pdfPages.ts';
import type { RasterJob, RasterResult } from '../intake/rasterJob.ts';
import { createRasterRunner, inOrder, type RasterRunner, type RasterSource } from '../intake/rasterRunner.ts';
import { drawsFromPicture, renderFullPageJpegToSurface, withFullPageJpeg } from './fullPageJpeg.ts';
import { embedPicture } from './pdfOps.ts';
import { REDUCTION_LADDER, type RasterSetting } from './presets.ts';
import { painterWith } from './rasterPaint.ts';
import { SourceCache } from './sourceCache.ts';

const paintPage = painterWith(async () => renderFullPageJpegToSurface);

/** The name in the failure messages: the input is a PDF we just wrote, not a file of the user's. */
const SOURCE_NAME = 'PDF';

/**
 * Gives the input when it is at most 95 % of `limitBytes`, else the result of the last step that ran,
 * which may still be above the limit. Fails only when the input cannot be opened or rendered, with the
 * unreadable message.
 */
export async function reduceToSize(
  bytes: Uint8Array,
  limitBytes: number,
  onProgress?: ProgressCallback,
): Promise<Uint8Array> {
  if (bytes.length <= 0.95 * limitBytes) return bytes;
  const source: RasterSource = { bytes, name: SOURCE_NAME };
  // The input in the writer, for its pictures and boxes; null where it cannot read it (the reader then does).
  const writer = await new SourceCache().writer(bytes);
  // One runner for every step: each step renders the same input again from the same opened document.
  const runner = createRasterRunner(paintPage);
  try {
    const count = writer ? writer.getPageCount() : await runner.pageCount(source);
    const light = writer ? pagesDrawnFromPictures(writer, count) : 0;
    runner.plan(count, bytes.length, light);
    let result = bytes;
    for (const step of REDUCTION_LADDER) {
      if (result.length <= 0.95 * limitBytes) break;
      result = await rasterise(runner, source, writer, count, step, onProgress);
    }
    return result;
  } finally {
    await runner.close();
  }
}

function pagesDrawnFromPictures(writer: PDFDocument, count: number): number {
  let light = 0;
  for (let index = 0; index < count; index += 1) if (drawsFromPicture(writer, index)) light += 1;
  return light;
}

async function rasterise(
  runner: RasterRunner,
  source: RasterSource,
  writer: PDFDocument | null,
  count: number,
  step: RasterSetting,
  onProgress?: ProgressCallback,
): Promise<Uint8Array> {
  const out = await PDFDocument.create();
  await inOrder(
    count,
    () => runner.ahead,
    (index) => runner.render(source, reductionJob(writer, index, step)),
    async (index, job) => {
      const raster = await job!;
      addPage(out, await embedPicture(out, raster.jpeg), raster);
      onProgress?.(index + 1, count);
    },
  );
  return out.save();
}

/** The page as displayed at the step's width. */
function reductionJob(writer: PDFDocument | null, pageIndex: number, step: RasterSetting): RasterJob {
  const job = {
    pageIndex,
    extraRotation: 0,
    fit: { side: 'width', pixels: step.width },
    quality: step.quality,
  } as const;
  return writer ? withFullPageJpeg(job, writer, pageIndex) : job;
}

/** A page of the displayed size (points), the picture over all of it. */
function addPage(
  out: PDFDocument,
  picture: Awaited<ReturnType<typeof embedPicture>>,
  raster: RasterResult,
): void {
  const { width, height } = raster.shown;
  out.addPage([width, height]).drawImage(picture, { x: 0, y: 0, width, height });
}
