/**
 * The size-reduction ladder: every page re-rendered as one JPEG at falling width and quality, always
 * from the original input, until the file is at most 95 % of the limit or the ladder ends.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { ProgressCallback } from '../intake/pdfPages.ts';
import { orUnreadable, pageSize, renderToSurface, withReaderDocument } from '../intake/reader.ts';
import { embedPicture } from './pdfOps.ts';
import { REDUCTION_LADDER, type RasterSetting } from './presets.ts';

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
  // One reader document serves every step: each step renders the same input again.
  return withReaderDocument(bytes, SOURCE_NAME, async (doc) => {
    let result = bytes;
    for (const step of REDUCTION_LADDER) {
      if (result.length <= 0.95 * limitBytes) break;
      result = await rasterise(doc, step, onProgress);
    }
    return result;
  });
}

/** The name in the failure messages: the input is a PDF we just wrote, not a file of the user's. */
const SOURCE_NAME = 'PDF';

async function rasterise(
  doc: PDFDocumentProxy,
  step: RasterSetting,
  onProgress?: ProgressCallback,
): Promise<Uint8Array> {
  const out = await PDFDocument.create();
  for (let index = 0; index < doc.numPages; index += 1) {
    const page = await orUnreadable(() => doc.getPage(index + 1), SOURCE_NAME);
    try {
      const { width, height } = pageSize(page, page.rotate);
      const surface = await orUnreadable(
        () => renderToSurface(page, step.width / width, page.rotate),
        SOURCE_NAME,
      );
      const jpeg = await surface.toJpeg(step.quality);
      surface.release();
      const picture = await embedPicture(out, jpeg);
      out.addPage([width, height]).drawImage(picture, { x: 0, y: 0, width, height });
    } finally {
      page.cleanup();
    }
    onProgress?.(index + 1, doc.numPages);
  }
  return out.save();
}
