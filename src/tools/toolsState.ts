/**
 * The screen state of the tools and the user's intents as plain functions: each takes the state and
 * the root's page list and returns an Outcome (new state, a replaced page list, a Toast text), or null
 * when nothing took place. Nothing here touches React or the DOM.
 */
import type { RedactionBox, SignaturePlacement } from '../compose/index.ts';
import type { PageItem } from '../intake/index.ts';
import {
  EMPTY_HISTORY,
  recordSnapshot,
  redoStep,
  undoStep,
  type EditHistory,
  type EditSnapshot,
} from './history.ts';
import {
  deletePage,
  insertCopy,
  movePage,
  removeBlankPages,
  restrictToRange,
  rotatePage,
  type MoveDirection,
} from './pageOps.ts';
import {
  clickSelection,
  effectiveCurrentPage,
  focusedPageId,
  pruneSelection,
  type Selection,
} from './selection.ts';
import { INITIAL_REDACT_STATE, type RedactPanelState } from './redact/redactState.ts';
import { INITIAL_SIGN_STATE, type SignPanelState } from './sign/signState.ts';
import { MESSAGES } from './texts.ts';
import { DEFAULT_SETTINGS, type ToolsSettings } from './types.ts';

export interface ToolsState {
  readonly redactions: readonly RedactionBox[];
  readonly signatures: readonly SignaturePlacement[];
  readonly history: EditHistory;
  readonly selection: Selection;
  /** A copy of one page as it was when copied. */
  readonly clipboard: PageItem | null;
  /** The page shown in sign and redact mode. */
  readonly currentIndex: number;
  readonly settings: ToolsSettings;
  readonly rangeText: string;
  /** Working state of the sign and redact panels; not part of the history. */
  readonly sign: SignPanelState;
  readonly redact: RedactPanelState;
}

export const INITIAL_TOOLS_STATE: ToolsState = {
  redactions: [],
  signatures: [],
  history: EMPTY_HISTORY,
  selection: [],
  clipboard: null,
  currentIndex: 0,
  settings: DEFAULT_SETTINGS,
  rangeText: '',
  sign: INITIAL_SIGN_STATE,
  redact: INITIAL_REDACT_STATE,
};

export interface Outcome {
  state: ToolsState;
  /** The new page list for the root, when the list changed. */
  pages?: PageItem[];
  message?: string;
}

function snapshotOf(state: ToolsState, pages: readonly PageItem[]): EditSnapshot {
  return { pages, redactions: state.redactions, signatures: state.signatures };
}

/** A recorded edit of the page list: snapshot first, then the new list; the selection follows it. */
function recordedEdit(
  state: ToolsState,
  pages: readonly PageItem[],
  next: PageItem[],
  message?: string,
): Outcome {
  const history = recordSnapshot(state.history, snapshotOf(state, pages));
  return {
    state: { ...state, history, selection: pruneSelection(state.selection, next) },
    pages: next,
    message,
  };
}

/** Call when the root's list changed by itself: ids of pages that left it leave the selection. */
export function followPages(state: ToolsState, pages: readonly PageItem[]): ToolsState {
  const selection = pruneSelection(state.selection, pages);
  return selection === state.selection ? state : { ...state, selection };
}

export function clickPage(state: ToolsState, pageId: string, toggle: boolean): ToolsState {
  return { ...state, selection: clickSelection(state.selection, pageId, toggle) };
}

export function movePageEdit(
  state: ToolsState,
  pages: readonly PageItem[],
  pageId: string,
  direction: MoveDirection,
): Outcome | null {
  const next = movePage(pages, pageId, direction);
  return next && recordedEdit(state, pages, next);
}

export function rotatePageEdit(
  state: ToolsState,
  pages: readonly PageItem[],
  pageId: string,
): Outcome | null {
  const next = rotatePage(pages, pageId);
  return next && recordedEdit(state, pages, next);
}

