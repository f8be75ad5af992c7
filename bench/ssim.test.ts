/*
 * Checks the SSIM code on small synthetic images and the PGM parser on hand-built byte arrays, so
 * neither a renderer nor files on disk are needed. The SSIM cases share one 40 × 30 base image and
 * compare it with altered, resized or paged variants.
 */
import { describe, expect, it } from 'vitest';
import { meanSsim, parsePgm, ssim, type GreyImage } from './ssim.ts';

/** A grey image from a formula over pixel coordinates, clamped and rounded to bytes. */
function image(width: number, height: number, value: (x: number, y: number) => number): GreyImage {
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels[y * width + x] = Math.round(value(x, y));
  }
  return { width, height, pixels };
}

/**
 * Keeps perturbed values in byte range before they are stored: a Uint8Array wraps, so 260 would
 * become 4 instead of 255.
 */
const clamp = (v: number) => Math.min(255, Math.max(0, v));
const ramp = (x: number, y: number) => (x * 7 + y * 13) % 256;
const base = image(40, 30, ramp);

describe('ssim', () => {
  // Expected values from an independent NumPy/SciPy implementation of the same definition
  // (11 × 11 Gaussian, σ 1.5, convolve2d "valid", K1 0.01, K2 0.03, L 255).
  it.each([
    [
      'mild perturbation',
      (x: number, y: number) => clamp(ramp(x, y) + ((x * y) % 17) - 8),
      0.9849529253986418,
    ],
    ['inverted', (x: number, y: number) => 255 - ramp(x, y), -0.6763854366843893],
  ])('matches the reference implementation: %s', (_, value, expected) => {
    const other = image(40, 30, value);
    expect(ssim(base, other)).toBeCloseTo(expected, 10);
    expect(ssim(other, base)).toBeCloseTo(expected, 10);
  });

  it('is 1 for identical images and below 1 for any change', () => {
    // Exact equality holds because for identical inputs each window's numerator and denominator
    // are computed to the same value.
    expect(ssim(base, base)).toBe(1);
    // The pixels are copied because `base` is shared by the other tests. The change at x 20, y 15
    // turns 79 into 176.
    const onePixel = { ...base, pixels: base.pixels.slice() };
    onePixel.pixels[15 * 40 + 20] = 255 - onePixel.pixels[15 * 40 + 20]!;
    expect(ssim(base, onePixel)).toBeLessThan(1);
  });

  it('compares the common part of renders that differ by a rounded pixel, and refuses more', () => {
    const taller = image(40, 31, ramp);
    expect(ssim(base, taller)).toBe(1);
    // 33 rows against 30 differ by 3, beyond the 2 px tolerance.
    expect(() => ssim(base, image(40, 33, ramp))).toThrow(/equal sizes/);
  });

  it('averages pages and needs the same page count', () => {
    const other = image(40, 30, (x, y) => clamp(ramp(x, y) + ((x * y) % 17) - 8));
    expect(meanSsim([base, base], [base, other])).toBeCloseTo((1 + 0.9849529253986418) / 2, 10);
    expect(() => meanSsim([base, base], [base])).toThrow(/page count/);
  });
});

describe('parsePgm', () => {
  const pgm = (header: string, samples: number[]) =>
    new Uint8Array([...new TextEncoder().encode(header), ...samples]);

  it('reads the samples after a header with a comment, and a sample that looks like whitespace', () => {
    // The first samples, 10 and 32, are whitespace codes: a parser skipping more than one byte
    // after 255 would lose them and come up short.
    const parsed = parsePgm(pgm('P5\n# from a renderer\n3 2\n255\n', [10, 32, 0, 9, 255, 13]));
    expect(parsed).toMatchObject({ width: 3, height: 2 });
    expect([...parsed.pixels]).toEqual([10, 32, 0, 9, 255, 13]);
  });

  it.each([
    ['plain-text PGM', 'P2\n1 1\n255\n', [0]],
    ['16-bit samples', 'P5\n1 1\n65535\n', [0, 0]],
    ['fewer samples than the header says', 'P5\n2 2\n255\n', [1, 2, 3]],
  ])('refuses %s', (_, header, samples) => {
    expect(() => parsePgm(pgm(header, samples))).toThrow();
  });
});
