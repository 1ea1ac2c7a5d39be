/*
 * Tests the paging hook and the reply reader against fake fetches instead of a server. One test
 * holds replies back and releases them in reverse order, one walks through scripted pages with a
 * failure in the middle, and the others feed raw replies to replyRows. Hook calls run inside act,
 * so the assertions see the state after it has settled.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { replyRows, usePagedList } from './use_paged_list';

/** A page fetch whose replies the test releases by hand. */
function gatedFetch() {
  const waiting: { page: number; release: (rows: number[]) => void }[] = [];
  // A promise runs its executor at once, so `waiting` lists the fetches in the order they were
  // made: index 0 is the older load.
  const fetchPage = (page: number) => new Promise<number[]>((release) => waiting.push({ page, release }));
  return { fetchPage, waiting };
}

/**
 * Twenty rows match the hook's page size, so full(0), the numbers 0 to 19, counts as a full page
 * and leaves hasMore true.
 */
const full = (from: number) => Array.from({ length: 20 }, (_, i) => from + i);

describe('a list fetched by pages', () => {
  it('drops the reply of a first page that a newer load replaced', async () => {
    const gate = gatedFetch();
    const { result } = renderHook(() => usePagedList(gate.fetchPage, () => undefined));
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    // The newer load answers first and the older one last. Without the sequence check the late [1]
    // would overwrite [2].
    await act(async () => gate.waiting[1].release([2]));
    await act(async () => gate.waiting[0].release([1]));
    expect(result.current.state).toMatchObject({ items: [2], loading: false, hasMore: false });
  });

  it('asks for the next page only after a full one, and keeps the rows when a further page fails', async () => {
    const failures: unknown[] = [];
    // Counts calls, not page numbers. The failed second call leaves the hook on page 1, so the
    // third call asks for page 2 again and gets [99].
    let next = 0;
    const pages = [
      () => Promise.resolve(full(0)),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve([99]),
    ];
    const { result } = renderHook(() =>
      usePagedList(
        () => pages[next++](),
        (e) => failures.push(e),
      ),
    );
    await act(() => result.current.reload());
    expect(result.current.state).toMatchObject({ page: 1, hasMore: true });
    await act(() => result.current.loadMore());
    expect(failures).toHaveLength(1);
    expect(result.current.state).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.state).toMatchObject({ page: 2, hasMore: false }));
    // The 20 rows of the first page plus the one row of the retried page; the failure in between
    // added and removed nothing.
    expect(result.current.state.items).toHaveLength(21);
  });

  it.each([
    ['its message', { code: 1, msg: 'no' }, 'no'],
    ['the fallback without one', {}, 'Request failed'],
  ])('shows a refused first page as %s alone', async (_name, reply, text) => {
    const { result } = renderHook(() =>
      usePagedList(
        async () => replyRows(reply, 'Request failed'),
        () => undefined,
      ),
    );
    await act(() => result.current.reload());
    expect(result.current.state).toMatchObject({ error: text, loading: false, items: [] });
  });

  it('reads the rows of an accepted reply, and none from a reply without a list', () => {
    expect(replyRows({ code: 0, data: [1] }, '')).toEqual([1]);
    expect(replyRows({ code: 0, data: 'x' }, '')).toEqual([]);
  });
});
