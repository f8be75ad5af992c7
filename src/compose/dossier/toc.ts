/** The table of contents on the reserved page 2: one line per TocEntry while the page has room. */
import { drawFitted, drawLine, drawRule, H, W, type DossierContext } from './context.ts';
import { INK, MUTED } from './colour.ts';
import type { TocEntry } from './types.ts';

/** Entries below this height are not drawn: the page shows at most 23. */
const LOWEST_ENTRY = 70;

/** Baseline of entry i (from 0). */
export function tocEntryY(i: number): number {
  return H - 134 - 28 * i;
}

/** The entries that fit on the page, in order. */
export function shownTocEntries(entries: readonly TocEntry[]): TocEntry[] {
  return entries.filter((_, i) => tocEntryY(i) >= LOWEST_ENTRY);
}

export function fillTableOfContents(ctx: DossierContext, pageIndex: number): void {
  const page = ctx.doc.getPage(pageIndex);
  const { regular, bold } = ctx.fonts;
  drawLine(page, 'Inhaltsverzeichnis', 56, H - 80, bold, 20, INK);
  drawRule(page, 56, W - 56, H - 96, 1.5, ctx.colors.accent);
  shownTocEntries(ctx.toc).forEach((entry, i) => {
    const y = tocEntryY(i);
    const pageText = `Seite ${entry.pageNum}`;
    const pageWidth = regular.widthOfTextAtSize(pageText, 11);
    const maxWidth = W - 56 - pageWidth - 16 - 56;
    drawFitted(page, `${i + 1}.  ${entry.title}`, { x: 56, y, maxWidth }, bold, 12, INK, 9);
    drawLine(page, pageText, W - 56 - pageWidth, y, regular, 11, MUTED);
  });
}
