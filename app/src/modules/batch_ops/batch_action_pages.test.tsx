// The batch pages that change accounts, move a member's part and split the user's share away, driven as a
// user does, each change carried out by the real local server: what the server then holds is what counts.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { AuthController } from '../../common/controllers/auth_controller';
import { handoffKey } from '../../common/utils/batch_rules';
import { formatDayText, todayCivil } from '../../common/utils/civil_date';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { PaymentRepository, type BillRecord } from '../../data/repositories/payment_repository';
import { plainRequest } from '../../data/repositories/repository_call';
import type { LooseRecord } from '../../data/values/value_readers';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { rootNavigator } from '../../platform/navigation';
import { closeAllSheets } from '../../platform/sheets';
import { Registry } from '../../platform/state';
import { setBatchOpsHost, type BatchMemberPick } from './batch_ops_host';
import { ProjectBatchModifyAccountPage } from './project_batch_modify_account_page';
import { ProjectBatchModifyMemberPage } from './project_batch_modify_member_page';
import { ProjectBatchModifySplitMethodPage } from './project_batch_modify_split_method_page';
import { ProjectBatchSplitPaymentPage } from './project_batch_split_payment_page';

/**
 * Made with vi.hoisted because vitest moves the vi.mock calls above the imports, so an ordinary
 * constant might not be initialised when a factory needs it. The array collects the notices as
 * "title: message", in the order they were shown.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../common/controls/titled_snackbar', () => ({
  showTitledSnack: (title: string, message: string) => void snacks.push(`${title}: ${message}`),
}));
/**
 * The account field is the answer the account picker will give next, and sheetCurrent gathers the
 * account id that was passed as current at each opening.
 */
const picked = vi.hoisted(() => ({ account: null as Record<string, unknown> | null, sheetCurrent: [] as unknown[] }));
vi.mock('../../common/controls/account_flow/account_selection_sheet', () => ({
  // Stands in for the account picker: it notes which account the page marks as current, then
  // answers at once with whatever the test put in picked.account. A null there comes back as
  // undefined, meaning no row was chosen.
  showAccountSelection: async (_groups: unknown, _offerNone: boolean, _title: string, options: LooseRecord) => {
    picked.sheetCurrent.push(options.currentAccountId);
    return picked.account ?? undefined;
  },
}));

let server: LocalServer;
let home: LooseRecord = {};
let homeId = 0;
let tripId = 0;
let me = 0;
let cat = 0;
let wallet = 0;
let billIds: number[] = [];

/**
 * Posts through the same request function the repositories' callers use and fails the test at
 * once, with the server's own message, unless the code is 0. The data is returned as a number
 * because the save calls used here answer with the new id.
 */
async function post(path: string, fields: LooseRecord): Promise<number> {
  const reply = await plainRequest('POST', path, fields);
  expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
  return reply.data as number;
}

/**
 * An expense of today paid in full by the user and shared by nobody else, so a test can tell a
 * moved part from an untouched one. It reads homeId and me when called, so it works only after
 * beforeAll has filled them.
 */
function bill(content: string, amount: number): BillRecord {
  return {
    projectId: homeId,
    type: 'expense',
    content,
    payAmount: amount,
    payDate: formatDayText(todayCivil()),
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
  };
}

/**
 * Reads the bills back from the server instead of from page state. The tests expect the same value
 * on both bills, so the order of the rows in the reply does not matter.
 */
async function bills(projectId: number, ids: readonly number[]): Promise<LooseRecord[]> {
  const reply = await plainRequest('GET', '/api/payment/payment/multi', { projectId, paymentIds: ids.join(',') });
  return reply.data as LooseRecord[];
}

