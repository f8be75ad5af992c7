/**
 * Copying many pages of one source: what the pages share is copied once, what sealing and drawing
 * change stays each page's own, and a failed copy takes back what it shared.
 */
import type { PDFArray } from '@cantoo/pdf-lib';
import { PDFDict, PDFDocument, PDFName, PDFStream, type PDFPage, type PDFRef } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import { newPageId, type PageItem } from '../intake/pageModel.ts';
import { twoColourImage } from '../../test/support/imageFiles.ts';
import { A4, makeTextPdf } from '../../test/support/pdfBuilders.ts';
import { pageFacts, pageTexts, qpdfCheck } from '../../test/support/pdfInspect.ts';
import { objectGraphProblems } from '../../test/support/redactedShape.ts';
import {
  addRawContent,
  buildThreePagePdf,
  linkOnPublicPage,
  register,
} from '../../test/support/threePagePdf.ts';
import { exportPageSet } from './exportPageSet.ts';

/** Indirect objects of the output whose dictionary has /Subtype `subtype`. */
function objectsOfSubtype(doc: PDFDocument, subtype: string): number {
  // Counts objects whether or not anything refers to them, so a duplicate left behind in the file
  // shows up too. Pictures and forms are streams, which carry their /Subtype in the stream's
  // dictionary.
  return doc.context.enumerateIndirectObjects().filter(([, object]) => {
    const dict = object instanceof PDFStream ? object.dict : object instanceof PDFDict ? object : undefined;
    return dict?.get(PDFName.of('Subtype')) === PDFName.of(subtype);
  }).length;
}

/** Indirect dictionaries of the output whose /Type is `type`. */
function objectsOfType(doc: PDFDocument, type: string): number {
  return doc.context
    .enumerateIndirectObjects()
    .filter(([, object]) => object instanceof PDFDict && object.get(PDFName.Type) === PDFName.of(type))
    .length;
}

/** The resource dictionary of the Form XObject the page draws under `name`. */
function formResources(page: PDFPage, name: string): PDFDict {
  // Reads the resources of the form itself, not of the page: these are what pruning has to trim
  // when forms share them.
  const xobjects = page.node.Resources()!.lookup(PDFName.of('XObject')) as PDFDict;
  return (xobjects.lookup(PDFName.of(name)) as PDFStream).dict.lookup(PDFName.of('Resources')) as PDFDict;
}

const fontNames = (resources: PDFDict) =>
  (resources.lookup(PDFName.of('Font')) as PDFDict).keys().map(String).sort();

/** A content stream the writer cannot inflate: its page must be rasterised. */
function breakContents(doc: PDFDocument, page: PDFPage): void {
  // The eight bytes are not valid Flate data although the filter says so. Copying the stream
  // succeeds, since streams are copied undecoded; decoding it in prepareCopy is what throws.
  const garbage = doc.context.stream(Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8), { Filter: 'FlateDecode' });
  page.node.set(PDFName.of('Contents'), doc.context.register(garbage));
}

