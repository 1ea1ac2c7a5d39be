// The link picker's loading and confirm, against the real local server where the links are what counts.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { plainRequest } from '../../../data/repositories/repository_call';
import type { LooseRecord } from '../../../data/values/value_readers';
import { BillDateHeaderEntry, BillLineEntry } from '../tabs/bill_list_entries';
import {
  _filterExcluded,
  linkPickDayLabel,
  linkPickRequests,
  PaymentLinkPickState,
  type LinkPickDeps,
} from './payment_link_pick_state';

/**
 * Filled once by `beforeAll` and read by every helper below. All tests share one ledger, so bills
 * saved by one test are still in it for the next.
 */
let server: LocalServer;
let ledger = 0;
let project: LooseRecord = {};
let me = 0;
/**
 * Every state made by `picker`, so that `afterEach` can dispose it even when its test failed
 * half-way.
 */
const open: PaymentLinkPickState[] = [];

/**
 * The single member both pays and owes the whole amount. The default date puts bills on one shared
 * day; a test passes its own date when it needs a day holding just one bill.
 */
async function saveBill(content: string, payAmount: number, payDate = '2026-03-10'): Promise<number> {
  const reply = await plainRequest('POST', '/api/payment/payment/save', {
    projectId: ledger,
    type: 'expense',
    content,
    payAmount,
    payDate,
    payTime: '12:00',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'Food',
    payMembers: [me],
    payAmounts: [payAmount],
    splitMembers: [me],
    splitAmounts: [payAmount],
  });
  // A refused save has to stop here: the cast on the next line checks nothing, so a missing id
  // would pass for a number.
  if (reply.code !== 0) throw new Error(String(reply.msg));
  return reply.data as number;
}

/** The bill's links as the server keeps them: [parents, children]. */
async function linksOf(paymentId: number): Promise<[number[], number[]]> {
  const data = (await plainRequest('GET', '/api/payment/ref/getv2', { paymentId })).data as LooseRecord;
  // Sorted by number so that expectations don't depend on the order in which the server lists the
  // links.
  const ids = (list: unknown) => (list as LooseRecord[]).map((r) => r.paymentId as number).sort((a, b) => a - b);
  return [ids(data.parentRefs), ids(data.subRefs)];
}

/**
 * Real requests combined with recorders for what the picker tells the app: `closed` and `notices`
 * fill up in call order. `over` is spread last, so a test's own functions win.
 */
function deps(over: Partial<LinkPickDeps> = {}): LinkPickDeps & { closed: boolean[]; notices: string[][] } {
  const closed: boolean[] = [];
  const notices: string[][] = [];
  // The spread copies the requests into a new object, so a spy set on it leaves the shared
  // `linkPickRequests` untouched.
  return {
    ...linkPickRequests,
    afterLinksChanged: async () => {},
    openNewBillEditor: async () => undefined,
    notify: (title, message) => notices.push([title, message]),
    close: (result) => closed.push(result),
    // Runs the step at once, as there are no frames here. A follow-up page load therefore starts
    // before `bootstrap` resolves, though nothing awaits its end.
    afterFrame: (step) => step(),
    closed,
    notices,
    ...over,
  };
}

function picker(paymentId: number, d: LinkPickDeps): PaymentLinkPickState {
  const state = new PaymentLinkPickState({ projectId: ledger, paymentId, project }, d);
  open.push(state);
  return state;
}

beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('Linker');
  ledger = (await plainRequest('POST', '/api/project/project/save', { title: 'Links', currency: 'CNY', type: 'split' }))
    .data as number;
  // Read back after the save because the member id needed for the bills comes with the full
  // project, while the save answers with just the ledger's id.
  project = (await plainRequest('GET', '/api/project/project/get', { projectId: ledger })).data as LooseRecord;
  me = (project.members as LooseRecord[])[0].memberId as number;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so none is disposed twice. Disposing
  // also removes the state's search controller from the registry and makes it drop late page
  // replies.
  open.splice(0).forEach((state) => state.dispose());
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('the link picker against the server', () => {
  it('opens with the links ticked and the bill itself left out; confirm unlinks both ways and links in one batch', async () => {
    const current = await saveBill('Main', 10, '2026-03-20');
    const parent = await saveBill('Parent', 20);
    const child = await saveBill('Child', 30);
    const [a, b] = [await saveBill('A', 1), await saveBill('B', 2)];
    // The two links run in opposite directions: here the current bill refers to `parent`, and in
    // the next line `child` refers to the current bill. They load as a parent and a sub link.
    await plainRequest('POST', '/api/payment/ref/save', { paymentId: current, refId: parent, projectId: ledger });
    await plainRequest('POST', '/api/payment/ref/save', { paymentId: child, refId: current, projectId: ledger });

    const d = deps();
    // The spies still call through, so the calls can be checked here and their effect on the
    // server further down. They work because the picker looks each function up on `d` when it
    // needs it.
    const saveAll = vi.spyOn(d, 'postPayLinkSaveAll');
    const del = vi.spyOn(d, 'postPayLinkDelete');
    const state = picker(current, d);
    await state.bootstrap();
    // Both sides use the same default text sort, so just the membership counts, not the order.
    expect([...state.selectedIds].sort()).toEqual([parent, child].sort());
    expect(state.hasSelectionChanges).toBe(false);
    const lines = state.entries.filter((e): e is BillLineEntry => e instanceof BillLineEntry);
    expect(lines.map((l) => l.paymentId)).not.toContain(current);
    // The 20th held only the current bill: no header is left for it.
    const headers = state.entries.filter((e): e is BillDateHeaderEntry => e instanceof BillDateHeaderEntry);
    expect(headers.map((h) => h.payDate)).not.toContain('2026-03-20');

    // Unticks both existing links and ticks two new ones, `b` before `a`, to show that the
    // additions go out sorted by id and not in the order of ticking.
    for (const id of [parent, child, b, a]) state.toggleLine(id);
    await state.confirm();
    expect(d.closed).toEqual([true]);
    // The argument order follows the link's direction: the referring bill comes first. Parents
    // come before children because the starting set was built in that order.
    expect(del.mock.calls).toEqual([
      [current, parent],
      [child, current],
    ]);
    expect(saveAll.mock.calls).toEqual([[[a, b], ledger, current]]);
    expect(await linksOf(current)).toEqual([[], [a, b].sort((x, y) => x - y)]);
  });

  it('after a confirm failed half-way, the retry sends only what is still to do', async () => {
    const current = await saveBill('Retry', 10);
    const [old, fresh] = [await saveBill('Old', 1), await saveBill('Fresh', 2)];
    // This link exists before the picker opens, so the confirm has one removal to send before its
    // one addition.
    await plainRequest('POST', '/api/payment/ref/save', { paymentId: old, refId: current, projectId: ledger });
    let offline = true;
    const d = deps({
      // The batch is refused both times, which sends each confirm on to the one-by-one save, where
      // `offline` decides the outcome.
      postPayLinkSaveAll: async () => ({ code: 500, msg: 'busy' }),
      postPayLinkSave: (id, projectId, refId) =>
        offline
          ? Promise.reject(new Error('Exception: Network down'))
          : linkPickRequests.postPayLinkSave(id, projectId, refId),
    });
    const del = vi.spyOn(d, 'postPayLinkDelete');
    const state = picker(current, d);
    await state.bootstrap();
    state.toggleLine(old);
    state.toggleLine(fresh);
    await state.confirm();
    // The removal went through, then the single save threw. The `Exception: ` prefix is cut from
    // the error's text before it is shown.
    expect(d.notices).toEqual([['失败', '提示错误：Network down']]);
    expect(d.closed).toEqual([]);
    expect(state.saving).toBe(false);
    // The ticks survive the failure. `old` has already left the starting set, so the difference
    // still to send is `fresh` alone.
    expect([...state.selectedIds]).toEqual([fresh]);

    offline = false;
    await state.confirm();
    // Counted over both confirms: the second one finds no removal left to send.
    expect(del).toHaveBeenCalledTimes(1);
    expect(d.closed).toEqual([true]);
    expect(await linksOf(current)).toEqual([[], [fresh]]);
  });
});

