/**
 * The redacted export made in Chromium (pdf.js worker, canvas raster) keeps nothing of the secret either:
 * every leak fixture (A4 public pages) is built and exported in the browser, its bytes searched in Node.
 */
import { expect, test } from '@playwright/test';
import { setPlatform } from '../../src/platform/index.ts';
import { nodePlatform } from '../../src/platform/node.ts';
import { LEAK_FIXTURES, PUBLIC_TEXTS, REDACTED_INDEX, SECRET } from '../../test/support/leakFixtures.ts';
import { secretHits } from '../../test/support/leakScan.ts';
import { redactedShapeProblems } from '../../test/support/redactedShape.ts';
import { openHarness } from './support.ts';

// The searches read the bytes back with pdf.js in Node.
setPlatform(nodePlatform);

test('redacted exports made in Chromium keep nothing of the secret', async ({ page }) => {
  test.setTimeout(120_000);
  await openHarness(page);
  const names = LEAK_FIXTURES.map((fixture) => fixture.name);
  const outputs = await page.evaluate(
    async ({ names, redacted }) => {
      const { LEAK_FIXTURES: fixtures, buildLeakFixture } = await import('/test/support/leakFixtures.ts');
      const { loadPdfPages } = await import('/src/intake/index.ts');
      const { exportPageSet } = await import('/src/compose/index.ts');
      const results: number[][] = [];
      for (const name of names) {
        const fixture = fixtures.find((candidate) => candidate.name === name)!;
        const pages = await loadPdfPages(await buildLeakFixture(fixture, 'a4'), 'geheim.pdf');
        const box = fixture.box ?? { x: 0, y: 0, w: 1, h: 1 };
        const bytes = await exportPageSet({
          pages,
          redactions: [{ id: 'r', pageId: pages[redacted]!.id, ...box }],
        });
        results.push(Array.from(bytes));
      }
      return results;
    },
    { names, redacted: REDACTED_INDEX },
  );
  const labels = names;
  const problems: string[] = [];
  for (const [index, output] of outputs.entries()) {
    const bytes = Uint8Array.from(output);
    const found = [
      ...(await secretHits(bytes, SECRET)),
      ...(await redactedShapeProblems(bytes, {
        pageTexts: [PUBLIC_TEXTS[0], '', PUBLIC_TEXTS[1]],
        redactedIndex: REDACTED_INDEX,
      })),
    ];
    problems.push(...found.map((problem) => `${labels[index]}: ${problem}`));
  }
  expect(outputs).toHaveLength(labels.length);
  expect(problems).toEqual([]);
});
