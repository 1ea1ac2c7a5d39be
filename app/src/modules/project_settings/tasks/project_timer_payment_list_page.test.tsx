/*
 * Checks how a recurring task's bills become ledger rows, first through taskBillLine alone with
 * raw rows, then through the rendered page. On the page, rows come from a spied repository call,
 * pass through the bill rows installed as page openers and end up as elements that the tests click
 * or slide. Notices land in one shared array instead of on the screen. That array, the stored
 * preferences, the locale and the opener's call record are reset before each test, because tests
 * count calls and notices exactly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { closeAllSheets } from '../../../platform/sheets';
import { settingsBillRows, taskBillLine } from '../../../settings_bill_rows';
import { setSettingsPageOpeners } from '../settings_page_openers';
import { ProjectTimerPaymentListPage } from './project_timer_payment_list_page';
import { slideOpen } from '../../../../test/pointer_gestures';

/**
 * vi.mock is hoisted above this declaration. That works because the factory's function reads the
 * array when a notice is shown, not when the module is mocked.
 */
const toasts: string[] = [];
vi.mock('../../../common/controls/titled_snackbar', () => ({
  // Joins title and message with a newline, so one entry such as "Success\nDeleted" checks both at
  // once.
  showTitledSnack: (title: string, message: string) => void toasts.push(`${title}\n${message}`),
}));

/**
 * CNY here is the currency that a bill's payCurrency is compared with: a USD bill gets a second
 * amount, a CNY bill does not.
 */
const ledger = { projectId: 3, type: 'single', currency: { code: 'CNY', symbol: '¥', scale: 2 } };
/**
 * The title is the text 'null', not a missing value, so the row has to take "Rent" from its
 * category.
 */
const rent = {
  paymentId: 5,
  type: 'expense',
  title: 'null',
  category: { title: 'Rent' },
  payAmount: -30,
  payDate: '2026-12-20',
  payTime: '09:00',
};
// A page may carry the same bill twice; a delete takes every copy away.
const page = [
  rent,
  { ...rent },
  { paymentId: 6, type: 'income', title: 'Refund', payAmount: 8, payDate: '2026-12-13' },
];

/**
 * Resolves with true, which the page takes as "the bill changed" and answers with a reload.
 */
const openDetail = vi.fn(async () => true);

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  localeState.setLocale({ languageCode: 'en' });
  toasts.length = 0;
  // mockClear empties the recorded calls but keeps the implementation, so the opener still
  // resolves with true in the next test.
  openDetail.mockClear();
  setSettingsPageOpeners({ billRows: async () => settingsBillRows, openPaymentDetail: openDetail });
  // The same three rows answer whatever page is asked for, so a reload brings back the full list.
  vi.spyOn(ProjectTaskRepository, 'fetchTimerPaymentList').mockResolvedValue({ code: 0, data: page });
});
afterEach(async () => {
  cleanup();
  // Runs inside act so that state updates caused by closing the sheets are flushed before the next
  // test starts.
  await act(async () => closeAllSheets());
  vi.restoreAllMocks();
});

/**
 * Returns once all three rows are drawn; the two copies of bill 5 count as two rows. A test with
 * another number of bills has to render the page itself.
 */
async function showPage() {
  render(<ProjectTimerPaymentListPage projectId={3} project={ledger} schedId={11} type="expense" />);
  await waitFor(() => expect(screen.getAllByTestId('timer-bill-row')).toHaveLength(3));
  return screen.getAllByTestId('timer-bill-row');
}

/**
 * Looks for "Delete" inside the given row, because other rows can carry a button of the same name.
 * The async act lets the page's promises settle, so the question or the refusal is there when this
 * returns.
 */
async function slideAndDelete(row: HTMLElement) {
  slideOpen(row.querySelector('.bill-swipe-content') as HTMLElement);
  await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Delete' })));
}

/**
 * Hosts are read in document order and the last one is taken as the newest. Call it after a dialog
 * has opened, since without a host there is nothing to search in.
 */
const newestDialog = () =>
  within([...document.querySelectorAll<HTMLElement>('.app-overlay-host')].at(-1) as HTMLElement);

