/**
 * What the four text converters share: the colours, the two Helvetica faces, A4 pages and the page cap.
 * Coordinates are PDF points from the bottom-left corner; a text's y is its baseline.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage, type RGB } from '@cantoo/pdf-lib';
import { A4_LANDSCAPE, A4_PORTRAIT } from '../pageModel.ts';
import { MAX_CONVERTED_PAGES, tooManyPagesMessage } from './messages.ts';
import { winAnsiSafe } from './text.ts';

export const COLORS = {
  ink: rgb(0.176, 0.192, 0.259),
  muted: rgb(0.37, 0.4, 0.49),
  green: rgb(0.22, 0.72, 0.31),
  rule: rgb(0.82, 0.85, 0.9),
  zebra: rgb(0.975, 0.975, 0.985),
  lightRule: rgb(0.84, 0.87, 0.91),
  headerShade: rgb(0.95, 0.96, 0.98),
  white: rgb(1, 1, 1),
  /** The rule under a text file's head. */
  headRule: rgb(0.85, 0.87, 0.91),
} as const;

/** Where the next line goes: the current page and the baseline y in points. */
export interface Cursor {
  page: PDFPage;
  y: number;
}

export interface TextDocument {
  readonly doc: PDFDocument;
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  /** Adds an A4 page; fails with the German page-cap message beyond `MAX_CONVERTED_PAGES`. */
  addPage(landscape?: boolean): PDFPage;
}

/**
 * A new document for the file `fileName`. The cap keeps hostile or oversized inputs (a CSV of a million
 * rows, a text file of one endless line) from building thousands of pages in memory.
 */
export async function createTextDocument(fileName: string): Promise<TextDocument> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  return {
    doc,
    regular,
    bold,
    addPage(landscape = false) {
      if (doc.getPageCount() >= MAX_CONVERTED_PAGES) throw new Error(tooManyPagesMessage(fileName));
      const size = landscape ? A4_LANDSCAPE : A4_PORTRAIT;
      return doc.addPage([size.width, size.height]);
    },
  };
}

export interface TextStyle {
  font: PDFFont;
  size: number;
  color: RGB;
}

/** Draws a text that has already been filtered (fitted or wrapped); filters once more as a safety net. */
export function drawLine(page: PDFPage, text: string, x: number, y: number, style: TextStyle): void {
  const safe = winAnsiSafe(text);
  if (!safe) return;
  page.drawText(safe, { x, y, size: style.size, font: style.font, color: style.color });
}

export function drawRule(
  page: PDFPage,
  x1: number,
  x2: number,
  y: number,
  thickness: number,
  color: RGB,
): void {
  page.drawLine({ start: { x: x1, y }, end: { x: x2, y }, thickness, color });
}
