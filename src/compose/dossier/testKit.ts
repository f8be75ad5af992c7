/**
 * Builders and readers for the dossier tests: a minimal input, page lists made with the writer, and
 * pdf.js views of a finished dossier (positioned text, links, outline).
 */
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  StandardFonts,
  decodePDFRawStream,
} from '@cantoo/pdf-lib';
import { emptyBranding, type Branding, type CoverTemplate } from '../../catalogue/index.ts';
import { loadPdfPages } from '../../intake/pdfPages.ts';
import type { PageItem } from '../../intake/pageModel.ts';
import { pageSize, renderToSurface, withReaderDocument } from '../../intake/reader.ts';
import { bytesToDataUrl } from '../../platform/dataUrl.ts';
import type { DossierInput } from './types.ts';

export function baseInput(overrides: Partial<DossierInput> = {}): DossierInput {
  return {
    profile: { name: 'Muster GmbH', address: 'Hauptstraße 1, 12345 Musterstadt', color: '#1F6FEB' },
    title: 'Übergabe Wohnung',
    recipient: 'Familie Beispiel',
    refNo: 'ref-2026-01',
    date: '2026-03-14',
    coverTemplate: 'modern',
    includeCover: true,
    showToc: true,
    showPageNumbers: true,
    includePhotos: false,
    photoLayout: 2,
    photoTimestamps: true,
    includeArchive: false,
    compression: 'print',
    targetMb: 5,
    ...overrides,
  };
}

/** A PDF of `count` A4 pages, each with "{label} {n}" on it. */
export async function labelledPdf(count: number, label: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < count; i += 1) {
    doc.addPage([595.28, 841.89]).drawText(`${label} ${i + 1}`, { x: 60, y: 700, size: 20, font });
  }
  return doc.save();
}

export async function labelledPages(count: number, label: string): Promise<PageItem[]> {
  return loadPdfPages(await labelledPdf(count, label), `${label}.pdf`);
}

export interface TextItem {
  str: string;
  /** Baseline origin in PDF points. */
  x: number;
  y: number;
  /** Font size from the text matrix. */
  size: number;
  fontName: string;
}

export interface DossierView {
  pageCount: number;
  /** Positioned text of every page (empty items dropped). */
  pages: TextItem[][];
  /** Per page: each link's rectangle and the 0-based index of its target page. */
  links: { rect: number[]; target: number }[][];
  /** Outline titles with their 0-based target page indices. */
  outline: { title: string; target: number }[];
}

type ReaderDoc = Parameters<Parameters<typeof withReaderDocument>[2]>[0];

async function targetIndex(doc: ReaderDoc, dest: unknown): Promise<number> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : (dest as unknown[] | null);
  if (!explicit) return -1;
  return doc.getPageIndex(explicit[0] as Parameters<ReaderDoc['getPageIndex']>[0]);
}

export async function readDossier(bytes: Uint8Array): Promise<DossierView> {
  return withReaderDocument(bytes, 'dossier.pdf', async (doc) => {
    const view: DossierView = { pageCount: doc.numPages, pages: [], links: [], outline: [] };
    for (let i = 1; i <= doc.numPages; i += 1) {
      const page = await doc.getPage(i);
      const content = await page.getTextContent();
      const items: TextItem[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const [a, b, , , e, f] = item.transform as number[];
        items.push({ str: item.str, x: e!, y: f!, size: Math.hypot(a!, b!), fontName: item.fontName });
      }
      view.pages.push(items);
      const annotations = (await page.getAnnotations()) as {
        subtype: string;
        rect: number[];
        dest?: unknown;
      }[];
      const links: { rect: number[]; target: number }[] = [];
      for (const a of annotations) {
        if (a.subtype === 'Link') links.push({ rect: a.rect, target: await targetIndex(doc, a.dest) });
      }
      view.links.push(links);
      page.cleanup();
    }
    for (const item of (await doc.getOutline()) ?? []) {
      view.outline.push({ title: item.title, target: await targetIndex(doc, item.dest) });
    }
    return view;
  });
}

/** The items of one page whose text contains `text`. */
export function itemsWith(view: DossierView, pageIndex: number, text: string): TextItem[] {
  return (view.pages[pageIndex] ?? []).filter((item) => item.str.includes(text));
}

export function pageText(view: DossierView, pageIndex: number): string {
  return (view.pages[pageIndex] ?? []).map((item) => item.str).join(' ');
}

/** Latin-1 view of a PDF string token: `<hex>` or `(literal)` with simple escapes. */
function decodeStringToken(token: string): string {
  if (token.startsWith('<')) {
    const hex = token.slice(1, -1).replace(/\s+/g, '');
    let out = '';
    for (let i = 0; i < hex.length; i += 2) out += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
    return out;
  }
  return token
    .slice(1, -1)
    .replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_, e: string) =>
      /^[0-7]/.test(e) ? String.fromCharCode(parseInt(e, 8)) : e.length === 1 && '()\\'.includes(e) ? e : ' ',
    );
}

export interface TextRun {
  text: string;
  /** Base font name, e.g. "Times-Bold". */
  font: string;
  /** Fill colour as RGB fractions, rounded to 3 places. */
  color: number[];
}

