/**
 * Navigation that readers of a dossier expect: each shown table-of-contents line is a link to its page,
 * and the document outline (bookmarks) has one entry per TocEntry. The writer has no API for either, so
 * both are built as plain PDF objects. Pages are addressed by index, so the same navigation can be put
 * on the size-reduced file, whose pages are new objects in the same order.
 */
import {
  PDFArray,
  PDFHexString,
  PDFName,
  PDFNull,
  PDFNumber,
  type PDFDocument,
  type PDFRef,
} from '@cantoo/pdf-lib';
import { W } from './context.ts';
import { shownTocEntries, tocEntryY } from './toc.ts';
import type { TocEntry } from './types.ts';

export interface DossierNavigation {
  /** 0-based index of the table-of-contents page, or null without one. */
  tocPageIndex: number | null;
  entries: readonly TocEntry[];
}

/** An explicit destination: the top of the page, position and zoom otherwise kept. */
function destination(doc: PDFDocument, pageNum: number): PDFArray {
  const page = doc.getPage(pageNum - 1);
  const { y, height } = page.getMediaBox();
  return doc.context.obj([page.ref, PDFName.of('XYZ'), PDFNull, PDFNumber.of(y + height), PDFNull]);
}

function validEntries(doc: PDFDocument, entries: readonly TocEntry[]): TocEntry[] {
  return entries.filter((entry) => entry.pageNum >= 1 && entry.pageNum <= doc.getPageCount());
}

function addTocLinks(doc: PDFDocument, tocPageIndex: number, entries: readonly TocEntry[]): void {
  const page = doc.getPage(tocPageIndex);
  shownTocEntries(entries).forEach((entry, i) => {
    if (entry.pageNum < 1 || entry.pageNum > doc.getPageCount()) return;
    const y = tocEntryY(i);
    const link = doc.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [50, y - 9, W - 50, y + 17],
      Border: [0, 0, 0],
      Dest: destination(doc, entry.pageNum),
    });
    const annots = page.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
    if (annots) annots.push(doc.context.register(link));
    else page.node.set(PDFName.of('Annots'), doc.context.obj([doc.context.register(link)]));
  });
}

function addOutline(doc: PDFDocument, entries: readonly TocEntry[]): void {
  const shown = validEntries(doc, entries);
  if (shown.length === 0) return;
  const outlinesRef = doc.context.nextRef();
  const refs: PDFRef[] = shown.map(() => doc.context.nextRef());
  shown.forEach((entry, i) => {
    const item = doc.context.obj({
      Title: PDFHexString.fromText(entry.title),
      Parent: outlinesRef,
      Dest: destination(doc, entry.pageNum),
    });
    if (i > 0) item.set(PDFName.of('Prev'), refs[i - 1]!);
    if (i < refs.length - 1) item.set(PDFName.of('Next'), refs[i + 1]!);
    doc.context.assign(refs[i]!, item);
  });
  const outlines = doc.context.obj({
    Type: 'Outlines',
    First: refs[0]!,
    Last: refs[refs.length - 1]!,
    Count: refs.length,
  });
  doc.context.assign(outlinesRef, outlines);
  doc.catalog.set(PDFName.of('Outlines'), outlinesRef);
  doc.catalog.set(PDFName.of('PageMode'), PDFName.of('UseOutlines'));
}

/** Adds the links and the outline to a document whose pages are the dossier's, in order. */
export function addNavigation(doc: PDFDocument, navigation: DossierNavigation): void {
  if (navigation.tocPageIndex !== null && navigation.tocPageIndex < doc.getPageCount()) {
    addTocLinks(doc, navigation.tocPageIndex, navigation.entries);
  }
  addOutline(doc, navigation.entries);
}
