/**
 * Render workers for Node: the raster runner the Node entry points register (the CLI, the benchmarks).
 * Never imported by the browser edition.
 *
 * The workers are child processes, not worker threads: @napi-rs/canvas serialises its calls across
 * the threads of one process, so threads drawing text pages (thousands of canvas calls each) hardly
 * gain at all, while processes scale with the cores. Each worker opens every source it is given once,
 * on its own copy of the bytes, and renders the pages handed to it in order; the caller takes the
 * results strictly in page order (`inOrder`). A few jobs per worker wait ahead, no more. The pool lives
 * for one intake or export. On `close`, which callers run in a finally, failure or not, a worker that
 * is still at work ends; idle ones drop their documents and wait as spares for the next pool of this
 * process, for two seconds at most. Every worker ends with the parent process in any case, and an idle
 * worker (a spare, its timer) never holds the process open.
 *
 * BINDORA_RENDER_THREADS=1 keeps the work on the calling thread (the one-thread figures of the
 * benchmark); another number fixes the count of workers.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { PDFDocument, ParseSpeeds } from '@cantoo/pdf-lib';
import { unreadableMessage } from '../intake/messages.ts';
import type { Painter, RasterJob, RasterResult } from '../intake/rasterJob.ts';
import {
  InThreadRunner,
  setRasterRunnerFactory,
  type RasterRunner,
  type RasterSource,
} from '../intake/rasterRunner.ts';
import type { FromWorker, ToWorker } from './renderWorker.ts';
import { WORKER_MARK, ownPeakKb } from './workerProcess.ts';

const MB = 2 ** 20;
/** Past about eight workers the main thread's share and memory bandwidth eat the gain. */
const MAX_WORKERS = 8;
/** A worker costs its start (~0.4 s of a core); fewer pages than this each do not pay for it. */
const PAGES_PER_WORKER = 4;
/**
 * The resident memory an intake or export may hold in all, the calling process included, and what
 * that process and each worker take at their peak: a base, and a multiple of the sources' bytes (the
 * caller: its copy, the writer's, the output; a worker: its copy, pdf.js's parse, a decoded picture).
 * Measured on the benchmark's corpus under tsx: the workers of a text intake peak at ~140 MB, those of
 * a 50 MB scan at 250–390 MB (native JPEG road or pdf.js's decoder), the caller at ~165 MB plus about
 * three times the bytes.
 */
const TOTAL_BUDGET = 1024 * MB;
const CALLER_BASE = 192 * MB;
const CALLER_FACTOR = 3;
const WORKER_BASE = 144 * MB;
const SOURCE_FACTOR = 4.5;
/** A worker's peak, once seen, may still grow by this much. */
const WORKER_GROWTH = 1.2;
/** Pages answered between two looks at whether more workers fit. */
const GROWTH_LOOK = 3;
/** Piece size of a source sent to a worker. */
const CHUNK_BYTES = 4 * MB;
/** Bytes a page is guessed to take before the count is known: a text page, so rather too many. */
const GUESSED_PAGE_BYTES = 4096;

/** Registers the render workers as the raster runner of every intake and export that follows. */
export function registerRenderPool(): void {
  setRasterRunnerFactory((paint) => {
    const forced = forcedWorkers(process.env.BINDORA_RENDER_THREADS);
    return forced === 1 ? new InThreadRunner(paint) : new ChoosingRunner(paint, forced);
  });
}

/** The count BINDORA_RENDER_THREADS asks for, or null for the automatic choice. */
export function forcedWorkers(value: string | undefined): number | null {
  const count = Number(value);
  return Number.isInteger(count) && count >= 1 ? count : null;
}

/** The most workers `jobs` pages can use: by cores (one left for the caller) and pages. */
export function workerLimit(jobs: number, cores = availableParallelism()): number {
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1, Math.ceil(jobs / PAGES_PER_WORKER)));
}

/** The caller's share of the budget for sources of `bytes` bytes, in bytes. */
const callerShare = (bytes: number) => CALLER_BASE + CALLER_FACTOR * bytes;

