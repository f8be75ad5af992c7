/**
 * The edit history: bounded stacks of snapshots of the three edited lists. Snapshots hold the lists
 * themselves, not copies: every edit builds new lists, so an old list is never changed afterwards.
 */
import type { RedactionBox, SignaturePlacement } from '../compose/index.ts';
import type { PageItem } from '../intake/index.ts';

export const HISTORY_LIMIT = 35;

export interface EditSnapshot {
  readonly pages: readonly PageItem[];
  readonly redactions: readonly RedactionBox[];
  readonly signatures: readonly SignaturePlacement[];
}

export interface EditHistory {
  /** Oldest first; the newest snapshot is the last entry. */
  readonly undo: readonly EditSnapshot[];
  /** The next snapshot to redo is the first entry. */
  readonly redo: readonly EditSnapshot[];
}

export const EMPTY_HISTORY: EditHistory = { undo: [], redo: [] };

function pushNewest(stack: readonly EditSnapshot[], snapshot: EditSnapshot): EditSnapshot[] {
  return [...stack, snapshot].slice(-HISTORY_LIMIT);
}

/** Call before a recorded edit with the state it starts from: the redo stack is emptied. */
export function recordSnapshot(history: EditHistory, present: EditSnapshot): EditHistory {
  return { undo: pushNewest(history.undo, present), redo: [] };
}

export interface HistoryStep {
  history: EditHistory;
  /** The state to restore. */
  restored: EditSnapshot;
}

export function undoStep(history: EditHistory, present: EditSnapshot): HistoryStep | null {
  const restored = history.undo.at(-1);
  if (!restored) return null;
  return {
    history: { undo: history.undo.slice(0, -1), redo: [present, ...history.redo].slice(0, HISTORY_LIMIT) },
    restored,
  };
}

export function redoStep(history: EditHistory, present: EditSnapshot): HistoryStep | null {
  const restored = history.redo[0];
  if (!restored) return null;
  return { history: { undo: pushNewest(history.undo, present), redo: history.redo.slice(1) }, restored };
}
