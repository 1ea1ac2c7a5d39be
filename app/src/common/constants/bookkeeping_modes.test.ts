/*
 * Checks how the default bookkeeping mode is read from and written to the key-value store, and
 * that the mode list agrees with the add-bill labels. Each test starts from an emptied store, so a
 * fallback to 'normal' cannot come from an earlier test's value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { BOOKKEEPING_MODES, BookkeepingModes, DEFAULT_BOOKKEEPING_MODE_KEY } from './bookkeeping_modes';
import { localizedAddBillModeLabel } from '../controls/add_bill_mode_rules';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

describe('BookkeepingModes', () => {
  // The number 3 needs no type check of its own: strict comparison matches it to no mode key, so
  // the lookup ends at 'normal' just as 'telepathy' does.
  it.each<[string, KvValue | undefined, string]>([
    ['a stored mode', 'voice', 'voice'],
    ['nothing stored', undefined, 'normal'],
    ['a key outside the list', 'telepathy', 'normal'],
    ['a value that is not text', 3, 'normal'],
  ])('answers %s', async (_case, stored, key) => {
    // Skipping the write leaves the key absent, which is the missing-value case.
    if (stored !== undefined) await kvStore.default.set(DEFAULT_BOOKKEEPING_MODE_KEY, stored);
    expect(BookkeepingModes.current().key).toBe(key);
  });

  it('stores a key as given, and reading it back falls back when it is not a mode', () => {
    BookkeepingModes.setCurrent('camera');
    expect(BookkeepingModes.current().key).toBe('camera');
    BookkeepingModes.setCurrent('unknown');
    // setCurrent does not return the store's promise, so this read relies on the value being
    // visible before the write settles.
    expect(kvStore.default.get(DEFAULT_BOOKKEEPING_MODE_KEY)).toBe('unknown');
    expect(BookkeepingModes.current().key).toBe('normal');
  });

  it('labels every mode in every language', () => {
    expect(BOOKKEEPING_MODES.map((mode) => mode.key)).toEqual([
      'normal',
      'ai',
      'template',
      'camera',
      'album',
      'voice',
      'text',
    ]);
    for (const mode of BOOKKEEPING_MODES) {
      // Ties two modules together: changing a Chinese label in only one of them fails here.
      expect(localizedAddBillModeLabel('zh', mode.key)).toBe(mode.label);
      for (const tag of ['tc', 'ja', 'en'] as const) expect(localizedAddBillModeLabel(tag, mode.key)).not.toBe('');
    }
  });
});