/** Workers for `jobs` pages from sources of `bytes` bytes: by cores, pages and memory, at least one. */
export function chooseWorkers(jobs: number, bytes: number, cores = availableParallelism()): number {
  const byMemory = Math.floor((TOTAL_BUDGET - callerShare(bytes)) / (WORKER_BASE + SOURCE_FACTOR * bytes));
  return Math.max(1, Math.min(workerLimit(jobs, cores), byMemory));
}

/**
 * Workers that fit once they have shown their size: the budget less the caller's peak (or its
 * share, whichever is larger), over the largest worker's peak so far with room to grow (measured: a
 * scan's workers grow by ~15 % from their third page to their fortieth). In kB.
 */
export function workersThatFit(callerKb: number, workerKb: number, bytes: number): number {
  const left = TOTAL_BUDGET / 1024 - Math.max(callerKb, callerShare(bytes) / 1024);
  return Math.floor(left / (workerKb * WORKER_GROWTH));
}

let peakOfPools = 0;

/**
 * The largest sum of the workers' peak memory (resident set, MB) of any pool closed so far: added to
 * the caller's own peak, an upper bound of what an intake or export held in all.
 */
export function renderWorkersPeakMb(): number {
  return peakOfPools / 1024;
}

/**
 * Fewer pages than this stay on the calling thread: a pool's start (its workers' start-up until their
 * first pages, ~0.4–0.5 s of wall time in the benchmark) costs about what 30 simple pages exported at
 * 1400 px take here once pdf.js is loaded (~15 ms each; thumbnails are cheaper, so an intake gains
 * from workers only from about 150 pages), and a command over many small files would pay it per file.
 */
const SMALL_WORK = 32;
/** Files up to this size are counted with the writer to choose; larger ones are guessed from bytes. */
const COUNTED_BYTES = 16 * MB;

/**
 * The page count the choice of runner goes by, before any runner has opened the file: the writer's
 * (cheap for a small file; the reader's own count still decides the intake), else a guess from the
 * bytes that errs on the side of many pages.
 */
async function roughPageCount(bytes: Uint8Array): Promise<number> {
  const guess = Math.ceil(bytes.length / GUESSED_PAGE_BYTES);
  if (bytes.length > COUNTED_BYTES) return guess;
  try {
    const doc = await PDFDocument.load(bytes, {
      ignoreEncryption: true,
      updateMetadata: false,
      throwOnInvalidObject: false,
      // The writer's default waits for a timer every 100 objects: ~20 ms on a 1000-page file, before
      // any worker has started. 1500 objects between yields still keep each step short.
      parseSpeed: ParseSpeeds.Fast,
    });
    return doc.getPageCount();
  } catch {
    return guess;
  }
}

/**
 * Chooses at the first call: small work on the calling thread, the rest on render workers. A fixed
 * worker count (BINDORA_RENDER_THREADS) always takes the workers.
 */
class ChoosingRunner implements RasterRunner {
  private chosen?: RasterRunner;
  private readonly paint: Painter;
  private readonly forced: number | null;

  constructor(paint: Painter, forced: number | null) {
    this.paint = paint;
    this.forced = forced;
  }

  get ahead(): number {
    return this.chosen?.ahead ?? 2;
  }

  async pageCount(source: RasterSource): Promise<number> {
    if (!this.chosen) {
      const pages = this.forced === null ? await roughPageCount(source.bytes) : undefined;
      this.chosen ??= this.choose(pages);
    }
    return this.chosen.pageCount(source);
  }

  /**
   * Light jobs do not count towards a pool: the calling thread decodes scanned pages ahead on the
   * platform's own threads and keeps within the memory budget, where each worker would hold its own
   * copy of the (large) source and its own decodes (on a 48 MB scan two workers were ~30 % faster,
   * and held 1.2 GB in all against ~430 MB on this thread).
   */
  plan(jobs: number, bytes: number, light = 0): void {
    this.chosen ??= this.choose(jobs - light);
    this.chosen.plan(jobs, bytes);
  }

  render(source: RasterSource, job: RasterJob): Promise<RasterResult> {
    this.chosen ??= this.choose(undefined);
    return this.chosen.render(source, job);
  }

  async close(): Promise<void> {
    await this.chosen?.close();
  }

