import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ledgerListSums, withLedgerListSums } from '../src/domain/ledger_list_sums';
import { listLedgers } from '../src/domain/ledgers';
import { reportLedger, type ReportLedger } from './report_fixtures';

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
    });
  });
});
