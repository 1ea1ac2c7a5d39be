// The bill list controller against the real local server: day pages with the server's totals, paging,
// stale replies, and local patches that leave the list as a reload would show it.
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { publishLedgerRecord } from '../../../common/services/ledger_record_events';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { AuthController } from '../../../common/controllers/auth_controller';
import { fixedDayClock, setDayClock } from '../../../common/utils/civil_date';
import { PaymentRepository, type BillRecord } from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { StartupFlags } from '../../../common/services/startup_flags';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { openEditor } from '../editor/bill_edit_test_support';
import { applyEditorResult } from '../ledger_page/payment_record_button';
import { BillController } from './bill_controller';
import { quickStatPages } from './bill_quick_stat_pages';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from './bill_list_entries';

type Row = Record<string, unknown>;

/**
 * One server and one signed-in user serve the whole run, so nothing saved is cleared between
 * tests. Each test therefore makes its own ledger through `newLedger` and checks that ledger
 * alone.
 */
let server: LocalServer;
/** The signed-in user's member id in each ledger made here. */
const myMember = new Map<number, number>();

/**
 * The save reply carries only the new id, so the ledger is read back to get its member list. The
 * first member is recorded in `myMember`, which `bill` needs later. The id from the save is
 * written over the row's `projectId`, so callers can rely on it being there.
 */
async function newLedger(title: string): Promise<Row> {
  const saved = await plainRequest('POST', '/api/project/project/save', { title, currency: 'CNY', type: 'single' });
  const got = await plainRequest('GET', '/api/project/project/get', { projectId: saved.data as number });
  const ledger = got.data as Row;
  myMember.set(saved.data as number, (ledger.members as Row[])[0].memberId as number);
  return { ...ledger, projectId: saved.data as number };
}

/**
 * Builds an expense paid and split wholly by the signed-in member. `payAmount` is read before the
 * record is built so that `payAmounts` and `splitAmounts` agree with it: passing 7.25 gives 7.25
 * in all three. `fields` is spread last and wins over every default. The ledger must come from
 * `newLedger`, otherwise `me` is undefined.
 */
function bill(projectId: number, payDate: string, fields: BillRecord = {}): BillRecord {
  const amount = (fields.payAmount as number | undefined) ?? 10;
  const me = myMember.get(projectId);
  return {
    projectId,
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

/**
 * Returns the new ids in the order of the bills passed in, which the tests rely on when they
 * destructure the result. The server's message is handed to `expect`, so a refused save names its
 * reason in the failing test.
 */
async function saveAll(bills: BillRecord[]): Promise<number[]> {
  const reply = await PaymentRepository.postPaymentSaveAll(bills);
  expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
  return reply.data as number[];
}

/**
 * Registers a new controller, binds it and waits for its first list. `vi.waitFor` tries its check
 * at once, so this depends on the binding having raised `isLoading` before it returns. A refused
 * load ends the wait too, so callers that care must look at `listFailed`.
 */
async function bound(ledger: Row): Promise<BillController> {
  const controller = Registry.put(new BillController(), { permanent: true });
  controller.bindProjectContext(ledger);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 5000 });
  return controller;
}

/**
 * Turns each day header into one string, so a single comparison covers the order of the days and
 * both sums. The signs are fixed text: 10 spent and 5 earned on 18 May reads "2026-05-18 -10 +5",
 * and a day without income ends in "+0".
 */
const headers = (entries: readonly BillListEntry[]) =>
  entries
    .filter((entry): entry is BillDateHeaderEntry => entry instanceof BillDateHeaderEntry)
    .map((entry) => `${entry.payDate} -${entry.expenseSum} +${entry.incomeSum}`);
/**
 * Keeps the order of the list, so comparing with an array also checks the sorting. Day headers are
 * left out, which makes the length the number of bills rather than of rows.
 */
const lineIds = (entries: readonly BillListEntry[]) =>
  entries.filter((entry): entry is BillLineEntry => entry instanceof BillLineEntry).map((entry) => entry.paymentId);

