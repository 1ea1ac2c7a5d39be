/*
 * Checks the pure helpers behind the Group row: a raw stored value goes in, and a subtitle or a
 * rebuilt group list comes out, with no store or page involved. The subtitle table varies how
 * groups and ledger ids may be stored. The selection cases compare the lists of all groups at
 * once, so a ledger left behind in its old group would show.
 */
import { describe, expect, it } from 'vitest';
import {
  bookSettingsGroupsAfterProjectGroupSelection,
  bookSettingsProjectGroupSubtitle,
  bookSettingsProjectGroupsFromRaw,
} from './book_settings_groups';

const INIT = { name: '#####INIT#####', List: [] };

describe('the Group row', () => {
  it.each<[string, unknown, string]>([
    [
      'two groups, trimmed, in stored order',
      [
        { name: ' 家 ', List: [{ projectId: 5 }] },
        { name: '旅行', List: ['5'] },
      ],
      '家、旅行',
    ],
    ['an id under `id`', [{ name: '家', List: [{ id: '5' }] }], '家'],
    ['no group', [{ name: '家', List: [{ projectId: 6 }] }], 'All'],
    ['only the built-in group', [{ ...INIT, List: [5] }], 'All'],
    ['text that is not JSON', '{oops', 'All'],
    ['JSON text', JSON.stringify([{ name: '家', List: [5] }]), '家'],
    ['non-records dropped', [3, null, { name: '家', List: [5] }], '家'],
  ])('%s', (_, raw, subtitle) => {
    expect(bookSettingsProjectGroupSubtitle('All', 5, raw)).toBe(subtitle);
  });

  // Ledger 5 starts in A. Picking 2 moves it to B and leaves A's bare 7 alone; 7 and -1 both fall
  // back to index 0, the built-in group, which takes no entry.
  it('puts the ledger into the picked group only, and an index out of range takes it out of all', () => {
    const raw = [INIT, { name: 'A', List: [{ projectId: 5 }, 7] }, { name: 'B', List: [] }];
    const lists = (groups: Record<string, unknown>[]) => groups.map((group) => group.List);
    expect(lists(bookSettingsGroupsAfterProjectGroupSelection(5, raw, 2))).toEqual([[], [7], [{ projectId: 5 }]]);
    expect(lists(bookSettingsGroupsAfterProjectGroupSelection(5, raw, 7))).toEqual([[], [7], []]);
    expect(lists(bookSettingsGroupsAfterProjectGroupSelection(5, raw, -1))).toEqual([[], [7], []]);
  });

  it('adds the built-in group in front when it is missing, so index 1 is the first stored group', () => {
    const groups = bookSettingsGroupsAfterProjectGroupSelection(5, [{ name: 'A', List: [] }], 1);
    expect(groups).toEqual([INIT, { name: 'A', List: [{ projectId: 5 }] }]);
    expect(bookSettingsProjectGroupsFromRaw(undefined)).toEqual([INIT]);
  });
});
