/**
 * Drafts: the saved working state of one recipe session, keyed by `projectId`.
 *
 * The store knows only what it has to convert: `pdfSlots` (page lists) and `photos` (with `bytes`).
 * Everything else in a Draft is the session's own and is stored as it is. On the way in, page and
 * photo bytes become plain buffers of their own (one copy per distinct source array, so the pages of
 * one file cost their bytes once); on the way out they become byte arrays over the stored buffers,
 * and restored pages carry no size and no blank flag.
 */
import { fromStoredPageItems, type PageItem, type StoredPageItem } from '../intake/index.ts';
import { bufferCopier, isBytes, storedBuffer, storedBytes, type Bytes } from './bytes.ts';
import { readTransaction, writeTransaction } from './db.ts';
import { isPlainObject } from './kvValues.ts';

/** A RecipePhoto as far as the store converts it; its other members are kept as they are. */
export interface DraftPhoto {
  id: string;
  /** The JPEG bytes; a byte array over the stored buffer once read back. */
  bytes: Uint8Array;
  [member: string]: unknown;
}

export interface Draft {
  projectId: string;
  recipeId: string;
  title: string;
  /** Step id → page list. */
  pdfSlots?: Record<string, PageItem[]>;
  photos?: DraftPhoto[];
  /** The session's form values and options. */
  [member: string]: unknown;
}

type PageLike = Omit<PageItem, 'sourceBytes'> & { sourceBytes: Bytes };

function toStoredPage(page: PageLike, copy: (bytes: Bytes) => ArrayBuffer): StoredPageItem {
  // Not the intake's toStoredPageItem: that copies the source once per page, and a 200-page file
  // would be stored 200 times.
  return {
    id: page.id,
    sourceFileName: page.sourceFileName,
    sourcePageIndex: page.sourcePageIndex,
    sourceBytes: copy(page.sourceBytes),
    rotation: page.rotation,
    thumbnailUrl: page.thumbnailUrl,
  };
}

const isPage = (item: unknown): item is PageLike => isPlainObject(item) && isBytes(item.sourceBytes);

/** The stored form of a Draft. Pages may already be in their stored form (ArrayBuffer sources). */
export function toStoredDraft(draft: Draft): Record<string, unknown> {
  const copy = bufferCopier();
  const stored: Record<string, unknown> = { ...draft };
  if (isPlainObject(draft.pdfSlots)) {
    const slots = Object.entries(draft.pdfSlots as Record<string, unknown>).map(([stepId, pages]) => [
      stepId,
      Array.isArray(pages) ? pages.filter(isPage).map((page) => toStoredPage(page, copy)) : [],
    ]);
    stored.pdfSlots = Object.fromEntries(slots);
  }
  if (Array.isArray(draft.photos)) {
    stored.photos = draft.photos.map((photo: unknown) =>
      isPlainObject(photo) && isBytes(photo.bytes) ? { ...photo, bytes: copy(photo.bytes) } : photo,
    );
  }
  return stored;
}

function restoreSlots(raw: Record<string, unknown>): Record<string, PageItem[]> {
  const entries = Object.entries(raw).map(([stepId, pages]) => {
    const valid = (Array.isArray(pages) ? pages : []).filter(
      (item): item is StoredPageItem => isPlainObject(item) && storedBuffer(item.sourceBytes) !== undefined,
    );
    return [
      stepId,
      valid.map((item) => ({ ...item, sourceBytes: storedBuffer(item.sourceBytes)! })),
    ] as const;
  });
  // Restored in one go, so pages that share a stored buffer share one array across all slots.
  const restored = fromStoredPageItems(entries.flatMap(([, pages]) => pages));
  let next = 0;
  return Object.fromEntries(
    entries.map(([stepId, pages]) => [stepId, restored.slice(next, (next += pages.length))]),
  );
}

/** A stored Draft as handed to the session, or `undefined` for a malformed record. */
export function fromStoredDraft(raw: unknown): Draft | undefined {
  if (!isPlainObject(raw) || typeof raw.projectId !== 'string') return undefined;
  const draft: Draft = {
    ...raw,
    projectId: raw.projectId,
    recipeId: String(raw.recipeId ?? ''),
    title: String(raw.title ?? ''),
  };
  if (isPlainObject(raw.pdfSlots)) draft.pdfSlots = restoreSlots(raw.pdfSlots);
  if (Array.isArray(raw.photos)) {
    draft.photos = raw.photos
      .filter(
        (photo): photo is Record<string, unknown> =>
          isPlainObject(photo) && storedBytes(photo.bytes) !== undefined,
      )
      .map((photo) => ({ ...photo, id: String(photo.id ?? ''), bytes: storedBytes(photo.bytes)! }));
  }
  return draft;
}

/** Writes the Draft, replacing one of the same `projectId`. Conversion happens before the transaction. */
export async function saveDraft(draft: Draft): Promise<void> {
  const stored = toStoredDraft(draft);
  await writeTransaction(['drafts'], async (tx) => {
    await tx.objectStore('drafts').put(stored);
  });
}

export function loadDraft(projectId: string): Promise<Draft | undefined> {
  return readTransaction(['drafts'], async (tx) =>
    fromStoredDraft(await tx.objectStore('drafts').get(projectId)),
  );
}

/** Copies the Draft of `oldProjectId` under a new id and title; without such a Draft does nothing. */
export function copyDraft(oldProjectId: string, newProjectId: string, newTitle: string): Promise<void> {
  return writeTransaction(['drafts'], async (tx) => {
    const store = tx.objectStore('drafts');
    const old = await store.get(oldProjectId);
    if (!isPlainObject(old)) return;
    await store.put({ ...old, projectId: newProjectId, title: newTitle });
  });
}
