// The split of one's own share: for each selected bill, a bill of the member's own part in another ledger of
// theirs, saved through the one bill save. The selected bills themselves stay as they are.
import { BILL_WRITE, requireLedgerAccess, type LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import { transaction } from '../../db/tx';
import { removeBillAccountEntries } from '../account_journal';
import { fromMinorUnits } from '../../../../core/money';
import { currencyScale } from '../currency';
import { newBillInput, saveBill } from '../bills';
import { categoryInTarget } from '../bills/copy';
import { livePurchaseOf } from '../bills/credit_plan';
import type { ImportCategories } from '../imports/import_categories';
import { ledgerState } from '../bills/ledger_state';
import { RATE_SCALE, bad, forbidden, storedSide } from '../bills/model';
import { BatchTexts, visibleBatch } from './batch_bills';

export const SplitMineTexts = {
  notYourMember: '未找到当前用户在项目中的成员信息',
  sameLedger: '不能拆分到同一个账本',
} as const;

function isLiveAccount(db: Db, accountId: number): boolean {
  return statement(db, "SELECT 1 AS ok FROM accounts WHERE id = ? AND status = 'normal'").get(accountId) !== undefined;
}

function tagsOf(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Saves the member's own share of each selected expense or income bill as a bill of the target ledger; with
 * `includeAccounts` the new bill names the account the member used on that bill, as a label: that bill already
 * booked the money on it. Returns the new bills' count.
 */
export function splitMyShare(
  db: Db,
  m: LedgerMembership,
  paymentIds: readonly number[],
  toProjectId: number,
  memberId: number,
  includeAccounts: boolean,
  now = Date.now(),
): number {
  // A request naming someone else's member is refused: only one's own share can be split off.
  if (memberId !== m.memberId) throw forbidden(SplitMineTexts.notYourMember);
  if (toProjectId === m.projectId) throw bad(SplitMineTexts.sameLedger);
  if (ledgerState(db, m.projectId).type === 'drcr') throw bad(BatchTexts.debtLedger);
  return transaction(db, () => {
    requireLedgerAccess(db, m.userId, toProjectId, 'editor', BILL_WRITE);
    const targetCurrency = ledgerState(db, toProjectId).currency;
    // The bill's category code is its ledger's: the other ledger's own category of it, as a copy takes.
    const target = { projectId: toProjectId, categories: null as ImportCategories | null };
    let saved = 0;
    const chosen = new Set(paymentIds);
    // The selected bills stay as they are, so seeing them is enough; the new bills meet the target's rules.
    for (const { bill, shares } of visibleBatch(db, m, paymentIds)) {
      if (bill.type !== 'expense' && bill.type !== 'income') continue;
      // An instalment counts in its purchase: chosen with it, its part is already in the purchase's.
      const purchase = livePurchaseOf(db, bill);
      if (purchase && chosen.has(purchase.id)) continue;
      const mine = storedSide(shares, 'split').filter((row) => row.member_id === m.memberId);
      const amount = mine.reduce((sum, row) => sum + row.amount, 0);
      if (amount === 0) continue;
      const accountSide = bill.type === 'expense' ? storedSide(shares, 'pay') : mine;
      const named = includeAccounts
        ? (accountSide.find((row) => row.member_id === m.memberId && row.account_id !== null)?.account_id ?? null)
        : null;
      // A deleted account is left off the new bill: a bill may no longer name one.
      const account = named !== null && isLiveAccount(db, named) ? named : null;
      const input = newBillInput({
        projectId: toProjectId,
        type: bill.type,
        payDate: bill.pay_date,
        payTime: bill.pay_time,
        payAmountText: fromMinorUnits(amount, currencyScale(bill.pay_currency)),
        payCurrency: bill.pay_currency,
        // The bill's rate is to its own ledger's currency; another target currency takes the member's rates.
        rateText: targetCurrency === bill.ledger_currency ? fromMinorUnits(bill.rate_micros, RATE_SCALE) : null,
        content: bill.content,
        category: categoryInTarget(db, bill, target),
        tags: tagsOf(bill.tags),
        expenseAccountId: bill.type === 'expense' && account !== null ? account : undefined,
        incomeAccountId: bill.type === 'income' && account !== null ? account : undefined,
      });
      const savedId = saveBill(db, m.userId, input, { now, checkRules: true });
      if (account !== null) {
        // The selected bill already moved this money through the account: the new bill names the account
        // without moving the money a second time (its history and rollups hold no account, so they stand).
        statement(db, 'UPDATE payment_members SET account_id = NULL WHERE payment_id = ?').run(savedId);
        removeBillAccountEntries(db, savedId);
      }
      saved += 1;
    }
    return saved;
  });
}
