/*
 * Checks the pure intents of the tools screen without React or a DOM. A small session object
 * stands in for the root: it feeds its current state and page list to an intent, then stores
 * whatever the outcome returns, so the next step builds on the last one. The suites go through
 * recorded edits with undo and redo, the click-ordered selection, the range field and the page
 * clipboard. Page order is compared as a string of ids joined by spaces.
 */
import { describe, expect, it } from 'vitest';
import type { RedactionBox } from '../compose/index.ts';
import type { PageItem } from '../intake/index.ts';
import { MESSAGES } from './texts.ts';
import { fakePage, fakePages, idsOf } from './testPages.ts';
import {
  INITIAL_TOOLS_STATE,
  beforeFilePaste,
  clearAll,
  clickPage,
  copyPage,
  deletePageEdit,
  duplicatePage,
  followPages,
  movePageEdit,
  pasteCopy,
  redo,
  removeBlankEdit,
  restrictRangeEdit,
  rotatePageEdit,
  undo,
  type Outcome,
  type ToolsState,
} from './toolsState.ts';

/** Plays outcomes the way the screen does: the root takes every new list. */
class Session {
  state: ToolsState = INITIAL_TOOLS_STATE;
  messages: string[] = [];
  /**
   * Held apart from the state, because the intents receive the list as a second argument and do
   * not store it in the state except inside history snapshots.
   */
  pages: PageItem[];

  constructor(pages: PageItem[]) {
    this.pages = pages;
  }

  /**
   * Returns false when the intent answers null, leaving state, list and messages as they were. An
   * outcome without pages keeps the present list, as copying does.
   */
  run(intent: (state: ToolsState, pages: readonly PageItem[]) => Outcome | null): boolean {
    const outcome = intent(this.state, this.pages);
    if (!outcome) return false;
    this.state = outcome.state;
    if (outcome.pages) this.pages = outcome.pages;
    if (outcome.message) this.messages.push(outcome.message);
    return true;
  }
  /**
   * A click yields a bare state rather than an outcome, so it bypasses run and can neither replace
   * pages nor add a message.
   */
  click(id: string, toggle = false) {
    this.state = clickPage(this.state, id, toggle);
  }
  get ids() {
    return idsOf(this.pages).join(' ');
  }
}

