// A new user creates a personal, a shared, a split and a debt ledger from the blank form and one from a
// scenario, copies one, and sees each in the list with its kind tag; each ledger holds the categories its
// kind and scenario give it (the scenario's preview shows the same ones before creating). Then the user
// files ledgers into a group of their own and reorders the groups and the ledgers inside one; groups changed on
// another phone show at the next start.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, apiGet, freshEmail, registerUser, signIn, signInBrowser, signUpByApi } from './helpers';
import {
  blankLedgerForm as form,
  copyLedgerPages,
  groupPages,
  ledgerList as list,
  plusMenu,
} from './pages/ledger_list';

type Categories = Record<'expense' | 'income', { title: string; icon: string; tags: string[] }[]>;

async function openBlankForm(page: Page): Promise<void> {
  await list(page).plus.click();
  await plusMenu(page).createLedger.click();
  await plusMenu(page).blank.click();
  await expect(form(page).root).toBeVisible();
}

async function createBlank(page: Page, title: string, type: string): Promise<void> {
  await openBlankForm(page);
  await form(page).name.fill(title);
  await form(page).type(type).click();
  await form(page).done.click();
  await expect(form(page).root).toBeHidden();
  await expect(list(page).snackbar.filter({ hasText: '账本已创建' }).first()).toBeVisible();
}

async function expectCard(page: Page, title: string, tag: string): Promise<void> {
  await expect(list(page).card(title)).toHaveCount(1);
  await expect(list(page).typeTag(title)).toHaveText(tag);
}

async function ledgerIds(request: APIRequestContext, token: string): Promise<Map<string, number>> {
  const params = { count: 100, page: 1, order: 'create', hide: 'no', all: 'no' };
  const rows = await apiGet<{ title: string; projectId: number }[]>(
    request,
    '/api/project/project/list',
    params,
    token,
  );
  return new Map(rows.map((row) => [row.title, row.projectId]));
}

async function categoriesOf(request: APIRequestContext, token: string, projectId: number): Promise<Categories> {
  return apiGet<Categories>(request, '/api/config/category/getall', { projectId }, token);
}

const titles = (c: Categories) => [c.expense.map((x) => x.title), c.income.map((x) => x.title)];

test('ledgers made from the blank form, a scenario and a copy show in the list with their kind and categories', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const email = freshEmail('create');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  await expect(list(page).root).toBeVisible();

  await createBlank(page, '个人本', 'single');
  await expectCard(page, '个人本', '个人');
  await createBlank(page, '共享本', 'share');
  await expectCard(page, '共享本', '共享');
  await createBlank(page, '分摊本', 'split');
  await expectCard(page, '分摊本', 'Ovra');
  await createBlank(page, '借贷本', 'drcr');
  await expectCard(page, '借贷本', '借贷');

  // A scenario, previewed before it is chosen.
  await openBlankForm(page);
  await form(page).name.fill('家庭本');
  await form(page).scenario.click();
  await form(page).scenarioCard('family').click();
  await form(page).scenarioPreview('family').click();
  const preview = form(page).scenarioCard('family').getByTestId('scenario-preview-row');
  await expect(preview).toHaveCount(16);
  await expect(preview.nth(9)).toContainText('人情往来');
  await page.screenshot({ path: testInfo.outputPath('scenario-sheet.png') });
  await form(page).useScenario.click();
  await expect(form(page).scenario).toContainText('家庭生活');
  await form(page).type('share').click();
  await page.screenshot({ path: testInfo.outputPath('blank-form.png') });
  await form(page).done.click();
  await expect(form(page).root).toBeHidden();
  await expectCard(page, '家庭本', '共享');

  // A copy of the scenario ledger, with its proposed title.
  const copy = copyLedgerPages(page);
  await list(page).plus.click();
  await plusMenu(page).createLedger.click();
  await plusMenu(page).copy.click();
  await expect(copy.pick).toBeVisible();
  await copy.card('家庭本').click();
  await copy.next.click();
  await expect(copy.name).toHaveValue('家庭本（副本）');
  // A title of two lines shows whole: the field grows with it.
  await copy.name.fill('周末与家人一起去云南大理丽江自驾旅行的共同开销账本（副本）');
  await expect.poll(() => copy.name.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  await copy.name.fill('家庭本（副本）');
  await copy.namePage.getByTestId('copy-bottom-button').click();
  await expect(copy.namePage).toBeHidden();
  await expect(copy.pick).toBeHidden();
  await expectCard(page, '家庭本（副本）', '共享');
  await page.screenshot({ path: testInfo.outputPath('ledger-list.png') });

  const ids = await ledgerIds(request, token);
  const travel = await categoriesOf(request, token, ids.get('个人本') ?? 0);
  expect(travel.expense.map((c) => c.title).slice(0, 4)).toEqual(['交通', '住宿', '餐饮', '门票玩乐']);
  expect(travel.expense[0].icon).toBe('quenby_icon|e531|4F7BFF');
  expect(travel.expense[0].tags).toContain('接送机');
  for (const title of ['共享本', '分摊本']) {
    expect(titles(await categoriesOf(request, token, ids.get(title) ?? 0))).toEqual(titles(travel));
  }
  expect(titles(await categoriesOf(request, token, ids.get('借贷本') ?? 0))).toEqual([['借款人'], ['收款人']]);
  const family = await categoriesOf(request, token, ids.get('家庭本') ?? 0);
  expect(family.expense).toHaveLength(12);
  expect(family.income.map((c) => c.title)).toEqual(['工资', '理财', '红包', '其他']);
  expect(await categoriesOf(request, token, ids.get('家庭本（副本）') ?? 0)).toEqual(family);
  expect(pageErrors).toEqual([]);
});

