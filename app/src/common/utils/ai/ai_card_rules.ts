// What the chat's bill cards read and change of their saved bill: the private mark kept in the description,
// the statistics flag, the reimbursement step, and the account the account picker starts from.
import { asInt, asText, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { paymentReimbStatusFromMap } from '../payment_amount_sign';

export const PRIVATE_MARK = '🔒';
const PRIVATE_PREFIXES = [PRIVATE_MARK, '??'];

export function billIdOf(bill: unknown): number {
  return isRecord(bill) ? asInt(bill.paymentId) : 0;
}

/** Private when the description starts with the lock or "??" (a lock a server without emoji wrote). */
export function contentLooksPrivate(content: string): boolean {
  if (content.length < 2) return false;
  return PRIVATE_PREFIXES.some((prefix) => content.startsWith(prefix));
}

/** The flag to send and the description the card then shows. */
export function privateToggle(content: string): { privateFlag: 'yes' | 'no'; content: string } {
  if (contentLooksPrivate(content)) {
    const prefix = PRIVATE_PREFIXES.find((p) => content.startsWith(p)) ?? '';
    return { privateFlag: 'no', content: content.slice(prefix.length) };
  }
  return { privateFlag: 'yes', content: PRIVATE_MARK + content };
}

/** An excluded bill is counted again; any other is excluded. */
export function nextStaticFlag(bill: LooseRecord): 'yes' | 'no' {
  return asText(bill.staticIndicator) === 'no' ? 'yes' : 'no';
}

export type ReimbStep = 'notExpense' | 'reimbursed' | 'mark' | 'unmark';

export function reimbStepOf(bill: LooseRecord): ReimbStep {
  if (asText(bill.type) !== 'expense') return 'notExpense';
  const status = paymentReimbStatusFromMap(bill);
  return status === 'reimbursed' ? 'reimbursed' : status === 'none' ? 'mark' : 'unmark';
}

/** The three marks of the more-menu, read off the card's bill. */
export function cardMarks(bill: LooseRecord): { reimb: boolean; excluded: boolean; private: boolean } {
  return {
    reimb: paymentReimbStatusFromMap(bill) === 'unreimb',
    excluded: asText(bill.staticIndicator).toLowerCase() === 'no',
    private: contentLooksPrivate(asText(bill.content)),
  };
}

function positiveId(value: unknown): number | null {
  const id =
    typeof value === 'number'
      ? Math.trunc(value)
      : /^-?\d+$/.test(asText(value).trim())
        ? Number(asText(value).trim())
        : NaN;
  return Number.isFinite(id) && id >= 1 ? id : null;
}

/** The account the picker preselects: the bill type's own account, else `accountId`. */
export function currentAccountIdForPicker(bill: LooseRecord): number | null {
  const type = asText(bill.type) || 'expense';
  return positiveId(type === 'income' ? bill.incomeAccountId : bill.expenseAccountId) ?? positiveId(bill.accountId);
}

/** The first member entry of the bill's accounts, as the account patch sends it; empty when there is none. */
export function memberInfoForAccountPatch(bill: LooseRecord): LooseRecord {
  const accounts = bill.accounts;
  if (!isRecord(accounts) || !isRecord(accounts.userAccountIds)) return {};
  const first = Object.values(accounts.userAccountIds)[0];
  return isRecord(first) ? { ...first } : {};
}

/**
 * Whether a refresh reply on re-entry says the bill is gone: a readable reply without the bill, or the bill
 * marked deleted. Failures (an expired sign-in, a server error) say nothing and keep the card.
 */
export function refreshSaysGone(reply: LooseRecord): boolean {
  const code = asInt(reply.code, -1);
  if (code === 404) return true;
  if (code !== 0) return false;
  const data = reply.data;
  if (!isRecord(data) || Object.keys(data).length === 0) return true;
  return asText(data.status) === 'delete';
}
