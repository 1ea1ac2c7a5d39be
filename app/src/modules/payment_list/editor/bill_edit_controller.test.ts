/*
 * Drives a real bill editor controller through its own handlers (pad keys, type and currency
 * changes, the ledger switch, save) and checks the form it is left with, the requests it sends and
 * what it shows. The server side is played by fake sources and a recording save API, and the
 * screen by a recording UI whose queued answers stand for what the user picks. Ledger settings
 * reach the controller through the shared key-value store under keys ending in the ledger id, so a
 * test writes them before the step that reads them. Much of the work is asynchronous, and the
 * tests hold or fail promises by hand to fix the order of events, such as leaving the editor while
 * a save is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRatingPromptService } from '../../../common/services/app_rating_prompt_service';
import { setLedgerAccessCheck } from '../../../common/services/ledger_access_check';
import { Track, TrackAdapter } from '../../../common/services/track';
import { kvStore } from '../../../platform/kv_store';
import type { BillCreditPlanRow } from './bill_credit_plans';
import { BillEditController } from './bill_edit_controller';
import { beginDrcrIntRateEdit } from './pickers/bill_debt_contract_rows';
import { TextEditingController } from '../../../common/controls/text_editing_controller';
import { formatAmountFixedWithScale } from './bill_edit_currency';
import { uploadPickedBillImages } from './bill_image_uploads';
import { AllotEntry } from '../../../common/utils/payment_allot_service';
import type { BillRecord } from '../../../data/repositories/payment_repository';
import type { BillEditPageArgs } from './bill_edit_args';
import type { BillSaveApi } from './bill_save_requests';
import { fakeSources, openBill, openEditor, recordingUi, TEST_NOW } from './bill_edit_test_support';
import { onSaveOutsideResult, type SaveOutsideResult } from '../bill/bill_saved_events';
import { ApiFailure } from '../../../data/providers/base_provider';
import { onLedgerAccessLost } from '../../../common/services/ledger_record_events';
import { LedgerReadRefused } from '../../../data/repositories/ledger_read_refused';

// Ledger ids 3 and 8 recur across the tests, so a flag such as freeze_3 or reviewFlag_3 left in
// storage would change the outcome of a later test. Spies are undone here too, but stubbed
// environment variables and module-level hooks are not, so the tests that set those clean up
// themselves.
afterEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The payment id doubles as the sequence number. An id of 0 marks an instalment the server does
 * not know yet, which decides whether a removed row has to be kept as a deletion or can simply be
 * dropped.
 */
const row = (paymentId: number, acctStatus: string, payAmount: number): BillCreditPlanRow => ({
  seq: paymentId,
  payDate: '2026-05-20',
  payAmount,
  acctStatus,
  paymentId,
  statusBeforeDelete: null,
});

/**
 * The signed-in user is user 7, so member 71 is "me" here. Member ids and user ids differ on
 * purpose, so that mixing them up fails a test. Member 73 has the shadow role and is left out of
 * the people that can be shown as payer.
 */
const ovra = {
  projectId: 8,
  type: 'split',
  members: [
    { memberId: 71, userId: 7, nickName: 'Me' },
    { memberId: 72, userId: 8, nickName: 'Lin' },
    { memberId: 73, userId: 9, nickName: 'Hidden', role: 'shadow' },
  ],
};

describe('changing the bill type', () => {
  // The two rows with a payment id, 55 and 56, stay in the plan as deletions so that the next save
  // can remove them on the server, and their old status moves to statusBeforeDelete. The row with
  // id 0 has nothing to delete and disappears. The planned sum becomes 0 although the kept rows
  // still carry 100 and 50, because rows marked as deleted do not count.
  it('turns credit off for a transfer but keeps saved rows as deletions', async () => {
    const c = await openEditor({ project: ovra, copyFrom: { payAmount: 300, creditFlag: 'yes' } });
    c.updateForm({ creditPlans: [row(55, 'pending', 100), row(0, 'pending', 200), row(56, 'accounted', 50)] });
    c._onTypeChanged('transfer');
    expect(c.form.creditEnabled).toBe(false);
    expect(c.form.creditPlans.map((r) => [r.paymentId, r.acctStatus, r.statusBeforeDelete])).toEqual([
      [55, 'delete', 'pending'],
      [56, 'delete', 'accounted'],
    ]);
    expect(c.form.creditSumPlanned).toBe(0);
  });

  // Both types may carry credit, so nothing is marked as deleted and the unsaved row with id 0
  // survives as well.
  it('keeps credit and its instalments from expense to income', async () => {
    const c = await openEditor({ project: ovra, copyFrom: { payAmount: 300, creditFlag: 'yes' } });
    c.updateForm({ creditEnabled: true, creditPlans: [row(55, 'pending', 100), row(0, 'pending', 200)] });
    c._onTypeChanged('income');
    expect(c.form.creditEnabled).toBe(true);
    expect(c.form.creditPlans.map((r) => [r.paymentId, r.acctStatus])).toEqual([
      [55, 'pending'],
      [0, 'pending'],
    ]);
  });

  // Going to income clears the reimbursement mark. Going to expense sets it from the ledger's
  // default and not from what the bill had before, which is why the last two cases differ only in
  // that default.
  it.each([
    ['expense', 'income', false, false],
    ['income', 'expense', true, true],
    ['income', 'expense', false, false],
  ])('from %s to %s with reimbursable-by-default %s leaves reimbursement %s', async (from, to, byDefault, reimb) => {
    // The suffix 8 is the ledger id, so the flag has to be stored under the id of the ledger that
    // is opened, before the editor reads it.
    if (byDefault) await kvStore.named('ovra_flutter_prefs').set('sAIreimbFlag_8', true);
    const c = await openEditor({ project: ovra, copyFrom: { type: from, isReimb: from === 'expense' ? 'yes' : 'no' } });
    c._onTypeChanged(to);
    expect(c.form.reimb).toBe(reimb);
  });

  // The handler has no early exit for an unchanged type: expense to expense still moves the
  // category from Home to the first one, Dining, and empties the tags.
  it('resets the category and tags even when the selected type is tapped again', async () => {
    const c = await openEditor({ project: { projectId: 0 }, copyFrom: { category: 'Home', tags: 'rent' } });
    expect(c.form.selectedCategory?.code).toBe('Home');
    c._onTypeChanged('expense');
    expect([c.form.selectedCategory?.code, c.form.selectedTags.size]).toEqual(['Dining', 0]);
  });

  // Two split members at 10 each put a prepayment into this mode as soon as it is loaded. Income
  // has no such mode, so the flag must not outlive the change of type.
  it('leaves the multiple-custodian mode with prepay', async () => {
    const c = await openEditor({
      project: ovra,
      copyFrom: { type: 'prepay', payAmount: 20, splitMembers: [71, 72], splitAmounts: [10, 10] },
    });
    expect(c.form.multiCustodian).toBe(true);
    c._onTypeChanged('income');
    expect(c.form.multiCustodian).toBe(false);
  });

  // A transfer has one payer. Payer 71 takes over the whole 30 instead of keeping the original
  // share of 10, otherwise 20 would belong to nobody. The entry's input flag is false, so the
  // amount does not count as typed by the user.
  it('keeps the first of several payers of an edited bill, with the whole amount, for a transfer', async () => {
    const c = await openBill({ payAmount: 30, payMembers: [71, 72, 73], payAmounts: [10, 10, 10] }, ovra);
    c._onTypeChanged('transfer');
    expect([...c.form.payAllot].map(([key, entry]) => [key, entry.amount, entry.input])).toEqual([[71, 30, false]]);
    expect([c.form.multiPayer, c.form.payMember?.memberId]).toEqual([false, 71]);
  });

  // A copy has no payment id and is therefore a new bill. Its copied payer 72 is replaced by
  // member 71 on both sides, and the payer allotment is emptied, unlike the edited bill above,
  // which keeps its first payer.
  it('resets the people of a new bill in an Ovra ledger to the signed-in member', async () => {
    const c = await openEditor({ project: ovra, copyFrom: { payMembers: [72], payAmounts: [5], payAmount: 5 } });
    expect(c.form.payMember?.memberId).toBe(72);
    c._onTypeChanged('income');
    expect([c.form.payMember?.memberId, c.form.splitMembers.map((m) => m.memberId), c.form.payAllot.size]).toEqual([
      71,
      [71],
      0,
    ]);
  });

  // The allotment keeps key 73, so the stored payer of the bill is not lost, while payMember stays
  // null because a shadow member cannot be shown as the chosen person.
  it('leaves a member that is hidden out of the people but keeps its payer entry', async () => {
    const c = await openBill({ payAmount: 12, payMembers: [73], payAmounts: [12] }, ovra);
    expect([[...c.form.payAllot.keys()], c.form.payMember]).toEqual([[73], null]);
  });
});

