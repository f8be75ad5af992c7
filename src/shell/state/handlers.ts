/**
 * The root's handlers as plain functions over a state cell: testable without rendering. Each user
 * action catches its failures and ends in one Toast.
 */
import {
  fileToPdfBytes,
  loadPdfPages,
  readArchiveDocBytes,
  renderPage,
  type IntakeFile,
  type PageItem,
} from '../../intake/index.ts';
import {
  addWorkspace,
  cancelOnboarding,
  deleteWorkspace,
  finishOnboarding,
  setSignature,
  switchWorkspace,
  updateWorkspace,
  type Workspace,
  type WorkspaceOutcome,
} from '../../catalogue/index.ts';
import type { ArchiveDoc } from '../../storage/index.ts';
import type { ProgressState, RootState, ScreenId, ToolsMode } from './rootState.ts';
import { ROOT_TEXTS } from './texts.ts';

export interface StateCell {
  get(): RootState;
  update(change: (state: RootState) => RootState): void;
}

export interface RootDeps {
  toast(text: string): void;
  /** Writes the named workspace keys; failures reach the user as a Toast. */
  storeWorkspaces(outcome: WorkspaceOutcome): Promise<void>;
  /** The tools' three-page sample PDF and its file name. */
  buildSamplePdf(): Promise<{ bytes: Uint8Array; name: string }>;
  /** When an intake may show its next arrivals and progress; `frameScheduler()` unless given. */
  scheduleUpdate?: UpdateScheduler;
}

/** Calls `run` once, when the screen may take the next intake update. */
export type UpdateScheduler = (run: () => void) => void;

/** Intake updates come no more often than this (ms): about ten re-renders of the grid a second. */
const INTAKE_UPDATE_GAP_MS = 100;

/**
 * The pace of intake updates in the app: on an animation frame, and no sooner than `gapMs` after the
 * previous one (the first of a quiet spell waits only for the frame). A 200-page batch so re-renders
 * the growing grid a few dozen times rather than once per page.
 */
export function frameScheduler(gapMs = INTAKE_UPDATE_GAP_MS): UpdateScheduler {
  const frame: (run: () => void) => unknown =
    globalThis.requestAnimationFrame?.bind(globalThis) ?? ((run) => setTimeout(run, 0));
  let last = -Infinity;
  return (run) => {
    const wait = Math.max(0, last + gapMs - performance.now());
    setTimeout(
      () =>
        frame(() => {
          last = performance.now();
          run();
        }),
      wait,
    );
  };
}

/**
 * One batch's footprint in the state while it is read. Arrived pages and the newest progress wait in
 * the batch and reach the state together, in one update per scheduled run. `settle` takes the batch's
 * own pending pages out (other batches' stay) in the same update as the caller's change; runs that
 * come after it change nothing.
 */
function intakeBatch(cell: StateCell, schedule: UpdateScheduler) {
  const own = new Set<string>();
  let arrived: PageItem[] = [];
  let progress: ProgressState | null = null;
  let scheduled = false;
  let settled = false;

  const flush = () => {
    scheduled = false;
    if (settled) return;
    const fresh = arrived;
    arrived = [];
    cell.update((s) => ({
      ...s,
      intakeProgress: progress,
      toolsPendingPages: fresh.length > 0 ? [...s.toolsPendingPages, ...fresh] : s.toolsPendingPages,
    }));
  };
  const request = () => {
    if (scheduled || settled) return;
    scheduled = true;
    schedule(flush);
  };

  return {
    progress(next: ProgressState) {
      progress = next;
      request();
    },
    arrive(page: PageItem) {
      own.add(page.id);
      arrived.push(page);
      request();
    },
    settle(change: (state: RootState) => RootState = (state) => state) {
      settled = true;
      cell.update((s) =>
        change({
          ...s,
          intakeProgress: null,
          toolsPendingPages:
            own.size > 0 ? s.toolsPendingPages.filter((page) => !own.has(page.id)) : s.toolsPendingPages,
        }),
      );
    },
  };
}

