// The statistics controller against the real local server: binding and stored choices, the figures of
// each range and scope, the view-period limit, and replies of a ledger left behind.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../../test/local_server';
import { AuthController } from '../../../../common/controllers/auth_controller';
import {
  addDays,
  deviceDayClock,
  fixedDayClock,
  formatDayText,
  setDayClock,
  todayCivil,
  type CivilDate,
} from '../../../../common/utils/civil_date';
import { PaymentRepository, type BillRecord } from '../../../../data/repositories/payment_repository';
import { ReportRepository } from '../../../../data/repositories/report_repository';
import { ProjectSettingRepository } from '../../../../data/repositories/project_setting_repository';
import { plainRequest } from '../../../../data/repositories/repository_call';
import { kvStore } from '../../../../platform/kv_store';
import { Registry } from '../../../../platform/state';
import { shownNotices } from '../bill_notice';
import { StatController } from './stat_controller';
import { STAT_TEXTS, statText } from './stat_texts';

type Row = Record<string, unknown>;

/**
 * Started once and shared by the tests here, so whatever one test saves on the server is still
 * there for the next.
 */
let server: LocalServer;
let userId = 0;

/**
 * Saving returns just the new id, so a second call reads the ledger with its members. The id is
 * then set on the result explicitly, because bill and bindProject take it from projectId.
 */
async function newLedger(title: string): Promise<Row> {
  const saved = await plainRequest('POST', '/api/project/project/save', { title, currency: 'CNY', type: 'split' });
  const got = await plainRequest('GET', '/api/project/project/get', { projectId: saved.data as number });
  return { ...(got.data as Row), projectId: saved.data as number };
}

/**
 * Takes the first member listed, so it needs a ledger that was read back with its members, as
 * newLedger returns it.
 */
function memberOf(ledger: Row): number {
  return (ledger.members as Row[])[0].memberId as number;
}

/**
 * One member pays and bears the whole amount, which makes the ledger's sums and that member's sums
 * equal. The extra fields are spread last, so a test can override any default, such as type or
 * category.
 */
function bill(ledger: Row, payDate: string, amount: number, fields: BillRecord = {}): BillRecord {
  const me = memberOf(ledger);
  return {
    projectId: ledger.projectId,
    type: 'expense',
    content: 'Lunch',
    payAmount: amount,
    payDate,
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'food',
    payMembers: [me],
    payAmounts: [amount],
    splitMembers: [me],
    splitAmounts: [amount],
    ...fields,
  };
}

async function saveAll(bills: BillRecord[]): Promise<void> {
  const reply = await PaymentRepository.postPaymentSaveAll(bills);
  // The reply is given as the failure message too, so a refused save shows the server's own words.
  expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
}

/**
 * Waits for loading to fall. It relies on the action before it having raised the flag already;
 * otherwise it would return at once with the old figures.
 */
async function settled(controller: StatController): Promise<void> {
  await vi.waitFor(() => expect(controller.loading).toBe(false), { timeout: 5000 });
}

/**
 * Read by several tests with sums worked out by hand. Tests that need further bills make a ledger
 * of their own, since one more bill here would shift the expected figures.
 */
let fixture: Row;

// The order matters: the server must run before the sign-up, and the signed-up user must be
// registered before ledgers and controllers are made. The bill of 999 is marked out of the
// statistics, so it would show up plainly in any sum that counted it.
beforeAll(async () => {
  server = await startLocalServer();
  userId = (await server.signUp('Stats')).userId;
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: String(userId), nickName: 'Stats' });
  fixture = await newLedger('Fixture');
  await saveAll([
    bill(fixture, '2026-05-20', 10),
    bill(fixture, '2026-05-02', 20, { category: 'rent' }),
    bill(fixture, '2026-04-28', 40),
    bill(fixture, '2026-01-15', 80),
    bill(fixture, '2025-12-31', 160),
    bill(fixture, '2026-05-10', 300, { type: 'income', category: 'salary' }),
    bill(fixture, '2026-05-11', 999, { staticIndicator: 'no' }),
  ]);
});
afterAll(() => server.close());
// Today is fixed at 20 May 2026, noon in Shanghai, so the relative ranges hit the same fixture
// bills on whatever day the tests run. The clock is put back after each test.
beforeEach(() => setDayClock(fixedDayClock('2026-05-20T12:00:00+08:00', 'Asia/Shanghai')));
afterEach(() => setDayClock(null));

