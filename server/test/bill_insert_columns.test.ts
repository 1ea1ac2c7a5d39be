/*
 * Saves a form as a new bill, reads the stored row, then saves the same form again as an edit of
 * that bill and expects the row to be unchanged. This guards the insert, which leaves columns to
 * their defaults, against drifting from the edit, which sets them all. Each case gets its own app,
 * ledger and member.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';
import { apiAs, expenseForm, memberIdOf, type FormFields } from './bill_fixtures';

let t: TestApp;
let api: ReturnType<typeof apiAs>;
let ledger: number;
let member: number;

beforeEach(async () => {
  t = makeTestApp();
  const user = await signUpTestUser(t.app, 'Ann');
  api = apiAs(t.app, user.token);
  ledger = await createLedgerViaApi(t.app, user.token, { title: 'Home' });
  member = memberIdOf(t.db, ledger, user.userId);
});
afterEach(() => t.app.close());

/**
 * `updated_at` is dropped because the second save may change it. All other columns, the id
 * included, stay in the comparison, so a newly added column is covered without touching this test.
 */
const storedRow = (id: number) => {
  const row = t.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as Record<string, unknown>;
  const { updated_at: _updated, ...rest } = row;
  return rest;
};

// A new bill's insert names only the columns off their defaults; an edit sets every column. The same form
// saved both ways must leave the same row, whichever columns sit at their defaults.
it.each<[string, FormFields]>([
  ['every column at its default', { content: '' }],
  ['columns off their defaults', { content: 'Taxi', isPriv: 'yes', isReimb: 'yes', tags: 'work,trip' }],
  [
    'kept out of the statistics, with place and platform',
    { staticIndicator: 'no', address: 'Main St', platform: 'ios' },
  ],
  ['another currency, at a rate', { payCurrency: 'USD', rate: '7.1', content: '$' }],
])('a new bill stores what an edit of the same form stores: %s', async (_name, fields) => {
  const form = expenseForm(ledger, member, fields);
  const saved = await api.post('/api/payment/payment/save', form);
  expect(saved).toMatchObject({ code: 0 });
  const id = Number(saved.data);
  // The row must be read before the edit, which writes over the same row.
  const inserted = storedRow(id);
  // Adding `paymentId` is what turns the same form into an edit.
  expect(await api.post('/api/payment/payment/save', { ...form, paymentId: String(id) })).toMatchObject({ code: 0 });
  expect(storedRow(id)).toEqual(inserted);
});
