import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteLedgerCardBackground } from '../../../common/services/ledger_card_backgrounds';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import {
  BookCard,
  avatarStripLayout,
  cardBackgroundOf,
  resetAvatarFetchesForTests,
  reviewBadgeText,
  visibleStripMembers,
  type AvatarFetchDeps,
} from './ledger_card';
import { setLedgerCardHooks } from './ledger_card_hooks';
import { CARD_FIGURE_PREFS_KEY, type CardFigureDeps } from './ledger_card_summary_figures';
import { ProjectListController, defaultProjectListDeps } from './project_list_controller';
import { projectReviewCounts, resetProjectReviewCounts, setLedgerPageOpener } from './project_list_open';
import type { ProjectRow } from './project_list_rows';

// The avatars' pictures are not fetched: a real request could fail after the file's tests had ended.
vi.mock('../../../common/cache/remote_image_store', async (original) => ({
  ...(await original<typeof import('../../../common/cache/remote_image_store')>()),
  downloadImageToCache: vi.fn(() => new Promise<string>(() => {})),
}));

let list: ProjectListController;
let figures: CardFigureDeps & {
  fetchProjectReportSummary: ReturnType<typeof vi.fn<CardFigureDeps['fetchProjectReportSummary']>>;
};
let avatars: AvatarFetchDeps & { fetchMemberList: ReturnType<typeof vi.fn<AvatarFetchDeps['fetchMemberList']>> };
const opened = vi.fn();

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  Registry.reset();
  resetProjectReviewCounts();
  resetAvatarFetchesForTests();
  opened.mockReset();
  // Opening a ledger tells the server and refreshes its frozen flag; neither matters to the card.
  vi.spyOn(ProjectRepository, 'postProjectChange').mockResolvedValue({ code: 0 });
  vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockResolvedValue({ freeze: 'no' });
  setLedgerPageOpener((_navigator, row, options) => opened(row, options));
  list = Registry.put(new ProjectListController({ ...defaultProjectListDeps, userId: () => '' }));
  figures = {
    store: () => kvStore.default,
    saveUserCustScalar: vi.fn().mockResolvedValue({ code: 0 }),
    fetchProjectReportSummary: vi
      .fn<CardFigureDeps['fetchProjectReportSummary']>()
      .mockResolvedValue({ code: 0, data: { expenseSum: 8, incomeSum: 2 } }),
    listedProjectKeys: () => null,
  };
  avatars = { fetchMemberList: vi.fn<AvatarFetchDeps['fetchMemberList']>().mockResolvedValue([]) };
});
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

const member = (memberId: number, fields: ProjectRow = {}) => ({
  memberId,
  userId: memberId,
  name: `M${memberId}`,
  avatar: 'a1',
  ...fields,
});

function card(project: ProjectRow) {
  return render(<BookCard project={project} figureDeps={figures} avatarDeps={avatars} />);
}

describe('the card rules', () => {
  it.each([
    [6, 6, 0],
    [7, 5, 2],
    [10, 5, 5],
    [0, 0, 0],
  ])('%i members show %i avatars and leave %i out', (count, shown, leftOut) => {
    expect(avatarStripLayout(count)).toEqual({ shown, leftOut });
  });

  it('leaves hidden members out of the strip', () => {
    expect(visibleStripMembers({ members: [member(1), member(2, { role: 'shadow' }), 'junk'] })).toHaveLength(1);
  });

  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [undefined, null],
  ])('a join-request count of %s shows %s', (count, text) => {
    expect(reviewBadgeText(count)).toBe(text);
  });

  it.each([
    ['/static/bg/sea.png', 'assets/bg/sea.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['NONE', null],
    ['', null],
    [undefined, null],
  ])('background %j shows %j', (bgp, picture) => {
    expect(cardBackgroundOf(bgp)).toBe(picture);
  });
});

