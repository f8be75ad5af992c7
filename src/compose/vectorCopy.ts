/**
 * Guards around copying pages of damaged or hostile sources with the PDF writer, and the copy itself.
 * The writer parses lazily and throws its own (English) errors, or overflows the stack on a page tree
 * that loops, at whatever step first touches a broken object: the copy, the first drawing on the page,
 * embedding it, or only the final save. A page that fails any check here is rasterised instead, and
 * whatever the failed attempt added to the output is taken out again.
 */
import {
  PDFArray,
  PDFContentStream,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFPage,
  PDFPageLeaf,
  PDFRawStream,
  PDFRef,
  PDFStream,
  decodePDFRawStream,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';
import type { Box } from './pageGeometry.ts';
import { isPageObject } from './pdfGraph.ts';
import { foldPageTree, visibleBox } from './pdfOps.ts';
import { noteContentNames } from './resourcePrune.ts';

/** How far the output had got before an attempt: its page count and its highest object number. */
export interface WriterMark {
  pages: number;
  lastObject: number;
}

/**
 * What one output document has copied from each source so far. `shared` maps a source's indirect
 * objects that pages may share (fonts, pictures, Form XObjects, content and appearance streams) to
 * their one copy in the output; `foreignPage` stands in for every page object a copy refers to.
 */
interface CopyState {
  shared: Map<PDFDocument, Map<PDFRef, PDFRef>>;
  foreignPage: PDFRef;
}

/** Per output document; the state dies with the document. */
const states = new WeakMap<PDFDocument, CopyState>();

function stateOf(doc: PDFDocument): CopyState {
  let state = states.get(doc);
  if (!state) {
    // A page-like object outside the page tree: sealing treats it as any copied foreign page (an
    // annotation that still reaches it goes, references to it are cut) and then drops it.
    const foreignPage = doc.context.register(doc.context.obj({ Type: 'Page' }));
    state = { shared: new Map(), foreignPage };
    states.set(doc, state);
  }
  return state;
}

/**
 * Takes a mark before a copy attempt. The content streams that wrap every drawn-on page in q … Q are
 * created once per document and cached by the writer, as is the stand-in for foreign pages; they are
 * made here, before the mark, so that a rollback can never delete them from under later pages. The
 * page tree is folded here for the same reason: a node made during an attempt holds earlier pages.
 */
export function markWriter(doc: PDFDocument): WriterMark {
  doc.context.getPushGraphicsStateContentStream();
  doc.context.getPopGraphicsStateContentStream();
  stateOf(doc);
  foldPageTree(doc);
  return { pages: doc.getPageCount(), lastObject: doc.context.largestObjectNumber };
}

/**
 * Removes the pages and objects added since `mark`, and forgets the shared copies among them. The
 * writer saves every object it holds, referenced or not, so a failed copy would otherwise leave the
 * source page's images and fonts in the output.
 */
export function rollBackWriter(doc: PDFDocument, mark: WriterMark): void {
  while (doc.getPageCount() > mark.pages) doc.removePage(doc.getPageCount() - 1);
  for (const [ref] of doc.context.enumerateIndirectObjects()) {
    if (ref.objectNumber > mark.lastObject) doc.context.delete(ref);
  }
  for (const copies of stateOf(doc).shared.values()) {
    for (const [from, to] of copies) if (to.objectNumber > mark.lastObject) copies.delete(from);
  }
}

/** Resource kinds whose entries content streams refer to by name. */
const NAMED_KINDS = new Set(
  ['XObject', 'Font', 'ExtGState', 'ColorSpace', 'Pattern', 'Shading', 'Properties'].map((kind) =>
    PDFName.of(kind),
  ),
);
const INHERITED = ['Resources', 'MediaBox', 'CropBox', 'Rotate'].map((key) => PDFName.of(key));
const KEY = {
  A: PDFName.of('A'),
  Annots: PDFName.of('Annots'),
  Contents: PDFName.of('Contents'),
  DecodeParms: PDFName.of('DecodeParms'),
  Filter: PDFName.of('Filter'),
  FlateDecode: PDFName.of('FlateDecode'),
  Parent: PDFName.of('Parent'),
  Predictor: PDFName.of('Predictor'),
  Resources: PDFName.of('Resources'),
} as const;
/** Where an annotation refers to another annotation: its popup, the comment it answers, its parent. */
const LINKS = new Set(['Popup', 'IRT', 'Parent'].map((key) => PDFName.of(key)));

/**
 * Copies page `index` of `source` into `out` (not yet added to its page tree). What sealing and drawing
 * change is the page's own: the page, its resource dictionary and the kinds in it, its contents array,
 * its annotations and their actions. Everything else is copied once per source and shared by all the
 * pages that refer to it: fonts, pictures, Form XObjects, content and appearance streams, form fields.
 * A reference to any page object becomes the stand-in, so a link or a field never drags another page
 * (and its content) along.
 */
export function copyPage(out: PDFDocument, source: PDFDocument, index: number): PDFPage {
  const state = stateOf(out);
  let shared = state.shared.get(source);
  if (!shared) {
    shared = new Map();
    state.shared.set(source, shared);
  }
  const copier = new PageCopier(source.context, out.context, shared, state.foreignPage);
  const node = copier.page(source.getPage(index).node);
  return PDFPage.of(node, out.context.register(node), out);
}

class PageCopier {
  /** The page's own copies of its annotations and actions, by their references in the source. */
  private readonly own = new Map<PDFRef, PDFRef>();
  /** The references of the source page's annotations. */
  private annotationRefs = new Set<PDFRef>();

  private readonly from: PDFContext;
  private readonly to: PDFContext;
  private readonly shared: Map<PDFRef, PDFRef>;
  private readonly foreignPage: PDFRef;

  constructor(from: PDFContext, to: PDFContext, shared: Map<PDFRef, PDFRef>, foreignPage: PDFRef) {
    this.from = from;
    this.to = to;
    this.shared = shared;
    this.foreignPage = foreignPage;
  }

  /** The page with its inherited entries made its own; without /Parent, which would reach every page. */
  page(leaf: PDFPageLeaf): PDFPageLeaf {
    const annots = leaf.lookup(KEY.Annots);
    if (annots instanceof PDFArray) {
      this.annotationRefs = new Set(annots.asArray().filter((item) => item instanceof PDFRef));
    }
    const copy = PDFPageLeaf.fromMapWithContext(new Map(), this.to);
    for (const [key, value] of leaf.entries()) {
      if (key === KEY.Parent) continue;
      copy.set(key, this.pageEntry(key, value));
    }
    for (const key of INHERITED) {
      const value = copy.has(key) ? undefined : leaf.getInheritableAttribute(key);
      if (value !== undefined) copy.set(key, this.pageEntry(key, value));
    }
    return copy;
  }

  private pageEntry(key: PDFName, value: PDFObject): PDFObject {
    if (key === KEY.Resources) return this.resources(value);
    const list = key === KEY.Contents || key === KEY.Annots ? this.from.lookup(value) : undefined;
    if (!(list instanceof PDFArray)) return this.copy(value);
    const item = (entry: PDFObject) => (key === KEY.Annots ? this.annotation(entry) : this.copy(entry));
    return this.to.obj(list.asArray().map(item));
  }

  private resources(value: PDFObject): PDFObject {
    const dict = this.from.lookup(value);
    if (!(dict instanceof PDFDict)) return this.copy(value);
    const copy = this.to.obj({});
    for (const [key, entry] of dict.entries()) {
      const kind = NAMED_KINDS.has(key) ? this.from.lookup(entry) : undefined;
      if (!(kind instanceof PDFDict)) {
        copy.set(key, this.copy(entry));
        continue;
      }
      const named = this.to.obj({});
      for (const [name, item] of kind.entries()) named.set(name, this.copy(item));
      copy.set(key, named);
    }
    return copy;
  }

  /** An annotation (or action) of the page: its own copy, one per page however often it is named. */
  private annotation(entry: PDFObject): PDFObject {
    if (!(entry instanceof PDFRef)) return this.ownDict(entry);
    const target = this.from.lookup(entry);
    if (isPageObject(target)) return this.foreignPage;
    let copy = this.own.get(entry);
    if (copy) return copy;
    copy = this.to.nextRef();
    this.own.set(entry, copy);
    if (target) this.to.assign(copy, this.ownDict(target));
    return copy;
  }

  /** References between the page's annotations stay within the page's own copies. */
  private ownDict(object: PDFObject): PDFObject {
    if (!(object instanceof PDFDict)) return this.copy(object);
    const copy = object.clone(this.to);
    for (const [key, value] of object.entries()) {
      const own =
        key === KEY.A || (LINKS.has(key) && value instanceof PDFRef && this.annotationRefs.has(value));
      copy.set(key, own ? this.annotation(value) : this.copy(value));
    }
    return copy;
  }

  /** A copy shared by every page of the source that refers to the object. */
  private copy(object: PDFObject): PDFObject {
    if (object instanceof PDFRef) return this.indirect(object);
    if (object instanceof PDFStream) {
      const copy = object.clone(this.to);
      for (const [key, value] of object.dict.entries()) copy.dict.set(key, this.copy(value));
      return copy;
    }
    if (object instanceof PDFDict) {
      const copy = object.clone(this.to);
      for (const [key, value] of object.entries()) copy.set(key, this.copy(value));
      return copy;
    }
    if (object instanceof PDFArray) {
      const copy = this.to.obj([]);
      for (const item of object.asArray()) copy.push(this.copy(item));
      return copy;
    }
    return object.clone();
  }

  private indirect(ref: PDFRef): PDFRef {
    const target = this.from.lookup(ref);
    if (isPageObject(target)) return this.foreignPage;
    let copy = this.shared.get(ref);
    if (copy) return copy;
    copy = this.to.nextRef();
    this.shared.set(ref, copy);
    if (target) this.to.assign(copy, this.copy(target));
    return copy;
  }
}

/**
 * Readies a copied page for drawing and saving, or throws. Normalising makes the writer resolve the
 * page's resources and contents the way every later drawing will; the page box must be a real,
 * positive rectangle; and every content stream must decode. The writer copies streams as they are, and
 * a stream that does not decode yields an output that `qpdf --check` rejects and viewers may show
 * blank; the reader renders around such damage, so the rasterised page shows what can be shown.
 */
export function prepareCopy(page: PDFPage): Box {
  page.node.normalize();
  const box = visibleBox(page);
  const sides = [box.x, box.y, box.width, box.height];
  if (!sides.every(Number.isFinite) || box.width <= 0 || box.height <= 0) {
    throw new Error(`unusable page box ${sides.join(' ')}`);
  }
  const contents = page.node.get(KEY.Contents);
  if (contents === undefined) return box;
  const streams = page.node.context.lookup(contents);
  if (!(streams instanceof PDFArray)) throw new Error('page contents are neither a stream nor an array');
  for (let index = 0; index < streams.size(); index += 1) settleContent(page.node.context, streams, index);
  return box;
}

/** Content streams already checked: pages of one source may share them. */
const settled = new WeakSet<PDFStream>();

/**
 * Checks one content stream and leaves it in a form every reader decodes alike. Plain Flate streams
 * stay as they are once they decode. Other filters (LZW, ASCII85, run-length, chains) are decoded
 * leniently by the writer but strictly by other tools, so the stream is stored again as the content
 * it decodes to, Flate-encoded. The writer's decoders ignore predictors: such a stream cannot be
 * checked here, and its page is rasterised. The names the content uses are noted while its decoded
 * bytes are at hand, for the pruning that follows.
 */
function settleContent(context: PDFContext, streams: PDFArray, index: number): void {
  const stream = streams.lookup(index);
  if (stream instanceof PDFContentStream) return;
  if (!(stream instanceof PDFRawStream)) throw new Error('page content is not a stream');
  if (settled.has(stream)) return;
  if (hasPredictor(stream.dict.lookup(KEY.DecodeParms))) {
    throw new Error('content stream with a predictor');
  }
  const decoded = decodePDFRawStream(stream).decode();
  const filter = stream.dict.lookup(KEY.Filter);
  if (filter === undefined || filter === KEY.FlateDecode) {
    noteContentNames(stream, decoded);
    settled.add(stream);
    return;
  }
  const ref = streams.get(index);
  if (!(ref instanceof PDFRef)) throw new Error('content stream is not an indirect object');
  const replacement = context.flateStream(decoded);
  noteContentNames(replacement, decoded);
  context.assign(ref, replacement);
  settled.add(replacement);
}

function hasPredictor(params: unknown): boolean {
  if (params instanceof PDFArray) {
    return Array.from({ length: params.size() }, (_, i) => params.lookup(i)).some(hasPredictor);
  }
  if (!(params instanceof PDFDict)) return false;
  const predictor = params.get(KEY.Predictor);
  return predictor instanceof PDFNumber ? predictor.asNumber() > 1 : predictor !== undefined;
}
