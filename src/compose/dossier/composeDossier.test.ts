/*
 * Composes whole dossiers and reads the finished PDF back, so the expectations cover what a reader
 * gets: page count, text positions, link and outline targets, image widths and file size. Several
 * cases vary one shared recipe whose page sequence is known beforehand, which is why exact page
 * numbers can be asserted. Targets in the read-back view count from 0, while the printed "Seite"
 * labels count from 1. The size cases swap large scans into the PDF slot, and the failure cases
 * feed in unreadable source bytes.
 */
import { StandardFonts, PDFDocument } from '@cantoo/pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageFacts, pageTexts } from '../../../test/support/pdfInspect.ts';
import { makeScanPdf } from '../../../test/support/scanPdf.ts';
import { loadPdfPages } from '../../intake/pdfPages.ts';
import type { PageItem } from '../../intake/pageModel.ts';
import { NO_PAGES_MESSAGE } from '../exportPageSet.ts';
import { MB } from '../presets.ts';
import { composeDossier } from './composeDossier.ts';
import { H, W } from './context.ts';
import { baseInput, itemsWith, labelledPages, pageText, readDossier, type DossierView } from './testKit.ts';
import type { DossierInput, DossierStep } from './types.ts';

/**
 * Used only to measure text, so that the expected start of right-aligned text can be computed. It
 * is embedded in a throwaway document, since the widths of a standard font do not depend on the
 * document.
 */
let helvetica: Awaited<ReturnType<PDFDocument['embedFont']>>;
let contract: PageItem[];
beforeAll(async () => {
  helvetica = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
  // Shared by the cases, which slice or spread it and must not write to it.
  contract = await labelledPages(3, 'Vertrag');
});

const textStep = (id: string, title: string, dividerBefore = false): DossierStep => ({
  id,
  type: 'textPage',
  title,
  dividerBefore,
});

/** Cover, table of contents, a divided PDF slot of three pages and a text page. */
function specExample(overrides: Partial<DossierInput> = {}): DossierInput {
  // Expected pages: 1 cover, 2 contents, 3 divider, 4 to 6 contract, 7 text. The signature step is
  // enabled here, yet the expectations give it neither a page nor an entry.
  return baseInput({
    orderedSteps: [
      { id: 'cover', type: 'cover', title: 'Deckblatt' },
      { id: 'slot', type: 'pdfSlot', title: 'Mietvertrag', dividerBefore: true },
      textStep('text', 'Bemerkungen'),
      { id: 'sig', type: 'signature', title: 'Unterschrift' },
    ],
    pdfSlotsMap: { slot: contract },
    textPages: { text: 'Alles in Ordnung.' },
    ...overrides,
  });
}

/**
 * Rebuilds the contents rows from page index 1 as pairs of title and page label. A label belongs
 * to a title when both share a baseline; a title without one yields an empty string, so a missing
 * number shows up in the comparison.
 */
function tocLines(view: DossierView): [string, string][] {
  // The band leaves out the heading at H - 80 and the page number at y 18.
  const items = view.pages[1]!.filter((item) => item.y < H - 100 && item.y > 30);
  const titles = items.filter((item) => item.x === 56);
  return titles.map((t) => [t.str, items.find((i) => i.x > 300 && Math.abs(i.y - t.y) < 0.01)?.str ?? '']);
}

