/**
 * `npm run robustness -- DIR…`: every PDF and .fuzz file of the folders through the app's intake and
 * export, each in a child process of its own with a time and a memory limit, a pool of one child per
 * CPU. Prints one line per file that ended in anything but success or one of our German messages, then
 * a summary; exits 1 when there was such a file.
 *
 * Options: --jobs N (children at once); --timeout S (CPU seconds per operation and per page of it,
 * see proc.ts); --heap MB (V8 heap of a child); --rss MB (resident size at which a child is stopped);
 * --json FILE (every file's verdict and operation times).
 */
import { execFile, fork, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  classifyFile,
  germanMessagesFor,
  isBad,
  summarise,
  type ChildEnd,
  type FileRow,
  type OpReport,
} from './classify.ts';
import type { ChildMessage } from './child.ts';
import { TimeBudget, rssMb } from './proc.ts';

interface Settings {
  jobs: number;
  timeoutMs: number;
  heapMb: number;
  rssMb: number;
  /** Where to write every file's verdict and operation times as JSON, for a closer look. */
  json?: string;
  dirs: string[];
}

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const CHILD = join(ROOT, 'robustness/child.ts');
/** Start-up (tsx, pdf.js, canvas) is not the file's fault, but it must not hang either. */
const STARTUP_LIMIT_MS = 60_000;
/** A backstop for a file that keeps making progress without end. */
const FILE_LIMIT_MS = 300_000;
const POLL_MS = 100;

function parseArgs(argv: readonly string[]): Settings {
  const settings: Settings = { jobs: cpus().length, timeoutMs: 10_000, heapMb: 1024, rssMb: 2048, dirs: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    const value = () => Number(argv[++i]);
    if (arg === '--jobs') settings.jobs = Math.max(1, value());
    else if (arg === '--timeout') settings.timeoutMs = value() * 1000;
    else if (arg === '--heap') settings.heapMb = value();
    else if (arg === '--rss') settings.rssMb = value();
    else if (arg === '--json') settings.json = argv[++i];
    else settings.dirs.push(arg);
  }
  return settings;
}

/** Every .pdf (any case) and .fuzz file below the given folders (or the given files), sorted. */
function collectFiles(paths: readonly string[]): string[] {
  const found: string[] = [];
  const visit = (path: string): void => {
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (/\.(pdf|fuzz)$/i.test(path)) {
      found.push(path);
    }
  };
  for (const path of paths) visit(path);
  return found.sort();
}

function nodeBinary(): string {
  const pinned = join(ROOT, 'node_modules/.bin/node');
  return existsSync(pinned) ? pinned : process.execPath;
}

interface ChildRun {
  end: ChildEnd;
  ms: number;
  peakRssMb: number;
}

