/**
 * The page grid. Cards skip layout and paint while off screen (content-visibility), thumbnails are
 * decoded lazily, and unchanged cards do not re-render, so a list of hundreds of pages stays smooth.
 */
import { useCallback, useRef, type KeyboardEvent } from 'react';
import type { PageItem } from '../../intake/index.ts';
import type { Selection } from '../selection.ts';
import { TEXTS } from '../texts.ts';
import type { ToolsActions } from '../useToolsScreen.ts';
import { PageCard } from './PageCard.tsx';

export interface PageGridProps {
  pages: readonly PageItem[];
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

export function PageGrid({ pages, selection, actions }: PageGridProps) {
  const grid = useRef<HTMLUListElement>(null);
  const selected = new Set(selection);
  const { selectPage, pageAction, previewPage } = actions;

  const onSheetKey = useCallback(
    (event: KeyboardEvent<HTMLButtonElement>, pageId: string) => {
      const modified = event.ctrlKey || event.metaKey || event.shiftKey;
      if ((event.key === 'Enter' || event.key === ' ') && modified) {
        event.preventDefault();
        selectPage(pageId, true);
        return;
      }
      const sheets = Array.from(grid.current?.querySelectorAll<HTMLButtonElement>('.page-sheet') ?? []);
      const next = targetIndex(event.key, sheets.indexOf(event.currentTarget), sheets.length);
      if (next === null || modified) return;
      event.preventDefault();
      sheets[next]?.focus();
    },
    [selectPage],
  );

  return (
    <ul className="page-grid" ref={grid} aria-label={TEXTS.grid}>
      {pages.map((page, index) => (
        <PageCard
          key={page.id}
          page={page}
          position={index + 1}
          selected={selected.has(page.id)}
          first={index === 0}
          last={index === pages.length - 1}
          onSelect={selectPage}
          onAction={pageAction}
          onOpenPreview={previewPage}
          onSheetKey={onSheetKey}
        />
      ))}
    </ul>
  );
}
