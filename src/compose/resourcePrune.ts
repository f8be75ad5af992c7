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

/** Bytes that end a name token: white space (NUL included) and the delimiters. */
const NAME_END = new Uint8Array(256);
for (const char of '\0\t\n\f\r /[]()<>{}%') NAME_END[char.charCodeAt(0)] = 1;
const SLASH = 0x2f;
const HASH = 0x23;

/**
 * Every name token of a content stream, decoded, and as written where an escape would change it (the
 * writer's parser leaves lower-case escapes undecoded). Names inside strings or inline picture data
 * are counted too: keeping a resource too many is harmless, dropping one a page uses is not.
 */
export function namesInContent(bytes: Uint8Array): Set<string> {
  const names = new Set<string>();
  for (let at = bytes.indexOf(SLASH); at !== -1; at = bytes.indexOf(SLASH, at + 1)) {
    // One character per byte, as the writer reads names; names are short, the content may be long.
    let raw = '';
    let escaped = false;
    for (let end = at + 1; end < bytes.length && NAME_END[bytes[end]!] === 0; end += 1) {
      if (bytes[end] === HASH) escaped = true;
      raw += String.fromCharCode(bytes[end]!);
    }
    names.add(raw);
    if (escaped) {
      names.add(
        raw.replace(/#([0-9a-fA-F]{2})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16))),
      );
    }
    at += raw.length;
  }
  return names;
}

/** The names of parsed content streams, which nothing changes in place (a changed stream is a new one). */
const streamNames = new WeakMap<PDFRawStream, ReadonlySet<string>>();

/** Records the names of a parsed content stream whose decoded bytes are at hand anyway. */
export function noteContentNames(stream: PDFRawStream, decoded: Uint8Array): void {
  streamNames.set(stream, namesInContent(decoded));
}

/** The names a content stream uses; throws where the writer cannot decode it. */
function contentNames(stream: PDFStream): ReadonlySet<string> {
  if (stream instanceof PDFContentStream) return namesInContent(stream.getUnencodedContents());
  if (!(stream instanceof PDFRawStream)) throw new Error('content stream of an unknown kind');
  let names = streamNames.get(stream);
  if (!names) {
    names = namesInContent(decodePDFRawStream(stream).decode());
    streamNames.set(stream, names);
  }
  return names;
}

/**
 * A resource name as text, as the writer's decodeText gives it. The writer keeps a name escaped where
 * it must be (`#` and bytes outside `!` … `~` as `#xx`); a name without escapes is its own text, and
 * most are (the writer's decoding is slow, and resource names are often unique per page).
 */
function textOf(name: PDFName): string {
  const encoded = name.asString();
  return encoded.includes('#') ? name.decodeText() : encoded.slice(1);
}

const KEY = {
  Annots: PDFName.of('Annots'),
  AP: PDFName.of('AP'),
  CharProcs: PDFName.of('CharProcs'),
  Contents: PDFName.of('Contents'),
  Form: PDFName.of('Form'),
  P: PDFName.of('P'),
  Parent: PDFName.of('Parent'),
  PatternType: PDFName.of('PatternType'),
  Resources: PDFName.of('Resources'),
  Subtype: PDFName.of('Subtype'),
} as const;

/** Where a stream is content by its place: a page's contents, a Type 3 glyph, an appearance. */
const CONTENT_KEYS = new Set([KEY.Contents, KEY.CharProcs, KEY.AP]);
const KINDS = new Set(NAMED_KINDS);

/** The work list of one pruning: streams whose names count, and resource dictionaries met so far. */
class PruneState {
  readonly used = new Set<string>();
  readonly resources = new Set<PDFDict>();
  private readonly pending: PDFStream[] = [];
  private readonly seen = new Set<PDFObject>();
  private readonly context: PDFContext;

  constructor(context: PDFContext) {
    this.context = context;
  }

  /** Finds content streams and resource dictionaries in everything reachable from `object`. */
  explore(object: PDFObject | undefined, key?: PDFName): void {
    const value = object instanceof PDFRef ? this.context.lookup(object) : object;
    const container = value instanceof PDFDict || value instanceof PDFArray || value instanceof PDFStream;
    if (!container || this.seen.has(value)) return;
    this.seen.add(value);
    if (value instanceof PDFStream) {
      if ((key !== undefined && CONTENT_KEYS.has(key)) || isContentLike(value)) this.pending.push(value);
      this.exploreDict(value.dict);
    } else if (value instanceof PDFDict) {
      if (key === KEY.Resources) this.resources.add(value);
      // The values of a glyph table or of an appearance's state table are content streams too.
      this.exploreDict(value, key === KEY.CharProcs || key === KEY.AP ? key : undefined);
    } else if (value instanceof PDFArray) {
      value.asArray().forEach((item) => this.explore(item, key));
    }
  }

  private exploreDict(dict: PDFDict, inherited?: PDFName): void {
    for (const [key, item] of dict.entries()) {
      // A page's resources are reached by name only; following /Parent would reach every page.
      if (key === KEY.Parent || key === KEY.P) continue;
      // Named resources are followed only once a content stream names them (followUsed).
      if (KINDS.has(key) && this.resources.has(dict)) continue;
      this.explore(item, inherited ?? key);
    }
  }

  /** Scans pending streams for names; false when nothing was left to scan. */
  scanPending(): boolean {
    if (this.pending.length === 0) return false;
    while (this.pending.length > 0) {
      for (const name of contentNames(this.pending.pop()!)) this.used.add(name);
    }
    return true;
  }

  /** Explores the named resources now known to be used; false when none was new. */
  followUsed(): boolean {
    let grew = false;
    for (const resources of [...this.resources]) {
      for (const sub of subDicts(resources)) {
        for (const [name, item] of sub.entries()) {
          if (!this.used.has(textOf(name)) || this.seen.has(item)) continue;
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
  const subtype = stream.dict.get(KEY.Subtype);
  const patternType = stream.dict.get(KEY.PatternType);
  return subtype === KEY.Form || patternType?.toString() === '1';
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

/** What a page's pruning leaves for later: the names the page uses, and the dictionaries it did not trim. */
export interface ResourceUse {
  used: ReadonlySet<string>;
  /** Resource dictionaries below the page's own (of Form XObjects, patterns, Type 3 fonts, appearances). */
  nested: readonly PDFDict[];
}

/**
 * Deletes from the copied page's own resource dictionary the entries that neither its content, nor the
 * content of what that uses, nor its annotations' appearances name. The dictionaries below it belong
 * to objects the page may share with other pages of the output (one Form XObject drawn on many pages,
 * or many forms given one dictionary): they are trimmed once all pages are known (pruneNestedResources).
 * Throws when a content stream cannot be decoded: then nothing can tell which resources are safe to
 * keep, and the page is rasterised.
 */
export function pruneResources(page: PDFPage): ResourceUse {
  const state = new PruneState(page.node.context);
  for (const content of pageContents(page)) state.explore(content, KEY.Contents);
  const resources = page.node.Resources();
  if (resources) state.resources.add(resources);
  const annots = page.node.lookup(KEY.Annots);
  if (annots instanceof PDFArray) {
    for (const annot of annots.asArray()) {
      const dict = page.node.context.lookup(annot);
      if (dict instanceof PDFDict) state.explore(dict.get(KEY.AP), KEY.AP);
    }
  }
  while (state.scanPending() || state.followUsed());
  if (resources) trim(resources, state.used);
  return { used: state.used, nested: [...state.resources].filter((dict) => dict !== resources) };
}

/**
 * Trims the dictionaries below the pages' own to the names used by any page that reaches them: a
 * dictionary shared by two forms keeps what either draws, and so does a font table shared by two such
 * dictionaries. Call once, after the last page is copied.
 */
export function pruneNestedResources(uses: readonly ResourceUse[]): void {
  const keep = new Map<PDFDict, Set<string>>();
  for (const { used, nested } of uses) {
    for (const sub of nested.flatMap(subDicts)) {
      const names = keep.get(sub) ?? new Set<string>();
      for (const name of used) names.add(name);
      keep.set(sub, names);
    }
  }
  for (const [sub, names] of keep) trimKind(sub, names);
}

function trim(resources: PDFDict, used: ReadonlySet<string>): void {
  for (const sub of subDicts(resources)) trimKind(sub, used);
}

function trimKind(kind: PDFDict, used: ReadonlySet<string>): void {
  for (const name of kind.keys()) if (!used.has(textOf(name))) kind.delete(name);
}