/**
 * The texts a page shows, with the base font and fill colour each is drawn in, read from the content
 * stream that the writer made (it sets colour and font, then shows strings). Only for our own streams.
 */
export async function textRuns(bytes: Uint8Array, pageIndex: number): Promise<TextRun[]> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const page = doc.getPage(pageIndex);
  const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
  let source = '';
  for (const stream of streams) {
    if (stream instanceof PDFRawStream)
      source += new TextDecoder('latin1').decode(decodePDFRawStream(stream).decode());
  }
  const runs: TextRun[] = [];
  let font = '';
  let color = [0, 0, 0];
  const tokens =
    /([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+rg\b|\/([^\s/]+)\s+[\d.]+\s+Tf|(<[0-9A-Fa-f\s]*>|\((?:\\.|[^\\)])*\))\s*Tj/g;
  for (const match of source.matchAll(tokens)) {
    if (match[1]) {
      color = [match[1], match[2], match[3]].map((v) => Math.round(Number(v) * 1000) / 1000);
    } else if (match[4]) {
      const dict = fonts?.lookup(PDFName.of(match[4]), PDFDict);
      font = dict?.lookup(PDFName.of('BaseFont'), PDFName)?.decodeText() ?? match[4];
    } else if (match[5]) {
      runs.push({
        text: decodeStringToken(match[5]).replace(/\x97/g, '—').replace(/\x85/g, '…'),
        font,
        color,
      });
    }
  }
  return runs;
}

/** A colour as the runs report it. */
export function rounded(color: { red: number; green: number; blue: number }): number[] {
  return [color.red, color.green, color.blue].map((v) => Math.round(v * 1000) / 1000);
}

/** A cover design with every block switched on; the colours are easy to tell apart in pixels. */
export function designWith(overrides: Partial<CoverTemplate> = {}): CoverTemplate {
  return {
    id: 'tpl-test',
    name: 'Test',
    layout: 'sidebar',
    fontStyle: 'sans',
    paperTone: 'white',
    primaryColor: '#C00000',
    accentColor: '#0000C0',
    logoPosition: 'left',
    logoSize: 'md',
    bannerImageDataUrl: null,
    subtitle: 'Projektmappe',
    showRecipientBox: true,
    showFactsGrid: true,
    showRefNo: true,
    showDate: true,
    showContactPerson: true,
    contactPerson: 'Frau Meier',
    showNotes: true,
    showFooter: true,
    useLetterheadPdf: false,
    updatedAt: '2026-03-14',
    ...overrides,
  };
}

export function brandingWith(overrides: Partial<Branding> = {}): Branding {
  return { ...emptyBranding(), ...overrides };
}

/** A cover-only dossier: no table of contents, no page numbers. */
export function coverInput(overrides: Partial<DossierInput> = {}): DossierInput {
  return baseInput({ showToc: false, showPageNumbers: false, ...overrides });
}

export function pdfDataUrl(bytes: Uint8Array): string {
  return bytesToDataUrl(bytes, 'application/pdf');
}

/** A rendered page's pixels, to sample by PDF point (origin bottom-left). */
export interface RenderedRaster {
  /** Pixels per point. */
  scale: number;
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** RGB at the point (x, y) in PDF points. */
  at(x: number, y: number): [number, number, number];
}

/** Renders without any JPEG step, so that a white pixel is exactly white. */
export async function renderRaster(
  bytes: Uint8Array,
  pageIndex = 0,
  pixelWidth = 1191,
): Promise<RenderedRaster> {
  return withReaderDocument(bytes, 'dossier.pdf', async (doc) => {
    const page = await doc.getPage(pageIndex + 1);
    const { width: pageWidth, height: pageHeight } = pageSize(page, page.rotate);
    const surface = await renderToSurface(page, pixelWidth / pageWidth, page.rotate);
    page.cleanup();
    const data = surface.readPixels();
    const { width, height } = surface;
    surface.release();
    const scale = width / pageWidth;
    return {
      scale,
      width,
      height,
      data,
      at(x, y) {
        const px = Math.min(width - 1, Math.max(0, Math.floor(x * scale)));
        const py = Math.min(height - 1, Math.max(0, Math.floor((pageHeight - y) * scale)));
        const i = (py * width + px) * 4;
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      },
    };
  });
}

/** The bounding box in PDF points of the pixels that match; null when none does. */
export function pointBox(
  raster: RenderedRaster,
  match: (r: number, g: number, b: number) => boolean,
): { left: number; right: number; bottom: number; top: number } | null {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < raster.height; y += 1) {
    for (let x = 0; x < raster.width; x += 1) {
      const i = (y * raster.width + x) * 4;
      if (!match(raster.data[i]!, raster.data[i + 1]!, raster.data[i + 2]!)) continue;
      [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
    }
  }
  if (maxX < 0) return null;
  const pageHeight = raster.height / raster.scale;
  return {
    left: minX / raster.scale,
    right: (maxX + 1) / raster.scale,
    top: pageHeight - minY / raster.scale,
    bottom: pageHeight - (maxY + 1) / raster.scale,
  };
}
