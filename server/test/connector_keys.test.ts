/*
 * Checks the connection keys a user hands to an assistant: issuing, masking, use, metering and
 * revocation. keyCall manages keys with the user's session token, while asAssistant sends the key
 * as a bearer token and no session at all. generatedKey joins the two by returning the full key,
 * which later reads show only masked. Most tests issue a key for Alice, make calls with it and
 * then look at the reply code, the use count or the points charged, with Bob as the other user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expenseForm, memberIdOf, type FormFields, type Reply } from './bill_fixtures';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';

const PAGE = { page: 1, count: 20 };
let t: TestApp;
let alice: { userId: number; token: string };
let bob: { userId: number; token: string };

beforeEach(async () => {
  t = makeTestApp();
  alice = await signUpTestUser(t.app, 'Alice');
  bob = await signUpTestUser(t.app, 'Bob');
});

afterEach(async () => {
  await t.app.close();
});

/** The key requests as the app sends them: `type` (and `description`) in the query, no body. */
async function keyCall(token: string, action: 'get' | 'generate' | 'delete', type = 'mcp'): Promise<Reply> {
  const query: FormFields = action === 'generate' ? { type, description: '龙虾助手' } : { type };
  const reply = await t.app.inject({
    method: action === 'get' ? 'GET' : 'POST',
    url: `/api/user/key/${action}?${form(query)}`,
    headers: { ...FORM_HEADERS, token },
  });
  return reply.json() as Reply;
}

/**
 * The reply to generate is the one place where the whole key can be read, so a test has to hold on
 * to what this returns.
 */
async function generatedKey(token: string): Promise<string> {
  const reply = await keyCall(token, 'generate');
  expect(reply.code).toBe(0);
  return (reply.data as { apiKey: string }).apiKey;
}

/** A call of an assistant holding the key. */
async function asAssistant(key: string, method: 'GET' | 'POST', url: string, fields: FormFields = {}) {
  // For a GET the fields go into the query string, for a POST into the body. Without fields a GET
  // keeps its address unchanged.
  const body = form(fields);
  const reply = await t.app.inject({
    method,
    url: method === 'GET' && body ? `${url}?${body}` : url,
    headers: { ...FORM_HEADERS, authorization: `Bearer ${key}` },
    payload: method === 'POST' ? body : undefined,
  });
  return reply.json() as Reply;
}

