/**
 * The one connection to the local database and the transaction helpers every store operation uses.
 *
 * Invariants:
 * - One opening per run: the first caller starts it, every later caller gets the same promise — also
 *   when it failed (the failure is not retried).
 * - Every operation is one transaction. Inside `work` only requests of that transaction may be awaited:
 *   awaiting anything else lets the transaction auto-commit half done (or fail with
 *   TransactionInactiveError). Prepare values (copies of bytes, merged records) before or after.
 * - A failed write changes nothing: the transaction is aborted, and the caller gets a LocalStoreError
 *   with the German message.
 */
import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import {
  STORE_CLOSED,
  STORE_NEWER_VERSION,
  STORE_OPEN_FAILED,
  STORE_QUOTA,
  STORE_READ_FAILED,
  STORE_WRITE_FAILED,
} from './messages.ts';
import { LOCAL_DB_NAME, LOCAL_DB_VERSION, LOCAL_STORES, STORE_NAMES, type StoreName } from './schema.ts';

/** Values are `unknown` on purpose: whatever comes back from disk is narrowed by the readers. */
export interface LocalSchema extends DBSchema {
  kv: { key: string; value: unknown };
  archive: { key: string; value: unknown };
  folders: { key: string; value: unknown };
  recent: { key: string; value: unknown };
  drafts: { key: string; value: unknown };
}

export type LocalDb = IDBPDatabase<LocalSchema>;
export type LocalTransaction<S extends StoreName[], M extends IDBTransactionMode> = IDBPTransaction<
  LocalSchema,
  S,
  M
>;

/** A store failure with the German message for the user; `cause` keeps the browser's error. */
export class LocalStoreError extends Error {
  override readonly name = 'LocalStoreError';
}

let connection: Promise<LocalDb> | undefined;

/** Opens the database on first use; every later call hands out the same connection or failure. */
export function openLocalStore(): Promise<LocalDb> {
  connection ??= openConnection();
  return connection;
}

/**
 * Closes the connection and forgets it, so the next operation opens the database again.
 * For tests and tear-down; the running app keeps one connection for the whole run.
 */
export async function closeLocalStore(): Promise<void> {
  const current = connection;
  connection = undefined;
  const db = await current?.catch(() => undefined);
  db?.close();
}

/** Creates each missing store with its key path; existing stores and their records stay untouched. */
export function upgradeLocalStore(db: LocalDb): void {
  for (const name of STORE_NAMES) {
    if (db.objectStoreNames.contains(name)) continue;
    const { keyPath } = LOCAL_STORES[name];
    db.createObjectStore(name, keyPath === null ? undefined : { keyPath });
  }
}

async function openConnection(): Promise<LocalDb> {
  let db: LocalDb;
  try {
    db = await openDB<LocalSchema>(LOCAL_DB_NAME, LOCAL_DB_VERSION, { upgrade: upgradeLocalStore });
  } catch (error) {
    const versionTooOld = (error as { name?: unknown } | null)?.name === 'VersionError';
    throw new LocalStoreError(versionTooOld ? STORE_NEWER_VERSION : STORE_OPEN_FAILED, { cause: error });
  }
  const mine = connection;
  // Another tab opens a newer version (or deletes the database): step aside at once so its upgrade is
  // not blocked, and make every later operation of this run fail plainly instead of writing into a
  // schema this code does not know. 'close' is the browser shutting the connection (storage cleared).
  const retire = (): void => {
    db.close();
    if (connection === mine) connection = retiredConnection();
  };
  db.addEventListener('versionchange', retire);
  db.addEventListener('close', retire);
  return db;
}

function retiredConnection(): Promise<LocalDb> {
  const closed = Promise.reject(new LocalStoreError(STORE_CLOSED));
  closed.catch(() => undefined);
  return closed;
}

/** Maps a browser error to the German message; our own errors pass through unchanged. */
export function toStoreError(error: unknown, fallback: string): LocalStoreError {
  if (error instanceof LocalStoreError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return new LocalStoreError(STORE_QUOTA, { cause: error });
  if (name === 'InvalidStateError') return new LocalStoreError(STORE_CLOSED, { cause: error });
  return new LocalStoreError(fallback, { cause: error });
}

function begin<S extends StoreName[], M extends IDBTransactionMode>(
  db: LocalDb,
  stores: S,
  mode: M,
  fallback: string,
): LocalTransaction<S, M> {
  try {
    const tx = db.transaction(stores, mode);
    // idb rejects `done` on abort; it is awaited only on the write path, so never leave it unhandled.
    tx.done.catch(() => undefined);
    return tx;
  } catch (error) {
    throw toStoreError(error, fallback);
  }
}

function abortQuietly(tx: { abort(): void }): void {
  try {
    tx.abort();
  } catch {
    // already finished (committed or aborted by the browser): nothing left to undo
  }
}

/** One read-write transaction over `stores`: all of `work` lands, or none of it. */
export async function writeTransaction<S extends StoreName[], T>(
  stores: S,
  work: (tx: LocalTransaction<S, 'readwrite'>) => Promise<T>,
): Promise<T> {
  const db = await openLocalStore();
  const tx = begin(db, stores, 'readwrite', STORE_WRITE_FAILED);
  try {
    const result = await work(tx);
    await tx.done;
    return result;
  } catch (error) {
    const cause = tx.error ?? error;
    abortQuietly(tx);
    throw toStoreError(cause, STORE_WRITE_FAILED);
  }
}

/** One read-only transaction over `stores`. */
export async function readTransaction<S extends StoreName[], T>(
  stores: S,
  work: (tx: LocalTransaction<S, 'readonly'>) => Promise<T>,
): Promise<T> {
  const db = await openLocalStore();
  const tx = begin(db, stores, 'readonly', STORE_READ_FAILED);
  try {
    return await work(tx);
  } catch (error) {
    throw toStoreError(error, STORE_READ_FAILED);
  }
}
