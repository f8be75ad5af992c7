/*
 * Runs the readers and writers of the `kv` store against a real round trip through the database.
 * The groups cover an absent value, a value of the wrong shape, a normal write and read, and the
 * deletion of a key. Malformed values are put in through `writeKv`, which takes any value, while
 * the normal round trip uses the typed writers. The tests rely on starting with an empty store, as
 * several of them compare defaults or the complete set of keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as kv from './kv.ts';
import { rawStore, useFreshDatabase } from './testing.ts';
import type { KvKey } from './schema.ts';

beforeEach(useFreshDatabase);

/**
 * Written out instead of imported from kvValues.ts, so a changed default fails here. It is not the
 * list inside the default workspace, whose third entry is "privat-schaden".
 */
const SAMPLE_INSTALLED = ['privat-miete', 'privat-bewerbung', 'handwerk-angebot'];
const EMPTY_FAVORITES = { recipeIds: [], docIds: [], folderIds: [] };

describe('kv readers on an empty database', () => {
  it('return the defaults', async () => {
    const [workspaces, active, onboarding, profiles, favorites, installed, signature] = await Promise.all([
      kv.loadWorkspaces(),
      kv.loadActiveWorkspaceId(),
      kv.loadOnboardingDone(),
      kv.loadProfiles(),
      kv.loadQuickFavorites(),
      kv.loadInstalledRecipes(),
      kv.loadSavedSignature(),
    ]);
    // Compares six chosen members instead of the whole object, so a further member of the default
    // workspace does not break the test.
    expect(
      workspaces.map((w) => [w.id, w.name, w.kind, w.branch, w.profile.color, w.installedRecipeIds]),
    ).toEqual([
      [
        'ws-privat-default',
        'Privat',
        'privat',
        'privat',
        '#38B750',
        ['privat-miete', 'privat-bewerbung', 'privat-schaden'],
      ],
    ]);
    expect([active, onboarding, signature]).toEqual([undefined, false, undefined]);
    expect(installed).toEqual(SAMPLE_INSTALLED);
    expect(favorites).toEqual(EMPTY_FAVORITES);
    expect(profiles.privat.color).toBe('#38B750');
    expect(profiles.business.color).toBe('#2D3142');
    // The samples must stay recognisably fictitious: the address pattern accepts an e-mail only at
    // example.com, example.org or a domain ending in ".example".
    for (const profile of [profiles.privat, profiles.business]) {
      expect(profile.name).not.toBe('');
      // street · postcode city · e-mail at a reserved example domain
      expect(profile.address).toMatch(/^.+ · \d{5} .+ · [^@\s]+@([^@\s]+\.)?example(\.com|\.org)?$/);
    }
    const lists = await Promise.all([
      kv.loadCustomSubfolders(),
      kv.loadProjects(),
      kv.loadCustomRecipes(),
      kv.loadRecentRecipients(),
    ]);
    expect(lists).toEqual([[], [], [], []]);
    const maps = await Promise.all([
      kv.loadFavoritesByWorkspace(),
      kv.loadRecipientsByWorkspace(),
      kv.loadBrandingByWorkspace(),
      kv.loadRecipeDefaults(),
      kv.loadRecipeFolderConfigs(),
    ]);
    expect(maps).toEqual([{}, {}, {}, {}, {}]);
  });
});

