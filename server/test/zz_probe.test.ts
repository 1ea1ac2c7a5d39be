/*
 * Prints how bulk edits change two bills and the entries of two accounts, one in CNY and one in
 * JPY. It saves the bills, moves them to each account in turn, then sets a new currency and rate,
 * logging after each edit. It asserts nothing, so the results are read from the console.
 */
import { afterEach, beforeEach, it } from 'vitest';
import { accountEntries, apiAs, expenseForm, insertAccount, memberIdOf } from './bill_fixtures';
import { makeFileTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';
let t: TestApp;
beforeEach(async () => { t = await makeFileTestApp(); });
afterEach(async () => { await t.app.close(); });
it('probe', async () => {
  const user = await signUpTestUser(t.app, 'Owner');
  const api = apiAs(t.app, user.token);
  const ledger = await createLedgerViaApi(t.app, user.token, { type: 'share' });
  const me = memberIdOf(t.db, ledger, user.userId);
  const cny = insertAccount(t.db, user.userId, 'CNY', 'W');
  const jpy = insertAccount(t.db, user.userId, 'JPY', 'J');
  // At a rate of 0.05, 1000 JPY comes to 50, the same figure as the second bill's payAmount.
  const r = await api.post('/api/payment/payment/save', expenseForm(ledger, me, { payCurrency: 'JPY', rate: '0.05', payAmount: '1000', payAmounts: '1000', splitAmounts: '1000' }));
  console.log('save', r.code, r.message);
  const id = r.data as number;
  const r2 = await api.post('/api/payment/payment/save', expenseForm(ledger, me, { payAmount: '50', payAmounts: '50', splitAmounts: '50', expenseAccountId: cny }));
  const id2 = r2.data as number;
  // The same two bills go through both passes, so the second starts from the state the first one
  // left.
  for (const acct of [cny, jpy]) {
    const m = await api.post('/api/payment/payment/batchModify', { modType: 'account', projectId: ledger, expAccountId: acct, paymentIds: [id, id2] });
    console.log('acct', acct, m.code, m.message, m.data, 'cny', JSON.stringify(accountEntries(t.db, cny)), 'jpy', JSON.stringify(accountEntries(t.db, jpy)));
  }
  const x = await api.post('/api/payment/payment/batchModify', { modType: 'exRate', projectId: ledger, payCurrency: 'USD', exRate: '7', paymentIds: [id, id2] });
  console.log('rate', x.code, x.message, x.data, 'cny', JSON.stringify(accountEntries(t.db, cny)), 'jpy', JSON.stringify(accountEntries(t.db, jpy)));
  console.log(JSON.stringify(t.db.prepare('SELECT id, pay_currency, pay_amount, amount FROM payments').all()));
});
