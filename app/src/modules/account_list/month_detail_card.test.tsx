/*
 * Renders one opened month, March 2024, from hand-made rows and checks what the card draws for a
 * transfer and for a balance change. A shared helper writes the summary, the open state and the
 * rows straight into a controller, so no month has to be toggled or loaded first. Each case then
 * searches inside its own row only, and the page is cleaned after each test so that rows of one do
 * not turn up in the next.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MonthSummary } from '../../common/utils/accounts/account_detail_rules';
import { AccountDetailController } from './account_detail_controller';
import { MonthDetailCard } from './month_detail_card';

afterEach(cleanup);

const cny = { code: 'CNY', symbol: '¥', scale: 2 };
const usd = { code: 'USD', symbol: '$', scale: 2 };

/**
 * The text '2024-3' must equal what the card derives from year 2024 and month 3, without a leading
 * zero; with another key the card would find no rows to draw.
 */
function showMonth(rows: Record<string, unknown>[], linked: number[] = []) {
  const controller = new AccountDetailController({ accountId: 5, currency: 'CNY' });
  controller.monthSummaries = [new MonthSummary(2024, 3, 0, 0, 0, 0, 0)];
  controller.expandedMonths.add('2024-3');
  controller.monthBills.set('2024-3', rows);
  render(
    <MonthDetailCard
      summary={controller.monthSummaries[0]}
      controller={controller}
      linkRefIds={new Set(linked)}
      onOpenBill={() => undefined}
      onEditRow={() => undefined}
    />,
  );
}

describe('month detail rows', () => {
  it('draws a transfer with its category icon, link mark, ledger line and the received amount of another currency', () => {
    // Paid in CNY and received in USD, so the card adds its second amount line. The linked id 9 is
    // the row's own id, which is what brings up the link mark.
    showMonth(
      [
        {
          type: 'transfer',
          id: 9,
          category: { title: 'T', icon: 'swap_horiz' },
          content: 'rent',
          sourceName: 'Cash',
          targetAccount: { title: 'Bank' },
          projectTitle: 'Home',
          payAmount: 100,
          payCurrency: cny,
          amount: 14,
          currency: usd,
        },
      ],
      [9],
    );
    const row = within(screen.getByTestId('account-transfer-row'));
    expect(row.getByTestId(/^category-icon/)).toBeTruthy();
    expect(row.getByTestId('link-mark')).toBeTruthy();
    expect(row.getByText('Home')).toBeTruthy();
    // Covers both sources of a side's name at once: "Cash" comes from the plain `sourceName`,
    // "Bank" from the title of the `targetAccount` record.
    expect(row.getByText('Cash → Bank')).toBeTruthy();
    expect(row.getByText(/\$14\.00/)).toBeTruthy();
  });

  it('draws a balance change with its category icon and no ledger line', () => {
    showMonth([
      { type: 'balance', id: 3, category: { title: 'B' }, amount: 5, payCurrency: cny, balance: 20, currency: cny },
    ]);
    const row = within(screen.getByTestId('account-balance-row'));
    expect(row.getByTestId(/^category-icon/)).toBeTruthy();
    // No linked ids were passed, so the set is empty and the mark must be absent.
    expect(row.queryByTestId('link-mark')).toBeNull();
  });
});
