import { beforeEach, expect, it } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../common/services/book_project_prefs';
import { kvStore } from '../../platform/kv_store';
import { MYGROUP_KEY, _pickProjectGroup, _projectGroupSubtitle, _toggleListThumb } from './book_settings_local_rows';

let sent: [string, unknown][];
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
  expect([_projectGroupSubtitle(5, 'All'), refused]).toEqual(['All', 1]);
});

it('shows the thumbnail choice at once and puts it back when the server refuses', async () => {
  const shown: boolean[] = [];
  let refused = 0;
  const redraw = () => shown.push(new BookProjectPrefs(5).picInList);
  await _toggleListThumb(5, false, redraw, () => refused++, deps(-1));
  expect([shown, refused, sent]).toEqual([[false, true], 1, [['picinlist_5', 'no']]]);
  await _toggleListThumb(5, false, redraw, () => refused++, deps(0));
  expect(new BookProjectPrefs(5).picInList).toBe(false);
});
