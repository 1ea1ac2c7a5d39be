// A session ended by the account's deletion or by a password reset opens no route again: the token a thief or
// another phone kept is refused by every route that needs a signed-in user, whatever it names.
import type { RouteOptions } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FORM_HEADERS, makeTestApp } from './helpers';
import { lastCode, makePassportApp, passedCaptchaToken, register, type PassportApp } from './passport_fixtures';

const EMAIL = 'ended@example.com';
const PASSWORD = 'Secret#123';

let t: PassportApp;
beforeEach(() => {
  t = makePassportApp();
});
afterEach(() => t.close());

/** The routes that need a signed-in user, from a second app of the same build (the same route table). */
async function signedInRoutes(): Promise<{ method: string; url: string }[]> {
  const routes: RouteOptions[] = [];
  const { app } = makeTestApp({ onRoute: (route) => routes.push(route) });
  await app.ready();
  await app.close();
  return routes
    .filter((route) => route.url.startsWith('/api/') && route.config?.access !== 'public' && route.method !== 'HEAD')
    .map((route) => ({ method: Array.isArray(route.method) ? route.method[0] : route.method, url: route.url }));
}

async function signIn(): Promise<string> {
  const reply = await t.post('/api/passport/user/login', { email: EMAIL, password: PASSWORD, locale: 'zh' });
  return (reply.data as { token: string }).token;
}

const endings: [string, (token: string) => Promise<void>][] = [
  [
    'deleting the account',
    async (token) => {
      const reply = await t.app.inject({ url: '/api/passport/account/del', headers: { token } });
      expect(reply.json()).toMatchObject({ code: 0 });
    },
  ],
  [
    'a password reset on another phone',
    async () => {
      const captchaToken = await passedCaptchaToken(t);
      expect((await t.get('/api/passport/user/forget/v2', { email: EMAIL, captchaToken })).code).toBe(0);
      const reset = await t.post('/api/passport/user/password', {
        code: lastCode(t, EMAIL),
        password: 'NewSecret#9',
        locale: 'zh',
        email: EMAIL,
        nickName: EMAIL,
      });
      expect(reset.code).toBe(0);
    },
  ],
];

it.each(endings)('after %s the old token is refused on every signed-in route', async (_label, end) => {
  await register(t, EMAIL, PASSWORD);
  const token = await signIn();
  const routes = await signedInRoutes();
  expect(routes.length).toBeGreaterThan(150);
  await end(token);
  const answered: string[] = [];
  for (const { method, url } of routes) {
    // Path parameters get a value; the access hook runs before any field is read.
    const path = url.replace(/:[A-Za-z]+/g, '1');
    const reply = await t.app.inject({
      method: method as 'GET',
      url: path,
      headers: { token, ...(method === 'GET' ? {} : FORM_HEADERS) },
      ...(method === 'GET' ? {} : { payload: 'projectId=1' }),
    });
    if (reply.statusCode !== 401) answered.push(`${method} ${url}: ${reply.statusCode} ${reply.body.slice(0, 80)}`);
  }
  expect(answered).toEqual([]);
});