  private choose(pages: number | undefined): RasterRunner {
    if (this.forced === null && pages !== undefined && pages < SMALL_WORK) {
      // Work on this thread may be a large scan's: idle workers beside it would only hold memory.
      void endSpareWorkers();
      return new InThreadRunner(this.paint);
    }
    return new RenderPool(this.forced, pages);
  }
}

type Reply = Exclude<FromWorker, { type: 'failed' }>;

const countMessage = (id: number, source: number): ToWorker => ({ type: 'count', id, source });

interface Waiting {
  resolve: (reply: Reply) => void;
  reject: (error: Error) => void;
  sourceName: string;
}

/** One worker process and what it has been sent. */
interface Worker {
  child: ChildProcess;
  waiting: Map<number, Waiting>;
  sources: Set<number>;
  peakKb: number;
  /**
   * Started while the pool was already rendering, and not yet heard from: it gets no page until it
   * has answered, since the pages are taken in order and one page waiting for a worker's start-up
   * (~0.3 s) holds up every page after it.
   */
  joining: boolean;
  /** Set once the worker failed or ended: every later job for it fails with this. */
  dead?: Error;
  /** The answers' listener of the pool the worker serves; a spare worker has none. */
  listener?: (message: FromWorker) => void;
}

const ENTRY = fileURLToPath(new URL('./renderWorker.ts', import.meta.url));

/**
 * Job and source numbers, unique in this process: a worker may serve one pool after another, and no
 * answer or source of one may pass for another's.
 */
let nextId = 1;

/**
 * The idle workers of the last pool closed, for the next intake or export of this process: a command
 * that takes in its files and then exports them, or several files one after another, would otherwise
 * pay a pool's start (0.3–0.5 s) for each. They have dropped their documents (`reset`), keep nothing
 * of the pool they served, and end after `SPARE_MS` unused, or with this process: like every idle
 * worker, and their timer, they never hold it open.
 */
const spares: Worker[] = [];
const SPARE_MS = 2000;
let sparesTimer: ReturnType<typeof setTimeout> | undefined;

/** Ends the spare workers now (a caller that needs their memory, the tests). */
export async function endSpareWorkers(): Promise<void> {
  clearTimeout(sparesTimer);
  await Promise.all(spares.splice(0).map(end));
}

function keepAsSpares(workers: Worker[]): void {
  if (workers.length === 0) return;
  for (const worker of workers) {
    worker.child.off('message', worker.listener!);
    worker.listener = undefined;
    worker.sources.clear();
    worker.joining = false;
    worker.child.send({ type: 'reset' } satisfies ToWorker);
    spares.push(worker);
  }
  clearTimeout(sparesTimer);
  sparesTimer = setTimeout(() => void endSpareWorkers(), SPARE_MS);
  sparesTimer.unref();
}

/** A spare worker that is still alive, or none. */
function takeSpare(): Worker | undefined {
  for (let worker = spares.pop(); worker; worker = spares.pop()) {
    if (!worker.dead) return worker;
  }
  return undefined;
}

/**
 * Native type stripping where this Node has it on by default, else its flag (Node 22.6 … 22.17). A
 * small young generation: a worker's garbage is page-sized buffers, and the default holds ~15 MB more.
 */
function workerArgv(): string[] {
  const types = (process.features as { typescript?: unknown }).typescript
    ? []
    : ['--experimental-strip-types'];
  return [...types, '--max-semi-space-size=2'];
}

/**
 * The workers of one intake or export. Its size starts from the estimate of `chooseWorkers` and grows
 * (never shrinks) while the workers' measured peaks leave room in the budget: the estimate has to
 * assume the costly road (pictures decoded by pdf.js), the measure sees the road taken.
 */
class RenderPool implements RasterRunner {
  private size = 1;
  /** What the pages and cores allow, whatever the memory. */
  private limit = 1;
  private bytes = 0;
  private answered = 0;
  private readonly forced: number | null;
  private readonly workers: Worker[] = [];
  private readonly sourceIds = new Map<Uint8Array, number>();
  /** Workers `plan` found to be too many, on their way out. */
  private readonly ending: Promise<void>[] = [];
  private closed = false;
  private readonly pagesGuess: number | undefined;

