/*
 * Pins down the numbers behind placing and resizing a signature, in fractions of the page: a new
 * box is centred on the click and kept inside a margin, a resized one is limited by the page edges
 * and a minimum size.
 */
import { describe, expect, it } from 'vitest';
import { placementBox, resizePlacement } from './placementGeometry.ts';
import type { Corner, Rect } from '../stage/geometry.ts';

/**
 * Compared to ten decimals, because sums such as 0.3 + 0.28 are not exact in floating point.
 */
const close = (actual: Rect, expected: Rect) => {
  for (const key of ['x', 'y', 'w', 'h'] as const) expect(actual[key]).toBeCloseTo(expected[key], 10);
};

describe('placementBox', () => {
  // At the centre x is 0.5 - 0.28 / 2 = 0.36. In the last row 0.1 - 0.14 falls below 0, so x
  // becomes the margin 0.02, while y = 0.9 - 0.0425 needs no limit.
  it.each([
    ['top left corner', 0, 0, { x: 0.02, y: 0.02 }],
    ['bottom right corner', 1, 1, { x: 1 - 0.28 - 0.02, y: 1 - 0.085 - 0.02 }],
    ['centre', 0.5, 0.5, { x: 0.36, y: 0.4575 }],
    ['near the left edge, low', 0.1, 0.9, { x: 0.02, y: 0.8575 }],
  ])('%s', (_name, px, py, at) => {
    close(placementBox(px, py), { ...at, w: 0.28, h: 0.085 });
  });
});

describe('resizePlacement', () => {
  const orig: Rect = { x: 0.3, y: 0.4, w: 0.28, h: 0.085 };
  const right = orig.x + orig.w;
  const bottom = orig.y + orig.h;
  // Resizing may reach the page edge itself, without the 0.02 margin of a new box: from x = 0.3
  // the width grows to 0.7.
  it.each<[string, Corner, number, number, Rect]>([
    ['se grows both sides', 'se', 0.1, 0.05, { x: 0.3, y: 0.4, w: 0.38, h: 0.135 }],
    ['se stops at the page edge', 'se', 0.9, 0.9, { x: 0.3, y: 0.4, w: 0.7, h: 0.6 }],
    ['se shrinks to the minimum', 'se', -0.5, -0.5, { x: 0.3, y: 0.4, w: 0.08, h: 0.035 }],
    [
      'nw past the opposite corner',
      'nw',
      0.5,
      0.5,
      { x: right - 0.08, y: bottom - 0.035, w: 0.08, h: 0.035 },
    ],
    ['nw beyond the top left', 'nw', -0.9, -0.9, { x: 0, y: 0, w: right, h: bottom }],
    ['ne moves the top edge only', 'ne', 0.05, -0.1, { x: 0.3, y: 0.3, w: 0.33, h: 0.185 }],
    ['sw moves the left edge only', 'sw', -0.1, 0.05, { x: 0.2, y: 0.4, w: 0.38, h: 0.135 }],
  ])('%s', (_name, corner, dx, dy, expected) => {
    close(resizePlacement(orig, corner, dx, dy), expected);
  });

  // The shift leaves 0.157 by 0.054, above the minimum of 0.08 by 0.035, so no limit hides a
  // drifting edge.
  it('keeps the edges opposite the dragged corner exactly where they were', () => {
    const moved = resizePlacement(orig, 'nw', 0.123, 0.031);
    expect(moved.x + moved.w).toBeCloseTo(right, 12);
    expect(moved.y + moved.h).toBeCloseTo(bottom, 12);
  });
});
