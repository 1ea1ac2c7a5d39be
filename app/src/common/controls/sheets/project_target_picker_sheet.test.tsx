/*
 * Renders the picker with a fake fetchPage and checks how its list grows, filters, searches and
 * survives a failed page. The fakes answer by page number or query, and a full page is 30 records,
 * so the length of each reply decides whether a scroll asks for more. Row counts are awaited
 * because replies arrive asynchronously.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectTargetPickerSheet } from './project_target_picker_sheet';

afterEach(() => {
  // Environment stubs outlive a test unless undone, so the time zone set below would reach later
  // tests.
  cleanup();
  vi.unstubAllEnvs();
});

/**
 * Consecutive ids with matching titles: ledgers(31, 3) gives 31, 32 and 33, titled L31 to L33.
 */
const ledgers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `L${from + i}`, memberCount: 2 }));

/**
 * The source defaults to 5, which lies within the first page; tests that pass 0 match no id and so
 * keep every row.
 */
function open(fetchPage: (page: number, query: string) => Promise<Record<string, unknown>[]>, source = 5) {
  const onPick = vi.fn();
  render(<ProjectTargetPickerSheet sourceProjectId={source} fetchPage={fetchPage} onPick={onPick} />);
  // Relies on the scrolling list being the last child of the picker's root element.
  const list = () => screen.getByTestId('project-target-picker').lastElementChild as HTMLElement;
  return { onPick, scroll: () => act(() => void fireEvent.scroll(list())) };
}

describe('the target ledger picker', () => {
  it('drops the source ledger without ending a full page, and asks for the next page near the end', async () => {
    const fetchPage = vi.fn(async (page: number) => (page === 1 ? ledgers(1, 30) : ledgers(31, 3)));
    const { scroll, onPick } = open(fetchPage);
    // Ledger 5 is the source, so 30 records leave 29 rows; the 3 of page two make 32.
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(29));
    scroll();
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(32));
    scroll();
    // The second scroll adds no call, because a reply of 3 records marked the list as ended.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    fireEvent.click(screen.getAllByTestId('target-ledger-row')[0]);
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ id: 1, projectId: 1, title: 'L1' }));
  });

  it('lists a ledger once when one opened elsewhere shifts the next page', async () => {
    // Page two repeats id 30 and brings 31 and 32, so 30 rows grow to 32, not 33.
    const fetchPage = vi.fn(async (page: number) => (page === 1 ? ledgers(1, 30) : ledgers(30, 3)));
    const { scroll } = open(fetchPage, 0);
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(30));
    scroll();
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(32));
  });

  it('searches with the trimmed text from the first page, and lists all again when cleared', async () => {
    const fetchPage = vi.fn(async (_page: number, query: string) =>
      query === 'trip' ? ledgers(40, 1) : ledgers(1, 2),
    );
    open(fetchPage, 0);
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(2));
    fireEvent.change(screen.getByTestId('target-ledger-search'), { target: { value: '  trip ' } });
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(2));
    expect(fetchPage.mock.calls).toEqual([
      [1, ''],
      [1, 'trip'],
      [1, ''],
    ]);
  });

  it('keeps what it listed when a page fails, and shows untitled ledgers as such', async () => {
    // The first page is exactly full, 1 + 29 records, so the scroll does ask for page two and
    // meets the error.
    const fetchPage = vi.fn(async (page: number) => {
      if (page === 2) throw new Error('offline');
      return [
        { id: 1, title: '', members: [{ status: 'normal' }], lastDate: '2026-12-30 02:49:00' },
        ...ledgers(2, 29),
      ];
    });
    // Fixes the device's zone, so the expected text holds on any machine. Beijing is 8 hours ahead
    // of UTC, so 02:49 on the 30th becomes 18:49 on the 29th.
    vi.stubEnv('TZ', 'UTC');
    const { scroll } = open(fetchPage, 0);
    await waitFor(() => expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(30));
    // The server's Beijing stamp reads on the device's clock.
    expect(screen.getAllByTestId('target-ledger-row')[0].textContent).toContain(
      '未命名1 位成员  ·  最近 2026-12-29 18:49',
    );
    scroll();
    await waitFor(() => expect(screen.getByText('加载账本失败：offline')).toBeTruthy());
    expect(screen.getAllByTestId('target-ledger-row')).toHaveLength(30);
  });
});
