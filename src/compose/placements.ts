/** Signature and stamp images on a page of a PDF being built. */
import type { PDFDocument, PDFImage, PDFPage } from '@cantoo/pdf-lib';
import { dataUrlToBytes } from '../intake/images.ts';
import { drawXObject, embedPicture, pageRotation, visibleBox } from './pdfOps.ts';
import { placementMatrix, type Box } from './pageGeometry.ts';
import type { SignaturePlacement } from './records.ts';

export const PLACEMENT_FAILED =
  'Eine Unterschrift oder ein Stempel konnte nicht in die PDF eingefügt werden.';

/** Where the displayed page lies on the output page: its box in user space and its rotation. */
export interface PageFrame {
  box: Box;
  rotation: number;
}

/** Embeds each distinct picture once per document; the same signature on many pages costs it once. */
export type PictureCache = Map<string, Promise<PDFImage>>;

/**
 * Draws the placements upright where the page is displayed. Without `frame` the page's own visible box
 * and rotation are used; a page redrawn onto A4 passes the rectangle its content now occupies.
 */
export async function drawPlacements(
  doc: PDFDocument,
  page: PDFPage,
  placements: readonly SignaturePlacement[],
  frame: PageFrame = { box: visibleBox(page), rotation: pageRotation(page) },
  cache: PictureCache = new Map(),
): Promise<void> {
  for (const placement of placements) {
    let image = cache.get(placement.dataUrl);
    if (!image) {
      image = embedPicture(doc, dataUrlToBytes(placement.dataUrl));
      cache.set(placement.dataUrl, image);
    }
    let embedded: PDFImage;
    try {
      embedded = await image;
    } catch (error) {
      // Leaving a signature out silently would hand over a document the user did not see.
      throw new Error(PLACEMENT_FAILED, { cause: error });
    }
    drawXObject(page, embedded, placementMatrix(frame.box, frame.rotation, placement));
  }
}
