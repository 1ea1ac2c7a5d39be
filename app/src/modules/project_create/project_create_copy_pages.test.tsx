/*
 * Drives the two copy pages through a mocked page fetch and a held copy call, with the real
 * navigator rendering them. The setup hook clears stored state and navigation and builds a fresh
 * fetch mock, which a test may then override before it shows the pick page. The picking tests
 * start from a loaded first page of 20 ledgers and check paging, searching and selection through
 * what is on screen and what the mock was asked. The naming test keeps the copy promise open to
 * see how back behaves during and after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import {
  CreateLedgerCopyNamePage,
  CreateLedgerCopyPickPage,
  parseProjectId,
  shownMembers,
  type CopyPickDeps,
} from './project_create_copy_pages';
import { defaultCreateLedgerDeps } from './project_create_submit';

/**
 * Consecutive ids from `from`: ledgers(5, 20) gives ledgers 20 to 24.
 */
const ledgers = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ projectId: from + i, title: `Ledger ${from + i}`, type: 'single' }));

/**
 * Declared out here so that tests can count its calls, and rebuilt before each test so that those
 * counts start at zero.
 */
let fetchPage: ReturnType<typeof vi.fn<CopyPickDeps['fetchPage']>>;

beforeEach(async () => {
  localStorage.clear();
  kvStore.resetForTests();
  await act(async () => resetNavigationForTests());
  // The default server: "zzz" finds nothing, other searches find ledger 5, and the unfiltered list
  // is one full page of 20 followed by an empty one.
  fetchPage = vi.fn<CopyPickDeps['fetchPage']>(async (page, qtitle) => {
    if (qtitle === 'zzz') return [];
    if (qtitle !== '') return ledgers(1, 5);
    return page === 1 ? ledgers(20) : [];
  });
});
afterEach(() => cleanup());

async function showPick() {
  render(<NavigatorView navigator={rootNavigator} />);
  await act(async () => {
    void rootNavigator.resetTo(
      <CreateLedgerCopyPickPage fromTabIndex={0} includeMembers={false} deps={{ fetchPage }} />,
    );
  });
  // Tests go on only once page 1 is drawn, so the next scroll asks for page 2.
  await waitFor(() => expect(screen.getAllByTestId('copy-ledger-card')).toHaveLength(20));
}

/**
 * The step heading's parent is the scrolling box. With no layout its sizes are all 0, and 0 is
 * greater than 0 - 0 - 160, so a scroll event here counts as being at the end.
 */
const scrollList = () => fireEvent.scroll(screen.getByText('1/2 选择账本').parentElement as HTMLElement);
const nextButton = () => screen.getByTestId('copy-bottom-button') as HTMLButtonElement;

describe('picking the ledger to copy', () => {
  it('selects the first ledger, asks for page 2 at the end of exactly 20, and stops after its empty reply', async () => {
    await showPick();
    expect(screen.getAllByTestId('copy-ledger-card')[0].getAttribute('data-selected')).toBe('true');
    expect(nextButton().disabled).toBe(false);
    scrollList();
    await waitFor(() => expect(fetchPage).toHaveBeenCalledWith(2, ''));
    // Lets the empty reply settle first; otherwise the two scrolls below could be stopped by the
    // loading guard instead of by the end of the list.
    await act(async () => undefined);
    scrollList();
    scrollList();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('shows "暂无账本" with Next disabled when a search matches nothing, and the full list again when closed', async () => {
    await showPick();
    fireEvent.click(screen.getByTestId('copy-search-toggle'));
    const field = screen.getByTestId('copy-search-input');
    // The spaces must be trimmed on the way, as the mock matches only the bare "zzz".
    fireEvent.change(field, { target: { value: ' zzz ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('暂无账本')).toBeTruthy();
    expect(nextButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('copy-search-toggle'));
    await waitFor(() => expect(screen.getAllByTestId('copy-ledger-card')).toHaveLength(20));
    expect(fetchPage).toHaveBeenLastCalledWith(1, '');
    expect(screen.getAllByTestId('copy-ledger-card')[0].getAttribute('data-selected')).toBe('true');
  });

  it('lists each ledger once when a ledger made elsewhere shifts the next page by one', async () => {
    // Newest first: ledger 0 came after page 1 was read, so page 2 starts with page 1's last ledger again.
    fetchPage.mockImplementation(async (page) => (page === 1 ? ledgers(20) : page === 2 ? ledgers(5, 20) : []));
    await showPick();
    scrollList();
    await waitFor(() => expect(screen.getAllByTestId('copy-ledger-card')).toHaveLength(24));
    const titles = screen.getAllByTestId('copy-ledger-title').map((el) => el.textContent);
    expect(new Set(titles).size).toBe(24);
    expect(titles.at(-1)).toBe('Ledger 24');
  });

  it('goes on with the list searched last, not with a text typed but not searched yet', async () => {
    fetchPage.mockImplementation(async (page, qtitle) =>
      qtitle !== '' ? [] : page === 1 ? ledgers(20) : ledgers(5, 21),
    );
    await showPick();
    fireEvent.click(screen.getByTestId('copy-search-toggle'));
    // No Enter follows, so the text stays unsearched. Had the scroll used it, the reply would be
    // empty and the list would stay at 20 instead of 25.
    fireEvent.change(screen.getByTestId('copy-search-input'), { target: { value: 'zzz' } });
    scrollList();
    await waitFor(() => expect(screen.getAllByTestId('copy-ledger-card')).toHaveLength(25));
    expect(fetchPage).toHaveBeenLastCalledWith(2, '');
  });

  it.each([
    [{ projectId: '12' }, 12],
    [{ id: 7 }, 7],
    [{ projectId: 'x' }, null],
    [{}, null],
  ])('reads the id of %j as %s', (row, id) => {
    expect(parseProjectId(row)).toBe(id);
  });

  it.each([
    [6, 6],
    [7, 5],
    [0, 0],
  ])('draws %i members as %i avatars', (count, shown) => {
    // Seven members shrink to five while six all stay, so the count drawn falls as the limit is
    // crossed.
    expect(shownMembers({ members: Array.from({ length: count }, () => ({ name: 'A' })) })).toHaveLength(shown);
  });
});

describe('naming the copy', () => {
  it("keeps the page on the phone's back while the copy is made", async () => {
    // Replaced by the promise's own resolver once copyProject is called, hence the wait for that
    // call before finish is used.
    let finish = (_id: number) => {};
    const copyProject = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)));
    const deps = { ...defaultCreateLedgerDeps, fetchProject: async () => ({ title: 'Trip' }), copyProject };
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => {
      // A page beneath gives back somewhere to go, and the route names tell which page is on top.
      void rootNavigator.resetTo(<p>home</p>, undefined, { name: '/home' });
      void rootNavigator.push(
        <CreateLedgerCopyNamePage
          fromTabIndex={0}
          sourceProjectId={3}
          sourceTitle="Trip"
          includeMembers={false}
          deps={deps}
        />,
        undefined,
        { name: '/copy-name' },
      );
    });
    await act(async () => fireEvent.click(screen.getByTestId('copy-bottom-button')));
    await waitFor(() => expect(copyProject).toHaveBeenCalledTimes(1));
    // The copy is still pending, so the page's guard must refuse this back.
    await act(async () => void (await rootNavigator.back()));
    expect(rootNavigator.currentName).toBe('/copy-name');
    // A refused copy lets the page go again.
    await act(async () => finish(0));
    await act(async () => void (await rootNavigator.back()));
    expect(rootNavigator.currentName).toBe('/home');
  });
});
