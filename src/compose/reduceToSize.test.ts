/*
 * Runs the reduction ladder on generated PDFs, from an input that already fits to a limit no step
 * can meet. The picture widths in the result tell which step ran last: 1100 px for the first, 780
 * px for the third. The large scan is built once and shared, so no test may change its bytes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import { PDFDocument, degrees } from '@cantoo/pdf-lib';
import { makeTextPdf } from '../../test/support/pdfBuilders.ts';
import { pageFacts, pageTexts } from '../../test/support/pdfInspect.ts';
import { makeScanPdf, scanJpeg } from '../../test/support/scanPdf.ts';
import { exportPageSet } from './exportPageSet.ts';
import { MB } from './presets.ts';
import { reduceToSize } from './reduceToSize.ts';

describe('reduceToSize', () => {
  let scan: Uint8Array;
  beforeAll(async () => {
    scan = await makeScanPdf(6, 2500, 0.92);
  });

  it('leaves a file at most 95 % of the limit untouched (the same array)', async () => {
    const small = await makeTextPdf(3);
    // Dividing by 0.95 puts the file right at the bound; `toBe` then demands the very same array,
    // not an equal copy.
    expect(await reduceToSize(small, small.length / 0.95)).toBe(small);
  });

  it('stops at the first step that fits and keeps page sizes, landscape included', async () => {
    // A grainy photo makes the input large; a 1100 px render of it is far smaller.
    const doc = await PDFDocument.create();
    const photo = await doc.embedJpg(await scanJpeg(2400, 1700, 7, 0.95));
    doc.addPage([842, 595]).drawImage(photo, { x: 0, y: 0, width: 842, height: 595 });
    const turned = doc.addPage([595, 842]);
    turned.drawImage(photo, { x: 0, y: 0, width: 595, height: 842 });
    turned.setRotation(degrees(90));
    const mixed = await doc.save();
    // To stop here, the first step must get down to 0.95 × 0.5 = 47.5 % of the input.
    const out = await reduceToSize(mixed, mixed.length / 2);
    const facts = await pageFacts(out);
    // The second page was 595 × 842 with a turn of 90; the result has the turn drawn in, hence 842
    // × 595 with rotation 0.
    expect(facts.map((f) => [f.width, f.height, f.rotation, f.imageWidths])).toEqual([
      [842, 595, 0, [1100]],
      [842, 595, 0, [1100]],
    ]);
    expect(await pageTexts(out)).toEqual(['', '']);
  });

  it('runs all three steps from the original when the limit cannot be met, and gives the last', async () => {
    expect(scan.length).toBeGreaterThan(20 * MB);
    const out = await reduceToSize(scan, 64 * 1024);
    expect(out.length).toBeGreaterThan(64 * 1024);
    expect((await pageFacts(out)).map((f) => f.imageWidths)).toEqual(Array(6).fill([780]));
  });

  it('the target preset ends below its target on a 20 MB scan', async () => {
    const pages = await loadPdfPages(scan, 'scan.pdf');
    const out = await exportPageSet({ pages, compression: 'target', targetMb: 2 });
    expect(out.length).toBeLessThan(2 * MB);
    expect((await pageFacts(out)).length).toBe(6);
  });
});
