/*
 * Checks that names made of invisible characters are refused as empty and that such characters are
 * stripped from the ends of a real name. It signs up a user on a new app and saves a ledger, an
 * account and a category through the API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;
beforeEach(() => {
  t = makeTestApp();
});
afterEach(() => t.app.close());

async function post(token: string, url: string, fields: Record<string, string | number>) {
  const reply = await t.app.inject({ method: 'POST', url, headers: { ...FORM_HEADERS, token }, payload: form(fields) });
  return reply.json() as { code: number; data: unknown; msg?: string };
}

describe('a pasted name', () => {
  it('of invisible marks alone is refused as empty for a ledger, an account and a category; with them at its ends it is kept without', async () => {
    const { token } = await signUpTestUser(t.app, 'Owner');
    // A zero-width space, a right-to-left override and a plain space. JavaScript's `trim` removes
    // only the last, so trimming alone would leave a name that looks empty.
    const blank = '\u200b\u202e ';
    expect(
      await post(token, '/api/project/project/save', { title: blank, currency: 'CNY', type: 'single' }),
    ).toMatchObject({
      code: 400,
      msg: '账本名称不能为空',
    });
    const ledger = await post(token, '/api/project/project/save', {
      title: '\u200bTrip\n',
      currency: 'CNY',
      type: 'single',
    });
    expect(ledger.code).toBe(0);
    const account = { type: 'cash', accountType: 'cash', isAsset: 'yes', isHidden: 'no', currency: 'CNY', amount: '0' };
    expect(await post(token, '/api/account/account/save', { ...account, title: blank })).toMatchObject({ code: 400 });
    // A category belongs to a ledger, which is why the valid ledger is saved before this.
    expect(
      await post(token, '/api/config/category/save', {
        projectId: ledger.data as number,
        type: 'expense',
        title: blank,
      }),
    ).toMatchObject({ code: 400 });
    const reply = await t.app.inject({
      method: 'GET',
      url: `/api/project/project/get?projectId=${String(ledger.data)}`,
      headers: { token },
    });
    // Read back from the server: the leading mark and the line break are gone.
    expect((reply.json() as { data: { title: string } }).data.title).toBe('Trip');
  });
});