  /** `pagesGuess`: what the caller reckons the page count to be, before the first worker has said. */
  constructor(forced: number | null, pagesGuess?: number) {
    this.forced = forced;
    this.pagesGuess = pagesGuess;
  }

  /**
   * Asks the first worker. The count is not known yet, so the pool guesses its size from the bytes
   * (a text page takes a few kB) and starts all those workers at once, each opening the source: a
   * second wave of starts after the count would cost another start-up. `plan` ends the extra ones.
   */
  async pageCount(source: RasterSource): Promise<number> {
    const bytes = source.bytes.length;
    const pages = this.pagesGuess ?? Math.ceil(bytes / GUESSED_PAGE_BYTES);
    const guess = this.forced ?? chooseWorkers(pages, bytes);
    const first = this.send(this.worker(), source, countMessage);
    for (let index = 1; index < guess; index += 1) {
      this.send(this.worker(), source, countMessage).catch(() => undefined);
    }
    const reply = await first;
    return reply.type === 'counted' ? reply.count : 0;
  }

  get ahead(): number {
    return 3 * this.size;
  }

  plan(jobs: number, bytes: number): void {
    this.bytes = bytes;
    this.limit = Math.max(1, Math.min(this.forced ?? workerLimit(jobs), jobs));
    this.size = Math.min(this.limit, this.forced ?? chooseWorkers(jobs, bytes));
    this.ending.push(...this.workers.splice(this.size).map(end));
    // Spares beyond the size the budget allows now would hold their memory through the work; should
    // the pool grow later, it starts new workers.
    const wanted = Math.max(0, this.size - this.workers.length);
    this.ending.push(...spares.splice(0, Math.max(0, spares.length - wanted)).map(end));
  }

  /** After every few answers: as many workers as now fit, up to the limit. */
  private grow(): void {
    this.answered += 1;
    if (this.forced !== null || this.size >= this.limit || this.answered % GROWTH_LOOK !== 0) return;
    const workerKb = Math.max(...this.workers.map((worker) => worker.peakKb));
    const fit = workersThatFit(ownPeakKb(), workerKb, this.bytes);
    if (fit > this.size) this.size = Math.min(this.limit, fit);
  }

  async render(source: RasterSource, job: RasterJob): Promise<RasterResult> {
    const reply = await this.send(this.pick(source), source, (id, ref) => ({
      type: 'render',
      id,
      source: ref,
      job,
    }));
    if (reply.type !== 'rendered') throw new Error(unreadableMessage(source.name));
    return reply.result;
  }

  /** Workers with nothing left to answer stay as spares for a moment; any other ends. */
  async close(): Promise<void> {
    this.closed = true;
    const workers = this.workers.splice(0);
    peakOfPools = Math.max(
      peakOfPools,
      workers.reduce((sum, w) => sum + w.peakKb, 0),
    );
    const idle = (worker: Worker) => !worker.dead && worker.waiting.size === 0 && worker.child.connected;
    keepAsSpares(workers.filter(idle).slice(0, MAX_WORKERS - spares.length));
    const rest = workers.filter((worker) => !spares.includes(worker));
    await Promise.all([...rest.map(end), ...this.ending]);
  }

  /**
   * The worker with the fewest jobs waiting, of those that have started. While the pool is below its
   * size and every worker has work, one more starts: it opens `source` (a page count, whose answer
   * says it is ready) and takes pages from then on.
   */
  private pick(source: RasterSource): Worker {
    const best = this.leastBusy(false);
    if (best && best.waiting.size === 0) return best;
    if (this.workers.length < this.size) {
      const joining = this.worker();
      joining.joining = true;
      this.send(joining, source, countMessage).catch(() => undefined);
    }
    return best ?? this.leastBusy(true) ?? this.worker();
  }

  private leastBusy(joiningToo: boolean): Worker | undefined {
    let best: Worker | undefined;
    for (const worker of this.workers) {
      if (worker.dead || (worker.joining && !joiningToo)) continue;
      if (!best || worker.waiting.size < best.waiting.size) best = worker;
    }
    return best;
  }

  /** One more worker: a spare if there is one, else a new process. */
  private worker(): Worker {
    const worker = takeSpare() ?? startWorker();
    worker.listener = (message: FromWorker) => this.receive(worker, message);
    worker.child.on('message', worker.listener);
    this.workers.push(worker);
    return worker;
  }

