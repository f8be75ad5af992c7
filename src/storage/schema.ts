/**
 * The persisted layout of the local database and of the two flags beside it.
 *
 * ┌──────────────────────────────────────────────────────────────────────────────────────────────┐
 * │  DANGER — USERS' DATA.  Every name and key path below is already on users' disks.           │
 * │  Renaming a store, a kv key or a flag, changing a key path, or lowering the version without │
 * │  a tested upgrade step in `upgradeLocalStore` makes the stored data unreachable: it is lost. │
 * │  Add a new store or key only together with a version bump and an upgrade test that seeds    │
 * │  the previous version. Never remove or rewrite an existing store.                           │
 * └──────────────────────────────────────────────────────────────────────────────────────────────┘
 */

export const LOCAL_DB_NAME = 'bindora-db-v1';
export const LOCAL_DB_VERSION = 2;

/** Object stores and their key paths; `null` means the key is given with each write (out of line). */
export const LOCAL_STORES = {
  kv: { keyPath: null },
  archive: { keyPath: 'id' },
  folders: { keyPath: 'id' },
  recent: { keyPath: 'id' },
  drafts: { keyPath: 'projectId' },
} as const;

export type StoreName = keyof typeof LOCAL_STORES;

export const STORE_NAMES = Object.keys(LOCAL_STORES) as StoreName[];

/** Keys of the `kv` store. Same warning as above: these texts are stored. */
export const KV_KEYS = {
  workspaces: 'workspaces',
  activeWorkspaceId: 'activeWorkspaceId',
  onboardingDone: 'onboardingDone',
  customSubfolders: 'customSubfolders',
  projects: 'projects',
  customRecipes: 'customRecipes',
  favoritesByWorkspace: 'favoritesByWorkspace',
  recipientsByWorkspace: 'recipientsByWorkspace',
  brandingByWorkspace: 'brandingByWorkspace',
  recipeDefaults: 'recipeDefaults',
  recipeFolderConfigs: 'recipeFolderConfigs',
  profiles: 'profiles',
  installedRecipes: 'installedRecipes',
  savedSignature: 'savedSignature',
  recentRecipients: 'recentRecipients',
  quickFavorites: 'quickFavorites',
} as const;

export type KvKey = (typeof KV_KEYS)[keyof typeof KV_KEYS];

/** Flags in the web view's small key-value storage (localStorage), "1" when set. Stored names too. */
export const FLAG_KEYS = {
  handwerkPackDone: 'bindora_handwerk_pack_v2',
  guideDismissed: 'bindora_guide_dismissed',
} as const;

export type FlagKey = (typeof FLAG_KEYS)[keyof typeof FLAG_KEYS];
