/*
 * Feeds small fake page lists to the page-list edits and compares the ids, or the null, that come
 * out. The three-page list is shared by several tests, which works because the edits build new
 * arrays: one that changed its input in place would upset the tests after it.
 */
import { describe, expect, it } from 'vitest';
import {
  deletePage,
  insertCopy,
  movePage,
  newCopyId,
  removeBlankPages,
  restrictToRange,
  rotatePage,
} from './pageOps.ts';
import { fakePage, fakePages, idsOf } from './testPages.ts';

const abc = fakePages('a', 'b', 'c');

describe('page list edits', () => {
  // The null rows are moves that would leave the list and an id that is not in it: 'a' sits at
  // index 0, so -1 leads to index -1, and 'c' at index 2 would go to 3, the length of the list.
  it.each([
    ['b', -1, 'bac'],
    ['b', 1, 'acb'],
    ['a', -1, null],
    ['c', 1, null],
    ['zz', 1, null],
  ] as const)('moves %s by %i', (id, direction, expected) => {
    const next = movePage(abc, id, direction);
    expect(next === null ? null : idsOf(next).join('')).toBe(expected);
  });

  it('rotates clockwise in quarter turns back to 0 and leaves other pages as they were', () => {
    let pages = abc;
    const seen: number[] = [];
    for (let turn = 0; turn < 4; turn += 1) {
      pages = rotatePage(pages, 'b')!;
      seen.push(pages[1]!.rotation);
    }
    expect(seen).toEqual([90, 180, 270, 0]);
    // toBe compares identity: a page that was not turned must stay the same object, since the
    // memoised cards skip rendering only for an identical record.
    expect(pages[0]).toBe(abc[0]);
    expect(abc[1]!.rotation).toBe(0);
    expect(rotatePage(abc, 'missing')).toBeNull();
  });

  it('deletes one page and reports a missing one as no change', () => {
    expect(idsOf(deletePage(abc, 'b')!)).toEqual(['a', 'c']);
    expect(deletePage(abc, 'missing')).toBeNull();
  });

  it('removes every blank page, and nothing happens without one', () => {
    const pages = [fakePage('a', { isBlank: true }), fakePage('b'), fakePage('c', { isBlank: true })];
    expect(idsOf(removeBlankPages(pages)!)).toEqual(['b']);
    expect(removeBlankPages(abc)).toBeNull();
  });

  // A reversed range and repeated numbers give each page once in list order, and a number outside
  // 1 to 7 falls on the nearest end: 0 names p1 and 99 names p7.
  it.each([
    ['5-3, 1, 1', ['p1', 'p3', 'p4', 'p5']],
    ['0', ['p1']],
    ['99', ['p7']],
    ['1, 4-6', ['p1', 'p4', 'p5', 'p6']],
    ['abc', null],
    ['', null],
  ])('restricts a 7-page list to %j', (text, expected) => {
    const pages = fakePages('p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7');
    const next = restrictToRange(pages, text);
    expect(next === null ? null : idsOf(next)).toEqual(expected);
  });

  it('inserts a copy after a page or at the end, sharing the source bytes', () => {
    const original = fakePage('b', { rotation: 90 });
    const pages = [fakePage('a'), original, fakePage('c')];
    const afterA = insertCopy(pages, original, 'copy', 'a');
    expect(idsOf(afterA)).toEqual(['a', 'copy', 'b', 'c']);
    expect(afterA[1]).toMatchObject({ rotation: 90, sourceBytes: original.sourceBytes });
    expect(idsOf(insertCopy(pages, original, 'copy', null))).toEqual(['a', 'b', 'c', 'copy']);
    // An anchor id that is not in the list acts like null and puts the copy at the end.
    expect(idsOf(insertCopy(pages, original, 'copy', 'gone'))).toEqual(['a', 'b', 'c', 'copy']);
  });

  it('makes copy ids of time and four base-36 characters', () => {
    expect(newCopyId(1700000000000, () => 'x9k2')).toBe('pg-1700000000000-x9k2');
    expect(newCopyId()).toMatch(/^pg-\d+-[0-9a-z]{4}$/);
  });
});
