/*
 * Asks ten paged lists for pages far beyond their last row and expects a successful, empty reply
 * from each. One app with a ledger and a scheduled payment is built once and shared, which works
 * because the cases only read. The last test calls the offset calculation directly, without the
 * app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageOffset } from '../src/domain/page_offset';
import { apiAs, expenseForm, memberIdOf } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

describe('a page number far past the end', () => {
  let t: TestApp;
  let api: ReturnType<typeof apiAs>;
  // Set only in beforeAll, after the case table below is built, so the table holds functions that
  // read these two when a case runs; plain objects would capture undefined.
  let ledger: number;
  let schedId: number;

  beforeAll(async () => {
    t = makeTestApp();
    const owner = await signUpTestUser(t.app, 'Owner');
    api = apiAs(t.app, owner.token);
    ledger = await createLedgerViaApi(t.app, owner.token);
    const cron = JSON.stringify({ period: 'month', interval: 1, days: [1] });
    const member = memberIdOf(t.db, ledger, owner.userId);
    const saved = await api.post('/api/payment/payment/save', expenseForm(ledger, member, { cron, recordNow: 'no' }));
    expect(saved.code, saved.msg).toBe(0);
    const tasks = await api.get('/api/payment/sched/list', { projectId: ledger, status: 'normal' });
    // The payment-by-schedule case needs a real id; an empty list throws here and stops the suite
    // before any case runs.
    schedId = (tasks.data as { schedId: number }[])[0].schedId;
  });

  afterAll(() => t.app.close());

  // Any number the field takes: its offset once passed what the database counts in, and the list failed.
  it.each([
    ['/api/project/project/list', () => ({ count: 2000 })],
    ['/api/project/project/listdel', () => ({ count: 100 })],
    ['/api/account/account/listdel', () => ({ count: 100 })],
    ['/api/payment/payment/listdel', () => ({ projectId: ledger, count: 100 })],
    ['/api/payment/sched/list', () => ({ projectId: ledger, status: 'normal', count: 200 })],
    ['/api/payment/sched/payments', () => ({ schedId, count: 200 })],
    ['/api/payment/image/list', () => ({ projectId: ledger, count: 9999 })],
    ['/api/project/payment/history', () => ({ projectId: ledger })],
    ['/api/payment/payment/paymentacctlist', () => ({ projectId: ledger, acctStatus: 'unclear', type: 'expense' })],
    ['/api/payment/payment/reviewlist', () => ({ projectId: ledger, count: 500 })],
  ])('%s answers an empty page', async (url, fields) => {
    // The first is 2^53 - 1, the largest safe integer; the second, 10^21, is beyond 64 bits. As
    // strings they are sent digit for digit, where String(1e21) would give 1e+21.
    for (const page of ['9007199254740991', '1000000000000000000000']) {
      expect(await api.get(url, { ...fields(), page })).toMatchObject({ code: 0, data: [] });
    }
  });

  it('skips the rows before the page, as many as can be counted', () => {
    expect(pageOffset(1, 20)).toBe(0);
    expect(pageOffset(3, 20)).toBe(40);
    // Page 3 of 20 skips (3 - 1) * 20 = 40 rows; here the product would be about 2 * 10^22, so the
    // result stops at the largest safe integer.
    expect(pageOffset(1e21, 20)).toBe(Number.MAX_SAFE_INTEGER);
  });
});
