/**
 * One reader and one writer per key of the `kv` store. Readers never fail on missing or malformed
 * values (they return the defaults of kvValues.ts); writers replace the whole value in one transaction
 * and pass store failures on as LocalStoreError.
 *
 * Generic parameters (`T`) stand for records whose types belong to the layers above (Project, Branding,
 * RecipeDefaults, FolderConfig): the store checks the container and hands the members on as stored.
 */
import type { Recipe, Workspace } from '../catalogue/index.ts';
import { readTransaction, writeTransaction } from './db.ts';
import {
  DEFAULT_INSTALLED_RECIPES,
  listOrEmpty,
  mapOrEmpty,
  normalizeFavorites,
  profilesOverSamples,
  textOrNothing,
  workspacesOrDefault,
  type CustomSubfolder,
  type FavoritesRecord,
  type IdMap,
  type RecipientEntry,
  type StoredProfiles,
} from './kvValues.ts';
import { KV_KEYS, type KvKey } from './schema.ts';

/** The raw stored value of one key, `undefined` when absent. */
export function readKv(key: KvKey): Promise<unknown> {
  return readTransaction(['kv'], (tx) => tx.objectStore('kv').get(key));
}

/** Replaces the value of one key. Binary buffers and file-system handles are stored as they are. */
export function writeKv(key: KvKey, value: unknown): Promise<void> {
  return writeTransaction(['kv'], async (tx) => {
    await tx.objectStore('kv').put(value, key);
  });
}

export function deleteKv(key: KvKey): Promise<void> {
  return writeTransaction(['kv'], (tx) => tx.objectStore('kv').delete(key));
}

const K = KV_KEYS;

export const loadWorkspaces = async (): Promise<Workspace[]> =>
  workspacesOrDefault(await readKv(K.workspaces));
export const saveWorkspaces = (value: readonly Workspace[]): Promise<void> => writeKv(K.workspaces, value);

export const loadActiveWorkspaceId = async (): Promise<string | undefined> =>
  textOrNothing(await readKv(K.activeWorkspaceId));
/** Nothing (or an empty id) deletes the key. */
export const saveActiveWorkspaceId = (id: string | undefined): Promise<void> =>
  id ? writeKv(K.activeWorkspaceId, id) : deleteKv(K.activeWorkspaceId);

/** Any stored value counts by its truth. */
export const loadOnboardingDone = async (): Promise<boolean> => Boolean(await readKv(K.onboardingDone));
export const saveOnboardingDone = (done: boolean): Promise<void> => writeKv(K.onboardingDone, done);

export const loadCustomSubfolders = async (): Promise<CustomSubfolder[]> =>
  listOrEmpty(await readKv(K.customSubfolders));
export const saveCustomSubfolders = (value: readonly CustomSubfolder[]): Promise<void> =>
  writeKv(K.customSubfolders, value);

/** Projects of all workspaces; a browser-edition project keeps its folder handle. */
export const loadProjects = async <T = unknown>(): Promise<T[]> => listOrEmpty(await readKv(K.projects));
export const saveProjects = <T>(value: readonly T[]): Promise<void> => writeKv(K.projects, value);

export const loadCustomRecipes = async (): Promise<Recipe[]> => listOrEmpty(await readKv(K.customRecipes));
export const saveCustomRecipes = (value: readonly Recipe[]): Promise<void> => writeKv(K.customRecipes, value);

/** Entries are handed out as stored; `normalizeFavorites` gives a workspace's record. */
export const loadFavoritesByWorkspace = async (): Promise<IdMap<FavoritesRecord>> =>
  mapOrEmpty(await readKv(K.favoritesByWorkspace));
export const saveFavoritesByWorkspace = (value: IdMap<FavoritesRecord>): Promise<void> =>
  writeKv(K.favoritesByWorkspace, value);

export const loadRecipientsByWorkspace = async (): Promise<IdMap<RecipientEntry[]>> =>
  mapOrEmpty(await readKv(K.recipientsByWorkspace));
export const saveRecipientsByWorkspace = (value: IdMap<readonly RecipientEntry[]>): Promise<void> =>
  writeKv(K.recipientsByWorkspace, value);

export const loadBrandingByWorkspace = async <T = unknown>(): Promise<IdMap<T>> =>
  mapOrEmpty(await readKv(K.brandingByWorkspace));
/** Whole map (backup restore); single entries go through `saveBranding`. */
export const saveBrandingByWorkspace = <T>(value: IdMap<T>): Promise<void> =>
  writeKv(K.brandingByWorkspace, value);

/** A stored value that is not a map (not only an absent one) reads as empty: it cannot be merged into. */
export const loadRecipeDefaults = async <T = unknown>(): Promise<IdMap<T>> =>
  mapOrEmpty(await readKv(K.recipeDefaults));
export const saveRecipeDefaults = <T>(value: IdMap<T>): Promise<void> => writeKv(K.recipeDefaults, value);

export const loadRecipeFolderConfigs = async <T = unknown>(): Promise<IdMap<T>> =>
  mapOrEmpty(await readKv(K.recipeFolderConfigs));
export const saveRecipeFolderConfigs = <T>(value: IdMap<T>): Promise<void> =>
  writeKv(K.recipeFolderConfigs, value);

export const loadProfiles = async (): Promise<StoredProfiles> =>
  profilesOverSamples(await readKv(K.profiles));
export const saveProfiles = (value: StoredProfiles): Promise<void> => writeKv(K.profiles, value);

export const loadInstalledRecipes = async (): Promise<string[]> => {
  const value = await readKv(K.installedRecipes);
  return Array.isArray(value) ? (value as string[]) : [...DEFAULT_INSTALLED_RECIPES];
};
export const saveInstalledRecipes = (value: readonly string[]): Promise<void> =>
  writeKv(K.installedRecipes, value);

/** A data-URL text, or nothing. */
export const loadSavedSignature = async (): Promise<string | undefined> => {
  const value = textOrNothing(await readKv(K.savedSignature));
  return value || undefined;
};
/** Stores a non-empty text; an empty one or nothing deletes the key. */
export const saveSavedSignature = (dataUrl: string | null | undefined): Promise<void> =>
  dataUrl ? writeKv(K.savedSignature, dataUrl) : deleteKv(K.savedSignature);

export const loadRecentRecipients = async (): Promise<RecipientEntry[]> =>
  listOrEmpty(await readKv(K.recentRecipients));
export const saveRecentRecipients = (value: readonly RecipientEntry[]): Promise<void> =>
  writeKv(K.recentRecipients, value);

export const loadQuickFavorites = async (): Promise<FavoritesRecord> =>
  normalizeFavorites(await readKv(K.quickFavorites));
export const saveQuickFavorites = (value: FavoritesRecord): Promise<void> => writeKv(K.quickFavorites, value);
