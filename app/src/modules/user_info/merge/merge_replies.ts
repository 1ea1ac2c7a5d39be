// How the merge pages read the server's replies: codes that may come as text, and the server's own words.
import { asText, intOrNone, isRecord } from '../../../common/utils/value_readers';
import { EMAIL_PATTERN } from '../device_security/device_security_model';

const PHONE_PATTERN = /^\d{7,}$/;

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

/**
 * The merge request waiting for this account, or the text to show when there is none: a refusal's own words,
 * else the fallback (an accepted reply without a request carries only "success", which tells the user nothing).
 */
export function pendingMerge(
  reply: Record<string, unknown>,
  fallback: string,
): { pending: Record<string, unknown> } | { refusal: string } {
  if (replyCode(reply) === 0) return isRecord(reply.data) ? { pending: reply.data } : { refusal: fallback };
  return { refusal: replyText(reply, ['msg', 'message'], fallback) };
}

/** The nickname of a brief: `nickName`, else `nick_name`, else the fallback. */
export function briefNickName(data: unknown, fallback: string): string {
  if (!isRecord(data)) return fallback;
  return replyText(data, ['nickName', 'nick_name'], fallback);
}

/** How the other account was named: seven or more digits are a phone number, else an e-mail address or nothing. */
export function mergeAccountKind(text: string): 'phone' | 'email' | null {
  const account = text.trim();
  if (PHONE_PATTERN.test(account)) return 'phone';
  return EMAIL_PATTERN.test(account) ? 'email' : null;
}

/** The nickname of the other account in a code-send reply: `nickName` of the `user` record in `data`. */
export function sentNickName(reply: Record<string, unknown>): string {
  const user = isRecord(reply.data) ? reply.data.user : null;
  return isRecord(user) ? asText(user.nickName) : '';
}
