/*
 * Checks the shortcut that draws a page consisting of one JPEG straight from that JPEG instead of
 * through pdf.js. The first group feeds hand-built PDFs to `findFullPageJpeg` and expects either a
 * description of the picture or null. The later groups render the same page on both roads and
 * compare the surfaces pixel by pixel, with pdf.js as the reference. One case deliberately
 * misplaces and turns the picture, to show that the comparison limits would catch such an error.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import type { PDFPageProxy } from 'pdfjs-dist';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageSize, renderToSurface, withReaderDocument } from '../intake/reader.ts';
import { getPlatform, type RasterSurface } from '../platform/index.ts';
import { withExifOrientation, twoColourImage } from '../../test/support/imageFiles.ts';
import {
  asCmykHeaders,
  chartJpeg,
  jpegPagePdf,
  withAdobeSegment,
  withFrameMarker,
  withFrameSize,
  type JpegPageOptions,
} from '../../test/support/jpegPagePdf.ts';
import { deflate, HELVETICA } from '../../test/support/rawPdf.ts';
import { makeScanPdf } from '../../test/support/scanPdf.ts';
import {
  drawFullPageJpeg,
  findFullPageJpeg,
  renderFullPageJpegToSurface,
  surfacePlan,
  type FullPageJpeg,
} from './fullPageJpeg.ts';

/**
 * The size is 3:4 and not square, so a picture with swapped sides cannot pass for the right one.
 */
const W = 480;
const H = 640;
let chart: Uint8Array;
let grey: Uint8Array;

// The pictures are encoded once for all tests. They do not exist yet while the `it.each` tables
// are being built, which is why the rows hold functions instead of finished PDFs.
beforeAll(async () => {
  chart = await chartJpeg(W, H);
  grey = await chartJpeg(W, H, true);
});

/** Loaded as the export's source cache loads a source. */
async function detect(bytes: Uint8Array, pageIndex = 0): Promise<FullPageJpeg | null> {
  // Invalid objects do not stop the load, so damaged files get as far as the detection and the
  // refusal is its own. Without `updateMetadata: false` the library would write its own entries
  // into the document information on loading.
  const doc = await PDFDocument.load(bytes, {
    ignoreEncryption: true,
    updateMetadata: false,
    throwOnInvalidObject: false,
  });
  return findFullPageJpeg(doc, pageIndex);
}

const page = (options: Partial<JpegPageOptions> = {}) =>
  jpegPagePdf({ jpeg: chart, width: W, height: H, ...options });

