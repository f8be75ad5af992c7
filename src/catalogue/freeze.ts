/**
 * Freezes a fixed table and everything it holds. Catalogue records are shared by every caller for the
 * whole run; an accidental in-place edit would silently change a built-in for everyone, so it throws
 * (strict mode) instead.
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
