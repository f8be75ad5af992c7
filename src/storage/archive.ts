/** ArchiveDoc, its stored form in the `archive` store, and the three operations on that store. */
import type { ArchiveDocSource } from '../intake/index.ts';
import { copyToBuffer, storedBytes, type Bytes } from './bytes.ts';
import { readTransaction, writeTransaction } from './db.ts';
import { isPlainObject } from './kvValues.ts';

export const PDF_MIME = 'application/pdf';

/** How a PC file is read: a desktop file reference or a folder-picker file handle. */
export type ArchiveFileHandle = NonNullable<ArchiveDocSource['fileHandle']>;

/**
 * One document known to the archive: stored with its PDF bytes (`source` "archive") or a file found
 * in a linked or listed PC folder (`source` "pc-folder"). Assignable to the intake's ArchiveDocSource.
 */
export interface ArchiveDoc {
  /** "arch-{ms}-{4 base-36}" for stored documents; "pc-…" / "rf-…" for PC files. */
  id: string;
  /** Absent on documents restored from a backup and on listed input/output folders. */
  workspaceId?: string;
  /** "privat" or "firma" for stored documents; the LinkedFolder id or listing key for PC files. */
  folder: string;
  /** "" or a custom subfolder name / a sub path joined by "/". */
  relativeDir: string;
  title: string;
  tag: string;
  pages: number;
  sizeBytes: number;
  /** German short date "d.m.yyyy" (stored) or the file's modification date (PC files). */
  updatedAt: string;
  source: 'archive' | 'pc-folder';
  /** Stored documents: the PDF bytes. Never changed in place. */
  bytes?: Uint8Array;
  mimeType: string;
  /** PC files: folder name and sub path joined by " › ". */
  pathHint?: string;
  fileHandle?: ArchiveFileHandle;
}

/** What `saveArchiveDoc` accepts: an ArchiveDoc, or a record whose defaulted fields are missing. */
export type ArchiveDocToStore = Omit<ArchiveDoc, 'relativeDir' | 'mimeType' | 'source' | 'bytes'> & {
  relativeDir?: string;
  mimeType?: string;
  source?: ArchiveDoc['source'];
  bytes?: Bytes;
};

/** The record in the `archive` store. `source`, `pathHint` and `fileHandle` are never stored. */
export interface StoredArchiveRecord {
  id: string;
  workspaceId?: string;
  folder: string;
  relativeDir: string;
  title: string;
  tag: string;
  pages: number;
  sizeBytes: number;
  updatedAt: string;
  /** A copy of the PDF bytes, a buffer of its own. */
  bytes: ArrayBuffer;
  mimeType: string;
}

/** The stored form, or `undefined` for a document without bytes (which is not stored). */
export function toStoredArchiveRecord(doc: ArchiveDocToStore): StoredArchiveRecord | undefined {
  if (!doc.bytes) return undefined;
  const record: StoredArchiveRecord = {
    id: doc.id,
    folder: doc.folder,
    relativeDir: doc.relativeDir ?? '',
    title: doc.title,
    tag: doc.tag,
    pages: doc.pages,
    sizeBytes: doc.sizeBytes,
    updatedAt: doc.updatedAt,
    bytes: copyToBuffer(doc.bytes),
    mimeType: doc.mimeType || PDF_MIME,
  };
  return doc.workspaceId === undefined ? record : { ...record, workspaceId: doc.workspaceId };
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const count = (value: unknown, fallback: number): number =>
  Number.isFinite(value) ? (value as number) : fallback;

/** A stored record as ArchiveDoc; malformed members get defaults, a record without an id is dropped. */
export function fromStoredArchiveRecord(raw: unknown): ArchiveDoc | undefined {
  if (!isPlainObject(raw) || typeof raw.id !== 'string') return undefined;
  const bytes = storedBytes(raw.bytes);
  const doc: ArchiveDoc = {
    id: raw.id,
    folder: text(raw.folder, 'privat'),
    relativeDir: text(raw.relativeDir),
    title: text(raw.title),
    tag: text(raw.tag),
    pages: count(raw.pages, 1),
    sizeBytes: count(raw.sizeBytes, bytes?.byteLength ?? 0),
    updatedAt: text(raw.updatedAt),
    source: 'archive',
    mimeType: text(raw.mimeType) || PDF_MIME,
  };
  const withBytes = bytes ? { ...doc, bytes } : doc;
  return typeof raw.workspaceId === 'string' ? { ...withBytes, workspaceId: raw.workspaceId } : withBytes;
}

/** Every stored document of every workspace, in id order. */
export function loadArchiveDocs(): Promise<ArchiveDoc[]> {
  return readTransaction(['archive'], async (tx) => {
    const records = await tx.objectStore('archive').getAll();
    return records.map(fromStoredArchiveRecord).filter((doc) => doc !== undefined);
  });
}

/** Stores a copy of the document (replacing one of the same id); one without bytes is silently skipped. */
export async function saveArchiveDoc(doc: ArchiveDocToStore): Promise<void> {
  const record = toStoredArchiveRecord(doc);
  if (!record) return;
  await writeTransaction(['archive'], async (tx) => {
    await tx.objectStore('archive').put(record);
  });
}

export function deleteArchiveDoc(id: string): Promise<void> {
  return writeTransaction(['archive'], (tx) => tx.objectStore('archive').delete(id));
}
