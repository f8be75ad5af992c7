/*
 * Runs textToPdf on small in-memory files and reads the drawing operations back out of the
 * finished PDF, so the checks cover real positions, fonts and colours. The first text on page one
 * is the file-name head, which is why the body checks skip index 0. Expected heights are written
 * as H minus a distance from the top, because PDF y grows upwards.
 */
import { describe, expect, it } from 'vitest';
import { drawingsOf, near } from '../../../test/support/contentOps.ts';
import { bytesAsFile } from '../fileToPdf.ts';
import { textToPdf } from './textFile.ts';

const H = 841.89;
const textFile = (name: string, text: string | Uint8Array) =>
  bytesAsFile(typeof text === 'string' ? new TextEncoder().encode(text) : text, name, 'text/plain');

describe('textToPdf', () => {
  it('draws the head, "#" headings at their sizes and plain lines, from H − 72 down', async () => {
    const [page] = await drawingsOf(
      await textToPdf(
        textFile('notiz.md', '# Angebot\n\n## Kosten\n### Posten\n#### Kosten\n#ohne\n  eingerückt  \n'),
      ),
    );
    expect(page!.texts[0]).toMatchObject({
      text: 'notiz.md',
      font: 'Helvetica-Bold',
      size: 11,
      x: 52,
      y: H - 38,
    });
    expect(page!.texts[0]!.color).toEqual([0.22, 0.72, 0.31]);
    expect(page!.lines[0]).toMatchObject({
      x1: 52,
      x2: 543.28,
      y1: H - 46,
      width: 1,
      color: [0.85, 0.87, 0.91],
    });
    // Turns each baseline into its distance from the top edge; rounding to two decimals removes
    // floating-point noise from the repeated subtractions.
    const body = page!.texts.slice(1).map((t) => [t.text, t.font, t.size, +(H - t.y).toFixed(2)]);
    expect(body).toEqual([
      ['Angebot', 'Helvetica-Bold', 17, 72],
      // 72 + 17 + 7, then 10 for the empty line
      ['Kosten', 'Helvetica-Bold', 14, 106],
      ['Posten', 'Helvetica-Bold', 12, 127],
      ['#### Kosten', 'Helvetica', 10.5, 146],
      ['#ohne', 'Helvetica', 10.5, 161.5],
      ['eingerückt', 'Helvetica', 10.5, 177],
    ]);
  });

  it('continues on pages without a head that start at H − 60', async () => {
    const lines = Array.from({ length: 60 }, (_, i) => `Zeile ${i + 1}`).join('\n');
    const pages = await drawingsOf(await textToPdf(textFile('lang.txt', lines)));
    expect(pages).toHaveLength(2);
    // From H − 72 while y ≥ 56 in steps of 15.5: 47 lines on the first page.
    expect(pages[0]!.texts.filter((t) => t.text.startsWith('Zeile'))).toHaveLength(47);
    // The 48th baseline would be at 769.89 − 47 × 15.5 = 41.39, below 56, so this line opens the
    // second page.
    expect(pages[1]!.texts[0]).toMatchObject({ text: 'Zeile 48', y: H - 60 });
    expect(pages[1]!.lines).toHaveLength(0);
  });

  it('wraps long lines within 491.28 points and reads bytes as UTF-8 with replacement', async () => {
    const words = Array.from({ length: 120 }, (_, i) => `Wort${i}`).join(' ');
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('Grüße '),
      0xff,
      0xfe,
      ...new TextEncoder().encode(' – Ende'),
    ]);
    // No word is wider than a line, so each wrap replaces exactly one space and joining with
    // spaces must restore the input.
    const [page] = await drawingsOf(await textToPdf(textFile('a.txt', `${words}\n`)));
    const wrapped = page!.texts.slice(1);
    expect(wrapped.length).toBeGreaterThan(3);
    expect(wrapped.map((t) => t.text).join(' ')).toBe(words);
    const [latin] = await drawingsOf(await textToPdf(textFile('b.txt', bytes)));
    // The two invalid bytes decode to replacement characters, which the filter turns into spaces
    // that collapse with their neighbours; the en dash becomes a hyphen.
    expect(latin!.texts[1]!.text).toBe('Grüße - Ende');
    expect(near(latin!.texts[1]!.y, H - 72)).toBe(true);
  });

  it('refuses a text that would need more than 1000 pages', async () => {
    // Continuation pages also hold 47 lines, so 60 000 lines would need about 1277 pages.
    const huge = 'x\n'.repeat(60_000);
    await expect(textToPdf(textFile('riesig.txt', huge))).rejects.toThrow(
      '„riesig.txt“ ist zu umfangreich: Die Umwandlung ergäbe mehr als 1000 Seiten.',
    );
  });
});
