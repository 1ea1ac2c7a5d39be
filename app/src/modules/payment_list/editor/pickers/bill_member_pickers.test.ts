/*
 * Drives the payer, split, invite and account pickers against a BillEditController, with scripted
 * answers in place of visible sheets, and checks both what a sheet is opened with and what the
 * form holds afterwards. A people-picker test opens an editor for a project, writes starting maps
 * into the form, runs the picker and compares the maps as ordered key and amount pairs. The
 * project type picks the route: 'split' leads to the full sheets and 'single' to the quick lists.
 * The account tests build their controller themselves because they need a clock they can move.
 */
import { runInAction } from 'mobx';
import type { BillFormValues } from '../bill_form_values';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AllotEntry, type AllotMap } from '../../../../common/utils/payment_allot_service';
import { kvStore } from '../../../../platform/kv_store';
import { accountPickerAllowsNone, accountPickerTitle, pickAccount, type AccountSelector } from './bill_account_picker';
import { BillEditController } from '../bill_edit_controller';
import type { LooseRecord } from '../../bill/bill_edit_readers';
import { fakeSources, openEditor, recordingUi, TEST_NOW } from '../bill_edit_test_support';
import { openInviteSheetFromPeoplePicker, pickPayer, pickSplitMembers, type PeopleSheets } from './bill_member_pickers';
import type { BillPayerSheetArgs } from '../../controls/bill_payer_sheet';
import type { BillSplitSheetArgs } from '../../controls/bill_split_sheet';

// The invite and account tests leave keys such as memberReview_5 and lastExpAcct_5 in the shared
// store; without the reset they would leak into later tests.
afterEach(() => kvStore.resetForTests());

/**
 * memberId and userId differ on purpose: allotment maps are keyed by memberId (11 to 13), while
 * the quick split list answers with userId text ('7' to '9'), so mixing the two up makes a test
 * fail.
 */
const members = [
  { memberId: 11, userId: 7, name: 'Me', role: 'owner' },
  { memberId: 12, userId: 8, name: 'Bo' },
  { memberId: 13, userId: 9, name: 'Cy' },
];
const sharedSplit = { projectId: 5, type: 'split', members };
const personal = { projectId: 5, type: 'single', members };

/**
 * Turns a map into pairs in insertion order, so a comparison checks the order of the members as
 * well as their amounts.
 */
const amounts = (map: AllotMap) => [...map].map(([key, entry]) => [key, entry.amount]);
const mapOf = (pairs: [number, number][]) =>
  new Map(pairs.map(([key, amount]) => [key, new AllotEntry({ amount, input: true })]));

/** Sheets that record what they were opened with and answer as told. */
function scriptedSheets(answer: Partial<PeopleSheets> = {}) {
  // Filled by the default answers below; a test reads it after the picker has finished.
  const opened: { payer: BillPayerSheetArgs[]; split: BillSplitSheetArgs[]; invites: unknown[] } = {
    payer: [],
    split: [],
    invites: [],
  };
  // The overrides are spread last and replace the default completely, so a test that scripts a
  // result and still wants the arguments has to push them to `opened` itself.
  const sheets: PeopleSheets = {
    // The comma expression records the arguments and then yields null, which the pickers treat as
    // a sheet closed without a result.
    payer: async (args) => (opened.payer.push(args), null),
    split: async (args) => (opened.split.push(args), null),
    quickPayer: async () => undefined,
    quickSplit: async () => undefined,
    invite: async (input) => void opened.invites.push(input),
    // Resolves at once, so the invite test does not sit through the real pause.
    wait: async () => undefined,
    ...answer,
  };
  return { sheets, opened };
}

/**
 * Opens an editor with the given project, then sets the bill type and the raw amount text in one
 * action. An empty amount text gives a bill without a valid amount.
 */
