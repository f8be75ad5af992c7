/**
 * What sealing keeps of a vector copy: links between the output's pages, web links, widgets without
 * their form, replies without their comment, and every resource the page draws.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFString, type PDFRef } from '@cantoo/pdf-lib';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import { withReaderDocument } from '../intake/reader.ts';
import { makePdf } from '../../test/support/pdfBuilders.ts';
import { pageTexts, qpdfCheck } from '../../test/support/pdfInspect.ts';
import { objectGraphProblems } from '../../test/support/redactedShape.ts';
import {
  addRawContent,
  annotate,
  buildThreePagePdf,
  catalogSet,
  linkOnPublicPage,
  register,
  textForm,
  textWidget,
  type FixtureParts,
  type LiteralValue,
} from '../../test/support/threePagePdf.ts';
import { exportPageSet } from './exportPageSet.ts';

interface Exported {
  out: PDFDocument;
  bytes: Uint8Array;
}

/** Exports the three pages under `print`, the middle one redacted when asked. */
async function exportThree(source: Uint8Array, redactMiddle: boolean): Promise<Exported> {
  // Loading comes first because a redaction names its page by the id given there.
  const pages = await loadPdfPages(source, 'quelle.pdf');
  const redactions = redactMiddle ? [{ id: 'red-1', pageId: pages[1]!.id, x: 0, y: 0, w: 1, h: 1 }] : [];
  const bytes = await exportPageSet({ pages, redactions });
  expect(qpdfCheck(bytes)).toBe(true);
  // Without this option pdf-lib would update the document's metadata on loading; the tests should
  // see what was exported.
  return { out: await PDFDocument.load(bytes, { updateMetadata: false }), bytes };
}

/**
 * A page without an annotation array gives an empty list, so a test that destructures the first
 * entry gets undefined. References are resolved here, and callers can read the dictionaries
 * directly.
 */
function annotsOf(out: PDFDocument, index: number): PDFDict[] {
  const annots = out.getPages()[index]!.node.lookup(PDFName.of('Annots'));
  if (!(annots instanceof PDFArray)) return [];
  return annots.asArray().map((entry) => out.context.lookup(entry) as PDFDict);
}

