/** Small helpers over the PDF writer: drawing its high-level API lacks, saving, the page tree. */
import {
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  PDFCrossRefStream,
  PDFImage,
  PDFName,
  PDFNumber,
  PDFPageLeaf,
  PDFPageTree,
  PDFRef,
  type PDFDocument,
  type PDFEmbeddedPage,
  type PDFPage,
} from '@cantoo/pdf-lib';
import type { Box, Matrix } from './pageGeometry.ts';

/**
 * Draws an image (unit square) or an embedded page (its own points) through an explicit matrix into
 * user space.
 */
export function drawXObject(page: PDFPage, object: PDFImage | PDFEmbeddedPage, matrix: Matrix): void {
  const name = page.node.newXObject(object instanceof PDFImage ? 'Image' : 'EmbeddedPdfPage', object.ref);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(...matrix),
    drawObject(name),
    popGraphicsState(),
  );
}

/** The box pdf.js shows: the CropBox (which the writer already clips to the MediaBox's defaults). */
export function visibleBox(page: PDFPage): Box {
  const box = page.getCropBox();
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

export function pageRotation(page: PDFPage): number {
  return (((page.getRotation().angle % 360) + 360) % 360) as number;
}

/** Embeds picture bytes by their signature: PNG or JPEG. */
export async function embedPicture(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const image = isPng ? await doc.embedPng(bytes) : await doc.embedJpg(bytes);
  await image.embed(); // the writer embeds lazily at save; fail here, where the caller can tell why
  return image;
}

/**
 * Objects the writer serialises between two yields to the event loop. Its default of 50 waits for a
 * timer (a millisecond or more) every 50 objects: for a 2000-page file that idle time is longer than
 * the writing itself. A few thousand objects take a few milliseconds to write.
 */
const OBJECTS_PER_TICK = 2000;

/** Saves a finished document, with cross-reference and object streams (as the writer's default). */
export async function saveDocument(doc: PDFDocument): Promise<Uint8Array> {
  appendXrefEntriesInOrder();
  return doc.save({ objectsPerTick: OBJECTS_PER_TICK });
}

interface XrefStreamInternals {
  entries: { ref: PDFRef }[];
  appendEntry(entry: { ref: PDFRef }): void;
}

let xrefAppendPatched = false;

/**
 * The writer's cross-reference stream finds the place of every new entry by a linear search, though
 * the entries arrive in ascending object order: saving N objects costs N²/2 comparisons, half a second
 * at 8000 objects. An entry that belongs after the last one is appended at once; any other still goes
 * the writer's own way, so the stream it writes is the same.
 */
function appendXrefEntriesInOrder(): void {
  if (xrefAppendPatched) return;
  xrefAppendPatched = true;
  const proto = PDFCrossRefStream.prototype as unknown as XrefStreamInternals;
  const insert = proto.appendEntry;
  // A writer release without this private method keeps its own way (the version is pinned).
  if (typeof insert !== 'function') return;
  proto.appendEntry = function (this: XrefStreamInternals, entry) {
    if (!Array.isArray(this.entries)) return insert.call(this, entry);
    const last = this.entries[this.entries.length - 1];
    if (last && last.ref.objectNumber < entry.ref.objectNumber) this.entries.push(entry);
    else insert.call(this, entry);
  };
}

/** Kids gathered into one intermediate node of the page tree. */
const KIDS_PER_NODE = 16;

/**
 * Gathers the kids at the end of the page tree's root into intermediate nodes, as a counter carries:
 * 16 pages become a node, 16 such nodes a node of 256 pages, and so on. The writer finds the place of
 * every added page by stepping through the root's kids from the first, so on a flat tree adding N
 * pages costs N²/2 steps; this way the root keeps a few dozen kids. The page order stays as it is.
 */
export function foldPageTree(doc: PDFDocument): void {
  const kids = doc.catalog.Pages().Kids();
  const rootRef = doc.catalog.get(PDFName.of('Pages'));
  if (!(rootRef instanceof PDFRef)) return;
  for (;;) {
    const first = kids.size() - KIDS_PER_NODE;
    if (first < 0) return;
    const weights = kids
      .asArray()
      .slice(first)
      .map((kid) => pageWeight(doc.context.lookup(kid)));
    const weight = weights[0]!;
    if (!(weight > 0) || weights.some((other) => other !== weight)) return;
    const node = PDFPageTree.withContext(doc.context, rootRef);
    const nodeRef = doc.context.register(node);
    for (const ref of kids.asArray().slice(first)) {
      (doc.context.lookup(ref) as PDFPageLeaf | PDFPageTree).set(PDFName.Parent, nodeRef);
      node.Kids().push(ref);
    }
    node.set(PDFName.of('Count'), PDFNumber.of(weight * KIDS_PER_NODE));
    while (kids.size() > first) kids.remove(first);
    kids.push(nodeRef);
  }
}

/** Pages under a kid of the page tree: 1 for a page, its count for a node, NaN for anything else. */
function pageWeight(kid: unknown): number {
  if (kid instanceof PDFPageLeaf) return 1;
  return kid instanceof PDFPageTree ? kid.Count().asNumber() : NaN;
}
