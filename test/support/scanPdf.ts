/** Scan-like PDFs: full-page photos of grainy paper, deterministic, for size tests and benchmarks. */
import { PDFDocument } from '@cantoo/pdf-lib';
import { getPlatform } from '../../src/platform/index.ts';

/** Small fast PRNG (mulberry32) so every run builds the same bytes. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One JPEG "scan": paper grain plus dark text-like bars, `width` × `height` pixels. */
export async function scanJpeg(
  width: number,
  height: number,
  seed: number,
  quality = 0.9,
): Promise<Uint8Array> {
  const rand = random(seed);
  const surface = getPlatform().createSurface(width, height);
  const context = surface.context;
  const image = context.createImageData(width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const grain = 200 + rand() * 55;
    data[i] = grain;
    data[i + 1] = grain - 4;
    data[i + 2] = grain - 12;
    data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  context.fillStyle = '#222';
  for (let y = height * 0.08; y < height * 0.92; y += height / 45) {
    context.fillRect(width * 0.1, y, width * (0.4 + rand() * 0.45), height / 110);
  }
  const jpeg = await surface.toJpeg(quality);
  surface.release();
  return jpeg;
}

/** A PDF of `pages` A4 pages, each one full-page scan of `pixelWidth` px. */
export async function makeScanPdf(pages: number, pixelWidth = 2000, quality = 0.9): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const pixelHeight = Math.round(pixelWidth * 1.414);
  for (let i = 0; i < pages; i += 1) {
    const image = await doc.embedJpg(await scanJpeg(pixelWidth, pixelHeight, i + 1, quality));
    doc.addPage([595.28, 841.89]).drawImage(image, { x: 0, y: 0, width: 595.28, height: 841.89 });
  }
  return doc.save();
}
