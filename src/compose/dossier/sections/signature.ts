/** The signature page: closing text, place and date, the stored signature and one or two lines. */
import type { PDFPage } from '@cantoo/pdf-lib';
import { dataUrlToBytes } from '../../../intake/images.ts';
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
import { INK, MUTED } from '../colour.ts';
import type { DossierSignatureData } from '../types.ts';
import { wrapToWidth } from '../fitText.ts';
import { drawDividerIf } from './divider.ts';

const BLANK_PLACE_AND_DATE = '_'.repeat(23);

/** "Ort, Datum:" with place and date joined by ", ", or underscores to write on when both are empty. */
export function placeAndDateLine(data: DossierSignatureData, dossierDate: string): string {
  const date = pdfSafeText(data.date) || pdfSafeText(dossierDate);
  const joined = [pdfSafeText(data.place), date].filter((part) => part !== '').join(', ');
  return `Ort, Datum:  ${joined || BLANK_PLACE_AND_DATE}`;
}

export async function addSignatureSection(
  ctx: DossierContext,
  title: string,
  dividerBefore: boolean | undefined,
): Promise<void> {
  const data = ctx.input.signatureData;
  if (!data) return;
  recordEntry(ctx, title);
  drawDividerIf(ctx, dividerBefore, title);
  const { regular, bold } = ctx.fonts;
  const page = addPage(ctx);
  drawFitted(page, title, { x: 56, y: H - 76, maxWidth: W - 112 }, bold, 19, INK, 12);
  drawRule(page, 56, W - 56, H - 90, 1.5, ctx.colors.accent);
  let y = H - 126;
  const closing = pdfSafeText(data.closingText);
  if (closing !== '') {
    for (const line of wrapToWidth(closing, 76, 12, regular, 11, W - 112)) {
      drawLine(page, line, 56, y, regular, 11, INK);
      y -= 17;
    }
    y -= 20;
  }
  drawFitted(page, placeAndDateLine(data, ctx.input.date), { x: 56, y, maxWidth: W - 112 }, bold, 11, INK, 8);
  const s = Math.max(220, y - 110);
  if (data.useSavedSignature && ctx.input.savedSignatureUrl) await drawSavedSignature(ctx, page, s);
  drawRule(page, 56, 266, s, 1.2, INK);
  const sender = pdfSafeText(data.senderLabel) || pdfSafeText(ctx.input.profile.name);
  drawFitted(page, sender, { x: 56, y: s - 16, maxWidth: 210 }, bold, 9.5, MUTED, 7.5);
  if (!data.includeRecipientField) return;
  drawRule(page, 326, W - 56, s, 1.2, INK);
  const recipient =
    pdfSafeText(data.recipientLabel) || pdfSafeText(ctx.input.recipient) || 'Empfänger / Kunde';
  drawFitted(page, recipient, { x: 326, y: s - 16, maxWidth: W - 56 - 326 }, bold, 9.5, MUTED, 7.5);
}

/** The stored PNG, at most 190 × 62 points, standing on the line; left out when it cannot be embedded. */
async function drawSavedSignature(ctx: DossierContext, page: PDFPage, s: number): Promise<void> {
  try {
    const image = await ctx.doc.embedPng(dataUrlToBytes(ctx.input.savedSignatureUrl ?? ''));
    await image.embed();
    const scale = Math.min(190 / image.width, 62 / image.height);
    page.drawImage(image, { x: 56, y: s + 8, width: image.width * scale, height: image.height * scale });
  } catch {
    // A broken stored signature must not cost the dossier: the lines stay to sign by hand.
  }
}
