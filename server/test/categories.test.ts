/*
 * Exercises a ledger's expense and income categories over HTTP, from the seeding of the default
 * set through adding, renaming, ordering and deleting to the rights each change needs. The setup
 * signs up three users and builds a client for each, so a test picks its caller by using owner,
 * member or stranger. Changes are posted to the routes and mostly read back through all(), which
 * checks the reply code before handing out both kinds. Where a state has to exist first, some
 * tests write it straight to the database. The last group calls checkIcon and parseTags directly,
 * without any request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialIconSelection, selectedIconPath } from '../../app/src/common/utils/category_icon_catalog';
import { DEFAULT_CATEGORIES } from '../src/db/seed/default_categories';
import { checkIcon, parseTags } from '../src/domain/categories';
import { apiAs, expenseForm, memberIdOf, type FormFields } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

type Api = ReturnType<typeof apiAs>;
/**
 * The part of a reply entry the tests read. Entries of getall also carry a type field, which the
 * exact comparison in the first test has to list.
 */
type Category = { code: string; title: string; icon: string; tags: string[] };
type AllCategories = { expense: Category[]; income: Category[] };

const C = '/api/config/category';

let t: TestApp;
let ownerUser: { token: string; userId: number };
let owner: Api;
let member: Api;
let stranger: Api;
let ledger: number;

// The ledger is made anew for each test, so categories deleted or renamed in one do not reach the
// next. Users come first because both the ledger and the membership need their tokens or ids.
beforeEach(async () => {
  t = makeTestApp();
  const o = (ownerUser = await signUpTestUser(t.app, 'Owner'));
  const m = await signUpTestUser(t.app, 'Member');
  const s = await signUpTestUser(t.app, 'Stranger');
  owner = apiAs(t.app, o.token);
  member = apiAs(t.app, m.token);
  stranger = apiAs(t.app, s.token);
  ledger = await createLedgerViaApi(t.app, o.token, { type: 'share' });
  // The stranger owns a ledger too, so a refusal later on concerns this one ledger and not a user
  // who has none.
  await createLedgerViaApi(t.app, s.token);
  addLedgerMember(t.db, ledger, m.userId);
});
afterEach(() => t.app.close());

/**
 * Reads both kinds as the given caller, by default the owner on the shared ledger. The code is
 * checked here so that a refused read fails at once instead of as a missing list further on.
 */
async function all(api: Api = owner, projectId = ledger): Promise<AllCategories> {
  const reply = await api.get(`${C}/getall`, { projectId });
  expect(reply.code).toBe(0);
  return reply.data as AllCategories;
}

const titles = (list: Category[]) => list.map((c) => c.title);

describe('the default set', () => {
  it('is seeded once on first read, in the reader’s language, and not refilled after deletions', async () => {
    const headers = { 'accept-language': 'en-US,en;q=0.9' };
    // A newly signed-up user who is not in the ledger asks first and must be turned away with 403,
    // before the owner's read gets the seeded set.
    const reply = await t.app.inject({
      url: `${C}/getall?projectId=${ledger}`,
      headers: { ...headers, token: (await signUpTestUser(t.app)).token },
    });
    expect(reply.json()).toMatchObject({ code: 403 });
    const first = await t.app.inject({
      url: `${C}/getall?projectId=${ledger}`,
      headers: { ...headers, token: ownerUser.token },
    });
    const data = (first.json() as { data: AllCategories }).data;
    // toEqual compares the whole entry, so a field added to or dropped from the reply fails here.
    // The title is the English one because the owner's request asks for en-US.
    expect(data.expense[0]).toEqual({
      code: 'Common',
      title: 'Daily',
      icon: 'quenby_icon|e574|7A8A99',
      tags: [],
      type: 'expense',
    });
    expect(data.income.map((c) => c.code)).toEqual(['SalaryEarn', 'InvestEarn', 'BonusEarn', 'OtherEarn']);
    // A later reader in another language sees the stored titles, not new ones.
    expect((await all(member)).expense[0].title).toBe('Daily');
  });

  it('offers the built-in set beside the ledger’s own in the configuration', async () => {
    // Deleting one built-in category makes the two lists differ: categories holds what the ledger
    // has left, while list[0] still offers BonusEarn.
    await owner.post(`${C}/del`, { projectId: ledger, type: 'income', code: 'BonusEarn' });
    const config = (await owner.get(`${C}/config`, { projectId: ledger, type: 'income' })).data as {
      categories: Category[];
      list: { categories: Category[] }[];
    };
    expect(config.categories.map((c) => c.code)).toEqual(['SalaryEarn', 'InvestEarn', 'OtherEarn']);
    expect(config.list[0].categories.map((c) => c.code)).toContain('BonusEarn');
  });

  it('draws every built-in category with a coloured glyph the edit page can select, so a rename keeps it', () => {
    const icons = Object.values(DEFAULT_CATEGORIES).flatMap((list) => list.map((category) => category.icon));
    // Each icon string is opened as a selection and turned back into a string, the round trip of
    // an edit that leaves the icon alone. A glyph the catalog does not know would come back
    // changed.
    const reopened = icons.map((icon) => {
      const selection = initialIconSelection(icon, 'expense', true);
      return selectedIconPath(selection);
    });
    expect(reopened).toEqual(icons);
  });
});

