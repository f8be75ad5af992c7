/*
 * Builds damaged or unusual PDFs in memory, sends them through the export and the size reduction,
 * and reads the results back. A hostile page mostly travels between two good ones, so a test sees
 * both what became of it and whether its neighbours were touched. Results are judged by extracted
 * text and image widths: a copied page keeps its text and has no image, a rasterised one has a
 * single image and just the watermark as text. Later tests make the writer's save or the reader
 * fail and check which error reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDFDocument, PDFName, PDFRawStream, type PDFNumber } from '@cantoo/pdf-lib';
import { loadPdfPages } from '../intake/pdfPages.ts';
import { unreadableMessage } from '../intake/messages.ts';
import type { PageItem } from '../intake/pageModel.ts';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';
import { pageFacts, pageTexts, qpdfCheck } from '../../test/support/pdfInspect.ts';
import { deflate, lzwLiterals, onePagePdf, textContent } from '../../test/support/rawPdf.ts';
import { exportPageSet } from './exportPageSet.ts';
import type { CompressionPreset } from './presets.ts';
import { reduceToSize } from './reduceToSize.ts';

/**
 * The closing ">" is the end-of-data mark of ASCIIHexDecode: the bytes 48 61 become "4861>".
 */
const hex = (bytes: Uint8Array) => new TextEncoder().encode(`${Buffer.from(bytes).toString('hex')}>`);
/** One PNG-predicted row (filter byte 0) of the text content, deflated: valid, but not for the writer. */
const predicted = () => {
  const row = textContent('Hallo');
  // The data inflates to one byte more than `columns`, because /Columns counts a row without its
  // leading filter byte. Filter 0 leaves the row's bytes unchanged, so a decoder that applies the
  // predictor gets the plain text content back.
  return { columns: row.length, data: deflate(Uint8Array.of(0, ...row)) };
};

/** Sources the writer cannot copy as they are, though the reader shows them. */
const HOSTILE: [string, Uint8Array, 'vector' | 'raster'][] = [
  [
    'a content stream that does not inflate',
    onePagePdf({ content: { dict: '/Filter /FlateDecode', data: Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8) } }),
    'raster',
  ],
  ['contents that are a dictionary', onePagePdf({ content: '<< /Foo 1 >>' }), 'raster'],
  ['no MediaBox anywhere', onePagePdf({ pageEntries: '' }), 'raster'],
  [
    'a page tree that lists itself as a kid',
    onePagePdf({ pagesEntries: '/Kids [3 0 R 2 0 R] /Count 1' }),
    'raster',
  ],
  [
    'a content stream with a predictor, which the writer cannot decode',
    onePagePdf({
      content: {
        dict: `/Filter /FlateDecode /DecodeParms << /Predictor 12 /Columns ${predicted().columns} >>`,
        data: predicted().data,
      },
    }),
    'raster',
  ],
  [
    'an ASCIIHex content stream',
    onePagePdf({ content: { dict: '/Filter /ASCIIHexDecode', data: hex(textContent('Hallo')) } }),
    'vector',
  ],
  [
    'an LZW content stream with a code beyond its table (stored again, Flate-encoded)',
    onePagePdf({
      content: {
        dict: '/Filter /LZWDecode',
        data: lzwLiterals(new TextEncoder().encode('BT /F1 24 Tf 72 700 Td (Hallo) Tj ET '), true),
      },
    }),
    'vector',
  ],
];

/**
 * Takes just the first page of `bytes` and puts it in the middle, so index 1 is the hostile page
 * in the checks on the output and 0 and 2 are its neighbours.
 */
async function between(bytes: Uint8Array): Promise<PageItem[]> {
  const good = await loadPdfPages(
    await makePdf([
      { ...A4, text: 'Vorher' },
      { ...A4, text: 'Nachher' },
    ]),
    'gut.pdf',
  );
  const [hostile] = await loadPdfPages(bytes, 'feindlich.pdf');
  return [good[0]!, hostile!, good[1]!];
}

