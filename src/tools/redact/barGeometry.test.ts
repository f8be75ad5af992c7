/*
 * Pins the numbers behind redaction bars, which are fractions of the page, so 1 is its right or
 * lower edge. Most checks are tables whose rows sit on either side of a threshold or push a
 * rectangle against an edge. Changing a constant in barGeometry.ts therefore shows up here as a
 * changed row. The functions are pure, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Corner, Rect } from '../stage/geometry.ts';
import { barFromBand, barsFromWords, resizeBar, rubberBand } from './barGeometry.ts';

/**
 * Compares to ten decimals, since sums of fractions such as 0.1 + 0.2 are not exact in floating
 * point.
 */
const close = (actual: Rect, expected: Rect) => {
  for (const key of ['x', 'y', 'w', 'h'] as const) expect(actual[key]).toBeCloseTo(expected[key], 10);
};
const word = (x: number, y: number, w = 0.08, h = 0.02): Rect => ({ x, y, w, h });

describe('barsFromWords', () => {
  it.each<[string, Rect[], Rect[]]>([
    [
      'three words of one line and two of the next: one bar per line, spanning the words between',
      [word(0.1, 0.3), word(0.5, 0.302), word(0.3, 0.301), word(0.2, 0.33), word(0.6, 0.331)],
      [
        { x: 0.1, y: 0.3, w: 0.48, h: 0.022 },
        { x: 0.2, y: 0.33, w: 0.48, h: 0.021 },
      ],
    ],
    [
      'tops 0.017 apart share a bar',
      [word(0.1, 0.5), word(0.4, 0.517)],
      [{ x: 0.1, y: 0.5, w: 0.38, h: 0.037 }],
    ],
    [
      'tops 0.02 apart are two lines',
      [word(0.1, 0.5), word(0.4, 0.52)],
      [
        { x: 0.1, y: 0.5, w: 0.08, h: 0.02 },
        { x: 0.4, y: 0.52, w: 0.08, h: 0.02 },
      ],
    ],
    [
      'the lower line given first still comes second',
      [word(0.1, 0.7), word(0.1, 0.2)],
      [
        { x: 0.1, y: 0.2, w: 0.08, h: 0.02 },
        { x: 0.1, y: 0.7, w: 0.08, h: 0.02 },
      ],
    ],
    [
      'a tiny word gets the smallest bar',
      [word(0.4, 0.4, 0.004, 0.006)],
      [{ x: 0.4, y: 0.4, w: 0.015, h: 0.014 }],
    ],
  ])('%s', (_name, words, bars) => {
    const made = barsFromWords(words);
    // Needed because the loop below runs over the bars made and would not notice a missing one.
    expect(made).toHaveLength(bars.length);
    made.forEach((bar, i) => close(bar, bars[i]!));
  });
});

// A click needs both sides small: 0.01 × 0.011 counts as one, 0.01 × 0.3 does not. The middle
// click gives x = 0.5 - 0.14 = 0.36; at the bottom right 0.86 is held back to 1 - 0.28 - 0.01 =
// 0.71.
describe('barFromBand', () => {
  it.each<[string, { x: number; y: number }, Rect, Rect]>([
    [
      'a click in the middle',
      { x: 0.5, y: 0.5 },
      { x: 0.5, y: 0.5, w: 0.01, h: 0.011 },
      { x: 0.36, y: 0.48, w: 0.28, h: 0.04 },
    ],
    [
      'a click at the top left corner',
      { x: 0, y: 0 },
      { x: 0, y: 0, w: 0, h: 0 },
      { x: 0.01, y: 0.01, w: 0.28, h: 0.04 },
    ],
    [
      'a click at the bottom right corner',
      { x: 1, y: 1 },
      { x: 1, y: 1, w: 0, h: 0 },
      { x: 0.71, y: 0.95, w: 0.28, h: 0.04 },
    ],
    [
      'a narrow, tall band is drawn, at least 0.02 wide',
      { x: 0.3, y: 0.2 },
      { x: 0.3, y: 0.2, w: 0.01, h: 0.3 },
      { x: 0.3, y: 0.2, w: 0.02, h: 0.3 },
    ],
    [
      'a flat, wide band at least 0.015 high',
      { x: 0.6, y: 0.2 },
      { x: 0.1, y: 0.2, w: 0.5, h: 0.005 },
      { x: 0.1, y: 0.2, w: 0.5, h: 0.015 },
    ],
    [
      'the minimum stays on the page at its edge',
      { x: 1, y: 0.2 },
      { x: 0.995, y: 0.2, w: 0.005, h: 0.3 },
      { x: 0.98, y: 0.2, w: 0.02, h: 0.3 },
    ],
  ])('%s', (_name, start, band, bar) => {
    close(barFromBand(start, band), bar);
  });

  it('spans the rubber band from the press to the pointer, kept on the page', () => {
    // The pointer is first pulled to (0, 1), so both sides measure 0.5.
    close(rubberBand({ x: 0.5, y: 0.5 }, { x: -0.2, y: 1.3 }), { x: 0, y: 0.5, w: 0.5, h: 0.5 });
    close(rubberBand({ x: 0.2, y: 0.6 }, { x: 0.7, y: 0.4 }), { x: 0.2, y: 0.4, w: 0.5, h: 0.2 });
  });
});

describe('resizeBar', () => {
  // Its right edge is at 0.5 and its lower edge at 0.45. Dragging nw inwards stops at x = 0.5 -
  // 0.018 = 0.482 and y = 0.45 - 0.014 = 0.436, so those two edges stay put.
  const orig: Rect = { x: 0.3, y: 0.4, w: 0.2, h: 0.05 };
  it.each<[string, Corner, number, number, Rect]>([
    ['nw past the opposite corner', 'nw', 0.5, 0.5, { x: 0.482, y: 0.436, w: 0.018, h: 0.014 }],
    ['nw beyond the page', 'nw', -0.9, -0.9, { x: 0, y: 0, w: 0.5, h: 0.45 }],
    ['se beyond the page', 'se', 0.9, 0.9, { x: 0.3, y: 0.4, w: 0.7, h: 0.6 }],
    ['se to the minimum', 'se', -0.5, -0.5, { x: 0.3, y: 0.4, w: 0.018, h: 0.014 }],
    ['ne', 'ne', 0.1, -0.1, { x: 0.3, y: 0.3, w: 0.3, h: 0.15 }],
    ['sw', 'sw', -0.1, 0.1, { x: 0.2, y: 0.4, w: 0.3, h: 0.15 }],
  ])('%s', (_name, corner, dx, dy, expected) => {
    close(resizeBar(orig, corner, dx, dy), expected);
  });
});
