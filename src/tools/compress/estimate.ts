/**
 * The compress panel's figures: input size, estimated new size and the saving. They are computed from
 * the input alone and never from a built result, so they show before anything is built. All sizes are
 * in bytes; 1 MB = 1024 × 1024 bytes.
 */
import { MB, type CompressionPreset } from '../../compose/index.ts';
import type { PageItem } from '../../intake/index.ts';

/** The size targets the panel offers, in whole MB. */
export const TARGET_SIZES: readonly number[] = [2, 5, 10];

/** Estimates below this are not believable for any PDF with a page in it. */
const MIN_ESTIMATE = 1024;

/** Estimated share of the input that remains, in percent (integers keep the rounding exact). */
const REMAINING_PERCENT: Record<'standard' | 'email', number> = { standard: 58, email: 34 };

/** The target is estimated a little below the limit: the reduction stops at 95 % of it. */
const TARGET_PERCENT = 92;

/** The byte lengths of the distinct source buffers: pages taken from one file count that file once. */
export function inputSize(pages: readonly PageItem[]): number {
  const sources = new Set<Uint8Array>();
  for (const page of pages) sources.add(page.sourceBytes);
  let total = 0;
  for (const bytes of sources) total += bytes.length;
  return total;
}

/** `a × percent / 100` rounded to whole bytes, halves upwards; exact for integer inputs. */
function percentOf(bytes: number, percent: number): number {
  return Math.round((bytes * percent) / 100);
}

export function estimateSize(preset: CompressionPreset, input: number, targetMb: number): number {
  switch (preset) {
    case 'print':
      return input;
    case 'standard':
    case 'email':
      return Math.max(MIN_ESTIMATE, percentOf(input, REMAINING_PERCENT[preset]));
    case 'target':
      return Math.min(input, percentOf(targetMb * MB, TARGET_PERCENT));
  }
}

/** Whole percent saved, halves upwards, never negative; 0 for an empty input. */
export function savingPercent(input: number, estimate: number): number {
  if (input <= 0) return 0;
  // (input − estimate) × 100 is an exact integer, so a true half stays a half before rounding.
  return Math.max(0, Math.round(((input - estimate) * 100) / input));
}
