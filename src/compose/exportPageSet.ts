/**
 * Writes one new PDF from an ordered page list: vector copies where possible, rasterised pages where
 * a preset or a redaction asks for it, A4 fit, placements, watermark, size reduction.
 */
import { PDFDocument, degrees, type PDFPage } from '@cantoo/pdf-lib';
import { A4_LANDSCAPE, A4_PORTRAIT, type PageItem } from '../intake/pageModel.ts';
import type { ProgressCallback } from '../intake/pdfPages.ts';
import { normalizeRotation, orUnreadable, pageSize, renderToSurface } from '../intake/reader.ts';
import { dataUrlToBytes } from '../intake/images.ts';
import { getPlatform, type PlatformImage, type RasterSurface } from '../platform/index.ts';
import { displayedSize, redrawMatrix, type Box } from './pageGeometry.ts';
import { drawXObject, embedPicture, pageRotation, saveDocument } from './pdfOps.ts';
import { PLACEMENT_FAILED, drawPlacements, type PageFrame, type PictureCache } from './placements.ts';
import { EXPORT_RASTER, FALLBACK_RASTER, MB, type CompressionPreset, type RasterSetting } from './presets.ts';
import { REDACTION_COLOR, type RedactionBox, type SignaturePlacement } from './records.ts';
import { reduceToSize } from './reduceToSize.ts';
import { pruneResources, type ResourceUse } from './resourcePrune.ts';
import { sealOutput, type VectorCopy } from './sanitizeCopy.ts';
import { SourceCache } from './sourceCache.ts';
import { copyPage, markWriter, prepareCopy, rollBackWriter } from './vectorCopy.ts';
import { drawWatermark } from './watermark.ts';

export const NO_PAGES_MESSAGE = 'Keine Seiten zum Erstellen vorhanden.';

export interface PageSetExportOptions {
  pages: readonly PageItem[];
  normalizeA4?: boolean;
  redactions?: readonly RedactionBox[];
  signatures?: readonly SignaturePlacement[];
  compression?: CompressionPreset;
  /** Size target in MB for the preset `target`. */
  targetMb?: number;
  watermark?: string;
  onProgress?: ProgressCallback;
}

interface ExportContext {
  out: PDFDocument;
  sources: SourceCache;
  pictures: PictureCache;
  normalizeA4: boolean;
  /** Pages copied as vector pages so far. */
  vectorPages: number;
  /** Where each vector page came from, for sealing the output before it is saved. */
  copies: VectorCopy[];
}

/**
 * The writer failed while finishing a document that holds copied pages: some damage in a source only
 * showed when the watermark was drawn on its page or at the save, after every check had passed.
 */
class CopiedPagesFailed extends Error {}

export async function exportPageSet(options: PageSetExportOptions): Promise<Uint8Array> {
  const { pages, compression = 'print', targetMb = 5 } = options;
  if (pages.length === 0) throw new Error(NO_PAGES_MESSAGE);
  let bytes: Uint8Array;
  try {
    bytes = await writePageSet(options, true);
  } catch (error) {
    if (!(error instanceof CopiedPagesFailed)) throw error;
    // Which page broke the writer is unknown by now: write the set again without vector copies.
    bytes = await writePageSet(options, false);
  }
  if (compression === 'target' && bytes.length > targetMb * MB * 0.96) {
    bytes = await reduceToSize(bytes, targetMb * MB);
  }
  return bytes;
}

/** One pass over the pages; with `copyVectors` off, every `print` page takes the rasterised fallback. */
async function writePageSet(options: PageSetExportOptions, copyVectors: boolean): Promise<Uint8Array> {
  const { pages, compression = 'print', watermark = '', onProgress } = options;
  const ctx: ExportContext = {
    out: await PDFDocument.create(),
    sources: new SourceCache(),
    pictures: new Map(),
    normalizeA4: options.normalizeA4 ?? true,
    vectorPages: 0,
    copies: [],
  };
  const boxesByPage = groupByPage(options.redactions ?? []);
  const placementsByPage = groupByPage(options.signatures ?? []);
  try {
    for (const [index, page] of pages.entries()) {
      const boxes = boxesByPage.get(page.id) ?? [];
      const placements = placementsByPage.get(page.id) ?? [];
      if (boxes.length > 0 || compression !== 'print') {
        await addRasterPage(ctx, page, EXPORT_RASTER[compression], boxes, placements);
      } else if (!(copyVectors && (await addVectorPage(ctx, page, placements)))) {
        await addFallbackPage(ctx, page, placements);
      }
      onProgress?.(index + 1, pages.length);
    }
    return await finish(ctx, watermark);
  } finally {
    await ctx.sources.close();
  }
}