describe('figures', () => {
  // Worked from the fixture: this month is 10 + 20 = 30, the last 30 days add the 40 of 28 April
  // for 70, this year adds the 80 of January for 150, and everything adds the 160 of 31 December
  // for 310. The income of 300 falls on 10 May, outside today and last year.
  it.each([
    ['TODAY', 10, 0],
    ['THISMON', 30, 300],
    ['R30DAYS', 70, 300],
    ['THISYEAR', 150, 300],
    ['LASTYEAR', 160, 0],
    ['ALL', 310, 300],
  ])('%s sums to the hand-computed expense %d and income %d in both scopes', async (code, expense, income) => {
    const controller = new StatController();
    controller.bindProject(fixture);
    controller.setDuration(code);
    await settled(controller);
    expect(controller.summary).toMatchObject({ expenseSum: expense, incomeSum: income });
    controller.setScope('personal');
    await settled(controller);
    expect(controller.scope).toBe('personal');
    // Personal scope has to pick the member itself, as the test sets none. The sums stay the same
    // because that member pays and bears the full amount of the counted bills.
    expect(controller.filterMemberId).toBe(memberOf(fixture));
    expect(controller.summary).toMatchObject({ expenseSum: expense, incomeSum: income });
    controller.setScope('project');
    await settled(controller);
  });

  it('loads the month data of the metric, the balance with both sides, and the cash basis of a member', async () => {
    const controller = new StatController();
    controller.bindProject(fixture);
    controller.setDuration('THISMON');
    await settled(controller);
    // The expense side lists days in date order and leaves out both the income of 10 May and the
    // uncounted bill of 11 May.
    expect((controller.reportMonth?.payDates as Row[]).map((d) => [d.date, d.amount])).toEqual([
      ['2026-05-02', 20],
      ['2026-05-20', 10],
    ]);
    controller.setChartType('balance');
    // Waits for the income side itself, which the expense view does not carry, so its presence
    // shows that the balance data has arrived.
    await vi.waitFor(() => expect(controller.reportMonth?.payDatesIncome).toBeDefined());
    expect(controller.reportMonth).toMatchObject({ maxSumInc: 300 });
    controller.setFilterMemberId(memberOf(fixture));
    controller.setReportCashBasis(true);
    await settled(controller);
    expect(controller.summary).toMatchObject({ expenseSum: 30, incomeSum: 300 });
    // On the cash basis the days hold signed movements in one list: payments are negative and the
    // income of 10 May stands between them as a positive figure.
    expect((controller.reportMonth?.payDates as Row[]).map((d) => [d.date, d.amount])).toEqual([
      ['2026-05-02', -20],
      ['2026-05-10', 300],
      ['2026-05-20', -10],
    ]);
    // "All" in cash basis spans the member's first to last payment, which the daily average divides by.
    controller.setDuration('ALL');
    await settled(controller);
    expect(controller.displayDateRange()).toEqual({ start: '2025-12-31', end: '2026-05-20' });
    // Puts basis and member back, because the fixture is shared and the controller reads both
    // choices by ledger id when it binds.
    controller.setReportCashBasis(false);
    controller.setFilterMemberId(null);
    await settled(controller);
  });

  it('keeps the summary on a refused reload, and drops the month of a refused side', async () => {
    const controller = new StatController();
    controller.bindProject(fixture);
    controller.setDuration('THISMON');
    await settled(controller);
    // Kept as a reference, so the toBe below proves that the refused reload left the very same
    // object in place, not an equal copy.
    const before = controller.summary;
    // Refuses a single call; the spy is restored before the month part of the test, which needs
    // real summaries again.
    const summary = vi
      .spyOn(ReportRepository, 'fetchProjectReportSummary')
      .mockResolvedValueOnce({ code: 500, msg: 'busy' });
    void controller.reload();
    await settled(controller);
    expect(controller.error).toBe('busy');
    expect(controller.summary).toBe(before);
    summary.mockRestore();
    // The real method is bound before the spy replaces it. Looked up later, it would be the spy
    // itself, and the fallback branch would call itself without end.
    const month = ReportRepository.fetchProjectReportMonthData.bind(ReportRepository);
    const spy = vi
      .spyOn(ReportRepository, 'fetchProjectReportMonthData')
      .mockImplementation((...args) => (args[6] === 'income' ? Promise.resolve({ code: 1 }) : month(...args)));
    controller.setChartType('balance');
    // The balance asks once for each side. Refusing just the income side shows that one good half
    // is not kept as if it were the whole month.
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(controller.reportMonth).toBeNull());
    // A month failure leaves the error of the tab as it was, and says why the month is missing.
    expect(controller.error).toBe('busy');
    // The refused reply carries no message, so the general text for a failed load is expected.
    expect(controller.monthError).toBe(statText(STAT_TEXTS.loadFailed));
    spy.mockRestore();
    // "All" asks the month data for the span of the first to the last bill.
    const span = vi.spyOn(ReportRepository, 'fetchProjectReportMonthData');
    controller.setChartType('expense');
    controller.setDuration('ALL');
    await settled(controller);
    expect(controller.monthError).toBeNull();
    // Takes the latest call, since changing the chart type just before may have asked for month
    // data too. In that call argument 5 is the first date and argument 0 the last.
    const last = span.mock.calls.at(-1) ?? [];
    expect([last[5], last[0]]).toEqual([controller.summary?.firstDate, controller.summary?.lastDate]);
    expect(controller.summary?.firstDate).toBe('2025-12-31');
    span.mockRestore();
  });

  it('keeps the figures of the ledger bound last when an earlier ledger answers later', async () => {
    const other = await newLedger('Other');
    await saveAll([bill(other, '2026-05-19', 5)]);
    const controller = new StatController();
    controller.bindProject(fixture);
    // Binds the second ledger while the first one's replies are still under way, which sets up the
    // race under test.
    controller.bindProject(other);
    expect(controller.loading).toBe(true);
    await settled(controller);
    // The controller may already be done with the second ledger, so these 300 ms give a late reply
    // of the first one time to arrive and do its harm before the checks. The sum must stay 5, not
    // a figure of the fixture.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(controller.projectId).toBe(other.projectId);
    expect(controller.summary).toMatchObject({ expenseSum: 5 });
    expect(controller.loading).toBe(false);
  });
});