describe('the bill currency', () => {
  // The ledger's stored list decides the scale and the rate: yen arrives from the pad with scale
  // 2, but the list says 0, so 12.5 is refitted to 13. The hand-set rate 2 belonged to the
  // previous currency and gives way to 0.048 with its flag cleared.
  it('refits the amount, forgets the hand-set rate and the first-key state, and remembers the choice', async () => {
    await kvStore.default.set('currencyList_8', [
      { currency_code: 'JPY', rate: 0.048, scale: 0 },
      { currency_code: 'CNY', rate: 1 },
    ]);
    const c = await openBill({ payAmount: 12.5 }, ovra);
    c.updateForm({ rate: 2, changeRateFlag: true });
    c._onPadCurrencyChanged({ currency_code: 'JPY', symbol: '¥', scale: 2 });
    expect([
      c.form.amountRaw,
      c.form.currencyScale,
      c.form.rate,
      c.form.changeRateFlag,
      c._firstAmountKeyPending,
    ]).toEqual(['13', 0, 0.048, false, false]);
    // The last currency is remembered per ledger, under the id of the open ledger 8; ledger 1 must
    // not pick it up.
    expect(kvStore.default.get('bill_last_ccy_8')).toBe('JPY');
    expect(kvStore.default.get('bill_last_ccy_1')).toBeUndefined();
  });

  // The rate saved with the bill, 6.9, wins on loading, so opening an old bill does not revalue
  // it. Changing the currency gives that rate up, and coming back to USD takes the list's 7.1.
  it('keeps a stored rate of an edited bill over the list until the currency changes away and back', async () => {
    await kvStore.default.set('currencyList_8', [{ currency_code: 'USD', rate: 7.1 }]);
    const c = await openBill({ payAmount: 10, payCurrency: 'USD', rate: 6.9 }, ovra);
    expect(c.form.rate).toBe(6.9);
    c._changeCurrency({ currency_code: 'CNY' });
    c._changeCurrency({ currency_code: 'USD' });
    expect(c.form.rate).toBe(7.1);
  });

  // 30.25 × 7.1 is exactly 214.775, which lies on the half cent. Plain binary arithmetic can land
  // just under such a value, so the rounding has to bring it up to 214.78.
  it('shows the amount in the ledger currency with a converted half cent rounded up', async () => {
    const c = await openBill({ payAmount: 30.25, payCurrency: 'USD', rate: 7.1 }, ovra);
    expect(formatAmountFixedWithScale(2, c.amountInLedgerCurrency)).toBe('214.78');
  });

  it('converts at the six decimals the bill keeps, not the longer rate of the ledger list', async () => {
    // The default yen rate has seven decimals; the saved bill keeps 0.047333, which makes 30,000 yen ¥1,419.99.
    await kvStore.default.set('currencyList_8', [{ currency_code: 'JPY', rate: 0.0473333, scale: 0 }]);
    // At the seven-decimal rate the result would be 1,419.999 and show as 1420.00, a cent more
    // than the saved bill is worth. The bill is opened without a rate of its own, so the rate
    // comes from the list and is cut to six decimals.
    const c = await openBill({ payAmount: 30000, payCurrency: 'JPY' }, ovra);
    expect([c.keptRate, formatAmountFixedWithScale(2, c.amountInLedgerCurrency)]).toEqual([0.047333, '1419.99']);
  });

  // Closing the sheet without a pick does not mean nothing changed: the list may hold a new rate
  // for the currency the bill already uses. The controller therefore has to read the list again
  // after the sheet closes, even when it gets undefined back.
  it('takes a rate set for its currency in the currency sheet that was then closed without a pick', async () => {
    await kvStore.default.set('currencyList_8', [{ currency_code: 'USD', rate: 7.1 }]);
    const ui = recordingUi();
    const c = await openEditor({ project: { ...ovra, currency: { code: 'CNY' } } }, fakeSources(), { ui });
    c._changeCurrency({ currency_code: 'USD' });
    // The sheet saves the member's own rate into the ledger's list, then is dismissed.
    ui.showCurrencySelection = async () => {
      await kvStore.default.set('currencyList_8', [{ currency_code: 'USD', rate: 7.3, custom: true }]);
      return undefined;
    };
    await c._pickCurrency();
    expect([c.form.currencyCode, c.form.rate]).toEqual(['USD', 7.3]);
    // A rate typed for this bill stays.
    c.updateForm({ rate: 6.5, changeRateFlag: true });
    // The list still says 7.3 at this point. The changeRateFlag set with 6.5 is what stops the
    // second visit to the sheet from overwriting the typed rate.
    await c._pickCurrency();
    expect(c.form.rate).toBe(6.5);
  });

  it('converts a formula at the amount the bill keeps in its currency', async () => {
    // 1000÷3 yen is kept as 333 yen, ¥15.76 at 0.047333; its unrounded value would show ¥15.78.
    await kvStore.default.set('currencyList_8', [{ currency_code: 'JPY', rate: 0.047333, scale: 0 }]);
    // The amount 1 only opens a bill in yen; the formula set next is what gets converted. Rounding
    // comes before converting: 1000÷3 becomes 333 at scale 0, and 333 × 0.047333 = 15.7619 gives
    // 15.76.
    const c = await openBill({ payAmount: 1, payCurrency: 'JPY' }, ovra);
    c.updateForm({ amountRaw: '1000÷3' });
    expect([c.billAmountAsSaved, formatAmountFixedWithScale(2, c.amountInLedgerCurrency)]).toEqual([333, '15.76']);
  });
});

describe('the category grid', () => {
  // The copy opens with Home already selected, so tapping Home is the second tap and the tag
  // survives with a count of 1. Tags belong to the selected category, so picking Dining resets the
  // count for Home to 0.
  it('keeps the tags of the selected category on a second tap and drops them when another is picked', async () => {
    const c = await openEditor({ project: { projectId: 0 }, copyFrom: { category: 'Home', tags: 'rent' } });
    const [dining, home] = [c.form.categories[0], c.form.categories[2]];
    c._onCategorySelected(home);
    expect(c._selectedTagCount('Home')).toBe(1);
    c._onCategorySelected(dining);
    expect([c.form.selectedCategory?.code, c._selectedTagCount('Home')]).toEqual(['Dining', 0]);
  });

  // The bill's category c18 is not in the ledger's own list, so it is put in front of it; without
  // that the grid would show no selection and the bill could lose its category. It stays listed
  // only while it is selected.
  it('keeps a deleted category of an edited bill selected, also after the category page closed', async () => {
    const bill = { paymentId: 9, type: 'expense', payAmount: 5, category: { code: 'c18', title: 'Beans' } };
    const c = await openEditor(
      { project: { projectId: 0, categories: [{ code: 'Dining', title: 'Dining' }] }, paymentId: 9 },
      fakeSources({ fetchPaymentById: async () => ({ code: 0, data: bill }) }),
    );
    const shown = () => [c.form.selectedCategory?.code, c.form.categories.map((item) => item.code)];
    expect(shown()).toEqual(['c18', ['c18', 'Dining']]);
    await c._reloadCategoriesAfterManageClose();
    expect(shown()).toEqual(['c18', ['c18', 'Dining']]);
    // Index 1 is Dining, because c18 occupies index 0. Once Dining is selected nothing holds c18
    // any longer, and the next reload drops it.
    c._onCategorySelected(c.form.categories[1]);
    await c._reloadCategoriesAfterManageClose();
    expect(shown()).toEqual(['Dining', ['Dining']]);
  });

  // The expected offsets are whole rows of 102: category index 9 in four columns is on row floor(9
  // / 4) = 2, so 204, and in five columns on row floor(9 / 5) = 1, so 102.
  it.each([
    // 360 wide: four columns, so the tenth category is on the third row.
    ['a phone', 360, undefined, 204],
    // A tablet's screen is 1024 wide, the editor's column 430: five columns, the tenth category on the second row.
    ['a tablet', 1024, 430, 102],
  ])('scrolls a copied bill to the row of its category on the first frame on %s', async (_, screen, grid, top) => {
    const categories = Array.from({ length: 12 }, (_, i) => ({ code: `c${i}`, title: `C${i}` }));
    const scrollTo = vi.fn();
    const ui = { ...recordingUi(), screenWidth: () => screen };
    const c = new BillEditController(
      { project: { projectId: 0, categories }, copyFrom: { category: 'c9' } },
      { sources: fakeSources(), ui, now: () => TEST_NOW },
    );
    // The element is attached before initState so that the first scroll finds a target. On the
    // phone clientWidth is undefined and the column count comes from the screen width; on the
    // tablet the grid's own 430 has to win over the screen's 1024, or the row would be wrong.
    c._categoryScrollController.element = {
      scrollHeight: 900,
      clientHeight: 300,
      clientWidth: grid,
      scrollTo,
    } as unknown as HTMLElement;
    c.initState();
    // The scroll is not finished when initState returns, so the test polls for it. The pending
    // flag must be cleared afterwards, otherwise a later render could scroll the user away again.
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' }));
    expect(c.form.scrollToCategoryPending).toBe(false);
  });
});

