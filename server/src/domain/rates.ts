// Exchange rates: the fixed default table (value of one unit in CNY) and each member's own rates per ledger.
import { currencyMap } from '../../../core/currency_table';
import type { LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import { ledgerCurrency } from './ledgers';

export const RATE_BASE = 'CNY';
/** Rates keep this many significant digits: enough for a bill's six decimals, also for tiny units. */
const RATE_DIGITS = 10;
export const MAX_RATE = 1e12;

export interface DefaultRate {
  code: string;
  rate: number;
  title: string;
}

export interface LedgerRate {
  code: string;
  currency_code: string;
  rate: number;
  custom: boolean;
  title: string;
}

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

function rounded(rate: number): number {
  return Number(rate.toPrecision(RATE_DIGITS));
}

// Table order, so every reply lists currencies the same way.
function tableOrder(): Map<string, number> {
  return new Map([...currencyMap.keys()].map((code, index) => [code, index]));
}

function storedRates(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT code, rate FROM exchange_rates').all() as { code: string; rate: number }[];
  const order = tableOrder();
  rows.sort((a, b) => (order.get(a.code) ?? Infinity) - (order.get(b.code) ?? Infinity));
  return new Map(rows.map((row) => [row.code, row.rate]));
}

function titleOf(code: string): string {
  return currencyMap.get(code)?.name ?? code;
}

/** Every default rate expressed in `base`: one unit of each currency, in units of the base. */
export function defaultRates(db: Db, base: string = RATE_BASE): DefaultRate[] {
  const rates = storedRates(db);
  const baseRate = rates.get(base);
  if (baseRate === undefined || baseRate <= 0) throw bad('不支持的币种');
  return [...rates].map(([code, rate]) => ({ code, rate: rounded(rate / baseRate), title: titleOf(code) }));
}

/**
 * The rates the member uses in a ledger, against `base` (the ledger's currency): the defaults, with the member's
 * own rates for that base in their place.
 */
export function ledgerRates(db: Db, membership: LedgerMembership, base: string): LedgerRate[] {
  const custom = new Map(
    (
      db
        .prepare(
          'SELECT currency, rate FROM project_member_rates WHERE project_id = ? AND user_id = ? AND base_currency = ?',
        )
        .all(membership.projectId, membership.userId, base) as { currency: string; rate: number }[]
    ).map((row) => [row.currency, row.rate]),
  );
  // A ledger kept in a counting unit has no default rates, only the member's own.
  const defaults = storedRates(db).has(base) ? defaultRates(db, base) : [];
  const rows: LedgerRate[] = defaults.map(({ code, rate, title }) => {
    const own = custom.get(code);
    return { code, currency_code: code, rate: own ?? rate, custom: own !== undefined, title };
  });
  // An own rate for a currency the default table lacks still shows.
  for (const [code, rate] of custom) {
    if (!rows.some((row) => row.code === code)) {
      rows.push({ code, currency_code: code, rate, custom: true, title: titleOf(code) });
    }
  }
  return rows;
}

/** Stores the member's own rate: one unit of `currency` in the ledger's currency. */
export function saveCustomRate(
  db: Db,
  membership: LedgerMembership,
  currency: string,
  exchangeRate: number,
  now = Date.now(),
): void {
  if (!currencyMap.has(currency)) throw bad('不支持的币种');
  if (!Number.isFinite(exchangeRate) || exchangeRate <= 0 || exchangeRate > MAX_RATE) throw bad('汇率必须大于0');
  transaction(db, () => {
    const base = ledgerCurrency(db, membership.projectId);
    if (base === currency) throw bad('账本币种无需设置汇率');
    db.prepare(
      `INSERT INTO project_member_rates (project_id, user_id, currency, base_currency, rate, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (project_id, user_id, currency) DO UPDATE SET base_currency = excluded.base_currency,
         rate = excluded.rate, updated_at = excluded.updated_at`,
    ).run(membership.projectId, membership.userId, currency, base, rounded(exchangeRate), now);
  });
}

/** Removes the member's own rate (nothing to remove is fine); returns the ledger's rates after it. */
export function deleteCustomRate(db: Db, membership: LedgerMembership, currency: string): LedgerRate[] {
  db.prepare('DELETE FROM project_member_rates WHERE project_id = ? AND user_id = ? AND currency = ?').run(
    membership.projectId,
    membership.userId,
    currency,
  );
  return ledgerRates(db, membership, ledgerCurrency(db, membership.projectId));
}
