/*
 * Exports a mixed four-page PDF under several option sets, and a scan under a size target, then
 * asserts that qpdfCheck accepts each output. Each case is a function of the page ids and a
 * picture, because both exist only once the running test has loaded the pages. The assertions
 * cover file structure and, for the scan, byte count; they do not look at what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';
import { qpdfCheck } from '../../test/support/pdfInspect.ts';
import { solidPng } from '../../test/support/raster.ts';
import { makeScanPdf } from '../../test/support/scanPdf.ts';
import { exportPageSet, type PageSetExportOptions } from './exportPageSet.ts';

/** A mixed list: A4 text, a turned Letter page, Legal (redrawn onto A4), a wide page. */
async function mixedPages() {
  return loadPdfPages(
    await makePdf([
      { ...A4, text: 'Eins' },
      { width: 612, height: 792, rotate: 90, text: 'Gedreht' },
      { width: 612, height: 1008, text: 'Legal' },
      { width: 1040, height: 800, text: 'Breit' },
    ]),
    'gemischt.pdf',
  );
}

type Variant = Omit<PageSetExportOptions, 'pages'>;

describe('every kind of PDF we write passes qpdf --check', () => {
  it.each<[string, (ids: string[], png: string) => Variant]>([
    [
      'print, vector pages with rotation, A4 fit and placements',
      (ids, png) => ({
        signatures: ids.map((pageId, i) => ({
          id: `sig-${i}`,
          pageId,
          dataUrl: png,
          x: 0.6,
          y: 0.8,
          w: 0.3,
          h: 0.1,
        })),
        watermark: 'Vertraulich',
      }),
    ],
    [
      'print, one page redacted, items turned',
      (ids) => ({
        redactions: [{ id: 'red-1', pageId: ids[1]!, x: 0.1, y: 0.1, w: 0.5, h: 0.05 }],
        normalizeA4: false,
      }),
    ],
    ['email', () => ({ compression: 'email', watermark: 'Kopie' })],
    ['standard without A4 fit', () => ({ compression: 'standard', normalizeA4: false })],
  ])('%s', async (_, variant) => {
    // The four pages get extra turns of 0, 90, 180 and 270 degrees in order. The Letter page
    // already carries its own 90, so it ends up displayed at 180.
    const pages = (await mixedPages()).map((page, i) => ({ ...page, rotation: (i * 90) % 360 }));
    const png = await solidPng('#1E293B');
    const out = await exportPageSet({
      pages,
      ...variant(
        pages.map((page) => page.id),
        png,
      ),
    });
    expect(qpdfCheck(out)).toBe(true);
  });

  it('the size target, reduced by the whole ladder', async () => {
    const scan = await makeScanPdf(1, 1200, 0.95);
    const pages = await loadPdfPages(scan, 'scan.pdf');
    // A target no step can meet: every step of the ladder runs and the last one is given.
    const out = await exportPageSet({ pages, compression: 'target', targetMb: 0.001 });
    // 0.001 MB is about 1049 bytes, so the output is compared with the source scan, not with the
    // target.
    expect(out.length).toBeLessThan(scan.length);
    expect(qpdfCheck(out)).toBe(true);
  });
});