// The tests build a source in memory, run it through exportPageSet and assert on the saved bytes,
// so they see the output after sealing and pruning rather than the state right after copying.
describe('vector copies of one source', () => {
  it('share one copy of a picture all pages draw, a page listed twice included', async () => {
    const doc = await PDFDocument.create();
    const picture = await doc.embedJpg(await twoColourImage(40, 20, 'jpeg'));
    for (let i = 0; i < 4; i += 1) doc.addPage([A4.width, A4.height]).drawImage(picture, { x: 50, y: 50 });
    const pages = await loadPdfPages(await doc.save(), 'bilder.pdf');
    // The fifth item repeats the first page under a new id but keeps its source bytes, so it is a
    // second copy from the same opened document.
    const twice: PageItem[] = [...pages, { ...pages[0]!, id: newPageId(99) }];
    const bytes = await exportPageSet({ pages: twice });
    const out = await PDFDocument.load(bytes);
    expect(out.getPageCount()).toBe(5);
    // The shared map hands each later page the reference made for the first one; a copy per page
    // would give five images here.
    expect(objectsOfSubtype(out, 'Image')).toBe(1);
    expect((await pageFacts(bytes)).map((page) => page.imageWidths)).toEqual([[40], [40], [40], [40], [40]]);
    expect(qpdfCheck(bytes)).toBe(true);
  });

  it('keep a placement on the one copy of a page listed twice', async () => {
    // Its contents array is an object of its own, which both copies would otherwise hold.
    const doc = await PDFDocument.load(await makeTextPdf(1));
    const node = doc.getPage(0).node;
    // Registering the array makes /Contents a reference. A copier that followed it like any shared
    // object would give both copies the same array, and what is drawn on one would appear on both.
    node.set(PDFName.of('Contents'), doc.context.register(node.lookup(PDFName.of('Contents'))!));
    const [page] = await loadPdfPages(await doc.save(), 'eins.pdf');
    const again = { ...page!, id: newPageId(7) };
    const dataUrl = `data:image/png;base64,${Buffer.from(await twoColourImage(30, 10)).toString('base64')}`;
    // Bound to the id of the second copy, so the picture must not turn up on the first.
    const signature = { id: 'sig', pageId: again.id, dataUrl, x: 0.1, y: 0.1, w: 0.2, h: 0.1 };
    const bytes = await exportPageSet({ pages: [page!, again], signatures: [signature], watermark: 'KOPIE' });
    // The signature picture is 30 pixels wide and belongs to the second page alone, while the
    // watermark in the next assertion is expected on both.
    expect((await pageFacts(bytes)).map((facts) => facts.imageWidths)).toEqual([[], [30]]);
    expect(await pageTexts(bytes)).toEqual(['Seite 1 KOPIE', 'Seite 1 KOPIE']);
  });

  it.each([
    ['one resource dictionary', false],
    ['one font table in two resource dictionaries', true],
  ])('trim %s that forms on different pages share to what either form draws', async (_name, ownDicts) => {
    // With ownDicts false both forms refer to one resource dictionary. With true each has its own
    // dictionary, but both point at the same font table, so the sharing sits one level deeper.
    const source = await buildThreePagePdf((p) => {
      const courier = register(p.context, { Type: 'Font', Subtype: 'Type1', BaseFont: 'Courier' });
      const times = register(p.context, { Type: 'Font', Subtype: 'Type1', BaseFont: 'Times-Roman' });
      const fonts = register(p.context, { F1: p.font.ref, F2: courier, F3: times });
      const shared = register(p.context, { Font: fonts });
      const form = (content: string): PDFRef =>
        p.context.register(
          p.context.stream(content, {
            Type: 'XObject',
            Subtype: 'Form',
            BBox: [0, 0, 200, 20],
            Resources: ownDicts ? { Font: fonts } : shared,
          }),
        );
      // Alpha draws with F1 and Beta with F2; neither uses F3, which makes it the one entry that
      // may go.
      const forms = [form('BT /F1 12 Tf 2 4 Td (Alpha) Tj ET'), form('BT /F2 12 Tf 2 4 Td (Beta) Tj ET')];
      [p.pages[0], p.pages[2]].forEach((page, i) => {
        page.node.setXObject(PDFName.of('Fm'), forms[i]!);
        addRawContent(p, page, 'q 1 0 0 1 40 600 cm /Fm Do Q');
      });
    }, 'a4');
    const bytes = await exportPageSet({ pages: await loadPdfPages(source, 'formen.pdf') });
    const out = await PDFDocument.load(bytes);
    const [first, , third] = out.getPages();
    // Both forms must show the union of what they use. Trimming the shared table to F1 for the
    // first form alone would take F2 from the second, and Beta would lose its font.
    for (const page of [first!, third!]) expect(fontNames(formResources(page, 'Fm'))).toEqual(['/F1', '/F2']);
    const texts = await pageTexts(bytes);
    expect([texts[0], texts[2]]).toEqual(['Oeffentlich A Alpha', 'Oeffentlich C Beta']);
    expect(await objectGraphProblems(bytes)).toEqual([]);
  });

  it('open a file added twice once, and keep each copy’s links on its own pages', async () => {
    const source = await buildThreePagePdf(
      (p) => linkOnPublicPage(p, { Dest: [p.pages[2].ref, 'XYZ', 10, 700, 0] }),
      'a4',
    );
    const once = await loadPdfPages(source, 'mappe.pdf');
    // slice() makes a second array with equal bytes. The next assertion makes sure the intake
    // keeps the arrays apart, so that the source cache has to compare contents and cannot rely on
    // identity.
    const again = await loadPdfPages(source.slice(), 'mappe-kopie.pdf');
    expect(again[0]!.sourceBytes).not.toBe(once[0]!.sourceBytes);
    const bytes = await exportPageSet({ pages: [...once, ...again] });
    const out = await PDFDocument.load(bytes);
    // Shared copies are kept per opened document: had the file been opened twice, its font would
    // be in the output twice.
    expect(objectsOfType(out, 'Font')).toBe(1);
    // Gives the index of the output page that the first link on page `index` points to, or -1 when
    // the target is not in the page tree. Comparing references with === works because the library
    // keeps one PDFRef instance per object number.
    const landing = (index: number) => {
      const [link] = (out.getPage(index).node.lookup(PDFName.of('Annots')) as PDFArray).asArray();
      const dest = (out.context.lookup(link) as PDFDict).lookup(PDFName.of('Dest')) as PDFArray;
      return out.getPages().findIndex((page) => page.ref === dest.get(0));
    };
    // The first input fills pages 0 to 2 and the second 3 to 5, and the link leads to the third
    // page of its input: 0 goes to 2, 3 goes to 5. Looking targets up by document instead of by
    // input would send both links to 2.
    expect([landing(0), landing(3)]).toEqual([2, 5]);
    expect(await pageTexts(bytes)).toEqual([
      'Oeffentlich A',
      '',
      'Oeffentlich C',
      'Oeffentlich A',
      '',
      'Oeffentlich C',
    ]);
  });

  it('copy again what a failed page copied first, for the pages after it', async () => {
    const source = await buildThreePagePdf((p) => {
      const courier = register(p.context, { Type: 'Font', Subtype: 'Type1', BaseFont: 'Courier' });
      // The middle page comes first in page order and fails, so Courier is first copied during an
      // attempt that is rolled back. If the shared map still held that reference, the third page's
      // FC would point at a deleted object.
      for (const page of [p.pages[1], p.pages[2]]) page.node.setFontDictionary(PDFName.of('FC'), courier);
      breakContents(p.doc, p.pages[1]);
      addRawContent(p, p.pages[2], 'BT /FC 14 Tf 40 300 Td (Drei) Tj ET');
    }, 'a4');
    const bytes = await exportPageSet({ pages: await loadPdfPages(source, 'kaputt.pdf') });
    const out = await PDFDocument.load(bytes);
    const fonts = out.getPages()[2]!.node.Resources()!.lookup(PDFName.of('Font')) as PDFDict;
    expect((fonts.lookup(PDFName.of('FC')) as PDFDict).get(PDFName.of('BaseFont'))).toBe(
      PDFName.of('Courier'),
    );
    expect(await pageTexts(bytes)).toEqual(['Oeffentlich A', '', 'Oeffentlich C Drei']);
    // A single image on the middle page shows that it was rasterised, not dropped or left blank.
    expect((await pageFacts(bytes))[1]!.imageWidths).toHaveLength(1);
    expect(qpdfCheck(bytes)).toBe(true);
    expect(await objectGraphProblems(bytes)).toEqual([]);
  });

  it('keep the page order of long exports where pages fail between the copied ones', async () => {
    const doc = await PDFDocument.load(await makeTextPdf(150));
    // Zero-based indices: the pages reading "Seite 65" and "Seite 131" lose their text, while
    // their neighbours must stay in place.
    const broken = [64, 130];
    for (const index of broken) breakContents(doc, doc.getPage(index));
    const bytes = await exportPageSet({ pages: await loadPdfPages(await doc.save(), 'lang.pdf') });
    // Comparing the whole list catches a rasterised page put at the wrong position as well as a
    // missing one; index 63 must read "Seite 64", index 64 nothing and index 65 "Seite 66".
    expect(await pageTexts(bytes)).toEqual(
      Array.from({ length: 150 }, (_, i) => (broken.includes(i) ? '' : `Seite ${i + 1}`)),
    );
    expect(qpdfCheck(bytes)).toBe(true);
    expect(await objectGraphProblems(bytes)).toEqual([]);
  });
});