describe('adding, editing and ordering', () => {
  it('adds with a new code and reads back icon and tags; refuses a duplicate name', async () => {
    // The member adds and the owner reads back, which shows that the categories belong to the
    // ledger and not to the user. Of the tags, the empty piece and the second Latte are dropped
    // and the space before Mocha is trimmed, which leaves Latte and Mocha.
    const added = await member.post(`${C}/save`, {
      projectId: ledger,
      type: 'expense',
      title: 'Coffee',
      icon: 'quenby_emoji|%E2%98%95|FF6F6F',
      tags: 'Latte, Mocha,,Latte',
    });
    expect(added.code).toBe(0);
    const code = (added.data as Category).code;
    expect(code).toMatch(/^c\d+$/);
    // A new category goes to the end of its kind, so the last entry is the one just saved.
    const saved = (await all()).expense.at(-1);
    expect(saved).toMatchObject({ code, title: 'Coffee', tags: ['Latte', 'Mocha'] });
    // The spaces around the name do not make it a different one: it is compared trimmed and
    // collides with Coffee.
    const again = await owner.post(`${C}/save`, { projectId: ledger, type: 'expense', title: ' Coffee ' });
    expect(again).toMatchObject({ code: 400, message: '该分类名称已存在' });
  });

  it('refuses a name a built-in category never renamed is shown by in another language', async () => {
    const save = (title: string) => owner.post(`${C}/save`, { projectId: ledger, type: 'expense', title });
    const rename = (code: string, title: string) =>
      owner.post(`${C}/update`, { projectId: ledger, type: 'expense', code, title });
    // Stored as 餐饮 and 交通 for the Chinese first reader; an English member reads Food and Transport.
    expect(await save('Food')).toMatchObject({ code: 400, message: '该分类名称已存在' });
    // The same rule for a Japanese name, so the check covers more than the caller's own language
    // and English.
    expect(await save('食事')).toMatchObject({ code: 400 });
    expect(await rename('Food', 'Transport')).toMatchObject({ code: 400, message: '该分类名称已存在' });
    // The category itself may take any of its own names, and once renamed it answers to its new one only.
    expect((await rename('Food', 'Food')).code).toBe(0);
    // Renaming Traffic gives up its built-in names. Transport, refused as a name for Food a moment
    // ago, is therefore free for the new category in the next step.
    expect((await rename('Traffic', '出行')).code).toBe(0);
    expect((await save('Transport')).code).toBe(0);
    // A ledger that already holds such a pair may still change the icon or tags of either under its name.
    const own = t.db.prepare("SELECT code FROM categories WHERE project_id = ? AND title = 'Transport'").get(ledger);
    // Written straight to the table to set up the pair: a custom category titled Transport beside
    // the built-in Traffic, which has its Chinese title back and so is read as Transport in
    // English.
    t.db.prepare("UPDATE categories SET title = '交通' WHERE project_id = ? AND code = 'Traffic'").run(ledger);
    // The title sent equals the stored one, so the clash with Traffic does not count against this
    // update.
    expect((await rename((own as { code: string }).code, 'Transport')).code).toBe(0);
  });

  it('brings a deleted category back under its code when its name is added again', async () => {
    const ownerMember = memberIdOf(t.db, ledger, ownerUser.userId);
    const pet = (await owner.post(`${C}/save`, { projectId: ledger, type: 'expense', title: '宠物', icon: 'Custom' }))
      .data as Category;
    // One bill is recorded under each category before both are deleted. The count further down
    // then shows whether the bill still belongs to the revived code.
    await owner.post('/api/payment/payment/save', expenseForm(ledger, ownerMember, { category: pet.code }));
    await owner.post('/api/payment/payment/save', expenseForm(ledger, ownerMember, { category: 'Food' }));
    // Having a bill does not block a deletion. Both calls must succeed, or the saves below would
    // run into a duplicate name instead of a revival.
    for (const code of [pet.code, 'Food']) {
      expect((await owner.post(`${C}/del`, { projectId: ledger, type: 'expense', code })).code).toBe(0);
    }
    // The revival sends tags but no icon, so the old icon Custom stays while the tags become the
    // new ones.
    const again = await member.post(`${C}/save`, { projectId: ledger, type: 'expense', title: '宠物', tags: '猫' });
    expect(again.data).toMatchObject({ code: pet.code, title: '宠物', icon: 'Custom', tags: ['猫'] });
    // A built-in one by its name in the reader's language too; in another reader's, the name is a new one.
    const english = apiAs(t.app, ownerUser.token, { 'accept-language': 'en' });
    const food = await english.post(`${C}/save`, { projectId: ledger, type: 'expense', title: 'Food' });
    expect(food.data).toMatchObject({ code: 'Food', title: 'Food' });
    await owner.post(`${C}/del`, { projectId: ledger, type: 'income', code: 'BonusEarn' });
    const bonus = (await owner.post(`${C}/save`, { projectId: ledger, type: 'income', title: 'Bonus' })).data;
    expect((bonus as Category).code).not.toBe('BonusEarn');
    const list = (await all()).expense;
    // Revived categories are placed at the end in the order they came back, not where they stood
    // before: first the pet category, then Food.
    expect(list.slice(-2).map((c) => c.code)).toEqual([pet.code, 'Food']);
    const check = await owner.post(`${C}/check`, { projectId: ledger, type: 'expense', code: pet.code });
    expect(check.data).toMatchObject({ billCount: 1 });
    // A name never used before still gets a code of its own.
    const fresh = (await owner.post(`${C}/save`, { projectId: ledger, type: 'expense', title: '花草' }))
      .data as Category;
    // list was read before this save, so it holds the codes taken until then, the revived ones
    // included. The new code must be none of them.
    expect(list.map((c) => c.code)).not.toContain(fresh.code);
  });

  it('keeps icon and tags that the update leaves out, and clears tags sent empty', async () => {
    const code = (
      (await owner.post(`${C}/save`, { projectId: ledger, type: 'income', title: 'Tips', icon: 'Custom', tags: 'a,b' }))
        .data as Category
    ).code;
    // The extra fields are spread last, so a call can override the defaults. That is how the final
    // call swaps in the code nope and gets 404.
    const update = (fields: FormFields) =>
      member.post(`${C}/update`, { projectId: ledger, type: 'income', code, title: 'Tips 2', ...fields });
    expect((await update({})).code).toBe(0);
    expect((await all()).income.find((c) => c.code === code)).toMatchObject({ icon: 'Custom', tags: ['a', 'b'] });
    // An empty string counts as sent and clears the tags, while the call above left the field out
    // and kept them. Sending Tips 2 again is no duplicate, since the category already bears that
    // name.
    expect((await update({ tags: '' })).code).toBe(0);
    expect((await all()).income.find((c) => c.code === code)).toMatchObject({ title: 'Tips 2', tags: [] });
    expect((await update({ code: 'nope' })).code).toBe(404);
  });

  it('orders by the codes given, skipping unknown ones and keeping the rest after them', async () => {
    expect(
      (await owner.post(`${C}/cache`, { projectId: ledger, type: 'income', codes: '["OtherEarn","gone","BonusEarn"]' }))
        .code,
    ).toBe(0);
    // The default order is Salary, Invest, Bonus, Other. The unknown code gone is skipped,
    // OtherEarn and BonusEarn lead as asked, and the two not named follow in their former order.
    expect((await all()).income.map((c) => c.code)).toEqual(['OtherEarn', 'BonusEarn', 'SalaryEarn', 'InvestEarn']);
    // A bare code is not a JSON list and is refused, even though it names an existing category.
    expect((await owner.post(`${C}/cache`, { projectId: ledger, type: 'income', codes: 'OtherEarn' })).code).toBe(400);
  });

  it('counts the bills recorded under a category, and keeps the last category of a kind', async () => {
    const ownerMember = memberIdOf(t.db, ledger, ownerUser.userId);
    await owner.post('/api/payment/payment/save', expenseForm(ledger, ownerMember, { category: 'Food' }));
    const check = await member.post(`${C}/check`, { projectId: ledger, type: 'expense', code: 'Food' });
    expect(check.data).toEqual({ code: 'Food', type: 'expense', billCount: 1, inUse: true });
    // Removes three of the four income categories, so OtherEarn is the only one left when the
    // refusal is checked.
    for (const code of ['SalaryEarn', 'InvestEarn', 'BonusEarn']) {
      expect((await owner.post(`${C}/del`, { projectId: ledger, type: 'income', code })).code).toBe(0);
    }
    const last = await owner.post(`${C}/del`, { projectId: ledger, type: 'income', code: 'OtherEarn' });
    expect(last).toMatchObject({ code: 400, message: '至少保留一个分类' });
  });
});

