/*
 * Runs intake and export on the calling thread and on render workers, which are child processes,
 * and demands equal results from both. `registerRenderPool` switches the workers on,
 * `BINDORA_RENDER_THREADS` forces their number, and a null runner factory switches back to the
 * calling thread. Workers are counted through /proc, so these tests need Linux. The hook after
 * each test undoes all of this and fails the test if a child process is left. Later suites cover
 * failing and killed workers, spares kept between pools, the command line and the choice of pool
 * size.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPdfPages } from '../intake/pdfPages.ts';
import type { PageItem } from '../intake/pageModel.ts';
import { passwordMessage, unreadableMessage } from '../intake/messages.ts';
import { setRasterRunnerFactory } from '../intake/rasterRunner.ts';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';
import { encryptWithQpdf, withTempPdf } from '../../test/support/pdfInspect.ts';
import { solidPng } from '../../test/support/raster.ts';
import { makeScanPdf } from '../../test/support/scanPdf.ts';
import { getPlatform } from '../platform/index.ts';
import { exportPageSet, type PageSetExportOptions } from './exportPageSet.ts';
import {
  chooseWorkers,
  endSpareWorkers,
  forcedWorkers,
  registerRenderPool,
  workersThatFit,
} from './renderPool.ts';

const MB = 2 ** 20;

/** Runs `work` on this thread, then on three render workers (so that pages spread over all three). */
async function bothWays<T>(work: () => Promise<T>): Promise<{ inThread: T; pool: T }> {
  // Must come before the first run, or a pool registered earlier would render the reference as
  // well. The pool registered below stays in place after the return; the hook after each test
  // removes it.
  setRasterRunnerFactory(null);
  const inThread = await work();
  vi.stubEnv('BINDORA_RENDER_THREADS', '3');
  registerRenderPool();
  return { inThread, pool: await work() };
}

/** This process's children that are still there (render workers that were not ended). */
function childProcesses(): string[] {
  // Linux lists children per thread that started them, so the lists of all threads of this process
  // are joined. A list can end in a space, which leaves an empty string for the filter to drop.
  return readdirSync('/proc/self/task').flatMap((task) =>
    readFileSync(`/proc/self/task/${task}/children`, 'utf8').split(/\s+/).filter(Boolean),
  );
}

/** Items without their random ids and shared bytes: what a screen shows of them. */
const shown = (items: PageItem[]) => items.map(({ id: _id, sourceBytes: _bytes, ...rest }) => rest);

afterEach(async () => {
  setRasterRunnerFactory(null);
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  // The idle workers a closed pool keeps for the next one; every other worker must be gone already.
  await endSpareWorkers();
  // Fails the test that has just run when it leaves a worker behind, so single tests need no such
  // check of their own.
  expect(childProcesses()).toEqual([]);
});

