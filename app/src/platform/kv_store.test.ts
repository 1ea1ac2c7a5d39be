/*
 * Checks the key-value store against real localStorage, covering typed reads, separate containers,
 * clearing and unreadable values. Dropping the memory copies in the middle of a test plays the
 * part of a reload: the next access builds a new container from what was persisted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from './kv_store';

beforeEach(() => {
  localStorage.clear();
  // Clearing localStorage alone would leave earlier values in the containers' memory.
  kvStore.resetForTests();
});

describe('kvStore', () => {
  it('keeps the type of a value across a reload', async () => {
    const store = kvStore.default;
    await store.set('network_env', 2);
    await store.set('text', '2');
    await store.set('ratio', 1.5);
    await store.set('flag', true);
    await store.set('record', { a: [1, 'b'] });
    kvStore.resetForTests();
    const reloaded = kvStore.default;
    expect(reloaded.getInt('network_env')).toBe(2);
    // The typed getters do not convert: text "2" is no integer, and neither is 1.5 below.
    expect(reloaded.getInt('text')).toBeNull();
    expect(reloaded.getString('text')).toBe('2');
    expect(reloaded.getInt('ratio')).toBeNull();
    expect(reloaded.getDouble('ratio')).toBe(1.5);
    expect(reloaded.getBool('flag')).toBe(true);
    expect(reloaded.get('record')).toEqual({ a: [1, 'b'] });
  });

  it('shows a write to the next read without waiting', () => {
    // The promise is left unawaited on purpose, since set updates memory before it returns.
    void kvStore.default.set('at', 123);
    expect(kvStore.default.getInt('at')).toBe(123);
  });

  it('keeps named containers apart from the default one', async () => {
    await kvStore.default.set('k', 'default');
    await kvStore.named('prefs').set('k', 'named');
    // The default prefix `kv:` does not match `kv.prefs:`, so the named entry is out of reach of
    // this clear.
    await kvStore.default.clear();
    expect(kvStore.default.has('k')).toBe(false);
    expect(kvStore.named('prefs').getString('k')).toBe('named');
  });

  it('clears all but the kept keys', async () => {
    await kvStore.default.set('app_lang', 'en');
    await kvStore.default.set('user', { userId: 1 });
    await kvStore.default.clear(['app_lang']);
    // Without this, keys() would answer from memory and not show that `user` left localStorage
    // too.
    kvStore.resetForTests();
    expect(kvStore.default.keys()).toEqual(['app_lang']);
  });

  it('drops a stored value it cannot parse, at its first read', () => {
    localStorage.setItem('kv:broken', '{');
    kvStore.resetForTests();
    // Listing the keys reads no value.
    expect(kvStore.default.keys()).toContain('broken');
    expect(localStorage.getItem('kv:broken')).toBe('{');
    // has() makes the first read; parsing fails there, which also removes the stored entry.
    expect(kvStore.default.has('broken')).toBe(false);
    expect(localStorage.getItem('kv:broken')).toBeNull();
    expect(kvStore.default.keys()).not.toContain('broken');
  });
});
