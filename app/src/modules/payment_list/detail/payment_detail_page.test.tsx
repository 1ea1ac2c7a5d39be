/*
 * Renders PaymentDetailContent over a real PaymentDetailPageState whose dependencies are stubs,
 * and checks what reaches the DOM. The helper `shown` builds the stubs, loads the state and
 * renders, so a test passes just the bill fields it is about and gets the state back to change it
 * or to run an action on it. Two sheet modules are mocked to fail on import, which the last tests
 * use to expect exactly one new notice. Rendered tree, results and locale are reset around each
 * test; tests that write to the key-value store clean up after themselves.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownNotices } from '../tabs/bill_notice';
import { localeState } from '../../../l10n/app_locale_service';
import type { LooseRecord } from '../bill/payment_detail_record';
import { runBarAction } from './payment_detail_bottom_bar';
import { PaymentDetailContent } from './payment_detail_page';
import { PaymentDetailResult } from './payment_detail_result';
import { PaymentDetailPageState, type PaymentDetailDeps } from './payment_detail_state';

// The date and reimbursement sheets' code is fetched on the first tap; with the network gone that fetch fails.
vi.mock('./payment_detail_date_sheet', () => {
  // Vitest hoists the mock above the imports but runs this factory only when the module is first
  // imported. A static import of the sheet from the page would therefore fail the whole test file,
  // not just the test about the notice.
  throw new TypeError('Failed to fetch dynamically imported module: /assets/payment_detail_date_sheet.js');
});
vi.mock('../controls/bill_reimb_sheets', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/bill_reimb_sheets.js');
});

/**
 * User 100 is member 1 here as a number, while the `userId` stub returns the string '100'. There
 * is no ownerId: the tests that open a sheet add `ownerId: 100` on top.
 */
const splitLedger: Record<string, unknown> = {
  id: 7,
  type: 'split',
  title: 'Trip',
  members: [{ userId: 100, memberId: 1 }],
};
/**
 * Differs from `splitLedger` in its type alone; the shallow spread shares the members array, so a
 * test must not change that array in place.
 */
const debtLedger = { ...splitLedger, type: 'drcr' };

/**
 * The bill's fields are spread after paymentId 9 and projectId 7, so a test can override these
 * too, and whatever it leaves out is really absent from the loaded record.
 */
async function shown(bill: LooseRecord, { project = splitLedger, readOnly = false } = {}) {
  // With no snapshot to read, the bill on screen can only be the one that fetchPaymentById
  // returns. `savePatch` hands the record back as it came.
  const deps: PaymentDetailDeps = {
    userId: () => '100',
    fetchPaymentById: async () => ({ code: 0, data: { paymentId: 9, projectId: 7, ...bill } }),
    fetchPayLinkRefs: async () => ({ code: 0, data: { parentRefs: [], subRefs: [] } }),
    fetchPayLinkPaymentsDetail: async () => ({ code: 0, data: {} }),
    postPayLinkDelete: async () => ({ code: 0 }),
    linkFlagCached: () => true,
    refreshLinkFlag: async () => true,
    readSnapshot: () => null,
    snapshotIsFresh: () => false,
    writeSnapshot: async () => {},
    savePatch: async (_id, _project, raw) => raw,
    confirm: async () => true,
    notify: () => {},
    ensureCategories: async () => {},
    billReadRefusal: async () => null,
  };
  const state = new PaymentDetailPageState(
    { projectId: 7, paymentId: 9, project, readOnly, showLinkedBills: true },
    deps,
  );
  await state.load();
  // `raw` is read once, at this call. A test that later changes the state sees a redraw through
  // the fields the cards read from `state`, not through a replaced `state.raw`.
  render(<PaymentDetailContent state={state} raw={state.raw ?? {}} close={() => {}} />);
  return state;
}

// The expected texts below are English, so the locale must be set before each render.
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
// The tree is unmounted first, so the switch back to 'zh' finds no mounted page to redraw.
afterEach(() => {
  cleanup();
  PaymentDetailResult.clearForTests();
  localeState.setLocale({ languageCode: 'zh' });
});

