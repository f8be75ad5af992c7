/** Scan-like PDFs: full-page photos of grainy paper, deterministic, for size tests and benchmarks. */
import { PDFDocument } from '@cantoo/pdf-lib';
import { getPlatform } from '../../src/platform/index.ts';

/**
 * How the paper looks. `uniform`: every pixel drawn independently over 200 … 255, the hardest case for
 * JPEG and resampling alike. `scanner`: what an office scanner gives, paper of about 232 with fibre
 * texture and blotches that span several pixels, mild sensor noise, and soft-edged ink.
 */
export type ScanGrain = 'uniform' | 'scanner';

export interface ScanOptions {
  /** Default `uniform`. */
  grain?: ScanGrain;
  /** Pixel height of a page; default `round(pixelWidth × 1.414)`. */
  pixelHeight?: number;
}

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
  grain: ScanGrain = 'uniform',
): Promise<Uint8Array> {
  const rand = random(seed);
  const surface = getPlatform().createSurface(width, height);
  const context = surface.context;
  const image = context.createImageData(width, height);
  if (grain === 'scanner') {
    paintScannerPage(image.data, width, height, rand);
    context.putImageData(image, 0, 0);
  } else {
    paintUniformPage(image.data, rand);
    context.putImageData(image, 0, 0);
    context.fillStyle = '#222';
    for (let y = height * 0.08; y < height * 0.92; y += height / 45) {
      context.fillRect(width * 0.1, y, width * (0.4 + rand() * 0.45), height / 110);
    }
  }
  const jpeg = await surface.toJpeg(quality);
  surface.release();
  return jpeg;
}

function paintUniformPage(data: Uint8ClampedArray, rand: () => number): void {
  for (let i = 0; i < data.length; i += 4) {
    const grain = 200 + rand() * 55;
    data[i] = grain;
    data[i + 1] = grain - 4;
    data[i + 2] = grain - 12;
    data[i + 3] = 255;
  }
}

/** Paper level and ink level of a `scanner` page (grey values 0 … 255, before the noise). */
const PAPER = 232;
const INK = 40;
/** Standard deviations in grey levels: fibres (a few px), blotches (tens of px), sensor (≈1 px). */
const FIBRE_SIGMA = 4;
const BLOTCH_SIGMA = 3;
const SENSOR_SIGMA = 2.5;

function paintScannerPage(data: Uint8ClampedArray, width: number, height: number, rand: () => number) {
  const fibre = correlatedNoise(width, height, 2, rand, FIBRE_SIGMA);
  const blotch = correlatedNoise(width, height, 24, rand, BLOTCH_SIGMA);
  const sensor = correlatedNoise(width, height, 0, rand, SENSOR_SIGMA);
  const ink = inkCoverage(width, height, rand);
  for (let p = 0, i = 0; p < width * height; p += 1, i += 4) {
    // Ink hides the paper's texture but not the sensor's noise.
    const paper = PAPER + fibre[p]! + blotch[p]!;
    const value = paper + (INK - paper) * ink[p]! + sensor[p]!;
    data[i] = value + 3;
    data[i + 1] = value;
    data[i + 2] = value - 8;
    data[i + 3] = 255;
  }
}

/**
 * White noise box-blurred twice with radius `radius` (≈ a Gaussian of σ ≈ 0.8 × radius), scaled to the
 * standard deviation `sigma`. Radius 0 is plain white noise.
 */
function correlatedNoise(
  width: number,
  height: number,
  radius: number,
  rand: () => number,
  sigma: number,
): Float32Array {
  const field = new Float32Array(width * height);
  for (let p = 0; p < field.length; p += 1) field[p] = rand() - 0.5;
  const scratch = new Float32Array(Math.max(width, height));
  for (let pass = 0; pass < 2 && radius > 0; pass += 1) {
    for (let y = 0; y < height; y += 1) boxBlurLine(field, y * width, 1, width, radius, scratch);
    for (let x = 0; x < width; x += 1) boxBlurLine(field, x, width, height, radius, scratch);
  }
  let sum = 0;
  for (let p = 0; p < field.length; p += 1) sum += field[p]! * field[p]!;
  const scale = sigma / Math.sqrt(sum / field.length);
  for (let p = 0; p < field.length; p += 1) field[p]! *= scale;
  return field;
}

/**
 * Running mean over 2·radius + 1 samples of one row or column, in place. The line wraps around: clamped
 * edges would repeat the border samples and leave darker and lighter blotches along the page's edges.
 */
function boxBlurLine(
  field: Float32Array,
  start: number,
  stride: number,
  length: number,
  radius: number,
  line: Float32Array,
): void {
  for (let k = 0; k < length; k += 1) line[k] = field[start + k * stride]!;
  const at = (k: number) => line[(k + length) % length]!;
  let sum = 0;
  for (let k = -radius; k <= radius; k += 1) sum += at(k);
  const span = 2 * radius + 1;
  for (let k = 0; k < length; k += 1) {
    field[start + k * stride] = sum / span;
    sum += at(k + radius + 1) - at(k - radius);
  }
}

/** Text-like bars, 0 (paper) … 1 (ink), their edges ramped over about two pixels as optics blur them. */
function inkCoverage(width: number, height: number, rand: () => number): Float32Array {
  const ink = new Float32Array(width * height);
  const ramp = (inside: number) => Math.min(1, Math.max(0, 0.5 + inside / 2));
  for (let top = height * 0.08; top < height * 0.92; top += height / 45) {
    const left = width * 0.1;
    const right = left + width * (0.4 + rand() * 0.45);
    const bottom = top + height / 110;
    for (let y = Math.floor(top - 1); y <= Math.ceil(bottom + 1); y += 1) {
      const down = ramp(Math.min(y + 0.5 - top, bottom - y - 0.5));
      for (let x = Math.floor(left - 1); x <= Math.ceil(right + 1); x += 1) {
        const across = ramp(Math.min(x + 0.5 - left, right - x - 0.5));
        ink[y * width + x] = Math.max(ink[y * width + x]!, down * across);
      }
    }
  }
  return ink;
}

/** A PDF of `pages` A4 pages, each one full-page scan of `pixelWidth` px. */
export async function makeScanPdf(
  pages: number,
  pixelWidth = 2000,
  quality = 0.9,
  options: ScanOptions = {},
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const pixelHeight = options.pixelHeight ?? Math.round(pixelWidth * 1.414);
  for (let i = 0; i < pages; i += 1) {
    const jpeg = await scanJpeg(pixelWidth, pixelHeight, i + 1, quality, options.grain);
    const image = await doc.embedJpg(jpeg);
    doc.addPage([595.28, 841.89]).drawImage(image, { x: 0, y: 0, width: 595.28, height: 841.89 });
  }
  return doc.save();
}
