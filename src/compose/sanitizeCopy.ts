/**
 * Makes vector copies self-contained. The writer copies a page with everything its dictionary reaches:
 * a link to another page drags that page's object along, content and all; a form field's widget drags
 * the whole field with its widgets on other pages; an article bead drags its thread; a reply drags the
 * comment it answers. When the other page is redacted in the same export, its text would sit in the
 * file under the picture that replaced it. So every copied page keeps only the keys a page needs to be
 * shown, and only annotations whose references stay on the pages of the output; destinations are
 * pointed at the output's own pages, and whatever nothing refers to any more is dropped before saving.
 */
import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFRef,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
  type PDFPage,
} from '@cantoo/pdf-lib';
import { cutForeignPagesAndDropUnreachable, reachesForeignPage } from './pdfGraph.ts';
import { resolveDestination } from './destinations.ts';
import { pruneNestedResources, type ResourceUse } from './resourcePrune.ts';

/** One page of the output that was copied from a source document as a vector page. */
export interface VectorCopy {
  /** The source as the export's cache loaded it; its objects are never changed here. */
  source: PDFDocument;
  /**
   * The page item's source bytes. Two inputs of the same bytes share one source document; links
   * still land on the pages made from their own input.
   */
  input: Uint8Array;
  sourceIndex: number;
  /** The output page: the copy itself, or the A4 sheet the copy was redrawn on. */
  page: PDFPage;
  /** What pruning the copy's resources left for the end. */
  resources: ResourceUse;
}

/** The keys a copied page keeps; the rest (threads, actions, metadata, structure, thumbnails…) goes. */
const PAGE_KEYS = new Set(
  [
    'Type',
    'Parent',
    'Resources',
    'MediaBox',
    'CropBox',
    'BleedBox',
    'TrimBox',
    'ArtBox',
    'Contents',
    'Rotate',
  ]
    .concat(['Group', 'Annots', 'UserUnit'])
    .map((key) => PDFName.of(key)),
);

/** Field entries a detached widget takes over from its field, so that it still shows as it did. */
const FIELD_KEYS = ['FT', 'Ff', 'V', 'DV', 'DA', 'Q', 'MaxLen', 'Opt'].map((key) => PDFName.of(key));

/**
 * Actions that refer to nothing in this file: web links, links into other files, the viewer's named
 * page steps. Scripts, launches, form submissions and the rest go.
 */
const SELF_CONTAINED_ACTIONS = new Set(['URI', 'GoToR', 'Named'].map((kind) => PDFName.of(kind)));

const KEY = {
  A: PDFName.of('A'),
  AA: PDFName.of('AA'),
  Annots: PDFName.of('Annots'),
  D: PDFName.of('D'),
  Dest: PDFName.of('Dest'),
  IRT: PDFName.of('IRT'),
  Kids: PDFName.of('Kids'),
  Next: PDFName.of('Next'),
  P: PDFName.of('P'),
  Parent: PDFName.of('Parent'),
  Popup: PDFName.of('Popup'),
  RT: PDFName.of('RT'),
  S: PDFName.of('S'),
  StructParent: PDFName.of('StructParent'),
  Subtype: PDFName.of('Subtype'),
} as const;

/** Where the pages of each input went in the output: the first output page made from each. */
class OutputPages {
  private readonly byInput = new Map<Uint8Array, Map<number, PDFPage>>();
  readonly numbers: Set<number>;

  constructor(out: PDFDocument, copies: readonly VectorCopy[]) {
    this.numbers = new Set(out.getPages().map((page) => page.ref.objectNumber));
    for (const copy of copies) {
      const sourcePage = copy.source.getPages()[copy.sourceIndex];
      if (!sourcePage || !this.numbers.has(copy.page.ref.objectNumber)) continue;
      const pages = this.byInput.get(copy.input) ?? new Map<number, PDFPage>();
      if (!pages.has(sourcePage.ref.objectNumber)) pages.set(sourcePage.ref.objectNumber, copy.page);
      this.byInput.set(copy.input, pages);
    }
  }

  find(input: Uint8Array, sourcePage: PDFRef): PDFPage | undefined {
    return this.byInput.get(input)?.get(sourcePage.objectNumber);
  }
}

/** What sanitising one copied page needs to know. */
interface PageScope {
  copy: VectorCopy;
  out: PDFContext;
  pages: OutputPages;
}

/**
 * Sanitises every vector copy, lets the writer embed what it still holds back, then cuts references
 * to page objects outside the page tree and deletes every object nothing refers to. Call it once, after
 * the last drawing and right before saving.
 */
export async function sealOutput(out: PDFDocument, copies: readonly VectorCopy[]): Promise<void> {
  const pages = new OutputPages(out, copies);
  for (const copy of copies) sanitizeCopiedPage({ copy, out: out.context, pages });
  pruneNestedResources(copies.map((copy) => copy.resources));
  await out.flush();
  cutForeignPagesAndDropUnreachable(out);
}

function sanitizeCopiedPage(scope: PageScope): void {
  const node = scope.copy.page.node;
  for (const key of node.keys()) if (!PAGE_KEYS.has(key)) node.delete(key);
  const annots = node.lookup(KEY.Annots);
  if (!(annots instanceof PDFArray)) {
    node.delete(KEY.Annots);
    return;
  }
  const kept = keptAnnotations(scope, annots);
  if (kept.length === 0) node.delete(KEY.Annots);
  else node.set(KEY.Annots, scope.out.obj(kept.map((annot) => annot.entry)));
}

interface KeptAnnotation {
  /** The entry of the page's /Annots array: a reference, or (rarely) the dictionary itself. */
  entry: PDFObject;
  dict: PDFDict;
}

