/*
 * Checks that the cache refresh route answers with code 0 when signed-in callers name their own
 * id, for three targets. Another user's id, no id and no login must each give a nonzero code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAs } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;

beforeEach(() => {
  t = makeTestApp();
});

afterEach(async () => {
  await t.app.close();
});

describe('user cache refresh', () => {
  it.each(['user', 'project', 'account'])('answers the caller for its own id only (%s)', async (target) => {
    const alice = await signUpTestUser(t.app, 'Alice');
    const bob = await signUpTestUser(t.app, 'Bob');
    const api = apiAs(t.app, alice.token);
    const path = `/admin/cache/user/evict/${target}`;
    expect(await api.post(`${path}?userId=${alice.userId}`)).toMatchObject({ code: 0 });
    expect((await api.post(`${path}?userId=${bob.userId}`)).code).not.toBe(0);
    expect((await api.post(path)).code).not.toBe(0);
    // Sent without a token but with Alice's valid id, so the missing login alone accounts for the
    // refusal.
    const anonymous = await t.app.inject({ method: 'POST', url: `${path}?userId=${alice.userId}` });
    expect((anonymous.json() as { code: number }).code).not.toBe(0);
  });
});
