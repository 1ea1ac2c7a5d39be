/*
 * Exercises the custom theme routes through a new app per test, covering ownership, field checks,
 * the name length and the number of themes a user may hold. Requests go through post, which sends
 * a form with the caller's token and returns the decoded body, so most tests judge the code in the
 * body and then list the themes again to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;
beforeEach(() => {
  t = makeTestApp();
});
afterEach(() => t.app.close());

/**
 * A valid theme that the tests spread and alter one field at a time. The hue goes out as the text
 * '210.0' and is listed as the number 210.
 */
const theme = { name: '晨雾', hue: '210.0', lightColors: '{"primary":"#6C5BD9"}', darkColors: '{"primary":"#8780E6"}' };

/**
 * Returns the body whatever the HTTP status, so a refusal is read from code and does not throw.
 */
async function post(token: string, url: string, payload: Record<string, string | number> = {}) {
  const reply = await t.app.inject({
    method: 'POST',
    url,
    headers: { ...FORM_HEADERS, token },
    payload: form(payload),
  });
  return reply.json() as { code: number; data: unknown; msg: string };
}

describe('custom themes', () => {
  it('creates, lists, updates and deletes a theme of the signed-in user only', async () => {
    const alice = await signUpTestUser(t.app, 'alice');
    const bob = await signUpTestUser(t.app, 'bob');
    const created = await post(alice.token, '/api/user/theme/create', theme);
    expect(created.code).toBe(0);
    const id = (created.data as { id: number }).id;

    const listed = await post(alice.token, '/api/user/theme/list');
    expect(listed.data).toEqual([expect.objectContaining({ id, name: '晨雾', hue: 210, backgroundImageUrl: '' })]);
    // Bob has made no theme, so an empty list shows that Alice's does not leak into his.
    expect((await post(bob.token, '/api/user/theme/list')).data).toEqual([]);

    // Another user's theme reads as missing and stays as it was.
    expect((await post(bob.token, '/api/user/theme/update', { ...theme, id, name: 'x' })).code).not.toBe(0);
    expect((await post(bob.token, '/api/user/theme/delete', { id })).code).not.toBe(0);

    // The update sends the full theme with its id. Finding one entry under the same id afterwards
    // shows that the row was changed, not added.
    const renamed = { ...theme, id, name: '夜航', backgroundImageUrl: '/uploads/bg.png' };
    expect((await post(alice.token, '/api/user/theme/update', renamed)).code).toBe(0);
    expect((await post(alice.token, '/api/user/theme/list')).data).toEqual([
      expect.objectContaining({ id, name: '夜航', backgroundImageUrl: '/uploads/bg.png' }),
    ]);
    expect((await post(alice.token, '/api/user/theme/delete', { id })).code).toBe(0);
    expect((await post(alice.token, '/api/user/theme/list')).data).toEqual([]);
  });

  // Each case breaks one field of the valid theme, so the 400 can only come from that field. The
  // empty list afterwards proves that nothing was saved before the check.
  it.each([
    ['an empty name', { ...theme, name: ' ' }],
    ['a name of 13 Chinese characters', { ...theme, name: '一'.repeat(13) }],
    ['a name of 25 letters', { ...theme, name: 'a'.repeat(25) }],
    ['a hue outside the circle', { ...theme, hue: '400' }],
    ['colours that are not a JSON object', { ...theme, lightColors: '[1,2]' }],
    ['broken JSON', { ...theme, darkColors: '{' }],
    ['a script address as background', { ...theme, backgroundImageUrl: 'javascript:alert(1)' }],
  ])('refuses %s', async (_case, payload) => {
    const alice = await signUpTestUser(t.app, 'alice');
    expect((await post(alice.token, '/api/user/theme/create', payload)).code).toBe(400);
    expect((await post(alice.token, '/api/user/theme/list')).data).toEqual([]);
  });

  // These names sit exactly on the limit of 24, where a letter counts one and a Chinese character
  // two: 24 letters, 12 characters, or 10 characters and 4 letters (20 + 4). The refused names
  // above come to 25 and 26.
  it.each([['a'.repeat(24)], ['一'.repeat(12)], ['一'.repeat(10) + 'abcd']])(
    'takes the name %s that the app allows',
    async (name) => {
      const alice = await signUpTestUser(t.app, 'alice');
      expect((await post(alice.token, '/api/user/theme/create', { ...theme, name })).code).toBe(0);
    },
  );

  // The same theme is sent each time, so equal names are allowed and the sixth request fails on
  // the count alone.
  it('holds the limit of five themes', async () => {
    const alice = await signUpTestUser(t.app, 'alice');
    for (let i = 0; i < 5; i++) expect((await post(alice.token, '/api/user/theme/create', theme)).code).toBe(0);
    expect((await post(alice.token, '/api/user/theme/create', theme)).code).toBe(409);
  });

  it('needs a signed-in user', async () => {
    // Calls the app directly because post would add a token header.
    const reply = await t.app.inject({ method: 'POST', url: '/api/user/theme/list' });
    expect(reply.statusCode).toBe(401);
  });
});
