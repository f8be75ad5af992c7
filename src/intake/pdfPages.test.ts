/*
 * Exercises the way from PDF bytes to page items, single renders and page counts, using generated
 * documents and the real platform decoder to measure the resulting pictures. The blank test is
 * checked first on hand-made pixel arrays. After that come whole documents, where the expected
 * sizes follow from page size, own rotation and target width. Failure cases compare the full
 * user-facing message, including the file name.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../platform/index.ts';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';
import { encryptWithQpdf } from '../../test/support/pdfInspect.ts';
import { onePagePdf, rawPdf } from '../../test/support/rawPdf.ts';
import { findPixels, isRed } from '../../test/support/raster.ts';
import { countPdfPages, isBlankRender, loadPdfPages, renderPage } from './pdfPages.ts';
import { passwordMessage, unreadableMessage } from './messages.ts';

/** A 240 × 339 raster (an A4 thumbnail) with `inkSamples` of its 5085 samples dark. */
function thumbnail(inkSamples: number, background = 255) {
  // 240 × 339 is 81,360 pixels, and every 16th is sampled, which gives 5085. A sample starts every
  // 64 bytes (16 pixels of 4 bytes), so the loop darkens exactly the pixels that are looked at and
  // leaves alpha alone.
  const pixels = new Uint8ClampedArray(240 * 339 * 4).fill(background);
  for (let s = 0; s < inkSamples; s += 1) pixels.fill(0, s * 64, s * 64 + 3);
  return { readPixels: () => pixels };
}

describe('isBlankRender', () => {
  // The limits are strict on both sides: 240 is still paper and 239 is ink, 40 / 5085 = 0.0079 is
  // blank and 8 / 1000 = 0.008 is not. An empty raster has no samples and must not count as blank.
  it.each([
    ['white', thumbnail(0), true],
    ['light grey at 240', thumbnail(0, 240), true],
    ['40 ink samples (0.79 %)', thumbnail(40), true],
    ['exactly 0.8 % ink is not blank', { readPixels: () => inkFraction(0.008) }, false],
    ['grey at 239 is ink', thumbnail(0, 239), false],
    ['empty raster', { readPixels: () => new Uint8ClampedArray(0) }, false],
  ])('%s', (_, raster, blank) => {
    expect(isBlankRender(raster)).toBe(blank);
  });

  // The blank test swallows the read error, so one unreadable raster costs the flag and not the
  // whole intake.
  it('a raster that cannot be read is not blank', () => {
    const broken = {
      readPixels: (): Uint8ClampedArray => {
        throw new Error('no context');
      },
    };
    expect(isBlankRender(broken)).toBe(false);
  });
});

/** 1000 samples of which `fraction` are ink. */
function inkFraction(fraction: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(1000 * 64).fill(255);
  for (let s = 0; s < fraction * 1000; s += 1) pixels.fill(0, s * 64, s * 64 + 3);
  return pixels;
}

