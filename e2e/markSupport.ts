/**
 * Pixels of the sign and redact browser tests: the shown page as the screen paints it, a page of a
 * downloaded PDF as poppler renders it, and the boxes of the marks over the page, all in fractions of
 * the page as displayed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface FractionBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export async function decodePng(png: Buffer): Promise<Pixels> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return { width: image.width, height: image.height, data };
}

/** Page `n` (1-based) of a PDF file rendered by poppler `width` pixels wide. */
export async function renderPdfPage(path: string, n: number, width = 680): Promise<Pixels> {
  const dir = mkdtempSync(join(tmpdir(), 'bindora-marks-'));
  try {
    const out = join(dir, 'page');
    const args = ['-f', String(n), '-l', String(n), '-singlefile', '-png', '-scale-to-x', String(width)];
    execFileSync('pdftoppm', [...args, '-scale-to-y', '-1', path, out]);
    return await decodePng(readFileSync(`${out}.png`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type PixelTest = (r: number, g: number, b: number) => boolean;

/** The signature ink #1E293B and its light edges: bluish, darker than the paper, not the brand green. */
export const isNavyInk: PixelTest = (r, g, b) => b > g + 8 && b > r + 18 && r < 140;

/** Bounding box (fractions) and count of the pixels that pass `test`, optionally only inside `within`. */
export function inkBounds(
  pixels: Pixels,
  test: PixelTest,
  within?: FractionBox,
): { box: FractionBox | null; count: number } {
  const { width, height, data } = pixels;
  const x0 = within ? Math.floor(within.x * width) : 0;
  const y0 = within ? Math.floor(within.y * height) : 0;
  const x1 = within ? Math.ceil((within.x + within.w) * width) : width;
  const y1 = within ? Math.ceil((within.y + within.h) * height) : height;
  let [minX, minY, maxX, maxY, count] = [Infinity, Infinity, -1, -1, 0];
  for (let y = Math.max(0, y0); y < Math.min(height, y1); y += 1) {
    for (let x = Math.max(0, x0); x < Math.min(width, x1); x += 1) {
      const at = (y * width + x) * 4;
      if (!test(data[at]!, data[at + 1]!, data[at + 2]!)) continue;
      count += 1;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  if (count === 0) return { box: null, count };
  return {
    box: { x: minX / width, y: minY / height, w: (maxX + 1 - minX) / width, h: (maxY + 1 - minY) / height },
    count,
  };
}

/** The share of the pixels inside `box` that pass `test`. */
export function shareInside(pixels: Pixels, test: PixelTest, box: FractionBox): number {
  const { width, height } = pixels;
  const cells = Math.max(1, Math.round(box.w * width) * Math.round(box.h * height));
  return inkBounds(pixels, test, box).count / cells;
}

export function grow(box: FractionBox, by: number): FractionBox {
  return { x: box.x - by, y: box.y - by, w: box.w + 2 * by, h: box.h + 2 * by };
}

export function shrink(box: FractionBox, by: number): FractionBox {
  return grow(box, -by);
}

export function expectBoxClose(actual: FractionBox | null, expected: FractionBox | null, tolerance: number) {
  expect(actual).not.toBeNull();
  expect(expected).not.toBeNull();
  for (const key of ['x', 'y', 'w', 'h'] as const) {
    expect(
      Math.abs(actual![key] - expected![key]),
      `${key}: ${actual![key]} vs ${expected![key]}`,
    ).toBeLessThan(tolerance);
  }
}

/** The layer over the shown page: it has exactly the picture's size. */
export const stageLayer = (page: Page): Locator => page.locator('.page-stage-layer');

/** The boxes of `marks` in fractions of the shown page, read from the layout. */
export async function markBoxes(page: Page, marks: Locator): Promise<FractionBox[]> {
  const layer = await stageLayer(page).boundingBox();
  const boxes: FractionBox[] = [];
  for (const mark of await marks.all()) {
    const box = (await mark.boundingBox())!;
    boxes.push({
      x: (box.x - layer!.x) / layer!.width,
      y: (box.y - layer!.y) / layer!.height,
      w: box.width / layer!.width,
      h: box.height / layer!.height,
    });
  }
  return boxes;
}

/** The shown page as the screen paints it, marks included. */
export async function stagePixels(page: Page): Promise<Pixels> {
  // The picture must be the one of the current page, fully decoded, before it is photographed.
  await stageReady(page);
  await expect(page.locator('.page-stage-picture')).toHaveJSProperty('complete', true);
  // The sticky top bar would lie over a page taller than the window while it is photographed.
  const png = await stageLayer(page).screenshot({ style: '.tools-topbar { visibility: hidden; }' });
  if (process.env.MARKS_DEBUG) writeFileSync(`${process.env.MARKS_DEBUG}/stage-${Date.now()}.png`, png);
  return decodePng(png);
}

/** Presses at `from` (fractions of the layer), moves in steps by dx, dy pixels and releases. */
export async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Waits until the shown page is the current page's picture (a new one is rendered after a change). */
export async function stageReady(page: Page): Promise<void> {
  await expect(page.locator('.page-stage')).toHaveAttribute('aria-busy', 'false');
}

/** Clicks the layer at fractions fx, fy of the shown page. */
export async function clickStageAt(page: Page, fx: number, fy: number): Promise<void> {
  await stageReady(page);
  const layer = (await stageLayer(page).boundingBox())!;
  await page.mouse.click(layer.x + fx * layer.width, layer.y + fy * layer.height);
}
