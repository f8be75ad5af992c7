/** What every section of one composition shares, and the drawing steps they all use. */
import type { PDFDocument, PDFEmbeddedPage, PDFFont, PDFPage, RGB } from '@cantoo/pdf-lib';
import { A4_PORTRAIT } from '../../intake/pageModel.ts';
import { pdfSafeText } from '../pdfSafeText.ts';
import { fitToWidth } from './fitText.ts';
import type { DossierInput, TocEntry } from './types.ts';

/** A4 portrait in points; every page the composer draws itself has this size. */
export const W = A4_PORTRAIT.width;
export const H = A4_PORTRAIT.height;

export const DEFAULT_TITLE = 'Dokumentenmappe';
/** Stands for an empty value. */
export const DASH = '—';

export interface DossierFonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  /** Chosen by the cover design's font style; the same objects as the Helvetica pair for sans. */
  readonly coverRegular: PDFFont;
  readonly coverBold: PDFFont;
}

export interface DossierColors {
  readonly primary: RGB;
  readonly accent: RGB;
}

/** One composition's working state. The TocEntry list and the divider counter live only for the call. */
export interface DossierContext {
  readonly doc: PDFDocument;
  readonly input: DossierInput;
  readonly fonts: DossierFonts;
  readonly colors: DossierColors;
  /** The letterhead's first page, or null when there is none or it failed to embed. */
  readonly letterhead: PDFEmbeddedPage | null;
  readonly toc: TocEntry[];
  dividers: number;
}

/** The dossier title as drawn: filtered, "Dokumentenmappe" when blank. */
export function dossierTitle(input: DossierInput): string {
  return pdfSafeText(input.title) || DEFAULT_TITLE;
}

/** Records a TocEntry that points at the next page to be added. */
export function recordEntry(ctx: DossierContext, title: string): void {
  ctx.toc.push({ title, pageNum: ctx.doc.getPageCount() + 1 });
}

/** Adds an A4 page; with `withLetterhead` and an embedded letterhead, draws it first, stretched to A4. */
export function addPage(ctx: DossierContext, withLetterhead = false): PDFPage {
  const page = ctx.doc.addPage([W, H]);
  if (withLetterhead && ctx.letterhead) page.drawPage(ctx.letterhead, { x: 0, y: 0, width: W, height: H });
  return page;
}

/** Draws an already filtered text with its baseline at y. */
export function drawLine(
  page: PDFPage,
  text: string,
  x: number,
  y: number,
  font: PDFFont,
  size: number,
  color: RGB,
): void {
  if (text !== '') page.drawText(text, { x, y, font, size, color });
}

/** Draws a filtered text at y, made smaller (not below `minSize`) or cut where it is wider than `maxWidth`. */
export function drawFitted(
  page: PDFPage,
  text: string,
  at: { x: number; y: number; maxWidth: number },
  font: PDFFont,
  size: number,
  color: RGB,
  minSize = size,
): void {
  const fitted = fitToWidth(text, font, size, at.maxWidth, minSize);
  drawLine(page, fitted.text, at.x, at.y, font, fitted.size, color);
}

/** A horizontal rule from (x1, y) to (x2, y). */
export function drawRule(
  page: PDFPage,
  x1: number,
  x2: number,
  y: number,
  thickness: number,
  color: RGB,
): void {
  page.drawLine({ start: { x: x1, y }, end: { x: x2, y }, thickness, color });
}
