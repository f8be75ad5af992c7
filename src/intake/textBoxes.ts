/**
 * Word boxes from a PDF page's text layer, for clicking, dragging and searching words to black out.
 * Boxes are fractions 0 … 1 of the page as displayed (its own /Rotate plus the extra rotation),
 * origin top-left, y down — the frame of redaction boxes, so a box can be copied into one unchanged.
 */
import type { PDFPageProxy } from 'pdfjs-dist';
import { getPlatform, multiplyMatrix as multiply } from '../platform/index.ts';
import { normalizeRotation, orUnreadable, withReaderDocument } from './reader.ts';

export interface TextBox {
  /** "tb-{pageIndex}-{n}", n counting the boxes of one call from 0. */
  readonly id: string;
  /** One word: a run of characters without white space. */
  readonly text: string;
  /** Top-left corner, fractions of the displayed width and height; each 0 … 0.99. */
  readonly x: number;
  readonly y: number;
  /** Fractions of the displayed width and height; x + w ≤ 1 and y + h ≤ 1. */
  readonly w: number;
  readonly h: number;
}

type TextItem = Extract<
  Awaited<ReturnType<PDFPageProxy['getTextContent']>>['items'][number],
  { str: string }
>;

/** PDF matrix [a b c d e f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
type Matrix = readonly [number, number, number, number, number, number];
interface Vector {
  x: number;
  y: number;
}

/** Text height used when the item's matrix and its reported height are both degenerate. */
const FALLBACK_HEIGHT = 11;
/** Average advance of a Helvetica character in ems, for items whose width pdf.js reports as 0. */
const AVERAGE_ADVANCE = 0.52;
/** The box runs from 0.9 text heights above the baseline to 0.28 below it. */
const ASCENT = 0.9;
const DESCENT = 0.28;
/** Margins in points: along the text on both ends, and across it above and below. */
const MARGIN_ALONG = 2.5;
const MARGIN_ACROSS = 1;
const MIN_WORD_WIDTH = 4;
const MIN_FRACTION = 0.002;
const MAX_CORNER = 0.99;
/**
 * Word offsets inside an item are width ratios, independent of the size measured at; a fixed large
 * size avoids fonts snapping to whole pixels at tiny sizes. Metric twins of Helvetica come first.
 */
const MEASURE_FONT = '100px Helvetica, Arial, "Liberation Sans", "Nimbus Sans", sans-serif';

/**
 * Word boxes of one page (0-based `pageIndex`) as displayed with `extraRotation` degrees on top of
 * the page's own rotation, in the order of the page's text items and of the words within each item.
 * A page without text gives []. Fails with the unreadable message when the page cannot be read.
 */
export async function extractTextBoxes(
  bytes: Uint8Array,
  pageIndex: number,
  extraRotation = 0,
): Promise<TextBox[]> {
  return withReaderDocument(bytes, 'PDF', async (doc) => {
    const page = await orUnreadable(() => doc.getPage(pageIndex + 1), 'PDF');
    try {
      return await orUnreadable(() => pageTextBoxes(page, pageIndex, extraRotation), 'PDF');
    } finally {
      page.cleanup();
    }
  });
}

async function pageTextBoxes(page: PDFPageProxy, pageIndex: number, extraRotation: number) {
  const viewport = page.getViewport({ scale: 1, rotation: normalizeRotation(page.rotate + extraRotation) });
  const frame = { width: viewport.width, height: viewport.height };
  const content = await page.getTextContent();
  const measure = textMeasurer();
  const boxes: TextBox[] = [];
  for (const item of content.items) {
    if (!('str' in item) || item.str.trim() === '') continue;
    // The viewport's transform carries the page's crop offset, y flip and rotation; the product
    // puts the item's text space straight into the displayed frame.
    const matrix = multiply(asMatrix(viewport.transform), asMatrix(item.transform));
    for (const word of itemWordRects(item, matrix, measure)) {
      const box = toFractions(word.rect, frame);
      if (box) boxes.push({ id: `tb-${pageIndex}-${boxes.length}`, text: word.text, ...box });
    }
  }
  return boxes;
}

/** pdf.js types its matrices as plain arrays; a missing entry counts as 0. */
function asMatrix(values: readonly unknown[]): Matrix {
  const at = (i: number) => Number(values[i] ?? 0);
  return [at(0), at(1), at(2), at(3), at(4), at(5)];
}

