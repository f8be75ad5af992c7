/**
 * Structural similarity (SSIM, Wang et al. 2004) of two grey images, for the quality check of the
 * benchmark: an 11 × 11 Gaussian window (σ = 1.5), K1 = 0.01, K2 = 0.03, dynamic range 255, computed on
 * luma only and averaged over every window position that lies wholly inside the image ("valid" mode,
 * as the reference MATLAB code does). Pages come from the renderer as binary PGM files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface GreyImage {
  width: number;
  height: number;
  /** One byte per pixel, row by row, 0 = black. */
  pixels: Uint8Array;
}

const RADIUS = 5;
const SIGMA = 1.5;
const C1 = (0.01 * 255) ** 2;
const C2 = (0.03 * 255) ** 2;

/** Reads a binary PGM (P5) with 8-bit samples; comments in the header are allowed. */
export function parsePgm(bytes: Uint8Array): GreyImage {
  let at = 0;
  const token = (): string => {
    for (;;) {
      while (at < bytes.length && /\s/.test(String.fromCharCode(bytes[at]!))) at += 1;
      if (bytes[at] !== 0x23) break;
      while (at < bytes.length && bytes[at] !== 0x0a) at += 1;
    }
    const start = at;
    while (at < bytes.length && !/\s/.test(String.fromCharCode(bytes[at]!))) at += 1;
    return String.fromCharCode(...bytes.subarray(start, at));
  };
  const magic = token();
  const width = Number(token());
  const height = Number(token());
  const maxValue = Number(token());
  if (magic !== 'P5' || !(width > 0) || !(height > 0) || maxValue > 255) {
    throw new Error(`not an 8-bit binary PGM (${magic} ${width}×${height} max ${maxValue})`);
  }
  // Exactly one whitespace byte separates the header from the samples.
  at += 1;
  const pixels = bytes.subarray(at, at + width * height);
  if (pixels.length !== width * height) throw new Error('PGM is shorter than its header says');
  return { width, height, pixels };
}

function gaussianKernel(): Float64Array {
  const kernel = new Float64Array(2 * RADIUS + 1);
  let sum = 0;
  for (let i = -RADIUS; i <= RADIUS; i += 1) {
    kernel[i + RADIUS] = Math.exp(-(i * i) / (2 * SIGMA * SIGMA));
    sum += kernel[i + RADIUS]!;
  }
  return kernel.map((v) => v / sum);
}

/**
 * Gaussian-weighted local sums of x, y, x², y² and xy, in "valid" mode: the outputs are
 * (width − 10) × (height − 10). Separable: a horizontal pass, then a vertical one.
 */
function localMoments(a: GreyImage, b: GreyImage): Float64Array[] {
  const { width, height } = a;
  const kernel = gaussianKernel();
  const outWidth = width - 2 * RADIUS;
  const outHeight = height - 2 * RADIUS;
  const rows = Array.from({ length: 5 }, () => new Float64Array(outWidth * height));
  const [rx, ry, rxx, ryy, rxy] = rows as [
    Float64Array,
    Float64Array,
    Float64Array,
    Float64Array,
    Float64Array,
  ];
  for (let y = 0; y < height; y += 1) {
    const line = y * width;
    for (let x = 0; x < outWidth; x += 1) {
      let sx = 0;
      let sy = 0;
      let sxx = 0;
      let syy = 0;
      let sxy = 0;
      for (let k = 0; k <= 2 * RADIUS; k += 1) {
        const w = kernel[k]!;
        const p = a.pixels[line + x + k]!;
        const q = b.pixels[line + x + k]!;
        sx += w * p;
        sy += w * q;
        sxx += w * p * p;
        syy += w * q * q;
        sxy += w * p * q;
      }
      const o = y * outWidth + x;
      rx[o] = sx;
      ry[o] = sy;
      rxx[o] = sxx;
      ryy[o] = syy;
      rxy[o] = sxy;
    }
  }
  return rows.map((row) => {
    const out = new Float64Array(outWidth * outHeight);
    for (let y = 0; y < outHeight; y += 1) {
      for (let x = 0; x < outWidth; x += 1) {
        let s = 0;
        for (let k = 0; k <= 2 * RADIUS; k += 1) s += kernel[k]! * row[(y + k) * outWidth + x]!;
        out[y * outWidth + x] = s;
      }
    }
    return out;
  });
}

/** The top-left `width` × `height` pixels of an image. */
function crop(image: GreyImage, width: number, height: number): GreyImage {
  if (image.width === width && image.height === height) return image;
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    pixels.set(image.pixels.subarray(y * image.width, y * image.width + width), y * width);
  }
  return { width, height, pixels };
}

/**
 * Mean SSIM of two grey images, in −1 … 1 (1 = identical). Renders of one page size may differ by a
 * pixel where a writer rounded the page box (595.28 → 595); up to 2 px the common top-left part is
 * compared, more is an error.
 */
export function ssim(first: GreyImage, second: GreyImage): number {
  const width = Math.min(first.width, second.width);
  const height = Math.min(first.height, second.height);
  if (Math.max(first.width, second.width) - width > 2 || Math.max(first.height, second.height) - height > 2) {
    throw new Error(
      `SSIM needs equal sizes: ${first.width}×${first.height} vs ${second.width}×${second.height}`,
    );
  }
  const a = crop(first, width, height);
  const b = crop(second, width, height);
  if (a.width <= 2 * RADIUS || a.height <= 2 * RADIUS) throw new Error('image smaller than the window');
  const [mx, my, mxx, myy, mxy] = localMoments(a, b) as [
    Float64Array,
    Float64Array,
    Float64Array,
    Float64Array,
    Float64Array,
  ];
  let sum = 0;
  for (let i = 0; i < mx.length; i += 1) {
    const ux = mx[i]!;
    const uy = my[i]!;
    const vx = mxx[i]! - ux * ux;
    const vy = myy[i]! - uy * uy;
    const cxy = mxy[i]! - ux * uy;
    sum += ((2 * ux * uy + C1) * (2 * cxy + C2)) / ((ux * ux + uy * uy + C1) * (vx + vy + C2));
  }
  return sum / mx.length;
}

/** The PGM pages a renderer wrote into `dir`, in page order (named by zero-padded page numbers). */
export function pgmPages(dir: string): GreyImage[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.pgm'))
    .sort()
    .map((name) => parsePgm(new Uint8Array(readFileSync(join(dir, name)))));
}

/** Mean over pages of the per-page SSIM; both documents must have the same pages at the same sizes. */
export function meanSsim(reference: GreyImage[], candidate: GreyImage[]): number {
  if (reference.length !== candidate.length || reference.length === 0) {
    throw new Error(`SSIM needs the same page count: ${reference.length} vs ${candidate.length}`);
  }
  return reference.reduce((sum, page, i) => sum + ssim(page, candidate[i]!), 0) / reference.length;
}