// The server has to listen before the sign-up can be sent, and the user must be known to
// `AuthController` before a controller is bound. The user id is passed on as a string, and a later
// test turns it back into a number for a member record.
beforeAll(async () => {
  server = await startLocalServer();
  const { userId } = await server.signUp('Lister');
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: String(userId), nickName: 'Lister' });
});
afterAll(() => server.close());
// Every date in these tests hangs on this fixed day. With 20 May as today, the last 30 days run
// from 2026-04-21 to 2026-05-20, both included, so bills of 1 to 20 April fall just outside the
// default list.
beforeEach(() => setDayClock(fixedDayClock('2026-05-20T12:00:00+08:00', 'Asia/Shanghai')));
// Background work is awaited first, while the controller, the spies and the fixed clock are still
// in place, so that it doesn't run on into the next test under other conditions. Only the bill
// controller is deleted; the `AuthController` from `beforeAll` stays for the next test.
afterEach(async () => {
  await AuthController.backgroundSettled();
  Registry.delete(BillController, { force: true });
  vi.restoreAllMocks();
  setDayClock(null);
});

describe('loading', () => {
  it('groups the last 30 days by day with the totals the server computed', async () => {
    const ledger = await newLedger('Days');
    const id = ledger.projectId as number;
    // The 17 May bill of 2 has `staticIndicator` 'no' and stays out of the day's sum, which is
    // 7.25 and not 9.25. The bill of 99 from 1 March lies before the range, so its day doesn't
    // appear at all.
    await saveAll([
      bill(id, '2026-05-18', { payAmount: 10 }),
      bill(id, '2026-05-18', { type: 'income', payAmount: 5, category: 'salary' }),
      bill(id, '2026-05-17', { payAmount: 7.25 }),
      bill(id, '2026-05-17', { payAmount: 2, staticIndicator: 'no' }),
      bill(id, '2026-03-01', { payAmount: 99 }),
    ]);
    const controller = await bound(ledger);
    expect(controller.rangeType).toBe('recent30Days');
    expect(headers(controller.entries)).toEqual(['2026-05-18 -10 +5', '2026-05-17 -7.25 +0']);
    expect(controller.hasMore).toBe(false);
    expect(controller.loadedProjectId).toBe(id);
  });

  it.each([
    ['the bills its row carries', { payments: [] }, true],
    ['the server, with no copy on the device', {}, false],
  ])('notes whether its first page came from %s', async (_, extra, fromDevice) => {
    const ledger = await newLedger('Copy');
    const controller = Registry.put(new BillController(), { permanent: true });
    controller.bindProjectContext({ ...ledger, ...extra });
    // Read straight after the binding, with no await between, so the flag must be set before any
    // reply arrives. An empty `payments` array already counts as a copy on the device; only a row
    // without the field sends the first page to the server.
    expect(controller.firstPageFromDevice).toBe(fromDevice);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 5000 });
  });

  it("writes the stored ledger's copy of its bills once the first list has shown, and not for a ledger left", async () => {
    const [first, second] = [await newLedger('Copy'), await newLedger('Other')];
    await saveAll([bill(first.projectId as number, '2026-05-18')]);
    await kvStore.default.set('project', { ...first, payments: [] });
    // The flag is shared by the whole process, so it is cleared before the binding. Otherwise a
    // list shown earlier would let the copy be written at once, and the check for 0 stored bills
    // would prove nothing.
    StartupFlags.resetForTests();
    const storedBills = () => ((kvStore.default.get('project') as Row).payments as Row[]).length;
    const controller = await bound(first);
    expect(storedBills()).toBe(0);
    StartupFlags.markFirstBillListShown();
    await vi.waitFor(() => expect(storedBills()).toBeGreaterThan(0));

    await kvStore.default.set('project', { ...second, payments: [] });
    StartupFlags.resetForTests();
    // The first ledger is bound and left before the flag is raised, so a write it had waiting
    // would now meet the second ledger in the store. The second ledger has no bills, so any stored
    // row could only have come from the first.
    controller.bindProjectContext(first);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.bindProjectContext(second);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    StartupFlags.markFirstBillListShown();
    // One turn of the timer queue gives a waiting write the chance to run. Without it the count
    // would be read too early and be 0 in any case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedBills()).toBe(0);
  });

  it('asks the ledger settings at once and the list after the view limit alone', async () => {
    const ledger = await newLedger('Settings');
    const id = ledger.projectId as number;
    await saveAll([bill(id, '2026-05-18')]);
    const asked: string[] = [];
    const held: (() => void)[] = [];
    // The real method is bound before the spy replaces it. Looked up inside the mock instead, it
    // would be the mock itself and would call itself without end.
    const read = ProjectRepository.getPrjCustInfo.bind(ProjectRepository);
    vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockImplementation((key, projectId) => {
      asked.push(key);
      if (key === 'vbp') return read(key, projectId);
      // Every setting but 'vbp' stays unanswered until the test releases it. If the list waited
      // for one of these, `bound` would never see `isLoading` fall and would time out.
      return new Promise((resolve) => held.push(() => resolve('')));
    });
    const list = ProjectRepository.fetchProjectPaymentDurationPage.bind(ProjectRepository);
    vi.spyOn(ProjectRepository, 'fetchProjectPaymentDurationPage').mockImplementation((...args) => {
      asked.push('list');
      return list(...args);
    });
    const controller = await bound(ledger);
    // The list shows while the other two settings are still on their way.
    expect(held).toHaveLength(2);
    expect(asked).toEqual(['vbp', 'billDate', 'lockBill', 'list']);
    expect(lineIds(controller.entries)).toHaveLength(1);
    // Answers the held reads, so the controller's pending work can end before the teardown.
    for (const release of held) release();
  });

  it('pages the all-time list by the last day shown, without a bill twice, until a page comes back short', async () => {
    const ledger = await newLedger('Paging');
    const id = ledger.projectId as number;
    // Twenty days with two bills each make three rows a day once the day row is counted. A page of
    // 30 rows thus holds ten days: the first covers 20 to 11 April, which is why the cursor stands
    // at 2026-04-11.
    const days = Array.from({ length: 20 }, (_, i) => `2026-04-${String(i + 1).padStart(2, '0')}`);
    await saveAll(days.flatMap((day) => [bill(id, day), bill(id, day, { payTime: '09:00' })]));
    const controller = await bound(ledger);
    await controller.applyAllTime();
    expect(controller.hasMore).toBe(true);
    expect(controller.payDateCursor).toBe('2026-04-11');
    // The spy comes after the first page has loaded, so it records the follow-up requests alone.
    // Their second argument is the cursor each one was sent with.
    const list = vi.spyOn(ProjectRepository, 'fetchProjectPaymentListPage');
    // The guard ends the loop after five rounds, so a `hasMore` that never falls shows up as a
    // failed expectation instead of a test that hangs.
    for (let guard = 0; controller.hasMore && guard < 5; guard++) await controller.loadMoreBills();
    // 60 rows: two full pages of ten days, then an empty one.
    expect(list.mock.calls.map((call) => call[1])).toEqual(['2026-04-11', '2026-04-01']);
    const ids = lineIds(controller.entries);
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
    expect(headers(controller.entries)).toHaveLength(20);
  });

  // A full page is 30 rows. 28 bills and their day row make 29, a short page, so nothing more can
  // follow; 29 bills make exactly 30, and only a further request can tell that the list has ended.
  // That request must add no bill, which the last count checks.
  it.each([
    [28, false],
    [29, true],
  ])('a first page of one day and %i bills (day row included) tells whether more may come: %s', async (count, more) => {
    const ledger = await newLedger(`Edge ${count}`);
    const id = ledger.projectId as number;
    await saveAll(Array.from({ length: count }, () => bill(id, '2026-05-19')));
    const controller = await bound(ledger);
    expect(controller.hasMore).toBe(more);
    await controller.loadMoreBills();
    expect(controller.hasMore).toBe(false);
    expect(lineIds(controller.entries)).toHaveLength(count);
  });

  it('drops the reply for a ledger the page has already left', async () => {
    const slow = await newLedger('Slow');
    const fast = await newLedger('Fast');
    await saveAll([bill(slow.projectId as number, '2026-05-19'), bill(fast.projectId as number, '2026-05-18')]);
    const real = ProjectRepository.fetchProjectPaymentDurationPage.bind(ProjectRepository);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(ProjectRepository, 'fetchProjectPaymentDurationPage').mockImplementation(async (...args) => {
      const reply = await real(...args);
      // The slow ledger's reply is fetched for real and then kept back, so what arrives late is a
      // valid list and not an error. The fourth argument is the ledger id, and the fast ledger's
      // request passes straight through.
      if (args[3] === slow.projectId) await held;
      return reply;
    });
    const controller = Registry.put(new BillController(), { permanent: true });
    controller.bindProjectContext(slow);
    // Leaving the ledger before its request has gone out would test nothing, so the rebinding
    // waits until the call is on its way.
    await vi.waitFor(() => expect(ProjectRepository.fetchProjectPaymentDurationPage).toHaveBeenCalled());
    controller.bindProjectContext(fast);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 5000 });
    release();
    // Gives the released reply time to reach the controller. If it were taken, the list would show
    // 19 May from the slow ledger instead of 18 May.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.projectId).toBe(fast.projectId);
    expect(headers(controller.entries)).toEqual(['2026-05-18 -10 +0']);
  });

  it("holds a new ledger's summary pages from its binding, the same ones through a rebinding of it", async () => {
    const [first, second] = [await newLedger('Summary'), await newLedger('Other summary')];
    const controller = Registry.put(new BillController(), { permanent: true });
    controller.bindProjectContext({ ...first, payments: [] });
    const held = controller.statPages;
    expect(held.length).toBeGreaterThan(0);
    expect(held).toEqual(quickStatPages(controller));
    controller.bindProjectContext({ ...first, payments: [] });
    // `toBe` compares identity: binding the same ledger again must keep the very same array, while
    // another ledger must get a new one. All of this is read before any reply arrives, so the
    // pages can't depend on the list having loaded.
    expect(controller.statPages).toBe(held);
    controller.bindProjectContext({ ...second, payments: [] });
    expect(controller.statPages).not.toBe(held);
    expect(controller.statPages).toEqual(quickStatPages(controller));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 5000 });
  });

  it('marks the refusal as a failed load, in its own words, with an empty list', async () => {
    // No ledger has this id, so the server refuses the list. The message expected below is the
    // server's text passed on unchanged, and `hasMore` has to be false so that scrolling doesn't
    // ask again.
    const controller = await bound({ projectId: 987654, title: 'Not mine', ownerId: 1, members: [{ userId: 1 }] });
    expect(controller.entries).toEqual([]);
    expect(controller.hasMore).toBe(false);
    expect([controller.listFailed, controller.listMessage]).toEqual([true, '账本不存在']);
  });
});

