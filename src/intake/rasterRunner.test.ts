/*
 * Checks the two halves of in-order rasterising: the `inOrder` walk on its own with hand-settled
 * promises, and `InThreadRunner` with real PDFs or a stub painter. The walk tests watch how many
 * jobs wait at once and what a failing job does to the others. The runner tests cover a failing
 * page between good ones, the order of prepare and draw calls, and resident memory over 100 pages.
 * Each runner is closed in a finally block, since `close` waits for the drawings and releases the
 * opened documents.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { makeTextPdf } from '../../test/support/pdfBuilders.ts';
import { unreadableMessage } from './messages.ts';
import { getPlatform } from '../platform/index.ts';
import type { PageView } from './pageView.ts';
import type { Painter } from './rasterJob.ts';
import { InThreadRunner, inOrder } from './rasterRunner.ts';

/** A promise settled from outside, to finish jobs in any order. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('inOrder', () => {
  it.each([
    ['every item a job, finished last to first', 6, 2, () => true],
    ['every third item a job', 9, 2, (i: number) => i % 3 === 0],
    ['one job ahead only', 5, 1, () => true],
  ])('%s: taken in order, never more than `ahead` waiting', async (_, count, ahead, isJob) => {
    const jobs = new Map<number, ReturnType<typeof deferred<number>>>();
    const taken: number[] = [];
    let most = 0;
    const walk = inOrder(
      count,
      ahead,
      (i) => {
        if (!isJob(i)) return undefined;
        const job = deferred<number>();
        jobs.set(i, job);
        // Counts the job just started along with the earlier ones whose `take` has not finished.
        // With `ahead` 2, jobs 0 and 1 start at once, and job 2 starts only after item 0 is taken,
        // so the peak is 2.
        most = Math.max(most, [...jobs.keys()].filter((k) => !taken.includes(k)).length);
        return job.promise;
      },
      async (i, job) => {
        // Each job resolves to ten times its index, so a job handed to the wrong item fails here.
        if (job) expect(await job).toBe(i * 10);
        taken.push(i);
      },
    );
    // Finish the jobs in reverse order of starting, a few turns of the loop apart.
    for (let turn = 0; turn < count * 4; turn += 1) {
      // Lets the walk run on and start further jobs. Jobs already resolved are resolved again on
      // later turns, which has no effect.
      await new Promise((r) => setTimeout(r, 0));
      const open = [...jobs.entries()].reverse();
      for (const [i, job] of open) job.resolve(i * 10);
    }
    await walk;
    expect(taken).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(most).toBeLessThanOrEqual(ahead);
  });

  it('a failed job fails the walk at its turn; failures of jobs started ahead are not unhandled', async () => {
    const taken: number[] = [];
    // Items 0 to 2 start at once, 3 and 4 as items 0 and 1 are taken. The walk stops at item 2, so
    // the rejections of 3 and 4 are never awaited; without the catch inside `inOrder` they would
    // fail the test run.
    const walk = inOrder(
      6,
      3,
      (i) => (i >= 2 ? Promise.reject(new Error(`Seite ${i + 1}`)) : Promise.resolve(i)),
      async (i, job) => {
        await job;
        taken.push(i);
      },
    );
    await expect(walk).rejects.toThrow('Seite 3');
    expect(taken).toEqual([0, 1]);
  });
});

describe('InThreadRunner', () => {
  it('gives a page past the end the unreadable message, and the pages around it', async () => {
    const source = { bytes: await makeTextPdf(3), name: 'drei.pdf' };
    const runner = new InThreadRunner();
    const job = (pageIndex: number) => ({
      pageIndex,
      extraRotation: 0,
      fit: { side: 'width' as const, pixels: 100 },
      quality: 0.8,
    });
    try {
      // All three jobs are queued before the first draws. The middle one asks a three-page file
      // for page 8; the runner's queue swallows that failure, so the last page still draws.
      const results = await Promise.allSettled([0, 7, 2].map((i) => runner.render(source, job(i))));
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect((results[1] as PromiseRejectedResult).reason.message).toBe(unreadableMessage('drei.pdf'));
      expect(await runner.pageCount(source)).toBe(3);
    } finally {
      await runner.close();
    }
    // Drawing checks the closed flag before it opens anything, so a late job rejects and does not
    // reopen the document.
    await expect(runner.render(source, job(0))).rejects.toThrow();
  });

  it('prepares every job as it is submitted, while the drawings still run one at a time', async () => {
    // These bytes are never opened: the jobs carry their geometry, and the stub painter does not
    // ask for the reader's page.
    const source = { bytes: new Uint8Array(0), name: 'leer.pdf' };
    const events: string[] = [];
    // Each drawing hangs on the gate with its hint's number, so the test decides when the next may
    // begin.
    const gates = [deferred<void>(), deferred<void>(), deferred<void>()];
    const paint: Painter = Object.assign(
      async (_page: PageView, _scale: number, _rotation: number, hint: unknown) => {
        events.push(`draw ${hint}`);
        await gates[hint as number]!.promise;
        return getPlatform().createSurface(4, 4);
      },
      { prepare: (hint: unknown) => events.push(`prepare ${hint}`) },
    );
    const runner = new InThreadRunner(paint);
    const geometry = { view: [0, 0, 100, 100] as const, rotate: 0, userUnit: 1 };
    const job = (hint: number) => ({
      pageIndex: 0,
      extraRotation: 0,
      fit: { side: 'width' as const, pixels: 4 },
      quality: 0.8,
      hint,
      geometry,
    });
    try {
      const results = [0, 1, 2].map((i) => runner.render(source, job(i)));
      await new Promise((r) => setTimeout(r, 10));
      // `render` calls `prepare` synchronously, before it queues the drawing, so all three come
      // first. Drawing 0 is then held at its gate and keeps 1 and 2 from starting.
      expect(events).toEqual(['prepare 0', 'prepare 1', 'prepare 2', 'draw 0']);
      gates.forEach((gate) => gate.resolve());
      expect((await Promise.all(results)).map((r) => r.width)).toEqual([4, 4, 4]);
      expect(events.slice(3)).toEqual(['draw 0', 'draw 1', 'draw 2']);
    } finally {
      // If an assertion failed before the gates opened, `close` would wait forever for the held
      // drawing.
      gates.forEach((gate) => gate.resolve());
      await runner.close();
    }
  });

  it('holds no memory per page: resident size after 100 pages at 1400 px is that after 20', async () => {
    // The flag only affects contexts created after it is set, so `gc` is fetched from a new
    // context.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const source = { bytes: await makeTextPdf(100, 'Speicher'), name: 'hundert.pdf' };
    const runner = new InThreadRunner();
    // Resident size also counts memory outside the JavaScript heap, where canvas pixels can live.
    // Collecting first keeps garbage out of the figure.
    const residentMb = () => {
      gc();
      gc();
      return process.memoryUsage().rss / 2 ** 20;
    };
    let after20 = 0;
    try {
      await inOrder(
        100,
        runner.ahead,
        (pageIndex) =>
          runner.render(source, {
            pageIndex,
            extraRotation: 0,
            fit: { side: 'width', pixels: 1400 },
            quality: 0.78,
            blankTest: true,
          }),
        async (index, job) => {
          await job;
          // Index 19 is the twentieth page; by then fonts, code and buffers are loaded and do not
          // count as growth.
          if (index === 19) after20 = residentMb();
        },
      );
    } finally {
      await runner.close();
    }
    // A surface kept per page would be 1400 × 1980 × 4 bytes ≈ 10.6 MB each, 850 MB over 80 pages.
    expect(residentMb() - after20).toBeLessThan(60);
  });
});
