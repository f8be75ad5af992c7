import { findBranch } from './branches.ts';
import { createDefaultWorkspace } from './defaultWorkspace.ts';
import { randomBase36, systemIdSource, type IdSource } from './ids.ts';
import type { Recipe, Workspace, WorkspaceProfile } from './types.ts';

/** The root's workspace state: the list in sidebar order and the id of the active one. */
export interface WorkspacesState {
  workspaces: Workspace[];
  activeWorkspaceId: string;
}

/** Stored keys a workspace change has to write. */
export type WorkspaceStoreKey = 'workspaces' | 'activeWorkspaceId' | 'onboardingDone';

/**
 * The result of one workspace operation: the new state, the keys to write and the Toast to show.
 * `store` is empty and `toast` null when the operation changed nothing.
 */
export interface WorkspaceOutcome extends WorkspacesState {
  store: WorkspaceStoreKey[];
  toast: string | null;
}

function unchanged(state: WorkspacesState): WorkspaceOutcome {
  return { ...state, store: [], toast: null };
}

/** A new, not yet stored workspace of a branch (an unknown branch id yields `privat`). */
export function createWorkspace(branchId: string, name?: string, ids: IdSource = systemIdSource): Workspace {
  const branch = findBranch(branchId);
  const typed = (name ?? '').trim();
  return {
    id: `ws-${branch.id}-${ids.now()}-${randomBase36(ids, 3)}`,
    name: typed || branch.defaultName,
    kind: branch.kind,
    branch: branch.id,
    profile: {
      name: typed || branch.defaultProfileName,
      address: branch.defaultProfileAddress,
      color: branch.accentColor,
    },
    savedSignature: null,
    installedRecipeIds: [...branch.defaultRecipeIds],
  };
}

/** The workspace with the active id; else the first; else the default workspace. */
export function activeWorkspaceOf(state: WorkspacesState): Workspace {
  return (
    state.workspaces.find((ws) => ws.id === state.activeWorkspaceId) ??
    state.workspaces[0] ??
    createDefaultWorkspace()
  );
}

/** The id a start-up takes: the stored one when a workspace has it, else the first workspace's. */
export function resolveActiveWorkspaceId(
  workspaces: readonly Workspace[],
  storedId: string | null | undefined,
): string {
  if (storedId && workspaces.some((ws) => ws.id === storedId)) return storedId;
  return (workspaces[0] ?? createDefaultWorkspace()).id;
}

export function switchWorkspace(state: WorkspacesState, id: string): WorkspaceOutcome {
  const target = state.workspaces.find((ws) => ws.id === id);
  if (!target) return unchanged(state);
  return {
    workspaces: state.workspaces,
    activeWorkspaceId: id,
    store: ['activeWorkspaceId'],
    toast: `Arbeitsbereich gewechselt: ${target.name}`,
  };
}

/** The onboarding result replaces every workspace; the first becomes active. */
export function finishOnboarding(created: readonly Workspace[]): WorkspaceOutcome {
  const workspaces = created.length > 0 ? [...created] : [createDefaultWorkspace()];
  const names = workspaces.map((ws) => ws.name);
  const toast =
    names.length === 1
      ? `Willkommen! Bereich „${names[0]}“ ist bereit`
      : `Willkommen! Bereiche „${names.join('“ & „')}“ sind bereit`;
  return {
    workspaces,
    activeWorkspaceId: workspaces[0]!.id,
    store: ['workspaces', 'activeWorkspaceId', 'onboardingDone'],
    toast,
  };
}

/** Cancelling the onboarding only records that it has been shown. */
export function cancelOnboarding(state: WorkspacesState): WorkspaceOutcome {
  return { ...state, store: ['onboardingDone'], toast: null };
}

/** Appends a workspace and makes it active. A record with an id already in the list replaces that entry. */
export function addWorkspace(state: WorkspacesState, workspace: Workspace): WorkspaceOutcome {
  return {
    workspaces: [...state.workspaces.filter((ws) => ws.id !== workspace.id), workspace],
    activeWorkspaceId: workspace.id,
    store: ['workspaces', 'activeWorkspaceId'],
    toast: `Neuer Arbeitsbereich „${workspace.name}“ erstellt`,
  };
}

