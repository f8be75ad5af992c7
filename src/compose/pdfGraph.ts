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

const PAGE = PDFName.of('Page');

/** A page object, whether the parser gave it its page class or left it a plain dictionary. */
export function isPageObject(object: PDFObject | undefined): boolean {
  return object instanceof PDFPageLeaf || (object instanceof PDFDict && object.get(PDFName.Type) === PAGE);
}

/** What a walk does with a reference: follow it, leave it be without following, or null it out. */
export type Step = 'follow' | 'stop' | 'cut';

/**
 * Walks everything reachable from `start`, each indirect object once. `enter` is asked about each
 * reference before it is followed; a cut reference is replaced by null where it stands. Returns the
 * object numbers followed.
 */
export function walkGraph(
  context: PDFContext,
  start: readonly (PDFObject | undefined)[],
  enter: (target: PDFObject | undefined, ref: PDFRef) => Step = () => 'follow',
): Set<number> {
  const reached = new Set<number>();
  const stack: PDFObject[] = [];
  /** Queues what `value` leads to; true when the reference it is must be cut. */
  const meet = (value: PDFObject): boolean => {
    if (!(value instanceof PDFRef)) {
      if (value instanceof PDFDict || value instanceof PDFArray || value instanceof PDFStream)
        stack.push(value);
      return false;
    }
    if (reached.has(value.objectNumber)) return false;
    const target = context.lookup(value);
    const step = enter(target, value);
    if (step === 'follow') {
      reached.add(value.objectNumber);
      if (target) stack.push(target);
    }
    return step === 'cut';
  };
  for (const object of start) {
    if (object instanceof PDFRef) {
      reached.add(object.objectNumber);
      const target = context.lookup(object);
      if (target) stack.push(target);
    } else if (object) stack.push(object);
  }
  const seen = new Set<PDFObject>();
  while (stack.length > 0) {
    const object = stack.pop()!;
    if (seen.has(object)) continue;
    seen.add(object);
    const dict = object instanceof PDFStream ? object.dict : object instanceof PDFDict ? object : undefined;
    if (dict) {
      for (const [key, value] of dict.entries()) if (meet(value)) dict.set(key, PDFNull);
    } else if (object instanceof PDFArray) {
      for (let index = 0; index < object.size(); index += 1) {
        if (meet(object.get(index))) object.set(index, PDFNull);
      }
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
 * Cuts every reference to a page object that is not one of the document's pages (null in its place),
 * then deletes every indirect object the trailer does not reach. A page outside the page tree can only
 * have come along with a copied object; it would carry its content into the file. Run after the
 * writer's last embedding.
 */
export function cutForeignPagesAndDropUnreachable(doc: PDFDocument): void {
  const pages = new Set(doc.getPages().map((page) => page.ref.objectNumber));
  // Every slot that refers to a foreign page is met and cut, as such a page is never followed: what
  // this walk follows is exactly what the trailer reaches once the cuts are made.
  const live = walkGraph(doc.context, roots(doc), (target, ref) =>
    !isPageObject(target) || pages.has(ref.objectNumber) ? 'follow' : 'cut',
  );
  for (const [ref] of doc.context.enumerateIndirectObjects()) {
    if (!live.has(ref.objectNumber)) doc.context.delete(ref);
  }
}