describe('findFullPageJpeg', () => {
  // An empty expectation asks only that the picture is found. The row with two content streams
  // must join them in array order: a scale of 2 followed by [100 0 0 50 10 20] gives [200 0 0 100
  // 20 40], with the offset doubled too. The page's /Rotate is not part of `matrix`, so the turned
  // page expects the same numbers as an upright one.
  it.each<[string, () => Promise<Uint8Array>, Partial<FullPageJpeg>]>([
    [
      'a scan page written by the writer (its chain of cm)',
      () => makeScanPdf(1, 300),
      { width: 300, height: 424, matrix: [595.28, 0, 0, 841.89, 0, 0] },
    ],
    ['Flate-compressed content', async () => page({ flate: true }), { width: W, height: H }],
    ['resources inherited from the page tree', async () => page({ inheritResources: true }), {}],
    [
      'a grey JPEG in DeviceGray',
      async () =>
        jpegPagePdf({
          jpeg: grey,
          width: W,
          height: H,
          imageEntries: '/ColorSpace /DeviceGray /BitsPerComponent 8 /Filter [/DCTDecode]',
        }),
      {},
    ],
    [
      'a turned page (/Rotate 90) with a normal cm',
      async () => page({ pageEntries: '/Rotate 90' }),
      { matrix: [595.28, 0, 0, 841.89, 0, 0] },
    ],
    [
      'content over an array of streams, with comments and no q … Q',
      async () =>
        page({
          contents: '[6 0 R 4 0 R]',
          content: '% the picture\r\n/Im0   Do',
          extra: [{ dict: '', data: new TextEncoder().encode('2 0 0 2 0 0 cm\n100 0 0 50 10 20 cm') }],
        }),
      { matrix: [200, 0, 0, 100, 20, 40] },
    ],
    [
      'a picture turned a quarter by its cm, on part of the page',
      async () => page({ content: 'q 0 300 -400 0 500 100 cm /Im0 Do Q' }),
      { matrix: [0, 300, -400, 0, 500, 100] },
    ],
    ['JFIF and Adobe segments agreeing on YCbCr', async () => page({ jpeg: withAdobeSegment(chart, 1) }), {}],
    [
      'the default /ColorTransform',
      async () => page({ extraImageEntries: '/DecodeParms << /ColorTransform 1 >>' }),
      {},
    ],
  ])('takes %s', async (_, build, expected) => {
    const found = await detect(await build());
    expect(found).not.toBeNull();
    expect(found).toMatchObject(expected);
  });

  // Resources for the Form XObject row: the page's /Im0 leads to the form, and only the form's own
  // /Im1 leads to the picture, so the drawing is one level deeper than the page content.
  const form = '/Type /XObject /Subtype /Form /BBox [0 0 1 1] /Resources << /XObject << /Im1 5 0 R >> >>';
  // Each row changes what the default page holds, so that a plain drawing of the JPEG could differ
  // from what the reader shows or could not be made at all. The flattening matrix [1 2 2 4] has
  // the determinant 1 × 4 − 2 × 2 = 0, which leaves the picture no area. In the size row the page
  // claims 240 × 320 while the JPEG header says 480 × 640.
  it.each<[string, () => Partial<JpegPageOptions>]>([
    [
      'text after the picture',
      () => ({ content: 'q 595.28 0 0 841.89 0 0 cm /Im0 Do Q BT /F1 12 Tf (x) Tj ET' }),
    ],
    ['a path before the picture', () => ({ content: '0 0 10 10 re f q 595.28 0 0 841.89 0 0 cm /Im0 Do Q' })],
    ['two pictures', () => ({ content: 'q 100 0 0 100 0 0 cm /Im0 Do Q q 100 0 0 100 200 0 cm /Im0 Do Q' })],
    ['an inline image', () => ({ content: 'q 100 0 0 100 0 0 cm BI /W 1 /H 1 /CS /G /BPC 8 ID \x80 EI Q' })],
    ['a matrix that flattens the picture', () => ({ content: 'q 1 2 2 4 0 0 cm /Im0 Do Q' })],
    ['more restores than saves', () => ({ content: 'Q q 595.28 0 0 841.89 0 0 cm /Im0 Do Q' })],
    ['a name the resources do not hold', () => ({ content: 'q 595.28 0 0 841.89 0 0 cm /Im9 Do Q' })],
    ['a soft mask', () => ({ extraImageEntries: '/SMask 5 0 R' })],
    ['a /Decode array', () => ({ extraImageEntries: '/Decode [1 0 1 0 1 0]' })],
    ['optional content', () => ({ extraImageEntries: '/OC << /Type /OCG /Name (x) >>' })],
    ['a non-default /ColorTransform', () => ({ extraImageEntries: '/DecodeParms << /ColorTransform 0 >>' })],
    [
      'a filter chain',
      () => ({
        imageEntries: '/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter [/FlateDecode /DCTDecode]',
      }),
    ],
    [
      'an ICC-based colour space',
      () => ({
        imageEntries: '/ColorSpace [/ICCBased 6 0 R] /BitsPerComponent 8 /Filter /DCTDecode',
        extra: [{ dict: '/N 3', data: new Uint8Array(8) }],
      }),
    ],
    [
      'a CMYK JPEG',
      () => ({
        jpeg: asCmykHeaders(chart),
        imageEntries: '/ColorSpace /DeviceCMYK /BitsPerComponent 8 /Filter /DCTDecode',
      }),
    ],
    ['a four-component JPEG labelled DeviceRGB', () => ({ jpeg: asCmykHeaders(chart) })],
    ['a grey JPEG labelled DeviceRGB', () => ({ jpeg: grey })],
    [
      'a JPEG whose JFIF segment says YCbCr and whose Adobe segment says RGB',
      () => ({ jpeg: withAdobeSegment(chart, 0) }),
    ],
    ['an arithmetic-coded JPEG', () => ({ jpeg: withFrameMarker(chart, 0xc9) })],
    ['a JPEG of another size than /Width and /Height', () => ({ width: W / 2, height: H / 2 })],
    [
      'a picture beyond the canvas limits',
      () => ({ jpeg: withFrameSize(chart, 20_000, 1000), width: 20_000, height: 1000 }),
    ],
    ['a truncated JPEG', () => ({ jpeg: chart.subarray(0, chart.length / 2) })],
    [
      'annotations',
      () => ({
        pageEntries: '/Annots [6 0 R]',
        extra: ['<< /Type /Annot /Subtype /Square /Rect [0 0 50 50] >>'],
      }),
    ],
    [
      'a Form XObject drawing the picture',
      () => ({
        resources: '<< /XObject << /Im0 6 0 R >> >>',
        extra: [{ dict: form, data: new TextEncoder().encode('/Im1 Do') }],
      }),
    ],
    [
      'a damaged content stream',
      () => ({
        content: '',
        flate: false,
        contents: '6 0 R',
        extra: [{ dict: '/Filter /FlateDecode', data: Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8) }],
      }),
    ],
    [
      'content with a predictor',
      () => ({
        contents: '6 0 R',
        extra: [
          {
            dict: '/Filter /FlateDecode /DecodeParms << /Predictor 12 /Columns 4 >>',
            data: deflate(new TextEncoder().encode('q 1 0 0 1 0 0 cm /Im0 Do Q')),
          },
        ],
      }),
    ],
    ['a /Width that is no number', () => ({ extraImageEntries: '/Width (480)' })],
    ['resources pointing at a missing object', () => ({ resources: '<< /XObject << /Im0 99 0 R >> >>' })],
    [
      'a font resource drawn as a picture',
      () => ({ resources: '<< /XObject << /Im0 6 0 R >> >>', extra: [HELVETICA] }),
    ],
  ])('refuses %s', async (_, options) => {
    // The answer must be null and not an exception, even for damaged streams and dangling
    // references: null is how a page is left to the reader.
    expect(await detect(page(options()))).toBeNull();
  });

  // Page indexes start at 0, so a one-page document has no index 1. Inherited resources are used
  // here because a lookup that copied them down to the page would change the document; comparing
  // the saved bytes before and after would show it.
  it('refuses page numbers the document does not have, and changes nothing in it', async () => {
    const doc = await PDFDocument.load(page({ inheritResources: true }));
    const before = await doc.save({ useObjectStreams: false });
    expect(findFullPageJpeg(doc, 1)).toBeNull();
    expect(findFullPageJpeg(doc, -1)).toBeNull();
    expect(findFullPageJpeg(doc, 0)).not.toBeNull();
    expect(await doc.save({ useObjectStreams: false })).toEqual(before);
  });
});

