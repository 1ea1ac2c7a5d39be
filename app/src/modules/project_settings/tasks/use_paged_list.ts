// A list fetched 20 rows a page: a first page that replaces the list, further pages near the end of the
// scroll. Each first-page load starts a new sequence, and replies of an older one are dropped, so the rows of
// an earlier scope never fill the list of a later one.
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { TIMER_TASK_PAGE_ROWS } from '../../../data/repositories/project_task_repository';
import { isSuccessCode } from '../../../data/repositories/repository_call';

export interface PagedList<T> {
  items: T[];
  page: number;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
}

const LOAD_MORE_EDGE = 120;

export function usePagedList<T>(fetchPage: (page: number) => Promise<T[]>, onLoadMoreFailed: (error: unknown) => void) {
  const [state, setState] = useState<PagedList<T>>({
    items: [],
    page: 1,
    loading: true,
    loadingMore: false,
    hasMore: true,
    error: null,
  });
  const sequence = useRef(0);
  const mounted = useRef(true);
  const stateRef = useRef(state);
  stateRef.current = state;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (!mounted.current) return;
    const seq = ++sequence.current;
    setState({ items: [], page: 1, loading: true, loadingMore: false, hasMore: true, error: null });
    try {
      const rows = await fetchPage(1);
      if (!mounted.current || seq !== sequence.current) return;
      setState((s) => ({ ...s, items: rows, page: 1, hasMore: rows.length >= TIMER_TASK_PAGE_ROWS, loading: false }));
    } catch (error) {
      if (!mounted.current || seq !== sequence.current) return;
      setState((s) => ({ ...s, error: errorDisplayMessage(error), loading: false }));
    }
  }, [fetchPage]);

  const loadMore = useCallback(async () => {
    const now = stateRef.current;
    if (!now.hasMore || now.loadingMore || now.loading) return;
    const seq = sequence.current;
    const next = now.page + 1;
    stateRef.current = { ...now, loadingMore: true };
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const rows = await fetchPage(next);
      if (!mounted.current || seq !== sequence.current) return;
      setState((s) => ({
        ...s,
        items: [...s.items, ...rows],
        page: next,
        hasMore: rows.length >= TIMER_TASK_PAGE_ROWS,
        loadingMore: false,
      }));
    } catch (error) {
      if (!mounted.current || seq !== sequence.current) return;
      setState((s) => ({ ...s, loadingMore: false }));
      onLoadMoreFailed(error);
    }
  }, [fetchPage, onLoadMoreFailed]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const el = event.currentTarget;
      if (el.scrollTop + el.clientHeight > el.scrollHeight - LOAD_MORE_EDGE) void loadMore();
    },
    [loadMore],
  );

  const setItems = useCallback((change: (items: T[]) => T[]) => {
    setState((s) => ({ ...s, items: change(s.items) }));
  }, []);

  return { state, reload, loadMore, onScroll, setItems };
}

/** The rows of a reply, or a failure with the reply's message (else msg, else `fallback`). */
export function replyRows(reply: Record<string, unknown>, fallback: string): unknown[] {
  if (!isSuccessCode(reply)) {
    const message = reply.message ?? reply.msg;
    throw new Error(message === undefined || message === null ? fallback : String(message));
  }
  return Array.isArray(reply.data) ? reply.data : [];
}
