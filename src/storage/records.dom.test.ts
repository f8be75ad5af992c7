/*
 * Exercises the archive, recent work and drafts against a fake IndexedDB, comparing what the
 * loaders return with what the raw store holds. A main concern is who owns the bytes: callers pass
 * views into larger buffers, the store must keep trimmed copies as plain ArrayBuffers, and the
 * loaders must hand back Uint8Arrays. Other cases cover replacing by id, filling in absent fields,
 * text ordering, and deleting or copying a draft by its project id. Small builders supply complete
 * records that the tests then vary.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readArchiveDocBytes, type PageItem, type StoredPageItem } from '../intake/index.ts';
import { deleteArchiveDoc, loadArchiveDocs, saveArchiveDoc, type ArchiveDoc } from './archive.ts';
import { openLocalStore } from './db.ts';
import { copyDraft, loadDraft, saveDraft, type Draft } from './drafts.ts';
import { deleteRecentEntry, loadRecentEntries, saveRecentEntry, type RecentEntry } from './recent.ts';
import { rawStore, useFreshDatabase } from './testing.ts';

beforeEach(useFreshDatabase);

/** `length` distinct bytes inside a larger buffer, so a store that keeps the whole buffer is caught. */
function viewBytes(length: number, seed: number): Uint8Array {
  // The modulus keeps each value within one byte, and the seed shifts the pattern so that two
  // sources differ. With seed 1 the view starts at index 8, so its first byte is 8 * 7 + 1 = 57.
  const buffer = new Uint8Array(length + 16).map((_, i) => (i * 7 + seed) % 251);
  // Eight spare bytes lie on either side of the view: a 100-byte view has byteOffset 8 over a
  // 116-byte buffer.
  return buffer.subarray(8, 8 + length);
}

function archiveDoc(id: string, overrides: Partial<ArchiveDoc> = {}): ArchiveDoc {
  // The overrides are spread last, so `bytes: undefined` there takes these bytes away while
  // sizeBytes stays 100.
  const bytes = viewBytes(100, id.length);
  return {
    id,
    workspaceId: 'ws-a',
    folder: 'privat',
    relativeDir: 'Verträge',
    title: `${id}.pdf`,
    tag: 'Privat',
    pages: 2,
    sizeBytes: bytes.byteLength,
    updatedAt: '3.2.2026',
    source: 'archive',
    bytes,
    mimeType: 'application/pdf',
    ...overrides,
  };
}

describe('archive documents', () => {
  it('store a copy of exactly the bytes and read back as ArchiveDoc', async () => {
    const doc = archiveDoc('arch-1-abcd', { pathHint: 'x › y', fileHandle: { kind: 'file' } });
    // slice copies the bytes; another subarray would change along with the flip below.
    const original = doc.bytes!.slice();
    await saveArchiveDoc(doc);
    doc.bytes![0] ^= 0xff; // a later change of the caller's array must not reach the store
    const [loaded] = await loadArchiveDocs();
    // pathHint and fileHandle must not come back, so they are taken out of the expected document.
    // source stays in it, although the raw keys below show that it isn't stored and has to be
    // added on loading.
    const { pathHint: _p, fileHandle: _f, ...stored } = doc;
    expect(loaded).toEqual({ ...stored, bytes: original });
    // Offset 0 over exactly 100 bytes rules out that the surrounding 116-byte buffer was stored.
    expect(loaded.bytes!.byteOffset).toBe(0);
    expect(loaded.bytes!.buffer.byteLength).toBe(100);
    expect(await readArchiveDocBytes(loaded)).toEqual(original);
    const raw = (await rawStore('archive')).values[0] as Record<string, unknown>;
    expect(raw.bytes).toBeInstanceOf(ArrayBuffer);
    expect(Object.keys(raw).sort()).toEqual([
      'bytes',
      'folder',
      'id',
      'mimeType',
      'pages',
      'relativeDir',
      'sizeBytes',
      'tag',
      'title',
      'updatedAt',
      'workspaceId',
    ]);
  });

  it('skip a document without bytes, replace one of the same id, delete by id', async () => {
    await saveArchiveDoc(archiveDoc('arch-nobytes', { bytes: undefined }));
    expect(await loadArchiveDocs()).toEqual([]);
    await saveArchiveDoc(archiveDoc('arch-2'));
    await saveArchiveDoc(archiveDoc('arch-2', { title: 'neu.pdf' }));
    await saveArchiveDoc(archiveDoc('arch-3', { workspaceId: undefined }));
    const docs = await loadArchiveDocs();
    expect(docs.map((d) => [d.id, d.title, d.workspaceId])).toEqual([
      ['arch-2', 'neu.pdf', 'ws-a'],
      ['arch-3', 'arch-3.pdf', undefined],
    ]);
    // The mapped list above reads undefined either way; this check shows that the key is absent
    // altogether.
    expect('workspaceId' in docs[1]).toBe(false);
    await deleteArchiveDoc('arch-2');
    expect((await loadArchiveDocs()).map((d) => d.id)).toEqual(['arch-3']);
  });

  it('fill relativeDir and mimeType of records stored without them', async () => {
    const { relativeDir: _r, mimeType: _m, ...bare } = archiveDoc('arch-4');
    await saveArchiveDoc(bare);
    const db = await openLocalStore();
    // Written through the connection itself, so saveArchiveDoc can't fill in anything: the
    // defaults for this record must come from the loader.
    await db.put('archive', {
      id: 'arch-5',
      folder: 'firma',
      title: 't',
      tag: 'Backup',
      pages: 1,
      sizeBytes: 3,
      updatedAt: '1.1.2026',
      bytes: new Uint8Array([1, 2, 3]).buffer,
    });
    const docs = await loadArchiveDocs();
    expect(docs.map((d) => [d.id, d.relativeDir, d.mimeType, d.source])).toEqual([
      ['arch-4', '', 'application/pdf', 'archive'],
      ['arch-5', '', 'application/pdf', 'archive'],
    ]);
  });
});

