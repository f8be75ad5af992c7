/**
 * Which worker gets which message, with the worker processes replaced by stand-ins that answer a
 * page count only after a start-up delay and pages at once: the order of the messages is what the
 * pool decides, the real workers' timing would only blur it.
 */
import type * as ChildProcesses from 'node:child_process';
import { EventEmitter } from 'node:events';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import { setRasterRunnerFactory } from '../intake/rasterRunner.ts';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';
import { getPlatform } from '../platform/index.ts';
import { exportPageSet } from './exportPageSet.ts';
import { registerRenderPool } from './renderPool.ts';
import type { FromWorker, ToWorker } from './renderWorker.ts';

/** The stand-in's start-up: what it takes before it answers its first page count. */
const START_MS = 30;
/** Small workers, so that the pool grows to its limit where it may. */
const WORKER_KB = 20 * 1024;

let jpeg: Uint8Array = new Uint8Array();

class StandIn extends EventEmitter {
  exitCode: number | null = null;
  signalCode: NodeJS.Signals | null = null;
  readonly channel = { ref: () => undefined, unref: () => undefined };
  /** Whether another worker had answered when this one started: the pool was already at work. */
  readonly startedWhileRunning = started.some((worker) => worker.answered);
  /** Renders received before this worker had answered anything. */
  rendersBeforeAnswer = 0;
  renders = 0;
  answered = false;

  ref(): void {}
  unref(): void {}

  send(message: ToWorker, done?: (error: Error | null) => void): boolean {
    setImmediate(() => done?.(null));
    if (message.type === 'count') {
      setTimeout(
        () => this.answer({ type: 'counted', id: message.id, count: PAGES, peakKb: WORKER_KB }),
        START_MS,
      );
    } else if (message.type === 'render') {
      this.renders += 1;
      if (!this.answered) this.rendersBeforeAnswer += 1;
      const result = { jpeg, width: 24, height: 34, isBlank: false, shown: A4 };
      setImmediate(() => this.answer({ type: 'rendered', id: message.id, result, peakKb: WORKER_KB }));
    }
    return true;
  }

  kill(signal: NodeJS.Signals): boolean {
    this.signalCode = signal;
    setImmediate(() => this.emit('exit', null, signal));
    return true;
  }

  private answer(reply: FromWorker): void {
    if (this.signalCode) return;
    this.answered = true;
    this.emit('message', reply);
  }
}

const PAGES = 60;
const started: StandIn[] = [];

vi.mock('node:child_process', async (original) => ({
  ...(await original<typeof ChildProcesses>()),
  fork: () => {
    const child = new StandIn();
    started.push(child);
    return child;
  },
}));

beforeAll(async () => {
  const surface = getPlatform().createSurface(24, 34);
  jpeg = await surface.toJpeg(0.8);
  surface.release();
});

afterEach(() => {
  setRasterRunnerFactory(null);
  vi.unstubAllEnvs();
  started.length = 0;
});

describe('render pool scheduling', () => {
  it.each([
    ['an intake, workers by the automatic choice', 'intake', undefined],
    ['an intake on four workers', 'intake', 4],
    ['an export, workers by the automatic choice', 'export', undefined],
    ['an export on three workers', 'export', 3],
  ] as const)(
    '%s: a worker started while others render takes no page before it has answered',
    async (_, work, threads) => {
      const bytes = await makePdf(Array.from({ length: PAGES }, () => ({ ...A4, text: 'Seite' })));
      if (threads) vi.stubEnv('BINDORA_RENDER_THREADS', String(threads));
      registerRenderPool();
      let pages: number;
      if (work === 'intake') pages = (await loadPdfPages(bytes, 'viele.pdf')).length;
      else {
        const items = Array.from({ length: PAGES }, (_, i) => ({
          id: `p${i}`,
          sourceFileName: 'viele.pdf',
          sourcePageIndex: i,
          sourceBytes: bytes,
          rotation: 0,
          thumbnailUrl: '',
        }));
        const out = await PDFDocument.load(await exportPageSet({ pages: items, compression: 'email' }));
        pages = out.getPageCount();
      }
      expect(pages).toBe(PAGES);
      if (threads) expect(started).toHaveLength(threads);
      else expect(started.length).toBeGreaterThan(1);
      expect(started.reduce((sum, worker) => sum + worker.renders, 0)).toBe(PAGES);
      const late = started.filter((worker) => worker.startedWhileRunning);
      expect(late.map((worker) => worker.rendersBeforeAnswer)).toEqual(late.map(() => 0));
    },
  );
});
