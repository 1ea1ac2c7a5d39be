// The credit page's view switcher: the pill names the view with the drop-down arrow icon, and choosing the
// other view swaps the four tabs and loads its first scope.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { RepaymentManagePage } from './repayment_manage_page';

// Stored values and the language outlive a test, and the checks compare English words, so both are
// set afresh each time.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  localeState.setLocale({ languageCode: 'en' });
  // By default the sums load succeeds with no figures in it; a test that needs a refusal queues it
  // on top.
  vi.spyOn(ProjectRepository, 'postProjectChange').mockResolvedValue({ code: 0, data: {} });
});
// The page is unmounted while the spies still stand, so nothing it does on the way out reaches the
// real repositories.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the credit view switcher', () => {
  it('shows the view with an arrow icon and switches to the original credit view', async () => {
    const list = vi.spyOn(PaymentRepository, 'fetchAcctPaymentList').mockResolvedValue({ code: 0, data: [] });
    render(<RepaymentManagePage projectId={4} project={{ projectId: 4 }} presentation="standalonePage" />);
    const pill = await screen.findByTestId('credit-view-switcher');
    expect(pill.textContent).toBe('Credit payments');
    expect(pill.querySelector('svg[data-icon="arrowDropDown"]')).not.toBeNull();
    // The first load has to be counted before the switch, so that the second call can only come
    // from the new view.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    fireEvent.click(pill);
    await act(async () => fireEvent.click(screen.getByTestId('credit-view-1')));
    expect(screen.getByTestId('credit-view-switcher').textContent).toBe('Original credit');
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('shows refused sums as the refusal with Retry, with no total of 0 beside it', async () => {
    // The refusal is used once; the Retry below then gets the successful reply set in beforeEach.
    vi.spyOn(ProjectRepository, 'postProjectChange').mockResolvedValueOnce({ code: 7, msg: 'busy' });
    vi.spyOn(PaymentRepository, 'fetchAcctPaymentList').mockResolvedValue({ code: 0, data: [{ paymentId: 1 }] });
    render(<RepaymentManagePage projectId={4} project={{ projectId: 4 }} presentation="standalonePage" />);
    expect((await screen.findByTestId('credit-error')).textContent).toContain('busy');
    expect(screen.queryByTestId('credit-batch-text')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // The row was absent during the failure, so finding it shows that the second load cleared the
    // error.
    expect(await screen.findByTestId('credit-batch-text')).toBeTruthy();
  });
});
