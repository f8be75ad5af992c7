/** The foot of the cover: the date line and the business-letter footer, always in Helvetica. */
import { rgb, type PDFPage } from '@cantoo/pdf-lib';
import { pdfSafeText } from '../../pdfSafeText.ts';
import { drawFitted, drawRule, W, type DossierFonts } from '../context.ts';
import { MUTED } from '../colour.ts';
import type { DossierInput } from '../types.ts';
import { fitToWidth } from '../fitText.ts';
import { dateLineY, drawsFooter } from './fit.ts';
import type { CoverSettings } from './settings.ts';

const FOOTER_RULE = rgb(0.84, 0.87, 0.91);

export function drawCoverFoot(
  page: PDFPage,
  input: DossierInput,
  settings: CoverSettings,
  fonts: DossierFonts,
): void {
  const { L } = settings;
  if (settings.showDate) {
    const at = { x: L, y: dateLineY(settings), maxWidth: settings.C };
    drawFitted(page, `Datum: ${pdfSafeText(input.date)}`, at, fonts.regular, 10, MUTED, 8);
  }
  if (!drawsFooter(settings)) return;
  drawRule(page, L, W - 56, 66, 0.8, FOOTER_RULE);
  const line1 = pdfSafeText(input.branding?.footerLine1);
  const line2 = pdfSafeText(input.branding?.footerLine2);
  // Both lines at one size: the size that the wider of them needs.
  const size = Math.min(
    fitToWidth(line1, fonts.regular, 8, settings.C, 6).size,
    fitToWidth(line2, fonts.regular, 8, settings.C, 6).size,
  );
  drawFitted(page, line1, { x: L, y: 52, maxWidth: settings.C }, fonts.regular, size, MUTED);
  drawFitted(page, line2, { x: L, y: 40, maxWidth: settings.C }, fonts.regular, size, MUTED);
}
