import { findBranch } from './branches.ts';
import { LEGACY_HANDOVER_RECIPE_ID } from './recipes.ts';
import type { Workspace } from './types.ts';
import { uniqueIds } from './workspaces.ts';

/** Flag key marking that the one-time craft recipe pack has been added; it holds "1" once set. */
export const CRAFT_PACK_FLAG = 'bindora_handwerk_pack_v2';

export interface InstalledRepairResult {
  /** The repaired list; unchanged workspaces keep their record identity. */
  workspaces: Workspace[];
  /** Some workspace's installed list differs from the stored one: write `workspaces`. */
  changed: boolean;
  /** The flag after the repair: always true. */
  craftPackDone: true;
  /** The flag was not set before: write it as "1". */
  writeFlag: boolean;
}

function repairedIds(workspace: Workspace, addCraftPack: boolean): string[] {
  const renamed = workspace.installedRecipeIds.map((id) =>
    id === LEGACY_HANDOVER_RECIPE_ID ? 'handwerk-uebergabe' : id,
  );
  // Only appends the missing defaults; ids the user installed keep their places.
  const withPack =
    addCraftPack && workspace.branch === 'handwerk'
      ? [...renamed, ...findBranch('handwerk').defaultRecipeIds]
      : renamed;
  return uniqueIds(withPack);
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The installed-recipe repair of every start-up: the former id "handwerk-doku" becomes
 * "handwerk-uebergabe"; while the craft pack has not run yet, craft workspaces gain the missing
 * defaults of their branch; repeated ids are dropped, first place kept. Running it again with the
 * returned flag adds nothing, so a default the user removed later stays removed.
 */
export function repairInstalledRecipes(
  workspaces: readonly Workspace[],
  craftPackDone: boolean,
): InstalledRepairResult {
  let changed = false;
  const repaired = workspaces.map((workspace) => {
    const ids = repairedIds(workspace, !craftPackDone);
    if (sameIds(ids, workspace.installedRecipeIds)) return workspace;
    changed = true;
    return { ...workspace, installedRecipeIds: ids };
  });
  return { workspaces: repaired, changed, craftPackDone: true, writeFlag: !craftPackDone };
}

/** Reads the stored flag text: set only when it holds "1". */
export function isCraftPackFlagSet(stored: string | null | undefined): boolean {
  return stored === '1';
}
