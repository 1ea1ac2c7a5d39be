// Sums of the day rollups for reports, grouped as a report asks, in exact integers (bigint) of the ledger
// currency. A caller who may only see their own bills gets the same sums from those bills, since the rollups do
// not know who took part in what a member sees.
import type { LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { billRollupParts, MEMBER_VALUES, ROLLUP_KEYS, TAG_VALUES, TOTAL_VALUES, WHOLE_VALUES } from '../db/day_rollups';
import { convertMinor } from './account_journal';
import { canViewLedgerTotals, canViewOthers, visibleBillsClause } from './bills';
import { ledgerCurrency } from './ledgers';

export type Dim = 'pay_date' | 'month' | 'year' | 'type' | 'category' | 'credit' | 'member_id' | 'tag';
/** `total`: each member's all-time figures, without days; only for every bill (countedOnly false, visibleTo null). */
export type RollupSource = 'ledger' | 'member' | 'tag' | 'total';

export interface RollupQuery {
  source: RollupSource;
  /** Member source: only this member's rows. */
  memberId?: number;
  start?: string;
  end?: string;
  /** Leave out bills marked as not counted in statistics. */
  countedOnly: boolean;
  /** Shared bills and this user's own private ones; every bill when null. */
  visibleTo: number | null;
  types?: readonly string[];
  credits?: readonly string[];
}

export interface RollupRow {
  key: Record<Dim, string>;
  firstDate: string;
  lastDate: string;
  /** Figures by column name (bills, amount, paid, split, …). */
  v: Record<string, bigint>;
}

const TABLE: Record<RollupSource, string> = {
  ledger: 'ledger_day_rollups',
  member: 'member_day_rollups',
  tag: 'tag_day_rollups',
  total: 'member_total_rollups',
};
const VALUES: Record<RollupSource, readonly string[]> = {
  ledger: WHOLE_VALUES,
  member: MEMBER_VALUES,
  tag: TAG_VALUES,
  total: TOTAL_VALUES,
};

function dimSql(dim: Dim): string {
  if (dim === 'month') return 'SUBSTR(pay_date, 1, 7)';
  if (dim === 'year') return 'SUBSTR(pay_date, 1, 4)';
  return dim;
}

function dimOf(dim: Dim, raw: Record<string, unknown>): string {
  const day = String(raw.pay_date);
  if (dim === 'month') return day.slice(0, 7);
  if (dim === 'year') return day.slice(0, 4);
  return String(raw[dim]);
}

function marks(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** Merges rows of the same key, bringing each into the ledger currency first. */
function merged(db: Db, base: string, rows: (RollupRow & { currency: string })[], values: readonly string[]) {
  const byKey = new Map<string, RollupRow>();
  for (const row of rows) {
    const name = JSON.stringify(row.key);
    const into = byKey.get(name);
    // A bill kept under an earlier ledger currency is brought into the present one at the default rates.
    const v =
      row.currency === base
        ? row.v
        : Object.fromEntries(
            values.map((c) => [
              c,
              c === 'bills' || c.endsWith('nz') || c.endsWith('nz_net')
                ? row.v[c]
                : BigInt(convertMinor(db, Number(row.v[c]), row.currency, base)),
            ]),
          );
    if (!into) {
      byKey.set(name, { key: row.key, firstDate: row.firstDate, lastDate: row.lastDate, v: { ...v } });
      continue;
    }
    for (const c of values) into.v[c] += v[c];
    if (row.firstDate < into.firstDate) into.firstDate = row.firstDate;
    if (row.lastDate > into.lastDate) into.lastDate = row.lastDate;
  }
  return [...byKey.values()];
}

function fromRollups(db: Db, projectId: number, query: RollupQuery, dims: readonly Dim[]) {
  const where = ['project_id = ?'];
  const params: (string | number)[] = [projectId];
  const add = (sql: string, ...values: (string | number)[]) => {
    where.push(sql);
    params.push(...values);
  };
  const isWhole =
    query.start === undefined && query.end === undefined && !query.countedOnly && query.visibleTo === null;
  if (query.source === 'total' && !isWhole) throw new Error('member totals have no days and count every bill');
  if (query.source !== 'ledger' && query.source !== 'tag' && query.memberId !== undefined) {
    add('member_id = ?', query.memberId);
  }
  if (query.start !== undefined) add('pay_date >= ?', query.start);
  if (query.end !== undefined) add('pay_date <= ?', query.end);
  if (query.countedOnly) add('counted = 1');
  if (query.visibleTo !== null) add('priv_user_id IN (0, ?)', query.visibleTo);
  if (query.types) add(query.types.length ? `type IN (${marks(query.types.length)})` : '1 = 0', ...query.types);
  if (query.credits)
    add(query.credits.length ? `credit IN (${marks(query.credits.length)})` : '1 = 0', ...query.credits);
  const groups = [...dims.map(dimSql), 'currency'];
  const dated = query.source !== 'total';
  const values = VALUES[query.source];
  const statement = db.prepare(
    `SELECT ${dims.map((d) => `${dimSql(d)} AS ${d}`).join(', ')}${dims.length ? ', ' : ''}currency,
            ${dated ? 'MIN(pay_date)' : "''"} AS first_date, ${dated ? 'MAX(pay_date)' : "''"} AS last_date, ${values.map((c) => `SUM(${c}) AS ${c}`).join(', ')}
       FROM ${TABLE[query.source]} WHERE ${where.join(' AND ')} GROUP BY ${groups.join(', ')}`,
  );
  // Sums of large amounts pass 2^53: read every integer as a bigint.
  const rows = statement.safeIntegers(true).all(...params) as Record<string, unknown>[];
  return rows.map((raw) => ({
    key: Object.fromEntries(dims.map((d) => [d, String(raw[d])])) as Record<Dim, string>,
    currency: String(raw.currency),
    firstDate: String(raw.first_date),
    lastDate: String(raw.last_date),
    v: Object.fromEntries(values.map((c) => [c, raw[c] as bigint])),
  }));
}

/** The same rows from the bills a restricted member sees, summed here. */
function fromVisibleBills(db: Db, m: LedgerMembership, query: RollupQuery, dims: readonly Dim[]) {
  const visible = visibleBillsClause(m);
  const ids = (
    db
      .prepare(`SELECT p.id FROM payments p WHERE p.project_id = ? AND ${visible.sql}`)
      .all(m.projectId, ...visible.params) as {
      id: number;
    }[]
  ).map((row) => row.id);
  const table = TABLE[query.source] as 'ledger_day_rollups' | 'member_day_rollups' | 'tag_day_rollups';
  const keys = [...ROLLUP_KEYS, ...(query.source === 'member' ? ['member_id'] : query.source === 'tag' ? ['tag'] : [])];
  const values = VALUES[query.source];
  const rows: (RollupRow & { currency: string })[] = [];
  for (const parts of billRollupParts(db, ids).values()) {
    for (const part of parts[table]) {
      const raw = Object.fromEntries([...keys, ...values].map((c, i) => [c, part[i]]));
      const day = String(raw.pay_date);
      if (query.source === 'member' && query.memberId !== undefined && raw.member_id !== query.memberId) continue;
      if (query.start !== undefined && day < query.start) continue;
      if (query.end !== undefined && day > query.end) continue;
      if (query.countedOnly && raw.counted !== 1) continue;
      if (query.types && !query.types.includes(String(raw.type))) continue;
      if (query.credits && !query.credits.includes(String(raw.credit))) continue;
      rows.push({
        key: Object.fromEntries(dims.map((d) => [d, dimOf(d, raw)])) as Record<Dim, string>,
        currency: String(raw.currency),
        firstDate: day,
        lastDate: day,
        v: Object.fromEntries(values.map((c) => [c, BigInt(raw[c] as number)])),
      });
    }
  }
  return rows;
}

/** The rollup sums the caller may see, grouped by `dims`, in the ledger currency of today. */
export function rollupSums(db: Db, m: LedgerMembership, query: RollupQuery, dims: readonly Dim[]): RollupRow[] {
  // The ledger and tag rollups carry no member's own figures: the right to the ledger's totals opens them.
  const wholeLedger = query.source === 'ledger' || query.source === 'tag';
  const rows =
    query.visibleTo === null || canViewOthers(m) || (wholeLedger && canViewLedgerTotals(m))
      ? fromRollups(db, m.projectId, query, dims)
      : fromVisibleBills(db, m, query, dims);
  return merged(db, ledgerCurrency(db, m.projectId), rows, VALUES[query.source]);
}
