/**
 * `npm run bench`: our PDF core (Node adapter, the code the app runs) beside the reference tools, on one
 * deterministic corpus, interleaved run by run. Only ratios within one run mean anything on a noisy
 * machine. Prints a table and writes bench/out/results.json.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import { loadPdfPages, newPageId, type PageItem } from '../src/intake/index.ts';
import { exportPageSet, type PageSetExportOptions } from '../src/compose/index.ts';
import { buildCorpus } from './corpus.ts';
import { ensureTools } from './tools.ts';

setPlatform(nodePlatform);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ONLY = process.env.BENCH_ONLY?.split(',');

interface Sample {
  ms: number;
  peakMb?: number;
  outBytes?: number;
}

interface Case {
  name: string;
  pages: number;
  ours: () => Promise<Sample>;
  reference?: { label: string; run: () => Sample };
  goal?: number;
}

/** Page items straight from the writer's page count, without thumbnails: what an export needs. */
async function itemsOf(path: string): Promise<PageItem[]> {
  const bytes = new Uint8Array(readFileSync(path));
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

/** Times async work in-process while sampling the resident set size. */
async function measure(work: () => Promise<number | undefined>): Promise<Sample> {
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  const start = performance.now();
  const outBytes = await work();
  const ms = performance.now() - start;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, peakMb: peak / 1024 / 1024, outBytes };
}

/** Times a reference command; peak memory through GNU time when it is installed. */
function command(file: string, args: string[], outPath?: string): Sample {
  const timed = statSyncSafe('/usr/bin/time');
  const start = performance.now();
  const result = timed
    ? spawnSync('/usr/bin/time', ['-f', '%M', file, ...args], { encoding: 'utf8' })
    : spawnSync(file, args, { encoding: 'utf8' });
  const ms = performance.now() - start;
  if (result.status !== 0) throw new Error(`${file} failed: ${result.stderr}`);
  const kb = timed ? Number(result.stderr.trim().split('\n').pop()) : NaN;
  return {
    ms,
    peakMb: Number.isFinite(kb) ? kb / 1024 : undefined,
    outBytes: outPath ? sizeOf(outPath) : undefined,
  };
}

