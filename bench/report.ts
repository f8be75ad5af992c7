/** The benchmark's report: the Markdown table, growth, cold start and goals, and bench/out/results.json. */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { WarmupPhases } from './case.ts';
import type { LoadCost, Loader, Sample } from './measure.ts';

/** Cold: a fresh process; warm: after a one-page warm-up; steady: after a second of the case's kind of work. */
export type Temperature = 'cold' | 'warm' | 'steady';
export interface QualityResult {
  /** Mean SSIM of our output and of the reference's, each against the original. */
  ours: number;
  reference: number;
}

export interface Case {
  name: string;
  pages: number;
  /** `run` is the 0-based run index. */
  ours: (run: number) => Sample;
  reference?: { label: string; run: () => Sample };
  /** Goal for the median of the per-run time ratios ours / reference. */
  goal?: number;
  /** Goal for our peak memory over all runs, in MB. */
  peakGoalMb?: number;
  /** Once after all runs: our output's quality beside the reference's; the goal is ours ≥ theirs. */
  quality?: () => QualityResult;
  /** A growth series: the rows of one name and temperature across page counts. Only `judged` series
   *  count for the growth goal; the others are shown with the verdict they would get. */
  growth?: { series: string; temperature: Temperature; judged: boolean };
}

/**
 * Keyed by case name. `ours[i]` and `ref[i]` must come from the same run, because `rowOf` pairs
 * them by index; `ref` stays empty for a case without a reference.
 */
export type Samples = Map<string, { ours: Sample[]; ref: Sample[] }>;

/** Growth verdict: all three sizes' ms per page within ±30 % of one common figure, max / min ≤ 1.3 / 0.7. */
const GROWTH_LIMIT = 1.3 / 0.7;

/**
 * Sorts a copy, since the callers' arrays are in run order and ratios are paired by index. With an
 * even count it takes the upper middle value rather than an average: 10, 20, 30, 40 gives index 2,
 * so 30. An empty list yields undefined in spite of the `!`, so callers check the length where
 * emptiness is possible.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const min = (values: number[]) => Math.min(...values);
/**
 * Missing, NaN and infinite figures all print as a dash, so a case without a reference still fills
 * every column of its table row.
 */
const fmt = (n: number | undefined, digits = 0) =>
  n === undefined || !Number.isFinite(n) ? '–' : n.toFixed(digits);
const verdict = (met: boolean) => (met ? 'met' : '**not met**');

/**
 * One case reduced to its figures over all runs. The same objects feed the printed tables, the
 * growth groups and the goals, and go unchanged into results.json, where fields that are undefined
 * are left out.
 */
interface Row {
  case: string;
  pages: number;
  oursMinMs: number;
  oursMedianMs: number;
  msPerPage: number;
  pagesPerSecond: number;
  oursPeakMb: number;
  /** The sample with the highest peak: own process and render workers apart. */
  oursPeakParts?: Sample['memory'];
  /** The render pool's own account of its workers' peak in that sample. */
  poolReportedMb?: number;
  oursOutBytes?: number;
  firstPageMedianMs?: number;
  warmup?: WarmupPhases;
  reference?: string;
  refMinMs?: number;
  refMedianMs?: number;
  refPeakMb?: number;
  refOutBytes?: number;
  medianRatio?: number;
  goal?: number;
  peakGoalMb?: number;
  quality?: QualityResult;
  growth?: Case['growth'];
}

/**
 * Takes the median of each phase on its own, so the figures of one result may come from different
 * runs and need not add up to any single warm-up. Returns undefined when no sample carries phases,
 * which is how `printColdStart` recognises rows to leave out.
 */
function medianPhases(samples: Sample[]): WarmupPhases | undefined {
  const phases = samples.map((s) => s.warmup).filter((w): w is WarmupPhases => w !== undefined);
  if (phases.length === 0) return undefined;
  // The first sample that has phases decides which ones are reported; a phase that appears only in
  // a later sample is not picked up.
  const keys = Object.keys(phases[0]!) as (keyof WarmupPhases)[];
  const values = (k: keyof WarmupPhases) => phases.map((p) => p[k]).filter((v) => v !== undefined);
  return Object.fromEntries(keys.map((k) => [k, median(values(k))])) as unknown as WarmupPhases;
}

/**
 * Needs an entry in `samples` under the case's name with at least one sample of ours: the lookup
 * is not guarded, and the minimum and median have no meaning over nothing. Reference figures
 * become undefined when `ref` is empty.
 */
