/*
 * Checks the intake's small text and list helpers against tables of inputs and exact results,
 * without opening a PDF. The stored-page test is the one with several steps: it packs a list with
 * `toStoredPageItems`, feeds that result to `fromStoredPageItems`, and compares object identity
 * along the way.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize } from './byteSize.ts';
import { parsePageRange } from './pageRange.ts';
import {
  fromStoredPageItems,
  isConvertibleName,
  supportedNamePattern,
  toStoredPageItems,
} from './pageModel.ts';

describe('parsePageRange', () => {
  // A range is clamped at both ends before it is walked: "8-20" of 10 becomes 8 to 10, so indexes
  // 7, 8, 9. "2-" fails the whole pattern and is dropped, not read as 2. A page count of 0 is
  // raised to 1, which folds "1-3" into [0].
  it.each([
    ['1, 4-6', 10, [0, 3, 4, 5]],
    ['3;3 2', 10, [1, 2]],
    ['0', 10, [0]],
    ['12', 10, [9]],
    ['8-20', 10, [7, 8, 9]],
    ['6-4', 10, [3, 4, 5]],
    ['a, 2-', 10, []],
    ['', 10, []],
    [' ,,; 2,,,5 ', 10, [1, 4]],
    ['1-3', 0, [0]],
  ])('%j of %i pages gives %j', (text, count, expected) => {
    expect(parsePageRange(text, count)).toEqual(expected);
  });
});

describe('formatByteSize', () => {
  // 1048575 bytes is one short of a megabyte, so it stays in KB although it rounds up to 1024.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1600, '2 KB'],
    [1048575, '1024 KB'],
    [1024 * 1024, '1,0 MB'],
    [5347737, '5,1 MB'],
  ])('%i bytes is %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe('name tests', () => {
  it.each([
    ['Scan.PDF', true, false],
    ['foto.HEIC', true, false],
    ['bild.jpeg', true, false],
    ['tabelle.XLSX', true, true],
    ['notes.md', true, true],
    ['mail.eml', true, true],
    ['data.bin', false, false],
    ['archiv.pdf.zip', false, false],
  ])('%s: supported %s, convertible %s', (name, supported, convertible) => {
    expect(supportedNamePattern.test(name)).toBe(supported);
    expect(isConvertibleName(name)).toBe(convertible);
  });
});

describe('stored page lists', () => {
  it('store each source once and restore pages sharing one array again', () => {
    const source = new Uint8Array([1, 2, 3]);
    const other = new Uint8Array([9]);
    const page = (id: string, bytes: Uint8Array, index: number) => ({
      id,
      sourceFileName: 'a.pdf',
      sourcePageIndex: index,
      sourceBytes: bytes,
      rotation: 90,
      thumbnailUrl: 'data:,',
      width: 1,
      height: 1,
      isBlank: true,
    });
    const stored = toStoredPageItems([page('p1', source, 0), page('p2', source, 1), page('p3', other, 0)]);
    // `toBe` compares identity; `toEqual` would also accept two equal copies and miss the doubled
    // storage.
    expect(stored[0]!.sourceBytes).toBe(stored[1]!.sourceBytes);
    expect(stored[0]!.sourceBytes).not.toBe(source.buffer);
    expect(Object.keys(stored[0]!).sort()).toEqual(
      ['id', 'rotation', 'sourceBytes', 'sourceFileName', 'sourcePageIndex', 'thumbnailUrl'].sort(),
    );
    const restored = fromStoredPageItems(stored);
    expect(restored[0]!.sourceBytes).toBe(restored[1]!.sourceBytes);
    expect([...restored[2]!.sourceBytes]).toEqual([9]);
    expect(restored[0]!.isBlank).toBeUndefined();
  });
});
