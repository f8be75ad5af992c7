/*
 * Pins the compress panel's figures to exact bytes and whole percents. Inputs and expected results
 * stand in tables, so a change to a share, the floor or the rounding shows up as a wrong number.
 * The first table chains the estimate into the saving, the second feeds the saving hand-picked
 * estimates, and the last block checks how the input size itself is counted.
 */
import { describe, expect, it } from 'vitest';
import type { CompressionPreset } from '../../compose/index.ts';
import { fakePage } from '../testPages.ts';
import { estimateSize, inputSize, savingPercent } from './estimate.ts';

/**
 * Computed here instead of imported as MB, so a change to that constant fails the target rows.
 */
const MiB = 1024 * 1024;

describe('estimate and saving', () => {
  it.each<[string, CompressionPreset, number, number, number, number]>([
    // name, preset, input bytes, target MB, estimate, saving %
    ['print keeps the input', 'print', 3 * MiB, 5, 3 * MiB, 0],
    ['target above the input is capped at the input', 'target', 3 * MiB, 10, 3 * MiB, 0],
    ['target 2 MB of a 20 MB input', 'target', 20 * MiB, 2, 1929380, 91],
    ['email has a floor of 1024 bytes', 'email', 2000, 5, 1024, 49],
    ['standard of 20 MB', 'standard', 20 * MiB, 5, 12163482, 42],
    ['email of 20 MB', 'email', 20 * MiB, 5, 7130317, 66],
    // 5725 × 0.58 is 3320.5: a half rounds up (a float product would give 3320.4999…).
    ['standard rounds a true half up', 'standard', 5725, 5, 3321, 42],
    ['target 5 MB of 5,100,000 bytes', 'target', 5_100_000, 5, 4823450, 5],
    ['an empty input saves nothing', 'email', 0, 5, 1024, 0],
  ])('%s', (_name, preset, input, targetMb, estimate, saving) => {
    // For the 2000-byte email row, 34 % is 680, which the floor raises to 1024; 976 of 2000 bytes
    // saved is 48.8 %, so 49.
    const estimated = estimateSize(preset, input, targetMb);
    expect(estimated).toBe(estimate);
    expect(savingPercent(input, estimated)).toBe(saving);
  });

  it.each([
    // input, estimate, saving: halves go up, exact in integers; a larger estimate never saves "less than 0"
    [1040, 962, 8], // 7.5 %, which (1 − 962 / 1040) × 100 computes as 7.4999…
    [1000, 875, 13],
    [1000, 1004, 0],
    [500, 1024, 0],
  ])('saving of %i → %i is %i %%', (input, estimate, saving) => {
    // toBe tells -0 from 0: 1000 → 1004 rounds -0.4 to -0, which Math.max(0, …) turns into plain
    // 0.
    expect(savingPercent(input, estimate)).toBe(saving);
  });
});

describe('inputSize', () => {
  it('counts each distinct source buffer once, however many pages share it', () => {
    const scan = new Uint8Array(3000);
    const letter = new Uint8Array(700);
    const pages = [
      fakePage('a', { sourceBytes: scan }),
      fakePage('b', { sourceBytes: scan, sourcePageIndex: 1 }),
      fakePage('c', { sourceBytes: letter }),
      fakePage('d', { sourceBytes: scan, sourcePageIndex: 2 }),
    ];
    // 3000 + 700: the Set compares buffers by identity, so the three pages sharing the scan add it
    // once.
    expect(inputSize(pages)).toBe(3700);
    // Same length, other array: another file.
    expect(inputSize([...pages, fakePage('e', { sourceBytes: new Uint8Array(700) })])).toBe(4400);
    expect(inputSize([])).toBe(0);
  });
});
