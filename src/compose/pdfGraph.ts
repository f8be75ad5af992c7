/**
 * The object graph of a PDF being built. The writer saves every indirect object it holds, referenced or
 * not, so whatever a copy dragged along (a page a link pointed at, the rest of a form field, a page
 * copied only to be redrawn) stays in the file unless it is cut off here.
 */
import {
  PDFArray,
  PDFDict,
  PDFName,
  PDFNull,
  PDFPageLeaf,
  PDFRef,
  PDFStream,
  type PDFContext,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** The direct children of an object: dictionary values, array items, a stream's dictionary values. */
function childSlots(object: PDFObject): { value: PDFObject; cut: () => void }[] {
  const dict = object instanceof PDFStream ? object.dict : object instanceof PDFDict ? object : undefined;
  if (dict) return dict.entries().map(([key, value]) => ({ value, cut: () => dict.set(key, PDFNull) }));
  if (object instanceof PDFArray) {
    return object.asArray().map((value, index) => ({ value, cut: () => object.set(index, PDFNull) }));
  }
  return [];
}

/** A page object, whether the parser gave it its page class or left it a plain dictionary. */
export function isPageObject(object: PDFObject | undefined): boolean {
  return (
    object instanceof PDFPageLeaf ||
    (object instanceof PDFDict && object.get(PDFName.Type) === PDFName.of('Page'))
  );
}

/** What a walk does with a reference: follow it, leave it be without following, or null it out. */
export type Step = 'follow' | 'stop' | 'cut';

/**
 * Walks everything reachable from `start`, each indirect object once. `enter` is asked about each
 * reference before it is followed. Returns the object numbers followed.
 */
export function walkGraph(
  context: PDFContext,
  start: readonly (PDFObject | undefined)[],
  enter: (target: PDFObject | undefined, ref: PDFRef) => Step = () => 'follow',
): Set<number> {
  const reached = new Set<number>();
  const stack: PDFObject[] = [];
  for (const object of start) {
    if (!(object instanceof PDFRef)) {
      if (object) stack.push(object);
      continue;
    }
    reached.add(object.objectNumber);
    const target = context.lookup(object);
    if (target) stack.push(target);
  }
  const seen = new Set<PDFObject>();
  while (stack.length > 0) {
    const object = stack.pop()!;
    if (seen.has(object)) continue;
    seen.add(object);
    for (const slot of childSlots(object)) {
      if (!(slot.value instanceof PDFRef)) {
        stack.push(slot.value);
        continue;
      }
      if (reached.has(slot.value.objectNumber)) continue;
      const target = context.lookup(slot.value);
      const step = enter(target, slot.value);
      if (step === 'cut') slot.cut();
      if (step !== 'follow') continue;
      reached.add(slot.value.objectNumber);
      if (target) stack.push(target);
    }
  }
  return reached;
}

/** Whether anything reachable from `object` is a page object other than one of `pages`. */
export function reachesForeignPage(
  context: PDFContext,
  object: PDFObject,
  pages: ReadonlySet<number>,
): boolean {
  let foreign = false;
  walkGraph(context, [object], (target, ref) => {
    if (!isPageObject(target)) return 'follow';
    if (!pages.has(ref.objectNumber)) foreign = true;
    return 'stop';
  });
  return foreign;
}

/** The trailer entries a saved file starts from. */
function roots(doc: PDFDocument): PDFObject[] {
  const { Root, Info, Encrypt } = doc.context.trailerInfo;
  return [Root, Info, Encrypt].filter((object): object is PDFObject => object !== undefined);
}

/**
 * Cuts every reference to a page object that is not one of the document's pages (null in its place).
 * Such a page can only have come along with a copied object; it would carry its content into the file.
 */
export function cutForeignPages(doc: PDFDocument): void {
  const pages = new Set(doc.getPages().map((page) => page.ref.objectNumber));
  walkGraph(doc.context, roots(doc), (target, ref) =>
    !isPageObject(target) || pages.has(ref.objectNumber) ? 'follow' : 'cut',
  );
}

/** Deletes every indirect object the trailer does not reach. Run after the writer's last embedding. */
export function dropUnreachable(doc: PDFDocument): void {
  const live = walkGraph(doc.context, roots(doc));
  for (const [ref] of doc.context.enumerateIndirectObjects()) {
    if (!live.has(ref.objectNumber)) doc.context.delete(ref);
  }
}
