/*
 * Drives MySettingsModel against the key-value store itself, with the UserRepository calls spied
 * on so that each test decides the server's answers. A change goes to the device first and to the
 * server second, so the tests check the returned text, the model's values and the stored keys
 * together. Loading, rollback after a refusal, redrawing of observers and the one-save-at-a-time
 * rule are covered.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore } from '../../platform/kv_store';
import { MySettingsModel } from './my_settings_model';

// Loading asks the server for keys the store lacks, so a key left over from an earlier test would
// change which calls are made.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

const store = () => kvStore.default;

describe('general settings', () => {
  it('restores the keys the device lacks from the server, and writes nothing for those the server lacks', async () => {
    await store().set('vibrate', 'no');
    // Three kinds of answer are mixed: a value, an error and no data. The padSeq error must stay
    // inside the model, or load() would reject.
    const fetch = vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockImplementation(async (key) => {
      if (key === 'colorMode') return { code: 0, data: '2' };
      if (key === 'mapMode') return { code: 0, data: '5' };
      if (key === 'padSeq') throw new Error('offline');
      return { code: 0, data: null };
    });
    const model = new MySettingsModel();
    await model.load();
    const asked = fetch.mock.calls.map(([key]) => key);
    expect(asked).not.toContain('vibrate');
    expect(asked).not.toContain('calendar');
    expect(model.values.colorMode).toBe(2);
    // The '5' is stored as it came; reading it back gives 1.
    expect(model.values.mapMode).toBe(1);
    expect(store().has('showWeek')).toBe(false);
    expect(model.loading).toBe(false);
  });

  it('saves a switch on the server and, when refused, puts the old value back on screen and on the device', async () => {
    const save = vi
      .spyOn(UserRepository, 'saveUserCustScalar')
      .mockResolvedValueOnce({ code: 0 })
      .mockResolvedValueOnce({ code: 1, message: 'quota' });
    const model = new MySettingsModel();
    expect(await model.yesNoChange('showBillTime', false, 'Save failed')).toBeNull();
    // The extra mark goes to the device alone: the list of server calls below has no entry for it.
    expect(store().get('showBillTimeUserSet')).toBe(true);
    expect(store().get('showBillTime')).toBe('no');
    expect(await model.yesNoChange('showWeek', true, 'Save failed')).toBe('quota');
    expect(model.values.yesNo.showWeek).toBe(false);
    // showWeek had no stored value before, so undoing removes the key instead of writing 'no'.
    expect(store().has('showWeek')).toBe(false);
    expect(save.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['showBillTime', 'no'],
      ['showWeek', 'yes'],
    ]);
  });

  // The ledger page's bill list stays open beneath this page: it follows the switch, and its undoing.
  it.each([
    ['showBillTime', () => BookProjectPrefs.billListShowPayTimePreferred(), true],
    ['showWeek', () => BookProjectPrefs.billListShowsWeekday(), false],
  ] as const)('draws open bill lists again with %s as saved and as put back', async (key, shown, before) => {
    vi.spyOn(UserRepository, 'saveUserCustScalar')
      .mockResolvedValueOnce({ code: 0 })
      .mockResolvedValueOnce({ code: 1, message: 'quota' });
    const seen: boolean[] = [];
    // autorun runs once right away and again when something observable that shown() read changes,
    // so the last entry is what an open list would draw.
    const stop = autorun(() => seen.push(shown()));
    const model = new MySettingsModel();
    await model.yesNoChange(key, !before, 'Save failed');
    expect(seen.at(-1)).toBe(!before);
    expect(await model.yesNoChange(key, before, 'Save failed')).toBe('quota');
    expect(seen.at(-1)).toBe(!before);
    stop();
  });

  it('drops an action asked for while another is saving, its switch back where it was, and fails a reply without code with the fallback', async () => {
    let release: (value: Record<string, unknown>) => void = () => undefined;
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    const model = new MySettingsModel();
    // Not awaited: saving turns true before the first await inside, so the calls below meet a save
    // under way.
    const first = model.yesNoChange('vibrate', true, 'Save failed');
    expect(await model.withSaving(async () => undefined)).toBe(false);
    // The dropped change is not saved anywhere, so its switch must not show it either.
    expect(await model.yesNoChange('showWeek', true, 'Save failed')).toBeNull();
    expect(model.values.yesNo.showWeek).toBe(false);
    expect(store().has('showWeek')).toBe(false);
    // A reply with neither code nor message counts as refused and leaves just the fallback text.
    release({});
    expect(await first).toBe('Save failed');
    expect(model.saving).toBe(false);
  });
});