// Runs once, and the order matters: the sign-up comes before the saves, and Cat is saved before
// the ledger is read, so that home.members already holds both members the pages are to offer.
beforeAll(async () => {
  server = await startLocalServer();
  const { userId } = await server.signUp('Batcher');
  // Registers the signed-up user as the current one, under the id the server gave, so that the
  // pages can match the user to a member and to the owner of the ledger.
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: String(userId), nickName: 'Batcher' });
  homeId = await post('/api/project/project/save', { title: 'Home', currency: 'CNY', type: 'split' });
  tripId = await post('/api/project/project/save', { title: 'Trip', currency: 'CNY', type: 'split' });
  cat = await post('/api/project/member/save', { projectId: homeId, name: 'Cat' });
  home = (await plainRequest('GET', '/api/project/project/get', { projectId: homeId })).data as LooseRecord;
  // The ledger has two members at this point, so the one whose id is not Cat's is the user.
  me = (home.members as LooseRecord[]).find((m) => m.memberId !== cat)?.memberId as number;
  wallet = await post('/api/account/account/save', { title: 'Wallet', currency: 'CNY', type: 'cash' });
});
afterAll(() => server.close());

// Saves two new bills before each test, so a change made to the bills of one test cannot show up
// in the next. Their ids go under the hand-off key of the ledger, which is where the action pages
// find their selection.
beforeEach(async () => {
  localeState.setLocale({ languageCode: 'en' });
  const reply = await PaymentRepository.postPaymentSaveAll([bill('tea', 30), bill('cake', 20)]);
  expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
  // The ids are turned into numbers because they are later compared with, and sent as, numeric
  // payment ids.
  billIds = (reply.data as unknown[]).map(Number);
  expect(billIds).toHaveLength(2);
  await kvStore.default.set(handoffKey(homeId), billIds);
  picked.account = null;
  picked.sheetCurrent = [];
  // Emptied in place, since the mocked snack function keeps pushing to this same array.
  snacks.length = 0;
});
// Sheets are closed first, inside act, while the tree is still mounted; then the tree is
// unmounted, and last the spies on the navigator and the repositories are removed.
afterEach(async () => {
  await act(async () => closeAllSheets());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * This button reports its state through aria-disabled, while the confirm button below is a real
 * button with a disabled property, so the two are checked differently.
 */
const splitButton = () => screen.getByTestId('account-flow-button');
const confirmButton = () => screen.getByTestId('batch-confirm') as HTMLButtonElement;

/**
 * Waits for the button to appear, because a dialog opens only after the confirm handler has run,
 * then clicks it inside act so that the updates that follow are applied.
 */
async function answerDialog(label: string) {
  const button = await screen.findByRole('button', { name: label });
  await act(async () => fireEvent.click(button));
}

describe('the batch account page', () => {
  it('gives the selected bills the chosen expense account and closes with true', async () => {
    // The spy keeps the navigator from really popping, so the page stays mounted and the value it
    // would close with can be checked.
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<ProjectBatchModifyAccountPage projectId={homeId} project={home} />);
    // The loading mark is there straight after the first render; the sentence with the count
    // replaces it only later, hence the awaited search on the next line.
    expect(screen.getByTestId('batch-loading')).toBeTruthy();
    await screen.findByText('2 bills will be processed');
    expect(confirmButton().disabled).toBe(true);
    expect(confirmButton().style.opacity).toBe('0.54');
    // Has to be set before the click, because the mocked picker reads it at the moment it is
    // opened.
    picked.account = { accountId: wallet, title: 'Wallet' };
    await act(async () => fireEvent.click(screen.getByText('Expense account')));
    expect(confirmButton().disabled).toBe(false);
    expect(confirmButton().style.opacity).toBe('1');
    // Opening the picker again marks the account now in the slot.
    await act(async () => fireEvent.click(screen.getByText('Expense account')));
    // The first opening had an empty slot and passed null; the second passed the id of the wallet
    // chosen in between.
    expect(picked.sheetCurrent).toEqual([null, wallet]);
    await act(async () => fireEvent.click(confirmButton()));
    expect(screen.getByText('Expense account: Wallet')).toBeTruthy();
    // A slot that was left empty gets no line in the confirmation.
    expect(screen.queryByText(/^Income account: /)).toBeNull();
    await answerDialog('Confirm change');
    await waitFor(() => expect(snacks).toEqual(['Done: Updated 2 records']));
    expect(pop).toHaveBeenCalledWith(true);
    // The notice and the pop show only what the page believes, so the stored bills are read again
    // to prove that both now carry the wallet.
    const after = await bills(homeId, billIds);
    expect(after.map((row) => Number(row.expenseAccountId))).toEqual([wallet, wallet]);
  });

  it('empties a slot for the no-account row and stays open with the refusal text', async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    // Here the server is not reached: the call is answered with a refusal, so the failure path
    // runs and the bills stay as they were saved.
    const send = vi.spyOn(PaymentBatchRepository, 'postBatchModify').mockResolvedValue({ code: 500, msg: 'Busy' });
    render(<ProjectBatchModifyAccountPage projectId={homeId} project={home} />);
    await screen.findByText('2 bills will be processed');
    picked.account = { accountId: wallet, title: 'Wallet' };
    await act(async () => fireEvent.click(screen.getByText('Income account')));
    // Account id 0 is the row for no account. With the income slot set to the wallet and the
    // expense slot given 0, the dialog shows no expense line and the request carries incAccountId
    // alone.
    picked.account = { accountId: 0, title: 'No account' };
    await act(async () => fireEvent.click(screen.getByText('Expense account')));
    await act(async () => fireEvent.click(confirmButton()));
    expect(screen.queryByText(/^Expense account: /)).toBeNull();
    await answerDialog('Confirm change');
    expect(send).toHaveBeenCalledWith('account', { projectId: homeId, incAccountId: wallet, paymentIds: billIds });
    await waitFor(() => expect(snacks).toEqual(['Failed: Busy']));
    expect(pop).not.toHaveBeenCalled();
    // The chosen income account survives the refusal, so the user can confirm again without
    // picking it anew.
    expect(confirmButton().disabled).toBe(false);
  });
});

