/*
 * Runs the summary controller against stubbed requests and the real key-value store. Most tests
 * store their choices first, start the controller, wait for the first reload and then compare rows
 * and totals. The fixture figures grow with the ledger id, so a wrong ledger, scope or rate shows
 * up as a different number. The store is cleared before each test because the controller writes
 * its choices and default ledgers there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LooseRecord } from '../../common/utils/value_readers';
import { kvStore } from '../../platform/kv_store';
import {
  CROSS_PERIOD_KEY,
  CROSS_SCOPE_KEY,
  CrossProjectSummaryController,
  SUMMARY_PROJECT_KEY,
  type CrossSummaryDeps,
} from './cross_project_summary_controller';

/**
 * Text here but a number in the members, so these tests also cover matching across the two types.
 */
const USER = '9';
/**
 * Ledger 2 has a balance of 180 for everyone and 18 for the user, which tells the two scopes
 * apart. The month is well formed for ids 1 to 9, and the tests that check row order stay within
 * those.
 */
const ledger = (id: number, extra: LooseRecord = {}): LooseRecord => ({
  projectId: id,
  title: `L${id}`,
  type: 'share',
  currency: { code: 'CNY', symbol: '¥', scale: 2 },
  members: [{ userId: 9, memberId: id * 10, status: 'normal' }],
  lastDate: `2024-0${id}-01 10:00:00`,
  incomeSum: 100 * id,
  expenseSum: 10 * id,
  balanceSum: 90 * id,
  myBalanceSum: 9 * id,
  myIncomeSum: 10 * id,
  myExpenseSum: id,
  ...extra,
});

/**
 * The rates cover three cases: equal currencies give 1, USD gives 7 into any other, and the rest
 * are unknown with a factor of 1. The report always answers, with the ledger id as income and a
 * comma in the expense.
 */
function deps(ledgers: LooseRecord[]) {
  const byId = new Map(ledgers.map((l) => [l.projectId as number, l]));
  return {
    fetchProjectList: vi.fn(async (count: number) => ledgers.slice(0, count)),
    fetchProject: vi.fn(async (id: number) => {
      const found = byId.get(id);
      if (!found) throw new Error('gone');
      return found;
    }),
    fetchReport: vi.fn<CrossSummaryDeps['fetchReport']>(async ({ projectId }) => ({
      code: 0,
      data: { incomeSum: projectId, expenseSum: '1,000', myIncomeSum: 0, myExpenseSum: 0 },
    })),
    rate: vi.fn((from: string, to: string) =>
      from === to
        ? { factor: 1, known: true }
        : from === 'USD'
          ? { factor: 7, known: true }
          : { factor: 1, known: false },
    ),
    userId: () => USER,
    // Months count from 0, so this is 15 June 2024.
    today: () => new Date(2024, 5, 15),
  } satisfies CrossSummaryDeps;
}

/**
 * loading begins as false, but onInit runs reload up to its first await and sets it to true at
 * once, so the wait cannot pass before the work has begun.
 */
