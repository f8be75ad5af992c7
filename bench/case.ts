/**
 * One sample of one of our cases, in a fresh process (so that no case inherits another's heap), run
 * by bench/run.ts: `node bench/case.ts CASE CORPUS_DIR [--warm | --steady] [--save OUT.pdf]`. Prints one
 * line of JSON (`CaseSample`).
 *
 * Cold (the default) is what a fresh process pays: the first document opened also loads pdf.js, its
 * main module (the Node adapter imports it then) and its worker module (run in-thread by pdf.js's
 * fake worker). `--warm` first takes a different one-page
 * PDF through intake and the case's export, as a session does before its big job, and reports
 * what that warm-up cost phase by phase; the clock then measures only the case.
 *
 * `--steady` warms up further, as a session that has done this kind of work before: after `--warm`'s
 * steps it takes the case's own kind of work (its intake, or its export with its preset) through a
 * 10-page text document like the corpus's but of other text, at least 10 times and for at least a
 * second. V8 compiles hot code in tiers over many calls, so one warm-up operation leaves the first real
 * operation paying part of that compile time (a 10-page merge in one process: 5 ms after one, 2.4 ms
 * after ten, 1.2–1.5 ms after thirty or more); the steady figure is what each further operation of a
 * session costs.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { SIZES, textPdf } from './corpus.ts';
import { PeakWatch, type PeakMemory } from './memory.ts';
import { setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import { loadPdfPages, newPageId, type PageItem, type ProgressCallback } from '../src/intake/index.ts';
import { exportPageSet, type CompressionPreset, type PageSetExportOptions } from '../src/compose/index.ts';
import { registerRenderPool, renderWorkersPeakMb } from '../src/compose/renderPool.ts';

setPlatform(nodePlatform);

export interface WarmupPhases {
  /** Importing pdf.js's main module, which the Node adapter otherwise does with the first document. */
  readerImportMs: number;
  /** Importing pdf.js's worker module, which its fake worker otherwise does on the first getDocument. */
  workerImportMs: number;
  /** Intake of a one-page PDF of lines only: canvas, JPEG encoder, first-use JIT of the render path. */
  shapesIntakeMs: number;
  /** Intake of a one-page PDF with Helvetica text: loading and parsing the standard font data. */
  textIntakeMs: number;
  /** Export of the text page with the case's preset (writer paths, raster or copy). */
  exportMs: number;
  /** With `--steady`: the last repeat of the case's kind of work on 10 pages. */
  repeatMs?: number;
}

export interface CaseSample {
  ms: number;
  /** Peak memory in MB: this process (all threads, preparation included) plus its render workers. */
  peakMb: number;
  memory: PeakMemory;
  /** The render pool's own account of its workers' peak, for comparison (from their maxRSS, which Linux
   *  may start at this process's size at fork; VmHWM is each worker's own). */
  poolReportedMb?: number;
  /** Size of the written PDF; absent for intake, which writes none. */
  outBytes?: number;
  /** Pages in the result (items of an intake, pages of the written PDF), counted after the clock. */
  outPages: number;
  /** From the start of the clock to the first page reported done. */
  firstPageMs?: number;
  warmup?: WarmupPhases;
}

/** What a case does on the clock; `bytes` is the written PDF, `pages` the intake's item count. */
type Work = (onProgress: ProgressCallback) => Promise<{ bytes?: Uint8Array; pages?: number }>;

interface Prepared {
  work: Work;
  /** The export preset the case uses, so that a warm-up exercises the same paths. */
  preset: CompressionPreset;
  /** What the case does: a steady warm-up repeats the same kind of work. */
  kind: 'intake' | 'export';
}

/** Page items straight from the writer's page count, without thumbnails: what an export needs. */
async function itemsOf(
  path: string,
  bytes: Uint8Array = new Uint8Array(readFileSync(path)),
): Promise<PageItem[]> {
  const count = (await PDFDocument.load(bytes, { updateMetadata: false })).getPageCount();
  return Array.from({ length: count }, (_, i) => ({
    id: newPageId(i),
    sourceFileName: path,
    sourcePageIndex: i,
    sourceBytes: bytes,
    rotation: 0,
    thumbnailUrl: '',
  }));
}

