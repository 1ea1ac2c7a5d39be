/*
 * Exercises the push service against a local server, the event-stream parser by itself, and the
 * notification question against a stubbed browser API. In the stream tests a guest's join makes
 * the server write a push to the ledger's owner, the service reads it from the open stream, and a
 * listener collects it; the arrival is asynchronous, so the tests poll. The service is one
 * module-wide object whose source, alias and stream outlive a test. The source must be set before
 * the alias, because binding an alias starts connecting at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { kvStore } from './kv_store';
import {
  eventStreamParser,
  LAST_PUSH_ID_KEY_PREFIX,
  localPushService,
  PUSH_ARRIVED,
  type StreamMessage,
} from './push_sdk';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
// Without this a test that ends while still bound, such as the refused-token one, would pass its
// alias and kept push id on to the next. With no alias bound it removes no key.
afterEach(() => localPushService.deleteAlias());

/**
 * The same encoded text serves as the query of a GET or the form body of a POST. The code check
 * makes a failed setup step stop the test here, not later as a push that never comes.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, fields: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString();
  const reply = await fetch(method === 'GET' ? `${server.url}${path}?${query}` : `${server.url}${path}`, {
    method,
    headers: { token, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: method === 'POST' ? query : undefined,
  });
  const body = (await reply.json()) as { code: number; data: unknown };
  expect(body.code).toBe(0);
  return body.data;
}

/** A shared ledger whose joins wait for review, and a guest's join to it: a push to the owner. */
async function reviewedLedger(owner: { token: string; userId: number }) {
  const projectId = (await call('POST', '/api/project/project/save', owner.token, {
    title: 'Trip',
    currency: 'CNY',
    type: 'share',
  })) as number;
  await call('POST', '/api/setting/project/cache', owner.token, { projectId, key: 'memberReview', setting: 'yes' });
  const join = async (guest: { token: string }) => {
    const timeSec = Math.floor(Date.now() / 1000) + 3600;
    const { inviteKey } = (await call('GET', '/api/user/wxshare/inviteqr', owner.token, {
      projectId,
      inviterId: owner.userId,
      timeSec,
    })) as { inviteKey: string };
    await call('POST', '/api/project/member/joinv2', guest.token, { projectId, inviterId: owner.userId, inviteKey });
  };
  return { projectId, join };
}

