// How the merge pages read the server's replies: codes that may come as text, and the server's own words.
import { asText, intOrNone, isRecord } from '../../../common/utils/value_readers';

/** The reply's code; a missing one counts as a failure (-1). */
export function replyCode(reply: Record<string, unknown>): number {
  return intOrNone(reply.code) ?? -1;
}

/** The server's text under the first of the keys that holds one, else the fallback. */
export function replyText(reply: Record<string, unknown>, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const text = asText(reply[key]).trim();
    if (text !== '') return text;
  }
  return fallback;
}

/** The nickname of a brief: `nickName`, else `nick_name`, else the fallback. */
export function briefNickName(data: unknown, fallback: string): string {
  if (!isRecord(data)) return fallback;
  return replyText(data, ['nickName', 'nick_name'], fallback);
}
