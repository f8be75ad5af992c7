/**
 * Three-page PDFs, each hiding one secret in one place on or about its middle page, the page a test
 * redacts. Pages 1 and 3 carry public text and are copied as vector pages by the `print` export; every
 * fixture tries one road by which a copy could drag the middle page (or something about it) along.
 */
import { PDFDocument, PDFHexString, PDFName, PDFString, type PDFPage, type PDFRef } from '@cantoo/pdf-lib';
import {
  PUBLIC_TEXTS,
  addRawContent,
  annotate,
  buildThreePagePdf,
  catalogSet,
  dict,
  linkOnPublicPage,
  register,
  textForm,
  textWidget,
  value,
  xmp,
  type FixtureParts,
  type PublicSheet,
} from './threePagePdf.ts';

export { PUBLIC_TEXTS, type PublicSheet } from './threePagePdf.ts';

/** Only letters and digits: every encoding of it is plain to search for. */
export const SECRET = 'Zq7Geheim93Konto';

/** The page every fixture hides its secret on or about, 0-based. */
export const REDACTED_INDEX = 1;

/**
 * `build` hides the secret while the document is being made; `revise`, where given, works on the
 * bytes already saved.
 */
export interface LeakFixture {
  name: string;
  build(parts: FixtureParts): void;
  /** The box on the redacted page as fractions of the displayed page; the whole page unless given. */
  box?: { x: number; y: number; w: number; h: number };
  /** A later revision of the saved file, appended as an incremental update. */
  revise?(bytes: Uint8Array): Promise<Uint8Array>;
}

/**
 * Makes the three pages with the fixture's additions, then passes the saved bytes through
 * `revise`; without one they are returned unchanged.
 */
export async function buildLeakFixture(fixture: LeakFixture, sheet: PublicSheet): Promise<Uint8Array> {
  const bytes = await buildThreePagePdf((parts) => fixture.build(parts), sheet);
  return fixture.revise ? fixture.revise(bytes) : bytes;
}

/**
 * Draws the secret on the redacted page. Fixtures whose road is a reference to that page use it
 * too, so that a page dragged along brings the secret with it.
 */
function secretText({ pages, font }: FixtureParts): void {
  pages[1].drawText(SECRET, { x: 72, y: 700, size: 18, font });
}

/**
 * The plain case: no box, so the whole page is redacted, and this fixture adds nothing that refers
 * to the page from elsewhere.
 */
const pageText: LeakFixture = { name: 'page text', build: secretText };

/**
 * Box fractions count from the top: on a page 841.89 pt high the baseline lies at (841.89 - 700) /
 * 841.89 ≈ 0.169, between 0.13 and 0.18.
 */
const pageTextUnderBox: LeakFixture = {
  name: 'page text under a box over the secret only',
  build: secretText,
  // The text's baseline is 700 pt up an A4 page: the box spans it with room to spare.
  box: { x: 0.08, y: 0.13, w: 0.6, h: 0.05 },
};

/**
 * Ordinary text is drawn the usual way and the secret goes into a stream of its own, so handling
 * just one entry of /Contents isn't enough.
 */
const secondContentStream: LeakFixture = {
  name: 'second content stream',
  build(parts) {
    const page = parts.pages[1];
    const font = page.node.newFontDictionary('F', parts.font.ref);
    page.drawText('Seite B', { x: 72, y: 760, size: 18, font: parts.font });
    const stream = parts.context.stream(`BT ${font.asString()} 14 Tf 72 500 Td (${SECRET}) Tj ET`);
    page.node.addContentStream(parts.context.register(stream));
  },
};

/**
 * The page's content holds no more than the call of the form; the secret is handed to the form and
 * is reached through the page's resources.
 */
const formXObject: LeakFixture = {
  name: 'Form XObject',
  build(parts) {
    const page = parts.pages[1];
    const name = page.node.newXObject('Fm', textForm(parts, SECRET));
    addRawContent(parts, page, `q 1 0 0 1 72 400 cm ${name.asString()} Do Q`);
  },
};

/**
 * The hex string holds the secret as UTF-16BE, so a search for its plain letters doesn't find it
 * in the file.
 */
const annotationContents: LeakFixture = {
  name: 'annotation /Contents (UTF-16BE)',
  build(parts) {
    const note = register(parts.context, {
      Type: 'Annot',
      Subtype: 'Text',
      Rect: [72, 300, 92, 320],
      Contents: PDFHexString.fromText(SECRET),
      T: PDFString.of('Pruefer'),
      P: parts.pages[1].ref,
    });
    annotate(parts.pages[1], note);
  },
};

/**
 * /Contents carries a harmless word; the secret sits in the normal appearance alone, one reference
 * further from the annotation.
 */