describe('the bill detail content', () => {
  it('shows the shared ring in a thumbnail that is still loading', async () => {
    // The check runs right after the render, with the picture still on its way, so the thumbnail
    // holds its placeholder.
    await shown({ type: 'expense', payAmount: 5, simages: ['https://img.test/a.png'] });
    expect(within(screen.getByTestId('detail-image')).getByRole('progressbar')).toBeTruthy();
  });

  // The amount's sign decides, not the bill type: both +50 rows get a button and the type only
  // picks the word, while -50 gets none. A read-only page drops the button even at +50.
  it.each([
    ['a lent bill', { type: 'expense', payAmount: 50 }, false, 'Collect'],
    ['a borrowed bill', { type: 'income', payAmount: 50 }, false, 'Repay'],
    ['a read-only page', { type: 'expense', payAmount: 50 }, true, null],
    ['a collection already made', { type: 'expense', payAmount: -50 }, false, null],
  ])('offers the debt follow-up as one button for %s', async (_label, bill, readOnly, label) => {
    await shown(bill, { project: debtLedger, readOnly });
    const button = screen.queryByTestId('drcr-follow-up');
    // `?? null` turns the undefined of a missing button into null, so one expectation serves the
    // rows with a button and those without.
    expect(button?.tagName ?? null).toBe(label === null ? null : 'BUTTON');
    expect(button?.textContent ?? null).toBe(label);
  });

  // Both rows carry the same code, so the stored title alone makes the difference: the built-in
  // Chinese title gives way to the English one, 'Meals' stays.
  it.each([
    ["a built-in category in the reader's language", { code: 'Food', title: '餐饮' }, 'Food'],
    ['a renamed built-in category as the user named it', { code: 'Food', title: 'Meals' }, 'Meals'],
  ])('names %s', async (_label, category, text) => {
    await shown({ type: 'expense', payAmount: 5, category });
    expect(screen.getByTestId('detail-category-text').textContent).toBe(text);
  });

  it("writes a settlement's amount under its two members as the header writes a sum, in thousands groups", async () => {
    // Scale 2 pads 1234567.5 to two decimals, giving 1,234,567.50. The two details are records
    // without a member, so the flow must also draw with nobody named.
    const payCurrency = { code: 'CNY', symbol: '¥', scale: 2 };
    await shown({ type: 'settlement', payAmount: 1234567.5, payCurrency, payerDetail: {}, referDetail: {} });
    expect(screen.getByTestId('detail-settle-flow').textContent).toContain('¥1,234,567.50');
  });

  it.each([
    [1, '1 person'],
    [3, '3 people'],
  ])('counts %d participants as "%s"', async (count, text) => {
    // One line of amount 1 per participant, so the shares add up to payAmount: a count of 3 gives
    // members 1, 2 and 3 and a total of 3.
    const splitDetails = Array.from({ length: count }, (_, i) => ({ memberId: i + 1, amount: 1 }));
    await shown({ type: 'expense', payAmount: count, splitDetails });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('puts the reimbursement block of a reimbursed bill first in the facts card', async () => {
    await shown({ type: 'expense', payAmount: 80, reimbStatus: 'reimbursed', reimbAmount: 80 });
    const facts = screen.getByTestId('detail-facts-card');
    // Holds only while InfoCard puts its children straight under the element with the test id, and
    // the reimbursement block stays the first of them.
    expect(facts.firstElementChild?.getAttribute('data-testid')).toBe('detail-reimb-block');
  });

  it("names a reimbursement account the reader cannot see in the reader's language", async () => {
    await shown({ type: 'expense', payAmount: 80, reimbStatus: 'reimbursed', reimbAmount: 80, reimbAccountId: 3 });
    const block = screen.getByTestId('detail-reimb-block');
    expect(within(block).getByText('Unavailable')).toBeTruthy();
    expect(within(block).queryByText('不可用')).toBeNull();
  });

  it('names the reimbursement account once the account list comes in after the page was drawn', async () => {
    const { AccountLookupCache } = await import('../../../data/cache/lookup_caches');
    const { kvStore } = await import('../../../platform/kv_store');
    try {
      await shown({ type: 'expense', payAmount: 80, reimbStatus: 'reimbursed', reimbAmount: 80, reimbAccountId: 3 });
      const block = screen.getByTestId('detail-reimb-block');
      // Proves the starting point: account 3 is not known yet, so the name found later comes from
      // the list stored in between.
      expect(within(block).getByText('Unavailable')).toBeTruthy();
      const cash = { text: 'Cash', accounts: [{ accountId: 3, title: 'Pay card', currency: 'CNY' }] };
      // `act` flushes the redraw before the next line looks. `block` was found earlier, so the
      // block has to be updated in place rather than replaced.
      act(() => AccountLookupCache.persist([cash]));
      expect(within(block).getByText('Pay card (CNY)')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation cannot leave account 3 stored for later tests.
      localStorage.clear();
      kvStore.resetForTests();
    }
  });

  it('drops a merchant platform picture that fails to load', async () => {
    localStorage.clear();
    const { kvStore } = await import('../../../platform/kv_store');
    await kvStore.default.set('platform_sys', [{ code: 'jd', title: 'Shop', icon: 'https://img.test/jd.png' }]);
    await shown({ type: 'expense', payAmount: 5, platform: 'jd' });
    // The error is fired by hand, so the result does not depend on a network. The row itself must
    // survive with its title.
    fireEvent.error(screen.getByTestId('detail-platform-icon'));
    expect(screen.queryByTestId('detail-platform-icon')).toBeNull();
    expect(screen.getByText('Shop')).toBeTruthy();
    await kvStore.default.remove('platform_sys');
  });

  it('turns a ring over the switch whose save runs and keeps that switch still', async () => {
    const state = await shown({ type: 'expense', payAmount: 5 });
    act(() =>
      runInAction(() => {
        state.savingStats = true;
      }),
    );
    const stats = screen.getByTestId('detail-stats-switch');
    const reimb = screen.getByTestId('detail-reimb-switch');
    expect(within(stats).getByRole('progressbar')).toBeTruthy();
    expect(within(reimb).queryByRole('progressbar')).toBeNull();
    expect(within(stats).getByRole('switch').getAttribute('aria-disabled')).toBe('true');
  });

  it('draws the payer and the recorder as the same member chip: a ringed 24 px avatar and the name', async () => {
    await shown({
      type: 'expense',
      payAmount: 5,
      payDetails: [{ member: { memberId: 1, userId: 100, name: 'Ann' }, amount: 5 }],
      creator: { name: 'Bo' },
    });
    for (const id of ['detail-payer-name', 'detail-recorder-name']) {
      // The test id sits on the name, and the avatar is its neighbour, so the search starts from
      // their common parent.
      const avatar = within(screen.getByTestId(id).parentElement as HTMLElement).getByTestId('universal-avatar');
      expect([avatar.style.width, (avatar.firstElementChild as HTMLElement).style.border]).toEqual([
        '24px',
        expect.stringContaining('2px solid'),
      ]);
    }
    expect(screen.getByTestId('detail-recorder-name').textContent).toBe('Bo');
  });

  it('draws an account row with the ringed member avatar, the account icon and the title on up to two lines', async () => {
    const { kvStore } = await import('../../../platform/kv_store');
    // The bill names account 11 by id only; the title, currency and icon that the row shows come
    // from this stored list.
    await kvStore.default.set('myAccountList', [
      { type: 'cash', accounts: [{ accountId: 11, title: 'Wallet', currency: 'CNY', userId: 100, icon: '💰' }] },
    ]);
    await shown({
      type: 'expense',
      payAmount: 5,
      payDetails: [{ member: { memberId: 1, userId: 100, name: 'Ann' }, amount: 5 }],
      accounts: { userAccountIds: { 100: { userId: 100, memberId: 1, expenseAccountId: 11 } } },
    });
    const section = within(screen.getByTestId('detail-accounts-section'));
    expect(section.getByTestId('account-icon-emoji')).toBeTruthy();
    const avatar = section.getByTestId('universal-avatar');
    expect((avatar.firstElementChild as HTMLElement).style.border).toContain('2px solid');
    const title = section.getByTestId('detail-account-title');
    expect([title.textContent, title.style.webkitLineClamp]).toEqual(['Wallet (CNY)', '2']);
    await kvStore.default.remove('myAccountList');
  });

  it('says so when the date sheet’s code cannot load, instead of doing nothing', async () => {
    await shown(
      { type: 'expense', payDate: '2026-05-01', payTime: '12:00', userId: 100 },
      { project: { ...splitLedger, ownerId: 100 } },
    );
    // Counted beforehand because the notice list may already hold entries from earlier tests; only
    // the increase matters.
    const before = shownNotices().length;
    fireEvent.click(within(screen.getByTestId('detail-date-row')).getByText('2026', { exact: false }));
    // The failed import settles after the click handler has returned, so the notice has to be
    // waited for.
    await vi.waitFor(() => expect(shownNotices().length).toBe(before + 1));
  });

  it.each(['reimburse', 'cancelReimb'] as const)(
    'says so when the reimbursement sheet’s code cannot load (%s)',
    async (key) => {
      const state = await shown(
        { type: 'expense', payDate: '2026-05-01', userId: 100 },
        { project: { ...splitLedger, ownerId: 100 } },
      );
      const before = shownNotices().length;
      // The action is called directly, without a tap on the bar, and its close callback does
      // nothing.
      await runBarAction(key, state, () => {});
      await vi.waitFor(() => expect(shownNotices().length).toBe(before + 1));
    },
  );
});