describe('local patching', () => {
  let ledger: Row;
  let controller: BillController;
  // Each test here starts from two days: 18 May with 10 and 4, so a sum of 14, and 16 May with a
  // single bill of 3. The second day vanishes when its only bill leaves, which several tests use.
  beforeEach(async () => {
    ledger = await newLedger('Patch');
    await saveAll([
      bill(ledger.projectId as number, '2026-05-18', { payAmount: 10 }),
      bill(ledger.projectId as number, '2026-05-18', { payAmount: 4, payTime: '08:00' }),
      bill(ledger.projectId as number, '2026-05-16', { payAmount: 3 }),
    ]);
    controller = await bound(ledger);
  });

  it('deleting a bill updates its day at once to what a reload shows', async () => {
    const target = controller.entries.find(
      (entry): entry is BillLineEntry => entry instanceof BillLineEntry && entry.amount === 10,
    );
    if (!target) throw new Error('bill not listed');
    await controller.deleteBillLine(target);
    const patched = headers(controller.entries);
    expect(patched).toEqual(['2026-05-18 -4 +0', '2026-05-16 -3 +0']);
    // The patched sums were worked out locally, 14 less 10 being 4. Reading the list again
    // compares them with the server's own sums, so the two ways of counting can't drift apart
    // unnoticed.
    await controller.refreshFromServer();
    expect(headers(controller.entries)).toEqual(patched);
  });

  it('shows a new bill of the range in its day but not one outside the range', async () => {
    const id = ledger.projectId as number;
    const [inside, outside] = await saveAll([bill(id, '2026-05-17', { payAmount: 6 }), bill(id, '2026-02-01')]);
    // Both bills exist on the server and both are handed over in the same way, so only the
    // controller's own range check keeps the February one out.
    for (const paymentId of [inside, outside]) {
      const reply = await ProjectRepository.fetchPaymentById(paymentId);
      controller.applyLocalCreate(reply.data as Row);
    }
    expect(headers(controller.entries)).toEqual(['2026-05-18 -14 +0', '2026-05-17 -6 +0', '2026-05-16 -3 +0']);
    expect(lineIds(controller.entries)).not.toContain(outside);
  });

  it('moves an edited bill to its new day and drops the emptied day', async () => {
    const old = controller.entries.find(
      (entry): entry is BillLineEntry => entry instanceof BillLineEntry && entry.payDate === '2026-05-16',
    );
    if (!old || old.paymentId === null) throw new Error('bill not listed');
    const reply = await ProjectRepository.fetchPaymentById(old.paymentId);
    // Only the row passed in has the new date; the server still holds 16 May. The expected result
    // therefore comes from the patch alone: the bill leaves its day, whose header goes with it,
    // and opens a new day above 18 May.
    controller.applyLocalEdit(old.paymentId, { ...(reply.data as Row), payDate: '2026-05-19', payTime: '07:00' });
    expect(headers(controller.entries)).toEqual(['2026-05-19 -3 +0', '2026-05-18 -14 +0']);
  });

  // A member's bill in a ledger that reviews bills came back pending: it sat in the list as if approved, while
  // the editor's notice said it would appear after approval.
  it('keeps a bill waiting for review out of the list, new or edited', async () => {
    const id = ledger.projectId as number;
    const [fresh] = await saveAll([bill(id, '2026-05-17', { payAmount: 6 })]);
    const freshRow = (await ProjectRepository.fetchPaymentById(fresh)).data as Row;
    controller.applyLocalCreate({ ...freshRow, reviewStatus: 'pending' });
    // The new bill's id is filtered out of the expected list on purpose. Had the pending bill
    // slipped in, the real list would hold one id more than expected and the comparison below
    // would fail.
    const listed = lineIds(controller.entries).filter((entry) => entry !== fresh);
    const old = controller.entries.find(
      (entry): entry is BillLineEntry => entry instanceof BillLineEntry && entry.payDate === '2026-05-16',
    );
    if (!old || old.paymentId === null) throw new Error('bill not listed');
    const oldRow = (await ProjectRepository.fetchPaymentById(old.paymentId)).data as Row;
    controller.applyLocalEdit(old.paymentId, { ...oldRow, reviewStatus: 'pending' });
    expect(lineIds(controller.entries)).toEqual(listed.filter((entry) => entry !== old.paymentId));
    expect(headers(controller.entries)).toEqual(['2026-05-18 -14 +0']);
  });

  it('moves "Last 30 days" on when a bill is saved days after the list was loaded', async () => {
    // The app was left open: the list was loaded on 20 May and the user comes back a month later.
    setDayClock(fixedDayClock('2026-06-25T09:00:00+08:00', 'Asia/Shanghai'));
    const [today] = await saveAll([bill(ledger.projectId as number, '2026-06-25', { payAmount: 7 })]);
    controller.applyLocalCreate((await ProjectRepository.fetchPaymentById(today)).data as Row);
    await vi.waitFor(() => expect(headers(controller.entries)).toEqual(['2026-06-25 -7 +0']));
    // Thirty days counting both ends: five in May and 25 in June. The May bills have dropped out
    // of the list above because the whole range moved, not just its end.
    expect([controller.rangeStart, controller.rangeEnd]).toEqual(['2026-05-27', '2026-06-25']);
  });

  // The same user changed this empty ledger's currency on another phone: the bill saved here came back in the
  // new ledger currency, which the list took for the bill's own ("US$100.00" for ¥100 under a US$14.08 total).
  it('reads the ledger again when a saved bill names another ledger currency than the list holds', async () => {
    const empty = await newLedger('Other phone');
    const id = empty.projectId as number;
    const list = await bound(empty);
    // Sent straight to the server, past the controller, which still believes the ledger is in CNY.
    // The saved bill's row is the first thing that tells it otherwise.
    await plainRequest('POST', '/api/project/project/update', { projectId: id, currency: 'USD' });
    const [saved] = await saveAll([bill(id, '2026-05-18', { payAmount: 100 })]);
    const row = (await ProjectRepository.fetchPaymentById(saved)).data as Row;
    list.applyLocalCreate(row);
    await vi.waitFor(() => expect(list.ledgerCurrencyCode).toBe('USD'));
    await vi.waitFor(() => expect(headers(list.entries)).toEqual([`2026-05-18 -${row.amount as number} +0`]));
    const line = list.entries.find((entry): entry is BillLineEntry => entry instanceof BillLineEntry);
    // The bill keeps CNY as the currency it was paid in, while its ledger amount is the converted
    // `amount` of the row. The two must stay apart, or 100 CNY would be shown as 100 USD.
    expect([line?.payCurrencyCode, line?.ledgerAmount]).toEqual(['CNY', row.amount]);
  });

  it('ignores a day row handed in as a bill', () => {
    const before = controller.entries;
    controller.applyLocalCreate({ type: 'paydate', payDate: '2026-05-18' });
    // The same array, not merely an equal one: an ignored row must not replace the list, so
    // whatever observes it has no change to react to.
    expect(controller.entries).toBe(before);
  });

  it('refreshes the ledger once, 300 ms after a burst of patches', async () => {
    const fetch = vi.spyOn(ProjectRepository, 'fetchProjectFromServer');
    const [line] = controller.entries.filter((entry): entry is BillLineEntry => entry instanceof BillLineEntry);
    controller.applyLocalDelete(line);
    controller.applyLocalDelete(line);
    controller.applyLocalDelete(line);
    // Waits past the 300 ms delay with some room to spare. The second and third delete name a line
    // that is already gone, and the three calls together must still lead to a single read of the
    // ledger.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A currency set in the ledger settings reaches the page as a published record; day totals and the
  // summary kept the old decimals ("JP¥1,000.00") until the next read of the ledger.
  it('takes a currency the settings published, with its decimals', () => {
    publishLedgerRecord(ledger.projectId as number, { currency: { code: 'JPY', symbol: 'JP¥', scale: 0 } });
    // Checked without an await, so the published currency has to be taken over within the call
    // itself. `dayTotalsRule` is checked as well because the day sums are formed from its scale
    // and not from the ledger's field.
    expect([controller.ledgerCurrencyCode, controller.ledgerCurrencyScale, controller.dayTotalsRule.scale]).toEqual([
      'JPY',
      0,
      0,
    ]);
  });

  // The owner took the viewer's right to see the others' bills on their phone: the record came back when the app
  // returned to the front, and the list went on showing the others' bills.
  it("reloads its list when a published record gives or takes the right to see the others' bills", () => {
    // The reload is replaced by an empty one, so the test counts the calls and no request changes
    // the state in between.
    const reload = vi.spyOn(controller, 'refreshFromServer').mockResolvedValue();
    const id = ledger.projectId as number;
    // The owner id belongs to somebody else, so the user's rights come from the member record.
    // `511 & ~128` clears one of nine set bits and gives 383; with that bit gone `canViewOthers`
    // is false, and with 511 it is true again.
    const asMember = (permission: number) => ({
      ownerId: 424242,
      members: [{ userId: Number(AuthController.to.userId), memberId: myMember.get(id), role: 'member', permission }],
    });
    publishLedgerRecord(id, asMember(511 & ~128));
    expect([controller.canViewOthers, reload.mock.calls.length]).toEqual([false, 1]);
    // A record with the same permission and a new title must not reload: the trigger is a change
    // of the right, not the arrival of a record.
    publishLedgerRecord(id, { ...asMember(511 & ~128), title: 'Renamed' });
    expect(reload).toHaveBeenCalledTimes(1);
    publishLedgerRecord(id, asMember(511));
    expect([controller.canViewOthers, reload.mock.calls.length]).toEqual([true, 2]);
  });

  it('syncs the stored current ledger only when it is this ledger', async () => {
    await kvStore.default.set('project', { projectId: 1, title: 'Other' });
    await controller.refreshFromServer();
    expect(kvStore.default.get('project')).toEqual({ projectId: 1, title: 'Other' });
    await kvStore.default.set('project', { projectId: ledger.projectId as number });
    await controller.refreshFromServer();
    // Five rows for three bills, because the stored copy keeps the day rows of 18 and 16 May among
    // them. The stored ledger held nothing but its id before, so the rows can only come from this
    // refresh.
    expect((kvStore.default.get('project') as Row).payments).toHaveLength(5);
  });
});

describe('bills saved with "add another"', () => {
  it.each([
    ['done', true],
    ['✕', false],
  ] as const)('all reach the list when the editor then closes by %s', async (_how, lastSavedByDone) => {
    const ledger = await newLedger('Add another');
    const id = ledger.projectId as number;
    const controller = await bound(ledger);
    const editor = await openEditor({ project: ledger });
    // All three bills are on the server in both cases, but the last one is not announced by the
    // editor. Closing by ✕ must therefore leave it out of the list, which also shows that no
    // reload quietly brought it in.
    const [first, second, last] = await saveAll([
      bill(id, '2026-05-19', { payAmount: 1 }),
      bill(id, '2026-05-19', { payAmount: 2, payTime: '13:00' }),
      bill(id, '2026-05-19', { payAmount: 3, payTime: '14:00' }),
    ]);
    for (const paymentId of [first, second]) {
      const payment = (await ProjectRepository.fetchPaymentById(paymentId)).data as Row;
      editor._afterSaved({ type: 'create', payment }, false);
    }
    // The opener applies the close result: the last bill by done, nothing by ✕.
    const result = lastSavedByDone
      ? { type: 'create', payment: (await ProjectRepository.fetchPaymentById(last)).data }
      : undefined;
    applyEditorResult(controller, result);
    // Newest first within the day: 14:00, 13:00, then the default 12:00.
    expect(lineIds(controller.entries)).toEqual(lastSavedByDone ? [last, second, first] : [second, first]);
  });

  it('leaves another ledger’s list alone', async () => {
    const [shown, other] = [await newLedger('Shown'), await newLedger('Other')];
    const controller = await bound(shown);
    const editor = await openEditor({ project: other });
    const [paymentId] = await saveAll([bill(other.projectId as number, '2026-05-19')]);
    const payment = (await ProjectRepository.fetchPaymentById(paymentId)).data as Row;
    editor._afterSaved({ type: 'create', payment }, false);
    expect(lineIds(controller.entries)).toEqual([]);
  });
});

describe('paging after a local create', () => {
  it('leaves an older bill to the page that brings its day, so it is listed once', async () => {
    const ledger = await newLedger('Older');
    const id = ledger.projectId as number;
    const days = Array.from({ length: 20 }, (_, i) => `2026-04-${String(i + 1).padStart(2, '0')}`);
    await saveAll(days.flatMap((day) => [bill(id, day), bill(id, day)]));
    const controller = await bound(ledger);
    await controller.applyAllTime();
    expect(controller.hasMore).toBe(true);
    // The first page ends at 11 April, so 2 April lies below what is loaded. Inserting the bill
    // now would show it twice once its page arrives; the controller leaves it out, and the next
    // page brings it once.
    const [older] = await saveAll([bill(id, '2026-04-02', { payAmount: 1 })]);
    controller.applyLocalCreate((await ProjectRepository.fetchPaymentById(older)).data as Row);
    expect(lineIds(controller.entries)).not.toContain(older);
    await controller.loadMoreBills();
    expect(lineIds(controller.entries).filter((paymentId) => paymentId === older)).toHaveLength(1);
  });
});

describe('the calendar month', () => {
  it('loads every page of a month the calendar moves to, and remembers the direction of the move', async () => {
    const ledger = await newLedger('Calendar');
    const id = ledger.projectId as number;
    // The days wrap after 28, so 1 to 17 April get two bills and 18 to 28 April one. With 28 day
    // rows that makes 73 rows, more than two pages of 30, so a calendar that stopped at the first
    // page would miss bills.
    const days = Array.from({ length: 45 }, (_, i) => `2026-04-${String((i % 28) + 1).padStart(2, '0')}`);
    await saveAll(days.map((day) => bill(id, day)));
    const controller = await bound(ledger);
    await controller.setCalendarMode(true);

    await controller.shiftCalendarMonth(-1);
    expect([controller.calendarMonth.month, controller.calendarShiftDirection]).toEqual([4, -1]);
    expect(lineIds(controller.entries)).toHaveLength(45);
    expect(controller.hasMore).toBe(false);

    // Picking another day of the month already shown is no move, so the direction goes back to 0
    // instead of keeping the earlier -1.
    await controller.pickCalendarMonth({ year: 2026, month: 4, day: 9 });
    expect(controller.calendarShiftDirection).toBe(0);
    await controller.pickCalendarMonth({ year: 2026, month: 5, day: 1 });
    expect([controller.calendarMonth.month, controller.calendarShiftDirection]).toEqual([5, 1]);
    expect(lineIds(controller.entries)).toHaveLength(0);
  });

  it('switched on, shows the whole month the list showed, every page of it', async () => {
    const ledger = await newLedger('Calendar on');
    const id = ledger.projectId as number;
    const days = Array.from({ length: 45 }, (_, i) => `2026-03-${String((i % 28) + 1).padStart(2, '0')}`);
    // With the month starting on the 15th, the list's March runs on into April and takes in the
    // bill of 1 April. The calendar goes by the plain month, so 45 bills are expected there and
    // not 46.
    await saveAll([...days.map((day) => bill(id, day)), bill(id, '2026-04-01')]);
    const controller = await bound(ledger);
    new BookProjectPrefs(id).setStaticStartDay(15);
    await controller.applyMonth({ year: 2026, month: 3, day: 1 });
    expect(controller.rangeStart).toBe('2026-03-15');

    await controller.setCalendarMode(true);
    expect([controller.rangeType, controller.rangeStart, controller.rangeEnd]).toEqual([
      'byMonth',
      '2026-03-01',
      '2026-03-31',
    ]);
    expect(lineIds(controller.entries)).toHaveLength(45);
    expect(controller.hasMore).toBe(false);
  });

  it('moves a month the list shows when the month start changes while it stays open, and leaves the calendar alone', async () => {
    const ledger = await newLedger('Start day');
    const id = ledger.projectId as number;
    const [early, late, april] = await saveAll([
      bill(id, '2026-03-05'),
      bill(id, '2026-03-20'),
      bill(id, '2026-04-02'),
    ]);
    const controller = await bound(ledger);
    await controller.applyMonth({ year: 2026, month: 3, day: 1 });
    expect(lineIds(controller.entries)).toEqual([late, early]);

    new BookProjectPrefs(id).setStaticStartDay(15);
    await vi.waitFor(() => expect(controller.rangeStart).toBe('2026-03-15'));
    expect(controller.rangeEnd).toBe('2026-04-14');
    // The range now runs from 15 March to 14 April: the bill of 5 March falls out and the one of 2
    // April comes in, on top because it is newer.
    await vi.waitFor(() => expect(lineIds(controller.entries)).toEqual([april, late]));

    await controller.setCalendarMode(true);
    new BookProjectPrefs(id).setStaticStartDay(10);
    expect([controller.rangeStart, controller.rangeEnd]).toEqual(['2026-03-01', '2026-03-31']);
  });

  it("replaces the bills by a tapped day's, whole and without paging on, keeps them when the day fails, and loads no day past the view limit", async () => {
    const ledger = await newLedger('Calendar day');
    const id = ledger.projectId as number;
    // 35 bills and their day row exceed a page of 30, so the tapped day needs more than one
    // request. The 30 bills of 10 May are there to be picked up by mistake if paging went on past
    // the day.
    await saveAll([
      ...Array.from({ length: 35 }, () => bill(id, '2026-05-07')),
      ...Array.from({ length: 30 }, () => bill(id, '2026-05-10')),
      bill(id, '2026-05-08'),
      bill(id, '2026-04-30'),
    ]);
    const controller = await bound(ledger);
    await controller.setCalendarMode(true);
    const day = { year: 2026, month: 5, day: 7 };

    await controller.loadBillsForDate(day);
    expect(headers(controller.entries)).toEqual(['2026-05-07 -350 +0']);
    expect(lineIds(controller.entries)).toHaveLength(35);
    expect(controller.isLoading).toBe(false);
    await controller.loadMoreBills();
    expect(lineIds(controller.entries)).toHaveLength(35);

    const shown = controller.entries;
    // Only the next request is refused. The day shown before must stay as it was, with the failure
    // told beside it through `listFailed` and `listMessage`, and `isLoading` must fall again.
    vi.spyOn(ProjectRepository, 'fetchProjectPaymentDurationPage').mockResolvedValueOnce({ code: 5, msg: 'busy' });
    await controller.loadBillsForDate({ year: 2026, month: 5, day: 8 });
    expect([controller.entries, controller.listMessage, controller.listFailed, controller.isLoading]).toEqual([
      shown,
      'busy',
      true,
      false,
    ]);

    kvStore.default.set(`vbp_${id}`, 2);
    controller.viewPeriodLimit = 2;
    await controller.loadBillsForDate({ year: 2026, month: 4, day: 30 });
    expect(controller.entries).toBe(shown);
  });
});