const annotationAppearance: LeakFixture = {
  name: 'annotation appearance stream',
  build(parts) {
    const note = register(parts.context, {
      Type: 'Annot',
      Subtype: 'FreeText',
      Rect: [72, 300, 272, 320],
      Contents: PDFString.of('Notiz'),
      DA: PDFString.of('/F1 12 Tf 0 g'),
      AP: { N: textForm(parts, SECRET) },
      P: parts.pages[1].ref,
    });
    annotate(parts.pages[1], note);
  },
};

/**
 * The public page's link holds a reference to the redacted page object. A copy that follows every
 * reference of the link takes that page and its text along.
 */
const linkDest: LeakFixture = {
  name: 'link with /Dest on a public page to the redacted page',
  build(parts) {
    secretText(parts);
    linkOnPublicPage(parts, { Dest: [parts.pages[1].ref, 'XYZ', 0, 800, 0] });
  },
};

/**
 * The same reference as in `linkDest`, but inside the action's /D, where a check of /Dest alone
 * doesn't see it.
 */
const linkGoTo: LeakFixture = {
  name: 'link with a GoTo action on a public page to the redacted page',
  build(parts) {
    secretText(parts);
    linkOnPublicPage(parts, { A: { S: 'GoTo', D: [parts.pages[1].ref, 'Fit'] } });
  },
};

/**
 * Here the name is the secret, and no text is added to the page. It stands in the catalog's name
 * tree and again in the link on the public page, so leaving out the redacted page removes neither.
 */
const namedDestination: LeakFixture = {
  name: 'named destination, named after the redacted page’s heading, used by a link',
  build(parts) {
    catalogSet(parts, 'Names', {
      Dests: { Names: [PDFString.of(SECRET), [parts.pages[1].ref, 'Fit']] },
    });
    linkOnPublicPage(parts, { Dest: PDFString.of(SECRET) });
  },
};

const outline: LeakFixture = {
  name: 'outline item',
  build(parts) {
    // The root's reference is reserved first because root and item name each other: the item needs
    // its /Parent, the root its /First and /Last.
    const root = parts.context.nextRef();
    const item = register(parts.context, {
      Title: PDFString.of(SECRET),
      Parent: root,
      Dest: [parts.pages[1].ref, 'Fit'],
    });
    parts.context.assign(root, dict(parts.context, { Type: 'Outlines', First: item, Last: item, Count: 1 }));
    catalogSet(parts, 'Outlines', root);
  },
};

/**
 * The widget is reachable from the page's /Annots and from the form's /Fields, so taking it out of
 * one leaves the other.
 */
const formField: LeakFixture = {
  name: 'form field on the redacted page',
  build(parts) {
    const field = parts.context.register(textWidget(parts, parts.pages[1], 'Konto', SECRET, 500));
    annotate(parts.pages[1], field);
    catalogSet(parts, 'AcroForm', { Fields: [field], DA: PDFString.of('/F1 12 Tf 0 g') });
  },
};

/**
 * One field with a widget on each page. From the public widget, /Parent leads to the field and its
 * /Kids to the widget with the secret.
 */
const fieldAcrossPages: LeakFixture = {
  name: 'form field with widgets on a public and on the redacted page',
  build(parts) {
    const { context, pages } = parts;
    const parent = context.nextRef();
    const kids = [
      textWidget(parts, pages[0], 'Inhaber', 'Max Muster', 500),
      textWidget(parts, pages[1], 'Nummer', SECRET, 500),
    ];
    const refs = kids.map((kid) => {
      // The parent's reference was reserved above, so each widget can name it before the parent
      // itself is assigned with the finished list of kids.
      kid.set(PDFName.of('Parent'), parent);
      return context.register(kid);
    });
    context.assign(parent, dict(context, { T: PDFString.of('Bank'), Kids: refs }));
    annotate(pages[0], refs[0]!);
    annotate(pages[1], refs[1]!);
    catalogSet(parts, 'AcroForm', { Fields: [parent], DA: PDFString.of('/F1 12 Tf 0 g') });
  },
};

/**
 * These entries belong to the document and not to a page, so replacing the page's content doesn't
 * touch them.
 */
const documentInfo: LeakFixture = {
  name: 'document info',
  build(parts) {
    parts.doc.setTitle(SECRET);
    parts.doc.setSubject(SECRET);
    parts.doc.setKeywords([SECRET]);
  },
};

