/**
 * The current page of the sign and redact modes. Both share one index; a change clears the selected
 * placement and the selected bar, since neither is on the page shown next.
 */
import type { PageItem } from '../../intake/index.ts';
import type { ToolsState } from '../toolsState.ts';

/** The index of the effective current page; -1 for an empty list. */
export function effectiveIndex(pages: readonly PageItem[], currentIndex: number): number {
  return Math.min(currentIndex, pages.length - 1);
}

/** One page back (-1) or forward (+1) from the effective current page; null at either end. */
export function stepPage(state: ToolsState, pages: readonly PageItem[], step: -1 | 1): ToolsState | null {
  const from = effectiveIndex(pages, state.currentIndex);
  const to = from + step;
  if (from < 0 || to < 0 || to >= pages.length) return null;
  return {
    ...state,
    currentIndex: to,
    sign: { ...state.sign, selectedId: null },
    redact: { ...state.redact, selectedId: null },
  };
}