describe('render workers give the bytes of the in-thread path', () => {
  let mixed: Uint8Array;
  let locked: Uint8Array;
  let stamp: string;
  beforeAll(async () => {
    mixed = await makePdf([
      { ...A4, text: 'Erste Seite', marker: true },
      { width: 612, height: 792, rotate: 90, marker: true },
      { width: 842, height: 595, text: 'quer' },
      { width: 300, height: 200 },
      { width: 612, height: 1008, text: 'Legal', marker: true },
      { ...A4, rotate: 180, text: 'kopfüber' },
      { ...A4, text: 'Letzte Seite' },
    ]);
    // Encrypted, yet `loadPdfPages` takes it in; its pages send the export down the fallback for
    // sources the writer cannot copy.
    locked = encryptWithQpdf(
      await makePdf([
        { ...A4, text: 'gesperrt' },
        { width: 842, height: 595 },
      ]),
      '',
    );
    stamp = await solidPng('#1d4ed8', 60, 30);
  });

  it('intake: the same thumbnails, sizes and blank flags, handed over in page order', async () => {
    const seen: number[][] = [[], []];
    let run = 0;
    const { inThread, pool } = await bothWays(async () => {
      // `bothWays` calls this function twice: the first call fills `seen[0]` on this thread, the
      // second `seen[1]` on the workers.
      const order = seen[run++]!;
      const items = await loadPdfPages(mixed, 'gemischt.pdf', undefined, (item, index) => {
        expect(item.sourcePageIndex).toBe(index);
        order.push(index);
      });
      return shown(items);
    });
    expect(pool).toEqual(inThread);
    // One line of text inks less than 0.8 % of a thumbnail: only the pages with the red square count.
    expect(inThread.map((item) => item.isBlank)).toEqual([false, false, true, true, false, true, true]);
    // Workers may finish pages in a different order; the callback must still see them from first
    // to last.
    expect(seen).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [0, 1, 2, 3, 4, 5, 6],
    ]);
  });

  // The options are built by functions because page ids exist only after the intake inside the
  // test, and redactions must name those ids.
  it.each<[string, (pages: PageItem[], locked: PageItem[]) => Omit<PageSetExportOptions, 'onProgress'>]>([
    ['standard', (pages) => ({ pages, compression: 'standard' })],
    [
      'email, turned pages, no A4 fit',
      (pages) => ({
        pages: pages.map((page, i) => ({ ...page, rotation: (i * 90) % 360 })),
        compression: 'email',
        normalizeA4: false,
      }),
    ],
    [
      'print: a redacted page with a stamp among vector pages',
      (pages) => ({
        pages,
        redactions: [
          { id: 'r1', pageId: pages[1]!.id, x: 0.1, y: 0.1, w: 0.5, h: 0.05 },
          { id: 'r2', pageId: pages[1]!.id, x: 0, y: 0.9, w: 1, h: 0.1 },
        ],
      }),
    ],
    [
      'print: the fallback pages of a source the writer cannot copy',
      (pages, gesperrt) => ({
        pages: [pages[0]!, ...gesperrt, pages[2]!],
      }),
    ],
  ])('export, %s', async (_, options) => {
    // A saved PDF carries its dates, so two runs a second apart would differ in bytes. Only `Date`
    // is faked: timers keep running for the work that waits on them.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const pages = await loadPdfPages(mixed, 'gemischt.pdf');
    const gesperrt = await loadPdfPages(locked, 'gesperrt.pdf');
    // Signs the second page, the one the redaction row covers, so bars and stamp meet on one page.
    // The last row does not export that page, and its signature has no page to land on.
    const signatures = [{ id: 's1', pageId: pages[1]!.id, dataUrl: stamp, x: 0.6, y: 0.7, w: 0.3, h: 0.1 }];
    const progress: number[][] = [[], []];
    let run = 0;
    const { inThread, pool } = await bothWays(() => {
      const done = progress[run++]!;
      return exportPageSet({ ...options(pages, gesperrt), signatures, onProgress: (n) => done.push(n) });
    });
    expect(Buffer.from(pool).equals(Buffer.from(inThread))).toBe(true);
    expect(progress[1]).toEqual(progress[0]);
  });
});

describe('scanned pages on render workers', () => {
  it('take the native JPEG road on both paths and give the same bytes, turned and redacted', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const scanned = await loadPdfPages(await makeScanPdf(3, 600, 0.8), 'scan.pdf');
    // Gives turns of 0, 90 and 180 degrees; the redacted page is the one turned by 180.
    const pages = scanned.map((page, i) => ({ ...page, rotation: i * 90 }));
    // Set after the intake, so decodes made there do not count. The spy sees this process alone:
    // three calls from the first run and none from the workers.
    const decode = vi.spyOn(getPlatform(), 'decodeImage');
    const { inThread, pool } = await bothWays(() =>
      exportPageSet({
        pages,
        compression: 'standard',
        redactions: [{ id: 'r1', pageId: pages[2]!.id, x: 0.2, y: 0.3, w: 0.4, h: 0.1 }],
      }),
    );
    // One native decode per page on this thread; the workers decode theirs.
    expect(decode).toHaveBeenCalledTimes(3);
    expect(Buffer.from(pool).equals(Buffer.from(inThread))).toBe(true);
  });
});

