/*
 * Runs the `compose` command in process on real files in a temporary folder and checks the exit
 * code, the printed text and the PDF it writes. A successful run covers the whole path from a JSON
 * file with relative paths to a dossier read back from disk. Two tables of bad calls and bad
 * inputs then pin the messages on stderr.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeTextPdf } from '../../test/support/pdfBuilders.ts';
import { solidPng } from '../../test/support/raster.ts';
import { dataUrlToBytes } from '../intake/index.ts';
import { itemsWith, pageText, readDossier } from '../compose/dossier/testKit.ts';
import { main } from './main.ts';

/**
 * Passes two writers to `main` that append each piece of output to a string. `main` resolves to
 * the exit code, so a failing command can be checked without ending the test process.
 */
async function run(args: string[]) {
  let stdout = '';
  let stderr = '';
  const code = await main(
    args,
    (t) => (stdout += t),
    (t) => (stderr += t),
  );
  return { code, stdout, stderr };
}

describe('bindora compose', () => {
  // Created in the describe body because the `it.each` table below already uses `dir` while the
  // tests are being collected, before a hook could run.
  const dir = mkdtempSync(join(tmpdir(), 'bindora-compose-'));

  it('composes a dossier from JSON with slots, photos, attachments, logo and letterhead given as paths', async () => {
    writeFileSync(join(dir, 'vertrag.pdf'), await makeTextPdf(2, 'Vertrag'));
    writeFileSync(join(dir, 'anlage.pdf'), await makeTextPdf(1, 'Anlage'));
    writeFileSync(join(dir, 'briefkopf.pdf'), await makeTextPdf(1, 'BRIEFKOPF'));
    writeFileSync(join(dir, 'logo.png'), dataUrlToBytes(await solidPng('#00A000', 80, 40)));
    writeFileSync(join(dir, 'kueche_links.png'), dataUrlToBytes(await solidPng('#0000C0', 300, 200)));
    const input = {
      profile: { name: 'Muster GmbH', address: 'Weg 1', color: '#1F6FEB' },
      title: 'Übergabe',
      date: '2026-03-14',
      customCover: { layout: 'split', useLetterheadPdf: true },
      branding: { logoDataUrl: 'logo.png', letterheadPdfDataUrl: 'briefkopf.pdf' },
      orderedSteps: [
        { id: 'vertrag', type: 'pdfSlot', title: 'Mietvertrag' },
        { id: 'fotos', type: 'photos', title: 'Fotos' },
        { id: 'anlagen', type: 'archive', title: 'Anlagen' },
      ],
      pdfSlotsMap: { vertrag: ['vertrag.pdf'] },
      photos: [{ file: 'kueche_links.png', rotation: 90, date: '1.3.2026' }],
      archiveDocs: [{ file: 'anlage.pdf', title: 'Grundriss.pdf' }],
    };
    const json = join(dir, 'mappe.json');
    writeFileSync(json, JSON.stringify(input));
    const output = join(dir, 'mappe.pdf');
    const { code, stdout } = await run(['compose', json, '-o', output]);
    expect(code).toBe(0);
    // Cover and table of contents are on by default, so 1 + 1 + 2 contract pages + 1 photo page +
    // 1 attachment gives 6. The byte count is left open.
    expect(stdout).toMatch(/mappe\.pdf: 6 Seiten, \d+ Bytes/);
    const view = await readDossier(new Uint8Array(readFileSync(output)));
    expect(itemsWith(view, 0, 'BRIEFKOPF')).toHaveLength(1);
    expect(itemsWith(view, 0, 'Übergabe')[0]).toMatchObject({ x: 216 });
    // Targets are zero-based page indexes: the two-page contract starts at 2, which puts the
    // photos at 4 and the attachment at 5. The attachment title loses its `.pdf`.
    expect(view.outline).toEqual([
      { title: 'Mietvertrag', target: 2 },
      { title: 'Fotos (1 Fotos)', target: 4 },
      { title: 'Grundriss', target: 5 },
    ]);
    // No caption was given, so it comes from the file name `kueche_links.png`.
    expect(pageText(view, 4)).toContain('kueche links');
    expect(pageText(view, 4)).toContain('1.3.2026');
    expect(pageText(view, 5)).toContain('Anlage 1');
  });

  // Wrong usage exits with 2, a file that can't be opened with 1.
  it.each([
    [['compose', '-o', 'x.pdf'], 2, 'Genau eine JSON-Eingabedatei angeben.'],
    [['compose', 'mappe.json'], 2, 'Keine Ausgabedatei angegeben (-o).'],
    [
      ['compose', join(dir, 'fehlt.json'), '-o', join(dir, 'x.pdf')],
      1,
      'fehlt.json“ konnte nicht geöffnet werden.',
    ],
  ])('%j fails with a German message', async (args, exitCode, message) => {
    const { code, stderr } = await run(args);
    expect(code).toBe(exitCode);
    expect(stderr).toContain(message);
  });

  it.each([
    ['{ kein json', 'ist keine gültige JSON-Datei.'],
    ['{ "pdfSlotsMap": { "a": ["fehlt.pdf"] } }', '„fehlt.pdf“ konnte nicht geöffnet werden.'],
    ['{ "compression": "winzig" }', 'Ungültiger Wert für „compression“.'],
    ['{ "photos": [{ "caption": "ohne Datei" }] }', 'Ungültiger Wert für „photos“.'],
    ['{ "orderedSteps": { "id": "a" } }', 'Ungültiger Wert für „orderedSteps“.'],
  ])('the input %s fails with %j', async (text, message) => {
    const json = join(dir, 'falsch.json');
    // Every row overwrites the same file, so the rows must not run concurrently.
    writeFileSync(json, text);
    const { code, stderr } = await run(['compose', json, '-o', join(dir, 'falsch.pdf')]);
    expect(code).toBe(1);
    expect(stderr).toContain(message);
  });
});
