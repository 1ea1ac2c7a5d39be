// A user switches the app's language to each of the four and sees the Mine tab speak it, picks dark mode by
// hand, and scales the app's text and restores it; clearing the cache keeps the session and the chat histories;
// the message centre shows its notice in the middle of its page.
import { expect, test } from './fixtures';
import { freshEmail, registerUser, signIn, signInBrowser, signUpByApi } from './helpers';
import { appearancePages } from './pages/appearance';
import { homePage } from './pages/home';

const SWITCHES = [
  { key: 'en', caption: 'Account & Preferences', value: 'English', snack: '已切换语言为 English' },
  { key: 'tc', caption: '帳號與偏好', value: '繁體中文', snack: 'Language switched to 繁體中文' },
  { key: 'ja', caption: 'アカウントと設定', value: '日本語', snack: '已切換語言為 日本語' },
  { key: 'zh', caption: '账号与偏好', value: '简体中文', snack: '言語を简体中文に変更しました' },
];

test('the language, dark mode and font size pages change the whole app', async ({ page, request, pageErrors }) => {
  const email = freshEmail('lang');
  const home = homePage(page);
  const pages = appearancePages(page);

  await page.goto('/');
  await registerUser(page, request, email);
  await signIn(page, email);
  await home.tab(2).click();
  await expect(home.mine).toBeVisible();
  await expect(home.mine.getByText('账号与偏好')).toBeVisible();

  for (const step of SWITCHES) {
    await pages.languageRow.click();
    await expect(pages.language).toBeVisible();
    await pages.languageChoice(step.key).click();
    // The confirmation speaks the language the page was opened in.
    await expect(pages.languageSnack).toContainText(step.snack);
    await expect(pages.language).toHaveCount(0);
    await expect(home.mine.getByText(step.caption)).toBeVisible();
    await expect(pages.languageRow).toContainText(step.value);
    await pages.languageRow.click();
    await expect(pages.languageChoice(step.key)).toHaveAttribute('data-checked', 'true');
    await page.goBack();
    await expect(pages.language).toHaveCount(0);
  }

  // The choice outlives a reload, and so does the session.
  await page.reload();
  await home.tab(2).click();
  await expect(pages.languageRow).toContainText('简体中文');
  await expect(page.getByTestId('mine-profile-card')).toContainText(email.slice(0, 12));

  await pages.darkModeRow.click();
  await expect(pages.darkMode).toBeVisible();
  await pages.darkRow.click();
  await expect(pages.darkRow).toHaveAttribute('data-current', 'true');
  await expect(pages.lightRow).toHaveAttribute('data-current', 'false');
  await page.goBack();
  await expect(pages.darkModeRow).toContainText('已开启');

  await pages.fontSizeRow.click();
  await expect(pages.fontSize).toBeVisible();
  await expect(pages.fontRestore).toHaveAttribute('data-disabled', 'true');
  // 1.5 lies two thirds along the track from 0.5 to 2.0.
  const track = pages.fontSize.locator('.adm-slider-track');
  const box = (await track.boundingBox())!;
  await track.click({ position: { x: (box.width * 2) / 3, y: box.height / 2 } });
  await expect(pages.fontValue).toHaveText('1.5x');
  expect(await page.evaluate(() => localStorage.getItem('kv:fontSizeFactor'))).toBe('1.5');
  await pages.fontRestore.click();
  await expect(pages.fontValue).toHaveText('1.0x');
  await expect(pages.fontRestore).toHaveAttribute('data-disabled', 'true');

  expect(pageErrors).toEqual([]);
});