describe('failures in a render worker', () => {
  it.each<[string, () => Promise<Uint8Array>, (name: string) => string]>([
    ['a text file named .pdf', async () => new TextEncoder().encode('Hallo, kein PDF.'), unreadableMessage],
    [
      'a password-protected PDF',
      async () => encryptWithQpdf(await makePdf([A4, A4]), 'geheim'),
      passwordMessage,
    ],
  ])('intake of %s gives the same German message', async (_, make, message) => {
    vi.stubEnv('BINDORA_RENDER_THREADS', '2');
    registerRenderPool();
    await expect(loadPdfPages(await make(), 'Vertrag.pdf')).rejects.toThrow(message('Vertrag.pdf'));
  });

  // The fifth page points at source index 9 of a six-page file. With three workers the sixth page
  // may be finished before the failure is known, but progress follows page order and so stops at
  // 4.
  it('a page the reader cannot find fails its export with the unreadable message, pages before it done', async () => {
    const pages = await loadPdfPages(await makePdf([A4, A4, A4, A4, A4, A4]), 'kurz.pdf');
    vi.stubEnv('BINDORA_RENDER_THREADS', '3');
    registerRenderPool();
    const done: number[] = [];
    const broken = pages.map((page, i) => (i === 4 ? { ...page, sourcePageIndex: 9 } : page));
    await expect(
      exportPageSet({ pages: broken, compression: 'standard', onProgress: (n) => done.push(n) }),
    ).rejects.toThrow(unreadableMessage('kurz.pdf'));
    expect(done).toEqual([1, 2, 3, 4]);
  });
});

describe('a render worker that dies', () => {
  it('fails its export with the unreadable message, and the other workers end too', async () => {
    // Loaded before the pool is registered, so the workers seen later belong to the export. With
    // 24 pages, plenty are left when one worker is killed after the second.
    const pages = await loadPdfPages(
      await makePdf(Array.from({ length: 24 }, () => ({ ...A4, text: 'Seite' }))),
      'lang.pdf',
    );
    vi.stubEnv('BINDORA_RENDER_THREADS', '2');
    registerRenderPool();
    const killed: string[] = [];
    const onProgress = (done: number) => {
      const [victim] = childProcesses();
      if (done === 2 && victim) {
        process.kill(Number(victim), 'SIGKILL');
        killed.push(victim);
      }
    };
    await expect(exportPageSet({ pages, compression: 'standard', onProgress })).rejects.toThrow(
      unreadableMessage('lang.pdf'),
    );
    // Proves that the rejection above followed a kill and that the progress callback really found
    // a worker to end.
    expect(killed).toHaveLength(1);
  });
});

describe('spare workers', () => {
  const pagesOf = (count: number, text: string) =>
    makePdf(
      Array.from({ length: count }, (_, i) => ({ ...A4, text: `${text} ${i + 1}`, marker: i % 2 === 0 })),
    );

  it('the next intake takes the workers of the last one and still gives the pages of the calling thread', async () => {
    const first = await pagesOf(5, 'Erste Datei');
    const second = await makePdf([
      { width: 842, height: 595, text: 'quer' },
      { ...A4, rotate: 90, marker: true },
      { width: 300, height: 200 },
    ]);
    // The reference for the second file comes from this thread, before a pool exists.
    setRasterRunnerFactory(null);
    const inThread = shown(await loadPdfPages(second, 'zweite.pdf'));
    vi.stubEnv('BINDORA_RENDER_THREADS', '3');
    registerRenderPool();
    await loadPdfPages(first, 'erste.pdf');
    const spare = childProcesses();
    expect(spare).toHaveLength(3);
    const serving: string[][] = [];
    // Notes the process ids while the second intake is running; a look after it could not tell
    // which workers had served it.
    const items = await loadPdfPages(second, 'zweite.pdf', () => serving.push(childProcesses()));
    expect(shown(items)).toEqual(inThread);
    // A subset is enough: the second file has three pages and need not keep all the spares, but no
    // new process may show up.
    expect(serving.flat().every((pid) => spare.includes(pid))).toBe(true);
  });

  it('a pool that needs fewer workers ends the other spares before it renders', async () => {
    vi.stubEnv('BINDORA_RENDER_THREADS', '3');
    registerRenderPool();
    const pages = await loadPdfPages(await pagesOf(6, 'Seite'), 'sechs.pdf');
    expect(childProcesses()).toHaveLength(3);
    // The number is read when a pool starts, not at registration, so this change applies to the
    // export without registering again.
    vi.stubEnv('BINDORA_RENDER_THREADS', '2');
    const seen: number[] = [];
    await exportPageSet({
      pages,
      compression: 'email',
      onProgress: () => seen.push(childProcesses().length),
    });
    // Expects exactly two at each page, the first included: the third spare must be gone before
    // any progress is reported.
    expect(seen).toEqual(pages.map(() => 2));
  });

  it('end by themselves when no intake or export takes them', async () => {
    vi.stubEnv('BINDORA_RENDER_THREADS', '2');
    registerRenderPool();
    await loadPdfPages(await pagesOf(4, 'Seite'), 'kurz.pdf');
    // Without this check the empty list awaited below would also be met by an intake that had
    // started no workers.
    expect(childProcesses()).toHaveLength(2);
    await vi.waitFor(() => expect(childProcesses()).toEqual([]), { timeout: 10_000, interval: 100 });
  });
});