async function editor(project: LooseRecord, amount: string, type = 'expense') {
  const ui = recordingUi();
  const c = await openEditor({ project }, fakeSources(), { ui });
  runInAction(() => {
    c._onTypeChanged(type);
    c.updateForm({ amountRaw: amount });
  });
  return { c, ui };
}

function setMaps(c: BillEditController, values: Partial<BillFormValues>) {
  c.updateForm(values);
}

describe('the payer picker', () => {
  // The bill amount is 90 in all three cases. Filled for 60 with several payers, 50 and 40 become
  // 45 and 45; filled for 90 they stay; with a single payer they stay although they were filled
  // for 60.
  it.each([
    [
      'several payers after the amount changed open with equal shares',
      true,
      60,
      [
        [11, 45],
        [12, 45],
      ],
    ],
    [
      'an unchanged amount opens with the stored amounts',
      true,
      90,
      [
        [11, 50],
        [12, 40],
      ],
    ],
    [
      'a single-payer bill keeps its stored amounts',
      false,
      60,
      [
        [11, 50],
        [12, 40],
      ],
    ],
  ])('%s', async (_label, multi, filledFor, expected) => {
    const { c } = await editor(sharedSplit, '90');
    setMaps(c, {
      multiPayer: multi,
      payAllot: mapOf([
        [11, 50],
        [12, 40],
      ]),
      payAllotTotal: filledFor,
    });
    const { sheets, opened } = scriptedSheets();
    await pickPayer(c, sheets);
    expect(amounts(opened.payer[0].allotMap as AllotMap)).toEqual(expected);
    // The sheet answered null, so the form must still hold 50 and 40. This also proves that the
    // new shares were worked out on a copy.
    expect(amounts(c.form.payAllot)).toEqual([
      [11, 50],
      [12, 40],
    ]);
  });

  it('takes the sheet result in one step and clears the out account of a prepay bill', async () => {
    const { c } = await editor(sharedSplit, '90', 'prepay');
    c.updateForm({ expenseAccount: { accountId: 3 } });
    // Member 12 comes first in the map, and the expected payMember is that member, Bo.
    const result = {
      multi: true,
      payMap: mapOf([
        [12, 45],
        [13, 45],
      ]),
    };
    const { sheets } = scriptedSheets({ payer: async () => result });
    await pickPayer(c, sheets);
    expect([c.form.multiPayer, c.form.payAllotTotal, amounts(c.form.payAllot), c.form.payMember?.name]).toEqual([
      true,
      90,
      [
        [12, 45],
        [13, 45],
      ],
      'Bo',
    ]);
    // The account set before the sheet opened must be gone, and the flag must record that it was
    // cleared.
    expect([c.form.expenseAccount, c._accountCleared]).toEqual([null, true]);
    // Compares object identity, not values: the form has to own copies, or a later change to the
    // sheet's entry would reach the bill.
    expect(c.form.payAllot.get(12)).not.toBe(result.payMap.get(12));
  });

  it('asks for a valid amount before a full sheet and opens nothing', async () => {
    // The empty text leaves no amount to divide, so the picker has to stop before it calls the
    // sheet.
    const { c, ui } = await editor(sharedSplit, '');
    const { sheets, opened } = scriptedSheets();
    await pickPayer(c, sheets);
    expect([opened.payer.length, ui.snackbars]).toEqual([0, ['提示: 请先输入有效金额']]);
  });

  it('makes the quick-list payer the only split member of a bill without one', async () => {
    const { c } = await editor(personal, '30');
    // Starts with no split member and with multiPayer on, so the test sees both the filling of the
    // empty split and the reset to a single payer.
    setMaps(c, { splitMembers: [], multiPayer: true });
    const { sheets } = scriptedSheets({ quickPayer: async (list) => list[1] });
    await pickPayer(c, sheets);
    expect([c.form.payMember?.name, c.form.multiPayer, c.form.payAllotTotal, amounts(c.form.payAllot)]).toEqual([
      'Bo',
      false,
      30,
      [[12, 30]],
    ]);
    expect(c.form.splitMembers.map((member) => member.name)).toEqual(['Bo']);
  });
});

