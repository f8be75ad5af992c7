/**
 * A render worker: a child process started by renderPool.ts (Node only). It runs raster jobs on its own
 * pdf.js, each source opened once on the bytes it was sent, and ends with its parent. Started by plain
 * Node with its type stripping (not through tsx or vite), so every module it reaches must use erasable
 * TypeScript only: no enums, no parameter properties, type-only imports marked as such.
 */
import { setPlatform } from '../platform/index.ts';
import { nodePlatform } from '../platform/node.ts';
import { InThreadRunner, type RasterSource } from '../intake/rasterRunner.ts';
import type { RasterJob, RasterResult } from '../intake/rasterJob.ts';
import { WORKER_MARK, ownPeakKb } from './workerProcess.ts';
import { painterWith } from './rasterPaint.ts';

/** The export's painter; its JPEG road (and the writer it brings) loads with the first scanned page. */
const paintPage = painterWith(async () => (await import('./fullPageJpeg.ts')).renderFullPageJpegToSurface);

/**
 * Messages to a worker. `source` comes before the first job that names it; its bytes follow in
 * `chunk`s, and jobs that name it wait until they are all in.
 */
export type ToWorker =
  | { type: 'source'; source: number; name: string; size: number }
  | { type: 'chunk'; source: number; offset: number; bytes: Uint8Array }
  | { type: 'count'; id: number; source: number }
  | { type: 'render'; id: number; source: number; job: RasterJob }
  /** Between two pools: every source is dropped and its document closed; the worker waits idle. */
  | { type: 'reset' };

/** Messages from a worker: one per `count` or `render`, under its id, with its peak memory so far. */
export type FromWorker = { id: number; peakKb: number } & (
  | { type: 'counted'; count: number }
  | { type: 'rendered'; result: RasterResult }
  | { type: 'failed'; message: string; cause?: string }
);

type Reply = { type: 'counted'; count: number } | { type: 'rendered'; result: RasterResult };

/** A source being received: its bytes land in one array of their exact size, which pdf.js takes over. */
interface Arriving {
  source: RasterSource;
  missing: number;
  ready: Promise<void>;
  arrived: () => void;
}

function arriving(name: string, size: number): Arriving {
  let arrived!: () => void;
  const ready = new Promise<void>((resolve) => (arrived = resolve));
  if (size === 0) arrived();
  return { source: { bytes: new Uint8Array(size), name }, missing: size, ready, arrived };
}

function serve(send: (message: FromWorker) => void): void {
  setPlatform(nodePlatform);
  let runner = new InThreadRunner(paintPage, true);
  const sources = new Map<number, Arriving>();
  const reply = (id: number) => ({
    done: (body: Reply) => send({ ...body, id, peakKb: ownPeakKb() }),
    failed: (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : undefined;
      send({ type: 'failed', id, message, cause, peakKb: ownPeakKb() });
    },
  });
  process.on('message', (message: ToWorker) => {
    if (message.type === 'source') {
      sources.set(message.source, arriving(message.name, message.size));
      return;
    }
    if (message.type === 'reset') {
      runner.close().catch(() => undefined);
      runner = new InThreadRunner(paintPage, true);
      sources.clear();
      return;
    }
    const entry = sources.get(message.source)!;
    if (message.type === 'chunk') {
      entry.source.bytes.set(message.bytes, message.offset);
      entry.missing -= message.bytes.length;
      if (entry.missing === 0) entry.arrived();
      return;
    }
    const { done, failed } = reply(message.id);
    const work =
      message.type === 'count'
        ? entry.ready
            .then(() => runner.pageCount(entry.source))
            .then((count) => done({ type: 'counted', count }))
        : entry.ready
            .then(() => runner.render(entry.source, message.job))
            .then((result) => done({ type: 'rendered', result }));
    work.catch(failed);
  });
}

if (process.send && process.env[WORKER_MARK] === '1') {
  const send = process.send.bind(process);
  // pdf.js leaves some rejections of its own background work on a damaged file unhandled (page
  // prefetches); the job that asked for the page has failed with its message already.
  process.on('unhandledRejection', (reason) => {
    if (reason instanceof Error && (reason.stack ?? '').includes('pdfjs-dist')) return;
    throw reason;
  });
  process.on('disconnect', () => process.exit(0));
  serve((message) => send(message));
}
