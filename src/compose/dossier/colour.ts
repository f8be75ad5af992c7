/** Colours of the dossier pages: RGB fractions 0 … 1, converted from the design data's hex texts. */
import { rgb, type RGB } from '@cantoo/pdf-lib';

export const INK = rgb(0.176, 0.192, 0.259);
export const MUTED = rgb(0.37, 0.4, 0.49);
export const WHITE = rgb(1, 1, 1);
export const BLACK = rgb(0, 0, 0);

/** Used where neither the cover design nor the profile names a colour. */
export const FALLBACK_COLOR = '#38B750';

/**
 * "#RRGGBB", "RRGGBB", "#RGB" or "RGB" (each digit doubled) → RGB fractions; any other text gives black.
 */
export function hexToRgb(hex: string | null | undefined): RGB {
  const digits = (hex ?? '').trim().replace(/^#/, '');
  if (!/^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(digits)) return BLACK;
  const six = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const channel = (at: number) => parseInt(six.slice(at, at + 2), 16) / 255;
  return rgb(channel(0), channel(2), channel(4));
}

/** The first colour text that is not blank, else the fallback green. */
export function firstColor(...candidates: (string | null | undefined)[]): string {
  return candidates.find((c) => (c ?? '').trim() !== '') ?? FALLBACK_COLOR;
}
