// The deleted-bills page and its ledger picker as drawn: what a bill row shows and which rows respond.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataRecoveryRepository } from '../../../data/repositories/data_recovery_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { rootNavigator } from '../../../platform/navigation';
import { RecoverBillPickLedgerPage, RecoverDeletedBillsPage } from './data_recovery_pages';

/**
 * The scale of 2 is what gives the first bill its two decimals.
 */
const cny = { code: 'CNY', symbol: '¥', scale: 2 };
/**
 * Each bill takes a different path: a complete one, one with a zero amount and plain strings for
 * category and tags, and one with no paymentId, a bare currency code and a tag record without a
 * name, which leaves flatTags to supply the label.
 */
const bills = [
  {
    paymentId: 7,
    type: 'income',
    payAmount: '1234.5',
    payCurrency: cny,
    category: { title: 'Salary' },
    tags: [{ name: 'Bonus' }, 'Q4'],
    content: 'December',
    payDate: '2025-12-20 08:00:00',
    lastDate: 'yesterday',
    delUser: 'Ann',
  },
  { paymentId: 8, type: 'expense', payAmount: 0, payCurrency: cny, category: 'Food', flatTags: 'Lunch' },
  { type: 'trans', payAmount: -1234.5, payCurrency: 'CNY', tags: [{ id: 1 }], flatTags: 'Move' },
];

// The expected labels, such as 'Bill date', are the English ones.
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the deleted bills of a ledger', () => {
  it('shows each bill by type, category, tags, amount, note, bill date and deletion, and ticks only bills with an id', async () => {
    // Later calls answer with an empty list, so a further load cannot add rows to the three
    // expected.
    const fetch = vi
      .spyOn(DataRecoveryRepository, 'fetchDeletedPayments')
      .mockResolvedValueOnce({ code: 0, data: bills })
      .mockResolvedValue({ code: 0, data: [] });
    render(<RecoverDeletedBillsPage projectId={4} />);
    const rows = await screen.findAllByTestId('recover-bill-row');
    expect(fetch).toHaveBeenCalledWith(1, 4);
    const amounts = rows.map((row) => within(row).getByTestId('recover-bill-amount'));
    // '1234.5' is padded to the currency's scale, zero becomes '--', and -1234.5 with only a
    // currency code has no symbol or decimals and rounds away from zero to -1,235.
    expect(amounts.map((amount) => amount.textContent)).toEqual(['¥1,234.50', '--', '-1,235']);
    // The second entry compares with itself; what counts is that income is green and the transfer
    // shares the expense colour. The check after this one makes sure that shared colour is not
    // green.
    expect(amounts.map((amount) => amount.style.color)).toEqual([
      'rgb(0, 157, 110)',
      amounts[1].style.color,
      amounts[1].style.color,
    ]);
    expect(amounts[1].style.color).not.toBe('rgb(0, 157, 110)');
    expect(rows[0].textContent).toContain('Income-Salary [Bonus,Q4]');
    expect(rows[0].textContent).toContain('December');
    expect(rows[0].textContent).toContain('Bill date: 2025-12-20');
    expect(rows[0].textContent).not.toContain('08:00');
    const deletion = within(rows[0]).getByTestId('recover-bill-deletion');
    expect([...deletion.children].map((part) => part.textContent)).toEqual([
      'Deleted date: yesterday',
      'Deleted by: Ann',
    ]);
    expect(rows[1].textContent).toContain('Expense-Food [Lunch]');
    expect(rows[2].textContent).toContain('Transfer [Move]');
    // The third row is clicked too, but without a paymentId it must stay unticked; the second
    // stays unticked because nobody clicked it.
    fireEvent.click(rows[0]);
    fireEvent.click(rows[2]);
    expect(rows.map((row) => row.dataset.selected)).toEqual(['true', 'false', 'false']);
  });

  it("shows a debt bill's remark without the loan terms stored in front of it", async () => {
    // Pairs of stored content and expected remark. In the first, the marker and the three fields
    // after it go, and the rest keeps its own '|'. In the second, too few fields follow, so only
    // the marker goes and the lock stays. The third has no remark left, so the lock goes as well.
    // In the fourth the marker is not at the front and nothing is cut.
    const notes = [
      ['@DRCR|2026-06-01|5|12.33|rent|June', 'rent|June'],
      ['🔒@DRCR|back', '🔒back'],
      ['🔒@DRCR|2026-06-01|0|0.00|', ''],
      ['lunch @DRCR|x', 'lunch @DRCR|x'],
    ];
    const rows = notes.map(([content], i) => ({ paymentId: i + 1, type: 'expense', payAmount: 1, content }));
    vi.spyOn(DataRecoveryRepository, 'fetchDeletedPayments')
      .mockResolvedValueOnce({ code: 0, data: rows })
      .mockResolvedValue({ code: 0, data: [] });
    render(<RecoverDeletedBillsPage projectId={4} />);
    const shown = await screen.findAllByTestId('recover-bill-row');
    const lines = shown.map((row) => [...row.querySelectorAll('.kit-ellipsis')].map((line) => line.textContent));
    // An empty remark must draw no line at all, not an empty one.
    expect(lines).toEqual(notes.map(([, note]) => (note === '' ? [] : [note])));
  });
});

describe('the ledger picker', () => {
  it('opens the deleted bills of a ledger with an id, and nothing for a row without one', async () => {
    // 'x' is not a usable id, while the string '5' is accepted like a number.
    vi.spyOn(DataRecoveryRepository, 'fetchActiveProjects')
      .mockResolvedValueOnce({
        code: 0,
        data: [
          { projectId: 'x', title: 'Lost' },
          { projectId: '5', title: 'Home', createDate: '', owner: 'Ann' },
        ],
      })
      .mockResolvedValue({ code: 0, data: [] });
    // Replaced so that no page really opens; the test only counts the calls.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    render(<RecoverBillPickLedgerPage />);
    const rows = await screen.findAllByTestId('recover-pick-ledger-row');
    expect(rows[1].textContent).toContain('Ann');
    // The async act lets work started by the click settle before the count is checked, so a late
    // push would be noticed.
    await act(async () => fireEvent.click(within(rows[0]).getByText('Lost')));
    expect(push).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(within(rows[1]).getByText('Home')));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
