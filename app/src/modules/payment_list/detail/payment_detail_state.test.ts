/*
 * Drives PaymentDetailPageState through loading, linked bills, in-place edits and closing, with a
 * fake server and snapshot store in place of the real ones. fakes() builds the dependencies and
 * records calls and snapshot writes, so tests can check the order of requests as well as the
 * resulting state. Replies that must arrive late are held back with deferred(), which lets a test
 * edit or dispose the page while a request is open. Work the page does not wait for is given one
 * timer turn to finish before the assertions. Close results pass through a shared store keyed by
 * payment id, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { PaymentDetailQuickSave, type SavePatchOptions } from './payment_detail_quick_save';
import type { LooseRecord } from '../bill/payment_detail_record';
import { PaymentDetailResult } from './payment_detail_result';
import { PaymentDetailPageState, type PaymentDetailDeps, type PaymentDetailParams } from './payment_detail_state';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';
import { onSaveOutsideResult, type SaveOutsideResult } from '../bill/bill_saved_events';

/**
 * Text, while the project's ownerId is the number 100: the two must still match for the default
 * user to have the edit right.
 */
const OWNER = '100';
/**
 * A 'split' ledger, so amounts carry no debt sign unless a test overrides the type. Tests spread
 * this object to freeze the ledger or change its owner.
 */
const project = { id: 7, type: 'split', ownerId: 100, members: [{ userId: 100, memberId: 1 }] };
const params = { projectId: 7, paymentId: 9, project, readOnly: false, showLinkedBills: true };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * A promise the test settles by hand. The executor runs synchronously inside the constructor, so
 * resolve is already assigned when it is returned, which is what the definite assignment mark
 * relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A fake server and snapshot store that record what the page asked, in order. */
function fakes(over: Partial<PaymentDetailDeps> & { snapshot?: LooseRecord | null; fresh?: boolean } = {}) {
  // Both arrays are filled by the default fakes through closures. An override replaces its default
  // together with the recording, so a test that still wants the call listed must push to calls
  // itself.
  const calls: string[] = [];
  const writes: LooseRecord[] = [];
  const deps: PaymentDetailDeps = {
    userId: () => OWNER,
    fetchPaymentById: async () => {
      calls.push('fetch');
      // The from field marks where a bill came from, so a test can tell the server's copy from the
      // snapshot's.
      return { code: 0, data: { paymentId: 9, payAmount: 20, from: 'server' } };
    },
    fetchPayLinkRefs: async () => {
      calls.push('refs');
      return { code: 0, data: { parentRefs: [], subRefs: [] } };
    },
    fetchPayLinkPaymentsDetail: async () => ({ code: 0, data: {} }),
    postPayLinkDelete: async () => ({ code: 0 }),
    linkFlagCached: () => true,
    refreshLinkFlag: async () => true,
    readSnapshot: () => {
      calls.push('snapshot');
      // Without a snapshot in over, or with null, the store acts as empty. The read is recorded
      // either way, so calls also shows when the page never looked.
      return over.snapshot ? { raw: over.snapshot, linkedRows: [], linkRefCount: 0 } : null;
    },
    snapshotIsFresh: () => over.fresh ?? false,
    writeSnapshot: async (_user, _project, _payment, snapshot) => {
      calls.push('write');
      writes.push(snapshot.raw);
    },
    // Echoes the bill with the patched amount and ignores the other options. The ?? keeps an
    // amount of 0 and falls back to the old one only when no amount was given.
    savePatch: async (_id, _project, raw, options) => ({
      ...raw,
      payAmount: options.payAmountOverride ?? raw.payAmount,
    }),
    confirm: async () => true,
    notify: () => {},
    ensureCategories: async () => {},
    // null means there is no special reason for a refused read, so the page falls back to the
    // reply's own message or the general text.
    billReadRefusal: async () => null,
    ...over,
  };
  return { deps, calls, writes };
}

// The store lives at module level and the tests here share payment id 9, so a result left behind
// would leak into the next test.
afterEach(() => PaymentDetailResult.clearForTests());