/** Drags a reorder row by its handle by a number of rows (56 high each), pointer by pointer. */
async function dragRow(page: Page, title: string, rows: number): Promise<void> {
  const handle = groupPages(page).reorderHandle(title);
  // Hovering waits until the page has finished sliding in.
  await handle.hover();
  const box = await handle.boundingBox();
  if (!box) throw new Error(`the row ${title} is not laid out`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (rows * 56 * step) / 8);
  await page.mouse.up();
}

test('a group made from the plus menu takes existing ledgers, and groups and ledgers can be reordered', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('groups');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  for (const title of ['东京', '巴黎', '工作']) await seedLedger(token, { title, type: 'single' });
  await signIn(page, email);
  await expect(list(page).card('工作')).toHaveCount(1);
  await list(page).createGroup('  旅行 ');
  const g = groupPages(page);
  const tabs = list(page).groupTabs;
  await expect(tabs).toHaveText(['全部', '旅行']);
  await expect(list(page).emptyCard).toBeVisible();

  await list(page).addExisting.click();
  await expect(g.selectBook).toBeVisible();
  await g.selectRow('东京').click();
  await g.selectRow('巴黎').click();
  await g.selectDone.click();
  await expect(g.selectBook).toBeHidden();
  await expect(list(page).titles).toHaveCount(2);
  await expect(list(page).card('东京')).toHaveCount(1);
  await expect(list(page).card('巴黎')).toHaveCount(1);

  // The group page: the ledgers inside the group, then the groups themselves.
  await list(page).groupSettings.click();
  await expect(g.groupPage).toBeVisible();
  const travel = g.section('旅行');
  await expect(travel.getByTestId('group-section-title')).toHaveText('旅行 (2)');
  await page.screenshot({ path: testInfo.outputPath('group-page.png') });
  await travel.getByTestId('group-section-more').click();
  await page.getByRole('button', { name: '组内账本排序' }).click();
  await expect(g.bookSort).toBeVisible();
  const sortRows = g.bookSort.getByTestId('reorder-title');
  await expect(sortRows).toHaveCount(2);
  const [first] = await sortRows.allTextContents();
  await dragRow(page, first, 1);
  await expect(sortRows.first()).not.toHaveText(first);
  const ledgerOrder = await sortRows.allTextContents();
  await g.bookSort.getByTestId('group-edit-done').click();
  await expect(g.bookSort).toBeHidden();

  await g.sortGroups.click();
  await expect(g.groupSort).toBeVisible();
  await dragRow(page, '旅行', -1);
  await expect(g.groupSort.getByTestId('reorder-title')).toHaveText(['旅行', '全部']);
  await page.screenshot({ path: testInfo.outputPath('group-sort.png') });
  await g.groupSort.getByTestId('group-edit-done').click();
  await expect(g.groupSort).toBeHidden();
  await expect(g.sections.first()).toContainText('旅行');
  await g.groupPage.getByRole('button', { name: '返回' }).click();
  await expect(tabs).toHaveText(['旅行', '全部']);

  // What the server keeps for the next device: the new group order and the new order inside the group.
  const reply = await request.get('/api/setting/user/get', { params: { key: 'mygroup' }, headers: { token } });
  const stored = (await reply.json()) as { data: unknown };
  const groups = (typeof stored.data === 'string' ? JSON.parse(stored.data) : stored.data) as {
    name: string;
    List: { projectId: number }[];
  }[];
  expect(groups.map((g) => g.name)).toEqual(['旅行', '#####INIT#####']);
  const ids = await ledgerIds(request, token);
  expect(groups[0].List.map((e) => e.projectId)).toEqual(ledgerOrder.map((title) => ids.get(title)));
  expect(pageErrors).toEqual([]);
});

test('groups changed on another phone show at the next start here, and are not written over', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Groups');
  const trip = await seedLedger(session.token, { title: '东京', type: 'single' });
  const work = await seedLedger(session.token, { title: '工作', type: 'single' });
  const init = { name: '#####INIT#####', List: [] };
  // This phone still holds the groups as they were; the other phone added one since.
  const here = [init, { name: '旅行', List: [{ projectId: trip.id }] }];
  const there = [...here, { name: '工作组', List: [{ projectId: work.id }] }];
  await api(request, '/api/setting/user/cache', { key: 'mygroup', setting: JSON.stringify(there) }, session.token);
  await signInBrowser(page, session, trip.record);
  await page.evaluate((groups) => localStorage.setItem('kv:mygroup', JSON.stringify(groups)), here);
  await page.goto('/');
  await list(page).open('东京');
  await page.goBack();
  await expect(list(page).groupTabs).toHaveText(['全部', '旅行', '工作组']);
  await list(page).groupTabs.filter({ hasText: '工作组' }).click();
  await expect(list(page).titles).toHaveText(['工作']);
  const reply = await request.get('/api/setting/user/get', {
    params: { key: 'mygroup' },
    headers: { token: session.token },
  });
  const stored = ((await reply.json()) as { data: string }).data;
  expect(JSON.parse(stored)).toEqual(there);
  expect(pageErrors).toEqual([]);
});
