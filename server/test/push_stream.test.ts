/*
 * Tests the stream that sends pushes to a signed-in device: which rows of the outbox table reach
 * whom, from which point, in which language, and when the stream ends. The app listens on a real
 * port, because the reply stays open and has to be read piece by piece. A test puts rows into the
 * outbox, directly or through a route, opens a stream with `openStream`, reads until an awaited
 * text shows, and compares the parsed events. The opened readers are collected in a shared list
 * and cancelled before the app closes.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { revokeToken } from '../src/auth/tokens';
import { PUSH_STREAM_PATH } from '../src/routes/push';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

let t: TestApp;
let base: string;
let owner: { token: string; userId: number };
let joiner: { token: string; userId: number };
let ledger: number;
const readers: ReadableStreamDefaultReader<Uint8Array>[] = [];

beforeEach(async () => {
  t = makeTestApp();
  // Port 0 lets the system pick a free port, so the address can only be read after listening has
  // begun.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  owner = await signUpTestUser(t.app, 'Owner');
  joiner = await signUpTestUser(t.app, 'Joiner');
  ledger = await createLedgerViaApi(t.app, owner.token, { type: 'share', title: 'Trip' });
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its readers, so the next test starts
  // with none. A failing cancel is ignored, or the app would be left open.
  for (const reader of readers.splice(0)) await reader.cancel().catch(() => undefined);
  await t.app.close();
});

/** Opens the stream and reads it until `until` holds for the text so far, or the stream ends. */
async function openStream(token: string, headers: Record<string, string> = {}) {
  const reply = await fetch(`${base}${PUSH_STREAM_PATH}`, { headers: { token, ...headers } });
  // `fetch` resolves once the headers are in; the body goes on arriving through this reader.
  const reader = reply.body!.getReader();
  readers.push(reader);
  // The text and the end flag live as long as the stream object. A later `readUntil` therefore
  // sees everything since the opening, not only what is new.
  let text = '';
  let ended = false;
  // One decoder serves all chunks, with `stream: true`, so a Chinese or Japanese character split
  // between two chunks is still put together correctly.
  const decoder = new TextDecoder();
  return {
    reply,
    async readUntil(until: (text: string) => boolean): Promise<{ text: string; ended: boolean }> {
      // The condition is tested before reading, so a text that has already arrived returns at
      // once. If it never holds, the loop waits until the stream ends or the test times out.
      while (!until(text) && !ended) {
        const { value, done } = await reader.read();
        if (done) ended = true;
        else text += decoder.decode(value, { stream: true });
      }
      return { text, ended };
    },
  };
}

/** A time before every sign-in of the tests. */
const BEFORE_SIGN_IN = 0;

/**
 * Queues a push for one user in the current ledger, bypassing the routes. The time defaults to the
 * moment of the call; a test passes `BEFORE_SIGN_IN` for a row older than the device's sign-in.
 */