describe('the card', () => {
  it('shows 5 avatars and "+2" for 7 members, and the join-request badge from the counts', () => {
    projectReviewCounts.set(3, 120);
    card({ projectId: 3, title: 'Trip', type: 'share', members: Array.from({ length: 7 }, (_, i) => member(i + 1)) });
    expect(screen.getByTestId('avatar-strip').querySelectorAll('[data-testid="avatar-more-disc"]')[0].textContent).toBe(
      '+2',
    );
    expect(screen.getByTestId('review-badge').textContent).toBe('99+');
  });

  it.each([
    [1, true],
    ['1', true],
    ['yes', true],
    [0, false],
  ])('shows the pin for top %j: %s, as the list orders pinned rows', (top, pinned) => {
    card({ projectId: 3, title: 'Trip', top });
    expect(screen.queryByTestId('pin-badge') !== null).toBe(pinned);
  });

  it('stands on a fill while its picture loads, goes plain when it fails, and shows a picture chosen after that', () => {
    const shown = () => screen.getByTestId('project_card_3').querySelector('img')?.getAttribute('src') ?? null;
    card({ projectId: 3, title: 'Trip', bgp: 'https://img.example/broken.jpg' });
    // The white title is never left on the page's pale ground while the picture is on its way.
    expect(screen.getByTestId('project_card_3').style.background).not.toBe('transparent');
    expect(shown()).toBe('https://img.example/broken.jpg');
    fireEvent.error(screen.getByTestId('project_card_3').querySelector('img')!);
    expect(shown()).toBeNull();
    act(() => noteLedgerCardBackground(3, 'https://img.example/new.jpg'));
    expect(shown()).toBe('https://img.example/new.jpg');
  });

  it('opens the ledger on a tap, and at its statistics tab from "Stats"', async () => {
    card({ projectId: 3, title: 'Trip', type: 'drcr' });
    fireEvent.click(screen.getByTestId('project_card_3'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('book_card_stat_button_3'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(opened.mock.calls[1][1]).toMatchObject({ initialTabIndex: 1 });
  });

  it('selects in batch mode, where the other targets do nothing, and takes no taps while deleting', async () => {
    const openMorePage = vi.fn().mockResolvedValue(undefined);
    setLedgerCardHooks({ openMorePage });
    const row = { projectId: 3, title: 'Trip', members: [member(1)] };
    list.toggleBatchDeleteMode();
    card(row);
    fireEvent.click(screen.getByTestId('project_card_3'));
    expect(list.batchDeleteSelectedIds.has(3)).toBe(true);
    fireEvent.click(screen.getByTestId('book-card-more'));
    fireEvent.click(screen.getByTestId('book_card_stat_button_3'));
    fireEvent.click(screen.getByTestId('book-card-figure'));
    act(() => runInAction(() => (list.isBatchDeleting = true)));
    fireEvent.click(screen.getByTestId('project_card_3'));
    expect(list.batchDeleteSelectedIds.has(3)).toBe(true);
    expect(openMorePage).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(figures.fetchProjectReportSummary).not.toHaveBeenCalled();
  });

  it('masks a whole-ledger month figure without the right and asks for nothing', async () => {
    await kvStore.default.set(CARD_FIGURE_PREFS_KEY, { '3': { customType: 'gMExp' } });
    card({ projectId: 3, permission: 0, members: [member(99)] });
    expect(screen.getByTestId('book-card-amount').textContent).toBe('XX,XXX.XX');
    await act(async () => undefined);
    expect(figures.fetchProjectReportSummary).not.toHaveBeenCalled();
  });

  it('shows "—" for a month figure until its totals arrive, asking once', async () => {
    await kvStore.default.set(CARD_FIGURE_PREFS_KEY, { '3': { customType: 'pMExp' } });
    card({ projectId: 3 });
    expect(screen.getByTestId('book-card-amount').textContent).toBe('—');
    await waitFor(() => expect(screen.getByTestId('book-card-amount').textContent).toBe('¥8.00'));
    expect(figures.fetchProjectReportSummary).toHaveBeenCalledTimes(1);
  });

  it('opens the figure sheet with both months loaded, and shows the figure chosen there', async () => {
    card({ projectId: 3, permission: 32, myExpenseSum: 1 });
    fireEvent.click(screen.getByTestId('book-card-figure'));
    const sheet = await screen.findByTestId('figure-type-sheet');
    expect(figures.fetchProjectReportSummary.mock.calls.map((call) => call[3])).toEqual([false, true]);
    expect(within(sheet).getByTestId('figure-type-pExp').getAttribute('aria-pressed')).toBe('true');
    // The title is the sheet's own line; a row is its only way to close it.
    expect(within(sheet).getByRole('heading').textContent).toBe('列表默认展示信息');
    expect(screen.queryByRole('button', { name: /close|关闭/i })).toBeNull();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.dataset.testid?.replace('figure-type-', '')),
    ).toEqual(['pExp', 'pInc', 'pBal', 'gExp', 'gInc', 'gBal', 'pMExp', 'pMInc', 'pMBal', 'gMExp', 'gMInc', 'gMBal']);
    fireEvent.click(within(sheet).getByTestId('figure-type-gMInc'));
    await waitFor(() => expect(screen.getByTestId('book-card-amount').textContent).toBe('¥2.00'));
    expect(kvStore.default.get(CARD_FIGURE_PREFS_KEY)).toMatchObject({ '3': { customType: 'gMInc' } });
  });

  it('fetches missing avatars once per ledger, for every card of it', async () => {
    avatars.fetchMemberList.mockResolvedValue([{ memberId: 5, avatar: 'https://img.example/5.png' }]);
    const row = { projectId: 3, members: [member(5, { avatar: '' })] };
    card(row);
    card(row);
    await waitFor(() => expect(kvStore.default.get('mav_v1_3_5')).toBe('https://img.example/5.png'));
    expect(avatars.fetchMemberList).toHaveBeenCalledTimes(1);
  });
});
