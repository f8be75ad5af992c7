/**
 * Writes one new PDF from an ordered page list: vector copies where possible, rasterised pages where
 * a preset or a redaction asks for it, A4 fit, placements, watermark, size reduction.
 */
import { PDFDocument, degrees, type PDFPage } from '@cantoo/pdf-lib';
import { A4_LANDSCAPE, A4_PORTRAIT, type PageItem } from '../intake/pageModel.ts';
import type { ProgressCallback } from '../intake/pdfPages.ts';
import { normalizeRotation } from '../intake/reader.ts';
import type { RasterJob, RasterResult } from '../intake/rasterJob.ts';
import { createRasterRunner, inOrder, type RasterRunner } from '../intake/rasterRunner.ts';
import { displayedSize, redrawMatrix, type Box } from './pageGeometry.ts';
import { drawXObject, embedPicture, pageRotation, saveDocument } from './pdfOps.ts';
import { PLACEMENT_FAILED, drawPlacements, type PageFrame, type PictureCache } from './placements.ts';
import { EXPORT_RASTER, FALLBACK_RASTER, MB, type CompressionPreset, type RasterSetting } from './presets.ts';
import { REDACTION_COLOR, type RedactionBox, type SignaturePlacement } from './records.ts';
import { drawsFromPicture, renderFullPageJpegToSurface, withFullPageJpeg } from './fullPageJpeg.ts';
import { painterWith } from './rasterPaint.ts';
import { reduceToSize } from './reduceToSize.ts';
import { pruneResources, type ResourceUse } from './resourcePrune.ts';
import { sealOutput, type VectorCopy } from './sanitizeCopy.ts';
import { SourceCache } from './sourceCache.ts';
import { copyPage, markWriter, prepareCopy, rollBackWriter } from './vectorCopy.ts';
import { drawWatermark } from './watermark.ts';

/** Exported pages paint through the full-page JPEG road where the writer found one. */
const paintPage = painterWith(async () => renderFullPageJpegToSurface);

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
  /** Renders the rasterised pages, in page order, on this thread or on render threads. */
  raster: RasterRunner;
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

/**
 * One pass over the pages; with `copyVectors` off, every `print` page takes the rasterised fallback.
 * Raster pages are started a few ahead of the page being added, and added strictly in page order.
 */
async function writePageSet(options: PageSetExportOptions, copyVectors: boolean): Promise<Uint8Array> {
  const { pages, compression = 'print', watermark = '', onProgress } = options;
  const ctx: ExportContext = {
    out: await PDFDocument.create(),
    sources: new SourceCache(),
    pictures: new Map(),
    normalizeA4: options.normalizeA4 ?? true,
    vectorPages: 0,
    copies: [],
    raster: createRasterRunner(paintPage),
  };
  const boxesByPage = groupByPage(options.redactions ?? []);
  const placementsByPage = groupByPage(options.signatures ?? []);
  const setting = EXPORT_RASTER[compression];
  const rasterised = (page: PageItem) => compression !== 'print' || boxesByPage.has(page.id);
  try {
    await planRaster(ctx, pages.filter(rasterised));
    await inOrder(
      pages.length,
      () => ctx.raster.ahead,
      (index) => {
        const page = pages[index]!;
        if (!rasterised(page)) return undefined;
        const job = exportJob(page, setting, boxesByPage.get(page.id), placementsByPage.get(page.id));
        return startRaster(ctx, page, job);
      },
      async (index, raster) => {
        const page = pages[index]!;
        const placements = placementsByPage.get(page.id) ?? [];
        if (raster) await addRasterPage(ctx, await raster);
        else if (!(copyVectors && (await addVectorPage(ctx, page, placements)))) {
          await addFallbackPage(ctx, page, placements);
        }
        onProgress?.(index + 1, pages.length);
      },
    );
    // Every page is in: the reader's documents and any workers go before the save needs its memory.
    await ctx.raster.close();
    return await finish(ctx, watermark);
  } finally {
    await Promise.all([ctx.sources.close(), ctx.raster.close()]);
  }
}

