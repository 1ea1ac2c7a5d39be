import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ledgerListSums, withLedgerListSums } from '../src/domain/ledger_list_sums';
import { listLedgers } from '../src/domain/ledgers';
import { expenseForm } from './bill_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';

let f: ReportLedger;
beforeEach(async () => {
  f = await reportLedger();
});
afterEach(() => f.t.app.close());

describe('ledger list sums', () => {
  it("gives each listed ledger the whole ledger's and the user's own all-time figures", () => {
    const rows = listLedgers(f.t.db, f.annId, {
      count: 20,
      page: 1,
      order: 'heat',
      hide: false,
      all: false,
      qtitle: '',
    });
    const [trip] = withLedgerListSums(f.t.db, f.annId, rows);
    expect(trip).toMatchObject({
      projectId: f.ledger,
      title: 'Trip',
      expenseSum: 540,
      incomeSum: 60,
      balanceSum: -480,
      myExpenseSum: 225,
      myIncomeSum: 20,
      myBalanceSum: -205,
    });
  });

  it('refuses a ledger the user is no member of, and a list gives it zeros instead of failing', () => {
    expect(() => ledgerListSums(f.t.db, f.annId, f.eveLedger)).toThrow();
    const [row] = withLedgerListSums(f.t.db, f.annId, [{ projectId: f.eveLedger }]);
    expect(row).toEqual({
      projectId: f.eveLedger,
      expenseSum: 0,
      incomeSum: 0,
      balanceSum: 0,
      myExpenseSum: 0,
      myIncomeSum: 0,
      myBalanceSum: 0,
      myUnsettleSum: 0,
      prepaidSum: 0,
      transferSum: 0,
    });
  });

  it('gives the list row and the ledger detail the settlement balance, prepayments and transfers of all time', async () => {
    await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        type: 'prepay',
        payDate: '2025-12-01',
        payAmount: '30.0',
        payAmounts: '30.0',
        splitMembers: String(f.bobM),
        splitAmounts: '30.0',
        category: '',
      }),
    );
    const report = (await f.ann.get('/api/report/project/report', { projectId: f.ledger, noPrepayAndTrans: 'no' }))
      .data as Record<string, unknown>;
    const keys = ['myUnsettleSum', 'prepaidSum', 'transferSum'] as const;
    const expected = { myUnsettleSum: -25, prepaidSum: 30, transferSum: 0 };
    expect(Object.fromEntries(keys.map((key) => [key, report[key]]))).toEqual(expected);
    const list = (await f.ann.get('/api/project/project/list', { page: 1, count: 20 })).data as Record<
      string,
      unknown
    >[];
    expect(list.find((row) => row.projectId === f.ledger)).toMatchObject(expected);
    expect((await f.ann.get('/api/project/project/get', { projectId: f.ledger })).data).toMatchObject(expected);
  });
});
