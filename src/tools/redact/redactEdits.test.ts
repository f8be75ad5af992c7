/*
 * Runs the redaction edits as plain functions on the initial tools state, without rendering
 * anything. Each edit takes a state and returns an outcome with a new one, so a test chains calls
 * and then looks at the bars, the selection and the length of the undo list. Times are passed in
 * where ids matter, which makes the ids of drawn bars predictable. Null results are checked as
 * well, as they mean that no history entry was made.
 */
import { describe, expect, it } from 'vitest';
import type { TextBox } from '../../intake/index.ts';
import { stepPage } from '../stage/navigation.ts';
import { fakePages } from '../testPages.ts';
import { INITIAL_TOOLS_STATE, undo, type Outcome, type ToolsState } from '../toolsState.ts';
import {
  addDrawnBar,
  addWordBars,
  barCount,
  deleteBarKey,
  pressBarHandle,
  removeAllBars,
  searchBars,
  selectBar,
} from './redactEdits.ts';

const pages = fakePages('p1', 'p2');
/**
 * A null outcome throws here, so an edit that unexpectedly does nothing fails its test.
 */
const stateOf = (outcome: Outcome | null) => outcome!.state;
const ids = (state: ToolsState) => state.redactions.map((bar) => bar.id);

const box = (id: string, text: string, x: number, y: number): TextBox => ({
  id,
  text,
  x,
  y,
  w: 0.1,
  h: 0.02,
});
/**
 * The first two words share the top 0.2 and thus a line. The term "iban" is in the first and the
 * last word, which differ in case and in the colon.
 */
const WORDS = [
  box('tb-0-0', 'IBAN:', 0.1, 0.2),
  box('tb-0-1', 'DE89', 0.25, 0.2),
  box('tb-0-2', 'Kontoinhaber', 0.1, 0.4),
  box('tb-0-3', 'iban', 0.3, 0.6),
];

/**
 * Adds a bar by a band of no size, which counts as a click. The time becomes the id: 5 gives
 * "red-5".
 */
function drawn(state: ToolsState, pageId: string, now: number): ToolsState {
  const start = { x: 0.5, y: 0.5 };
  return stateOf(addDrawnBar(state, pages, pageId, start, { ...start, w: 0, h: 0 }, now));
}

describe('bars from words', () => {
  it('makes one bar per line with word ids, selects the last and records one entry', () => {
    // Three words on two lines give two bars. The last part of each id is random, so only its
    // pattern can be checked.
    const made = stateOf(addWordBars(INITIAL_TOOLS_STATE, pages, 'p1', WORDS.slice(0, 3), 42));
    expect(made.redactions.map((bar) => bar.id)).toEqual([
      expect.stringMatching(/^red-42-0-[0-9a-z]{3}$/),
      expect.stringMatching(/^red-42-1-[0-9a-z]{3}$/),
    ]);
    expect(made.redact.selectedId).toBe(made.redactions[1]!.id);
    expect(made.history.undo).toHaveLength(1);
    expect(addWordBars(INITIAL_TOOLS_STATE, pages, 'p1', [], 1)).toBeNull();
  });
});

