// The home's tab bar floats over an open ledger's tabs: a user who scrolls the activity log, the
// reimbursements or the credit bills to their end reads and taps the last row above the bar, on a small phone
// with the largest text and on a phone on its side too.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, createLedger, settledBox, signInBrowser, signUpByApi, textLines } from './helpers';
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

/**
 * Scrolls the bill list a little at a time until the control's centre, once the record button and the bar are
 * back in their places, is the control's own and not a floating button's; then taps it there.
 */
async function scrollOutAndTap(page: Page, control: Locator): Promise<void> {
  const list = await settledBox(page.getByTestId('bill-tab'));
  await page.mouse.move(list.x + 30, list.y + 30);
  for (let step = 0; step < 40; step++) {
    await expect(page.getByTestId('record-button')).not.toHaveAttribute('data-tucked', /.*/);
    await expect(page.getByTestId('home-bottom-row')).toHaveAttribute('data-visible', 'true');
    await settledBox(page.getByTestId('record-button'));
    const box = await settledBox(control);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const own = await control.evaluate(
      (element, [px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && element.contains(hit);
      },
      [x, y],
    );
    if (own && y < list.y + list.height) {
      await page.mouse.click(x, y);
      return;
    }
    await page.mouse.wheel(0, 30);
  }
  throw new Error('no scroll brought the control out from under the floating buttons');
}

for (const screen of SCREENS.slice(1)) {
  test(`the welcome card's close mark, the summary's edit chip and the calendar's Saturday scroll out from under the floating buttons on ${screen.name}`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    await page.setViewportSize(screen.viewport);
    const owner = await signUpByApi(request, 'Underfab');
    const ledger = await seedLedger(owner.token, {
      title: `Fab ${Date.now() % 10_000}`,
      type: 'single',
      bills: [{ content: '午饭', amount: 25 }],
    });
    await signInBrowser(page, owner, ledger.record);
    await page.evaluate((factor) => localStorage.setItem('kv:fontSizeFactor', factor), screen.textSize);
    await page.goto('/');
    await ledgerList(page).open(ledger.title);

    await scrollOutAndTap(page, page.getByTestId('upgrade-welcome-close'));
    await expect(page.getByTestId('upgrade-welcome-close')).toHaveCount(0);

    await scrollOutAndTap(page, page.getByTestId('summary-edit-chip').first());
    await expect(page.getByTestId('summary-card-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('summary-card-page')).toHaveCount(0);

    await page.getByTestId('bill-calendar-button').click();
    const calendar = page.getByTestId('bill-calendar');
    await expect(calendar).toBeVisible();
    // The first Saturday of the month's grid, in the column under the record button.
    const saturday = calendar.locator('[data-testid^="bill-calendar-day-"]').nth(6);
    await scrollOutAndTap(page, saturday);
    expect(pageErrors).toEqual([]);
  });
}

test('on a small phone at the largest text the batch-delete bar reads its count whole and the last ledger scrolls out above it', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const owner = await signUpByApi(request, 'Batchbar');
  let last = null as Awaited<ReturnType<typeof createLedger>> | null;
  for (let i = 0; i < 5; i++)
    last = await createLedger(request, owner.token, { title: `账本 ${i + 1}`, type: 'single' });
  await signInBrowser(page, owner, last!.record);
  await page.evaluate(() => localStorage.setItem('kv:fontSizeFactor', '2'));
  await page.goto('/');
  const list = ledgerList(page);
  const cards = list.root.locator('[data-testid^="project_card_"]');
  const bar = page.getByTestId('batch-delete-bar');
  // The home page may open the last-used ledger over the list a moment after the list shows.
  await expect(async () => {
    if (await page.getByTestId('payment-list-view').isVisible()) await page.goBack();
    if (!(await bar.isVisible())) {
      await list.root.getByRole('button', { name: '批量选择', exact: true }).click({ timeout: 1_000 });
    }
    await expect(bar).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(cards).toHaveCount(5);
  // The count keeps a row's width, not a character's.
  expect(await textLines(bar.locator(':scope > span').first())).toBeLessThanOrEqual(2);

  const first = await settledBox(cards.first());
  await page.mouse.move(first.x + first.width / 2, first.y + 10);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1_500);
  const [card, barBox] = [await settledBox(cards.last()), await settledBox(bar)];
  await page.screenshot({ path: testInfo.outputPath('batch-end.png') });
  expect(card.y + card.height).toBeLessThanOrEqual(barBox.y);
  expect(pageErrors).toEqual([]);
});
