// The client of the LLM chat-messages service. Its calls go to the local server's chat proxy on the current
// server line, with the sign-in token: the server adds the real key of the agent the app names, so no key
// of the chat service is ever in the app. No retries and no user texts: callers make their own messages.
import axios, { type AxiosInstance } from 'axios';
import { SseBlockDecoder, type SseRecord } from '../../../../core/sse_blocks';
import { debugLog, redactSecrets } from '../../platform/logger';
import { loginToken } from '../../platform/login_token';
import { ApiConstants } from '../providers/api_constants';
import { decodeBody } from '../providers/base_provider';
import { asText, isRecord, type LooseRecord } from '../values/value_readers';

export const CHAT_PATH = '/v1/chat-messages';
/** Where the server line serves the chat service's API. */
export const CHAT_BASE_PATH = '/api/ai';
export const CHAT_TIMEOUT_MS = 90_000;
const JSON_TYPE = 'application/json;charset=utf-8';

/** A reply with a status outside 2xx; the body of a streamed call is left unread for the caller. */
export class ChatHttpError extends Error {
  override readonly name = 'ChatHttpError';
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`chat service answered ${status}`);
  }
}

let client: AxiosInstance | null = null;

function chatClient(): AxiosInstance {
  client ??= axios.create({
    timeout: CHAT_TIMEOUT_MS,
    headers: { 'Content-Type': JSON_TYPE },
    allowAbsoluteUrls: false,
    transformRequest: [(data: unknown) => JSON.stringify(data)],
    transformResponse: [(data: unknown) => data],
  });
  return client;
}

async function headersFor(key: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Authorization: `Bearer ${key}`, 'Content-Type': JSON_TYPE };
  const token = await loginToken.read().catch(() => null);
  if (token) headers.token = token;
  // The "Cookie" header of the original client is one a browser refuses to set; it is left out.
  return headers;
}

function baseUrl(): string {
  return `${ApiConstants.baseUrl}${CHAT_BASE_PATH}`;
}

/** The reply body as a record; anything that is not a keyed object gives an empty one. */
export function _asMap(value: unknown): LooseRecord {
  return isRecord(value) ? { ...value } : {};
}

async function postOnce(body: LooseRecord, key: string): Promise<LooseRecord> {
  debugLog('AI', JSON.stringify(redactSecrets(body)));
  const reply = await chatClient().post(CHAT_PATH, body, {
    baseURL: baseUrl(),
    headers: await headersFor(key),
    responseType: 'text',
  });
  const record = _asMap(decodeBody(reply.data, reply.headers['content-type']));
  debugLog('AI', JSON.stringify(redactSecrets(record)));
  return record;
}

export interface StreamCallbacks {
  onChunk: (answer: string) => void;
  onEnd: (event: LooseRecord) => void;
}

function dispatch(records: SseRecord[], callbacks: StreamCallbacks): void {
  for (const record of records) {
    const event = asText(record.event);
    if (event === 'message') {
      const answer = asText(record.answer);
      if (answer !== '') callbacks.onChunk(answer);
    } else if (event === 'message_end') {
      callbacks.onEnd(record);
    }
  }
}

/** How a chat call failed, for the caller to say in its own words. */
export type ChatFailure =
  | { kind: 'timeout' }
  | { kind: 'offline' }
  /** The service answered with a status outside 2xx; `code` is its refusal's code, empty when it gave none. */
  | { kind: 'status'; status: number; code: string };

const failures = new WeakMap<LooseRecord, unknown>();

/** The failure behind an empty blocking reply when no attempt was answered; null for a reply the service gave. */
export function blockingFailure(reply: LooseRecord): unknown {
  return failures.get(reply) ?? null;
}

async function refusalCode(body: unknown): Promise<string> {
  try {
    const text =
      typeof body === 'string'
        ? body
        : body instanceof ReadableStream
          ? await new Response(body as ReadableStream<Uint8Array>).text()
          : '';
    const record: unknown = text === '' ? body : JSON.parse(text);
    return isRecord(record) ? asText(record.code) : '';
  } catch {
    return '';
  }
}

/** The kind of a chat call's failure; a refusal's body is read for its code. */
export async function chatFailureOf(error: unknown): Promise<ChatFailure> {
  if (error instanceof ChatHttpError) {
    return { kind: 'status', status: error.status, code: await refusalCode(error.body) };
  }
  if (axios.isAxiosError(error)) {
    if (error.response) {
      return { kind: 'status', status: error.response.status, code: await refusalCode(error.response.data) };
    }
    // A stream cut off by its idle timer is cancelled; a stop by the user never reaches here.
    if (['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED'].includes(error.code ?? '')) return { kind: 'timeout' };
    return { kind: 'offline' };
  }
  if (error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError')) {
    return { kind: 'timeout' };
  }
  return { kind: 'offline' };
}

export const AiDifyApi = {
  /**
   * Never fails: the primary key first, the fallback only when that reply has no `answer`. When neither
   * attempt was answered the empty reply carries the failure (`blockingFailure`).
   */
  async postChatBlocking(body: LooseRecord, fallbackKey: string, primaryKey: string): Promise<LooseRecord> {
    let firstFailure: unknown = null;
    const first = await postOnce(body, primaryKey).catch((error: unknown) => {
      firstFailure = error ?? new Error('chat call failed');
      return {} as LooseRecord;
    });
    if ('answer' in first) return first;
    try {
      return await postOnce(body, fallbackKey);
    } catch (error) {
      if (firstFailure !== null) failures.set(first, error ?? firstFailure);
      return first;
    }
  },

  /**
   * Streams one reply: "message" pieces go to onChunk, "message_end" to onEnd. Every failure is raised once
   * the stream is released; a stream that goes quiet for the time-out is cut off as a failure.
   */
  async postChatStreaming(
    key: string,
    body: LooseRecord,
    cancel: AbortSignal | null,
    callbacks: StreamCallbacks,
  ): Promise<void> {
    const idle = new AbortController();
    let idleTimer = setTimeout(() => idle.abort(), CHAT_TIMEOUT_MS);
    const stopOnCancel = () => idle.abort();
    cancel?.addEventListener('abort', stopOnCancel);
    try {
      let reply;
      try {
        reply = await chatClient().post(CHAT_PATH, body, {
          baseURL: baseUrl(),
          headers: await headersFor(key),
          responseType: 'stream',
          adapter: 'fetch',
          timeout: 0,
          signal: idle.signal,
        });
      } catch (error) {
        if (axios.isAxiosError(error) && error.response) {
          throw new ChatHttpError(error.response.status, error.response.data);
        }
        throw error;
      }
      const stream = reply.data as ReadableStream<Uint8Array> | null | undefined;
      if (!stream || typeof stream.getReader !== 'function') return;
      const reader = stream.getReader();
      const decoder = new SseBlockDecoder();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          clearTimeout(idleTimer);
          idleTimer = setTimeout(() => idle.abort(), CHAT_TIMEOUT_MS);
          dispatch(decoder.push(value), callbacks);
        }
        dispatch(decoder.end(), callbacks);
      } finally {
        reader.releaseLock();
        void stream.cancel().catch(() => {});
      }
    } finally {
      clearTimeout(idleTimer);
      cancel?.removeEventListener('abort', stopOnCancel);
    }
  },
};
