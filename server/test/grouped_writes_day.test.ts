import type { FastifyReply, FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection';
import { viewerToday, withSentDay } from '../src/domain/viewer_day';
import { createGroupedWrites } from '../src/http/grouped_writes';
import type { KeyedReplies } from '../src/http/idempotency';

const noKeys = { recordReply: () => {} } as unknown as KeyedReplies;

function fakeReply(): FastifyReply & { sent: unknown } {
  // code and type return the reply itself so that calls can be chained; send keeps the body for
  // the assertion.
  const reply = {
    sent: undefined as unknown,
    code: () => reply,
    type: () => reply,
    send: (body: unknown) => {
      reply.sent = body;
      return reply;
    },
  };
  return reply as unknown as FastifyReply & { sent: unknown };
}

describe('writes grouped into one commit', () => {
  // Phones on either side of midnight: each write's view limits follow its own device's day.
  it('each reads the day its own device sent, not the one of the request that started the group', async () => {
    const db = openDatabase(':memory:');
    const writes = createGroupedWrites(db, noKeys);
    const request = { connectorCaller: null } as unknown as FastifyRequest;
    const now = new Date();
    const today = now.toISOString().slice(0, 10);
    // Both days are taken in UTC, where 86,400,000 ms later is exactly the next date.
    const tomorrow = new Date(now.getTime() + 86_400_000).toISOString().slice(0, 10);
    const replies = [fakeReply(), fakeReply()];
    await Promise.all([
      withSentDay(today, () => writes.send(request, replies[0], () => viewerToday())),
      withSentDay(tomorrow, () => writes.send(request, replies[1], () => viewerToday())),
    ]);
    expect(replies.map((reply) => JSON.parse(String(reply.sent)))).toEqual([today, tomorrow]);
    db.close();
  });
});
