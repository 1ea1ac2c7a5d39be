/*
 * Tests the exchange rates a member sees: the fixed default table, and a member's own rates that
 * lie over it within one ledger. Before each test a new app gets a ledger kept in USD with an
 * owner and a second member. Requests go through `call`, and `byCode` turns the returned rows into
 * a map, so a test can pick out one currency. The `custom` flag tells an own rate from a default.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

interface Reply {
  code: number;
  data: unknown;
  message: string;
}
interface Rate {
  code: string;
  rate: number;
  custom?: boolean;
}
type Fields = Parameters<typeof form>[0];

const R = '/api/config/rate';
let app: FastifyInstance;
let owner: { token: string; userId: number };
let member: { token: string; userId: number };
let projectId: number;

beforeEach(async () => {
  const t = makeTestApp();
  app = t.app;
  owner = await signUpTestUser(app, 'Owner');
  member = await signUpTestUser(app, 'Member');
  projectId = await createLedgerViaApi(app, owner.token, { currency: 'USD' });
  addLedgerMember(t.db, projectId, member.userId);
});
afterEach(() => app.close());

/**
 * The same fields go into the query string for a GET and into a form body for a POST.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, fields: Fields): Promise<Reply> {
  const reply =
    method === 'GET'
      ? await app.inject({ method, url: `${path}?${form(fields)}`, headers: { token } })
      : await app.inject({ method, url: path, headers: { ...FORM_HEADERS, token }, payload: form(fields) });
  return reply.json() as Reply;
}

/**
 * The cast drops nothing at run time, so fields that `Rate` does not declare, such as
 * `currency_code`, can still be compared.
 */
function byCode(data: unknown): Map<string, Rate> {
  return new Map((data as Rate[]).map((row) => [row.code, row]));
}

/**
 * The code is checked here, so a refused request fails at once and not later as a missing
 * currency.
 */
async function ledgerRates(token: string, currencyCode = 'USD'): Promise<Map<string, Rate>> {
  const reply = await call(token, 'GET', `${R}/get`, { currencyCode, projectId });
  expect(reply.code).toBe(0);
  return byCode(reply.data);
}

describe('default rates', () => {
  it('gives every currency of the fixed table in CNY, and in another base on request', async () => {
    const cny = byCode((await call(owner.token, 'GET', `${R}/default`, { currencyCode: 'CNY' })).data);
    expect(cny.get('CNY')?.rate).toBe(1);
    // A rate says how much of the base one unit of the currency is worth: 1 USD is 7.1 CNY. With
    // USD as the base, CNY becomes 1 / 7.1, about 0.1408.
    expect(cny.get('USD')?.rate).toBe(7.1);
    expect(cny.has('NOO')).toBe(false);
    const usd = byCode((await call(owner.token, 'GET', `${R}/default`, { currencyCode: 'USD' })).data);
    expect(usd.get('USD')?.rate).toBe(1);
    expect(usd.get('CNY')?.rate).toBeCloseTo(1 / 7.1, 9);
    // An unknown base is refused; it does not fall back to another currency.
    expect(await call(owner.token, 'GET', `${R}/default`, { currencyCode: 'AAA' })).toMatchObject({ code: 400 });
  });
});

describe('member rates of a ledger', () => {
  it('are the defaults against the ledger currency until a member sets one of their own', async () => {
    const before = await ledgerRates(owner.token);
    expect(before.get('USD')).toMatchObject({ rate: 1, custom: false });
    expect(before.get('CNY')?.rate).toBeCloseTo(1 / 7.1, 9);

    // The rate is sent as text and comes back as the number 7.
    const saved = await call(owner.token, 'POST', `${R}/cache`, { projectId, currency: 'EUR', exchangeRate: '7.0' });
    expect(saved.code).toBe(0);
    expect((await ledgerRates(owner.token)).get('EUR')).toMatchObject({ rate: 7, custom: true, currency_code: 'EUR' });
    // Per member: the other member still sees the default.
    expect((await ledgerRates(member.token)).get('EUR')?.custom).toBe(false);

    const removed = await call(owner.token, 'POST', `${R}/del`, { projectId, currency: 'EUR' });
    // Deleting replies with the full list of rates, in which EUR is back at the default noted
    // before the save.
    expect(byCode(removed.data).get('EUR')).toMatchObject({ rate: before.get('EUR')?.rate, custom: false });
  });

  it('drops an own rate from view once the ledger currency changes', async () => {
    // The 1.1 is meant against USD. Once the ledger is kept in GBP the figure would be wrong, so
    // EUR must show as a default again.
    await call(owner.token, 'POST', `${R}/cache`, { projectId, currency: 'EUR', exchangeRate: '1.1' });
    await call(owner.token, 'POST', '/api/project/project/update', { projectId, currency: 'GBP' });
    expect((await ledgerRates(owner.token, 'GBP')).get('EUR')?.custom).toBe(false);
  });

  // Zero and negative share one message, and a text that is no number has another. USD is refused
  // because it is the ledger's own currency, whose rate is 1 by definition.
  it.each([
    [{ currency: 'EUR', exchangeRate: '0' }, '汇率必须大于0'],
    [{ currency: 'EUR', exchangeRate: '-2' }, '汇率必须大于0'],
    [{ currency: 'EUR', exchangeRate: 'abc' }, '参数格式不正确：exchangeRate'],
    [{ currency: 'AAA', exchangeRate: '2' }, '不支持的币种'],
    [{ currency: 'USD', exchangeRate: '2' }, '账本币种无需设置汇率'],
  ])('refuses %j', async (fields, text) => {
    expect(await call(owner.token, 'POST', `${R}/cache`, { projectId, ...fields })).toMatchObject({
      code: 400,
      message: text,
    });
    // After a refusal no row may be marked as custom, so nothing was stored on the way to the
    // error.
    expect([...(await ledgerRates(owner.token)).values()].some((row) => row.custom)).toBe(false);
  });
});
