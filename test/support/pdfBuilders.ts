/** Small PDFs made with the writer, for tests in Node and in the browser harness. */
import { PDFDocument, StandardFonts, degrees, rgb } from '@cantoo/pdf-lib';

export interface TestPageSpec {
  /** Size in points. */
  width: number;
  height: number;
  /** Own /Rotate of the page, degrees. */
  rotate?: number;
  /** Text drawn at (40, height − 80), 18 pt. */
  text?: string;
  /** A red 100 pt square at the unrotated top-left corner (for orientation checks). */
  marker?: boolean;
}

export async function makePdf(pages: readonly TestPageSpec[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const spec of pages) {
    const page = doc.addPage([spec.width, spec.height]);
    if (spec.text) page.drawText(spec.text, { x: 40, y: spec.height - 80, size: 18, font });
    if (spec.marker) {
      page.drawRectangle({ x: 0, y: spec.height - 100, width: 100, height: 100, color: rgb(1, 0, 0) });
    }
    if (spec.rotate) page.setRotation(degrees(spec.rotate));
  }
  return doc.save();
}

export const A4 = { width: 595.28, height: 841.89 };

export async function makeTextPdf(count: number, text = 'Seite'): Promise<Uint8Array> {
  return makePdf(Array.from({ length: count }, (_, i) => ({ ...A4, text: `${text} ${i + 1}` })));
}
