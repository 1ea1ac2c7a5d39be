// A short bill list scrolled to its end: the ledger page's header, which collapses with the scroll, comes to
// rest with the list instead of resizing it back and forth.
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi, slowDownCpu } from './helpers';
import { ledgerPage } from './pages/ledger_page';

test('the header and a short list come to rest at the end of a scroll', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  // Named by an address, as a user signed up by e-mail is, the payer line of each row wraps: three rows then
  // reach their end before the header has fully collapsed, where the header and the list used to swing.
  const owner = await signUpByApi(request, `reader.${Date.now()}.9f11bd@example.com`);
  const ledger = await seedLedger(owner.token, {
    title: `Short ${Date.now() % 10_000}`,
    type: 'split',
    bills: [
      { content: '午饭', amount: 32.5, time: '12:00', category: 'Food' },
      { content: '咖啡', amount: 18, time: '09:10', category: 'Food' },
      { content: '晚饭', amount: 60, time: '19:30', category: 'Food' },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  const list = ledgerPage(page);
  await expect(list.bills).toHaveCount(3);
  // A slow phone's frames.
  await slowDownCpu(page, 4);

  const header = page.getByTestId('payment-header');
  await page.mouse.move(200, 600);
  for (const dy of [60, 400]) {
    await page.mouse.wheel(0, dy);
    await expect
      .poll(async () => {
        const before = await header.getAttribute('data-collapse');
        await page.waitForTimeout(300);
        return before === (await header.getAttribute('data-collapse'));
      })
      .toBe(true);
    // At rest: the header holds still from then on.
    const states = new Set<string | null>();
    for (let look = 0; look < 8; look++) {
      states.add(await header.getAttribute('data-collapse'));
      await page.waitForTimeout(100);
    }
    expect([...states]).toHaveLength(1);
  }
  expect(Number(await header.getAttribute('data-collapse'))).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});
