/*
 * Checks the verdict logic of the robustness run on hand-built child endings, without starting a
 * process. One table feeds classifyFile and pins both category and reason, including which problem
 * wins when a child shows several. The other tests cover the split into good and bad categories
 * and the text of the summary, which is parsed back into cells.
 */
import { describe, expect, it } from 'vitest';
import { passwordMessage, unreadableMessage } from '../src/intake/messages.ts';
import {
  classifyFile,
  germanMessagesFor,
  isBad,
  summarise,
  type ChildEnd,
  type OpReport,
} from './classify.ts';

const NAME = 'kaputt.pdf';
/**
 * Holds the messages built for this name and for "PDF"; the same text with another file name is
 * not in the set and counts as raw.
 */
const german = germanMessagesFor(NAME);
/**
 * Baseline without reports: exit code, signal and stderr decide the verdict only while reports is
 * absent.
 */
const died: ChildEnd = { timedOut: false, overMemory: false, exitCode: 1, signal: null, stderrTail: '' };
const finished = (...reports: OpReport[]): ChildEnd => ({ ...died, exitCode: 0, reports });
/**
 * The extras are spread last so that a case can replace the default 5 ms.
 */
const op = (name: OpReport['op'], extra: Partial<OpReport> = {}): OpReport => ({ op: name, ms: 5, ...extra });

describe('classifyFile', () => {
  // Each row is title, child ending, expected category and a pattern for the reason. Precedence
  // matters: exit code 134 with heap text in stderr is memory, not crash, because classifyFile
  // tests for memory before it looks at other deaths.
  it.each<[string, ChildEnd, string, RegExp]>([
    ['every operation succeeded', finished(op('loadPdfPages'), op('countPdfPages')), 'ok', /^$/],
    [
      'our password message',
      finished(op('loadPdfPages', { error: passwordMessage(NAME) }), op('countPdfPages')),
      'german',
      /loadPdfPages: „kaputt\.pdf“ ist passwortgeschützt/,
    ],
    [
      'the unreadable message of an operation that names the file "PDF"',
      finished(op('loadPdfPages'), op('countPdfPages', { error: unreadableMessage('PDF') })),
      'german',
      /countPdfPages/,
    ],
    [
      'an English message beside a German one',
      finished(
        op('loadPdfPages', { error: unreadableMessage(NAME) }),
        op('countPdfPages', { error: 'Failed to parse PDF document' }),
      ),
      'raw',
      /countPdfPages: Failed to parse/,
    ],
    [
      'a German text that is not one of ours (another file name)',
      finished(op('loadPdfPages', { error: unreadableMessage('anders.pdf') })),
      'raw',
      /anders\.pdf/,
    ],
    [
      'an output that does not reopen',
      finished(op('exportPrint', { reopenError: 'qpdf --check (2): damaged' }), op('countPdfPages')),
      'reopen',
      /exportPrint: qpdf/,
    ],
    [
      'a raw message outranks an output that does not reopen',
      finished(op('exportPrint', { reopenError: 'x' }), op('countPdfPages', { error: 'Bad xref' })),
      'raw',
      /Bad xref/,
    ],
    [
      'the time limit during an operation',
      { ...died, exitCode: null, signal: 'SIGKILL', timedOut: true, runningOp: 'exportStandard' },
      'hang',
      /during exportStandard/,
    ],
    [
      'the time limit while reopening an output',
      { ...died, timedOut: true, runningOp: 'exportPrint', checking: true },
      'hang',
      /reopening the output of exportPrint/,
    ],
    [
      'top-level await left waiting',
      { ...died, exitCode: 13, runningOp: 'loadPdfPages' },
      'hang',
      /never settled/,
    ],
    ['the memory watchdog', { ...died, signal: 'SIGKILL', overMemory: true }, 'memory', /memory limit/],
    [
      "V8's heap limit",
      { ...died, exitCode: 134, stderrTail: 'FATAL ERROR: Reached heap limit Allocation failed' },
      'memory',
      /memory limit/,
    ],
    [
      'death by a signal',
      { ...died, signal: 'SIGSEGV', runningOp: 'loadPdfPages', stderrTail: 'a\nb\n' },
      'crash',
      /signal SIGSEGV\) during loadPdfPages: a \| b/,
    ],
    ['an uncaught exception', { ...died, stderrTail: 'TypeError: x is undefined\n' }, 'crash', /exit code 1/],
  ])('%s', (_, end, category, reason) => {
    const verdict = classifyFile(end, german);
    expect(verdict.category).toBe(category);
    // The pattern may match anywhere in the reason, so a fragment is enough; /^$/ in the ok row
    // demands an empty one.
    expect(verdict.reason).toMatch(reason);
  });

  it('only ok and German failures are good', () => {
    // The cast switches off type checking of these strings, so a new category has to be added here
    // by hand.
    expect(
      ['ok', 'german', 'crash', 'hang', 'memory', 'raw', 'reopen'].map((c) => isBad(c as never)),
    ).toEqual([false, false, true, true, true, true, true]);
  });
});

describe('summarise', () => {
  it('counts every category and lists the slowest files first, with their operations', () => {
    // CPU time is half the wall time so that the two can be told apart: 3000 ms prints as 3.00 s
    // (CPU 1.50 s).
    const row = (path: string, category: 'ok' | 'german' | 'hang', ms: number) => ({
      path,
      verdict: { category, reason: '' },
      ms,
      reports: [op('loadPdfPages', { ms, cpuMs: ms / 2 })],
    });
    // With a limit of 2 the 0 ms row drops out of the slowest list but still counts in the table.
    const text = summarise(
      [row('a.pdf', 'ok', 100), row('b.pdf', 'german', 3000), row('c.pdf', 'hang', 0)],
      2,
    );
    const [header, , values] = text.split('\n');
    // The outer pipes leave an empty piece at both ends of the split, which the slice drops.
    const cells = (line = '') =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim());
    // Pairing labels with values keeps the check independent of column order and padding.
    expect(Object.fromEntries(cells(header).map((label, i) => [label, cells(values)[i]]))).toEqual({
      files: '3',
      ok: '1',
      'German failure': '1',
      crash: '0',
      hang: '1',
      memory: '0',
      'raw message': '0',
      'no reopen': '0',
    });
    expect(text).toMatch(
      /slowest 2 files:\n {2}3\.00 s {2}b\.pdf: loadPdfPages 3\.00 s \(CPU 1\.50 s\)\n {2}0\.10 s {2}a\.pdf/,
    );
  });
});
