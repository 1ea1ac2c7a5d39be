/*
 * Exercises the summary card page for ledger 3 from opening to removing, dragging, restoring and
 * retrying. The server is replaced by spies, and most checks read the stored row list back instead
 * of the screen, so they cover what was really kept. The default read answers with no cards, which
 * sends a test down the first-opening path unless it supplies its own list. Labels are looked up
 * in Chinese, so tests that switch the language must switch it back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubPointerEvents } from '../../../common/controls/kit_test_support';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { SummarySlidelistStore } from '../../../common/services/summary_slide_store';
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore } from '../../../platform/kv_store';
import { SummaryCardCustomizePage } from './summary_card_customize_page';
import { DRAG_ROW_ATTR } from './summary_row_drag';
import { localeState } from '../../../l10n/app_locale_service';
import { localeForCode } from '../../../l10n/lookup';

stubPointerEvents();

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // A successful but empty answer: the page then starts from the default rows. Tests with cards of
  // their own override this before opening.
  vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockResolvedValue({ code: 0, data: '' });
});
afterEach(() => {
  cleanup();
  // The drag test installs fake timers; left in place, they would stall the waiting lookups of
  // later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Shows the stored list as letters, B for a row with a 'bseq' key and S for any other, so order
 * and kind fit in one comparison.
 */
const kinds = () => SummarySlidelistStore.loadRawList(3).map((row) => ('bseq' in (row as object) ? 'B' : 'S'));

/**
 * The empty act lets the promises of the load settle, so the cards or the error have replaced the
 * spinner when this returns.
 */
async function open(type = 'share') {
  render(<SummaryCardCustomizePage projectId={3} projectType={type} project={{}} />);
  await act(async () => {});
}

