// How the hub and its edit pages word a failure: a thrown error without its "Exception: " lead, a refused
// reply by its message.
import { asText } from '../../common/utils/value_readers';

export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : asText(error);
  return text.replace(/^Exception: /, '');
}

/** A refused reply's `message`, else its `msg`; empty when it has neither. */
export function replyMessageText(reply: Record<string, unknown>): string {
  return asText(reply.message ?? reply.msg);
}
