// A user tells the AI chat a bill: the reply is a bill card, the bill is in the ledger's list; a reply the
// user stops halfway records nothing; a remembered account since deleted gives way to the ledger default.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  api,
  apiGet,
  chooseLanguage,
  joinByInvite,
  ledgerMembers,
  saveAccountByApi,
  signInBrowser,
  signUpByApi,
  type Data,
} from './helpers';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

function aiChat(page: Page) {
  return {
    root: page.getByTestId('ai-bookkeeping-page'),
    input: page.getByTestId('ai-input'),
    send: page.getByTestId('ai-send'),
    stop: page.getByTestId('ai-stop'),
    cards: page.getByTestId('ai-bill-card'),
    typing: page.getByTestId('ai-typing'),
    close: page.getByTestId('ai-bookkeeping-page').getByTestId('ai-header').getByRole('button').first(),
  };
}

/** Opens the chat from the home page; resolves once the chat holds its AI configuration. */
async function openChat(page: Page) {
  const chat = aiChat(page);
  // The chat asks for the user's points right after its configuration is in. A message sent before that is
  // answered that the configuration did not load, which a busy machine can make happen.
  const configured = page.waitForRequest((r) => r.url().includes('/api/stat/user/ai/get'));
  await homePage(page).ai.click();
  await expect(chat.root).toBeVisible();
  await configured;
  return chat;
}

