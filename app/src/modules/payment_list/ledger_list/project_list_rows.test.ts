/*
 * Pins down the rules for ledger rows with small literal rows fed to plain functions. The first
 * group covers the merge, where a server snapshot replaces the held rows except for a local heat
 * or pin the server does not have yet. The second covers the comparator, which ranks pinned rows
 * before it looks at dates or heat. The others cover moving, appending and reversing rows, the
 * group tab key, the empty state and the record built for a ledger made on the device. Tests share
 * no state, and most list checks compare only the order of ids.
 */
import { describe, expect, it } from 'vitest';
import { buildLocalCreatedRow, currencyListShapeForProjectRow } from './project_list_created_row';
import { projectListDisplayOrder, projectListResolveEmptyState } from './project_list_display';
import {
  appendProjectsDedup,
  bumpRowToFront,
  compareProjectRows,
  dedupeProjectsById,
  groupTabKey,
  isBatchDeleteEligible,
  isPinnedProjectRow,
  mergeRemoteSnapshotWithLocalPinned,
  type ProjectRow,
} from './project_list_rows';

/**
 * Returns the raw value without parsing it, so a row with `id: '2'` would show up here as text,
 * not as the number 2.
 */
const ids = (rows: readonly ProjectRow[]) => rows.map((row) => row.projectId ?? row.id);

describe('merging a server snapshot', () => {
  it('keeps the first row of an id and drops rows whose id does not parse', () => {
    // Identity is the parsed integer: 1 and '1' are the same ledger. The `id` field counts only
    // where `projectId` is null or undefined.
    const rows = dedupeProjectsById([
      { projectId: 1, title: 'first' },
      { projectId: '1', title: 'again' },
      { id: '2' },
      { title: 'no id' },
      { projectId: 'abc' },
      { projectId: 3.5 },
    ]);
    expect(rows).toEqual([{ projectId: 1, title: 'first' }, { id: '2' }]);
  });

  it('drops a ledger the server no longer lists, on a normal refresh as on a forced one', () => {
    const local = [{ projectId: 9, title: 'only here' }, { projectId: 1 }];
    const server = [{ projectId: 1 }, { projectId: 2 }];
    // The result is built by walking the server rows, so local row 9 has no way in; local rows are
    // only looked up by id.
    expect(ids(mergeRemoteSnapshotWithLocalPinned(local, false, server))).toEqual([1, 2]);
    expect(ids(mergeRemoteSnapshotWithLocalPinned(local, true, server))).toEqual([1, 2]);
    expect(ids(mergeRemoteSnapshotWithLocalPinned([], false, server))).toEqual([1, 2]);
  });

  it.each([
    ['server heat absent, local 5', undefined, 5, 5],
    ['server heat 0, local 5', 0, 5, 5],
    ['server heat "0" as text wins', '0', 5, '0'],
    ['server heat 3 wins', 3, 5, 3],
    ['local heat 0 does not survive', undefined, 0, undefined],
  ])('heat: %s', (_case, serverHeat, localHeat, expected) => {
    // The zero test for heat accepts only the number 0, so the text '0' counts as a value the
    // server has set and beats the local 5.
    const [row] = mergeRemoteSnapshotWithLocalPinned([{ projectId: 1, heat: localHeat }], false, [
      { projectId: 1, heat: serverHeat },
    ]);
    // `toBe` keeps '0' and 0 apart, which shows that the merge passes values on without converting
    // them.
    expect(row.heat).toBe(expected);
  });

  it.each([
    ['server top 0, local "yes"', 0, 'yes', 'yes'],
    ['server top false, local 1', false, 1, 1],
    ['server top absent, local 1', undefined, 1, 1],
    ['server top "no" as text wins', 'no', 'yes', 'no'],
    ['server top 1 wins over local 0', 1, 0, 1],
    ['local false does not survive', 0, false, 0],
  ])('top: %s', (_case, serverTop, localTop, expected) => {
    // With the fourth argument left out, each local pin counts as changed since the request. A
    // callback returning false would leave the server's `top` in the first three cases.
    const [row] = mergeRemoteSnapshotWithLocalPinned([{ projectId: 1, top: localTop }], false, [
      { projectId: 1, top: serverTop },
    ]);
    // The text 'no' wins although it does not pin a row: the merge treats only an absent value,
    // the number 0 and `false` as open to a local pin.
    expect(row.top).toBe(expected);
  });

  it('keeps the server order and takes every other key from the server', () => {
    const merged = mergeRemoteSnapshotWithLocalPinned(
      [
        { projectId: 2, title: 'old', top: 1 },
        { projectId: 1, title: 'one' },
      ],
      false,
      [
        { projectId: 1, title: 'one' },
        { projectId: 2, title: 'new', top: 0 },
      ],
    );
    // Not re-sorted: the pin that survived does not move the row up here.
    expect(merged).toEqual([
      { projectId: 1, title: 'one' },
      { projectId: 2, title: 'new', top: 1 },
    ]);
  });
});

