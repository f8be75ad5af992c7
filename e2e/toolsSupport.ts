/** Files, page helpers and PDF checks for the browser tests of the tools screen. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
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
  return [...(await userPdfs()), pngFile('Foto.png')];
}

export async function userPdfs(): Promise<PickedFile[]> {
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

/** A copy encrypted by qpdf with a user password (AES-256). */
export function encrypted(file: PickedFile, password = 'geheim'): PickedFile {
  const dir = mkdtempSync(join(tmpdir(), 'bindora-e2e-'));
  try {
    writeFileSync(join(dir, 'in.pdf'), file.buffer);
    execFileSync('qpdf', [
      '--encrypt',
      password,
      'owner',
      '256',
      '--',
      join(dir, 'in.pdf'),
      join(dir, 'out.pdf'),
    ]);
    return { ...file, buffer: readFileSync(join(dir, 'out.pdf')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type SerialFile = { name: string; mimeType: string; base64: string };
const serial = (files: PickedFile[]): SerialFile[] =>
  files.map((file) => ({ name: file.name, mimeType: file.mimeType, base64: file.buffer.toString('base64') }));

/** Drags files over `target` and drops them there, as the browser does for files from the desktop. */
export async function dropFiles(target: Locator, files: PickedFile[], drop = true): Promise<void> {
  await target.evaluate(
    (element, { files, drop }: { files: SerialFile[]; drop: boolean }) => {
      const transfer = new DataTransfer();
      for (const file of files) {
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        transfer.items.add(new File([bytes], file.name, { type: file.mimeType }));
      }
      const fire = (type: string) =>
        element.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }),
        );
      fire('dragenter');
      fire('dragover');
      if (drop) fire('drop');
    },
    { files: serial(files), drop },
  );
}

/** A paste event whose clipboard holds files, as when a screenshot is pasted. */
export async function pasteFiles(page: Page, files: PickedFile[]): Promise<void> {
  await page.evaluate((files: SerialFile[]) => {
    const transfer = new DataTransfer();
    for (const file of files) {
      const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
      transfer.items.add(new File([bytes], file.name, { type: file.mimeType }));
    }
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(
      new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: transfer }),
    );
  }, serial(files));
}

/** A document-like PDF for screenshots: a coloured letterhead, a title, paragraphs and a small table. */
export async function documentPdf(
  name: string,
  titles: (string | null)[],
  landscape = false,
): Promise<PickedFile> {
  const doc = await PDFDocument.create();
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  for (const title of titles) {
    const page = doc.addPage(landscape ? [A4.height, A4.width] : [A4.width, A4.height]);
    if (title === null) continue; // an empty page, as scanners leave them
    const { width, height } = page.getSize();
    page.drawRectangle({ x: 0, y: height - 70, width, height: 70, color: rgb(0.22, 0.72, 0.31) });
    page.drawText(name.replace(/\.pdf$/, ''), {
      x: 48,
      y: height - 45,
      size: 20,
      font: bold,
      color: rgb(1, 1, 1),
    });
    page.drawText(title, { x: 48, y: height - 130, size: 24, font: bold, color: rgb(0.18, 0.19, 0.26) });
    for (let line = 0; line < 9; line += 1) {
      const y = height - 175 - line * 22;
      page.drawRectangle({
        x: 48,
        y,
        width: width - 96 - ((line * 53) % 140),
        height: 7,
        color: rgb(0.78, 0.79, 0.83),
      });
    }
    const top = height - 400;
    for (let row = 0; row < 5; row += 1) {
      const color = row === 0 ? rgb(0.87, 0.94, 0.98) : rgb(0.97, 0.96, 0.94);
      page.drawRectangle({ x: 48, y: top - row * 34, width: width - 96, height: 28, color });
      page.drawText(row === 0 ? 'Position' : `Posten ${row}`, {
        x: 58,
        y: top - row * 34 + 9,
        size: 11,
        font: regular,
      });
      page.drawText(row === 0 ? 'Betrag' : `${(row * 137.5).toFixed(2)} EUR`, {
        x: width - 160,
        y: top - row * 34 + 9,
        size: 11,
        font: regular,
      });
    }
  }
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(await doc.save()) };
}

/** A photo-like picture: sky, a house and a lawn. */
export function photoFile(name: string): PickedFile {
  const canvas = createCanvas(900, 1200);
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, 800);
  sky.addColorStop(0, '#8ec5e8');
  sky.addColorStop(1, '#dcefff');
  context.fillStyle = sky;
  context.fillRect(0, 0, 900, 1200);
  context.fillStyle = '#6fb36b';
  context.fillRect(0, 820, 900, 380);
  context.fillStyle = '#f4e3c1';
  context.fillRect(220, 480, 460, 360);
  context.fillStyle = '#b5523b';
  context.beginPath();
  context.moveTo(180, 500);
  context.lineTo(450, 260);
  context.lineTo(720, 500);
  context.fill();
  context.fillStyle = '#5b3a29';
  context.fillRect(410, 660, 90, 180);
  context.fillStyle = '#9fd3f0';
  context.fillRect(270, 560, 100, 80);
  context.fillRect(540, 560, 100, 80);
  return { name, mimeType: 'image/png', buffer: canvas.toBuffer('image/png') };
}
