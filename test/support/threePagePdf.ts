/**
 * Three-page PDFs built with the writer's low-level objects: two public pages around a middle page,
 * and the small builders of the objects that tests hang on them (forms, widgets, links, catalog entries).
 */
import {
  PDFDocument,
  PDFName,
  PDFString,
  StandardFonts,
  type PDFContext,
  type PDFDict,
  type PDFObject,
  type PDFFont,
  type PDFPage,
  type PDFRef,
} from '@cantoo/pdf-lib';

/** The text on the two public pages, in page order. */
export const PUBLIC_TEXTS = ['Oeffentlich A', 'Oeffentlich C'] as const;

/** Size of the public pages: A4 stays the copied page itself, Legal is redrawn onto an A4 sheet. */
export type PublicSheet = 'a4' | 'legal';

const SHEETS: Record<PublicSheet, [number, number]> = { a4: [595.28, 841.89], legal: [612, 1008] };
const A4: [number, number] = [595.28, 841.89];

export interface FixtureParts {
  doc: PDFDocument;
  context: PDFContext;
  /** Public, middle, public. */
  pages: [PDFPage, PDFPage, PDFPage];
  font: PDFFont;
}

/** Three pages (public, middle, public) that `build` then adds to; the saved bytes. */
export async function buildThreePagePdf(
  build: (parts: FixtureParts) => void,
  sheet: PublicSheet,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pages = [
    doc.addPage(SHEETS[sheet]),
    doc.addPage(A4),
    doc.addPage(SHEETS[sheet]),
  ] as FixtureParts['pages'];
  pages[0].drawText(PUBLIC_TEXTS[0], { x: 40, y: pages[0].getHeight() - 80, size: 18, font });
  pages[2].drawText(PUBLIC_TEXTS[1], { x: 40, y: pages[2].getHeight() - 80, size: 18, font });
  build({ doc, context: doc.context, pages, font });
  return doc.save();
}

/** What the writer's `context.obj` turns into PDF objects (its own literal types are not exported). */
export type LiteralValue =
  PDFObject | string | number | boolean | readonly LiteralValue[] | { readonly [key: string]: LiteralValue };

export function value(context: PDFContext, literal: LiteralValue): PDFObject {
  return context.obj(literal as never) as PDFObject;
}

export function dict(context: PDFContext, literal: { readonly [key: string]: LiteralValue }): PDFDict {
  return value(context, literal) as PDFDict;
}

export function register(context: PDFContext, literal: LiteralValue): PDFRef {
  return context.register(value(context, literal));
}

/** A Form XObject that shows `text` in Helvetica at 12 pt; its content is left uncompressed. */
export function textForm(parts: FixtureParts, text: string, width = 200): PDFRef {
  const content = `BT /F1 12 Tf 2 4 Td (${text}) Tj ET`;
  const dict = {
    Type: 'XObject',
    Subtype: 'Form',
    BBox: [0, 0, width, 20],
    Resources: { Font: { F1: parts.font.ref } },
  };
  return parts.context.register(parts.context.stream(content, dict));
}

/** Appends an uncompressed content stream to the page. */
export function addRawContent(parts: FixtureParts, page: PDFPage, source: string): void {
  page.node.addContentStream(parts.context.register(parts.context.stream(source)));
}

export function annotate(page: PDFPage, annot: PDFRef): void {
  page.node.addAnnot(annot);
}

/** A link on the first public page; `target` goes in as /Dest or as a GoTo action. */
export function linkOnPublicPage(
  parts: FixtureParts,
  target: { readonly [key: string]: LiteralValue },
): PDFRef {
  const link = register(parts.context, {
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [40, 600, 240, 620],
    Border: [0, 0, 0],
    ...target,
  });
  annotate(parts.pages[0], link);
  return link;
}

export function catalogSet(parts: FixtureParts, key: string, literal: LiteralValue): void {
  parts.doc.catalog.set(PDFName.of(key), value(parts.context, literal));
}

export function xmp(title: string): string {
  return [
    '<?xpacket begin="" id="W5M0MpCehiHzreSzNTczkc9d"?>',
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">',
    '<rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/">',
    `<dc:title><rdf:Alt><rdf:li xml:lang="x-default">${title}</rdf:li></rdf:Alt></dc:title>`,
    '</rdf:Description></rdf:RDF></x:xmpmeta>',
    '<?xpacket end="w"?>',
  ].join('\n');
}

/** A text field widget showing `value` through its own appearance stream. */
export function textWidget(
  parts: FixtureParts,
  page: PDFPage,
  name: string,
  value: string,
  y: number,
): PDFDict {
  return dict(parts.context, {
    Type: 'Annot',
    Subtype: 'Widget',
    FT: 'Tx',
    T: PDFString.of(name),
    V: PDFString.of(value),
    DA: PDFString.of('/F1 12 Tf 0 g'),
    Rect: [72, y, 272, y + 20],
    P: page.ref,
    AP: { N: textForm(parts, value) },
  });
}
