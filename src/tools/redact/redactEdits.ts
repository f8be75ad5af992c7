/**
 * The redact mode's edits of the redaction bars, as plain intents over the screen state. Every
 * recorded edit takes its history snapshot first; a null result means nothing took place.
 */
import type { RedactionBox } from '../../compose/index.ts';
import { randomBase36, type PageItem, type TextBox } from '../../intake/index.ts';
import { effectiveCurrentPage } from '../selection.ts';
import type { Point, Rect } from '../stage/geometry.ts';
import { uniqueTimeId } from '../stage/ids.ts';
import { REDACT_MESSAGES } from '../texts.ts';
import { withSnapshot, type Outcome, type ToolsState } from '../toolsState.ts';
import { barFromBand, barsFromWords } from './barGeometry.ts';
import type { RedactPanelState } from './redactState.ts';

function withRedact(state: ToolsState, patch: Partial<RedactPanelState>): ToolsState {
  return { ...state, redact: { ...state.redact, ...patch } };
}

export function setRedactPanel(state: ToolsState, patch: Partial<RedactPanelState>): ToolsState {
  return withRedact(state, patch);
}

export function selectBar(state: ToolsState, id: string | null): ToolsState {
  return state.redact.selectedId === id ? state : withRedact(state, { selectedId: id });
}

const onList = (pages: readonly PageItem[], pageId: string) => pages.some((page) => page.id === pageId);

/** "red-{milliseconds}-{index}-{3 random base-36 characters}" for bars from words and from the search. */
function wordBars(pageId: string, rects: readonly Rect[], now: number): RedactionBox[] {
  return rects.map((rect, index) => ({
    id: `red-${now}-${index}-${randomBase36(3)}`,
    pageId,
    ...rect,
  }));
}

/** The collected words (in the order of the page's word list) become one bar per line; the last is selected. */
export function addWordBars(
  state: ToolsState,
  pages: readonly PageItem[],
  pageId: string,
  words: readonly Rect[],
  now = Date.now(),
): Outcome | null {
  if (words.length === 0 || !onList(pages, pageId)) return null;
  const bars = wordBars(pageId, barsFromWords(words), now);
  const recorded = withSnapshot(state, pages);
  return {
    state: withRedact(
      { ...recorded, redactions: [...state.redactions, ...bars] },
      { selectedId: bars.at(-1)!.id },
    ),
  };
}

/** A released rubber band: a bar as drawn, or the click-sized bar; "red-{milliseconds}", selected. */
export function addDrawnBar(
  state: ToolsState,
  pages: readonly PageItem[],
  pageId: string,
  start: Point,
  band: Rect,
  now = Date.now(),
): Outcome | null {
  if (!onList(pages, pageId)) return null;
  const bar: RedactionBox = {
    id: uniqueTimeId('red', state.redactions, now),
    pageId,
    ...barFromBand(start, band),
  };
  const recorded = withSnapshot(state, pages);
  return {
    state: withRedact({ ...recorded, redactions: [...state.redactions, bar] }, { selectedId: bar.id }),
  };
}

/** The term of a search: trimmed and in lower case. */
export function searchTerm(text: string): string {
  return text.trim().toLowerCase();
}

/** Words containing the term; words hold no spaces, so a term with a space never matches. */
export function matchingBoxes(boxes: readonly TextBox[], text: string): TextBox[] {
  const term = searchTerm(text);
  return term ? boxes.filter((box) => box.text.toLowerCase().includes(term)) : [];
}

/**
 * The search on the current page: one bar exactly over each matching word, the selection unchanged.
 * Without a match only the message is given. Null for an empty term or without a current page.
 */
export function searchBars(
  state: ToolsState,
  pages: readonly PageItem[],
  boxes: readonly TextBox[],
  text: string,
  now = Date.now(),
): Outcome | null {
  const page = effectiveCurrentPage(pages, state.currentIndex);
  const term = searchTerm(text);
  if (!page || !term) return null;
  const matches = matchingBoxes(boxes, text);
  if (matches.length === 0) return { state, message: REDACT_MESSAGES.notFound(text.trim()) };
  const bars = wordBars(
    page.id,
    matches.map(({ x, y, w, h }) => ({ x, y, w, h })),
    now,
  );
  const recorded = withSnapshot(state, pages);
  return {
    state: { ...recorded, redactions: [...state.redactions, ...bars] },
    message: REDACT_MESSAGES.found(matches.length, term),
  };
}

/** One step of a move or resize of a bar; `record` takes the gesture's history entry first. */
export function dragBar(
  state: ToolsState,
  pages: readonly PageItem[],
  id: string,
  box: Rect,
  record: boolean,
): Outcome | null {
  if (!state.redactions.some((bar) => bar.id === id)) return null;
  const base = record ? withSnapshot(state, pages) : state;
  return {
    state: { ...base, redactions: state.redactions.map((bar) => (bar.id === id ? { ...bar, ...box } : bar)) },
  };
}

/** A press on a bar's handle records the history entry at once, whether the pointer moves or not. */
export function pressBarHandle(state: ToolsState, pages: readonly PageItem[], id: string): Outcome | null {
  if (!state.redactions.some((bar) => bar.id === id)) return null;
  return { state: withRedact(withSnapshot(state, pages), { selectedId: id }) };
}

export function removeBar(state: ToolsState, pages: readonly PageItem[], id: string): Outcome | null {
  if (!state.redactions.some((bar) => bar.id === id)) return null;
  const recorded = withSnapshot(state, pages);
  return {
    state: withRedact(
      { ...recorded, redactions: state.redactions.filter((bar) => bar.id !== id) },
      { selectedId: null },
    ),
  };
}

/** The bars on the effective current page, in the order they were made. */
export function currentBars(state: ToolsState, pages: readonly PageItem[]): RedactionBox[] {
  const page = effectiveCurrentPage(pages, state.currentIndex);
  return page ? state.redactions.filter((bar) => bar.pageId === page.id) : [];
}

/** Delete or Backspace in redact mode: the selected bar, else the one made last on the current page. */
export function deleteBarKey(state: ToolsState, pages: readonly PageItem[]): Outcome | null {
  const onPage = currentBars(state, pages);
  const target = onPage.find((bar) => bar.id === state.redact.selectedId) ?? onPage.at(-1);
  return target ? removeBar(state, pages, target.id) : null;
}

/** "Alle Balken entfernen": every bar of every page. */
export function removeAllBars(state: ToolsState, pages: readonly PageItem[]): Outcome | null {
  if (state.redactions.length === 0) return null;
  return { state: withRedact({ ...withSnapshot(state, pages), redactions: [] }, { selectedId: null }) };
}

/** The bars of the pages in the list; bars of pages that left it are kept for undo but not counted. */
export function barCount(state: ToolsState, pages: readonly PageItem[]): number {
  const ids = new Set(pages.map((page) => page.id));
  return state.redactions.filter((bar) => ids.has(bar.pageId)).length;
}