describe('the link picker with a stand-in server', () => {
  const row = (id: number, day: string) => ({ type: 'expense', id, payDate: day, payAmount: -1, content: `b${id}` });
  const day = (d: string) => ({ type: 'paydate', payDate: d, payDateFormat: d });

  it('asks for the next page at once when the first held only the bill itself, and pages by the last day', async () => {
    // One header and 29 bills make 30 rows, exactly `LINK_PAGE_ROWS`. A shorter page would end the
    // paging.
    const full = [day('2026-03-02'), ...Array.from({ length: 29 }, (_, i) => row(100 + i, '2026-03-02'))];
    const pages: LooseRecord[] = [
      // A full page whose only bill is the current one.
      {
        code: 0,
        data: [
          ...Array.from({ length: 29 }, (_, i) => day(`2026-01-${String(i + 1).padStart(2, '0')}`)),
          row(7, '2026-03-05'),
        ],
      },
      { code: 0, data: full },
      { code: 0, data: [day('2026-03-01'), row(200, '2026-03-01')] },
    ];
    const fetchPage = vi.fn(async () => pages.shift() ?? { code: 0, data: [] });
    const d = deps({ fetchPayLinkRefs: async () => ({ code: 0, data: { parentRefs: [], subRefs: [] } }), fetchPage });
    const state = picker(7, d);
    await state.bootstrap();
    // The follow-up load isn't awaited by `bootstrap`, hence the waiting. The first page gave 30
    // rows but no entries: its one bill is excluded, and no header has a line left under it.
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
    // The entries and the loading flags change in one action, so once the 30 entries are there
    // `nearEnd` isn't turned away by a load still running.
    await vi.waitFor(() => expect(state.entries).toHaveLength(30));
    // The cursor is the day of the last header, 2026-01-29, although the bill after it carries
    // 2026-03-05.
    expect(fetchPage.mock.calls[1]).toEqual([2, '2026-01-29', ledger]);
    expect(state.hasMore).toBe(true);
    // 100 px left is within the 280 px at which browsing asks for more. The third page then has 2
    // rows, fewer than 30, which ends the paging.
    state.nearEnd(100, 1000);
    await vi.waitFor(() => expect(state.hasMore).toBe(false));
    expect(fetchPage.mock.calls[2]).toEqual([3, '2026-03-02', ledger]);
  });

  it('reports a partial one-by-one save and closes; refuses with the last server text when none went through', async () => {
    const refs = async () => ({ code: 0, data: { parentRefs: [], subRefs: [] } });
    const page = async () => ({ code: 0, data: [] });
    // Used up in rising id order, not tick order: 2 is saved, 3 is refused, 4 is saved, which
    // gives the 2/3 below.
    const answers = [{ code: 0 }, { code: 409, msg: 'taken' }, { code: 0 }];
    const d = deps({
      fetchPayLinkRefs: refs,
      fetchPage: page,
      postPayLinkSaveAll: async () => ({ code: 1 }),
      postPayLinkSave: async () => answers.shift() ?? { code: 0 },
    });
    const state = picker(1, d);
    await state.bootstrap();
    [4, 2, 3].forEach((id) => state.toggleLine(id));
    await state.confirm();
    expect(d.notices).toEqual([['部分成功', '已关联 2/3 条']]);
    expect(d.closed).toEqual([true]);

    const none = deps({
      fetchPayLinkRefs: refs,
      fetchPage: page,
      // A batch that throws falls back to single saves just like one answered with a refusal code.
      postPayLinkSaveAll: async () => Promise.reject(new Error('offline')),
      postPayLinkSave: async (id) => ({ code: 409, message: `no ${id}` }),
    });
    // Same ledger and bill as `state`, hence the same search tag: the constructor removes the
    // earlier controller from the registry before putting its own there.
    const other = picker(1, none);
    await other.bootstrap();
    [5, 6].forEach((id) => other.toggleLine(id));
    await other.confirm();
    // Both saves were refused, so the confirm fails with the text of the last one, bill 6. Nothing
    // was added to the starting set, and the ticks still count as changes.
    expect(none.notices).toEqual([['失败', '提示错误：no 6']]);
    expect(none.closed).toEqual([]);
    expect(other.hasSelectionChanges).toBe(true);
  });

  it('reloads the list after the editor saved a new bill, and not when it was left without saving', async () => {
    // What the editor closes with, one per opening. `undefined` means nothing was saved; a record
    // of type `create` means a bill was.
    const results: unknown[] = [undefined, { type: 'create', payment: {} }];
    const fetchPage = vi.fn(async () => ({ code: 0, data: [] }));
    const d = deps({
      fetchPayLinkRefs: async () => ({ code: 0, data: { parentRefs: [{ paymentId: 4 }] } }),
      fetchPage,
      openNewBillEditor: async () => results.shift(),
    });
    const state = picker(1, d);
    await state.bootstrap();
    await state.openNewBill();
    // The one call is from `bootstrap`.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(state.leaveResult).toBeUndefined();
    await state.openNewBill();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // The new bill is linked by the editor; the ticks stay as they were, and leaving tells of the new link.
    expect([...state.selectedIds]).toEqual([4]);
    expect(state.leaveResult).toBe(true);
  });

  it('shows the failure of the link info and a retry reads the links again', async () => {
    const fetchPayLinkRefs = vi
      .fn()
      .mockResolvedValueOnce({ code: 7 })
      .mockResolvedValueOnce({ code: 0, data: { subRefs: [{ paymentId: '9' }, { id: 1 }, 'x'] } });
    const d = deps({ fetchPayLinkRefs, fetchPage: async () => ({ code: 0, data: [] }) });
    const state = picker(1, d);
    await state.bootstrap();
    // The reply had no text of its own, so the fallback is shown. Loading has to end as well, or
    // the page would keep waiting.
    expect([state.error, state.loading]).toEqual(['加载关联信息失败', false]);
    await state.bootstrap();
    expect(state.error).toBeNull();
    expect([...state.selectedIds]).toEqual([9]);
  });
});

