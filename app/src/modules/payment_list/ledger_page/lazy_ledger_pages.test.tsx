import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    expect(await screen.findByTestId('payment-tab-detail-page')).toBeTruthy();
    expect(screen.getByText('Ledger settings')).toBeTruthy();
    expect(screen.getByTestId('hosted-content').textContent).toBe('inside');
  });

  it('a stand-in editor pushes the missing-feature page and resolves with what it closes with', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue('closed');
    await expect(
      paymentPageNeighbours.openBillEditor({ project: {}, timedMode: false, templateMode: false }),
    ).resolves.toBe('closed');
    expect(push).toHaveBeenCalledWith(expect.anything(), undefined, { transition: 'bottom' });
    render(<>{push.mock.calls[0][0] as never}</>);
    expect(screen.getByTestId('missing-feature-page')).toBeTruthy();
  });
});
