/*
 * Checks which route a file takes and how an archive document's bytes are obtained, with both
 * converters replaced by mocks that return one fixed array. Only the routing decision and the
 * arguments passed on are tested; page loading still runs on a real PDF.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesAsFile, fileToPages, fileToPdfBytes, readArchiveDocBytes } from './fileToPdf.ts';
import { ARCHIVE_UNREADABLE } from './messages.ts';
import { makeTextPdf } from '../../test/support/pdfBuilders.ts';

const converted = new TextEncoder().encode('%PDF-converted');
// Vitest hoists this call above the imports, so the factory can run before "converted" is set.
// That works because the mocks read it only when called.
vi.mock('./converters.ts', () => ({
  convertDocument: vi.fn(async () => converted),
  convertImage: vi.fn(async () => converted),
}));
const { convertDocument, convertImage } = await import('./converters.ts');

const file = (name: string, type = '', text = 'x') => bytesAsFile(new TextEncoder().encode(text), name, type);

// Clears the recorded calls but keeps the implementations, so call counts start from zero in each
// test.
beforeEach(() => vi.clearAllMocks());

describe('fileToPdfBytes routes by name and MIME type only', () => {
  // The brief.docx row shows the order of the checks: a PDF MIME type wins over a convertible
  // extension.
  it.each([
    ['Scan.PDF', '', 'pdf'],
    ['scan', 'application/pdf', 'pdf'],
    ['notes.md', 'text/markdown', 'document'],
    ['Tabelle.XLSX', '', 'document'],
    ['brief.docx', 'application/pdf', 'pdf'],
    ['photo.webp', 'image/webp', 'image'],
    ['data.bin', '', 'image'],
  ])('%s (%s) → %s', async (name, type, route) => {
    const bytes = await fileToPdfBytes(file(name, type, 'original'));
    // The file hands out a copy of its bytes, so the PDF route is compared by content, while the
    // converters' shared array can be compared by identity.
    if (route === 'pdf') expect(new TextDecoder().decode(bytes)).toBe('original');
    else expect(bytes).toBe(converted);
    expect(convertDocument).toHaveBeenCalledTimes(route === 'document' ? 1 : 0);
    expect(convertImage).toHaveBeenCalledTimes(route === 'image' ? 1 : 0);
  });

  it('fileToPages names the pages after the file', async () => {
    const pdf = await makeTextPdf(2);
    const pages = await fileToPages(bytesAsFile(pdf, 'Zwei.pdf', 'application/pdf'));
    expect(pages.map((p) => [p.sourceFileName, p.sourcePageIndex])).toEqual([
      ['Zwei.pdf', 0],
      ['Zwei.pdf', 1],
    ]);
  });
});

describe('readArchiveDocBytes', () => {
  it('gives stored bytes as they are, without conversion', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // toBe checks identity: a stored Uint8Array is handed back without a copy.
    expect(await readArchiveDocBytes({ title: 'Mietvertrag', bytes })).toBe(bytes);
    expect(convertDocument).not.toHaveBeenCalled();
  });

  it('reads a desktop file through the bridge and converts it each time', async () => {
    const readFile = vi.fn(async () => new TextEncoder().encode('docx-bytes'));
    const doc = {
      title: 'Angebot',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      fileHandle: { __desktopFile: true as const, path: 'C:/Kunden/angebot.docx', name: 'angebot.docx' },
    };
    await readArchiveDocBytes(doc, { readFile });
    await readArchiveDocBytes(doc, { readFile });
    expect(readFile).toHaveBeenCalledWith('C:/Kunden/angebot.docx');
    // Two reads give two conversions, so no result is cached between them.
    expect(convertDocument).toHaveBeenCalledTimes(2);
    const passed = vi.mocked(convertDocument).mock.calls[0]![0];
    // The name comes from the handle, not from the title "Angebot", whose missing extension would
    // lead to the image route.
    expect([passed.name, passed.type]).toEqual(['angebot.docx', doc.mimeType]);
  });

  it('reads a folder-picker handle afresh', async () => {
    // The picked file brings its own name and type, and these decide the route.
    const handle = { getFile: vi.fn(async () => file('liste.csv', 'text/csv')) };
    await readArchiveDocBytes({ title: 'Liste', fileHandle: handle });
    expect(handle.getFile).toHaveBeenCalledOnce();
    expect(convertDocument).toHaveBeenCalledOnce();
  });

  it.each([
    ['neither bytes nor handle', { title: 'Leer' }],
    [
      'a desktop file without the bridge',
      { title: 'PC', fileHandle: { __desktopFile: true, path: '/x.pdf' } },
    ],
  ])('%s fails with the archive message', async (_, doc) => {
    // An explicit undefined still triggers the default parameter, so the global bridge is looked
    // up; the desktop case relies on none being set. Its handle has no getFile either, so the call
    // ends in the archive error.
    await expect(readArchiveDocBytes(doc, undefined)).rejects.toThrow(ARCHIVE_UNREADABLE);
  });
});
