/*
 * Runs the robustness command as a real process on small files in a temporary folder and reads the
 * exit status and summary table back from its output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makePdf } from '../test/support/pdfBuilders.ts';

const dir = mkdtempSync(join(tmpdir(), 'bindora-robustness-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function runOn(...paths: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'robustness/run.ts', ...paths], {
    encoding: 'utf8',
    timeout: 120_000,
  });
  // Captures the line below the dashed row. Without a table the counts are empty, so the
  // comparison fails instead of this line throwing.
  const [, values = ''] = /\n\|[-|]+\|\n(.*)\n/.exec(result.stdout) ?? [];
  return { status: result.status, counts: values.split('|').slice(1, -1).map(Number), stdout: result.stdout };
}

describe('npm run robustness', () => {
  it('passes good PDFs and German failures, and fails on anything else', async () => {
    writeFileSync(join(dir, 'gut.pdf'), await makePdf([{ width: 595, height: 842, text: 'Hallo' }]));
    // The upper-case extension is still collected, as the match ignores case.
    writeFileSync(join(dir, 'kein.PDF'), 'kein PDF');
    // Filtered out by extension, hence 2 files in the counts below.
    writeFileSync(join(dir, 'ignoriert.txt'), 'not looked at');
    // counts: files, ok, German failure, crash, hang, memory, raw message, no reopen
    const good = runOn(dir);
    expect([good.status, good.counts]).toEqual([0, [2, 1, 1, 0, 0, 0, 0, 0]]);
    // A limit no first page can meet: every file that opens is a hang, and the run fails.
    const hung = runOn('--timeout', '0.05', join(dir, 'gut.pdf'));
    expect([hung.status, hung.counts]).toEqual([1, [1, 0, 0, 0, 1, 0, 0, 0]]);
    // The m flag lets the pattern match one whole line of the output.
    expect(hung.stdout).toMatch(/^HANG {2}\S*gut\.pdf {2}time limit reached during loadPdfPages$/m);
  });
});