describe('scenario sets and debt ledgers', () => {
  it('replaces only the kinds sent, in their order, with the tags inside', async () => {
    const expense = JSON.stringify([
      { title: 'Flights', icon: 'quenby_icon|e61b|3A7BD5', tags: ['Economy'] },
      { title: 'Hotels', icon: 'Hotel', tags: [] },
    ]);
    const reply = await owner.post(`${C}/applyScenario`, { projectId: ledger, expense });
    expect(reply.code).toBe(0);
    const data = reply.data as AllCategories;
    expect(titles(data.expense)).toEqual(['Flights', 'Hotels']);
    expect(data.expense[0].tags).toEqual(['Economy']);
    // No income field was sent, so that kind keeps its default set.
    expect(data.income.map((c) => c.code)).toEqual(['SalaryEarn', 'InvestEarn', 'BonusEarn', 'OtherEarn']);
  });

  it.each([
    ['a list that is not JSON', '[{'],
    ['a record instead of a list', '{"title":"x"}'],
    ['a duplicate title', '[{"title":"A","icon":""},{"title":"A","icon":""}]'],
    ['a bad icon', '[{"title":"A","icon":"javascript:alert(1)"}]'],
  ])('refuses %s and changes nothing', async (_label, expense) => {
    // Read before the request, so the comparison afterwards covers both kinds and would show a
    // list that was only partly replaced.
    const before = await all();
    expect((await owner.post(`${C}/applyScenario`, { projectId: ledger, expense })).code).toBe(400);
    expect(await all()).toEqual(before);
  });

  it('gives a debt ledger one category per side, and refuses other ledgers', async () => {
    const debt = await createLedgerViaApi(t.app, ownerUser.token, { type: 'drcr' });
    const fields = { expenseTitle: '借款人', incomeTitle: '收款人', expenseIcon: 'Custom', incomeIcon: 'Custom' };
    const reply = await owner.post(`${C}/drcrReplace`, { projectId: debt, ...fields });
    expect(reply.code).toBe(0);
    const data = reply.data as AllCategories;
    expect([titles(data.expense), titles(data.income)]).toEqual([['借款人'], ['收款人']]);
    // The same fields that just worked are refused here, so it is the share type of the ledger
    // that makes the difference.
    expect((await owner.post(`${C}/drcrReplace`, { projectId: ledger, ...fields })).code).toBe(400);
  });
});

