/**
 * The page selection: an ordered list of page ids whose last entry is the focused page. It only ever
 * holds ids of pages in the list; `pruneSelection` restores that after every change of the list.
 */
import type { PageItem } from '../intake/index.ts';

export type Selection = readonly string[];

export function focusedPageId(selection: Selection): string | null {
  return selection.at(-1) ?? null;
}

/** A plain click selects only that page; with Ctrl, Cmd or Shift it toggles the page. */
export function clickSelection(selection: Selection, pageId: string, toggle: boolean): Selection {
  if (!toggle) return [pageId];
  return selection.includes(pageId) ? selection.filter((id) => id !== pageId) : [...selection, pageId];
}

/** The same array when nothing left the list, so callers can skip a state update. */
export function pruneSelection(selection: Selection, pages: readonly PageItem[]): Selection {
  if (selection.length === 0) return selection;
  const ids = new Set(pages.map((page) => page.id));
  return selection.every((id) => ids.has(id)) ? selection : selection.filter((id) => ids.has(id));
}

/** The selected pages in list order (not selection order). */
export function selectedPages(pages: readonly PageItem[], selection: Selection): PageItem[] {
  const ids = new Set(selection);
  return pages.filter((page) => ids.has(page.id));
}

/** The page shown in sign and redact mode: the index clamped into the list; null for an empty list. */
export function effectiveCurrentPage(pages: readonly PageItem[], currentIndex: number): PageItem | null {
  return pages[Math.min(currentIndex, Math.max(0, pages.length - 1))] ?? null;
}
