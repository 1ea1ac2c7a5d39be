// The batch date page: what the date and time pickers leave in the rows and what is sent.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handoffKey } from '../../common/utils/batch_rules';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { rootNavigator } from '../../platform/navigation';
import { closeAllSheets } from '../../platform/sheets';
import { openOverlay } from '../../../test/open_overlay';
import { ProjectBatchModifyPaydatePage } from './project_batch_modify_paydate_page';

/**
 * vi.mock calls are moved above the imports, so a plain constant would not exist yet when the mock
 * factory refers to it; vi.hoisted creates this object early enough. Tests set answer and read
 * calls.
 */
const picker = vi.hoisted(() => ({ answer: undefined as Date | undefined, calls: [] as Date[][] }));
vi.mock('../../common/controls/sheets/date_picker_sheet', () => ({
  // Records the three dates of each call and answers at once. An undefined answer plays the part
  // of a dismissed picker.
  showDatePickerSheet: async (first: Date, initial: Date, last: Date) => {
    picker.calls.push([first, initial, last]);
    return picker.answer;
  },
}));
vi.mock('../../common/controls/titled_snackbar', () => ({ showTitledSnack: () => undefined }));

const PROJECT = 52;
/**
 * The async act lets the promise work started by the click settle before the next expectation.
 */
const tap = (element: Element) => act(async () => fireEvent.click(element));
/**
 * Climbs from the title to the whole list row, or falls back to the text element itself when there
 * is no such row around it.
 */
const row = (title: string) =>
  screen.getByText(title).closest('[data-testid="account-flow-list-row"]') ?? screen.getByText(title);

beforeEach(async () => {
  localeState.setLocale({ languageCode: 'en' });
  // Only Date is faked. Real timers keep running, which findBy queries and waitFor need for their
  // polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 March 2024, 09:05:41.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 41));
  picker.answer = undefined;
  picker.calls = [];
});
// Sheets are closed inside act while the tree is still mounted, then the tree is removed, then the
// real clock and the spied methods come back.
afterEach(async () => {
  await act(async () => closeAllSheets());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the batch date page', () => {
  it('replaces the whole moment with a picked day, and the time sheet sets the time of that day', async () => {
    // A stored value that is no list must count as an empty selection: hence the 0 bills below and
    // the empty paymentIds in the request.
    await kvStore.default.set(handoffKey(PROJECT), 'not a list');
    const send = vi.spyOn(PaymentBatchRepository, 'postBatchModify').mockResolvedValue({ code: 0 });
    // Stubbed so that a pop after submitting does not reach the real navigator.
    vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<ProjectBatchModifyPaydatePage projectId={PROJECT} project={{}} />);
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('0 bills will be processed')).toBeTruthy();
    // Dismissed: nothing changes.
    await tap(row('Date'));
    // The initial date still carries the 41 seconds, which shows that the page passes its full
    // moment and not the displayed text.
    expect(picker.calls[0]).toEqual([new Date(2000, 0, 1), new Date(2024, 2, 5, 9, 5, 41), new Date(2099, 0, 1)]);
    expect(screen.getByText('09:05')).toBeTruthy();
    // A date built without a time is midnight, so the time row must fall from 09:05 to 00:00.
    picker.answer = new Date(2024, 4, 12);
    await tap(row('Date'));
    expect(screen.getByText('2024-05-12')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    // The time sheet starts at the chosen time; cancel keeps it, confirm gives that day at the wheel's time.
    await tap(row('Time'));
    await tap(await screen.findByText('Cancel'));
    expect(screen.getByText('00:00')).toBeTruthy();
    await tap(row('Time'));
    // The wheel is not moved, so confirming returns the hour 0 and minute 0 it started with. This
    // also proves that midnight is accepted as a value and not taken for a cancel.
    await tap(await within(await openOverlay()).findByTestId('batch-time-confirm'));
    await tap(screen.getByTestId('batch-confirm'));
    expect(screen.getByText('2024-05-12 00:00')).toBeTruthy();
    await tap(await screen.findByRole('button', { name: 'Confirm change' }));
    // Sending happens in promise steps after the click, so the expectation is retried until the
    // call has been made.
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith('payDate', { projectId: PROJECT, payDate: '2024-05-12 00:00', paymentIds: [] }),
    );
  });
});
