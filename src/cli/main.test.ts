/*
 * Drives `main` in process with the `pages`, `export` and `convert` commands and checks exit
 * codes, printed text and written PDFs. The tests share one temporary folder, and the first one
 * writes the two-page `zwei.pdf` that later ones read, so they have to run in order. Error cases
 * separate wrong usage, exit code 2, from files that can't be opened or read, exit code 1.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';
import { pageFacts, pageTexts } from '../../test/support/pdfInspect.ts';
import { main } from './main.ts';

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

describe('bindora command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bindora-cli-'));
  const input = join(dir, 'zwei.pdf');

  it('pages prints the page items without thumbnails', async () => {
    writeFileSync(input, await makePdf([A4, { width: 612, height: 792, rotate: 90 }]));
    const { code, stdout } = await run(['pages', input]);
    expect(code).toBe(0);
    // Indexes count from 0 and sizes include the page's own rotation: 612 × 792 turned by 90 is
    // reported as 792 × 612. An added thumbnail would break the equality.
    expect(JSON.parse(stdout)).toEqual([
      { sourceFileName: 'zwei.pdf', sourcePageIndex: 0, width: 595.28, height: 841.89, isBlank: true },
      { sourceFileName: 'zwei.pdf', sourcePageIndex: 1, width: 792, height: 612, isBlank: true },
    ]);
  });

  it('export merges with preset, rotation and without A4 fit', async () => {
    const output = join(dir, 'out.pdf');
    const { code } = await run([
      'export',
      '--preset',
      'email',
      '--no-a4',
      '--rotate',
      '3:90',
      '-o',
      output,
      input,
      input,
    ]);
    expect(code).toBe(0);
    const facts = await pageFacts(new Uint8Array(readFileSync(output)));
    // The same two-page file is given twice, so four pages result. `3:90` counts from 1 across the
    // merged pages and turns only the first page of the second copy, to 841.89 × 595.28. With
    // `--no-a4` the 792 × 612 pages keep their size.
    expect(facts.map((f) => [f.width, f.height, f.imageWidths])).toEqual([
      [595.28, 841.89, [1050]],
      [792, 612, [1050]],
      [841.89, 595.28, [1050]],
      [792, 612, [1050]],
    ]);
  });

  // The first row checks just the opening quote of the message. The rotation row names page 9 of a
  // two-page input.
  it.each([
    [['export', '-o', join(dir, 'x.pdf'), join(dir, 'fehlt.pdf')], 1, '„'],
    [['export', '--preset', 'klein', '-o', 'x.pdf', 'a.pdf'], 2, 'Unbekannte Voreinstellung „klein“.'],
    [['export', '--rotate', '9:90', '-o', join(dir, 'y.pdf'), input], 2, 'Ungültige Drehung „9:90“'],
    [['drucken'], 2, 'Unbekannter Befehl „drucken“.'],
  ])('%j fails with a German message', async (args, exitCode, message) => {
    const { code, stderr } = await run(args);
    expect(code).toBe(exitCode);
    expect(stderr).toContain(message);
  });

  it('convert writes the PDF of an office, mail, text or picture file', async () => {
    const csv = join(dir, 'kasse.csv');
    // Semicolons separate the columns, so the comma in `1,5` must survive as part of the value.
    // The heading row counts towards the 2 lines.
    writeFileSync(csv, 'Posten;Betrag\nMiete;1,5\n');
    const output = join(dir, 'kasse.pdf');
    const { code, stdout } = await run(['convert', csv, '-o', output]);
    expect(code).toBe(0);
    const written = new Uint8Array(readFileSync(output));
    // Compares the whole output, so nothing else may be printed, and the byte count must equal the
    // size on disk.
    expect(stdout).toBe(`${output}: 1 Seiten, ${written.length} Bytes\n`);
    expect(await pageTexts(written)).toEqual(['kasse.csv 2 Zeilen · 2 Spalten Posten Betrag Miete 1,5']);
  });

  it.each([
    [['convert', '-o', 'x.pdf'], 2, 'Genau eine Eingabedatei angeben.'],
    [['convert', 'a.csv'], 2, 'Keine Ausgabedatei angegeben (-o).'],
  ])('%j fails with a German message', async (args, exitCode, message) => {
    const { code, stderr } = await run(args);
    expect(code).toBe(exitCode);
    expect(stderr).toContain(message);
  });

  it('a damaged file prints the unreadable message', async () => {
    const broken = join(dir, 'kaputt.pdf');
    // The file exists but holds plain text, so it is reading that fails, not opening. The message
    // gives the name without its folder.
    writeFileSync(broken, 'kein pdf');
    const { code, stderr } = await run(['pages', broken]);
    expect(code).toBe(1);
    expect(stderr).toContain('„kaputt.pdf“ konnte nicht gelesen werden');
  });
});
