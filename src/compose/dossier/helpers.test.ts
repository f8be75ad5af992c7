/*
 * Checks the dossier's colour and text helpers: hex parsing, wrapping by character count, and
 * fitting by measured width. The tables run one case per row, while the fitting tests embed
 * standard fonts in a throwaway document and derive their tight rooms from measured widths.
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { hexToRgb } from './colour.ts';
import { fitToWidth, wrapToWidth } from './fitText.ts';
import { wrapByChars } from './wrap.ts';

describe('hexToRgb', () => {
  it.each([
    ['#abc', [0xaa / 255, 0xbb / 255, 0xcc / 255]],
    ['#aabbcc', [0xaa / 255, 0xbb / 255, 0xcc / 255]],
    ['38B750', [0x38 / 255, 0xb7 / 255, 0x50 / 255]],
    ['#FFF', [1, 1, 1]],
    ['zz', [0, 0, 0]],
    ['#12345', [0, 0, 0]],
    ['#gg0000', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('%j', (hex, expected) => {
    const { red, green, blue } = hexToRgb(hex);
    // The channels are fractions of 255, so they are compared to six decimals instead of exactly.
    expect([red, green, blue]).toEqual(expected.map((v) => expect.closeTo(v, 6)));
  });
});

describe('wrapByChars', () => {
  // A word longer than the limit stays whole on its own line, and lines beyond the maximum are
  // dropped without a mark.
  it.each([
    ['ein zwei drei vier', 9, 4, ['ein zwei', 'drei vier']],
    ['ein zwei drei vier', 9, 1, ['ein zwei']],
    ['kurz Donaudampfschifffahrt kurz', 10, 4, ['kurz', 'Donaudampfschifffahrt', 'kurz']],
    ['  zu   viele  Leerzeichen ', 12, 4, ['zu viele', 'Leerzeichen']],
    ['', 10, 4, []],
    ['a b c d e f g h i j', 1, 4, ['a', 'b', 'c', 'd']],
  ])('%j at %i characters, %i lines', (text, n, m, lines) => {
    expect(wrapByChars(text, n, m)).toEqual(lines);
  });

  it('gives four lines by default', () => {
    expect(wrapByChars('a b c d e f', 1)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('fitting texts to their room', () => {
  it('leaves a fitting text alone, shrinks a wide one, and cuts with "…" below the smallest size', async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    const text = 'WWWWWWWWWW';
    const wide = font.widthOfTextAtSize(text, 10);
    expect(fitToWidth(text, font, 10, wide)).toEqual({ text, size: 10 });
    // Four fifths of the room needs a size of about 8, rounded down to a tenth, so the 7.5 bound
    // below catches shrinking too far.
    const shrunk = fitToWidth(text, font, 10, wide * 0.8, 6);
    expect(shrunk.text).toBe(text);
    expect(font.widthOfTextAtSize(text, shrunk.size)).toBeLessThanOrEqual(wide * 0.8);
    expect(shrunk.size).toBeGreaterThan(7.5);
    // Half the room would need size 5, so the size stops at 8 and letters go instead.
    const cut = fitToWidth(text, font, 10, wide * 0.5, 8);
    expect(cut.size).toBe(8);
    expect(cut.text).toMatch(/^W+…$/);
    expect(font.widthOfTextAtSize(cut.text, 8)).toBeLessThanOrEqual(wide * 0.5);
  });

  it('wraps at fewer characters only where a line of wide letters would overflow', async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.HelveticaBold);
    expect(wrapToWidth('ein kurzer Satz', 10, 4, font, 10, 1000)).toEqual(
      wrapByChars('ein kurzer Satz', 10, 4),
    );
    const capitals = 'MMMM WWWW MMMM WWWW';
    // All 19 characters would fit one line by count; the limit drops to 13, where "MMMM WWWW MMMM"
    // (14) no longer fits.
    const lines = wrapToWidth(capitals, 19, 4, font, 10, font.widthOfTextAtSize('MMMM WWWW', 10));
    expect(lines).toEqual(['MMMM WWWW', 'MMMM WWWW']);
  });
});
