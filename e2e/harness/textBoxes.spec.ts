/*
 * Extracts word boxes from the same generated PDF in Node and in Chromium and compares them. Ids,
 * texts and order must match exactly, positions only within a small tolerance.
 */
import { expect, test } from '@playwright/test';
import { extractTextBoxes, type TextBox } from '../../src/intake/textBoxes.ts';
import { setPlatform } from '../../src/platform/index.ts';
import { nodePlatform } from '../../src/platform/node.ts';
import { makeTextItemsPdf } from '../../test/support/textPdf.ts';
import { openHarness } from './support.ts';

test('word boxes of a turned page come out in Chromium as in Node', async ({ page }) => {
  const bytes = await makeTextItemsPdf([
    {
      width: 420,
      height: 297,
      rotate: 90,
      items: [
        { text: 'IBAN DE00 1234 5678', x: 40, y: 220 },
        { text: 'Kontoinhaber Erika Muster', x: 380, y: 30, rotate: 90, size: 12 },
      ],
    },
  ]);
  // Affects only the Node side; the page has its own module instances and platform.
  setPlatform(nodePlatform);
  const inNode = await extractTextBoxes(bytes, 0, 180);

  await openHarness(page);
  // The PDF crosses into the page as base64 text, and is decoded there to the same bytes.
  const inChromium = await page.evaluate(async (base64) => {
    const { extractTextBoxes } = await import('/src/intake/index.ts');
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    return extractTextBoxes(data, 0, 180);
  }, Buffer.from(bytes).toString('base64'));

  const labels = (boxes: readonly TextBox[]) => boxes.map((b) => `${b.id} ${b.text}`);
  expect(labels(inChromium)).toEqual(labels(inNode));
  // Four words from the first item and three from the second.
  expect(inNode).toHaveLength(7);
  // Word offsets within an item depend on the measuring font, which each platform resolves itself.
  for (const [index, box] of inChromium.entries()) {
    // Pairing by index is sound because the labels were already found equal in order.
    const node = inNode[index]!;
    for (const key of ['x', 'y', 'w', 'h'] as const) {
      expect(Math.abs(box[key] - node[key]), `${box.text} ${key}`).toBeLessThan(0.003);
    }
  }
});
