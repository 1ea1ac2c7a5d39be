/*
 * Checks the category calls of a ledger, first against a local server and then by looking at the
 * request body. The server tests share one ledger of type "share" and read the lists back after
 * changes, since a good reply alone would not show that a change was stored. The later tests
 * replace `post`, so they see what is sent and how failure replies are turned into errors.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { ApiProvider } from '../providers/base_provider';
import { DRCR_CATEGORY_TITLES, ProjectCategoryRepository as Categories } from './project_category_repository';
import { ProjectRepository } from './project_repository';

let server: LocalServer;
let ledger: number;

beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('Owner');
  ledger = await ProjectRepository.createProjectOnServer({ title: 'Trip', currency: 'CNY', type: 'share' });
});
afterAll(() => server.close());
// Gives back the real `post` after each stubbed test, so that a stub does not outlast its own
// test.
afterEach(() => vi.restoreAllMocks());

type Category = { code: string; title: string; icon: string; tags: string[] };
type Lists = { expense: Category[]; income: Category[] };

/**
 * The default ledger is looked up at each call, so it is the one `beforeAll` has created by then.
 * The code is checked first, because a failed reply may hold no lists.
 */
async function lists(projectId = ledger): Promise<Lists> {
  const reply = await Categories.fetchAllCategories(projectId);
  expect(reply.code).toBe(0);
  return reply.data as Lists;
}

function stubPost(data: unknown) {
  return vi.spyOn(ApiProvider.prototype, 'post').mockResolvedValue({ status: 200, data });
}

describe('categories against the server', () => {
  it('adds, edits, checks, orders and deletes, reading each change back', async () => {
    const added = await Categories.postCategoryAdd({
      icon: 'quenby_emoji|%F0%9F%A5%97|FF6F6F',
      projectId: ledger,
      tags: 'Lunch,Dinner',
      title: 'Meals',
      type: 'expense',
    });
    const code = (added.data as Category).code;
    // A new category is placed at the end of its list, and the tags sent as "Lunch,Dinner" come
    // back as a list.
    expect((await lists()).expense.at(-1)).toMatchObject({ code, title: 'Meals', tags: ['Lunch', 'Dinner'] });

    // This edit gives no icon and empty tags. The stored icon stays as it was, while the empty
    // tags clear the two that were there.
    await Categories.postCategoryMod({ code, projectId: ledger, tags: '', title: 'Meals out', type: 'expense' });
    expect((await lists()).expense.at(-1)).toMatchObject({
      title: 'Meals out',
      icon: 'quenby_emoji|%F0%9F%A5%97|FF6F6F',
      tags: [],
    });
    expect((await Categories.postCategoryCheck({ code, projectId: ledger, type: 'expense' })).data).toMatchObject({
      billCount: 0,
      inUse: false,
    });

    const codes = (await lists()).expense.map((c) => c.code);
    // The full list of codes is sent with the new one moved to the front, and the others keep
    // their relative order.
    await Categories.postCategoryOrder([code, ...codes.filter((c) => c !== code)], ledger, 'expense');
    expect((await lists()).expense[0].code).toBe(code);
    const config = await Categories.fetchCategoryConfig(ledger, 'expense');
    expect((config.data as { categories: Category[] }).categories[0].code).toBe(code);

    expect(await Categories.postCategoryDelete(code, ledger, 'expense')).toMatchObject({ code: 0 });
    expect((await lists()).expense.some((c) => c.code === code)).toBe(false);
    // No result is checked here; the call only has to finish without an error.
    await Categories.evictProjectConfigCache(ledger);
  });

  it('applies a scenario set and replaces a debt ledger’s categories', async () => {
    const reply = await Categories.postApplyScenarioCategories(
      [{ title: 'Tickets', icon: 'Ticket', tags: ['Train', 'Plane'] }],
      [],
      ledger,
    );
    expect((reply.data as Lists).expense).toMatchObject([{ title: 'Tickets', tags: ['Train', 'Plane'] }]);
    // The empty income list did not clear the income categories: the ledger still has some.
    expect((await lists()).income.length).toBeGreaterThan(0);

    const debt = await ProjectRepository.createProjectOnServer({ title: 'Loans', currency: 'CNY', type: 'drcr' });
    const titles = DRCR_CATEGORY_TITLES.en;
    // Both sides are given as one title each, and each list then holds exactly one category.
    await Categories.postDrcrReplaceCategories(titles.expense, titles.income, debt);
    const debtLists = await lists(debt);
    expect([debtLists.expense.map((c) => c.title), debtLists.income.map((c) => c.icon)]).toEqual([
      ['Borrower'],
      ['Custom'],
    ]);
    // The shared ledger is not of the debt type "drcr", so the server refuses, and this method
    // raises the refusal as an error instead of returning it.
    await expect(Categories.postDrcrReplaceCategories('a', 'b', ledger)).rejects.toThrow('仅借贷账本可替换为借贷分类');
  });
});

describe('what is sent', () => {
  it('leaves out an empty icon and empty tags on add, but sends empty tags on edit', async () => {
    const spy = stubPost({ code: 0 });
    await Categories.postCategoryAdd({ icon: '', projectId: 1, tags: '', title: 'A', type: 'income' });
    // Index 1 is the second argument of `post`, the request body.
    expect(spy.mock.calls[0][1]).toEqual({ projectId: 1, type: 'income', title: 'A' });
    await Categories.postCategoryMod({ code: 'c1', icon: '', projectId: 1, tags: '', title: 'A', type: 'income' });
    // On an edit, empty tags are sent because they mean "remove the tags", whereas an empty icon
    // is still left out.
    expect(spy.mock.calls[1][1]).toEqual({ projectId: 1, type: 'income', code: 'c1', title: 'A', tags: '' });
  });

  it('sends only the ledger id for two empty scenario lists, and nothing for a ledger id of 0', async () => {
    const spy = stubPost({ code: 0 });
    await Categories.postApplyScenarioCategories([], [], 4);
    expect(spy.mock.calls[0][1]).toEqual({ projectId: 4 });
    await Categories.evictProjectConfigCache(0);
    // The count stays at the one call made by the scenario request, so the ledger id 0 sent
    // nothing.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Here `msg` comes before `message`, the reverse of the bill review list. An empty `msg` does
  // not count as text, so the fixed "applyScenario" is used, and a reply with no code fails too.
  it.each([
    [{ code: 1, msg: 'm1', message: 'm2' }, 'm1'],
    [{ code: 1, message: 'm2' }, 'm2'],
    [{ msg: '' }, 'applyScenario'],
  ])('a scenario reply %j fails with %j', async (reply, text) => {
    stubPost(reply);
    // Passing an Error compares the whole message, while a plain string would also match a part of
    // it.
    await expect(Categories.postApplyScenarioCategories([], [], 1)).rejects.toThrow(new Error(text));
  });
});
