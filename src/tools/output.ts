/** Building the output PDF of the tools screen: which pages, which export options, which file name. */
import {
  exportPageSet,
  type CompressionPreset,
  type PageSetExportOptions,
  type RedactionBox,
  type SignaturePlacement,
} from '../compose/index.ts';
import type { PageItem, ProgressCallback } from '../intake/index.ts';
import type { ToolsMode, ToolsSettings, WatermarkChoice } from './types.ts';

export const SUBSET_SUFFIX = '_auswahl';

const MODE_SUFFIXES: Record<ToolsMode, string> = {
  pages: '_bearbeitet',
  compress: '_komprimiert',
  redact: '_geschwaerzt',
  sign: '_unterschrieben',
};

/** The text drawn as watermark; "" for none. KOPIE carries the month and year of `date` (local time). */
export function watermarkTextFor(choice: WatermarkChoice, date: Date): string {
  if (choice === 'none') return '';
  if (choice !== 'KOPIE') return choice;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `KOPIE (${month}.${date.getFullYear()})`;
}

/** Outside compress mode the preset follows the redactions: rasterised pages need `standard`. */
export function exportCompression(
  mode: ToolsMode,
  preset: CompressionPreset,
  redactions: readonly RedactionBox[],
  pages: readonly PageItem[],
): CompressionPreset {
  if (mode === 'compress') return preset;
  // Only bars on pages that are exported count: a bar left on a deleted page must not rasterise the rest.
  const exported = new Set(pages.map((page) => page.id));
  return redactions.some((box) => exported.has(box.pageId)) ? 'standard' : 'print';
}

/** "{source name without its last dot and what follows}{suffix}.pdf". */
export function outputFileName(firstPage: PageItem, mode: ToolsMode, subset: boolean): string {
  const name = firstPage.sourceFileName;
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  return `${base}${subset ? SUBSET_SUFFIX : MODE_SUFFIXES[mode]}.pdf`;
}

export interface BuildRequest {
  /** The whole list, in output order. */
  pages: readonly PageItem[];
  /** Pages to export instead of the whole list; ignored when empty. */
  subset?: readonly PageItem[];
  mode: ToolsMode;
  settings: ToolsSettings;
  redactions: readonly RedactionBox[];
  signatures: readonly SignaturePlacement[];
  /** The date of the build (watermark KOPIE). */
  now?: Date;
  onProgress?: ProgressCallback;
}

export interface BuiltPdf {
  bytes: Uint8Array;
  fileName: string;
}

export function exportOptionsFor(
  request: BuildRequest,
): PageSetExportOptions & { pages: readonly PageItem[] } {
  const subset = request.subset && request.subset.length > 0 ? request.subset : null;
  const pages = subset ?? request.pages;
  return {
    pages,
    normalizeA4: request.settings.normalizeA4,
    // The export picks each page's records by pageId; records of pages that are gone are ignored there.
    redactions: request.redactions,
    signatures: request.signatures,
    watermark: watermarkTextFor(request.settings.watermark, request.now ?? new Date()),
    targetMb: request.settings.targetMb,
    compression: exportCompression(request.mode, request.settings.compression, request.redactions, pages),
    onProgress: request.onProgress,
  };
}

/** Fails with the export's own message (for example for an empty list). */
export async function buildOutput(request: BuildRequest): Promise<BuiltPdf> {
  const options = exportOptionsFor(request);
  const bytes = await exportPageSet(options);
  const subset = options.pages !== request.pages;
  return { bytes, fileName: outputFileName(options.pages[0]!, request.mode, subset) };
}
