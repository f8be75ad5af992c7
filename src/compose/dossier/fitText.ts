/**
 * Keeping texts inside their room. The layouts count characters; a line of wide letters (capitals, W,
 * M) can still be wider than its room and would run into the next column or off the page. These
 * helpers change nothing for a text that fits and otherwise narrow it in the least visible way.
 */
import type { PDFFont } from '@cantoo/pdf-lib';
import { wrapByChars } from './wrap.ts';

/** WinAnsi has the ellipsis, so every standard font can draw it. */
const ELLIPSIS = '…';

export interface FittedText {
  text: string;
  size: number;
}

/**
 * The text at `size` when it fits `maxWidth`; else at the size that fits, not below `minSize`; still
 * too wide at `minSize`, cut at the end with an ellipsis.
 */
export function fitToWidth(
  text: string,
  font: PDFFont,
  size: number,
  maxWidth: number,
  minSize = size,
): FittedText {
  const width = font.widthOfTextAtSize(text, size);
  if (width <= maxWidth || text === '') return { text, size };
  const fitted = Math.max(minSize, Math.floor(((size * maxWidth) / width) * 10) / 10);
  if (font.widthOfTextAtSize(text, fitted) <= maxWidth) return { text, size: fitted };
  const chars = [...text];
  while (
    chars.length > 1 &&
    font.widthOfTextAtSize(`${chars.join('').trimEnd()}${ELLIPSIS}`, fitted) > maxWidth
  ) {
    chars.pop();
  }
  return { text: `${chars.join('').trimEnd()}${ELLIPSIS}`, size: fitted };
}

/**
 * `wrapByChars`, with fewer characters per line while a line is wider than `maxWidth`; a single word
 * that is too wide on its own is cut with an ellipsis.
 */
export function wrapToWidth(
  text: string,
  maxChars: number,
  maxLines: number,
  font: PDFFont,
  size: number,
  maxWidth: number,
): string[] {
  const tooWide = (line: string) => font.widthOfTextAtSize(line, size) > maxWidth;
  let lines = wrapByChars(text, maxChars, maxLines);
  for (let n = maxChars - 1; n > 0 && lines.some((line) => tooWide(line) && line.includes(' ')); n -= 1) {
    lines = wrapByChars(text, n, maxLines);
  }
  return lines.map((line) => (tooWide(line) ? fitToWidth(line, font, size, maxWidth).text : line));
}