/**
 * Sizes the raster runner: the pages known to be rasterised, the bytes of their sources, and how many
 * of them are drawn from their own picture.
 */
async function planRaster(ctx: ExportContext, pages: readonly PageItem[]): Promise<void> {
  const sources = new Set(pages.map((page) => page.sourceBytes));
  let light = 0;
  for (const page of pages) {
    const writer = await ctx.sources.writer(page.sourceBytes);
    if (writer && drawsFromPicture(writer, page.sourcePageIndex)) light += 1;
  }
  ctx.raster.plan(
    pages.length,
    [...sources].reduce((sum, bytes) => sum + bytes.length, 0),
    light,
  );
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
    input: item.sourceBytes,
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

/**
 * The raster job of an exported page: rendered as displayed at the preset's width (or, for the `print`
 * fallback, on its longer side), boxes burned in, placements drawn over it.
 */
function exportJob(
  item: PageItem,
  setting: RasterSetting,
  boxes: readonly RedactionBox[] = [],
  placements: readonly SignaturePlacement[] = [],
  side: 'width' | 'longer' = 'width',
): RasterJob {
  return {
    pageIndex: item.sourcePageIndex,
    extraRotation: item.rotation,
    fit: { side, pixels: setting.width },
    quality: setting.quality,
    boxes: boxes.length > 0 ? { color: REDACTION_COLOR, rects: boxes.map(fractionRect) } : undefined,
    pictures:
      placements.length > 0
        ? {
            failure: PLACEMENT_FAILED,
            items: placements.map((p) => ({ ...fractionRect(p), dataUrl: p.dataUrl })),
          }
        : undefined,
  };
}

function fractionRect(rect: { x: number; y: number; w: number; h: number }) {
  return { x: rect.x, y: rect.y, w: rect.w, h: rect.h };
}

/**
 * Starts a page's raster job on the runner, with the page's picture as the painter's hint where the
 * writer finds the page to be one full-page JPEG, and then its geometry too where the writer can read
 * it as the reader would: such a page is drawn without the reader's document (a scan then never holds
 * a reader's copy of its source). A page the reader cannot paint gives its unreadable message.
 */
async function startRaster(ctx: ExportContext, item: PageItem, job: RasterJob): Promise<RasterResult> {
  const writer = await ctx.sources.writer(item.sourceBytes);
  const source = { bytes: item.sourceBytes, name: item.sourceFileName };
  return ctx.raster.render(source, writer ? withFullPageJpeg(job, writer, item.sourcePageIndex) : job);
}

/** A `print` page the writer cannot copy: 1650 px on its longer side, quality 0.9. */
async function addFallbackPage(
  ctx: ExportContext,
  item: PageItem,
  placements: readonly SignaturePlacement[],
): Promise<void> {
  const job = exportJob(item, FALLBACK_RASTER, [], placements, 'longer');
  await addRasterPage(ctx, await startRaster(ctx, item, job));
}

/** Embeds a rendered page's JPEG on a page of its own: A4 (centred) or the page's displayed size. */
async function addRasterPage(ctx: ExportContext, raster: RasterResult): Promise<void> {
  const { jpeg, width: W, height: H, shown } = raster;
  const picture = await embedPicture(ctx.out, jpeg);
  const sheet = ctx.normalizeA4 ? a4For(W, H) : shown;
  const page = ctx.out.addPage([sheet.width, sheet.height]);
  const s = Math.min(sheet.width / W, sheet.height / H);
  page.drawImage(picture, {
    x: (sheet.width - W * s) / 2,
    y: (sheet.height - H * s) / 2,
    width: W * s,
    height: H * s,
  });
}

export { redactionRadius } from '../intake/rasterJob.ts';
