/*
 * Feeds assertZipWithinLimits archives built in memory: ordinary office containers, extreme
 * inflation, too many entries and damaged bytes. The last test goes through the DOCX and
 * spreadsheet converters instead, to show that the same refusal reaches their callers.
 */
import { describe, expect, it } from 'vitest';
import { makeDocx, makeXlsx } from '../../../test/support/officeFiles.ts';
import { deflatedZeros, makeZip } from '../../../test/support/zipBuilder.ts';
import { bytesAsFile } from '../fileToPdf.ts';
import { docxToPdf } from './docx.ts';
import { spreadsheetToPdf } from './spreadsheet.ts';
import { assertZipWithinLimits } from './zipGuard.ts';

/**
 * The message without its file name; toThrow matches substrings, so tests add the quoted name only
 * where it matters.
 */
const REFUSED =
  'wurde nicht geöffnet: Die Datei entpackt sich zu einer übergroßen Datenmenge oder ist beschädigt.';

describe('assertZipWithinLimits', () => {
  it('lets real office containers through, pictures and all', async () => {
    // Spreads the byte values by taking the top byte of a 32-bit product: i = 1 gives 0x9E3779B1
    // >>> 24 = 158. The entry is stored, so the guard counts its length directly.
    const picture = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 2654435761) >>> 24);
    const docx = makeDocx(
      [{ paragraph: ['Hallo'] }],
      [{ name: 'word/media/foto.jpg', data: picture, store: true }],
    );
    await expect(assertZipWithinLimits(docx, 'brief.docx')).resolves.toBeUndefined();
    await expect(
      assertZipWithinLimits(makeXlsx([{ name: 'S', rows: [['a']] }]), 't.xlsx'),
    ).resolves.toBeUndefined();
  });

  it('refuses an entry that inflates to 300 MB, whatever size it declares', { timeout: 30_000 }, async () => {
    const bomb = await deflatedZeros(300);
    expect(bomb.bytes.length).toBeLessThan(400 * 1024);
    // The guard counts the inflated output, so a declared size of 100 must not change the outcome.
    for (const declaredSize of [undefined, 100]) {
      const zip = makeZip([{ name: 'xl/worksheets/sheet1.xml', data: '', deflated: bomb, declaredSize }]);
      await expect(assertZipWithinLimits(zip, 'bombe.xlsx')).rejects.toThrow(`„bombe.xlsx“ ${REFUSED}`);
    }
  });

  it('refuses an archive of 60 000 entries from its directory alone', async () => {
    // Empty entries add nothing to the inflated total, so only the entry count can cause the
    // refusal. 60 000 still fits the 16-bit count field, so no ZIP64 record is needed.
    const entries = Array.from({ length: 60_000 }, (_, i) => ({ name: `f${i}`, data: '', store: true }));
    await expect(assertZipWithinLimits(makeZip(entries), 'viele.docx')).rejects.toThrow(REFUSED);
  });

  // An end record without a comment is 22 bytes, so cutting 30 removes it whole and the directory
  // can't be located. Whatever the inner error, the guard wraps it in the same German message.
  it.each([
    ['a cut archive', (zip: Uint8Array) => zip.slice(0, zip.length - 30)],
    ['a damaged deflate stream', (zip: Uint8Array) => zip.map((b, i) => (i > 60 && i < 90 ? 0xff : b))],
  ])('refuses %s', async (_, damage) => {
    const zip = makeZip([{ name: 'word/document.xml', data: 'x'.repeat(5000) }]);
    await expect(assertZipWithinLimits(damage(zip), 'kaputt.docx')).rejects.toThrow(REFUSED);
  });

  it('stops both office converters before their readers see a bomb', { timeout: 30_000 }, async () => {
    const bomb = await deflatedZeros(200);
    const xlsx = makeXlsx([], [{ name: 'xl/sharedStrings.xml', data: '', deflated: bomb }]);
    const docx = makeDocx([], [{ name: 'word/styles.xml', data: '', deflated: bomb }]);
    await expect(spreadsheetToPdf(bytesAsFile(xlsx, 'b.xlsx', ''))).rejects.toThrow(`„b.xlsx“ ${REFUSED}`);
    await expect(docxToPdf(bytesAsFile(docx, 'b.docx', ''))).rejects.toThrow(`„b.docx“ ${REFUSED}`);
  });
});
