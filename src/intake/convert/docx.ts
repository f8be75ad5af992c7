/**
 * Word files → A4 portrait pages of their headings, paragraphs, lists and tables. The DOCX converter
 * (loaded on the first Word file) turns the file into HTML; the platform parses it; the body's elements
 * are laid out in order. The source's own look (fonts, colours, pictures) is not reproduced.
 */
import type * as MammothModule from 'mammoth';
import { getPlatform, type HtmlElementLike } from '../../platform/index.ts';
import type { IntakeFile } from '../intakeFile.ts';
import { COLORS, createTextDocument, drawLine, drawRule, type Cursor, type TextDocument } from './layout.ts';
import {
  MAX_HTML_DEPTH,
  MAX_OFFICE_BYTES,
  containerRefusedMessage,
  officeLockedMessage,
  wordUnreadableMessage,
} from './messages.ts';
import { readBoundedBytes } from './read.ts';
import { fitText, wrapText } from './text.ts';
import { assertZipWithinLimits, isCompoundFile, isZip } from './zipGuard.ts';

/**
 * A type-only import is erased at run time, so this alias gives typed access without loading the
 * converter; only the dynamic import in `loadConverter` does that.
 */
type Mammoth = typeof MammothModule;

/**
 * Points on an A4 page 595.28 wide: 52 + 491.28 = 543.28, which leaves the same 52 on the right.
 */
const LEFT = 52;
const TEXT_WIDTH = 491.28;
const RIGHT = LEFT + TEXT_WIDTH;
const BOTTOM = 56;
/**
 * `before` is the extra space above the heading. Levels missing here are treated by `walk` like
 * any unknown element.
 */
const HEADINGS: Record<string, { size: number; before: number }> = {
  h1: { size: 18, before: 6 },
  h2: { size: 14.5, before: 4 },
  h3: { size: 12.5, before: 4 },
};

/**
 * Holds the promise, not the module, so files converted at the same time share one import.
 */
let converter: Promise<Mammoth> | undefined;

function loadConverter(): Promise<Mammoth> {
  // Depending on how the CommonJS package is bundled, its functions sit on `default` or on the
  // module itself; both shapes are accepted.
  converter ??= import('mammoth').then(
    (module) => ((module as { default?: Mammoth }).default ?? module) as Mammoth,
    (error: unknown) => {
      // Without this reset a single failed load would be remembered, and every later Word file
      // would fail with the same error.
      converter = undefined;
      throw error;
    },
  );
  return converter;
}

/**
 * Deepest element nesting of well-formed HTML, by one scan over its tags. Deeply nested markup makes
 * HTML parsers slow (quadratic in some) and recursive walks overflow, so it is refused before parsing.
 */
export function htmlDepth(html: string): number {
  // Void elements have no closing tag. Counted, each `<br>` would raise the depth for good, and a
  // long flat text would look deeply nested.
  const voids = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'col', 'wbr', 'area', 'base', 'source']);
  let depth = 0;
  let deepest = 0;
  // The name must start with a letter, so comments and doctypes are not counted. The groups are
  // the closing slash, the tag name and the self-closing slash.
  for (const match of html.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)[^>]*?(\/?)>/g)) {
    const [, closing, name, selfClosing] = match;
    // The floor of 0 keeps a stray closing tag from hiding later nesting: `</p><p>` still gives 1.
    if (closing) depth = Math.max(0, depth - 1);
    else if (!selfClosing && !voids.has(name!.toLowerCase())) deepest = Math.max(deepest, ++depth);
  }
  return deepest;
}