describe('the batch member page', () => {
  it("moves one member's part to another, never offering the member of the other side", async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    // One list of member ids per opening of the picker, so offered[0] belongs to the "from" side
    // and offered[1] to the "to" side.
    const offered: number[][] = [];
    // Handed out in turn by shift: the user for the first opening, Cat for the second.
    const answers = [me, cat];
    setBatchOpsHost({
      pickMember: async (pick: BatchMemberPick) => {
        offered.push(pick.members.map((m) => pick.idOf(m) ?? 0));
        return answers.shift();
      },
    });
    // A join request still waiting can take over no one's part: the server would refuse it on the bills.
    const waiting = { memberId: cat + 1000, groupName: 'Newcomer', status: 'review' };
    // Put into the ledger as the page sees it, without telling the server, so that the filter of
    // the page alone decides whether the requester is offered.
    const members = [...(home.members as LooseRecord[]), waiting];
    render(<ProjectBatchModifyMemberPage projectId={homeId} project={{ ...home, members }} />);
    expect(confirmButton().disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('From member')));
    await act(async () => fireEvent.click(screen.getByText('To member')));
    // Of the three members, the user is already on the "from" side and the requester is still
    // waiting, which leaves Cat.
    expect(offered[1]).toEqual([cat]);
    await act(async () => fireEvent.click(screen.getByText('Participants only')));
    await act(async () => fireEvent.click(confirmButton()));
    expect(screen.getByText('Transfer mode: Participants only')).toBeTruthy();
    // The sentence is broken up by strong elements, so it is matched by the text of the whole
    // paragraph. The first name is left open here and dropped by slice(1) below; the number and
    // Cat are compared exactly.
    const sentence = screen.getByText(
      (_, element) => element?.tagName === 'P' && /^Change .+'s 2 bills to Cat$/.test(element.textContent ?? ''),
    );
    // The two names and the number stand out, nothing else.
    expect([...sentence.querySelectorAll('strong')].map((part) => part.textContent).slice(1)).toEqual(['2', 'Cat']);
    await answerDialog('Confirm merge');
    await waitFor(() => expect(snacks).toEqual(['Done: Updated 2 records']));
    expect(pop).toHaveBeenCalledWith(true);
    const after = await bills(homeId, billIds);
    // The payer stays; the part as participant went to Cat.
    expect(after.map((row) => row.payMembers ?? row.payMemberIds)).toEqual([[me], [me]]);
    // The list of participants is accepted under either of two field names, and holds Cat alone on
    // both bills.
    expect(after.map((row) => row.splitMembers ?? row.splitMemberIds)).toEqual([[cat], [cat]]);
  });
});

