/*
 * Sends one sample of each kind through fileToPages with the real converters and checks page size,
 * thumbnail and leading text. The other tests cover the failing ends of the same route: files over
 * their size cap and content that no converter can read.
 */
import { describe, expect, it } from 'vitest';
import { twoColourImage, withExifOrientation } from '../../test/support/imageFiles.ts';
import { makeDocx, makeXlsx } from '../../test/support/officeFiles.ts';
import { pageTexts } from '../../test/support/pdfInspect.ts';
import { bytesAsFile, fileToPages, fileToPdfBytes } from './fileToPdf.ts';
import { readFileSync } from 'node:fs';

const text = (value: string) => new TextEncoder().encode(value);
const PORTRAIT = [595.28, 841.89];
const LANDSCAPE = [841.89, 595.28];
const heic = () =>
  new Uint8Array(readFileSync(new URL('../../test/fixtures/convert/red-blue-64x48.heic', import.meta.url)));

describe('every accepted kind of file becomes A4 pages', () => {
  // Each row holds the file name, a maker for its bytes, the expected page sizes and the start of
  // the first page's text. Mixed-case extensions check that routing ignores case. EXIF orientation
  // 6 means a quarter turn, so the 300 × 100 JPEG is shown as 100 × 300 and gets a portrait page.
  it.each([
    ['Kunden.CSV', async () => text('Name;Ort\nMeier;Köln\n'), [PORTRAIT], 'Kunden.CSV'],
    [
      'Plan.xlsx',
      async () => makeXlsx([{ name: 'S', rows: [Array.from({ length: 7 }, (_, i) => `K${i}`)] }]),
      [LANDSCAPE],
      'Plan.xlsx',
    ],
    ['Brief.DOCX', async () => makeDocx([{ heading: 1, text: 'Brief' }]), [PORTRAIT], 'Brief'],
    ['Mail.eml', async () => text('Subject: Hallo\n\nText'), [PORTRAIT], 'E-MAIL-NACHWEIS'],
    ['notiz.txt', async () => text('eine Zeile'), [PORTRAIT], 'notiz.txt'],
    ['readme.md', async () => text('# Titel'), [PORTRAIT], 'readme.md Titel'],
    ['quer.png', () => twoColourImage(300, 100), [LANDSCAPE], ''],
    ['hoch.jpg', async () => withExifOrientation(await twoColourImage(300, 100, 'jpeg'), 6), [PORTRAIT], ''],
    ['IMG_0001.HEIC', async () => heic(), [LANDSCAPE], ''],
  ])('%s', async (name, make, sizes, firstText) => {
    const pages = await fileToPages(bytesAsFile(await make(), name, ''));
    // Comparing the whole list also fixes the page count at one.
    expect(pages.map((p) => [p.width, p.height])).toEqual(sizes);
    expect(
      pages.every((p) => p.sourceFileName === name && p.thumbnailUrl.startsWith('data:image/jpeg')),
    ).toBe(true);
    const [texts] = await pageTexts(pages[0]!.sourceBytes);
    expect(texts!.startsWith(firstText)).toBe(true);
  });

  it.each([
    ['riesig.txt', 16],
    ['postfach.eml', 64],
    ['tabelle.xlsx', 128],
    ['foto.jpg', 256],
  ])('refuses %s beyond its size cap without reading it', async (name, megabytes) => {
    // One byte over the cap, for example 16 × 1 048 576 + 1 = 16 777 217 for the text file.
    const huge = {
      name,
      type: '',
      size: megabytes * 1024 * 1024 + 1,
      // If a converter read the file before checking its size, this other error would surface and
      // the expected message would not match.
      arrayBuffer: () => Promise.reject(new Error('must not be read')),
    };
    await expect(fileToPdfBytes(huge)).rejects.toThrow(
      `„${name}“ ist zu groß (mehr als ${megabytes} MB) und wird nicht verarbeitet.`,
    );
  });

  it('fails for a file of no known kind in the image converter, in German', async () => {
    // An unknown extension falls through to the image route, so the error comes from there.
    await expect(fileToPdfBytes(bytesAsFile(text('irgendwas'), 'data.bin', ''))).rejects.toThrow(
      '„data.bin“ konnte nicht als Bild gelesen werden',
    );
  });
});
