/** The top of the cover: logo, sender name and address, and the rule under them. */
import { rgb, type PDFDocument, type PDFPage } from '@cantoo/pdf-lib';
import { pdfSafeText } from '../../pdfSafeText.ts';
import { drawFitted, drawRule, H, W, type DossierColors, type DossierFonts } from '../context.ts';
import { MUTED } from '../colour.ts';
import type { DossierInput } from '../types.ts';
import { BANNER_HEIGHT } from './decoration.ts';
import { embedDataUrlPicture } from './pictures.ts';
import type { CoverSettings } from './settings.ts';

const PLAIN_RULE = rgb(0.85, 0.87, 0.91);

export interface CoverHeader {
  /** Height of the rule, points; the blocks start below it. */
  ruleY: number;
}

/** True for the split layout's coloured column, which only a cover without letterhead has. */
export function hasSplitColumn(settings: CoverSettings): boolean {
  return settings.layout === 'split' && !settings.letterheadCover;
}

function hasHeroBanner(settings: CoverSettings): boolean {
  return settings.layout === 'hero' && !settings.letterheadCover;
}

interface DrawnLogo {
  width: number;
  height: number;
}

async function drawLogo(
  doc: PDFDocument,
  page: PDFPage,
  input: DossierInput,
  settings: CoverSettings,
  y: number,
): Promise<DrawnLogo | null> {
  const position = settings.logoPosition;
  if (!position || position === 'hidden') return null;
  const picture = await embedDataUrlPicture(doc, input.branding?.logoDataUrl);
  if (!picture) return null;
  const scale = Math.min(settings.logoMaxWidth / picture.width, settings.logoMaxHeight / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  const { L, C } = settings;
  let x = L;
  if (hasSplitColumn(settings)) x = 24;
  else if (position === 'right') x = W - 56 - width;
  else if (position === 'center') x = L + (C - width) / 2;
  page.drawImage(picture, { x, y: y + 12 - height, width, height });
  return { width, height };
}

export async function drawCoverHeader(
  doc: PDFDocument,
  page: PDFPage,
  input: DossierInput,
  settings: CoverSettings,
  colors: DossierColors,
  fonts: DossierFonts,
): Promise<CoverHeader> {
  let y = hasHeroBanner(settings) ? H - BANNER_HEIGHT - 28 : H - 64;
  const logo = await drawLogo(doc, page, input, settings, y);
  // The split layout's own placement is for its coloured column; on a letterhead it has none, and its
  // logo, name and address sit as in the other layouts (else a left logo would sit under the name).
  const column = hasSplitColumn(settings);
  if (logo && settings.logoPosition === 'center' && !column) y -= logo.height + 12;
  const { L } = settings;
  const x = logo && settings.logoPosition === 'left' && !column ? L + logo.width + 14 : L;
  const address = pdfSafeText(input.profile.address);
  // A logo at the right takes its width (and a gap) from the text's room.
  const rightEdge = logo && settings.logoPosition === 'right' ? W - 56 - logo.width - 14 : W - 56;
  const maxWidth = rightEdge - x;
  if (hasSplitColumn(settings)) {
    y = H - 70;
  } else if (hasHeroBanner(settings)) {
    drawFitted(page, address, { x, y: y - 14, maxWidth }, fonts.coverRegular, 9.5, MUTED, 7.5);
  } else {
    const name = pdfSafeText(input.profile.name);
    drawFitted(page, name, { x, y: y - 14, maxWidth }, fonts.coverBold, 13, colors.primary, 9);
    drawFitted(page, address, { x, y: y - 31, maxWidth }, fonts.coverRegular, 9.5, MUTED, 7.5);
  }
  const ruleY = hasSplitColumn(settings) ? H - 94 : Math.min(y - 46, y - (logo?.height ?? 0) - 4);
  if (settings.layout !== 'split' && settings.layout !== 'minimal') {
    drawRule(page, L, W - 56, ruleY, 1.2, settings.hasDesign ? colors.accent : PLAIN_RULE);
  }
  return { ruleY };
}
