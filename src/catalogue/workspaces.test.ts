/*
 * Exercises the workspace operations as functions from one state to the next: creating, switching,
 * adding, editing, deleting, onboarding and changes to the active workspace. Besides the new
 * state, most results carry `store`, the names of the parts that need saving, and `toast`, the
 * message to show or null, so the tests assert on all of these together. Ids are made predictable
 * through a fixed clock and fixed random values. States built by `threeState` are deeply frozen,
 * which makes any in-place change fail.
 */
import { describe, expect, it } from 'vitest';
import { findBranch } from './branches.ts';
import { createDefaultWorkspace } from './defaultWorkspace.ts';
import type { IdSource } from './ids.ts';
import type { Workspace } from './types.ts';
import {
  activeWorkspaceOf,
  addWorkspace,
  cancelOnboarding,
  createWorkspace,
  deleteWorkspace,
  editWorkspace,
  finishOnboarding,
  resolveActiveWorkspaceId,
  setProfile,
  setSignature,
  switchWorkspace,
  toggleInstalledRecipe,
  updateWorkspace,
  type WorkspacesState,
} from './workspaces.ts';

/**
 * Each call returns a source with its own counter. The clock stands still and the random values
 * repeat in a cycle, so `[0]` yields 0 for all three id characters: clock 2 and branch 'handwerk'
 * give 'ws-handwerk-2-000'.
 */
function fixedIds(now: number, randoms: number[]): IdSource {
  let i = 0;
  return { now: () => now, random: () => randoms[i++ % randoms.length]! };
}

const CRAFT_IDS = findBranch('handwerk').defaultRecipeIds;

/**
 * The JSON round trip copies the value first, so the caller's object stays unfrozen. The reviver
 * visits inner values before outer ones and freezes each object and array on the way up. Only
 * JSON-safe data survives this, which holds for workspace records.
 */
function deepFrozen<T>(value: T): T {
  return JSON.parse(JSON.stringify(value), (_, v) =>
    v && typeof v === 'object' ? Object.freeze(v) : v,
  ) as T;
}

/** Three workspaces: private, craft, law firm; the craft one is active. Frozen, so any mutation throws. */
function threeState(): WorkspacesState {
  // Later tests rely on the positions: 0 private, 1 craft, 2 law firm. The empty names make the
  // other two take their branch's default name, 'Handwerksbetrieb' and 'Kanzlei'.
  const p = createWorkspace('privat', 'Privat', fixedIds(1, [0]));
  const h = createWorkspace('handwerk', '', fixedIds(2, [0]));
  const k = createWorkspace('kanzlei', '', fixedIds(3, [0]));
  return deepFrozen({ workspaces: [p, h, k], activeWorkspaceId: h.id });
}

describe('createWorkspace', () => {
  it('builds the id from branch, clock and three base-36 characters', () => {
    // Each random value is scaled by 36 and rounded down to one base-36 digit: 0 gives '0', 0.5
    // gives 18 or 'i', and 35.5 / 36 gives 35 or 'z'. The last value checks the top of the range.
    const ws = createWorkspace('kanzlei', undefined, fixedIds(1767225600000, [0, 0.5, 35.5 / 36]));
    expect(ws.id).toBe('ws-kanzlei-1767225600000-0iz');
  });

  // An empty, blank or absent name falls back to the branch's default name and default profile
  // name. A real name is trimmed and used for both the workspace and its profile.
  it.each([
    ['kanzlei', '', 'Kanzlei', findBranch('kanzlei').defaultProfileName],
    ['kanzlei', '   ', 'Kanzlei', findBranch('kanzlei').defaultProfileName],
    ['steuer', undefined, 'Buchhaltung & Steuer', 'Büro für Finanzen & Buchhaltung'],
    ['kanzlei', '  Kanzlei Nord ', 'Kanzlei Nord', 'Kanzlei Nord'],
    ['privat', 'Privat', 'Privat', 'Privat'],
  ])('branch %s with name %j is named %j with profile %j', (branch, name, expectedName, profileName) => {
    const b = findBranch(branch);
    const ws = createWorkspace(branch, name, fixedIds(5, [0.1]));
    expect(ws).toMatchObject({ name: expectedName, kind: b.kind, branch: b.id, savedSignature: null });
    expect(ws.profile).toEqual({ name: profileName, address: b.defaultProfileAddress, color: b.accentColor });
    expect(ws.installedRecipeIds).toEqual(b.defaultRecipeIds);
  });

  it('copies the default ids so the branch table stays untouched, and maps an unknown branch to privat', () => {
    // Removing an id from the new workspace would shorten the branch's own list if the two shared
    // one array; the length of 7 shows they do not.
    const ws = createWorkspace('handwerk');
    ws.installedRecipeIds.pop();
    expect(findBranch('handwerk').defaultRecipeIds).toHaveLength(7);
    // Both the stored branch and the id prefix must use the resolved branch, not the unknown text
    // that was passed in.
    expect(createWorkspace('gibtsnicht', '', fixedIds(9, [0])).branch).toBe('privat');
    expect(createWorkspace('gibtsnicht', '', fixedIds(9, [0])).id).toMatch(/^ws-privat-9-/u);
  });
});

