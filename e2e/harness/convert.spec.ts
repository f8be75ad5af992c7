/*
 * Runs the file intake inside Chromium on the harness page. The test process builds or reads the
 * input files and hands them over as base64; the page decodes them, converts them one after
 * another and returns plain facts such as page sizes, text, loaded readers and thumbnail colours,
 * which are then asserted here. A second test feeds in damaged, oversized or mislabelled pictures
 * and compares the error messages.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import { withExifOrientation } from '../../test/support/imageFiles.ts';
import { makeDocx, makeXlsx } from '../../test/support/officeFiles.ts';
import { openHarness } from './support.ts';

/** Left half red, right half blue, as JPEG; made in the test process, turned by EXIF in the browser. */
function redBlueJpeg(width: number, height: number): Uint8Array {
  // At 300 × 100, red covers x 0 to 149 and blue x 150 to 299. With a different colour on each
  // side, a wrong rotation shows up as swapped or mixed colours.
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#FF0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000FF';
  context.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(canvas.encodeSync('jpeg', 95));
}

/**
 * The bytes cross into the page as plain strings; atob on the other side reverses this.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

test('office, mail, text and picture files become A4 pages in Chromium, readers loaded on first use', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The order matters: the readers loaded so far are recorded after each file, and the
  // expectations build on that. With a HEIC in first place, libheif would already appear in the
  // CSV's list. Several entries have an empty type, so the intake has only the name and the bytes
  // to go by.
  const files = [
    {
      name: 'Kasse.csv',
      type: 'text/csv',
      data: b64(new TextEncoder().encode('\uFEFFPosten;Betrag\nMiete;1,5 €\n')),
    },
    {
      name: 'Angebot.docx',
      type: '',
      data: b64(
        makeDocx([
          { heading: 1, text: 'Angebot Küche' },
          { paragraph: [{ bold: 'Gesamtpreis' }] },
          { list: 'decimal', items: ['Planung', 'Montage'] },
          {
            table: [
              ['Posten', 'Preis'],
              ['Arbeitsplatte', '900'],
            ],
          },
        ]),
      ),
    },
    {
      name: 'Liste.xlsx',
      type: '',
      data: b64(
        makeXlsx([
          { name: 'A', rows: [['Kopf']] },
          { name: 'B', rows: [['x', 'y']] },
        ]),
      ),
    },
    {
      name: 'Schaden.eml',
      type: 'message/rfc822',
      data: b64(
        new TextEncoder().encode(
          'Subject: =?UTF-8?Q?Wasserschaden_K=C3=BCche?=\r\nFrom: a@b.de\r\n\r\nFotos folgen.',
        ),
      ),
    },
    { name: 'notiz.md', type: '', data: b64(new TextEncoder().encode('## Kosten\nalles gut')) },
    { name: 'IMG_2231.JPG', type: 'image/jpeg', data: b64(withExifOrientation(redBlueJpeg(300, 100), 6)) },
    {
      name: 'IMG_0001.HEIC',
      type: '',
      data: b64(
        new Uint8Array(
          readFileSync(new URL('../../test/fixtures/convert/red-blue-64x48.heic', import.meta.url)),
        ),
      ),
    },
    {
      name: 'IMG_4711.HEIC',
      type: 'image/heic',
      data: b64(
        new Uint8Array(
          readFileSync(new URL('../../test/fixtures/convert/grid-2-tiles-irot.heic', import.meta.url)),
        ),
      ),
    },
  ];
  await openHarness(page);
  // This callback runs in the browser and cannot see the test's own variables or imports. What it
  // needs comes in through inputs or is imported from the served sources.
  const result = await page.evaluate(async (inputs) => {
    const intake = await import('/src/intake/index.ts');
    const { withReaderDocument } = await import('/src/intake/reader.ts');
    // Tells which readers have been fetched from the URLs in the page's resource timing list. That
    // list accumulates and can name a reader repeatedly, which is why the caller removes
    // duplicates.
    const loaded = () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /xlsx|mammoth|libheif/.test(name))
        .map((name) => (/xlsx/.test(name) ? 'xlsx' : /mammoth/.test(name) ? 'mammoth' : 'libheif'));
    // Reads the first page only, so later pages count in the sizes but not in the text. Runs of
    // whitespace become one space, which keeps the expected strings independent of how the text is
    // split into items.
    const textOf = (bytes: Uint8Array) =>
      withReaderDocument(bytes, 'x.pdf', async (doc) => {
        const content = await (await doc.getPage(1)).getTextContent();
        return content.items
          .map((item) => ('str' in item ? item.str : ''))
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim();
      });
    /** Colours at the top and bottom centre of a thumbnail. */
    async function topAndBottom(url: string): Promise<string[]> {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // The two samples lie on either side of the middle, at 35 % and 65 % of the height, to land
      // on the picture rather than on the page margin around it.
      return [0.35, 0.65].map((f) => {
        const [r, , b] = context.getImageData(bitmap.width / 2, bitmap.height * f, 1, 1).data;
        // The limits leave room for JPEG losses. White paper is high in both channels and
        // therefore counts as "other", so a sample that misses the picture fails the test.
        return r! > 180 && b! < 90 ? 'red' : b! > 180 && r! < 90 ? 'blue' : 'other';
      });
    }
    // Taken after the intake is imported but before the first file: an empty list proves that the
    // import alone fetches no reader.
    const before = loaded();
    const out = [];
    for (const input of inputs) {
      // atob returns one character per byte, so each char code is the byte itself.
      const bytes = Uint8Array.from(atob(input.data), (c) => c.charCodeAt(0));
      const started = performance.now();
      // Files are converted strictly in turn; in parallel, a reader fetched for one file could
      // show up in another's list.
      const pages = await intake.fileToPages(new File([bytes], input.name, { type: input.type }));
      out.push({
        name: input.name,
        ms: Math.round(performance.now() - started),
        sizes: pages.map((p) => [p.width, p.height]),
        text: await textOf(pages[0]!.sourceBytes),
        loadedAfter: [...new Set(loaded())].sort(),
        colours: /JPG|HEIC/.test(input.name) ? await topAndBottom(pages[0]!.thumbnailUrl) : [],
      });
    }
    return { before, out };
  }, files);

  // A4 in PDF points, as width and height.
  const portrait = [595.28, 841.89];
  const landscape = [841.89, 595.28];
  const by = (name: string) => result.out.find((r) => r.name === name)!;
  expect(result.before).toEqual([]);
  // The byte order mark is gone from the text, the semicolon separates the columns while the comma
  // in "1,5" does not, and "€" is written as "EUR".
  expect(by('Kasse.csv')).toMatchObject({
    sizes: [portrait],
    text: 'Kasse.csv 2 Zeilen · 2 Spalten Posten Betrag Miete 1,5 EUR',
  });
  expect(by('Kasse.csv').loadedAfter).toEqual(['xlsx']);
  expect(by('Angebot.docx').sizes).toEqual([portrait]);
  expect(by('Angebot.docx').text).toBe(
    'Angebot Küche Gesamtpreis 1. Planung 2. Montage Posten Preis Arbeitsplatte 900',
  );
  // The list is cumulative and sorted: xlsx is still there from the CSV, and mammoth is what this
  // file added.
  expect(by('Angebot.docx').loadedAfter).toEqual(['mammoth', 'xlsx']);
  // Each sheet gets a page of its own. The text names only sheet A because textOf stops after the
  // first page.
  expect(by('Liste.xlsx')).toMatchObject({
    sizes: [portrait, portrait],
    text: 'Liste.xlsx - A 1 Zeilen · 1 Spalten Kopf',
  });
  // In the encoded subject "=C3=BC" stands for the two UTF-8 bytes of "ü" and "_" for a space. The
  // mail has no To or Date header, so both appear as "-".
  expect(by('Schaden.eml').text).toBe(
    'E-MAIL-NACHWEIS Wasserschaden Küche Von: a@b.de An: - Datum: - Fotos folgen.',
  );
  // The heading marks "##" must not reach the page.
  expect(by('notiz.md')).toMatchObject({ sizes: [portrait], text: 'notiz.md Kosten alles gut' });
  // EXIF orientation 6: the 300 × 100 photo stands 100 × 300 on a portrait page, red on top.
  expect(by('IMG_2231.JPG')).toMatchObject({ sizes: [portrait], colours: ['red', 'blue'] });
  // The HEIC (64 × 48, red left) lies on a landscape page; libheif is fetched only now.
  expect(by('IMG_0001.HEIC').sizes).toEqual([landscape]);
  expect(by('IMG_0001.HEIC').loadedAfter).toEqual(['libheif', 'mammoth', 'xlsx']);
  // The phone-style grid: two tiles, cropped, turned a quarter clockwise — 64 × 120, red on top.
  expect(by('IMG_4711.HEIC')).toMatchObject({ sizes: [portrait], colours: ['red', 'blue'] });
  // The times are printed for information and decide nothing.
  for (const entry of result.out) console.log(`${entry.name}: ${entry.ms} ms`);
});

