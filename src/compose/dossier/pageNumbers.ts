/** "Seite n / total" at the bottom right of every page as it is shown, whatever the page's rotation. */
import { degrees, type PDFDocument, type PDFFont, type PDFPage } from '@cantoo/pdf-lib';
import { MUTED } from './colour.ts';

const SIZE = 9;
const RIGHT = 28;
const BASELINE = 18;

/**
 * User-space position and text angle for a point given in shown coordinates (origin at the shown page's
 * bottom-left, y up). A page with /Rotate r is shown turned clockwise by r, so the text turns with it.
 */
export function shownToUser(page: PDFPage, xd: number, yd: number): { x: number; y: number; angle: number } {
  const box = page.getCropBox();
  const rotation = ((page.getRotation().angle % 360) + 360) % 360;
  if (rotation === 90) return { x: box.x + box.width - yd, y: box.y + xd, angle: 90 };
  if (rotation === 180) return { x: box.x + box.width - xd, y: box.y + box.height - yd, angle: 180 };
  if (rotation === 270) return { x: box.x + yd, y: box.y + box.height - xd, angle: 270 };
  return { x: box.x + xd, y: box.y + yd, angle: 0 };
}

export function drawPageNumbers(doc: PDFDocument, font: PDFFont): void {
  const pages = doc.getPages();
  pages.forEach((page, i) => {
    const text = `Seite ${i + 1} / ${pages.length}`;
    const box = page.getCropBox();
    const sideways = page.getRotation().angle % 180 !== 0;
    const shownWidth = sideways ? box.height : box.width;
    const at = shownToUser(page, shownWidth - font.widthOfTextAtSize(text, SIZE) - RIGHT, BASELINE);
    page.drawText(text, { x: at.x, y: at.y, size: SIZE, font, color: MUTED, rotate: degrees(at.angle) });
  });
}