describe('_filterExcluded', () => {
  const header = (d: string) => new BillDateHeaderEntry(d, d, null, 0, 0);
  const line = (id: number | null) => new BillLineEntry({ paymentId: id });

  it.each([
    ['drops a day left without lines', [header('d1'), line(5), header('d2'), line(6)], ['d2', 6]],
    ['keeps lines without an id', [header('d1'), line(null)], ['d1', null]],
    ['keeps one header before several lines', [header('d1'), line(5), line(6), line(7)], ['d1', 6, 7]],
    ['replaces a header that had no line', [header('d1'), header('d2'), line(6)], ['d2', 6]],
  ])('%s', (_label, entries, expected) => {
    // Headers are reduced to their label and lines to their id, so one flat list shows both what
    // was kept and in what order. Bill 5 is the one left out.
    const kept = _filterExcluded(entries, 5).map((e) =>
      e instanceof BillDateHeaderEntry ? e.label : (e as BillLineEntry).paymentId,
    );
    expect(kept).toEqual(expected);
  });
});

describe('linkPickDayLabel', () => {
  // 2026-12-31 is a Thursday; the server names it in Chinese whatever the reader's language.
  it.each([
    ['zh', '周四', '12月31日  周四'],
    ['tc', '周四', '12月31日  週四'],
    ['ja', '周四', '12月31日  木'],
    ['en', '周四', '12月31日  Thu'],
    ['en', null, '12月31日  Thu'],
    ['ja', '今天', '12月31日  今日'],
  ] as const)('writes the weekday in %s (server name %s)', (language, name, expected) => {
    expect(linkPickDayLabel(new BillDateHeaderEntry('12月31日', '2026-12-31', name, 0, 0), language)).toBe(expected);
  });

  it('falls back to the day when the server sent no label', () => {
    // An empty label returns the plain day before any weekday is worked out, so the server's
    // weekday name doesn't appear.
    expect(linkPickDayLabel(new BillDateHeaderEntry('', '2026-12-31', '周四', 0, 0), 'en')).toBe('2026-12-31');
  });
});
