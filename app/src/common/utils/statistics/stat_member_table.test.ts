/*
 * Checks how the settlement table turns the ledger's sums by member id into labelled rows and a
 * total row. The names and the row order both come from the member list, while the sums decide
 * which members appear at all.
 */
import { describe, expect, it } from 'vitest';
import { memberTableOf } from './stat_member_table';

const texts = { total: 'Total', member: 'Member ' };

describe('settlement table rows', () => {
  it('names members and skips keys that are not ids', () => {
    const data = {
      memberSum: { '12': { prepaidSum: -30, settleSum: -30 }, all: { expenseSum: 1 }, '7': 'x', '9': {} },
      projectSum: { expenseSum: '1,234.5', incomeSum: -8 },
    };
    const members = [{ memberId: '12', groupName: '', nickName: 'Ann' }];
    const { rows, totalRow } = memberTableOf(data, members, texts);
    // The key `all` is not a number and the value under 7 is not a record, so both drop out.
    // Member 9 is not listed and follows 12 despite its smaller id.
    expect(rows.map((r) => r.label)).toEqual(['', 'Member 9']);
    // Prepaid loses its sign, while the settled sum keeps it.
    expect(rows[0].values).toEqual([30, 0, 0, 0, 0, 0, -30, 0]);
    expect(totalRow?.values).toEqual([0, 0, 0, 0, 1234.5, 8, 0, 0]);
  });

  it("lists members in the ledger's member order, then those it no longer lists by id", () => {
    const data = { memberSum: { '3': {}, '5': {}, '12': {}, '8': {} } };
    const members = [
      { memberId: 12, name: 'Owner' },
      { memberId: 5, name: 'Bo' },
      { memberId: 3, name: 'Cy' },
    ];
    expect(memberTableOf(data, members, texts).rows.map((r) => r.label)).toEqual(['Owner', 'Bo', 'Cy', 'Member 8']);
  });

  it('has no rows or total without the records', () => {
    expect(memberTableOf({}, [], texts)).toEqual({ rows: [], totalRow: null });
  });
});
