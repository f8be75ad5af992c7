/**
 * A redacted export must keep nothing of the redacted page by any means of recovery, whatever road the
 * vector copies of the other pages offer to drag it along.
 */
import { describe, expect, it } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import {
  LEAK_FIXTURES,
  PUBLIC_TEXTS,
  REDACTED_INDEX,
  SECRET,
  buildLeakFixture,
  type PublicSheet,
} from '../../test/support/leakFixtures.ts';
import { secretHits } from '../../test/support/leakScan.ts';
import { redactedShapeProblems } from '../../test/support/redactedShape.ts';
import { exportPageSet } from './exportPageSet.ts';

const WHOLE_PAGE = { x: 0, y: 0, w: 1, h: 1 };
const SHEETS: readonly PublicSheet[] = ['a4', 'legal'];

describe.each(SHEETS)('a redacted export with public pages of size %s', (sheet) => {
  it.each(LEAK_FIXTURES.map((fixture) => [fixture.name, fixture] as const))(
    'keeps nothing of the secret: %s',
    async (_name, fixture) => {
      const source = await buildLeakFixture(fixture, sheet);
      // The search must see the secret where the fixture hid it, or its silence below proves nothing.
      expect(await secretHits(source, SECRET)).not.toEqual([]);
      const pages = await loadPdfPages(source, 'geheim.pdf');
      const box = fixture.box ?? WHOLE_PAGE;
      const out = await exportPageSet({
        pages,
        redactions: [{ id: 'red-1', pageId: pages[REDACTED_INDEX]!.id, ...box }],
      });
      expect(await secretHits(out, SECRET)).toEqual([]);
      const shape = await redactedShapeProblems(out, {
        pageTexts: [PUBLIC_TEXTS[0], '', PUBLIC_TEXTS[1]],
        redactedIndex: REDACTED_INDEX,
      });
      expect(shape).toEqual([]);
    },
  );
});