  private send(
    worker: Worker,
    source: RasterSource,
    message: (id: number, source: number) => ToWorker,
  ): Promise<Reply> {
    if (this.closed) return Promise.reject(new Error('render workers closed'));
    if (worker.dead) return Promise.reject(workerFailure(source.name, worker.dead));
    const ref = this.sourceRef(source);
    if (!worker.sources.has(ref)) {
      worker.sources.add(ref);
      void sendSource(worker, ref, source);
    }
    const id = nextId++;
    return new Promise<Reply>((resolve, reject) => {
      if (worker.waiting.size === 0) idle(worker, false);
      worker.waiting.set(id, { resolve, reject, sourceName: source.name });
      worker.child.send(message(id, ref));
    });
  }

  private sourceRef(source: RasterSource): number {
    let ref = this.sourceIds.get(source.bytes);
    if (ref === undefined) {
      ref = nextId++;
      this.sourceIds.set(source.bytes, ref);
    }
    return ref;
  }

  private receive(worker: Worker, message: FromWorker): void {
    worker.peakKb = Math.max(worker.peakKb, message.peakKb);
    worker.joining = false;
    const waiting = worker.waiting.get(message.id);
    if (!waiting) return;
    settle(worker, message.id);
    if (message.type === 'rendered') this.grow();
    if (message.type !== 'failed') waiting.resolve(message);
    else {
      const cause = message.cause === undefined ? undefined : new Error(message.cause);
      waiting.reject(new Error(message.message, { cause }));
    }
  }
}

/** A new worker process, idle until a pool gives it work. */
function startWorker(): Worker {
  const child = fork(ENTRY, [], {
    execArgv: workerArgv(),
    // glibc's malloc gives each thread that decodes or encodes an arena of its own, and keeps what
    // they freed: two arenas hold a worker ~40 MB lower, at no cost in time.
    env: { ...process.env, MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2', [WORKER_MARK]: '1' },
    serialization: 'advanced',
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const worker: Worker = { child, waiting: new Map(), sources: new Set(), peakKb: 0, joining: false };
  idle(worker, true);
  child.on('error', (error) => bury(worker, error));
  child.on('exit', (code, signal) => bury(worker, new Error(`render worker ended (${signal ?? code})`)));
  return worker;
}

/**
 * A source's bytes go over in chunks, each once the one before has been written: a whole 50 MB
 * message would be serialised at once, per worker, and arrive as a view into a buffer of its own.
 */
async function sendSource(worker: Worker, ref: number, source: RasterSource): Promise<void> {
  const { bytes, name } = source;
  const post = (message: ToWorker) =>
    new Promise<boolean>((resolve) => worker.child.send(message, (error) => resolve(!error)));
  if (!(await post({ type: 'source', source: ref, name, size: bytes.length }))) return;
  for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
    const chunk = bytes.subarray(offset, offset + CHUNK_BYTES);
    if (!(await post({ type: 'chunk', source: ref, offset, bytes: chunk }))) return;
  }
}

/** An idle worker lets the process exit; a busy one keeps it alive until its answers are in. */
function idle(worker: Worker, isIdle: boolean): void {
  const handles = [worker.child, worker.child.channel];
  for (const handle of handles) {
    if (isIdle) handle?.unref();
    else handle?.ref();
  }
}

function settle(worker: Worker, id: number): void {
  worker.waiting.delete(id);
  if (worker.waiting.size === 0) idle(worker, true);
}

/** A worker that failed or ended: its waiting jobs fail as unreadable pages of their sources. */
function bury(worker: Worker, error: Error): void {
  worker.dead ??= error;
  for (const [id, waiting] of [...worker.waiting]) {
    settle(worker, id);
    waiting.reject(workerFailure(waiting.sourceName, error));
  }
}

function workerFailure(sourceName: string, error: Error): Error {
  return new Error(unreadableMessage(sourceName), { cause: error });
}

/** Ends a worker and waits until it is gone. */
function end(worker: Worker): Promise<void> {
  const { child } = worker;
  bury(worker, new Error('render workers closed'));
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.ref(); // until it is gone
    child.kill('SIGKILL');
  });
}
