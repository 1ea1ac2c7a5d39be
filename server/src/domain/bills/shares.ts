// A bill's payer and sharer rows as stored, and the account effects they make.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import type { BillAccountEntry } from '../account_journal';
import { readStoredBill, type StoredBill } from './model';
import { ledgerParts } from './split';

export interface Side {
  members: number[];
  amounts: number[];
  ledgerAmounts: number[];
  shares: (string | null)[];
  accounts: (number | null)[];
}

/** The balance effects of a stored bill: payers' accounts give, receivers' accounts take, by bill type. */
export function billAccountEntries(db: Db, paymentId: number): BillAccountEntry[] {
  const stored = readStoredBill(db, paymentId);
  return stored ? accountEntriesOf(stored) : [];
}

/** `billAccountEntries` of a bill already read back. */
export function accountEntriesOf({ bill, shares }: StoredBill): BillAccountEntry[] {
  if (bill.deleted_at !== null || bill.acct_status === 'pending') return [];
  const paySide = bill.type !== 'income';
  const splitSide = bill.type !== 'expense';
  const entries: BillAccountEntry[] = [];
  for (const share of shares) {
    if (share.account_id === null || share.amount === 0) continue;
    if (share.side === 'pay' && paySide) {
      entries.push({
        accountId: share.account_id,
        amountMinor: -share.amount,
        currency: bill.pay_currency,
        payDate: bill.pay_date,
      });
    } else if (share.side === 'split' && splitSide) {
      entries.push({
        accountId: share.account_id,
        amountMinor: share.amount,
        currency: bill.pay_currency,
        payDate: bill.pay_date,
      });
    }
  }
  return entries;
}

export function sideOf(
  members: number[],
  amounts: number[],
  shares: (string | null)[],
  ledgerTotal: number,
  accounts: Map<number, number | null>,
): Side {
  return {
    members,
    amounts,
    ledgerAmounts: ledgerParts(ledgerTotal, amounts),
    shares,
    accounts: members.map((id) => accounts.get(id) ?? null),
  };
}

const INSERT_SHARE = `INSERT INTO payment_members
  (payment_id, side, position, member_id, amount, ledger_amount, share, account_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

function insertSide(insert: Statement, paymentId: number, sideName: 'pay' | 'split', side: Side): void {
  const { members, amounts, ledgerAmounts, shares, accounts } = side;
  for (let i = 0; i < members.length; i++) {
    insert.run(paymentId, sideName, i, members[i], amounts[i], ledgerAmounts[i], shares[i], accounts[i]);
  }
}

/** Stores the bill's two sides in place of any it had; a bill just inserted has none to remove. */
export function writeShares(db: Db, paymentId: number, pay: Side, split: Side, isNew = false): void {
  if (!isNew) statement(db, 'DELETE FROM payment_members WHERE payment_id = ?').run(paymentId);
  const insert = statement(db, INSERT_SHARE);
  insertSide(insert, paymentId, 'pay', pay);
  insertSide(insert, paymentId, 'split', split);
}