async function started(d: CrossSummaryDeps): Promise<CrossProjectSummaryController> {
  const c = new CrossProjectSummaryController(d);
  c.onInit();
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

beforeEach(() => kvStore.default.clear());

describe('CrossProjectSummaryController', () => {
  it('takes the first 50 ledgers by heat when nothing is stored, and counts those it leaves out', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ledger(i + 1));
    // The user has quit ledger 2, so it counts among the 50 chosen but gets no row: 50 in
    // ledgerCount, 49 in rows.
    many[1] = ledger(2, { members: [{ userId: 9, status: 'quit' }] });
    const d = deps(many);
    const c = await started(d);
    expect(d.fetchProjectList).toHaveBeenCalledWith(50, 1);
    expect((kvStore.default.get(SUMMARY_PROJECT_KEY) as unknown[]).length).toBe(50);
    expect(c.ledgerCount).toBe(50);
    expect(c.rows).toHaveLength(49);
    expect(c.rows.some((r) => r.projectId === 2)).toBe(false);
  });

  it('converts through the common rates and leaves a ledger without a rate out of the totals', async () => {
    const d = deps([
      ledger(1),
      ledger(2, { currency: { code: 'USD', symbol: '$', scale: 2 } }),
      ledger(3, { currency: { code: 'XYZ' } }),
    ]);
    // The user's balances are 9, 18 and 27. Ledger 2 becomes 18 × 7 = 126 and ledger 3 stays 27
    // unconverted. The totals skip ledger 3: balance 9 + 126 = 135, income 10 + 20 × 7 = 150,
    // expense 1 + 2 × 7 = 15.
    const c = await started(d);
    // The stored last dates order the rows: 3, 2, 1.
    expect(c.rows.map((r) => [r.projectId, r.balance, r.converted])).toEqual([
      [3, 27, false],
      [2, 126, true],
      [1, 9, true],
    ]);
    // "Myself" (the first scope) sums the user's own figures.
    expect(c.totals).toMatchObject({ totalBalance: 135, totalIncome: 150, totalExpense: 15 });
  });

  it('asks each ledger for the range in the personal scope with the own member id', async () => {
    kvStore.default.set(CROSS_PERIOD_KEY, { Duration: 'CUSTOM', start: '2024-02-01', end: '2024-02-29' });
    const d = deps([ledger(1), ledger(2)]);
    const c = await started(d);
    expect(d.fetchReport.mock.calls.map(([q]) => q)).toEqual([
      { projectId: 1, scope: 'personal', start: '2024-02-01', end: '2024-02-29', memberId: 10 },
      { projectId: 2, scope: 'personal', start: '2024-02-01', end: '2024-02-29', memberId: 20 },
    ]);
    // "1,000" is read as 1000. In the personal scope myExpense comes from the report's expenseSum,
    // not from its myExpenseSum of 0. The balances are 1 - 1000 = -999 and 2 - 1000 = -998,
    // together -1997.
    expect(c.rows.find((r) => r.projectId === 1)).toMatchObject({ income: 1, expense: 1000, myExpense: 1000 });
    expect(c.totals.totalBalance).toBe(-1997);
  });

  it('drops a reply of a reload that a newer choice overtook', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const d = deps([ledger(1)]);
    const fetchProject = d.fetchProject.getMockImplementation()!;
    d.fetchProject.mockImplementation(async (id: number) => {
      // The mock records a call before running it, so the first call sees a length of 1 and waits,
      // while the second passes straight through.
      if (d.fetchProject.mock.calls.length === 1) await slow;
      return fetchProject(id);
    });
    const c = new CrossProjectSummaryController(d);
    c.onInit();
    await vi.waitFor(() => expect(d.fetchProject).toHaveBeenCalledTimes(1));
    // Starts a second reload while the first still waits for its ledger. The project scope gives
    // 90 where the personal one would give 9, so the balance shows which reload won.
    c.setScope('project');
    await vi.waitFor(() => expect(c.rows).toHaveLength(1));
    expect(c.rows[0].balance).toBe(90);
    release();
    // Gives the released first reload time to finish; only then does the unchanged balance prove
    // that its result was dropped.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(c.rows[0].balance).toBe(90);
    expect(c.loading).toBe(false);
    expect(kvStore.default.get(CROSS_SCOPE_KEY)).toBe('project');
  });

  it('keeps the rows and shows the failure when the ledger list cannot load', async () => {
    const d = deps([ledger(1)]);
    const c = await started(d);
    // An empty stored list makes the next reload ask the server again, which is where the prepared
    // failure occurs.
    kvStore.default.set(SUMMARY_PROJECT_KEY, []);
    d.fetchProjectList.mockRejectedValueOnce(new Error('获取账本列表失败: 未知错误'));
    await c.reload();
    expect(c.errorText).toBe('获取账本列表失败: 未知错误');
    expect(c.rows).toHaveLength(1);
  });

  it('names each ledger as it is now called, the stored name only standing in for a missing one', async () => {
    // The stored last dates put ledger 2 ahead of ledger 1, hence "Kept" before "Renamed".
    kvStore.default.set(SUMMARY_PROJECT_KEY, [
      { projectId: 1, title: 'Old name', lastDate: '2024-01-01 10:00:00' },
      { projectId: 2, title: 'Kept', lastDate: '2024-02-01 10:00:00' },
    ]);
    const c = await started(deps([ledger(1, { title: 'Renamed' }), ledger(2, { title: '' })]));
    expect(c.rows.map((r) => r.title)).toEqual(['Kept', 'Renamed']);
  });

  it('ignores an unknown scope and stored choices of the wrong kind', async () => {
    kvStore.default.set(CROSS_SCOPE_KEY, 'everyone');
    kvStore.default.set(CROSS_PERIOD_KEY, { Duration: 5 });
    const d = deps([ledger(1)]);
    const c = await started(d);
    expect([c.scope, c.duration]).toEqual(['personal', 'ALL']);
    // An unknown scope returns before any reload, so the call count stays at the one from the
    // start.
    c.setScope('group');
    expect(d.fetchProject).toHaveBeenCalledTimes(1);
  });
});
