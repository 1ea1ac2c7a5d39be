/*
 * Checks the per-member figures in both views against a local server. The setup creates a ledger
 * with the signed-up user and a custom member, Kai, and posts an expense, a transfer and a
 * prepayment, all paid by Kai to the user's account. The cash case compares the loaded rows with
 * fixed sums and with the summary fetched for each member; the accrual case loads the same args
 * with only the basis changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../../../test/local_server';
import { PaymentRepository, type BillRecord } from '../../../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../../../data/repositories/project_repository';
import { ReportRepository } from '../../../../../data/repositories/report_repository';
import { plainRequest } from '../../../../../data/repositories/repository_call';
import { loadMembers, type MemberSectionArgs } from './stat_member_summary_page';

type Row = Record<string, unknown>;

describe("the members' actual payments and receipts", () => {
  let server: LocalServer;
  let args: MemberSectionArgs;

  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('Members');
    const projectId = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Flat', currency: 'CNY', type: 'share' })
    ).data as number;
    const kai = (await ProjectRepository.saveVirtualMember({ projectId, name: 'Kai' })).data as number;
    const got = (await plainRequest('GET', '/api/project/project/get', { projectId })).data as Row;
    const me = (got.members as Row[])[0].memberId as number;
    // One payer and one sharer each carry the full amount, so every sum expected below can be
    // added up from the three calls. The reply is checked here, so a refused bill fails the setup
    // and not a later figure.
    const bill = async (type: string, payAmount: number, payer: number, sharer: number, category = '') => {
      const fields: BillRecord = {
        projectId,
        type,
        content: type,
        payDate: '2026-03-05',
        payTime: '12:00',
        isReimb: 'no',
        isPriv: 'no',
        payCurrency: 'CNY',
        category,
        splitType: 'detailDivid',
        payAmount,
        payMembers: [payer],
        payAmounts: [payAmount],
        splitMembers: [sharer],
        splitAmounts: [payAmount],
      };
      expect(await PaymentRepository.postPaymentSave(fields)).toMatchObject({ code: 0 });
    };
    // Kai pays a dinner, hands me money and prepays; only the dinner is an expense payment.
    await bill('expense', 90, kai, me, 'food');
    await bill('transfer', 50, kai, me);
    await bill('prepay', 30, kai, me);
    args = {
      projectId,
      project: got,
      memberRows: got.members as Row[],
      start: '2026-03-01',
      end: '2026-03-31',
      cashBasis: true,
      reimbType: null,
    };
  });
  afterAll(() => server.close());

  // Kai's payments are 90 + 50 + 30 = 170. The user receives only the transfer and the prepayment,
  // 50 + 30 = 80, as sharing a dinner brings in no cash.
  it("shows each member's figures of the cash-flow summary that picking the member shows", async () => {
    const loaded = await loadMembers(args, () => true);
    expect(loaded?.missing).toBe(0);
    const rows = loaded?.rows ?? [];
    expect(rows.map((row) => [row.payoutSum, row.acceptSum])).toEqual([
      [0, 80],
      [170, 0],
    ]);
    // The payment sum is compared without its sign, because the loader stores it as a positive
    // amount.
    for (const row of rows) {
      const summary = (await ReportRepository.fetchCashflowSummary(args.end, row.memberId, args.projectId, args.start))
        .data as Row;
      expect([row.payoutSum, row.acceptSum]).toEqual([
        Math.abs(summary.actualPaymentSum as number),
        summary.actualReceiptSum,
      ]);
    }
  });

  // Here the dinner counts alone: its 90 is the user's expense share and Kai's payout. The
  // transfer and the prepayment add to neither column.
  it('keeps the expense shares in the accrual view', async () => {
    const loaded = await loadMembers({ ...args, cashBasis: false }, () => true);
    expect(loaded?.rows.map((row) => [row.expenseSum, row.payoutSum])).toEqual([
      [90, 0],
      [0, 90],
    ]);
  });
});
