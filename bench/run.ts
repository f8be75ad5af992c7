/**
 * `npm run bench`: our PDF core (Node adapter, the code the app runs) beside the reference tools, on one
 * deterministic corpus, interleaved run by run. Only ratios within one run mean anything on a noisy
 * machine. Prints a table, growth, cold start and goals, and writes bench/out/results.json.
 *
 * BENCH_RUNS (default 5), BENCH_ONLY (comma-separated parts of case names), BENCH_LOADER (tsx | node).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import { buildCorpus } from './corpus.ts';
import { LOADER, command, freshDir, ours, pdfjsLoadCost, type Sample } from './measure.ts';
import { ssimAgainst, QUALITY_WIDTH } from './quality.ts';
import { report, type Case, type QualityResult, type Samples } from './report.ts';
import { ensureTools } from './tools.ts';

// The corpus is drawn with the same raster surface the app uses.
setPlatform(nodePlatform);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ONLY = process.env.BENCH_ONLY?.split(',');
const MB_PER_GB = 1024;
/** The render pool's worker count; unset (every other row) lets the pool choose, 1 renders in the case process. */
const ONE_THREAD = { BINDORA_RENDER_THREADS: '1' };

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
  const gsEbook = (input: string, output: string, extra: string[] = []) =>
    command(
      'gs',
      [
        '-sDEVICE=pdfwrite',
        '-dPDFSETTINGS=/ebook',
        ...extra,
        '-dNOPAUSE',
        '-dBATCH',
        '-dQUIET',
        `-sOutputFile=${output}`,
        input,
      ],
      output,
    );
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
      peakGoalMb: MB_PER_GB,
    },
    {
      name: 'standard export of the 40-page scan vs mutool',
      pages: 40,
      ours: () => ours('scanStandard', dir),
      reference: ref('mutool draw -w 1400 (PNG)', () => render('mutool', 1400, corpus.scan40, 'ms')),
    },
    {
      name: 'standard export of the 40-page scan, one thread',
      pages: 40,
      ours: () => ours('scanStandard', dir, { env: ONE_THREAD }),
      reference: ref('pdftoppm -jpeg -scale-to-x 1400', () => render('pdftoppm', 1400, corpus.scan40, 's1')),
      peakGoalMb: 500,
    },
    {
      name: 'email export of the 40-page scan (1050 px, JPEG 0.62)',
      pages: 40,
      // The first run keeps its output for the quality check; gs's last output serves likewise.
      ours: (run) => ours('scanEmail', dir, { save: run === 0 ? out('ours-email.pdf') : undefined }),
      reference: ref('gs pdfwrite /ebook', () => gsEbook(corpus.scan40, out('gs-email.pdf'))),
      goal: 1.5,
      quality: () => {
        const scores = ssimAgainst(
          corpus.scan40,
          { ours: out('ours-email.pdf'), reference: out('gs-email.pdf') },
          work,
        );
        return { ours: scores.ours!, reference: scores.reference! };
      },
    },
    {
      // /ebook brings pictures above 1.5 × its 150 ppi down to 150 ppi: the corpus scan (300 ppi) to
      // 1240 px, more than our 1050. Made to downsample to 1050 px on A4 (127 ppi), gs does our work.
      name: 'email export of the 40-page scan vs gs downsampling to 127 ppi',
      pages: 40,
      ours: (run) => ours('scanEmail', dir, { save: run === 0 ? out('ours-email2.pdf') : undefined }),
      reference: ref('gs pdfwrite /ebook, 127 ppi, threshold 1.0', () =>
        gsEbook(corpus.scan40, out('gs-email2.pdf'), [
          '-dDownsampleColorImages=true',
          '-dColorImageDownsampleType=/Bicubic',
          '-dColorImageResolution=127',
          '-dColorImageDownsampleThreshold=1.0',
        ]),
      ),
      goal: 1.5,
      quality: () => {
        const scores = ssimAgainst(
          corpus.scan40,
          { ours: out('ours-email2.pdf'), reference: out('gs-email2.pdf') },
          work,
        );
        return { ours: scores.ours!, reference: scores.reference! };
      },
    },
    { name: 'target 5 MB of the 40-page scan', pages: 40, ours: () => ours('scanTarget', dir) },
  ];
  const series = [
    ['intake', 'intake'],
    ['standard export', 'standard'],
    ['merge, print', 'print'],
  ] as const;
  // Growth at the parallelism the pool chooses (workers from 32 rasterised pages, so the 100- and
  // 1000-page rows pay the workers' start and gain their cores), and on one thread, a fixed
  // parallelism: warm, and steady (after a second of the case's own kind of work), on which the growth
  // goal is judged. A merge rasterises nothing: its one-thread rows differ from the others only in the
  // variable.
  for (const n of [10, 100, 1000] as const) {
    for (const [label, id] of series) {
      for (const warm of [false, true]) {
        cases.push({
          name: `scaling: ${label} ${n} pages, ${warm ? 'warm' : 'cold'}`,
          pages: n,
          ours: () => ours(`${id}${n}`, dir, { warm }),
          growth: { series: label, temperature: warm ? 'warm' : 'cold', judged: false },
        });
      }
      cases.push({
        name: `scaling: ${label} ${n} pages, one thread, warm`,
        pages: n,
        ours: () => ours(`${id}${n}`, dir, { warm: true, env: ONE_THREAD }),
        growth: { series: `${label}, one thread`, temperature: 'warm', judged: false },
      });
      cases.push({
        name: `scaling: ${label} ${n} pages, one thread, steady`,
        pages: n,
        ours: () => ours(`${id}${n}`, dir, { steady: true, env: ONE_THREAD }),
        growth: { series: `${label}, one thread`, temperature: 'steady', judged: true },
      });
    }
  }
  // The fixed cost of a cold process apart from the render workers' start-up.
  for (const [label, id] of series.slice(0, 2)) {
    cases.push({
      name: `scaling: ${label} 10 pages, one thread, cold`,
      pages: 10,
      ours: () => ours(`${id}10`, dir, { env: ONE_THREAD }),
      growth: { series: `${label}, one thread`, temperature: 'cold', judged: false },
    });
  }
  const selected = cases.filter((c) => !ONLY || ONLY.some((word) => c.name.includes(word)));
  const samples: Samples = new Map();
  for (let run = 0; run < RUNS; run += 1) {
    for (const c of selected) {
      const entry = samples.get(c.name) ?? { ours: [], ref: [] };
      const sample = c.ours(run);
      // A fast wrong answer is no result: every sample must have produced all of its pages.
      if (sample.outPages !== c.pages) {
        throw new Error(`${c.name}: ${sample.outPages} pages instead of ${c.pages}`);
      }
      entry.ours.push(sample);
      if (c.reference) entry.ref.push(c.reference.run());
      const refMs = entry.ref.at(-1)?.ms;
      console.log(
        `  ${c.name}: ${sample.ms.toFixed(0)} ms${refMs === undefined ? '' : ` (reference ${refMs.toFixed(0)} ms)`}`,
      );
      samples.set(c.name, entry);
    }
    console.log(`run ${run + 1}/${RUNS} done`);
  }
  const quality = new Map<string, QualityResult>();
  for (const c of selected) {
    if (!c.quality) continue;
    console.log(`  quality: ${c.name} …`);
    quality.set(c.name, c.quality());
  }
  report(selected, samples, {
    runs: RUNS,
    loader: LOADER,
    pdfjsLoad: pdfjsLoadCost(),
    quality,
    notes: [
      'Render pool: registered as the Node entry points do (src/compose/renderPool.ts). Every row but ' +
        '"one thread" leaves BINDORA_RENDER_THREADS unset (the pool chooses); "one thread" sets it to 1. ' +
        "The growth goal is judged on the steady one-thread series: warm, then the case's own kind of work " +
        'on another 10-page document at least 10 times and for at least 1 s before the clock (bench/case.ts --steady).',
      'Peak MB: peak resident memory (VmHWM) of the case process, all threads and preparation included, plus ' +
        'the sum of the peaks of the render worker processes it started (an upper bound: their peaks need not coincide).',
      `SSIM: mean over pages of the Gaussian-window (11 × 11, σ 1.5) SSIM on luma, against the original; ` +
        `every document rendered by \`mutool draw -c gray -w ${QUALITY_WIDTH}\`. Computed once, on the first run's output.`,
    ],
  });
  console.log(`(corpus was in ${work}, removed)`);
  rmSync(work, { recursive: true, force: true });
}

await main();
