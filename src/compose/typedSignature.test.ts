/*
 * Draws typed names with typedSignatureImage and judges the resulting PNG by its pixels. inkWidth
 * decodes the data URL, paints it onto a surface of the same size and measures how far the ink
 * spans, which the first test compares with text widths measured in the same font. The second test
 * needs no pixels: equal data URLs mean equal images.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../platform/index.ts';
import { SIGNATURE_FONT, typedSignatureImage } from './typedSignature.ts';

/** Width in pixels of the inked columns of a PNG data URL. */
async function inkWidth(dataUrl: string): Promise<{ width: number; height: number; ink: number }> {
  const image = await getPlatform().decodeImage(dataUrl);
  const surface = getPlatform().createSurface(image.width, image.height);
  surface.context.drawImage(image, 0, 0);
  const pixels = surface.readPixels();
  let [minX, maxX] = [Infinity, -1];
  // Starts at the first alpha byte and steps one RGBA pixel at a time. At width 540, i = 2163 is
  // pixel 540, so column 0 of the second row.
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i]! < 128) continue;
    const x = ((i - 3) / 4) % image.width;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
  }
  // Without ink minX stays Infinity, so ink becomes -Infinity and the width comparison fails.
  return { width: image.width, height: image.height, ink: maxX - minX + 1 };
}

describe('typedSignatureImage', () => {
  it('writes the name in Caveat on a transparent 540 × 150 raster', async () => {
    const image = await inkWidth(await typedSignatureImage('  Erika Mustermann '));
    const probe = getPlatform().createSurface(10, 10).context;
    probe.font = SIGNATURE_FONT;
    const caveat = probe.measureText('Erika Mustermann').width;
    probe.font = '700 68px sans-serif';
    const sans = probe.measureText('Erika Mustermann').width;
    expect([image.width, image.height]).toEqual([540, 150]);
    // Caveat is far narrower than a sans-serif fallback; the inked width follows Caveat's metrics.
    expect(Math.abs(image.ink - caveat)).toBeLessThan(12);
    expect(sans - caveat).toBeGreaterThan(60);
  });

  it('writes "Unterschrift" for an empty name', async () => {
    const [empty, word] = await Promise.all([
      typedSignatureImage('   '),
      typedSignatureImage('Unterschrift'),
    ]);
    expect(empty).toBe(word);
  });
});
