/*
 * Runs the storage operations against an IndexedDB database and checks what a caller sees when
 * opening or writing goes wrong. Connections opened directly through idb play the older or newer
 * program version and read the stored data back independently of the module's own connection. That
 * connection is module state shared by the operations, so each test starts from a reset. Write
 * failures come from patched object store methods, which are restored after each test.
 */
import { openDB } from 'idb';
import type { Workspace } from '../catalogue/index.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadArchiveDocs, saveArchiveDoc } from './archive.ts';
import { openLocalStore } from './db.ts';
import {
  loadActiveWorkspaceId,
  loadBrandingByWorkspace,
  loadWorkspaces,
  saveActiveWorkspaceId,
  saveWorkspaces,
} from './kv.ts';
import { STORE_CLOSED, STORE_NEWER_VERSION, STORE_QUOTA } from './messages.ts';
import { saveBranding } from './merging.ts';
import { deleteRecentEntry, loadRecentEntries, saveRecentEntry, type RecentEntry } from './recent.ts';
import { saveDraft, loadDraft } from './drafts.ts';
import { useFreshDatabase } from './testing.ts';

beforeEach(useFreshDatabase);

const DB = 'bindora-db-v1';
const workspace = {
  id: 'ws-kept',
  name: 'Alt',
  kind: 'privat',
  branch: 'privat',
  profile: { name: 'n', address: 'a', color: '#000000' },
  savedSignature: null,
  installedRecipeIds: [],
} satisfies Workspace;
/**
 * `n` sets both length and content: `pdf('arch-1', 10)` holds ten bytes of value 10. `relativeDir`
 * and `mimeType` are left out, so `toStoredArchiveRecord` fills them in.
 */
const pdf = (id: string, n: number) => ({
  id,
  folder: 'privat',
  title: `${id}.pdf`,
  tag: 'Privat',
  pages: 1,
  sizeBytes: n,
  updatedAt: '1.1.2026',
  bytes: new Uint8Array(n).fill(n % 256),
  workspaceId: 'ws-kept',
});

describe('opening', () => {
  it('upgrades a version-1 database: adds the missing stores, keeps every record', async () => {
    const old = await openDB(DB, 1, {
      upgrade(db) {
        db.createObjectStore('kv');
        db.createObjectStore('archive', { keyPath: 'id' });
      },
    });
    await old.put('kv', [workspace], 'workspaces');
    // Written past `saveArchiveDoc`, so the record must already have its stored form: a plain
    // ArrayBuffer and no defaulted fields missing.
    await old.put('archive', {
      ...pdf('arch-old', 4),
      bytes: new Uint8Array([1, 2, 3, 4]).buffer,
      relativeDir: '',
      mimeType: 'application/pdf',
    });
    // An open version-1 connection would block the upgrade to version 2.
    old.close();

    const db = await openLocalStore();
    expect([db.name, db.version]).toEqual([DB, 2]);
    // Naming a store that does not exist makes `transaction` throw, so this line already requires
    // all five.
    const tx = db.transaction(['kv', 'archive', 'folders', 'recent', 'drafts']);
    const keyPaths = Object.fromEntries(
      [...db.objectStoreNames].map((name) => [name, tx.objectStore(name).keyPath]),
    );
    expect(keyPaths).toEqual({ kv: null, archive: 'id', folders: 'id', recent: 'id', drafts: 'projectId' });
    expect(await loadWorkspaces()).toEqual([workspace]);
    const [doc] = await loadArchiveDocs();
    expect([doc.id, [...doc.bytes!]]).toEqual(['arch-old', [1, 2, 3, 4]]);
  });

  it('hands one failed opening to every caller and does not retry it', async () => {
    (await openDB(DB, 3)).close(); // a newer version than this code knows
    const first = openLocalStore();
    // Identity holds even before the opening settles, because `openLocalStore` returns the stored
    // promise itself.
    expect(openLocalStore()).toBe(first);
    const error = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(STORE_NEWER_VERSION);
    indexedDB.deleteDatabase(DB); // even once it could open, this run keeps the failure
    // `writeTransaction` and `readTransaction` await the connection outside their `try`, so the
    // very same error object arrives, not a wrapped one.
    await expect(loadWorkspaces()).rejects.toBe(error);
    await expect(saveWorkspaces([])).rejects.toBe(error);
  });

  it('steps aside for a newer version opened elsewhere; later operations fail plainly, data intact', async () => {
    await saveActiveWorkspaceId('ws-kept');
    // This request fires `versionchange` on the module's connection, whose handler closes it and
    // puts a rejected promise in its place.
    const newer = await openDB(DB, 3); // would be blocked if the old connection stayed open
    newer.close();
    await expect(saveActiveWorkspaceId('ws-other')).rejects.toThrow(STORE_CLOSED);
    await expect(loadActiveWorkspaceId()).rejects.toThrow(STORE_CLOSED);
    const check = await openDB(DB, 3);
    expect(await check.get('kv', 'activeWorkspaceId')).toBe('ws-kept');
    check.close();
  });
});

