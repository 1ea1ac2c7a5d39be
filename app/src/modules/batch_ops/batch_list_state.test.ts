/*
 * Drives the batch list's state directly, with no page rendered and no real server. A fake paged
 * search feeds it, stub dependencies answer its questions, and a small host turns rows into bill
 * items. The tests follow the usual order of use: load, wait for the background count, select,
 * then delete, transfer or hand off. The key-value store carries locks and hand-offs between the
 * steps, so it is emptied after each test. Several tests check the exact page numbers requested,
 * because they show when the count starts and stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handoffKey } from '../../common/utils/batch_rules';
import type { LooseRecord } from '../../common/utils/value_readers';
import { kvStore } from '../../platform/kv_store';
import { setBatchOpsHost } from './batch_ops_host';
import { BatchListState, type BatchListDeps } from './batch_list_state';

const LEDGER = 5;

/** A server of `count` matching bills, answering pages as the bill query does. */
function pagedServer(count: number) {
  // The page numbers in the order they were requested, for both the list's own loading and the
  // count.
  const pages: number[] = [];
  const search = vi.fn(async (query: LooseRecord) => {
    const page = Number(query.page);
    const size = Number(query.count);
    pages.push(page);
    // For 450 bills and pages of 200, page 3 starts after 400 and holds min(200, 50) = 50 rows,
    // with ids 401 to 450. Past the end the length is held at 0.
    const first = (page - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, count - first)) }, (_, i) => ({
      id: first + i + 1,
      type: 'expense',
      payDate: '2026-05-01',
    }));
    return { code: 0, data: rows };
  });
  return { search, pages };
}

/**
 * Builds a state whose dependencies all succeed with harmless answers; a test overrides just those
 * it looks at. The count of 30 in the query is replaced by the state's own page size.
 */
function stateWith(deps: Partial<BatchListDeps>, project: LooseRecord = { type: 'single' }, action = '0') {
  return new BatchListState(
    LEDGER,
    project,
    action,
    { projectId: LEDGER, page: 1, count: 30 },
    {
      search: async () => ({ code: 0, data: [] }),
      deleteByIds: async () => ({ code: 0 }),
      transfer: async () => ({ code: 0 }),
      pickTarget: async () => undefined,
      askTransfer: async () => undefined,
      confirmDelete: async () => true,
      ...deps,
    },
  );
}

// Gives the host a plain one-to-one mapping with no header lines, so the number of visible lines
// equals the number of loaded rows.
beforeEach(() => {
  setBatchOpsHost({
    listItems: (rows) =>
      rows.map((row) => {
        const r = row as LooseRecord;
        return { kind: 'bill', id: Number(r.id), type: String(r.type), payDate: String(r.payDate), line: r };
      }),
    refreshLedgerList: async () => undefined,
    refreshBillTab: () => undefined,
  });
});

// Without this, the bill lock or the hand-off written by one test would still hold in the next.
afterEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