/** The output page index every link of page 1 lands on, as pdf.js resolves it (null: no page). */
async function linkLandings(bytes: Uint8Array): Promise<(number | string | null)[]> {
  return withReaderDocument(bytes, 'x.pdf', async (doc) => {
    const annotations = (await (await doc.getPage(1)).getAnnotations()) as {
      subtype: string;
      dest?: unknown;
      url?: string;
      unsafeUrl?: string;
    }[];
    const landings: (number | string | null)[] = [];
    // Every link adds exactly one entry, in annotation order, so a link that should have been
    // dropped shows up as an extra entry even if it leads nowhere.
    for (const link of annotations.filter((a) => a.subtype === 'Link')) {
      // pdf.js puts the target inside another file after a `#`, so the GoToR link to `anlage.pdf`
      // is cut back to the bare file name. `unsafeUrl` covers targets such as this relative one,
      // for which pdf.js gives no validated `url`.
      if (link.url ?? link.unsafeUrl) landings.push((link.url ?? link.unsafeUrl)!.replace(/#.*/, ''));
      else if (Array.isArray(link.dest)) landings.push(await doc.getPageIndex(link.dest[0] as PDFRefProxy));
      else landings.push(null);
    }
    return landings;
  });
}

type PDFRefProxy = Parameters<PDFDocumentProxy['getPageIndex']>[0];

/**
 * Builds an explicit destination, the page reference followed by the view: `['FitH', 500]` becomes
 * `[page 3, 'FitH', 500]`.
 */
const toThird = (parts: FixtureParts, view: LiteralValue[]) => [parts.pages[2].ref, ...view];

describe('sealing keeps links between the output’s own pages', () => {
  // Each case holds its title, the step that adds the link to the source, and the view expected
  // after the page reference, as text without the leading slash of names.
  const cases: [string, (parts: FixtureParts) => void, string[]][] = [
    [
      'an explicit /Dest',
      (p) => linkOnPublicPage(p, { Dest: toThird(p, ['XYZ', 10, 700, 0]) }),
      ['XYZ', '10', '700', '0'],
    ],
    [
      'a GoTo action',
      (p) => linkOnPublicPage(p, { A: { S: 'GoTo', D: toThird(p, ['FitH', 500]) } }),
      ['FitH', '500'],
    ],
    [
      'a named destination',
      (p) => {
        // A name tree leaf lists keys and values in turn, so the string is directly followed by
        // its destination.
        catalogSet(p, 'Names', { Dests: { Names: [PDFString.of('Kapitel-3'), toThird(p, ['Fit'])] } });
        linkOnPublicPage(p, { Dest: PDFString.of('Kapitel-3') });
      },
      ['Fit'],
    ],
  ];

  it.each(cases)(
    '%s lands on output page 3 with its view, fitted where page 3 was redrawn',
    async (_name, build, view) => {
      for (const third of ['a4', 'legal'] as const) {
        const source = await buildThreePagePdf((p) => {
          build(p);
          // Only page 3 changes size: a redrawn page 1 would carry no links at all.
          if (third === 'legal') p.pages[2].setSize(612, 1008);
        }, 'a4');
        const { out, bytes } = await exportThree(source, true);
        expect(await linkLandings(bytes)).toEqual([2]);
        const [link] = annotsOf(out, 0);
        const action = link!.lookup(PDFName.of('A'));
        // The destination is read from the action's /D if the link has an action and from /Dest
        // otherwise, so the test does not prescribe which form the export writes.
        const dest = (action instanceof PDFDict ? action : link!).lookup(PDFName.of(action ? 'D' : 'Dest'));
        const items = (dest as PDFArray).asArray();
        // `out` was parsed from the same bytes, so equal object numbers mean that the link points
        // at the third page object itself, not at a leftover copy of it.
        expect((items[0] as PDFRef).objectNumber).toBe(out.getPages()[2]!.ref.objectNumber);
        // A4 pages are the copies themselves (same coordinates); Legal pages now sit scaled on A4.
        expect(items.slice(1).map((item) => item.toString().replace(/^\//, ''))).toEqual(
          third === 'a4' ? view : ['Fit'],
        );
      }
    },
  );

  it('drops links to the redacted page and links that run scripts or programs, keeps links out of the file', async () => {
    const source = await buildThreePagePdf((p) => {
      linkOnPublicPage(p, { Dest: [p.pages[1].ref, 'Fit'] });
      linkOnPublicPage(p, { Dest: toThird(p, ['Fit']) });
      linkOnPublicPage(p, { A: { S: 'URI', URI: PDFString.of('https://example.org/') } });
      linkOnPublicPage(p, { A: { S: 'JavaScript', JS: PDFString.of('app.alert(1)') } });
      linkOnPublicPage(p, { A: { S: 'Launch', F: PDFString.of('calc.exe') } });
      linkOnPublicPage(p, { A: { S: 'GoToR', F: PDFString.of('anlage.pdf'), D: [0, 'Fit'] } });
      // A link to its own page is the simplest one to keep; it lands on index 0 and closes both
      // expected lists.
      linkOnPublicPage(p, { Dest: [p.pages[0].ref, 'Fit'] });
    }, 'a4');
    const redacted = await exportThree(source, true);
    // Of the seven links, the first (to the redacted page), the script and the program launch are
    // gone. The other four keep their order.
    expect(await linkLandings(redacted.bytes)).toEqual([2, 'https://example.org/', 'anlage.pdf', 0]);
    // Unredacted, the middle page is a vector page of the output too: its link stays.
    const plain = await exportThree(source, false);
    expect(await linkLandings(plain.bytes)).toEqual([1, 2, 'https://example.org/', 'anlage.pdf', 0]);
  });
});

describe('sealing keeps what a copied page shows', () => {
  it('a widget keeps its value and appearance without the field that also had a widget on the redacted page', async () => {
    const source = await buildThreePagePdf((p) => {
      // The field and its widgets refer to each other, so the field's reference is reserved first
      // and its dictionary assigned once the widgets are registered.
      const parent = p.context.nextRef();
      const kids = [
        textWidget(p, p.pages[0], 'Inhaber', 'Max Muster', 500),
        textWidget(p, p.pages[1], 'Nummer', '123', 500),
      ];
      const refs = kids.map((kid) => {
        kid.set(PDFName.of('Parent'), parent);
        // With /FT removed, the type stands on the parent field alone. The check further down can
        // then only succeed if the export copied the inherited value to the widget.
        kid.delete(PDFName.of('FT'));
        return p.context.register(kid);
      });
      p.context.assign(parent, p.context.obj({ T: PDFString.of('Bank'), FT: 'Tx', Kids: refs }));
      annotate(p.pages[0], refs[0]!);
      annotate(p.pages[1], refs[1]!);
      catalogSet(p, 'AcroForm', { Fields: [parent] });
    }, 'a4');
    const { out, bytes } = await exportThree(source, true);
    const [widget, ...others] = annotsOf(out, 0);
    expect(others).toEqual([]);
    expect(widget!.has(PDFName.of('Parent'))).toBe(false);
    expect(widget!.get(PDFName.of('FT'))).toBe(PDFName.of('Tx')); // taken over from the field
    expect(widget!.lookup(PDFName.of('AP'))).toBeInstanceOf(PDFDict);
    // pdf.js reads the value from the exported file, which shows that the widget still works for a
    // reader without its parent.
    const shown = await withReaderDocument(bytes, 'x.pdf', async (doc) =>
      ((await (await doc.getPage(1)).getAnnotations()) as { fieldValue?: string }[]).map((a) => a.fieldValue),
    );
    expect(shown).toEqual(['Max Muster']);
  });

  it('a reply whose comment stays behind on the redacted page stands alone', async () => {
    const source = await buildThreePagePdf((p) => {
      const comment = register(p.context, {
        Type: 'Annot',
        Subtype: 'Text',
        Rect: [0, 0, 20, 20],
        P: p.pages[1].ref,
      });
      annotate(p.pages[1], comment);
      const reply = {
        Type: 'Annot',
        Subtype: 'Text',
        Rect: [0, 0, 20, 20],
        Contents: PDFString.of('Einverstanden'),
      };
      // /IRT points to the comment on the middle page. Copying the reply with that reference would
      // bring an annotation of the redacted page along.
      annotate(p.pages[0], register(p.context, { ...reply, IRT: comment, RT: 'R' }));
    }, 'a4');
    const [reply] = annotsOf((await exportThree(source, true)).out, 0);
    expect(reply!.lookup(PDFName.of('Contents'))?.toString()).toBe('(Einverstanden)');
    // Both keys must go together: /RT only says what kind of reply /IRT makes, and means nothing
    // without it.
    expect([reply!.has(PDFName.of('IRT')), reply!.has(PDFName.of('RT'))]).toEqual([false, false]);
  });

  it('trims resources shared by all pages to what each page draws, forms inside forms included', async () => {
    const source = await buildThreePagePdf((p) => {
      // `FmA` draws `FmInner`, which page 1 does not name itself. Pruning must therefore read the
      // content of `FmA` before it can tell that `FmInner` is needed.
      const inner = textForm(p, 'Innen');
      const outer = p.context.register(
        p.context.stream('BT /F1 12 Tf 2 4 Td (Tabelle A) Tj ET q 1 0 0 1 0 -30 cm /FmInner Do Q', {
          Type: 'XObject',
          Subtype: 'Form',
          BBox: [0, -40, 200, 20],
        }),
      );
      const shared = register(p.context, {
        Font: { F1: p.font.ref },
        XObject: { FmA: outer, FmInner: inner, FmB: textForm(p, 'Seite B') },
      });
      // Set afterwards because the two contain each other: the shared dictionary lists the outer
      // form, and the form uses that dictionary as its resources. Pruning has to get through this
      // loop without running forever.
      (p.context.lookup(outer) as unknown as { dict: PDFDict }).dict.set(PDFName.of('Resources'), shared);
      // Page 1's own content is emptied, so the form is all it draws.
      p.pages[0].node.set(PDFName.of('Contents'), p.context.obj([]));
      addRawContent(p, p.pages[0], 'q 1 0 0 1 40 600 cm /FmA Do Q');
      addRawContent(p, p.pages[1], 'q 1 0 0 1 72 400 cm /FmB Do Q');
      for (const page of [p.pages[0], p.pages[1]]) page.node.set(PDFName.of('Resources'), shared);
    }, 'a4');
    // Nothing is redacted here, so the middle page stays a vector page and its resources can be
    // looked at too.
    const { out, bytes } = await exportThree(source, false);
    const xobjectNames = (index: number) =>
      (out.getPages()[index]!.node.Resources()!.lookup(PDFName.of('XObject')) as PDFDict).keys().map(String);
    // Page 1 names `FmA`, whose content names `FmInner`; nothing names `FmB`. The names are sorted
    // because their order in the dictionary does not matter.
    expect(xobjectNames(0).sort()).toEqual(['/FmA', '/FmInner']);
    // Both source pages used one dictionary, yet the results differ, so trimming one page must not
    // reach the other's entries.
    expect(xobjectNames(1)).toEqual(['/FmB']);
    expect((await pageTexts(bytes)).slice(0, 2)).toEqual(['Tabelle A Innen', 'Seite B']);
  });
});

describe('sealing leaves no object behind that nothing refers to', () => {
  // The two sizes take the two ways a vector page can go: A4 pages are copied, Legal pages are
  // drawn scaled onto A4.
  it.each([
    ['copied as they are', 595.28, 841.89],
    ['redrawn onto A4', 612, 1008],
  ])('vector pages %s', async (_name, width, height) => {
    const source = await makePdf([
      { width, height, text: 'Eins' },
      { width, height, text: 'Zwei' },
    ]);
    const bytes = await exportPageSet({ pages: await loadPdfPages(source, 'quelle.pdf') });
    expect(await objectGraphProblems(bytes)).toEqual([]);
    // The texts are checked as well, since a file that had lost its page content could also be
    // free of stray objects.
    expect(await pageTexts(bytes)).toEqual(['Eins', 'Zwei']);
  });
});