describe('loadPdfPages', () => {
  it('makes one item per page sharing the caller’s bytes, with sizes as displayed', async () => {
    const bytes = await makePdf([
      { ...A4, marker: true },
      { width: 612, height: 792, rotate: 90, marker: true },
      { width: 400, height: 300 },
    ]);
    // A copy, because the items keep the caller's own array: comparing `bytes` with itself
    // afterwards could not show a change.
    const before = bytes.slice();
    const progress: number[] = [];
    const pages = await loadPdfPages(bytes, 'drei.pdf', (done) => progress.push(done));
    // The second page is 612 × 792 with an own turn of 90, so it shows as 792 × 612 while
    // `rotation` stays 0; that field holds only the extra turn.
    expect(pages.map((p) => [p.sourcePageIndex, p.rotation, p.width, p.height, p.isBlank])).toEqual([
      [0, 0, 595.28, 841.89, false],
      [1, 0, 792, 612, false],
      [2, 0, 400, 300, true],
    ]);
    // Identity matters here, since `toStoredPageItems` keys its buffers by the array object; equal
    // copies would each be stored.
    expect(pages.every((p) => p.sourceBytes === bytes && p.sourceFileName === 'drei.pdf')).toBe(true);
    expect(new Set(pages.map((p) => p.id)).size).toBe(3);
    expect(pages[0]!.id).toMatch(/^pg-\d+-0-[0-9a-z]{5}$/);
    expect(progress).toEqual([1, 2, 3]);
    expect(bytes).toEqual(before);
    // Thumbnails are 240 px wide JPEGs; the turned page's thumbnail is landscape.
    const thumb = await getPlatform().decodeImage(pages[1]!.thumbnailUrl);
    // 240 × 612 / 792 = 185.45, which gives a raster 185 pixels high.
    expect([thumb.width, thumb.height]).toEqual([240, 185]);
  });

  it('renders a page of extreme proportions within the canvas limits instead of blank', async () => {
    // 10 cm × 50 m strip: a thumbnail 240 px wide would be 120,000 px high.
    const bytes = await makePdf([{ width: 283, height: 141_700, marker: true }]);
    const [page] = await loadPdfPages(bytes, 'streifen.pdf');
    const thumb = await getPlatform().decodeImage(page!.thumbnailUrl);
    expect(thumb.height).toBeLessThanOrEqual(16_384);
    expect(thumb.width).toBeGreaterThan(0);
    // The size checks alone would pass on an empty picture; finding the red marker proves that the
    // page was drawn.
    expect(await findPixels(page!.thumbnailUrl, isRed)).not.toBeNull();
    // The reported width is in points at scale 1, so it stays 14,170 although the picture is asked
    // for at 1400 pixels.
    const wide = await renderPage(await makePdf([{ width: 14_170, height: 2000, marker: true }]), 0, 1400);
    expect(wide.width).toBe(14_170);
  });

  it.each([
    ['a text file named .pdf', new TextEncoder().encode('Hallo, ich bin kein PDF.'), unreadableMessage],
    ['empty bytes', new Uint8Array(0), unreadableMessage],
    ['a truncated PDF', new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<< /Type /Catalog'), unreadableMessage],
  ])('%s gives the unreadable message', async (_, bytes, message) => {
    await expect(loadPdfPages(bytes, 'kaputt.pdf')).rejects.toThrow(message('kaputt.pdf'));
  });

  it('a password-protected PDF gives the password message', async () => {
    const locked = encryptWithQpdf(await makePdf([A4]), 'geheim');
    await expect(loadPdfPages(locked, 'Vertrag.pdf')).rejects.toThrow(passwordMessage('Vertrag.pdf'));
  });

  it('a PDF with an empty page tree is unreadable, not "0 pages"', async () => {
    // Whether the reader rejects this file or reports zero pages, `loadPdfPages` must end in the
    // same message.
    const text = [
      '%PDF-1.4',
      '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
      '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj',
      'trailer << /Root 1 0 R >>',
      '%%EOF',
    ].join('\n');
    await expect(loadPdfPages(new TextEncoder().encode(text), 'leer.pdf')).rejects.toThrow(
      unreadableMessage('leer.pdf'),
    );
  });
});

describe('renderPage and countPdfPages', () => {
  it('renders with own plus extra rotation and reports points at scale 1', async () => {
    const bytes = await makePdf([{ width: 612, height: 792, rotate: 90 }, A4]);
    const rendered = await renderPage(bytes, 0, 320, 90);
    // Own 90 plus extra 90 makes 180, so the sides are not swapped: 612 × 792 points, and 320 ×
    // 792 / 612 gives 414 pixels of height.
    expect([rendered.width, rendered.height]).toEqual([612, 792]);
    const image = await getPlatform().decodeImage(rendered.dataUrl);
    expect([image.width, image.height]).toEqual([320, 414]);
    expect(await countPdfPages(bytes)).toBe(2);
  });

  // The self-listing tree would send a recursive page walk round in circles; it has to surface as
  // the ordinary message and not as a raw stack overflow.
  it.each([
    ['a text file', new TextEncoder().encode('Hallo, ich bin kein PDF.')],
    ['a page tree that lists itself as a kid', onePagePdf({ pagesEntries: '/Kids [3 0 R 2 0 R] /Count 1' })],
    [
      'an empty page tree',
      rawPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 0 >>']),
    ],
  ])('countPdfPages of %s fails with the unreadable message', async (_, bytes) => {
    await expect(countPdfPages(bytes, 'Anlage.pdf')).rejects.toThrow(unreadableMessage('Anlage.pdf'));
    // Without a name the message falls back to the default "PDF".
    await expect(countPdfPages(bytes)).rejects.toThrow(unreadableMessage('PDF'));
  });

  // Counting goes through the writer with encryption ignored, so it needs no password, whereas
  // `loadPdfPages` rejects a file locked the same way.
  it('counts the pages of an encrypted PDF (encryption ignored)', async () => {
    const locked = encryptWithQpdf(await makePdf([A4, A4, A4]), 'geheim');
    expect(await countPdfPages(locked)).toBe(3);
  });
});
