/**
 * The page grid. Cards skip layout and paint while off screen (content-visibility), thumbnails are
 * decoded lazily, and unchanged cards do not re-render, so a list of hundreds of pages stays smooth.
 * Pages still being read follow the list as pending cards of the same kind and key: when their batch
 * joins the list they are updated in place, not built anew.
 */
import { useCallback, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { PageItem } from '../../intake/index.ts';
import type { Selection } from '../selection.ts';
import { TEXTS } from '../texts.ts';
import type { ToolsActions } from '../useToolsScreen.ts';
import { PageCard } from './PageCard.tsx';

export interface PageGridProps {
  pages: readonly PageItem[];
  /** Shown after `pages`, dimmed, busy and disabled. */
  pendingPages?: readonly PageItem[];
  selection: Selection;
  actions: ToolsActions;
}

/** Where the arrow keys move the focus among the sheets; null for other keys. */
function targetIndex(key: string, index: number, count: number): number | null {
  if (key === 'ArrowLeft' || key === 'ArrowUp') return Math.max(0, index - 1);
  if (key === 'ArrowRight' || key === 'ArrowDown') return Math.min(count - 1, index + 1);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** The sheets the keyboard can reach: pending cards' sheets are disabled. */
const sheetsIn = (grid: HTMLElement | null) =>
  Array.from(grid?.querySelectorAll<HTMLButtonElement>('.page-sheet:not(:disabled)') ?? []);

interface FocusSpot {
  pageId: string;
  /** `data-control` of the focused element inside the card. */
  control: string;
  index: number;
}

/** The element to focus again: the same control of the same page, else its sheet, else the sheet now at the index. */
function restoreTarget(grid: HTMLElement, spot: FocusSpot): HTMLElement | undefined {
  const card = Array.from(grid.children).find((item) => (item as HTMLElement).dataset.pageId === spot.pageId);
  if (card) {
    const control = card.querySelector<HTMLButtonElement>(`[data-control="${spot.control}"]`);
    return control && !control.disabled
      ? control
      : (card.querySelector<HTMLElement>('.page-sheet') ?? undefined);
  }
  const sheets = sheetsIn(grid);
  return sheets[Math.min(spot.index, sheets.length - 1)];
}

/**
 * An edit can take the focused element out of the document (Delete, "Löschen", a reorder): the browser
 * then drops the focus to the page body. Keyboard users get it back where they were.
 */
function useFocusKeeper(grid: RefObject<HTMLUListElement | null>, pages: readonly PageItem[]) {
  const spot = useRef<FocusSpot | null>(null);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const card = target.closest<HTMLElement>('.page-card');
      spot.current = card
        ? {
            pageId: card.dataset.pageId ?? '',
            control: target.dataset.control ?? 'sheet',
            index: Array.from(element.children).indexOf(card),
          }
        : null;
    };
    const onFocusOut = (event: FocusEvent) => {
      // Focus that moves on from an element still in the page ends the keeping; a removed element's
      // focus loss (reported or not) keeps the spot for the restore below.
      const left = event.target as Node;
      queueMicrotask(() => {
        if (left.isConnected && !element.contains(document.activeElement)) spot.current = null;
      });
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [grid]);
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!spot.current || !grid.current || (active && active !== document.body)) return;
    restoreTarget(grid.current, spot.current)?.focus();
  }, [grid, pages]);
}

const NONE: readonly PageItem[] = [];

export function PageGrid({ pages, pendingPages = NONE, selection, actions }: PageGridProps) {
  const grid = useRef<HTMLUListElement>(null);
  const selected = new Set(selection);
  const { selectPage, pageAction, previewPage } = actions;
  useFocusKeeper(grid, pages);

  const onSheetKey = useCallback(
    (event: KeyboardEvent<HTMLButtonElement>, pageId: string) => {
      const modified = event.ctrlKey || event.metaKey || event.shiftKey;
      if ((event.key === 'Enter' || event.key === ' ') && modified) {
        event.preventDefault();
        selectPage(pageId, true);
        return;
      }
      const sheets = sheetsIn(grid.current);
      const next = targetIndex(event.key, sheets.indexOf(event.currentTarget), sheets.length);
      if (next === null || modified) return;
      event.preventDefault();
      sheets[next]?.focus();
    },
    [selectPage],
  );

  const card = (page: PageItem, index: number, pending: boolean) => (
    <PageCard
      key={page.id}
      page={page}
      pending={pending}
      position={index + 1}
      selected={!pending && selected.has(page.id)}
      first={!pending && index === 0}
      last={!pending && index === pages.length - 1}
      onSelect={selectPage}
      onAction={pageAction}
      onOpenPreview={previewPage}
      onSheetKey={onSheetKey}
    />
  );
  // One array for both, so a pending card that joins the list keeps its key's element.
  const cards = pages.map((page, index) => card(page, index, false));
  pendingPages.forEach((page, index) => cards.push(card(page, pages.length + index, true)));
  return (
    <ul className="page-grid" ref={grid} aria-label={TEXTS.grid}>
      {cards}
    </ul>
  );
}