describe('search', () => {
  // Starts with one bar, selected, and one undo entry from drawing it; selecting adds none.
  const selected = selectBar(drawn(INITIAL_TOOLS_STATE, 'p1', 5), 'red-5');

  it('bars every word containing the term exactly, quotes the term in lower case, keeps the selection', () => {
    const outcome = searchBars(selected, pages, WORDS, '  IBAN ', 9)!;
    // Skips "red-5", which was there before the search; new bars are appended after it.
    const bars = outcome.state.redactions.slice(1);
    expect(bars.map(({ x, y, w, h }) => ({ x, y, w, h }))).toEqual(
      [WORDS[0]!, WORDS[3]!].map(({ x, y, w, h }) => ({ x, y, w, h })),
    );
    expect(bars.every((bar) => bar.pageId === 'p1')).toBe(true);
    expect(outcome.message).toBe('2 Treffer für „iban“ geschwärzt (Strg+Z zum Rückgängig machen)');
    expect(outcome.state.redact.selectedId).toBe('red-5');
    // One entry for the drawing and one for the whole search, although it made two bars.
    expect(outcome.state.history.undo).toHaveLength(2);
  });

  // The message quotes the trimmed term as typed, capitals included, unlike the one for a hit.
  // "IBAN: DE89" fails because it is compared with one word at a time.
  it.each([
    ['no match', ' Mustermann ', 'Kein Text „Mustermann“ auf dieser Seite gefunden'],
    ['a term with a space', 'IBAN: DE89', 'Kein Text „IBAN: DE89“ auf dieser Seite gefunden'],
  ])('%s changes nothing but says so', (_name, text, message) => {
    const outcome = searchBars(selected, pages, WORDS, text)!;
    // The very same object comes back, so a failed search leaves no undo entry.
    expect(outcome.state).toBe(selected);
    expect(outcome.message).toBe(message);
  });

  it('does nothing for blanks or an empty list', () => {
    expect(searchBars(selected, pages, WORDS, '   ')).toBeNull();
    expect(searchBars(selected, [], WORDS, 'iban')).toBeNull();
  });
});

describe('removing', () => {
  // Two bars on p1 and one on p2, with "red-3" selected as the last one drawn.
  const three = drawn(drawn(drawn(INITIAL_TOOLS_STATE, 'p1', 1), 'p1', 2), 'p2', 3);

  // "red-3" is the newest bar overall but belongs to p2, so without a selection Delete on p1 takes
  // "red-2".
  it.each<[string, (s: ToolsState) => ToolsState, string[]]>([
    ['the selected bar', (s) => selectBar(s, 'red-1'), ['red-2', 'red-3']],
    [
      'without a selection, the bar made last on the current page',
      (s) => selectBar(s, null),
      ['red-1', 'red-3'],
    ],
    ['on the next page, only its own bar', (s) => stepPage(s, pages, 1)!, ['red-1', 'red-2']],
  ])('Delete removes %s', (_name, prepare, left) => {
    const removed = stateOf(deleteBarKey(prepare(three), pages));
    expect(ids(removed)).toEqual(left);
    expect(removed.redact.selectedId).toBeNull();
  });

  it('"Alle Balken entfernen" takes every page\'s bars; one undo brings them all back', () => {
    const cleared = stateOf(removeAllBars(selectBar(three, 'red-2'), pages));
    expect([cleared.redactions, cleared.redact.selectedId]).toEqual([[], null]);
    // The removal took one snapshot of the whole list, so a single undo restores the bars of both
    // pages in their old order.
    expect(ids(stateOf(undo(cleared, pages)))).toEqual(['red-1', 'red-2', 'red-3']);
    expect(removeAllBars(cleared, pages)).toBeNull();
  });

  it('a press on a handle records an entry before anything moves', () => {
    const pressed = stateOf(pressBarHandle(three, pages, 'red-2'));
    // Three entries from drawing plus one from the press.
    expect(pressed.history.undo).toHaveLength(4);
    // Still the same array, so the press has not touched any bar.
    expect(pressed.redactions).toBe(three.redactions);
    expect(pressed.redact.selectedId).toBe('red-2');
  });

  it('counts only the bars of listed pages, and drawn ids stay unique within a millisecond', () => {
    expect(barCount(three, pages)).toBe(3);
    // With p2 off the list its bar is not counted, though it stays in the state.
    expect(barCount(three, pages.slice(0, 1))).toBe(2);
    // "red-7" is taken when the second bar is made at the same time, so it moves on to "red-8".
    expect(ids(drawn(drawn(INITIAL_TOOLS_STATE, 'p1', 7), 'p1', 7))).toEqual(['red-7', 'red-8']);
  });
});
