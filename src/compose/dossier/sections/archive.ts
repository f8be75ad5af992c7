/** Archive attachments: every readable document appended unchanged, one TocEntry per document. */
import type { PDFPage } from '@cantoo/pdf-lib';
import { readArchiveDocBytes } from '../../../intake/fileToPdf.ts';
import type { ArchiveDocSource } from '../../../intake/index.ts';
import { pdfSafeText } from '../../pdfSafeText.ts';
import { recordEntry, type DossierContext } from '../context.ts';
import { loadSourcePdf } from '../loadSource.ts';
import { drawDividerIf } from './divider.ts';

/** The document's title less a final ".pdf" in any letter case. */
export function attachmentTitle(title: string): string {
  return pdfSafeText(pdfSafeText(title).replace(/\.pdf$/i, ''));
}

/** The document's pages copied into the dossier, or null when it cannot be read or loaded. */
async function copyAttachment(ctx: DossierContext, doc: ArchiveDocSource): Promise<PDFPage[] | null> {
  try {
    const bytes = await readArchiveDocBytes(doc);
    const loaded = await loadSourcePdf(bytes);
    const copies = await ctx.doc.copyPages(loaded, loaded.getPageIndices());
    return copies.length > 0 ? copies : null;
  } catch {
    return null;
  }
}

export async function addArchiveSection(
  ctx: DossierContext,
  title: string,
  dividerBefore: boolean | undefined,
): Promise<void> {
  const { includeArchive, archiveDocs = [] } = ctx.input;
  if (!includeArchive || archiveDocs.length === 0) return;
  drawDividerIf(ctx, dividerBefore, title);
  for (const doc of archiveDocs) {
    const copies = await copyAttachment(ctx, doc);
    if (!copies) continue;
    recordEntry(ctx, attachmentTitle(doc.title));
    for (const page of copies) ctx.doc.addPage(page);
  }
}
