/*
 * Takes one account from sign-up through password sign-in and a saved reminder to its deletion,
 * all on one app, then tries the same doors again. The sign-in and the save must succeed
 * beforehand, or the later refusals and the zero count would prove nothing.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;
beforeEach(() => {
  t = makeTestApp();
});
afterEach(() => t.app.close());

const PASSWORD = 'Secret#2024';

/**
 * Fields travel as a form body on POST and as a query on GET, where every value is made a string
 * first.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, fields: Record<string, string | number> = {}) {
  const reply = await t.app.inject({
    method,
    url,
    headers: { token, ...(method === 'POST' ? FORM_HEADERS : {}) },
    ...(method === 'POST'
      ? { payload: form(fields) }
      : { query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }),
  });
  return { status: reply.statusCode, body: reply.json() as { code: number; data: unknown } };
}

const login = (email: string) =>
  t.app
    .inject({
      method: 'POST',
      url: '/api/passport/user/login',
      headers: FORM_HEADERS,
      payload: form({ email, password: PASSWORD }),
    })
    .then((reply) => reply.json() as { code: number });

it('a deleted account can no longer sign in, its token is refused and its reminders are gone', async () => {
  const { token, userId } = await signUpTestUser(t.app, 'Dora');
  const email = 'dora@example.com';
  // Written straight to the row, so that the login helper has an address and a hash of PASSWORD to
  // match.
  t.db
    .prepare('UPDATE users SET email = ?, password_hash = ? WHERE id = ?')
    .run(email, await hashPassword(PASSWORD), userId);
  expect((await login(email)).code).toBe(0);
  const saved = await call('POST', '/api/msg/sched/save', token, {
    type: 'keep',
    title: 'Daily',
    content: '',
    startDate: '2025-03-01 00:00:00',
    endDate: '2025-03-31 23:59:59',
    notificationChannel: 3,
    cron: '{"period":"day","hours":[8],"minutes":[0],"seconds":[0],"interval":1}',
  });
  expect(saved.body.code).toBe(0);

  // No id is sent: the account to delete is the one the token belongs to.
  expect((await call('GET', '/api/passport/account/del', token)).body.code).toBe(0);
  expect((await login(email)).code).not.toBe(0);
  // The old token is turned away with HTTP status 401, so the status is compared here, not the
  // code in the body.
  expect((await call('GET', '/api/msg/sched/list', token)).status).toBe(401);
  expect(t.db.prepare('SELECT COUNT(*) AS n FROM msg_schedules WHERE user_id = ?').get(userId)).toEqual({ n: 0 });
});
