/*
 * Checks the route that registers a device for pushes, by its reply and by the rows then read
 * straight from the database. Each test starts with an app of its own, so the registrations found
 * belong to that test alone. A save can add, replace, move or remove a registration, and a refused
 * one must leave nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushRegistrationsOf } from '../src/domain/push_registrations';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;
beforeEach(() => {
  t = makeTestApp();
});
afterEach(() => t.app.close());

const PATH = '/api/msg/sync/getui/save';

/**
 * A null token sends no token header at all. Both the HTTP status and the body are returned,
 * because the signed-out case is judged by the status and the others by the code in the body.
 */
async function save(token: string | null, fields: Record<string, string>) {
  const reply = await t.app.inject({
    method: 'POST',
    url: PATH,
    headers: token === null ? FORM_HEADERS : { ...FORM_HEADERS, token },
    payload: form(fields),
  });
  return { status: reply.statusCode, body: reply.json() as { code: number; msg: string } };
}

describe('the push registration of a device', () => {
  it('keeps one id per user and service, replaces it, and an empty id removes it', async () => {
    const alice = await signUpTestUser(t.app, 'alice');
    expect((await save(alice.token, { cid: 'cid-1', platform: 'getui' })).body.code).toBe(0);
    // The surrounding spaces are trimmed, and the new id takes the place of 'cid-1', so one row
    // with 'cid-2' is left.
    expect((await save(alice.token, { cid: ' cid-2 ', platform: 'getui' })).body.code).toBe(0);
    expect(pushRegistrationsOf(t.db, alice.userId)).toEqual([
      expect.objectContaining({ platform: 'getui', cid: 'cid-2' }),
    ]);

    expect((await save(alice.token, { cid: '', platform: 'getui' })).body.code).toBe(0);
    expect(pushRegistrationsOf(t.db, alice.userId)).toEqual([]);
  });

  it('moves a device to the user who registered it last', async () => {
    const alice = await signUpTestUser(t.app, 'alice');
    const bob = await signUpTestUser(t.app, 'bob');
    await save(alice.token, { cid: 'shared-phone', platform: 'getui' });
    // The same id under a second user takes the registration away from the first, so pushes meant
    // for alice do not reach a phone bob now uses.
    await save(bob.token, { cid: 'shared-phone', platform: 'getui' });
    expect(pushRegistrationsOf(t.db, alice.userId)).toEqual([]);
    expect(pushRegistrationsOf(t.db, bob.userId)).toEqual([expect.objectContaining({ cid: 'shared-phone' })]);
  });

  it('refuses a request without a signed-in user', async () => {
    const reply = await save(null, { cid: 'cid-1', platform: 'getui' });
    expect(reply.status).toBe(401);
  });

  // Spaces around an id are trimmed, as seen above, but spaces inside it are refused, and 129
  // characters are already too many.
  it.each([
    ['no platform', { cid: 'cid-1' }],
    ['a platform with spaces', { cid: 'cid-1', platform: 'get ui' }],
    ['an id with spaces inside', { cid: 'a b', platform: 'getui' }],
    ['an id that is too long', { cid: 'x'.repeat(129), platform: 'getui' }],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    const alice = await signUpTestUser(t.app, 'alice');
    expect((await save(alice.token, fields)).body.code).toBe(400);
    expect(pushRegistrationsOf(t.db, alice.userId)).toEqual([]);
  });
});
