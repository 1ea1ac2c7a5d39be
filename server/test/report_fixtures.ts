import { expect } from 'vitest';
import { makeTestApp, signUpTestUser, type TestApp, type TestAppOptions } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { apiAs, expenseForm, memberIdOf, type FormFields } from './bill_fixtures';

export type Api = ReturnType<typeof apiAs>;

/**
 * An Ovra ledger in CNY of Ann (owner), Bob (member who sees every bill) and Cat (a member without account), and
 * Eve with a ledger of her own. Bills, all recorded by Ann:
 *
 * | bill | day        | type    | currency  | paid by          | shared by                      |
 * |------|------------|---------|-----------|------------------|--------------------------------|
 * | b1   | 2026-03-05 | expense | 90 CNY    | Ann 90           | Ann 30, Bob 30, Cat 30 (equal) |
 * | b2   | 2026-03-10 | expense | 100 CNY   | Ann 60, Bob 40   | Ann 20, Bob 50, Cat 30         |
 * | b3   | 2026-03-12 | expense | 50 USD    | Bob 50 (=350 CNY)| Ann 25, Cat 25                 |
 * | b4   | 2026-04-01 | income  | 60 CNY    | Cat 60 (received)| Ann 20, Bob 20, Cat 20 (equal) |
 */
export interface ReportLedger {
  t: TestApp;
  ann: Api;
  bob: Api;
  eve: Api;
  annId: number;
  bobId: number;
  annToken: string;
  bobToken: string;
  ledger: number;
  eveLedger: number;
  annM: number;
  bobM: number;
  catM: number;
  bills: { b1: number; b2: number; b3: number; b4: number };
}

export async function saved(api: Api, fields: FormFields): Promise<number> {
  const reply = await api.post('/api/payment/payment/save', fields);
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as number;
}

export async function reportLedger(options: TestAppOptions = {}): Promise<ReportLedger> {
  const t = makeTestApp(options);
  const a = await signUpTestUser(t.app, 'Ann');
  const b = await signUpTestUser(t.app, 'Bob');
  const e = await signUpTestUser(t.app, 'Eve');
  const [ann, bob, eve] = [apiAs(t.app, a.token), apiAs(t.app, b.token), apiAs(t.app, e.token)];
  const ledger = await createLedgerViaApi(t.app, a.token, { type: 'split', title: 'Trip' });
  const eveLedger = await createLedgerViaApi(t.app, e.token, { type: 'split', title: 'Eve' });
  const annM = memberIdOf(t.db, ledger, a.userId);
  const bobM = addLedgerMember(t.db, ledger, b.userId, { role: 'member', nickName: 'Bob' });
  const catM = addLedgerMember(t.db, ledger, null, { role: 'virtual', nickName: 'Cat' });
  // Bob may see others' bills, record and change his own.
  t.db.prepare('UPDATE project_members SET permission = ? WHERE id = ?').run(128 | 1 | 2 | 4, bobM);
  const bill = (fields: FormFields) => saved(ann, expenseForm(ledger, annM, fields));
  const b1 = await bill({
    payDate: '2026-03-05',
    payAmount: '90.0',
    payAmounts: '90.0',
    category: 'food',
    splitMembers: `${annM},${bobM},${catM}`,
    splitAmounts: '30.0,30.0,30.0',
  });
  const b2 = await bill({
    payDate: '2026-03-10',
    payAmount: '100.0',
    category: 'travel',
    tags: 'trip',
    payMembers: `${annM},${bobM}`,
    payAmounts: '60.0,40.0',
    splitType: 'detailDivid',
    splitMembers: `${annM},${bobM},${catM}`,
    splitAmounts: '20.0,50.0,30.0',
  });
  const b3 = await bill({
    payDate: '2026-03-12',
    payAmount: '50.0',
    payCurrency: 'USD',
    rate: '7.000000',
    category: 'food',
    tags: 'trip,late',
    payMembers: String(bobM),
    payAmounts: '50.0',
    splitType: 'detailDivid',
    splitMembers: `${annM},${catM}`,
    splitAmounts: '25.0,25.0',
  });
  const b4 = await bill({
    type: 'income',
    payDate: '2026-04-01',
    payAmount: '60.0',
    category: 'refund',
    payMembers: String(catM),
    payAmounts: '60.0',
    splitMembers: `${annM},${bobM},${catM}`,
    splitAmounts: '20.0,20.0,20.0',
  });
  return {
    t,
    ann,
    bob,
    eve,
    annId: a.userId,
    bobId: b.userId,
    annToken: a.token,
    bobToken: b.token,
    ledger,
    eveLedger,
    annM,
    bobM,
    catM,
    bills: { b1, b2, b3, b4 },
  };
}