/**
 * The annotations of a copied page that may stay, each already cut loose from what lies outside it.
 * The copy's /Annots is a clone of the source's, item for item: the source's items tell where each
 * destination pointed before the copy. Where the two do not line up, nothing can be told and none stays.
 */
function keptAnnotations(scope: PageScope, annots: PDFArray): KeptAnnotation[] {
  const { source, sourceIndex } = scope.copy;
  const sourceAnnots = source.getPages()[sourceIndex]?.node.lookup(KEY.Annots);
  if (!(sourceAnnots instanceof PDFArray) || sourceAnnots.size() !== annots.size()) return [];
  const kept: KeptAnnotation[] = [];
  annots.asArray().forEach((entry, index) => {
    const dict = scope.out.lookup(entry);
    const original = source.context.lookup(sourceAnnots.get(index));
    if (dict instanceof PDFDict && original instanceof PDFDict && keepAnnotation(scope, original, dict)) {
      kept.push({ entry, dict });
    }
  });
  const withinPage = keepLinksWithinPage(kept);
  return withinPage.filter(({ dict }) => !reachesForeignPage(scope.out, dict, scope.pages.numbers));
}

/** Cuts one annotation loose; false when nothing meaningful is left of it. */
function keepAnnotation(scope: PageScope, original: PDFDict, dict: PDFDict): boolean {
  dict.set(KEY.P, scope.copy.page.ref);
  dict.delete(KEY.StructParent);
  dict.delete(KEY.AA);
  const subtype = dict.get(KEY.Subtype);
  if (subtype === PDFName.of('Widget')) detachWidget(dict);
  if (dict.has(KEY.Dest) && !retarget(scope, original.get(KEY.Dest), dict, KEY.Dest)) dict.delete(KEY.Dest);
  keepAction(scope, original.lookup(KEY.A), dict);
  return subtype !== PDFName.of('Link') || dict.has(KEY.Dest) || dict.has(KEY.A);
}

/** Keeps a GoTo action that lands on an output page and the self-contained actions; the rest goes. */
function keepAction(scope: PageScope, original: PDFObject | undefined, dict: PDFDict): void {
  const action = dict.lookup(KEY.A);
  if (!(action instanceof PDFDict)) {
    dict.delete(KEY.A);
    return;
  }
  action.delete(KEY.Next);
  const kind = action.get(KEY.S);
  if (kind instanceof PDFName && SELF_CONTAINED_ACTIONS.has(kind)) return;
  const landed =
    kind === PDFName.of('GoTo') &&
    original instanceof PDFDict &&
    retarget(scope, original.get(KEY.D), action, KEY.D);
  if (!landed) dict.delete(KEY.A);
}

/**
 * Points a destination at the output page made from its source page: with its view where that page
 * kept its coordinates, else fitted. False when its page is not a vector page of the output.
 */
function retarget(scope: PageScope, original: PDFObject | undefined, holder: PDFDict, key: PDFName): boolean {
  const { source } = scope.copy;
  const destination = resolveDestination(source, original);
  const target = destination?.get(0);
  const sourcePage =
    target instanceof PDFNumber
      ? source.getPages()[target.asNumber()]?.ref
      : target instanceof PDFRef
        ? target
        : undefined;
  const page = sourcePage && scope.pages.find(scope.copy.input, sourcePage);
  if (!destination || !sourcePage || !page) return false;
  const view = sameCoordinates(source, sourcePage, page)
    ? destination
        .asArray()
        .slice(1)
        .map((item) => (item instanceof PDFRef ? null : item.clone()))
    : [PDFName.of('Fit')];
  if (view.includes(null)) return false;
  holder.set(key, scope.out.obj([page.ref, ...(view as PDFObject[])]));
  return true;
}

/** A copied page keeps its source's coordinates; a page redrawn onto A4 does not. */
function sameCoordinates(source: PDFDocument, sourcePage: PDFRef, page: PDFPage): boolean {
  const original = source.getPages().find((candidate) => candidate.ref === sourcePage);
  if (!original) return false;
  const [a, b] = [original.getMediaBox(), page.getMediaBox()];
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * A widget without the form it belongs to: it keeps its appearance and the field entries it inherited,
 * and loses its field, which would carry the field's other widgets and their pages along.
 */
function detachWidget(widget: PDFDict): void {
  const seen = new Set<PDFDict>();
  for (
    let field = widget.lookup(KEY.Parent);
    field instanceof PDFDict && !seen.has(field);
    field = field.lookup(KEY.Parent)
  ) {
    seen.add(field);
    for (const key of FIELD_KEYS) {
      const value = field.get(key);
      if (!widget.has(key) && value !== undefined) widget.set(key, value);
    }
  }
  widget.delete(KEY.Parent);
  widget.delete(KEY.Kids);
}

/**
 * Replies, popups and their parents may only refer to annotations that stay on the same page; a reply
 * whose comment is gone stands alone, a popup whose annotation is gone goes.
 */
function keepLinksWithinPage(kept: readonly KeptAnnotation[]): KeptAnnotation[] {
  const here = new Set(kept.flatMap(({ entry }) => (entry instanceof PDFRef ? [entry.objectNumber] : [])));
  for (const { dict } of kept) {
    for (const key of [KEY.IRT, KEY.Popup, KEY.Parent]) {
      const value = dict.get(key);
      if (value !== undefined && !(value instanceof PDFRef && here.has(value.objectNumber))) dict.delete(key);
    }
    if (!dict.has(KEY.IRT)) dict.delete(KEY.RT);
  }
  return kept.filter(({ dict }) => dict.get(KEY.Subtype) !== PDFName.of('Popup') || dict.has(KEY.Parent));
}
