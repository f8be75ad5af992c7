/**
 * One file of the robustness run, in a process of its own: the app's intake and export code on the
 * Node adapter, each operation's outcome (and every output's reopening) reported to the runner over IPC.
 * Usage (by the runner only): child.ts FILE OUTDIR
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { getPlatform, setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import * as intake from '../src/intake/index.ts';
import { exportPageSet, type CompressionPreset } from '../src/compose/index.ts';
import type { OpName, OpReport } from './classify.ts';

export type ChildMessage =
  | { type: 'ready' }
  | { type: 'op'; op: OpName }
  | { type: 'check'; op: OpName }
  | { type: 'progress' }
  | { type: 'result'; reports: OpReport[]; workerRejections: number };

function send(message: ChildMessage): Promise<void> {
  return new Promise((resolve) => {
    if (!process.send) resolve();
    else process.send(message, undefined, {}, () => resolve());
  });
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return `non-Error thrown: ${String(error)}`;
}

/** Each page done restarts the runner's limit: a long document is slow, a page without end hangs. */
const progress = () => void send({ type: 'progress' });

/** Runs one operation; a failure is reported with the message the app's caller would show. */
async function run(op: OpName, work: () => Promise<void>): Promise<OpReport> {
  await send({ type: 'op', op });
  const start = performance.now();
  const cpuStart = process.cpuUsage();
  const times = () => {
    const cpu = process.cpuUsage(cpuStart);
    return { ms: performance.now() - start, cpuMs: (cpu.user + cpu.system) / 1000 };
  };
  try {
    await work();
    return { op, ...times() };
  } catch (error) {
    return { op, ...times(), error: messageOf(error) };
  }
}

/** Reopens an output in the writer and the reader; gives why it does not reopen, or undefined. */
async function reopenProblem(bytes: Uint8Array, expectedPages: number): Promise<string | undefined> {
  try {
    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    const count = doc.getPageCount();
    if (count !== expectedPages) return `writer reopens ${count} pages, expected ${expectedPages}`;
  } catch (error) {
    return `writer cannot reopen: ${messageOf(error)}`;
  }
  try {
    const handle = await getPlatform().openPdf(bytes.slice());
    try {
      const count = handle.doc.numPages;
      if (count !== expectedPages) return `reader reopens ${count} pages, expected ${expectedPages}`;
      const page = await handle.doc.getPage(1);
      await intake.renderToSurface(page, 0.1, page.rotate);
    } finally {
      await handle.close();
    }
  } catch (error) {
    return `reader cannot reopen: ${messageOf(error)}`;
  }
  return undefined;
}

/** Exports, then (timed apart from the export) reopens the output. */
async function exportAndReopen(
  op: OpName,
  pages: intake.PageItem[],
  compression: CompressionPreset,
  outPath: string,
): Promise<OpReport> {
  let bytes: Uint8Array | undefined;
  const report = await run(op, async () => {
    bytes = await exportPageSet({ pages, compression, watermark: 'Entwurf', onProgress: progress });
  });
  if (!bytes) return report;
  writeFileSync(outPath, bytes);
  await send({ type: 'check', op });
  return { ...report, outputPath: outPath, reopenError: await reopenProblem(bytes, pages.length) };
}

/** The word boxes of the first page, once the intake offers them. */
async function textBoxesOfFirstPage(bytes: Uint8Array): Promise<OpReport | undefined> {
  const extract: unknown = (intake as Record<string, unknown>).extractTextBoxes;
  if (typeof extract !== 'function') return undefined;
  return run('extractTextBoxes', async () => {
    await (extract as (bytes: Uint8Array, pageIndex: number, rotation: number) => Promise<unknown>)(
      bytes,
      0,
      0,
    );
  });
}

async function probe(file: string, outDir: string): Promise<OpReport[]> {
  const bytes = new Uint8Array(readFileSync(file));
  const name = basename(file);
  const reports: OpReport[] = [];
  let pages: intake.PageItem[] = [];
  reports.push(
    await run('loadPdfPages', async () => {
      pages = await intake.loadPdfPages(bytes, name, progress);
    }),
  );
  if (pages.length > 0) {
    reports.push(await exportAndReopen('exportPrint', pages, 'print', join(outDir, 'print.pdf')));
    reports.push(await exportAndReopen('exportStandard', pages, 'standard', join(outDir, 'standard.pdf')));
    const boxes = await textBoxesOfFirstPage(bytes);
    if (boxes) reports.push(boxes);
  }
  reports.push(
    await run('countPdfPages', async () => {
      await intake.countPdfPages(bytes, name);
    }),
  );
  return reports;
}

/**
 * In Node the reader's worker code runs on this thread. It prefetches page dictionaries and leaves a
 * failed prefetch unhandled (damaged page trees); in the browser that rejection stays inside the
 * worker and is only logged there, so it is counted, not taken for a crash. Any other unhandled
 * rejection still ends the process, as Node would.
 */
let workerRejections = 0;
process.on('unhandledRejection', (reason) => {
  const stack = reason instanceof Error ? (reason.stack ?? '') : '';
  // Unmapped, the stack names the worker bundle; with source maps, pdf.js's own sources.
  if (!/pdf\.worker\.m?js|webpack:\/\/pdf\.js\//.test(stack)) throw reason;
  workerRejections += 1;
});

const [file, outDir] = process.argv.slice(2);
if (!file || !outDir) throw new Error('usage: child.ts FILE OUTDIR');
setPlatform(nodePlatform);
await send({ type: 'ready' });
const reports = await probe(file, outDir);
await send({ type: 'result', reports, workerRejections });
process.exit(0);
