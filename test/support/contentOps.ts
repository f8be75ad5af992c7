/**
 * A small interpreter of PDF page content streams, for layout assertions: every text drawn (with its
 * font's base name, size, position and fill colour), every filled rectangle and every stroked line, in
 * page coordinates (points, origin bottom-left). Handles what the writer emits: q/Q, cm, rg, Tf, Tm, Tj,
 * w, m/l/h/re, f/B/S, Do.
 */
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  decodePDFRawStream,
  type PDFPage,
} from '@cantoo/pdf-lib';

export type Color = [number, number, number];

export interface DrawnText {
  text: string;
  font: string;
  size: number;
  x: number;
  y: number;
  color: Color;
}

export interface DrawnBox {
  x: number;
  y: number;
  width: number;
  height: number;
  color: Color;
  /** Set for rectangles filled and stroked at once. */
  border?: { width: number; color: Color };
}

export interface DrawnLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  color: Color;
}

export interface PlacedImage {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PageDrawing {
  width: number;
  height: number;
  texts: DrawnText[];
  boxes: DrawnBox[];
  lines: DrawnLine[];
  /** XObjects drawn (pictures: the unit square through the current matrix). */
  images: PlacedImage[];
}

/**
 * The six numbers a, b, c, d, e, f of a PDF matrix, used on row vectors: x' = a·x + c·y + e and y'
 * = b·x + d·y + f.
 */
type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Gives the matrix that applies m first and n second. The order matters: callers pass the newer,
 * inner matrix as m and the one already in force as n.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[1] * n[2],
    m[0] * n[1] + m[1] * n[3],
    m[2] * n[0] + m[3] * n[2],
    m[2] * n[1] + m[3] * n[3],
    m[4] * n[0] + m[5] * n[2] + n[4],
    m[4] * n[1] + m[5] * n[3] + n[5],
  ];
}

const apply = (m: Matrix, x: number, y: number): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];

/**
 * Decodes the page's content streams and joins them in order, since the graphics state runs on
 * from one stream to the next. Whatever doesn't resolve to a raw stream is dropped, so a page
 * without /Contents gives no bytes.
 */
function contentBytes(page: PDFPage): Uint8Array {
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((ref) => page.doc.context.lookup(ref)) : [contents];
  const parts = streams
    .filter((s): s is PDFRawStream => s instanceof PDFRawStream)
    .map((s) => decodePDFRawStream(s).decode());
  // The extra byte per part holds a line feed, which keeps the last token of one stream from
  // merging with the first of the next ("Q" and "q" would read as "Qq").
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length + 1, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length + 1;
    out[at - 1] = 0x0a;
  }
  return out;
}

/** Resource name → base font name (e.g. "Helvetica-Bold"). */
function fontNames(page: PDFPage): Map<string, string> {
  const names = new Map<string, string>();
  const fonts = page.node.Resources()?.lookup(PDFName.of('Font'));
  if (!(fonts instanceof PDFDict)) return names;
  for (const [key, ref] of fonts.entries()) {
    const dict = page.doc.context.lookup(ref);
    const base = dict instanceof PDFDict ? dict.get(PDFName.of('BaseFont')) : undefined;
    // A font without a /BaseFont name is reported under its resource name.
    names.set(key.decodeText(), base instanceof PDFName ? base.decodeText() : key.decodeText());
  }
  return names;
}

/**
 * A bare string is an operator, everything else an operand. Drawn text is wrapped in an object so
 * that a text reading "Tj" can't be taken for the operator.
 */
type Token = number | string | { str: string } | { name: string };

/**
 * Reads a string from just after its opening parenthesis and returns the text and the index after
 * the closing one. Balanced inner parentheses belong to the text: "a(b)c)" from 0 gives "a(b)c"
 * and 6.
 */