describe('the list comparator', () => {
  // Sorts a copy, because `sort` reorders in place and the same rows are used for both orders.
  const sorted = (rows: ProjectRow[], sort: string) => ids([...rows].sort(compareProjectRows(sort)));

  it('puts pinned rows first in both orders', () => {
    const rows = [
      { projectId: 1, lastDate: '2026-05-02 10:00:00', createDate: '2026-05-02 10:00:00' },
      { projectId: 2, top: 'YES', lastDate: '2020-01-01 00:00:00', createDate: '2020-01-01 00:00:00' },
    ];
    // Row 1 has the later date in both fields, so only the pin can put row 2 first.
    expect(sorted(rows, 'heat')).toEqual([2, 1]);
    expect(sorted(rows, 'create')).toEqual([2, 1]);
  });

  it('orders by heat: the later lastDate first, a row without one last, equal dates by the larger heat', () => {
    const rows = [
      { projectId: 1, heat: 99 },
      { projectId: 2, lastDate: '2026-05-01 09:00:00', heat: 1 },
      { projectId: 3, lastDate: '2026-05-01 09:00:00', heat: '7' },
      { projectId: 4, lastDate: '2026-05-03 08:00:00' },
      { projectId: 5, heat: 'not a number' },
      { projectId: 6, heat: 100 },
    ];
    // Row 4 has the latest date; rows 3 and 2 tie on theirs, and heat '7' is read as 7 and beats
    // 1. The undated rows follow by heat: 100, 99, then 0 for the unreadable text.
    expect(sorted(rows, 'heat')).toEqual([4, 3, 2, 6, 1, 5]);
  });

  it('orders by creation: createDate, else create, later first', () => {
    const rows = [
      { projectId: 1, create: '2026-01-01 00:00:00' },
      { projectId: 2, createDate: '2026-03-01 00:00:00' },
      { projectId: 3 },
    ];
    // Dates are compared as text, which gives time order only while they keep this fixed-width,
    // year-first form.
    expect(sorted(rows, 'create')).toEqual([2, 1, 3]);
  });
});

