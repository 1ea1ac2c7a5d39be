/*
 * Checks the rules behind the combined account form and its sub-account pick page as plain
 * functions, with no screen involved. One case takes a loosely typed stored account through
 * combineFormOf and on to combineSaveRecord, so reading and saving are checked as one path. The
 * save stamps the current day, so the case that compares a whole record fixes the day clock before
 * saving.
 */
import { describe, expect, it } from 'vitest';
import {
  combineFormOf,
  combineSaveRecord,
  distinctIds,
  expiryPickerStart,
  pickSections,
  prunedSubIds,
} from './combine_account_rules';
import { fixedDayClock, setDayClock } from '../civil_date';

describe('the combined account form', () => {
  it('saves a new account with the defaults, in the currency given, and the sub-accounts in ascending order', () => {
    const form = { ...combineFormOf({}, 'EUR'), name: '  Daily  ', subIds: [35, 12] };
    // At this instant it is 08:30 on 31 December in Los Angeles but already 00:30 on 1 January in
    // Beijing, so the expected day shows that the user's zone decides it.
    setDayClock(fixedDayClock('2026-12-31T16:30:00Z', 'America/Los_Angeles'));
    const record = combineSaveRecord(form);
    // Comes before the assertion, since a failed expectation would skip anything after it.
    setDayClock(null);
    expect(record).toEqual({
      type: 'bank',
      accountType: 'bank',
      isAsset: 'combine',
      isHidden: 'no',
      currency: 'EUR',
      title: 'Daily',
      amount: '0',
      subAccounts: '12,35',
      today: '2026-12-31',
      icon: '🔗',
    });
  });

  it('reads an edited account, dropping ids that are not ids and types it does not offer', () => {
    const form = combineFormOf(
      {
        account: {
          accountId: '9',
          title: 'Both',
          subAccounts: ' 12,x,0,7',
          type: 'debt',
          expireDate: 'null',
          icon: '❤️',
          description: 'd'.repeat(250),
        },
      },
      'EUR',
    );
    // A stored account without a currency is in CNY, not in the currency a new one would start in.
    expect(form).toMatchObject({ accountId: 9, subIds: [12, 7], type: 'bank', expireDate: null, currency: 'CNY' });
    // An emoji with a variation selector is two code points: a logo address, not an emoji.
    expect(form).toMatchObject({ emoji: '', logoUrl: '❤️' });
    const record = combineSaveRecord(form);
    expect(record).toMatchObject({ subAccounts: '7,12', accountId: 9, icon: '❤️' });
    expect(String(record.description)).toHaveLength(200);
    expect(record).not.toHaveProperty('expireDate');
  });

  it('keeps only the sub-accounts still offered after a currency change', () => {
    // The text id '3' matches the number 3, and the result follows the selection's order, not that
    // of the offered list.
    expect(prunedSubIds([3, 4, 99], [{ accountId: 4 }, { accountId: '3' }])).toEqual([3, 4]);
    expect(prunedSubIds([3], [])).toEqual([]);
  });

  it('opens the date picker on a stored expiry, with or without its time part', () => {
    const today = new Date(2026, 11, 27);
    expect(expiryPickerStart('2031-02-03 10:00:00', today)).toEqual(new Date(2031, 1, 3));
    // toBe asks for the very Date passed in, not an equal copy.
    expect(expiryPickerStart(null, today)).toBe(today);
    expect(expiryPickerStart('soon', today)).toBe(today);
  });
});

describe('the sub-account pick page', () => {
  const accounts = [
    { accountId: 1, title: 'Visa Card', type: 'bank' },
    { accountId: 2, title: 'Wallet' },
    { accountId: 3, title: 'Loan', type: 'debt' },
    { accountId: 4, title: 'Gold card', type: 'metal' },
    { accountId: 5, title: 'Cash box', type: 'cash' },
  ];

  it('groups by type with the known types first and others after, and searches titles in any case', () => {
    // Wallet has no type and counts as bank, so it joins Visa Card; metal is outside the fixed
    // order and follows debt.
    expect(pickSections(accounts, '').map((s) => [s.type, s.accounts.map((a) => a.accountId)])).toEqual([
      ['cash', [5]],
      ['bank', [1, 2]],
      ['debt', [3]],
      ['metal', [4]],
    ]);
    expect(pickSections(accounts, '  CARD ').flatMap((s) => s.accounts.map((a) => a.accountId))).toEqual([1, 4]);
    expect(pickSections(accounts, 'nothing')).toEqual([]);
  });

  it('holds a repeated id once, at its first place', () => {
    expect(distinctIds([40, 12, 40])).toEqual([40, 12]);
  });
});