describe('recorded page edits and the history', () => {
  it('records nothing for a move past either end', () => {
    const session = new Session(fakePages('a', 'b'));
    // Page a is already first and b already last, so both moves give null and no snapshot may be
    // pushed.
    expect(session.run((s, p) => movePageEdit(s, p, 'a', -1))).toBe(false);
    expect(session.run((s, p) => movePageEdit(s, p, 'b', 1))).toBe(false);
    expect(session.state.history.undo).toHaveLength(0);
  });

  it('undoes and redoes each kind of edit step by step, with its messages', () => {
    const session = new Session([
      fakePage('a'),
      fakePage('b', { isBlank: true }),
      fakePage('c'),
      fakePage('d'),
    ]);
    // The order matters: the blank page b goes first, so moving d left by one swaps it with c, and
    // deleting c then leaves a and d.
    const steps: [string, (s: ToolsState, p: readonly PageItem[]) => Outcome | null][] = [
      ['blank', removeBlankEdit],
      ['move', (s, p) => movePageEdit(s, p, 'd', -1)],
      ['rotate', (s, p) => rotatePageEdit(s, p, 'a')],
      ['delete', (s, p) => deletePageEdit(s, p, 'c')],
    ];
    const lists = [session.ids];
    for (const [, step] of steps) {
      expect(session.run(step)).toBe(true);
      // Adds the first page's rotation to the ids and strips a zero, so an unrotated list reads "a
      // d c" and a rotated one "a d c:90".
      lists.push(`${session.ids}:${session.pages[0]!.rotation}`.replace(/:0$/, ''));
    }
    expect(lists).toEqual(['a b c d', 'a c d', 'a d c', 'a d c:90', 'a d:90']);
    // Only the blank removal passes a text here, with 4 - 3 = 1 as its count; move, rotate and
    // this delete are silent.
    expect(session.messages).toEqual([MESSAGES.blankRemoved(1)]);
    for (let left = steps.length; left > 0; left -= 1) session.run(undo);
    expect(session.ids).toBe('a b c d');
    expect(session.pages[0]!.rotation).toBe(0);
    // Four edits made four snapshots, so a fifth undo finds nothing and gives null.
    expect(session.run(undo)).toBe(false);
    for (let step = 0; step < steps.length; step += 1) session.run(redo);
    expect(session.ids).toBe('a d');
    expect(session.pages[0]!.rotation).toBe(90);
    // The slice skips the blank removal message; replaying an edit with redo reports the redo text
    // and not the edit's own message.
    expect(session.messages.slice(1)).toEqual([
      ...Array<string>(4).fill(MESSAGES.undone),
      ...Array<string>(4).fill(MESSAGES.redone),
    ]);
  });

  it('restores redaction boxes with the pages and keeps the selection out of it', () => {
    const box: RedactionBox = { id: 'red-1', pageId: 'a', x: 0, y: 0, w: 0.5, h: 0.5 };
    const session = new Session(fakePages('a', 'b', 'c'));
    // The box is placed directly in the state, so the rotation that follows is the first step to
    // capture it in a snapshot.
    session.state = { ...session.state, redactions: [box] };
    session.run((s, p) => rotatePageEdit(s, p, 'b'));
    // Emptied without recording, so the box can only come back from the snapshot taken before the
    // rotation.
    session.state = { ...session.state, redactions: [] };
    session.click('c');
    session.run(undo);
    expect(session.state.redactions).toEqual([box]);
    // Clicked after the snapshot was taken, yet kept: undo prunes the present selection against
    // the restored pages, and c is among them.
    expect(session.state.selection).toEqual(['c']);
  });

  it('"Leeren" is not recorded: undo returns to the list before the last recorded edit', () => {
    const session = new Session(fakePages('a', 'b', 'c'));
    session.run((s, p) => deletePageEdit(s, p, 'a'));
    // The history survives clearing, so its newest snapshot is still the one taken before a was
    // deleted, and undo brings back all three pages.
    session.run(clearAll);
    expect(session.pages).toEqual([]);
    session.run(undo);
    expect(session.ids).toBe('a b c');
  });

  it('snapshots before pasted files so that one undo takes them out again', () => {
    const session = new Session(fakePages('a'));
    session.run((s, p) => rotatePageEdit(s, p, 'a'));
    // Leaves one redo entry behind, which the snapshot before the paste has to drop.
    session.run(undo);
    session.state = beforeFilePaste(session.state, session.pages);
    expect(session.state.history.redo).toEqual([]);
    // Plays the root appending the converted file by itself, with no outcome involved.
    session.pages = [...session.pages, fakePage('pasted')];
    session.run(undo);
    expect(session.ids).toBe('a');
  });
});

describe('selection', () => {
  it('toggles with a modifier; taking out the focused page focuses the one before', () => {
    const session = new Session(fakePages('a', 'b', 'c'));
    session.click('a');
    session.click('c', true);
    session.click('b', true);
    // Ids stand in click order, not page order; the last one is the focused page.
    expect(session.state.selection).toEqual(['a', 'c', 'b']);
    session.click('b', true);
    expect(session.state.selection).toEqual(['a', 'c']);
    // A click without the modifier replaces the whole selection, even when other pages were
    // selected.
    session.click('b');
    expect(session.state.selection).toEqual(['b']);
  });

  it('deleting a page that is not focused leaves no trace of it; deleting the focused one clears all', () => {
    const session = new Session(fakePages('a', 'b', 'c'));
    session.click('a');
    session.click('b', true);
    session.click('c', true);
    // The focus is on c, so deleting a merely prunes its id and leaves b and c selected.
    session.run((s, p) => deletePageEdit(s, p, 'a'));
    expect(session.state.selection).toEqual(['b', 'c']);
    session.run((s, p) => deletePageEdit(s, p, 'c', MESSAGES.deleted));
    expect(session.state.selection).toEqual([]);
    expect(session.messages).toEqual([MESSAGES.deleted]);
    // Undo brings the page back but not its selection, because snapshots hold no selection.
    session.run(undo);
    expect(session.state.selection).toEqual([]);
  });

  it('follows a list that the root replaced', () => {
    const state = clickPage(clickPage(INITIAL_TOOLS_STATE, 'a', false), 'b', true);
    expect(followPages(state, fakePages('b', 'x')).selection).toEqual(['b']);
    // Identity is checked, not equality: the hook compares references to skip a needless state
    // update.
    expect(followPages(state, fakePages('a', 'b'))).toBe(state);
  });
});