type Surfaces = { pdfjs: RasterSurface; fast: RasterSurface };

/** Both roads at an export width of 1400 px, each from a fresh reader page (pdf.js caches decoded images). */
async function renderBoth(bytes: Uint8Array, extraRotation: number, width = 1400): Promise<Surfaces> {
  // A refused page would leave nothing to compare, so the missing detection fails here with a
  // clear message before `found` is used.
  const found = await detect(bytes);
  expect(found).not.toBeNull();
  return withReaderDocument(bytes, 'scan.pdf', async (doc) => {
    const scaleOf = (p: PDFPageProxy) => {
      const rotation = p.rotate + extraRotation;
      // The scale comes from the displayed width, after both turns: A4 upright gives 1400 / 595.28
      // ≈ 2.35, turned by a quarter 1400 / 841.89 ≈ 1.66. Both roads get the same numbers.
      return { rotation, scale: width / pageSize(p, rotation).width };
    };
    const first = await doc.getPage(1);
    const a = scaleOf(first);
    const pdfjs = await renderToSurface(first, a.scale, a.rotation);
    // Lets go of what pdf.js holds for the page after the first rendering, so that the second road
    // does not start from it.
    first.cleanup();
    const second = await doc.getPage(1);
    const fast = await renderFullPageJpegToSurface(second, found!, a.scale, a.rotation);
    return { pdfjs, fast };
  });
}

/**
 * Mean absolute difference per channel (0 … 255) over all pixels, and the worst difference of the
 * mean colour of any block of `block` × `block` pixels: a picture put a few pixels off, turned or
 * mirrored shows in the blocks even where the mean stays small.
 */
