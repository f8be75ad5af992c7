/*
 * Fills the cover with more content than fits and checks how the blocks shrink to stay above the
 * date and footer lines. `fullCover` composes the same overlong input for a given layout and logo
 * position, and the tests read the resulting text items and pixels. They cover the free gap above
 * the foot, the order in which content gives way and the upward shift of the blocks. A last case
 * with room to spare shows the layout with no such changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from '../../../../test/support/raster.ts';
import type { CoverLayout, LogoPosition } from '../../../catalogue/index.ts';
import { composeDossier } from '../composeDossier.ts';
import { H, W } from '../context.ts';
import {
  brandingWith,
  coverInput,
  designWith,
  readDossier,
  renderRaster,
  type TextItem,
} from '../testKit.ts';
import { FOOT_GAP, MAX_LIFT } from './fit.ts';

/** Top of the 10-point date line at 84: its cap height is about 7.2 points. */
const DATE_TOP = 84 + 7.5;
/**
 * The lowest y a block may reach: the top of the date line plus the gap required above it.
 */
const FLOOR = DATE_TOP + FOOT_GAP;
const LONG_TITLE =
  'Übergabeprotokoll und Dokumentation der Schlüsselübergabe für die Wohnung im dritten Obergeschoss links';
const LONG_NOTES = Array.from({ length: 80 }, (_, i) => `Wort${i}`).join(' ');

let logo: string;
beforeAll(async () => {
  logo = await solidPng('#00A000', 54, 54);
});

/**
 * Every optional block has content here, so differences between cases come from layout and logo
 * position alone.
 */
async function fullCover(layout: CoverLayout, logoPosition: LogoPosition) {
  const bytes = await composeDossier(
    coverInput({
      title: LONG_TITLE,
      notes: LONG_NOTES,
      meters: { electricity: '12345', gas: '678', water: '90', keys: '3 Haustür, 1 Keller' },
      customCover: designWith({ layout, logoPosition, logoSize: 'lg' }),
      branding: brandingWith({
        logoDataUrl: logo,
        footerLine1: 'Fuß 1',
        footerLine2: 'Fuß 2',
        phone: '0761 1',
      }),
    }),
  );
  return { bytes, items: (await readDossier(bytes)).pages[0]! };
}

const isFoot = (item: TextItem) => /^(Datum: |Fuß )/.test(item.str);
const find = (items: TextItem[], text: string) => items.find((item) => item.str.startsWith(text));

describe('a cover that shows every block keeps clear of the date and footer lines', () => {
  const layouts: CoverLayout[] = ['sidebar', 'split', 'modern', 'hero', 'classic', 'minimal'];
  // Six layouts with two logo positions each give twelve cases.
  const cases = layouts.flatMap((layout) => (['left', 'center'] as const).map((p) => [layout, p] as const));

  it.each(cases)('%s, logo %s: every block ends above the foot', async (layout, logoPosition) => {
    const { bytes, items } = await fullCover(layout, logoPosition);
    expect(find(items, 'Datum: ')).toMatchObject({ y: 84 });
    // Texts of the blocks (the split column's own texts at x 24 excepted) end FOOT_GAP above the date.
    const blockTexts = items.filter((item) => !isFoot(item) && item.x > 40);
    // Descenders are taken as 0.22 of the font size, so a 10-point text needs its baseline at
    // least 2.2 points above FLOOR. The 0.01 absorbs rounding.
    for (const item of blockTexts) expect(item.y - 0.22 * item.size).toBeGreaterThanOrEqual(FLOOR - 0.01);
    // The meter box ends 82 points below its heading.
    expect(find(items, 'Zählerstände')!.y - 82).toBeGreaterThanOrEqual(FLOOR - 0.01);
    // Nothing at all is drawn in the gap between the lowest block and the date line, not even a pale fill.
    const raster = await renderRaster(bytes);
    // The scan starts at the layout's text edge, because the sidebar, the split column and the
    // classic frame may legitimately pass through this height.
    const left = layout === 'split' ? 216 : layout === 'sidebar' ? 70 : 56;
    const marked: number[][] = [];
    // One point is left out at either end, so smoothed edges of the date line or the lowest block
    // do not count as marks.
    for (let y = DATE_TOP + 1; y <= FLOOR - 1; y += 0.5) {
      for (let x = left; x < W - 56; x += 1) if (Math.min(...raster.at(x, y)) < 255) marked.push([x, y]);
    }
    expect(marked).toEqual([]);
  });

  it.each([
    // layout, logo, note lines, facts grid, subtitle, title lines
    ['sidebar', 'left', 4, true, true, 4],
    ['sidebar', 'center', 0, true, true, 4],
    ['hero', 'left', 1, false, true, 4],
    ['hero', 'center', 1, false, false, 2],
  ] as const)(
    '%s, logo %s: blocks give way in order',
    async (layout, logoPosition, notes, facts, subtitle, titleLines) => {
      const { items } = await fullCover(layout, logoPosition);
      // The rows show the order: note lines go first, then the facts grid, then the subtitle, and
      // last the title loses lines. The hero cover with a left logo keeps one note line although
      // its grid is gone.
      expect(items.filter((item) => item.str.startsWith('Wort'))).toHaveLength(notes);
      // The heading must disappear together with the last note line.
      expect(!!find(items, 'Hinweise')).toBe(notes > 0);
      expect(!!find(items, 'KONTAKT')).toBe(facts);
      expect(!!find(items, 'Projektmappe')).toBe(subtitle);
      // Size 25 identifies the title lines, so this test depends on the title's font size staying
      // at that value.
      const title = items.filter((item) => item.size === 25);
      expect(title).toHaveLength(titleLines);
      // A shortened title has to show the cut with an ellipsis on its last line.
      if (titleLines < 4) expect(title.at(-1)!.str.endsWith(' …')).toBe(true);
    },
  );

  it('first the blocks move up under the rule, by at most MAX_LIFT points', async () => {
    const { items } = await fullCover('sidebar', 'left');
    // Logo 54 high: the rule lies at y0 − 58, the reference normally 56 below it.
    const rule = H - 64 - 58;
    // This cover is so full that the whole lift is used, hence an exact position and not a limit.
    expect(find(items, 'REF-2026-01')!.y).toBeCloseTo(rule - 56 + MAX_LIFT, 3);
  });

  it('a cover with room to spare is laid out as it is, notes and all', async () => {
    const bytes = await composeDossier(
      coverInput({
        notes: LONG_NOTES,
        customCover: designWith({ layout: 'modern', logoPosition: 'hidden' }),
      }),
    );
    const items = (await readDossier(bytes)).pages[0]!;
    // Header height 46 without a logo, then the usual 56 from rule to reference: no lift is
    // applied.
    const g = H - 64 - 46 - 56;
    expect(find(items, 'REF-2026-01')!.y).toBeCloseTo(g, 3);
    // Reference 30, one title line 38, subtitle 26, box 94, facts grid 106.
    expect(find(items, 'Hinweise')!.y).toBeCloseTo(g - 30 - 38 - 26 - 94 - 106, 3);
    // The notes have 549 characters, more than six lines of 72 can hold, so six is the normal cap
    // and not a result of lack of room.
    expect(items.filter((item) => item.str.startsWith('Wort'))).toHaveLength(6);
  });
});
