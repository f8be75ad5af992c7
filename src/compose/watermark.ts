import { StandardFonts, degrees, rgb, type PDFDocument } from '@cantoo/pdf-lib';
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
    const { width, height } = page.getSize();
    page.drawText(shown, {
      x: Math.max(36, (width - 0.78 * textWidth) / 2),
      y: 0.36 * height,
      size,
      font,
      color: rgb(0.55, 0.14, 0.14),
      opacity: 0.17,
      rotate: degrees(34),
    });
  }
}