function difference(a: RasterSurface, b: RasterSurface, block = 28): { mean: number; worstBlock: number } {
  // Both pixel arrays are indexed with the width of `a`, so the surfaces must have the same size;
  // `expectAgreement` checks that first.
  const pa = a.readPixels();
  const pb = b.readPixels();
  const columns = Math.ceil(a.width / block);
  const rows = Math.ceil(a.height / block);
  // Six sums per block: red, green and blue of `a`, then the same three of `b`. Blocks are
  // numbered row by row: at 1400 px there are 50 columns, so the pixel x = 60, y = 30 falls into
  // block 1 × 50 + 2 = 52.
  const sums = new Float64Array(columns * rows * 6);
  // Blocks at the right and lower edge can be cut off, so each is divided by its own pixel count
  // and not by `block` squared.
  const counts = new Float64Array(columns * rows);
  let total = 0;
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      const i = (y * a.width + x) * 4;
      const cell = Math.floor(y / block) * columns + Math.floor(x / block);
      counts[cell]! += 1;
      // The fourth byte, alpha, is left out.
      for (let k = 0; k < 3; k += 1) {
        total += Math.abs(pa[i + k]! - pb[i + k]!);
        sums[cell * 6 + k]! += pa[i + k]!;
        sums[cell * 6 + 3 + k]! += pb[i + k]!;
      }
    }
  }
  let worstBlock = 0;
  for (let cell = 0; cell < counts.length; cell += 1) {
    for (let k = 0; k < 3; k += 1) {
      // The difference is taken after summing, so resampling noise that goes both ways within a
      // block cancels out, while a shifted edge leaves a gap in the mean colour.
      const gap = Math.abs(sums[cell * 6 + k]! - sums[cell * 6 + 3 + k]!) / counts[cell]!;
      worstBlock = Math.max(worstBlock, gap);
    }
  }
  return { mean: total / (a.width * a.height * 3), worstBlock };
}

/**
 * Sizes come first, since the pixel comparison means nothing without them. The limits are on the 0
 * … 255 scale: the two roads may resample differently, so exact equality is not asked for, but no
 * block may drift by 12 or more.
 */
function expectAgreement({ pdfjs, fast }: Surfaces): void {
  expect([fast.width, fast.height]).toEqual([pdfjs.width, pdfjs.height]);
  const { mean, worstBlock } = difference(pdfjs, fast);
  expect(mean).toBeLessThan(3);
  expect(worstBlock).toBeLessThan(12);
}

