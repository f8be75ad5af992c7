/** A PDF slot: its pages fitted to A4 as vector copies by the page-set export, appended in order. */
import { PDFDocument } from '@cantoo/pdf-lib';
import type { PageItem } from '../../../intake/pageModel.ts';
import { exportPageSet } from '../../exportPageSet.ts';
import { recordEntry, type DossierContext } from '../context.ts';
import { drawDividerIf } from './divider.ts';

/** Nothing for an empty slot. A failing export fails the whole composition. */
export async function addPdfSlotSection(
  ctx: DossierContext,
  title: string,
  pages: readonly PageItem[] | undefined,
  dividerBefore: boolean | undefined,
): Promise<void> {
  if (!pages || pages.length === 0) return;
  recordEntry(ctx, title);
  drawDividerIf(ctx, dividerBefore, title);
  const bytes = await exportPageSet({ pages, normalizeA4: true, compression: 'print' });
  const slot = await PDFDocument.load(bytes, { updateMetadata: false });
  const copies = await ctx.doc.copyPages(slot, slot.getPageIndices());
  for (const page of copies) ctx.doc.addPage(page);
}
