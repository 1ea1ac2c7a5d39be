/*
 * Drives ProjectNotificationState through reading and saving its two bit masks, with a scripted
 * server in place of the requests and the default key-value store as the device copy. The value -1
 * asks for a mask and is answered at once when the test preset a reply; a save stays pending until
 * the test answers or fails it. That gap lets a test look at the mask shown between a switch and
 * its reply. The store is shared by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { noticeKey, ProjectNotificationState, type NotificationDeps } from './project_notification_state';

const LEDGER = 7;

interface Call {
  kind: 'notification' | 'channel';
  value: number;
  answer: (reply: LooseRecord) => void;
  fail: (error: Error) => void;
}

/** A server stand-in whose replies the test gives one by one, in any order. */
function fakeServer(reads: { notification?: LooseRecord; channel?: LooseRecord } = {}) {
  const calls: Call[] = [];
  const snacks: string[] = [];
  // A preset read resolves without being recorded, so `calls` then holds saves alone. A read with
  // no preset reply is recorded like a save and stays pending.
  const post = (kind: Call['kind']) => (value: number) => {
    if (value === -1 && reads[kind]) return Promise.resolve(reads[kind]);
    return new Promise<LooseRecord>((answer, fail) => calls.push({ kind, value, answer, fail }));
  };
  const deps: NotificationDeps = {
    postNotification: post('notification'),
    postChannel: post('channel'),
    store: kvStore.default,
    showSaveFailed: (message) => snacks.push(message),
  };
  return { deps, calls, snacks };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * the saver's awaits can run on before the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both reads are preset, so `calls` is still empty when this returns and the first entry is the
 * test's own save.
 */
async function loaded(eventMask: number, channelMask = 0) {
  const server = fakeServer({ notification: { code: 0, data: eventMask }, channel: { code: 0, data: channelMask } });
  // The same mask as the server's, so the device copy and the confirmed mask start out equal.
  await kvStore.default.set(noticeKey(LEDGER), eventMask);
  const state = new ProjectNotificationState(LEDGER, server.deps);
  await state.init();
  return { state, ...server };
}

beforeEach(async () => {
  await kvStore.default.clear();
});

describe('reading the masks', () => {
  it.each([
    ['a number', 7, 7],
    ['numeric text', '7', 7],
    ['other text', 'abc', 0],
  ])('falls back on the device copy holding %s when the server refuses', async (_kind, stored, mask) => {
    await kvStore.default.set(noticeKey(LEDGER), stored);
    // Code 5 is a refusal, so the stored value decides: '7' reads as 7, while 'abc' reads as 0 and
    // still counts as a copy, which is why no error shows.
    const server = fakeServer({ notification: { code: 5 }, channel: { code: 0, data: '2' } });
    const state = new ProjectNotificationState(LEDGER, server.deps);
    await state.init();
    expect([state.eventMask, state.channelMask, state.loading, state.error]).toEqual([mask, 2, false, null]);
  });

  // The member turned "New bill" off on another phone: this phone's copy still had it on, and the next switch
  // moved here sent it back on.
  it("takes the server's mask over the device copy and keeps it there", async () => {
    await kvStore.default.set(noticeKey(LEDGER), 31);
    const server = fakeServer({ notification: { code: 0, data: 30 }, channel: { code: 0, data: 2 } });
    const state = new ProjectNotificationState(LEDGER, server.deps);
    await state.init();
    expect(state.eventMask).toBe(30);
    expect(kvStore.default.get(noticeKey(LEDGER))).toBe(30);
    // Not awaited, as the promise ends only with the save's reply. The request itself goes out
    // before the first await, so `calls` can be checked on the next line.
    void state.toggle(16, false);
    // 30 without bit 16 is 14; the old device copy of 31 would have given 15.
    expect(server.calls.map((c) => c.value)).toEqual([14]);
  });

  it('falls back on the device copy when the server cannot be reached', async () => {
    await kvStore.default.set(noticeKey(LEDGER), 9);
    const server = fakeServer({ channel: { code: 0, data: 1 } });
    // Replacing the function after the fake is built works because the state looks it up on `deps`
    // at each request.
    server.deps.postNotification = () => Promise.reject(new Error('offline'));
    const state = new ProjectNotificationState(LEDGER, server.deps);
    await state.init();
    expect([state.eventMask, state.channelMask, state.error]).toEqual([9, 1, null]);
  });

  it('asks the server when there is no device copy and keeps its answer as an integer', async () => {
    const server = fakeServer({ notification: { code: 0, data: '12' }, channel: { code: 0, data: 0 } });
    const state = new ProjectNotificationState(LEDGER, server.deps);
    await state.init();
    expect([state.eventMask, state.channelMask, state.error]).toEqual([12, 0, null]);
    // The text '12' was turned into the number 12 before it was stored.
    expect(kvStore.default.get(noticeKey(LEDGER))).toBe(12);
  });

  // Both switches showed off: turning App push on sent 2 alone and turned WeChat push off on the server.
  it.each([
    ['refused', { code: 3, msg: 'Busy' }, 'Busy'],
    ['refused without a reason', { code: 3 }, 'Request failed'],
    ['unreachable', new Error('offline'), 'offline'],
  ])('offers no channel switch while the channel mask was %s, until a retry reads it', async (_case, read, text) => {
    const server = fakeServer({ notification: { code: 0, data: 31 } });
    // Read anew at each -1 request, so assigning another promise later changes what the retry
    // gets.
    let channelRead: Promise<LooseRecord> =
      read instanceof Error ? Promise.reject(read) : Promise.resolve(read as LooseRecord);
    const sent: number[] = [];
    // A save is recorded and accepted at once; only the value -1 gets the channel read.
    server.deps.postChannel = (value) =>
      value === -1 ? channelRead : (sent.push(value), Promise.resolve({ code: 0 }));
    const state = new ProjectNotificationState(LEDGER, server.deps);
    await state.init();
    // The event mask was read, so `error` stays null and the page is usable; the channel failure
    // is kept apart in `channelError`.
    expect([state.error, state.channelsRead, state.channelError]).toEqual([null, false, text]);
    await state.toggleChannel(1, true);
    expect(sent).toEqual([]);

    channelRead = Promise.resolve({ code: 0, data: '1' });
    await state.retryChannels();
    expect([state.channelsRead, state.channelError, state.channelMask]).toEqual([true, null, 1]);
    await state.toggleChannel(1, true);
    // `toggleChannel` takes an index, not a bit: index 1 is bit 2, and 1 | 2 is 3.
    expect(sent).toEqual([3]);
  });

  it('shows a refused read with the retry and leaves the key empty', async () => {
    // The channel read has no reply here and stays pending. `init` ends all the same, because a
    // refused event read with no device copy returns before waiting for the channels.
    const server = fakeServer({ notification: { code: 5 } });
    const state = new ProjectNotificationState(LEDGER, server.deps);
    await state.init();
    expect(state.error).toBe('Request failed');
    expect(kvStore.default.has(noticeKey(LEDGER))).toBe(false);
  });
});

describe('saving the masks', () => {
  it.each([
    ['all on, turned off', 31, false, 0],
    ['some on, turned on', 15, true, 31],
    ['a sixth bit kept when turned off', 63, false, 32],
  ])('%s', async (_name, mask, on, sent) => {
    const { state, calls } = await loaded(mask);
    // `allEventsOn` looks at the low five bits alone: 15 lacks bit 16 and is not all on, while 63
    // is, its sixth bit being ignored.
    expect(state.allEventsOn).toBe(!on);
    void state.toggleAll(on);
    // 63 & ~31 leaves 32, the bit outside the five.
    expect(calls.map((call) => call.value)).toEqual([sent]);
    expect(state.eventMask).toBe(sent);
  });

  it('clears one bit and keeps the rest, a sixth bit too', async () => {
    const { state, calls } = await loaded(63);
    void state.toggle(1, false);
    expect(calls[0].value).toBe(62);
  });

  it('sends each channel change with the other channel kept', async () => {
    const { state, calls } = await loaded(31, 1);
    void state.toggleChannel(1, true);
    calls[0].answer({ code: 0 });
    // Lets the first save end. Until then a second change would only be shown, and its request
    // would wait.
    await settle();
    void state.toggleChannel(0, false);
    expect(calls.map((call) => [call.kind, call.value])).toEqual([
      ['channel', 3],
      ['channel', 2],
    ]);
  });

  it('moves a refused switch back, says why, and leaves the device copy as it was', async () => {
    const { state, calls, snacks } = await loaded(31);
    void state.toggle(4, false);
    // 31 without bit 4 is 27, shown before the server has answered.
    expect(state.eventMask).toBe(27);
    calls[0].answer({ code: 1, msg: 'Not now' });
    await settle();
    // No later change was waiting, so the saver went back to its confirmed mask, 31.
    expect(state.eventMask).toBe(31);
    expect(snacks).toEqual(['Error: Not now']);
    expect(kvStore.default.get(noticeKey(LEDGER))).toBe(31);
  });

  it('ends with the last choice when an earlier save fails while a later change waits', async () => {
    const { state, calls, snacks } = await loaded(31);
    void state.toggle(1, false); // 30 on its way
    void state.toggle(2, false); // 28 chosen while it is
    // The second change found a save running, so it only altered the shown mask.
    expect(calls).toHaveLength(1);
    calls[0].fail(new Error('offline'));
    await settle();
    // The failed save carried 30 but 28 is shown by now, so nothing is moved back; the loop sees
    // that 28 differs from the confirmed 31 and sends it.
    expect(state.eventMask).toBe(28);
    expect(snacks).toHaveLength(1);
    expect(calls.map((call) => call.value)).toEqual([30, 28]);
    calls[1].answer({ code: 0 });
    await settle();
    // The device copy is written only after an accepted save, so 30 never reached it.
    expect([state.eventMask, kvStore.default.get(noticeKey(LEDGER))]).toEqual([28, 28]);
  });
});
