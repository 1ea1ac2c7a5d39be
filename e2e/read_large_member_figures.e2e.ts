// A shared ledger with one member's large expense: the member summary's cards show every amount and its
// percent whole, the percent under the amount where the two do not fit side by side.
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { statistics } from './pages/statistics';

test('the member cards show a large amount and its percent without cutting either', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const title = `大额 ${suffix}`;
  const ledger = await seedLedger(owner.token, {
    title,
    type: 'split',
    members: ['小波'],
    bills: ({ me, others: [bo] }) => [
      { content: '电脑', amount: 12_345.67, category: 'shopping' },
      {
        content: '午饭',
        amount: 180,
        payers: [[bo, 180]],
        split: {
          type: 'averageDivid',
          shares: [
            [me, 90],
            [bo, 90],
          ],
        },
      },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  const s = statistics(page);
  await s.tab.click();
  await s.openMemberSummary.click();
  const m = s.members;
  await expect(m.cards).toHaveCount(2);
  await expect(m.cards.first()).toContainText('¥12,435.67');
  await expect(m.cards.first()).toContainText('99.3%');
  const clipped = await m.cards.evaluateAll((cards) =>
    cards.flatMap((card) =>
      [...card.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent ?? ''),
    ),
  );
  expect(clipped).toEqual([]);
  expect(pageErrors).toEqual([]);
});