describe('the date sheet', () => {
  // The sheet starts at 1 January 2018 for a bill from the last day of 2017, yet the form keeps
  // the old date and its 18:00 as long as no result comes back. Opening and dismissing the sheet
  // must not move an old bill.
  it('opens on the clamped date and applies only what Done hands back', async () => {
    const ui = recordingUi();
    const c = await openBill({ payDate: '2017-12-31', payTime: '18:00' });
    c.ui = ui;
    await c._pickDateTime();
    expect(ui.dateSheets[0].value.toString()).toBe(new Date(2018, 0, 1).toString());
    expect(c.form.payDateTime.toString()).toBe(new Date(2017, 11, 31, 18, 0).toString());
    // The result is applied as a whole: the date, whether a time was picked, and the repeat
    // settings. With withTime false the form also forgets that a time was set.
    ui.nextDateResult = {
      payDateTime: new Date(2026, 1, 2),
      withTime: false,
      cycleEnabled: true,
      cycleCode: 'WEEK',
      cycleEndMode: 'FOREVER',
      cycleEndDate: null,
      cycleInterval: 7,
    };
    await c._pickDateTime();
    expect([c.form.payDateTime.toString(), c.form.payTimePicked, c.form.cycleCode]).toEqual([
      new Date(2026, 1, 2).toString(),
      false,
      'WEEK',
    ]);
  });
});

describe('the credit plan rows of an edited bill', () => {
  // The status is matched after trimming and without regard to case, so " Unclear " counts. Rows
  // are read leniently: an amount may be text, id stands in for paymentId, a row without status is
  // pending, a row without date takes the bill's 2026-05-20, and an entry that is no object is
  // skipped. A bill whose own status is pending gets no rows at all.
  it.each([
    [
      ' Unclear ',
      [{ paymentId: 55, payAmount: '100.5', acctStatus: 'accounted', payDate: '2026-06-01 10:00' }],
      [[55, 100.5, 'accounted', '2026-06-01']],
    ],
    ['clear', [{ id: '56', payAmount: 20 }, 'junk'], [[56, 20, 'pending', '2026-05-20']]],
    ['pending', [{ paymentId: 57, payAmount: 30 }], []],
    // A bill linked to the purchase by hand is no instalment: saved as one it took the purchase's fields.
    [
      'unclear',
      [
        { paymentId: 58, payAmount: 40, acctStatus: 'pending', refType: 'repayment' },
        { paymentId: 59, payAmount: 12, refType: 'ref' },
      ],
      [[58, 40, 'pending', '2026-05-20']],
    ],
  ])('with acctStatus %j reads the sub-bills as rows', async (acctStatus, subPayments, rows) => {
    // The bill and its linked sub-bills come from two separate requests, and the rows are built
    // from the second one while the status that allows them comes from the first.
    const sources = fakeSources({
      fetchPaymentById: async () => ({
        code: 0,
        data: { paymentId: 9, payAmount: 300, type: 'expense', acctStatus, payDate: '2026-05-20', category: 'Dining' },
      }),
      fetchPayLinkPaymentsDetail: async () => ({ code: 0, data: { subPayments } }),
    });
    const c = await openEditor({ project: { projectId: 1, type: 'single' }, paymentId: 9 }, sources);
    expect(c.form.creditPlans.map((r) => [r.paymentId, r.payAmount, r.acctStatus, r.payDate])).toEqual(rows);
  });
});

describe('the ledger switch', () => {
  // Ledger 5 is the valid target in most of these tests. The entry without an id is there to show
  // that picking it leads nowhere.
  const ledgers = [{ projectId: 3, title: 'Home' }, { projectId: 5, title: 'Trip', type: 'share' }, { title: 'No id' }];

  // An edited bill belongs to its ledger and a template is bound to the one it is made in, so the
  // refusal comes before the picker's answer is used: a target is queued, and still nothing is
  // replaced.
  it.each([
    ['a bill is edited', { paymentId: 9 }],
    ['a template is made', { templateMode: true }],
  ])('refuses to switch while %s', async (_label, extra) => {
    const ui = recordingUi();
    ui.nextLedger = ledgers[1];
    const c = await openEditor(
      { project: { projectId: 3 }, ...extra },
      fakeSources({ ledgerList: async () => ledgers }),
      { ui },
    );
    await c._openBillEditProjectSwitcher();
    expect(ui.snackbars).toEqual(['提示: 当前页面暂不支持切换账本']);
    expect(ui.replaced).toEqual([]);
  });

  // An empty ledger list gets its own notice, different from the refusal, so the user can tell
  // that the action is allowed but has no target.
  it('says so when there is no ledger to switch to', async () => {
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources(), { ui });
    await c._openBillEditProjectSwitcher();
    expect(ui.snackbars).toEqual(['提示: 暂无可切换的账本']);
  });

  // Both picks end silently. Reopening for the current ledger would rebuild the editor for
  // nothing, and without an id there is no ledger to open.
  it.each([
    ['the current ledger', 0],
    ['a ledger without an id', 2],
  ])('does nothing for %s', async (_label, index) => {
    const ui = recordingUi();
    ui.nextLedger = ledgers[index];
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources({ ledgerList: async () => ledgers }), { ui });
    await c._openBillEditProjectSwitcher();
    expect(ui.replaced).toEqual([]);
  });

  // The fresh read of the picked ledger fails here, and the switch goes on with the entry from the
  // list, so being offline does not trap the user. What was typed travels in preservedForm: the
  // formula unevaluated as 12+3, the remark trimmed, the date as an ISO string. The link and the
  // copied bill are passed on as well.
  it('reopens the editor for the other ledger with the amount, remark and date, and tells the server', async () => {
    const ui = recordingUi();
    ui.nextLedger = ledgers[1];
    const sources = fakeSources({
      ledgerList: async () => ledgers,
      fetchProjectFromServer: async () => {
        throw new Error('offline');
      },
    });
    const c = await openEditor({ project: { projectId: 3 }, linkPaymentId: 4, copyFrom: { payAmount: 2 } }, sources, {
      ui,
    });
    c.updateForm({ amountRaw: '12+3', images: ['https://oss/receipt.jpg'] });
    c._descController.text = '  Taxi  ';
    await c._openBillEditProjectSwitcher();
    expect(ui.replaced).toHaveLength(1);
    const { args, routeName } = ui.replaced[0];
    expect(routeName).toBe('/BillEditPage?project=5');
    expect(args).toMatchObject({
      project: ledgers[1],
      linkPaymentId: 4,
      copyFrom: { payAmount: 2 },
      templateMode: false,
      originProjectId: 3,
      preservedForm: {
        amountRaw: '12+3',
        description: 'Taxi',
        payDateTime: c.form.payDateTime.toISOString(),
        images: ['https://oss/receipt.jpg'],
      },
    });
    // The reopened editor makes a new bill, so it must not receive a payment id.
    expect(args.paymentId).toBeUndefined();
    // The server call can come after the editor has been replaced, so the test polls for it
    // instead of expecting it at once.
    await vi.waitFor(() => expect(sources.calls).toContain('postProjectChange'));
  });

  // The images are copied into the new editor's arguments at the moment of the switch, so the
  // switch has to wait for running uploads. A picture finishing later would otherwise land in the
  // editor that was just replaced.
  it('takes along a picture that was still uploading when the other ledger was picked', async () => {
    const ui = recordingUi();
    ui.nextLedger = ledgers[1];
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources({ ledgerList: async () => ledgers }), {
      ui,
    });
    // The resolver is kept outside the promise so that the test decides when the upload ends. The
    // initial no-op gives the variable a value until the upload starts.
    let finish: (url: string) => void = () => undefined;
    const upload = uploadPickedBillImages(c, [new File(['x'], 'a.png', { type: 'image/png' })], {
      compress: async (file) => file,
      upload: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    const switching = c._openBillEditProjectSwitcher();
    // Every step of the switch before the wait has run by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still nothing replaced: the switch is parked on the upload and not merely slow. Without this
    // check the test would pass even if the switch happened to finish after the upload by luck.
    expect(ui.replaced).toEqual([]);
    finish('https://files.test/a.png');
    await Promise.all([upload, switching]);
    expect(ui.replaced[0].args.preservedForm).toMatchObject({ images: ['https://files.test/a.png'] });
  });

  it('stays on its ledger when the password of the one picked is not given', async () => {
    const asked: number[] = [];
    // The comma expression records the ledger id and then answers false, which is what a password
    // that was not given looks like to the caller. The check runs for the target ledger 5, not for
    // the current one.
    setLedgerAccessCheck({ verify: async (projectId) => (asked.push(projectId), false) });
    try {
      const ui = recordingUi();
      ui.nextLedger = ledgers[1];
      const sources = fakeSources({ ledgerList: async () => ledgers });
      const c = await openEditor({ project: { projectId: 3 } }, sources, { ui });
      await c._openBillEditProjectSwitcher();
      expect(asked).toEqual([5]);
      expect(ui.replaced).toEqual([]);
      expect(sources.calls).not.toContain('postProjectChange');
    } finally {
      // The check is held at module level and the shared cleanup does not touch it, so leaving it
      // set would refuse switches in the tests that follow.
      setLedgerAccessCheck(null);
    }
  });

  // The editor is on ledger 5 but was first opened from ledger 1. The switch to 3 passes on 1,
  // because the origin is taken from the existing argument and falls back to the current ledger
  // only when there is none, as in the first switch from 3 above.
  it('keeps the first ledger as the origin across a second switch', async () => {
    const ui = recordingUi();
    ui.nextLedger = ledgers[0];
    const c = await openEditor(
      { project: { projectId: 5 }, originProjectId: 1 },
      fakeSources({ ledgerList: async () => ledgers }),
      { ui },
    );
    await c._openBillEditProjectSwitcher();
    expect(ui.replaced[0].args.originProjectId).toBe(1);
  });
});