describe('range restriction', () => {
  // Each id equals the page's position, so the expected ids can be read straight off the range
  // text.
  const seven = () => new Session(fakePages('1', '2', '3', '4', '5', '6', '7'));

  it('rejects a text without a page and changes nothing', () => {
    const session = seven();
    session.state = { ...session.state, rangeText: 'abc' };
    session.run(restrictRangeEdit);
    expect(session.messages).toEqual([MESSAGES.invalidRange]);
    expect(session.ids).toBe('1 2 3 4 5 6 7');
    expect(session.state.history.undo).toHaveLength(0);
    // The rejected text stays in the field, so the user can correct it.
    expect(session.state.rangeText).toBe('abc');
  });

  it('keeps the named pages, empties the field and can be undone', () => {
    const session = seven();
    session.click('2');
    session.state = { ...session.state, rangeText: '1, 4-6' };
    session.run(restrictRangeEdit);
    expect(session.ids).toBe('1 4 5 6');
    expect(session.messages).toEqual([MESSAGES.restricted(4)]);
    // The selected page 2 is not in the range 1, 4-6, so pruning empties the selection.
    expect(session.state).toMatchObject({ rangeText: '', selection: [] });
    session.run(undo);
    expect(session.ids).toBe('1 2 3 4 5 6 7');
  });
});

describe('page clipboard', () => {
  it('copies the focused page, pastes after it again and again, and selects each copy', () => {
    const session = new Session(fakePages('a', 'b', 'c'));
    session.click('a');
    session.run(copyPage);
    // Rotates the original after copying; the clipboard must still hold the page as it was, with
    // rotation 0.
    session.pages = session.pages.map((page) => (page.id === 'a' ? { ...page, rotation: 180 } : page));
    session.click('b');
    session.run((s, p) => pasteCopy(s, p, 'k1'));
    expect(session.ids).toBe('a b k1 c');
    expect(session.pages[2]!.rotation).toBe(0);
    expect(session.state.selection).toEqual(['k1']);
    // The first paste made k1 the selection and so the focus, which is why k2 lands after k1 and
    // not directly after b.
    session.run((s, p) => pasteCopy(s, p, 'k2'));
    expect(session.ids).toBe('a b k1 k2 c');
    expect(session.messages).toEqual([MESSAGES.copied, MESSAGES.pasted, MESSAGES.pasted]);
    // Two pastes are two recorded steps; copying adds none.
    expect(session.state.history.undo).toHaveLength(2);
  });

  it('copies the current page when nothing is focused, and pastes it at the end', () => {
    const session = new Session(fakePages('a', 'b', 'c'));
    // An index beyond the end resolves to the last of the three pages, c.
    session.state = { ...session.state, currentIndex: 9 };
    session.run(copyPage);
    expect(session.state.clipboard?.id).toBe('c');
    // Moving the index to the first page shows that pasting ignores it: without a focused page the
    // copy goes to the end.
    session.state = { ...session.state, currentIndex: 0 };
    session.run((s, p) => pasteCopy(s, p, 'k'));
    expect(session.ids).toBe('a b c k');
  });

  it('does nothing without a page to copy or paste', () => {
    const session = new Session([]);
    expect(session.run(copyPage)).toBe(false);
    // The failed copy left the clipboard empty, so pasting has no source either.
    expect(session.run((s, p) => pasteCopy(s, p, 'k'))).toBe(false);
    expect(session.run((s, p) => duplicatePage(s, p, 'k'))).toBe(false);
  });

  it('duplicates the focused page right after it in one recorded step', () => {
    const session = new Session(fakePages('a', 'b', 'c'));
    session.click('b');
    session.run((s, p) => duplicatePage(s, p, 'd1'));
    expect(session.ids).toBe('a b d1 c');
    // Duplicating goes through copy and paste, so b stays on the clipboard, but only the paste
    // message is reported.
    expect(session.state.clipboard?.id).toBe('b');
    expect(session.messages).toEqual([MESSAGES.pasted]);
    session.run(undo);
    expect(session.ids).toBe('a b c');
  });
});