describe('active workspace', () => {
  // `pick` is an index into the three workspaces, with -1 standing for an id that none of them
  // has; `expected` is the index that should be resolved. The two lookup functions must agree in
  // both cases.
  it.each([
    ['a known id', 2, 2],
    ['an unknown id', -1, 0],
  ])('resolves %s', (_, pick, expected) => {
    const { workspaces } = threeState();
    const id = pick >= 0 ? workspaces[pick]!.id : 'ws-weg';
    expect(activeWorkspaceOf({ workspaces, activeWorkspaceId: id }).id).toBe(workspaces[expected]!.id);
    expect(resolveActiveWorkspaceId(workspaces, id)).toBe(workspaces[expected]!.id);
  });

  // With no workspaces at all there is no first one to fall back on, so both lookups answer with
  // the default workspace's id, even for a null id.
  it('falls back to the default workspace when there is none', () => {
    expect(activeWorkspaceOf({ workspaces: [], activeWorkspaceId: 'x' }).id).toBe('ws-privat-default');
    expect(resolveActiveWorkspaceId([], null)).toBe('ws-privat-default');
  });
});

describe('switch, add, update, delete', () => {
  it('switches to a known workspace and ignores an unknown one', () => {
    const state = threeState();
    const k = state.workspaces[2]!;
    expect(switchWorkspace(state, k.id)).toMatchObject({
      activeWorkspaceId: k.id,
      store: ['activeWorkspaceId'],
      toast: 'Arbeitsbereich gewechselt: Kanzlei',
    });
    // An empty `store` means nothing has to be saved, and the null toast means the ignored switch
    // stays silent.
    expect(switchWorkspace(state, 'ws-weg')).toMatchObject({
      activeWorkspaceId: state.activeWorkspaceId,
      store: [],
      toast: null,
    });
  });

  it('appends a new workspace and makes it active', () => {
    const state = threeState();
    const added = createWorkspace('gesundheit', 'Praxis Süd', fixedIds(7, [0]));
    const out = addWorkspace(state, added);
    expect(out.workspaces.map((w) => w.name)).toEqual([
      'Privat',
      'Handwerksbetrieb',
      'Kanzlei',
      'Praxis Süd',
    ]);
    expect(out).toMatchObject({ activeWorkspaceId: added.id, store: ['workspaces', 'activeWorkspaceId'] });
    expect(out.toast).toBe('Neuer Arbeitsbereich „Praxis Süd“ erstellt');
    // Adding a record whose id is already present must not leave two with that id. The check
    // counts them only; it does not fix which of the two names remains.
    expect(
      addWorkspace(out, { ...added, name: 'Neu' }).workspaces.filter((w) => w.id === added.id),
    ).toHaveLength(1);
  });

  it('replaces a workspace by id and refuses an unknown id', () => {
    const state = threeState();
    const edited = { ...state.workspaces[0]!, name: 'Zuhause' };
    const out = updateWorkspace(state, edited);
    // Identity checks: the edited record is placed in the list as given, and its neighbour is
    // carried over without being copied.
    expect(out.workspaces[0]).toBe(edited);
    expect(out.workspaces[1]).toBe(state.workspaces[1]);
    expect(out).toMatchObject({ store: ['workspaces'], toast: 'Arbeitsbereich „Zuhause“ aktualisiert' });
    expect(updateWorkspace(state, { ...edited, id: 'ws-weg' })).toMatchObject({
      workspaces: state.workspaces,
      toast: null,
    });
  });

  it('deletes a workspace, activating the first remaining, but never the last one', () => {
    const state = threeState();
    // The law firm is active and the private workspace is deleted, yet the craft workspace becomes
    // active afterwards. Deletion moves to the first remaining workspace even when the active one
    // was not the one removed.
    const out = deleteWorkspace(
      { ...state, activeWorkspaceId: state.workspaces[2]!.id },
      state.workspaces[0]!.id,
    );
    expect(out.workspaces.map((w) => w.name)).toEqual(['Handwerksbetrieb', 'Kanzlei']);
    expect(out).toMatchObject({
      activeWorkspaceId: state.workspaces[1]!.id,
      toast: 'Arbeitsbereich gelöscht',
    });
    // The last workspace must survive, so the request is refused with nothing to store and no
    // toast. An unknown id below is refused the same way.
    const single = { workspaces: [createDefaultWorkspace()], activeWorkspaceId: 'ws-privat-default' };
    expect(deleteWorkspace(single, 'ws-privat-default')).toMatchObject({
      workspaces: single.workspaces,
      store: [],
      toast: null,
    });
    expect(deleteWorkspace(state, 'ws-weg')).toMatchObject({ workspaces: state.workspaces, store: [] });
  });
});

