/*
 * Checks the Mine tab's rules as plain functions, with the date and the server replies passed in
 * as values. The day count is measured against one fixed afternoon. The promotion cases follow the
 * order of use: which keys are asked for, what each reply changes, and which link is taken.
 */
import { describe, expect, it } from 'vitest';
import { computeRegDays, promotionLink, sysMenuChange, sysMenuKeys } from './mine_rules';

describe('days with us', () => {
  // The time of day must not matter, since the count runs between local midnights.
  const today = new Date(2024, 2, 2, 15, 30);
  // Both end days count, so a difference of 0 gives 1 and three days ahead gives -3 + 1 = -2. The
  // year before spans 29 February 2024: 366 + 1 = 367. 'yesterday!' has ten characters, so it
  // passes the length check and fails the pattern.
  it.each([
    ['registered today', '2024-03-02 08:00:00', 1],
    ['registered yesterday', '2024-03-01 08:00:00', 2],
    ['registered a year before', '2023-03-02', 367],
    ['in the future', '2024-03-05', -2],
    ['nine characters', '2024-03-0', 1],
    ['missing', null, 1],
    ['not a date', 'yesterday!', 1],
    ['an impossible day', '2024-02-31', 1],
  ])('counts %s', (_case, createDate, days) => {
    expect(computeRegDays(createDate, today)).toBe(days);
  });
});

describe('promotion rows', () => {
  it('fetches the menu keys with the language suffix', () => {
    expect(sysMenuKeys('ja').map((k) => k.key)).toEqual([
      'app_ucenter_menu_ja',
      'app_user_info_ad_show',
      'app_user_info_ad_mini_show',
      'app_ucenter_menu_mini_ja',
    ]);
  });

  // An empty change leaves the field alone, while false switches it off: a code-0 reply without
  // data turns a switch off, but a failed or missing code changes nothing.
  it.each([
    ['sysMenu', { code: 0, data: { val: 'Earn' } }, { sysMenu: 'Earn' }],
    ['sysMenu', { code: 0, data: { val: 'no' } }, {}],
    ['sysMenuMini', { code: 0, data: { val: 'no' } }, { sysMenuMini: 'no' }],
    ['sysMenuMini', { code: 0 }, {}],
    ['adShow', { code: '0', data: { val: 'yes' } }, { adShow: true }],
    ['adShow', { code: 0, data: { val: 'YES' } }, { adShow: false }],
    ['adMiniShow', { code: 0 }, { adMiniShow: false }],
    ['adShow', { code: 1, data: { val: 'yes' } }, {}],
    ['adShow', { data: { val: 'yes' } }, {}],
  ] as const)('reads %s from %j', (field, reply, change) => {
    expect(sysMenuChange(field, reply)).toEqual(change);
  });

  // Missing data throws for the first key only; the mini title accepts the same reply with no
  // change.
  it.each([
    ['a reply that is no record', 'sysMenu', 'oops'],
    ['the first key without data', 'sysMenu', { code: 0 }],
    ['data that is no record', 'adShow', { code: 0, data: 'yes' }],
  ] as const)('ends the refresh on %s', (_case, field, reply) => {
    expect(() => sysMenuChange(field, reply)).toThrow();
  });

  it.each([
    [
      { code: 0, data: [{ link: 'https://example.com/earn' }, { link: 'https://example.com/old' }] },
      'https://example.com/earn',
    ],
    [{ code: '0', data: [{ link: 'http://example.com' }] }, 'http://example.com'],
    [{ code: 0, data: [] }, null],
    [{ code: 0, data: [{ link: '/account' }] }, null],
    [{ code: 0, data: [{}] }, null],
    [{ code: 1, data: [{ link: 'https://example.com' }] }, null],
    [{ code: 0, data: { link: 'https://example.com' } }, null],
  ])('takes the promotion reply %j to %s', (reply, link) => {
    expect(promotionLink(reply)).toBe(link);
  });
});
