/*
 * Feeds pointer positions through a drag and checks the box and the record flag that come back at
 * each one. A drag is plain data, so the state returned by one step has to be passed to the next.
 * Moves and resizes are measured from the box at the press. The id helper is covered here as well.
 */
import { describe, expect, it } from 'vitest';
import { resizePlacement } from '../sign/placementGeometry.ts';
import { dragStep, startDrag } from './drag.ts';
import { moveRect } from './geometry.ts';
import { uniqueTimeId } from './ids.ts';

const orig = { x: 0.1, y: 0.2, w: 0.28, h: 0.085 };
/**
 * One pixel is 1 / 500 = 0.002 of the width but 1 / 1000 = 0.001 of the height.
 */
const stage = { width: 500, height: 1000 };

describe('dragStep', () => {
  it('changes nothing until the pointer has moved more than 0.002 of the page, then records once', () => {
    let drag = startDrag({ id: 'sig-1', mode: 'move', clientX: 100, clientY: 100, orig, stage });
    const steps: [number, number, boolean, boolean][] = [
      // pointer, box changed?, record?
      [101, 101, false, false], // 0.002 wide, 0.001 high: not beyond
      [100, 102, false, false], // exactly 0.002 high: not beyond
      [100, 103, true, true],
      [150, 300, true, false],
      [100, 100, true, false], // back at the start: still part of the drag
    ];
    for (const [x, y, changed, record] of steps) {
      const step = dragStep(drag, x, y, resizePlacement);
      // Carries `pushed` forward; with the first state reused, each step beyond the threshold
      // would ask for a record again.
      drag = step.drag;
      expect([step.box !== null, step.record]).toEqual([changed, record]);
    }
    // 50 / 500 = 0.1 and 200 / 1000 = 0.2 from the press, so earlier steps do not add up.
    expect(dragStep(drag, 150, 300, resizePlacement).box).toEqual(moveRect(orig, 0.1, 0.2));
  });

  it('applies every movement of a gesture whose entry was recorded at the press', () => {
    const drag = startDrag({ id: 'red-1', mode: 'se', clientX: 0, clientY: 0, orig, stage, pushed: true });
    // 0.5 / 500 = 0.001 is below the threshold, yet `pushed` lets it through: 0.28 + 0.001 =
    // 0.281.
    const step = dragStep(drag, 0.5, 0, resizePlacement);
    expect(step.record).toBe(false);
    expect(step.box!.w).toBeCloseTo(0.281, 10);
  });

  it('divides by a stage of at least one pixel', () => {
    const drag = startDrag({
      id: 'a',
      mode: 'move',
      clientX: 0,
      clientY: 0,
      orig,
      stage: { width: 0, height: 0 },
    });
    // The zero size is raised to 1, so half a pixel counts as 0.5 of the page.
    expect(dragStep(drag, 0.5, 0.5, resizePlacement).box).toEqual(moveRect(orig, 0.5, 0.5));
  });

  it('keeps a moved box on the page', () => {
    // 0.1 + 2 is held at 1 - 0.28 = 0.72, and 0.2 - 2 at 0.
    expect(moveRect(orig, 2, -2)).toEqual({ x: 0.72, y: 0, w: 0.28, h: 0.085 });
  });
});

describe('uniqueTimeId', () => {
  it('moves on by a millisecond while the id is taken', () => {
    expect(uniqueTimeId('sig', [], 5)).toBe('sig-5');
    expect(uniqueTimeId('sig', [{ id: 'sig-5' }, { id: 'sig-6' }], 5)).toBe('sig-7');
  });
});