describe('the summary card page', () => {
  it.each([
    ['en', 'Summary Cards', /[\u3400-\u9fff]/],
    ['ja', 'スライド統計カード', /[个总账设选择额预轮播卡统]/],
  ])('reads wholly in %s, its cards and metric picker too', async (code, title, foreign) => {
    localeState.setLocale(localeForCode(code));
    try {
      await open('share');
      expect(screen.getByText(title)).toBeTruthy();
      expect(document.body.textContent).not.toMatch(foreign);
      await act(async () => fireEvent.click(document.querySelector('[data-testid^="slot-"]') as HTMLElement));
      expect(await screen.findByTestId('metric-picker')).toBeTruthy();
      expect(document.body.textContent).not.toMatch(foreign);
    } finally {
      // In a finally block, because a failed check would otherwise leave the wrong language for
      // later tests that look for Chinese labels.
      localeState.setLocale(localeForCode('zh'));
    }
  });

  it("names a budget slot's category as the ledger does now", async () => {
    // The slot was saved with the title 宠物, while the ledger's category list now calls the same
    // code c7 萌宠. The card has to follow the code, not the saved title.
    const slot = { bid: 1, type: 'expense', period: 'monthly', budget: 100, category: { code: 'c7', title: '宠物' } };
    const own = JSON.stringify([{ bseq: 0, bsum: [slot] }]);
    vi.mocked(UserRepository.fetchUserCustScalarGet).mockResolvedValue({ code: 0, data: own });
    // Filled before opening, because the card reads the category cache directly while it renders.
    await PaymentCategoryCache.writeCategoriesForType([{ code: 'c7', title: '萌宠' }], 3, 'expense');
    await open();
    expect(screen.getAllByTestId('budget-card')[0].textContent).toContain('月·萌宠');
  });

  it('writes the defaults on a first opening and saves each removal', async () => {
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    await open();
    // A 'share' ledger starts with four rows and its budget block second; the 'single' ledgers
    // below start with three.
    expect(kinds()).toEqual(['S', 'B', 'S', 'S']);
    // The round buttons and the handles are icons, not typed characters.
    const icon = (element: Element) => element.querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(icon(screen.getAllByRole('button', { name: '移除' })[0])).toBe('remove');
    expect(icon(screen.getAllByRole('button', { name: '添加' })[0])).toBe('add');
    expect(icon(screen.getAllByTestId('summary-drag-handle')[0])).toBe('menu');
    // Index 1 is the budget block, so S B S S becomes S S S.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]));
    expect(kinds()).toEqual(['S', 'S', 'S']);
    expect(save).toHaveBeenLastCalledWith('slidelist_3', expect.any(String));
  });

  // Unread, the user's own cards were taken for none and the defaults saved over them on the server.
  it('saves nothing when the cards cannot be read, and reads them again on Retry', async () => {
    localeState.setLocale(localeForCode('en'));
    try {
      // One row instead of the default four, so the user's own list cannot be mistaken for the
      // defaults after the retry.
      const own = JSON.stringify(SummarySlidelistStore.defaultRawRows('share').slice(0, 1));
      const read = vi.mocked(UserRepository.fetchUserCustScalarGet);
      // Rejects just the first read; the one after Retry gets its own answer below.
      read.mockRejectedValueOnce(new Error('offline'));
      const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
      await open();
      const failure = screen.getByTestId('summary-card-error');
      expect(failure.textContent).toContain("Couldn't load your summary cards");
      expect(failure.textContent).toContain('offline');
      expect(save).not.toHaveBeenCalled();
      read.mockResolvedValueOnce({ code: 0, data: own });
      await act(async () => fireEvent.click(within(failure).getByRole('button', { name: 'Retry' })));
      expect(kinds()).toEqual(['S']);
      // Loading an existing list must not write it back; a save belongs to a first opening or an
      // edit.
      expect(save).not.toHaveBeenCalled();
    } finally {
      localeState.setLocale(localeForCode('zh'));
    }
  });

  it('saves a change made while a save runs once that save ends', async () => {
    let finish: (reply: { code: number }) => void = () => undefined;
    // The first answer serves the save of the defaults on opening, the second stays open until
    // finish is called, and later ones succeed at once.
    const save = vi
      .spyOn(UserRepository, 'saveUserCustScalar')
      .mockResolvedValueOnce({ code: 0 })
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockResolvedValue({ code: 0 });
    await open();
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[0]));
    // The opening and the first removal make two calls. The second removal came while that second
    // call was still open, so it must wait.
    expect(save).toHaveBeenCalledTimes(2);
    await act(async () => finish({ code: 0 }));
    expect(save).toHaveBeenCalledTimes(3);
    // Four default rows less two removals leaves two, so the follow-up save carries the newest
    // list and not the one from when it was requested.
    expect(JSON.parse(save.mock.calls[2][1])).toHaveLength(2);
  });

  it('restores the defaults after the side-by-side question, and says so', async () => {
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    await open('single');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]));
    expect(kinds()).toEqual(['S', 'S']);
    await act(async () => fireEvent.click(screen.getByTestId('summary-reset')));
    const actions = await screen.findByTestId('dialog-actions');
    expect(actions.style.flexDirection).toBe('row');
    // The button types in reading order: cancel comes first and the restoring action is the
    // dangerous one.
    const kinds_ = [...actions.querySelectorAll('[data-action-type]')].map((b) => b.getAttribute('data-action-type'));
    expect(kinds_).toEqual(['default_', 'danger']);
    await act(async () => fireEvent.click(within(actions).getByText('恢复')));
    expect(kinds()).toEqual(['S', 'B', 'S']);
    expect(await screen.findByText('已恢复为系统默认')).toBeTruthy();
  });

  it('keeps the edit locally when the server refuses', async () => {
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 500, message: 'busy' });
    await open('single');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '移除' })[1]));
    // The removal stays in the stored list although the server answered with code 500; unlike the
    // format page, nothing is put back.
    expect(kinds()).toEqual(['S', 'S']);
  });

  it('moves a row held and dragged by its handle, and a short press moves nothing', async () => {
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    // Rows 122 high with 10 between them.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Row 2 starts at 2 × 132 = 264 and ends at 386, so the press at 320 falls inside it, while
      // the release at 40 falls inside row 0. Elements without the row attribute count as row 0.
      const top = Number(this.getAttribute(DRAG_ROW_ATTR) ?? 0) * 132;
      return { top, height: 122, bottom: top + 122, left: 0, right: 300, width: 300, x: 0, y: top } as DOMRect;
    });
    await open('single');
    // Switched on after opening, so the load settles on real timers and just the hold time is
    // simulated.
    vi.useFakeTimers();
    // Looked up anew for each drag, since a move redraws the rows.
    const handle = () => screen.getAllByTestId('summary-drag-handle')[2];
    const drag = async (heldMs: number) => {
      fireEvent.pointerDown(handle(), { clientX: 5, clientY: 320 });
      act(() => void vi.advanceTimersByTime(heldMs));
      fireEvent.pointerMove(window, { clientX: 5, clientY: 40 });
      await act(async () => void fireEvent.pointerUp(window, { clientX: 5, clientY: 40 }));
    };
    // Held for 200 ms, too short to pick the row up, so the same movement changes nothing. The 600
    // ms hold below is long enough.
    await drag(200);
    expect(kinds()).toEqual(['S', 'B', 'S']);
    // Counted here because the opening has already saved the defaults; the drag should add exactly
    // one.
    const saves = save.mock.calls.length;
    await drag(600);
    expect(kinds()).toEqual(['S', 'S', 'B']);
    // The budget block went from index 1 to index 2, and its number has to follow its new place.
    expect((SummarySlidelistStore.loadRawList(3)[2] as { bseq: number }).bseq).toBe(2);
    expect(save).toHaveBeenCalledTimes(saves + 1);
  });
});
