/** RecentEntry rows of the `recent` store. */
import type { WorkspaceKind } from '../catalogue/index.ts';
import { readTransaction, writeTransaction } from './db.ts';
import { isPlainObject } from './kvValues.ts';

export type RecentStatus = 'Entwurf' | 'Fertig';

/** One row of recent work; `id` is the session's projectId, the same key as its Draft. */
export interface RecentEntry {
  /** "proj-{ms}" or "demo-{ms}". */
  id: string;
  workspaceId: string;
  title: string;
  recipeId: string;
  audience: WorkspaceKind;
  status: RecentStatus;
  /** Local time "DD.MM., HH:MM"; "Gerade eben" on a fresh copy. */
  updatedAt: string;
  pages: number;
  recipient: string;
  refNo: string;
}

const updatedText = (entry: RecentEntry): string =>
  typeof entry.updatedAt === 'string' ? entry.updatedAt : '';

/**
 * Every entry of every workspace, the greater `updatedAt` text first. The texts are compared as
 * plain text (code units), not as times: that is the order the list has always had.
 */
export function loadRecentEntries(): Promise<RecentEntry[]> {
  return readTransaction(['recent'], async (tx) => {
    const rows = await tx.objectStore('recent').getAll();
    const entries = rows.filter(
      (row): row is RecentEntry => isPlainObject(row) && typeof row.id === 'string',
    );
    return entries.sort((a, b) => {
      const [x, y] = [updatedText(a), updatedText(b)];
      return x === y ? 0 : x > y ? -1 : 1;
    });
  });
}

/** Writes the entry, replacing one of the same id. */
export function saveRecentEntry(entry: RecentEntry): Promise<void> {
  return writeTransaction(['recent'], async (tx) => {
    await tx.objectStore('recent').put(entry);
  });
}

/** Removes the entry and the Draft of the same id, both or neither. */
export function deleteRecentEntry(id: string): Promise<void> {
  return writeTransaction(['recent', 'drafts'], async (tx) => {
    await Promise.all([tx.objectStore('recent').delete(id), tx.objectStore('drafts').delete(id)]);
  });
}
