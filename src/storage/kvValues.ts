/**
 * Shapes of the `kv` values, their defaults and the checks a reader applies. Pure: no database here.
 * A reader returns the stored value when it passes its check, else the default — never an error.
 * The checks look at the container only (list, map, text); the records inside are the caller's.
 */
import { createDefaultWorkspace, type Workspace, type WorkspaceProfile } from '../catalogue/index.ts';

/** Pinned recipes (most recently pinned first), documents and PC files, and linked folders. */
export interface FavoritesRecord {
  recipeIds: string[];
  docIds: string[];
  folderIds: string[];
}

/** One remembered recipient; `name` is trimmed, never empty, never "Ohne Empfänger". */
export interface RecipientEntry {
  name: string;
  refNo?: string;
}

/** A user-made subfolder of the stored archive; `name` is also the `relativeDir` of its documents. */
export interface CustomSubfolder {
  /** "sub-{milliseconds}" */
  id: string;
  workspaceId: string;
  parent: 'privat' | 'firma';
  name: string;
}

/** The single-area sender profiles (read by the backup export, written by its restore). */
export interface StoredProfiles {
  privat: WorkspaceProfile;
  business: WorkspaceProfile;
}

/** Maps keyed by workspace id or recipe id. */
export type IdMap<T> = Record<string, T>;

/** Plainly fictitious sample senders: reserved example domains, "Muster…" names. */
export const SAMPLE_STORED_PROFILES: StoredProfiles = {
  privat: {
    name: 'Max Mustermann',
    address: 'Musterstraße 12 · 12345 Musterstadt · max.mustermann@example.com',
    color: '#38B750',
  },
  business: {
    name: 'Mustermann Dienstleistungen GmbH',
    address: 'Gewerbering 7 · 12345 Musterstadt · info@mustermann-dienstleistungen.example',
    color: '#2D3142',
  },
};

export const DEFAULT_INSTALLED_RECIPES: readonly string[] = [
  'privat-miete',
  'privat-bewerbung',
  'handwerk-angebot',
];

export const RECIPIENT_MEMORY_LIMIT = 30;
export const NO_RECIPIENT = 'Ohne Empfänger';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Lists, null and other non-objects are not maps. */
export function mapOrEmpty<T>(value: unknown): IdMap<T> {
  return isPlainObject(value) ? (value as IdMap<T>) : {};
}

export function workspacesOrDefault(value: unknown): Workspace[] {
  return Array.isArray(value) && value.length > 0 ? (value as Workspace[]) : [createDefaultWorkspace()];
}

export function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function emptyFavorites(): FavoritesRecord {
  return { recipeIds: [], docIds: [], folderIds: [] };
}

/** Each member that is not a list becomes empty; other members of a stored record are kept. */
export function normalizeFavorites(value: unknown): FavoritesRecord {
  if (!isPlainObject(value)) return emptyFavorites();
  return {
    ...value,
    recipeIds: listOrEmpty(value.recipeIds),
    docIds: listOrEmpty(value.docIds),
    folderIds: listOrEmpty(value.folderIds),
  };
}

/**
 * The stored object laid over the samples member by member. A stored member is itself laid over
 * the sample field by field, so a partial profile never loses its address or colour.
 */
export function profilesOverSamples(value: unknown): StoredProfiles {
  const stored = isPlainObject(value) ? value : {};
  const over = (sample: WorkspaceProfile, member: unknown): WorkspaceProfile =>
    isPlainObject(member) ? { ...sample, ...member } : { ...sample };
  return {
    ...stored,
    privat: over(SAMPLE_STORED_PROFILES.privat, stored.privat),
    business: over(SAMPLE_STORED_PROFILES.business, stored.business),
  };
}

/**
 * The recipient memory after remembering `recipient`, or `undefined` when nothing is to be remembered
 * (blank name or "Ohne Empfänger"). Newest first, one entry per name compared in lower case.
 */
export function withRecipient(
  list: readonly RecipientEntry[],
  recipient: RecipientEntry,
): RecipientEntry[] | undefined {
  const name = recipient.name.trim();
  if (name === '' || name === NO_RECIPIENT) return undefined;
  const lower = name.toLowerCase();
  const sameName = (entry: RecipientEntry): boolean => String(entry?.name ?? '').toLowerCase() === lower;
  const refNo = recipient.refNo?.trim() || list.find(sameName)?.refNo;
  const entry: RecipientEntry = refNo ? { name, refNo } : { name };
  return [entry, ...list.filter((old) => !sameName(old))].slice(0, RECIPIENT_MEMORY_LIMIT);
}
