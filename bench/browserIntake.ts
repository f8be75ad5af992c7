/**
 * `npm run bench:browser`: the intake of a 200-page text PDF in the built browser edition, driven in
 * Debian's Chromium. Measures what the user feels on the UI thread: total intake time, time to the first
 * thumbnail on screen, and the main thread's long tasks (> 50 ms) while the pages come in. Prints a table
 * and writes bench/out/browser-intake.json.
 *
 * BENCH_DIST serves another build folder than dist/. BENCH_RUNS (default 3) runs, each in a fresh browser profile. BENCH_LOAF=1 also lists the longest
 * animation frames with the scripts that ran in them; BENCH_TRACE=1 writes a Chrome trace of the last run
 * to bench/out/browser-intake-trace.json (open it in the Performance panel).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { textPdf } from './corpus.ts';

const PAGES = 200;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const LOAF = process.env.BENCH_LOAF === '1';
const TRACE = process.env.BENCH_TRACE === '1';
const GOAL_LONGEST_MS = 200;
const OUT_DIR = join('bench', 'out');
const A4: [number, number] = [595.28, 841.89];
/** The build to serve; BENCH_DIST names another folder (built there when missing). */
const DIST = process.env.BENCH_DIST ?? 'dist';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Serves dist/ with `vite preview` and resolves once it answers; the caller ends the process. */
async function servePreview(port: number): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--bypass-lock', '--outDir', DIST, '--port', String(port), '--strictPort'],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: false },
  );
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview ended with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return { url, server };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('vite preview did not answer within 30 s');
}

interface PageMeasure {
  /** Milliseconds from the file input's change event. */
  firstThumbMs: number;
  totalMs: number;
  longTasks: number[];
  frames: { duration: number; blockingDuration: number; scripts: string[] }[];
}

export interface RunResult {
  totalMs: number;
  firstThumbMs: number;
  longTaskCount: number;
  longestTaskMs: number;
  longTasksMs: number[];
  longestFrames?: PageMeasure['frames'];
}

/**
 * Installed in the page before the upload: the long-task observer (buffered, so nothing since the page
 * load is missed; only tasks from the change event on count), and the clock of the intake's milestones.
 * Plain JavaScript in a string: the TypeScript runner wraps named functions in a helper that does not
 * exist in the page.
 */
const PROBE = String.raw`(({ pages, loaf }) => {
  const probe = { start: -1, firstThumb: -1, end: -1, tasks: [], frames: [] };
  window.__intakeProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (loaf) {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        probe.frames.push({
          start: frame.startTime,
          duration: frame.duration,
          blockingDuration: frame.blockingDuration,
          scripts: frame.scripts.map((s) =>
            Math.round(s.duration) + ' ms ' + s.invoker + ' ' + (s.sourceFunctionName || '?') + ' ' +
            s.sourceURL.split('/').pop() + ':' + s.sourceCharPosition),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
  document.addEventListener('change', (event) => {
    if (event.target.matches('input[type="file"]')) probe.start = performance.now();
  }, { capture: true, once: true });
  function check() {
    const grid = document.querySelector('ul.page-grid');
    if (probe.firstThumb < 0) {
      const img = grid && grid.querySelector('.page-card img');
      if (img && img.complete && img.naturalWidth > 0) probe.firstThumb = performance.now();
      else if (img) img.addEventListener('load', check, { once: true });
    }
    const cards = grid ? grid.querySelectorAll('.page-card:not([aria-busy="true"])').length : 0;
    const toast = document.querySelector('.toast');
    if (probe.end < 0 && cards === pages && toast && toast.textContent === pages + ' Seite(n) geladen') {
      probe.end = performance.now();
    }
  }
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
})`;

/** Reads the probe: milestones relative to the change event, and the entries that overlap the intake. */
const READ_PROBE = String.raw`(() => {
  const probe = window.__intakeProbe;
  function during(entries) {
    return entries.filter((e) => e.start + e.duration >= probe.start && e.start <= probe.end);
  }
  return {
    firstThumbMs: probe.firstThumb - probe.start,
    totalMs: probe.end - probe.start,
    longTasks: during(probe.tasks).map((t) => t.duration),
    frames: during(probe.frames)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 5)
      .map(({ duration, blockingDuration, scripts }) => ({ duration, blockingDuration, scripts })),
  };
})()`;

