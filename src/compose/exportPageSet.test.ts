/*
 * Builds small PDFs in memory, turns them into page items with `loadPdfPages`, runs
 * `exportPageSet` and inspects the bytes it gives back. Output is judged from outside the writer:
 * page sizes, rotations, picture widths and font counts from `pageFacts`, text from `pageTexts`
 * and `pdftotext`, and drawing matrices from the reader's document. A page with no picture and one
 * font was copied as vectors; a single picture without fonts means it was rasterised. The cases
 * share no state, since the pages are built inside the tests.
 */
import { describe, expect, it } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import type { PageItem } from '../intake/pageModel.ts';
import { A4, makePdf, makeTextPdf } from '../../test/support/pdfBuilders.ts';
import {
  encryptWithQpdf,
  pageFacts,
  pageTexts,
  pdftotext,
  qpdfCheck,
} from '../../test/support/pdfInspect.ts';
import { NO_PAGES_MESSAGE, exportPageSet, redactionRadius } from './exportPageSet.ts';
import { watermarkFontSize, watermarkText } from './watermark.ts';
import { pdfSafeText } from './pdfSafeText.ts';
import { withReaderDocument } from '../intake/reader.ts';

/**
 * Two decimals, enough to compare sizes such as 595.28 × 841.89 without float noise from the scale
 * calculations.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * All specs go into one PDF, so the items share the same source bytes and differ in their page
 * index.
 */
async function pagesOf(specs: Parameters<typeof makePdf>[0], name = 'quelle.pdf'): Promise<PageItem[]> {
  return loadPdfPages(await makePdf(specs), name);
}

describe('exportPageSet — vector pages under print', () => {
  // The fit scale is the smaller of the two side ratios. Letter gives min(595.28 / 612, 841.89 /
  // 792) ≈ 0.973, within 0.04 of 1, so the page is added as it is. Legal gives 841.89 / 1008 ≈
  // 0.835 and is redrawn on an A4 sheet. Landscape needs a width above 1.05 times the height: 1040
  // / 800 = 1.3 passes, 832 / 800 = 1.04 does not.
  it('keeps order and count, fits to A4 and keeps text', async () => {
    const pages = await pagesOf([
      { ...A4, text: 'Eins' },
      { width: 612, height: 792, text: 'Letter' },
      { width: 612, height: 1008, text: 'Legal' },
      { width: 400, height: 400, text: 'Quadrat' },
      { width: 1040, height: 800, text: 'Breit' },
      { width: 832, height: 800, text: 'Fast quadratisch' },
    ]);
    const out = await exportPageSet({ pages });
    const facts = await pageFacts(out);
    expect(facts.map((f) => [round(f.width), round(f.height)])).toEqual([
      [595.28, 841.89],
      [612, 792], // within 4 % of A4: own size
      [595.28, 841.89],
      [595.28, 841.89],
      [841.89, 595.28], // 30 % wider than high
      [595.28, 841.89], // only 4 % wider
    ]);
    expect(await pageTexts(out)).toEqual(['Eins', 'Letter', 'Legal', 'Quadrat', 'Breit', 'Fast quadratisch']);
    // Sizes and text alone would not rule out a page that gained a picture on the way; the absence
    // of images shows that none took the rasterised fallback.
    expect(facts.every((f) => f.imageWidths.length === 0)).toBe(true);
    expect(qpdfCheck(out)).toBe(true);
  });

  it('redraws Legal centred at 511 points wide and a square at full width', async () => {
    const pages = await pagesOf([
      { width: 612, height: 1008, marker: true },
      { width: 400, height: 400, marker: true },
    ]);
    const out = await exportPageSet({ pages });
    const text = await withReaderDocument(out, 'x', async (doc) => {
      const ops = [];
      for (let i = 1; i <= 2; i += 1) {
        // `fnArray` and `argsArray` run in parallel, so the index of an operator also finds its
        // arguments. Without a transform the index would be -1 and the `map` below would throw,
        // failing the test.
        const list = await (await doc.getPage(i)).getOperatorList();
        // The redraw matrix of the embedded page is the first transform on the page.
        const at = list.fnArray.indexOf(12 /* OPS.transform */);
        ops.push((list.argsArray[at] as number[]).map(round));
      }
      return ops;
    });
    // Height is the tighter side for Legal: 612 × 0.8352 ≈ 511.15 points wide, which leaves
    // (595.28 − 511.15) / 2 ≈ 42.07 on the left and nothing below.
    const legalScale = 841.89 / 1008;
    expect(text[0]).toEqual([
      round(legalScale),
      0,
      0,
      round(legalScale),
      round((595.28 - 612 * legalScale) / 2),
      0,
    ]);
    expect(round(612 * legalScale)).toBeCloseTo(511.14, 1);
    // Width is the tighter side for the square: 400 points grow to 595.28, and the remaining
    // height is split into about 123.3 points above and below.
    const squareScale = 595.28 / 400;
    expect(text[1]).toEqual([round(squareScale), 0, 0, round(squareScale), 0, round((841.89 - 595.28) / 2)]);
  });

  // The sums are 90 + 90 = 180, 0 + 270 = 270 and 0 + 0 = 0. The second source page is listed
  // twice with different turns, so setting the rotation on one copy must not reach the other.
  it('adds the extra rotation to the page’s own and loads a source once', async () => {
    const [a, b] = await pagesOf([
      { ...A4, rotate: 90 },
      { ...A4, text: 'zwei' },
    ]);
    const out = await exportPageSet({
      pages: [{ ...a!, rotation: 90 }, { ...b!, rotation: 270 }, b!],
      normalizeA4: false,
    });
    expect((await pageFacts(out)).map((f) => f.rotation)).toEqual([180, 270, 0]);
  });

  // With the fit on, both pages would be redrawn: the square at a scale of about 1.49, Legal at
  // about 0.84.
  it('without A4 fit keeps every page at its own size', async () => {
    const pages = await pagesOf([
      { width: 400, height: 400 },
      { width: 612, height: 1008 },
    ]);
    const facts = await pageFacts(await exportPageSet({ pages, normalizeA4: false }));
    expect(facts.map((f) => [f.width, f.height])).toEqual([
      [400, 400],
      [612, 1008],
    ]);
  });

  // The page cannot go through the vector copy, so `addFallbackPage` renders it. It is landscape,
  // so its longer side is the width: 1650 px across and about 1166 px high, which `a4For` then
  // puts on a landscape sheet.
  it('rasterises an encrypted source at 1650 px on the longer side', async () => {
    const locked = encryptWithQpdf(await makePdf([{ width: 842, height: 595, text: 'Geheim' }]), '');
    const pages = await loadPdfPages(locked, 'gesperrt.pdf');
    const [facts] = await pageFacts(await exportPageSet({ pages }));
    expect(facts!.imageWidths).toEqual([1650]);
    expect([round(facts!.width), round(facts!.height)]).toEqual([841.89, 595.28]);
  });

  it('fails on an empty list', async () => {
    await expect(exportPageSet({ pages: [] })).rejects.toThrow(NO_PAGES_MESSAGE);
  });
});