describe('the split picker', () => {
  it('moves a transfer receiver to the new amount before the sheet opens', async () => {
    const { c } = await editor(sharedSplit, '75', 'transfer');
    // The receiver was stored with 40 while the bill now stands at 75; the sheet must open with 75
    // for the same member 12.
    setMaps(c, { splitAllot: mapOf([[12, 40]]), splitAllotTotal: 40 });
    c.updateForm({ incomeAccount: { accountId: 4 } });
    const { sheets, opened } = scriptedSheets({
      // Answers with another receiver, 13, so the form's final map can be told apart from the one
      // the sheet was opened with.
      payer: async (args) => (opened.payer.push(args), { multi: false, payMap: mapOf([[13, 75]]) }),
    });
    await pickSplitMembers(c, sheets);
    // A transfer borrows the payer sheet for its receiver, limited to one person and under its own
    // title.
    expect(opened.payer[0]).toMatchObject({ allowMulti: false, initialMulti: false, title: '转入人' });
    expect(amounts(opened.payer[0].allotMap as AllotMap)).toEqual([[12, 75]]);
    expect([amounts(c.form.splitAllot), c.form.splitType, c.form.incomeAccount, c._accountCleared]).toEqual([
      [[13, 75]],
      'averageDivid',
      null,
      true,
    ]);
  });

  it('offers the first split member of a transfer without a receiver, with the whole amount', async () => {
    const { c } = await editor(sharedSplit, '20', 'transfer');
    // With an empty map the receiver can come only from splitMembers, here Cy with key 13, who is
    // then offered the full 20.
    setMaps(c, { splitAllot: new Map(), splitMembers: [members[2]] });
    const { sheets, opened } = scriptedSheets();
    await pickSplitMembers(c, sheets);
    expect(amounts(opened.payer[0].allotMap as AllotMap)).toEqual([[13, 20]]);
  });

  it('splits fixed amounts again equally for a changed amount and takes the sheet type back', async () => {
    const { c } = await editor(sharedSplit, '90');
    // 10 and 50 add up to the old total of 60. Fixed amounts cannot be stretched to 90, so the two
    // members restart at 45 each.
    setMaps(c, {
      splitType: 'detailDivid',
      splitAllot: mapOf([
        [11, 10],
        [12, 50],
      ]),
      splitAllotTotal: 60,
    });
    const { sheets, opened } = scriptedSheets({
      split: async (args) => (opened.split.push(args), { splitType: 'rateDivid', splitMap: mapOf([[12, 90]]) }),
    });
    await pickSplitMembers(c, sheets);
    // The sheet is still told 'detailDivid', although the amounts it receives were divided
    // equally.
    expect(opened.split[0]).toMatchObject({ selectedKeys: [11, 12], splitType: 'detailDivid', total: 90 });
    expect(amounts(opened.split[0].allotMap as AllotMap)).toEqual([
      [11, 45],
      [12, 45],
    ]);
    // The result names member 12 alone, so the split members shrink from two to Bo, and the total
    // recorded with the map is the current 90.
    expect([c.form.splitType, c.form.splitAllotTotal, c.form.splitMembers.map((m) => m.name)]).toEqual([
      'rateDivid',
      90,
      ['Bo'],
    ]);
  });

  // The ticked values are user ids as text. '8' and '9' stand for members 12 and 13, who get 50
  // each of 100; an empty set is a real answer and must clear the old split.
  it.each([
    ['nothing ticked empties the members and the map', 'expense', [], [], [], false],
    [
      'two custodians of a prepay bill share the amount equally',
      'prepay',
      ['8', '9'],
      ['Bo', 'Cy'],
      [
        [12, 50],
        [13, 50],
      ],
      true,
    ],
  ])('quick list: %s', async (_label, type, ticked, names, expected, multiCustodian) => {
    const { c } = await editor(personal, '100', type);
    // Starts from a filled split for member 11, so leftovers would show up in the result.
    setMaps(c, { splitMembers: [members[0]], splitAllot: mapOf([[11, 100]]), splitAllotTotal: 100 });
    const { sheets } = scriptedSheets({ quickSplit: async () => new Set(ticked) });
    await pickSplitMembers(c, sheets);
    expect(c.form.splitMembers.map((member) => member.name)).toEqual(names);
    // The quick list records no total for its shares, hence the null even where 100 was divided.
    expect([amounts(c.form.splitAllot), c.form.splitAllotTotal, c.form.multiCustodian]).toEqual([
      expected,
      null,
      multiCustodian,
    ]);
  });

  it('drops a result that comes back after the page closed', async () => {
    const { c } = await editor(sharedSplit, '90');
    const { sheets } = scriptedSheets({
      split: async () => {
        // Closes the page while the sheet is still open, which is the moment the picker's check
        // after the await has to catch.
        c._mounted = false;
        return { splitType: 'averageDivid', splitMap: mapOf([[13, 90]]) };
      },
    });
    // Taken before the picker runs, since the form map is the thing that must not change.
    const before = amounts(c.form.splitAllot);
    await pickSplitMembers(c, sheets);
    expect(amounts(c.form.splitAllot)).toEqual(before);
  });
});

