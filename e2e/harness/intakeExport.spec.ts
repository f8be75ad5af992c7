/*
 * Runs PDF intake and export in Chromium and checks the results from Node. The first test sends
 * three differently shaped pages through a vector and a raster export and reads both back. The
 * second measures the ink of a typed signature against font metrics, and the third compares an
 * export drawn in one lane with one drawn in three. Pixel work and identity checks happen inside
 * the page, because page.evaluate returns serialised copies.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './support.ts';

test('intake and export run in Chromium with the pdf.js worker and canvas', async ({ page }) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const { makePdf, A4 } = await import('/test/support/pdfBuilders.ts');
    const intake = await import('/src/intake/index.ts');
    const compose = await import('/src/compose/index.ts');
    const bytes = await makePdf([
      { ...A4, text: 'Erste Seite', marker: true },
      { width: 612, height: 1008, text: 'Legal', rotate: 90, marker: true },
      { width: 300, height: 300 },
    ]);
    const pages = await intake.loadPdfPages(bytes, 'probe.pdf');
    const signature = await compose.typedSignatureImage('Erika Muster');
    const vector = await compose.exportPageSet({ pages, watermark: 'Kopie' });
    // Redaction and signature both sit on the first page, the redaction spanning its full width
    // and top fifth. The other two pages carry neither.
    const raster = await compose.exportPageSet({
      pages,
      compression: 'email',
      redactions: [{ id: 'r', pageId: pages[0]!.id, x: 0, y: 0, w: 1, h: 0.2 }],
      signatures: [{ id: 's', pageId: pages[0]!.id, dataUrl: signature, x: 0.1, y: 0.5, w: 0.5, h: 0.14 }],
    });
    const reopened = await intake.loadPdfPages(vector, 'out.pdf');
    const rasterPages = await intake.loadPdfPages(raster, 'raster.pdf');
    return {
      sizes: pages.map((p) => [p.width, p.height, p.isBlank, p.sourceBytes === bytes]),
      thumbPrefix: pages[0]!.thumbnailUrl.slice(0, 23),
      outSizes: reopened.map((p) => [Math.round(p.width!), Math.round(p.height!)]),
      rasterCount: rasterPages.length,
      workerLoaded: performance.getEntriesByType('resource').some((e) => e.name.includes('pdf.worker')),
      // Pages are drawn in pdf.js's renderer worker, off the UI thread.
      rendererLoaded: performance.getEntriesByType('resource').some((e) => e.name.includes('pdf.renderer')),
    };
  });
  // Sizes come out after rotation: 612 × 1008 turned by 90 reads as 1008 × 612. Only the third
  // page, with neither text nor marker, counts as blank. The last flag shows that each page refers
  // to the very array that was loaded, not a copy.
  expect(result.sizes).toEqual([
    [595.28, 841.89, false, true],
    [1008, 612, false, true],
    [300, 300, true, true],
  ]);
  expect(result.thumbPrefix).toBe('data:image/jpeg;base64,');
  // Legal turned to landscape → A4 landscape; the square goes to A4 portrait.
  expect(result.outSizes).toEqual([
    [595, 842],
    [842, 595],
    [595, 842],
  ]);
  // Redacting a page must not drop it from the export.
  expect(result.rasterCount).toBe(3);
  expect(result.workerLoaded).toBe(true);
  expect(result.rendererLoaded).toBe(true);
});

test('the typed signature is drawn in the bundled Caveat in Chromium', async ({ page }) => {
  await openHarness(page);
  const widths = await page.evaluate(async () => {
    const compose = await import('/src/compose/index.ts');
    const dataUrl = await compose.typedSignatureImage('Erika Mustermann');
    const image = new Image();
    image.src = dataUrl;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let [minX, maxX] = [Infinity, -1];
    // Starts at 3 and steps by 4 to visit only the alpha bytes of the RGBA data.
    for (let i = 3; i < data.length; i += 4) {
      // Mostly transparent pixels, such as faint antialiased edges, do not count as ink.
      if (data[i]! < 128) continue;
      // Turns the byte offset into a column: in a 540 pixel wide image, i = 2163 is pixel 540,
      // which is column 0 of the second row.
      const x = ((i - 3) / 4) % image.width;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
    }
    context.font = compose.SIGNATURE_FONT;
    const caveat = context.measureText('Erika Mustermann').width;
    context.font = '700 68px sans-serif';
    const sans = context.measureText('Erika Mustermann').width;
    return {
      size: [image.width, image.height],
      ink: maxX - minX + 1,
      caveat,
      sans,
      loaded: document.fonts.check(compose.SIGNATURE_FONT),
    };
  });
  expect(widths.size).toEqual([540, 150]);
  expect(widths.loaded).toBe(true);
  // Ink and advance width differ slightly because glyphs have side bearings, hence the tolerance.
  // The sans-serif width must lie more than 60 pixels away, so a fallback font could not pass for
  // the right one.
  expect(Math.abs(widths.ink - widths.caveat)).toBeLessThan(12);
  expect(widths.sans - widths.caveat).toBeGreaterThan(60);
});

test('pages drawn side by side in several lanes come out as drawn one after another', async ({ page }) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const { makePdf, A4 } = await import('/test/support/pdfBuilders.ts');
    const platform = await import('/src/platform/index.ts');
    const intake = await import('/src/intake/index.ts');
    const compose = await import('/src/compose/index.ts');
    // Nine pages outnumber the three lanes, and the rotations cycle through 0, 90, 180 and 270, so
    // neighbouring lanes draw different work. Index 5, for instance, is turned by 90 and has no
    // marker.
    const specs = Array.from({ length: 9 }, (_, i) => ({
      ...A4,
      text: `Seite ${i + 1}`,
      marker: i % 2 === 0,
      rotate: (i % 4) * 90,
    }));
    const bytes = await makePdf(specs);
    // The writer stamps the time into the document: hold the clock so two exports can be compared.
    const RealDate = Date;
    // Months count from zero, so this is 1 March 2026, 10:00 UTC.
    const at = RealDate.UTC(2026, 2, 1, 10);
    class FixedDate extends RealDate {
      /**
       * Without an argument the date is the held instant; a given timestamp still works as usual.
       */
      constructor(...args: [] | [number]) {
        super(args.length > 0 ? args[0]! : at);
      }
      static override now() {
        return at;
      }
    }
    // Swaps the global clock and the platform for one intake and export, and restores both in the
    // finally block even when a step throws.
    const run = async (lanes: number) => {
      const browser = platform.getPlatform();
      platform.setPlatform({ ...browser, drawingLanes: () => lanes });
      globalThis.Date = FixedDate as DateConstructor;
      try {
        const order: number[] = [];
        // Records the order in which pages are reported, which could differ from page order once
        // several lanes finish at different times.
        const pages = await intake.loadPdfPages(bytes, 'lanes.pdf', undefined, (_item, index) =>
          order.push(index),
        );
        const exported = await compose.exportPageSet({ pages, compression: 'email' });
        return { thumbs: pages.map((p) => p.thumbnailUrl), order, exported: Array.from(exported) };
      } finally {
        globalThis.Date = RealDate;
        platform.setPlatform(browser);
      }
    };
    // The runs must follow one another: both replace the same globals, so overlapping them would
    // mix lane counts and restore the clock too early.
    const one = await run(1);
    const three = await run(3);
    return {
      sameThumbs: one.thumbs.every((url, i) => url === three.thumbs[i]),
      sameExport:
        one.exported.length === three.exported.length &&
        one.exported.every((b, i) => b === three.exported[i]),
      order: three.order,
      count: three.thumbs.length,
    };
  });
  expect(result.count).toBe(9);
  expect(result.order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  expect(result.sameThumbs).toBe(true);
  expect(result.sameExport).toBe(true);
});