const xmpMetadata: LeakFixture = {
  name: 'XMP metadata of the document and of the redacted page',
  build(parts) {
    // Called once for the catalog and once for the page, so each has a metadata stream of its own
    // and both must go.
    const meta = (title: string) =>
      parts.context.register(parts.context.stream(xmp(title), { Type: 'Metadata', Subtype: 'XML' }));
    catalogSet(parts, 'Metadata', meta(SECRET));
    parts.pages[1].node.set(PDFName.of('Metadata'), meta(SECRET));
  },
};

/**
 * Two roads lead to one file specification: the catalog's name tree and the /FS of the attachment
 * on the redacted page. The file's data is Flate-encoded, so a search has to inflate it to see the
 * secret.
 */
const embeddedFiles: LeakFixture = {
  name: 'embedded file and a file attachment on the redacted page',
  build(parts) {
    const { context } = parts;
    const file = context.register(context.flateStream(`Kontonummer ${SECRET}`, { Type: 'EmbeddedFile' }));
    const spec = register(context, {
      Type: 'Filespec',
      F: PDFString.of('konto.txt'),
      UF: PDFString.of('konto.txt'),
      EF: { F: file },
    });
    catalogSet(parts, 'Names', { EmbeddedFiles: { Names: [PDFString.of('konto.txt'), spec] } });
    const attachment = register(context, {
      Type: 'Annot',
      Subtype: 'FileAttachment',
      Rect: [72, 300, 92, 320],
      FS: spec,
      Contents: PDFString.of('Anhang'),
      P: parts.pages[1].ref,
    });
    annotate(parts.pages[1], attachment);
  },
};

const javaScript: LeakFixture = {
  name: 'document JavaScript, open action and the redacted page’s open action',
  build(parts) {
    // Builds a new action for each of the three places: the document's script names, its open
    // action and the redacted page's /AA entry for opening.
    const script = () => ({ S: 'JavaScript', JS: PDFString.of(`app.alert("${SECRET}");`) });
    catalogSet(parts, 'Names', { JavaScript: { Names: [PDFString.of('init'), script()] } });
    catalogSet(parts, 'OpenAction', script());
    parts.pages[1].node.set(PDFName.of('AA'), dict(parts.context, { O: script() }));
  },
};

const structureTree: LeakFixture = {
  name: 'structure tree with alternate text of the redacted page',
  build(parts) {
    const { context, pages } = parts;
    const root = context.nextRef();
    // Gives the text twice, as /Alt and as /ActualText, and ties the element to its page through
    // /Pg.
    const element = (page: PDFPage, alt: string) =>
      register(context, {
        S: 'P',
        P: root,
        Pg: page.ref,
        K: 0,
        Alt: PDFString.of(alt),
        ActualText: PDFString.of(alt),
      });
    const hidden = element(pages[1], SECRET);
    const open = element(pages[0], PUBLIC_TEXTS[0]);
    // Both elements hang under one root, and the parent tree maps key 0 to the public and key 1 to
    // the redacted page's element. Keeping the tree for the public page's sake therefore keeps the
    // secret too.
    context.assign(
      root,
      dict(context, {
        Type: 'StructTreeRoot',
        K: [open, hidden],
        ParentTree: { Nums: [0, [open], 1, [hidden]] },
      }),
    );
    pages[0].node.set(PDFName.of('StructParents'), value(context, 0));
    pages[1].node.set(PDFName.of('StructParents'), value(context, 1));
    // An empty marked-content sequence with MCID 0, the content that the hidden element's /K
    // refers to.
    addRawContent(parts, pages[1], '/P <</MCID 0>> BDC EMC');
    catalogSet(parts, 'StructTreeRoot', root);
    catalogSet(parts, 'MarkInfo', { Marked: true });
  },
};

/**
 * The reply on the public page has harmless text of its own, but its /IRT refers to the comment
 * that holds the secret, and that comment's /P to the redacted page.
 */
const replyAnnotation: LeakFixture = {
  name: 'reply on a public page to a comment on the redacted page',
  build(parts) {
    const { context, pages } = parts;
    const comment = register(context, {
      Type: 'Annot',
      Subtype: 'Text',
      Rect: [72, 300, 92, 320],
      Contents: PDFString.of(SECRET),
      P: pages[1].ref,
    });
    annotate(pages[1], comment);
    const reply = register(context, {
      Type: 'Annot',
      Subtype: 'Text',
      Rect: [72, 300, 92, 320],
      Contents: PDFString.of('Einverstanden'),
      IRT: comment,
      P: pages[0].ref,
    });
    annotate(pages[0], reply);
  },
};