function rowOf(c: Case, samples: Samples, quality: Map<string, QualityResult>): Row {
  const { ours, ref } = samples.get(c.name)!;
  const oursMs = ours.map((s) => s.ms);
  const refMs = ref.map((s) => s.ms);
  // Ratio of medians of the per-run ratios: each run's pair shares the machine's state.
  const ratios = ref.length ? oursMs.map((ms, i) => ms / refMs[i]!) : [];
  // The memory split and the pool's figure are read from the very run that set the peak, so they
  // explain that number and not another run's. A sample without a peak counts as 0, and on a tie
  // the earlier run wins because the sort is stable.
  const highest = [...ours].sort((a, b) => (b.peakMb ?? 0) - (a.peakMb ?? 0))[0];
  const firstPages = ours.map((s) => s.firstPageMs).filter((ms): ms is number => ms !== undefined);
  // Times are summarised by median, memory by the maximum over runs, and output size by the first
  // run alone. For 40 pages at a median of 2000 ms, this gives 50 ms per page and 20 pages per
  // second.
  return {
    case: c.name,
    pages: c.pages,
    oursMinMs: min(oursMs),
    oursMedianMs: median(oursMs),
    msPerPage: median(oursMs) / c.pages,
    pagesPerSecond: (c.pages / median(oursMs)) * 1000,
    oursPeakMb: Math.max(...ours.map((s) => s.peakMb ?? 0)),
    oursPeakParts: highest?.memory,
    poolReportedMb: highest?.poolReportedMb,
    oursOutBytes: ours[0]?.outBytes,
    firstPageMedianMs: firstPages.length ? median(firstPages) : undefined,
    warmup: medianPhases(ours),
    reference: c.reference?.label,
    refMinMs: ref.length ? min(refMs) : undefined,
    refMedianMs: ref.length ? median(refMs) : undefined,
    refPeakMb: ref.length ? Math.max(...ref.map((s) => s.peakMb ?? 0)) : undefined,
    refOutBytes: ref[0]?.outBytes,
    medianRatio: ratios.length ? median(ratios) : undefined,
    goal: c.goal,
    peakGoalMb: c.peakGoalMb,
    quality: quality.get(c.name),
    growth: c.growth,
  };
}

/**
 * Writes one Markdown line per case. Names and labels are inserted unescaped, so they must not
 * contain a pipe character, which would shift the columns.
 */
function printTable(rows: Row[]): void {
  console.log(
    '| case | ours min / median ms | ms/page | pages/s | peak MB | out bytes | reference | ref min / median ms | ref peak MB | ref out bytes | ratio (median) | goal | note |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    const goals = [r.goal ? `time ≤ ${r.goal}×` : '', r.peakGoalMb ? `peak ≤ ${r.peakGoalMb} MB` : '']
      .filter(Boolean)
      .join(', ');
    const note = r.quality
      ? `SSIM ours ${r.quality.ours.toFixed(4)}, reference ${r.quality.reference.toFixed(4)}`
      : '';
    const parts = r.oursPeakParts;
    // The split into own process and workers is shown only when the peak sample counted at least
    // one worker; otherwise the total stands alone.
    const peak = parts?.workers
      ? `${fmt(r.oursPeakMb)} (${fmt(parts.ownMb)} + ${fmt(parts.workersMb)} in ${parts.workers} workers)`
      : fmt(r.oursPeakMb);
    console.log(
      `| ${r.case} | ${fmt(r.oursMinMs)} / ${fmt(r.oursMedianMs)} | ${fmt(r.msPerPage, 1)} | ${fmt(r.pagesPerSecond, 1)} | ${peak} | ${r.oursOutBytes ?? '–'} | ${r.reference ?? '–'} | ${fmt(r.refMinMs)} / ${fmt(r.refMedianMs)} | ${fmt(r.refPeakMb)} | ${r.refOutBytes ?? '–'} | ${fmt(r.medianRatio, 2)} | ${goals || '–'} | ${note || '–'} |`,
    );
  }
}

interface Growth {
  series: string;
  temperature: Temperature;
  judged: boolean;
  /** Median ms per page by page count, in ascending page count. */
  msPerPage: { pages: number; ms: number }[];
  /**
   * 1 means the time per page is the same at every size; the value rises whether large or small
   * documents are the slower ones.
   */
  maxOverMin: number;
  met: boolean;
}

/**
 * Gathers rows that share a series and a temperature and compares their time per page across
 * sizes. Groups with a single row are dropped, since their ratio would be 1 and pass without
 * showing anything; this happens when a filter leaves only one page count.
 */
