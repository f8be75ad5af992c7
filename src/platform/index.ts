import type { Platform } from './types.ts';

export type * from './types.ts';
export { multiplyMatrix, type Matrix } from './matrix.ts';

let current: Platform | null = null;

/** Chosen once at start-up (browser entry, CLI, test set-up); the core only ever calls getPlatform(). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('Platform not initialised: call setPlatform() at start-up.');
  return current;
}
