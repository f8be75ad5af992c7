/** Files, page helpers and PDF checks for the browser tests of the tools screen. */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import { A4, makePdf } from '../test/support/pdfBuilders.ts';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Pages with text also carry the red corner marker: one line of text alone counts as a blank page. */
const pdfFile = async (name: string, pages: Parameters<typeof makePdf>[0]): Promise<PickedFile> => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(await makePdf(pages.map((spec) => ({ ...spec, marker: Boolean(spec.text) })))),
});

/** A 600 × 400 px photo-like picture with a dark frame and stripes. */
export function pngFile(name: string): PickedFile {
  const canvas = createCanvas(600, 400);
  const context = canvas.getContext('2d');
  context.fillStyle = '#2d6a8a';
  context.fillRect(0, 0, 600, 400);
  context.fillStyle = '#f2c14e';
  for (let stripe = 0; stripe < 6; stripe += 1) context.fillRect(40 + stripe * 90, 60, 50, 280);
  return { name, mimeType: 'image/png', buffer: canvas.toBuffer('image/png') };
}

/** Three PDFs (one with a blank page, one with a page far from A4) and a PNG: 8 pages in all. */
export async function userFiles(): Promise<PickedFile[]> {
  return [
    await pdfFile('Mietvertrag.pdf', [
      { ...A4, text: 'Miete eins' },
      { ...A4, text: 'Miete zwei' },
      { ...A4, text: 'Miete drei' },
    ]),
    await pdfFile('Nebenkosten.pdf', [{ ...A4, text: 'Neben eins' }, { ...A4 }]),
    await pdfFile('Quittung.pdf', [
      { width: 420, height: 420, text: 'Quittung quadrat' },
      { ...A4, text: 'Quittung zwei' },
    ]),
    pngFile('Foto.png'),
  ];
}

/** Picks files through the screen's real file input, opened by a click like a user's. */
export async function chooseFiles(page: Page, opener: Locator, files: PickedFile[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

/** The grid's cards in order, each named by its tooltip "{file} (S. {n})". */
export async function pageOrder(page: Page): Promise<string[]> {
  return page
    .getByRole('list', { name: 'Seiten' })
    .locator('.page-caption')
    .evaluateAll((captions) => captions.map((caption) => caption.getAttribute('title') ?? ''));
}

export const card = (page: Page, position: number): Locator =>
  page
    .getByRole('list', { name: 'Seiten' })
    .getByRole('listitem')
    .nth(position - 1);

export const sheet = (page: Page, position: number): Locator =>
  card(page, position).getByRole('button', { name: new RegExp(`^S\\. ${position} · `) });

/** The extra rotation a card's thumbnail shows, in degrees. */
export async function shownRotation(page: Page, position: number): Promise<number> {
  const transform = await card(page, position)
    .locator('img')
    .evaluate((img) => (img as HTMLImageElement).style.transform);
  return Number(/rotate\((\d+)deg\)/.exec(transform)?.[1] ?? 0);
}

export interface PdfPageFacts {
  text: string;
  width: number;
  height: number;
  rotation: number;
}

/** Each page's text items joined, by pdf.js (poppler splits the turned watermark into letters). */
async function pageTexts(path: string): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({
    data: new Uint8Array(readFileSync(path)),
    standardFontDataUrl: `${process.cwd()}/node_modules/pdfjs-dist/standard_fonts/`,
  });
  const doc = await task.promise;
  try {
    const texts: string[] = [];
    for (let n = 1; n <= doc.numPages; n += 1) {
      const content = await (await doc.getPage(n)).getTextContent();
      texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
    }
    return texts;
  } finally {
    await task.destroy();
  }
}

/** Reads a downloaded PDF: per page its text, and its size in points and rotation by pdfinfo. */
export async function readDownload(download: Download): Promise<{ name: string; pages: PdfPageFacts[] }> {
  const path = await download.path();
  const texts = await pageTexts(path);
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '999', path], { encoding: 'utf8' });
  const count = Number(/^Pages:\s+(\d+)/m.exec(info)![1]);
  const pages: PdfPageFacts[] = [];
  for (let n = 1; n <= count; n += 1) {
    const size = new RegExp(`^Page\\s+${n} size:\\s+([\\d.]+) x ([\\d.]+)`, 'm').exec(info)!;
    const rot = new RegExp(`^Page\\s+${n} rot:\\s+(\\d+)`, 'm').exec(info)!;
    pages.push({
      text: texts[n - 1]!.replace(/\s+/g, ' ').trim(),
      width: Math.round(Number(size[1])),
      height: Math.round(Number(size[2])),
      rotation: Number(rot[1]),
    });
  }
  return { name: download.suggestedFilename(), pages };
}
