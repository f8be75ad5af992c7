/** A checklist: a table of status, item and note, 25 rows a page, continuation pages re-headed. */
import { rgb, type PDFPage } from '@cantoo/pdf-lib';
import { pdfSafeText } from '../../pdfSafeText.ts';
import {
  addPage,
  DASH,
  drawFitted,
  drawLine,
  drawRule,
  H,
  recordEntry,
  W,
  type DossierContext,
} from '../context.ts';
import { INK, MUTED, WHITE } from '../colour.ts';
import type { DossierChecklistItem } from '../types.ts';
import { clipChars } from '../wrap.ts';
import { drawDividerIf } from './divider.ts';

const ROW_BAND = rgb(0.975, 0.975, 0.985);
const ROW_LINE = rgb(0.86, 0.88, 0.92);
/**
 * Baseline of the first row; its band tops out at H - 117, 9 points under the header band.
 */
const FIRST_ROW = H - 134;
/**
 * Lowest baseline a row may start on; its band and line reach 7 points further down.
 */
const BOTTOM = 68;

export function addChecklistSection(
  ctx: DossierContext,
  title: string,
  items: readonly DossierChecklistItem[] | undefined,
  dividerBefore: boolean | undefined,
): void {
  // Blank labels go before anything is recorded or drawn, so a list of only blank items leaves no
  // entry, divider or page.
  const rows = (items ?? []).filter((item) => (item.label ?? '').trim() !== '');
  if (rows.length === 0) return;
  recordEntry(ctx, title);
  drawDividerIf(ctx, dividerBefore, title);
  // Only the first page passes the branding's letterhead flag; continuation pages take addPage's
  // default.
  let page = addPage(ctx, ctx.input.branding?.applyLetterheadToContentPages === true);
  drawHead(ctx, page, title);
  let y = FIRST_ROW;
  rows.forEach((item, i) => {
    // Tested before a row is drawn, not after, so a list that exactly fills a page gets no empty
    // continuation page.
    if (y < BOTTOM) {
      page = addPage(ctx);
      drawHead(ctx, page, `${title} (Fortsetzung)`);
      y = FIRST_ROW;
    }
    drawRow(ctx, page, item, i, y);
    y -= 26;
  });
}

function drawHead(ctx: DossierContext, page: PDFPage, heading: string): void {
  const { bold } = ctx.fonts;
  drawFitted(page, heading, { x: 52, y: H - 68, maxWidth: W - 104 }, bold, 17, INK, 11);
  page.drawRectangle({ x: 52, y: H - 108, width: W - 104, height: 26, color: ctx.colors.accent });
  drawLine(page, 'Status', 60, H - 99, bold, 10, WHITE);
  drawLine(page, 'Prüfpunkt / Position', 116, H - 99, bold, 10, WHITE);
  drawLine(page, 'Wert / Bemerkung', 350, H - 99, bold, 10, WHITE);
}

function drawRow(ctx: DossierContext, page: PDFPage, item: DossierChecklistItem, i: number, y: number): void {
  const { regular, bold } = ctx.fonts;
  // Shading follows the index in the whole list, not on the page: after 25 rows, the next page
  // opens with row 25, unshaded. The band comes first so that the text lies on top.
  if (i % 2 === 0) page.drawRectangle({ x: 52, y: y - 7, width: W - 104, height: 24, color: ROW_BAND });
  if (item.checked) drawLine(page, '[X]', 64, y, bold, 10, ctx.colors.accent);
  else drawLine(page, '[  ]', 64, y, bold, 10, MUTED);
  const label = clipChars(pdfSafeText(item.label), 42);
  // Clipping by characters comes first; wide letters may still exceed the 226 points up to the
  // note column, hence the second fit by width.
  drawFitted(page, label, { x: 116, y, maxWidth: 350 - 116 - 8 }, bold, 10, INK, 8);
  const note = clipChars(pdfSafeText(item.note), 36) || DASH;
  drawFitted(page, note, { x: 350, y, maxWidth: W - 52 - 350 - 6 }, regular, 10, MUTED, 8);
  drawRule(page, 52, W - 52, y - 7, 0.6, ROW_LINE);
}