function recent(id: string, updatedAt: string): RecentEntry {
  return {
    id,
    workspaceId: 'ws-a',
    title: id,
    recipeId: 'privat-miete',
    audience: 'privat',
    status: 'Entwurf',
    updatedAt,
    pages: 3,
    recipient: '',
    refNo: '',
  };
}

const page = (
  id: string,
  sourceBytes: Uint8Array,
  index: number,
  extra: Partial<PageItem> = {},
): PageItem => ({
  id,
  sourceFileName: 'Mietvertrag.pdf',
  sourcePageIndex: index,
  sourceBytes,
  rotation: 90,
  thumbnailUrl: 'data:image/jpeg;base64,AA==',
  ...extra,
});

function sampleDraft(projectId: string): Draft {
  // All three pages share this one 300-byte array across two slots, which lets the round trip
  // check that the source is stored once.
  const source = viewBytes(300, 1);
  const photoBytes = viewBytes(50, 2);
  return {
    projectId,
    recipeId: 'privat-miete',
    title: 'Bewerbung Musterweg',
    meters: { electricity: '1234', gas: '', water: '', keys: '2' },
    pdfSlots: {
      'step-1': [
        page('pg-1', source, 0, { width: 595.28, height: 841.89, isBlank: true }),
        page('pg-2', source, 1),
      ],
      'step-2': [page('pg-3', source, 2)],
    },
    photos: [
      {
        id: 'ph-1',
        fileName: 'Küche.jpg',
        caption: 'Küche',
        rotation: 0,
        dataUrl: 'data:image/jpeg;base64,AA==',
        bytes: photoBytes,
        mime: 'image/jpeg',
      },
    ],
  };
}

