/** PDFs with text placed, sized and turned freely, for tests of text positions. */
import { PDFDocument, StandardFonts, degrees } from '@cantoo/pdf-lib';

export interface TextItemSpec {
  text: string;
  /** Baseline start in user space, points. */
  x: number;
  y: number;
  /** Points; 18 unless given. */
  size?: number;
  /** Counter-clockwise turn of the text about its baseline start, degrees. */
  rotate?: number;
}

export interface TextPageSpec {
  width: number;
  height: number;
  /** Own /Rotate of the page, degrees. */
  rotate?: number;
  items: readonly TextItemSpec[];
}

/** One page for each page description; each item is one Helvetica drawText call. */
export async function makeTextItemsPdf(pages: readonly TextPageSpec[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const spec of pages) {
    const page = doc.addPage([spec.width, spec.height]);
    for (const item of spec.items) {
      page.drawText(item.text, {
        x: item.x,
        y: item.y,
        size: item.size ?? 18,
        font,
        rotate: degrees(item.rotate ?? 0),
      });
    }
    if (spec.rotate) page.setRotation(degrees(spec.rotate));
  }
  return doc.save();
}
