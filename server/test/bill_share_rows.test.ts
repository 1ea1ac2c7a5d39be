// A bill's payer and sharer rows go in a few grouped inserts, narrower when no row names a share value or an
// account: every row must still be stored as planned, however many there are, and replaced whole by an edit.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { apiAs, expenseForm, insertAccount, memberIdOf, type FormFields } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { expectRollupsInStep } from './rollup_check';

let t: TestApp;
let api: ReturnType<typeof apiAs>;
let ledger: number;
let me: number;
let wallet: number;
/** Me and 19 others: with the payer, 21 rows, more than one insert takes. */
let sharers: number[];

beforeEach(async () => {
  t = makeTestApp();
  const user = await signUpTestUser(t.app, 'Ann');
  api = apiAs(t.app, user.token);
  ledger = await createLedgerViaApi(t.app, user.token, { type: 'share' });
  me = memberIdOf(t.db, ledger, user.userId);
  wallet = insertAccount(t.db, user.userId);
  const others = Array.from({ length: 19 }, (_, i) =>
    addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: `M${i}` }),
  );
  sharers = [me, ...others];
});
afterEach(() => t.app.close());

type ShareRow = [string, number, number, number, string | null, number | null];

const shareRows = (id: number) =>
  t.db
    .prepare(
      `SELECT side, position, member_id, amount, share, account_id FROM payment_members
        WHERE payment_id = ? ORDER BY side, position`,
    )
    .raw(true)
    .all(id) as ShareRow[];

/** 20.00 split over `members` evenly, or by the given fractions. */
function splitForm(members: number[], fields: FormFields = {}): FormFields {
  return expenseForm(ledger, me, {
    payAmount: '20.0',
    payAmounts: '20.0',
    splitMembers: members.join(','),
    splitAmounts: members.map(() => '1').join(','),
    ...fields,
  });
}

it.each<[string, () => FormFields, (rows: ShareRow[]) => void]>([
  [
    'even shares, no account',
    () => splitForm(sharers),
    (rows) => expect(rows.every(([, , , , share, account]) => share === null && account === null)).toBe(true),
  ],
  [
    'shares by fraction',
    () => splitForm(sharers, { splitType: 'rateDivid', splitAmounts: sharers.map(() => '0.05').join(',') }),
    (rows) =>
      expect(rows.filter(([side]) => side === 'split').map(([, , , , share]) => share)).toEqual(
        sharers.map(() => '0.05'),
      ),
  ],
  [
    'the payer with an account',
    () => splitForm(sharers, { expenseAccountId: wallet }),
    (rows) => expect(rows.map(([, , , , , account]) => account)).toEqual([wallet, ...sharers.map(() => null)]),
  ],
])('stores every payer and sharer row of a bill of 20 sharers: %s', async (_name, form, check) => {
  const saved = await api.post('/api/payment/payment/save', form());
  expect(saved, saved.msg).toMatchObject({ code: 0 });
  const id = Number(saved.data);
  const rows = shareRows(id);
  expect(rows.map(([side, position, member]) => [side, position, member])).toEqual([
    ['pay', 0, me],
    ...sharers.map((member, position) => ['split', position, member]),
  ]);
  expect(rows.filter(([side]) => side === 'split').map(([, , , amount]) => amount)).toEqual(sharers.map(() => 100));
  check(rows);

  // An edit replaces the rows whole: fewer sharers leave no row of the others behind.
  const edited = await api.post('/api/payment/payment/save', { ...splitForm(sharers.slice(0, 3)), paymentId: id });
  expect(edited, edited.msg).toMatchObject({ code: 0 });
  expect(shareRows(id).map(([side, position, member, amount]) => [side, position, member, amount])).toEqual([
    ['pay', 0, me, 2000],
    ['split', 0, sharers[0], 667],
    ['split', 1, sharers[1], 667],
    ['split', 2, sharers[2], 666],
  ]);
  expectRollupsInStep(t.db);
});
