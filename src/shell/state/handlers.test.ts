/*
 * Runs the root handlers over an in-memory state cell, with PDFs built on the spot, so reading and
 * rendering are exercised rather than mocked. `setup` wires the cell, the toast list and the
 * update scheduler together and records each state the handlers produce. By swapping the
 * scheduler, tests decide when an intake batch may show its arrivals: at once, at once with an
 * edit in between, or not before the batch has ended. The remaining tests cover the real pacing on
 * a fake clock, opening documents in a tool, the sample and the page preview.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesAsFile, type PageItem } from '../../intake/index.ts';
import type { ArchiveDoc } from '../../storage/index.ts';
import { A4, makePdf, makeTextPdf } from '../../../test/support/pdfBuilders.ts';
import { encryptWithQpdf } from '../../../test/support/pdfInspect.ts';
import { createRootHandlers, frameScheduler, type UpdateScheduler } from './handlers.ts';
import { initialRootState, type RootState } from './rootState.ts';

const sample = async () => ({ bytes: await makeTextPdf(3, 'Beispiel'), name: 'Beispiel.pdf' });

/** Every intake update runs at once unless a test paces them itself; `states` holds each state. */
function setup(buildSamplePdf = sample, scheduleUpdate: UpdateScheduler = (run) => run()) {
  // Replaced on each update, so callers get `state` as a function; a plain value would stay at the
  // initial state.
  let state: RootState = initialRootState();
  const toasts: string[] = [];
  const progress: (string | undefined)[] = [];
  const states: RootState[] = [];
  const handlers = createRootHandlers(
    {
      get: () => state,
      update: (change) => {
        // The new state is stored before it is logged, so `progress` and `states` gain one entry
        // per update, in step with each other.
        state = change(state);
        progress.push(state.intakeProgress?.label);
        states.push(state);
      },
    },
    { toast: (t) => toasts.push(t), buildSamplePdf, storeWorkspaces: async () => undefined, scheduleUpdate },
  );
  return { handlers, toasts, progress, states, state: () => state };
}

/**
 * The page index counts from 0 within its own file: the second page of a.pdf reads `a.pdf:1`.
 */
const names = (pages: readonly PageItem[]) => pages.map((p) => `${p.sourceFileName}:${p.sourcePageIndex}`);

const pdfFile = async (name: string, pages: number) =>
  bytesAsFile(await makeTextPdf(pages), name, 'application/pdf');

