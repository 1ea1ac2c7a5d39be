// A ledger tab's chip, the one that takes taps: while the header collapses the chip bar is drawn twice, and
// the compact bar ignores taps (hidden from the accessibility tree) until it is half shown.
import type { Locator, Page } from '@playwright/test';

export const tabChip = (page: Page, tab: string): Locator =>
  page
    .getByRole('tab')
    .and(page.getByTestId(`payment_tab_${tab}`))
    .first();
