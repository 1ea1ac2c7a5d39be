// The log page's failure view: the failure's text over the shared "Retry" button, which loads page 1 again.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { settingsPageOpeners } from '../settings_page_openers';
import { ProjectModificationLogsPage } from './project_modification_logs_page';

// The expected strings are English, such as 'Ann created Expense (Tea)', so the locale is set
// again before each test and doesn't depend on what ran earlier.
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the operation log page', () => {
  it('shows a refused load with Retry, and Retry lists the entries', async () => {
    // The replies are used up in order: the page's first load gets the refusal, the Retry gets one
    // entry, and any later call gets an empty page, which ends the paging.
    const fetch = vi
      .spyOn(PaymentRepository, 'fetchProjectModificationHistory')
      .mockResolvedValueOnce({ code: 5, message: 'busy' })
      .mockResolvedValueOnce({
        code: 0,
        data: [{ lastUser: 'Ann', status: 'create', type: 'expense', content: 'Tea', lastDate: '' }],
      })
      .mockResolvedValue({ code: 0, data: [] });
    render(<ProjectModificationLogsPage projectId={2} project={{ type: 'single' }} presentation="standalonePage" />);
    const failed = await screen.findByTestId('project-log-error');
    expect(failed.textContent).toMatch(/^busy/);
    await act(async () => fireEvent.click(within(failed).getByTestId('account-flow-button')));
    expect((await screen.findByTestId('project-log-entry-0')).textContent).toBe('Ann created Expense (Tea)');
    // calls[1] is the Retry and index 2 is the page argument of the fetch, so this proves that
    // Retry starts from the top.
    expect(fetch.mock.calls[1][2]).toBe(1);
  });

  it('opens the bill of an entry, and says a deleted one is gone instead of opening a page that fails', async () => {
    // Both rows share these fields and differ in bill id, status and billDeleted, so the different
    // outcome of the two clicks comes from the row itself.
    const entry = { lastUser: 'Ann', createUser: 'Ann', type: 'expense', content: 'Tea', lastDate: '' };
    vi.spyOn(PaymentRepository, 'fetchProjectModificationHistory')
      .mockResolvedValueOnce({
        code: 0,
        data: [
          { ...entry, paymentId: 7, status: 'delete', billDeleted: 'yes' },
          { ...entry, paymentId: 8, status: 'create', billDeleted: 'no' },
        ],
      })
      .mockResolvedValue({ code: 0, data: [] });
    const open = vi.spyOn(settingsPageOpeners, 'openPaymentDetail').mockResolvedValue(undefined);
    render(<ProjectModificationLogsPage projectId={2} project={{ type: 'single' }} presentation="standalonePage" />);
    // The async act lets the effects and promises started by the click finish before the next line
    // looks for the notice.
    await act(async () => fireEvent.click(await screen.findByTestId('project-log-entry-0')));
    expect((await screen.findByTestId('project-log-bill-gone')).textContent).toContain(
      'This bill is no longer in this ledger',
    );
    // Checked before the second click, because that one does open a bill and would hide a wrong
    // first call.
    expect(open).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('project-log-entry-1')));
    // Only the bill id and the read-only flag are pinned; the request also carries the ledger, its
    // id and showLinkedBills.
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ paymentId: 8, readOnly: true }));
  });
});
