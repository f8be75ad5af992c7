/*
 * Runs the picture functions through the platform's real decoder and encoder and judges them by
 * their output: a test builds a picture with a known layout, converts it, then decodes the result
 * and samples single pixels. The usual picture is red on the left and blue or transparent on the
 * right, so a wrong turn, a lost background or a swapped side shows up as a wrong colour. PDFs are
 * judged by page size and image placement, refusals by the German message, and the ink formula
 * directly on four-byte arrays.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawingsOf } from '../../../test/support/contentOps.ts';
import {
  pixelAt,
  pngDeclaring,
  twoColourImage,
  withExifOrientation,
} from '../../../test/support/imageFiles.ts';
import { makeTextPdf } from '../../../test/support/pdfBuilders.ts';
import { pageFacts } from '../../../test/support/pdfInspect.ts';
import { bytesToDataUrl } from '../../platform/dataUrl.ts';
import { getPlatform } from '../../platform/index.ts';
import { bytesAsFile } from '../fileToPdf.ts';
import { cutOutSignature, imageToPdf, inkPixel, normalizeImage, rotateImage } from './images.ts';

/**
 * Resolved against this module, not the working directory. The copy into a plain Uint8Array also
 * matters for `slice`, which copies there but shares memory on a Node Buffer.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/fixtures/convert/${name}`, import.meta.url)));
/**
 * With the default empty type, the file name alone decides whether the HEIC path is taken.
 */
