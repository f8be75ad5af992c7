/*
 * Checks the stored flags and the request for persistent storage, both against a web view that may
 * lack the feature or throw. The flag tests work on the DOM's localStorage and then swap in broken
 * versions of it. The persistence tests replace `navigator` and import the module afresh, so no
 * answer carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isGuideDismissed, isHandwerkPackDone, markGuideDismissed, markHandwerkPackDone } from './flags.ts';

beforeEach(() => localStorage.clear());

const throwing = (name: string) => () => {
  throw new DOMException('refused', name);
};
// Has to undo the stubs after each test: with `localStorage` still stubbed as undefined, the
// `clear()` before the next test would throw.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('flags in the web view storage', () => {
  it('hold "1" under their stored names once set', () => {
    expect([isHandwerkPackDone(), isGuideDismissed()]).toEqual([false, false]);
    markHandwerkPackDone();
    expect([isHandwerkPackDone(), isGuideDismissed()]).toEqual([true, false]);
    markGuideDismissed();
    expect({ ...localStorage }).toEqual({ bindora_handwerk_pack_v2: '1', bindora_guide_dismissed: '1' });
  });

  it.each([
    ['its methods throw', { getItem: throwing('SecurityError'), setItem: throwing('QuotaExceededError') }],
    ['it is missing', undefined],
  ])('count a failed read as unset and ignore a failed write when %s', (_case, storage) => {
    // Set while the storage still works, so the `false` below comes from the failed read and not
    // from an absent flag.
    localStorage.setItem('bindora_guide_dismissed', '1');
    vi.stubGlobal('localStorage', storage);
    expect(isGuideDismissed()).toBe(false);
    expect(() => markHandwerkPackDone()).not.toThrow();
  });

  it('count a read as unset when even reaching the storage throws', () => {
    localStorage.setItem('bindora_guide_dismissed', '1');
    // Here the property access itself throws, before any method is reached. That is caught only
    // because `webStorage()` is called inside the `try` of `readFlag` and `setFlag`.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(throwing('SecurityError'));
    expect(isGuideDismissed()).toBe(false);
    expect(() => markGuideDismissed()).not.toThrow();
  });
});

describe('requestPersistentStorage', () => {
  const load = async () => {
    vi.resetModules();
    return (await import('./persist.ts')).requestPersistentStorage;
  };
  const withStorage = (storage: unknown) => vi.stubGlobal('navigator', { storage });

  it('asks the browser once per run', async () => {
    const persist = vi.fn(async () => true);
    withStorage({ persisted: async () => false, persist });
    const request = await load();
    // Both calls start before either is awaited, so the second one arrives while the first is
    // still pending.
    expect(await Promise.all([request(), request()])).toEqual([true, true]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the API', undefined],
    ['when the browser refuses', { persist: async () => false }],
    ['when asking throws', { persist: async () => Promise.reject(new Error('nope')) }],
  ])('resolves false %s', async (_case, storage) => {
    withStorage(storage);
    expect(await (await load())()).toBe(false);
  });

  it('does not ask again when the storage already is persistent', async () => {
    const persist = vi.fn(async () => true);
    withStorage({ persisted: async () => true, persist });
    expect(await (await load())()).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });
});
