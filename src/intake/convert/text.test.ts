import { PDFDocument, StandardFonts, type PDFFont } from '@cantoo/pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { fitText, winAnsiSafe, wrapText } from './text.ts';

let helvetica: PDFFont;
beforeAll(async () => {
  helvetica = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
});

const width = (text: string, size = 10) => helvetica.widthOfTextAtSize(text, size);

describe('winAnsiSafe', () => {
  it.each([
    ['„Preis“ – 12 € • ok', '"Preis" - 12 EUR - ok'],
    ['‚so‘ ’n — Strich', "'so' 'n - Strich"],
    ['a\tb', 'a b'],
    ['Zeile 1\nZeile 2\r\n', 'Zeile 1 Zeile 2 '],
    ['Straße Ä ö ü ÿ ©', 'Straße Ä ö ü ÿ ©'],
    ['中文 ok', ' ok'],
    ['emoji 😀 x', 'emoji x'],
    ['  zwei  Leer  ', ' zwei Leer '],
    ['\u00a0nbsp\u00a0\u00a0', '\u00a0nbsp\u00a0\u00a0'],
  ])('%j → %j', (input, expected) => {
    expect(winAnsiSafe(input)).toBe(expected);
  });

  it('treats an absent text as empty and keeps only encodable characters', () => {
    expect(winAnsiSafe(undefined)).toBe('');
    expect(winAnsiSafe(null)).toBe('');
    // Everything that survives can be encoded by the standard font without throwing.
    const all = Array.from({ length: 0x3000 }, (_, i) => String.fromCharCode(i)).join('');
    expect(() => helvetica.encodeText(winAnsiSafe(all))).not.toThrow();
  });
});

describe('fitText', () => {
  it('gives a fitting text filtered and trimmed, an empty one empty', () => {
    expect(fitText('  Summe – 5 €  ', helvetica, 10, 200)).toBe('Summe - 5 EUR');
    expect(fitText(' \t ', helvetica, 10, 200)).toBe('');
  });

  it('cuts a long text to the longest prefix that fits with "..."', () => {
    const text = 'Donaudampfschifffahrtsgesellschaftskapitän';
    const fitted = fitText(text, helvetica, 10, 60);
    expect(fitted.endsWith('...')).toBe(true);
    const kept = fitted.slice(0, -3);
    expect(text.startsWith(kept)).toBe(true);
    expect(width(fitted)).toBeLessThanOrEqual(60);
    expect(width(text.slice(0, kept.length + 1) + '...')).toBeGreaterThan(60);
  });

  it('keeps at least one character even when nothing fits', () => {
    expect(fitText('WWWW', helvetica, 10, 2)).toBe('W...');
  });

  it('fits a 200 000-character cell quickly and exactly', () => {
    const long = 'x'.repeat(200_000);
    const fitted = fitText(long, helvetica, 10, 100);
    expect(width(fitted)).toBeLessThanOrEqual(100);
    expect(width('x'.repeat(fitted.length - 2) + '...')).toBeGreaterThan(100);
  });
});

describe('wrapText', () => {
  it('fills lines greedily by measured width', () => {
    const lines = wrapText('eins zwei drei vier fünf sechs sieben acht neun zehn', helvetica, 10, 80);
    expect(lines.length).toBeGreaterThan(1);
    for (const [i, line] of lines.entries()) {
      expect(width(line)).toBeLessThanOrEqual(80);
      const next = lines[i + 1]?.split(' ')[0];
      if (next) expect(width(`${line} ${next}`)).toBeGreaterThan(80);
    }
    expect(lines.join(' ')).toBe('eins zwei drei vier fünf sechs sieben acht neun zehn');
  });

  it('breaks a word wider than the line into pieces that each fill the line', () => {
    const word = 'Rechnungsnummernvergabeverfahren';
    const lines = wrapText(word, helvetica, 10, 50);
    expect(lines.join('')).toBe(word);
    for (const [i, piece] of lines.entries()) {
      expect(width(piece)).toBeLessThanOrEqual(50);
      const next = lines[i + 1]?.[0];
      if (next) expect(width(piece + next)).toBeGreaterThan(50);
    }
  });

  it('keeps the last piece of a broken word open for the next word', () => {
    // W is 9.44 points at size 10: three fit in 30 points, and "W x" still fits after them.
    expect(wrapText('Vor WWWWWWWWWW x', helvetica, 10, 30)).toEqual(['Vor', 'WWW', 'WWW', 'WWW', 'W x']);
  });

  it('gives one empty line for an empty text and a lone character wider than the line', () => {
    expect(wrapText('  ', helvetica, 10, 100)).toEqual(['']);
    expect(wrapText('WW', helvetica, 10, 3)).toEqual(['W', 'W']);
  });
});
