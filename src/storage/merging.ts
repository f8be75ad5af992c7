/**
 * Writers that change one entry of a stored map. Each call reads and writes the map inside one
 * read-write transaction; the database runs overlapping read-write transactions in the order they
 * were created, so calls land in call order and each sees the map as the previous call left it —
 * two quick calls never lose an entry.
 */
import { writeTransaction } from './db.ts';
import { listOrEmpty, mapOrEmpty, withRecipient, type IdMap, type RecipientEntry } from './kvValues.ts';
import { KV_KEYS, type KvKey } from './schema.ts';

function mergeEntry<T>(key: KvKey, id: string, value: T): Promise<IdMap<T>> {
  return writeTransaction(['kv'], async (tx) => {
    const store = tx.objectStore('kv');
    const map: IdMap<T> = { ...mapOrEmpty<T>(await store.get(key)), [id]: value };
    await store.put(map, key);
    return map;
  });
}

/** Sets one recipe's RecipeDefaults; returns the whole new `recipeDefaults` map. */
export function saveRecipeDefault<T>(recipeId: string, defaults: T): Promise<IdMap<T>> {
  return mergeEntry(KV_KEYS.recipeDefaults, recipeId, defaults);
}

/** Sets one recipe's FolderConfig (folder handles included); returns the whole new map. */
export function saveFolderConfig<T>(recipeId: string, config: T): Promise<IdMap<T>> {
  return mergeEntry(KV_KEYS.recipeFolderConfigs, recipeId, config);
}

/** Sets one workspace's Branding; returns the whole new `brandingByWorkspace` map. */
export function saveBranding<T>(workspaceId: string, branding: T): Promise<IdMap<T>> {
  return mergeEntry(KV_KEYS.brandingByWorkspace, workspaceId, branding);
}

/**
 * Puts the recipient at the top of the workspace's memory (see `withRecipient`) and returns the whole
 * new `recipientsByWorkspace` map; a blank name or "Ohne Empfänger" returns the map unchanged.
 */
export function rememberRecipient(
  workspaceId: string,
  recipient: RecipientEntry,
): Promise<IdMap<RecipientEntry[]>> {
  const key = KV_KEYS.recipientsByWorkspace;
  return writeTransaction(['kv'], async (tx) => {
    const store = tx.objectStore('kv');
    const map = mapOrEmpty<RecipientEntry[]>(await store.get(key));
    const list = withRecipient(listOrEmpty(map[workspaceId]), recipient);
    if (!list) return map;
    const next = { ...map, [workspaceId]: list };
    await store.put(next, key);
    return next;
  });
}
