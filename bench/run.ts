/**
 * `npm run bench`: our PDF core (Node adapter, the code the app runs) beside the reference tools, on one
 * deterministic corpus, interleaved run by run. Only ratios within one run mean anything on a noisy
 * machine. Prints a table and writes bench/out/results.json.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import { buildCorpus } from './corpus.ts';
import { ensureTools } from './tools.ts';

// The corpus is drawn with the same raster surface the app uses.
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
  ours: () => Sample;
  reference?: { label: string; run: () => Sample };
  goal?: number;
}

/** One sample of our case in a fresh process; it times itself, so process start-up is not counted. */
function ours(caseId: string, corpusDir: string): Sample {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/case.ts', caseId, corpusDir], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (result.status !== 0) throw new Error(`case ${caseId} failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as Sample;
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

async function main() {
  ensureTools();
  const work = mkdtempSync(join(tmpdir(), 'bindora-bench-'));
  console.log(`Building corpus in ${work} …`);
  const corpus = await buildCorpus(join(work, 'corpus'));
  const out = (name: string) => join(work, name);
  const dir = corpus.dir;
  const ref = (label: string, run: () => Sample) => ({ label, run });
  const render = (tool: 'pdftoppm' | 'mutool', width: number, input: string, sub: string) =>
    tool === 'pdftoppm'
      ? command('pdftoppm', [
          '-jpeg',
          '-scale-to-x',
          String(width),
          '-scale-to-y',
          '-1',
          input,
          join(freshDir(work, sub), 'p'),
        ])
      : command('mutool', [
          'draw',
          '-q',
          '-w',
          String(width),
          '-o',
          join(freshDir(work, sub), 'p%d.png'),
          input,
        ]);
  const cases: Case[] = [
    {
      name: 'merge 30 mixed PDFs, print, A4 fit',
      pages: 165,
      ours: () => ours('merge30', dir),
      reference: ref('qpdf --empty --pages', () =>
        command('qpdf', ['--empty', '--pages', ...corpus.mixed, '--', out('q.pdf')], out('q.pdf')),
      ),
      goal: 2.5,
    },
    {
      name: 'merge 1000 + 1000 pages, print',
      pages: 2000,
      ours: () => ours('merge2000', dir),
      reference: ref('qpdf --empty --pages', () =>
        command(
          'qpdf',
          ['--empty', '--pages', corpus.simple[1000], corpus.simple[1000], '--', out('q2.pdf')],
          out('q2.pdf'),
        ),
      ),
      goal: 2.5,
    },
    {
      name: 'intake 200-page text PDF (thumbnails + blank test)',
      pages: 200,
      ours: () => ours('intake200', dir),
      reference: ref('pdftoppm -jpeg -scale-to-x 240', () => render('pdftoppm', 240, corpus.text200, 't')),
      goal: 6,
    },
    {
      name: 'intake 200-page text PDF vs mutool',
      pages: 200,
      ours: () => ours('intake200', dir),
      reference: ref('mutool draw -w 240 (PNG)', () => render('mutool', 240, corpus.text200, 'm')),
    },
    {
      name: 'standard export of the 40-page scan (1400 px, JPEG 0.78)',
      pages: 40,
      ours: () => ours('scanStandard', dir),
      reference: ref('pdftoppm -jpeg -scale-to-x 1400', () => render('pdftoppm', 1400, corpus.scan40, 's')),
      goal: 3,
    },
    {
      name: 'standard export of the 40-page scan vs mutool',
      pages: 40,
      ours: () => ours('scanStandard', dir),
      reference: ref('mutool draw -w 1400 (PNG)', () => render('mutool', 1400, corpus.scan40, 'ms')),
    },
    { name: 'target 5 MB of the 40-page scan', pages: 40, ours: () => ours('scanTarget', dir) },
  ];
  for (const n of [10, 100, 1000] as const) {
    cases.push({ name: `scaling: intake ${n} pages`, pages: n, ours: () => ours(`intake${n}`, dir) });
    cases.push({
      name: `scaling: standard export ${n} pages`,
      pages: n,
      ours: () => ours(`standard${n}`, dir),
    });
  }
  const selected = cases.filter((c) => !ONLY || ONLY.some((word) => c.name.includes(word)));
  const samples = new Map<string, { ours: Sample[]; ref: Sample[] }>();
  for (let run = 0; run < RUNS; run += 1) {
    for (const c of selected) {
      const entry = samples.get(c.name) ?? { ours: [], ref: [] };
      entry.ours.push(c.ours());
      if (c.reference) entry.ref.push(c.reference.run());
      const last = entry.ours.at(-1)!.ms;
      const ref = entry.ref.at(-1)?.ms;
      console.log(
        `  ${c.name}: ${last.toFixed(0)} ms${ref === undefined ? '' : ` (reference ${ref.toFixed(0)} ms)`}`,
      );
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
