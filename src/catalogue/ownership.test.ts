/*
 * Checks which workspace sees a stored record, using one private and two business workspaces built
 * once and shared by the tests. A table drives `isOwnedBy` directly; the later cases send four
 * sample documents through `ownedRecords`, with the kind read from each document's folder. The
 * order of the workspace list matters throughout, because records without an id go to the first
 * match.
 */
import { describe, expect, it } from 'vitest';
import { isOwnedBy, kindOfArchiveFolder, kindOfAudience, ownedRecords } from './ownership.ts';
import type { Workspace, WorkspaceKind } from './types.ts';
import { createWorkspace, deleteWorkspace } from './workspaces.ts';

/**
 * With `random` fixed at 0, the clock value is the only input that differs between the three
 * sources, so each workspace gets its own number.
 */
const ids = (n: number) => ({ now: () => n, random: () => 0 });
const privat = createWorkspace('privat', 'Privat', ids(1));
const firstBiz = createWorkspace('handwerk', '', ids(2));
const secondBiz = createWorkspace('kanzlei', '', ids(3));
const all = [privat, firstBiz, secondBiz];

interface Doc {
  title: string;
  folder: string;
  workspaceId?: string;
}

/**
 * "own" lies in the `privat` folder but carries a business workspace's id, so it shows that the id
 * outranks the folder. "gone" carries an id that no workspace here has.
 */
const docs: Doc[] = [
  { title: 'own', folder: 'privat', workspaceId: secondBiz.id },
  { title: 'legacy firma', folder: 'firma' },
  { title: 'legacy privat', folder: 'privat' },
  { title: 'gone', folder: 'firma', workspaceId: 'ws-geloescht' },
];
const docKind = (d: Doc) => kindOfArchiveFolder(d.folder);
const titlesFor = (active: Workspace, list: Workspace[]) =>
  ownedRecords(docs, active, list, docKind).map((d) => d.title);

describe('ownership rule', () => {
  // In the second row `firstBiz` would inherit by kind, yet the answer is false: a non-empty id
  // settles the matter before the kind is looked at.
  it.each([
    ['own id, active owner', secondBiz.id, undefined, secondBiz, true],
    ['own id, other workspace', secondBiz.id, 'business', firstBiz, false],
    ['no id, kind business, first business', undefined, 'business', firstBiz, true],
    ['no id, kind business, second business', undefined, 'business', secondBiz, false],
    ['no id, kind privat, the private one', undefined, 'privat', privat, true],
    ['no id, no kind, first in list', undefined, undefined, privat, true],
    ['no id, no kind, not first', undefined, undefined, firstBiz, false],
    ['empty id counts as none', '', undefined, privat, true],
  ] as const)('%s', (_, workspaceId, kind, active, expected) => {
    expect(isOwnedBy(active, all, workspaceId, kind as WorkspaceKind | undefined)).toBe(expected);
  });

  it('moves unowned firma documents to the next business workspace when the first is deleted', () => {
    expect(titlesFor(privat, all)).toEqual(['legacy privat']);
    expect(titlesFor(firstBiz, all)).toEqual(['legacy firma']);
    expect(titlesFor(secondBiz, all)).toEqual(['own']);
    const after = deleteWorkspace(
      { workspaces: all, activeWorkspaceId: firstBiz.id },
      firstBiz.id,
    ).workspaces;
    // The list is now `privat`, `secondBiz`, so the search for a business workspace ends at
    // `secondBiz`. Filtering keeps the order of `docs`, which puts "own" first.
    expect(titlesFor(secondBiz, after)).toEqual(['own', 'legacy firma']);
  });

  it('hides unowned records of a kind no workspace has, and records of a deleted workspace', () => {
    const onlyBusiness = [firstBiz, secondBiz];
    // "legacy privat" finds no heir in this list; the missing heir's id is undefined and equals no
    // workspace id, so the document is shown nowhere.
    expect(titlesFor(firstBiz, onlyBusiness)).toEqual(['legacy firma']);
    expect(ownedRecords(docs, firstBiz, onlyBusiness, docKind).some((d) => d.title === 'gone')).toBe(false);
  });

  it('reads kinds from archive folders and audiences', () => {
    expect(['firma', 'privat', 'sonstiges', ''].map(kindOfArchiveFolder)).toEqual([
      'business',
      'privat',
      'privat',
      'privat',
    ]);
    // "firma" is a business folder but not a known audience, so here it gives undefined and not a
    // kind.
    expect(['privat', 'business', 'firma', undefined].map(kindOfAudience)).toEqual([
      'privat',
      'business',
      undefined,
      undefined,
    ]);
  });
});
