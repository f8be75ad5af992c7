/** Plain text and Markdown → A4 portrait pages: a green file-name head, "#" headings, wrapped lines. */
import type { IntakeFile } from '../intakeFile.ts';
import { COLORS, createTextDocument, drawLine, drawRule, type Cursor, type TextDocument } from './layout.ts';
import { MAX_TEXT_BYTES } from './messages.ts';
import { readBoundedText } from './read.ts';
import { fitText, wrapText } from './text.ts';

const LEFT = 52;
/**
 * 52 + 491.28 = 543.28, which leaves 52 points on the right of a 595.28-point page, the same as on
 * the left.
 */
const TEXT_WIDTH = 491.28;
/**
 * Lowest baseline still drawn on; a line at exactly 56 stays on the page.
 */
const BOTTOM = 56;
const HEADING_SIZES = [17, 14, 12] as const;
const BODY_SIZE = 10.5;
const BODY_STEP = 15.5;

/** "# Titel", "## Titel", "### Titel"; four hashes or a hash without a space are plain text. */
function headingLevel(line: string): { level: number; text: string } | null {
  // The line arrives trimmed, so a lone "# " has already become "#" and counts as plain text.
  const match = /^(#{1,3}) (.*)$/.exec(line);
  return match ? { level: match[1]!.length, text: match[2]! } : null;
}

export async function textToPdf(file: IntakeFile): Promise<Uint8Array> {
  const text = await readBoundedText(file, MAX_TEXT_BYTES);
  const out = await createTextDocument(file.name);
  const first = out.addPage();
  const height = first.getHeight();
  drawLine(first, fitText(file.name, out.bold, 11, TEXT_WIDTH), LEFT, height - 38, {
    font: out.bold,
    size: 11,
    color: COLORS.green,
  });
  drawRule(first, LEFT, LEFT + TEXT_WIDTH, height - 46, 1, COLORS.headRule);
  // Shared with newPage, which replaces page and y together.
  const cursor: Cursor = { page: first, y: height - 72 };
  // \r\n must come first in the pattern, or a Windows line break would count as two and add an
  // empty line.
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (!line) {
      // Only lowers the cursor; the page turn waits for the next drawn line, so trailing empty
      // lines add no page.
      cursor.y -= 10;
      continue;
    }
    const heading = headingLevel(line);
    const size = heading ? HEADING_SIZES[heading.level - 1]! : BODY_SIZE;
    const font = heading ? out.bold : out.regular;
    const step = heading ? size + 7 : BODY_STEP;
    for (const wrapped of wrapText(heading ? heading.text : line, font, size, TEXT_WIDTH)) {
      // Checked for each wrapped piece, so a long paragraph can run across pages.
      if (cursor.y < BOTTOM) newPage(out, cursor);
      drawLine(cursor.page, wrapped, LEFT, cursor.y, { font, size, color: COLORS.ink });
      cursor.y -= step;
    }
  }
  return out.doc.save();
}

/** Continuation pages have no head; their text starts 60 points below the top. */
function newPage(out: TextDocument, cursor: Cursor): void {
  cursor.page = out.addPage();
  cursor.y = cursor.page.getHeight() - 60;
}
