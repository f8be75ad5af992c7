/*
 * Checks by colour that exported content and placements land where the displayed page shows them.
 * Each case renders the source page with its extra rotation, exports it with a blue-over-green
 * picture placed on it, renders the export and compares the coloured areas as fractions of the
 * page. Where the export puts the page on an A4 sheet, the expected boxes first go through
 * onSheet.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../platform/index.ts';
import { loadPdfPages, renderPage } from '../intake/pdfPages.ts';
import { A4_LANDSCAPE, A4_PORTRAIT } from '../intake/pageModel.ts';
import { makePdf } from '../../test/support/pdfBuilders.ts';
import { findPixels, isBlue, isRed, type PixelBox } from '../../test/support/raster.ts';
import { exportPageSet } from './exportPageSet.ts';
import type { CompressionPreset } from './presets.ts';

/**
 * The picture's green has a G value of 192, above the 150 limit; its blue half has G 0 and cannot
 * match.
 */
const isGreen = (r: number, g: number, b: number) => g > 150 && r < 90 && b < 90;

/** A placement picture whose top half is blue and bottom half green: shows whether it stands upright. */
async function twoTonePng(): Promise<string> {
  const surface = getPlatform().createSurface(80, 40);
  surface.context.fillStyle = '#0000FF';
  surface.context.fillRect(0, 0, 80, 20);
  surface.context.fillStyle = '#00C000';
  surface.context.fillRect(0, 20, 80, 20);
  return `data:image/png;base64,${Buffer.from(await surface.toPng()).toString('base64')}`;
}

/**
 * The tolerance is a fraction of the page side: 0.012 is about 7 points across a 595 point wide
 * sheet.
 */
function expectBox(actual: PixelBox | null, expected: PixelBox, tolerance = 0.012) {
  expect(actual).not.toBeNull();
  for (const side of ['left', 'top', 'right', 'bottom'] as const) {
    expect(Math.abs(actual![side] - expected[side]), side).toBeLessThan(tolerance);
  }
}

/** Where a fraction of the displayed source page lies on the output sheet (A4 redraw or not). */
function onSheet(
  box: PixelBox,
  shown: { width: number; height: number },
  sheet: { width: number; height: number } | null,
) {
  if (!sheet) return box;
  // Scale to fit, centred. Legal (612 × 1008) on 595 × 842 gives s ≈ 0.835, w ≈ 0.859, h = 1 and
  // x0 ≈ 0.07, so a left edge at 0.55 is expected at about 0.543.
  const s = Math.min(sheet.width / shown.width, sheet.height / shown.height);
  const [w, h] = [(shown.width * s) / sheet.width, (shown.height * s) / sheet.height];
  const [x0, y0] = [(1 - w) / 2, (1 - h) / 2];
  return {
    left: x0 + box.left * w,
    right: x0 + box.right * w,
    top: y0 + box.top * h,
    bottom: y0 + box.bottom * h,
  };
}

/**
 * The last pair combines both kinds of rotation, so an export that ignored either one would miss
 * the expected boxes.
 */
const rotations: [own: number, extra: number][] = [
  [0, 0],
  [90, 0],
  [180, 0],
  [270, 0],
  [0, 90],
  [0, 180],
  [0, 270],
  [90, 180],
];

describe.each([
  // Letter is copied at its own size; Legal is redrawn smaller onto A4.
  ['Letter, print', 612, 792, 'print'],
  ['Legal, print (redrawn on A4)', 612, 1008, 'print'],
  ['Legal, email (rasterised)', 612, 1008, 'email'],
] as const)('%s', (_, width, height, compression: CompressionPreset) => {
  it.each(rotations)(
    'own rotation %i, extra %i: content and placement land where shown, upright',
    async (own, extra) => {
      const bytes = await makePdf([{ width, height, rotate: own, marker: true }]);
      const [item] = await loadPdfPages(bytes, 'q.pdf');
      const placement = { x: 0.55, y: 0.7, w: 0.3, h: 0.1 };
      const out = await exportPageSet({
        pages: [{ ...item!, rotation: extra }],
        compression,
        signatures: [{ id: 'sig-1', pageId: item!.id, dataUrl: await twoTonePng(), ...placement }],
      });
      // What the page list and the sign mode show: the page with its own and the extra rotation.
      const shownRender = await renderPage(bytes, 0, 600, extra);
      const shown = { width: shownRender.width, height: shownRender.height };
      const outRender = await renderPage(out, 0, 600);
      const a4 = shown.width > 1.05 * shown.height ? A4_LANDSCAPE : A4_PORTRAIT;
      // Letter fits A4 at about 0.97, within 0.04 of full size, so print keeps its own size; Legal
      // at about 0.84 is redrawn.
      const fitted = Math.abs(Math.min(a4.width / shown.width, a4.height / shown.height) - 1) > 0.04;
      const sheet = compression !== 'print' || fitted ? a4 : null;
      if (sheet)
        expect([outRender.width, outRender.height].map(Math.round)).toEqual(
          [sheet.width, sheet.height].map(Math.round),
        );

      expectBox(
        await findPixels(outRender.dataUrl, isRed),
        onSheet((await findPixels(shownRender.dataUrl, isRed))!, shown, sheet),
      );
      // The colours meet at y = 0.7 + 0.05 = 0.75. A picture drawn upside down would swap the blue
      // and green boxes and fail both checks.
      const top = {
        left: placement.x,
        right: placement.x + placement.w,
        top: placement.y,
        bottom: placement.y + placement.h / 2,
      };
      const bottom = { ...top, top: top.bottom, bottom: placement.y + placement.h };
      expectBox(await findPixels(outRender.dataUrl, isBlue), onSheet(top, shown, sheet));
      expectBox(await findPixels(outRender.dataUrl, isGreen), onSheet(bottom, shown, sheet));
    },
  );
});
