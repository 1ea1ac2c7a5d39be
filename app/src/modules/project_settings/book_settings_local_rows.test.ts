/*
 * Checks the two device-kept rows against the real key-value store, with only the server call
 * replaced. Both write to the device first and then send, but they differ on refusal: the group
 * pick stays, the thumbnail choice is put back. `sent` collects what reached the server and is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../common/services/book_project_prefs';
import { kvStore } from '../../platform/kv_store';
import { MYGROUP_KEY, _pickProjectGroup, _projectGroupSubtitle, _toggleListThumb } from './book_settings_local_rows';

let sent: [string, unknown][];
/**
 * Code 0 means the server took the save; any other number counts as refused.
 */
const deps = (code: number) => ({
  saveUserCustInfo: async (key: string, value: unknown) => {
    sent.push([key, value]);
    return code;
  },
});

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  sent = [];
});

it('files the ledger into the picked group on the device and on the server', async () => {
  let refused = 0;
  // The built-in group is missing here, so it is added in front: the sheet offers All and 家 with 0
  // preselected, and answer 1 means 家.
  await kvStore.default.set(MYGROUP_KEY, JSON.stringify([{ name: '家', List: [] }]));
  let offered: [string[], number] | null = null;
  const picked = await _pickProjectGroup(
    5,
    'All',
    async (names, selected) => ((offered = [names, selected]), 1),
    () => refused++,
    deps(0),
  );
  expect([picked, offered]).toEqual([true, [['All', '家'], 0]]);
  expect(_projectGroupSubtitle(5, 'All')).toBe('家');
  expect([sent[0][0], refused]).toEqual(['mygroup', 0]);
  // A refused save keeps the device's choice and says so.
  await _pickProjectGroup(
    5,
    'All',
    async () => 0,
    () => refused++,
    deps(-1),
  );
  // Picking 0, the built-in group, takes the ledger out of 家, and the -1 reply raises `refused` to
  // 1.
  expect([_projectGroupSubtitle(5, 'All'), refused]).toEqual(['All', 1]);
});

describe('the thumbnail switch', () => {
  const replies = (reply: () => Promise<Record<string, unknown>>) => ({
    saveUserCustScalar: async (key: string, value: string) => {
      sent.push([key, value]);
      return reply();
    },
  });

  it.each([
    ['a refusal with its message', () => Promise.resolve({ code: 500, message: 'Busy' }), 'Busy'],
    ['a refusal with msg only', () => Promise.resolve({ code: 500, msg: 'Later' }), 'Later'],
    ['a reply without code', () => Promise.resolve({}), 'Request failed'],
    ['a failed request', () => Promise.reject(new Error('Exception: offline')), 'offline'],
  ])('puts the choice back after %s and tells why', async (_case, reply, reason) => {
    const shown: boolean[] = [];
    const reasons: string[] = [];
    // Reads through a new prefs object at each redraw, so `shown` holds what was stored at that
    // moment: false after the flip, true after the put-back.
    const redraw = () => shown.push(new BookProjectPrefs(5).picInList);
    await _toggleListThumb(5, false, redraw, (text) => reasons.push(text), 'Request failed', replies(reply));
    // One entry in `sent` shows that the put-back stays on the device and is not sent.
    expect([shown, reasons, sent]).toEqual([[false, true], [reason], [['picinlist_5', 'no']]]);
  });

  it('keeps the choice when the server takes it', async () => {
    const reasons: string[] = [];
    const ok = replies(() => Promise.resolve({ code: 0 }));
    await _toggleListThumb(
      5,
      false,
      () => undefined,
      (text) => reasons.push(text),
      'Request failed',
      ok,
    );
    expect([new BookProjectPrefs(5).picInList, reasons]).toEqual([false, []]);
  });
});
