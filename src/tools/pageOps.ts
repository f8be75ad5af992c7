/**
 * Page-list edits. Each returns a new list, or null when the edit would change nothing (such an edit
 * is not recorded in the history). PageItems are values: changed pages are new records.
 */
import { parsePageRange, randomBase36, type PageItem } from '../intake/index.ts';

export type MoveDirection = -1 | 1;

export function movePage(
  pages: readonly PageItem[],
  pageId: string,
  direction: MoveDirection,
): PageItem[] | null {
  const from = pages.findIndex((page) => page.id === pageId);
  const to = from + direction;
  if (from < 0 || to < 0 || to >= pages.length) return null;
  const next = [...pages];
  [next[from], next[to]] = [next[to]!, next[from]!];
  return next;
}

/** Turns the page a quarter clockwise on top of its own rotation. */
export function rotatePage(pages: readonly PageItem[], pageId: string): PageItem[] | null {
  if (!pages.some((page) => page.id === pageId)) return null;
  return pages.map((page) => (page.id === pageId ? { ...page, rotation: (page.rotation + 90) % 360 } : page));
}

export function deletePage(pages: readonly PageItem[], pageId: string): PageItem[] | null {
  const next = pages.filter((page) => page.id !== pageId);
  return next.length === pages.length ? null : next;
}

export function blankPageCount(pages: readonly PageItem[]): number {
  return pages.reduce((count, page) => count + (page.isBlank ? 1 : 0), 0);
}

export function removeBlankPages(pages: readonly PageItem[]): PageItem[] | null {
  return blankPageCount(pages) === 0 ? null : pages.filter((page) => !page.isBlank);
}

/** Keeps the pages the range text names, in list order; null when the text names no page. */
export function restrictToRange(pages: readonly PageItem[], rangeText: string): PageItem[] | null {
  if (pages.length === 0) return null;
  const indexes = parsePageRange(rangeText, pages.length);
  return indexes.length === 0 ? null : indexes.map((index) => pages[index]!);
}

/** The id of a pasted copy: "pg-{milliseconds}-{4 random base-36 characters}". */
export function newCopyId(now = Date.now(), random = () => randomBase36(4)): string {
  return `pg-${now}-${random()}`;
}

/**
 * Inserts a copy of `page` under `copyId` right after the page `afterId`, or at the end when there is
 * no such page. The copy shares the source bytes of the original.
 */
export function insertCopy(
  pages: readonly PageItem[],
  page: PageItem,
  copyId: string,
  afterId: string | null,
): PageItem[] {
  const copy: PageItem = { ...page, id: copyId };
  const after = afterId === null ? -1 : pages.findIndex((item) => item.id === afterId);
  const at = after < 0 ? pages.length : after + 1;
  return [...pages.slice(0, at), copy, ...pages.slice(at)];
}
