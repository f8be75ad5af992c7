/**
 * Shared geometry of the shown page. Every rectangle here is in fractions 0 … 1 of the page as
 * displayed (turned by its rotation), origin top-left, y downward: the frame of RedactionBox,
 * SignaturePlacement and the word boxes, so records can be copied between them unchanged.
 */

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The corner handles of a selected box. */
export type Corner = 'nw' | 'ne' | 'sw' | 'se';

export const CORNERS: readonly Corner[] = ['nw', 'ne', 'sw', 'se'];

/** A press that moves less than this (in fractions of the page) is a click, not a drag. */
export const DRAG_THRESHOLD = 0.002;

/** `value` kept between `low` and `high` (low wins when they cross). */
export function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

/** Pixel size of the shown page; at least 1 each so that a collapsed stage never divides by 0. */
export interface StageSize {
  readonly width: number;
  readonly height: number;
}

/** A pointer position in client pixels → fractions of the shown page at `stage` (may lie outside 0 … 1). */
export function pointerFraction(
  stage: { left: number; top: number; width: number; height: number },
  clientX: number,
  clientY: number,
): Point {
  return {
    x: (clientX - stage.left) / Math.max(1, stage.width),
    y: (clientY - stage.top) / Math.max(1, stage.height),
  };
}

/** A pointer movement in pixels as fractions of the shown page. */
export function dragDelta(
  start: { x: number; y: number },
  now: { x: number; y: number },
  stage: StageSize,
): { dx: number; dy: number } {
  return {
    dx: (now.x - start.x) / Math.max(1, stage.width),
    dy: (now.y - start.y) / Math.max(1, stage.height),
  };
}

export function beyondThreshold(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD;
}

/** A box moved by dx, dy and kept wholly on the page; its size never changes. */
export function moveRect(orig: Rect, dx: number, dy: number): Rect {
  return {
    x: clamp(orig.x + dx, 0, 1 - orig.w),
    y: clamp(orig.y + dy, 0, 1 - orig.h),
    w: orig.w,
    h: orig.h,
  };
}

/** Only the geometry of a record (a placement or bar carries more fields). */
export function rectOf(record: Rect): Rect {
  return { x: record.x, y: record.y, w: record.w, h: record.h };
}
