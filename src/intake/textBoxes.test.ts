/*
 * Checks `extractTextBoxes` against two independent references. For turned and slanted text, the
 * page is rendered and its dark pixels are compared with the boxes, which needs no knowledge of
 * the box formula. For upright text, the expected edges are computed from Helvetica advances and
 * the margins. The remaining tests cover box ids, pages without words, cutting at the page edges
 * and unreadable input.
 */
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../platform/index.ts';
import { makeScanPdf } from '../../test/support/scanPdf.ts';
import { makeTextItemsPdf, type TextItemSpec } from '../../test/support/textPdf.ts';
import { unreadableMessage } from './messages.ts';
import { renderPage } from './pdfPages.ts';
import { extractTextBoxes, type TextBox } from './textBoxes.ts';

/**
 * The sides differ, so mixing up width and height on a quarter turn moves the boxes visibly.
 */
const PAGE = { width: 400, height: 300 };
/** Upright, turned a quarter, upside down, and with words of very different widths. */
const MIXED_ITEMS: TextItemSpec[] = [
  { text: 'IBAN DE00 1234', x: 40, y: 220 },
  { text: 'WWWW ii MMM', x: 340, y: 40, rotate: 90 },
  { text: 'Kto 42', x: 300, y: 80, rotate: 180 },
  { text: 'BLZ 7', x: 120, y: 150, rotate: 270, size: 14 },
];

/**
 * The font is embedded once, and every `advanceOf` call awaits the same promise.
 */
const helvetica = PDFDocument.create().then((doc) => doc.embedFont(StandardFonts.Helvetica));

/** Advance of a text as drawn (the writer does not kern), points. */
async function advanceOf(text: string, size: number): Promise<number> {
  const font = await helvetica;
  // Adding up single characters leaves out pair kerning, which measuring the whole string could
  // include.
  return [...text].reduce((sum, char) => sum + font.widthOfTextAtSize(char, size), 0);
}

/** Dark pixels of a rendered page, as a pixel grid. */
async function inkOf(dataUrl: string) {
  const image = await getPlatform().decodeImage(dataUrl);
  const surface = getPlatform().createSurface(image.width, image.height);
  surface.context.drawImage(image, 0, 0);
  const pixels = surface.readPixels();
  const dark: { x: number; y: number }[] = [];
  // Pixels are four bytes each, row by row. In an image 800 wide, byte 3212 is pixel 803, which
  // gives x 3 and y 1.
  for (let i = 0; i < pixels.length; i += 4) {
    const luminance = 0.3 * pixels[i]! + 0.59 * pixels[i + 1]! + 0.11 * pixels[i + 2]!;
    if (luminance < 128) dark.push({ x: (i / 4) % surface.width, y: Math.floor(i / 4 / surface.width) });
  }
  return { dark, width: surface.width, height: surface.height };
}

/**
 * Renders the page as displayed and measures the boxes against its ink: dark pixels outside every
 * box (1 px slack for the raster's rounding), and per box how much of its width and height the ink
 * inside it spans — a box that misses its word or is laid crosswise over it scores low.
 */
async function inkAgainstBoxes(bytes: Uint8Array, extraRotation: number, boxes: readonly TextBox[]) {
  const rendered = await renderPage(bytes, 0, 800, extraRotation);
  const { dark, width, height } = await inkOf(rendered.dataUrl);
  // Boxes are fractions of the displayed page, so they scale with the size of the decoded image,
  // whatever size the render came out at.
  const pixelBox = (b: TextBox) => ({
    left: b.x * width - 1,
    right: (b.x + b.w) * width + 1,
    top: b.y * height - 1,
    bottom: (b.y + b.h) * height + 1,
  });
  // Adding 0.5 tests the centre of the pixel rather than its top-left corner.
  const inside = (p: { x: number; y: number }, r: ReturnType<typeof pixelBox>) =>
    p.x + 0.5 >= r.left && p.x + 0.5 <= r.right && p.y + 0.5 >= r.top && p.y + 0.5 <= r.bottom;
  const stray = dark.filter((p) => !boxes.some((b) => inside(p, pixelBox(b)))).length;
  const spans = boxes.map((b) => {
    const r = pixelBox(b);
    const ink = dark.filter((p) => inside(p, r));
    // Without this case, the minimum and maximum of an empty list would give infinite spans; a box
    // without ink must score 0.
    if (ink.length === 0) return { text: b.text, across: 0, down: 0 };
    const xs = ink.map((p) => p.x);
    const ys = ink.map((p) => p.y);
    // Pixel positions are inclusive, hence the 1 added: ink from x 10 to x 29 covers 20 pixels.
    return {
      text: b.text,
      across: (Math.max(...xs) - Math.min(...xs) + 1) / (r.right - r.left),
      down: (Math.max(...ys) - Math.min(...ys) + 1) / (r.bottom - r.top),
    };
  });
  return { dark: dark.length, stray, spans };
}

