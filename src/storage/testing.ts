/** Test support: a fresh fake database per test, and the raw view of what is on "disk". */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { closeLocalStore } from './db.ts';
import { LOCAL_DB_NAME } from './schema.ts';

/** Forgets the run's connection and swaps in an empty database factory. */
export async function useFreshDatabase(): Promise<void> {
  await closeLocalStore();
  globalThis.indexedDB = new IDBFactory();
}

/** Reads one store raw, bypassing the readers, through a second connection. */
export async function rawStore(store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  const db = await openDB(LOCAL_DB_NAME);
  try {
    const tx = db.transaction(store, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return { keys, values };
  } finally {
    db.close();
  }
}
