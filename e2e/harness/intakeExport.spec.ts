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
    };
  });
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
  expect(result.rasterCount).toBe(3);
  expect(result.workerLoaded).toBe(true);
});