test('a typed bill becomes a bill card and a bill of the ledger; a stopped reply saves nothing', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const title = `AI ${Date.now() % 10_000}`;
  const session = await signUpByApi(request, 'chatter');
  const ledger = await seedLedger(session.token, { title, type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');

  const chat = await openChat(page);
  await chat.input.fill('午饭 35 元');
  await chat.send.click();
  await expect(chat.cards).toHaveCount(1);
  await expect(chat.cards.first().getByTestId('bill-card-amount')).toHaveText('¥35.00');
  await page.screenshot({ path: testInfo.outputPath('ai-card.png') });
  // Prompt chips stand over a scrim that covers the header too; a tap on it hides them.
  await chat.input.fill('');
  await chat.input.click();
  await expect(page.getByTestId('ai-prompt-chip')).toHaveCount(3);
  const scrimTop = (await page.getByTestId('ai-prompt-chips').boundingBox())?.y ?? Infinity;
  expect(scrimTop).toBeLessThanOrEqual((await page.getByTestId('ai-header').boundingBox())?.y ?? 0);
  await page.getByTestId('ai-prompt-chips').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('ai-prompt-chip')).toHaveCount(0);

  // Small talk streams back as a growing reply and records nothing.
  await chat.input.fill('你好');
  await chat.send.click();
  await expect(page.getByTestId('ai-markdown')).toContainText('记账助手');
  await expect(chat.stop).toHaveCount(0);

  // Hold the extraction call back, then stop while it is on its way.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/ai/v1/chat-messages', async (route) => {
    if (route.request().headers().authorization === 'Bearer bill') await held;
    await route.continue();
  });
  await chat.input.fill('晚饭 50 元');
  // Listened for before the send: the call may go out before the stop button shows.
  const extraction = page.waitForRequest(
    (r) => r.url().includes('chat-messages') && r.headers().authorization === 'Bearer bill',
  );
  await chat.send.click();
  await expect(chat.stop).toBeVisible();
  await extraction;
  await chat.stop.click();
  await expect(chat.typing).toHaveCount(0);
  release();
  await page.waitForTimeout(1500);
  await expect(chat.cards).toHaveCount(1);

  const rows = await apiGet<{ content?: string; paymentId?: number }[]>(
    request,
    '/api/project/payment/list',
    { projectId: ledger.id, page: 1 },
    session.token,
  );
  // Day header rows carry no bill id.
  expect(rows.filter((row) => row.paymentId).map((row) => row.content)).toEqual(['午饭 35 元']);

  await chat.close.click();
  await expect(chat.root).toHaveCount(0);
  await ledgerList(page).open(title);
  await expect(ledgerPage(page).bill('午饭')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the suggested month analysis answers with the month's figures, and a fixed reply costs no point", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'analyst');
  const ledger = await seedLedger(session.token, {
    title: `分析 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [{ content: '午饭', amount: 30 }],
  });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const points = async () => {
    const stat = await apiGet<{ aiStat: { count: number }[] }>(request, '/api/stat/user/ai/get', {}, session.token);
    return stat.aiStat[0]?.count ?? 0;
  };

  const chat = await openChat(page);
  await page.getByTestId('ai-prompt').filter({ hasText: '分析我本月的支出？' }).first().click();
  const reply = page.getByTestId('ai-markdown').last();
  await expect(reply).toContainText('支出 30');
  await expect(reply).toContainText('支出最多的分类');
  await expect.poll(points).toBe(1);

  // The stand-in's fixed greeting did nothing that was asked: no point for it.
  await chat.input.fill('你好');
  await chat.send.click();
  await expect(page.getByTestId('ai-markdown').last()).toContainText('记账助手');
  await page.waitForTimeout(800);
  expect(await points()).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('a bill told to the chat takes the account its words name, else the ledger default when the remembered one was deleted', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'remembers');
  const ledger = await seedLedger(session.token, { title: `AI ${Date.now() % 10_000}`, type: 'single' });
  const wallet = await saveAccountByApi(request, session.token, { title: 'Wallet', amount: '100' });
  const old = await saveAccountByApi(request, session.token, { title: 'Old card', amount: '500' });
  const visa = await saveAccountByApi(request, session.token, { title: 'Visa card', amount: '800' });
  const binding = { projectId: ledger.id, accountId: wallet, accountType: 'expense' };
  await api(request, '/api/account/config/update', binding, session.token);
  await api(request, '/api/account/account/del', { accountId: old }, session.token);
  await signInBrowser(page, session, ledger.record);
  // Reuse-last-account is on, and the last account picked in this ledger was the one now deleted.
  await page.evaluate(
    ({ id, old }) => {
      localStorage.setItem('kv:acctRecAuto', JSON.stringify('yes'));
      localStorage.setItem(`kv:lastExpAcct_${id}`, JSON.stringify({ accountId: old, title: 'Old card' }));
    },
    { id: ledger.id, old },
  );
  await page.goto('/');
  // The accounts tab shows the user's accounts, the deleted one no longer among them.
  await homePage(page).tab(1).click();
  await expect(homePage(page).accounts.getByText('Wallet')).toBeVisible();

  const chat = await openChat(page);
  await chat.input.fill('午饭 20 元');
  await chat.send.click();
  await expect(chat.cards).toHaveCount(1);
  // An account the words name is the bill's.
  await chat.input.fill('打车 12 元 Visa card');
  await chat.send.click();
  await expect(chat.cards).toHaveCount(2);
  const bills = await apiGet<Data[]>(request, '/api/project/payment/list', { projectId: ledger.id }, session.token);
  const accountOf = (content: string) => bills.find((bill) => bill.content === content)?.expenseAccountId;
  expect([accountOf('午饭 20 元'), accountOf('打车 12 元 Visa card')]).toEqual([wallet, visa]);
  expect(pageErrors).toEqual([]);
});

test.describe('on a 320-pixel phone in English', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the newest card shows whole above the composer, and a reply that never comes says why and costs nothing', async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }, testInfo) => {
    const session = await signUpByApi(request, 'small');
    const ledger = await seedLedger(session.token, { title: `Trip ${Date.now() % 10_000}`, type: 'single' });
    await signInBrowser(page, session, ledger.record);
    await chooseLanguage(page, 'en');
    await page.goto('/');
    const chat = await openChat(page);
    for (const [count, words] of [
      [1, 'lunch 30'],
      [2, 'taxi 12'],
    ] as const) {
      await chat.input.fill(words);
      await chat.send.click();
      await expect(chat.cards).toHaveCount(count);
    }
    // The card's bill row comes in after the card is drawn; the list still ends with the card's buttons.
    const list = page.getByTestId('ai-message-list');
    const bottomOfList = async () => {
      const box = await list.boundingBox();
      return box ? box.y + box.height : 0;
    };
    const deleteButton = chat.cards.last().getByTestId('ai-card-delete');
    await expect
      .poll(async () => {
        const box = await deleteButton.boundingBox();
        return box !== null && box.y + box.height <= (await bottomOfList());
      })
      .toBe(true);
    await page.screenshot({ path: testInfo.outputPath('ai-cards-320.png') });

    const points = async () => {
      const stat = await apiGet<{ aiStat: { count: number }[] }>(request, '/api/stat/user/ai/get', {}, session.token);
      return stat.aiStat[0]?.count ?? 0;
    };
    const before = await points();
    await page.route('**/api/ai/v1/chat-messages', (route) => route.abort('internetdisconnected'));
    await chat.input.fill('dinner 40');
    await chat.send.click();
    await expect(page.getByText("Request failed: couldn't reach the AI service.")).toBeVisible();
    await expect(page.getByText('No valid content recognized')).toHaveCount(0);
    await expect(chat.typing).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('ai-unanswered-320.png') });
    expect(await points()).toBe(before);
    expect(pageErrors).toEqual([]);
  });
});

test('a member removed from a shared ledger while in its chat is told so and spends no more points on it', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'keeper');
  const guest = await signUpByApi(request, 'visitor');
  const ledger = await seedLedger(owner.token, { title: `Shared ${Date.now() % 10_000}`, type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await signInBrowser(page, guest, record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  const chat = await openChat(page);
  const points = async () => {
    const stat = await apiGet<{ aiStat: { count: number }[] }>(request, '/api/stat/user/ai/get', {}, guest.token);
    return stat.aiStat[0]?.count ?? 0;
  };

  const members = await ledgerMembers(request, owner.token, ledger.id);
  const mine = members.find((m) => m.userId === guest.user.userId);
  await api(request, '/api/project/member/del', { memberId: mine?.memberId ?? 0 }, owner.token);
  await chat.input.fill('lunch 30');
  await chat.send.click();
  await expect(page.getByText("You don't have access to this ledger")).toBeVisible();
  await expect.poll(points).toBe(1);

  await chat.input.fill('dinner 40');
  await chat.send.click();
  await expect(page.getByText('You no longer have access to this ledger. Switch to another ledger.')).toBeVisible();
  await expect(chat.input).toHaveValue('dinner 40');
  await page.waitForTimeout(800);
  expect(await points()).toBe(1);
  expect(pageErrors).toEqual([]);
});
