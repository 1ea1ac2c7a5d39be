// The account ids a re-save of a stored bill sends, read from the ids the bill names.
import type { BillRecord } from './bill_save_payload';
import { isTransferBillType } from './bill_save_validation';
import type { StoredBillAccounts } from './stored_bill';

const positive = (...values: (number | null)[]) => values.find((v) => v !== null && v > 0) ?? null;

export function storedAccountFields(accounts: StoredBillAccounts, billType: string): BillRecord {
  const fields: BillRecord = {};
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
