/*
 * Holds the page geometry read through the writer against the reader's own viewports, then shows
 * that exports of scans get by without opening the reader. Small hand-written PDFs put box, turn
 * and user unit on the page, on its parent or behind references, and both sides read the same
 * bytes. The second suite swaps the global platform for one that counts openings; the hook after
 * each test puts the node platform back, so neither the counter nor the failing decoder reaches
 * the next test.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import { newPageId, type PageItem } from '../intake/index.ts';
import { viewportOf } from '../intake/pageView.ts';
import { withReaderDocument } from '../intake/reader.ts';
import { getPlatform, setPlatform, type Platform } from '../platform/index.ts';
import { nodePlatform } from '../platform/node.ts';
import { pageFacts } from '../../test/support/pdfInspect.ts';
import { rawPdf } from '../../test/support/rawPdf.ts';
import { makeScanPdf } from '../../test/support/scanPdf.ts';
import { exportPageSet } from './exportPageSet.ts';
import { readerGeometry } from './readerGeometry.ts';

/** A one-page PDF with `tree` entries on the page tree node and `page` entries on the page. */
function boxedPage(tree: string, page: string, extra: string[] = []): Uint8Array {
  // Object numbers follow the order of this array: the catalog is 1, the page tree 2, the page 3,
  // so the first entry of `extra` is reached as `4 0 R`.
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [3 0 R] /Count 1 ${tree} >>`,
    `<< /Type /Page /Parent 2 0 R ${page} /Resources << >> >>`,
    ...extra,
  ]);
}

/**
 * Without this option pdf-lib rewrites producer and modification date while loading; the tests
 * here want the document as it was written.
 */
const load = (bytes: Uint8Array) => PDFDocument.load(bytes, { updateMetadata: false });

describe('readerGeometry', () => {
  // The fourth value holds further PDF objects. In the reference row the box is object 4, whose
  // third number is object 6, so it reads as [0 0 321.5 500] with a turn of 270 from object 5. The
  // crop box reaching out is cut to its media box: [-40 100 300 900] within [0 0 600 800] leaves
  // [0 100 300 800].
  it.each<[string, string, string, string[]?]>([
    ['an A4 media box', '', '/MediaBox [0 0 595.28 841.89]'],
    ['a media box away from the origin', '', '/MediaBox [50 -60 645.5 781.25]'],
    ['corners given in reverse', '', '/MediaBox [612 792 0 0]'],
    ['a crop box inside the media box', '', '/MediaBox [0 0 600 800] /CropBox [20.5 30 500 700]'],
    ['a crop box reaching out of the media box', '', '/MediaBox [0 0 600 800] /CropBox [-40 100 300 900]'],
    ['boxes and turn inherited from the page tree', '/MediaBox [0 0 400 300] /Rotate 90', ''],
    ['the page turn over the inherited one', '/Rotate 90 /MediaBox [0 0 400 300]', '/Rotate 180'],
    ['a turn of −90', '', '/MediaBox [0 0 400 300] /Rotate -90'],
    ['a turn of 450', '', '/MediaBox [0 0 400 300] /Rotate 450'],
    ['a turn that is no quarter (read as none)', '', '/MediaBox [0 0 400 300] /Rotate 45'],
    ['a user unit', '', '/MediaBox [0 0 400 300] /UserUnit 2.5'],
    [
      'numbers and box behind references',
      '',
      '/MediaBox 4 0 R /Rotate 5 0 R',
      ['[0 0 6 0 R 500]', '270', '321.5'],
    ],
  ])('gives the reader’s own viewports: %s', async (_, tree, page, extra) => {
    const bytes = boxedPage(tree, page, extra);
    const geometry = readerGeometry(await load(bytes), 0);
    expect(geometry).not.toBeNull();
    await withReaderDocument(bytes, 'boxes.pdf', async (doc) => {
      // The reader counts pages from 1, `readerGeometry` from 0: both mean the same page.
      const reader = await doc.getPage(1);
      expect(geometry!.rotate).toBe(reader.rotate);
      for (const scale of [1, 0.37, 2.4]) {
        for (const extraTurn of [0, 90, 180, 270]) {
          // A viewport's rotation replaces the page's own turn, so that turn must be added in
          // first. A page turned by 270 with 180 on top gives 450 % 360 = 90.
          const rotation = (reader.rotate + extraTurn) % 360;
          const expected = reader.getViewport({ scale, rotation });
          // `toEqual` allows no rounding tolerance, so a change in the order of the arithmetic in
          // `viewportOf` can fail here at scales such as 0.37.
          expect(viewportOf(geometry!, scale, rotation)).toEqual({
            width: expected.width,
            height: expected.height,
            transform: expected.transform,
          });
        }
      }
    });
  });

  // The crop box row is the least obvious: [200 200 300 300] against [0 0 100 100] would start at
  // 200 and end at 100, so nothing is left to show.
  it.each<[string, string]>([
    ['no media box anywhere (the reader falls back to Letter)', ''],
    ['a media box with a name in it', '/MediaBox [0 0 /A4 842]'],
    ['an empty media box', '/MediaBox [0 0 0 842]'],
    ['three numbers', '/MediaBox [0 0 595]'],
    ['a crop box beside the media box', '/MediaBox [0 0 100 100] /CropBox [200 200 300 300]'],
    ['a turn that is not a number', '/MediaBox [0 0 100 100] /Rotate /Ninety'],
    ['a user unit that is not a number', '/MediaBox [0 0 100 100] /UserUnit /Big'],
  ])('leaves the page to the reader where it would guess: %s', async (_, page) => {
    expect(readerGeometry(await load(boxedPage('', page)), 0)).toBeNull();
  });

  it('says null for a page that does not exist', async () => {
    const doc = await load(boxedPage('', '/MediaBox [0 0 100 100]'));
    // The only valid index is 0: 1 equals the page count, -1 lies below the range and 0.5 is no
    // integer.
    expect([readerGeometry(doc, 1), readerGeometry(doc, -1), readerGeometry(doc, 0.5)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('exporting scanned pages without the reader', () => {
  afterEach(() => setPlatform(nodePlatform));

  /** The node platform with counted reader openings and, optionally, a picture decoder that fails. */
  function counting(failDecode: boolean): { opened: () => number } {
    let opened = 0;
    // Taken at call time, so a second call in one test wraps the first counting platform and its
    // openings raise both counters. Read the first count before calling again.
    const base = getPlatform();
    const platform: Platform = {
      ...base,
      openPdf: (bytes) => {
        opened += 1;
        return base.openPdf(bytes);
      },
      decodeImage: failDecode ? () => Promise.reject(new Error('no decoder')) : base.decodeImage,
    };
    setPlatform(platform);
    return { opened: () => opened };
  }

  const pagesOf = (bytes: Uint8Array, count: number, rotation = 0): PageItem[] =>
    Array.from({ length: count }, (_, i) => ({
      id: newPageId(i),
      sourceFileName: 'scan.pdf',
      sourcePageIndex: i,
      sourceBytes: bytes,
      rotation: i === 1 ? rotation : 0,
      thumbnailUrl: '',
    }));

  it('draws scans from their pictures without opening the reader, and opens it where a picture fails', async () => {
    const scan = await makeScanPdf(3, 240);
    const fast = counting(false);
    const quick = await exportPageSet({ pages: pagesOf(scan, 3, 90), compression: 'standard' });
    expect(fast.opened()).toBe(0);

    const slow = counting(true);
    const rendered = await exportPageSet({ pages: pagesOf(scan, 3, 90), compression: 'standard' });
    // Three pictures fail to decode, yet one opening serves all three pages.
    expect(slow.opened()).toBe(1);

    // Both roads give the same pages: A4 sheets, the turned second page landscape, 1400 px pictures.
    const facts = await pageFacts(quick);
    expect(facts.map((f) => [Math.round(f.width), Math.round(f.height), f.imageWidths])).toEqual([
      [595, 842, [1400]],
      [842, 595, [1400]],
      [595, 842, [1400]],
    ]);
    expect(await pageFacts(rendered)).toEqual(facts);
  });

  it('reduces an exported scan to its target without the reader, one reduction step after another', async () => {
    const scan = await makeScanPdf(3, 1200, 0.95);
    const fast = counting(false);
    const out = await exportPageSet({ pages: pagesOf(scan, 3, 90), compression: 'target', targetMb: 0.2 });
    // Covers the export and each reduction step after it: the exported pages are full-page JPEGs
    // again, which the ladder can place from the writer's boxes.
    expect(fast.opened()).toBe(0);
    const facts = await pageFacts(out);
    expect(facts.map((f) => [Math.round(f.width), Math.round(f.height)])).toEqual([
      [595, 842],
      [842, 595],
      [595, 842],
    ]);
    // The 1200 px export is over 0.2 MB, so the ladder ran: its pictures are narrower than the preset's.
    expect(facts.every((f) => f.imageWidths.length === 1 && f.imageWidths[0]! < 1200)).toBe(true);
  });
});
