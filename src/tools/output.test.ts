/*
 * Covers the output step at two levels. The first block checks the pure decisions: file name,
 * compression preset and watermark text. The second builds real PDFs from a generated three-page
 * source and reads the bytes back, so page order, size, rotation and text are judged from the
 * result and not from the options passed in.
 */
import { describe, expect, it } from 'vitest';
import type { RedactionBox } from '../compose/index.ts';
import { loadPdfPages, type PageItem } from '../intake/index.ts';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';
import { pageFacts, pageTexts } from '../../test/support/pdfInspect.ts';
import { buildOutput, exportCompression, outputFileName, watermarkTextFor } from './output.ts';
import { fakePage } from './testPages.ts';
import { DEFAULT_SETTINGS, type ToolsMode } from './types.ts';

/**
 * The preset cases build their only page with this pageId, so the bar counts as lying on an
 * exported page unless a row overrides it.
 */
const box: RedactionBox = { id: 'red-1', pageId: 'elsewhere', x: 0, y: 0, w: 0.1, h: 0.1 };

describe('output settings', () => {
  // Only what follows the last dot is cut, so "Scan.alt.pdf" keeps "Scan.alt", and a name without
  // a dot stays whole. In the last row the subset suffix replaces the compress one.
  it.each([
    ['Scan.alt.pdf', 'pages', false, 'Scan.alt_bearbeitet.pdf'],
    ['Vertrag Müller', 'pages', false, 'Vertrag Müller_bearbeitet.pdf'],
    ['a.pdf', 'compress', false, 'a_komprimiert.pdf'],
    ['a.pdf', 'redact', false, 'a_geschwaerzt.pdf'],
    ['a.pdf', 'sign', false, 'a_unterschrieben.pdf'],
    ['foto.jpeg', 'compress', true, 'foto_auswahl.pdf'],
  ] as const)('names %s in %s mode (subset %s) %s', (name, mode, subset, expected) => {
    expect(outputFileName(fakePage('p', { sourceFileName: name }), mode, subset)).toBe(expected);
  });

  it.each([
    ['pages', [], 'print'],
    ['sign', [], 'print'],
    ['sign', [box], 'standard'],
    ['redact', [box], 'standard'],
    ['redact', [{ ...box, pageId: 'deleted-page' }], 'print'],
    ['compress', [box], 'target'],
  ] as [ToolsMode, RedactionBox[], string][])(
    'uses in %s mode with %j boxes the preset',
    (mode, boxes, expected) => {
      // 'target' is the chosen preset in every row, but only compress mode passes it through. The
      // bar on "deleted-page" matches no exported page and so leaves the preset at 'print'.
      expect(exportCompression(mode, 'target', boxes, [fakePage(box.pageId)])).toBe(expected);
    },
  );

  it('writes the watermark text, KOPIE with the month and year of the build', () => {
    // Months count from 0, so 2 is March and has to come out as "03".
    const date = new Date(2026, 2, 7);
    expect(
      ['none', 'ENTWURF', 'VERTRAULICH', 'KOPIE'].map((c) => watermarkTextFor(c as never, date)),
    ).toEqual(['', 'ENTWURF', 'VERTRAULICH', 'KOPIE (03.2026)']);
  });
});

describe('buildOutput', () => {
  // The second page is landscape and smaller than A4, which makes both reordering and the A4 fit
  // visible in the results.
  async function threePages(): Promise<PageItem[]> {
    const bytes = await makePdf([
      { ...A4, text: 'Erste' },
      { width: 400, height: 300, text: 'Zweite' },
      { ...A4, text: 'Dritte' },
    ]);
    return loadPdfPages(bytes, 'Akte.2024.pdf');
  }

  it('exports the whole list in order with rotation, A4 fit and watermark', async () => {
    const [first, second, third] = await threePages();
    // Reordered and with one page turned, so a build that followed the source order or ignored the
    // rotation would fail.
    const pages = [third!, { ...first!, rotation: 90 }, second!];
    const built = await buildOutput({
      pages,
      mode: 'pages',
      settings: { ...DEFAULT_SETTINGS, watermark: 'KOPIE' },
      redactions: [],
      signatures: [],
      now: new Date(2026, 10, 1),
    });
    // The name comes from the first page in the list; here all pages share one source, and only
    // ".pdf" is removed.
    expect(built.fileName).toBe('Akte.2024_bearbeitet.pdf');
    const texts = await pageTexts(built.bytes);
    expect(texts.map((text) => text.split(' ')[0])).toEqual(['Dritte', 'Erste', 'Zweite']);
    expect(texts.every((text) => text.includes('KOPIE (11.2026)'))).toBe(true);
    const facts = await pageFacts(built.bytes);
    // Width and height are stored unrotated, so a quarter turn swaps them to get the size a viewer
    // shows: the turned A4 page becomes 842 × 595. The 400 × 300 page ends up as landscape A4.
    const shown = facts.map((f) => (f.rotation % 180 === 0 ? [f.width, f.height] : [f.height, f.width]));
    expect(shown.map(([w, h]) => [Math.round(w!), Math.round(h!)])).toEqual([
      [595, 842],
      [842, 595],
      [842, 595],
    ]);
  });

  it('exports only the subset in list order under the "_auswahl" name, without A4 fit when off', async () => {
    const pages = await threePages();
    const progress: number[] = [];
    const built = await buildOutput({
      pages,
      subset: [pages[1]!, pages[2]!],
      mode: 'pages',
      settings: { ...DEFAULT_SETTINGS, normalizeA4: false },
      redactions: [],
      signatures: [],
      // Two calls for two exported pages: progress counts the subset, not the whole list.
      onProgress: (done) => progress.push(done),
    });
    expect(built.fileName).toBe('Akte.2024_auswahl.pdf');
    expect((await pageTexts(built.bytes)).map((text) => text.split(' ')[0])).toEqual(['Zweite', 'Dritte']);
    // With normalizeA4 off the page keeps its source size.
    expect((await pageFacts(built.bytes))[0]).toMatchObject({ width: 400, height: 300 });
    expect(progress).toEqual([1, 2]);
  });

  it('takes an empty subset as the whole list, and fails with the export message on an empty list', async () => {
    const pages = await threePages();
    const request = { mode: 'pages', settings: DEFAULT_SETTINGS, redactions: [], signatures: [] } as const;
    // An empty subset falls back to the request's own list, and since that is the same array, the
    // name gets the mode's suffix and not "_auswahl".
    const built = await buildOutput({ ...request, pages, subset: [] });
    expect(built.fileName).toBe('Akte.2024_bearbeitet.pdf');
    expect(await pageTexts(built.bytes)).toHaveLength(3);
    // The export rejects before the file name is worked out, so its message surfaces instead of a
    // TypeError from reading a first page that does not exist.
    await expect(buildOutput({ ...request, pages: [] })).rejects.toThrow(
      'Keine Seiten zum Erstellen vorhanden.',
    );
  });
});
