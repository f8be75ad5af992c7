/**
 * The reader's page geometry read with the writer: the same visible box, turn and user unit pdf.js
 * derives, so a page can be placed without opening the reader. Says null wherever pdf.js would fall
 * back to defaults or warn (an invalid or empty box, a crop box outside the media box, a /Rotate that
 * is not a number): such pages keep being measured by the reader itself.
 */
import { PDFArray, PDFDict, PDFName, PDFNumber, type PDFDocument, type PDFObject } from '@cantoo/pdf-lib';
import type { PageGeometry, Rect } from '../intake/pageView.ts';

/** pdf.js's own bound on walking up the page tree for an inherited attribute. */
const MAX_TREE_DEPTH = 100;

export function readerGeometry(doc: PDFDocument, pageIndex: number): PageGeometry | null {
  try {
    if (!Number.isInteger(pageIndex) || pageIndex < 0 || pageIndex >= doc.getPageCount()) return null;
    const node = doc.getPage(pageIndex).node;
    const media = box(doc, inherited(doc, node, 'MediaBox'));
    if (!media) return null;
    const cropEntry = inherited(doc, node, 'CropBox');
    const crop = cropEntry === undefined ? media : box(doc, cropEntry);
    const view = crop && intersect(crop, media);
    const rotate = rotation(inherited(doc, node, 'Rotate'));
    const unit = doc.context.lookup(node.get(PDFName.of('UserUnit')));
    if (!view || rotate === null || (unit !== undefined && !(unit instanceof PDFNumber))) return null;
    const userUnit = unit instanceof PDFNumber && unit.asNumber() > 0 ? unit.asNumber() : 1;
    return { view, rotate, userUnit };
  } catch {
    return null;
  }
}

/** The value of `key` on the page or its nearest ancestor that has it (refs resolved). */
function inherited(doc: PDFDocument, node: PDFDict, key: string): PDFObject | undefined {
  const name = PDFName.of(key);
  let current: PDFObject | undefined = node;
  for (let depth = 0; current instanceof PDFDict && depth < MAX_TREE_DEPTH; depth += 1) {
    const value = current.get(name);
    if (value !== undefined) return doc.context.lookup(value);
    current = doc.context.lookup(current.get(PDFName.of('Parent')));
  }
  if (current instanceof PDFDict) throw new Error('page tree too deep');
  return undefined;
}

/** Four numbers, normalised so x1 < x2 and y1 < y2; null where pdf.js would not take the box. */
function box(doc: PDFDocument, value: PDFObject | undefined): Rect | null {
  if (!(value instanceof PDFArray) || value.size() !== 4) return null;
  const n = value.asArray().map((item) => doc.context.lookup(item));
  if (!n.every((item) => item instanceof PDFNumber)) return null;
  const [x1, y1, x2, y2] = (n as PDFNumber[]).map((item) => item.asNumber()) as [
    number,
    number,
    number,
    number,
  ];
  const rect: Rect = [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)];
  return rect.every(Number.isFinite) && rect[2] > rect[0] && rect[3] > rect[1] ? rect : null;
}

/** pdf.js's intersection of two normalised boxes; null where it would be empty. */
function intersect(a: Rect, b: Rect): Rect | null {
  const rect: Rect = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
  return rect[2] > rect[0] && rect[3] > rect[1] ? rect : null;
}

/** pdf.js's reading of /Rotate: absent is 0, not a quarter turn is 0, else into 0 … 270. */
function rotation(value: PDFObject | undefined): number | null {
  if (value === undefined) return 0;
  if (!(value instanceof PDFNumber)) return null;
  const degrees = value.asNumber();
  if (!Number.isFinite(degrees)) return null;
  if (degrees % 90 !== 0) return 0;
  return ((degrees % 360) + 360) % 360;
}