describe('the fast road draws what pdf.js draws', () => {
  // Eight combinations of the page's own turn and the extra one. The last, 270 + 90, reaches both
  // roads as 360 and not as 0, so they have to treat a full turn like none.
  it.each([0, 90, 180, 270].flatMap((own) => [0, 90].map((extra) => [own, extra])))(
    'a full-page picture on a page with /Rotate %i, turned %i more',
    async (own, extra) => {
      expectAgreement(await renderBoth(page({ pageEntries: `/Rotate ${own}` }), extra));
    },
  );

  // 300 × 400 points keeps the picture's 3:4 shape, and the fractional offsets keep its edges away
  // from whole page units.
  const partOfPage = 'q 300 0 0 400 150.5 220.25 cm /Im0 Do Q';
  // The mirrored row has a negative width: starting at x = 450 and running 300 points to the left,
  // it covers 150 to 450. In the 20° row (282, 102.6) is about 300 long and (−136.8, 375.9) about
  // 400, at right angles, so the picture is turned but not skewed. In the cropped row the picture
  // fills a media box starting at (−40, 30), while the visible part is only 500 × 740 points.
  it.each<[string, () => Partial<JpegPageOptions>, number]>([
    ['a picture on part of the page', () => ({ content: partOfPage }), 0],
    ['a picture on part of a turned page', () => ({ content: partOfPage, pageEntries: '/Rotate 270' }), 90],
    ['a picture turned a quarter by its cm', () => ({ content: 'q 0 300 -400 0 500 100 cm /Im0 Do Q' }), 0],
    ['a mirrored picture', () => ({ content: 'q -300 0 0 400 450 100 cm /Im0 Do Q' }), 180],
    [
      'a picture at 20° (drawn through its matrix)',
      () => ({ content: 'q 282 102.6 -136.8 375.9 200 150 cm /Im0 Do Q' }),
      0,
    ],
    [
      'a page box away from the origin, cropped',
      () => ({
        pageEntries: '/MediaBox [-40 30 555.28 871.89] /CropBox [0 60 500 800]',
        content: 'q 595.28 0 0 841.89 -40 30 cm /Im0 Do Q',
      }),
      0,
    ],
    [
      'a grey picture',
      () => ({ jpeg: grey, imageEntries: '/ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /DCTDecode' }),
      90,
    ],
  ])('%s', async (_, options, extra) => {
    expectAgreement(await renderBoth(page(options()), extra));
  });

  // Here the 1200 px picture is enlarged to 1400 px, a factor of about 1.17, so the two roads are
  // compared on an upscaled scan.
  it('a scan page of the writer at export size', async () => {
    expectAgreement(await renderBoth(await makeScanPdf(1, 1200, 0.85), 0));
  });

  // The counter-check for the limits in `expectAgreement`: if these wrong pictures stayed below
  // them, the agreement tests above would prove nothing.
  it('tells a picture put 1 % off or turned round from the right one', async () => {
    const bytes = page({ pageEntries: '/Rotate 90' });
    const { pdfjs, fast } = await renderBoth(bytes, 0);
    const found = (await detect(bytes))!;
    const turned = await withReaderDocument(bytes, 'scan.pdf', async (doc) => {
      const p = await doc.getPage(1);
      // 270 instead of the page's 90 turns the picture upside down but keeps the displayed sides,
      // so the surface has the same size and can be compared block by block.
      return renderToSurface(p, pdfjs.width / pageSize(p, 270).width, 270);
    });
    expect(difference(fast, turned).worstBlock).toBeGreaterThan(40);
    const image = await getPlatform().decodeImage(found.jpeg);
    const shifted = getPlatform().createSurface(fast.width, fast.height);
    // 841.89 is the displayed width of the A4 page after its quarter turn, so the scale is the one
    // `renderBoth` used and only the shift below differs.
    const plan = await withReaderDocument(bytes, 'scan.pdf', async (doc) =>
      surfacePlan(await doc.getPage(1), pdfjs.width / 841.89, 90),
    );
    const [a, b, c, d, e, f] = plan.transform;
    // The last two numbers of the transform are the offset in surface pixels. One hundredth of
    // 1400 px moves the picture 14 px to the right, half the width of a comparison block.
    drawFullPageJpeg(shifted, image, found, [a, b, c, d, e + pdfjs.width / 100, f]);
    expect(difference(pdfjs, shifted).worstBlock).toBeGreaterThan(12);
  });

  // The turned page makes the fast road draw through a real transform. If that stayed set on the
  // context, the rectangle would land somewhere else and the pixel at (5, 5) would not be opaque
  // black.
  it('leaves the context untransformed, as pdf.js does, for the boxes drawn on the raster next', async () => {
    const { pdfjs, fast } = await renderBoth(page({ pageEntries: '/Rotate 90' }), 0);
    for (const surface of [pdfjs, fast]) {
      surface.context.fillStyle = '#000000';
      surface.context.fillRect(0, 0, 10, 10);
      expect(Array.from(surface.context.getImageData(5, 5, 1, 1).data)).toEqual([0, 0, 0, 255]);
    }
  });
});

describe('EXIF orientation', () => {
  it('is ignored like pdf.js ignores it: the picture is not turned', async () => {
    const plain = await twoColourImage(96, 64, 'jpeg'); // left red, right blue
    // Orientation 6 asks a viewer to turn the picture a quarter clockwise, so a decoder that obeys
    // swaps 96 × 64 to 64 × 96.
    const turned = withExifOrientation(plain, 6);
    // The native decoder applies the segment; that is why it must go.
    expect((await getPlatform().decodeImage(turned)).width).toBe(64);
    const bytes = jpegPagePdf({ jpeg: turned, width: 96, height: 64, pageWidth: 300, pageHeight: 200 });
    const found = (await detect(bytes))!;
    // `found.jpeg` is therefore not simply the bytes stored in the PDF: the same decoder now gives
    // the stored width of 96, so the orientation no longer takes effect.
    expect((await getPlatform().decodeImage(found.jpeg)).width).toBe(96);
    // 600 px for a 300 point page is a scale of 2, so the surface is 600 × 400 and the sample at
    // (100, 300) lies in the left and lower half.
    const surfaces = await renderBoth(bytes, 0, 600);
    expectAgreement(surfaces);
    // Left half, lower half: red as stored; blue had the picture been turned a quarter clockwise.
    const [r, , b] = Array.from(surfaces.fast.context.getImageData(100, 300, 1, 1).data);
    // Wide limits instead of exact values, because JPEG coding and scaling shift pure red a
    // little.
    expect(r).toBeGreaterThan(200);
    expect(b).toBeLessThan(60);
  });
});