describe('adding files to the tools', () => {
  it('appends every file’s pages in order and reports progress', async () => {
    const { handlers, toasts, progress, state } = setup();
    await handlers.addFilesToTools([await pdfFile('a.pdf', 2), await pdfFile('b.pdf', 1)]);
    await handlers.addFilesToTools([await pdfFile('c.pdf', 1)]);
    expect(names(state().toolsPages)).toEqual(['a.pdf:0', 'a.pdf:1', 'b.pdf:0', 'c.pdf:0']);
    // One toast per call, not per file: 2 + 1 pages give the 3, then 1 for the second call.
    expect(toasts).toEqual(['3 Seite(n) geladen', '1 Seite(n) geladen']);
    expect(progress).toContain('Seite 2 / 2');
    expect(state().intakeProgress).toBeNull();
  });

  it('adds nothing of a batch when one file fails', async () => {
    const { handlers, toasts, state } = setup();
    const locked = bytesAsFile(encryptWithQpdf(await makePdf([A4]), 'geheim'), 'gesperrt.pdf', '');
    // The locked file stands in the middle: a.pdf has been read by then and must be withdrawn, and
    // the loop ends before it reaches c.pdf.
    await handlers.addFilesToTools([await pdfFile('a.pdf', 2), locked, await pdfFile('c.pdf', 1)]);
    expect(state().toolsPages).toEqual([]);
    expect(toasts).toEqual(['Mindestens eine Datei konnte nicht geöffnet werden.']);
    expect(state().intakeProgress).toBeNull();
  });

  it('shows arriving pages as pending, in page order, and appends them to the list as edited meanwhile', async () => {
    let during = () => {};
    // `during` is looked up on each run, so the hook assigned further down takes effect although
    // the handlers are built first. It runs right after an update has reached the state.
    const { handlers, states, state, toasts } = setup(sample, (run) => {
      run();
      during();
    });
    await handlers.addFilesToTools([await pdfFile('alt.pdf', 2)]);
    const kept = state().toolsPages[0]!;
    // Marks where the second batch's states begin; those of alt.pdf lie before it.
    const from = states.length;
    // While the second new page is pending, the user turns the first old page and deletes the other.
    during = () => {
      // The length check on `toolsPages` makes the edit happen once: it leaves one page, so the
      // condition fails from then on.
      if (state().toolsPendingPages.length === 2 && state().toolsPages.length === 2) {
        handlers.setToolsPages([{ ...kept, rotation: 90 }]);
      }
    };
    await handlers.addFilesToTools([await pdfFile('a.pdf', 3), await pdfFile('b.pdf', 1)]);

    const batchStates = states.slice(from);
    const shown = batchStates.map((s) => names(s.toolsPendingPages).join(' '));
    // Progress reports and the edit also produce states with unchanged pending pages, so repeats
    // in a row are dropped. The first empty entry is progress before any page arrived, the last is
    // the batch settling.
    expect(shown.filter((text, i) => text !== shown[i - 1])).toEqual([
      '',
      'a.pdf:0',
      'a.pdf:0 a.pdf:1',
      'a.pdf:0 a.pdf:1 a.pdf:2',
      'a.pdf:0 a.pdf:1 a.pdf:2 b.pdf:0',
      '',
    ]);
    // Pending pages are never part of the list before the batch ends.
    expect(batchStates.slice(0, -1).every((s) => names(s.toolsPages).every((n) => n.startsWith('alt')))).toBe(
      true,
    );
    // The append works on the list as it stands at the end, not as it was at the start: the
    // deleted alt.pdf:1 stays away and the turned page keeps its rotation.
    expect(names(state().toolsPages)).toEqual(['alt.pdf:0', 'a.pdf:0', 'a.pdf:1', 'a.pdf:2', 'b.pdf:0']);
    expect(state().toolsPages[0]).toMatchObject({ id: kept.id, rotation: 90 });
    expect(toasts.at(-1)).toBe('4 Seite(n) geladen');
  });

  it('holds a batch’s arrivals and progress for one scheduled update; a run after the batch ends changes nothing', async () => {
    for (const failing of [false, true]) {
      const queued: (() => void)[] = [];
      // Queues the update without running it, so the batch ends while its flush is still waiting.
      const { handlers, states, state } = setup(sample, (run) => queued.push(run));
      const locked = bytesAsFile(encryptWithQpdf(await makePdf([A4]), 'geheim'), 'gesperrt.pdf', '');
      await handlers.addFilesToTools([await pdfFile('a.pdf', 4), ...(failing ? [locked] : [])]);
      // Four pages and five progress reports asked for one update, which has not run: only the end did.
      expect(queued).toHaveLength(1);
      expect(states).toHaveLength(1);
      const ended = state();
      queued[0]!();
      // Identity, not equality: a flush after `settle` returns before it touches the cell, so no
      // new state object is made.
      expect(state()).toBe(ended);
      expect([ended.toolsPages.length, ended.toolsPendingPages, ended.intakeProgress]).toEqual([
        failing ? 0 : 4,
        [],
        null,
      ]);
    }
  });

  it('a failing batch withdraws only its own pending pages; another batch’s stay until they join the list', async () => {
    // A file whose bytes arrive when `open` is called. A batch that reaches it stops there, with
    // the pages of its earlier files pending.
    const gate = (name: string) => {
      let open: (bytes: Uint8Array) => void = () => {};
      const bytes = new Promise<Uint8Array>((resolve) => (open = resolve));
      const file = { name, type: 'application/pdf', arrayBuffer: async () => (await bytes).slice().buffer };
      return { file, open: (pdf: Uint8Array) => open(pdf) };
    };
    const { handlers, state, toasts } = setup();
    await handlers.addFilesToTools([await pdfFile('alt.pdf', 1)]);
    const [goodLast, badLast] = [gate('spaet.pdf'), gate('gesperrt.pdf')];
    // Neither call is awaited, so both batches are under way together, each held at its last file.
    const good = handlers.addFilesToTools([await pdfFile('gut.pdf', 2), goodLast.file]);
    const bad = handlers.addFilesToTools([await pdfFile('a.pdf', 2), badLast.file]);
    await vi.waitFor(() => expect(state().toolsPendingPages).toHaveLength(4));
    // Sorted because the order in which two parallel batches deliver their pages is not fixed.
    expect(names(state().toolsPendingPages).sort()).toEqual(['a.pdf:0', 'a.pdf:1', 'gut.pdf:0', 'gut.pdf:1']);

    badLast.open(encryptWithQpdf(await makePdf([A4]), 'geheim'));
    await bad;
    // `settle` filters by the ids its own batch added, so the two pages of gut.pdf survive the
    // other batch's failure.
    expect(names(state().toolsPendingPages)).toEqual(['gut.pdf:0', 'gut.pdf:1']);
    expect(names(state().toolsPages)).toEqual(['alt.pdf:0']);
    expect(toasts.at(-1)).toBe('Mindestens eine Datei konnte nicht geöffnet werden.');

    goodLast.open(await makeTextPdf(1));
    await good;
    expect(names(state().toolsPages)).toEqual(['alt.pdf:0', 'gut.pdf:0', 'gut.pdf:1', 'spaet.pdf:0']);
    expect(state().toolsPendingPages).toEqual([]);
    expect(toasts.at(-1)).toBe('3 Seite(n) geladen');
  });

  it('the app paces intake updates: the next frame at first, then no sooner than 100 ms after the last', () => {
    // The scheduler measures with `performance.now()` and waits with `setTimeout`; both must
    // follow the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    // Frames every 16 ms, as a display would give them.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) =>
      setTimeout(() => run(performance.now()), 16),
    );
    try {
      // Created after the stub, because `frameScheduler` binds `requestAnimationFrame` when it is
      // called.
      const schedule = frameScheduler();
      const ran: number[] = [];
      const at = () => ran.push(Math.round(performance.now()));
      schedule(at);
      vi.advanceTimersByTime(20);
      expect(ran).toEqual([16]);
      // Asked at 20 ms with the last run at 16: the wait is 16 + 100 - 20 = 96, so the timer ends
      // at 116 and the frame comes at 132. At 110 nothing new has run.
      schedule(at);
      vi.advanceTimersByTime(90);
      expect(ran).toEqual([16]);
      vi.advanceTimersByTime(30);
      expect(ran).toEqual([16, 132]);
      // After a quiet spell the next update waits only for the frame.
      vi.advanceTimersByTime(500);
      // Now at 640 ms, the gap since 132 is long over, so the wait is 0 and the frame comes at
      // 656.
      schedule(at);
      vi.advanceTimersByTime(20);
      expect(ran).toEqual([16, 132, 656]);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('files from the dashboard or a basket open the tools in the wanted mode; none change nothing', async () => {
    const { handlers, state } = setup();
    // The initial screen is already `tools`; without this step the empty call could switch screens
    // unnoticed.
    handlers.setScreen('dashboard');
    await handlers.openFilesInTools([], 'sign');
    expect([state().screen, state().toolsMode]).toEqual(['dashboard', 'pages']);
    await handlers.openFilesInTools([await pdfFile('a.pdf', 1)], 'sign');
    expect([state().screen, state().toolsMode, state().toolsPages.length]).toEqual(['tools', 'sign', 1]);
  });
});

describe('documents, sample and previews', () => {
  const doc = (bytes?: Uint8Array): ArchiveDoc => ({
    id: 'arch-1',
    folder: 'privat',
    relativeDir: '',
    title: 'Mietvertrag',
    tag: '',
    pages: 1,
    sizeBytes: 0,
    updatedAt: '1.1.2026',
    source: 'archive',
    mimeType: 'application/pdf',
    bytes,
  });

  it('sends an archive document to a tool under its title', async () => {
    const { handlers, toasts, state } = setup();
    await handlers.sendDocToTool(doc(await makeTextPdf(2)), 'redact');
    expect(state().toolsPages.map((p) => p.sourceFileName)).toEqual(['Mietvertrag', 'Mietvertrag']);
    expect([state().screen, state().toolsMode]).toEqual(['tools', 'redact']);
    // Without bytes the read fails before the state update, so the mode stays `redact` and only
    // the toast reports it.
    await handlers.sendDocToTool(doc(), 'pages');
    expect(toasts).toEqual([
      '„Mietvertrag“ im Werkzeugkasten geöffnet',
      'Datei konnte nicht geöffnet werden.',
    ]);
    expect(state().toolsMode).toBe('redact');
  });

  it('the sample replaces the list; a failing sample leaves it as it was', async () => {
    const { handlers, toasts, state } = setup();
    await handlers.addFilesToTools([await pdfFile('a.pdf', 1)]);
    await handlers.loadDemoPdf();
    expect(state().toolsPages).toHaveLength(3);
    expect(toasts.at(-1)).toBe('Echtes 3-Seiten-Beispiel-PDF erstellt & geladen');
    // Three bytes that are no PDF: building the sample succeeds and loading its pages fails,
    // before the list is replaced.
    const broken = setup(async () => ({ bytes: new Uint8Array([1, 2, 3]), name: 'x.pdf' }));
    await broken.handlers.addFilesToTools([await pdfFile('a.pdf', 1)]);
    await broken.handlers.loadDemoPdf();
    expect(broken.state().toolsPages.map((p) => p.sourceFileName)).toEqual(['a.pdf']);
  });

  it('previews a page at 920 px; a preview closed while rendering stays closed', async () => {
    const { handlers, state } = setup();
    await handlers.addFilesToTools([await pdfFile('a.pdf', 2)]);
    const second = state().toolsPages[1]!;
    await handlers.previewPage(second);
    expect(state().preview).toMatchObject({ title: 'a.pdf · Seite 2', loading: false });
    expect(state().preview?.imageUrl).toMatch(/^data:image\/jpeg;base64,/);
    // Not awaited: the loading preview is set synchronously before rendering starts, so
    // `closePreview` clears it while the render is running. The late result then finds no loading
    // preview with its title and is dropped.
    const pending = handlers.previewPage(second);
    handlers.closePreview();
    await pending;
    expect(state().preview).toBeNull();
  });

  it('a page that cannot be rendered previews under its file name with its thumbnail', async () => {
    const { handlers, state } = setup();
    const page = {
      id: 'pg-1',
      sourceFileName: 'kaputt.pdf',
      sourcePageIndex: 0,
      sourceBytes: new Uint8Array([0]),
      rotation: 0,
      thumbnailUrl: 'data:image/jpeg;base64,AA==',
    };
    await handlers.previewPage(page);
    // The fallback title has no page number, although the loading preview was titled "kaputt.pdf ·
    // Seite 1".
    expect(state().preview).toEqual({ title: 'kaputt.pdf', imageUrl: page.thumbnailUrl, loading: false });
  });
});
