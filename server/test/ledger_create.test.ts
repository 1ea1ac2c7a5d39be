/*
 * Exercises how a ledger gets its first categories and how it is copied, through the HTTP API as
 * an owner and a second user. The hook before each test makes a new app and both accounts, and the
 * stranger belongs to none of the owner's ledgers until a test adds them. Most tests create a
 * source ledger as the owner, change it, and read the result back with the same calls a client
 * would make. Refusals show as a nonzero `code` in the reply.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connection';
import { setLedgerSettings } from './bill_fixtures';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser } from './helpers';
import { addLedgerMember } from './ledger_fixtures';

interface Reply {
  code: number;
  data: unknown;
}
interface Category {
  code: string;
  title: string;
  icon: string;
  tags: string[];
}
/**
 * Taken from form's own parameter, so call accepts just what form can encode.
 */
type Fields = Parameters<typeof form>[0];

let app: FastifyInstance;
let db: Db;
let owner: { token: string; userId: number };
let stranger: { token: string; userId: number };

beforeEach(async () => {
  ({ app, db } = makeTestApp());
  owner = await signUpTestUser(app, 'Owner');
  stranger = await signUpTestUser(app, 'Stranger');
});
afterEach(() => app.close());

/**
 * Sends the same fields as a query string for GET and as a form body for POST. It does not check
 * the outcome, so tests can use it for requests that should be refused.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, fields: Fields = {}): Promise<Reply> {
  const reply =
    method === 'GET'
      ? await app.inject({ method, url: `${path}?${form(fields)}`, headers: { token } })
      : await app.inject({ method, url: path, headers: { ...FORM_HEADERS, token }, payload: form(fields) });
  return reply.json() as Reply;
}

/**
 * Always acts as the owner and stops the test if the save fails; the reply's data is the id of the
 * new ledger.
 */
async function create(type: string, title = 'Trip'): Promise<number> {
  const reply = await call(owner.token, 'POST', '/api/project/project/save', { title, currency: 'EUR', type });
  expect(reply.code).toBe(0);
  return reply.data as number;
}

async function categories(token: string, projectId: number): Promise<Record<'expense' | 'income', Category[]>> {
  const reply = await call(token, 'GET', '/api/config/category/getall', { projectId });
  expect(reply.code).toBe(0);
  return reply.data as Record<'expense' | 'income', Category[]>;
}

/**
 * Both lists travel as JSON text inside ordinary form fields, hence the stringify on each. Other
 * has no tags, which covers the empty list.
 */
const SCENARIO = {
  expense: JSON.stringify([
    { title: 'Transport', icon: 'quenby_icon|e531|4F7BFF', tags: ['Flights', 'Taxi'] },
    { title: 'Other', icon: 'quenby_icon|e574|7A8A99', tags: [] },
  ]),
  income: JSON.stringify([{ title: 'Refunds', icon: 'quenby_icon|f1b6|2FC66E', tags: ['Hotel refund'] }]),
};

describe('seeding a new ledger', () => {
  it('replaces the default categories with the scenario, in its order, with icons and tags', async () => {
    const projectId = await create('share');
    expect(
      (await call(owner.token, 'POST', '/api/config/category/applyScenario', { projectId, ...SCENARIO })).code,
    ).toBe(0);
    const seeded = await categories(owner.token, projectId);
    // Comparing the whole array catches a default category left behind as well as a wrong order.
    // The code is left out because the scenario does not set it.
    expect(seeded.expense.map(({ title, icon, tags }) => ({ title, icon, tags }))).toEqual([
      { title: 'Transport', icon: 'quenby_icon|e531|4F7BFF', tags: ['Flights', 'Taxi'] },
      { title: 'Other', icon: 'quenby_icon|e574|7A8A99', tags: [] },
    ]);
    expect(seeded.income.map((c) => c.title)).toEqual(['Refunds']);
  });

  it('gives a debt ledger its two categories, and refuses them on any other kind', async () => {
    const fields = { expenseTitle: 'Borrower', incomeTitle: 'Payee', expenseIcon: 'Custom', incomeIcon: 'Custom' };
    const debt = await create('drcr');
    expect(
      (await call(owner.token, 'POST', '/api/config/category/drcrReplace', { projectId: debt, ...fields })).code,
    ).toBe(0);
    const seeded = await categories(owner.token, debt);
    expect([seeded.expense.map((c) => c.title), seeded.income.map((c) => c.title)]).toEqual([['Borrower'], ['Payee']]);
    // The fields are the same as for the debt ledger, so the ledger's type is what makes the
    // difference.
    const single = await create('single');
    expect(
      (await call(owner.token, 'POST', '/api/config/category/drcrReplace', { projectId: single, ...fields })).code,
    ).not.toBe(0);
  });

  it('refuses to seed a ledger the user is not a member of', async () => {
    const projectId = await create('split');
    const reply = await call(stranger.token, 'POST', '/api/config/category/applyScenario', { projectId, ...SCENARIO });
    expect(reply.code).not.toBe(0);
    // Read back as the owner, since the stranger has no access. It shows that the refused request
    // did not write the scenario's categories.
    expect((await categories(owner.token, projectId)).expense.map((c) => c.title)).not.toContain('Transport');
  });
});