/** Replaces the workspace of the same id; an id not in the list changes nothing. */
export function updateWorkspace(state: WorkspacesState, workspace: Workspace): WorkspaceOutcome {
  if (!state.workspaces.some((ws) => ws.id === workspace.id)) return unchanged(state);
  return {
    workspaces: state.workspaces.map((ws) => (ws.id === workspace.id ? workspace : ws)),
    activeWorkspaceId: state.activeWorkspaceId,
    store: ['workspaces'],
    toast: `Arbeitsbereich „${workspace.name}“ aktualisiert`,
  };
}

/** Removes a workspace when more than one exists; the first remaining one becomes active. */
export function deleteWorkspace(state: WorkspacesState, id: string): WorkspaceOutcome {
  const remaining = state.workspaces.filter((ws) => ws.id !== id);
  if (state.workspaces.length <= 1 || remaining.length === state.workspaces.length) return unchanged(state);
  return {
    workspaces: remaining,
    activeWorkspaceId: remaining[0]!.id,
    store: ['workspaces', 'activeWorkspaceId'],
    toast: 'Arbeitsbereich gelöscht',
  };
}

/** Each id once, at its first place. */
export function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** What the workspace editor submits. */
export interface WorkspaceEdit {
  name: string;
  branchId: string;
  /** The editor's "install the new branch's standard recipes" box; only read when the branch changes. */
  installStandardRecipes: boolean;
}

/**
 * The updated record of an edited workspace: name (or the branch's default name), kind and branch from
 * the chosen branch, profile and signature kept. When the branch changed and the offer was kept, the
 * new branch's defaults come first, then the previous ids, each once.
 */
export function editWorkspace(workspace: Workspace, edit: WorkspaceEdit): Workspace {
  const branch = findBranch(edit.branchId);
  const branchChanged = branch.id !== workspace.branch;
  const installedRecipeIds =
    branchChanged && edit.installStandardRecipes
      ? uniqueIds([...branch.defaultRecipeIds, ...workspace.installedRecipeIds])
      : [...workspace.installedRecipeIds];
  return {
    ...workspace,
    name: edit.name.trim() || branch.defaultName,
    kind: branch.kind,
    branch: branch.id,
    installedRecipeIds,
  };
}

function changeActive(
  state: WorkspacesState,
  change: (ws: Workspace) => Workspace,
  toast: string | null,
): WorkspaceOutcome {
  const base = state.workspaces.length > 0 ? state.workspaces : [createDefaultWorkspace()];
  const found = base.findIndex((ws) => ws.id === state.activeWorkspaceId);
  const index = found === -1 ? 0 : found;
  const workspaces = base.map((ws, i) => (i === index ? change(ws) : ws));
  // A stale active id means the first workspace was the one shown; pin the id to it.
  const activeWorkspaceId = workspaces[index]!.id;
  const store: WorkspaceStoreKey[] =
    activeWorkspaceId === state.activeWorkspaceId ? ['workspaces'] : ['workspaces', 'activeWorkspaceId'];
  return { workspaces, activeWorkspaceId, store, toast };
}

export function setProfile(state: WorkspacesState, profile: WorkspaceProfile): WorkspaceOutcome {
  return changeActive(state, (ws) => ({ ...ws, profile: { ...profile } }), null);
}

export function setSignature(state: WorkspacesState, dataUrl: string | null): WorkspaceOutcome {
  return changeActive(state, (ws) => ({ ...ws, savedSignature: dataUrl }), null);
}

/** Removes the recipe from the active workspace when installed, else appends it at the end. */
export function toggleInstalledRecipe(
  state: WorkspacesState,
  recipe: Pick<Recipe, 'id' | 'title'>,
): WorkspaceOutcome {
  const installed = activeWorkspaceOf(state).installedRecipeIds.includes(recipe.id);
  return changeActive(
    state,
    (ws) => ({
      ...ws,
      installedRecipeIds: installed
        ? ws.installedRecipeIds.filter((id) => id !== recipe.id)
        : [...ws.installedRecipeIds, recipe.id],
    }),
    installed ? `„${recipe.title}“ entfernt` : `„${recipe.title}“ hinzugefügt`,
  );
}
