/*
 * Checks `loadStartupState` against an in-memory store whose reads return fixed values. The store
 * also records what the load writes back: the workspace lists it saves and the flag that marks the
 * recipe repair as done. The tests cover the first run, the one-time repair with and without that
 * flag, and a failing read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDefaultWorkspace, type Workspace } from '../../catalogue/index.ts';
import { loadStartupState, type StartupStore } from './startup.ts';

function fakeStore(values: {
  workspaces: Workspace[];
  activeId?: string;
  onboardingDone?: boolean;
  flag?: boolean;
}) {
  // One entry per save, each a copy, so its length tells how often the load wrote.
  const saved: Workspace[][] = [];
  let flag = values.flag ?? false;
  const store: StartupStore = {
    loadWorkspaces: async () => values.workspaces,
    loadActiveWorkspaceId: async () => values.activeId,
    loadOnboardingDone: async () => values.onboardingDone ?? false,
    loadArchiveDocs: async () => [],
    loadRecentEntries: async () => [],
    loadCustomSubfolders: async () => [],
    loadRecipeDefaults: async () => ({}) as never,
    loadRecipeFolderConfigs: async () => ({}) as never,
    loadCustomRecipes: async () => [],
    loadRecipientsByWorkspace: async () => ({}),
    loadFavoritesByWorkspace: async () => ({}),
    loadProjects: async () => [] as never,
    loadBrandingByWorkspace: async () => ({}) as never,
    saveWorkspaces: async (list) => {
      saved.push([...list]);
    },
    isHandwerkPackDone: () => flag,
    markHandwerkPackDone: () => {
      flag = true;
    },
  };
  // `flag` is handed out as a function because the load may set it later; a plain value would show
  // the state before the load.
  return { store, saved, flag: () => flag };
}

const craft = (ids: string[]): Workspace => ({
  ...createDefaultWorkspace(),
  id: 'ws-craft',
  branch: 'handwerk',
  kind: 'business',
  installedRecipeIds: ids,
});

describe('start-up load', () => {
  it('opens the onboarding on the first run and falls back to the first workspace', async () => {
    // No `onboardingDone` means false, as on a first run, and `ws-gone` matches no workspace in
    // the list.
    const { store } = fakeStore({ workspaces: [createDefaultWorkspace()], activeId: 'ws-gone' });
    const loaded = await loadStartupState(store);
    expect(loaded?.onboardingOpen).toBe(true);
    // Relies on `createDefaultWorkspace` giving the same id on each call.
    expect(loaded?.activeWorkspaceId).toBe(createDefaultWorkspace().id);
  });

  it('repairs installed recipes once, writes them and sets the flag', async () => {
    const first = fakeStore({
      workspaces: [craft(['handwerk-doku', 'handwerk-uebergabe'])],
      onboardingDone: true,
    });
    const loaded = await loadStartupState(first.store);
    const ids = loaded!.workspaces[0]!.installedRecipeIds;
    // The recipe was installed beforehand, so the repair must neither drop it nor add it a second
    // time.
    expect(ids.filter((id) => id === 'handwerk-uebergabe')).toHaveLength(1);
    expect(ids).not.toContain('handwerk-doku');
    expect(first.saved).toHaveLength(1);
    expect(first.flag()).toBe(true);
    // With the flag set, a recipe the user removed stays removed.
    const again = fakeStore({
      workspaces: [craft(['handwerk-uebergabe'])],
      flag: true,
      onboardingDone: true,
    });
    expect((await loadStartupState(again.store))!.workspaces[0]!.installedRecipeIds).toEqual([
      'handwerk-uebergabe',
    ]);
    // No repair means no write either.
    expect(again.saved).toHaveLength(0);
  });

  it('gives up silently when any read fails', async () => {
    const { store } = fakeStore({ workspaces: [createDefaultWorkspace()] });
    store.loadArchiveDocs = vi.fn(async () => {
      throw new Error('Die Datenbank ist geschlossen.');
    });
    // One rejected read is enough: the result is null rather than a partly filled state, and the
    // error does not reach the caller.
    expect(await loadStartupState(store)).toBeNull();
  });
});