type Patched = { prototype: Record<string, unknown> };
const ObjectStore = globalThis.IDBObjectStore as unknown as Patched;
const originals = { put: ObjectStore.prototype.put, delete: ObjectStore.prototype.delete };
afterEach(() => Object.assign(ObjectStore.prototype, originals));

/**
 * Makes `method` on `store` fail the way a browser does when the disk quota is reached: the request
 * itself succeeds, then the transaction aborts with a QuotaExceededError before it commits.
 */
function failAtCommit(method: 'put' | 'delete', store: string): void {
  const original = originals[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
  // Built on the saved original, so a second call for the same method replaces the first patch
  // instead of stacking on it. In the first failing-write test, archive puts therefore work again
  // once `kv` is patched.
  ObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: unknown[]) {
    const request = original.apply(this, args);
    if (this.name === store) {
      const tx = this.transaction as unknown as { _abort(name: string): void };
      request.addEventListener('success', () => tx._abort('QuotaExceededError'));
    }
    return request;
  };
}

const entry: RecentEntry = {
  id: 'proj-1',
  workspaceId: 'ws-kept',
  title: 'T',
  recipeId: 'r',
  audience: 'privat',
  status: 'Entwurf',
  updatedAt: '01.01., 10:00',
  pages: 1,
  recipient: '',
  refNo: '',
};

describe('failing writes', () => {
  it('reach the caller with the German message and leave earlier data unchanged', async () => {
    await saveArchiveDoc(pdf('arch-1', 10));
    await saveBranding('ws-kept', { logo: 'a' });
    failAtCommit('put', 'archive');
    const error = await saveArchiveDoc(pdf('arch-2', 20)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(STORE_QUOTA);
    // The cause is the transaction's own error, which `writeTransaction` prefers over whatever
    // `work` or `done` rejected with.
    expect((error as Error).cause).toMatchObject({ name: 'QuotaExceededError' });
    expect((await loadArchiveDocs()).map((d) => [d.id, d.bytes!.byteLength])).toEqual([['arch-1', 10]]);
    failAtCommit('put', 'kv');
    await expect(saveBranding('ws-kept', { logo: 'b' })).rejects.toThrow(STORE_QUOTA);
    expect(await loadBrandingByWorkspace()).toEqual({ 'ws-kept': { logo: 'a' } });
  });

  it('roll back every store of the transaction', async () => {
    await saveRecentEntry(entry);
    await saveDraft({ projectId: 'proj-1', recipeId: 'r', title: 'T' });
    // Only the delete in `drafts` triggers the abort. The recent entry can survive only if its
    // deletion belongs to the same transaction.
    failAtCommit('delete', 'drafts');
    await expect(deleteRecentEntry('proj-1')).rejects.toThrow(STORE_QUOTA);
    expect((await loadRecentEntries()).map((e) => e.id)).toEqual(['proj-1']);
    expect((await loadDraft('proj-1'))?.title).toBe('T');
  });

  it('on a closed connection fail with the German message', async () => {
    await saveWorkspaces([workspace]);
    // Closing from code fires no `close` event, so the module keeps handing out this connection.
    // The failure then comes from `db.transaction` throwing InvalidStateError, which `begin` maps
    // to the German message.
    (await openLocalStore()).close();
    await expect(saveWorkspaces([])).rejects.toThrow(STORE_CLOSED);
    const check = await openDB(DB, 2);
    expect(await check.get('kv', 'workspaces')).toEqual([workspace]);
    check.close();
  });
});
