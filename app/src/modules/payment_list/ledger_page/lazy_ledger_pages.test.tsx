/*
 * Checks two ways in whose code loads with its first use: a tab's content hosted as a page, and
 * the budget page opened through the navigator. One test renders into the DOM and waits for the
 * frame; the other stubs the navigator's push and reads what it was given. After each test the
 * DOM, the spies and the neighbours are put back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../common/routes/app_routes';
import { rootNavigator } from '../../../platform/navigation';
import { paymentPageNeighbours, resetPaymentPageNeighbours } from './payment_page_neighbours';
import { paymentTabDetailPage } from './payment_tab_hosting';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetPaymentPageNeighbours();
});

// These pages load with their first use; each must still arrive whole.
describe('ledger pages that load on first use', () => {
  it('the tab-as-page frame shows its title and the tab content once loaded', async () => {
    render(
      <>
        {paymentTabDetailPage('Ledger settings', () => (
          <p data-testid="hosted-content">inside</p>
        ))}
      </>,
    );
    // This query retries until the frame has loaded. The getBy queries below throw at once when
    // their element is absent, so they have to come after it.
    expect(await screen.findByTestId('payment-tab-detail-page')).toBeTruthy();
    expect(screen.getByText('Ledger settings')).toBeTruthy();
    expect(screen.getByTestId('hosted-content').textContent).toBe('inside');
  });

  it('the budget centre opens the budget page of the route table with the request', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const project = { projectId: 7 };
    await paymentPageNeighbours.openBudgetCenter({ projectId: 7, project, isAdmin: true, myMemberId: 3 });
    // The caller's isAdmin arrives as isProjectAdmin, and the two pending fields, which the
    // request left out, arrive as null.
    expect(push).toHaveBeenCalledWith(AppRoutes.projectBudget, {
      projectId: 7,
      project,
      isProjectAdmin: true,
      myMemberId: 3,
      pendingPeriod: null,
      pendingStartDate: null,
    });
  });
});