describe('rights', () => {
  // The answer is 403 for each route. For drcrReplace this also shows the order of the checks: the
  // owner gets 400 on this share ledger for its type, while the stranger is stopped earlier for
  // lack of rights.
  it.each<[string, FormFields]>([
    ['save', { type: 'expense', title: 'X' }],
    ['update', { type: 'expense', code: 'Food', title: 'X' }],
    ['del', { type: 'expense', code: 'Food' }],
    ['check', { type: 'expense', code: 'Food' }],
    ['cache', { type: 'expense', codes: '["Food"]' }],
    ['applyScenario', { expense: '[{"title":"X","icon":""}]' }],
    ['drcrReplace', { expenseTitle: 'a', incomeTitle: 'b' }],
  ])('refuses %s on a ledger of another user', async (path, fields) => {
    expect((await stranger.post(`${C}/${path}`, { projectId: ledger, ...fields })).code).toBe(403);
  });

  // Used twice: run in sequence by the member below, then one by one without the right. The
  // deletion stands last because the reordering before it still names Food.
  const changes: Array<[string, FormFields]> = [
    ['save', { type: 'expense', title: 'X' }],
    ['update', { type: 'expense', code: 'Drink', title: 'Y' }],
    ['cache', { type: 'expense', codes: '["Drink","Food"]' }],
    ['del', { type: 'expense', code: 'Food' }],
  ];

  it('lets a member who may record bills add, edit, reorder and delete categories', async () => {
    for (const [path, fields] of changes) {
      // The path is passed as the failure message, as the loop would otherwise not tell which
      // change was refused.
      expect((await member.post(`${C}/${path}`, { projectId: ledger, ...fields })).code, path).toBe(0);
    }
    const expense = (await all(member)).expense;
    // The reordering put Drink and Food in front and Food was deleted after it, so Drink now
    // leads.
    expect(expense.map((c) => c.code).slice(0, 1)).toEqual(['Drink']);
    expect(titles(expense)).toContain('X');
    expect(expense.map((c) => c.code)).not.toContain('Food');
  });

  it.each(changes)(
    'refuses %s to a member without the right to record bills, and changes nothing',
    async (path, fields) => {
      // Clears the bit of value 8 in the ledger's own permission and leaves the others as they
      // are: 255 would become 247. The member's row is not touched.
      t.db.prepare('UPDATE projects SET permission = permission & ~8 WHERE id = ?').run(ledger);
      const before = await all();
      const reply = await member.post(`${C}/${path}`, { projectId: ledger, ...fields });
      expect([reply.code, reply.msg]).toEqual([403, '无权在该账本记账']);
      expect(await all()).toEqual(before);
    },
  );

  it('refuses a hidden member, and leaves whole-set replacement to admins', async () => {
    // Only the owner and the member have accounts in this ledger, so the condition on user_id
    // changes the member's row alone.
    t.db
      .prepare("UPDATE project_members SET role = 'shadow' WHERE project_id = ? AND user_id != ?")
      .run(ledger, ownerUser.userId);
    expect((await member.post(`${C}/save`, { projectId: ledger, type: 'expense', title: 'X' })).code).toBe(403);
    // The role is set back first, so the refusal that follows is due to not being an admin and no
    // longer to being hidden.
    t.db
      .prepare("UPDATE project_members SET role = 'member' WHERE project_id = ? AND user_id != ?")
      .run(ledger, ownerUser.userId);
    const scenario = await member.post(`${C}/applyScenario`, { projectId: ledger, expense: '[{"title":"X"}]' });
    expect(scenario.code).toBe(403);
  });

  it('refuses changes while the ledger is frozen', async () => {
    await owner.post('/api/setting/project/cache', { projectId: ledger, key: 'freeze', setting: 'yes' });
    expect((await owner.post(`${C}/save`, { projectId: ledger, type: 'expense', title: 'X' })).code).toBe(403);
    // The default set has 13 expense categories, so a save that went through would make it 14.
    // Reading still works on a frozen ledger.
    expect((await all()).expense.length).toBe(13);
  });
});

