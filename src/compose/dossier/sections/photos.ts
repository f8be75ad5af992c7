/** The photo grid: 2, 4 or 6 photos a page in framed cells with captions; turned photos re-encoded. */
import { rgb, type PDFImage, type PDFPage } from '@cantoo/pdf-lib';
import { rotateImage } from '../../../intake/convert/images.ts';
import { pdfSafeText } from '../../pdfSafeText.ts';
import { addPage, drawFitted, H, recordEntry, W, type DossierContext } from '../context.ts';
import { INK, MUTED } from '../colour.ts';
import type { DossierPhoto, PhotoLayout } from '../types.ts';
import { clipChars } from '../wrap.ts';
import { drawDividerIf } from './divider.ts';

const FRAME_FILL = rgb(0.97, 0.97, 0.98);
const FRAME_BORDER = rgb(0.86, 0.88, 0.92);
const SIDE = 44;
const TOP = 64;
const BOTTOM = 48;
const GAP = 18;
/** Room under each frame for the caption and the date. */
const CAPTION_ROOM = 34;

/**
 * One page's cell layout. A cell includes the caption room under its frame but not the gaps
 * between cells.
 */
export interface PhotoGrid {
  columns: number;
  rows: number;
  /** Cell width and height in points. */
  cw: number;
  ch: number;
}

/**
 * Layout 2 stacks two full-width cells, 4 gives two by two, 6 gives two columns of three rows.
 * Gaps count only between cells, so a single column gets all of W - 88.
 */
export function photoGrid(layout: PhotoLayout): PhotoGrid {
  const columns = layout === 2 ? 1 : 2;
  const rows = layout === 6 ? 3 : 2;
  return {
    columns,
    rows,
    cw: (W - 2 * SIDE - GAP * (columns - 1)) / columns,
    ch: (H - TOP - BOTTOM - GAP * (rows - 1)) / rows,
  };
}

/** Nothing with the step off or without photos. A photo that cannot be turned or embedded fails all. */
export async function addPhotoSection(
  ctx: DossierContext,
  title: string,
  dividerBefore: boolean | undefined,
): Promise<void> {
  const { includePhotos, photos = [], photoLayout } = ctx.input;
  if (!includePhotos || photos.length === 0) return;
  recordEntry(ctx, `${title} (${photos.length} Fotos)`);
  drawDividerIf(ctx, dividerBefore, title);
  // A missing or unknown layout falls back to 6. This number must equal columns times rows of the
  // grid, or cells would run past the last row.
  const perPage = photoLayout === 2 || photoLayout === 4 ? photoLayout : 6;
  const grid = photoGrid(perPage);
  for (let start = 0; start < photos.length; start += perPage) {
    const page = addPage(ctx);
    drawFitted(page, title, { x: SIDE, y: H - 42, maxWidth: W - 2 * SIDE }, ctx.fonts.bold, 14, INK, 10);
    const group = photos.slice(start, start + perPage);
    // Cells are awaited one by one, so the photos are turned, embedded and drawn in list order.
    for (const [j, photo] of group.entries()) await drawPhotoCell(ctx, page, grid, j, photo);
  }
}

export function photoEmbedMessage(photo: DossierPhoto): string {
  return `Foto „${photo.caption || photo.fileName}“ konnte nicht eingefügt werden.`;
}

/** The picture, turned first when its rotation is not a whole turn; the writer's failures in German. */
async function embedPhoto(ctx: DossierContext, photo: DossierPhoto): Promise<PDFImage> {
  // The remainder keeps its sign in JavaScript, so 360 is added before the second one: -90 becomes
  // 270, and 360 becomes 0, which leaves the original bytes in use.
  const turns = ((photo.rotation % 360) + 360) % 360;
  // Outside the try, so a failed turn keeps its own error and does not get the message below.
  const turned = turns !== 0 ? await rotateImage(photo.dataUrl, turns) : null;
  try {
    if (turned) return await ctx.doc.embedJpg(turned);
    // Any type other than JPEG is tried as PNG; a format that is neither ends in the error below.
    return photo.mime === 'image/jpeg'
      ? await ctx.doc.embedJpg(photo.bytes)
      : await ctx.doc.embedPng(photo.bytes);
  } catch (error) {
    throw new Error(photoEmbedMessage(photo), { cause: error });
  }
}

async function drawPhotoCell(
  ctx: DossierContext,
  page: PDFPage,
  grid: PhotoGrid,
  j: number,
  photo: DossierPhoto,
): Promise<void> {
  const { cw, ch, columns } = grid;
  const x = SIDE + (cw + GAP) * (j % columns);
  // Cells fill row by row: with two columns, j = 2 is the left cell of the second row, one cell
  // height and one gap lower.
  const top = H - TOP - (ch + GAP) * Math.floor(j / columns);
  const frameHeight = ch - CAPTION_ROOM;
  const image = await embedPhoto(ctx, photo);
  page.drawRectangle({
    x,
    y: top - frameHeight,
    width: cw,
    height: frameHeight,
    color: FRAME_FILL,
    borderColor: FRAME_BORDER,
    borderWidth: 1,
  });
  // The smaller ratio keeps the whole picture inside the frame, and small pictures are enlarged. A
  // 400 by 300 picture in a 200 by 300 frame scales by 0.5 to 200 by 150, leaving 75 points above
  // and below.
  const scale = Math.min(cw / image.width, frameHeight / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  page.drawImage(image, {
    x: x + (cw - width) / 2,
    y: top - frameHeight + (frameHeight - height) / 2,
    width,
    height,
  });
  // The file name steps in when nothing of the caption is left after filtering. Caption and date
  // sit 14 and 26 points under the frame, within CAPTION_ROOM.
  const caption = clipChars(pdfSafeText(photo.caption) || pdfSafeText(photo.fileName), 62);
  drawFitted(page, caption, { x, y: top - frameHeight - 14, maxWidth: cw }, ctx.fonts.bold, 9.5, INK, 7.5);
  const date = pdfSafeText(photo.date);
  if (ctx.input.photoTimestamps && date) {
    drawFitted(page, date, { x, y: top - frameHeight - 26, maxWidth: cw }, ctx.fonts.regular, 8, MUTED);
  }
}