/** The file's HTML, pictures left out (they would be inlined as base64) and external files never read. */
async function docxHtml(file: IntakeFile): Promise<string> {
  const bytes = await readBoundedBytes(file, MAX_OFFICE_BYTES);
  // The checks run from cheap to costly: signature, then ZIP limits, then the converter.
  // Password-protected Office files are compound files instead of ZIPs, hence their own message.
  if (!isZip(bytes)) {
    throw new Error((isCompoundFile(bytes) ? officeLockedMessage : wordUnreadableMessage)(file.name));
  }
  await assertZipWithinLimits(bytes, file.name);
  // Loaded outside the `try` below, so a failed import is not reported as an unreadable document.
  const mammoth = await loadConverter();
  // The browser build reads `arrayBuffer`, the Node build `buffer`; each ignores the other.
  const input = {
    arrayBuffer: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    buffer: bytes as unknown as Buffer,
  };
  let html: string;
  try {
    const result = await mammoth.convertToHtml(input, {
      externalFileAccess: false,
      convertImage: mammoth.images.imgElement(async () => ({ src: '' })),
    });
    html = result.value;
  } catch (error) {
    throw new Error(wordUnreadableMessage(file.name), { cause: error });
  }
  // Must stay ahead of `parseHtml` and the recursive `walk`, whose depth this limit bounds. It is
  // also outside the `try`, so its message is not replaced by the unreadable one.
  if (htmlDepth(html) > MAX_HTML_DEPTH) throw new Error(containerRefusedMessage(file.name));
  return html;
}

/**
 * Browsers report HTML tag names in capitals; the comparisons below expect lower case.
 */
const tagOf = (element: HtmlElementLike) => element.tagName.toLowerCase();
const textOf = (element: HtmlElementLike) => (element.textContent ?? '').trim();
const childrenOf = (element: HtmlElementLike) => Array.from(element.children);

/**
 * Draws elements from top to bottom with one shared cursor. Each method lowers `y` by what it
 * used, and `room` may replace `cursor.page`, so the page has to be read from the cursor after
 * that call and not kept in a variable.
 */
class WordLayout {
  private readonly out: TextDocument;
  private readonly cursor: Cursor;

  constructor(out: TextDocument, cursor: Cursor) {
    this.out = out;
    this.cursor = cursor;
  }

  /** Starts a new page when a line of height `needed` would come below the bottom margin. */
  private room(needed: number): void {
    // With 16 points needed, y = 72 still fits (72 − 16 = 56), while anything lower starts a new
    // page.
    if (this.cursor.y - needed >= BOTTOM) return;
    this.cursor.page = this.out.addPage();
    this.cursor.y = this.cursor.page.getHeight() - 64;
  }

  /**
   * Unknown elements with children are treated as containers and descended into; without children
   * they are skipped, text included.
   */
  walk(parent: HtmlElementLike): void {
    for (const element of childrenOf(parent)) {
      const tag = tagOf(element);
      if (HEADINGS[tag]) this.heading(element, tag);
      else if (tag === 'p') this.paragraph(element);
      else if (tag === 'ul' || tag === 'ol') this.list(element, tag === 'ol');
      else if (tag === 'table') this.table(element);
      else if (element.children.length > 0) this.walk(element);
    }
  }

  private heading(element: HtmlElementLike, tag: string): void {
    const { size, before } = HEADINGS[tag]!;
    const { out, cursor } = this;
    cursor.y -= before;
    for (const line of wrapText(textOf(element), out.bold, size, TEXT_WIDTH)) {
      this.room(size + 8);
      drawLine(cursor.page, line, LEFT, cursor.y, { font: out.bold, size, color: COLORS.ink });
      cursor.y -= size + 7;
    }
    if (tag !== 'h1') return;
    // No `room` call is needed here: an h1 line is drawn only at y ≥ 82, so after the step of 25
    // the rule lies at 62 or higher.
    drawRule(cursor.page, LEFT, RIGHT, cursor.y + 5, 1.2, COLORS.green);
    cursor.y -= 14;
  }

