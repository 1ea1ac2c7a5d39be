// The account journal: every change of an account balance after its opening amount. Bill saves write their
// effects here inside their own transaction; balance records and transfers are written by the account routes.
// A balance is always the opening amount plus the live entries, so there is no stored balance to drift.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { DomainError } from './errors';
import { asText, readDay } from './readers';
import { currencyScale } from './currency';
import { convertMinorUnits, fromMinorUnits } from '../../../core/money';

/** One effect of a bill on an account: `amountMinor` adds to the balance (an expense is negative). */
export interface BillAccountEntry {
  accountId: number;
  /** Signed, in minor units of `currency`. */
  amountMinor: number;
  currency: string;
  /** The same effect in the ledger currency at the bill's own rate: what an account of that currency books. */
  ledger?: LedgerAmount;
  /** The bill's day, "yyyy-MM-dd"; the stored bill's day (else today in Beijing time) when not given. */
  payDate?: string;
}

export interface LedgerAmount {
  amountMinor: number;
  currency: string;
}

export type EntryKind = 'bill' | 'balance' | 'transfer';

/** Kind of the entry a reimbursement paid into an account writes; it names the bill it reimbursed. */
export const REIMB_ENTRY_KIND = 'reimb';

export const ACCOUNT_MISSING = '账户不存在';
/** A combined or multi-currency account holds no money of its own. */
export const COMPOSITE_HOLDS_NOTHING = '聚合账户没有自己的余额，请在子账户中记录';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const BEIJING_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/**
 * An entry counts while it is not a bill's, or its bill is still there, not in the recycle bin and its ledger not
 * deleted (a deleted ledger's bills sit in the bin with it, and come back when it is restored). Bill saves remove
 * entries themselves; this keeps balances right even for a bill that went away some other way.
 */
export const LIVE_ENTRY = `(e.payment_id IS NULL OR EXISTS (
  SELECT 1 FROM payments p JOIN projects pr ON pr.id = p.project_id
   WHERE p.id = e.payment_id AND p.deleted_at IS NULL AND pr.status <> 'delete'))`;