describe('a join request waiting for approval', () => {
  // The status 'review' is what sets this member apart from the three who have already joined.
  const waiting = { memberId: 14, userId: 10, name: 'Di', status: 'review' };
  const crowd = { ...sharedSplit, members: [...members, waiting] };
  // Accepts the arguments of either sheet, as both carry a members list.
  const offered = (args: { members: readonly Readonly<LooseRecord>[] }) =>
    args.members.map((member) => member.memberId);

  it('is offered to neither sheet, so that everyone ticked can be saved', async () => {
    const { c } = await editor(crowd, '90');
    const { sheets, opened } = scriptedSheets();
    await pickPayer(c, sheets);
    await pickSplitMembers(c, sheets);
    expect([offered(opened.payer[0]), offered(opened.split[0])]).toEqual([
      [11, 12, 13],
      [11, 12, 13],
    ]);
  });

  it('stays offered on a bill that already names it', async () => {
    const { c } = await editor(crowd, '90');
    // The bill already gives member 14 the whole 90. Dropping that member from the list would
    // leave a stored share nobody could see or untick.
    setMaps(c, { splitAllot: mapOf([[14, 90]]), splitAllotTotal: 90 });
    const { sheets, opened } = scriptedSheets();
    await pickSplitMembers(c, sheets);
    expect(offered(opened.split[0])).toEqual([11, 12, 13, 14]);
  });
});

describe('the invite entry of the people sheets', () => {
  it('passes the owner and the review setting, and removes the setting when review is switched off', async () => {
    const { c } = await editor({ ...sharedSplit, title: 'Trip', ownerId: 7 }, '1');
    // The key ends in the project id, 5, and the value 'yes' means that review is on.
    await kvStore.default.set('memberReview_5', 'yes');
    const { sheets, opened } = scriptedSheets();
    await openInviteSheetFromPeoplePicker(c, sheets);
    const input = opened.invites[0] as {
      reviewOn: boolean;
      ownerName: string;
      projectTitle: string;
      onReviewChanged: (on: boolean) => void;
    };
    expect([input.reviewOn, input.ownerName, input.projectTitle]).toEqual([true, 'Me', 'Trip']);
    input.onReviewChanged(false);
    // Read straight after the call with no await, so the removal must be visible in the store at
    // once.
    expect(kvStore.default.has('memberReview_5')).toBe(false);
  });
});

