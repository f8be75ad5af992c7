/** The dossier's cover page: one of six layouts, the header, the fitted blocks and the foot. */
import type { PDFDocument, PDFEmbeddedPage } from '@cantoo/pdf-lib';
import { H, W, type DossierColors, type DossierFonts } from '../context.ts';
import type { DossierInput } from '../types.ts';
import { drawHeroBanner, drawLayoutDecoration, drawPaperTone, drawSplitSidebarTexts } from './decoration.ts';
import { fitCoverStack } from './fit.ts';
import { drawCoverFoot } from './foot.ts';
import { drawCoverHeader } from './header.ts';
import { resolveCoverSettings } from './settings.ts';

/**
 * Adds the cover as the document's next page. Pictures that cannot be used (logo, title photo) are left
 * out; nothing here fails for them.
 */
export async function drawCoverPage(
  doc: PDFDocument,
  input: DossierInput,
  colors: DossierColors,
  fonts: DossierFonts,
  letterhead: PDFEmbeddedPage | null,
): Promise<void> {
  const settings = resolveCoverSettings(input, letterhead !== null);
  const page = doc.addPage([W, H]);
  if (settings.letterheadCover && letterhead) {
    page.drawPage(letterhead, { x: 0, y: 0, width: W, height: H });
  } else {
    drawPaperTone(page, settings);
    drawLayoutDecoration(page, settings.layout, colors);
    if (settings.layout === 'split') drawSplitSidebarTexts(page, input, fonts);
    if (settings.layout === 'hero') await drawHeroBanner(doc, page, input, colors, fonts);
  }
  const { ruleY } = await drawCoverHeader(doc, page, input, settings, colors, fonts);
  const env = { input, settings, colors, fonts };
  const stack = fitCoverStack(env, ruleY - (settings.layout === 'minimal' ? 76 : 56));
  let g = stack.start;
  for (const block of stack.blocks) {
    block.draw(page, g);
    g -= block.advance;
  }
  drawCoverFoot(page, input, settings, fonts);
}