/** Points, displayed frame. */
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Each word's rectangle in displayed points. The word's band along the baseline (its offset and width
 * in the item, plus the margins) and across it (ascent and descent, plus the margins) is laid out
 * in the item's own directions — its baseline (a, b) and its up vector (c, d) in the displayed frame —
 * and the axis-aligned rectangle around that parallelogram is the box. For upright text on the
 * displayed page this is exactly the plain horizontal box; turned pages and turned or mirrored text
 * get boxes that stand over the words as shown.
 */
function itemWordRects(item: TextItem, m: Matrix, measure: Measurer): { text: string; rect: Rect }[] {
  const matrixHeight = Math.hypot(m[2], m[3]);
  const v = matrixHeight || Math.abs(item.height) || FALLBACK_HEIGHT;
  const length = Math.abs(item.width) || v * item.str.length * AVERAGE_ADVANCE;
  const along = unit(m[0], m[1]) ?? { x: 1, y: 0 };
  // Up on the glyphs; without a usable (c, d), square to the baseline (y grows downward).
  const up = matrixHeight ? { x: m[2] / matrixHeight, y: m[3] / matrixHeight } : { x: along.y, y: -along.x };
  const origin = { x: m[4], y: m[5] };
  return wordSpans(item.str, measure).map((word) => {
    const start = length * word.start;
    const width = Math.max(MIN_WORD_WIDTH, length * word.width);
    const corners = [
      [start - MARGIN_ALONG, -DESCENT * v - MARGIN_ACROSS],
      [start + width + MARGIN_ALONG, -DESCENT * v - MARGIN_ACROSS],
      [start - MARGIN_ALONG, ASCENT * v + MARGIN_ACROSS],
      [start + width + MARGIN_ALONG, ASCENT * v + MARGIN_ACROSS],
    ].map(([s, t]) => ({ x: origin.x + along.x * s! + up.x * t!, y: origin.y + along.y * s! + up.y * t! }));
    return { text: word.text, rect: boundsOf(corners) };
  });
}

function unit(x: number, y: number): Vector | null {
  const norm = Math.hypot(x, y);
  return norm ? { x: x / norm, y: y / norm } : null;
}

function boundsOf(points: readonly Vector[]): Rect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/**
 * Fractions of the displayed page, cut to the page, so a word half off the page gets a box over its
 * visible part only. A rectangle wholly outside the page belongs to text that is never shown (pdf.js
 * already drops glyphs whose origin lies off the page); it gives no box rather than a bar at the edge.
 */
function toFractions(rect: Rect, frame: { width: number; height: number }) {
  const left = rect.left / frame.width;
  const right = rect.right / frame.width;
  const top = rect.top / frame.height;
  const bottom = rect.bottom / frame.height;
  if (right <= 0 || left >= 1 || bottom <= 0 || top >= 1) return null;
  const x = clamp(left, 0, MAX_CORNER);
  const y = clamp(top, 0, MAX_CORNER);
  const w = Math.min(1, right) - x;
  const h = Math.min(1, bottom) - y;
  return w <= MIN_FRACTION || h <= MIN_FRACTION ? null : { x, y, w, h };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Width of a text in a Helvetica-like font, or null when it cannot be measured. */
type Measurer = (text: string) => number | null;

function textMeasurer(): Measurer {
  try {
    const surface = getPlatform().createSurface(1, 1);
    surface.context.font = MEASURE_FONT;
    return (text) => {
      const width = surface.context.measureText(text).width;
      return Number.isFinite(width) ? width : null;
    };
  } catch {
    return () => null;
  }
}

/**
 * The words of an item's string with their start and width as fractions of the whole string's
 * measured width; by character counts where the font cannot measure (or the string measures 0).
 */
function wordSpans(str: string, measure: Measurer): { text: string; start: number; width: number }[] {
  const total = measure(str);
  const spans: { text: string; start: number; width: number }[] = [];
  for (const match of str.matchAll(/\S+/g)) {
    const text = match[0];
    const index = match.index;
    const before = total ? measure(str.slice(0, index)) : null;
    const own = total ? measure(text) : null;
    spans.push(
      total && before !== null && own !== null
        ? { text, start: before / total, width: own / total }
        : { text, start: index / str.length, width: text.length / str.length },
    );
  }
  return spans;
}