describe('the bindora command with render workers', () => {
  const bin = new URL('../../bin/bindora.mjs', import.meta.url).pathname;

  /** Processes of this machine whose environment holds `tag`: the command's and its workers'. */
  const tagged = (tag: string) =>
    readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .filter((pid) => {
        try {
          // Linux gives the environment the process was started with. Child processes inherit it,
          // so the tag also finds workers whose parent has already ended.
          return readFileSync(`/proc/${pid}/environ`, 'latin1').includes(tag);
        } catch {
          return false; // gone meanwhile, or not ours to read
        }
      });

  // The last two values are the exit status and a text expected on stdout for status 0, on stderr
  // otherwise. Page indexes start at 0, so nine pages end at 8; the six-page file taken in twice
  // gives 12 pages through two intakes and one export.
  it.each<[string, () => Promise<Uint8Array>, (path: string) => string[], number, string]>([
    [
      'nine readable pages',
      () => makePdf(Array.from({ length: 9 }, () => A4)),
      (path) => ['pages', path],
      0,
      '"sourcePageIndex": 8',
    ],
    [
      'a damaged file',
      async () => new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<< /Type /Catalog'),
      (path) => ['pages', path],
      1,
      'konnte nicht gelesen werden',
    ],
    [
      'an export of one file taken in twice (spare workers serve three pools)',
      () => makePdf(Array.from({ length: 6 }, () => ({ ...A4, text: 'Seite' }))),
      (path) => ['export', '--preset', 'email', path, path, '-o', `${path}.out.pdf`],
      0,
      '12 Seiten',
    ],
  ])('%s: the process ends by itself, and no worker outlives it', async (_, make, args, status, shows) => {
    // Process id and random part keep runs at the same time apart. Neither contains an equals
    // sign, so the split below gives exactly two parts.
    const tag = `BINDORA_TEST_RUN=${process.pid}-${Math.random().toString(36).slice(2)}`;
    const [key, value] = tag.split('=') as [string, string];
    // Blocks this thread until the command ends. The temporary file is there for the duration of
    // the callback, so the command has to finish inside it.
    const result = withTempPdf(await make(), (path) =>
      spawnSync(process.execPath, [bin, ...args(path)], {
        encoding: 'utf8',
        timeout: 60_000,
        env: { ...process.env, BINDORA_RENDER_THREADS: '3', [key]: value },
      }),
    );
    // After 60 seconds `spawnSync` kills the command and reports a signal; null means that it
    // ended by itself.
    expect(result.signal).toBeNull();
    expect(result.status).toBe(status);
    expect(status === 0 ? result.stdout : result.stderr).toContain(shows);
    // Workers of the command are not children of this process, so `childProcesses` would miss them
    // and the tag is used instead. Polling allows them a moment to exit after their parent.
    await vi.waitFor(() => expect(tagged(tag)).toEqual([]), { timeout: 5000, interval: 50 });
  });
});