describe('composeDossier: order, table of contents, numbers and navigation', () => {
  it('cover, contents, a divided slot of 3 pages and a text page: entries at pages 3 and 7 of 7', async () => {
    const view = await readDossier(await composeDossier(specExample()));
    expect(view.pageCount).toBe(7);
    expect(itemsWith(view, 1, 'Inhaltsverzeichnis')[0]).toMatchObject({ x: 56, y: H - 80, size: 20 });
    expect(tocLines(view)).toEqual([
      ['1. Mietvertrag', 'Seite 3'],
      ['2. Bemerkungen', 'Seite 7'],
    ]);
    // The label's left edge plus its measured width must end at the right margin, 56 points from
    // the page edge.
    const seite7 = itemsWith(view, 1, 'Seite 7')[0]!;
    expect(seite7.x + helvetica.widthOfTextAtSize('Seite 7', 11)).toBeCloseTo(W - 56, 2);
    // The first row has its baseline at H - 134, and each further row lies 28 points lower.
    expect(itemsWith(view, 1, '2. Bemerkungen')[0]!.y).toBeCloseTo(H - 134 - 28, 3);
    // The cover and the contents page are numbered too, and the total counts them. The numbers end
    // 28 points from the right edge whatever their width.
    for (let n = 1; n <= 7; n += 1) {
      const text = `Seite ${n} / 7`;
      const [item] = itemsWith(view, n - 1, text);
      expect([item?.x, item?.y]).toEqual(
        [W - helvetica.widthOfTextAtSize(text, 9) - 28, 18].map((v) => expect.closeTo(v, 3)),
      );
    }
    expect(itemsWith(view, 2, 'ABSCHNITT 1')[0]).toMatchObject({ x: 64, y: H - 290 });
    expect(itemsWith(view, 2, 'Mietvertrag')[0]).toMatchObject({ x: 64, y: H - 328, size: 28 });
    expect(itemsWith(view, 2, 'Muster GmbH · Übergabe Wohnung')[0]).toMatchObject({ x: 64, y: 52 });
    expect([3, 4, 5].map((i) => pageText(view, i))).toEqual([
      'Vertrag 1 Seite 4 / 7',
      'Vertrag 2 Seite 5 / 7',
      'Vertrag 3 Seite 6 / 7',
    ]);
    expect(itemsWith(view, 6, 'Bemerkungen')[0]).toMatchObject({ x: 56, y: H - 72, size: 18 });
    expect(itemsWith(view, 6, 'Alles in Ordnung.')[0]).toMatchObject({ x: 56, y: H - 116 });
  });

  it('each shown entry links to its page and the outline has one entry per section', async () => {
    const view = await readDossier(await composeDossier(specExample()));
    // Indexes 2 and 6 are pages 3 and 7: the divided section is linked at its divider, not at its
    // first contract page.
    expect(view.links[1]!.map((link) => link.target)).toEqual([2, 6]);
    const [first] = view.links[1]!;
    // The clickable area has to enclose the first row's text: it starts below the baseline and
    // reaches more than 10 points above it.
    expect(first!.rect[1]).toBeLessThan(H - 134);
    expect(first!.rect[3]).toBeGreaterThan(H - 134 + 10);
    expect(view.links.filter((_, i) => i !== 1).flat()).toEqual([]);
    expect(view.outline).toEqual([
      { title: 'Mietvertrag', target: 2 },
      { title: 'Bemerkungen', target: 6 },
    ]);
  });

  // The contents page needs both includeCover and showToc, so showToc alone adds nothing. Divider,
  // three contract pages and text page make 5, and the targets move forward by two to 0 and 4.
  it('without the cover there is no table of contents, but the outline stays', async () => {
    const view = await readDossier(await composeDossier(specExample({ includeCover: false, showToc: true })));
    expect(view.pageCount).toBe(5);
    expect(view.pages.some((_, i) => pageText(view, i).includes('Inhaltsverzeichnis'))).toBe(false);
    expect(view.outline.map((entry) => entry.target)).toEqual([0, 4]);
    expect(itemsWith(view, 4, 'Seite 5 / 5')).toHaveLength(1);
  });

  // Row limits apply to the contents page only; entries 24 and 25 still get their outline items.
  // From the third step on, step i (from 0) lies on page i + 5: cover, contents and two dividers
  // come before it. So i = 22 gives page 27, and i = 24 gives page 29, which is index 28.
  it('25 entries: the page shows and links 1 to 23; dividers count up; the outline holds all 25', async () => {
    const steps = Array.from({ length: 25 }, (_, i) =>
      textStep(`t${i}`, `Abschnitt ${i + 1}`, i === 0 || i === 2),
    );
    const textPages = Object.fromEntries(steps.map((step) => [step.id, `Text von ${step.title}`]));
    const view = await readDossier(
      await composeDossier(baseInput({ orderedSteps: steps, textPages, showPageNumbers: false })),
    );
    const lines = tocLines(view);
    expect(lines).toHaveLength(23);
    expect(lines[22]).toEqual(['23. Abschnitt 23', 'Seite 27']);
    expect(itemsWith(view, 1, '23. Abschnitt 23')[0]!.y).toBeCloseTo(H - 134 - 28 * 22, 3);
    // Entries 1 and 3 point at their dividers (pages 3 and 6), entry 2 at its text page.
    expect(lines.slice(0, 3).map(([, page]) => page)).toEqual(['Seite 3', 'Seite 5', 'Seite 6']);
    expect(itemsWith(view, 2, 'ABSCHNITT 1')).toHaveLength(1);
    expect(itemsWith(view, 5, 'ABSCHNITT 2')).toHaveLength(1);
    expect(view.links[1]!).toHaveLength(23);
    expect(view.outline).toHaveLength(25);
    expect(view.outline.at(-1)).toEqual({ title: 'Abschnitt 25', target: 28 });
  });

  it('without steps: the PDF sections, then the photos and attachments under their fixed titles', async () => {
    // Passed in while includePhotos is false, so it must leave no page and no entry behind.
    const photo = {
      dataUrl: '',
      bytes: new Uint8Array(),
      mime: 'image/jpeg',
      rotation: 0,
      caption: '',
      fileName: '',
      date: '',
    };
    const input = baseInput({
      orderedSteps: [],
      pdfSections: [{ title: 'Nachweise', pages: contract.slice(0, 1), dividerBefore: true }],
      includePhotos: false,
      photos: [photo],
      includeArchive: true,
      archiveDocs: [{ title: 'Grundriss.pdf', bytes: contract[0]!.sourceBytes }],
    });
    // An empty step list selects the fixed order of sections. The divider is page 3, the one
    // contract page is page 4, and the attachment fills pages 5 to 7, listed by its own title
    // without ".pdf".
    const view = await readDossier(await composeDossier(input));
    expect(tocLines(view)).toEqual([
      ['1. Nachweise', 'Seite 3'],
      ['2. Grundriss', 'Seite 5'],
    ]);
    expect(view.pageCount).toBe(7);
  });
});

