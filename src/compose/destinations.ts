/**
 * Where a destination of a source document points: explicit arrays, destination dictionaries, names of
 * the catalog's /Dests and strings of its /Names /Dests tree, all resolved to the explicit array.
 */
import {
  PDFArray,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFString,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** Named destinations may refer to further names; a loop of them ends here. */
const MAX_HOPS = 8;

function stringText(value: PDFObject | undefined): string | undefined {
  return value instanceof PDFString || value instanceof PDFHexString ? value.decodeText() : undefined;
}

/** The value stored under `name` in a name tree, or undefined. Damaged or looping trees find nothing. */
function nameTreeValue(doc: PDFDocument, root: PDFObject | undefined, name: string): PDFObject | undefined {
  const pending = [root];
  const seen = new Set<PDFObject>();
  while (pending.length > 0) {
    const node = doc.context.lookup(pending.pop());
    if (!(node instanceof PDFDict) || seen.has(node)) continue;
    seen.add(node);
    const names = node.lookup(PDFName.of('Names'));
    if (names instanceof PDFArray) {
      for (let i = 0; i + 1 < names.size(); i += 2) {
        if (stringText(names.lookup(i)) === name) return names.get(i + 1);
      }
    }
    const kids = node.lookup(PDFName.of('Kids'));
    if (kids instanceof PDFArray) pending.push(...kids.asArray());
  }
  return undefined;
}

/** The named destination `value` stands for, one hop, or undefined. */
function lookupName(doc: PDFDocument, value: PDFObject): PDFObject | undefined {
  if (value instanceof PDFName) {
    const dests = doc.catalog.lookup(PDFName.of('Dests'));
    return dests instanceof PDFDict ? dests.get(value) : undefined;
  }
  const text = stringText(value);
  if (text === undefined) return undefined;
  const names = doc.catalog.lookup(PDFName.of('Names'));
  return names instanceof PDFDict ? nameTreeValue(doc, names.get(PDFName.of('Dests')), text) : undefined;
}

/** The explicit destination array `value` comes to in `doc`, or undefined where it leads nowhere. */
export function resolveDestination(doc: PDFDocument, value: PDFObject | undefined): PDFArray | undefined {
  let current = value;
  for (let hop = 0; hop < MAX_HOPS && current !== undefined; hop += 1) {
    const resolved = doc.context.lookup(current);
    if (resolved instanceof PDFArray) return resolved;
    current =
      resolved instanceof PDFDict ? resolved.get(PDFName.of('D')) : resolved && lookupName(doc, resolved);
  }
  return undefined;
}
