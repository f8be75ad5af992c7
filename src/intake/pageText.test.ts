import { describe, expect, it } from 'vitest';
import { formatByteSize } from './byteSize.ts';
import { parsePageRange } from './pageRange.ts';
import { isConvertibleName, supportedNamePattern } from './pageModel.ts';

describe('parsePageRange', () => {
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
