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
import type { RootState, ScreenId, ToolsMode } from './rootState.ts';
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
}

export function createRootHandlers(cell: StateCell, deps: RootDeps) {
  const patch = (values: Partial<RootState>) => cell.update((s) => ({ ...s, ...values }));

  /** Converts every file in order; only when all succeed are their pages appended, in that order. */
  async function addFilesToTools(files: readonly IntakeFile[]): Promise<void> {
    if (files.length === 0) return;
    const added: PageItem[] = [];
    try {
      for (const file of files) {
        patch({ intakeProgress: { done: 0, total: 0, label: ROOT_TEXTS.readingFile(file.name) } });
        const bytes = await fileToPdfBytes(file);
        const pages = await loadPdfPages(bytes, file.name, (done, total) =>
          patch({ intakeProgress: { done, total, label: ROOT_TEXTS.pageProgress(done, total) } }),
        );
        added.push(...pages);
      }
    } catch {
      patch({ intakeProgress: null });
      deps.toast(ROOT_TEXTS.someFilesFailed);
      return;
    }
    cell.update((s) => ({ ...s, intakeProgress: null, toolsPages: [...s.toolsPages, ...added] }));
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
