/** Clock and randomness, injected so that ids are reproducible in tests. */
export interface IdSource {
  /** Milliseconds since the epoch. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

export const systemIdSource: IdSource = { now: () => Date.now(), random: () => Math.random() };

/** `count` random base-36 characters (0-9, a-z). */
export function randomBase36(source: IdSource, count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += Math.floor(source.random() * 36).toString(36);
  return out;
}