async function prepare(name: string, dir: string): Promise<Prepared> {
  const file = (f: string) => join(dir, f);
  const exportOf = async (
    paths: string[],
    options: Omit<PageSetExportOptions, 'pages'> & { compression: CompressionPreset },
  ): Promise<Prepared> => {
    const pages = (await Promise.all(paths.map((path) => itemsOf(path)))).flat();
    return {
      preset: options.compression,
      kind: 'export',
      work: async (onProgress) => ({ bytes: await exportPageSet({ pages, ...options, onProgress }) }),
    };
  };
  const intakeOf = (path: string): Prepared => {
    const bytes = new Uint8Array(readFileSync(path));
    return {
      preset: 'standard',
      kind: 'intake',
      work: async (onProgress) => ({ pages: (await loadPdfPages(bytes, path, onProgress)).length }),
    };
  };
  const mixed = readdirSync(dir)
    .filter((f) => f.startsWith('mixed-'))
    .sort((a, b) => Number(a.match(/\d+/)![0]) - Number(b.match(/\d+/)![0]))
    .map(file);
  const simple = (n: number) => file(`simple-${n}.pdf`);
  const cases: Record<string, () => Promise<Prepared> | Prepared> = {
    merge30: () => exportOf(mixed, { compression: 'print' }),
    merge2000: () => exportOf([simple(1000), simple(1000)], { compression: 'print' }),
    intake200: () => intakeOf(file('text-200.pdf')),
    scanStandard: () => exportOf([file('scan-40.pdf')], { compression: 'standard' }),
    scanEmail: () => exportOf([file('scan-40.pdf')], { compression: 'email' }),
    scanTarget: () => exportOf([file('scan-40.pdf')], { compression: 'target', targetMb: 5 }),
  };
  for (const n of [10, 100, 1000]) {
    cases[`intake${n}`] = () => intakeOf(simple(n));
    cases[`standard${n}`] = () => exportOf([simple(n)], { compression: 'standard' });
    cases[`print${n}`] = () => exportOf([simple(n)], { compression: 'print' });
  }
  const make = cases[name];
  if (!make) throw new Error(`unknown case ${name}`);
  return make();
}

/** One-page PDFs unlike any corpus file, so that no document-level cache carries over. */
async function warmupPdf(withText: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595.28, 841.89]);
  page.drawRectangle({ x: 60, y: 60, width: 475, height: 720, borderWidth: 2 });
  if (withText) {
    const font = await doc.embedFont(StandardFonts.Helvetica);
    page.drawText('Aufwärmen', { x: 72, y: 740, size: 14, font });
  }
  return doc.save();
}

/** A steady warm-up repeats the case's kind of work at least this often and for at least this long. */
const STEADY_REPEATS = 10;
const STEADY_MS = 1000;
const STEADY_PAGES = 10;

/** The case's kind of work on a 10-page document, again and again; gives the last one's time. */
async function repeatKind(prepared: Prepared): Promise<number> {
  // Office text pages like the corpus's, of another seed: no file of the corpus has these bytes.
  const bytes = await textPdf(STEADY_PAGES, 7919, () => SIZES[0]!, 6);
  const begin = performance.now();
  let ms = 0;
  for (let i = 0; i < STEADY_REPEATS || performance.now() - begin < STEADY_MS; i += 1) {
    const start = performance.now();
    if (prepared.kind === 'intake') await loadPdfPages(bytes, 'warm-up-repeat.pdf');
    else
      await exportPageSet({
        pages: await itemsOf('warm-up-repeat.pdf', bytes),
        compression: prepared.preset,
      });
    ms = performance.now() - start;
  }
  return ms;
}

async function warmUp(preset: CompressionPreset): Promise<WarmupPhases> {
  const shapes = await warmupPdf(false);
  const text = await warmupPdf(true);
  const lap = async (step: () => Promise<unknown>) => {
    const start = performance.now();
    await step();
    return performance.now() - start;
  };
  return {
    // The very modules the adapter and pdf.js's fake worker import, so the later imports find them loaded.
    readerImportMs: await lap(() => import('pdfjs-dist/legacy/build/pdf.mjs')),
    workerImportMs: await lap(() => import('pdfjs-dist/legacy/build/pdf.worker.mjs')),
    shapesIntakeMs: await lap(() => loadPdfPages(shapes, 'warm-up-shapes.pdf')),
    textIntakeMs: await lap(() => loadPdfPages(text, 'warm-up-text.pdf')),
    exportMs: await lap(async () =>
      exportPageSet({ pages: await itemsOf('warm-up-text.pdf', text), compression: preset }),
    ),
  };
}

const [name, dir, ...flags] = process.argv.slice(2);
// The render workers, as the Node entry points register them; BINDORA_RENDER_THREADS=1 keeps pages here.
registerRenderPool();
const savePath = flags.includes('--save') ? flags[flags.indexOf('--save') + 1] : undefined;
const prepared = await prepare(name!, dir!);
const steady = flags.includes('--steady');
const warmup = steady || flags.includes('--warm') ? await warmUp(prepared.preset) : undefined;
if (warmup && steady) warmup.repeatMs = await repeatKind(prepared);
let firstPageMs: number | undefined;
const watch = new PeakWatch();
const start = performance.now();
const result = await prepared.work(() => (firstPageMs ??= performance.now() - start));
const ms = performance.now() - start;
const memory = watch.stop();
const outPages = result.bytes
  ? (await PDFDocument.load(result.bytes, { updateMetadata: false })).getPageCount()
  : result.pages!;
if (savePath && result.bytes) writeFileSync(savePath, result.bytes);
const sample: CaseSample = {
  ms,
  peakMb: memory.ownMb + memory.workersMb,
  memory,
  poolReportedMb: renderWorkersPeakMb(),
  outBytes: result.bytes?.length,
  outPages,
  firstPageMs,
  warmup,
};
process.stdout.write(`${JSON.stringify(sample)}\n`);