describe('a task bill as a bill line', () => {
  // Each case is a name, a raw row and the fields expected of its line. In the foreign currency
  // case, payAmount -10 in USD with amount -72 gives amount -10 in the bill's own currency and
  // ledgerAmount -72 in the ledger's. With payCurrency CNY, equal to the ledger's, both
  // second-currency fields are null.
  it.each([
    ['a "null" title reads its category', { title: 'null', category: { title: 'Rent' } }, { title: 'Rent' }],
    [
      "a built-in category never renamed reads in the reader's language",
      { title: 'null', category: { code: 'Food', title: '餐饮' } },
      { title: 'Food', categoryTitle: 'Food', categoryName: 'Food' },
    ],
    [
      'a renamed built-in category keeps its name',
      { title: 'null', category: { code: 'Food', title: 'Lunches' } },
      { title: 'Lunches', categoryTitle: 'Lunches' },
    ],
    ['"trans" lists as a transfer', { type: 'trans' }, { type: 'transfer', title: 'transfer' }],
    [
      'the day goes before a time of day',
      { payDate: '2026-12-20', payTime: '09:00' },
      { timeText: '2026-12-20 09:00' },
    ],
    [
      'a full date-time stays as it is',
      { payDate: '2026-12-20', payTime: '2026-12-20 09:00' },
      { timeText: '2026-12-20 09:00' },
    ],
    [
      'another currency keeps its own and the ledger amount',
      { payAmount: -10, amount: -72, payCurrency: { code: 'USD', symbol: '$', scale: 2 } },
      { amount: -10, payCurrencyCode: 'USD', payCurrencySymbol: '$', ledgerAmount: -72 },
    ],
    [
      'the ledger currency is no second currency',
      { payAmount: -10, payCurrency: { code: 'CNY' } },
      { payCurrencyCode: null, ledgerAmount: null },
    ],
    ['a row that is no record', 'junk', { type: 'expense', amount: 0, paymentId: null }],
  ])('%s', (_case, row, expected) => {
    // toMatchObject compares the listed fields alone, so a case names just what its rule decides.
    expect(taskBillLine(row, ledger)).toMatchObject(expected);
  });
});

describe('ProjectTimerPaymentListPage', () => {
  it('draws the bills as ledger rows and reloads after the opened bill changed', async () => {
    const rows = await showPage();
    expect(rows[0].textContent).toContain('Rent');
    expect(rows[0].textContent).toContain('2026-12-20 09:00');
    expect(rows[0].textContent).toContain('¥');
    // Bill 6 occurs once in the page, so its row can be told apart by id, unlike the two rows of
    // bill 5.
    fireEvent.click(within(rows[2]).getByTestId('bill-line-6'));
    await waitFor(() => expect(openDetail).toHaveBeenCalledWith({ projectId: 3, paymentId: 6, project: ledger }));
    // Two calls are the first load and the reload that follows the opener's true.
    await waitFor(() => expect(ProjectTaskRepository.fetchTimerPaymentList).toHaveBeenCalledTimes(2));
  });

  it('deletes a slid bill with its links after the question, and takes every row of it away', async () => {
    // Code 0 counts as success; any reply the page does not accept would end in a failure notice
    // and leave the rows in place.
    const remove = vi.spyOn(PaymentRepository, 'postPaymentDelete').mockResolvedValue({ code: 0 });
    const links = vi.spyOn(PaymentLinkRepository, 'postPayLinkDelAll').mockResolvedValue({ code: 0 });
    const rows = await showPage();
    await slideAndDelete(rows[0]);
    // Scoped to the dialog, because the slid row still has a "Delete" of its own.
    const dialog = newestDialog();
    expect(dialog.getByText('Delete this bill?')).toBeTruthy();
    await act(async () => fireEvent.click(dialog.getByText('Delete')));
    // Bills 5, 5 and 6 become just 6: removal goes by payment id, not by the row that was slid.
    await waitFor(() => expect(screen.getAllByTestId('timer-bill-row')).toHaveLength(1));
    expect(remove).toHaveBeenCalledWith(5);
    expect(links).toHaveBeenCalledWith(5);
    expect(toasts).toEqual(['Success\nDeleted']);
  });

  it('refuses the delete on a frozen ledger before asking anything', async () => {
    // The key ends in the project id, so this freezes ledger 3, the one the page is rendered with.
    await kvStore.default.set('freeze_3', 'yes');
    const remove = vi.spyOn(PaymentRepository, 'postPaymentDelete');
    const rows = await showPage();
    await slideAndDelete(rows[0]);
    // No overlay host means that the question was never opened, so the refusal came before it.
    expect(document.querySelector('.app-overlay-host')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
    expect(screen.getAllByTestId('timer-bill-row')).toHaveLength(3);
  });

  it('shows "No bills yet" 72 below the top of the list when the task made none, and asks for no further page', async () => {
    // Replaces the three-row reply set before each test with an empty, successful one.
    const fetch = vi.spyOn(ProjectTaskRepository, 'fetchTimerPaymentList').mockResolvedValue({ code: 0, data: [] });
    render(<ProjectTimerPaymentListPage projectId={3} project={ledger} schedId={11} type="expense" />);
    const empty = await screen.findByTestId('timer-bills-empty');
    expect(empty.textContent).toBe('No bills yet');
    // The wrapper's first child is the centred state, whose top padding carries the gap.
    expect((empty.firstElementChild as HTMLElement).style.paddingTop).toBe('72px');
    fireEvent.scroll(screen.getByTestId('timer-bill-list'));
    // The scroll must not add a call to the one made by the first load.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
