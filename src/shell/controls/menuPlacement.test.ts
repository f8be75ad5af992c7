import { describe, expect, it } from 'vitest';
import { computeMenuPlacement, type TriggerBox } from './menuPlacement.ts';

/** A 200 px wide, 40 px high trigger at x 30 whose top edge is at `top`. */
function trigger(top: number): TriggerBox {
  return { top, bottom: top + 40, left: 30, width: 200 };
}

describe('computeMenuPlacement', () => {
  // Window 800 high. Room below = 800 − bottom − 12, room above = top − 12.
  it.each([
    // top, expected direction, max height, edge (top below, or bottom distance above)
    [100, 'down', 240, 146], // plenty below
    [528, 'down', 214, 574], // below 220 exactly: 800 − 568 − 12 = 220 → down despite 516 above
    [529, 'up', 240, 277], // below 219 < 220 and more room above → up
    [140, 'down', 240, 186], // long room above is irrelevant while below ≥ 220
    [600, 'up', 240, 206], // near the bottom: up, capped at 240
    [700, 'up', 240, 106],
  ] as const)('trigger top %i → %s, max height %i, edge %i', (top, direction, maxHeight, edge) => {
    const placement = computeMenuPlacement(trigger(top), 800);
    expect(placement.direction).toBe(direction);
    expect(placement.maxHeight).toBe(maxHeight);
    expect(placement.direction === 'down' ? placement.top : placement.bottom).toBe(edge);
    expect([placement.left, placement.width]).toEqual([30, 200]);
  });

  it('keeps the maximum height between 120 and 240 and opens down when neither side has more room', () => {
    // Window 300: trigger 130…170, below 118, above 118: equal rooms → down, 112 → 120.
    const tight = computeMenuPlacement({ top: 130, bottom: 170, left: 0, width: 80 }, 300);
    expect(tight).toEqual({ direction: 'down', left: 0, width: 80, maxHeight: 120, top: 176 });
    // Room below 180 − 6 = 174 (between the bounds) when above is smaller.
    const middle = computeMenuPlacement({ top: 20, bottom: 60, left: 0, width: 80 }, 252);
    expect(middle).toMatchObject({ direction: 'down', maxHeight: 174, top: 66 });
    // Upwards, the room above minus 6: trigger top 190 → room 178 → 172; bottom edge 6 above the top.
    const up = computeMenuPlacement({ top: 190, bottom: 230, left: 0, width: 80 }, 300);
    expect(up).toEqual({ direction: 'up', left: 0, width: 80, maxHeight: 172, bottom: 116 });
  });
});
