/*
 * Tests how carousel slots become pages, in three layers. The first builds pages from a literal
 * ledger record, without requests. The second replaces the repository's report calls with spies to
 * check which requests are made, how replies are read and that a report is shared. The last starts
 * a local server, saves six bills and compares each metric option with figures worked out by hand.
 * Its cases share the ledger, the member ids and the completed record set up in beforeAll, so that
 * setup has to run in order and the cases must not change it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { PaymentRepository, type BillRecord } from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { reportRangePassDays } from '../../../common/utils/report_date_range';
import { kvStore } from '../../../platform/kv_store';
import { SLIDE_METRIC_OPTIONS } from './summary_metric_options';
import {
  _amountForLrType,
  _resolveColumnAmount,
  BillStatResolver,
  completeLedgerRecordFigures,
  MASK_TEXT,
  monthStartDayFor,
  weekStartDayFor,
  recordKeysOfSlots,
  type LedgerRecord,
} from './summary_slide_resolver';
import { BillCarouselSlot, type StatSlideItem } from './summary_slide_store';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';

type Row = Record<string, unknown>;

/**
 * A complete slide with all-time myExp on the left and myInc on the right. The middle type and
 * duration are left out on purpose, so the middle column is derived unless a case sets both.
 */
function item(partial: Partial<StatSlideItem>): StatSlideItem {
  return {
    lTitle: '',
    lType: 'myExp',
    lDuration: 'ALL',
    lDays: 0,
    mDays: 0,
    rTitle: '',
    rType: 'myInc',
    rDuration: 'ALL',
    rDays: 0,
    ...partial,
  };
}

describe('quick pages from the ledger record', () => {
  // Figures come as numbers and as numeric text, and one is not a figure at all, which has to read
  // as 0 rather than NaN.
  const record: LedgerRecord = {
    expenseSum: '230',
    incomeSum: 320,
    balanceSum: 90,
    myExpenseSum: 145,
    myIncomeSum: 300,
    myBalanceSum: 155,
    myPayoutSum: 190,
    myAcceptSum: 300,
    myUnsettleSum: -35,
    prepaidSum: 'n/a',
  };

  it.each([
    ['grpExp', 'ALL', 230],
    ['grpBal', 'ALL', 90],
    ['myPay', 'ALL', -190],
    ['myRec', 'ALL', 300],
    ['settle', 'ALL', 35],
    ['settle', 'THISMON', 0],
    ['grpPre', 'ALL', 0],
    ['grpExp', 'THISMON', 0],
    ['zz', 'ALL', 0],
  ])('%s over %s reads %d', (type, duration, expected) => {
    // The payout of 190 is stored positive and shown as -190, and the unsettled -35 is shown as
    // 35. Durations other than ALL read 0 here because the quick path asks no report.
    expect(_amountForLrType(duration, record, type) + 0).toBe(expected);
  });

  it('masks group and company figures for a member who may not see others, never my, employee or settle', () => {
    const slide = item({ lType: 'grpExp', mType: 'entExp', mDuration: 'ALL', rType: 'empExp', rDuration: 'ALL' });
    const settle = item({ lType: 'settle', mType: 'myExp', mDuration: 'ALL', rType: 'grpBal' });
    // With a null user id the permission comes straight from the flags in the record, so
    // viewOtherFlag false is enough to turn the masks on.
    const [a, b] = BillStatResolver.buildPages({ ...record, viewOtherFlag: false }, null, null, [slide, settle]);
    expect([a.lMask, a.mMask, a.rMask, b.lMask, b.mMask, b.rMask]).toEqual([
      MASK_TEXT,
      MASK_TEXT,
      null,
      null,
      null,
      MASK_TEXT,
    ]);
    // The mask stands beside the amount and does not replace it: the left column is masked and
    // still carries 230.
    expect(a.lAmount).toBe(230);
    // The plain record has neither of the two view flags, which counts as allowed.
    const open = BillStatResolver.buildPages(record, null, null, [slide])[0];
    expect(open.lMask).toBeNull();
  });

  it('derives a missing middle from the left column and titles it with the derived option', () => {
    // The slide has no middle type, so grpExp over PASSDAY derives grpInc over PASSDAY. The
    // derived column takes its 7 days from the option, while the outer columns keep their own 30.
    const [page] = BillStatResolver.buildPages(record, null, null, [
      item({ lType: 'grpExp', lDuration: 'PASSDAY', lDays: 30, rType: 'grpBal', rDuration: 'PASSDAY', rDays: 30 }),
    ]);
    expect([page.lTitle, page.mTitle, page.rTitle]).toEqual([
      '全员最近30天支出',
      '全员最近7天收入',
      '全员最近30天结余',
    ]);
    expect(page.mTarget).toEqual({ type: 'grpInc', duration: 'PASSDAY', days: 7 });
  });

  it('titles the fixed debt slides from the table, not from their stored titles', () => {
    // The titles checked here need no more of the localisation object than its language tag, hence
    // the cast.
    const en = { languageTag: 'en' } as never;
    const [page] = BillStatResolver.buildPages(record, null, en, [
      item({
        lTitle: '账本出借',
        lType: 'grpExp',
        mTitle: '账本借贷余额',
        mType: 'grpBal',
        mDuration: 'ALL',
        rTitle: '账本借入',
        rType: 'grpInc',
      }),
    ]);
    expect([page.lTitle, page.mTitle, page.rTitle]).toEqual([
      'All-member total expense',
      'All-member total balance',
      'All-member total income',
    ]);
  });

  it('passes budget slots through unchanged', () => {
    const bsum = [{ bid: 4 }];
    const [page] = BillStatResolver.buildCarouselPages(record, null, null, [BillCarouselSlot.budget(bsum)]);
    // The single slot stays single: the resolver does not pad budget slots to three.
    expect(page).toMatchObject({ isBudget: true, bsum, lTitle: '', lTarget: null });
  });
});