async function finish(ctx: ExportContext, watermark: string): Promise<Uint8Array> {
  try {
    if (watermark.trim()) await drawWatermark(ctx.out, watermark);
    await sealOutput(ctx.out, ctx.copies);
    return await saveDocument(ctx.out);
  } catch (error) {
    if (ctx.vectorPages > 0) throw new CopiedPagesFailed('copied pages broke the writer', { cause: error });
    throw error;
  }
}

function groupByPage<T extends { pageId: string }>(records: readonly T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const record of records) {
    const list = map.get(record.pageId);
    if (list) list.push(record);
    else map.set(record.pageId, [record]);
  }
  return map;
}

/** A4 in the orientation of a displayed size: landscape only when clearly wider than high. */
function a4For(width: number, height: number): { width: number; height: number } {
  return width > 1.05 * height ? A4_LANDSCAPE : A4_PORTRAIT;
}

/** Where a copied page's content now lies on its output page, for the placements. */
interface PlacedPage {
  page: PDFPage;
  frame: PageFrame;
  resources: ResourceUse;
}

/** Copies the page as a vector page; false when it cannot be copied (the caller rasterises). */
async function addVectorPage(
  ctx: ExportContext,
  item: PageItem,
  placements: readonly SignaturePlacement[],
): Promise<boolean> {
  const source = await ctx.sources.writer(item.sourceBytes);
  if (!source || item.sourcePageIndex >= source.getPageCount()) return false;
  const mark = markWriter(ctx.out);
  let placed: PlacedPage;
  try {
    placed = await placeVectorPage(ctx, source, item);
  } catch {
    // The writer's raw errors and stack overflows on damaged sources: rasterise this page instead.
    rollBackWriter(ctx.out, mark);
    return false;
  }
  ctx.vectorPages += 1;
  ctx.copies.push({
    source,
    sourceIndex: item.sourcePageIndex,
    page: placed.page,
    resources: placed.resources,
  });
  await drawPlacements(ctx.out, placed.page, placements, placed.frame, ctx.pictures);
  return true;
}

/** The writer's part of a vector page; throws on anything the writer cannot handle. */
async function placeVectorPage(ctx: ExportContext, source: PDFDocument, item: PageItem): Promise<PlacedPage> {
  const copy = copyPage(ctx.out, source, item.sourcePageIndex);
  const rotation = normalizeRotation(pageRotation(copy) + item.rotation);
  if (item.rotation % 360 !== 0) copy.setRotation(degrees(rotation));
  const box = prepareCopy(copy);
  const resources = pruneResources(copy);
  // The fit works on the page as displayed, so a turned page is fitted the way the page list shows it.
  const shown = displayedSize(box, rotation);
  const sheet = a4For(shown.width, shown.height);
  const scale = Math.min(sheet.width / shown.width, sheet.height / shown.height);
  if (!ctx.normalizeA4 || Math.abs(scale - 1) <= 0.04) {
    ctx.out.addPage(copy);
    return { page: copy, frame: { box, rotation }, resources };
  }
  const page = ctx.out.addPage([sheet.width, sheet.height]);
  const at = {
    x: (sheet.width - shown.width * scale) / 2,
    y: (sheet.height - shown.height * scale) / 2,
  };
  // A page without a content stream is empty: the sheet alone shows it.
  if (copy.node.Contents()) {
    const embedded = await ctx.out.embedPage(copy, {
      left: box.x,
      bottom: box.y,
      right: box.x + box.width,
      top: box.y + box.height,
    });
    await embedded.embed(); // the writer embeds lazily at save; surface failures here, per page
    drawXObject(page, embedded, redrawMatrix(box, rotation, scale, at));
  }
  const content: Box = { x: at.x, y: at.y, width: shown.width * scale, height: shown.height * scale };
  return { page, frame: { box: content, rotation: 0 }, resources };
}