describe('kv readers on malformed values', () => {
  const ws = { id: 'ws-a', name: 'A' };
  // Each case is key, stored value, reader, expected result. Emptiness is judged per key: an empty
  // `workspaces` list gives the default workspace, while an empty `installedRecipes` list stays
  // empty, because a user may have removed every recipe. `[ws]` comes back unchanged although it
  // lacks most members, as only the container is checked.
  const cases: [KvKey, unknown, () => Promise<unknown>, unknown][] = [
    ['workspaces', [], async () => (await kv.loadWorkspaces()).map((w) => w.id), ['ws-privat-default']],
    [
      'workspaces',
      { 0: ws },
      async () => (await kv.loadWorkspaces()).map((w) => w.id),
      ['ws-privat-default'],
    ],
    ['workspaces', [ws], kv.loadWorkspaces, [ws]],
    ['activeWorkspaceId', 42, kv.loadActiveWorkspaceId, undefined],
    ['onboardingDone', 'yes', kv.loadOnboardingDone, true],
    ['onboardingDone', 0, kv.loadOnboardingDone, false],
    ['customSubfolders', { a: 1 }, kv.loadCustomSubfolders, []],
    ['projects', 'x', kv.loadProjects, []],
    ['customRecipes', null, kv.loadCustomRecipes, []],
    ['recentRecipients', {}, kv.loadRecentRecipients, []],
    ['favoritesByWorkspace', [1, 2], kv.loadFavoritesByWorkspace, {}],
    ['recipientsByWorkspace', 'x', kv.loadRecipientsByWorkspace, {}],
    ['brandingByWorkspace', null, kv.loadBrandingByWorkspace, {}],
    ['recipeDefaults', 'x', kv.loadRecipeDefaults, {}],
    ['recipeFolderConfigs', [], kv.loadRecipeFolderConfigs, {}],
    ['installedRecipes', 'x', kv.loadInstalledRecipes, SAMPLE_INSTALLED],
    ['installedRecipes', [], kv.loadInstalledRecipes, []],
    ['savedSignature', '', kv.loadSavedSignature, undefined],
    ['savedSignature', 7, kv.loadSavedSignature, undefined],
    ['quickFavorites', 'x', kv.loadQuickFavorites, EMPTY_FAVORITES],
    [
      'quickFavorites',
      { recipeIds: ['r'], docIds: 'd', folderIds: null },
      kv.loadQuickFavorites,
      { ...EMPTY_FAVORITES, recipeIds: ['r'] },
    ],
  ];
  it.each(cases)('%s stored as %j reads as the default or the value', async (key, stored, read, expected) => {
    // Goes past the typed writers, which would not accept most of these values.
    await kv.writeKv(key, stored);
    expect(await read()).toEqual(expected);
  });

  it('lays a stored profiles object over the samples member by member', async () => {
    // Read before anything is stored, so these are the pure samples the result is measured
    // against.
    const samples = await kv.loadProfiles();
    // One member is partial and the other is no object at all. The name comes from the stored
    // value, address and colour of `privat` are filled from the sample, and the text under
    // `business` is dropped for the whole sample.
    await kv.writeKv('profiles', { privat: { name: 'Erika Beispiel' }, business: 'kaputt' });
    expect(await kv.loadProfiles()).toEqual({
      privat: { ...samples.privat, name: 'Erika Beispiel' },
      business: samples.business,
    });
  });
});