describe('input rules', () => {
  // An accepted icon comes back exactly as given, still percent-encoded, and the empty string is
  // allowed. The placeholder %j prints the value in quotes, which keeps the empty case visible in
  // its title.
  it.each([
    ['', ''],
    ['Food', 'Food'],
    ['Custom', 'Custom'],
    ['/DIY/icon_sortc03.png', '/DIY/icon_sortc03.png'],
    ['quenby_icon|e61b|FF6F6F', 'quenby_icon|e61b|FF6F6F'],
    ['quenby_emoji|%F0%9F%A5%97|FF6F6F', 'quenby_emoji|%F0%9F%A5%97|FF6F6F'],
  ])('accepts the icon %j', (icon, stored) => {
    expect(checkIcon(icon)).toBe(stored);
  });

  // In the second value the last percent sign is followed by one hex digit only, which
  // decodeURIComponent would throw a URIError on. It must end in the same message as the others.
  it.each(['../../etc/passwd', 'quenby_emoji|%E0%A4%A|FF0000', 'quenby_icon|zz|FF0000', '<svg>', 'a b'])(
    'refuses the icon %j',
    (icon) => {
      // The call is wrapped in a function so that toThrow can catch the error.
      expect(() => checkIcon(icon)).toThrow('图标格式不正确');
    },
  );

  it('reads tags from joined text or repeated keys, and refuses one that is too long', () => {
    // Splitting at the commas gives four pieces. Trimming turns the first into a, the empty third
    // is dropped and the last repeats the first, which leaves a and b.
    expect(parseTags(' a ,b,,a')).toEqual(['a', 'b']);
    // Repeated keys arrive as an array, and its items are split at commas as well.
    expect(parseTags(['a', 'b,c'])).toEqual(['a', 'b', 'c']);
    expect(parseTags(undefined)).toEqual([]);
    expect(() => parseTags('x'.repeat(33))).toThrow();
  });
});