test('hostile pictures fail with the German message and leave the page working', async ({ page }) => {
  await openHarness(page);
  const messages = await page.evaluate(async () => {
    const intake = await import('/src/intake/index.ts');
    // Turns a failure into its message, so one call can return all the results and the attempts
    // after a failure still run on the same page.
    const attempt = async (name: string, bytes: Uint8Array) => {
      try {
        await intake.fileToPdfBytes(new File([bytes as Uint8Array<ArrayBuffer>], name));
        return 'ok';
      } catch (error) {
        return (error as Error).message;
      }
    };
    // PDF bytes under a .jpg name: the name promises a picture that the content does not deliver.
    const pdf = new TextEncoder().encode('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF');
    // A PNG signature and IHDR that declare 100 000 × 100 000 pixels.
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 1, 0x86, 0xa0,
      0, 1, 0x86, 0xa0, 8, 6, 0, 0, 0, 0, 0, 0, 0,
    ]);
    // A real JPEG is encoded first and then cut in half, so its header is intact and only the
    // later data is lacking.
    const canvas = new OffscreenCanvas(200, 100);
    canvas.getContext('2d')!.fillRect(0, 0, 200, 100);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    return [
      await attempt('scan.jpg', pdf),
      await attempt('riesig.png', png),
      await attempt('halb.jpg', jpeg.slice(0, Math.floor(jpeg.length / 2))),
      await attempt('IMG_1.heic', new Uint8Array(3000).fill(9)),
    ];
  });
  expect(messages[0]).toBe(
    '„scan.jpg“ konnte nicht als Bild gelesen werden (möglicherweise beschädigt oder kein unterstütztes Bildformat).',
  );
  // Each side is stored as 0x000186A0 = 65536 + 34464 = 100000. The file holds no pixel data, so
  // the numbers in the message come from the header.
  expect(messages[1]).toBe(
    '„riesig.png“ ist mit 100000 × 100000 Pixeln zu groß. Bitte das Bild verkleinern und erneut einfügen.',
  );
  // Chromium decodes what is there of a cut JPEG; either it becomes a page or it fails in German.
  expect(messages[2] === 'ok' || messages[2]!.startsWith('„halb.jpg“')).toBe(true);
  // 3000 bytes of value 9 with no type given: the .heic name alone leads to the HEIC wording
  // instead of the general picture message.
  expect(messages[3]).toBe(
    '„IMG_1.heic“ konnte nicht als HEIC-Foto gelesen werden (möglicherweise beschädigt).',
  );
});
