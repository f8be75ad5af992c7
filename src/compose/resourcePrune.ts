/**
 * Trims a copied page's resources to what its content can name. Many producers give all pages one
 * shared resource dictionary listing every page's fonts, pictures and Form XObjects; the writer copies
 * such a dictionary whole, so copying one page would carry every other page's drawings into the file,
 * including those of a page that is redacted in the same export.
 */
import {
  PDFArray,
  PDFContentStream,
  PDFDict,
  PDFName,
  PDFRawStream,
  PDFRef,
  PDFStream,
  decodePDFRawStream,
  type PDFContext,
  type PDFObject,
  type PDFPage,
} from '@cantoo/pdf-lib';

/** Resource kinds whose entries content streams refer to by name. */
const NAMED_KINDS = ['XObject', 'Font', 'ExtGState', 'ColorSpace', 'Pattern', 'Shading', 'Properties'].map(
  (kind) => PDFName.of(kind),
);

/**
 * Every name token of a content stream, decoded. Names inside strings or inline picture data are
 * counted too: keeping a resource too many is harmless, dropping one a page uses is not.
 */
export function namesInContent(bytes: Uint8Array): Set<string> {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  const names = new Set<string>();
  for (const match of text.matchAll(/\/([^\s/[\]()<>{}%]*)/g)) {
    names.add(
      match[1]!.replace(/#([0-9a-fA-F]{2})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16))),
    );
  }
  return names;
}

/** Where a stream is content by its place: a page's contents, a Type 3 glyph, an appearance. */
const CONTENT_KEYS = new Set(['Contents', 'CharProcs', 'AP']);

/** The decoded bytes of a content stream; throws where the writer cannot decode it. */
function decodedContent(stream: PDFStream): Uint8Array {
  if (stream instanceof PDFRawStream) return decodePDFRawStream(stream).decode();
  if (stream instanceof PDFContentStream) return stream.getUnencodedContents();
  throw new Error('content stream of an unknown kind');
}

/** The work list of one pruning: streams whose names count, and resource dictionaries met so far. */
class PruneState {
  readonly used = new Set<string>();
  readonly resources = new Set<PDFDict>();
  private readonly pending: PDFStream[] = [];
  private readonly seen = new Set<PDFObject>();

  constructor(private readonly context: PDFContext) {}

  /** Finds content streams and resource dictionaries in everything reachable from `object`. */
  explore(object: PDFObject | undefined, key?: string): void {
    const value = object instanceof PDFRef ? this.context.lookup(object) : object;
    if (!value || this.seen.has(value)) return;
    this.seen.add(value);
    if (value instanceof PDFStream) {
      if ((key !== undefined && CONTENT_KEYS.has(key)) || isContentLike(value)) this.pending.push(value);
      this.exploreDict(value.dict);
    } else if (value instanceof PDFDict) {
      if (key === 'Resources') this.resources.add(value);
      // The values of a glyph table or of an appearance's state table are content streams too.
      this.exploreDict(value, key === 'CharProcs' || key === 'AP' ? key : undefined);
    } else if (value instanceof PDFArray) {
      value.asArray().forEach((item) => this.explore(item, key));
    }
  }

  private exploreDict(dict: PDFDict, inherited?: string): void {
    for (const [name, item] of dict.entries()) {
      const key = name.decodeText();
      // A page's resources are reached by name only; following /Parent would reach every page.
      if (key === 'Parent' || key === 'P') continue;
      // Named resources are followed only once a content stream names them (followUsed).
      if (NAMED_KINDS.includes(name) && this.resources.has(dict)) continue;
      this.explore(item, inherited ?? key);
    }
  }

  /** Scans pending streams for names; false when nothing was left to scan. */
  scanPending(): boolean {
    if (this.pending.length === 0) return false;
    while (this.pending.length > 0) {
      for (const name of namesInContent(decodedContent(this.pending.pop()!))) this.used.add(name);
    }
    return true;
  }

  /** Explores the named resources now known to be used; false when none was new. */
  followUsed(): boolean {
    let grew = false;
    for (const resources of [...this.resources]) {
      for (const sub of subDicts(resources)) {
        for (const [name, item] of sub.entries()) {
          if (!this.used.has(name.decodeText()) || this.seen.has(item)) continue;
          grew = true;
          this.explore(item);
          this.seen.add(item);
        }
      }
    }
    return grew;
  }
}

function isContentLike(stream: PDFStream): boolean {
  const subtype = stream.dict.get(PDFName.of('Subtype'));
  const patternType = stream.dict.get(PDFName.of('PatternType'));
  return subtype === PDFName.of('Form') || patternType?.toString() === '1';
}

function subDicts(resources: PDFDict): PDFDict[] {
  return NAMED_KINDS.map((kind) => resources.lookup(kind)).filter(
    (sub): sub is PDFDict => sub instanceof PDFDict,
  );
}

/** The content streams of a page, one or many. */
function pageContents(page: PDFPage): PDFObject[] {
  const contents = page.node.Contents();
  return contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
}

/**
 * Deletes from every resource dictionary of the copied page the entries that neither its content, nor
 * the content of what that uses, nor its annotations' appearances name. Throws when a content stream
 * cannot be decoded: then nothing can tell which resources are safe to keep, and the page is rasterised.
 */
export function pruneResources(page: PDFPage): void {
  const state = new PruneState(page.node.context);
  for (const content of pageContents(page)) state.explore(content, 'Contents');
  const resources = page.node.Resources();
  if (resources) state.resources.add(resources);
  const annots = page.node.lookup(PDFName.of('Annots'));
  if (annots instanceof PDFArray) {
    for (const annot of annots.asArray()) {
      const dict = page.node.context.lookup(annot);
      if (dict instanceof PDFDict) state.explore(dict.get(PDFName.of('AP')), 'AP');
    }
  }
  while (state.scanPending() || state.followUsed());
  for (const dict of state.resources) {
    for (const sub of subDicts(dict)) {
      for (const name of sub.keys()) if (!state.used.has(name.decodeText())) sub.delete(name);
    }
  }
}