function growthOf(rows: Row[]): Growth[] {
  const groups = new Map<string, Row[]>();
  for (const r of rows) {
    if (!r.growth) continue;
    // The NUL separator keeps the two parts of the key apart, whatever ordinary text a series name
    // contains.
    const key = `${r.growth.series}\u0000${r.growth.temperature}`;
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  return [...groups.values()]
    .filter((group) => group.length >= 2)
    .map((group) => {
      const msPerPage = group
        .map((r) => ({ pages: r.pages, ms: r.msPerPage }))
        .sort((a, b) => a.pages - b.pages);
      const values = msPerPage.map((p) => p.ms);
      // For 10, 12 and 15 ms per page the ratio is 1.5, within the limit of about 1.86; 10 and 20
      // ms give 2.0 and miss it.
      const maxOverMin = Math.max(...values) / Math.min(...values);
      // Series, temperature and `judged` are read from the first row of the group. The first two
      // are equal by the key, but `judged` is not part of it, so cases of one series must agree on
      // it.
      return {
        series: group[0]!.growth!.series,
        temperature: group[0]!.growth!.temperature,
        judged: group[0]!.growth!.judged,
        msPerPage,
        maxOverMin,
        met: maxOverMin <= GROWTH_LIMIT,
      };
    });
}

const seriesName = (g: Growth) => `${g.series}, ${g.temperature}`;

function printGrowth(growth: Growth[]): void {
  if (growth.length === 0) return;
  // The columns are the union of page counts over all series, so a series that lacks a size gets a
  // dash there instead of shifting its other figures.
  const sizes = [...new Set(growth.flatMap((g) => g.msPerPage.map((p) => p.pages)))].sort((a, b) => a - b);
  console.log(
    `\nGrowth: median ms per page. Verdict "within ±30 %": all sizes within ±30 % of one common figure, i.e. max / min ≤ 1.3 / 0.7 = ${GROWTH_LIMIT.toFixed(2)}.`,
  );
  const judged = growth.filter((g) => g.judged).map(seriesName);
  console.log(
    judged.length
      ? `The growth goal is judged on: ${judged.join('; ')} (marked "judged"). The other series (the worker count the pool chooses, cold processes) are shown with the verdict they would get.\n`
      : 'None of the series the growth goal is judged on (one thread, steady) was run; those below are shown only.\n',
  );
  console.log(`| series | ${sizes.map((n) => `${n} pages`).join(' | ')} | max / min | within ±30 % | goal |`);
  console.log(`|---|${sizes.map(() => '---|').join('')}---|---|---|`);
  for (const g of growth) {
    const cells = sizes.map((n) => fmt(g.msPerPage.find((p) => p.pages === n)?.ms, 1));
    console.log(
      `| ${seriesName(g)} | ${cells.join(' | ')} | ${g.maxOverMin.toFixed(2)} | ${verdict(g.met)} | ${g.judged ? 'judged' : 'shown'} |`,
    );
  }
}

/**
 * The import costs are printed on every call; the warm-up table follows only if some row has
 * warm-up phases.
 */
function printColdStart(rows: Row[], load: LoadCost[], loader: Loader): void {
  console.log(`\nCold start. Our samples run under the \`${loader}\` loader (BENCH_LOADER=tsx|node).`);
  console.log('Importing pdf.js (main + worker module) in a bare process:');
  for (const l of load) console.log(`- ${l.loader}: ${l.ms.toFixed(0)} ms, peak ${l.peakMb.toFixed(0)} MB`);
  const warmRows = rows.filter((r) => r.warmup);
  if (warmRows.length === 0) return;
  console.log(
    '\nWarm-up before the clock (medians): pdf.js main module import · worker module import · one-page intake of lines · one-page intake with text · one-page export with the case preset; then cold vs warm for the same case:',
  );
  console.log(
    '\n| case (warm) | pdf.js import ms | worker import ms | lines intake ms | text intake ms | export ms | cold median ms | warm median ms | cold − warm ms | first page cold / warm ms |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const w of warmRows) {
    // The cold partner must match in series name and page count, so one-thread rows are compared
    // only with one-thread cold rows. Where no such case was run, the cold figures and the
    // difference print as dashes.
    const cold = rows.find(
      (r) =>
        r.growth &&
        w.growth &&
        r.growth.series === w.growth.series &&
        r.growth.temperature === 'cold' &&
        r.pages === w.pages,
    );
    const p = w.warmup!;
    console.log(
      `| ${w.case} | ${fmt(p.readerImportMs)} | ${fmt(p.workerImportMs)} | ${fmt(p.shapesIntakeMs)} | ${fmt(p.textIntakeMs)} | ${fmt(p.exportMs)} | ${fmt(cold?.oursMedianMs)} | ${fmt(w.oursMedianMs)} | ${fmt(cold ? cold.oursMedianMs - w.oursMedianMs : undefined)} | ${fmt(cold?.firstPageMedianMs)} / ${fmt(w.firstPageMedianMs)} |`,
    );
  }
}

interface Goal {
  goal: string;
  measured: string;
  met: boolean;
  /** False for a figure shown beside a goal without deciding it: its verdict says what it would be. */
  judged: boolean;
}

function goalsOf(rows: Row[], growth: Growth[]): Goal[] {
  const goals: Goal[] = [];
  for (const r of rows) {
    // A time goal appears only when a reference was measured too. The comparison uses the
    // unrounded ratio: against a goal of 2.5, a ratio of 2.504 is printed as 2.50× and is still
    // not met.
    if (r.goal !== undefined && r.medianRatio !== undefined) {
      goals.push({
        goal: `${r.case}: time ≤ ${r.goal}× ${r.reference}`,
        measured: `${r.medianRatio.toFixed(2)}×`,
        met: r.medianRatio <= r.goal,
        judged: true,
      });
    }
    if (r.quality) {
      goals.push({
        goal: `${r.case}: SSIM against the original ≥ ${r.reference}'s`,
        measured: `${r.quality.ours.toFixed(4)} vs ${r.quality.reference.toFixed(4)}`,
        met: r.quality.ours >= r.quality.reference,
        judged: true,
      });
    }
    // The peak is the highest of all runs, so a single run above the limit misses this goal,
    // whereas the time goal tolerates outliers through its median.
    if (r.peakGoalMb !== undefined) {
      goals.push({
        goal: `${r.case}: peak memory ≤ ${r.peakGoalMb} MB`,
        measured: `${r.oursPeakMb.toFixed(0)} MB`,
        met: r.oursPeakMb <= r.peakGoalMb,
        judged: true,
      });
    }
  }
  // The judged series first: they decide the growth goal; the rest follow as figures beside it.
  for (const g of [...growth.filter((g) => g.judged), ...growth.filter((g) => !g.judged)]) {
    goals.push({
      goal: `${g.judged ? 'growth' : 'growth, shown only'}: ${g.series} (${g.temperature}): ms per page within ±30 % across ${g.msPerPage.map((p) => p.pages).join(' / ')} pages`,
      measured: `${g.msPerPage.map((p) => p.ms.toFixed(1)).join(' / ')} ms/page, max/min ${g.maxOverMin.toFixed(2)}`,
      met: g.met,
      judged: g.judged,
    });
  }
  return goals;
}

/**
 * `quality` is keyed by case name like the samples; a case without an entry gets neither an SSIM
 * note nor an SSIM goal.
 */
export interface ReportContext {
  runs: number;
  loader: Loader;
  pdfjsLoad: LoadCost[];
  quality: Map<string, QualityResult>;
  notes: string[];
}

/**
 * Rows come first, growth is derived from them, and goals from both. All three are computed before
 * anything is printed, so the console tables and the JSON file rest on the same figures.
 */
export function report(cases: Case[], samples: Samples, context: ReportContext): void {
  const rows = cases.map((c) => rowOf(c, samples, context.quality));
  const growth = growthOf(rows);
  const goals = goalsOf(rows, growth);
  console.log(
    `\n${context.runs} runs · ${new Date().toISOString()} · node ${process.version} · loader ${context.loader}\n`,
  );
  printTable(rows);
  for (const note of context.notes) console.log(`\n${note}`);
  printGrowth(growth);
  printColdStart(rows, context.pdfjsLoad, context.loader);
  console.log('\nGoals:\n\n| goal | measured | verdict |\n|---|---|---|');
  for (const g of goals) {
    const shown = g.judged ? verdict(g.met) : `not judged (would be ${g.met ? 'met' : 'not met'})`;
    console.log(`| ${g.goal} | ${g.measured} | ${shown} |`);
  }
  // The path is relative to the working directory, and an earlier results.json is overwritten.
  mkdirSync('bench/out', { recursive: true });
  const json = {
    runs: context.runs,
    date: new Date().toISOString(),
    node: process.version,
    loader: context.loader,
    rows,
    growth,
    pdfjsLoad: context.pdfjsLoad,
    notes: context.notes,
    goals,
  };
  writeFileSync('bench/out/results.json', JSON.stringify(json, null, 2));
  console.log('\nWritten bench/out/results.json.');
}
