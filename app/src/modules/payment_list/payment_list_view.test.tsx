/*
 * Exercises the ledger page at two levels. The frame rules are pure functions, called directly
 * with small tables of inputs and expected results. The page tests render the whole view, wait for
 * its delayed set-up to reach the registered controllers, and then read the DOM by test id.
 * Controllers live in a global registry and the neighbour hooks in a module-wide slot, so each
 * test leaves shared state behind that has to be cleared before the next one renders.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/state';
import { MainPage } from '../main/main_page';
import {
  budgetMyMemberId,
  budgetProjectAdmin,
  collapseProgress,
  nextCollapseOffset,
  PaymentListView,
  placeholderTabText,
  settleProjectAdmin,
} from './payment_list_view';
import { resetPaymentPageNeighbours, setPaymentPageNeighbours } from './payment_page_neighbours';
import { BillController } from './tabs/bill_controller';
import { BillListPrefs } from './tabs/bill_list_prefs';

// Unmounting comes first, so the page's own clean-up still runs against the registry it was using;
// only then are the controllers, hooks and spies dropped.
afterEach(() => {
  cleanup();
  Registry.reset();
  resetPaymentPageNeighbours();
  vi.restoreAllMocks();
});

describe('frame rules', () => {
  it.each([
    ['', 'en', 'Coming soon'],
    ['Stats', 'en', 'Stats is coming soon'],
    ['结算', 'zh', '「结算」功能开发中'],
    ['結算', 'tc', '「結算」功能開發中'],
    ['', 'ja', '近日対応予定'],
  ] as const)('the placeholder of %j in %s reads %s', (title, language, text) => {
    expect(placeholderTabText(title, language)).toBe(text);
  });

  it('counts a manager as settlement admin but not as budget admin', () => {
    // Ids are mixed on purpose: the row holds numbers, the viewer's id is text, and the member id
    // '12' must come back as the number 12.
    const row = { ownerId: 1, members: [{ userId: 2, role: 'manager', memberId: '12' }] };
    expect(settleProjectAdmin(row, '2')).toBe(true);
    expect(budgetProjectAdmin(row, '2')).toBe(false);
    expect(budgetProjectAdmin(row, '1')).toBe(true);
    expect(budgetMyMemberId(row, '2')).toBe(12);
    expect(settleProjectAdmin({ ownerId: 1, members: 'x' }, '2')).toBe(false);
    // An empty viewer id is turned away before any comparison with the row.
    expect(settleProjectAdmin(row, '')).toBe(false);
  });

  // 60 of 120 px gives 0.5, and 300 is clamped to 1. The two-step form needs more than 120, so
  // exactly 120 stays open.
  it.each([
    [60, false, 0.5],
    [-10, false, 0],
    [300, false, 1],
    [121, true, 1],
    [120, true, 0],
  ])('collapses by %d (two-step %s) to %d', (offset, binary, progress) => {
    expect(collapseProgress(offset, binary)).toBe(progress);
  });

  // A move of 0.3 px is dropped, -4 is stored as 0, and the two-step form stores 130 because it
  // crosses 120 while 100 does not.
  it.each([
    [10, 10.3, false, null],
    [10, 11, false, 11],
    [10, -4, false, 0],
    [10, 100, true, null],
    [10, 130, true, 130],
  ])('stores offset %d → %d (two-step %s) as %s', (stored, offset, binary, next) => {
    expect(nextCollapseOffset(stored, offset, binary)).toBe(next);
  });
});

describe('ledger page', () => {
  it('opens without a ledger on the bills tab with every tab and placeholders on ledger tabs', async () => {
    render(<PaymentListView />);
    await waitFor(() => expect(Registry.find(BillController).entries).toHaveLength(5));
    const chips = screen.getAllByRole('tab').filter((chip) => chip.closest('[data-testid="payment-header"]'));
    expect(chips.map((chip) => chip.dataset.testid).slice(0, 3)).toEqual([
      'payment_tab_bill',
      'payment_tab_settle',
      'payment_tab_report',
    ]);
    expect(screen.getAllByTestId('payment_tab_bill')[0].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('record-button')).toBeTruthy();

    fireEvent.click(screen.getAllByTestId('payment_tab_settle')[0]);
    expect(screen.getByTestId('settle_tab_empty').textContent).toBe('「结算」功能开发中');
    expect(screen.queryByTestId('record-button')).toBeNull();
  });

  it('shows a hosted page for a bound ledger and closes the page the guard refuses', async () => {
    // The bills tab's own loading is covered against the server elsewhere; here only the frame is watched.
    const bind = vi.spyOn(BillController.prototype, 'bindProjectContext').mockImplementation(() => {});
    vi.spyOn(BillListPrefs.prototype, 'restoreBillHomeDefaultViewModeIfMissing').mockResolvedValue(false);
    setPaymentPageNeighbours({
      hostedTabPage: (key, context) => <div data-testid={`hosted-${key}`}>{context.projectId}</div>,
    });
    render(<PaymentListView project={{ projectId: 4, title: 'Trip', type: 'share' }} initialTabIndex={8} />);
    await waitFor(() => expect(screen.getByTestId('hosted-member').textContent).toBe('4'));

    // The second half needs a page and controllers of its own, or ledger 4 would still be bound.
    cleanup();
    Registry.reset();
    const guard = vi.fn(async () => false);
    setPaymentPageNeighbours({ verifyLedgerAccess: guard });
    render(<PaymentListView project={{ projectId: 6, title: 'Locked' }} />);
    await waitFor(() => expect(guard).toHaveBeenCalledWith(6, 'Locked'));
    // Flushes pending promises, so a bind made after the refusal would have been recorded by now.
    await act(async () => {});
    expect(bind.mock.calls.map(([row]) => row?.projectId)).toEqual([4]);
  });

  it('tucks the record button and hides the home navigation while the bills scroll, back 600 ms later', async () => {
    render(<PaymentListView />);
    await waitFor(() => expect(Registry.find(BillController).entries).toHaveLength(5));
    // The fake clock starts only after set-up, which waits in real time; the scroll below then
    // arms its timer on the fake one.
    vi.useFakeTimers();
    try {
      fireEvent.scroll(screen.getByTestId('bill-tab'));
      expect(screen.getByTestId('record-button').dataset.tucked).toBe('true');
      expect(MainPage.bottomNavVisible.get()).toBe(false);
      act(() => void vi.advanceTimersByTime(600));
      expect(screen.getByTestId('record-button').dataset.tucked).toBeUndefined();
      expect(MainPage.bottomNavVisible.get()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