async function measureOnce(
  browser: Browser,
  url: string,
  pdfPath: string,
  trace: boolean,
): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 } });
  const page: Page = await context.newPage();
  try {
    await page.goto(url);
    const onboarding = page.getByRole('dialog', { name: 'Wofür nutzt du Bindora?' });
    await onboarding.getByRole('button', { name: 'Abbrechen' }).click();
    await onboarding.waitFor({ state: 'hidden' });
    await page.evaluate(`${PROBE}(${JSON.stringify({ pages: PAGES, loaf: LOAF })})`);
    const cdp = trace ? await context.newCDPSession(page) : null;
    const traceChunks: unknown[] = [];
    if (cdp) {
      cdp.on('Tracing.dataCollected', (event) => traceChunks.push(...event.value));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'disabled-by-default-v8.cpu_profiler',
            'v8.execute',
            'blink.user_timing',
          ],
        },
      });
    }
    // A path, as the system's file picker gives it: the browser reads the file itself. A buffer would be
    // handed over as base64 and decoded by script in the page, a long task of the harness, not the app.
    await page.getByTestId('tools-file-input').setInputFiles(pdfPath);
    // A function, not a string: the app's content security policy forbids eval of strings in the page.
    await page.waitForFunction(
      () => (window as unknown as { __intakeProbe: { end: number } }).__intakeProbe.end >= 0,
      undefined,
      { timeout: 180_000, polling: 100 },
    );
    // Let the observers deliver the last entries (they report after the task ends).
    await page.waitForTimeout(300);
    if (cdp) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(join(OUT_DIR, 'browser-intake-trace.json'), JSON.stringify({ traceEvents: traceChunks }));
    }
    const measure = (await page.evaluate(READ_PROBE)) as PageMeasure;
    return {
      totalMs: Math.round(measure.totalMs),
      firstThumbMs: Math.round(measure.firstThumbMs),
      longTaskCount: measure.longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...measure.longTasks)),
      longTasksMs: measure.longTasks.map(Math.round).sort((a, b) => b - a),
      ...(LOAF ? { longestFrames: measure.frames } : {}),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    const args = DIST === 'dist' ? ['run', 'build'] : ['run', 'build', '--', '--outDir', DIST];
    const built = spawnSync('npm', args, { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('npm run build failed');
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const corpusDir = mkdtempSync(join(tmpdir(), 'bindora-intake-'));
  const pdfPath = join(corpusDir, 'Bericht-200.pdf');
  writeFileSync(pdfPath, await textPdf(PAGES, PAGES, () => A4));
  const { url, server } = await servePreview(await freePort());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: RunResult[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const result = await measureOnce(browser, url, pdfPath, TRACE && run === RUNS - 1);
      runs.push(result);
      console.log(
        `run ${run + 1}: intake ${result.totalMs} ms, first thumbnail ${result.firstThumbMs} ms, ` +
          `${result.longTaskCount} long tasks, longest ${result.longestTaskMs} ms`,
      );
      for (const frame of result.longestFrames ?? []) {
        console.log(
          `  frame ${Math.round(frame.duration)} ms (blocking ${Math.round(frame.blockingDuration)})`,
        );
        for (const script of frame.scripts) console.log(`    ${script}`);
      }
    }
  } finally {
    await browser.close();
    server.kill();
    rmSync(corpusDir, { recursive: true, force: true });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const summary = {
    pages: PAGES,
    runs: RUNS,
    medianTotalMs: median(runs.map((r) => r.totalMs)),
    medianFirstThumbMs: median(runs.map((r) => r.firstThumbMs)),
    maxLongTaskCount: Math.max(...runs.map((r) => r.longTaskCount)),
    longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    goalLongestTaskMs: GOAL_LONGEST_MS,
  };
  console.table([summary]);
  writeFileSync(join(OUT_DIR, 'browser-intake.json'), `${JSON.stringify({ summary, runs }, null, 2)}\n`);
  if (summary.longestTaskMs > GOAL_LONGEST_MS)
    console.log(
      `longest main-thread task ${summary.longestTaskMs} ms is above the goal of ${GOAL_LONGEST_MS} ms`,
    );
}

await main();