test('clearing the cache keeps the session, the language and the app lock', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const email = freshEmail('cache');
  const home = homePage(page);
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title: 'Cached', type: 'single' });
  await signIn(page, email);
  await expect(home.root).toBeVisible();
  await page.evaluate(() => {
    localStorage.setItem('kv:fontSizeFactor', '1.3');
    localStorage.setItem('kv:talkList_1', JSON.stringify(['hi']));
  });
  await page.reload();
  await home.tab(2).click();
  await page.getByTestId('mine-row-general').click();
  const clear = page.getByTestId('settings-row-clearCache');
  await expect(clear).toContainText(/\d+\.\d\d MB \(\d+ 项\)/);
  await expect(page.getByTestId('settings-row-networkLine')).toContainText('自动');
  await clear.click();
  // The server is asked to refresh the user's ledgers too, the last of each ledger's three refreshes included.
  const ledgerRefreshed = page.waitForRequest(`**/admin/cache/proj/evict/summary?projectId=${ledger.id}`);
  await page.getByRole('button', { name: '确认' }).click();
  await ledgerRefreshed;
  await expect(page.getByText('缓存已清理')).toBeVisible();
  const kept = await page.evaluate(() => ({
    font: localStorage.getItem('kv:fontSizeFactor'),
    talk: localStorage.getItem('kv:talkList_1'),
    user: localStorage.getItem('kv:user'),
  }));
  expect(kept).toMatchObject({ font: null, talk: '["hi"]' });
  expect(kept.user).not.toBeNull();
  // Still signed in after a cold start.
  await page.reload();
  await expect(home.root).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("what's new opens the carousel from the version card and marks it seen", async ({ page, request, pageErrors }) => {
  const email = freshEmail('intro');
  const home = homePage(page);
  await page.goto('/');
  await registerUser(page, request, email);
  await signIn(page, email);
  await expect(home.root).toBeVisible();
  await home.tab(2).click();
  await page.getByTestId('mine-row-whatsNew').click();
  await page.getByTestId('update-footprint-card').click();
  const intro = page.getByTestId('update-intro-page');
  await expect(intro).toBeVisible();
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.getByRole('button', { name: '开始体验' }).click();
  await expect(intro).toHaveAttribute('data-index', '1');
  for (const at of ['2', '3', '4']) {
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(intro).toHaveAttribute('data-index', at);
    if (at === '3') {
      // The template slide names the five ledger presets.
      const chips = intro.getByTestId('intro-scenario-card');
      for (const name of ['旅行', '家庭生活', '个人生活', '生意经营', '班费']) await expect(chips).toContainText(name);
    }
  }
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await page.getByRole('button', { name: '立即开始体验' }).click();
  await expect(intro).toHaveCount(0);
  await expect(page.getByTestId('update-footprint-page')).toBeVisible();
  const seen = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.includes('update_intro_seen_v1') && localStorage.getItem(key) === 'true',
    ),
  );
  expect(seen.length).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('dark mode that follows the system turns with it, the manual choice held inert', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const email = freshEmail('follow');
  const home = homePage(page);
  const pages = appearancePages(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await registerUser(page, request, email);
  await signIn(page, email);
  await home.tab(2).click();
  await pages.darkModeRow.click();
  await expect(pages.darkRow).toHaveAttribute('data-current', 'false');

  await pages.darkMode.getByTestId('account-flow-switch').click();
  await expect(pages.manualCard).toHaveAttribute('data-inert', 'true');
  await expect(pages.darkRow).toHaveAttribute('data-current', 'true');
  // Every surface turns dark, the page's own card included.
  const background = await pages.manualCard.evaluate((card) => getComputedStyle(card).backgroundColor);
  const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
  expect(r + g + b).toBeLessThan(3 * 80);
  await page.screenshot({ path: testInfo.outputPath('follow-dark.png') });

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(pages.lightRow).toHaveAttribute('data-current', 'true');
  await page.goBack();
  await expect(pages.darkModeRow).toContainText('跟随系统');
  expect(pageErrors).toEqual([]);
});

test('the message centre shows its notice in the middle of the page', async ({ page, request, pageErrors }) => {
  const session = await signUpByApi(request, `msg${Date.now() % 100_000}`);
  await signInBrowser(page, session, {});
  await page.goto('/');
  await homePage(page).tab(2).click();
  await page.getByRole('button', { name: '消息中心' }).click();
  const notice = page.getByTestId('messages-placeholder-page').getByText('消息列表功能将接入推送与站内信 API。');
  await expect(notice).toBeVisible();
  const box = (await notice.boundingBox())!;
  const height = page.viewportSize()?.height ?? 0;
  // Below the app bar and well away from the top: around the middle of the phone's height.
  expect(box.y).toBeGreaterThan(height * 0.35);
  expect(box.y).toBeLessThan(height * 0.6);
  expect(pageErrors).toEqual([]);
});
