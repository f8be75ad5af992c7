/**
 * Verdicts of the robustness run: what one child process reported about one file, turned into one
 * category, and the summary over all files. Pure; the runner and the child feed it.
 */
import { ARCHIVE_UNREADABLE, passwordMessage, unreadableMessage } from '../src/intake/messages.ts';
import { NO_PAGES_MESSAGE } from '../src/compose/exportPageSet.ts';
import { PLACEMENT_FAILED } from '../src/compose/placements.ts';

export type OpName = 'loadPdfPages' | 'exportPrint' | 'exportStandard' | 'countPdfPages' | 'extractTextBoxes';

/** One operation of the app run on the file in the child. */
export interface OpReport {
  op: OpName;
  /** Wall time and CPU time of the operation itself, without reopening its output. */
  ms: number;
  cpuMs?: number;
  /** The message of the failure that reached the caller; absent when the operation succeeded. */
  error?: string;
  /** Why the written PDF did not reopen (writer, reader or qpdf); only for the exports. */
  reopenError?: string;
  /** Where the child wrote the output, for `qpdf --check` by the runner. */
  outputPath?: string;
}

/** How a child process ended, as the runner saw it. */
export interface ChildEnd {
  reports?: readonly OpReport[];
  /** The operation running when the child was stopped or died. */
  runningOp?: OpName;
  /** The runner was reopening the output of `runningOp`, not running the operation itself. */
  checking?: boolean;
  /** Rejections the reader's worker left unhandled (harmless in the browser, see child.ts). */
  workerRejections?: number;
  timedOut: boolean;
  overMemory: boolean;
  exitCode: number | null;
  signal: string | null;
  stderrTail: string;
}

export type Category = 'ok' | 'german' | 'crash' | 'hang' | 'memory' | 'raw' | 'reopen';

export interface Verdict {
  category: Category;
  /** One line for the report; empty for ok. */
  reason: string;
}

/**
 * The German failure texts the operations may end with for a file called `fileName`. Operations that
 * take no name (page count, word boxes, size reduction) call the file "PDF".
 */
export function germanMessagesFor(fileName: string): ReadonlySet<string> {
  return new Set([
    ...[fileName, 'PDF'].flatMap((name) => [passwordMessage(name), unreadableMessage(name)]),
    ARCHIVE_UNREADABLE,
    NO_PAGES_MESSAGE,
    PLACEMENT_FAILED,
  ]);
}

/** Node's exit code when the event loop empties while top-level await still waits. */
const NEVER_SETTLED = 13;

const OUT_OF_MEMORY = /heap out of memory|Reached heap limit|Allocation failed|out of memory/i;

export function classifyFile(end: ChildEnd, german: ReadonlySet<string>): Verdict {
  const what = end.checking ? `reopening the output of ${end.runningOp}` : end.runningOp;
  const during = what ? ` during ${what}` : '';
  if (end.timedOut) return { category: 'hang', reason: `time limit reached${during}` };
  if (end.overMemory || (!end.reports && OUT_OF_MEMORY.test(end.stderrTail))) {
    return { category: 'memory', reason: `memory limit reached${during}` };
  }
  if (!end.reports && end.exitCode === NEVER_SETTLED) {
    return { category: 'hang', reason: `an operation never settled${during}` };
  }
  if (!end.reports) {
    const how = end.signal ? `signal ${end.signal}` : `exit code ${end.exitCode}`;
    return { category: 'crash', reason: `died (${how})${during}: ${lastLine(end.stderrTail)}` };
  }
  const raw = end.reports.find((report) => report.error !== undefined && !german.has(report.error));
  if (raw) return { category: 'raw', reason: `${raw.op}: ${oneLine(raw.error ?? '')}` };
  const broken = end.reports.find((report) => report.reopenError !== undefined);
  if (broken) return { category: 'reopen', reason: `${broken.op}: ${oneLine(broken.reopenError ?? '')}` };
  const failed = end.reports.find((report) => report.error !== undefined);
  if (failed) return { category: 'german', reason: `${failed.op}: ${oneLine(failed.error ?? '')}` };
  return { category: 'ok', reason: '' };
}

export function isBad(category: Category): boolean {
  return category !== 'ok' && category !== 'german';
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function oneLine(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 200 ? `${flat.slice(0, 197)}...` : flat;
}

function lastLine(text: string): string {
  const lines = text.split('\n').filter((line) => line.trim());
  return oneLine(lines.slice(-3).join(' | ')) || 'no output';
}

/** One finished file for the summary. */
export interface FileRow {
  path: string;
  verdict: Verdict;
  /** Wall time of the operations in the child, without its start-up. */
  ms: number;
  reports: readonly OpReport[];
  workerRejections?: number;
  /** Highest resident size the runner saw, in MB (sampled every 100 ms). */
  peakRssMb?: number;
}

const COLUMNS: readonly [Category, string][] = [
  ['ok', 'ok'],
  ['german', 'German failure'],
  ['crash', 'crash'],
  ['hang', 'hang'],
  ['memory', 'memory'],
  ['raw', 'raw message'],
  ['reopen', 'no reopen'],
];

/** The summary table, then the slowest files with the time of each operation. */
export function summarise(rows: readonly FileRow[], slowest = 5): string {
  const counts = new Map<Category, number>();
  for (const row of rows) counts.set(row.verdict.category, (counts.get(row.verdict.category) ?? 0) + 1);
  const cells: [string, string][] = [
    ['files', String(rows.length)],
    ...COLUMNS.map(([category, label]): [string, string] => [label, String(counts.get(category) ?? 0)]),
  ];
  const widths = cells.map(([label, value]) => Math.max(label.length, value.length));
  const line = (values: string[]) => `| ${values.map((v, i) => v.padStart(widths[i]!)).join(' | ')} |`;
  const table = [
    line(cells.map(([label]) => label)),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    line(cells.map(([, value]) => value)),
  ];
  const slow = [...rows].sort((a, b) => b.ms - a.ms).slice(0, slowest);
  const slowLines = slow.map(
    (row) =>
      `  ${seconds(row.ms)}  ${row.path}: ${row.reports
        .map((r) => `${r.op} ${seconds(r.ms)}${r.cpuMs === undefined ? '' : ` (CPU ${seconds(r.cpuMs)})`}`)
        .join(', ')}`,
  );
  const hungriest = [...rows].sort((a, b) => (b.peakRssMb ?? 0) - (a.peakRssMb ?? 0))[0];
  const memory = hungriest?.peakRssMb
    ? [`largest memory: ${Math.round(hungriest.peakRssMb)} MB resident, ${hungriest.path}`]
    : [];
  const rejecting = rows.filter((row) => (row.workerRejections ?? 0) > 0);
  const note = rejecting.length
    ? [
        '',
        `the reader's worker left rejections unhandled in ${rejecting.length} files (${rejecting
          .map((row) => row.path)
          .join(', ')}); not crashes in the browser, where they stay in the worker`,
      ]
    : [];
  return [...table, '', `slowest ${slow.length} files:`, ...slowLines, ...memory, ...note].join('\n');
}