const articleBeads: LeakFixture = {
  name: 'article thread running from a public page onto the redacted page',
  build(parts) {
    secretText(parts);
    const { context, pages } = parts;
    const thread = context.nextRef();
    // Thread and beads refer to each other in a circle, so all three references are reserved
    // before any object is assigned.
    const [first, second] = [context.nextRef(), context.nextRef()];
    // With two beads, the next (/N) and the previous (/V) are the same one. The public page's /B
    // thus leads over the first bead to the second, and by its /P to the redacted page.
    const bead = (page: PDFPage, next: PDFRef) =>
      dict(context, { Type: 'Bead', T: thread, N: next, V: next, P: page.ref, R: [40, 40, 500, 700] });
    context.assign(first, bead(pages[0], second));
    context.assign(second, bead(pages[1], first));
    context.assign(
      thread,
      dict(context, { Type: 'Thread', F: first, I: { Title: PDFString.of('Artikel') } }),
    );
    pages[0].node.set(PDFName.of('B'), value(context, [first]));
    pages[1].node.set(PDFName.of('B'), value(context, [second]));
    catalogSet(parts, 'Threads', [thread]);
  },
};

/**
 * The public page draws FmA alone, but its resources also list FmB with the secret. A copy that
 * takes the dictionary whole brings FmB along, though nothing on that page draws it.
 */
const sharedResources: LeakFixture = {
  name: 'resources shared by all pages list the redacted page’s Form XObject',
  build(parts) {
    const { context, pages } = parts;
    const shared = register(context, {
      Font: { F1: parts.font.ref },
      XObject: { FmA: textForm(parts, 'Tabelle A'), FmB: textForm(parts, SECRET) },
    });
    const page = (content: string) => context.register(context.stream(content));
    // Replaces the page's content so that it uses the names F1 and FmA of the shared dictionary,
    // which becomes the resources of both pages below.
    pages[0].node.set(
      PDFName.of('Contents'),
      page(`BT /F1 18 Tf 40 700 Td (${PUBLIC_TEXTS[0]}) Tj ET q 1 0 0 1 40 600 cm /FmA Do Q`),
    );
    pages[1].node.set(PDFName.of('Contents'), page('q 1 0 0 1 72 400 cm /FmB Do Q'));
    for (const target of [pages[0], pages[1]]) target.node.set(PDFName.of('Resources'), shared);
  },
};

/**
 * Render mode 3 neither fills nor strokes, so a rendered page doesn't show the text while text
 * extraction still finds it. The baseline lies at 341.89 / 841.89 ≈ 0.406 from the top, inside the
 * box's 0.38 to 0.43.
 */
const invisibleText: LeakFixture = {
  name: 'invisible text layer (render mode 3) as over a scan, under a box over the secret only',
  build(parts) {
    const page = parts.pages[REDACTED_INDEX];
    const font = page.node.newFontDictionary('F', parts.font.ref);
    addRawContent(parts, page, `BT 3 Tr ${font.asString()} 14 Tf 72 500 Td (${SECRET}) Tj ET`);
  },
  // The baseline is 500 pt up an A4 page, about 40 % from its top.
  box: { x: 0.08, y: 0.38, w: 0.6, h: 0.05 },
};

/**
 * The crop box ends 600 pt up and the secret's baseline is at 700, so viewers don't show it, yet
 * it stays in the content stream.
 */
const outsideCropBox: LeakFixture = {
  name: 'text outside the redacted page’s crop box',
  build(parts) {
    parts.pages[REDACTED_INDEX].setCropBox(0, 0, 595.28, 600);
    secretText(parts);
  },
};

const earlierRevision: LeakFixture = {
  name: 'earlier revision of the redacted page, replaced by an incremental update',
  build: secretText,
  // Gives the redacted page an empty content stream in a later revision. The current page shows
  // nothing, while the first revision with the secret is still among the file's bytes.
  async revise(bytes) {
    // Loading for an incremental update is what makes the save append to the earlier bytes; an
    // ordinary save would write the file anew.
    const doc = await PDFDocument.load(bytes, { forIncrementalUpdate: true, updateMetadata: false });
    const page = doc.getPages()[REDACTED_INDEX]!;
    page.node.set(PDFName.of('Contents'), doc.context.register(doc.context.stream('')));
    return doc.save();
  },
};

/**
 * The fixtures aren't exported one by one, so a new one has to be listed here to be reached from
 * outside.
 */
export const LEAK_FIXTURES: readonly LeakFixture[] = [
  pageText,
  pageTextUnderBox,
  secondContentStream,
  formXObject,
  annotationContents,
  annotationAppearance,
  linkDest,
  linkGoTo,
  namedDestination,
  outline,
  formField,
  fieldAcrossPages,
  documentInfo,
  xmpMetadata,
  embeddedFiles,
  javaScript,
  structureTree,
  replyAnnotation,
  articleBeads,
  sharedResources,
  invisibleText,
  outsideCropBox,
  earlierRevision,
];
