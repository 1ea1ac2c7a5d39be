/*
 * Posts JSON to an echo route on a bare Fastify app with registerFormParser installed, and
 * compares the echo with a plain JSON.parse of the same text. Bodies go in as one string or as a
 * stream, with or without a declared length. A second table lists the refusals with their status
 * and Fastify error code.
 */
import { Readable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerFormParser } from '../src/http/form_body';
import { PIECEWISE_JSON_BYTES } from '../src/http/json_in_pieces';

/**
 * Leaves room for the bodies of twice PIECEWISE_JSON_BYTES, which come out somewhat larger than
 * asked.
 */
const LIMIT = 3 * PIECEWISE_JSON_BYTES;

/** A JSON body of about `bytes` bytes: an object whose bulk is one list, with text outside ASCII. */
function bodyOf(bytes: number): string {
  const row = { n: 0, text: '行 𝄞 "quoted" },{' };
  // One row is 36 characters as JSON, so bodyOf(200) makes six. Length counts UTF-16 units, and
  // the two non-ASCII characters add four bytes per row, so the body is never smaller than asked.
  const count = Math.ceil(bytes / JSON.stringify(row).length);
  return JSON.stringify({ projectId: 3, list: Array.from({ length: count }, (_, n) => ({ ...row, n })) });
}

describe('JSON bodies as read', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = Fastify();
    registerFormParser(app);
    app.post('/echo', { bodyLimit: LIMIT }, async (request) => request.body);
  });
  afterEach(() => app.close());

  const send = (payload: string | Readable, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json', ...headers }, payload });

  it.each([
    ['a small body', 200],
    ['a large body (into one buffer of its declared length)', 2 * PIECEWISE_JSON_BYTES],
  ])('reads %s as a whole parse does', async (_name, bytes) => {
    const text = bodyOf(bytes);
    // Sent as a stream of pieces too, as a socket hands them over, with or without a declared length.
    const pieces = () => Readable.from(text.match(/[^]{1,65536}/g) as string[]);
    // A stream is spent once read, so pieces() makes a new one for each request. The declared
    // length comes from Buffer.byteLength because content-length counts bytes, not characters.
    for (const reply of [
      await send(text),
      await send(pieces(), { 'content-length': String(Buffer.byteLength(text)) }),
      await send(pieces()),
    ]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual(JSON.parse(text));
    }
  });

  // Each request is wrapped in a function because the table is built before beforeEach has made
  // the app. The body shorter than declared claims LIMIT - 1, just inside the limit, so that the
  // length mismatch is what gets refused and not the size.
  it.each([
    ['declared over the limit', () => send(bodyOf(LIMIT + 1000)), 413, 'FST_ERR_CTP_BODY_TOO_LARGE'],
    [
      'sent over the limit with no length declared',
      () => send(Readable.from([bodyOf(LIMIT + 1000)])),
      413,
      'FST_ERR_CTP_BODY_TOO_LARGE',
    ],
    [
      'shorter than declared',
      () => send(Readable.from([bodyOf(2 * PIECEWISE_JSON_BYTES)]), { 'content-length': String(LIMIT - 1) }),
      400,
      'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
    ],
    [
      'longer than declared',
      () => send(Readable.from([bodyOf(2 * PIECEWISE_JSON_BYTES)]), { 'content-length': String(PIECEWISE_JSON_BYTES) }),
      400,
      'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
    ],
    ['empty', () => send(''), 400, 'FST_ERR_CTP_EMPTY_JSON_BODY'],
  ])('refuses a body %s', async (_name, sent, status, code) => {
    const reply = await sent();
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code });
  });
});
