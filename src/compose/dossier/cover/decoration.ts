/** What the layouts paint before the blocks: paper tone, bands and frames, the split column, the hero banner. */
import {
  clip,
  endPath,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  type PDFPage,
} from '@cantoo/pdf-lib';
import { pdfSafeText } from '../../pdfSafeText.ts';
import { drawFitted, drawLine, H, W, type DossierColors, type DossierFonts } from '../context.ts';
import { WHITE } from '../colour.ts';
import type { DossierInput } from '../types.ts';
import { wrapToWidth } from '../fitText.ts';

/** Room for texts in the split column: from x = 24 to 12 points before its edge. */
const COLUMN_TEXT = 186 - 24 - 12;
import { embedDataUrlPicture } from './pictures.ts';
import type { CoverSettings } from './settings.ts';
import type { PDFDocument } from '@cantoo/pdf-lib';

/**
 * The keys must match the tones `drawPaperTone` tests for; any other tone leaves the page
 * unpainted.
 */
const PAPER = { warm: rgb(0.985, 0.976, 0.958), cool: rgb(0.962, 0.973, 0.986) } as const;
/**
 * The hero band reaches from H − 186 to the top edge; the name's baseline at H − 170 lies inside
 * it.
 */
export const BANNER_HEIGHT = 186;
const SHADE = rgb(0.07, 0.09, 0.14);

/**
 * Fills the whole page, so it has to run before anything else is drawn.
 */
export function drawPaperTone(page: PDFPage, settings: CoverSettings): void {
  if (settings.paperTone === 'warm' || settings.paperTone === 'cool') {
    page.drawRectangle({ x: 0, y: 0, width: W, height: H, color: PAPER[settings.paperTone] });
  }
}

/** The layout's own shapes; the hero banner is drawn by `drawHeroBanner`. */
export function drawLayoutDecoration(page: PDFPage, layout: string, colors: DossierColors): void {
  // A layout that matches none of the conditions, such as `minimal`, gets no shapes.
  const { primary, accent } = colors;
  if (layout === 'sidebar') page.drawRectangle({ x: 0, y: 0, width: 26, height: H, color: primary });
  if (layout === 'split') {
    page.drawRectangle({ x: 0, y: 0, width: 186, height: H, color: primary });
    page.drawRectangle({ x: 186, y: 0, width: 4, height: H, color: accent });
  }
  if (layout === 'modern') page.drawRectangle({ x: 0, y: H - 26, width: W, height: 26, color: primary });
  // With a border colour and no fill colour the inside stays open, so a paper tone painted earlier
  // remains visible.
  if (layout === 'classic') {
    page.drawRectangle({
      x: 28,
      y: 28,
      width: W - 56,
      height: H - 56,
      borderColor: primary,
      borderWidth: 2.5,
    });
  }
}

/** Name, slogan, address and contacts in the split layout's coloured column. */
export function drawSplitSidebarTexts(page: PDFPage, input: DossierInput, fonts: DossierFonts): void {
  const { coverRegular, coverBold } = fonts;
  const name = wrapToWidth(pdfSafeText(input.profile.name), 18, 3, coverBold, 12.5, COLUMN_TEXT);
  name.forEach((line, i) => drawLine(page, line, 24, H - 120 - 18 * i, coverBold, 12.5, WHITE));
  const slogan = wrapToWidth(pdfSafeText(input.branding?.slogan), 24, 3, coverRegular, 8.5, COLUMN_TEXT);
  const sloganColor = rgb(0.86, 0.9, 0.95);
  // Starts below the name whatever its line count: two name lines at H − 120 and H − 138 put the
  // slogan's first line at H − 170.
  slogan.forEach((line, i) =>
    drawLine(page, line, 24, H - 134 - 18 * name.length - 13 * i, coverRegular, 8.5, sloganColor),
  );
  const address = wrapToWidth(pdfSafeText(input.profile.address), 24, 4, coverRegular, 8.5, COLUMN_TEXT);
  const addressColor = rgb(0.88, 0.91, 0.96);
  // Four lines at most, at 124, 111, 98 and 85, which stay above the contact line at 66.
  address.forEach((line, i) => drawLine(page, line, 24, 124 - 13 * i, coverRegular, 8.5, addressColor));
  // Empty parts are removed before joining, so a lone phone number or address has no stray
  // separator.
  const contact = [pdfSafeText(input.branding?.phone), pdfSafeText(input.branding?.email)]
    .filter((part) => part !== '')
    .join(' · ');
  wrapToWidth(contact, 24, 2, coverBold, 8, COLUMN_TEXT).forEach((line, i) =>
    drawLine(page, line, 24, 66 - 12 * i, coverBold, 8, WHITE),
  );
}

/** Darkening of the hero picture: 0.55 when absent, held to 0.15 … 0.8. */
export function heroOverlayOpacity(value: number | undefined): number {
  // NaN must be caught here, because it would pass through Math.min and Math.max unchanged.
  const o = typeof value === 'number' && Number.isFinite(value) ? value : 0.55;
  return Math.min(0.8, Math.max(0.15, o));
}

/** The band in primary, the title photo covering it (cut to the band) and darkened, the profile name. */
export async function drawHeroBanner(
  doc: PDFDocument,
  page: PDFPage,
  input: DossierInput,
  colors: DossierColors,
  fonts: DossierFonts,
): Promise<void> {
  const bottom = H - BANNER_HEIGHT;
  // Painted before the picture is tried, so the band is there even when embedding yields nothing.
  page.drawRectangle({ x: 0, y: bottom, width: W, height: BANNER_HEIGHT, color: colors.primary });
  const picture = await embedDataUrlPicture(doc, input.customCover?.bannerImageDataUrl);
  if (picture) {
    // The larger ratio makes the picture cover the band in both directions; the smaller one would
    // leave a strip of primary showing.
    const scale = Math.max(W / picture.width, BANNER_HEIGHT / picture.height);
    const width = picture.width * scale;
    const height = picture.height * scale;
    // The clip lasts until the graphics state is popped. Without that pop, everything drawn later
    // below the band would be cut away.
    page.pushOperators(pushGraphicsState(), rectangle(0, bottom, W, BANNER_HEIGHT), clip(), endPath());
    // Centring makes the offset negative in the direction that overflows, so equal parts are cut
    // on both sides.
    page.drawImage(picture, { x: (W - width) / 2, y: bottom + (BANNER_HEIGHT - height) / 2, width, height });
    page.pushOperators(popGraphicsState());
    const o = heroOverlayOpacity(input.customCover?.heroOverlayOpacity);
    // At the default 0.55 the whole band gets a shade of about 0.25, and the lowest 46 points get
    // 0.55 on top, behind the white name.
    page.drawRectangle({ x: 0, y: bottom, width: W, height: BANNER_HEIGHT, color: SHADE, opacity: 0.45 * o });
    page.drawRectangle({ x: 0, y: bottom, width: W, height: 46, color: SHADE, opacity: o });
  }
  const name = pdfSafeText(input.profile.name);
  // Drawn last, so the shades do not dim it, and also when there is no photo.
  drawFitted(page, name, { x: 56, y: H - 170, maxWidth: W - 112 }, fonts.coverBold, 13.5, WHITE, 10);
}