describe('extractTextBoxes over the displayed page', () => {
  // Pairs of the page's own rotation and the extra one. They add up modulo 360, so 270 with 180 is
  // shown like a single quarter turn.
  it.each([
    [0, 0],
    [90, 0],
    [180, 0],
    [270, 0],
    [0, 90],
    [0, 270],
    [90, 90],
    [270, 180],
    [180, 270],
  ])(
    'own rotation %i, extra %i: every word box lies over its ink and all ink is boxed',
    async (own, extra) => {
      const bytes = await makeTextItemsPdf([{ ...PAGE, rotate: own, items: MIXED_ITEMS }]);
      const boxes = await extractTextBoxes(bytes, 0, extra);
      // The order follows the text items and the words within them, not the place on the page, so
      // it is the same for every rotation.
      expect(boxes.map((b) => b.text)).toEqual([
        'IBAN',
        'DE00',
        '1234',
        'WWWW',
        'ii',
        'MMM',
        'Kto',
        '42',
        'BLZ',
        '7',
      ]);
      const { dark, stray, spans } = await inkAgainstBoxes(bytes, extra, boxes);
      // Guards the next check: a blank rendering would have no stray ink either.
      expect(dark).toBeGreaterThan(2000);
      expect(stray).toBe(0);
      for (const span of spans) {
        // Margins, side bearings and the descender band keep a box larger than its glyphs, but a
        // box laid crosswise or around more than its word would be mostly empty.
        expect(Math.min(span.across, span.down), span.text).toBeGreaterThan(0.4);
      }
    },
  );

  it('a slanted item gets one box per word around its slanted ink', async () => {
    const bytes = await makeTextItemsPdf([
      { ...PAGE, rotate: 90, items: [{ text: 'Fax 0711', x: 80, y: 60, size: 24, rotate: 30 }] },
    ]);
    // The text runs at 30 degrees to the page, but boxes stay parallel to its edges. Each one
    // encloses a slanted word and so holds more empty space than an upright one would.
    const boxes = await extractTextBoxes(bytes, 0, 0);
    expect(boxes.map((b) => b.text)).toEqual(['Fax', '0711']);
    const { stray, spans } = await inkAgainstBoxes(bytes, 0, boxes);
    expect(stray).toBe(0);
    for (const span of spans) expect(Math.min(span.across, span.down), span.text).toBeGreaterThan(0.4);
  });

  it('an upright item gives the plain horizontal boxes with their margins', async () => {
    const bytes = await makeTextItemsPdf([{ ...PAGE, items: [MIXED_ITEMS[0]!] }]);
    const boxes = await extractTextBoxes(bytes, 0);
    const [first, , last] = boxes;
    // PDF y counts up from the bottom, box y down from the top, so a baseline at 220 lies 80
    // points below the top edge.
    const baselineFromTop = PAGE.height - 220;
    const itemWidth = await advanceOf('IBAN DE00 1234', 18);
    expect(first!.x).toBeCloseTo((40 - 2.5) / PAGE.width, 6);
    // In numbers: 80 − 16.2 − 1 = 62.8 points from the top, and below a height of 21.24 + 2 =
    // 23.24 points.
    expect(first!.y).toBeCloseTo((baselineFromTop - 0.9 * 18 - 1) / PAGE.height, 6);
    expect(first!.h).toBeCloseTo((1.18 * 18 + 2) / PAGE.height, 6);
    // The last word ends where the item ends, plus the margin (the measuring font is Helvetica-like).
    expect((last!.x + last!.w) * PAGE.width).toBeCloseTo(40 + itemWidth + 2.5, 0);
    // The band across the baseline depends on the item's text height, not on the word, so the
    // words of an upright item agree exactly.
    expect(boxes.every((b) => b.y === first!.y && b.h === first!.h)).toBe(true);
  });
});

