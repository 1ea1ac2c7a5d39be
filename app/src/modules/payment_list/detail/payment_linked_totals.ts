// Totals of the bills linked to one bill, for the linked-bills card of the bill detail page.
import { doubleOrNone, isRecord } from '../../../common/utils/value_readers';
import type { AppLocalizations, LanguageTag } from '../../../l10n/app_localizations';
import { localeState } from '../../../l10n/app_locale_service';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { paymentDetailProjectType } from './payment_detail_derived';

export interface LinkedBillTotals {
  /** Income that counts in statistics. */
  readonly income: number;
  /** Expense that counts in statistics. */
  readonly expense: number;
  /** income − expense. */
  readonly balance: number;
  /** Income-side amounts of bills kept out of statistics. */
  readonly uncountedIncome: number;
  /** Expense-side amounts of bills kept out of statistics. */
  readonly uncountedExpense: number;
}

/** The card shows totals only from this many linked bills on. */
export const LINKED_TOTALS_MIN_BILLS = 2;

// Credit bills not yet settled into the books; their amount is not part of the totals.
const SKIPPED_CREDIT_STATES: ReadonlySet<string> = new Set(['unclear', 'clear', 'pending']);

// Only text counts: a status sent as a number names no status.
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Which side a linked expense counts on; reimbursed spending turns into income unless the company pays. */
function expenseSide(reimbStatus: string, reimbType: string): 'expense' | 'income' {
  if (reimbStatus === '' || reimbStatus === 'none') return 'expense';
  if (reimbStatus === 'reimbursed' && (reimbType === 'enterprise' || reimbType === 'partner')) return 'expense';
  return 'income';
}

export function computeLinkedBillTotals(ledger: unknown, linkedBills: readonly unknown[]): LinkedBillTotals {
  const reimbType = isRecord(ledger) ? text(ledger.reimbType) : '';
  let income = 0;
  let expense = 0;
  let uncountedIncome = 0;
  let uncountedExpense = 0;

  for (const bill of linkedBills) {
    if (!isRecord(bill)) continue;
    const amount = doubleOrNone(bill.amount) ?? 0;
    const uncounted = bill.staticIndicator === 'no';
    if (bill.type === 'income') {
      if (uncounted) uncountedIncome += amount;
      else income += amount;
      continue;
    }
    if (bill.type !== 'expense') continue;
    const reimbStatus = text(bill.reimbStatus);
    if (reimbStatus === 'unreimb') continue;
    const side = expenseSide(reimbStatus, reimbType);
    if (uncounted) {
      if (side === 'expense') uncountedExpense += amount;
      else uncountedIncome += amount;
      continue;
    }
    if (SKIPPED_CREDIT_STATES.has(text(bill.acctStatus))) continue;
    if (side === 'expense') expense += amount;
    else income += amount;
  }

  return { income, expense, balance: income - expense, uncountedIncome, uncountedExpense };
}

export type LinkedTotalsLineKey =
  'outstanding' | 'income' | 'expense' | 'balance' | 'uncountedIncome' | 'uncountedExpense';

export interface LinkedTotalsLine {
  readonly key: LinkedTotalsLineKey;
  /** The label, ending in a blank before the amount. */
  readonly label: string;
  readonly amount: number;
  /** The currency record the amount is in, when not the ledger's: a debt counted in its own currency. */
  readonly currency?: unknown;
}

/** The currency every bill is in, as its record; none when they differ or one does not say. */
function sharedCurrency(bills: readonly unknown[]): unknown {
  let code = '';
  let shared: unknown;
  for (const bill of bills) {
    if (!isRecord(bill)) return undefined;
    const currency = bill.payCurrency;
    const own = (isRecord(currency) ? text(currency.code) : text(currency)).trim();
    if (own === '' || (code !== '' && own !== code)) return undefined;
    if (code === '') [code, shared] = [own, currency];
  }
  return shared;
}

const LINE_LABELS: Record<LinkedTotalsLineKey, LocalizedTexts> = {
  outstanding: { zh: '未清余额 ', tc: '未清餘額 ', ja: '未清算残高 ', en: 'Outstanding ' },
  income: { zh: '收入 ', tc: '收入 ', ja: '収入 ', en: 'Income ' },
  expense: { zh: '支出 ', tc: '支出 ', ja: '支出 ', en: 'Expense ' },
  balance: { zh: '结余 ', tc: '結餘 ', ja: '差額 ', en: 'Balance ' },
  uncountedIncome: { zh: '未计入收入 ', tc: '未計入收入 ', ja: '未計上収入 ', en: 'Uncounted income ' },
  uncountedExpense: { zh: '未计入支出 ', tc: '未計入支出 ', ja: '未計上支出 ', en: 'Uncounted expense ' },
};

/**
 * The lines of the linked-bills card, or none when the bill has fewer than two linked bills. A debt ledger
 * shows only what is still owed (the negated balance), on the loan's own page; the uncounted lines appear when
 * one is not zero.
 * `ledgerKind` is the ledger's type as the page reads it (the bill's own ledger when the record has none).
 */
export function linkedBillTotalsLines(
  ledger: unknown,
  linkedBills: readonly unknown[],
  l10n: AppLocalizations | LanguageTag = localeState.localizations,
  ledgerKind: string = paymentDetailProjectType(ledger),
): LinkedTotalsLine[] | null {
  if (linkedBills.length < LINKED_TOTALS_MIN_BILLS) return null;
  const totals = computeLinkedBillTotals(ledger, linkedBills);
  const line = (key: LinkedTotalsLineKey, amount: number): LinkedTotalsLine => ({
    key,
    label: pickText(l10n, LINE_LABELS[key]),
    amount,
  });
  if (ledgerKind === 'drcr') {
    // A repayment's rows hold its loan but not the loan's other repayments: what it sums is not what is owed.
    if (linkedBills.some((bill) => isRecord(bill) && bill.linkType === 'parent')) return null;
    // A loan and its collections all in one currency owe what they say in it: in the ledger's currency each
    // collection counts at its own day's rate, and a loan paid back in full would still read a difference.
    const currency = sharedCurrency(linkedBills);
    const debt =
      currency === undefined
        ? totals
        : computeLinkedBillTotals(
            ledger,
            linkedBills.map((bill) => (isRecord(bill) ? { ...bill, amount: bill.payAmount } : bill)),
          );
    const owed = debt.balance === 0 ? 0 : -debt.balance;
    return [currency === undefined ? line('outstanding', owed) : { ...line('outstanding', owed), currency }];
  }
  const lines = [line('income', totals.income), line('expense', totals.expense), line('balance', totals.balance)];
  if (totals.uncountedIncome !== 0 || totals.uncountedExpense !== 0) {
    lines.push(line('uncountedIncome', totals.uncountedIncome), line('uncountedExpense', totals.uncountedExpense));
  }
  return lines;
}
