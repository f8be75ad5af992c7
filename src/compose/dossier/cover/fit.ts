/**
 * Keeping the cover's blocks clear of its foot. The blocks run down from the rule; the date line and
 * the footer stand at fixed heights at the bottom. When a cover shows everything at once (long title,
 * recipient box, facts grid, meter readings, notes) the stack can reach into the foot, so it is fitted
 * first, giving way in this order until it ends at least FOOT_GAP above the foot:
 *   1. the gap under the rule closes by up to MAX_LIFT points (the blocks move up);
 *   2. the notes keep only the lines that fit, and are left out when not one line fits;
 *   3. the facts grid is left out (it repeats reference, date, contact and phone);
 *   4. the subtitle is left out;
 *   5. the title keeps two lines, the second ending in "…".
 * After each of 3 to 5 the notes are fitted again from their full text. A cover that fits as it is stays
 * exactly as laid out.
 */
import { buildCoverBlocks, FULL_STACK, type BlockEnv, type CoverBlock, type StackCuts } from './blocks.ts';
import type { CoverSettings } from './settings.ts';

export const MAX_LIFT = 24;
/** Space kept between the lowest block and the top of the foot, points. */
export const FOOT_GAP = 14;
/** Cap height of the 10-point date line. */
const DATE_CAP = 7.5;

/** Baseline of the date line: 84 over a footer, else 66. */
export function dateLineY(settings: CoverSettings): number {
  return settings.footerSetting && settings.hasFooterLine ? 84 : 66;
}

/** Whether the footer is drawn: the setting, a footer line, and not on the letterhead. */
export function drawsFooter(settings: CoverSettings): boolean {
  return settings.footerSetting && settings.hasFooterLine && !settings.letterheadCover;
}

/** The lowest height the blocks may reach. */
export function coverFloor(settings: CoverSettings): number {
  let top = 28;
  if (drawsFooter(settings)) top = 66;
  if (settings.showDate) top = Math.max(top, dateLineY(settings) + DATE_CAP);
  return top + FOOT_GAP;
}

export interface FittedStack {
  /** Cursor of the first block. */
  start: number;
  blocks: CoverBlock[];
}

/** The lowest mark of the stack when its first block starts at `start`. */
export function stackBottom(blocks: readonly CoverBlock[], start: number): number {
  let g = start;
  let bottom = start;
  for (const block of blocks) {
    bottom = Math.min(bottom, g - block.extent);
    g -= block.advance;
  }
  return bottom;
}

export function fitCoverStack(env: BlockEnv, start: number): FittedStack {
  const floor = coverFloor(env.settings);
  let blocks = buildCoverBlocks(env, FULL_STACK);
  const overflow = floor - stackBottom(blocks, start);
  if (overflow <= 0) return { start, blocks };
  const lifted = start + Math.min(MAX_LIFT, overflow);
  const cutsInOrder: Partial<StackCuts>[] = [{}, { facts: false }, { subtitle: false }, { titleLines: 2 }];
  let cuts = FULL_STACK;
  for (const cut of cutsInOrder) {
    cuts = { ...cuts, ...cut, noteLines: FULL_STACK.noteLines };
    blocks = fitNotes(env, cuts, lifted, floor);
    if (stackBottom(blocks, lifted) >= floor) break;
  }
  return { start: lifted, blocks };
}

/** The stack with as many note lines as fit (possibly none). */
function fitNotes(env: BlockEnv, cuts: StackCuts, start: number, floor: number): CoverBlock[] {
  for (let lines = cuts.noteLines; lines > 0; lines -= 1) {
    const blocks = buildCoverBlocks(env, { ...cuts, noteLines: lines });
    if (stackBottom(blocks, start) >= floor) return blocks;
  }
  return buildCoverBlocks(env, { ...cuts, noteLines: 0 });
}
