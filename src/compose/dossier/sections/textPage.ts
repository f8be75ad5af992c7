/** A free text page: a titled first page, continuation pages without title or letterhead. */
import { pdfSafeText } from '../../pdfSafeText.ts';
import {
  addPage,
  drawFitted,
  drawLine,
  drawRule,
  H,
  recordEntry,
  W,
  type DossierContext,
} from '../context.ts';
import { INK } from '../colour.ts';
import { wrapToWidth } from '../fitText.ts';
import { drawDividerIf } from './divider.ts';

const LINE_CHARS = 78;
/**
 * Applies to one source line, not to the whole section.
 */
const MAX_PIECES = 80;
const BOTTOM = 64;

export function addTextSection(
  ctx: DossierContext,
  title: string,
  text: string | undefined,
  dividerBefore: boolean | undefined,
): void {
  // Returning before recordEntry means blank text leaves no entry, divider or page.
  if (!text || text.trim() === '') return;
  recordEntry(ctx, title);
  drawDividerIf(ctx, dividerBefore, title);
  const { regular, bold } = ctx.fonts;
  let page = addPage(ctx, ctx.input.branding?.applyLetterheadToContentPages === true);
  drawFitted(page, title, { x: 56, y: H - 72, maxWidth: W - 112 }, bold, 18, INK, 12);
  drawRule(page, 56, W - 56, H - 86, 1.5, ctx.colors.accent);
  let y = H - 116;
  // \r\n comes first so that a Windows line end counts as one break, not two.
  for (const sourceLine of text.split(/\r\n|\r|\n/)) {
    const safe = pdfSafeText(sourceLine);
    if (safe === '') {
      y -= 12;
      continue;
    }
    for (const piece of wrapToWidth(safe, LINE_CHARS, MAX_PIECES, regular, 11, W - 112)) {
      // Checked just before drawing, so trailing blank lines never open an empty page. From 725.89
      // in steps of 22, the 31st line still fits at 65.89.
      if (y < BOTTOM) {
        page = addPage(ctx);
        y = H - 72;
      }
      drawLine(page, piece, 56, y, regular, 11, INK);
      y -= 17;
    }
    y -= 5;
  }
}