describe('stored choices', () => {
  it.each([
    ['1', true],
    ['yes', true],
    ['true', true],
    [1, true],
    [true, true],
    ['no', false],
    [0, false],
  ])('reads a stored basis of %j as %s', async (stored, on) => {
    // Stored before binding, because bindProject is what reads the choice. The key ends in the
    // ledger id, and it is removed at the end so that the next case starts without it.
    await kvStore.default.set(`stat_report_cash_basis_${fixture.projectId}`, stored);
    const controller = new StatController();
    controller.bindProject(fixture);
    expect(controller.reportCashBasis).toBe(on);
    await settled(controller);
    await kvStore.default.remove(`stat_report_cash_basis_${fixture.projectId}`);
  });

  // An id that matches no member must vanish from the store as well as from the controller. "all"
  // matches no member either, yet it is a valid choice and has to survive the same check.
  it('drops a stored member who is not in the ledger, and keeps "all"', async () => {
    const key = `stat_report_filter_member_${fixture.projectId}`;
    await kvStore.default.set(key, '987654');
    const controller = new StatController();
    controller.bindProject(fixture);
    expect(controller.filterMemberId).toBeNull();
    expect(kvStore.default.has(key)).toBe(false);
    await kvStore.default.set(key, 'all');
    controller.bindProject(fixture);
    expect(kvStore.default.get(key)).toBe('all');
    await settled(controller);
  });

  it('stays unbound without a ledger id and then stores nothing', () => {
    const controller = new StatController();
    // A ledger without an id leaves projectId at 0. Setting a range then must neither start a load
    // nor write a key ending in 0, which every unbound controller would share.
    controller.bindProject({ title: 'none' });
    controller.setDuration('THISMON');
    expect(controller.projectId).toBe(0);
    expect(controller.loading).toBe(false);
    expect(kvStore.default.has('report_period_0')).toBe(false);
    // A sort mode below the range reads as the first one instead of giving no label.
    expect(StatController.categorySortLabel(-3)).toBe(StatController.categorySortLabel(0));
  });
});

describe('view-period limit', () => {
  it('refuses ranges outside "this month" and clips the figures to it', async () => {
    // The server clips by the phone's own day, which every call sends from the device's clock: the test reads
    // today from that clock too, or on a month's first hours in Beijing the two months differ.
    setDayClock(deviceDayClock);
    const today = todayCivil();
    const day = (d: CivilDate) => formatDayText(d);
    const first = { ...today, day: 1 };
    // Five days before the first falls in the previous month whatever its length: from 1 May it is
    // 26 April.
    const lastMonth = addDays(first, -5);
    const limited = await newLedger('Limited');
    await saveAll([bill(limited, day(first), 7), bill(limited, day(lastMonth), 11)]);
    // The limit is saved before the controller binds, and the check of _vbpPeriod below confirms
    // that the value 2 has arrived before any range is tried.
    const saved = await ProjectSettingRepository.savePrjCustInfo(
      'vbp',
      limited.projectId as number,
      JSON.stringify([{ userId, perm: 2 }]),
    );
    expect(saved).toMatchObject({ code: 0 });
    const controller = new StatController();
    controller.bindProject(limited);
    await settled(controller);
    expect(controller._vbpPeriod).toBe(2);
    controller.setDuration('ALL');
    expect(shownNotices().at(-1)).toContain(STAT_TEXTS.presetRefused.zh);
    // Starts in the month before, so the whole range is refused with a notice and the duration
    // does not turn to CUSTOM. The range tried next starts on the first and is accepted.
    controller.setCustomRange(day(lastMonth), day(today));
    expect(shownNotices().at(-1)).toContain(STAT_TEXTS.customRefused.zh);
    expect(controller.durationCode).not.toBe('CUSTOM');
    controller.setCustomRange(day(first), day(today));
    await settled(controller);
    expect(controller.durationCode).toBe('CUSTOM');
    // The bill of 7 lies in this month and the 11 in the one before, so a sum of 18 would mean
    // that the earlier bill had slipped in.
    expect(controller.summary).toMatchObject({ expenseSum: 7 });
  });
});