describe('the save key', () => {
  // A lone minus has no number to evaluate and counts as an invalid amount. 100000000000000
  // evaluates well but is over the limit, which has its own notice.
  it.each([
    ['an empty formula', '-', '请输入正确金额'],
    ['a huge amount', '100000000000000', '数值过大'],
  ])('refuses %s with a notice', async (_label, amountRaw, message) => {
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources(), { ui });
    c.updateForm({ amountRaw: amountRaw });
    await c._save();
    expect(ui.snackbars).toEqual([`提示: ${message}`]);
  });

  // The frozen check has to come before the save touches the people. A refused save leaves the
  // editor open, so changing the payer on the way would silently alter what the user sees: member
  // 42 was chosen although the signed-in user is member 41.
  it('leaves the chosen payer of a one-person ledger alone when the frozen ledger refuses', async () => {
    await kvStore.default.set('freeze_4', 'yes');
    const members = [
      { memberId: 41, userId: 7 },
      { memberId: 42, userId: 8 },
    ];
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 4, type: 'single', members } }, fakeSources(), { ui });
    c.updateForm({ amountRaw: '12', payMember: members[1], splitMembers: [members[1]] });
    await c._save();
    expect(ui.snackbars).toEqual(['提示: 账本已冻结，无法保存']);
    expect([c.form.payMember?.memberId, c.form.splitMembers.map((m) => m.memberId)]).toEqual([42, [42]]);
    await kvStore.default.remove('freeze_4');
  });

  // Both faults are present, a frozen ledger and an empty amount, and only the first is reported.
  // Asking for a better amount would be pointless when the ledger takes no bills.
  it('refuses a frozen ledger before the amount', async () => {
    await kvStore.default.set('freeze_3', 'yes');
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources(), { ui });
    c.updateForm({ amountRaw: '' });
    c._onPadTap('done');
    // The pad handler starts the save without handing back a promise to wait for here, so the
    // notice is polled.
    await vi.waitFor(() => expect(ui.snackbars).toEqual(['提示: 账本已冻结，无法保存']));
  });
});

/** A save server that records what it was asked, in order. */
function recordingSaveApi(saveReply: Record<string, unknown> = { code: 0, data: 51 }) {
  // One shared list records the calls in order, so a test can check that the statistics flag
  // follows the save and precedes the read. The saved bills are kept separately for checking their
  // fields. By default the save answers with id 51, which is why a following read shows up as "get
  // 51".
  const calls: string[] = [];
  const saved: BillRecord[] = [];
  let release: (() => void) | null = null;
  const api: BillSaveApi & { calls: string[]; saved: BillRecord[]; hold(): void; release(): void } = {
    calls,
    saved,
    // Must be called before the save starts, because it replaces the method that the save will
    // call. The call is recorded before the wait, so a test can poll for "save" and know that the
    // request is out but unanswered.
    hold() {
      // A promise runs its executor at once, so release is set by the time hold returns.
      const gate = new Promise<void>((resolve) => (release = resolve));
      api.postPaymentSave = async (bill) => {
        calls.push('save');
        saved.push(bill);
        await gate;
        return saveReply;
      };
    },
    // Looks the resolver up when called, not when the object is built. Without an earlier hold
    // there is none, and the call does nothing.
    release: () => release?.(),
    postPaymentSave: async (bill) => {
      calls.push('save');
      saved.push(bill);
      return saveReply;
    },
    postPaymentSaveAll: async () => (calls.push('saveall'), { code: 0, data: [] }),
    postPaymentSetStatic: async (id, flag) => (calls.push(`static ${id} ${flag}`), { code: 0 }),
    postPayLinkSave: async () => (calls.push('link'), { code: 0 }),
    postPayLinkSaveAll: async () => (calls.push('links'), { code: 0 }),
    // Answers with a bill of 15 whatever was sent, so a test can tell the bill read back from the
    // server from the one in the form.
    fetchPaymentById: async (id) => (calls.push(`get ${id}`), { code: 0, data: { paymentId: id, payAmount: 15 } }),
  };
  return api;
}

/**
 * User 7 owns this ledger, so saves take effect directly even when review is on. Tests that need
 * an ordinary member override ownerId with 99.
 */
const single = { projectId: 3, type: 'single', ownerId: 7, members: [{ memberId: 71, userId: 7, nickName: 'Me' }] };

/**
 * Builds the controller directly so that the save API can be passed in, and gives it back with the
 * recorders. The user id is the string "7" while the ledger data holds the number 7, so the
 * controller has to compare them across types.
 */
async function editorWithApi(
  api: BillSaveApi,
  project: Record<string, unknown> = single,
  extra: Partial<BillEditPageArgs> = {},
  sources = fakeSources(),
) {
  const ui = recordingUi();
  const c = new BillEditController(
    { project, ...extra },
    { sources, ui, now: () => TEST_NOW, selfUserId: () => '7', saveApi: api },
  );
  c.initState();
  // waitFor tries again as long as the callback throws. Keys tapped before loading is over could
  // be overwritten by the loaded form.
  await vi.waitFor(() => {
    if (c._loading) throw new Error('still loading');
  });
  return { c, ui, sources };
}

