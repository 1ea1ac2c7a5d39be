/*
 * Covers three separate helpers: turning a member's avatar value into an address, reordering
 * accounts by the saved order, and showing Beijing time stamps in the device's zone. The account
 * cases write the saved order into the key-value store and let the sort read it back. The time
 * cases switch the process zone instead, so both groups touch shared state and reset it around
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import {
  beijingToLocalOffset,
  localMinuteFromBeijing,
  resolveMemberAvatarUrl,
  sortAcctList,
  toLocalTimeFromBeijing,
} from './common';

describe('resolveMemberAvatarUrl', () => {
  it.each([
    ['a12', 'assets/images/avatar/a12.jpg'],
    ['avatar_7-b', 'assets/images/avatar/avatar_7-b.jpg'],
    ['https://img.example.com/u/1.png?x=1', 'https://img.example.com/u/1.png?x=1'],
    ['assets/images/avatar/3.jpg', 'assets/images/avatar/3.jpg'],
  ])('%s → %s', (avatar, expected) => {
    expect(resolveMemberAvatarUrl(avatar)).toBe(expected);
  });

  // These must give null rather than a repaired address, so a caller can tell that there is no
  // picture to load.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a path climbing out', '../secret'],
    ['a name with a query', 'a12?x=1'],
    ['a name with a slash', 'a/b'],
    ['a look-alike scheme', 'httpx://evil.example.com/a.png'],
    ['a relative address', 'http:/a.png'],
    ['an asset path climbing out', 'assets/../../etc/passwd'],
    ['an asset path with a query', 'assets/images/a.jpg?x'],
    ['a script address', 'javascript:alert(1)'],
  ])('gives none for %s', (_case, avatar) => {
    expect(resolveMemberAvatarUrl(avatar)).toBeNull();
  });
});

describe('sortAcctList', () => {
  // The saved orders live in shared storage; without this reset, the order stored by one case
  // would still apply in the next.
  beforeEach(() => {
    localStorage.clear();
    kvStore.resetForTests();
  });

  const ids = (group: Record<string, unknown>) => (group.accounts as { accountId: unknown }[]).map((a) => a.accountId);

  it('puts saved accounts first in saved order, the rest after in their own order, in place', () => {
    // The write is not awaited, so the sort relies on the store returning the new value at once.
    void kvStore.default.set('acctsortcash', ['3', '9', '1']);
    void kvStore.default.set('acctsortbank', [20]);
    const groups = [
      { type: 'cash', accounts: [{ accountId: 1 }, { accountId: 2 }, { accountId: 3 }, { title: 'no id' }] },
      { type: 'bank', accounts: [{ accountId: '10' }, { accountId: '20' }] },
      { type: 'invest', accounts: [{ accountId: 5 }, { accountId: 4 }] },
    ];
    expect(sortAcctList(groups)).toBe(groups);
    // Saved id '9' matches no account and is skipped. Ids are compared as text, so '3' finds the
    // number 3, and the record without an id keeps its place among the unlisted ones.
    expect(ids(groups[0])).toEqual([3, 1, 2, undefined]);
    expect(ids(groups[1])).toEqual(['20', '10']);
    expect(ids(groups[2])).toEqual([5, 4]);
  });

  it('leaves groups alone when the saved order is empty or no list', () => {
    void kvStore.default.set('acctsortcash', []);
    void kvStore.default.set('acctsortbank', '2,1');
    const groups = [
      { type: 'cash', accounts: [{ accountId: 2 }, { accountId: 1 }] },
      { type: 'bank', accounts: [{ accountId: 2 }, { accountId: 1 }] },
    ];
    sortAcctList(groups);
    expect(groups.map(ids)).toEqual([
      [2, 1],
      [2, 1],
    ]);
  });
});

describe('Beijing time stamps', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // A stamp without a zone is Beijing time, and a bare date means midnight there, 16:00 UTC the
  // day before. A stamp ending in Z or an offset keeps its own zone. St. John's checks a half-hour
  // offset, Berlin in July a summer one.
  it.each([
    ['UTC', '2025-03-01 08:00:00', '2025-03-01 00:00:00', '(GMT+00:00)'],
    ['Asia/Shanghai', '2025-03-01 08:00:00', '2025-03-01 08:00:00', '(GMT+08:00)'],
    ['America/St_Johns', '2025-03-01 08:00:00', '2025-02-28 20:30:00', '(GMT-03:30)'],
    ['UTC', ' 2025-03-01T08:00:00.123 ', '2025-03-01 00:00:00', '(GMT+00:00)'],
    ['UTC', '2025-03-01', '2025-02-28 16:00:00', '(GMT+00:00)'],
    ['UTC', '2025-03-01T08:00:00Z', '2025-03-01 08:00:00', '(GMT+00:00)'],
    ['UTC', '2025-03-01T08:00:00+08:00', '2025-03-01 00:00:00', '(GMT+00:00)'],
    ['Europe/Berlin', '2025-07-01 08:00:00', '2025-07-01 02:00:00', '(GMT+02:00)'],
  ])('on a device at %s, %j shows as %s %s', (zone, stamp, local, offset) => {
    vi.stubEnv('TZ', zone);
    expect(toLocalTimeFromBeijing(stamp)).toBe(local);
    expect(beijingToLocalOffset(stamp)).toBe(offset);
  });

  // An unreadable stamp is shown as it came, with no offset beside it; a missing one becomes empty
  // text.
  it.each([
    [null, '', ''],
    ['', '', ''],
    ['not a date', 'not a date', ''],
    ['2025-02-30 08:00:00', '2025-02-30 08:00:00', ''],
    ['2025-13-01 08:00:00', '2025-13-01 08:00:00', ''],
  ])('%j shows as %j with offset %j', (stamp, local, offset) => {
    expect(toLocalTimeFromBeijing(stamp)).toBe(local);
    expect(beijingToLocalOffset(stamp)).toBe(offset);
  });

  // Seconds are cut off, not rounded: 02:49:59 stays 02:49. A bare date passes through unchanged
  // here, unlike in the full conversion above.
  it.each([
    ['UTC', '2026-12-30 02:49:00', '2026-12-29 18:49'],
    ['UTC', '2026-12-30 02:49', '2026-12-29 18:49'],
    ['Asia/Shanghai', '2026-12-30 02:49:59', '2026-12-30 02:49'],
    ['UTC', '2026-12-30', '2026-12-30'],
    ['UTC', 'yesterday', 'yesterday'],
    ['UTC', '', ''],
  ])('on a device at %s, the moment %j is shown as %j', (zone, stamp, shown) => {
    vi.stubEnv('TZ', zone);
    expect(localMinuteFromBeijing(stamp)).toBe(shown);
  });
});
