/*
 * Walks the history the way the screen would: record the state before an edit, then pass the
 * current state along with each undo or redo. Every step returns a new history and the state to
 * restore, and both have to be fed into the next call. The cases cover order, the size limit and
 * the loss of redo steps after a new edit.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_HISTORY,
  HISTORY_LIMIT,
  recordSnapshot,
  redoStep,
  undoStep,
  type EditSnapshot,
} from './history.ts';
import { fakePages } from './testPages.ts';

/**
 * Builds a state that is recognisable by its page ids alone.
 */
const snap = (...ids: string[]): EditSnapshot => ({
  pages: fakePages(...ids),
  redactions: [],
  signatures: [],
});
const firstIds = (snapshot: EditSnapshot | undefined) => snapshot?.pages.map((page) => page.id).join('');

describe('edit history', () => {
  it('undoes and redoes in order and restores the exact lists', () => {
    let history = recordSnapshot(EMPTY_HISTORY, snap('a'));
    history = recordSnapshot(history, snap('a', 'b'));
    // The present state is in neither stack; undoStep puts it on the redo stack.
    const present = snap('a', 'b', 'c');
    const first = undoStep(history, present)!;
    expect(firstIds(first.restored)).toBe('ab');
    const second = undoStep(first.history, first.restored)!;
    expect(firstIds(second.restored)).toBe('a');
    // The oldest state is reached, so there is nothing left to restore.
    expect(undoStep(second.history, second.restored)).toBeNull();
    const again = redoStep(second.history, second.restored)!;
    expect(firstIds(again.restored)).toBe('ab');
    const last = redoStep(again.history, again.restored)!;
    // toBe, not toEqual: the very object handed to the first undo comes back, not a copy.
    expect(last.restored).toBe(present);
    expect(redoStep(last.history, last.restored)).toBeNull();
  });

  it('keeps only the newest snapshots after many edits', () => {
    let history = EMPTY_HISTORY;
    for (let edit = 0; edit < 40; edit += 1) history = recordSnapshot(history, snap(`p${edit}`));
    expect(history.undo).toHaveLength(HISTORY_LIMIT);
    let present = snap('now');
    const seen: string[] = [];
    // Each restored state becomes the next present, until undoStep returns null.
    for (let step = undoStep(history, present); step; step = undoStep(history, present)) {
      seen.push(firstIds(step.restored)!);
      ({ history } = step);
      present = step.restored;
    }
    expect(seen).toHaveLength(HISTORY_LIMIT);
    // 40 edits record p0 to p39; with a limit of 35 the first five drop out, so p5 is the oldest
    // left.
    expect(seen.at(-1)).toBe('p5');
    expect(history.redo).toHaveLength(HISTORY_LIMIT);
  });

  it('empties the redo stack on a new edit', () => {
    const history = recordSnapshot(recordSnapshot(EMPTY_HISTORY, snap('a')), snap('ab'));
    const undone = undoStep(history, snap('abc'))!;
    expect(undone.history.redo).toHaveLength(1);
    // Recording from the undone state starts a new branch, so the step towards "abc" is gone.
    const edited = recordSnapshot(undone.history, undone.restored);
    expect(edited.redo).toEqual([]);
    expect(redoStep(edited, snap('x'))).toBeNull();
  });
});