const picture = (name: string, bytes: Uint8Array, type = '') => bytesAsFile(bytes, name, type);
/**
 * The limits are loose because JPEG shifts colours slightly; alpha is ignored.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 60 && g! < 60;

async function decodedSize(bytes: Uint8Array): Promise<[number, number]> {
  const image = await getPlatform().decodeImage(bytes);
  return [image.width, image.height];
}

describe('normalizeImage', () => {
  it.each([
    [4000, 3000, 2200, 1650],
    [3000, 4000, 1650, 2200],
    [1000, 800, 1000, 800],
    [1, 5000, 1, 2200],
  ])('%i × %i becomes a JPEG of %i × %i', async (w, h, ew, eh) => {
    // 4000 × 3000 is scaled by 2200 / 4000 = 0.55 to 2200 × 1650. For 1 × 5000 the factor 0.44
    // would round the width to 0, so it is held at 1. 1000 × 800 stays as it is because the factor
    // never exceeds 1.
    const result = await normalizeImage(picture('foto.png', await twoColourImage(w, h)));
    expect([result.width, result.height, result.mime]).toEqual([ew, eh, 'image/jpeg']);
    expect(Array.from(result.bytes.subarray(0, 2))).toEqual([0xff, 0xd8]);
    // The reported size is computed before encoding, so only decoding the bytes again proves that
    // the JPEG really has it.
    expect(await decodedSize(result.bytes)).toEqual([ew, eh]);
    expect(result.dataUrl).toBe(bytesToDataUrl(result.bytes, 'image/jpeg'));
  });

  it('puts transparent parts on white', async () => {
    const result = await normalizeImage(picture('logo.png', await twoColourImage(40, 20, 'png', true)));
    expect(isRed(await pixelAt(result.bytes, 5, 10))).toBe(true);
    const right = await pixelAt(result.bytes, 35, 10);
    // JPEG has no alpha, so this half is white only because the raster is filled before drawing.
    expect(right.slice(0, 3).every((v) => v > 245)).toBe(true);
  });

  it('stands a phone photo with EXIF orientation 6 upright', async () => {
    const jpeg = withExifOrientation(await twoColourImage(64, 48, 'jpeg'), 6);
    const result = await normalizeImage(picture('IMG_2231.JPG', jpeg, 'image/jpeg'));
    expect([result.width, result.height]).toEqual([48, 64]);
    // Turned clockwise: the red left half is now on top.
    expect(isRed(await pixelAt(result.bytes, 24, 8))).toBe(true);
    expect(isBlue(await pixelAt(result.bytes, 24, 56))).toBe(true);
  });

  it.each([
    ['IMG_0001.HEIC', ''],
    ['foto', 'image/heif'],
    ['foto.bin', 'image/heic'],
  ])('decodes HEIC by name or MIME type: %s (%s)', async (name, type) => {
    const result = await normalizeImage(picture(name, fixture('red-blue-64x48.heic'), type));
    expect([result.width, result.height]).toEqual([64, 48]);
    expect(isRed(await pixelAt(result.bytes, 8, 24))).toBe(true);
    expect(isBlue(await pixelAt(result.bytes, 56, 24))).toBe(true);
  });

  it('assembles a phone-style grid of tiles and applies its rotation', async () => {
    // Two 64 × 64 tiles (red, blue) side by side, cropped to 120 × 64, turned a quarter clockwise.
    const result = await normalizeImage(picture('IMG_4711.HEIC', fixture('grid-2-tiles-irot.heic')));
    // The 120 × 64 crop becomes 64 × 120. Red fills rows 0 to 63 and blue the remaining 56, so y =
    // 20 and y = 100 each fall well inside one tile.
    expect([result.width, result.height]).toEqual([64, 120]);
    expect(isRed(await pixelAt(result.bytes, 32, 20))).toBe(true);
    expect(isBlue(await pixelAt(result.bytes, 32, 100))).toBe(true);
  });

  it.each([
    ['a truncated JPEG', 'kaputt.jpg', async () => (await twoColourImage(200, 100, 'jpeg')).slice(0, 300)],
    ['a PDF named .jpg', 'scan.jpg', () => makeTextPdf(1)],
    ['an empty file', 'leer.png', async () => new Uint8Array(0)],
    ['random bytes', 'data.bin', async () => new Uint8Array(4096).map((_, i) => (i * 7919) % 251)],
  ])('refuses %s with the German picture message', async (_, name, make) => {
    // A string given to `toThrow` matches as a substring, so the bracketed end of the message may
    // change freely.
    await expect(normalizeImage(picture(name, await make()))).rejects.toThrow(
      `„${name}“ konnte nicht als Bild gelesen werden`,
    );
  });

  it('refuses a PNG that declares 100 000 × 100 000 pixels before decoding it', async () => {
    // The declared 10,000,000,000 pixels exceed the cap of 120,000,000. The size message, rather
    // than the unreadable one, shows that the header check made the refusal.
    await expect(normalizeImage(picture('riesig.png', pngDeclaring(100_000, 100_000)))).rejects.toThrow(
      '„riesig.png“ ist mit 100000 × 100000 Pixeln zu groß.',
    );
  });

  it.each([
    ['garbage', new Uint8Array(2000).fill(0x42)],
    ['a cut HEIC', fixture('red-blue-64x48.heic').slice(0, 400)],
  ])('refuses %s named .heic with the HEIC message', async (_, bytes) => {
    // The extension picks the HEIC decoder whatever the bytes are, hence the HEIC wording even for
    // garbage.
    await expect(normalizeImage(picture('IMG_9.heic', bytes))).rejects.toThrow(
      '„IMG_9.heic“ konnte nicht als HEIC-Foto gelesen werden',
    );
  });
});

describe('imageToPdf', () => {
  it.each([
    [1150, 1000, 595.28, 841.89, 1150],
    [1151, 1000, 841.89, 595.28, 1151],
    // normalised to 733 × 2200 first
    [1000, 3000, 595.28, 841.89, 733],
  ])('%i × %i goes on a %d × %d page', async (w, h, pw, ph, embeddedWidth) => {
    // Landscape needs a width strictly above 1.15 times the height: 1150 against 1000 is still
    // portrait, 1151 is not. The embedded width is in pixels, not points.
    const facts = await pageFacts(await imageToPdf(picture('bild.png', await twoColourImage(w, h))));
    expect(facts).toHaveLength(1);
    expect([facts[0]!.width, facts[0]!.height]).toEqual([pw, ph]);
    expect(facts[0]!.imageWidths).toEqual([embeddedWidth]);
  });

  it('enlarges a small picture into the page less 24 points and centres it', async () => {
    const [page] = await drawingsOf(await imageToPdf(picture('klein.png', await twoColourImage(300, 300))));
    const [image] = page!.images;
    // The width limits the scale: 595.28 − 48 = 547.28 points for 300 pixels. That leaves x = 24
    // and y = (841.89 − 547.28) / 2 = 147.305.
    expect([image!.x, image!.y, image!.width, image!.height].map((v) => +v.toFixed(3))).toEqual([
      24, 147.305, 547.28, 547.28,
    ]);
  });
});

describe('rotateImage', () => {
  it.each([
    [90, [100, 200], [75, 20], [75, 180]],
    [180, [200, 100], [150, 50], [50, 50]],
    [270, [100, 200], [25, 180], [25, 20]],
    [0, [200, 100], [50, 50], [150, 50]],
  ])('by %i° gives %j with red at %j and blue at %j', async (angle, size, red, blue) => {
    const source = bytesToDataUrl(await twoColourImage(200, 100, 'jpeg'), 'image/jpeg');
    const turned = await rotateImage(source, angle);
    // 90° and 270° give the same size, so only the colour checks below tell the two directions
    // apart.
    expect(await decodedSize(turned)).toEqual(size);
    expect(isRed(await pixelAt(turned, red[0]!, red[1]!))).toBe(true);
    expect(isBlue(await pixelAt(turned, blue[0]!, blue[1]!))).toBe(true);
  });
});

describe('cutOutSignature', () => {
  it.each([
    // RGBA in, RGBA out
    [
      [255, 255, 255, 255],
      [255, 255, 255, 0],
    ],
    [
      [0, 0, 0, 255],
      [28, 35, 62, 255],
    ],
    [
      [100, 100, 100, 255],
      [42, 49, 80, 203],
    ],
    [
      [185, 185, 185, 255],
      [58, 65, 102, 140],
    ],
    [
      [186, 186, 186, 255],
      [186, 186, 186, 0],
    ],
  ])('turns the pixel %j into %j', (input, output) => {
    const data = new Uint8ClampedArray(input);
    // Works in place. For grey 100, p = (100 − 30) / 155 ≈ 0.452, giving red 28 + 13.5 ≈ 42 and
    // alpha 255 × (1 − 0.203) ≈ 203. Black clamps p to 0; 185 is the last grey kept as ink, with p
    // = 1.
    inkPixel(data, 0);
    expect(Array.from(data)).toEqual(output);
  });

  it('gives a PNG at most 600 pixels wide with navy ink on transparency', async () => {
    const surface = getPlatform().createSurface(1200, 400);
    surface.context.fillStyle = '#FFFFFF';
    surface.context.fillRect(0, 0, 1200, 400);
    surface.context.fillStyle = '#000000';
    surface.context.fillRect(0, 0, 600, 400);
    const url = await cutOutSignature(picture('unterschrift.png', await surface.toPng()));
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const image = await getPlatform().decodeImage(url);
    // Halved from 1200 × 400, so the black half now ends at x = 300, between the two sampled
    // points.
    expect([image.width, image.height]).toEqual([600, 200]);
    const ink = await pixelAt(url, 100, 100);
    expect(ink[3]).toBe(255);
    ink.slice(0, 3).forEach((v, i) => expect(Math.abs(v - [28, 35, 62][i]!)).toBeLessThanOrEqual(1));
    expect((await pixelAt(url, 500, 100))[3]).toBe(0);
  });

  it('treats the transparent background of a signature PNG as paper', async () => {
    const url = await cutOutSignature(picture('sig.png', await twoColourImage(40, 20, 'png', true)));
    expect((await pixelAt(url, 35, 10))[3]).toBe(0);
    // Red has a luminance far below 185, so it counts as ink although it is not dark.
    expect((await pixelAt(url, 5, 10))[3]).toBeGreaterThan(0);
  });

  it('does not decode HEIC itself', async () => {
    // Signatures go straight to the platform decoder without a look at the extension, so the
    // general picture message appears instead of the HEIC one.
    await expect(cutOutSignature(picture('sig.heic', fixture('red-blue-64x48.heic')))).rejects.toThrow(
      'konnte nicht als Bild gelesen werden',
    );
  });
});
