/*
 * Checks the writers that change one entry of a stored map against a fake IndexedDB, through the
 * normal readers and through a raw view of the store. The three plain map writers share one table
 * of cases, while the recipient memory has its own for order, duplicates, limit and refused names.
 * Calls started together must end in the same state as calls made one after another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  loadBrandingByWorkspace,
  loadRecipeDefaults,
  loadRecipeFolderConfigs,
  loadRecipientsByWorkspace,
  saveRecipientsByWorkspace,
  writeKv,
} from './kv.ts';
import { rememberRecipient, saveBranding, saveFolderConfig, saveRecipeDefault } from './merging.ts';
import { rawStore, useFreshDatabase } from './testing.ts';
import type { KvKey } from './schema.ts';

// The run's connection is closed before the factory is swapped; otherwise a test could still read
// what the one before it stored.
beforeEach(useFreshDatabase);

describe('merging writers', () => {
  const writers: [string, KvKey, (id: string, v: object) => Promise<object>, () => Promise<object>][] = [
    ['saveRecipeDefault', 'recipeDefaults', saveRecipeDefault, loadRecipeDefaults],
    ['saveFolderConfig', 'recipeFolderConfigs', saveFolderConfig, loadRecipeFolderConfigs],
    ['saveBranding', 'brandingByWorkspace', saveBranding, loadBrandingByWorkspace],
  ];

  it.each(writers)(
    '%s applies quick calls in call order without losing an entry',
    async (_name, key, save, load) => {
      await writeKv(key, { old: { kept: true } });
      // Not awaited one by one: all three are in flight together, as from quick clicks.
      const results = await Promise.all([save('a', { n: 1 }), save('b', { n: 2 }), save('a', { n: 3 })]);
      // Each call returns the map as it stood after that call: the third replaces a's 1 with 3 and
      // still carries b, so it must have read the second call's write.
      expect(results).toEqual([
        { old: { kept: true }, a: { n: 1 } },
        { old: { kept: true }, a: { n: 1 }, b: { n: 2 } },
        { old: { kept: true }, a: { n: 3 }, b: { n: 2 } },
      ]);
      expect(await load()).toEqual(results[2]);
    },
  );

  it.each(writers)('%s starts a fresh map over a malformed stored value', async (_name, key, save, load) => {
    // Spreading this string into the new map would add the keys 0 to 5, so the writer has to treat
    // it as empty.
    await writeKv(key, 'kaputt');
    expect(await save('a', { n: 1 })).toEqual({ a: { n: 1 } });
    expect(await load()).toEqual({ a: { n: 1 } });
  });
});

describe('rememberRecipient', () => {
  it('keeps one entry per name: trimmed, spelled as last typed, carrying the earlier reference number', async () => {
    await rememberRecipient('ws-a', { name: 'Hausverwaltung Muster', refNo: ' A-17 ' });
    await rememberRecipient('ws-a', { name: 'Stadtwerke' });
    // Matches the first entry once trimmed and compared without case, so it moves above
    // Stadtwerke; having no refNo of its own, it takes over A-17.
    const map = await rememberRecipient('ws-a', { name: '  hausverwaltung MUSTER  ' });
    expect(map).toEqual({
      'ws-a': [{ name: 'hausverwaltung MUSTER', refNo: 'A-17' }, { name: 'Stadtwerke' }],
    });
    expect(await loadRecipientsByWorkspace()).toEqual(map);
  });

  it('takes a new reference number over the old one and leaves other workspaces alone', async () => {
    await saveRecipientsByWorkspace({ 'ws-b': [{ name: 'B' }] });
    await rememberRecipient('ws-a', { name: 'Kasse', refNo: 'alt' });
    const map = await rememberRecipient('ws-a', { name: 'kasse', refNo: 'neu' });
    expect(map).toEqual({ 'ws-a': [{ name: 'kasse', refNo: 'neu' }], 'ws-b': [{ name: 'B' }] });
  });

  it('drops the oldest of 31 distinct recipients', async () => {
    for (let i = 1; i <= 31; i += 1) await rememberRecipient('ws-a', { name: `Empfänger ${i}` });
    const list = (await loadRecipientsByWorkspace())['ws-a'];
    // Newest first with a limit of 30: entry 31 sits at index 0, entry 2 at index 29, and entry 1
    // is gone.
    expect(list).toHaveLength(30);
    expect(list[0].name).toBe('Empfänger 31');
    expect(list[29].name).toBe('Empfänger 2');
  });

  it.each([['Ohne Empfänger'], ['   '], ['']])('changes nothing for %j', async (name) => {
    expect(await rememberRecipient('ws-a', { name, refNo: '1' })).toEqual({});
    // The raw keys show that no empty map was written, which the returned value alone can't tell.
    expect((await rawStore('kv')).keys).toEqual([]);
    await saveRecipientsByWorkspace({ 'ws-a': [{ name: 'A' }] });
    expect(await rememberRecipient('ws-a', { name })).toEqual({ 'ws-a': [{ name: 'A' }] });
  });

  it('lands every one of several quick calls', async () => {
    await Promise.all(['A', 'B', 'C'].map((name) => rememberRecipient('ws-a', { name })));
    expect((await loadRecipientsByWorkspace())['ws-a'].map((r) => r.name)).toEqual(['C', 'B', 'A']);
  });
});