describe('connection keys', () => {
  it('shows the whole key once, then only masked, and keeps no copy of it', async () => {
    expect(await keyCall(alice.token, 'get')).toMatchObject({ code: 0 });
    // Before a key exists the read succeeds with empty data. The ?? lets both a missing field and
    // null pass.
    expect((await keyCall(alice.token, 'get')).data ?? null).toBeNull();
    const key = await generatedKey(alice.token);
    expect(key).toMatch(/^mcp_[A-Za-z0-9_-]{43}$/);
    const listed = await keyCall(alice.token, 'get');
    // The mask keeps the first seven characters, which are mcp_ and three more, and the last four.
    // The rest becomes three asterisks, whatever its length.
    expect(listed.data).toMatchObject({
      apiKey: `${key.slice(0, 7)}***${key.slice(-4)}`,
      status: 'valid',
      usedCount: 0,
      description: '龙虾助手',
    });
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM connector_keys').all());
    // The idempotency table is searched along with the key table, so a copy kept there would be
    // noticed too. The key's characters need no escaping in JSON, so a plain text search can find
    // it.
    const replays = JSON.stringify(t.db.prepare('SELECT * FROM idempotency_keys').all());
    expect(stored.includes(key) || replays.includes(key)).toBe(false);
  });

  it('lets the key act for its owner on what an assistant does, counting each call', async () => {
    const own = await createLedgerViaApi(t.app, alice.token, { title: 'Home' });
    const key = await generatedKey(alice.token);
    const list = await asAssistant(key, 'GET', '/api/project/project/list', PAGE);
    expect(list.code).toBe(0);
    expect(JSON.stringify(list.data)).toContain('Home');
    const saved = await asAssistant(key, 'POST', '/api/payment/payment/save', {
      ...expenseForm(own, memberIdOf(t.db, own, alice.userId)),
      content: 'Taxi',
    });
    expect(saved.code).toBe(0);
    // The bill is recorded as created by Alice herself: the key acts as its owner and not as a
    // separate user.
    expect(t.db.prepare("SELECT creator_id FROM payments WHERE content = 'Taxi'").get()).toEqual({
      creator_id: alice.userId,
    });
    // The list and the save make two uses. The four points charged below come to two per call.
    expect((await keyCall(alice.token, 'get')).data).toMatchObject({ usedCount: 2 });
    expect(
      t.db.prepare("SELECT points FROM ai_usage WHERE user_id = ? AND vender = 'zhipu'").get(alice.userId),
    ).toEqual({
      points: 4,
    });
  });

  it('keeps the key to its owner’s rights and off the account’s own routes', async () => {
    const others = await createLedgerViaApi(t.app, bob.token, { title: 'Bob only' });
    const key = await generatedKey(alice.token);
    // The ledger is Bob's and Alice is no member of it, so her key must not open it either.
    expect((await asAssistant(key, 'GET', '/api/project/project/get', { projectId: others })).code).not.toBe(0);
    expect(
      (
        await asAssistant(key, 'POST', '/api/payment/payment/save', {
          ...expenseForm(others, memberIdOf(t.db, others, bob.userId)),
        })
      ).code,
    ).not.toBe(0);
    // A session may generate and delete keys, but a key may not, nor may it reach the profile or
    // the deletion of the account.
    for (const [method, url] of [
      ['POST', '/api/user/key/generate?type=mcp'],
      ['POST', '/api/user/key/delete?type=mcp'],
      ['GET', '/api/user/info/get'],
      ['GET', '/api/passport/account/del'],
    ] as const) {
      expect((await asAssistant(key, method, url)).code).toBe(403);
    }
    // Refused calls are not counted as uses, and the refused save left no bill behind.
    expect((await keyCall(alice.token, 'get')).data).toMatchObject({ usedCount: 0 });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
  });

  it('refuses a key once its owner’s month of AI points is used up, charging nothing more', async () => {
    const key = await generatedKey(alice.token);
    const points = () =>
      t.db.prepare("SELECT points FROM ai_usage WHERE user_id = ? AND vender = 'zhipu'").get(alice.userId);
    // The app's own chat spent all but the last call's points.
    const spent = await t.app.inject({
      method: 'GET',
      url: '/api/stat/user/ai/add?vender=zhipu&tokens=0&counts=998&freeCount=0&currDate=2027-01-01',
      headers: { token: alice.token },
    });
    expect(spent.json()).toMatchObject({ code: 0 });
    // The 998 points spent above and the 2 of this call make exactly 1000. The call still goes
    // through, and the next one is refused.
    expect((await asAssistant(key, 'GET', '/api/project/project/list', PAGE)).code).toBe(0);
    expect(points()).toEqual({ points: 1000 });
    const refused = await asAssistant(key, 'GET', '/api/project/project/list', PAGE);
    expect(refused.code).toBe(403);
    expect(refused.msg).toContain('积分');
    expect(points()).toEqual({ points: 1000 });
    // Only the call that went through was counted, just as the points stay at 1000 after the
    // refusal.
    expect((await keyCall(alice.token, 'get')).data).toMatchObject({ usedCount: 1 });
  });

  // Each case pairs a label with a step that ends the key. void drops the results, so the steps
  // fit one type.
  it.each([
    ['revoked', async () => expect(await keyCall(alice.token, 'delete')).toMatchObject({ code: 0, data: 'OK' })],
    ['replaced by a new key', async () => void (await generatedKey(alice.token))],
    [
      'of an account merged away',
      async () => void t.db.prepare('UPDATE users SET merged_into = ? WHERE id = ?').run(bob.userId, alice.userId),
    ],
  ])('refuses a key that was %s', async (_label, kill) => {
    const key = await generatedKey(alice.token);
    // The key has to work before the step is run, so the 401 afterwards can only come from that
    // step.
    expect((await asAssistant(key, 'GET', '/api/project/project/list', PAGE)).code).toBe(0);
    await kill();
    expect((await asAssistant(key, 'GET', '/api/project/project/list', PAGE)).code).toBe(401);
  });

  it('answers a revoke without a key, another type and a caller without a session with a refusal', async () => {
    const none = await keyCall(alice.token, 'delete');
    // With nothing to revoke the answer is 404 and carries no data, unlike the OK of a real
    // revocation.
    expect(none.code).toBe(404);
    expect(none.data ?? null).toBeNull();
    expect((await keyCall(alice.token, 'generate', 'openai')).code).toBe(400);
    expect((await keyCall('', 'generate')).code).toBe(401);
    expect((await asAssistant('mcp_not-a-key', 'GET', '/api/project/project/list', PAGE)).code).toBe(401);
    // Bob's key request never touches Alice's key.
    await generatedKey(alice.token);
    // Bob has no key of his own, so his request finds nothing to delete even though Alice holds
    // one.
    expect((await keyCall(bob.token, 'delete')).code).toBe(404);
    expect((await keyCall(alice.token, 'get')).data).not.toBeNull();
  });
});