describe('exportPageSet — rasterised pages', () => {
  // The preset's pixels apply to the width in either orientation, so the portrait and the
  // landscape page get the same picture width. For `target` the size reduction starts only above
  // 0.96 × 5 = 4.8 MB with the default target, so these small files keep their 1200 px.
  it.each([
    ['email', 1050],
    ['standard', 1400],
    ['target', 1200],
  ] as const)('%s makes every page a single %i px picture', async (compression, width) => {
    const pages = await pagesOf([
      { ...A4, text: 'Hallo' },
      { width: 842, height: 595, text: 'quer' },
    ]);
    const out = await exportPageSet({ pages, compression });
    const facts = await pageFacts(out);
    expect(facts.map((f) => f.imageWidths)).toEqual([[width], [width]]);
    // No fonts and no extractable text: the page content is not left lying under the picture.
    expect(facts.every((f) => f.fontCount === 0)).toBe(true);
    expect(pdftotext(out).trim()).toBe('');
  });

  // One box is enough to rasterise its whole page, so text outside the box stops being extractable
  // too. The second box names a page that is not in the list; it is grouped under an id nobody
  // looks up and changes nothing.
  it('burns a redaction into its page only; the other pages stay vector', async () => {
    const pages = await pagesOf([
      { ...A4, text: 'Kontonummer 1234' },
      { ...A4, text: 'Oeffentlich' },
    ]);
    const out = await exportPageSet({
      pages,
      redactions: [
        { id: 'red-1', pageId: pages[0]!.id, x: 0, y: 0, w: 1, h: 0.2 },
        { id: 'red-2', pageId: 'pg-not-in-list', x: 0, y: 0, w: 1, h: 1 },
      ],
    });
    const facts = await pageFacts(out);
    expect(facts[0]).toMatchObject({ imageWidths: [1650], fontCount: 0 });
    expect(facts[1]).toMatchObject({ imageWidths: [], fontCount: 1 });
    expect(pdftotext(out)).not.toContain('1234');
    expect(pdftotext(out)).toContain('Oeffentlich');
  });

  // The raster is drawn as displayed, so the turn is already in the pixels: 612 × 792 with a
  // quarter turn becomes a 792 × 612 page whose own rotation must be 0, or it would be turned
  // twice.
  it('keeps a rasterised landscape page at its displayed size without A4 fit', async () => {
    const pages = await pagesOf([{ width: 612, height: 792, rotate: 90 }]);
    const [facts] = await pageFacts(await exportPageSet({ pages, compression: 'email', normalizeA4: false }));
    expect([facts!.width, facts!.height, facts!.rotation]).toEqual([792, 612, 0]);
  });

  // The rows fit a quarter of the shorter side with a cap of 10: 2 / 4 = 0.5, 30 / 4 = 7.5, and
  // 300 / 4 = 75 is held at 10.
  it.each([
    [2, 2, 0.5],
    [400, 30, 7.5],
    [500, 300, 10],
  ])('a %i × %i px box has corner radius %f', (w, h, radius) => {
    expect(redactionRadius(w, h)).toBe(radius);
  });
});