describe('saving a bill', () => {
  // The keys spell 12+3, which is saved as its value 15. _saving is set before the first wait
  // inside _save, so the second call returns without sending. The editor closes with the bill read
  // back by id 51, not with the one that was sent.
  it('sends a checked expense once, fetches it back and closes with it as created', async () => {
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api);
    for (const key of ['1', '2', '+', '3']) c._onPadTap(key);
    const first = c._save();
    expect(c._saving).toBe(true);
    await c._save();
    await first;
    expect(api.calls).toEqual(['save', 'get 51']);
    expect(api.saved[0]).toMatchObject({ projectId: 3, type: 'expense', payAmount: 15, payMembers: [71] });
    expect(ui.closedWith).toEqual([{ type: 'create', payment: { paymentId: 51, payAmount: 15 } }]);
    expect([c._saving, ui.toasts, ui.snackbars]).toEqual([false, [], []]);
  });

  // The server can only recognise the repeated bill if it is identical. Stamping the second try
  // with its own minute, two minutes later, would make it a different bill and record it twice, so
  // the time of the first try is kept.
  it("sends a save tried again after it got no answer with the first try's minute, so it is recorded once", async () => {
    // A ledger that records days stamps a bill of today with the minute of its save.
    await kvStore.default.set('project_date_format_3', 'date');
    const api = recordingSaveApi();
    const answer = api.postPaymentSave;
    // The server receives and stores the bill before the error, so this is a lost answer and not a
    // lost request. The normal method is put back on entry, which lets the second try succeed.
    api.postPaymentSave = async (bill) => {
      api.postPaymentSave = answer;
      await answer(bill);
      throw new Error('网络异常，请稍后重试');
    };
    // The clock is passed as a closure over this variable, so moving it forward later changes what
    // the controller sees.
    let now = new Date(TEST_NOW.getTime());
    const ui = recordingUi();
    const c = new BillEditController(
      { project: single },
      { sources: fakeSources(), ui, now: () => now, selfUserId: () => '7', saveApi: api },
    );
    c.initState();
    await vi.waitFor(() => expect(c._loading).toBe(false));
    c._onPadTap('8');
    await c._save();
    expect(ui.closedWith).toEqual([]);
    now = new Date(TEST_NOW.getTime() + 2 * 60_000);
    await c._save();
    expect(api.saved.map((bill) => bill.payTime)).toEqual(['15:20', '15:20']);
    expect(ui.closedWith).toHaveLength(1);
  });

  // The zone is that of the place where the bill was first recorded. An edit made in India of a
  // bill from GMT-0500 therefore sends neither field; the test looks for the key itself, since a
  // present but empty field could still reach the server as a change.
  it("sends a new bill with the device's zone and its name, and an edited one without, so the server keeps its own", async () => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    try {
      const api = recordingSaveApi();
      const { c } = await editorWithApi(api);
      c._onPadTap('8');
      await c._save();
      const sources = fakeSources({
        fetchPaymentById: async () => ({
          code: 0,
          data: { payAmount: 20, type: 'expense', payDate: '2026-05-01', payTime: '09:00', timezoneOffset: 'GMT-0500' },
        }),
      });
      const edited = await editorWithApi(api, single, { paymentId: 9 }, sources);
      await edited.c._save();
      const [added, resaved] = api.saved;
      expect([added.timezoneOffset, added.timezone, resaved.paymentId, 'timezoneOffset' in resaved]).toEqual([
        'GMT+0530',
        // The runtime's own spelling of the zone (Asia/Calcutta in some).
        Intl.DateTimeFormat().resolvedOptions().timeZone,
        9,
        false,
      ]);
      expect('timezone' in resaved).toBe(false);
    } finally {
      // The shared cleanup restores mocks, not environment variables, so the time zone has to be
      // undone here or later date tests would run in it.
      vi.unstubAllEnvs();
    }
  });

  // The lock has to hold for the whole request, not just for its start. Both ways to save are
  // tried while the answer is outstanding, the direct call and the pad's done key, and the log
  // still shows one save.
  it('keeps the save key off until a held save ends, so a second tap sends nothing', async () => {
    const api = recordingSaveApi();
    api.hold();
    const { c, ui } = await editorWithApi(api);
    c._onPadTap('8');
    const first = c._save();
    await vi.waitFor(() => expect(api.calls).toEqual(['save']));
    await c._save();
    c._onPadTap('done');
    expect([api.calls, c._saving]).toEqual([['save'], true]);
    api.release();
    await first;
    expect([api.calls, c._saving, ui.closedWith.length]).toEqual([['save', 'get 51'], false, 1]);
  });

  // The list learns of the result through an event, because a disposed editor can no longer hand
  // it back by closing. A new bill is passed along as read from the server. For an edited bill the
  // payment is null, which has the list reload, since the change may affect entries it already
  // shows.
  it.each([
    ['a new bill goes into the list as saved', {}, { projectId: 3, payment: { paymentId: 51, payAmount: 15 } }],
    ['an edited bill has the list reload', { paymentId: 9 }, { projectId: 3, payment: null }],
  ])('tells the list of a save that ends after back left the editor: %s', async (_label, extra, told) => {
    const api = recordingSaveApi();
    api.hold();
    const sources = fakeSources({
      fetchPaymentById: async () => ({ code: 0, data: { payAmount: 20, type: 'expense' } }),
    });
    const { c, ui } = await editorWithApi(api, single, extra, sources);
    c._onPadTap('8');
    const saving = c._save();
    await vi.waitFor(() => expect(api.calls).toEqual(['save']));
    c.dispose();
    const heard: SaveOutsideResult[] = [];
    // Subscribed after dispose and before the release, so it hears exactly the end of the held
    // save. The listener is removed in finally because it would otherwise also hear later tests.
    const stop = onSaveOutsideResult((save) => heard.push(save));
    try {
      api.release();
      await saving;
    } finally {
      stop();
    }
    expect([heard, ui.closedWith]).toEqual([[told], []]);
  });

  // The user has left but must still learn that the bill was not recorded. The event for the list
  // is left out, as there is no new bill to insert.
  it('still shows a refusal that ends a save after back left the editor, and tells the list of no bill', async () => {
    const api = recordingSaveApi({ code: 1, msg: 'Ledger locked' });
    api.hold();
    const { c, ui } = await editorWithApi(api);
    c._onPadTap('8');
    const saving = c._save();
    await vi.waitFor(() => expect(api.calls).toEqual(['save']));
    c.dispose();
    const heard: SaveOutsideResult[] = [];
    const stop = onSaveOutsideResult((save) => heard.push(save));
    try {
      api.release();
      await saving;
    } finally {
      stop();
    }
    expect([ui.snackbars, heard, ui.closedWith]).toEqual([['错误提示: Ledger locked'], [], []]);
  });

  // Left by back, the line dropped before the answer read as a plain failure: the user recorded the bill again.
  it.each([
    [
      'in the open editor, where saving again keeps its key',
      true,
      '错误提示: 网络连接失败，请检查网络设置。保存没有得到服务器确认，这笔账单可能已经保存。原样再次保存不会重复记录。',
    ],
    [
      'after back left the editor',
      false,
      '错误提示: 网络连接失败，请检查网络设置。保存没有得到服务器确认，这笔账单可能已经保存。请刷新账单列表查看后再重新保存。',
    ],
  ])('says a save that got no answer may have been saved, %s', async (_case, open, snackbar) => {
    // The failing call is built by hand rather than with hold, because it has to end in a
    // rejection marked unanswered. That mark is what separates "may have been saved" from a plain
    // refusal.
    const api = recordingSaveApi();
    // Holds the reject function once the request has been made. The test waits for it to appear,
    // so dispose surely happens between the request and its failure.
    const pending: { fail?: () => void } = {};
    api.postPaymentSave = () =>
      new Promise((_resolve, reject) => {
        pending.fail = () =>
          reject(
            new ApiFailure({
              kind: 'connectionError',
              request: { method: 'POST', path: '/api/payment/payment/save', params: {}, extra: {} },
              message: '网络连接失败，请检查网络设置',
              unanswered: true,
            }),
          );
      });
    const { c, ui } = await editorWithApi(api);
    c._onPadTap('8');
    const saving = c._save();
    await vi.waitFor(() => expect(pending.fail).toBeDefined());
    // The advice depends on this step. In the open editor saving the same bill again is recognised
    // as a repeat, but once the editor is gone that key is gone too, and the user is told to look
    // at the list first.
    if (!open) c.dispose();
    pending.fail?.();
    await saving;
    expect([ui.snackbars, ui.closedWith]).toEqual([[snackbar], []]);
  });

  // A refusal without a message falls back to a general text, so the notice is not left blank. The
  // typed 5 stays in the form, the saving flag is released for another try, and no read follows
  // the refused save.
  it.each([
    ['a refusal with msg', { code: 1, msg: 'Ledger locked' }, '错误提示: Ledger locked'],
    ['a refusal without text', { code: 2 }, '错误提示: 保存失败'],
  ])('shows %s under the error title and stays open', async (_label, reply, snackbar) => {
    const api = recordingSaveApi(reply);
    const { c, ui } = await editorWithApi(api);
    c._onPadTap('5');
    await c._save();
    expect([ui.snackbars, ui.closedWith, c._saving, c.form.amountRaw]).toEqual([[snackbar], [], false, '5']);
    expect(api.calls).toEqual(['save']);
  });

  // The shares 12 and -3 add up to the bill's 9, so a check of the sum alone would let them
  // through. It takes the check of the sign to stop them.
  it('refuses a negative split share before anything is sent', async () => {
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api, ovra);
    c._onPadTap('9');
    c.updateForm({
      payMember: c._projectMembers[0],
      splitMembers: c._projectMembers.slice(0, 2),
      splitType: 'detailDivid',
    });
    c.updateForm({
      splitAllot: new Map([
        [71, new AllotEntry({ amount: 12 })],
        [72, new AllotEntry({ amount: -3 })],
      ]),
    });
    await c._save();
    expect([ui.snackbars, api.calls]).toEqual([['提示: 分账金额不能与账单金额正负相反'], []]);
  });

  // User 7 is an ordinary member here because the owner is 99. The editor closes as after a normal
  // save; the toast is what explains why the bill is not in the list yet.
  it('tells a member of a reviewing ledger that the bill waits, for two seconds', async () => {
    await kvStore.named('ovra_flutter_prefs').set('reviewFlag_3', 'yes');
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api, { ...single, ownerId: 99 });
    c._onPadTap('4');
    await c._save();
    expect(ui.toasts).toEqual(['已提交审核，管理员通过后会显示在流水中 (2s)']);
    expect(ui.closedWith).toHaveLength(1);
  });

  // The owner turned review on from another phone after this device last asked: the member was told nothing
  // while the bill, waiting, did not show in the list.
  it.each<[string, string, string[]]>([
    ['waits though this device has review off', 'pending', ['已提交审核，管理员通过后会显示在流水中 (2s)']],
    ['took effect though this device has review on', 'none', []],
  ])('tells by the saved bill whether it %s', async (_case, status, toasts) => {
    // The stored flag is set to the opposite of what the server reports for the saved bill, so a
    // decision made from the device's own copy would fail in both cases.
    await kvStore.named('ovra_flutter_prefs').set('reviewFlag_3', status === 'pending' ? 'no' : 'yes');
    const api = recordingSaveApi();
    api.fetchPaymentById = async (id) => ({ code: 0, data: { paymentId: id, payAmount: 15, reviewStatus: status } });
    const { c, ui } = await editorWithApi(api, { ...single, ownerId: 99 });
    c._onPadTap('4');
    await c._save();
    expect(ui.toasts).toEqual(toasts);
    // The answer also corrects the stored flag, so the next bill starts from the server's setting.
    expect(kvStore.named('ovra_flutter_prefs').get('reviewFlag_3')).toBe(status === 'pending' ? 'yes' : 'no');
  });

  // The form is reset to amount 0 and an empty remark, which stops the finished bill from being
  // sent a second time by the next save. The short toast is the sole sign of success, since the
  // editor does not close.
  it('stays open with a fresh form after "Add another"', async () => {
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api);
    c._onPadTap('4');
    c._descController.text = 'Lunch';
    await c._save({ popOnSuccess: false });
    expect([ui.closedWith, ui.toasts, c.form.amountRaw, c.form.content]).toEqual([[], ['已记一笔 (1s)'], '0', '']);
  });

  // No plan rows are typed, so the plan is one instalment over the full 300. The purchase itself
  // goes first in the batch and is unclear, with no action; the instalment is pending and marked
  // new.
  it('sends a new credit bill with its plan in one batch and links the instalments to it', async () => {
    const api = recordingSaveApi();
    const batches: BillRecord[][] = [];
    api.postPaymentSaveAll = async (bills) => {
      api.calls.push('saveall');
      batches.push([...bills]);
      // The reply mixes an object and a bare id, and both forms have to be read. The first entry
      // belongs to the purchase, so the links and the final read use 51.
      return { code: 0, data: [{ paymentId: 51 }, 52] };
    };
    const { c } = await editorWithApi(api);
    for (const key of ['3', '0', '0']) c._onPadTap(key);
    c.updateForm({ creditEnabled: true });
    await c._save();
    expect(api.calls).toEqual(['saveall', 'links', 'get 51']);
    expect(batches[0].map((bill) => [bill.acctStatus, bill.operAction, bill.payAmount])).toEqual([
      ['unclear', undefined, 300],
      ['pending', 'new', 300],
    ]);
  });

  // Changing to prepay marks the two saved rows as deletions, and the batch carries them after the
  // bill. Links are made for living instalments, so with nothing but deletions the link request is
  // left out and the read follows directly.
  it('deletes the saved instalments of an edited credit bill turned into a prepayment, and links nothing', async () => {
    const api = recordingSaveApi();
    const batches: BillRecord[][] = [];
    api.postPaymentSaveAll = async (bills) => {
      api.calls.push('saveall');
      batches.push([...bills]);
      return { code: 0, data: [9, 55, 56] };
    };
    const sources = fakeSources({
      fetchPaymentById: async () => ({
        code: 0,
        data: { paymentId: 9, payAmount: 300, type: 'expense', acctStatus: 'unclear', category: 'Dining' },
      }),
      fetchPayLinkPaymentsDetail: async () => ({
        code: 0,
        data: {
          subPayments: [
            { paymentId: 55, payAmount: 100, acctStatus: 'pending', payDate: '2026-06-01' },
            { paymentId: 56, payAmount: 200, acctStatus: 'accounted', payDate: '2026-07-01' },
          ],
        },
      }),
    });
    const { c } = await editorWithApi(api, single, { paymentId: 9 }, sources);
    // The instalments come from a request of their own and may arrive after the editor stops
    // loading. Changing the type earlier would leave no rows to mark as deleted.
    await vi.waitFor(() => expect(c.form.creditPlans).toHaveLength(2));
    expect(c.form.creditEnabled).toBe(true);
    c._onTypeChanged('prepay');
    await c._save();
    expect(api.calls).toEqual(['saveall', 'get 9']);
    expect(batches[0].map((bill) => [bill.operAction, bill.paymentId])).toEqual([
      [undefined, 9],
      ['delete', 55],
      ['delete', 56],
    ]);
    expect(batches[0][0]).toMatchObject({ type: 'prepay' });
    // A prepayment that kept the unclear status would be read as a credit bill when it is opened
    // again.
    expect(batches[0][0].acctStatus).not.toBe('unclear');
  });

  // The save copies the images from the form when it is sent, so it has to wait for the upload or
  // the bill would lose the picture. The second tap during the wait is swallowed by the same lock
  // as during a request.
  it('waits for a picture still uploading and saves the bill with it, and with its place', async () => {
    const api = recordingSaveApi();
    const { c } = await editorWithApi(api);
    c._onPadTap('9');
    let finish: (url: string) => void = () => undefined;
    const upload = uploadPickedBillImages(c, [new File(['x'], 'a.png', { type: 'image/png' })], {
      compress: async (file) => file,
      upload: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    c.updateForm({ gps: { name: 'Cafe', address: 'Main St 5', pos: '31.2,121.4' } });
    const saving = c._save();
    const second = c._save();
    await Promise.resolve();
    // Nothing has been sent although the save has started, which shows that the wait comes before
    // the request.
    expect(api.calls).toEqual([]);
    finish('https://files.test/a.png');
    await Promise.all([upload, saving, second]);
    expect(api.calls).toEqual(['save', 'get 51']);
    expect(api.saved[0]).toMatchObject({ images: ['https://files.test/a.png'], city: 'Cafe' });
    expect(String(api.saved[0].address)).toContain('Main St 5');
  });

  // The user expected the picture to be part of the bill, so a failed upload cancels the waiting
  // save instead of sending the bill without it. The lock is released, and the second save goes
  // out knowingly without a picture.
  it('does not save while waiting on a picture whose upload then fails', async () => {
    const api = recordingSaveApi();
    const { c } = await editorWithApi(api);
    c._onPadTap('9');
    const upload = uploadPickedBillImages(c, [new File(['x'], 'a.png', { type: 'image/png' })], {
      compress: async (file) => file,
      upload: async () => Promise.reject(new Error('图片上传失败(500)')),
    });
    await Promise.all([upload, c._save()]);
    expect([api.calls, c.form.images]).toEqual([[], []]);
    await c._save();
    expect(api.calls).toEqual(['save', 'get 51']);
  });

  // For an existing bill the statistics flag has a request of its own besides the field in the
  // bill. It has to run before the read, or the editor would close with a bill that still shows
  // the old flag.
  it('switches the statistics flag of an edited bill off after its save', async () => {
    const api = recordingSaveApi();
    const sources = fakeSources({
      fetchPaymentById: async () => ({ code: 0, data: { payAmount: 20, staticIndicator: 'yes', type: 'expense' } }),
    });
    const { c, ui } = await editorWithApi(api, single, { paymentId: 9 }, sources);
    c.updateForm({ inStats: false });
    await c._save();
    expect(api.calls).toEqual(['save', 'static 9 no', 'get 9']);
    expect(api.saved[0]).toMatchObject({ paymentId: 9, payAmount: 20, staticIndicator: 'no' });
    expect(ui.closedWith[0]).toMatchObject({ type: 'edit' });
  });
});

