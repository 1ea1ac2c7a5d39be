// The settlement table's rows: one per member of the ledger statistics, then the ledger total. Three
// columns show their sum without its sign; a missing sum counts as 0.
import { reportFigure } from './stat_report_merge';
import { asText, isRecord, type LooseRecord } from '../value_readers';

export const MEMBER_TABLE_KEYS = [
  'prepaidSum',
  'receiptSum',
  'payoutSum',
  'acceptSum',
  'expenseSum',
  'incomeSum',
  'settleSum',
  'unsettleSum',
] as const;
const UNSIGNED = new Set(['prepaidSum', 'payoutSum', 'incomeSum']);

export interface MemberTableRow {
  readonly label: string;
  readonly values: number[];
  readonly total: boolean;
}

export function memberTableValues(sums: LooseRecord): number[] {
  return MEMBER_TABLE_KEYS.map((key) => {
    const value = reportFigure(sums[key]) ?? 0;
    return UNSIGNED.has(key) ? Math.abs(value) : value;
  });
}

/** A member's label: the first present of group name, nick name and name; none when not listed. */
export function memberTableName(memberRows: readonly LooseRecord[], memberId: number): string | null {
  const row = memberRows.find((m) => Number(m.memberId) === memberId);
  if (!row) return null;
  const name = row.groupName ?? row.nickName ?? row.name;
  return name == null ? '' : asText(name);
}

export interface MemberTable {
  readonly rows: MemberTableRow[];
  readonly totalRow: MemberTableRow | null;
}

export function memberTableOf(
  data: LooseRecord,
  memberRows: readonly LooseRecord[],
  texts: { total: string; member: string },
): MemberTable {
  const listed: { id: number; sums: LooseRecord }[] = [];
  const memberSum = data.memberSum;
  if (isRecord(memberSum)) {
    for (const [key, sums] of Object.entries(memberSum)) {
      if (!/^-?\d+$/.test(key.trim()) || !isRecord(sums)) continue;
      listed.push({ id: Number.parseInt(key, 10), sums });
    }
  }
  // A record's numeric keys always come out in ascending order, whatever order the server wrote them
  // in, so the rows follow the ledger's member list instead; members it no longer lists come last.
  const position = (id: number) => {
    const at = memberRows.findIndex((m) => Number(m.memberId) === id);
    return at === -1 ? memberRows.length : at;
  };
  listed.sort((a, b) => position(a.id) - position(b.id) || a.id - b.id);
  const rows: MemberTableRow[] = listed.map(({ id, sums }) => ({
    label: memberTableName(memberRows, id) ?? `${texts.member}${id}`,
    values: memberTableValues(sums),
    total: false,
  }));
  const projectSum = data.projectSum;
  const totalRow = isRecord(projectSum)
    ? { label: texts.total, values: memberTableValues(projectSum), total: true }
    : null;
  return { rows, totalRow };
}
