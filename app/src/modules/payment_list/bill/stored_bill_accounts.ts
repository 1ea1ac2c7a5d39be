// The account ids a re-save of a stored bill sends, read from the ids the bill names.
import type { BillRecord } from './bill_save_payload';
import { isTransferBillType } from './bill_save_validation';
import type { StoredBillAccounts } from './stored_bill';

const positive = (...values: (number | null)[]) => values.find((v) => v !== null && v > 0) ?? null;

const memberAccountKey = (side: 'pay' | 'split', memberId: number) => `${side}MemberAccounts[${memberId}]`;

/**
 * `sameType`: the re-save keeps the stored bill type. Then each member's stored account is sent by member: the
 * server gives a top-level id to the acting user's own row, so another member's account would move to them.
 */
export function storedAccountFields(accounts: StoredBillAccounts, billType: string, sameType = false): BillRecord {
  const fields: BillRecord = {};
  if (sameType && accounts.payMemberAccounts.size + accounts.splitMemberAccounts.size > 0) {
    for (const [memberId, accountId] of accounts.payMemberAccounts) {
      fields[memberAccountKey('pay', memberId)] = String(accountId);
    }
    for (const [memberId, accountId] of accounts.splitMemberAccounts) {
      fields[memberAccountKey('split', memberId)] = String(accountId);
    }
    return fields;
  }
  const sourceId = accounts.sourceId ?? accounts.accountId ?? accounts.accountOfRecord;
  const targetId = accounts.targetId ?? accounts.accountOfRecord;
  const { referMemberId } = accounts;
  if (isTransferBillType(billType)) {
    // The server names a stored transfer's two accounts by side only; without them a re-save empties both.
    const fromId = positive(sourceId, accounts.expenseAccountId);
    const toId = positive(targetId, accounts.incomeAccountId);
    if (fromId !== null) fields.expenseAccountId = fromId;
    if (toId !== null) fields.incomeAccountId = toId;
    if (referMemberId > 0) fields.referAccountMemberId = referMemberId;
    return fields;
  }
  const income = billType === 'income';
  if (referMemberId < 1) {
    // The other side's id comes last, so a bill switched between expense and income keeps its account.
    const id = income
      ? positive(targetId, sourceId, accounts.incomeAccountId, accounts.expenseAccountId)
      : positive(sourceId, targetId, accounts.expenseAccountId, accounts.incomeAccountId);
    if (id !== null) fields[income ? 'incomeAccountId' : 'expenseAccountId'] = id;
    return fields;
  }
  fields.referAccountMemberId = referMemberId;
  const referKey = income ? 'referIncomeAccountId' : 'referExpenseAccountId';
  const referId = income ? accounts.referIncomeId : accounts.referExpenseId;
  if (referId !== null && referId > 0) fields[referKey] = String(referId);
  const sideId = income ? positive(targetId, referId) : positive(sourceId, referId);
  if (sideId !== null) fields[income ? 'incomeAccountId' : 'expenseAccountId'] = sideId;
  return fields;
}

/** Whether the fields name accounts by member, as `storedAccountFields` sends a kept bill type. */
export function namesMemberAccounts(fields: BillRecord): boolean {
  return Object.keys(fields).some((key) => /^(pay|split)MemberAccounts\[/.test(key));
}

/** Sets one member's account on one side of fields that name accounts by member; 0 leaves the row without one. */
export function setMemberAccount(fields: BillRecord, income: boolean, memberId: number, accountId: number): void {
  fields[memberAccountKey(income ? 'split' : 'pay', memberId)] = String(accountId);
}
