/*
 * Exercises the placement edits and page stepping as a chain of immutable states: each edit takes
 * a state and the page list and hands back either null or an outcome whose state feeds the next
 * call. Ids come from a clock value passed in, so they can be predicted. History is checked by its
 * length and by undoing, which must bring back the signatures as they were before the recorded
 * edit. The page list stays fixed throughout, so differences come from the state alone.
 */
import { describe, expect, it } from 'vitest';
import { fakePages } from '../testPages.ts';
import { stepPage } from '../stage/navigation.ts';
import { INITIAL_TOOLS_STATE, undo, type Outcome, type ToolsState } from '../toolsState.ts';
import {
  deletePlacementKey,
  dragPlacement,
  placeSignature,
  removePlacement,
  selectPlacement,
} from './signEdits.ts';

/**
 * Two pages are enough to have a placement off the shown page and to reach both ends when
 * stepping.
 */
const pages = fakePages('p1', 'p2');
const INK = 'data:image/png;base64,AAAA';

/**
 * Clicks the centre of the page. The non-null assertion holds as long as pageId is in `pages`; an
 * unknown id gives null and would throw here.
 */
function place(state: ToolsState, pageId: string, now: number): ToolsState {
  return placeSignature(state, pages, { pageId, dataUrl: INK, px: 0.5, py: 0.5, now })!.state;
}

const ids = (state: ToolsState) => state.signatures.map((placement) => placement.id);
const stateOf = (outcome: Outcome | null) => outcome!.state;

// Both calls use clock 7: the second finds sig-7 taken and moves on to 8.
describe('placing', () => {
  it('appends a selected placement, records one entry and keeps ids unique within a millisecond', () => {
    const once = place(INITIAL_TOOLS_STATE, 'p1', 7);
    const twice = place(once, 'p1', 7);
    expect(ids(twice)).toEqual(['sig-7', 'sig-8']);
    expect(twice.sign.selectedId).toBe('sig-8');
    expect(twice.history.undo).toHaveLength(2);
    expect(twice.signatures[0]).toMatchObject({ pageId: 'p1', dataUrl: INK, w: 0.28, h: 0.085 });
  });

  // The page check comes before the snapshot, so a refused click leaves no history entry.
  it('places nothing on a page that left the list', () => {
    expect(
      placeSignature(INITIAL_TOOLS_STATE, pages, { pageId: 'gone', dataUrl: INK, px: 0, py: 0 }),
    ).toBeNull();
  });
});

describe('a drag', () => {
  it('is one history entry however many steps it has', () => {
    // Placing already records one entry; the first drag step adds the second, and the two steps
    // with `record` false add none.
    let state = place(INITIAL_TOOLS_STATE, 'p1', 1);
    const box = { x: 0.1, y: 0.1, w: 0.3, h: 0.1 };
    state = stateOf(dragPlacement(state, pages, 'sig-1', box, true));
    state = stateOf(dragPlacement(state, pages, 'sig-1', { ...box, x: 0.2 }, false));
    state = stateOf(dragPlacement(state, pages, 'sig-1', { ...box, x: 0.3 }, false));
    expect(state.history.undo).toHaveLength(2);
    expect(state.signatures[0]).toMatchObject({ x: 0.3, y: 0.1, w: 0.3, h: 0.1 });
    // Undo returns to the box before the first step, not to x 0.2: 0.5 - 0.28 / 2 = 0.36 and 0.5 -
    // 0.085 / 2 = 0.4575.
    expect(stateOf(undo(state, pages)).signatures[0]).toMatchObject({ x: 0.36, y: 0.4575 });
  });
});

describe('removing', () => {
  // sig-1 and sig-2 lie on p1, sig-3 on p2. Placing does not turn the page, so p1 is still shown
  // although sig-3 is selected.
  const twoOnFirst = place(place(place(INITIAL_TOOLS_STATE, 'p1', 1), 'p1', 2), 'p2', 3);

  // Each row holds a title, a preparation of the shared state and the ids left after Delete.
  it.each<[string, (s: ToolsState) => ToolsState, string[]]>([
    ['the selected placement, not the last one', (s) => selectPlacement(s, 'sig-1'), ['sig-2', 'sig-3']],
    [
      'the one made last on the current page when none is selected',
      (s) => selectPlacement(s, null),
      ['sig-1', 'sig-3'],
    ],
    ['a stale selection counts as none', (s) => selectPlacement(s, 'sig-3'), ['sig-1', 'sig-3']],
    [
      'after a page change, the last one on the page shown now',
      (s) => stepPage(selectPlacement(s, 'sig-1'), pages, 1)!,
      ['sig-1', 'sig-2'],
    ],
  ])('Delete removes %s', (_name, prepare, left) => {
    const removed = stateOf(deletePlacementKey(prepare(twoOnFirst), pages));
    expect(ids(removed)).toEqual(left);
    expect(removed.sign.selectedId).toBeNull();
    expect(ids(stateOf(undo(removed, pages)))).toEqual(['sig-1', 'sig-2', 'sig-3']);
  });

  it('Delete does nothing on a page without placements', () => {
    // sig-3 remains, but on p2; with p1 shown there is no last placement to fall back to.
    const onlySecond = stateOf(
      removePlacement(stateOf(removePlacement(twoOnFirst, pages, 'sig-1')), pages, 'sig-2'),
    );
    expect(deletePlacementKey(onlySecond, pages)).toBeNull();
  });

  it('the remove button takes its placement and clears the selection', () => {
    const removed = stateOf(removePlacement(twoOnFirst, pages, 'sig-3'));
    expect(ids(removed)).toEqual(['sig-1', 'sig-2']);
    expect(removed.sign.selectedId).toBeNull();
    // Three placements and one removal.
    expect(removed.history.undo).toHaveLength(4);
  });
});

describe('stepPage', () => {
  it('clears both selections and stops at either end', () => {
    // The ids need no matching records, because stepping clears them without looking them up.
    const selected = {
      ...INITIAL_TOOLS_STATE,
      sign: { ...INITIAL_TOOLS_STATE.sign, selectedId: 'sig-1' },
      redact: { ...INITIAL_TOOLS_STATE.redact, selectedId: 'red-1' },
    };
    const next = stepPage(selected, pages, 1)!;
    expect([next.currentIndex, next.sign.selectedId, next.redact.selectedId]).toEqual([1, null, null]);
    // From index 1 of two pages a further step would give 2, which is outside the list.
    expect(stepPage(next, pages, 1)).toBeNull();
    expect(stepPage(selected, pages, -1)).toBeNull();
    // An index past a shortened list steps from the page shown, the last one.
    expect(stepPage({ ...INITIAL_TOOLS_STATE, currentIndex: 9 }, pages, -1)!.currentIndex).toBe(0);
  });
});
