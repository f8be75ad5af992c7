/**
 * Where raster jobs run. The port is `RasterRunner`; the default runs them on this thread, one drawing
 * at a time with the JPEG encode of a page overlapping the drawing of the next. A Node entry point may
 * register render workers instead (compose/renderPool.ts); the browser keeps this thread.
 */
import type { PDFPageProxy } from 'pdfjs-dist';
import { getPlatform, type PdfReaderHandle } from '../platform/index.ts';
import { pageViewOf } from './pageView.ts';
import { openReaderDocument, orUnreadable } from './reader.ts';
import {
  drawRaster,
  encodeRaster,
  renderPainter,
  type DrawnRaster,
  type Painter,
  type RasterJob,
  type RasterResult,
} from './rasterJob.ts';

/** A document as jobs name it. One runner opens each distinct `bytes` array once. */
export interface RasterSource {
  readonly bytes: Uint8Array;
  /** The file name in the German messages. */
  readonly name: string;
}

export interface RasterRunner {
  /** Jobs worth having started but not yet taken: the look-ahead of `inOrder`; may grow. */
  readonly ahead: number;
  /** The source's page count; opening fails with its German password or unreadable message. */
  pageCount(source: RasterSource): Promise<number>;
  /**
   * How much work is coming: `jobs` pages from sources of `bytes` bytes in all, `light` of them drawn
   * from their own picture without the reader (a decode and a scaled copy, no rendering). Sizes a
   * thread pool; call it before the first `render` where it is known.
   */
  plan(jobs: number, bytes: number, light?: number): void;
  /** Starts one job after every job submitted before it; a failed page rejects with its message. */
  render(source: RasterSource, job: RasterJob): Promise<RasterResult>;
  /** Ends every job still running, closes the documents, ends threads. Always runs, in a finally. */
  close(): Promise<void>;
}

export type RasterRunnerFactory = (paint: Painter) => RasterRunner;

let factory: RasterRunnerFactory | null = null;

/** Registered once by a Node entry point; null goes back to this thread. */
export function setRasterRunnerFactory(next: RasterRunnerFactory | null): void {
  factory = next;
}

/** A runner for one intake or export. `paint` serves the jobs that run on this thread. */
export function createRasterRunner(paint: Painter = renderPainter): RasterRunner {
  if (factory) return factory(paint);
  const lanes = getPlatform().drawingLanes?.() ?? 1;
  return lanes > 1 ? new LanesRunner(paint, lanes) : new InThreadRunner(paint);
}

/** Sources above this size keep one lane: each lane holds its own copy and parse of the source. */
const LANE_SOURCE_BYTES = 16 * 2 ** 20;

/**
 * Several in-thread runners side by side, for a platform whose reader draws pages away from this
 * thread (the browser's renderer worker): each lane opens the source once and draws one page at a
 * time, jobs go to the lanes in turn, and `inOrder` still hands the results over in page order.
 */
export class LanesRunner implements RasterRunner {
  private readonly lanes: InThreadRunner[];
  private used: number;
  private next = 0;

  constructor(paint: Painter, lanes: number) {
    this.lanes = Array.from({ length: lanes }, () => new InThreadRunner(paint));
    this.used = lanes;
  }

  get ahead(): number {
    return 2 * this.used;
  }

  pageCount(source: RasterSource): Promise<number> {
    return this.lanes[0]!.pageCount(source);
  }

  plan(jobs: number, bytes: number): void {
    this.used = bytes > LANE_SOURCE_BYTES ? 1 : Math.max(1, Math.min(this.lanes.length, jobs));
  }

  render(source: RasterSource, job: RasterJob): Promise<RasterResult> {
    const lane = this.lanes[this.next % this.used]!;
    this.next += 1;
    return lane.render(source, job);
  }

  async close(): Promise<void> {
    await Promise.all(this.lanes.map((lane) => lane.close()));
  }
}

const CLOSED = 'raster runner closed';

/**
 * Runs jobs on the calling thread. The drawings run one after another in submission order (pdf.js and
 * the canvas are busy on this thread); each encode runs off-thread (the canvas's encoder or the
 * browser's) while the next page is drawn. A fresh surface per page: a reused canvas grows.
 */
export class InThreadRunner implements RasterRunner {
  readonly ahead = 2;
  private readonly paint: Painter;
  private readonly handOver: boolean;
  private readonly docs = new Map<Uint8Array, Promise<PdfReaderHandle>>();
  private drawing: Promise<unknown> = Promise.resolve();
  private closed = false;

  /**
   * With `handOver`, the reader takes the source's buffer itself instead of a copy: for a render
   * thread, which owns the bytes it was sent.
   */
  constructor(paint: Painter = renderPainter, handOver = false) {
    this.paint = paint;
    this.handOver = handOver;
  }

  async pageCount(source: RasterSource): Promise<number> {
    return (await this.document(source)).doc.numPages;
  }

  plan(): void {}

  render(source: RasterSource, job: RasterJob): Promise<RasterResult> {
    if (!this.closed) this.paint.prepare?.(job.hint);
    const drawn = this.drawing.then(() => this.draw(source, job));
    this.drawing = drawn.catch(() => undefined);
    return drawn.then((raster) => encodeRaster(raster, job.quality));
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.drawing;
    const handles = [...this.docs.values()];
    this.docs.clear();
    await Promise.all(handles.map((pending) => pending.then((h) => h.close()).catch(() => undefined)));
  }

  /** A job with its geometry opens the reader's document only if its painter asks for the page. */
  private async draw(source: RasterSource, job: RasterJob): Promise<DrawnRaster> {
    if (this.closed) throw new Error(CLOSED);
    let opened: PDFPageProxy | undefined;
    const readerPage = async () => (opened ??= await this.page(source, job.pageIndex));
    try {
      const view = job.geometry ? pageViewOf(job.geometry) : await readerPage();
      return await drawRaster(view, job, source.name, this.paint, readerPage);
    } finally {
      opened?.cleanup();
    }
  }

  private async page(source: RasterSource, index: number): Promise<PDFPageProxy> {
    const { doc } = await this.document(source);
    return orUnreadable(() => doc.getPage(index + 1), source.name);
  }

  private document(source: RasterSource): Promise<PdfReaderHandle> {
    let handle = this.docs.get(source.bytes);
    if (!handle) {
      handle = openReaderDocument(source.bytes, source.name, { handOver: this.handOver });
      this.docs.set(source.bytes, handle);
    }
    return handle;
  }
}

/**
 * Walks `count` items in order. `start(i)` begins item i's job (or gives undefined: no job) while up
 * to `ahead` started jobs wait to be taken (a function: asked again at every item, for a pool that
 * grows); `take(i, job)` then gets each item strictly in order. A failure of `take` stops the walk;
 * jobs started ahead and never taken are observed, so their failures do not surface as unhandled
 * rejections (the caller's runner.close ends them).
 */
export async function inOrder<R>(
  count: number,
  ahead: number | (() => number),
  start: (index: number) => Promise<R> | undefined,
  take: (index: number, job: Promise<R> | undefined) => Promise<void>,
): Promise<void> {
  const started: Array<Promise<R> | undefined> = [];
  let next = 0;
  let waiting = 0;
  const limit = typeof ahead === 'number' ? () => ahead : ahead;
  for (let index = 0; index < count; index += 1) {
    while (next < count && (next <= index || waiting < limit())) {
      const job = start(next);
      if (job) {
        job.catch(() => undefined);
        waiting += 1;
      }
      started[next] = job;
      next += 1;
    }
    const job = started[index];
    started[index] = undefined;
    if (job) waiting -= 1;
    await take(index, job);
  }
}
