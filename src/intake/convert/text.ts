/**
 * The converters' text filter and line fitting. The standard PDF fonts encode WinAnsi only; the writer
 * throws (or writes "?") for anything else, so every text is filtered here before it is measured or drawn.
 * Widths are in PDF points, measured with the font's own metrics (kerning pairs included).
 */

/** What the fitting needs of a font: the writer's width measurement. */
export interface MeasuringFont {
  widthOfTextAtSize(text: string, size: number): number;
}

const ELLIPSIS = '...';

/**
 * Maps typographic marks to ASCII, turns everything outside printable ASCII and Latin-1 (from the
 * no-break space to ÿ) into a space — line breaks too — and collapses runs of spaces. Does not trim.
 */
export function winAnsiSafe(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/€/g, 'EUR')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u201E\u201C\u201D]/g, '"')
    .replace(/[\u201A\u2018\u2019]/g, "'")
    .replace(/\u2022/g, '-')
    .replace(/\t/g, '  ')
    .replace(/[^\x20-\x7E\xA0-\xFF]/gu, ' ')
    .replace(/ {2,}/g, ' ');
}

/** The longest prefix length in [lo, hi] for which `fits` holds, given that it holds for lo (or lo = 0). */
function longestFitting(lo: number, hi: number, fits: (length: number) => boolean): number {
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * One line within `maxWidth`: the filtered, trimmed text if it fits, else as many leading characters
 * (at least one) as fit together with "...", followed by "...".
 */
export function fitText(text: string, font: MeasuringFont, size: number, maxWidth: number): string {
  const clean = winAnsiSafe(text).trim();
  if (!clean) return '';
  const width = (value: string) => font.widthOfTextAtSize(value, size);
  if (width(clean) <= maxWidth) return clean;
  // Characters are taken off the end one at a time until the text plus "..." fits. Start that walk just
  // above the longest prefix that fits without the ellipsis, so a long cell costs a binary search plus a
  // few steps instead of one measurement per character.
  const start = longestFitting(0, clean.length, (n) => width(clean.slice(0, n)) <= maxWidth);
  let length = Math.min(clean.length, start + 1);
  while (length > 1 && width(clean.slice(0, length) + ELLIPSIS) > maxWidth) length -= 1;
  return clean.slice(0, length) + ELLIPSIS;
}

/**
 * Breaks the filtered, trimmed text into lines within `maxWidth`, greedily by words. A word wider than
 * the line is broken between characters. An empty text gives one empty line.
 */
export function wrapText(text: string, font: MeasuringFont, size: number, maxWidth: number): string[] {
  const clean = winAnsiSafe(text).trim();
  if (!clean) return [''];
  const width = (value: string) => font.widthOfTextAtSize(value, size);
  const lines: string[] = [];
  let current = '';
  for (const word of clean.split(' ')) {
    const joined = current ? `${current} ${word}` : word;
    if (width(joined) <= maxWidth) {
      current = joined;
      continue;
    }
    if (current) lines.push(current);
    current = width(word) > maxWidth ? breakWord(word, width, maxWidth, lines) : word;
  }
  if (current) lines.push(current);
  return lines;
}

/**
 * Splits an over-wide word into pieces that each fit (a single character wider than the line is a
 * piece of its own). Full pieces go to `lines`; the last piece is returned as the new current line.
 */
function breakWord(
  word: string,
  width: (value: string) => number,
  maxWidth: number,
  lines: string[],
): string {
  let rest = word;
  for (;;) {
    const length = Math.max(
      1,
      longestFitting(0, rest.length, (n) => width(rest.slice(0, n)) <= maxWidth),
    );
    if (length >= rest.length) return rest;
    lines.push(rest.slice(0, length));
    rest = rest.slice(length);
  }
}
