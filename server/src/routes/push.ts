// The push stream (/api/msg/push/stream): the local stand-in for a push vendor. A signed-in app holds one
// server-sent-events reply open with its token in the header, and receives its user's pushes as they are
// written. The reply ends when the token stops being valid, so a signed-out device hears nothing more.
// A connection that names no last seen id starts where its token was issued, not where it happens to connect.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerResponse } from 'node:http';
import { readTokenHeader, requireUserId } from '../auth/request_user';
import { resolveToken } from '../auth/tokens';
import { seedLanguageOf } from '../db/seed/default_categories';
import { latestPushId, pushIdAtSignIn, pushesAfter } from '../domain/push_stream';
import type { RouteDeps } from './deps';

export const PUSH_STREAM_PATH = '/api/msg/push/stream';
/** How often an open stream looks for new pushes (and checks its token). */
export const PUSH_POLL_MS = 1_000;
/** A comment line now and then keeps proxies from closing a quiet stream. */
export const PUSH_HEARTBEAT_MS = 15_000;
/** Open streams per user; a new one beyond this ends the oldest. */
export const PUSH_STREAMS_PER_USER = 4;

interface OpenStream {
  userId: number;
  end(): void;
}

/**
 * Where the stream starts: after the id the client names as the last it saw (a number no higher than the
 * user's newest); with no such id, after `start`, the point fixed when the device signed in.
 */
function resumeAfter(header: unknown, latest: number, start: () => number): number {
  const text = typeof header === 'string' ? header.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return start();
  const id = Number(text);
  return id <= latest ? id : latest;
}

export const pushRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const open = new Set<OpenStream>();

  app.addHook('preClose', async () => {
    for (const stream of [...open]) stream.end();
  });

  app.get(PUSH_STREAM_PATH, { config: { access: 'user' } }, async function pushStream(request, reply) {
    const userId = requireUserId(request);
    const token = readTokenHeader(request) ?? '';
    const latest = latestPushId(db, userId);
    // The app names its own language on the stream, as on every request; its pushes are worded in it.
    const language = seedLanguageOf(request.headers['accept-language']);
    // Not the newest at this moment: a push written since the sign-in, before this reply, would be lost.
    let after = resumeAfter(
      request.headers['last-event-id'],
      latest,
      () => pushIdAtSignIn(db, userId, token) ?? latest,
    );

    const mine = [...open].filter((stream) => stream.userId === userId);
    for (const stream of mine.slice(0, Math.max(0, mine.length - PUSH_STREAMS_PER_USER + 1))) stream.end();

    reply.hijack();
    const raw: ServerResponse = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
    });
    // The starting point as the last seen id, so a stream that drops before its first push resumes from here.
    raw.write(`retry: 3000\nid: ${after}\n\n`);

    const stream: OpenStream = { userId, end: () => undefined };
    const tick = () => {
      if (resolveToken(db, token) !== userId) return stream.end();
      for (const message of pushesAfter(db, userId, after, language)) {
        raw.write(`id: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`);
        after = message.id;
      }
    };
    const read = () => {
      try {
        tick();
      } catch (error) {
        request.log.error({ err: error }, 'push stream read failed');
        stream.end();
      }
    };
    const poll = setInterval(read, PUSH_POLL_MS);
    const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), PUSH_HEARTBEAT_MS);
    stream.end = () => {
      if (!open.delete(stream)) return;
      clearInterval(poll);
      clearInterval(heartbeat);
      raw.end();
    };
    open.add(stream);
    // The response's close, not the request's: a GET's request closes as soon as it has been read.
    raw.on('close', () => stream.end());
    // What was written since the starting point goes out now, not a poll later.
    read();
  });
};