describe('loading a bill', () => {
  it('shows the snapshot at once, then refreshes silently and writes the server bill back', async () => {
    const { deps, calls, writes } = fakes({ snapshot: { paymentId: 9, from: 'snapshot' } });
    const state = new PaymentDetailPageState(params, deps);
    // Deliberately not awaited: the two checks that follow prove the snapshot is on screen in the
    // same turn, before any reply could arrive.
    const load = state.load();
    expect(state.loading).toBe(false);
    expect(state.raw?.from).toBe('snapshot');
    await load;
    // The refresh runs on after load() resolves. The fakes settle in microtasks, so a single timer
    // turn is enough for it to finish.
    await new Promise((r) => setTimeout(r, 0));
    // The write comes after the link references, so what is stored is the bill with its links
    // already refreshed.
    expect(calls).toEqual(['snapshot', 'fetch', 'refs', 'write']);
    expect(state.raw?.from).toBe('server');
    expect(writes.at(-1)?.from).toBe('server');
  });

  // With no user the snapshot is neither read nor written, as there is nobody to keep it for. A
  // forced load skips the read even though the copy is fresh, but still writes the new one.
  it.each([
    ['a snapshot under 30 seconds old sends no request', { snapshot: { paymentId: 9 }, fresh: true }, {}, ['snapshot']],
    ['no signed-in user means a full load without the snapshot', { userId: () => '' }, {}, ['fetch', 'refs']],
    [
      'a forced load ignores the snapshot and writes it anew',
      { snapshot: { paymentId: 9 }, fresh: true },
      { forceRefresh: true },
      ['fetch', 'refs', 'write'],
    ],
  ])('%s', async (_label, over, options, expected) => {
    const { deps, calls } = fakes(over);
    const state = new PaymentDetailPageState(params, deps);
    await state.load(options);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(expected);
    expect(state.loading).toBe(false);
  });

  // Success needs code 0 and an object as data: a reply with data but no code fails, and so does a
  // list. The server's msg replaces the general text when present, and a reason from
  // billReadRefusal goes before both.
  it.each([
    [{ data: { paymentId: 9 } }, detailText(DETAIL_TEXTS.loadFailed)],
    [{ code: 0, data: [] }, detailText(DETAIL_TEXTS.invalidData)],
    [{ code: 5 }, detailText(DETAIL_TEXTS.loadFailed)],
    [{ code: 5, msg: 'gone' }, 'gone'],
    // Refused as the ledger it moved to is, while the ledger it was opened in still reads.
    [{ code: 403, msg: 'No access' }, 'moved away'],
  ])('fails a full load on %j', async (reply, error) => {
    const { deps } = fakes({
      fetchPaymentById: async () => reply,
      billReadRefusal: async (_projectId, code) => (code === 403 ? 'moved away' : null),
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    expect(state.error).toBe(error);
  });

  // The device kept the bill from an earlier look; another phone deleted it or moved it away since.
  it.each([
    ['a bill gone from the ledger says so', { code: 404, msg: '账单不存在' }, '账单不存在', 'snapshot'],
    ['a failing server keeps the copy shown', { code: 500, msg: 'busy' }, null, 'snapshot'],
    ['a bill moved to a ledger of others says so', { code: 403, msg: 'No access' }, 'moved away', 'snapshot'],
  ])('%s after the copy was shown', async (_label, reply, error, from) => {
    // In all three cases the copy stays in raw. What differs is the error: 404 and 403 say the
    // bill is out of reach and are shown, while a 500 may pass and is kept quiet.
    const { deps } = fakes({
      snapshot: { paymentId: 9, from: 'snapshot' },
      fetchPaymentById: async () => reply,
      billReadRefusal: async (_projectId, code) => (code === 403 ? 'moved away' : null),
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.error).toBe(error);
    expect(state.raw?.from).toBe(from);
  });

  it('drops a silent refresh that lands after an in-place edit', async () => {
    const late = deferred<LooseRecord>();
    const { deps, writes } = fakes({ snapshot: { paymentId: 9, payAmount: 10 }, fetchPaymentById: () => late.promise });
    const state = new PaymentDetailPageState(params, deps);
    // This resolves although the fetch is still open, because the snapshot was enough to show and
    // the refresh is not awaited.
    await state.load();
    state.onDataUpdated({ paymentId: 9, payAmount: 50 });
    // The late reply still holds 10, the amount from before the edit to 50. Applying it would undo
    // the edit on screen and in the snapshot.
    late.resolve({ code: 0, data: { paymentId: 9, payAmount: 10 } });
    await new Promise((r) => setTimeout(r, 0));
    expect(state.raw?.payAmount).toBe(50);
    // The edit itself may write the snapshot, so writes are allowed here as long as they hold 50.
    // An empty list passes as well.
    expect(writes.every((raw) => raw.payAmount === 50)).toBe(true);
  });

  it('writes the snapshot again after the links changed', async () => {
    const { deps, calls } = fakes();
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    // Emptied in place, because the fakes hold this same array. It leaves just the calls made by
    // the unlink: references are read again, the bill is not.
    calls.length = 0;
    await state.onUnlinkPayment(4, 'sub');
    expect(calls).toEqual(['refs', 'write']);
  });

  it('drops every reply once the page is gone', async () => {
    const late = deferred<LooseRecord>();
    const { deps } = fakes({ fetchPaymentById: () => late.promise });
    const state = new PaymentDetailPageState(params, deps);
    const load = state.load();
    // The page goes while the first fetch is open. The reply must then change nothing, so raw
    // stays null and loading stays true, as they were at that moment.
    state.dispose();
    late.resolve({ code: 0, data: { paymentId: 9 } });
    await load;
    expect(state.raw).toBeNull();
    expect(state.loading).toBe(true);
  });
});

describe('linked bills', () => {
  const sub = (payDate: string, extra: LooseRecord = {}) => ({ payDate, ...extra });

  // In the first case ' Unclear ' counts as a credit status despite blanks and capital. Its
  // references are empty, so the count of 2 comes from the sub rows. Those are sorted by payDate,
  // which puts the one of 2024-01-01 without an id before '42 ', read as 42: ids 9, undefined, 42.
  it.each([
    {
      name: 'a credit bill loads its subs even where the ledger has no links, counting the sub rows',
      bill: { paymentId: 9, acctStatus: ' Unclear ' },
      flag: false,
      refs: { parentRefs: [], subRefs: [] },
      detail: {
        code: 0,
        data: { parentPayments: [], subPayments: [sub('2024-01-02', { id: '42 ' }), sub('2024-01-01')] },
      },
      rows: ['myself', 'sub', 'sub'],
      count: 2,
      ids: [9, undefined, 42],
    },
    {
      name: 'references of 2 parents and a sub list that is no list count 2; a list reply gives no rows',
      bill: { paymentId: 9 },
      flag: true,
      refs: { parentRefs: [1, 2], subRefs: 'x' },
      detail: { code: 0, data: [] },
      rows: [],
      count: 2,
      ids: [],
    },
    {
      name: 'a ledger without links asks nothing about the bill',
      bill: { paymentId: 9 },
      flag: false,
      refs: { parentRefs: [1], subRefs: [] },
      detail: { code: 0, data: { parentPayments: [sub('2024-01-01')] } },
      rows: [],
      count: 0,
      ids: [],
    },
  ])('$name', async ({ bill, flag, refs, detail, rows, count, ids }) => {
    const { deps, calls } = fakes({
      linkFlagCached: () => flag,
      refreshLinkFlag: async () => flag,
      fetchPayLinkRefs: async () => {
        calls.push('refs');
        return { code: 0, data: refs };
      },
      fetchPayLinkPaymentsDetail: async () => {
        calls.push('detail');
        return detail;
      },
    });
    const state = new PaymentDetailPageState(params, deps);
    // Called directly, without load(), so that calls holds nothing but what the linked bills asked
    // for.
    await state.loadLinkedPayments(bill);
    expect(state.linkedRows.map((row) => row.linkType)).toEqual(rows);
    expect(state.linkRefCount).toBe(count);
    expect(state.linkedLoading).toBe(false);
    expect(state.linkedRows.map((row) => row.paymentId)).toEqual(ids);
    // With the flag off and no credit status, not even the references are requested, although the
    // fake would have offered one parent.
    if (!flag && !('acctStatus' in bill)) expect(calls).toEqual([]);
  });
});

describe('the close result', () => {
  // Three strengths of result: false when nothing changed, true when links changed, and a patch
  // with the whole bill once it was edited. The patch wins although the link change came before
  // it.
  it('is false, then true after a link change, then the patch after an edit, stored at each change', async () => {
    const { deps } = fakes();
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    expect(state.buildCloseResult()).toBe(false);
    await state.onUnlinkPayment(4, 'sub');
    expect(PaymentDetailResult.take(9)).toBe(true);
    state.onDataUpdated({ paymentId: 9, payAmount: 1 });
    expect(PaymentDetailResult.take(9)).toEqual({
      type: 'patch',
      paymentId: 9,
      payment: { paymentId: 9, payAmount: 1 },
    });
    // take() removes what it returns, so a second call finds nothing, just as for a bill that
    // never stored a result.
    expect(PaymentDetailResult.take(9)).toBeUndefined();
    expect(PaymentDetailResult.take(12345)).toBeUndefined();
  });
});

describe('a save that ends after back closed the page', () => {
  // The first edit is a comma expression: it opens the drawer, types a key and returns the promise
  // of the commit. The refused switch belongs here too, since its change was shown, and may have
  // been handed to the opener, before the server said no.
  it.each<[string, (state: PaymentDetailPageState) => Promise<unknown>, boolean]>([
    [
      'an amount the server saved',
      (state) => (state.startAmountEdit(), state.onAmountKey('4'), state.commitAmountEdit()),
      true,
    ],
    ['a remark the server saved', (state) => state.saveRemark('lunch'), true],
    ['a switch shown first that the server refused', (state) => state.applyExcludeStatsToggle(true), false],
  ])('has the list reload: %s', async (_label, edit, succeeds) => {
    const notifyErr = vi.spyOn(PaymentDetailQuickSave, 'notifyErr').mockImplementation(() => {});
    // Keeps the save open until after dispose(), which is the situation under test.
    const reply = deferred<void>();
    const { deps } = fakes({
      savePatch: async (_id, _project, raw) => {
        await reply.promise;
        if (!succeeds) throw new Error('offline');
        return raw;
      },
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    // Not awaited, since the save cannot end before reply is resolved further down.
    const saving = edit(state);
    // The opener takes the close result as the page goes.
    PaymentDetailResult.take(9);
    state.dispose();
    const heard: SaveOutsideResult[] = [];
    const stop = onSaveOutsideResult((save) => heard.push(save));
    reply.resolve();
    await saving;
    stop();
    notifyErr.mockRestore();
    // Heard exactly once, with the ledger id and a null payment: no bill is passed along, so the
    // list has to reload.
    expect(heard).toEqual([{ projectId: 7, payment: null }]);
  });
});

describe('in-place edits', () => {
  // The request names the sub first and the parent as refId. For page 9 and linked bill 4,
  // unlinking a parent sends 9 to 4, and unlinking a sub sends 4 to 9.
  it.each([
    ['unlinking a parent', 'parent', { paymentId: 9, refId: 4 }],
    ['unlinking a sub', 'sub', { paymentId: 4, refId: 9 }],
  ])('sends the link from sub to parent when %s', async (_label, linkType, expected) => {
    const sent: LooseRecord[] = [];
    const { deps } = fakes({
      postPayLinkDelete: async (paymentId, refId) => {
        sent.push({ paymentId, refId });
        return { code: 0 };
      },
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    await state.onUnlinkPayment(4, linkType);
    expect(sent).toEqual([expected]);
  });

  // The freeze binds even the owner. In the second case the user is '200' while the owner is 1 and
  // the sole member is 100, so no edit right applies.
  it.each([
    ['a frozen ledger', { ...project, freeze: 'yes' }, OWNER],
    ['a member without the edit right', { ...project, ownerId: 1 }, '200'],
  ])('refuses every change in %s and sends nothing', async (_label, ledger, userId) => {
    const notices: string[] = [];
    let saves = 0;
    const { deps } = fakes({
      userId: () => userId,
      notify: (text) => notices.push(text),
      savePatch: async (_id, _p, raw) => {
        saves++;
        return raw;
      },
      // Throwing proves the refusal comes before the question: a user who may not unlink must not
      // be asked to confirm it.
      confirm: async () => {
        throw new Error('no dialog expected');
      },
    });
    const state = new PaymentDetailPageState({ ...params, project: ledger }, deps);
    await state.load({ forceRefresh: true });
    state.startAmountEdit();
    state.onAmountKey('5');
    await state.commitAmountEdit();
    await state.applyExcludeStatsToggle(true);
    await state.onUnlinkPayment(4, 'sub');
    expect(saves).toBe(0);
    // A lower bound, because not each of the blocked steps has to give its own notice.
    expect(notices.length).toBeGreaterThanOrEqual(2);
    expect(state.raw?.payAmount).toBe(20);
  });

  it('commits a typed formula as the rounded amount and closes the drawer', async () => {
    const saved: SavePatchOptions[] = [];
    const { deps } = fakes({
      savePatch: async (_id, _p, raw, options) => {
        saved.push(options);
        return { ...raw, payAmount: options.payAmountOverride };
      },
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    state.startAmountEdit();
    expect(state.amountInput).toBe('20.00');
    // The first key replaces the prefilled 20.00, so the text becomes 100-30 and the result 70.
    // The 'done' key starts the commit without handing back a promise, hence the timer turn below.
    for (const key of ['1', '0', '0', '-', '3', '0', 'done']) state.onAmountKey(key);
    await new Promise((r) => setTimeout(r, 0));
    expect(saved[0]).toMatchObject({ payAmountOverride: 70, isDrcrLedger: false });
    expect(state.raw?.payAmount).toBe(70);
    expect(state.amountEditing).toBe(false);
  });

  // A bill in dollars in a yuan ledger: the server keeps the yuan amount too, which at 7.2 outgrows what fits alone.
  const dollars = (rate: LooseRecord) => ({ payCurrency: { code: 'USD', scale: 2 }, ledgerCurrency: 'CNY', ...rate });
  const tooLarge = detailText(DETAIL_TEXTS.tooLarge);
  // The limit is on cents: 90071992547409.91 times 100 is 9007199254740991, the largest integer a
  // number holds safely, and one cent more goes over. For dollars the product counts too:
  // 1000000000000 at 7.2 is 7200000000000 and fits, while the largest amount at 7.2 does not. The
  // rate may be a number in rate or text in exchangeRate.
  it.each<[string, string, number | null, string | null, LooseRecord?]>([
    ['a negative result', '5-10', -5, null],
    ['a trailing operator', '12+', 12, null],
    ['the largest amount the server keeps at two decimals', '90071992547409.91', 90071992547409.91, null],
    ['one cent more, still below fourteen nines', '90071992547409.92', null, tooLarge],
    ['fifteen digits', '100000000000000', null, tooLarge],
    ['a result of 0', '5-5', null, detailText(DETAIL_TEXTS.enterValidAmount)],
    ['a result rounding to 0', '0.004', null, detailText(DETAIL_TEXTS.enterValidAmount)],
    [
      'the largest amount in the ledger currency',
      '90071992547409.91',
      90071992547409.91,
      null,
      { ledgerCurrency: 'CNY' },
    ],
    ['dollars whose yuan amount is too large', '90071992547409.91', null, tooLarge, dollars({ rate: 7.2 })],
    ['dollars whose yuan amount is kept', '1000000000000', 1000000000000, null, dollars({ rate: 7.2 })],
    ['dollars at a rate given as text', '90071992547409.91', null, tooLarge, dollars({ exchangeRate: '7.2' })],
  ])('commits %s as its value or refuses it with the drawer open', async (_label, typedText, value, notice, bill) => {
    const saved: number[] = [];
    const notices: string[] = [];
    const { deps } = fakes({
      fetchPaymentById: async () => ({ code: 0, data: { paymentId: 9, payAmount: 20, ...bill } }),
      notify: (text) => notices.push(text),
      savePatch: async (_id, _p, raw, options) => {
        // NaN stands for a save sent without an amount, so such a save fails the comparison
        // instead of passing unnoticed.
        saved.push(options.payAmountOverride ?? Number.NaN);
        return raw;
      },
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    state.startAmountEdit();
    // The text is set directly instead of key by key, and freshInput is cleared with it so that it
    // counts as typed and not as the untouched prefill.
    state.amountInput = typedText;
    state.freshInput = false;
    await state.commitAmountEdit();
    // Both outcomes are checked as a whole: a refusal saves nothing, gives one notice and leaves
    // the drawer open, while a success saves once, gives no notice and closes it.
    expect([saved, notices, state.amountEditing]).toEqual(value === null ? [[], [notice], true] : [[value], [], false]);
  });

  // A repayment is a bill below 0 under its loan: a positive amount saved for it would count as a new loan.
  it.each<[string, string, number, string, string, number]>([
    ['a repayment in a debt ledger', 'drcr', -300, '300.00', '250', -250],
    ['a loan in a debt ledger', 'drcr', 1000, '1000.00', '5-10', 5],
    ['a refund elsewhere', 'split', -30, '0.00', '25', 25],
  ])('opens and saves %s', async (_label, type, stored, opened, typedText, sent) => {
    const saved: number[] = [];
    const { deps } = fakes({
      fetchPaymentById: async () => ({ code: 0, data: { paymentId: 9, payAmount: stored } }),
      savePatch: async (_id, _p, raw, options) => {
        saved.push(options.payAmountOverride ?? Number.NaN);
        return raw;
      },
    });
    const state = new PaymentDetailPageState({ ...params, project: { ...project, type } }, deps);
    await state.load();
    state.startAmountEdit();
    const shown = state.amountInput;
    state.amountInput = typedText;
    state.freshInput = false;
    await state.commitAmountEdit();
    expect([shown, saved]).toEqual([opened, [sent]]);
  });

  it('keeps the drawer open with the typed text after a failed save, ready for another done', async () => {
    const { deps } = fakes({
      savePatch: async () => {
        throw new Error('offline');
      },
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    state.startAmountEdit();
    for (const key of ['3', '5']) state.onAmountKey(key);
    await state.commitAmountEdit();
    // The typed 35 survives instead of going back to 20.00, and saving is released, as otherwise
    // the next 'done' would be blocked.
    expect([state.amountEditing, state.amountInput, state.saving]).toEqual([true, '35', false]);
  });

  // Both cases ask for the exclusion. Switch and message follow the staticIndicator in the reply,
  // not what was asked for.
  it.each([
    ['the server excludes it', 'no', DETAIL_TEXTS.statsOff],
    // A bill of several members stays counted: the switch goes back off and the message says so.
    ['the server keeps it counted', 'yes', DETAIL_TEXTS.statsOn],
  ])('tells what the stats switch did when %s', async (_label, stored, text) => {
    const notifyOk = vi.spyOn(PaymentDetailQuickSave, 'notifyOk').mockImplementation(() => {});
    const { deps } = fakes({ savePatch: async (_id, _p, raw) => ({ ...raw, staticIndicator: stored }) });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    await state.applyExcludeStatsToggle(true);
    // The nested list means one message with one argument, so a second or different notice fails
    // too.
    expect([state.excludedFromStats, notifyOk.mock.calls]).toEqual([stored === 'no', [[detailText(text)]]]);
    notifyOk.mockRestore();
  });

  it('puts the old bill back when a switch save fails', async () => {
    const { deps } = fakes({ savePatch: async () => Promise.reject(new Error('offline')) });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    await state.applyExcludeStatsToggle(true);
    // The fetched bill had no staticIndicator, so going back means the field is absent again, not
    // set to 'yes'.
    expect(state.raw?.staticIndicator).toBeUndefined();
    expect(state.saving).toBe(false);
    // The opener gets the bill as it was, never the refused change.
    expect(state.buildCloseResult()).toMatchObject({ type: 'patch', payment: { from: 'server', payAmount: 20 } });
    expect(PaymentDetailResult.take(9)).toEqual(state.buildCloseResult());
  });

  // The remark is shown before the server answers. It goes into a copy, so the object held in
  // shown stays without content and can serve as the bill to return to if the save fails.
  it('saves the remark from a copy under the one save guard, and restores it when the save fails', async () => {
    const pending = deferred<LooseRecord>();
    const sent: LooseRecord[] = [];
    const { deps } = fakes({
      savePatch: (_id, _project, raw) => {
        sent.push(raw);
        return pending.promise;
      },
    });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    const shown = state.raw;
    const saving = state.saveRemark('lunch');
    expect(state.raw?.content).toBe('lunch');
    expect(shown?.content).toBeUndefined();
    expect(state.saving).toBe(true);
    // The remark's save is still open, so this toggle is dropped without a request of its own:
    // sent still has one entry.
    await state.applyExcludeStatsToggle(true);
    expect(sent).toHaveLength(1);
    pending.resolve({});
    await saving;
    expect(state.saving).toBe(false);

    // A second page whose save is rejected, since the first one has already used up its reply.
    const failing = new PaymentDetailPageState(
      params,
      fakes({ savePatch: async () => Promise.reject(new Error('offline')) }).deps,
    );
    await failing.load();
    await failing.saveRemark('lunch');
    expect(failing.raw?.content).toBeUndefined();
  });

  it.each<[string, Partial<PaymentDetailParams>]>([
    ['a read-only page', { readOnly: true }],
    ['a frozen ledger', { project: { ...project, freeze: 'yes' } }],
  ])('saves no remark on %s', async (_label, over) => {
    const { deps } = fakes();
    const state = new PaymentDetailPageState({ ...params, ...over }, deps);
    await state.load();
    // Spied on after loading, so what is counted can come only from the remark.
    const saves = vi.spyOn(deps, 'savePatch');
    await state.saveRemark('x');
    expect(saves).not.toHaveBeenCalled();
  });

  // Income and settlement bills are left alone silently, while a credit expense explains itself,
  // whether still unclear or already paid off.
  it.each<[string, LooseRecord, string | null]>([
    ['an income', { type: 'income' }, null],
    ['a settlement', { type: 'settlement' }, null],
    ['a credit expense', { type: 'expense', acctStatus: 'unclear' }, 'Credit bills can’t be marked for reimbursement'],
    [
      'a paid-off credit expense',
      { type: 'expense', acctStatus: 'clear' },
      'Credit bills can’t be marked for reimbursement',
    ],
  ])('leaves the reimbursement mark of %s alone', async (_label, bill, notice) => {
    const notes: string[] = [];
    const { deps } = fakes({
      fetchPaymentById: async () => ({ code: 0, data: { paymentId: 9, payAmount: 20, ...bill } }),
      notify: (text) => notes.push(text),
    });
    // The expected notice is English text, so the locale is switched before the toggle. It is set
    // to Chinese again ahead of the assertions, so a failing one does not leave later tests in
    // English.
    localeState.setLocale({ languageCode: 'en' });
    const state = new PaymentDetailPageState(params, deps);
    await state.load();
    const saves = vi.spyOn(deps, 'savePatch');
    await state.applyReimbNeedToggle(true);
    localeState.setLocale({ languageCode: 'zh' });
    expect(saves).not.toHaveBeenCalled();
    expect(notes).toEqual(notice === null ? [] : [notice]);
  });
});