// The first argument of the expected call says whether a prompt may appear: it is true for the
// owner and false when the bill waits for review. The count follows created bills that return to
// the list, so "Add another" and edits leave it alone.
describe('the rating prompt after a save', () => {
  const edited = fakeSources({
    fetchPaymentById: async () => ({ code: 0, data: { payAmount: 20, type: 'expense' } }),
  });
  it.each([
    ['a created bill counts and may prompt', single, {}, true, [[true, 'zh']]],
    ['a created bill waiting for review counts, no prompt', { ...single, ownerId: 99 }, {}, true, [[false, 'zh']]],
    ['"Add another" keeps the editor open and does not count', single, {}, false, []],
    ['an edited bill does not count', single, { paymentId: 9 }, true, []],
  ])('%s', async (_label, project, extra, popOnSuccess, calls) => {
    // Review is on in all four cases. What separates the first two is the owner id, since the
    // owner's own bills do not wait.
    await kvStore.named('ovra_flutter_prefs').set('reviewFlag_3', 'yes');
    const started = vi.spyOn(AppRatingPromptService.instance, 'onBillCreatedAfterReturningToBillList');
    const sources = 'paymentId' in extra ? edited : fakeSources();
    const { c } = await editorWithApi(recordingSaveApi(), project, extra, sources);
    c._onPadTap('6');
    await c._save({ popOnSuccess });
    expect(started.mock.calls).toEqual(calls);
    // The counter reads null when it was not written, and not 0, hence the fallback for an empty
    // list of calls.
    expect(kvStore.named('ovra_flutter_prefs').getInt('rating_prompt_bill_created_count')).toBe(calls.length || null);
  });
});

describe('what a save reports', () => {
  it('counts the first bill of a user once and reports a refused new bill with its reason', async () => {
    const events: string[] = [];
    Track.setAdapter(
      new (class extends TrackAdapter {
        /**
         * Takes one telling property per event: the reason of a failure, else the multi-person
         * flag, else the ledger type. The ?? operator matters here, since || would skip a flag
         * that is false.
         */
        logEvent(name: string, properties: Record<string, unknown>) {
          events.push(`${name} ${String(properties.reason ?? properties.is_multi_person ?? properties.ledger_type)}`);
        }
      })(),
    );
    // The editor is new for each reply while the store stays the same, so the memory of the first
    // bill has to live in storage. The second success therefore logs bill_created without
    // first_bill_created.
    for (const reply of [
      { code: 0, data: 51 },
      { code: 0, data: 52 },
      { code: 3, msg: 'Locked' },
    ]) {
      const { c } = await editorWithApi(recordingSaveApi(reply));
      c._onPadTap('7');
      await c._save();
    }
    // Runs before the check so that a failing expectation does not leave the adapter in place for
    // other tests.
    Track.resetForTests();
    expect(events).toEqual([
      'bill_created false',
      'first_bill_created single',
      'bill_created false',
      'bill_save_fail Locked',
    ]);
  });

  // A 403 on a save does not tell whether the bill or the whole ledger is closed to the user.
  // Reading the ledger again settles it: a second refusal announces ledger 3 as lost, while a
  // successful read announces nothing. The user sees the same refusal in both cases.
  it.each([
    ['the ledger is refused too: it was left or deleted on another phone', 403, [3]],
    ['the ledger reads: only this bill was refused', 0, []],
  ])('after a save refused with 403, reads the ledger again; %s', async (_, readCode, lost) => {
    const reads: number[] = [];
    const sources = fakeSources({
      fetchProjectFromServer: async (projectId) => {
        // Counted before the possible throw, so a refused read counts like a successful one.
        reads.push(projectId);
        if (readCode !== 0) throw new LedgerReadRefused(readCode, '无权访问该账本');
        return single;
      },
    });
    const { c, ui } = await editorWithApi(recordingSaveApi({ code: 403, msg: '无权访问该账本' }), single, {}, sources);
    const heard: number[] = [];
    // Subscribed after the editor has loaded, and the reads so far are counted below, so reads
    // made while opening do not count towards the result of the save.
    const stop = onLedgerAccessLost((projectId) => heard.push(projectId));
    const readsBefore = reads.length;
    c._onPadTap('7');
    await c._save();
    await vi.waitFor(() => expect(reads.length).toBe(readsBefore + 1));
    stop();
    expect([heard, ui.closedWith, ui.snackbars]).toEqual([lost, [], ['错误提示: 无权访问该账本']]);
  });

  // The bill stores the rate as text with six decimals, 7.250000, while the ledger's rate is sent
  // as the number 7.25. Clearing the flag afterwards keeps the same rate from being sent again
  // with the next save.
  it('keeps a hand-set rate of a foreign bill as the ledger rate after the save', async () => {
    const rates: string[] = [];
    const sources = fakeSources({
      saveCustomRate: async (currency, projectId, rate) => (
        rates.push(`${currency} ${projectId} ${rate}`),
        { code: 0 }
      ),
    });
    const api = recordingSaveApi();
    const { c } = await editorWithApi(api, single, {}, sources);
    c._onPadTap('1');
    // The currency has to come first, because changing it discards a hand-set rate and clears the
    // flag.
    c._applyCurrencyByCode('USD');
    c.updateForm({ rate: 7.25, changeRateFlag: true });
    await c._save();
    expect(api.saved[0]).toMatchObject({ payCurrency: 'USD', rate: '7.250000' });
    expect([rates, c.form.changeRateFlag]).toEqual([['USD 3 7.25'], false]);
  });
});

