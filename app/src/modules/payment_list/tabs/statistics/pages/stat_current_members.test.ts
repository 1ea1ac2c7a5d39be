/*
 * Runs the member loader against a local server with rows that have gone stale. The setup signs up
 * Ann, creates a ledger and captures its member rows, then adds Cat and a bill, so the captured
 * rows lack a member who has figures. One case expects the fresh rows to carry Cat into the
 * settlement table; the other expects the captured rows back when the ledger can't be read. Both
 * use the variables the setup fills and change nothing on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../../../test/local_server';
import { memberTableOf } from '../../../../../common/utils/statistics/stat_member_table';
import type { LooseRecord } from '../../../../../common/utils/value_readers';
import { plainRequest } from '../../../../../data/repositories/repository_call';
import { ReportRepository } from '../../../../../data/repositories/report_repository';
import { currentMemberRows } from './stat_current_members';

describe('the members of the member reports', () => {
  let server: LocalServer;
  let ledger: number;
  let opened: LooseRecord[];
  let cat: number;

  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('Ann');
    ledger = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Trip', currency: 'CNY', type: 'split' })
    ).data as number;
    // The rows the statistics tab held before the custom member was added.
    opened = ((await plainRequest('GET', '/api/project/project/get', { projectId: ledger })).data as LooseRecord)
      .members as LooseRecord[];
    const me = Number(opened[0].memberId);
    // Has to come after the rows are captured: saved earlier, Cat would be in them and the first
    // case would prove nothing.
    cat = (await plainRequest('POST', '/api/project/member/save', { projectId: ledger, name: 'Cat' })).data as number;
    // Cat pays the whole 90 and each of the two bears 45, so only Cat has a payout.
    const bill = {
      projectId: ledger,
      type: 'expense',
      payDate: '2026-03-05',
      payTime: '12:00',
      payCurrency: 'CNY',
      category: 'food',
      payAmount: 90,
      payMembers: [cat],
      payAmounts: [90],
      splitType: 'averageDivid',
      splitMembers: [me, cat],
      splitAmounts: [45, 45],
    };
    expect((await plainRequest('POST', '/api/payment/payment/save', bill)).code).toBe(0);
  });
  afterAll(() => server.close());

  // The table is checked at index 2 of a row's values, the sum under the payout title: 0 for Ann,
  // 90 for Cat.
  it('lists a custom member added after the tab took its ledger, by name in the settlement table', async () => {
    const members = await currentMemberRows(ledger, opened);
    expect(members.map((m) => m.groupName)).toEqual(['Ann', 'Cat']);
    const stat = await ReportRepository.fetchProjectStat(ledger);
    const table = memberTableOf(stat.data as LooseRecord, members, { total: 'Total', member: 'Member ' });
    expect(table.rows.map((row) => [row.label, row.values[2]])).toEqual([
      ['Ann', 0],
      ['Cat', 90],
    ]);
    expect(members.find((m) => Number(m.memberId) === cat)).toBeDefined();
  });

  // The fallback is a copy of the array, hence a comparison by content and not by identity.
  it('keeps the rows it was opened with when the ledger cannot be read', async () => {
    expect(await currentMemberRows(999_999, opened)).toEqual(opened);
  });
});