describe('report requests of the resolved build', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks the project path for group and company figures and the personal path for mine and employees', async () => {
    const spy = vi
      .spyOn(ProjectRepository, 'fetchProjectReportSummary')
      .mockResolvedValue({ code: 0, data: { expenseSum: 5, incomeSum: '8', payoutSum: 3 } });
    const context = {
      record: {},
      projectId: 9,
      monthStartDay: 1,
      listStart: '2026-03-01',
      listEnd: '2026-03-31',
      referenceDate: null,
    };
    // The context has no shared reports map, so each column sends its own request and all four can
    // be inspected.
    const amounts = await Promise.all([
      _resolveColumnAmount(context, 'LISTDATE', 'grpBal', 0, 0),
      _resolveColumnAmount(context, 'LISTDATE', 'myExp', 0, 0),
      _resolveColumnAmount(context, 'LISTDATE', 'entExp', 0, 0),
      _resolveColumnAmount(context, 'LISTDATE', 'empInc', 0, 0),
    ]);
    // The balance is computed from the reply as 8 - 5 = 3, with the income given as text. The
    // other three columns read expense 5, expense 5 and income 8.
    expect(amounts).toEqual([3, 5, 5, 8]);
    // The picked arguments are the project-wide flag, the switch that leaves out prepayments and
    // transfers, the bill type and the reimbursement view. The first and last together tell the
    // four scopes apart.
    expect(spy.mock.calls.map((call) => [call[3], call[1], call[6], call[7]])).toEqual([
      [true, 'yes', 'expense', 0],
      [false, 'yes', 'expense', 0],
      [true, 'yes', 'expense', 1],
      [false, 'yes', 'expense', 1],
    ]);
  });

  it.each([
    ['a refused reply', { code: 3, data: { expenseSum: 5 } }],
    ['a reply without a code', { data: { expenseSum: 5 } }],
    ['a reply without a map', { code: 0, data: [5] }],
  ])('gives 0 for %s', async (_label, reply) => {
    vi.spyOn(ProjectRepository, 'fetchProjectReportSummary').mockResolvedValue(reply);
    // The list bounds need only be non-empty here, as the repository call is mocked; an empty one
    // would return 0 before any request and the case would prove nothing.
    const context = { record: {}, projectId: 9, monthStartDay: 1, listStart: 'a', listEnd: 'b', referenceDate: null };
    // Each reply fails one condition: code 3 is not 0, an absent code counts as -1, and an array
    // is not accepted as a map. The 5 in it must not come through.
    expect(await _resolveColumnAmount(context, 'LISTDATE', 'grpExp', 0, 0)).toBe(0);
  });

  it('fails the resolve when a report request fails, instead of showing its figures as 0', async () => {
    vi.spyOn(ProjectRepository, 'fetchProjectReportSummary').mockRejectedValue(new Error('网络连接失败'));
    const slots = [BillCarouselSlot.stat(item({ lType: 'myExp', lDuration: 'LISTDATE' }))];
    // One rejected column rejects the whole build, so the caller gets the error and no partly
    // filled pages.
    await expect(
      BillStatResolver.buildCarouselPagesResolved({}, null, '2026-03-31', '2026-03-01', null, 9, null, slots),
    ).rejects.toThrow('网络连接失败');
  });

  it('asks for the last 7 days for a PASSDAY column without days, and clamps a start day of 31 to 28', async () => {
    // Only Date is replaced, so promises and real timers keep running while "today" is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Noon keeps the local day well away from midnight.
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    try {
      const spy = vi.spyOn(ProjectRepository, 'fetchProjectReportSummary').mockResolvedValue({ code: 0, data: {} });
      const context = {
        record: {},
        projectId: 9,
        monthStartDay: 15,
        weekStartDay: 2,
        listStart: null,
        listEnd: null,
        referenceDate: null,
      };
      // Both day counts are 0, so the range falls back to the default of 7 days.
      await _resolveColumnAmount(context, 'PASSDAY', 'myExp', 0, 0);
      // With months starting on the 15th, 10 March still belongs to the month that began on 15
      // February and ends on 14 March.
      await _resolveColumnAmount(context, 'THISMON', 'myExp', 0, 0);
      // Weeks and years begin where the ledger's statistics begin them: Monday, and 15 January.
      await _resolveColumnAmount(context, 'THISWEEK', 'myExp', 0, 0);
      await _resolveColumnAmount(context, 'THISYEAR', 'myExp', 0, 0);
      const week = reportRangePassDays(7);
      // Each pair is start, then end, although the repository takes the end as its first argument
      // and the start as its fifth.
      expect(spy.mock.calls.map((call) => [call[4], call[0]])).toEqual([
        [week.start, '2026-03-10'],
        ['2026-02-15', '2026-03-14'],
        ['2026-03-09', '2026-03-15'],
        ['2026-01-15', '2027-01-14'],
      ]);
      // The list bounds are null, so the column reads 0, and the count below stays at four because
      // no request is sent.
      expect(await _resolveColumnAmount(context, 'LISTDATE', 'myExp', 0, 0)).toBe(0);
      expect(spy).toHaveBeenCalledTimes(4);
      // The preferences are stored per ledger under keys ending in its id, here 9, which is the id
      // the two functions are then asked for.
      await kvStore.named(LEDGER_PREFS_CONTAINER).set('staticSDate_9', 31);
      expect(monthStartDayFor(9)).toBe(28);
      await kvStore.named(LEDGER_PREFS_CONTAINER).set('staticSWeek_9', 2);
      expect(weekStartDayFor(9)).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('all-time figures of the ledger record', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks no report for figures the record carries, even as text', async () => {
    const spy = vi.spyOn(ProjectRepository, 'fetchProjectReportSummary');
    const record = {
      expenseSum: '230',
      incomeSum: 320,
      balanceSum: '90',
      myExpenseSum: 145,
      myIncomeSum: '300',
      myBalanceSum: 155,
      myUnsettleSum: '-35',
      prepaidSum: 0,
    };
    const slots = [
      BillCarouselSlot.stat(item({ lType: 'myExp' })),
      BillCarouselSlot.stat(item({ lType: 'grpExp', rType: 'grpPre' })),
      BillCarouselSlot.stat(item({ lType: 'settle' })),
    ];
    // This record lacks the reimbursement, transfer, company and employee sums. No slot reads
    // them, so their absence must not cause a request; a prepaid sum of 0 counts as present.
    const completed = await completeLedgerRecordFigures(record, 9, recordKeysOfSlots(slots));
    expect(spy).not.toHaveBeenCalled();
    const types = ['myExp', 'myInc', 'myBal', 'grpExp', 'grpInc', 'grpBal', 'grpPre', 'settle'];
    expect(types.map((type) => _amountForLrType('ALL', completed, type))).toEqual([145, 300, 155, 230, 320, 90, 0, 35]);
  });

  it('asks only the reports of the figures the record lacks, and fills only those', async () => {
    const spy = vi
      .spyOn(ProjectRepository, 'fetchProjectReportSummary')
      .mockResolvedValue({ code: 0, data: { expenseSum: 999, unreimbSum: '10', prepaidSum: 7 } });
    // The reply offers 999 and 7 for the two figures the record already has, so an overwrite would
    // show up as a wrong number.
    const record = { expenseSum: 230, prepaidSum: 3 };
    const completed = await completeLedgerRecordFigures(
      record,
      9,
      new Set(['expenseSum', 'unreimbSum', 'prepaidSum', 'entExpenseSum']),
    );
    // The whole-ledger report (for the unreimbursed sum) and the company view; not the one with prepayments.
    expect(spy.mock.calls.map((call) => [call[1], call[3], call[7]])).toEqual([
      ['yes', true, 0],
      ['yes', true, 1],
    ]);
    // 230 and 3 are the record's own values. The text "10" arrives as the number 10, and
    // entExpenseSum is filled from the expenseSum of the company report.
    expect([completed.expenseSum, completed.unreimbSum, completed.prepaidSum, completed.entExpenseSum]).toEqual([
      230, 10, 3, 999,
    ]);
  });

  it('asks a report that several columns read once per resolve', async () => {
    const spy = vi
      .spyOn(ProjectRepository, 'fetchProjectReportSummary')
      .mockResolvedValue({ code: 0, data: { expenseSum: 5, incomeSum: 8, payoutSum: 3, acceptSum: 2 } });
    // What I actually paid and received is the cash-flow summary the statistics' cash basis shows.
    const cash = vi
      .spyOn(ProjectRepository, 'fetchCashflowSummary')
      .mockResolvedValue({ code: 0, data: { actualPaymentSum: -4, actualReceiptSum: 6 } });
    const pages = await BillStatResolver.buildCarouselPagesResolved(
      {},
      null,
      '2026-03-31',
      '2026-03-01',
      null,
      9,
      null,
      [
        BillCarouselSlot.stat(item({ lType: 'myExp', lDuration: 'LISTDATE', rType: 'myBal', rDuration: 'LISTDATE' })),
        BillCarouselSlot.stat(item({ lType: 'myPay', lDuration: 'LISTDATE', rType: 'myRec', rDuration: 'LISTDATE' })),
      ],
    );
    // The first slide reads expense 5, income 8 and 8 - 5 = 3. In the second, the derived middle
    // sends no request and reads 0 from the empty record, between the payout of -4 and the receipt
    // of 6.
    expect(pages.map((p) => [p.lAmount, p.mAmount, p.rAmount])).toEqual([
      [5, 8, 3],
      [-4, 0, 6],
    ]);
    // Three columns needed the summary report and it was asked once; the cash-flow summary was
    // likewise asked once for its two columns.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(cash.mock.calls).toEqual([['2026-03-31', null, 9, '2026-03-01']]);
  });
});