/** Renders the page as displayed, burns in the boxes, draws the placements, embeds one JPEG. */
async function addRasterPage(
  ctx: ExportContext,
  item: PageItem,
  setting: RasterSetting,
  boxes: readonly RedactionBox[],
  placements: readonly SignaturePlacement[],
): Promise<void> {
  const { surface, size } = await renderItem(ctx, item, (shown) => setting.width / shown.width);
  await finishRaster(ctx, surface, size, setting, boxes, placements);
}

/** A `print` page the writer cannot copy: 1650 px on its longer side, quality 0.9. */
async function addFallbackPage(
  ctx: ExportContext,
  item: PageItem,
  placements: readonly SignaturePlacement[],
): Promise<void> {
  const longer = (shown: { width: number; height: number }) => Math.max(shown.width, shown.height);
  const { surface, size } = await renderItem(ctx, item, (shown) => FALLBACK_RASTER.width / longer(shown));
  await finishRaster(ctx, surface, size, FALLBACK_RASTER, [], placements);
}

/**
 * Renders the item's page as displayed (own + extra rotation) at the scale `scaleFor` picks from its
 * displayed size in points. A page the reader cannot paint fails with the source's unreadable message.
 */
async function renderItem(
  ctx: ExportContext,
  item: PageItem,
  scaleFor: (shown: { width: number; height: number }) => number,
): Promise<{ surface: RasterSurface; size: { width: number; height: number } }> {
  const page = await ctx.sources.readerPage(item.sourceBytes, item.sourcePageIndex, item.sourceFileName);
  try {
    const rotation = normalizeRotation(page.rotate + item.rotation);
    const size = pageSize(page, rotation);
    const surface = await orUnreadable(
      () => renderToSurface(page, scaleFor(size), rotation),
      item.sourceFileName,
    );
    return { surface, size };
  } finally {
    page.cleanup();
  }
}

async function finishRaster(
  ctx: ExportContext,
  surface: RasterSurface,
  size: { width: number; height: number },
  setting: RasterSetting,
  boxes: readonly RedactionBox[],
  placements: readonly SignaturePlacement[],
): Promise<void> {
  const W = surface.width;
  const H = surface.height;
  const context = surface.context;
  context.fillStyle = REDACTION_COLOR;
  context.globalAlpha = 1;
  for (const box of boxes) fillRoundedRect(surface, box.x * W, box.y * H, box.w * W, box.h * H);
  for (const placement of placements) {
    const image = await decodePlacement(placement);
    context.drawImage(image, placement.x * W, placement.y * H, placement.w * W, placement.h * H);
    image.close();
  }
  const jpeg = await surface.toJpeg(setting.quality);
  surface.release();
  const picture = await embedPicture(ctx.out, jpeg);
  const sheet = ctx.normalizeA4 ? a4For(W, H) : size;
  const page = ctx.out.addPage([sheet.width, sheet.height]);
  const s = Math.min(sheet.width / W, sheet.height / H);
  page.drawImage(picture, {
    x: (sheet.width - W * s) / 2,
    y: (sheet.height - H * s) / 2,
    width: W * s,
    height: H * s,
  });
}

/** A placement picture that cannot be decoded must not vanish silently from the page. */
async function decodePlacement(placement: SignaturePlacement): Promise<PlatformImage> {
  try {
    return await getPlatform().decodeImage(dataUrlToBytes(placement.dataUrl));
  } catch (error) {
    throw new Error(PLACEMENT_FAILED, { cause: error });
  }
}

/** Radius min(10, a quarter of the shorter side) pixels; a plain rectangle where paths cannot round. */
export function redactionRadius(width: number, height: number): number {
  return Math.min(10, 0.25 * Math.min(Math.abs(width), Math.abs(height)));
}

function fillRoundedRect(surface: RasterSurface, x: number, y: number, w: number, h: number): void {
  const context = surface.context;
  if (typeof context.roundRect !== 'function') {
    context.fillRect(x, y, w, h);
    return;
  }
  context.beginPath();
  context.roundRect(x, y, w, h, redactionRadius(w, h));
  context.fill();
}