describe('onboarding', () => {
  // One workspace gives the singular wording, two give the plural with both names joined by '&'.
  // The names come from the created records, hence 'Handwerksbetrieb' for the unnamed craft one.
  it.each([
    [['privat'], 'Willkommen! Bereich „Privat“ ist bereit'],
    [['privat', 'handwerk'], 'Willkommen! Bereiche „Privat“ & „Handwerksbetrieb“ sind bereit'],
  ])('replaces all workspaces with %j', (branches, toast) => {
    // The clock differs per entry, as 100 + i, so the created ids differ by time as well as by
    // branch.
    const created = branches.map((b, i) =>
      createWorkspace(b, b === 'privat' ? 'Privat' : '', fixedIds(100 + i, [0])),
    );
    const out = finishOnboarding(created);
    expect(out.workspaces).toEqual(created);
    expect(out).toMatchObject({
      activeWorkspaceId: created[0]!.id,
      toast,
      store: ['workspaces', 'activeWorkspaceId', 'onboardingDone'],
    });
  });

  it('falls back to the default workspace for an empty result; cancelling only marks it done', () => {
    const out = finishOnboarding([]);
    expect(out.workspaces).toEqual([createDefaultWorkspace()]);
    expect(out.toast).toBe('Willkommen! Bereich „Privat“ ist bereit');
    const state = threeState();
    // `toEqual` covers the whole result: workspaces and active id stay as they were, and only the
    // onboarding mark is due for saving.
    expect(cancelOnboarding(state)).toEqual({ ...state, store: ['onboardingDone'], toast: null });
  });
});