describe('a bill dated in the future', () => {
  // Built from the fixed test time by calendar day and not by adding hours, so one date surely
  // falls on the next day and the other stays on the same one. The Date constructor carries a day
  // past the end of the month into the next.
  const tomorrow = new Date(TEST_NOW.getFullYear(), TEST_NOW.getMonth(), TEST_NOW.getDate() + 1, 9, 0);
  const laterToday = new Date(TEST_NOW.getFullYear(), TEST_NOW.getMonth(), TEST_NOW.getDate(), 23, 30);

  // The answer is kept on the device and sent to the server under the ledger's key, with 0
  // standing for plan. The save then goes on in the same call, and the bill carries recordNow
  // "no".
  it('asks once, stores the plan mode, sends the setting and saves as a plan', async () => {
    const api = recordingSaveApi();
    const settings: string[] = [];
    const sources = fakeSources({
      saveUserSetting: async (key, value) => (settings.push(`${key}=${value}`), { code: 0 }),
    });
    const { c, ui } = await editorWithApi(api, single, {}, sources);
    ui.nextFutureMode = 'plan';
    c._onPadTap('6');
    c.updateForm({ payDateTime: tomorrow });
    await c._save();
    expect([ui.futureAsks, settings]).toEqual([1, ['futurepay_3=0']]);
    expect(kvStore.named('ovra_flutter_prefs').getString('futurepay_3')).toBe('0');
    expect(api.saved[0]).toMatchObject({ recordNow: 'no' });
    expect(ui.closedWith).toHaveLength(1);
  });

  // No answer is queued, which counts as a dismissal. The whole save is called off and no mode is
  // stored, so the question can come up again next time; the typed 6 stays in the form.
  it('changes nothing when the question is dismissed', async () => {
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api);
    c._onPadTap('6');
    c.updateForm({ payDateTime: tomorrow });
    await c._save();
    expect([ui.futureAsks, api.calls, c._saving, c.form.amountRaw, ui.closedWith]).toEqual([1, [], false, '6', []]);
    expect(kvStore.named('ovra_flutter_prefs').getString('futurepay_3')).toBeNull();
  });

  // Future means a later day, so 23:30 on the same day passes without a question. A debt ledger
  // skips it even for tomorrow.
  it.each([
    ['later today', single, laterToday],
    ['in a debt ledger', { ...single, type: 'drcr' }, tomorrow],
  ])('does not ask %s', async (_label, project, when) => {
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api, project);
    c._onPadTap('6');
    c.updateForm({ payDateTime: when });
    await c._save();
    expect([ui.futureAsks, api.calls[0]]).toEqual([0, 'save']);
  });
});

describe('the interest rate of a debt', () => {
  const debtLedger = { ...single, type: 'drcr' };
  // Leaves the rate field in editing mode when it saves, as if the user tapped save without
  // confirming the field. The save has to take in the pending text itself, or the typed rate would
  // be lost.
  const typeRate = async (typed: string) => {
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api, debtLedger);
    c._onPadTap('6');
    beginDrcrIntRateEdit(c);
    c._drcrIntRateController.text = typed;
    await c._save();
    return { api, c, ui };
  };

  // Full-width digits and the ideographic full stop are read as their plain forms, a comma is
  // accepted as a thousands separator, and an empty field means 0. The rate is the third part of
  // the bill's content, whose parts are joined by a vertical bar.
  it.each([
    ['５。５', '5.5'],
    ['1,000', '1000'],
    ['', '0'],
  ])('saves a rate typed %j as %s', async (typed, stored) => {
    const { api } = await typeRate(typed);
    expect(String(api.saved[0]?.content).split('|')[2]).toBe(stored);
  });

  // "1,5" is no thousands group, and reading it as 15 would save a rate ten times too high. A bar
  // inside the rate would shift the parts of the content. The field stays in editing mode with its
  // text, and the form keeps the last good rate, 0.
  it.each(['5%', '1,5', '3|5'])('refuses %j with a notice, saves nothing and keeps the text to mend', async (typed) => {
    const { api, c, ui } = await typeRate(typed);
    expect([api.calls, ui.snackbars, c._drcrIntRateEditing, c._drcrIntRateController.text]).toEqual([
      [],
      ['提示: 请输入有效的年利率'],
      true,
      typed,
    ]);
    expect(c.form.drcrIntRate).toBe('0');
  });
});

describe('the extra bills of a template', () => {
  // An amount that cannot be read stops the whole save, including the main bill, so no half of the
  // set is recorded. "１２。５" is read as 12.5, and an empty field is allowed.
  it.each([
    ['¥80', 0],
    ['1,2', 0],
    ['１２。５', 1],
    ['', 1],
  ])('with an extra amount typed %j saves %i times', async (typed, saves) => {
    const api = recordingSaveApi();
    const { c, ui } = await editorWithApi(api);
    c._onPadTap('6');
    c.updateForm({ addPayRows: [{ title: 'Tip', payAmount: 0 }] });
    // The map is keyed by the row's index. The row itself still says 0, so the save has to read
    // the text from the controller to notice a bad amount.
    c._addPayControllers = new Map([[0, new TextEditingController(typed)]]);
    await c._save();
    expect(api.calls.filter((call) => call === 'save')).toHaveLength(saves);
    if (saves === 0) expect(ui.snackbars).toEqual(['提示: 请输入附加记账的有效金额']);
  });
});