describe('rows and their rules', () => {
  it.each([
    [true, true],
    [2, true],
    ['YES', true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    ['no', false],
  ])('top %j pins: %s', (top, pinned) => {
    expect(isPinnedProjectRow({ top })).toBe(pinned);
  });

  it('bumps an opened ledger behind the pinned rows, a pinned one behind the other pinned rows', () => {
    const rows = [{ projectId: 1, top: 1 }, { projectId: 2, top: 1 }, { projectId: 3 }, { projectId: 4 }];
    // Row 4 is taken out first, leaving 1, 2, 3; the first unpinned row is then at index 2, where
    // row 4 goes in.
    expect(ids(bumpRowToFront(rows, 4) ?? [])).toEqual([1, 2, 4, 3]);
    const threePinned = [
      { projectId: 1, top: 1 },
      { projectId: 2, top: 1 },
      { projectId: 3, top: 1 },
      { projectId: 4 },
    ];
    expect(ids(bumpRowToFront(threePinned, 2) ?? [])).toEqual([1, 3, 2, 4]);
    // Null covers both a row already at index 0 and an id that is not listed, so a caller can't
    // tell the two apart.
    expect(bumpRowToFront([{ projectId: 3 }, { projectId: 4 }], 3)).toBeNull();
    expect(bumpRowToFront(rows, 77)).toBeNull();
  });

  it('appends a page without repeating an id already listed', () => {
    expect(
      ids(appendProjectsDedup([{ projectId: 1 }], [{ projectId: 1 }, { projectId: 2 }, { projectId: 2 }])),
    ).toEqual([1, 2]);
  });

  it('builds the group tab key with the ids sorted as text', () => {
    // Text order compares character by character, so '100' comes before '12' and '12' before '3'.
    // Sorting makes the key independent of the order of the entries.
    expect(groupTabKey('Trips', [{ projectId: 12 }, { projectId: 3 }, { projectId: 100 }])).toBe('g:Trips:100,12,3');
    expect(groupTabKey('Empty', [])).toBe('g:Empty:');
  });

  it('allows batch delete only for ledgers of one participant', () => {
    expect(isBatchDeleteEligible({ members: [{ userId: 1 }] })).toBe(true);
    expect(isBatchDeleteEligible({ members: 'unknown' })).toBe(true);
    expect(isBatchDeleteEligible({ members: [{ userId: 1 }, { userId: 2 }] })).toBe(false);
  });

  it('reverses only the unpinned rows in the ascending creation view', () => {
    const rows = [{ projectId: 1, top: 1 }, { projectId: 2, top: 1 }, { projectId: 3 }, { projectId: 4 }];
    expect(ids(projectListDisplayOrder(rows, true, true))).toEqual([1, 2, 4, 3]);
    expect(ids(projectListDisplayOrder(rows, true, false))).toEqual([1, 2, 3, 4]);
    expect(ids(projectListDisplayOrder(rows, false, true))).toEqual([1, 2, 3, 4]);
  });

  it.each([
    [true, true, 'hidden'],
    [true, false, 'hidden'],
    [false, true, 'group'],
    [false, false, 'allLedgers'],
  ] as const)('empty state with hidden %s and group tab %s is %s', (hidden, group, state) => {
    // The hidden view takes precedence: the group flag matters only when hidden is false.
    expect(projectListResolveEmptyState(hidden, group)).toBe(state);
  });
});

describe('a ledger created on the device', () => {
  it('carries the moment twice as the server stamps it, heat in milliseconds and the full local shape', () => {
    // 01:05:03 UTC is 09:05:03 in Beijing, which the card then shows on the device's own clock.
    const now = new Date(Date.UTC(2026, 2, 7, 1, 5, 3));
    // Passing `now` in keeps the expected stamps fixed. Months in `Date.UTC` count from 0, so 2 is
    // March.
    const row = buildLocalCreatedRow({ currencyCode: 'JPY', projectId: 55, title: 'Tokyo', type: 'share', now });
    expect(row).toMatchObject({
      projectId: 55,
      type: 'share',
      reimbType: 'personal',
      currency: { code: 'JPY', scale: 0 },
      top: 0,
      members: [],
      permission: 65535,
      heat: now.getTime(),
      createDate: '2026-03-07 09:05:03',
      lastDate: '2026-03-07 09:05:03',
    });
  });

  it.each([
    ['an unknown code', 'XYZ', undefined, { title: 'XYZ', code: 'XYZ', symbol: '', scale: 2 }],
    ['an empty override', 'XYZ', {}, { title: 'XYZ', code: 'XYZ', symbol: '', scale: 2 }],
    [
      'an override with currency_code and a text scale',
      'CNY',
      { currency_code: 'EUR', name: 'Euro', scale: '3' },
      { title: 'Euro', code: 'EUR', symbol: '', scale: 3 },
    ],
    ['an override with a broken scale', 'CNY', { code: 'USD', scale: 'x', symbol: '$' }, { code: 'USD', scale: 2 }],
    ['a fractional scale', 'CNY', { code: 'USD', scale: 2.9 }, { scale: 2 }],
  ])('the currency record of %s', (_case, code, override, expected) => {
    // `toMatchObject` checks only the listed keys. An override's code replaces the one passed in,
    // a scale of '3' becomes 3, 2.9 is cut to 2, and an unreadable scale falls back to 2.
    expect(currencyListShapeForProjectRow(code, override)).toMatchObject(expected);
  });
});
