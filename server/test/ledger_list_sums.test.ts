/*
 * Checks the all-time money figures a ledger carries in lists and detail replies. The first two
 * tests call the domain functions on the database; the other two go through the HTTP routes and
 * compare list and detail replies with the report endpoints. All start from the fresh fixture
 * ledger, and the HTTP tests first add bills of their own with saved, so the figures they expect
 * hold only after those writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ledgerListSums, withLedgerListSums } from '../src/domain/ledger_list_sums';
import { listLedgers } from '../src/domain/ledgers';
import { expenseForm } from './bill_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';

/**
 * Built anew before each test, because bills added in one test would shift the sums the next one
 * expects.
 */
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
    // The rows come from listLedgers and are then given their sums. The date passed in does not
    // limit the figures to its month or year: they are all-time ones. Each balance is income less
    // expense: 60 - 540 = -480 for the ledger and 20 - 225 = -205 for the user.
    const [trip] = withLedgerListSums(f.t.db, f.annId, rows, '2026-05-01');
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
    // The two functions treat a non-member differently: the single lookup throws, while the list
    // keeps the row and fills it with zeros, so one unreadable ledger cannot make a whole list
    // fail.
    expect(() => ledgerListSums(f.t.db, f.annId, f.eveLedger, '2026-05-01')).toThrow();
    const [row] = withLedgerListSums(f.t.db, f.annId, [{ projectId: f.eveLedger }], '2026-05-01');
    expect(row).toMatchObject({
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
      unreimbSum: 0,
      entExpenseSum: 0,
      empExpenseSum: 0,
    });
    // Covers figures not named above. Once the zeros are filtered out just the ledger id may
    // remain, so a further figure that is non-zero, null or a string breaks the match.
    expect(Object.values(row).filter((value) => value !== 0)).toEqual([f.eveLedger]);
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
    // Picks these three out of the report, so toEqual can compare them exactly while the report's
    // other fields are ignored. The prepaid 30 is the amount of the bill saved above.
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

  it('gives every all-time figure the same in the list, by-id, detail and opening replies as its report of all time', async () => {
    // The paid total, the payer's part and the split part are one and the same amount, so the bill
    // adds up with a single payer and a single sharer.
    const reimbursable = (payAmount: string, payDate: string) =>
      saved(
        f.ann,
        expenseForm(f.ledger, f.annM, {
          payAmount,
          payAmounts: payAmount,
          splitAmounts: payAmount,
          payDate,
          isReimb: 'yes',
        }),
      );
    const lunch = await reimbursable('40.5', '2026-03-20');
    // This one stays unreimbursed while lunch is paid back below. That gives reimbSum 40.5 and
    // unreimbSum 12.3, and the company expense of 540 + 40.5 + 12.3 = 592.8.
    await reimbursable('12.3', '2025-11-21');
    const paid = await f.ann.post('/api/payment/reimb/reimbids', {
      projectId: f.ledger,
      paymentIds: String(lunch),
      reimbDate: '2026-03-30',
    });
    expect(paid.code, paid.msg).toBe(0);
    const allTime = { projectId: f.ledger, start: '2000-01-01', end: '2100-12-31', noPrepayAndTrans: 'yes' };
    // Scope chooses between the ledger's and the user's own report; reimbType chooses between the
    // plain figures (0) and the company or employee side (1).
    const report = async (scope: string, reimbType: number) =>
      (await f.ann.get(`/api/report/${scope}/report`, { ...allTime, reimbType })).data as Record<string, unknown>;
    const [ledger, personal, company, employee] = [
      await report('project', 0),
      await report('personal', 0),
      await report('project', 1),
      await report('personal', 1),
    ];
    // Record key, and the report figure the same metric over a range reads.
    const expected = {
      expenseSum: ledger.expenseSum,
      balanceSum: ledger.balanceSum,
      reimbSum: ledger.reimbSum,
      unreimbSum: ledger.unreimbSum,
      myExpenseSum: personal.expenseSum,
      myBalanceSum: personal.balanceSum,
      myPayoutSum: personal.payoutSum,
      myAcceptSum: personal.acceptSum,
      entExpenseSum: company.expenseSum,
      entIncomeSum: company.incomeSum,
      entBalanceSum: company.balanceSum,
      empExpenseSum: employee.expenseSum,
      empIncomeSum: employee.incomeSum,
      empBalanceSum: employee.balanceSum,
    };
    // The company side counts the reimbursable bills in full, the ledger and the employee net of them.
    expect(expected).toMatchObject({ reimbSum: 40.5, unreimbSum: 12.3, entExpenseSum: 592.8, expenseSum: 540 });
    const list = (await f.ann.get('/api/project/project/list', { page: 1, count: 20 })).data as Record<
      string,
      unknown
    >[];
    const plist = (await f.ann.get('/api/project/project/plist', { projectIds: String(f.ledger) })).data as Record<
      string,
      unknown
    >[];
    const records = {
      list: list.find((row) => row.projectId === f.ledger),
      plist: plist[0],
      get: (await f.ann.get('/api/project/project/get', { projectId: f.ledger })).data,
      change: (await f.ann.post('/api/project/project/change', { projectId: f.ledger })).data,
    };
    // The reply's name is put on both sides so that a mismatch shows which of the four replies
    // disagreed.
    for (const [reply, record] of Object.entries(records))
      expect({ reply, ...(record as Record<string, unknown>) }).toMatchObject({ reply, ...expected });
  });
});
