/*
 * Renders one ledger card and reads a count text, with the colour mode and the language taken from
 * global stores. Each test sets its store before rendering, and the hook after it puts the stores
 * back, so no case depends on an earlier one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { CrossLedgerRow } from '../../common/utils/cross_summary_rules';
import { kvStore } from '../../platform/kv_store';
import type { CrossProjectSummaryController } from './cross_project_summary_controller';
import { LedgerCard } from './cross_project_summary_page';
import { ledgerCountText } from './cross_summary_texts';
import { localeState } from '../../l10n/app_locale_service';

afterEach(() => {
  cleanup();
  kvStore.resetForTests();
  localeState.setLocale({ languageCode: 'zh' });
});

const ccy = { code: 'CNY', symbol: '¥', scale: 2, title: 'CNY' };
const row: CrossLedgerRow = {
  projectId: 3,
  title: 'Home',
  type: 'single',
  balance: 170,
  income: 200,
  expense: 30,
  myIncome: 0,
  myExpense: 0,
  receivable: null,
  converted: true,
  currency: ccy,
};

it.each([
  [0, 'rgb(24, 191, 167)'],
  [1, 'rgb(10, 56, 94)'],
  [3, 'rgb(255, 121, 167)'],
])('shows a ledger’s income in the income colour of amount colour mode %d', async (mode, colour) => {
  // Set before render, because the card reads the mode while it draws.
  await kvStore.default.set('colorMode', mode);
  // The card reads just these two controller fields for this row, so a plain object can stand in.
  const c = { displayCurrency: ccy, scope: 'project' } as unknown as CrossProjectSummaryController;
  render(<LedgerCard c={c} row={row} />);
  expect(screen.getByText('200.00').style.color).toBe(colour);
});

it.each([
  ['en', 1, '1 ledger'],
  ['en', 3, '3 ledgers'],
  ['zh', 1, '1个账本'],
] as const)('in %s counts %d ledgers as "%s"', (languageCode, count, text) => {
  localeState.setLocale({ languageCode });
  expect(ledgerCountText(count)).toBe(text);
});