export function createRootHandlers(cell: StateCell, deps: RootDeps) {
  const patch = (values: Partial<RootState>) => cell.update((s) => ({ ...s, ...values }));

  const schedule = deps.scheduleUpdate ?? frameScheduler();

  /**
   * Converts every file in order; only when all succeed are their pages appended, in that order, to
   * the list as it is then (edits made meanwhile stay). Until then the pages show as pending after the
   * list, as they arrive; a failure withdraws them. The append is no step of the edit history.
   */
  async function addFilesToTools(files: readonly IntakeFile[]): Promise<void> {
    if (files.length === 0) return;
    const batch = intakeBatch(cell, schedule);
    const added: PageItem[] = [];
    try {
      for (const file of files) {
        batch.progress({ done: 0, total: 0, label: ROOT_TEXTS.readingFile(file.name) });
        const bytes = await fileToPdfBytes(file);
        const pages = await loadPdfPages(
          bytes,
          file.name,
          (done, total) => batch.progress({ done, total, label: ROOT_TEXTS.pageProgress(done, total) }),
          batch.arrive,
        );
        added.push(...pages);
      }
    } catch {
      batch.settle();
      deps.toast(ROOT_TEXTS.someFilesFailed);
      return;
    }
    batch.settle((s) => ({ ...s, toolsPages: [...s.toolsPages, ...added] }));
    deps.toast(ROOT_TEXTS.pagesLoaded(added.length));
  }

  /** Takes a workspace operation's result into the state, stores what it names, shows its Toast. */
  function applyWorkspaceOutcome(outcome: WorkspaceOutcome) {
    patch({ workspaces: outcome.workspaces, activeWorkspaceId: outcome.activeWorkspaceId });
    if (outcome.store.length > 0) {
      deps.storeWorkspaces(outcome).catch((error: unknown) => {
        deps.toast(error instanceof Error ? error.message : 'Speichern fehlgeschlagen.');
      });
    }
    if (outcome.toast) deps.toast(outcome.toast);
  }

  return {
    addFilesToTools,
    applyWorkspaceOutcome,

    switchWorkspace(id: string): void {
      applyWorkspaceOutcome(switchWorkspace(cell.get(), id));
      // No screen state carries over into another workspace's recipe session.
      if (cell.get().screen === 'recipe') patch({ screen: 'dashboard' });
    },
    finishOnboarding(created: Workspace[]): void {
      patch({ onboardingOpen: false });
      applyWorkspaceOutcome(finishOnboarding(created));
    },
    cancelOnboarding(): void {
      patch({ onboardingOpen: false });
      applyWorkspaceOutcome(cancelOnboarding(cell.get()));
    },
    openWorkspaceEditor: (mode: 'create' | 'edit') => patch({ workspaceEditor: mode }),
    closeWorkspaceEditor: () => patch({ workspaceEditor: null }),
    restartOnboarding: () => patch({ workspaceEditor: null, onboardingOpen: true }),
    createWorkspace(workspace: Workspace): void {
      patch({ workspaceEditor: null });
      applyWorkspaceOutcome(addWorkspace(cell.get(), workspace));
    },
    saveWorkspace(workspace: Workspace): void {
      patch({ workspaceEditor: null });
      applyWorkspaceOutcome(updateWorkspace(cell.get(), workspace));
    },
    deleteWorkspace(id: string): void {
      const outcome = deleteWorkspace(cell.get(), id);
      if (outcome.store.length > 0) patch({ workspaceEditor: null });
      applyWorkspaceOutcome(outcome);
    },

    /** The tools' and the branding screen's signature becomes the active workspace's. */
    saveSignature(dataUrl: string | null): void {
      applyWorkspaceOutcome(setSignature(cell.get(), dataUrl));
    },

    /** Files dropped on the dashboard or delivered by a basket: open the tools in `mode`, then add. */
    async openFilesInTools(files: readonly IntakeFile[], mode: ToolsMode = 'pages'): Promise<void> {
      if (files.length === 0) return;
      patch({ toolsMode: mode, screen: 'tools' });
      await addFilesToTools(files);
    },

    async sendDocToTool(doc: ArchiveDoc, mode: ToolsMode): Promise<void> {
      try {
        const pages = await loadPdfPages(await readArchiveDocBytes(doc), doc.title);
        cell.update((s) => ({
          ...s,
          toolsPages: [...s.toolsPages, ...pages],
          toolsMode: mode,
          screen: 'tools',
        }));
        deps.toast(ROOT_TEXTS.docOpened(doc.title));
      } catch {
        deps.toast(ROOT_TEXTS.docFailed);
      }
    },

    /** Replaces the page list by the sample's pages; a failure leaves the list as it was, silently. */
    async loadDemoPdf(): Promise<void> {
      try {
        const sample = await deps.buildSamplePdf();
        const pages = await loadPdfPages(sample.bytes, sample.name);
        patch({ toolsPages: pages });
        deps.toast(ROOT_TEXTS.demoLoaded);
      } catch {
        // The sample is our own PDF; should it ever fail, the user's list stays untouched.
      }
    },

    async previewPage(page: PageItem): Promise<void> {
      const title = `${page.sourceFileName} · Seite ${page.sourcePageIndex + 1}`;
      patch({ preview: { title, loading: true } });
      try {
        const { dataUrl } = await renderPage(page.sourceBytes, page.sourcePageIndex, 920, page.rotation);
        settlePreview(title, { title, imageUrl: dataUrl, loading: false });
      } catch {
        settlePreview(title, {
          title: page.sourceFileName,
          imageUrl: page.thumbnailUrl || undefined,
          loading: false,
        });
      }
    },

    async previewDoc(doc: ArchiveDoc): Promise<void> {
      patch({ preview: { title: doc.title, loading: true } });
      try {
        const { dataUrl } = await renderPage(await readArchiveDocBytes(doc), 0, 920, 0, doc.title);
        settlePreview(doc.title, { title: doc.title, imageUrl: dataUrl, loading: false });
      } catch {
        settlePreview(doc.title, { title: doc.title, loading: false });
      }
    },

    closePreview: () => patch({ preview: null }),
    openFinalCheck: (bytes: Uint8Array, fileName: string, emailText?: string) =>
      patch({ finalCheck: { bytes, fileName, emailText } }),
    closeFinalCheck: () => patch({ finalCheck: null }),
    setScreen: (screen: ScreenId) => patch({ screen }),
    openTool: (mode: ToolsMode) => patch({ screen: 'tools', toolsMode: mode }),
    setToolsMode: (mode: ToolsMode) => patch({ toolsMode: mode }),
    setToolsPages: (pages: PageItem[]) => patch({ toolsPages: pages }),
  };

  /** A render that ends after the user closed the preview (or opened another) must not reopen it. */
  function settlePreview(title: string, next: NonNullable<RootState['preview']>) {
    cell.update((s) => (s.preview?.loading && s.preview.title === title ? { ...s, preview: next } : s));
  }
}

export type RootHandlers = ReturnType<typeof createRootHandlers>;
