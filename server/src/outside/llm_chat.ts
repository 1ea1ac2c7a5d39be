// The outside chat-messages service, when one is configured: the app's request goes on with the agent's
// key added here, so no key ever reaches the app. Replies and streams come back unchanged.
import { Readable } from 'node:stream';
import { SseBlockDecoder, type SseRecord } from '../../../core/sse_blocks';

export const UPSTREAM_TIMEOUT_MS = 90_000;

export interface UpstreamReply {
  status: number;
  contentType: string;
  /** The whole body of a blocking reply or an error; null for a stream. */
  body: string | null;
  stream: Readable | null;
}

/** The usage tokens of a reply record (`metadata.usage.total_tokens`), 0 when it names none. */
export function tokensOfReply(record: unknown): number {
  const metadata = (record as { metadata?: { usage?: { total_tokens?: unknown } } } | null)?.metadata;
  const total = Number(metadata?.usage?.total_tokens);
  return Number.isSafeInteger(total) && total > 0 ? total : 0;
}

/** Passes a stream through, telling `onEnd` the tokens its "message_end" event reported. */
async function* passThrough(body: ReadableStream<Uint8Array>, onEnd: (tokens: number) => void) {
  const decoder = new SseBlockDecoder();
  let tokens = 0;
  const note = (records: SseRecord[]) => {
    for (const record of records) if (record.event === 'message_end') tokens = tokensOfReply(record);
  };
  try {
    for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
      note(decoder.push(chunk));
      yield Buffer.from(chunk);
    }
    note(decoder.end());
  } finally {
    onEnd(tokens);
  }
}

export async function postUpstreamChat(
  baseUrl: string,
  key: string,
  body: Record<string, unknown>,
  onStreamEnd: (tokens: number) => void,
): Promise<UpstreamReply> {
  const streaming = body.response_mode === 'streaming';
  const response = await fetch(`${baseUrl}/v1/chat-messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
  });
  const contentType = response.headers.get('content-type') ?? 'application/json';
  if (!streaming || !response.ok || !response.body) {
    return { status: response.status, contentType, body: await response.text(), stream: null };
  }
  return {
    status: response.status,
    contentType,
    body: null,
    stream: Readable.from(passThrough(response.body, onStreamEnd)),
  };
}