function statSyncSafe(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function sizeOf(path: string): number {
  const stat = statSync(path);
  if (stat.isFile()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + statSync(join(path, name)).size, 0);
}

function freshDir(base: string, name: string): string {
  const dir = join(base, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function exportCase(items: PageItem[], options: Omit<PageSetExportOptions, 'pages'>): Promise<Sample> {
  return measure(async () => (await exportPageSet({ pages: items, ...options })).length);
}

async function main() {
  ensureTools();
  const work = mkdtempSync(join(tmpdir(), 'bindora-bench-'));
  console.log(`Building corpus in ${work} …`);
  const corpus = await buildCorpus(join(work, 'corpus'));
  const out = (name: string) => join(work, name);
  const mixedItems = (await Promise.all(corpus.mixed.map(itemsOf))).flat();
  const thousand = await itemsOf(corpus.simple[1000]);
  const secondThousand = await itemsOf(corpus.simple[1000]);
  const thousandTwice = [
    ...thousand,
    ...secondThousand.map((p) => ({ ...p, sourceBytes: p.sourceBytes.slice() })),
  ];
  const scanItems = await itemsOf(corpus.scan40);
  const text200 = new Uint8Array(readFileSync(corpus.text200));
  const cases: Case[] = [
    {
      name: 'merge 30 mixed PDFs, print, A4 fit',
      pages: mixedItems.length,
      ours: () => exportCase(mixedItems, { compression: 'print' }),
      reference: {
        label: 'qpdf --empty --pages',
        run: () => command('qpdf', ['--empty', '--pages', ...corpus.mixed, '--', out('q.pdf')], out('q.pdf')),
      },
      goal: 2.5,
    },
    {
      name: 'merge 1000 + 1000 pages, print',
      pages: 2000,
      ours: () => exportCase(thousandTwice, { compression: 'print' }),
      reference: {
        label: 'qpdf --empty --pages',
        run: () =>
          command(
            'qpdf',
            ['--empty', '--pages', corpus.simple[1000], corpus.simple[1000], '--', out('q2.pdf')],
            out('q2.pdf'),
          ),
      },
      goal: 2.5,
    },
    {
      name: 'intake 200-page text PDF (thumbnails + blank test)',
      pages: 200,
      ours: () => measure(async () => (await loadPdfPages(text200, 'text-200.pdf')).length),
      reference: {
        label: 'pdftoppm -jpeg -scale-to-x 240',
        run: () =>
          command('pdftoppm', [
            '-jpeg',
            '-scale-to-x',
            '240',
            '-scale-to-y',
            '-1',
            corpus.text200,
            join(freshDir(work, 't'), 'p'),
          ]),
      },
      goal: 6,
    },
    {
      name: 'intake 200-page text PDF vs mutool',
      pages: 200,
      ours: () => measure(async () => (await loadPdfPages(text200, 'text-200.pdf')).length),
      reference: {
        label: 'mutool draw -w 240 (PNG)',
        run: () =>
          command('mutool', [
            'draw',
            '-q',
            '-w',
            '240',
            '-o',
            join(freshDir(work, 'm'), 'p%d.png'),
            corpus.text200,
          ]),
      },
    },
    {
      name: 'standard export of the 40-page scan (1400 px, JPEG 0.78)',
      pages: 40,
      ours: () => exportCase(scanItems, { compression: 'standard' }),
      reference: {
        label: 'pdftoppm -jpeg -scale-to-x 1400',
        run: () =>
          command('pdftoppm', [
            '-jpeg',
            '-scale-to-x',
            '1400',
            '-scale-to-y',
            '-1',
            corpus.scan40,
            join(freshDir(work, 's'), 'p'),
          ]),
      },
      goal: 3,
    },
    {
      name: 'standard export of the 40-page scan vs mutool',
      pages: 40,
      ours: () => exportCase(scanItems, { compression: 'standard' }),
      reference: {
        label: 'mutool draw -w 1400 (PNG)',
        run: () =>
          command('mutool', [
            'draw',
            '-q',
            '-w',
            '1400',
            '-o',
            join(freshDir(work, 'ms'), 'p%d.png'),
            corpus.scan40,
          ]),
      },
    },
    {
      name: 'target 5 MB of the 40-page scan',
      pages: 40,
      ours: () => exportCase(scanItems, { compression: 'target', targetMb: 5 }),
    },
  ];
  for (const n of [10, 100, 1000] as const) {
    const bytes = new Uint8Array(readFileSync(corpus.simple[n]));
    const items = await itemsOf(corpus.simple[n]);
    cases.push({
      name: `scaling: intake ${n} pages`,
      pages: n,
      ours: () => measure(async () => (await loadPdfPages(bytes, 's.pdf')).length),
    });
    cases.push({
      name: `scaling: standard export ${n} pages`,
      pages: n,
      ours: () => exportCase(items, { compression: 'standard' }),
    });
  }
  const selected = cases.filter((c) => !ONLY || ONLY.some((word) => c.name.includes(word)));
  const samples = new Map<string, { ours: Sample[]; ref: Sample[] }>();
  for (let run = 0; run < RUNS; run += 1) {
    for (const c of selected) {
      const entry = samples.get(c.name) ?? { ours: [], ref: [] };
      entry.ours.push(await c.ours());
      if (c.reference) entry.ref.push(c.reference.run());
      const last = entry.ours.at(-1)!.ms;
      const ref = entry.ref.at(-1)?.ms;
      console.log(`  ${c.name}: ${last.toFixed(0)} ms${ref === undefined ? '' : ` (reference ${ref.toFixed(0)} ms)`}`);
      samples.set(c.name, entry);
    }
    console.log(`run ${run + 1}/${RUNS} done`);
  }
  report(selected, samples, work);
  rmSync(work, { recursive: true, force: true });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const min = (values: number[]) => Math.min(...values);
const fmt = (n: number | undefined, digits = 0) =>
  n === undefined || !Number.isFinite(n) ? '–' : n.toFixed(digits);

function report(cases: Case[], samples: Map<string, { ours: Sample[]; ref: Sample[] }>, work: string) {
  const rows = cases.map((c) => {
    const { ours, ref } = samples.get(c.name)!;
    const oursMs = ours.map((s) => s.ms);
    const refMs = ref.map((s) => s.ms);
    // Ratio of medians of the per-run ratios: each run's pair shares the machine's state.
    const ratios = ref.length ? oursMs.map((ms, i) => ms / refMs[i]!) : [];
    return {
      case: c.name,
      pages: c.pages,
      oursMinMs: min(oursMs),
      oursMedianMs: median(oursMs),
      pagesPerSecond: (c.pages / median(oursMs)) * 1000,
      oursPeakMb: Math.max(...ours.map((s) => s.peakMb ?? 0)),
      oursOutBytes: ours[0]?.outBytes,
      reference: c.reference?.label,
      refMinMs: ref.length ? min(refMs) : undefined,
      refMedianMs: ref.length ? median(refMs) : undefined,
      refPeakMb: ref.length ? Math.max(...ref.map((s) => s.peakMb ?? 0)) : undefined,
      refOutBytes: ref[0]?.outBytes,
      medianRatio: ratios.length ? median(ratios) : undefined,
      goal: c.goal,
    };
  });
  console.log(`\n${RUNS} runs · ${new Date().toISOString()} · node ${process.version}\n`);
  console.log(
    '| case | ours min / median ms | pages/s | peak MB | out bytes | reference | ref min / median ms | ref peak MB | ratio (median) | goal |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    console.log(
      `| ${r.case} | ${fmt(r.oursMinMs)} / ${fmt(r.oursMedianMs)} | ${fmt(r.pagesPerSecond, 1)} | ${fmt(r.oursPeakMb)} | ${r.oursOutBytes ?? '–'} | ${r.reference ?? '–'} | ${fmt(r.refMinMs)} / ${fmt(r.refMedianMs)} | ${fmt(r.refPeakMb)} | ${fmt(r.medianRatio, 2)} | ${r.goal ? `≤ ${r.goal}` : '–'} |`,
    );
  }
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/results.json',
    JSON.stringify({ runs: RUNS, date: new Date().toISOString(), rows }, null, 2),
  );
  console.log(`\nWritten bench/out/results.json (corpus was in ${work}).`);
}

await main();
