/** Where a click puts a placement and how a corner drag resizes one (fractions of the shown page). */
import { clamp, type Corner, type Rect } from '../stage/geometry.ts';

/** A new placement's box, centred on the click. */
export const PLACEMENT_SIZE = { w: 0.28, h: 0.085 } as const;
/** Distance a new placement keeps from every edge of the page. */
export const PLACEMENT_MARGIN = 0.02;
/** Smallest box a corner drag leaves. */
export const PLACEMENT_MIN = { w: 0.08, h: 0.035 } as const;

/** The box of a placement made by a click at px, py, kept `PLACEMENT_MARGIN` inside the page. */
export function placementBox(px: number, py: number): Rect {
  const { w, h } = PLACEMENT_SIZE;
  return {
    x: clamp(px - w / 2, PLACEMENT_MARGIN, 1 - w - PLACEMENT_MARGIN),
    y: clamp(py - h / 2, PLACEMENT_MARGIN, 1 - h - PLACEMENT_MARGIN),
    w,
    h,
  };
}

/**
 * The box after dragging `corner` by dx, dy from `orig`. Width and height change independently; the
 * edges opposite the dragged corner stay where they were, and the box never leaves the page.
 */
export function resizePlacement(orig: Rect, corner: Corner, dx: number, dy: number): Rect {
  let { x, y, w, h } = orig;
  if (corner === 'ne' || corner === 'se') {
    w = Math.max(Math.min(orig.w + dx, 1 - orig.x), PLACEMENT_MIN.w);
  } else {
    const d = Math.min(Math.max(dx, -orig.x), orig.w - PLACEMENT_MIN.w);
    x = orig.x + d;
    w = orig.w - d;
  }
  if (corner === 'sw' || corner === 'se') {
    h = Math.max(Math.min(orig.h + dy, 1 - orig.y), PLACEMENT_MIN.h);
  } else {
    const d = Math.min(Math.max(dy, -orig.y), orig.h - PLACEMENT_MIN.h);
    y = orig.y + d;
    h = orig.h - d;
  }
  return { x, y, w, h };
}
