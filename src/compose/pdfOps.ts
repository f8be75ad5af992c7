/** Small drawing helpers over the PDF writer that its high-level API lacks. */
import {
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  PDFImage,
  type PDFDocument,
  type PDFEmbeddedPage,
  type PDFPage,
} from '@cantoo/pdf-lib';
import type { Box, Matrix } from './pageGeometry.ts';

/**
 * Draws an image (unit square) or an embedded page (its own points) through an explicit matrix into
 * user space.
 */
export function drawXObject(page: PDFPage, object: PDFImage | PDFEmbeddedPage, matrix: Matrix): void {
  const name = page.node.newXObject(object instanceof PDFImage ? 'Image' : 'EmbeddedPdfPage', object.ref);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(...matrix),
    drawObject(name),
    popGraphicsState(),
  );
}

/** The box pdf.js shows: the CropBox (which the writer already clips to the MediaBox's defaults). */
export function visibleBox(page: PDFPage): Box {
  const box = page.getCropBox();
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

export function pageRotation(page: PDFPage): number {
  return (((page.getRotation().angle % 360) + 360) % 360) as number;
}

/** Embeds picture bytes by their signature: PNG or JPEG. */
export async function embedPicture(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const image = isPng ? await doc.embedPng(bytes) : await doc.embedJpg(bytes);
  await image.embed(); // the writer embeds lazily at save; fail here, where the caller can tell why
  return image;
}