describe('recent work and drafts', () => {
  it('lists recent entries by updatedAt as text, the greater first, replacing by id', async () => {
    for (const [id, at] of [
      ['proj-1', '01.02., 09:00'],
      ['proj-2', 'Gerade eben'],
      ['proj-3', '31.01., 23:59'],
      ['proj-4', '01.02., 10:00'],
    ]) {
      await saveRecentEntry(recent(id, at));
    }
    await saveRecentEntry({ ...recent('proj-1', '01.02., 09:00'), status: 'Fertig' });
    const entries = await loadRecentEntries();
    // G sorts above the digits, and 31.01. above 01.02. because 3 is greater than 0, although the
    // date is earlier. Saving proj-1 again as Fertig leaves four entries, not five.
    expect(entries.map((e) => e.id)).toEqual(['proj-2', 'proj-3', 'proj-4', 'proj-1']);
    expect(entries[3].status).toBe('Fertig');
  });

  it('round-trips a Draft: bytes as arrays over their own stored buffers, pages without size or blank flag', async () => {
    const draft = sampleDraft('proj-1');
    await saveDraft(draft);
    const loaded = (await loadDraft('proj-1'))!;
    const pages = [...loaded.pdfSlots!['step-1'], ...loaded.pdfSlots!['step-2']];
    expect(pages.map((p) => p.id)).toEqual(['pg-1', 'pg-2', 'pg-3']);
    // The expected page is built without width, height and isBlank: the saved page had them and
    // the loaded one must not.
    expect(pages[0]).toEqual({ ...page('pg-1', draft.pdfSlots!['step-1'][0].sourceBytes.slice(), 0) });
    for (const p of pages) {
      expect(p.sourceBytes).toBeInstanceOf(Uint8Array);
      expect(p.sourceBytes.buffer.byteLength).toBe(300); // its own buffer, not the caller's larger one
      expect(p.sourceBytes).toBe(pages[0].sourceBytes); // one array per source, as at intake
    }
    const photo = loaded.photos![0];
    expect(photo.bytes).toBeInstanceOf(Uint8Array);
    expect(photo.bytes).toEqual(draft.photos![0].bytes);
    expect(photo.bytes.buffer.byteLength).toBe(50);
    // The bytes were compared above; blanking them on both sides leaves the remaining photo fields
    // to match, the data URL included.
    expect({ ...photo, bytes: null }).toEqual({ ...draft.photos![0], bytes: null });
    expect(loaded.meters).toEqual(draft.meters);
    // On disk: plain buffers, the source held once.
    const raw = (await rawStore('drafts')).values[0] as { pdfSlots: Record<string, StoredPageItem[]> };
    // Structured cloning keeps a reference shared within one record shared, so the identity check
    // across the three pages shows one buffer rather than three equal ones.
    const stored = Object.values(raw.pdfSlots).flat();
    expect(
      stored.every((p) => p.sourceBytes instanceof ArrayBuffer && p.sourceBytes === stored[0].sourceBytes),
    ).toBe(true);
  });

  it('stores copies: changing the caller’s bytes after saving changes nothing stored', async () => {
    const draft = sampleDraft('proj-1');
    const before = draft.pdfSlots!['step-1'][0].sourceBytes.slice();
    await saveDraft(draft);
    draft.pdfSlots!['step-1'][0].sourceBytes.fill(0);
    expect((await loadDraft('proj-1'))!.pdfSlots!['step-1'][0].sourceBytes).toEqual(before);
  });

  it('accepts pages already in their stored form', async () => {
    // Here sourceBytes is already an ArrayBuffer, unlike the Uint8Array of a normal page, hence
    // the cast when saving; loading still yields a Uint8Array.
    const stored: StoredPageItem = {
      ...page('pg-9', new Uint8Array(), 0),
      sourceBytes: new Uint8Array([5, 6]).buffer,
    };
    await saveDraft({
      projectId: 'proj-s',
      recipeId: 'r',
      title: 't',
      pdfSlots: { s: [stored as unknown as PageItem] },
    });
    expect((await loadDraft('proj-s'))!.pdfSlots!.s[0].sourceBytes).toEqual(new Uint8Array([5, 6]));
  });

  it('deletes a RecentEntry together with its Draft and nothing else', async () => {
    await Promise.all([saveRecentEntry(recent('proj-1', 'a')), saveRecentEntry(recent('proj-2', 'b'))]);
    // Both projects get an entry and a draft, so the checks can tell a delete by id from a wider
    // one.
    await Promise.all([saveDraft(sampleDraft('proj-1')), saveDraft(sampleDraft('proj-2'))]);
    await deleteRecentEntry('proj-1');
    expect(await loadDraft('proj-1')).toBeUndefined();
    expect((await loadRecentEntries()).map((e) => e.id)).toEqual(['proj-2']);
    expect((await loadDraft('proj-2'))?.title).toBe('Bewerbung Musterweg');
  });

  it('copies a Draft under a new id and title, and copies nothing when the source has none', async () => {
    await copyDraft('proj-none', 'proj-new', 'Kopie');
    // The raw keys cover the whole store, so a record written under some other id would show up as
    // well.
    expect((await rawStore('drafts')).keys).toEqual([]);
    await saveDraft(sampleDraft('proj-1'));
    await copyDraft('proj-1', 'proj-2', 'Bewerbung Musterweg (Kopie)');
    const [original, copy] = await Promise.all([loadDraft('proj-1'), loadDraft('proj-2')]);
    // Apart from id and title the copy must equal the original, bytes included.
    expect(copy).toEqual({ ...original, projectId: 'proj-2', title: 'Bewerbung Musterweg (Kopie)' });
    expect(original?.title).toBe('Bewerbung Musterweg');
  });
});
