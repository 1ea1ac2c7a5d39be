/*
 * Pins how an account's bill record becomes a list row. The helpers for tags, title, amounts and
 * layout are checked first as plain functions on small records; the component is then rendered to
 * check the transfer texts, the colours and when a second amount appears.
 */
import { cleanup, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { cssColor } from '../../style/color';
import { resetThemeState, startTheme } from '../../style/theme_test_support';
import {
  AccountBillListItem,
  accountBillAmounts,
  accountBillTitle,
  extractTagTitles,
  isTransferLayout,
} from './account_bill_list_item';

const CNY = { code: 'CNY', symbol: '¥', scale: 2 };
const USD = { code: 'USD', symbol: '', scale: 2 };
/**
 * An expense with the same amount and currency on both sides. The extra fields are spread last, so
 * a case can replace a default or set it to null.
 */
const bill = (extra: Record<string, unknown> = {}) => ({
  category: { title: 'Food', icon: 'food' },
  type: 'expense',
  payAmount: 1234.5,
  payCurrency: CNY,
  amount: 1234.5,
  currency: CNY,
  projectTitle: 'Home',
  ...extra,
});

/**
 * Passes a colour through an element's style, so that the expected value gets the same notation
 * the DOM gives the rendered one; a hex text could otherwise differ from an equal rgb form.
 */
function styled(css: string): string {
  const probe = document.createElement('i');
  probe.style.color = css;
  return probe.style.color;
}

// The expected titles, such as Transport and Transfer, are English texts.
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(() => {
  cleanup();
  resetThemeState();
});

describe('the title', () => {
  it('lists tags of tagsv2 as they come and adds those of tags not yet listed', () => {
    const tags = {
      tagsv2: [{ title: 'a' }, { title: ' a ' }, 'x'],
      tags: [{ title: 'a' }, { tag: 'b' }, 'c', '  ', null],
    };
    // From tagsv2 come "a" and the trimmed " a ", duplicate included, while the bare string "x"
    // gives nothing. From tags, "a" is already listed, "b" is read from its tag field, "c" counts
    // as a bare string, and the blank and null entries drop out.
    expect(extractTagTitles(tags)).toEqual(['a', 'a', 'b', 'c']);
  });

  // A text that repeats the category is not shown twice. Without a category the separator stays,
  // so that title begins with a space.
  it.each([
    ['no text', {}, 'Food'],
    ['a text equal to the category', { content: 'Food' }, 'Food'],
    ['tags and a text', { content: 'lunch', tags: ['team'] }, 'Food [team] - lunch'],
    ['no category', { category: null, content: 'misc' }, ' - misc'],
    ['an unrenamed built-in category', { category: { code: 'Traffic', title: '交通' } }, 'Transport'],
  ])('with %s reads %j', (_case, extra, title) => {
    expect(accountBillTitle(bill(extra))).toBe(title);
  });
});

describe('the amounts', () => {
  // The main amount is payAmount in payCurrency; the second is amount in currency and appears when
  // the two currencies differ, so 170 at scale 2 reads USD170.00. A null payAmount gives 0.00
  // without a symbol, although payCurrency is still set.
  it.each([
    ['one currency: no second amount', {}, { main: '¥1,234.50', second: null }],
    [
      'two currencies: the account amount, by code when no symbol',
      { currency: USD, amount: 170 },
      { main: '¥1,234.50', second: 'USD170.00' },
    ],
    ['no amount', { payAmount: null }, { main: '0.00', second: null }],
  ])('%s', (_case, extra, amounts) => {
    expect(accountBillAmounts(bill(extra))).toEqual(amounts);
  });
});

describe('AccountBillListItem', () => {
  it.each([
    ['with a source account', { sourceAccount: { title: 'Wallet' } }, true],
    ['with only a source name', { sourceName: 'Card' }, true],
    ['without either', {}, false],
  ])('lays out a transfer %s as a transfer: %s', (_case, extra, transfer) => {
    expect(isTransferLayout(bill({ paymentType: 'transfer', ...extra }))).toBe(transfer);
  });

  // The source account here has no title, so the route takes "Card" from sourceName. No target is
  // given, so the text ends right after the arrow and its space.
  it('names both sides of a transfer, falling back to the names and then to nothing', () => {
    const view = render(
      <AccountBillListItem
        bill={bill({
          paymentType: 'transfer',
          sourceAccount: { currency: 'CNY' },
          sourceName: 'Card',
          content: 'rent',
        })}
        hasLinks
      />,
    );
    const item = within(view.container);
    expect(item.getByTestId('account-bill-title').textContent).toBe('Transfer: rent');
    expect(item.getByTestId('account-bill-route').textContent).toBe('Card → ');
  });

  it('shows income in green and every other amount in surface 900, readable in dark mode', () => {
    const { service } = startTheme();
    // Switched before rendering, and the expected shade is read from the same service afterwards,
    // so both sides use the dark palette.
    service.toggleDarkMode(true);
    const view = render(
      <>
        <AccountBillListItem bill={bill({ paymentType: 'income' })} />
        <AccountBillListItem bill={bill({ paymentType: 'expense', currency: USD })} />
      </>,
    );
    const [income, expense] = within(view.container).getAllByTestId('account-bill-amount');
    expect(income.style.color).toBe(styled('#4caf50'));
    expect(expense.style.color).toBe(styled(cssColor(service.getColorWithShade('surface', 900))));
    expect(income.textContent).toBe('¥1,234.50');
    // Only the expense has a currency other than its payCurrency; the income keeps CNY for both
    // and adds no second amount.
    expect(within(view.container).getAllByTestId('account-bill-second-amount')).toHaveLength(1);
  });
});