function outbox(userId: number, type: string, memberId: number, agreed: string | null = null, at = Date.now()): void {
  t.db
    .prepare(
      `INSERT INTO member_push_outbox (user_id, project_id, type, member_id, agreed, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, ledger, type, memberId, agreed, at);
}

/**
 * The newest id of the whole table, whichever user the row is addressed to.
 */
const newestId = () => (t.db.prepare('SELECT MAX(id) AS id FROM member_push_outbox').get() as { id: number }).id;
const memberIds = (text: string) => events(text).map((event) => (event.extras as { memberId: number }).memberId);

/**
 * With the `m` flag, `^` and `$` match at line ends, so each `data:` line gives one event. That
 * needs the JSON of an event to stay on a single line.
 */
const events = (text: string) =>
  [...text.matchAll(/^data: (.*)$/gm)].map((match) => JSON.parse(match[1]) as Record<string, unknown>);

describe('the push stream', () => {
  it('refuses a request without a valid token', async () => {
    // `inject` is enough here, since a refusal is a finished reply and not an open stream.
    const reply = await t.app.inject({ method: 'GET', url: PUSH_STREAM_PATH });
    expect(reply.json()).toMatchObject({ code: 401 });
    const stale = await t.app.inject({ method: 'GET', url: PUSH_STREAM_PATH, headers: { token: 'nope' } });
    expect(stale.json()).toMatchObject({ code: 401 });
  });

  it('delivers a review decision to the applicant only, without what was there before', async () => {
    // An old row for the applicant, which must not be among the events expected below.
    outbox(joiner.userId, 'memberReview', 1, null, BEFORE_SIGN_IN);
    const memberId = addLedgerMember(t.db, ledger, joiner.userId, { status: 'review', nickName: 'Joiner' });
    const joinerStream = await openStream(joiner.token);
    const ownerStream = await openStream(owner.token);
    expect(joinerStream.reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Waiting for the opening lines makes sure the joiner is connected before the owner decides,
    // so the push has to arrive on a stream that is already open.
    await joinerStream.readUntil((text) => text.includes('retry:'));

    const review = await t.app.inject({
      method: 'POST',
      url: '/api/project/member/review',
      headers: { ...FORM_HEADERS, token: owner.token },
      payload: form({ memberId, agreed: 'no' }),
    });
    expect(review.json()).toMatchObject({ code: 0 });

    const { text } = await joinerStream.readUntil((seen) => seen.includes('data:'));
    expect(events(text)).toEqual([
      expect.objectContaining({
        title: '加入申请未通过',
        extras: { type: 'memberReviewResult', projectId: ledger, memberId, agreed: 'no' },
      }),
    ]);
    const ownerSeen = await ownerStream.readUntil((seen) => seen.includes('retry:'));
    expect(events(ownerSeen.text)).toEqual([]);
  });

  it('resumes after the last id the client saw', async () => {
    outbox(owner.userId, 'memberReview', 7);
    const first = t.db.prepare('SELECT MAX(id) AS id FROM member_push_outbox').get() as { id: number };
    outbox(owner.userId, 'memberReview', 8);
    outbox(owner.userId, 'other', 9);
    // The client names the id of push 7, call it n, so the stream goes on with n + 1, which is
    // push 8.
    const stream = await openStream(owner.token, { 'Last-Event-ID': String(first.id) });
    const { text } = await stream.readUntil((seen) => seen.includes('data:'));
    expect(memberIds(text)).toEqual([8]);
    // The opening block repeats the named id without any data, which gives the client a point to
    // resume from even if no push follows.
    expect(text.startsWith(`retry: 3000\nid: ${first.id}\n\n`)).toBe(true);
    expect(text).toContain(`id: ${first.id + 1}\n`);
  });

  // A first connection names where the device stopped, or nothing: then it starts where the device signed in.
  // What was written after the point (before the reply or after) arrives; nothing up to it is sent again.
  it.each<[string, (seen: number, newest: number) => string | undefined, number[]]>([
    ['the last id seen', (seen) => String(seen), [8, 9]],
    ['the newest id', (_seen, newest) => String(newest), [9]],
    ['no id', () => undefined, [7, 8, 9]],
    ['an id beyond the newest', (_seen, newest) => String(newest + 1000), [9]],
    ['a text that is no id', () => '7; DROP', [7, 8, 9]],
  ])('a first connection naming %s', async (_name, point, expected) => {
    // Push 6 is older than the sign-in, 7 is the one last seen, 8 came after it, and 9 is written
    // once the stream is open. Naming 7 gives [8, 9]; naming nothing gives [7, 8, 9].
    outbox(owner.userId, 'memberReview', 6, null, BEFORE_SIGN_IN);
    outbox(owner.userId, 'memberReview', 7);
    const seen = newestId();
    outbox(owner.userId, 'memberReview', 8);
    // This row belongs to the other user, so the newest id is not one of the owner's, and push 5
    // must not show up in any case.
    outbox(joiner.userId, 'memberReview', 5);
    // An id beyond the newest counts as the newest. Taken literally, it would hold back push 9,
    // whose id is lower than the one named.
    const named = point(seen, newestId());
    const stream = await openStream(owner.token, named === undefined ? {} : { 'Last-Event-ID': named });
    // The opening lines must be in before push 9 is written, so that it tests delivery on a
    // running stream.
    await stream.readUntil((text) => text.includes('retry:'));
    outbox(owner.userId, 'memberReview', 9);
    // Push 9 is written last, so once it has come, an earlier one that was missed or sent twice
    // shows in the list.
    const { text } = await stream.readUntil((sofar) => sofar.includes('"memberId":9'));
    expect(memberIds(text)).toEqual(expected);
  });

  it('sends a push written between the sign-in and the first stream once, across a reconnect', async () => {
    outbox(owner.userId, 'memberReview', 7);
    const first = await openStream(owner.token);
    await first.readUntil((text) => text.includes('"memberId":7'));
    outbox(owner.userId, 'memberReview', 8);
    const { text } = await first.readUntil((sofar) => sofar.includes('"memberId":8'));
    expect(memberIds(text)).toEqual([7, 8]);
    // Takes the last `id:` line of the text, which is the id sent with push 8.
    const lastId = [...text.matchAll(/^id: (\d+)$/gm)].at(-1)?.[1] ?? '';

    // The device connects again, naming the last id it was sent.
    outbox(owner.userId, 'memberReview', 9);
    const again = await openStream(owner.token, { 'Last-Event-ID': lastId });
    const resumed = await again.readUntil((sofar) => sofar.includes('"memberId":9'));
    // Pushes 7 and 8 went out on the first stream, so only the one written after them may come.
    expect(memberIds(resumed.text)).toEqual([9]);
  });

  // The phone shows a push's words as they come, so they are in the language the app names on its stream.
  it.each<[string, string | undefined, string[]]>([
    [
      'English',
      'en-GB',
      [
        'Join request|Joiner asked to join the ledger “Trip”',
        'Join request approved|You joined the ledger “Trip”',
        'Join request declined|Your request to join the ledger “Trip” was declined',
      ],
    ],
    [
      'Japanese',
      'ja',
      [
        '参加申請|Joinerさんが帳簿「Trip」への参加を申請しました',
        '参加申請が承認されました|帳簿「Trip」に参加しました',
        '参加申請が却下されました|帳簿「Trip」への参加申請は却下されました',
      ],
    ],
    [
      'traditional Chinese',
      'zh-TW',
      [
        '加入申請|Joiner 申請加入帳本「Trip」',
        '加入申請已通過|你已加入帳本「Trip」',
        '加入申請未通過|加入帳本「Trip」的申請被拒絕',
      ],
    ],
    [
      'no language',
      undefined,
      [
        '加入申请|Joiner 申请加入账本「Trip」',
        '加入申请已通过|你已加入账本「Trip」',
        '加入申请未通过|加入账本「Trip」的申请被拒绝',
      ],
    ],
  ])('words its pushes in %s', async (_name, language, expected) => {
    const memberId = addLedgerMember(t.db, ledger, joiner.userId, { status: 'review', nickName: 'Joiner' });
    // All three rows go to the owner, so that one stream shows each wording: the request, the
    // approval and the refusal, the last two told apart by `agreed`.
    outbox(owner.userId, 'memberReview', memberId);
    outbox(owner.userId, 'memberReviewResult', memberId, 'yes');
    outbox(owner.userId, 'memberReviewResult', memberId, 'no');
    // When the case has no language, the test sets no header, and the wording expected is
    // simplified Chinese.
    const stream = await openStream(owner.token, language === undefined ? {} : { 'Accept-Language': language });
    const { text } = await stream.readUntil((seen) => events(seen).length === 3);
    expect(events(text).map((event) => `${String(event.title)}|${String(event.content)}`)).toEqual(expected);
  });

  it('tells of a join request only one who is still an admin of its ledger', async () => {
    const applicant = addLedgerMember(t.db, ledger, null, { status: 'review', nickName: 'Applicant' });
    const demoted = addLedgerMember(t.db, ledger, joiner.userId, { role: 'manager', nickName: 'Joiner' });
    outbox(joiner.userId, 'memberReview', applicant);
    // The request was queued while the joiner was a manager. The role is lowered afterwards, so
    // the row has to be left out by the role held at the time of sending.
    t.db.prepare("UPDATE project_members SET role = 'member' WHERE id = ?").run(demoted);
    // More left out than one read holds: what follows them still comes.
    for (let i = 0; i < 60; i++) outbox(joiner.userId, 'memberReview', applicant);
    // The result of an own application is not reserved for admins, so it must get through behind
    // the 61 requests that are left out.
    outbox(joiner.userId, 'memberReviewResult', demoted, 'yes');
    // Id 0 lies before every row, so none of them is skipped merely because of where the stream
    // starts.
    const stream = await openStream(joiner.token, { 'Last-Event-ID': '0' });
    const { text } = await stream.readUntil((seen) => seen.includes('data:'));
    expect(events(text).map((event) => (event.extras as { type: string }).type)).toEqual(['memberReviewResult']);
  });

  it('ends once the token is signed out', async () => {
    const stream = await openStream(owner.token);
    await stream.readUntil((text) => text.includes('retry:'));
    // The token is revoked in the database while the stream is open, so the running stream has to
    // notice it by itself.
    revokeToken(t.db, owner.token);
    // This condition never holds, so the read returns only when the server ends the stream.
    expect((await stream.readUntil(() => false)).ended).toBe(true);
  });
});
