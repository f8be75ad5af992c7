/** Start-up: read everything the store keeps in one go, repair installed recipes, pick the workspace. */
import {
  repairInstalledRecipes,
  resolveActiveWorkspaceId,
  type Branding,
  type Recipe,
} from '../../catalogue/index.ts';
import * as store from '../../storage/index.ts';
import type { RootState } from './rootState.ts';

/** The store functions start-up needs; the real store by default, a fake in tests. */
export type StartupStore = Pick<
  typeof store,
  | 'loadWorkspaces'
  | 'loadActiveWorkspaceId'
  | 'loadOnboardingDone'
  | 'loadArchiveDocs'
  | 'loadRecentEntries'
  | 'loadCustomSubfolders'
  | 'loadRecipeDefaults'
  | 'loadRecipeFolderConfigs'
  | 'loadCustomRecipes'
  | 'loadRecipientsByWorkspace'
  | 'loadFavoritesByWorkspace'
  | 'loadProjects'
  | 'loadBrandingByWorkspace'
  | 'saveWorkspaces'
  | 'isHandwerkPackDone'
  | 'markHandwerkPackDone'
>;

export type StartupResult = Pick<
  RootState,
  | 'workspaces'
  | 'activeWorkspaceId'
  | 'onboardingOpen'
  | 'archiveDocs'
  | 'recent'
  | 'customSubfolders'
  | 'recipeDefaults'
  | 'recipeFolderConfigs'
  | 'customRecipes'
  | 'recipientsByWorkspace'
  | 'favoritesByWorkspace'
  | 'projects'
  | 'brandingByWorkspace'
>;

/**
 * Reads all stored state at once. Resolves null when any read fails: start-up then keeps its initial
 * state silently (a broken store must not keep the tools from working).
 */
export async function loadStartupState(db: StartupStore = store): Promise<StartupResult | null> {
  let read;
  try {
    read = await Promise.all([
      db.loadWorkspaces(),
      db.loadActiveWorkspaceId(),
      db.loadOnboardingDone(),
      db.loadArchiveDocs(),
      db.loadRecentEntries(),
      db.loadCustomSubfolders(),
      db.loadRecipeDefaults(),
      db.loadRecipeFolderConfigs(),
      db.loadCustomRecipes(),
      db.loadRecipientsByWorkspace(),
      db.loadFavoritesByWorkspace(),
      db.loadProjects(),
      db.loadBrandingByWorkspace<Branding>(),
    ]);
  } catch {
    return null;
  }
  const [stored, activeId, onboardingDone, archiveDocs, recent, customSubfolders, ...rest] = read;
  const [recipeDefaults, recipeFolderConfigs, customRecipes, recipients, favorites, projects, branding] =
    rest;
  const repair = repairInstalledRecipes(stored, db.isHandwerkPackDone());
  if (repair.writeFlag) db.markHandwerkPackDone();
  // Not awaited: a failed repair write is retried by the next start-up's repair.
  if (repair.changed) void db.saveWorkspaces(repair.workspaces).catch(() => undefined);
  return {
    workspaces: repair.workspaces,
    activeWorkspaceId: resolveActiveWorkspaceId(repair.workspaces, activeId),
    onboardingOpen: !onboardingDone,
    archiveDocs,
    recent,
    customSubfolders,
    recipeDefaults,
    recipeFolderConfigs,
    customRecipes: customRecipes as Recipe[],
    recipientsByWorkspace: recipients,
    favoritesByWorkspace: favorites,
    projects,
    brandingByWorkspace: branding,
  };
}
