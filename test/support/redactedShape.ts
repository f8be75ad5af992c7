/**
 * The shape a redacted export must have beyond "the secret is not in it": one revision, a valid file,
 * a bare catalog and info, no object that nothing refers to, no page object outside the page tree, the
 * pages in their order, and the redacted page one picture without fonts, text operators or annotations.
 */
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  PDFStream,
  decodePDFRawStream,
  type PDFObject,
} from '@cantoo/pdf-lib';
import { qpdfCheck } from './pdfInspect.ts';
import { pdftotextPages } from './leakScan.ts';

export interface ExpectedShape {
  /** Text each page must contain, in order; '' for the redacted page, which must be empty. */
  pageTexts: readonly string[];
  redactedIndex: number;
}

const CATALOG_KEYS = new Set(['Type', 'Pages']);
const INFO_KEYS = new Set(['Producer', 'Creator', 'CreationDate', 'ModDate']);
const TEXT_OPERATOR = /(^|[\s\])>])(BT|ET|Tj|TJ|Tf|Tr|'|")(?=[\s/[(<]|$)/;

function keysOf(dict: PDFDict | undefined): string[] {
  return dict ? dict.keys().map((key) => key.decodeText()) : [];
}

/** Resource kinds that name at least one resource (the writer leaves empty ones on new pages). */
function usedResourceKinds(resources: PDFDict | undefined): string[] {
  return keysOf(resources).filter((key) => {
    const entry = resources!.lookup(PDFName.of(key));
    return key !== 'ProcSet' && !(entry instanceof PDFDict && entry.keys().length === 0);
  });
}

/** Object numbers reachable from the trailer's Root and Info. */
function reachable(doc: PDFDocument): Set<number> {
  const seen = new Set<number>();
  const visit = (object: PDFObject | undefined): void => {
    if (object instanceof PDFRef) {
      if (seen.has(object.objectNumber)) return;
      seen.add(object.objectNumber);
      visit(doc.context.lookup(object));
    } else if (object instanceof PDFStream) visit(object.dict);
    else if (object instanceof PDFDict) object.values().forEach(visit);
    else if (object instanceof PDFArray) object.asArray().forEach(visit);
  };
  visit(doc.context.trailerInfo.Root);
  visit(doc.context.trailerInfo.Info);
  return seen;
}

function graphProblems(doc: PDFDocument): string[] {
  const problems: string[] = [];
  const live = reachable(doc);
  const tree = new Set(doc.getPages().map((page) => page.ref.objectNumber));
  for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
    // The file's own cross-reference and object streams are kept by the parser and referred to by none.
    const type = object instanceof PDFStream ? object.dict.get(PDFName.Type) : undefined;
    const structural = type === PDFName.of('XRef') || type === PDFName.of('ObjStm');
    if (!live.has(ref.objectNumber) && !structural)
      problems.push(`object ${ref.toString()} is referenced by nothing`);
    const dict = object instanceof PDFDict ? object : undefined;
    if (dict?.get(PDFName.Type) === PDFName.of('Page') && !tree.has(ref.objectNumber)) {
      problems.push(`page object ${ref.toString()} outside the page tree`);
    }
  }
  return problems;
}

function contentOf(doc: PDFDocument, dict: PDFDict): string {
  const contents = dict.lookup(PDFName.of('Contents'));
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((item) => doc.context.lookup(item)) : [contents];
  return streams
    .map((stream) =>
      stream instanceof PDFRawStream ? String.fromCharCode(...decodePDFRawStream(stream).decode()) : '',
    )
    .join('\n');
}

function redactedPageProblems(doc: PDFDocument, index: number): string[] {
  const page = doc.getPages()[index];
  if (!page) return [`no page ${index + 1}`];
  const problems: string[] = [];
  const resources = page.node.Resources();
  const resourceKinds = usedResourceKinds(resources);
  if (resourceKinds.join() !== 'XObject')
    problems.push(`redacted page resources: ${resourceKinds.join(', ')}`);
  const xobjects = resources?.lookup(PDFName.of('XObject'));
  const entries = xobjects instanceof PDFDict ? xobjects.values().map((ref) => doc.context.lookup(ref)) : [];
  const images = entries.filter(
    (x) => x instanceof PDFStream && x.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'),
  );
  if (entries.length !== 1 || images.length !== 1)
    problems.push(`redacted page draws ${entries.length} XObjects, ${images.length} images`);
  const annots = page.node.lookup(PDFName.of('Annots'));
  if (annots instanceof PDFArray && annots.size() > 0) problems.push('redacted page has annotations');
  if (TEXT_OPERATOR.test(contentOf(doc, page.node)))
    problems.push('redacted page content has a text operator');
  return problems;
}

function textProblems(bytes: Uint8Array, expected: ExpectedShape): string[] {
  const pages = pdftotextPages(bytes);
  if (pages.length !== expected.pageTexts.length)
    return [`${pages.length} pages instead of ${expected.pageTexts.length}`];
  return expected.pageTexts.flatMap((want, i) => {
    const got = pages[i]!.replace(/\s+/g, ' ').trim();
    const ok = i === expected.redactedIndex ? got === '' : got.includes(want);
    return ok ? [] : [`page ${i + 1} reads "${got}"`];
  });
}

/** Objects nothing refers to and page objects outside the page tree, of any output. */
export async function objectGraphProblems(bytes: Uint8Array): Promise<string[]> {
  return graphProblems(await PDFDocument.load(bytes, { updateMetadata: false }));
}

/** Everything wrong with the shape of a redacted export; empty when all holds. */
export async function redactedShapeProblems(bytes: Uint8Array, expected: ExpectedShape): Promise<string[]> {
  const problems: string[] = [];
  const eofs = Buffer.from(bytes).toString('latin1').split('%%EOF').length - 1;
  if (eofs !== 1) problems.push(`${eofs} %%EOF markers`);
  if (!qpdfCheck(bytes)) problems.push('qpdf --check fails');
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const extraCatalog = keysOf(doc.catalog).filter((key) => !CATALOG_KEYS.has(key));
  if (extraCatalog.length > 0) problems.push(`catalog carries ${extraCatalog.join(', ')}`);
  const info = doc.context.lookup(doc.context.trailerInfo.Info);
  const extraInfo = keysOf(info instanceof PDFDict ? info : undefined).filter((key) => !INFO_KEYS.has(key));
  if (extraInfo.length > 0) problems.push(`info carries ${extraInfo.join(', ')}`);
  problems.push(...graphProblems(doc));
  problems.push(...redactedPageProblems(doc, expected.redactedIndex));
  problems.push(...textProblems(bytes, expected));
  return problems;
}