/** Today as "yyyy-MM-dd" in Beijing time, whatever the server's zone. */
export function beijingToday(now: number = Date.now()): string {
  return new Date(now + BEIJING_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * The day a device says is its today, when it lies within a day of UTC's (zones run from UTC-12 to UTC+14):
 * "" when none was sent, null when it is unreadable or further off, which callers refuse.
 */
export function deviceToday(sent: unknown, now: number = Date.now()): string | null {
  if (!asText(sent ?? null)?.trim()) return '';
  const text = readDay(sent);
  if (text === null) return null;
  const utcDay = Date.parse(`${new Date(now).toISOString().slice(0, 10)}T00:00:00Z`);
  return Math.abs(Date.parse(`${text}T00:00:00Z`) - utcDay) > DAY_MS ? null : text;
}

export function isDayText(text: string): boolean {
  if (!DAY_TEXT.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Minor units as the wire's number: 1230 CNY → 12.3. */
export function minorToNumber(minor: number, currency: string): number {
  return Number(fromMinorUnits(minor, currencyScale(currency)));
}

function requireTransaction(db: Db, what: string): void {
  // The entries must land or vanish with the bill they belong to, so the caller's transaction is required.
  if (!db.inTransaction) throw new Error(`${what} must run inside the caller's transaction`);
}

/** Value of one unit of `code` in CNY from the default rate table; null when the table has none. */
function cnyRate(db: Db, code: string): number | null {
  if (code === 'CNY') return 1;
  const row = db.prepare('SELECT rate FROM exchange_rates WHERE code = ?').get(code) as { rate: number } | undefined;
  return row && Number.isFinite(row.rate) && row.rate > 0 ? row.rate : null;
}

/**
 * `minor` units of `from` in minor units of `to`, at the default rates (rate(from) / rate(to)). A missing
 * rate converts one to one, the same rule the app applies, so a balance never silently drops an amount.
 */
export function convertMinor(db: Db, minor: number, from: string, to: string): number {
  if (from === to || minor === 0) return minor;
  const fromRate = cnyRate(db, from);
  const toRate = cnyRate(db, to);
  const factor = fromRate !== null && toRate !== null ? fromRate / toRate : 1;
  // On the decimal digits: 30.25 USD at 7.1 is 214.78 CNY, not the binary product's 214.77.
  return convertMinorUnits(minor, currencyScale(from), factor, currencyScale(to));
}

/**
 * What an amount of a bill books into an account of `accountCurrency`: the bill's own ledger amount where the
 * account keeps the ledger currency (the default rates would book another figure than the bill shows), else the
 * amount converted at the default rates.
 */
export function amountInAccount(
  db: Db,
  write: { amountMinor: number; currency: string; ledger?: LedgerAmount },
  accountCurrency: string,
): number {
  const { ledger } = write;
  if (ledger !== undefined && ledger.currency === accountCurrency && write.currency !== accountCurrency) {
    return ledger.amountMinor;
  }
  return convertMinor(db, write.amountMinor, write.currency, accountCurrency);
}

interface BookingRow {
  id: number;
  currency: string;
  is_asset: string;
  status: string;
}

function loadBooking(db: Db, accountId: number): BookingRow | undefined {
  return db.prepare('SELECT id, currency, is_asset, status FROM accounts WHERE id = ?').get(accountId) as
    BookingRow | undefined;
}

/**
 * The account that really holds money in `currency`: a multi-currency account books into its sub-account of
 * that currency (else its first sub-account); a combined account holds nothing itself, so it has none.
 */
export function resolveBookingAccount(db: Db, accountId: number, currency: string): BookingRow | null {
  const account = loadBooking(db, accountId);
  if (!account || account.status !== 'normal' || account.is_asset === 'combine') return null;
  if (account.is_asset !== 'multiccy') return account;
  const subs = db
    .prepare(
      `SELECT a.id, a.currency, a.is_asset, a.status
         FROM account_sub_accounts s JOIN accounts a ON a.id = s.child_id
        WHERE s.parent_id = ? AND a.status = 'normal' AND a.is_asset NOT IN ('combine', 'multiccy')
        ORDER BY s.position`,
    )
    .all(accountId) as BookingRow[];
  return subs.find((sub) => sub.currency === currency) ?? subs[0] ?? null;
}

export interface JournalWrite {
  accountId: number;
  kind: EntryKind;
  amountMinor: number;
  currency: string;
  entryDate: string;
  ledger?: LedgerAmount;
  paymentId?: number | null;
  transferId?: number | null;
  userId?: number | null;
}

/**
 * Writes one journal row, converted into the booking account's currency. Returns the new entry's id, or null
 * when there is no account to book into (deleted, combined, or an empty multi-currency account).
 */
export function insertEntry(db: Db, write: JournalWrite, now = Date.now()): number | null {
  const target = resolveBookingAccount(db, write.accountId, write.currency);
  if (!target) return null;
  const amount = amountInAccount(db, write, target.currency);
  const result = db
    .prepare(
      `INSERT INTO account_entries (account_id, kind, payment_id, transfer_id, amount_minor, account_currency,
                                    source_minor, source_currency, entry_date, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      target.id,
      write.kind,
      write.paymentId ?? null,
      write.transferId ?? null,
      amount,
      target.currency,
      write.amountMinor,
      write.currency,
      write.entryDate,
      write.userId ?? null,
      now,
    );
  return Number(result.lastInsertRowid);
}

function storedBillDay(db: Db, paymentId: number): string | null {
  const row = statement(db, 'SELECT pay_date FROM payments WHERE id = ?').get(paymentId) as
    { pay_date: string } | undefined;
  return row && isDayText(row.pay_date) ? row.pay_date : null;
}

/**
 * Makes `entries` the whole account effect of bill `paymentId`, replacing what an earlier save wrote.
 * Account id 0 means "no account" and is skipped, as are accounts deleted since (so an old bill can still be
 * edited); an id that never existed is refused and rolls the caller's save back. Runs inside the caller's
 * transaction and opens none of its own. Pass the amount in the account's own currency where the caller knows
 * it; any other currency is converted at the default rates.
 */
export function replaceBillAccountEntries(db: Db, paymentId: number, entries: BillAccountEntry[]): void {
  requireTransaction(db, 'replaceBillAccountEntries');
  statement(db, "DELETE FROM account_entries WHERE payment_id = ? AND kind = 'bill'").run(paymentId);
  let billDay: string | null | undefined;
  for (const entry of entries) {
    if (entry.accountId === 0) continue;
    if (!Number.isSafeInteger(entry.accountId) || entry.accountId < 0) {
      throw new RangeError(`Bad account id: ${entry.accountId}`);
    }
    if (!Number.isSafeInteger(entry.amountMinor)) throw new RangeError(`Bad amount: ${entry.amountMinor}`);
    if (!loadBooking(db, entry.accountId)) throw new DomainError('notFound', ACCOUNT_MISSING);
    let day = entry.payDate !== undefined && isDayText(entry.payDate) ? entry.payDate : null;
    if (day === null) {
      if (billDay === undefined) billDay = storedBillDay(db, paymentId);
      day = billDay ?? beijingToday();
    }
    insertEntry(db, {
      accountId: entry.accountId,
      kind: 'bill',
      amountMinor: entry.amountMinor,
      currency: entry.currency,
      ledger: entry.ledger,
      entryDate: day,
      paymentId,
    });
  }
}

/** Takes bill `paymentId` out of every account balance. Runs inside the caller's transaction. */
export function removeBillAccountEntries(db: Db, paymentId: number): void {
  requireTransaction(db, 'removeBillAccountEntries');
  statement(db, "DELETE FROM account_entries WHERE payment_id = ? AND kind = 'bill'").run(paymentId);
}

// ---- figures ----

export interface EntryTotals {
  /** Sum of all live entries, in the account's currency. */
  net: number;
  /** Money in (zero or positive) and money out (zero or negative). */
  income: number;
  expense: number;
}

const NO_TOTALS: EntryTotals = { net: 0, income: 0, expense: 0 };

/** Live entry totals of each account, in its own currency. Accounts without entries get zeros. */
export function entryTotals(db: Db, accountIds: readonly number[]): Map<number, EntryTotals> {
  const totals = new Map<number, EntryTotals>();
  if (accountIds.length === 0) return totals;
  const marks = accountIds.map(() => '?').join(', ');
  const rows = db
    .prepare(
      `SELECT e.account_id,
              SUM(CASE WHEN e.amount_minor > 0 THEN e.amount_minor ELSE 0 END) AS income,
              SUM(CASE WHEN e.amount_minor < 0 THEN e.amount_minor ELSE 0 END) AS expense
         FROM account_entries e
        WHERE e.account_id IN (${marks}) AND ${LIVE_ENTRY}
        GROUP BY e.account_id`,
    )
    .all(...accountIds) as { account_id: number; income: number; expense: number }[];
  for (const row of rows) {
    totals.set(row.account_id, { net: row.income + row.expense, income: row.income, expense: row.expense });
  }
  for (const id of accountIds) if (!totals.has(id)) totals.set(id, NO_TOTALS);
  return totals;
}

/**
 * Re-expresses the entries of an account whose currency changed in its present currency, from the amounts
 * they were given in. Returns how many entries changed.
 */
export function reconvertEntries(db: Db, accountId: number, currency: string): number {
  const rows = db
    .prepare(
      'SELECT id, source_minor, source_currency FROM account_entries WHERE account_id = ? AND account_currency <> ?',
    )
    .all(accountId, currency) as { id: number; source_minor: number; source_currency: string }[];
  const update = db.prepare('UPDATE account_entries SET amount_minor = ?, account_currency = ? WHERE id = ?');
  for (const row of rows) {
    update.run(convertMinor(db, row.source_minor, row.source_currency, currency), currency, row.id);
  }
  return rows.length;
}

/**
 * Drops entries of bills that are gone or in the recycle bin, and of credit bills that move no money (a purchase
 * booked before its repayment rows alone did). Returns how many were dropped.
 */
export function dropDeadBillEntries(db: Db, accountId: number): number {
  return db
    .prepare(
      `DELETE FROM account_entries
        WHERE account_id = ? AND kind = 'bill'
          AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.id = account_entries.payment_id AND p.deleted_at IS NULL
                             AND (p.acct_status IS NULL OR p.acct_status = 'accounted'))`,
    )
    .run(accountId).changes;
}
