// The reimbursement list's bills drawn with the bills tab's row: the line read from a reimbursement row, and
// what the tick box, a tap and a long press do.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from './l10n/app_locale_service';
import { BillLine } from './modules/project_settings/reimburse/reimburse_bill_line';
import type { ReimburseListState } from './modules/project_settings/reimburse/reimburse_list_state';
import { installReimburseOpeners } from './modules/project_settings/reimburse/reimburse_openers';
import { kvStore } from './platform/kv_store';
import { reimburseBillLine, reimburseBillRows, reimbursePayerLine } from './reimburse_bill_rows';

/**
 * A ledger of kind "single", so the payer line comes from the account unless a test overrides the
 * type. The scale of 2 is why -12.3 is drawn as -¥12.30.
 */
const cny = { projectId: 9, type: 'single', currency: { code: 'CNY', symbol: '¥', scale: 2 } };
/**
 * Odd values are mixed in on purpose: the id is text, one tag has an empty title, one detail is no
 * record, and accountName is empty so that the payer falls back to account.
 */
const taxi = {
  paymentId: '41',
  type: 'expense',
  payAmount: -12.3,
  payDate: '2025-03-05',
  category: { title: 'Taxi' },
  content: 'airport',
  tagsv2: [{ title: 'Trip' }, { title: '' }],
  reimbStatus: 'unreimb',
  details: [{ name: 'Ann' }, 'x', { name: 'Bo' }],
  creator: { name: 'Cy', nickName: 'cy' },
  accountName: '',
  account: 'Wallet',
};

// The English locale decides the expected titles, so it is set again after the stores are cleared.
// The row renderer is installed behind a promise, which is why the list tests wait for the amount
// before they touch a row.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  localeState.setLocale({ languageCode: 'en' });
  installReimburseOpeners({ billRows: async () => reimburseBillRows });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a reimbursement row as a bill line', () => {
  it.each([
    ['split', 'Ann / Bo'],
    ['share', 'Cy'],
    ['multi', 'Cy'],
    ['single', 'Wallet'],
    ['drcr', ''],
  ])('a %s ledger names the payer "%s"', (type, payer) => {
    // For "split" the text 'x' maps to an empty name and is filtered out, leaving Ann / Bo. The
    // recorder's name wins over nickName because groupName is absent, and a kind with no rule,
    // such as drcr, gives an empty payer.
    expect(reimbursePayerLine(type, taxi)).toBe(payer);
  });

  it('reads the row as the list shows it', () => {
    // Each override forces a fallback: the empty payTime gives way to payDate, the blank simages
    // are trimmed away so that images is read, and a ledger without a type counts as "split".
    const line = reimburseBillLine(
      { ...taxi, type: 'trans', payTime: '', simages: [' ', ''], images: [{ url: 'u1' }, { image: 'u2' }, ' u3 '] },
      { ...cny, type: undefined },
    );
    expect(line).toMatchObject({
      type: 'transfer',
      title: 'Taxi',
      timeText: '2025-03-05',
      paymentId: 41,
      tags: ['Trip'],
      imageUrls: ['u1', 'u2', 'u3'],
      payerBrief: 'Ann / Bo',
      splitBrief: '',
      splitParticipants: [],
      accountName: null,
      recorderName: null,
    });
    // An id that is no number becomes null, and a category record without keys counts as no
    // category.
    expect(reimburseBillLine({ ...taxi, paymentId: 'x', category: {} }, cny)).toMatchObject({
      paymentId: null,
      category: null,
      payerBrief: 'Wallet',
    });
  });

  // The first line of the minimal and classic styles is the category: the ledger's built-in one in the
  // reader's language, as the bills tab shows it, and the bill's kind when it has none.
  it.each([
    ['en', { code: 'Food', title: '餐饮' }, 'Food'],
    ['ja', { code: 'Food', title: '餐饮' }, '食事'],
    ['en', { code: 'Food', title: 'Snacks' }, 'Snacks'],
    ['en', {}, 'Expense'],
    ['zh', null, '支出'],
  ])('in %s the category %j titles the line "%s"', (language, category, title) => {
    // Set before the line is built, because the title is worked out in the language current at
    // that moment.
    localeState.setLocale({ languageCode: language });
    const line = reimburseBillLine({ ...taxi, category, content: '' }, cny);
    // A built-in code is translated only while its title is the built-in one: Food with the title
    // Snacks stays Snacks. Both {} and null leave no category title, so the expense kind names the
    // line.
    expect(line.title).toBe(title);
  });
});

/**
 * Only the members these tests need, hence the cast. The spy changes the same set that selectedIds
 * exposes, so a second toggle of an id takes it out again.
 */
function listState(): ReimburseListState {
  const selected = new Set<number>();
  return {
    projectId: 9,
    projectLive: cny,
    selectedIds: selected,
    toggle: vi.fn((id: number) => (selected.has(id) ? selected.delete(id) : selected.add(id))),
  } as unknown as ReimburseListState;
}

describe('a reimbursement bill on the list', () => {
  it('draws the bills tab row; a tap opens the bill, a long press or the box selects it', async () => {
    const state = listState();
    const onOpen = vi.fn();
    render(<BillLine row={taxi} state={state} divider={false} onOpen={onOpen} />);
    const bill = screen.getByTestId('reimb-bill');
    await waitFor(() => expect(within(bill).getByTestId('bill-card-amount').textContent).toBe('-¥12.30'));
    fireEvent.click(within(bill).getByTestId('bill-line-41'));
    expect(onOpen).toHaveBeenCalledWith(41);
    fireEvent.click(within(bill).getByRole('checkbox'));
    expect(state.toggle).toHaveBeenCalledWith(41);
    // Faked only now, since the waitFor above needs the real clock; afterEach restores it.
    vi.useFakeTimers();
    fireEvent.pointerDown(within(bill).getByTestId('bill-line-41'), { clientX: 5, clientY: 5 });
    // Holding for 600 ms without a pointer up counts as a long press. The total of two calls is
    // one from the box and one from this press.
    act(() => void vi.advanceTimersByTime(600));
    expect(state.toggle).toHaveBeenCalledTimes(2);
  });

  it('gives a bill without id neither a tap nor a box', async () => {
    const onOpen = vi.fn();
    render(<BillLine row={{ ...taxi, paymentId: 'x' }} state={listState()} divider={false} onOpen={onOpen} />);
    const bill = screen.getByTestId('reimb-bill');
    await waitFor(() => expect(within(bill).getByTestId('bill-card-amount')).toBeTruthy());
    expect(within(bill).queryByRole('button')).toBeNull();
    expect((within(bill).getByRole('checkbox') as HTMLButtonElement).disabled).toBe(true);
  });
});