describe('pool size', () => {
  // No thread count is forced here, so the pool decides by itself; 31 and 32 pages sit on either
  // side of the step to workers.
  it.each([
    ['a 3-page intake stays on this thread', 3, 'intake', false],
    ['a 31-page export stays on this thread', 31, 'export', false],
    ['a 32-page intake goes to workers', 32, 'intake', true],
    ['a 40-page export goes to workers', 40, 'export', true],
  ] as const)('%s', async (_, count, work, workers) => {
    registerRenderPool();
    const bytes = await makePdf(Array.from({ length: count }, () => ({ ...A4, text: 'Seite' })));
    const seen: number[] = [];
    const look = () => seen.push(childProcesses().length);
    if (work === 'intake') await loadPdfPages(bytes, 'auto.pdf', look);
    else {
      // This intake gets no callback, so `seen` holds counts from the export alone.
      const pages = await loadPdfPages(bytes, 'auto.pdf');
      await exportPageSet({ pages, compression: 'email', onProgress: look });
    }
    expect(seen.some((n) => n > 0)).toBe(workers);
  });

  // Forty text pages go to workers in the table above; forty scans do not, since their pictures
  // are drawn without the reader and count as light work.
  it('a 40-page scan export stays on this thread, with or without redaction boxes', async () => {
    registerRenderPool();
    const scan = await loadPdfPages(await makeScanPdf(40, 120, 0.8), 'scan.pdf');
    const seen: number[] = [];
    await exportPageSet({
      pages: scan,
      compression: 'email',
      onProgress: () => seen.push(childProcesses().length),
    });
    expect(seen).toEqual(Array(40).fill(0));
    // The same pages with a redaction box on every one are still light: boxes do not need the reader.
    const boxes = scan.map((page, i) => ({ id: `r${i}`, pageId: page.id, x: 0.1, y: 0.1, w: 0.2, h: 0.1 }));
    // Empties the array in place before the second export, so the counts of the first cannot stand
    // in for it.
    seen.length = 0;
    await exportPageSet({
      pages: scan,
      compression: 'email',
      redactions: boxes,
      onProgress: () => seen.push(childProcesses().length),
    });
    expect(seen.every((n) => n === 0)).toBe(true);
  });

  // The arguments are pages, source size in bytes and cores. With 3 cores even 1000 pages get 2
  // workers, and the lower bound is 1, however large the source.
  it.each([
    ['a 200-page text PDF of 0.5 MB', 200, 0.5 * MB, 15, 5],
    ['a 50 MB scan of 40 pages: one worker within 1 GB', 40, 50 * MB, 15, 1],
    ['three pages: one worker', 3, 0.1 * MB, 15, 1],
    ['a small machine: one core left for the caller', 1000, 1 * MB, 3, 2],
    ['a source beyond the budget still gets one worker', 10, 400 * MB, 15, 1],
  ])('%s', (_, jobs, bytes, cores, workers) => {
    expect(chooseWorkers(jobs, bytes, cores)).toBe(workers);
  });

  it.each([
    ['a scan on the native JPEG road: room for a second worker', 320, 265, 50 * MB, 2],
    ['a scan whose pictures pdf.js decodes: one', 320, 350, 50 * MB, 1],
    [
      'text pages: fewer than the estimate, which then stands (the pool never shrinks)',
      170,
      140,
      0.5 * MB,
      4,
    ],
    ['a caller already past its share counts as it is', 700, 140, 0.5 * MB, 1],
  ])('grown to what fits: %s', (_, callerMb, workerMb, bytes, workers) => {
    // Memory is passed in KB, hence the factor 1024, but the source size in bytes. The first two
    // rows differ only in the memory of a worker: 265 MB leaves room for two, 350 MB for one.
    expect(workersThatFit(callerMb * 1024, workerMb * 1024, bytes)).toBe(workers);
  });

  it.each([
    ['1', 1],
    ['6', 6],
    ['', null],
    ['0', null],
    ['zwei', null],
    ['2.5', null],
    [undefined, null],
  ])('BINDORA_RENDER_THREADS=%s', (value, count) => {
    // A whole number from 1 up is taken as the count. Zero, fractions, words and an unset variable
    // give null, which means that nothing is forced.
    expect(forcedWorkers(value)).toBe(count);
  });
});