/** Deleting the focused page clears the whole selection. */
export function deletePageEdit(
  state: ToolsState,
  pages: readonly PageItem[],
  pageId: string,
  message?: string,
): Outcome | null {
  const next = deletePage(pages, pageId);
  if (!next) return null;
  const outcome = recordedEdit(state, pages, next, message);
  if (focusedPageId(state.selection) === pageId) outcome.state = { ...outcome.state, selection: [] };
  return outcome;
}

export function removeBlankEdit(state: ToolsState, pages: readonly PageItem[]): Outcome | null {
  const next = removeBlankPages(pages);
  return next && recordedEdit(state, pages, next, MESSAGES.blankRemoved(pages.length - next.length));
}

/** An invalid range is reported and changes nothing; a valid one empties the field. */
export function restrictRangeEdit(state: ToolsState, pages: readonly PageItem[]): Outcome {
  const next = restrictToRange(pages, state.rangeText);
  if (!next) return { state, message: MESSAGES.invalidRange };
  const outcome = recordedEdit(state, pages, next, MESSAGES.restricted(next.length));
  outcome.state = { ...outcome.state, rangeText: '' };
  return outcome;
}

/** The page that copy and the keys act on: the focused page, else the effective current page. */
function copySource(state: ToolsState, pages: readonly PageItem[]): PageItem | null {
  const focused = focusedPageId(state.selection);
  const page = focused === null ? undefined : pages.find((item) => item.id === focused);
  return page ?? effectiveCurrentPage(pages, state.currentIndex);
}

export function copyPage(state: ToolsState, pages: readonly PageItem[]): Outcome | null {
  const page = copySource(state, pages);
  return page && { state: { ...state, clipboard: page }, message: MESSAGES.copied };
}

/** Inserts the clipboard page after the focused page (or at the end); the copy becomes the selection. */
export function pasteCopy(state: ToolsState, pages: readonly PageItem[], copyId: string): Outcome | null {
  if (!state.clipboard) return null;
  const next = insertCopy(pages, state.clipboard, copyId, focusedPageId(state.selection));
  const outcome = recordedEdit(state, pages, next, MESSAGES.pasted);
  outcome.state = { ...outcome.state, selection: [copyId] };
  return outcome;
}

export function duplicatePage(state: ToolsState, pages: readonly PageItem[], copyId: string): Outcome | null {
  const copied = copyPage(state, pages);
  return copied && pasteCopy(copied.state, pages, copyId);
}

/**
 * The state with a snapshot of the present lists recorded: the first step of every recorded edit of
 * redaction boxes and signature placements, which then change only the lists of the returned state.
 */
export function withSnapshot(state: ToolsState, pages: readonly PageItem[]): ToolsState {
  return { ...state, history: recordSnapshot(state.history, snapshotOf(state, pages)) };
}

/** Files pasted from the system clipboard: the snapshot covers the pages the root will append. */
export function beforeFilePaste(state: ToolsState, pages: readonly PageItem[]): ToolsState {
  return { ...state, history: recordSnapshot(state.history, snapshotOf(state, pages)) };
}

/** "Leeren": everything goes at once and is not recorded. */
export function clearAll(state: ToolsState): Outcome {
  return { state: { ...state, redactions: [], signatures: [], selection: [] }, pages: [] };
}

function restore(state: ToolsState, history: EditHistory, restored: EditSnapshot, message: string): Outcome {
  return {
    state: {
      ...state,
      history,
      redactions: restored.redactions,
      signatures: restored.signatures,
      selection: pruneSelection(state.selection, restored.pages),
    },
    pages: [...restored.pages],
    message,
  };
}

export function undo(state: ToolsState, pages: readonly PageItem[]): Outcome | null {
  const step = undoStep(state.history, snapshotOf(state, pages));
  return step && restore(state, step.history, step.restored, MESSAGES.undone);
}

export function redo(state: ToolsState, pages: readonly PageItem[]): Outcome | null {
  const step = redoStep(state.history, snapshotOf(state, pages));
  return step && restore(state, step.history, step.restored, MESSAGES.redone);
}