describe('composeDossier: size presets', () => {
  // Page numbers are off, so the scans carry no drawn text of the composer.
  async function scanDossier(compression: DossierInput['compression'], pages: number) {
    const scans = await loadPdfPages(await makeScanPdf(pages, 2400, 0.92), 'scan.pdf');
    return composeDossier(specExample({ compression, pdfSlotsMap: { slot: scans }, showPageNumbers: false }));
  }

  it('email keeps a 3 MB dossier as composed', async () => {
    // The lower bound proves that the scan really went in at full weight; the email limit of 4.5
    // MB is still not reached, so the bytes stay as composed.
    const bytes = await scanDossier('email', 1);
    expect(bytes.length).toBeGreaterThan(2.5 * MB);
    // Only the scan page holds an image, at its full 2400 pixels; the drawn pages were not turned
    // into pictures.
    expect((await pageFacts(bytes)).map((page) => page.imageWidths)).toEqual([[], [], [], [2400], []]);
    expect((await pageTexts(bytes))[1]).toContain('Mietvertrag');
  });

  it('email rasterises a 12 MB dossier by the ladder, below 4.5 MB, links and outline kept', async () => {
    const bytes = await scanDossier('email', 4);
    expect(bytes.length).toBeLessThan(4.5 * MB);
    const facts = await pageFacts(bytes);
    expect(facts).toHaveLength(8);
    // After rasterising, each page is exactly one image, the cover and text page included.
    expect(facts.every((page) => page.imageWidths.length === 1 && page.imageWidths[0]! <= 1100)).toBe(true);
    const view = await readDossier(bytes);
    // The reduced file consists of new pages, so these links exist only because the navigation is
    // added a second time. Four scans move the text page to index 7.
    expect(view.links[1]!.map((link) => link.target)).toEqual([2, 7]);
    expect(view.outline.map((entry) => entry.target)).toEqual([2, 7]);
  });
});

describe('composeDossier: failures', () => {
  it('a dossier without a single page fails with the German message', async () => {
    const input = baseInput({
      includeCover: false,
      includeArchive: true,
      archiveDocs: [{ title: 'x.pdf', bytes: new Uint8Array([1, 2]) }],
    });
    // The unreadable attachment is skipped rather than reported, which leaves zero pages, and that
    // is what raises this error.
    await expect(composeDossier(input)).rejects.toThrow(NO_PAGES_MESSAGE);
  });

  it('a PDF slot whose source cannot be read fails the whole composition', async () => {
    const broken: PageItem = {
      ...contract[0]!,
      sourceBytes: new Uint8Array([37, 80, 68, 70]),
      sourceFileName: 'kaputt.pdf',
    };
    // Unlike an attachment, a slot is not skipped when unreadable; the error has to name the file
    // so the user can find it.
    await expect(composeDossier(specExample({ pdfSlotsMap: { slot: [broken] } }))).rejects.toThrow(
      'kaputt.pdf',
    );
  });
});