describe('extractTextBoxes edge cases', () => {
  it('numbers the boxes per call with the page index; spaces-only items and scans give none', async () => {
    const bytes = await makeTextItemsPdf([
      { ...PAGE, items: [{ text: 'IBAN DE00 1234', x: 40, y: 200 }] },
      {
        ...PAGE,
        items: [
          { text: '    ', x: 40, y: 250 },
          { text: 'Konto  Nr', x: 40, y: 200 },
        ],
      },
      { ...PAGE, items: [{ text: '   ', x: 40, y: 200 }] },
      { ...PAGE, items: [] },
    ]);
    // Joins id and text, so one comparison covers the numbering, the order and the words.
    const texts = async (index: number) =>
      (await extractTextBoxes(bytes, index)).map((b) => `${b.id} ${b.text}`);
    expect(await texts(0)).toEqual(['tb-0-0 IBAN', 'tb-0-1 DE00', 'tb-0-2 1234']);
    // The item of spaces uses up no number, and the double space in the second item yields no
    // empty word.
    expect(await texts(1)).toEqual(['tb-1-0 Konto', 'tb-1-1 Nr']);
    expect(await texts(2)).toEqual([]);
    expect(await texts(3)).toEqual([]);
    // The scan page has no text items, and that counts as an empty result, not a failure.
    expect(await extractTextBoxes(await makeScanPdf(1, 400), 0)).toEqual([]);
  });

  // For 'Kopf' the baseline is 8 points below the top, so the box would begin at 8 − 17.2 = −9.2.
  // It is cut to 0 and ends at 8 + 5.04 + 1 = 14.04 points.
  it.each([
    // The displayed box in points: the word's advance (at least 4) plus 2.5 on each side, 0.9 size + 1
    // above the baseline and 0.28 size + 1 below it, cut to the page.
    ['a word past the right edge ends exactly at the edge', { text: 'Ende', x: 380, y: 150 }],
    [
      'a word past the left edge starts at 0 and keeps only its visible part',
      { text: 'Anfang', x: -20, y: 150 },
    ],
    ['a word at the top edge starts at 0 and keeps only its visible part', { text: 'Kopf', x: 100, y: 292 }],
    ['a one-character word is 4 points plus the margins wide', { text: 'i', x: 100, y: 150, size: 6 }],
  ] as const)('%s', async (_, item) => {
    const bytes = await makeTextItemsPdf([{ ...PAGE, items: [item] }]);
    const [box, ...rest] = await extractTextBoxes(bytes, 0);
    expect(rest).toEqual([]);
    const size = 'size' in item ? item.size : 18;
    // Mirrors the minimum word width: an 'i' at size 6 advances only about 1.3 points and is
    // widened to 4.
    const advance = Math.max(4, await advanceOf(item.text, size));
    const baseline = PAGE.height - item.y;
    const expected = {
      left: Math.max(0, item.x - 2.5),
      right: Math.min(PAGE.width, item.x + advance + 2.5),
      top: Math.max(0, baseline - 0.9 * size - 1),
      bottom: Math.min(PAGE.height, baseline + 0.28 * size + 1),
    };
    // One decimal place allows 0.05 points of difference between the measuring font and the
    // advances computed here.
    expect(box!.x * PAGE.width).toBeCloseTo(expected.left, 1);
    expect((box!.x + box!.w) * PAGE.width).toBeCloseTo(expected.right, 1);
    expect(box!.y * PAGE.height).toBeCloseTo(expected.top, 1);
    expect((box!.y + box!.h) * PAGE.height).toBeCloseTo(expected.bottom, 1);
    // The minimum width of 4 plus two margins of 2.5 gives 9 points; the tiny allowance absorbs
    // floating-point rounding.
    expect(box!.w * PAGE.width).toBeGreaterThanOrEqual(9 - 1e-9);
    expect(box!.x + box!.w).toBeLessThanOrEqual(1);
    expect(box!.y + box!.h).toBeLessThanOrEqual(1);
    // A box cut at the right edge takes its width as 1 − x, so the sum must be exactly 1, not
    // merely close to it.
    if (expected.right === PAGE.width) expect(box!.x + box!.w).toBe(1);
  });

  it('words wholly outside the page give no box', async () => {
    const bytes = await makeTextItemsPdf([
      {
        ...PAGE,
        items: [
          { text: 'rechts', x: 450, y: 150 },
          { text: 'unten', x: 100, y: -40 },
          { text: 'sichtbar', x: 100, y: 150 },
        ],
      },
    ]);
    // Numbers count only the boxes that are kept, so the third item gets 0. The first would start
    // at 447.5 of 400 points, and the second lies wholly below the page.
    expect((await extractTextBoxes(bytes, 0)).map((b) => `${b.id} ${b.text}`)).toEqual(['tb-0-0 sichtbar']);
  });

  it('leaves the caller’s bytes intact and fails with the unreadable message for a missing page', async () => {
    const bytes = await makeTextItemsPdf([{ ...PAGE, items: [MIXED_ITEMS[0]!] }]);
    // The reader detaches the buffer it is given, so this comparison fails if extraction ever
    // passes on the caller's array instead of a copy.
    const before = bytes.slice();
    await extractTextBoxes(bytes, 0);
    expect(bytes).toEqual(before);
    // The two failures arise at different steps, fetching page 4 of a one-page file and opening
    // bytes that are no PDF, yet both give the same message. Extraction takes no file name, so the
    // message names 'PDF'.
    await expect(extractTextBoxes(bytes, 3)).rejects.toThrow(unreadableMessage('PDF'));
    await expect(extractTextBoxes(new Uint8Array([1, 2, 3]), 0)).rejects.toThrow(unreadableMessage('PDF'));
  });
});