describe('the batch list', () => {
  it('shows the first 200 of 450, counts all three pages and selects every matching id', async () => {
    const server = pagedServer(450);
    const state = stateWith({ search: server.search });
    await state.load(true);
    // load resolves without waiting for the count it starts, so the end of the count is awaited
    // separately.
    await vi.waitFor(() => expect(state.counting).toBe(false));
    expect(state.visibleLineCount).toBe(200);
    expect(state.totalMatching).toBe(450);
    // The first 1 is the list's own load; 1, 2, 3 is the count, which stops at page 3 because its
    // 50 rows are fewer than 200.
    expect(server.pages).toEqual([1, 1, 2, 3]);
    await state.toggleSelectAll();
    expect(state.selected.size).toBe(450);
    expect(state.bottomState).toBe('on');
    state.toggle(3);
    expect(state.bottomState).toBe('mixed');
    state.handOff();
    const handed = kvStore.default.get(handoffKey(LEDGER)) as number[];
    // 450 selected less the one toggled off.
    expect(handed).toHaveLength(449);
    expect(handed).toEqual([...handed].sort((a, b) => a - b));
  });

  it('asks for one more, empty page after exactly 200 and counts nothing when nothing matches', async () => {
    const full = pagedServer(200);
    const state = stateWith({ search: full.search });
    await state.load(true);
    await vi.waitFor(() => expect(state.counting).toBe(false));
    // A full page cannot show that it is the last, so the count goes on to page 2 and stops at its
    // empty answer.
    expect(full.pages).toEqual([1, 1, 2]);
    expect(state.totalMatching).toBe(200);

    const none = pagedServer(0);
    const empty = stateWith({ search: none.search });
    await empty.load(true);
    // An empty first page starts no count, so there is a single request.
    expect(none.pages).toEqual([1]);
    expect([empty.totalMatching, empty.bottomState]).toEqual([0, 'off']);
    await empty.toggleSelectAll();
    expect(empty.selected.size).toBe(0);
  });

  it('shows a refused first page as the refusal alone, with no rows', async () => {
    const state = stateWith({ search: async () => ({ code: 403, msg: 'No access' }) });
    await state.load(true);
    expect([state.error, state.loading, state.items]).toEqual(['No access', false, []]);
  });

  it('refuses to delete a loaded bill dated outside the locked range, and sends nothing', async () => {
    await kvStore.default.set(`lockBill_${LEDGER}`, 'yes');
    // Only today may be recorded; the listed bills are of 1 May 2026.
    const today = { code: 'today' };
    // With the lock on and both ends of the range set to today, bills of another day are refused
    // before the delete question is asked.
    await kvStore.default.set(`billDate_${LEDGER}`, JSON.stringify({ start: today, end: today }));
    const deleteByIds = vi.fn(async () => ({ code: 0 }));
    const state = stateWith({ search: pagedServer(3).search, deleteByIds });
    await state.load(true);
    state.toggle(1);
    await state.deleteSelected();
    expect(deleteByIds).not.toHaveBeenCalled();
    expect(state.selected.size).toBe(1);
  });

  it('deletes the selection in ascending order and reloads with an empty selection and a fresh count', async () => {
    let count = 3;
    // A new server is built for each request from the current count, so the reload after the
    // deletion sees one bill.
    const search = vi.fn(async (query: LooseRecord) => pagedServer(count).search(query));
    const deleteByIds = vi.fn(async () => {
      count = 1;
      return { code: 0 };
    });
    const refreshBillTab = vi.fn();
    setBatchOpsHost({ refreshBillTab });
    const state = stateWith({ search, deleteByIds });
    await state.load(true);
    // Selected as 3 then 1, to show that the request is sorted and does not follow the order of
    // clicking.
    state.toggle(3);
    state.toggle(1);
    await state.deleteSelected();
    expect(deleteByIds).toHaveBeenCalledWith([1, 3], LEDGER);
    // The ledger page beneath reloads its bills and summary while this list stays open.
    expect(refreshBillTab).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(state.totalMatching).toBe(1));
    expect(state.selected.size).toBe(0);
  });

  it('drops the count of a walk that was under way when a deletion reloaded the list', async () => {
    let alive = Array.from({ length: 450 }, (_, i) => i + 1);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const search = vi.fn(async (query: LooseRecord) => {
      // The first walk stops at its second page until the deletion is done.
      if (++calls === 3) await held;
      const first = (Number(query.page) - 1) * Number(query.count);
      const rows = alive.slice(first, first + Number(query.count));
      return { code: 0, data: rows.map((id) => ({ id, type: 'expense', payDate: '2026-05-01' })) };
    });
    const deleteByIds = vi.fn(async (ids: readonly number[]) => {
      alive = alive.filter((id) => !ids.includes(id));
      return { code: 0 };
    });
    const state = stateWith({ search, deleteByIds });
    await state.load(true);
    state.toggle(1);
    state.toggle(2);
    await state.deleteSelected();
    // 450 less the two deleted; this comes from the new count, as the old one is still held.
    await vi.waitFor(() => expect(state.matching.size).toBe(448));
    release();
    // The reload and the new count make calls 4 to 7. Call 8 is the old count going on to its
    // third page after release.
    await vi.waitFor(() => expect(calls).toBeGreaterThanOrEqual(8));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The old count read ids 1 and 2 before they were deleted, so finding 1 here would mean its
    // result had replaced the new one.
    expect([state.totalMatching, state.matching.has(1), state.counting]).toEqual([448, false, false]);
    await state.toggleSelectAll();
    expect(state.selected.has(1)).toBe(false);
  });

  it('copies or moves to the picked ledger, removes the hand-off, and refuses a debt ledger', async () => {
    await kvStore.default.set(handoffKey(LEDGER), [1]);
    const transfer = vi.fn(async () => ({ code: 0 }));
    const state = stateWith(
      {
        search: pagedServer(2).search,
        transfer,
        pickTarget: async () => ({ id: 9, projectId: 9, title: 'Trip' }),
        askTransfer: async () => 'move',
      },
      { type: 'single' },
      '1',
    );
    await state.load(true);
    state.toggle(2);
    state.toggle(1);
    expect(await state.copyOrMove()).toBe(true);
    expect(transfer).toHaveBeenCalledWith(
      expect.objectContaining({ fromProjectId: LEDGER, toProjectId: 9, isCopy: false, paymentIds: [1, 2] }),
    );
    expect(kvStore.default.get(handoffKey(LEDGER))).toBeUndefined();

    const debt = stateWith({ search: pagedServer(1).search, transfer }, { type: 'drcr' }, '1');
    await debt.load(true);
    debt.toggle(1);
    expect(await debt.copyOrMove()).toBe(false);
    // Still the one call from the move above: both states share this mock, and the debt ledger is
    // refused before a target is picked.
    expect(transfer).toHaveBeenCalledTimes(1);
  });
});