describe('watermark', () => {
  // The lengths sit on both sides of the two steps: up to 16 characters, up to 26, and longer.
  it.each([
    ['x'.repeat(16), 46],
    ['x'.repeat(17), 34],
    ['x'.repeat(26), 34],
    ['x'.repeat(27), 26],
  ])('%s is drawn at %i pt', (text, size) => {
    expect(watermarkFontSize(text)).toBe(size);
  });

  it('is drawn in capitals on every page; blank text draws nothing', async () => {
    const pages = await loadPdfPages(await makeTextPdf(2), 'a.pdf');
    const marked = await exportPageSet({ pages, watermark: 'Kopie (03.2026)' });
    expect(await pageTexts(marked)).toEqual(['Seite 1 KOPIE (03.2026)', 'Seite 2 KOPIE (03.2026)']);
    // The first two numbers of a text item's transform are the baseline direction scaled by the
    // font size, so their length gives the size and their angle the slant. The mark has 15
    // characters and therefore the 46 point step.
    const sizes = await withReaderDocument(marked, 'x', async (doc) => {
      const { items } = await (await doc.getPage(1)).getTextContent();
      const item = items.find((i) => 'str' in i && i.str.startsWith('KOPIE'));
      const [a, b] = (item as { transform: number[] }).transform;
      return { size: Math.hypot(a!, b!), angle: (Math.atan2(b!, a!) * 180) / Math.PI };
    });
    expect(sizes.size).toBeCloseTo(46, 1);
    expect(sizes.angle).toBeCloseTo(34, 1);
    const plain = await exportPageSet({ pages, watermark: '   ' });
    expect(await pageTexts(plain)).toEqual(['Seite 1', 'Seite 2']);
  });

  // Letter stays within the 4 % tolerance in both orientations, so the copied page keeps its
  // rotation and the watermark has to be turned against it to look the same on screen.
  it.each([
    [0, 0],
    [90, 0],
    [0, 90],
    [90, 180],
    [0, 270],
  ])('stands at 34° where the page shows it (own rotation %i, extra %i)', async (own, extra) => {
    const [item] = await pagesOf([{ width: 612, height: 792, rotate: own, text: 'Text' }]);
    const out = await exportPageSet({ pages: [{ ...item!, rotation: extra }], watermark: 'Entwurf' });
    const shown = await withReaderDocument(out, 'x', async (doc) => {
      const page = await doc.getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      const { items } = await page.getTextContent();
      const mark = items.find((i) => 'str' in i && i.str === 'ENTWURF') as { transform: number[] };
      const [a, b, c, d, e, f] = viewport.transform as number[];
      const [ta, tb, , , tx, ty] = mark.transform as [number, number, number, number, number, number];
      // Into the displayed frame (y down), then measured from the bottom-left as drawn there.
      const dirX = a! * ta + c! * tb;
      // A direction takes only the linear part of the viewport matrix; the translation `e`, `f`
      // belongs to the position below.
      const dirY = b! * ta + d! * tb;
      const x = a! * tx + c! * ty + e!;
      const y = b! * tx + d! * ty + f!;
      return {
        angle: (Math.atan2(-dirY, dirX) * 180) / Math.PI,
        x,
        fromBottom: viewport.height - y,
        height: viewport.height,
        width: viewport.width,
      };
    });
    // Only an odd number of quarter turns swaps the sides: 90 + 180 = 270 does, 90 + 0 does as
    // well, 0 + 0 does not.
    const turned = (own + extra) % 180 !== 0;
    expect([shown.width, shown.height]).toEqual(turned ? [792, 612] : [612, 792]);
    expect(shown.angle).toBeCloseTo(34, 1);
    // The start height follows the displayed height: about 285 points on the upright page and 220
    // on the turned one, with half a point of tolerance.
    expect(shown.fromBottom).toBeCloseTo(0.36 * shown.height, 0);
    expect(shown.x).toBeGreaterThanOrEqual(36 - 0.5);
    expect(shown.x).toBeLessThan(shown.width / 2);
  });

  // Upper-casing µ gives a Greek capital mu in JavaScript, so it must not survive in either case.
  // Dropping the dash from "Köln – 5" leaves two spaces side by side, and the expected single
  // space shows that whitespace is still collapsed after the removal.
  it('filters characters the standard fonts cannot draw', () => {
    expect(watermarkText('µ-Kopie ✓ €')).toBe('-KOPIE');
    expect(pdfSafeText('  Grüße\n\taus  Köln – 5 € ')).toBe('Grüße aus Köln 5');
    expect(pdfSafeText(undefined)).toBe('');
  });
});
