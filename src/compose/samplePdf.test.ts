/*
 * Judges the sample PDF by its finished bytes: the tests build it, read it back through pdf.js,
 * qpdf or the app's own page loader, and compare sizes, texts and positions with the values the
 * drawing code uses. placedTexts supplies the positions and pageTexts the plain text. The tests
 * share no document, so they can run in any order. A changed text, slot distance or margin in the
 * sample has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { withReaderDocument } from '../intake/reader.ts';
import { loadPdfPages } from '../intake/pdfPages.ts';
import { pageFacts, pageTexts, qpdfCheck } from '../../test/support/pdfInspect.ts';
import { A4 } from '../../test/support/pdfBuilders.ts';
import { buildSamplePdf, samplePageTitle } from './samplePdf.ts';

interface PlacedText {
  str: string;
  x: number;
  y: number;
  right: number;
}

/** Every text item of every page with its baseline origin and right edge, in points. */
async function placedTexts(bytes: Uint8Array): Promise<PlacedText[][]> {
  return withReaderDocument(bytes, 'sample.pdf', async (doc) => {
    const pages: PlacedText[][] = [];
    // pdf.js counts pages from 1, while the returned array starts at 0: page 2 is found at
    // `pages[1]`.
    for (let i = 1; i <= doc.numPages; i += 1) {
      const content = await (await doc.getPage(i)).getTextContent();
      // Whitespace-only items are dropped, so the first item left is the title and the others are
      // the drawn lines. Entries 4 and 5 of the transform are its translation, which is the
      // baseline origin; adding the item's width gives the right edge.
      pages.push(
        content.items.flatMap((item) =>
          'str' in item && item.str.trim()
            ? [
                {
                  str: item.str,
                  x: item.transform[4],
                  y: item.transform[5],
                  right: item.transform[4] + item.width,
                },
              ]
            : [],
        ),
      );
    }
    return pages;
  });
}

describe('buildSamplePdf', () => {
  it('writes three A4 portrait pages named Bindora_Beispiel.pdf that qpdf accepts', async () => {
    const sample = await buildSamplePdf();
    expect(sample.name).toBe('Bindora_Beispiel.pdf');
    const facts = await pageFacts(sample.bytes);
    expect(facts).toHaveLength(3);
    for (const page of facts) {
      expect(page.width).toBeCloseTo(A4.width, 2);
      expect(page.height).toBeCloseTo(A4.height, 2);
      expect(page.rotation).toBe(0);
    }
    expect(qpdfCheck(sample.bytes)).toBe(true);
  });

  it('titles each page with its number and topic, en dash kept, and carries the try-out hints', async () => {
    const texts = await pageTexts((await buildSamplePdf()).bytes);
    const expected: [number, string, RegExp[]][] = [
      [1, 'Mieterselbstauskunft', [/Name: Max Mustermann/, /IBAN: DE\d\d/, /Schwärzen/, /Nettoeinkommen/]],
      [2, 'Unterschrift', [/1\. Alles wird lokal/, /3\. .*Unterschrift/, /Ort, Datum, Unterschrift/]],
      [3, 'Bündeln & Komprimieren', [/Zusammenführen/, /unter 5 MB/, /unter 10 MB/, /Upload-Portale/]],
    ];
    for (const [number, topic, patterns] of expected) {
      const text = texts[number - 1]!;
      expect(text).toContain(`Beispiel-Dokument – Seite ${number} (${topic})`);
      for (const pattern of patterns) expect(text).toMatch(pattern);
      // No sample text contains a question mark, so one here would mean that a character was
      // replaced on the way into the file.
      expect(text).not.toContain('?');
    }
  });

  it('places title and lines on their slots, keeps empty slots free and stays inside the rule', async () => {
    const pages = await placedTexts((await buildSamplePdf()).bytes);
    for (const items of pages) {
      // The title is drawn ahead of the lines, and the items keep that order.
      const [title, ...lines] = items;
      expect(title).toMatchObject({ x: 48, y: 760 });
      // 547 is the right end of the rule under the title; a longer sample line would run past it
      // into the margin.
      for (const item of items) expect(item.right).toBeLessThanOrEqual(547);
      for (const line of lines) {
        expect(line.x).toBeCloseTo(48, 3);
        // Slots start at 700 and go down in steps of 32, so the third line at 636 gives 64 % 32 =
        // 0. Empty slots pass unnoticed here, which is why page 2 is compared by exact positions
        // below.
        expect((700 - line.y) % 32).toBeCloseTo(0, 3);
      }
    }
    // Page 2: five slots, the fourth one empty, so the signature line sits on slot five (y = 572).
    expect(pages[1]!.slice(1).map((item) => Math.round(item.y))).toEqual([700, 668, 636, 572]);
  });

  it('loads into the page list as three pages of Bindora_Beispiel.pdf', async () => {
    const sample = await buildSamplePdf();
    const items = await loadPdfPages(sample.bytes, sample.name);
    expect(items.map((item) => [item.sourceFileName, item.sourcePageIndex, item.isBlank])).toEqual([
      ['Bindora_Beispiel.pdf', 0, false],
      ['Bindora_Beispiel.pdf', 1, false],
      ['Bindora_Beispiel.pdf', 2, false],
    ]);
  });

  it.each([
    [1, 'Mieterselbstauskunft', 'Beispiel-Dokument – Seite 1 (Mieterselbstauskunft)'],
    [2, 'Preis: 5 €', 'Beispiel-Dokument – Seite 2 (Preis: 5)'],
  ])('title of page %i with topic %j', (number, topic, title) => {
    // The second topic loses the euro sign together with the space before it, while the en dash
    // stays because it belongs to the fixed part of the title and is not filtered.
    expect(samplePageTitle(number, topic)).toBe(title);
  });
});