describe('every metric option against the local server', () => {
  let server: LocalServer;
  let ledger: number;
  let me: number;
  let other: number;
  let record: LedgerRecord;

  // Saves one bill with common defaults. The fields are spread last, so a bill can replace a
  // default such as type or isReimb.
  async function bill(fields: BillRecord): Promise<void> {
    const reply = await PaymentRepository.postPaymentSave({
      projectId: ledger,
      type: 'expense',
      content: 'Bill',
      payTime: '12:00',
      isReimb: 'no',
      isPriv: 'no',
      payCurrency: 'CNY',
      splitType: 'detailDivid',
      ...fields,
    });
    // The server's message is attached to the assertion, so a refused bill fails the setup with
    // its reason instead of leading to odd figures later.
    expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
  }

  beforeAll(async () => {
    server = await startLocalServer();
    // Signing up has to come first, then the ledger, then its second member, as each step uses
    // what the one before it set up.
    await server.signUp('Summary');
    ledger = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Trip', currency: 'CNY', type: 'share' })
    ).data as number;
    const saved = await ProjectRepository.saveVirtualMember({ projectId: ledger, name: 'Kai' });
    expect(saved.code).toBe(0);
    const got = await plainRequest('GET', '/api/project/project/get', { projectId: ledger });
    // The signed-up user is read as the first entry of the member list, and Kai's id comes from
    // the save reply.
    me = ((got.data as Row).members as Row[])[0].memberId as number;
    other = saved.data as number;
    // Turns pairs of member and amount into the parallel arrays the save call takes; the amount at
    // each position belongs to the member at the same position.
    const split = (payDate: string, payAmount: number, pays: [number, number][], splits: [number, number][]) => ({
      payDate,
      payAmount,
      payMembers: pays.map(([m]) => m),
      payAmounts: pays.map(([, a]) => a),
      splitMembers: splits.map(([m]) => m),
      splitAmounts: splits.map(([, a]) => a),
    });
    // The reference day is Tuesday 10 March 2026: this week is 8–14 March, last week 1–7 March.
    await bill(
      split(
        '2026-03-10',
        100,
        [[me, 100]],
        [
          [me, 40],
          [other, 60],
        ],
      ),
    );
    await bill(
      split(
        '2026-03-05',
        50,
        [[other, 50]],
        [
          [me, 25],
          [other, 25],
        ],
      ),
    );
    await bill({ ...split('2026-03-02', 10, [[me, 10]], [[me, 10]]), isReimb: 'yes' });
    await bill({ ...split('2026-02-15', 300, [[me, 300]], [[me, 300]]), type: 'income' });
    await bill({ ...split('2026-01-20', 20, [[other, 20]], [[other, 20]]), type: 'income' });
    await bill(split('2025-06-01', 80, [[me, 80]], [[me, 80]]));
    const fetched = await ProjectRepository.fetchProjectFromServer(ledger);
    // No set of wanted keys is passed, so all figures the fetched record lacks are filled,
    // including the company and employee ones the options below read.
    record = await completeLedgerRecordFigures(fetched as LedgerRecord, ledger);
  });
  afterAll(() => server.close());

  // Worked out by hand from the six bills above. The ledger reimburses personally, so the unreimbursed
  // 10 counts in no expense except the company view; "my" figures are my shares, payout what I paid.
  const periods: Record<string, Record<string, number>> = {
    ALL: { grpExp: 230, grpInc: 320, grpBal: 90, myExp: 145, myInc: 300, myBal: 155 },
    THISMON: { grpExp: 150, grpInc: 0, grpBal: -150, myExp: 65, myInc: 0, myBal: -65, myPay: -110, myRec: 0 },
    LASTMON: { grpExp: 0, grpInc: 300, grpBal: 300, myExp: 0, myInc: 300, myBal: 300, myPay: 0, myRec: 300 },
    THISWEEK: { grpExp: 100, grpInc: 0, grpBal: -100, myExp: 40, myInc: 0, myBal: -40, myPay: -100, myRec: 0 },
    LASTWEEK: { myPay: -10, myRec: 0 },
    THISYEAR: { grpExp: 150, grpInc: 320, grpBal: 170, myExp: 65, myInc: 300, myBal: 235, myPay: -110, myRec: 300 },
    LASTYEAR: { myPay: -80, myRec: 0 },
    PASSDAY: { grpExp: 150, grpInc: 0, grpBal: -150, myExp: 65, myInc: 0, myBal: -65, myPay: -100, myRec: 0 },
    LISTDATE: { grpExp: 150, grpInc: 300, grpBal: 150, myExp: 65, myInc: 300, myBal: 235, myPay: -110, myRec: 300 },
  };
  const allTimeOthers: Record<string, number> = {
    settle: 35,
    grpPre: 0,
    grpUre: 10,
    grpRem: 0,
    entExp: 240,
    entInc: 320,
    entBal: 80,
    entPre: 0,
    empExp: 145,
    empInc: 300,
    empBal: 155,
  };

  it('covers the whole table', () => {
    expect(SLIDE_METRIC_OPTIONS).toHaveLength(69);
  });

  it('reads the whole-ledger, own and settlement figures from the ledger record, asking no report', async () => {
    // The record is fetched again because the shared one has already been completed and would
    // prove nothing about what the server's reply carries by itself.
    const fetched = (await ProjectRepository.fetchProjectFromServer(ledger)) as LedgerRecord;
    const options = SLIDE_METRIC_OPTIONS.filter(
      (option) => option.duration === 'ALL' && /^(settle|(grp|my)(Exp|Inc|Bal|Pre))$/.test(option.type),
    );
    const spy = vi.spyOn(ProjectRepository, 'fetchProjectReportSummary');
    try {
      const slots = options.map((option) => BillCarouselSlot.stat(item({ lType: option.type })));
      const completed = await completeLedgerRecordFigures(fetched, ledger, recordKeysOfSlots(slots));
      expect(spy).not.toHaveBeenCalled();
      // Figures listed apart from the periods table, such as settle, are looked up first; the rest
      // come from its ALL row.
      expect(options.map((option) => [option.type, _amountForLrType('ALL', completed, option.type)])).toEqual(
        options.map((option) => [option.type, allTimeOthers[option.type] ?? periods.ALL[option.type]]),
      );
    } finally {
      spy.mockRestore();
    }
  });

  // The title uses the first three values; the option itself comes last so that the case can read
  // its default days.
  it.each(SLIDE_METRIC_OPTIONS.map((option) => [option.id, option.type, option.duration, option] as const))(
    'option %i (%s over %s) shows the server figure',
    async (_id, type, duration, option) => {
      // A new option without a worked-out figure gives undefined here, and the next line then
      // fails instead of letting it pass unchecked.
      const expected = duration === 'ALL' && type in allTimeOthers ? allTimeOthers[type] : periods[duration][type];
      expect(expected, 'a figure for every option').toBeDefined();
      // The requests to the local server need working timers, so only the date is fixed.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 10, 12));
      try {
        // No week start is given, so weeks run from Sunday, which matches the 8 to 14 March the
        // expected figures assume.
        const context = {
          record,
          projectId: ledger,
          monthStartDay: 1,
          listStart: '2026-02-01',
          listEnd: '2026-03-31',
          referenceDate: null,
        };
        // The column has 0 days, so a PASSDAY option uses its own 7. The bill of 2 March then
        // falls outside, which is why myPay is -100 there and -110 for the month.
        const amount = await _resolveColumnAmount(context, duration, type, 0, option.days);
        // toBe tells -0 from 0. A payout of nothing is negated to -0, as for myPay over LASTMON,
        // and adding 0 turns it into plain 0.
        expect(amount + 0).toBe(expected);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('resolves a whole slide list with the figures of the list range', async () => {
    const pages = await BillStatResolver.buildCarouselPagesResolved(
      record,
      null,
      '2026-03-31',
      '2026-02-01',
      null,
      ledger,
      '2026-03-01',
      [
        BillCarouselSlot.stat(item({ lType: 'grpExp', lDuration: 'LISTDATE', rType: 'myPay', rDuration: 'LISTDATE' })),
        BillCarouselSlot.budget(undefined),
      ],
    );
    // The middle column is derived from grpExp over LISTDATE and gives the income of 300. The
    // budget slot sends no request and keeps its place with zero amounts.
    expect(pages.map((p) => [p.lAmount, p.mAmount, p.rAmount, p.isBudget])).toEqual([
      [150, 300, -110, false],
      [0, 0, 0, true],
    ]);
  });
});