function literalString(src: string, start: number): [string, number] {
  let depth = 1;
  let out = '';
  let i = start;
  while (i < src.length && depth > 0) {
    const ch = src[i]!;
    if (ch === '\\') {
      const next = src[i + 1]!;
      // One to three octal digits name one character code: \344 gives 228 and moves on by four
      // characters.
      const octal = /^[0-7]{1,3}/.exec(src.slice(i + 1, i + 4));
      if (octal) {
        out += String.fromCharCode(parseInt(octal[0], 8));
        i += 1 + octal[0].length;
        continue;
      }
      // An escape missing from the table stands for the character itself, as in \( or \\. Stepping
      // over both characters keeps an escaped parenthesis out of the depth count.
      out += ({ n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' } as Record<string, string>)[next] ?? next;
      i += 2;
      continue;
    }
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (depth > 0) out += ch;
    i += 1;
  }
  return [out, i];
}

function tokenize(src: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const ch = src[i]!;
    if (/\s/.test(ch)) i += 1;
    else if (ch === '(') {
      const [str, end] = literalString(src, i + 1);
      tokens.push({ str });
      i = end;
    } else if (ch === '<') {
      const end = src.indexOf('>', i);
      const hex = src.slice(i + 1, end).replace(/\s+/g, '');
      // Two hex digits make one character code, so <4142> reads "AB".
      tokens.push({ str: hex.replace(/../g, (pair) => String.fromCharCode(parseInt(pair, 16))) });
      i = end + 1;
    } else if (ch === '[' || ch === ']') i += 1;
    else {
      const word = /^[^\s()<>[\]]+/.exec(src.slice(i))![0];
      if (word.startsWith('/')) tokens.push({ name: word.slice(1) });
      else if (/^[-+.\d]+$/.test(word)) tokens.push(Number(word));
      else tokens.push(word);
      i += word.length;
    }
  }
  return tokens;
}

/**
 * Walks the tokens once. Operands pile up until an operator uses them, and the list is emptied
 * after every operator, so one without a case here can't pass its operands on to the next.
 */
export function drawingOf(page: PDFPage): PageDrawing {
  const fonts = fontNames(page);
  // One character per byte keeps string bytes above 0x7f as they are; reading them as UTF-8 would
  // change them.
  const src = Array.from(contentBytes(page), (b) => String.fromCharCode(b)).join('');
  const drawing: PageDrawing = {
    width: page.getWidth(),
    height: page.getHeight(),
    texts: [],
    boxes: [],
    lines: [],
    images: [],
  };
  const stack: { ctm: Matrix; fill: Color; stroke: Color; lineWidth: number }[] = [];
  // The PDF defaults: black fill and stroke, line width 1.
  let state = { ctm: IDENTITY, fill: [0, 0, 0] as Color, stroke: [0, 0, 0] as Color, lineWidth: 1 };
  let font = '';
  let size = 0;
  let tm: Matrix = IDENTITY;
  let path: [number, number][] = [];
  let operands: Token[] = [];
  const nums = () => operands.filter((t): t is number => typeof t === 'number');
  for (const token of tokenize(src)) {
    if (typeof token !== 'string') {
      operands.push(token);
      continue;
    }
    const n = nums();
    switch (token) {
      case 'q':
        // A copy is needed because the operators below write into `state`. A shallow one is
        // enough, as they replace the matrix and colour arrays and don't change them in place.
        stack.push({ ...state });
        break;
      case 'Q':
        state = stack.pop() ?? state;
        break;
      case 'cm':
        // The new matrix acts inside the coordinates already set up: after a scale of 2, a cm that
        // moves by 10 moves 20 points on the page.
        state.ctm = multiply(n as Matrix, state.ctm);
        break;
      case 'rg':
        state.fill = n as Color;
        break;
      case 'RG':
        state.stroke = n as Color;
        break;
      case 'w':
        state.lineWidth = n[0]!;
        break;
      case 'Tf': {
        const name = operands.find((t): t is { name: string } => typeof t === 'object' && 'name' in t)!.name;
        font = fonts.get(name) ?? name;
        size = n[0]!;
        break;
      }
      case 'Tm':
        tm = n as Matrix;
        break;
      case 'Tj': {
        const str = operands.find((t): t is { str: string } => typeof t === 'object' && 'str' in t)!.str;
        // The text's origin goes through the text matrix, then the current matrix. The reported
        // size stays the Tf operand, scaled by neither.
        const [x, y] = apply(multiply(tm, state.ctm), 0, 0);
        drawing.texts.push({ text: str, font, size, x, y, color: state.fill });
        break;
      }
      case 'm':
      case 'l':
        // Points are mapped as they are added, so a later cm doesn't move them.
        path.push(apply(state.ctm, n[0]!, n[1]!));
        break;
      case 're': {
        const [x, y, w, h] = n as [number, number, number, number];
        // Two opposite corners are enough for the bounds taken at f or B while the matrix keeps
        // the sides parallel to the axes.
        path.push(apply(state.ctm, x, y), apply(state.ctm, x + w, y + h));
        break;
      }
      case 'f':
      case 'B': {
        // The box bounds all points since the path was last cleared, so several re before one f
        // come out as a single box.
        const xs = path.map((p) => p[0]);
        const ys = path.map((p) => p[1]);
        const x = Math.min(...xs);
        const y = Math.min(...ys);
        const box: DrawnBox = {
          x,
          y,
          width: Math.max(...xs) - x,
          height: Math.max(...ys) - y,
          color: state.fill,
        };
        if (token === 'B') box.border = { width: state.lineWidth, color: state.stroke };
        drawing.boxes.push(box);
        path = [];
        break;
      }
      case 'S': {
        // Only the first and last point count: m, l, l, S gives one line from start to end.
        const [start, end] = [path[0]!, path[path.length - 1]!];
        drawing.lines.push({
          x1: start[0],
          y1: start[1],
          x2: end[0],
          y2: end[1],
          width: state.lineWidth,
          color: state.stroke,
        });
        path = [];
        break;
      }
      case 'n':
        path = [];
        break;
      case 'Do': {
        // Minimum and absolute value undo a flip: under [100 0 0 -50 0 200] the corners are (0,
        // 200) and (100, 150), so y is 150 and the height 50.
        const [x1, y1] = apply(state.ctm, 0, 0);
        const [x2, y2] = apply(state.ctm, 1, 1);
        drawing.images.push({
          x: Math.min(x1, x2),
          y: Math.min(y1, y2),
          width: Math.abs(x2 - x1),
          height: Math.abs(y2 - y1),
        });
        break;
      }
    }
    operands = [];
  }
  return drawing;
}

export async function drawingsOf(bytes: Uint8Array): Promise<PageDrawing[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map(drawingOf);
}

/** Numbers compared to two decimals, as the writer rounds them. */
export const near = (a: number, b: number, tolerance = 0.01): boolean => Math.abs(a - b) <= tolerance;