describe('the split-my-share page', () => {
  it('offers the other ledgers only and splits my share into the chosen one', async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<ProjectBatchSplitPaymentPage projectId={homeId} project={home} />);
    const rows = await screen.findAllByTestId('batch-split-target');
    // Home, the ledger being split from, is missing from the targets, which leaves Trip.
    expect(rows.map((row) => row.textContent)).toEqual(['Trip']);
    expect(splitButton().getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(rows[0]));
    // Once a target is chosen the attribute is gone altogether, so null is expected and not
    // "false".
    expect(splitButton().getAttribute('aria-disabled')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Confirm split')));
    // The number sits in its own strong element, so a plain text search would not find the
    // sentence; the text of the whole paragraph is compared.
    const line = screen.getByText(
      (_, element) => element?.tagName === 'P' && element.textContent === 'Split 2 bills to',
    );
    // Only the number stands out.
    expect(line.querySelector('strong')?.textContent).toBe('2');
    expect(screen.getByText('《Trip》')).toBeTruthy();
    await answerDialog('Without accounts');
    await waitFor(() => expect(snacks).toEqual(['Done: Split complete']));
    expect(pop).toHaveBeenCalledWith(true);
    const trip = await plainRequest('GET', '/api/project/payment/list', { projectId: tripId, page: 1, count: 50 });
    console.log(JSON.stringify(trip).slice(0, 600));
  });

  it('sends nothing when the user has no member record in the ledger', async () => {
    // A spy without a replacement would still pass a call on to the server, so the last check of
    // this test rests on the call never being made.
    const send = vi.spyOn(PaymentBatchRepository, 'postSplitIds');
    // With an empty member list the page cannot tell which share is the user's. The target can
    // still be chosen and confirmed; the refusal comes only after the confirm click.
    render(<ProjectBatchSplitPaymentPage projectId={homeId} project={{ ...home, members: [] }} />);
    const rows = await screen.findAllByTestId('batch-split-target');
    await act(async () => fireEvent.click(rows[0]));
    await act(async () => fireEvent.click(screen.getByText('Confirm split')));
    await waitFor(() => expect(snacks).toEqual(['Notice: Could not find your member info in this project']));
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the split recalculation page', () => {
  // The split rows are told apart by this key, so it must give each member a different number; the
  // member id does.
  beforeEach(() => setBatchOpsHost({ memberKey: (member) => Number(member.memberId) || 0 }));
  // The host outlives a single test, so the key function is set back to one that answers 0.
  afterEach(() => setBatchOpsHost({ memberKey: () => 0 }));

  it('refuses percentages that do not add up to 100 as whole numbers, then splits by percent', async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<ProjectBatchModifySplitMethodPage projectId={homeId} project={home} />);
    expect(screen.getByText('2 bills will be recalculated')).toBeTruthy();
    const members = screen.getAllByTestId('batch-split-member');
    // Clicked one after another, each in its own act, so that every click sees the selection left
    // by the one before.
    for (const row of members) await act(async () => fireEvent.click(row));
    expect(screen.getByTestId('batch-split-info').textContent).toBe('Equal | 2 people');
    await act(async () => fireEvent.click(screen.getByText('Percent')));
    // A function and not a stored list, so the inputs are looked up again after each render.
    const fields = () => members.map((row) => row.querySelector('input') as HTMLInputElement);
    // 50.5 counts as 0 in the sum, so 50.5 + 49.5 is not 100.
    fireEvent.change(fields()[0], { target: { value: '50.5' } });
    fireEvent.change(fields()[1], { target: { value: '49.5' } });
    // Both values have a fraction and count as 0, so the sum shown is 0 + 0 = 0%, although the
    // typed numbers add up to 100.
    expect(screen.getByTestId('batch-split-info').textContent).toBe('0%');
    expect(confirmButton().disabled).toBe(true);
    // Whole numbers count in full: 25 + 75 = 100, which enables the button.
    fireEvent.change(fields()[0], { target: { value: '25' } });
    fireEvent.change(fields()[1], { target: { value: '75' } });
    expect(confirmButton().disabled).toBe(false);
    await act(async () => fireEvent.click(confirmButton()));
    expect(screen.getByText('Method: 100%')).toBeTruthy();
    // Only the number of the sentence is highlighted.
    expect(screen.getByText('Change', { exact: false, selector: 'p' }).querySelector('strong')?.textContent).toBe('2');
    await answerDialog('Confirm recalculation');
    await waitFor(() => expect(snacks).toEqual(['Done: Updated 2 records']));
    expect(pop).toHaveBeenCalledWith(true);
    const after = await bills(homeId, billIds);
    // The percent method is stored on the bills as rateDivid, where they were saved as
    // averageDivid.
    expect(after.map((row) => row.splitType)).toEqual(['rateDivid', 'rateDivid']);
  });

  // A co-admin's recalculation offered the member the owner had hidden.
  it.each([
    ['the owner', true],
    ['a co-admin', false],
  ])('offers %s no waiting join requester, and a hidden member to the owner only', async (_who, owner) => {
    const waiting = { memberId: me + 1000, groupName: 'Newcomer', status: 'review' };
    // Its status is normal, so only the shadow role can keep it out, and whether it does depends
    // on who owns the ledger.
    const hidden = { memberId: me + 1001, userId: 99_999, groupName: 'Hidden', role: 'shadow', status: 'normal' };
    // For the co-admin case the ledger names another user id as its owner, while the signed-in
    // user stays the same. The counts are then 2 + 1 = 3 for the owner and 2 for the co-admin.
    render(
      <ProjectBatchModifySplitMethodPage
        projectId={homeId}
        project={{
          ...home,
          ownerId: owner ? home.ownerId : 99_998,
          members: [...(home.members as LooseRecord[]), waiting, hidden],
        }}
      />,
    );
    // Me and Cat, and the hidden member for the owner.
    expect(screen.getAllByTestId('batch-split-member')).toHaveLength(owner ? 3 : 2);
  });

  it('resets every value when the method changes', async () => {
    render(<ProjectBatchModifySplitMethodPage projectId={homeId} project={home} />);
    const members = screen.getAllByTestId('batch-split-member');
    await act(async () => fireEvent.click(members[0]));
    await act(async () => fireEvent.click(screen.getByText('Shares')));
    // A share of 1.5 is not a whole number and counts as 0, as percentages do, hence the 0 shares
    // below.
    fireEvent.change(members[0].querySelector('input') as HTMLInputElement, { target: { value: '1.5' } });
    expect(screen.getByTestId('batch-split-info').textContent).toBe('0 shares');
    await act(async () => fireEvent.click(screen.getByText('Percent')));
    // The typed 1.5 is not carried over from shares to percent: the field starts again at 0.
    expect((members[0].querySelector('input') as HTMLInputElement).value).toBe('0');
  });
});
