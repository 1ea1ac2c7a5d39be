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

/**
 * `billAccountEntries` of a bill already read back. Of credit bills only a settled one moves money: a credit
 * purchase ("unclear", "clear") is paid through its repayment rows, so booking it too took its amount twice.
 */
export function accountEntriesOf({ bill, shares }: StoredBill): BillAccountEntry[] {
  if (bill.deleted_at !== null || (bill.acct_status !== null && bill.acct_status !== 'accounted')) return [];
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
        ledger: { amountMinor: -share.ledger_amount, currency: bill.ledger_currency },
        payDate: bill.pay_date,
      });
    } else if (share.side === 'split' && splitSide) {
      entries.push({
        accountId: share.account_id,
        amountMinor: share.amount,
        currency: bill.pay_currency,
        ledger: { amountMinor: share.ledger_amount, currency: bill.ledger_currency },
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

const SHARE_COLUMNS = ['payment_id', 'side', 'position', 'member_id', 'amount', 'ledger_amount', 'share', 'account_id'];
/** The columns a bill whose shares name no share value and no account binds: the table fills in NULL for those. */
const PLAIN_SHARE_COLUMNS = SHARE_COLUMNS.length - 2;
/** Most rows one insert takes; a longer bill goes in several, so at most this many texts are compiled. */
const SHARE_ROWS_MAX = 16;
/** The texts of `insertShares`, by width and row count, each built once. */
const shareInserts = new Map<number, string>();

/** The insert of `rows` share rows of `width` columns in one statement: a statement a row costs a save more than the rows. */
function shareInsert(db: Db, width: number, rows: number): Statement {
  const name = width * (SHARE_ROWS_MAX + 1) + rows;
  let sql = shareInserts.get(name);
  if (sql === undefined) {
    const row = `(${Array<string>(width).fill('?').join(', ')})`;
    sql = `INSERT INTO payment_members (${SHARE_COLUMNS.slice(0, width).join(', ')}) VALUES ${Array<string>(rows).fill(row).join(', ')}`;
    shareInserts.set(name, sql);
  }
  return statement(db, sql);
}

function isPlain(side: Side): boolean {
  for (let i = 0; i < side.members.length; i++) if (side.shares[i] !== null || side.accounts[i] !== null) return false;
  return true;
}

function addSide(into: unknown[], paymentId: number, sideName: 'pay' | 'split', side: Side, width: number): void {
  const { members, amounts, ledgerAmounts, shares, accounts } = side;
  for (let i = 0; i < members.length; i++) {
    into.push(paymentId, sideName, i, members[i], amounts[i], ledgerAmounts[i]);
    if (width > PLAIN_SHARE_COLUMNS) into.push(shares[i], accounts[i]);
  }
}

/**
 * Inserts the two sides of bills that have none stored: `sides` holds each bill's payers then its sharers, in the
 * order of `paymentIds`. Many rows a statement, of several bills.
 */
export function insertShares(db: Db, paymentIds: readonly number[], sides: readonly Side[]): void {
  const width = sides.every(isPlain) ? PLAIN_SHARE_COLUMNS : SHARE_COLUMNS.length;
  const values: unknown[] = [];
  for (let i = 0; i < paymentIds.length; i++) {
    addSide(values, paymentIds[i], 'pay', sides[2 * i], width);
    addSide(values, paymentIds[i], 'split', sides[2 * i + 1], width);
  }
  const rows = values.length / width;
  if (rows === 0) return;
  if (rows <= SHARE_ROWS_MAX) {
    // Spread: bound from one array argument, the values cost more than the insert itself.
    shareInsert(db, width, rows).run(...values);
    return;
  }
  for (let from = 0; from < rows; from += SHARE_ROWS_MAX) {
    const count = Math.min(SHARE_ROWS_MAX, rows - from);
    shareInsert(db, width, count).run(...values.slice(from * width, (from + count) * width));
  }
}

/** Stores the bill's two sides in place of any it had; a bill just inserted has none to remove. */
export function writeShares(db: Db, paymentId: number, pay: Side, split: Side, isNew = false): void {
  if (!isNew) statement(db, 'DELETE FROM payment_members WHERE payment_id = ?').run(paymentId);
  insertShares(db, [paymentId], [pay, split]);
}
