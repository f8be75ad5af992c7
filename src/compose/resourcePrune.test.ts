/** The name scan that decides which resources a copied page keeps. */
import { describe, expect, it } from 'vitest';
import { namesInContent } from './resourcePrune.ts';

/**
 * Uint8Array.from keeps only the low eight bits of a character code, so test strings must stay
 * below U+0100: `\xe4` becomes the single byte 0xE4, not a UTF-8 pair.
 */
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('namesInContent', () => {
  it.each([
    [
      'names ended by spaces, delimiters and NUL',
      '/F1 12 Tf/Im1 Do [/P0]\0/Fm2\0Do',
      ['F1', 'Im1', 'P0', 'Fm2'],
    ],
    ['names right after one another', '/GS1/GS2 gs //x', ['GS1', 'GS2', '', 'x']],
    ['escapes, decoded and as written', '/A#41 /B#2f', ['A#41', 'AA', 'B#2f', 'B/']],
    ['bytes above ASCII and vertical tabs inside a name', '/N\xe4me\x0b1 Do', ['N\xe4me\x0b1']],
    ['names inside strings, which may be kept too many', '(/Fake) Tj /F2 Tf', ['Fake', 'F2']],
  ])('%s', (_name, content, names) => {
    // Spreading a Set follows insertion order, so the expected lists are ordered by first
    // occurrence, with the written form ahead of the decoded one.
    expect([...namesInContent(bytes(content))]).toEqual(names);
  });

  it('reads content longer than one text chunk', () => {
    // After 8190 spaces the slash sits at index 8190, so `Wide` straddles index 8192.
    const long = `${' '.repeat(0x2000 - 2)}/Wide /Tail`;
    expect([...namesInContent(bytes(long))]).toEqual(['Wide', 'Tail']);
  });
});