describe('editWorkspace', () => {
  // The list mixes a private recipe, a craft default and a custom id, so that a branch change
  // shows both the merge order and the removal of repeats.
  const privat: Workspace = deepFrozen({
    ...createDefaultWorkspace(),
    installedRecipeIds: ['privat-miete', 'handwerk-angebot', 'custom-9'],
  });

  it('puts the new branch defaults first, then the old ids without repeats, when the offer is kept', () => {
    const out = editWorkspace(privat, {
      name: '  Betrieb ',
      branchId: 'handwerk',
      installStandardRecipes: true,
    });
    // 'handwerk-angebot' was installed before but now appears only in its place among the craft
    // defaults. This order is the reverse of the start-up repair, which leaves the user's ids in
    // front and appends the defaults.
    expect(out.installedRecipeIds).toEqual([...CRAFT_IDS, 'privat-miete', 'custom-9']);
    // Changing the branch also changes `kind`, but the profile and signature the user already has
    // are left alone.
    expect(out).toMatchObject({
      name: 'Betrieb',
      kind: 'business',
      branch: 'handwerk',
      profile: privat.profile,
      savedSignature: null,
    });
  });

  // Defaults are merged only if the branch changes and the offer is ticked; each row fails one of
  // the two conditions.
  it.each([
    ['the offer unticked', 'handwerk', false],
    ['the branch unchanged', 'privat', true],
  ])('keeps the installed ids with %s', (_, branchId, offer) => {
    const out = editWorkspace(privat, { name: '', branchId, installStandardRecipes: offer });
    expect(out.installedRecipeIds).toEqual(privat.installedRecipeIds);
    // An empty name takes the default of the newly chosen branch, not the previous workspace name.
    expect(out.name).toBe(findBranch(branchId).defaultName);
    expect(out.branch).toBe(branchId);
  });
});

describe('profile, signature and installed recipes', () => {
  it('changes only the active workspace', () => {
    const state = threeState();
    const profile = {
      name: 'Neu GmbH',
      address: 'Weg 1 · 12345 Musterstadt · neu@example.com',
      color: '#112233',
    };
    // The craft workspace at index 1 is the active one. The private record keeps its identity, and
    // `store` names only the workspaces because the active id did not move.
    const out = setProfile(state, profile);
    expect(out.workspaces[1]!.profile).toEqual(profile);
    expect(out.workspaces[0]).toBe(state.workspaces[0]);
    expect(out.store).toEqual(['workspaces']);
    const signed = setSignature(out, 'data:image/png;base64,AAAA');
    expect(signed.workspaces[1]!.savedSignature).toBe('data:image/png;base64,AAAA');
    expect(setSignature(signed, null).workspaces[1]!.savedSignature).toBeNull();
  });

  it('toggles a recipe: appended at the end, then removed', () => {
    const state = threeState();
    // A recipe from another branch can be installed too. Its id decides between adding and
    // removing, while the title is used for the toast.
    const recipe = { id: 'kanzlei-akte', title: 'Mandanten- & Aktenpaket' };
    const added = toggleInstalledRecipe(state, recipe);
    expect(added.workspaces[1]!.installedRecipeIds).toEqual([...CRAFT_IDS, 'kanzlei-akte']);
    expect(added.toast).toBe('„Mandanten- & Aktenpaket“ hinzugefügt');
    const removed = toggleInstalledRecipe(added, recipe);
    // Adding at the end and then removing gives back the original list in its original order.
    expect(removed.workspaces[1]!.installedRecipeIds).toEqual(CRAFT_IDS);
    expect(removed.toast).toBe('„Mandanten- & Aktenpaket“ entfernt');
  });

  // A stale id resolves to the first workspace, which takes the change. The resolved id must then
  // be saved along with the workspaces, or the stored one would go on pointing at nothing.
  it('applies a change with a stale active id to the first workspace and pins the id to it', () => {
    const state = { ...threeState(), activeWorkspaceId: 'ws-weg' };
    const out = setSignature(state, 'data:image/png;base64,BBBB');
    expect(out.workspaces[0]!.savedSignature).toBe('data:image/png;base64,BBBB');
    expect(out).toMatchObject({
      activeWorkspaceId: state.workspaces[0]!.id,
      store: ['workspaces', 'activeWorkspaceId'],
    });
    // With an empty list the default workspace is created on the spot and receives the signature,
    // so the change is not lost.
    const empty = setSignature({ workspaces: [], activeWorkspaceId: 'x' }, 'data:,');
    expect(empty.workspaces.map((w) => [w.id, w.savedSignature])).toEqual([['ws-privat-default', 'data:,']]);
  });
});