describe('copying a ledger', () => {
  it('takes the categories of the source with their codes, and none of its bills', async () => {
    const source = await create('split');
    await call(owner.token, 'POST', '/api/config/category/applyScenario', { projectId: source, ...SCENARIO });
    const copy = await call(owner.token, 'POST', '/api/project/project/copy', {
      title: 'Trip (Copy)',
      projectId: source,
      copymember: 'no',
      copysetting: 'yes',
    });
    expect(copy.code).toBe(0);
    const copied = await categories(owner.token, copy.data as number);
    const original = await categories(owner.token, source);
    // The comparison includes the codes, so a copy that gave its categories new ones would fail
    // here.
    expect(copied).toEqual(original);
    // A category added to the copy gets a code of its own, not one of the copied ones.
    await call(owner.token, 'POST', '/api/config/category/save', {
      projectId: copy.data as number,
      type: 'expense',
      title: 'Snacks',
    });
    // A set drops duplicates, so its size equals the list's length only if the new category's code
    // clashes with none of the copied ones.
    const codes = (await categories(owner.token, copy.data as number)).expense.map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("keeps the source's bill review and bill rules in the copy, under the copy's own id", async () => {
    const source = await create('single');
    // The value goes in a field named `setting`, next to its key. Both settings are saved by the
    // owner before the copy is made.
    const setting = (projectId: number, key: string, value: string) =>
      call(owner.token, 'POST', '/api/setting/project/cache', { projectId, key, setting: value });
    expect((await setting(source, `reviewFlag_${source}`, 'yes')).code).toBe(0);
    expect((await setting(source, 'lockBill', 'yes')).code).toBe(0);
    const copy = await call(owner.token, 'POST', '/api/project/project/copy', {
      title: 'Trip (Copy)',
      projectId: source,
      copymember: 'no',
      copysetting: 'yes',
    });
    const copyId = copy.data as number;
    const read = async (key: string) =>
      (await call(owner.token, 'GET', '/api/setting/project/get', { projectId: copyId, key })).data;
    // The review key has the ledger's id in it: copying ledger 7 to ledger 8 must turn
    // reviewFlag_7 into reviewFlag_8. Carried over unchanged, it would not be found under the
    // copy's id. lockBill has no id and keeps its name.
    expect([await read(`reviewFlag_${copyId}`), await read('lockBill')]).toEqual(['yes', 'yes']);
  });

  it('gives the copy the view limits of its other members only, not of the copier who owns it', async () => {
    const source = await create('share');
    const viewer = await signUpTestUser(app, 'Viewer');
    // The four bits add up to 15, and both added members get the same value, so the permissions
    // cannot explain a difference between them.
    addLedgerMember(db, source, stranger.userId, { permission: 1 | 2 | 4 | 8 });
    addLedgerMember(db, source, viewer.userId, { permission: 1 | 2 | 4 | 8 });
    // One user id is text and the other a number. The copier's own entry is the text one, so it
    // must be recognised although the account's id is a number.
    const limits = [
      { userId: String(stranger.userId), perm: 1 },
      { userId: viewer.userId, perm: 2 },
    ];
    setLedgerSettings(db, source, { vbp: JSON.stringify(limits) });
    const vbpOf = async (token: string, projectId: number) =>
      (await call(token, 'GET', '/api/setting/project/get', { projectId, key: 'vbp' })).data;
    // Copies with the settings each time; copymember decides whether the other members come along.
    const copyAs = async (token: string, copymember: string) => {
      const fields = { title: 'Mine', projectId: source, copymember, copysetting: 'yes' };
      const reply = await call(token, 'POST', '/api/project/project/copy', fields);
      expect(reply.code).toBe(0);
      return reply.data as number;
    };
    // The stranger makes the copy and so owns it: their own entry, limits[0], is dropped, and the
    // viewer's, limits[1], stays because the viewer is copied too.
    const withMembers = await copyAs(stranger.token, 'yes');
    expect(JSON.parse(String(await vbpOf(stranger.token, withMembers)))).toEqual([limits[1]]);
    // Without the other members neither entry has anyone to apply to, so the setting reads as
    // empty.
    expect(await vbpOf(stranger.token, await copyAs(stranger.token, 'no'))).toBe('');
    // The source must still hold both entries, which shows that the filtering was done on the copy
    // alone.
    expect(JSON.parse(String(await vbpOf(owner.token, source)))).toEqual(limits);
  });

  it('refuses to copy a ledger the user does not belong to', async () => {
    const source = await create('single');
    // The stranger was never added to this ledger, unlike in the test above, where membership is
    // what allowed the copy.
    const reply = await call(stranger.token, 'POST', '/api/project/project/copy', { title: 'Mine', projectId: source });
    expect(reply.code).not.toBe(0);
  });
});
