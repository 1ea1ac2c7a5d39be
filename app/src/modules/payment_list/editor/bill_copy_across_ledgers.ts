// A copied bill opened for another ledger than its own (the editor's ledger switch carries the copy along):
// its people, accounts and currency rate belong to the old ledger. Without them the new ledger's editor
// fills in its own members, default accounts and currency, as for a blank bill; the rest of the copy stays.
import { idOf, type LooseRecord } from '../bill/bill_edit_readers';

const LEDGER_BOUND_KEYS = [
  'payMembers',
  'payAmounts',
  'splitMembers',
  'splitAmounts',
  'payDetails',
  'details',
  'splitDetails',
  'sdetails',
  'splitType',
  'followPayer',
  'payMemberAccounts',
  'splitMemberAccounts',
  'referAccountMemberId',
  'referExpenseAccountId',
  'referIncomeAccountId',
  'accounts',
  'sourceAccountId',
  'expenseAccountId',
  'sourceAccount',
  'accountId',
  'account',
  'targetAccountId',
  'incomeAccountId',
  'targetAccount',
  'payCurrency',
  'rate',
  'ledgerCurrency',
] as const;

/** The copy as the editor of `projectId` builds from it; a copy naming no ledger counts as this ledger's. */
export function copyForLedger(copy: LooseRecord, projectId: number): LooseRecord {
  const own = idOf(copy.projectId);
  if (own <= 0 || own === projectId) return copy;
  const next = { ...copy };
  for (const key of LEDGER_BOUND_KEYS) delete next[key];
  return next;
}
