// The home's tab bar floats over an open ledger's tabs: a user who scrolls the activity log, the
// reimbursements or the credit bills to their end reads and taps the last row above the bar, on a small phone
// with the largest text and on a phone on its side too.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, settledBox, signInBrowser, signUpByApi } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { tabChip } from './pages/tab_chip';

/** Scrolls the list under the pointer to its end, then the last row once the page and the bar hold still. */
async function lastRowAtEnd(page: Page, rows: Locator): Promise<{ bottom: number; barTop: number }> {
  await expect(rows.first()).toBeVisible();
  const first = await settledBox(rows.first());
  // Over the list's first row, above the bar that may cover the rest of it on a short screen.
  await page.mouse.move(first.x + first.width / 2, first.y + 4);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1_500);
  const bar = page.getByTestId('home-bottom-row');
  await expect(bar).toHaveAttribute('data-visible', 'true');
  const [row, barBox] = [await settledBox(rows.last()), await settledBox(bar)];
  return { bottom: row.y + row.height, barTop: barBox.y };
}

const SCREENS = [
  { name: 'a phone', viewport: { width: 390, height: 844 }, textSize: '1' },
  { name: 'a small phone with the largest text', viewport: { width: 320, height: 568 }, textSize: '2' },
  { name: 'a phone on its side', viewport: { width: 844, height: 390 }, textSize: '1' },
];

for (const screen of SCREENS) {
  test(`the last rows of the activity and reimbursement tabs scroll out above the tab bar on ${screen.name}`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }, testInfo) => {
    await page.setViewportSize(screen.viewport);
    const owner = await signUpByApi(request, 'Barfloor');
    const ledger = await seedLedger(owner.token, {
      title: `Bar ${Date.now() % 10_000}`,
      type: 'single',
      bills: Array.from({ length: 12 }, (_, i) => ({ content: `出差 ${i + 1}`, amount: 20 + i, back: i })),
    });
    for (const paymentId of ledger.billIds) {
      await api(request, '/api/payment/reimb/n2unreimb', { paymentId }, owner.token);
    }
    await signInBrowser(page, owner, ledger.record);
    await page.evaluate((factor) => localStorage.setItem('kv:fontSizeFactor', factor), screen.textSize);
    await page.goto('/');
    await ledgerList(page).open(ledger.title);

    for (const [tab, rows] of [
      ['log', page.locator('[data-testid^="project-log-entry-"]')],
      ['reimburse', page.getByTestId('reimb-bill')],
    ] as const) {
      const chip = tabChip(page, tab);
      await chip.scrollIntoViewIfNeeded();
      await chip.click();
      const { bottom, barTop } = await lastRowAtEnd(page, rows);
      await page.screenshot({ path: testInfo.outputPath(`${tab}-end.png`) });
      expect(bottom, `the last row of the ${tab} tab`).toBeLessThanOrEqual(barTop);
    }
    expect(pageErrors).toEqual([]);
  });
}
