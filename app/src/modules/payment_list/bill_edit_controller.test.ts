/*
 * Drives `BillEditController` without a page: each test opens an editor through the support
 * helpers, calls the handler a tap or key would call, and reads the controller's state or what the
 * recording UI noted. Server access goes through fake sources, while ledger settings are written
 * to the key-value store before the editor opens, because opening reads them. The groups follow
 * the parts of the editor: bill type, currency, categories, date, ledger switch, saving, top bar
 * and keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import type { BillCreditPlanRow } from './bill_credit_plans';
import { BillEditController } from './bill_edit_controller';
import * as submit from './bill_edit_submit';
import { fakeSources, openBill, openEditor, recordingUi, TEST_NOW } from './bill_edit_test_support';

// Ledger settings and spies outlive a test: a `freeze_3` left behind would make later saves in
// ledger 3 fail with the frozen notice.
afterEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  vi.restoreAllMocks();
});

const row = (paymentId: number, acctStatus: string, payAmount: number): BillCreditPlanRow => ({
  seq: paymentId,
  payDate: '2026-05-20',
  payAmount,
  acctStatus,
  paymentId,
  statusBeforeDelete: null,
});

/**
 * Member 71 is the signed-in one that resets fall back to; member 73, with the shadow role, is the
 * one hidden from the people lists.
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
  it('turns credit off for a transfer but keeps saved rows as deletions', async () => {
    const c = await openEditor({ project: ovra, copyFrom: { payAmount: 300, creditFlag: 'yes' } });
    // One row of each kind: a saved pending row, a row never saved (`paymentId` 0) and a saved
    // settled row. Only the unsaved one may vanish, as the other two have sub-bills the next save
    // must delete.
    c._creditPlans = [row(55, 'pending', 100), row(0, 'pending', 200), row(56, 'accounted', 50)];
    c._onTypeChanged('transfer');
    expect(c._creditEnabled).toBe(false);
    expect(c._creditPlans.map((r) => [r.paymentId, r.acctStatus, r.statusBeforeDelete])).toEqual([
      [55, 'delete', 'pending'],
      [56, 'delete', 'accounted'],
    ]);
    // Rows marked for deletion do not count as planned, so the remaining 100 and 50 add up to 0.
    expect(c._creditSumPlanned).toBe(0);
  });

  // Leaving expense clears the flag even though the bill had it set. Entering expense takes the
  // ledger's default, stored under a key that ends in the ledger id.
  it.each([
    ['expense', 'income', false, false],
    ['income', 'expense', true, true],
    ['income', 'expense', false, false],
  ])('from %s to %s with reimbursable-by-default %s leaves reimbursement %s', async (from, to, byDefault, reimb) => {
    if (byDefault) await kvStore.named('ovra_flutter_prefs').set('sAIreimbFlag_8', true);
    const c = await openEditor({ project: ovra, copyFrom: { type: from, isReimb: from === 'expense' ? 'yes' : 'no' } });
    c._onTypeChanged(to);
    expect(c._reimb).toBe(reimb);
  });

  // A tap on the type already selected is no shortcut: it runs the same reset, back to the first
  // category and with no tags.
  it('resets the category and tags even when the selected type is tapped again', async () => {
    const c = await openEditor({ project: { projectId: 0 }, copyFrom: { category: 'Home', tags: 'rent' } });
    expect(c._selectedCategory?.code).toBe('Home');
    c._onTypeChanged('expense');
    expect([c._selectedCategory?.code, c._selectedTags.size]).toEqual(['Dining', 0]);
  });

  // Two split members on a prepay bill open the editor in this mode, which has no meaning for the
  // other types and must not survive the change.
  it('leaves the multiple-custodian mode with prepay', async () => {
    const c = await openEditor({
      project: ovra,
      copyFrom: { type: 'prepay', payAmount: 20, splitMembers: [71, 72], splitAmounts: [10, 10] },
    });
    expect(c._multiCustodian).toBe(true);
    c._onTypeChanged('income');
    expect(c._multiCustodian).toBe(false);
  });

  it('keeps the first of several payers of an edited bill, with the whole amount, for a transfer', async () => {
    const c = await openBill({ payAmount: 30, payMembers: [71, 72, 73], payAmounts: [10, 10, 10] }, ovra);
    c._onTypeChanged('transfer');
    // The entries of 72 and 73 go and 71 takes 10 + 10 + 10 = 30. `input` turns false, so the
    // amount no longer counts as typed by hand.
    expect([...c._payAllot].map(([key, entry]) => [key, entry.amount, entry.input])).toEqual([[71, 30, false]]);
    expect([c._multiPayer, c._payMember?.memberId]).toEqual([false, 71]);
  });

  // Unlike the edited bill above, a new one does not keep its payer: 72 gives way to 71, and the
  // payer map is emptied, not refilled.
  it('resets the people of a new bill in an Ovra ledger to the signed-in member', async () => {
    const c = await openEditor({ project: ovra, copyFrom: { payMembers: [72], payAmounts: [5], payAmount: 5 } });
    expect(c._payMember?.memberId).toBe(72);
    c._onTypeChanged('income');
    expect([c._payMember?.memberId, c._splitMembers.map((m) => m.memberId), c._payAllot.size]).toEqual([71, [71], 0]);
  });

  // A hidden member cannot be shown as the payer, hence null, but dropping the map entry would
  // lose who paid 12 on the next save.
  it('leaves a member that is hidden out of the people but keeps its payer entry', async () => {
    const c = await openBill({ payAmount: 12, payMembers: [73], payAmounts: [12] }, ovra);
    expect([[...c._payAllot.keys()], c._payMember]).toEqual([[73], null]);
  });
});

describe('the bill currency', () => {
  it('refits the amount, forgets the hand-set rate and the first-key state, and remembers the choice', async () => {
    await kvStore.default.set('currencyList_8', [
      { currency_code: 'JPY', rate: 0.048, scale: 0 },
      { currency_code: 'CNY', rate: 1 },
    ]);
    const c = await openBill({ payAmount: 12.5 }, ovra);
    c._rate = 2;
    c._changeRateFlag = true;
    // The pad passes a scale of 2, but the stored list says 0 for JPY and wins: 12.5 is rounded to
    // '13', and the list rate 0.048 replaces the 2 set by hand.
    c._onPadCurrencyChanged({ currency_code: 'JPY', symbol: '¥', scale: 2 });
    // The last false matters for typing: while that state is pending, the next digit replaces the
    // whole amount, which would throw away the refitted 13.
    expect([c._amountRaw, c._currencyScale, c._rate, c._changeRateFlag, c._firstAmountKeyPending]).toEqual([
      '13',
      0,
      0.048,
      false,
      false,
    ]);
    // The choice is remembered per ledger, so it is found under the id 8 and not under another
    // ledger's key.
    expect(kvStore.default.get('bill_last_ccy_8')).toBe('JPY');
    expect(kvStore.default.get('bill_last_ccy_1')).toBeUndefined();
  });

  // The stored 6.9 is the rate the bill was booked at, so opening it must not silently revalue it
  // at the list's 7.1.
  it('keeps a stored rate of an edited bill over the list until the currency changes away and back', async () => {
    await kvStore.default.set('currencyList_8', [{ currency_code: 'USD', rate: 7.1 }]);
    const c = await openBill({ payAmount: 10, payCurrency: 'USD', rate: 6.9 }, ovra);
    expect(c._rate).toBe(6.9);
    // Moving to CNY gives up the stored rate; coming back to USD then finds only the list.
    c._changeCurrency({ currency_code: 'CNY' });
    c._changeCurrency({ currency_code: 'USD' });
    expect(c._rate).toBe(7.1);
  });
});

describe('the category grid', () => {
  // The second tap on Home must not act as a new pick, or its one tag would be lost.
  it('keeps the tags of the selected category on a second tap and drops them when another is picked', async () => {
    const c = await openEditor({ project: { projectId: 0 }, copyFrom: { category: 'Home', tags: 'rent' } });
    const [dining, home] = [c._categories[0], c._categories[2]];
    c._onCategorySelected(home);
    expect(c._selectedTagCount('Home')).toBe(1);
    c._onCategorySelected(dining);
    expect([c._selectedCategory?.code, c._selectedTagCount('Home')]).toEqual(['Dining', 0]);
  });

  it('scrolls a copied bill to the row of its category on the first frame', async () => {
    const categories = Array.from({ length: 12 }, (_, i) => ({ code: `c${i}`, title: `C${i}` }));
    const scrollTo = vi.fn();
    const ui = recordingUi();
    const c = new BillEditController(
      { project: { projectId: 0, categories }, copyFrom: { category: 'c9' } },
      { sources: fakeSources(), ui, now: () => TEST_NOW },
    );
    c._categoryScrollController.element = { scrollHeight: 900, clientHeight: 300, scrollTo } as unknown as HTMLElement;
    c.initState();
    // 360 wide: four columns, so the tenth category is on the third row.
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ top: 204, behavior: 'smooth' }));
    // The pending mark is cleared once the scroll has run, so it happens for the first frame only.
    expect(c._scrollToCategoryPending).toBe(false);
  });
});

describe('the date sheet', () => {
  it('opens on the clamped date and applies only what Done hands back', async () => {
    const ui = recordingUi();
    // The recorder replaces the UI after the bill has loaded, so the first sheet it notes is the
    // one opened below.
    const c = await openBill({ payDate: '2017-12-31', payTime: '18:00' });
    c.ui = ui;
    await c._pickDateTime();
    // The sheet starts at 1 January 2018, one day after the bill's date. Both sides are built in
    // local time, which keeps the comparison independent of the time zone.
    expect(ui.dateSheets[0].value.toString()).toBe(new Date(2018, 0, 1).toString());
    // No result was handed back, so the clamped date stays in the sheet and the bill keeps 31
    // December 2017, 18:00.
    expect(c._payDateTime.toString()).toBe(new Date(2017, 11, 31, 18, 0).toString());
    ui.nextDateResult = {
      payDateTime: new Date(2026, 1, 2),
      withTime: false,
      cycleEnabled: true,
      cycleCode: 'WEEK',
      cycleEndMode: 'FOREVER',
      cycleEndDate: null,
      cycleInterval: 7,
    };
    // This time a result is waiting. `withTime` false must also clear the picked-time flag, not
    // just set the date to midnight.
    await c._pickDateTime();
    expect([c._payDateTime.toString(), c._payTimePicked, c._cycleCode]).toEqual([
      new Date(2026, 1, 2).toString(),
      false,
      'WEEK',
    ]);
  });
});

describe('the ledger switch', () => {
  // The third entry has no id on purpose: picking it must not reopen the editor.
  const ledgers = [{ projectId: 3, title: 'Home' }, { projectId: 5, title: 'Trip', type: 'share' }, { title: 'No id' }];

  // The `paymentId` makes this an edit. A saved bill belongs to its ledger, so the switch ends
  // with a notice.
  it('refuses to switch while a bill is edited', async () => {
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 3 }, paymentId: 9 }, fakeSources(), { ui });
    await c._openBillEditProjectSwitcher();
    expect(ui.snackbars).toEqual(['提示: 当前页面暂不支持切换账本']);
  });

  it('says so when there is no ledger to switch to', async () => {
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources(), { ui });
    await c._openBillEditProjectSwitcher();
    expect(ui.snackbars).toEqual(['提示: 暂无可切换的账本']);
  });

  // Index 0 is ledger 3, which is already open, and index 2 has no id to open. Either way the
  // editor and its typed values stay.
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

  it('reopens the editor for the other ledger with the amount, remark and date, and tells the server', async () => {
    const ui = recordingUi();
    ui.nextLedger = ledgers[1];
    // Fetching the chosen ledger fails here, and the switch must still go through with the entry
    // from the list.
    const sources = fakeSources({
      ledgerList: async () => ledgers,
      fetchProjectFromServer: async () => {
        throw new Error('offline');
      },
    });
    const c = await openEditor({ project: { projectId: 3 }, linkPaymentId: 4, copyFrom: { payAmount: 2 } }, sources, {
      ui,
    });
    // The formula has to travel as typed, '12+3' and not 15, so the user can go on editing it; the
    // remark is trimmed on the way.
    c._amountRaw = '12+3';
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
      preservedForm: { amountRaw: '12+3', description: 'Taxi', payDateTime: c._payDateTime.toISOString() },
    });
    // A `paymentId` would turn the reopened editor into an edit of an existing bill.
    expect(args.paymentId).toBeUndefined();
    // Polled, because the switch need not wait for the server call before it returns.
    await vi.waitFor(() => expect(sources.calls).toContain('postProjectChange'));
  });

  // The origin is where the user first started, ledger 1, and not ledger 5, which is merely being
  // left now.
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
  // A lone '-' holds no number at all, while the second value is a valid number beyond the
  // accepted size, so each needs its own notice.
  it.each([
    ['an empty formula', '-', '请输入正确金额'],
    ['a huge amount', '100000000000000', '数值过大'],
  ])('refuses %s with a notice', async (_label, amountRaw, message) => {
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources(), { ui });
    c._amountRaw = amountRaw;
    await c._save();
    expect(ui.snackbars).toEqual([`提示: ${message}`]);
  });

  it('refuses a frozen ledger before the amount', async () => {
    await kvStore.default.set('freeze_3', 'yes');
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources(), { ui });
    // An empty amount would be refused as well, so seeing only the frozen notice proves that the
    // ledger is checked first.
    c._amountRaw = '';
    // The pad key starts the save without handing back a promise, so the notice is waited for.
    c._onPadTap('done');
    await vi.waitFor(() => expect(ui.snackbars).toEqual(['提示: 账本已冻结，无法保存']));
  });

  it('hands a checked form to the save and closes with its result', async () => {
    const ui = recordingUi();
    // The stub stands in for the real save and returns a fixed result, which the page must be
    // closed with unchanged.
    const spy = vi.spyOn(submit, 'submitBill').mockResolvedValue({ type: 'create', payment: { paymentId: 1 } });
    const c = await openEditor({ project: { projectId: 3 } }, fakeSources(), { ui });
    for (const key of ['1', '2', '+', '3']) c._onPadTap(key);
    await c._save();
    // The save gets both the formula and its value, 12 + 3 = 15.
    expect(spy.mock.calls[0][0]).toMatchObject({ amountRaw: '12+3', amount: 15, billType: 'expense', projectId: 3 });
    expect(ui.closedWith).toEqual([{ type: 'create', payment: { paymentId: 1 } }]);
    // The flag must drop again after the save, or a later press of the key would find a save still
    // running.
    expect(c._saving).toBe(false);
  });
});

describe('the top bar', () => {
  // The name is used only when there is no title. A title of blanks still counts as present, so
  // the first case ends at the generic label, not at 'Named'.
  it.each([
    [{ title: '  ', name: 'Named' }, '账本'],
    [{ name: ' Named ' }, 'Named'],
    [{ title: ' Home ' }, 'Home'],
  ])('titles the ledger %j as %s', async (ledger, title) => {
    expect((await openEditor({ project: { projectId: 0, ...ledger } })).billEditProjectTitle).toBe(title);
  });

  // Only a new, ordinary bill offers to add another; an edited bill and a template are saved once.
  // The owner is the signed-in user 7, which keeps review out of these cases.
  it.each([
    [{}, 'done', true],
    [{ paymentId: 9 }, 'save', false],
    [{ templateMode: true }, 'save', false],
  ])('with %j shows %s, and "Add another": %s', async (extra, action, addAnother) => {
    const c = await openEditor({ project: { projectId: 3, ownerId: 7 }, ...extra });
    expect([c.mainActionTextKey, c.showsAddAnother]).toEqual([action, addAnother]);
  });

  // Owner 99 is someone else and the ledger's review flag is on. This takes precedence over the
  // 'save' that an edited bill shows otherwise.
  it('asks a member who does not own a reviewing ledger to submit for review', async () => {
    await kvStore.named('ovra_flutter_prefs').set('reviewFlag_3', 'yes');
    const c = await openEditor({ project: { projectId: 3, ownerId: 99 }, paymentId: 9 });
    expect(c.mainActionTextKey).toBe('submitForReview');
  });
});

describe('keys of an edited bill', () => {
  // Only the first digit replaces: '7' wipes 12.5, and the following keys append to give '7+2'.
  it('replaces the loaded amount with the first digit and types on from there', async () => {
    const c = await openBill({ payAmount: 12.5 });
    for (const key of ['7', '+', '2']) c._onPadTap(key);
    expect([c._amountRaw, c.amountValue]).toEqual(['7+2', 9]);
  });

  it('ignores hardware keys while the remark has the focus and maps them otherwise', async () => {
    const c = await openEditor({ project: { projectId: 3 } });
    expect(c.handleHardwareKey({ key: '5', code: 'Digit5' }, true)).toBe(true);
    // The asterisk comes from the 8 key with shift held, so the character has to be read before
    // the key code; going by the code would type an 8.
    expect(c.handleHardwareKey({ key: '*', code: 'Digit8' }, true)).toBe(true);
    c._descFocusNode.requestFocus();
    // False tells the caller that the key was not used, so it can still reach the remark field.
    expect(c.handleHardwareKey({ key: '6', code: 'Digit6' }, true)).toBe(false);
    expect(c.handleHardwareKey({ key: '6', code: 'Digit6' }, false)).toBe(false);
    // Both accepted keys are there, the asterisk as the pad's own multiplication sign, and neither
    // 6 left a trace.
    expect(c._amountRaw).toBe('5×');
  });
});
