/**
 * The bars of the redact mode from words, from a drawn rectangle and from corner drags, in fractions
 * of the shown page (origin top-left, y down).
 */
import { clamp, type Corner, type Point, type Rect } from '../stage/geometry.ts';

/** Two word tops further apart than this are on different rows for the reading order. */
const ROW_ORDER_GAP = 0.015;
/** A word belongs to a line when its top is at most this far from the top of the line's first word. */
const LINE_GAP = 0.018;
/** Smallest bar made from words. */
const WORD_BAR_MIN = { w: 0.015, h: 0.014 } as const;
/** A rubber band smaller than this in both directions is a click. */
const CLICK_BAND = { w: 0.015, h: 0.012 } as const;
/** The bar a click makes, and the distance it keeps from the edges. */
export const CLICK_BAR = { w: 0.28, h: 0.04 } as const;
const CLICK_EDGE = 0.01;
/** Smallest drawn bar. */
const DRAWN_MIN = { w: 0.02, h: 0.015 } as const;
/** Smallest bar a corner drag leaves. */
export const BAR_MIN = { w: 0.018, h: 0.014 } as const;

/** Reading order: the upper word first, unless the tops are close, then the one further left. */
function readingOrder(a: Rect, b: Rect): number {
  return Math.abs(a.y - b.y) > ROW_ORDER_GAP ? a.y - b.y : a.x - b.x;
}

function coverOf(line: readonly Rect[]): Rect {
  const x = Math.min(...line.map((box) => box.x));
  const y = Math.min(...line.map((box) => box.y));
  const right = Math.max(...line.map((box) => box.x + box.w));
  const bottom = Math.max(...line.map((box) => box.y + box.h));
  return { x, y, w: Math.max(right - x, WORD_BAR_MIN.w), h: Math.max(bottom - y, WORD_BAR_MIN.h) };
}

/**
 * One bar per line of the collected words, top line first. A bar spans from the leftmost to the
 * rightmost collected word of its line, so it also covers the words between them.
 */
export function barsFromWords(words: readonly Rect[]): Rect[] {
  const lines: Rect[][] = [];
  for (const word of [...words].sort(readingOrder)) {
    const line = lines.at(-1);
    if (line && Math.abs(word.y - line[0]!.y) <= LINE_GAP) line.push(word);
    else lines.push([word]);
  }
  return lines.map(coverOf);
}

/** The rubber band between the press and the pointer, both kept on the page. */
export function rubberBand(start: Point, pointer: Point): Rect {
  const px = clamp(pointer.x, 0, 1);
  const py = clamp(pointer.y, 0, 1);
  return {
    x: Math.min(start.x, px),
    y: Math.min(start.y, py),
    w: Math.abs(px - start.x),
    h: Math.abs(py - start.y),
  };
}

export function pageStart(point: Point): Point {
  return { x: clamp(point.x, 0, 1), y: clamp(point.y, 0, 1) };
}

/**
 * The bar a released rubber band makes. A band below the click size in both directions is a click: a
 * 0.28 × 0.04 bar centred on the press, kept 0.01 inside the edges. Any other band becomes the bar as
 * drawn, at least 0.02 × 0.015, moved in where that minimum would reach past the page's edge.
 */
export function barFromBand(start: Point, band: Rect): Rect {
  if (band.w < CLICK_BAND.w && band.h < CLICK_BAND.h) {
    const { w, h } = CLICK_BAR;
    return {
      x: clamp(start.x - w / 2, CLICK_EDGE, 1 - w - CLICK_EDGE),
      y: clamp(start.y - h / 2, CLICK_EDGE, 1 - h - CLICK_EDGE),
      w,
      h,
    };
  }
  const w = Math.max(band.w, DRAWN_MIN.w);
  const h = Math.max(band.h, DRAWN_MIN.h);
  return { x: Math.min(band.x, 1 - w), y: Math.min(band.y, 1 - h), w, h };
}

/** A corner drag of a bar: the edges opposite the corner stay; the bar never leaves the page. */
export function resizeBar(orig: Rect, corner: Corner, dx: number, dy: number): Rect {
  let { x, y, w, h } = orig;
  if (corner === 'ne' || corner === 'se') {
    w = Math.max(Math.min(orig.w + dx, 1 - orig.x), BAR_MIN.w);
  } else {
    x = Math.max(Math.min(orig.x + dx, orig.x + orig.w - BAR_MIN.w), 0);
    w = orig.x + orig.w - x;
  }
  if (corner === 'sw' || corner === 'se') {
    h = Math.max(Math.min(orig.h + dy, 1 - orig.y), BAR_MIN.h);
  } else {
    y = Math.max(Math.min(orig.y + dy, orig.y + orig.h - BAR_MIN.h), 0);
    h = orig.y + orig.h - y;
  }
  return { x, y, w, h };
}
