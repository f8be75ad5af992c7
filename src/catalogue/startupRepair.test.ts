/*
 * Checks the start-up repair of installed recipe lists: renaming the former handover id, dropping
 * repeats and adding the craft defaults once. A table covers single passes, then one test chains
 * two passes through the returned flag, and the last looks at record identity and flag parsing.
 * Fixtures are frozen, so a repair that edited its input in place would throw instead of passing
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { findBranch } from './branches.ts';
import { createDefaultWorkspace } from './defaultWorkspace.ts';
import { isCraftPackFlagSet, repairInstalledRecipes } from './startupRepair.ts';
import type { Workspace } from './types.ts';

/**
 * Read from the branch table rather than typed out, so the expected lists follow when the craft
 * defaults change. The spread turns the readonly list into an ordinary array.
 */
const CRAFT_IDS = [...findBranch('handwerk').defaultRecipeIds];

/**
 * Only `branch` and `installedRecipeIds` matter to the repair; the other fields, `kind` included,
 * come from the default workspace whatever the branch is.
 */
function ws(branch: string, installedRecipeIds: string[]): Workspace {
  // The freeze is shallow, hence the second one on the id list. It freezes the very array passed
  // in, and the cast is needed because `Object.freeze` returns a readonly type.
  return Object.freeze({
    ...createDefaultWorkspace(),
    id: `ws-${branch}`,
    branch,
    installedRecipeIds: Object.freeze(installedRecipeIds) as string[],
  });
}

describe('installed-recipe repair at start-up', () => {
  // Columns are title, branch, stored ids, whether the pack flag was already set, and expected
  // ids. The second row depends on renaming before removing repeats: 'handwerk-doku' first turns
  // into a second 'handwerk-uebergabe', which is then dropped in favour of the earlier place. In
  // the other order both copies would survive.
  it.each([
    [
      'renames the former handover id',
      'privat',
      ['privat-miete', 'handwerk-doku'],
      true,
      ['privat-miete', 'handwerk-uebergabe'],
    ],
    [
      'keeps one when both ids were present',
      'privat',
      ['handwerk-uebergabe', 'x', 'handwerk-doku'],
      true,
      ['handwerk-uebergabe', 'x'],
    ],
    ['drops repeated ids, first place kept', 'kanzlei', ['b', 'a', 'b', 'a'], true, ['b', 'a']],
    [
      'adds the craft pack once, after the user ids',
      'handwerk',
      ['custom-1', 'handwerk-wartung'],
      false,
      ['custom-1', 'handwerk-wartung', ...CRAFT_IDS.filter((id) => id !== 'handwerk-wartung')],
    ],
    ['adds no pack once the flag is set', 'handwerk', ['custom-1'], true, ['custom-1']],
    ['adds no pack to other branches', 'beratung', ['beratung-report'], false, ['beratung-report']],
  ])('%s', (_, branch, before, flag, after) => {
    const result = repairInstalledRecipes([ws(branch, before)], flag);
    expect(result.workspaces[0]!.installedRecipeIds).toEqual(after);
    // Derived from the row itself, and order counts in the JSON text. The last two rows expect
    // false, as their lists stay the same.
    expect(result.changed).toBe(JSON.stringify(before) !== JSON.stringify(after));
    // The flag is due for writing whenever it was unset, even if no list changed: the 'beratung'
    // row has `changed` false but `writeFlag` true.
    expect(result).toMatchObject({ craftPackDone: true, writeFlag: !flag });
  });

  it('adds the pack on the first start only, so a default removed later stays removed', () => {
    // A null flag stands for a first start, so the pack is added. The renamed handover id keeps
    // its leading place and the other defaults follow in table order.
    const first = repairInstalledRecipes([ws('handwerk', ['handwerk-doku'])], isCraftPackFlagSet(null));
    expect(first.workspaces[0]!.installedRecipeIds).toEqual([
      'handwerk-uebergabe',
      ...CRAFT_IDS.filter((id) => id !== 'handwerk-uebergabe'),
    ]);
    // Plays the user removing one default between two starts.
    const trimmed = {
      ...first.workspaces[0]!,
      installedRecipeIds: CRAFT_IDS.filter((id) => id !== 'handwerk-bedenken'),
    };
    // Feeding back `craftPackDone` is what stops the second pass from appending
    // 'handwerk-bedenken' again; `toBe` then shows that the very same record comes back.
    const second = repairInstalledRecipes([trimmed], first.craftPackDone);
    expect(second.workspaces[0]).toBe(trimmed);
    expect(second).toMatchObject({ changed: false, writeFlag: false });
  });

  it('keeps untouched records as they are and reads the flag text strictly', () => {
    const clean = ws('privat', ['privat-miete']);
    // One call mixes both outcomes: the craft workspace gains the pack, which sets `changed`,
    // while the private record must come back as the same object and not as an equal copy.
    const result = repairInstalledRecipes([clean, ws('handwerk', [])], false);
    expect(result.workspaces[0]).toBe(clean);
    expect(result.changed).toBe(true);
    // `map` also passes index and array, which the one-parameter function ignores. Only the exact
    // text "1" counts as set, so 'true' does not.
    expect(['1', '0', 'true', '', null, undefined].map(isCraftPackFlagSet)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