  /** Bold when the paragraph is one bold run: its single child element holds all of its text. */
  private paragraph(element: HtmlElementLike): void {
    const text = textOf(element);
    const { out, cursor } = this;
    if (!text) {
      // May push y below the margin; the next drawn line calls `room` and moves to a new page.
      cursor.y -= 10;
      return;
    }
    const only = element.children.length === 1 ? element.children[0]! : null;
    // Both texts are trimmed before comparing. "Ein **fettes** Wort" stays regular, as its one
    // child holds only "fettes".
    const bold = !!only && element.querySelector('strong, b') !== null && textOf(only) === text;
    const font = bold ? out.bold : out.regular;
    for (const line of wrapText(text, font, 10.5, TEXT_WIDTH)) {
      this.room(16);
      drawLine(cursor.page, line, LEFT, cursor.y, { font, size: 10.5, color: COLORS.ink });
      cursor.y -= 15.5;
    }
    cursor.y -= 5;
  }

  private list(element: HtmlElementLike, numbered: boolean): void {
    const { out, cursor } = this;
    // Only direct items get a marker; the text of a nested list is part of its parent item's text.
    const items = childrenOf(element).filter((child) => tagOf(child) === 'li');
    items.forEach((item, index) => {
      const marker = numbered ? `${index + 1}. ` : '- ';
      wrapText(textOf(item), out.regular, 10.5, TEXT_WIDTH - 18).forEach((line, lineIndex) => {
        // Comes before the marker, so marker and first line land on the same page.
        this.room(16);
        if (lineIndex === 0) {
          drawLine(cursor.page, marker, 58, cursor.y, { font: out.bold, size: 10.5, color: COLORS.muted });
        }
        drawLine(cursor.page, line, 72, cursor.y, { font: out.regular, size: 10.5, color: COLORS.ink });
        cursor.y -= 15;
      });
      cursor.y -= 2;
    });
    cursor.y -= 4;
  }

  private table(element: HtmlElementLike): void {
    const rows = Array.from(element.querySelectorAll('tr'));
    if (rows.length === 0) return;
    const cellsOf = (row: HtmlElementLike) => childrenOf(row).filter((cell) => /^t[dh]$/.test(tagOf(cell)));
    // Starting at 1 avoids a division by zero when no row has cells. Ten cells give 8 columns of
    // 61.41 points each.
    const columns = Math.min(
      8,
      rows.reduce((most, row) => Math.max(most, cellsOf(row).length), 1),
    );
    const width = TEXT_WIDTH / columns;
    const { out, cursor } = this;
    rows.forEach((row, index) => {
      // Called once per row, before the shade, so that shade, texts and rule share a page.
      this.room(22);
      const cells = cellsOf(row);
      // A first row counts as header if it has a `th` or if more rows follow; a single plain row
      // is data.
      const header = index === 0 && (cells.some((cell) => tagOf(cell) === 'th') || rows.length > 1);
      if (header) {
        // Painted before the texts, since later drawing covers earlier. It spans from 6 points
        // below the baseline to 14 above.
        cursor.page.drawRectangle({
          x: LEFT,
          y: cursor.y - 6,
          width: TEXT_WIDTH,
          height: 20,
          color: COLORS.headerShade,
        });
      }
      const font = header ? out.bold : out.regular;
      cells.slice(0, columns).forEach((cell, i) => {
        // Cells take one line each, fitted to the column less 4 points on both sides, which keeps
        // every row 20 high.
        const text = fitText(textOf(cell), font, 9, width - 8);
        drawLine(cursor.page, text, LEFT + i * width + 4, cursor.y, { font, size: 9, color: COLORS.ink });
      });
      drawRule(cursor.page, LEFT, RIGHT, cursor.y - 6, 0.6, COLORS.lightRule);
      cursor.y -= 20;
    });
    cursor.y -= 8;
  }
}

export async function docxToPdf(file: IntakeFile): Promise<Uint8Array> {
  const html = await docxHtml(file);
  // Blank HTML is replaced by an empty paragraph, so the parser gets an element and the result is
  // one empty page.
  const body = await getPlatform().parseHtml(html.trim() ? html : '<p></p>');
  const out = await createTextDocument(file.name);
  const first = out.addPage();
  new WordLayout(out, { page: first, y: first.getHeight() - 64 }).walk(body);
  return out.doc.save();
}