function runChild(file: string, outDir: string, settings: Settings): Promise<ChildRun> {
  const child: ChildProcess = fork(CHILD, [file, outDir], {
    execPath: nodeBinary(),
    // Node's own type transform starts a child in half the time tsx needs (it hooks every module).
    execArgv: [
      '--experimental-transform-types',
      '--disable-warning=ExperimentalWarning',
      `--max-old-space-size=${settings.heapMb}`,
    ],
    // V8's code cache spares every child compiling pdf.js and the writer again (a fifth of its start).
    env: { ...process.env, NODE_COMPILE_CACHE: join(tmpdir(), 'bindora-robustness-compile-cache') },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  const end: ChildEnd = { timedOut: false, overMemory: false, exitCode: null, signal: null, stderrTail: '' };
  let started = 0;
  let finished = 0;
  const stop = (why: 'time' | 'memory') => {
    if (why === 'time') end.timedOut = true;
    else end.overMemory = true;
    child.kill('SIGKILL');
  };
  const budget = new TimeBudget(child.pid ?? 0, STARTUP_LIMIT_MS, false);
  let peakRssMb = 0;
  const spawned = performance.now();
  const watchdog = setInterval(() => {
    const rss = child.pid ? rssMb(child.pid) : undefined;
    peakRssMb = Math.max(peakRssMb, rss ?? 0);
    if (rss !== undefined && rss > settings.rssMb) stop('memory');
    else if (budget.spent() || performance.now() - spawned > FILE_LIMIT_MS) stop('time');
  }, POLL_MS);
  child.stderr?.on('data', (chunk: Buffer) => {
    end.stderrTail = (end.stderrTail + chunk.toString('utf8')).slice(-4000);
  });
  child.on('message', (message: ChildMessage) => {
    if (message.type === 'ready') {
      started = performance.now();
    } else if (message.type === 'op' || message.type === 'check') {
      // Each operation, each of its pages and each reopening of an output gets the full limit.
      end.runningOp = message.op;
      end.checking = message.type === 'check';
      budget.restart(settings.timeoutMs, true);
    } else if (message.type === 'progress') {
      budget.restart(settings.timeoutMs, true);
    } else {
      finished = performance.now();
      end.reports = message.reports;
      end.workerRejections = message.workerRejections;
      end.runningOp = undefined;
    }
  });
  return new Promise((done) => {
    child.on('exit', (code, signal) => {
      clearInterval(watchdog);
      end.exitCode = code;
      end.signal = signal;
      const ms = started ? (finished || performance.now()) - started : 0;
      done({ end, ms, peakRssMb });
    });
  });
}

const HAS_QPDF = spawnSync('qpdf', ['--version']).status === 0;

/** `qpdf --check` of one output: undefined when it passes (warnings included), else qpdf's complaint. */
function qpdfProblem(path: string): Promise<string | undefined> {
  return new Promise((done) => {
    execFile('qpdf', ['--check', path], { timeout: 30_000 }, (error, stdout, stderr) => {
      if (!error) return done(undefined);
      const code = (error as { code?: unknown }).code;
      if (code === 3) return done(undefined); // 3: checked with warnings only; the file opens
      done(`qpdf --check (${String(code ?? error.message)}): ${`${stderr} ${stdout}`.trim().slice(-300)}`);
    });
  });
}

async function checkOutputs(reports: readonly OpReport[]): Promise<OpReport[]> {
  const checked: OpReport[] = [];
  for (const report of reports) {
    if (HAS_QPDF && report.outputPath && !report.reopenError && existsSync(report.outputPath)) {
      checked.push({ ...report, reopenError: await qpdfProblem(report.outputPath) });
    } else {
      checked.push(report);
    }
  }
  return checked;
}

async function probeFile(file: string, scratch: string, index: number, settings: Settings): Promise<FileRow> {
  const outDir = join(scratch, String(index));
  mkdirSync(outDir);
  const { end, ms, peakRssMb } = await runChild(file, outDir, settings);
  if (end.reports) end.reports = await checkOutputs(end.reports);
  rmSync(outDir, { recursive: true, force: true });
  const verdict = classifyFile(end, germanMessagesFor(basename(file)));
  return {
    path: relative(process.cwd(), file),
    verdict,
    ms,
    reports: end.reports ?? [],
    workerRejections: end.workerRejections,
    peakRssMb,
  };
}

/** Runs `work` over `items` with at most `jobs` at a time; results in the order of `items`. */
async function pool<T, R>(items: readonly T[], jobs: number, work: (item: T, i: number) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]!, i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, items.length) }, lane));
  return results;
}

async function main(): Promise<number> {
  const settings = parseArgs(process.argv.slice(2));
  if (settings.dirs.length === 0) {
    console.error('usage: npm run robustness -- DIR…');
    return 2;
  }
  const files = collectFiles(settings.dirs);
  const scratch = mkdtempSync(join(tmpdir(), 'bindora-robustness-'));
  const started = performance.now();
  let done = 0;
  const rows = await pool(files, settings.jobs, async (file, i) => {
    const row = await probeFile(file, scratch, i, settings);
    done += 1;
    if (process.stderr.isTTY) process.stderr.write(`\r${done}/${files.length}`);
    return row;
  });
  rmSync(scratch, { recursive: true, force: true });
  if (process.stderr.isTTY) process.stderr.write('\n');
  for (const row of rows.filter((r) => isBad(r.verdict.category))) {
    console.log(`${row.verdict.category.toUpperCase()}  ${row.path}  ${row.verdict.reason}`);
  }
  console.log(`\n${summarise(rows)}`);
  if (settings.json) writeFileSync(settings.json, JSON.stringify(rows, null, 1));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`\n${files.length} files in ${seconds} s with ${settings.jobs} children at a time`);
  if (!HAS_QPDF) console.log('qpdf is not installed: outputs were reopened with the writer and reader only');
  return rows.some((r) => isBad(r.verdict.category)) ? 1 : 0;
}

process.exitCode = await main();
