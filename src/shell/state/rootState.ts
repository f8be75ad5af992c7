/** The run's shared state, owned by the application root, and the values derived from it. */
import {
  activeWorkspaceOf,
  brandingPresetFor,
  createDefaultWorkspace,
  findBranch,
  kindOfArchiveFolder,
  ownedRecords,
  type Branch,
  type Branding,
  type Recipe,
  type TextSnippet,
  type Workspace,
} from '../../catalogue/index.ts';
import type { PageItem } from '../../intake/index.ts';
import type { ToolsMode } from '../../tools/index.ts';

export type { ToolsMode };
import type {
  ArchiveDoc,
  CustomSubfolder,
  FavoritesRecord,
  RecentEntry,
  RecipientEntry,
} from '../../storage/index.ts';

export type ScreenId = 'dashboard' | 'favorites' | 'tools' | 'store' | 'branding' | 'library' | 'recipe';

export interface PreviewState {
  title: string;
  imageUrl?: string;
  loading: boolean;
}

export interface FinalCheckState {
  bytes: Uint8Array;
  fileName: string;
  emailText?: string;
}

export interface ProgressState {
  done: number;
  total: number;
  label: string;
}

export interface RootState {
  screen: ScreenId;
  toolsMode: ToolsMode;
  workspaces: Workspace[];
  activeWorkspaceId: string;
  onboardingOpen: boolean;
  /** The workspace editor, open in one of its two modes. */
  workspaceEditor: 'create' | 'edit' | null;
  customRecipes: readonly Recipe[];
  brandingByWorkspace: Readonly<Record<string, Branding>>;
  recipientsByWorkspace: Readonly<Record<string, readonly RecipientEntry[]>>;
  favoritesByWorkspace: Readonly<Record<string, FavoritesRecord>>;
  projects: readonly unknown[];
  recipeDefaults: Readonly<Record<string, unknown>>;
  recipeFolderConfigs: Readonly<Record<string, unknown>>;
  archiveDocs: readonly ArchiveDoc[];
  customSubfolders: readonly CustomSubfolder[];
  recent: readonly RecentEntry[];
  /** The tools page list: kept for the run, never stored. */
  toolsPages: readonly PageItem[];
  /**
   * Pages of batches still being read, shown after the list while they arrive. Never part of
   * `toolsPages` (so never edited, selected, exported or in the history) until their whole batch has
   * succeeded; a failed batch takes its pages out again.
   */
  toolsPendingPages: readonly PageItem[];
  preview: PreviewState | null;
  finalCheck: FinalCheckState | null;
  /** Intake progress of the tools ("Seite 37 / 200"), while files are being read. */
  intakeProgress: ProgressState | null;
}

/** Until the dashboard exists the app opens on the tools screen. */
export function initialRootState(): RootState {
  const workspace = createDefaultWorkspace();
  return {
    screen: 'tools',
    toolsMode: 'pages',
    workspaces: [workspace],
    activeWorkspaceId: workspace.id,
    onboardingOpen: false,
    workspaceEditor: null,
    customRecipes: [],
    brandingByWorkspace: {},
    recipientsByWorkspace: {},
    favoritesByWorkspace: {},
    projects: [],
    recipeDefaults: {},
    recipeFolderConfigs: {},
    archiveDocs: [],
    customSubfolders: [],
    recent: [],
    toolsPages: [],
    toolsPendingPages: [],
    preview: null,
    finalCheck: null,
    intakeProgress: null,
  };
}

export interface DerivedState {
  workspace: Workspace;
  branch: Branch;
  archiveDocs: ArchiveDoc[];
  branding: Branding;
  /** The workspace's text snippets of the category "E-Mail", for the final check. */
  emailSnippets: TextSnippet[];
}

export function derive(state: RootState, today = new Date()): DerivedState {
  const workspace = activeWorkspaceOf(state);
  const branch = findBranch(workspace.branch);
  const branding = state.brandingByWorkspace[workspace.id] ?? brandingPresetFor(branch.id, today);
  return {
    workspace,
    branch,
    archiveDocs: ownedRecords(state.archiveDocs, workspace, state.workspaces, (doc) =>
      kindOfArchiveFolder(doc.folder),
    ),
    branding,
    emailSnippets: (branding.snippets ?? []).filter((snippet) => snippet.category === 'E-Mail'),
  };
}
