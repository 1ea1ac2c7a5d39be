// A phone turned on its side (667 × 375) records a bill: the amount card, the chips and a row of categories
// stand clear of the keypad, the body scrolls, and a tap on the amount brings the whole keypad into view. A
// half-typed bill turned back upright and sideways again keeps its amount, category and remark. The member
// table asks for landscape while open, reads sideways however the phone turns, and on closing allows every
// orientation when it was opened sideways, only portrait when opened upright.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { beijingDay, settledBox, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { statistics } from './pages/statistics';

const SIDEWAYS = { width: 667, height: 375 };
const UPRIGHT = { width: 390, height: 844 };

test.use({ viewport: SIDEWAYS });

const box = async (target: Locator) => (await target.boundingBox())!;

/** Whether the whole element stands inside the viewport. */
const wholeOnScreen = (page: Page, target: Locator) =>
  target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight + 0.5;
  });

test('a bill recorded on a phone on its side keeps every part of the editor clear of the keypad', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Sideways');
  const ledger = await seedLedger(owner.token, { title: `Side ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  const l = ledgerPage(page);
  const e = billEditor(page);
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  const card = page.getByTestId('bill-amount-card');
  const pad = page.getByTestId('number-pad');
  // The amount card keeps its height above the keypad instead of being squeezed to nothing under it. Read once
  // the editor has slid up.
  await settledBox(pad);
  const [cardBox, padBox, stripBox] = [await box(card), await box(pad), await box(e.strip)];
  expect(cardBox.height).toBeGreaterThan(60);
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(padBox.y);
  expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(cardBox.y);
  // A whole row of categories shows above the chips.
  const category = await box(e.category('Traffic'));
  expect(category.y + category.height).toBeLessThanOrEqual(stripBox.y);
  await page.screenshot({ path: testInfo.outputPath('sideways-editor.png') });

  await page.getByTestId('bill-amount-row').click();
  await expect.poll(() => wholeOnScreen(page, pad)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('sideways-keypad.png') });
  await e.typeKeys('3 2 . 5');
  await expect(e.amount).toHaveText('32.5');
  await e.category('Traffic').click();
  await e.remark.fill('地铁月卡');

  // Turned upright and back on its side: the half-typed bill stays as it was.
  await page.setViewportSize(UPRIGHT);
  await expect(e.amount).toHaveText('32.5');
  await page.setViewportSize(SIDEWAYS);
  await expect(e.amount).toHaveText('32.5');
  await expect(e.remark).toHaveValue('地铁月卡');
  await expect(e.category('Traffic')).toHaveAttribute('aria-pressed', 'true');

  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(l.bill('地铁月卡')).toBeVisible();
  await expect(l.dayTotal(beijingDay())).toHaveText('支 ¥32.50');
  expect(pageErrors).toEqual([]);
});

/** Records what the app asks of the screen's orientation; like most browsers outside full screen, it locks nothing. */
async function recordOrientationLocks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { __orientationAsked: asked });
    ScreenOrientation.prototype.lock = function (orientation: string) {
      asked.push(orientation);
      return Promise.reject(new DOMException('not in full screen', 'SecurityError'));
    } as ScreenOrientation['lock'];
    ScreenOrientation.prototype.unlock = () => void asked.push('any');
  });
  // A lock refused outside full screen is asked again once full screen comes: a repeat counts once.
  return async () =>
    (await page.evaluate(() => (window as unknown as { __orientationAsked: string[] }).__orientationAsked)).filter(
      (orientation, i, all) => orientation !== all[i - 1],
    );
}

for (const start of [
  { name: 'on its side', viewport: SIDEWAYS, after: 'any' },
  { name: 'upright', viewport: UPRIGHT, after: 'portrait' },
]) {
  test(`the member table opened with the phone ${start.name} turns sideways, follows a turn and then allows ${start.after}`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    await page.setViewportSize(start.viewport);
    const asked = await recordOrientationLocks(page);
    const owner = await signUpByApi(request, 'Turner');
    const ledger = await seedLedger(owner.token, {
      title: `Trip ${Date.now() % 10_000}`,
      type: 'split',
      members: ['小波'],
      bills: ({ me, others: [bo] }) => [
        {
          content: '晚饭',
          amount: 90,
          category: 'food',
          payers: [[me, 90]],
          split: {
            type: 'averageDivid',
            shares: [
              [me, 45],
              [bo, 45],
            ],
          },
        },
      ],
    });
    await signInBrowser(page, owner, ledger.record);
    await page.goto('/');
    await ledgerList(page).open(ledger.title);
    const s = statistics(page);
    await s.tab.click();
    await s.openMemberTable.click();
    const table = page.getByTestId('stat-member-excel');
    await expect(page.getByTestId('member-table-total')).toContainText('¥90.00');
    const turned = start.viewport === SIDEWAYS ? 'native' : 'rotated';
    await expect(table).toHaveAttribute('data-sideways', turned);
    expect(await asked()).toEqual(['landscape']);

    // Turned while open, the table keeps reading sideways.
    await page.setViewportSize(start.viewport === SIDEWAYS ? UPRIGHT : SIDEWAYS);
    await expect(table).toHaveAttribute('data-sideways', turned === 'native' ? 'rotated' : 'native');
    await page.setViewportSize(start.viewport);
    await expect(table).toHaveAttribute('data-sideways', turned);

    await page.getByTestId('member-table-close').click();
    await expect(s.root).toBeVisible();
    await expect.poll(asked).toEqual(['landscape', start.after]);
    expect(pageErrors).toEqual([]);
  });
}
