// The settlement tab of an Ovra ledger, the invite sheet with its app invite code, and the join page.
import type { Page } from '@playwright/test';
import { tabChip } from './tab_chip';

/**
 * The amount and the confirm button are each the first of their kind in the document, chosen
 * separately. They belong to the same line only when the first line has both; if it has no confirm
 * button, confirm falls on a later line. The sheet's own button is looked up inside the sheet, so
 * nothing behind it can match.
 */
export const settlementTab = (page: Page) => ({
  tab: tabChip(page, 'settle'),
  root: page.getByTestId('settle-page'),
  cards: page.getByTestId('settle-card'),
  cardAmounts: page.getByTestId('settle-card-amount'),
  lines: page.getByTestId('settle-line'),
  lineAmount: page.getByTestId('settle-line-amount').first(),
  confirm: page.getByTestId('settle-line-confirm').first(),
  sheet: page.getByTestId('settle-confirm-sheet'),
  sheetConfirm: page.getByTestId('settle-confirm-sheet').getByRole('button', { name: '我已收款' }),
  zero: page.getByTestId('settle-zero'),
  methodRow: page.getByTestId('settle-method-row'),
  learnMore: page.getByTestId('settle-learn-more'),
  guide: page.getByTestId('settle-scheme-intro'),
  // The value is part of the id, and the type admits just 1 and 2: method(2) finds
  // settle-method-2.
  method: (value: 1 | 2) => page.getByTestId(`settle-method-${value}`),
  relatedBills: page.getByTestId('settle-related-bills'),
  relatedRows: page.getByTestId('related-bill-row'),
});

/**
 * Groups and their amounts are lists, so narrow them with nth, first or a filter before clicking
 * or reading a single one.
 */
export const singleSettlePage = (page: Page) => ({
  root: page.getByTestId('single-settle-page'),
  groups: page.getByTestId('single-settle-group'),
  groupAmounts: page.getByTestId('single-settle-group-amount'),
  settleAll: page.getByRole('button', { name: '一键结算' }),
});

/**
 * The chip is kept apart from the sheet's root, so a test can open the sheet and then wait for the
 * root before using its options.
 */
export const inviteSheet = (page: Page) => ({
  chip: page.getByTestId('invite-chip'),
  root: page.getByTestId('invite-share-sheet'),
  appCode: page.getByTestId('invite-option-app_qr'),
  validity: page.getByTestId('invite-validity'),
  // The index is passed through without an offset, so it must follow the numbering in the app's
  // ids.
  period: (index: number) => page.getByTestId(`invite-period-${index}`),
  qr: page.getByTestId('invite-qr'),
  deadline: page.getByTestId('invite-card-deadline'),
});

/**
 * The member rows are a list to count or filter, while join is found by its Chinese label and so
 * needs the page in that language.
 */
export const joinPage = (page: Page) => ({
  root: page.getByTestId('member-invite-page'),
  title: page.getByTestId('invite-ledger-title'),
  members: page.getByTestId('invite-member-row'),
  join: page.getByRole('button', { name: '立即加入' }),
});