describe('kv writers', () => {
  it('store each value under its own key and read it back', async () => {
    const favorites = { recipeIds: ['r1'], docIds: ['d1'], folderIds: ['f1'] };
    // Each entry is a write, the matching read and the value expected back. The `as never` casts
    // let a record with only an id stand for a full one, which works because the store does not
    // look inside the records.
    const writes: [() => Promise<void>, () => Promise<unknown>, unknown][] = [
      [() => kv.saveWorkspaces([{ id: 'ws-x' } as never]), kv.loadWorkspaces, [{ id: 'ws-x' }]],
      [() => kv.saveActiveWorkspaceId('ws-x'), kv.loadActiveWorkspaceId, 'ws-x'],
      [() => kv.saveOnboardingDone(true), kv.loadOnboardingDone, true],
      [
        () =>
          kv.saveCustomSubfolders([{ id: 'sub-1', workspaceId: 'ws-x', parent: 'firma', name: 'Verträge' }]),
        kv.loadCustomSubfolders,
        [{ id: 'sub-1', workspaceId: 'ws-x', parent: 'firma', name: 'Verträge' }],
      ],
      [() => kv.saveProjects([{ id: 'prj-1' }]), kv.loadProjects, [{ id: 'prj-1' }]],
      [() => kv.saveCustomRecipes([{ id: 'custom-1' } as never]), kv.loadCustomRecipes, [{ id: 'custom-1' }]],
      [
        () => kv.saveFavoritesByWorkspace({ 'ws-x': favorites }),
        kv.loadFavoritesByWorkspace,
        { 'ws-x': favorites },
      ],
      [
        () => kv.saveRecipientsByWorkspace({ 'ws-x': [{ name: 'A' }] }),
        kv.loadRecipientsByWorkspace,
        { 'ws-x': [{ name: 'A' }] },
      ],
      [
        () => kv.saveBrandingByWorkspace({ 'ws-x': { logo: 1 } }),
        kv.loadBrandingByWorkspace,
        { 'ws-x': { logo: 1 } },
      ],
      [
        () => kv.saveRecipeDefaults({ r: { showToc: false } }),
        kv.loadRecipeDefaults,
        { r: { showToc: false } },
      ],
      [
        () => kv.saveRecipeFolderConfigs({ r: { outputStructure: 'flat' } }),
        kv.loadRecipeFolderConfigs,
        { r: { outputStructure: 'flat' } },
      ],
      [() => kv.saveInstalledRecipes(['x']), kv.loadInstalledRecipes, ['x']],
      [
        () => kv.saveSavedSignature('data:image/png;base64,AA=='),
        kv.loadSavedSignature,
        'data:image/png;base64,AA==',
      ],
      [
        () => kv.saveRecentRecipients([{ name: 'B', refNo: '7' }]),
        kv.loadRecentRecipients,
        [{ name: 'B', refNo: '7' }],
      ],
      [() => kv.saveQuickFavorites(favorites), kv.loadQuickFavorites, favorites],
    ];
    const profiles = {
      privat: { name: 'P', address: 'a', color: '#000000' },
      business: { name: 'B', address: 'b', color: '#FFFFFF' },
    };
    writes.push([() => kv.saveProfiles(profiles), kv.loadProfiles, profiles]);
    // All writes finish before the first read. Were each value read straight after its write, two
    // writers sharing a key would go unnoticed; this way the later one overwrites the earlier and
    // a read fails. The writes run one after another, each in its own transaction.
    for (const [write] of writes) await write();
    for (const [, read, expected] of writes) expect(await read()).toEqual(expected);
    // The stored key texts themselves are part of users' data.
    expect((await rawStore('kv')).keys).toEqual(
      [
        'workspaces',
        'activeWorkspaceId',
        'onboardingDone',
        'customSubfolders',
        'projects',
        'customRecipes',
        'favoritesByWorkspace',
        'recipientsByWorkspace',
        'brandingByWorkspace',
        'recipeDefaults',
        'recipeFolderConfigs',
        'profiles',
        'installedRecipes',
        'savedSignature',
        'recentRecipients',
        'quickFavorites',
      ].sort(),
    );
  });

  it.each([[''], [null], [undefined]])('delete the signature and the active id for %j', async (nothing) => {
    // Both keys are filled first, so the empty store at the end proves a deletion and not just a
    // skipped write.
    await kv.saveSavedSignature('data:image/png;base64,AA==');
    await kv.saveActiveWorkspaceId('ws-x');
    await kv.saveSavedSignature(nothing);
    // `saveActiveWorkspaceId` takes no null, so null is passed as undefined. The empty text goes
    // through unchanged, because `??` replaces only null and undefined, and so tests the empty id
    // as well.
    await kv.saveActiveWorkspaceId(nothing ?? undefined);
    // Looks at the raw keys because the readers cannot tell the difference: a stored empty
    // signature would also read as undefined.
    expect((await rawStore('kv')).keys).toEqual([]);
  });
});