describe('bill accounts in the editor', () => {
  const groups = [
    {
      type: 'asset',
      accounts: [
        { accountId: 7, title: 'Cash' },
        { accountId: 8, title: 'Card' },
      ],
    },
  ];

  // Only the side that matches the bill's type is filled: the income default 8 exists in the
  // settings, but the slot stays empty for an expense.
  it('fills the ledger default of a personal expense once the accounts are loaded', async () => {
    const sources = fakeSources({
      fetchAccounts: async () => groups,
      fetchProjectAccountConfig: async () => ({ code: 0, data: { expenseAccountId: 7, incomeAccountId: '8' } }),
    });
    const { c } = await editorWithApi(recordingSaveApi(), single, {}, sources);
    await vi.waitFor(() => expect(c.form.expenseAccount?.accountId).toBe(7));
    expect(c.form.incomeAccount).toBeNull();
  });

  // Both defaults point to account 7 while the preset is 8, so a default that overrode the preset
  // would show on either side. The preset has to survive the moment when the accounts arrive and
  // the defaults are applied.
  it.each([
    ['an expense', {}, 'expense'],
    ['an income', { type: 'income' }, 'income'],
  ])("keeps the account an account's page presets for %s once the accounts are loaded", async (_c, extra, side) => {
    const sources = fakeSources({
      fetchAccounts: async () => groups,
      fetchProjectAccountConfig: async () => ({ code: 0, data: { expenseAccountId: 7, incomeAccountId: 7 } }),
    });
    const initialData = { accountId: 8, account: { accountId: 8, title: 'Card' }, ...extra };
    const { c } = await editorWithApi(recordingSaveApi(), single, { initialData }, sources);
    await vi.waitFor(() => expect(c._accountGroups).toHaveLength(1));
    const account = side === 'expense' ? c.form.expenseAccount : c.form.incomeAccount;
    expect(account).toEqual({ accountId: 8, title: 'Card' });
  });

  it('leaves a preset account the user has changed before the accounts arrive', async () => {
    // The real resolver replaces this no-op when the fetch runs, which is why the test first waits
    // for the call and only then delivers.
    let deliver: (value: typeof groups) => void = () => undefined;
    const sources = fakeSources({ fetchAccounts: () => new Promise((resolve) => (deliver = resolve)) });
    const { c } = await editorWithApi(recordingSaveApi(), single, { initialData: { accountId: 8 } }, sources);
    await vi.waitFor(() => expect(sources.calls).toContain('fetchAccounts'));
    // The user's choice comes between the request and its answer. When the accounts arrive, the
    // preset 8 must not be put back over the chosen 7.
    c.updateForm({ expenseAccount: { accountId: 7, title: 'Cash' } });
    deliver(groups);
    await vi.waitFor(() => expect(c._accountGroups).toHaveLength(1));
    expect(c.form.expenseAccount?.accountId).toBe(7);
  });

  // The account is looked up in the other member's list, with the id "3" as text matched to the
  // number 3. The bill names the owner by member id 72, while the account in the form carries the
  // user id 8, so the two have to be translated through the ledger's members.
  it("keeps the other member's shared account of an edited bill paid by that member", async () => {
    const sources = fakeSources({
      fetchAccounts: async () => groups,
      fetchOtherAccountList: async () => [
        { user: { userId: 8, nickName: 'Lin' }, accounts: [{ accountId: 3, title: 'Lin card' }] },
      ],
      fetchPaymentById: async () => ({
        code: 0,
        data: {
          type: 'expense',
          payAmount: 50,
          payMembers: [72],
          payAmounts: [50],
          splitMembers: [71, 72],
          splitAmounts: [25, 25],
          referAccountMemberId: 72,
          referExpenseAccountId: '3',
        },
      }),
    });
    const { c } = await editorWithApi(recordingSaveApi(), ovra, { paymentId: 9 }, sources);
    expect([c.form.expenseAccount?.accountId, c.form.expenseAccount?.referAccountMemberId]).toEqual([3, 8]);
  });

  // Account 5 is in no group the user can see, and the ledger has a default, 7. Filling in the
  // default would move an old bill to another account by merely opening and saving it, so the
  // unknown id is kept in the form and sent back unchanged.
  it.each([
    ['a personal ledger', single, { payMembers: [71], splitMembers: [71] }],
    ['a shared ledger', ovra, { payMembers: [71], splitMembers: [71, 72] }],
  ])(
    'keeps, in %s, the account of an edited bill that the user can no longer pick (its share was taken back)',
    async (_ledger, project, members) => {
      const sources = fakeSources({
        fetchAccounts: async () => groups,
        fetchProjectAccountConfig: async () => ({ code: 0, data: { expenseAccountId: 7 } }),
        fetchPaymentById: async () => ({
          code: 0,
          data: { type: 'expense', payAmount: 12, payAmounts: [12], expenseAccountId: 5, ...members },
        }),
      });
      const api = recordingSaveApi();
      const { c } = await editorWithApi(api, project, { paymentId: 9 }, sources);
      await vi.waitFor(() => expect(c._accountGroups).toHaveLength(1));
      expect(c.form.expenseAccount?.accountId).toBe(5);
      await c._save();
      expect(api.saved[0]).toMatchObject({ paymentId: 9, expenseAccountId: 5 });
    },
  );

  // In a transfer the payer owns the expense side and the receiver the income side. Lin pays here
  // and the user receives, so the user's default fills the income slot with 8, and the expense
  // slot stays empty instead of taking 7.
  it("never gives the user's own default to the other member's side of a shared transfer", async () => {
    const sources = fakeSources({
      fetchAccounts: async () => groups,
      fetchProjectAccountConfig: async () => ({ code: 0, data: { expenseAccountId: 7, incomeAccountId: 8 } }),
    });
    const { c } = await editorWithApi(recordingSaveApi(), ovra, {}, sources);
    await vi.waitFor(() => expect(c._accountGroups).toHaveLength(1));
    c._onTypeChanged('transfer');
    c.updateForm({
      payMember: c._projectMembers[1],
      payAllot: new Map([[72, new AllotEntry({ amount: 0 })]]),
      splitMembers: [c._projectMembers[0]],
      splitAllot: new Map([[71, new AllotEntry({ amount: 0 })]]),
    });
    const slots = () => [c.form.expenseAccount, c.form.incomeAccount].map((account) => account?.accountId ?? null);
    // Both slots are emptied so that the sync has something to fill; otherwise accounts chosen
    // under the earlier payer could hide a wrong default.
    c.updateForm({ expenseAccount: null, incomeAccount: null });
    c._syncAccountByOwner();
    expect(slots()).toEqual([null, 8]);
  });
});

describe('the top bar', () => {
  // A title that is present but blank leads to the general name and does not fall back to the
  // ledger's name field, which is used when there is no title. Both are trimmed.
  it.each([
    [{ title: '  ', name: 'Named' }, '账本'],
    [{ name: ' Named ' }, 'Named'],
    [{ title: ' Home ' }, 'Home'],
  ])('titles the ledger %j as %s', async (ledger, title) => {
    expect((await openEditor({ project: { projectId: 0, ...ledger } })).billEditProjectTitle).toBe(title);
  });

  // "Add another" is offered only for a plain new bill, since an edit and a template each end with
  // the one record they are about.
  it.each([
    [{}, 'done', true],
    [{ paymentId: 9 }, 'save', false],
    [{ templateMode: true }, 'save', false],
  ])('with %j shows %s, and "Add another": %s', async (extra, action, addAnother) => {
    const c = await openEditor({ project: { projectId: 3, ownerId: 7 }, ...extra });
    expect([c.mainActionTextKey, c.showsAddAnother]).toEqual([action, addAnother]);
  });

  // The server reviews only ordinary members' bills: a co-admin's is saved at once, as the owner's.
  it.each([
    ['a member', 'member', 'submitForReview'],
    ['a co-admin', 'manager', 'save'],
  ])('offers %s (%s) of a ledger that reviews bills the action %s', async (_who, role, action) => {
    // User 7 is not the owner in either case, so the role in the member list alone decides between
    // the two texts.
    await kvStore.named('ovra_flutter_prefs').set('reviewFlag_3', 'yes');
    const project = { projectId: 3, ownerId: 99, members: [{ userId: 7, role }] };
    const c = await openEditor({ project, paymentId: 9 });
    expect(c.mainActionTextKey).toBe(action);
  });
});

describe('keys of an edited bill', () => {
  // The first digit after loading starts a new amount, so 12.5 becomes 7 and not 12.57. That state
  // ends with the first key, and the following keys append to give 7+2.
  it('replaces the loaded amount with the first digit and types on from there', async () => {
    const c = await openBill({ payAmount: 12.5 });
    for (const key of ['7', '+', '2']) c._onPadTap(key);
    expect([c.form.amountRaw, c.amountValue]).toEqual(['7+2', 9]);
  });

  // The return value says whether the key was taken. The star shares its physical key with 8, so
  // the typed character has to decide and not the key code. While the remark has the focus, a 6
  // must go into the text and leave the amount alone.
  it('ignores hardware keys while the remark has the focus and maps them otherwise', async () => {
    const c = await openEditor({ project: { projectId: 3 } });
    expect(c.handleHardwareKey({ key: '5', code: 'Digit5' }, true)).toBe(true);
    expect(c.handleHardwareKey({ key: '*', code: 'Digit8' }, true)).toBe(true);
    c._descFocusNode.requestFocus();
    expect(c.handleHardwareKey({ key: '6', code: 'Digit6' }, true)).toBe(false);
    expect(c.handleHardwareKey({ key: '6', code: 'Digit6' }, false)).toBe(false);
    expect(c.form.amountRaw).toBe('5×');
  });
});

// A copied bill names its ledger by projectId, and that id decides whether its people still mean
// anything here. Member and account ids are per ledger or per user, so ids from ledger 4 are not
// looked up in ledger 8.
describe('a copy carried to another ledger by the ledger switch', () => {
  const yen = { ...ovra, currency: { code: 'JPY' } };
  const dinner = {
    projectId: 4,
    type: 'expense',
    payAmount: 90,
    content: 'Dinner',
    category: { code: 'Dining', title: 'Dining' },
    payCurrency: { code: 'CNY', scale: 2 },
    rate: 1,
    payMembers: [41],
    payAmounts: [90],
    splitMembers: [41, 42],
    splitAmounts: [45, 45],
    splitType: 'averageDivid',
    sourceAccountId: 5,
  };

  // The foreign payer 41 and split members give way to member 71, the currency follows the ledger
  // to yen, and the account is dropped. The remark and the category do not depend on the people,
  // so they are kept.
  it("takes this ledger's people and currency and keeps the rest of the copied bill", async () => {
    const c = await openEditor({ project: yen, copyFrom: dinner });
    expect([
      c.form.payMember?.memberId,
      c.form.splitMembers.map((m) => m.memberId),
      c.form.currencyCode,
      c.form.content,
      c.form.selectedCategory?.code,
      c.form.expenseAccount,
    ]).toEqual([71, [71], 'JPY', 'Dinner', 'Dining', null]);
  });

  // With projectId 8 the copy comes from the open ledger itself, so payer 72 and both split
  // members are valid and stay as they were.
  it('keeps the people of a copy of a bill of this ledger', async () => {
    const c = await openEditor({
      project: yen,
      copyFrom: { ...dinner, projectId: 8, payMembers: [72], splitMembers: [71, 72] },
    });
    expect([c.form.payMember?.memberId, c.form.splitMembers.map((m) => m.memberId)]).toEqual([72, [71, 72]]);
  });
});