describe('the account picker', () => {
  const groups = [{ text: 'Cash', accounts: [{ accountId: 12, title: 'Wallet', referAccountMemberId: 0 }] }];

  async function accountEditor(project: LooseRecord, type: string, fetched = groups) {
    // The controller's clock reads this variable on each call, so `advance` can age the loaded
    // accounts without real waiting.
    let now = TEST_NOW.getTime();
    const sources = fakeSources({ fetchAccounts: async () => fetched });
    const ui = recordingUi();
    const c = new BillEditController({ project }, { sources, ui, now: () => new Date(now), selfUserId: () => '7' });
    c.initState();
    // The picker ignores taps during a load, so the helper waits until both loading flags are down
    // before handing the editor out.
    await vi.waitFor(() => expect(c._loading || c._accountsLoading).toBe(false));
    runInAction(() => c._onTypeChanged(type));
    return { c, ui, sources, advance: (ms: number) => (now += ms) };
  }

  it('stores the chosen account as the last one of its side and clears it with the no-account row', async () => {
    const { c } = await accountEditor({ projectId: 5, type: 'single' }, 'expense');
    // The expectation sits inside the selector because the picker passes the title and the
    // no-account permission only there.
    const select: AccountSelector = async (_groups, allowNone, title) => {
      expect([allowNone, title]).toEqual([true, '选择支出账户']);
      return groups[0].accounts[0];
    };
    const recent: unknown[] = [];
    await pickAccount(c, false, select, (projectId, account) => recent.push([projectId, account.accountId]));
    expect(recent).toEqual([[5, 12]]);
    // The remembered record holds just the id and the title; referAccountMemberId is not kept.
    expect(kvStore.default.get('lastExpAcct_5')).toEqual({ accountId: 12, title: 'Wallet' });
    expect([c.form.expenseAccount?.title, c._accountCleared]).toEqual(['Wallet', false]);
    await pickAccount(
      c,
      false,
      async () => ({ accountId: 0 }),
      () => undefined,
    );
    expect([c.form.expenseAccount, c._accountCleared]).toEqual([null, true]);
  });

  it('reloads accounts older than 30 seconds before it opens', async () => {
    const { c, sources, advance } = await accountEditor({ projectId: 5, type: 'single' }, 'expense');
    const loads = () => sources.calls.filter((call) => call === 'fetchAccounts').length;
    // Opening the editor has already loaded the accounts, so the test compares with this count
    // instead of with zero.
    const before = loads();
    advance(29_000);
    await pickAccount(c, false, async () => undefined);
    expect(loads()).toBe(before);
    // 29 and 2 seconds make 31, just over the limit. The age therefore counts from the last load,
    // not from the last time the picker opened.
    advance(2_000);
    await pickAccount(c, false, async () => undefined);
    expect(loads()).toBe(before + 1);
  });

  it('refuses a transfer without accounts, and titles a debt ledger by lending', async () => {
    // The empty list of groups leaves nothing to choose from, so the selector must not run and the
    // user gets one notice.
    const { c, ui } = await accountEditor({ projectId: 5, type: 'single' }, 'transfer', []);
    const select = vi.fn<AccountSelector>(async () => undefined);
    await pickAccount(c, false, select);
    expect([select.mock.calls.length, ui.snackbars]).toEqual([0, ['提示: 暂无可选账户，请先创建账户']]);
    const debt = await accountEditor({ projectId: 5, type: 'drcr' }, 'expense');
    expect([accountPickerTitle(debt.c, false), accountPickerAllowsNone(debt.c)]).toEqual(['选择借出账户', false]);
  });

  it('ignores a tap while the first account load runs', async () => {
    const { c } = await accountEditor({ projectId: 5, type: 'single' }, 'expense');
    // The helper has already waited for the real load, so the flag is raised by hand to show a
    // load in progress without depending on timing.
    runInAction(() => (c._accountsLoading = true));
    const select = vi.fn<AccountSelector>(async () => undefined);
    await pickAccount(c, false, select);
    expect(select).not.toHaveBeenCalled();
  });
});