describe('the push service over the local server', () => {
  it("hands the owner a join request as it is made, and stops when the user's binding goes", async () => {
    const owner = await server.signUp('Owner');
    const guest = await server.signUp('Guest');
    const { projectId, join } = await reviewedLedger(owner);

    const events: unknown[] = [];
    // Listening comes before binding: an event goes only to the listeners registered at that
    // moment and is not held for later ones.
    const stop = localPushService.listen(
      (event) => events.push(event),
      () => undefined,
    );
    localPushService.setSource({ baseUrl: () => server.url, token: async () => owner.token });
    await localPushService.setAlias(String(owner.userId));
    // True as soon as the alias is set, before the server has answered, so the join below may be
    // written before the stream is up.
    expect(localPushService.isStreaming).toBe(true);

    await join(guest);

    await expect.poll(() => events.length, { timeout: 5000 }).toBe(1);
    expect(events[0]).toMatchObject({ action: PUSH_ARRIVED, extras: { type: 'memberReview', projectId } });
    stop();
    await localPushService.deleteAlias();
    expect(localPushService.isStreaming).toBe(false);
  });

  it("starts a sign-in's first stream where the sign-in was, and a load's where the last load's stopped", async () => {
    const owner = await server.signUp('Owner');
    const [early, away, later] = [
      await server.signUp('Early'),
      await server.signUp('Away'),
      await server.signUp('Later'),
    ];
    const { join } = await reviewedLedger(owner);
    const key = LAST_PUSH_ID_KEY_PREFIX + String(owner.userId);
    const nicks: string[] = [];
    const stop = localPushService.listen(
      (event) => nicks.push(String((event as { content?: unknown }).content)),
      () => undefined,
    );
    localPushService.setSource({ baseUrl: () => server.url, token: async () => owner.token });

    // Written after the sign-in but before the device first streamed: it arrives, and the stream's id is kept.
    await join(early);
    await localPushService.setAlias(String(owner.userId));
    await expect.poll(() => nicks.length, { timeout: 5000 }).toBe(1);
    expect(kvStore.default.getString(key)).toMatch(/^\d+$/);
    // The app goes away (the stream stops, the binding stays) and a push is written before it is back.
    await localPushService.setAlias('');
    await join(away);
    // The empty alias cleared the id held in memory but left the stored one. Binding again reads
    // it back, so the stream resumes after Early's push and brings only Away's.
    await localPushService.setAlias(String(owner.userId));
    await expect.poll(() => nicks.length, { timeout: 5000 }).toBe(2);
    await join(later);
    await expect.poll(() => nicks.length, { timeout: 5000 }).toBe(3);
    expect(nicks.map((text) => text.split(' ')[0])).toEqual(['Early', 'Away', 'Later']);

    // Signed out, the device forgets its point.
    await localPushService.deleteAlias();
    expect(kvStore.default.getString(key)).toBeNull();
    stop();
  });

  it("words the pushes in the app's language, and in the new one once the stream is opened again", async () => {
    const owner = await server.signUp('Owner');
    const { join } = await reviewedLedger(owner);
    const titles: string[] = [];
    const stop = localPushService.listen(
      (event) => titles.push(String((event as { title?: unknown }).title)),
      () => undefined,
    );
    let language = 'en-US';
    // The language is a function read at each connection, so changing the variable has no effect
    // on the stream already open.
    localPushService.setSource({ baseUrl: () => server.url, token: async () => owner.token, language: () => language });
    await localPushService.setAlias(String(owner.userId));
    await join(await server.signUp('Early'));
    await expect.poll(() => titles, { timeout: 5000 }).toEqual(['Join request']);

    language = 'ja-JP';
    // Unlike binding anew, this keeps the last push id in memory, and the new connection names it.
    localPushService.reconnect();
    await join(await server.signUp('Later'));
    // The push already shown is not sent again.
    await expect.poll(() => titles, { timeout: 5000 }).toEqual(['Join request', '参加申請']);
    stop();
  });

  it('gives up without retrying when the server refuses the token', async () => {
    localPushService.setSource({ baseUrl: () => server.url, token: async () => 'not-a-token' });
    await localPushService.setAlias('5');
    // The flag stays true through the pauses between retries, so false here shows that the loop
    // ended, not that it is waiting.
    await expect.poll(() => localPushService.isStreaming, { timeout: 3000 }).toBe(false);
  });
});

describe('reading the push stream', () => {
  it('joins messages split anywhere across chunks, keeps a bare id and skips comments and the retry field', () => {
    const seen: StreamMessage[] = [];
    const feed = eventStreamParser((message) => seen.push(message));
    const text = 'retry: 3000\nid: 2\n\n: keep-alive\n\nid: 4\ndata: {"a":\ndata: 1}\n\ndata: x\r\n\r\nid: 9\n';
    // The `s` flag lets the dot match line breaks; without it they would be lost from the chunks.
    for (const chunk of text.match(/.{1,5}/gs) ?? []) feed(chunk);
    // The blank line after the comment yields nothing, having neither id nor data before it. The
    // third id is null because ids do not carry over between messages, and `id: 9` is missing
    // because no blank line closes it.
    expect(seen).toEqual([
      { id: '2', data: '' },
      { id: '4', data: '{"a":\n1}' },
      { id: null, data: 'x' },
    ]);
  });
});

describe('the notification right', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubNotification(permission: NotificationPermission) {
    const requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
    vi.stubGlobal(
      'Notification',
      Object.assign(function Notification() {}, { permission, requestPermission }),
    );
    return requestPermission;
  }

  it.each([
    [true, 'default' as const, 1],
    [false, 'default' as const, 0],
    [true, 'denied' as const, 0],
    [true, 'granted' as const, 0],
  ])('with the privacy permission %s and the right %s, the browser is asked %i times', async (granted, right, asks) => {
    const requestPermission = stubNotification(right);
    await localPushService.setPrivacyPermissionStatus(granted);
    // The count can be checked at once: the browser is asked synchronously within the call, before
    // anything is awaited.
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('does not hold the start of the other SDKs while the question stays open', async () => {
    vi.stubGlobal(
      'Notification',
      Object.assign(function Notification() {}, {
        permission: 'default',
        // A promise that never settles stands for a question left unanswered; if the service
        // awaited it, this test would time out.
        requestPermission: () => new Promise(() => {}),
      }),
    );
    await expect(localPushService.setPrivacyPermissionStatus(true)).resolves.toBeUndefined();
  });
});