describe('exportPageSet under print — sources the writer chokes on', () => {
  it.each(HOSTILE)('%s', async (_, bytes, kind) => {
    // The watermark goes in as "Entwurf" and is expected back in capitals, after the page's own
    // text.
    const out = await exportPageSet({ pages: await between(bytes), watermark: 'Entwurf' });
    const facts = await pageFacts(out);
    const texts = await pageTexts(out);
    expect(facts).toHaveLength(3);
    // Neighbours stay vector pages with their text; the hostile page is copied or rasterised whole.
    expect([texts[0], texts[2]]).toEqual(['Vorher ENTWURF', 'Nachher ENTWURF']);
    expect([facts[0]!.imageWidths, facts[2]!.imageWidths]).toEqual([[], []]);
    if (kind === 'vector') {
      expect([texts[1], facts[1]!.imageWidths]).toEqual(['Hallo ENTWURF', []]);
    } else {
      // "Hallo" is now pixels and no longer extractable, while the watermark is still text on top
      // of the one picture.
      expect([texts[1], facts[1]!.imageWidths.length]).toEqual(['ENTWURF', 1]);
    }
    expect(qpdfCheck(out)).toBe(true);
  });

  it('leaves nothing of a failed copy in the output', async () => {
    // A broken content stream with a 7 × 5 picture among its resources: the copy brings the picture
    // along before the check fails, and the rollback must take it out again.
    const picture = {
      dict: '/Type /XObject /Subtype /Image /Width 7 /Height 5 /ColorSpace /DeviceGray /BitsPerComponent 8',
      data: new Uint8Array(35),
    };
    // 6 0 R has to be the number `extra`'s first object receives; otherwise /Im1 would not lead to
    // the picture and the copy would have nothing to leave behind.
    const bytes = onePagePdf({
      resources: '<< /Font << /F1 5 0 R >> /XObject << /Im1 6 0 R >> >>',
      content: { dict: '/Filter /FlateDecode', data: Uint8Array.of(9, 9, 9, 9) },
      extra: [picture],
    });
    const out = await exportPageSet({ pages: await between(bytes) });
    // Goes through every indirect object instead of the pages' resources, so a picture that no
    // page refers to any more is found as well.
    const doc = await PDFDocument.load(out);
    const widths = doc.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter((object): object is PDFRawStream => object instanceof PDFRawStream)
      .filter((stream) => stream.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'))
      .map((stream) => (stream.dict.lookup(PDFName.of('Width')) as PDFNumber).asNumber());
    // 1650 × 612 / 792 = 1275; a leftover of the copy would add a 7.
    expect(widths).toEqual([1275]); // only the fallback's picture: 1650 px on the longer side of Letter
  });
});

describe('exportPageSet — failures of the writer after every check', () => {
  // The spy sits on the prototype that all documents share, so it must be removed before the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('writes the set again with every page rasterised when the save fails on copied pages', async () => {
    const pages = await between(onePagePdf({}));
    // Set after the pages are built, so that no save made while building them can use up the one
    // rejection. The second save runs the real method.
    vi.spyOn(PDFDocument.prototype, 'save').mockRejectedValueOnce(new Error('Unexpected object'));
    const out = await exportPageSet({ pages });
    expect((await pageFacts(out)).map((f) => f.imageWidths.length)).toEqual([1, 1, 1]);
    expect(qpdfCheck(out)).toBe(true);
  });

  it('does not hide a failure of a document without copied pages', async () => {
    const pages = await between(onePagePdf({}));
    vi.spyOn(PDFDocument.prototype, 'save').mockRejectedValueOnce(new Error('disk full'));
    // "email" rasterises the pages, so there is no copy to replace and the save's own error must
    // come through.
    await expect(exportPageSet({ pages, compression: 'email' })).rejects.toThrow('disk full');
  });
});

describe('reader failures reach the user in German', () => {
  it.each<[CompressionPreset, string]>([
    ['standard', 'a rasterised page'],
    ['print', 'the fallback of a page the writer cannot copy'],
  ])('%s: %s the reader cannot find', async (compression) => {
    // The file has one page, so 0 is its sole valid index.
    const [page] = await loadPdfPages(await makePdf([A4]), 'kurz.pdf');
    // A page index past the end: the writer cannot copy it and the reader cannot paint it.
    const missing = { ...page!, sourcePageIndex: 4 };
    await expect(exportPageSet({ pages: [missing], compression })).rejects.toThrow(
      unreadableMessage('kurz.pdf'),
    );
  });

  it('the size reduction of bytes that are no PDF', async () => {
    // 9 bytes × 200 = 1800, well above the target of 100, so the input cannot pass as small enough
    // already.
    const junk = new TextEncoder().encode('kein PDF '.repeat(200));
    await expect(reduceToSize(junk, 100)).rejects.toThrow(unreadableMessage('PDF'));
  });
});
