/** Scan-like PDFs of exact sizes for the compress browser tests, and the picture facts of a download. */
import { execFileSync } from 'node:child_process';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import type { Download } from '@playwright/test';
import { setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import { makeScanPdf } from '../test/support/scanPdf.ts';
import type { PickedFile } from './toolsSupport.ts';

// The scan builder draws on the platform's raster surface; in the test runner that is Node's.
setPlatform(nodePlatform);

/** The text every page of a scan carries, as an OCR layer would: "Rechnung Seite {n}". */
export const scanPageText = (n: number) => `Rechnung Seite ${n}`;

/**
 * A scan of `pages` A4 pages (`pixelWidth` px each) with a line of real text per page, padded to
 * exactly `totalBytes` when given. The padding is an object no page refers to, so no page changes.
 */
export async function scanFile(
  name: string,
  pages: number,
  pixelWidth: number,
  totalBytes?: number,
): Promise<PickedFile> {
  const doc = await PDFDocument.load(await makeScanPdf(pages, pixelWidth));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc
    .getPages()
    .forEach((page, i) =>
      page.drawText(scanPageText(i + 1), { x: 60, y: 790, size: 16, font, color: rgb(0, 0, 0) }),
    );
  const bytes = await doc.save();
  return pdfFileOf(name, totalBytes === undefined ? bytes : await padPdf(bytes, totalBytes));
}

export const pdfFileOf = (name: string, bytes: Uint8Array): PickedFile => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(bytes),
});

/** The same pages in a file of exactly `totalBytes`. */
export async function padPdf(bytes: Uint8Array, totalBytes: number): Promise<Uint8Array> {
  const save = async (fill: number) => {
    const copy = await PDFDocument.load(bytes);
    copy.context.register(copy.context.stream(new Uint8Array(Math.max(0, fill))));
    return copy.save({ useObjectStreams: false });
  };
  let fill = 0;
  // The length's digits and the cross-reference table move a little with the fill: settle in a few steps.
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const bytes = await save(fill);
    if (bytes.length === totalBytes) return bytes;
    fill += totalBytes - bytes.length;
  }
  throw new Error(`could not pad to ${totalBytes} bytes`);
}

export interface PictureFacts {
  page: number;
  width: number;
  height: number;
  encoding: string;
}

/** `pdfimages -list` of a download: one row per picture drawn, with its page and pixel size. */
export async function picturesOf(download: Download): Promise<PictureFacts[]> {
  const listing = execFileSync('pdfimages', ['-list', await download.path()], { encoding: 'utf8' });
  return listing
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => {
      const cells = line.trim().split(/\s+/);
      return {
        page: Number(cells[0]),
        width: Number(cells[3]),
        height: Number(cells[4]),
        encoding: cells[8]!,
      };
    });
}
