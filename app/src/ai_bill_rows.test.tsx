// The chat's bill card drawn with the bills tab's row: what it shows of a saved bill, and what responds.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aiBillRows } from './ai_bill_rows';
import { localeState } from './l10n/app_locale_service';
import { AiBillCard } from './modules/ai_bookkeeping/ai_bill_card';
import { aiCardPrefs } from './modules/ai_bookkeeping/ai_bill_card_rules';
import { aiPageOpeners, setAiPageOpeners } from './modules/ai_bookkeeping/ai_page_openers';
import { AuthController } from './common/controllers/auth_controller';
import { kvStore } from './platform/kv_store';
import { Registry } from './platform/state';

/**
 * The two ledgers differ only in currency. Against a bill paid in dollars, the first brings out a
 * second, converted amount and the second does not. A scale of 2 gives two decimals, so -1234.5
 * reads 1,234.50.
 */
const cny = { projectId: 9, type: 'single', currency: { code: 'CNY', symbol: '¥', scale: 2 } };
const usd = { projectId: 9, type: 'single', currency: { code: 'USD', symbol: '$', scale: 2 } };
/**
 * payAmount is in payCurrency and amount is in the ledger's currency. The two numbers are
 * unrelated on purpose, so an assertion can tell which of them was drawn.
 */
const lunch = {
  paymentId: 41,
  type: 'expense',
  payAmount: -1234.5,
  amount: -8888,
  payCurrency: { code: 'USD', symbol: '$', scale: 2 },
  category: { title: 'Food' },
  tagsv2: [{ title: 'Lunch' }, { title: 'Team' }],
  content: 'Noodles',
  payDate: '2025-03-05',
  payTime: '12:30',
};

const actions = { onDelete: vi.fn(), onEdit: vi.fn(), onMore: vi.fn(), onAccount: vi.fn(), onOpen: vi.fn() };

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  localeState.setLocale({ languageCode: 'en' });
  // The real openers stay in place and only billRows is swapped, so the card gets the row under
  // test without the dynamic import that the app wires in.
  setAiPageOpeners({ ...aiPageOpeners, billRows: async () => aiBillRows });
});
afterEach(() => {
  cleanup();
  setAiPageOpeners(null);
  // The action mocks are shared by the whole file. Without clearing, the click counted in the
  // first test would break the later check that onOpen was not called.
  vi.clearAllMocks();
});

async function card(bill: Record<string, unknown>, ledger: Record<string, unknown>) {
  render(<AiBillCard bill={bill} prefs={aiCardPrefs(ledger)} actions={actions} />);
  const root = screen.getByTestId('ai-bill-card');
  // The row arrives through the billRows promise, after the card's first render. Waiting for the
  // title, which the row draws, keeps later queries from running too early.
  await waitFor(() => expect(within(root).getByTestId('bill-card-title')).toBeTruthy());
  return within(root);
}

describe('a chat bill card', () => {
  it('shows the date line, the title with tags, one subtitle and both amounts of a bill in another currency', async () => {
    const view = await card(lunch, cny);
    expect(view.getByTestId('ai-bill-card-date').textContent).toBe('Mar 5, 2025 12:30:00 Expense');
    expect(view.getByTestId('bill-card-title').textContent).toBe('Food[Lunch/Team]');
    expect(view.getByText('Noodles')).toBeTruthy();
    expect(view.getByTestId('bill-card-amount').textContent).toBe('-$1,234.50');
    expect(view.getByText('-¥8,888.00')).toBeTruthy();
    fireEvent.click(view.getByTestId('ai-bill-row'));
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
  });

  // A built-in title follows the reader's language in either direction, while a title of the
  // user's own (夜宵) stays as written even though its code is Food. Tags are emptied so that no
  // bracketed part joins the title.
  it.each([
    [{ languageCode: 'en' }, { code: 'Food', title: '餐饮' }, 'Food'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, { code: 'Food', title: '餐饮' }, '餐飲'],
    [{ languageCode: 'zh' }, { code: 'Food', title: 'Food' }, '餐饮'],
    [{ languageCode: 'en' }, { code: 'Food', title: '夜宵' }, '夜宵'],
  ])('titles a bill read in %j by its category %j as %s', async (locale, category, shown) => {
    localeState.setLocale(locale);
    const view = await card({ ...lunch, category, tagsv2: [] }, cny);
    expect(view.getByTestId('bill-card-title').textContent).toBe(shown);
  });

  it("names the reader's account of the bill, as the bills tab does", async () => {
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7', nickName: 'Me' });
    await kvStore.default.set('myAccountList', [{ type: 'cash', accounts: [{ accountId: 3, title: 'Visa' }] }]);
    try {
      // The account is found by steps: user 7's entry names expense account 3, and the stored
      // account list titles account 3 as Visa.
      const accounts = { userAccountIds: { 7: { userId: 7, memberId: 1, expenseAccountId: 3 } } };
      await card({ ...lunch, expenseAccountId: 3, accounts }, cny);
      expect(screen.getByTestId('ai-bill-card').textContent).toContain('Noodles  Account: Visa');
    } finally {
      // The controller was registered as permanent, hence the force. Deleting it in finally keeps
      // user 7 from staying signed in for later tests when an assertion fails.
      Registry.delete(AuthController, { force: true });
    }
  });

  it('shows one amount in a ledger of the same currency', async () => {
    const view = await card(lunch, usd);
    expect(view.getByTestId('bill-card-amount').textContent).toBe('-$1,234.50');
    // The ledger amount of -8888 must not appear even though it differs from the paid one: equal
    // currencies alone decide that one amount is drawn.
    expect(view.queryByText('-$8,888.00')).toBeNull();
  });

  it('has neither a tap nor buttons for a bill without id', async () => {
    const view = await card({ ...lunch, paymentId: 'x' }, cny);
    // The row takes the button role only when it is given a tap handler, so a missing role shows
    // that the card passed none.
    expect(view.getByTestId('ai-bill-row').getAttribute('role')).toBeNull();
    fireEvent.click(view.getByTestId('ai-bill-row'));
    expect(actions.onOpen).not.toHaveBeenCalled();
    expect(view.queryByTestId('ai-card-edit')).toBeNull();
    expect(view.queryByTestId('ai-card-delete')).toBeNull();
  });

  it('leaves a private bill to the row, which hides its title and amount', async () => {
    // The lock at the start of the content marks the bill as private. The row then replaces
    // Food[Lunch/Team] and the amount with fixed masks that don't reveal their length.
    const view = await card({ ...lunch, content: '🔒Noodles' }, usd);
    expect(view.getByTestId('bill-card-title').textContent).toBe('**********');
    expect(view.getByTestId('bill-card-amount').textContent).toBe('XX,XXX.XX');
  });
});
