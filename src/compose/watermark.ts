import { StandardFonts, degrees, rgb, type PDFDocument } from '@cantoo/pdf-lib';
import { displayToUser, displayedSize } from './pageGeometry.ts';
import { pageRotation, visibleBox } from './pdfOps.ts';
import { pdfSafeText } from './pdfSafeText.ts';

/** Font size by the text's length in characters. */
export function watermarkFontSize(text: string): number {
  if (text.length > 26) return 26;
  if (text.length > 16) return 34;
  return 46;
}

/** The text as drawn: PDF-safe, in capitals (filtered again: some capitals leave Latin-1, µ → Μ). */
export function watermarkText(text: string | null | undefined): string {
  return pdfSafeText(pdfSafeText(text).toUpperCase());
}

/** Draws the watermark once on every page the document holds now. */
export async function drawWatermark(doc: PDFDocument, text: string | null | undefined): Promise<void> {
  const shown = watermarkText(text);
  if (!shown) return;
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const size = watermarkFontSize(shown);
  const textWidth = font.widthOfTextAtSize(shown, size);
  for (const page of doc.getPages()) {
    // Measured on the page as displayed, so that a turned page shows the watermark like any other.
    const box = visibleBox(page);
    const rotation = pageRotation(page);
    const shownSize = displayedSize(box, rotation);
    const start = displayToUser(
      box,
      rotation,
      Math.max(36, (shownSize.width - 0.78 * textWidth) / 2),
      shownSize.height - 0.36 * shownSize.height,
    );
    page.drawText(shown, {
      x: start.x,
      y: start.y,
      size,
      font,
      color: rgb(0.55, 0.14, 0.14),
      opacity: 0.17,
      // The page is shown turned clockwise by its rotation; the text turns with it.
      rotate: degrees(34 + rotation),
    });
  }
}
