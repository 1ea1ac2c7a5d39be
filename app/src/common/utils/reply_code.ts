// A reply's `code` read defensively: missing counts as -1, numeric text is read as its number.
import { asInt } from '../../data/values/value_readers';

export function replyCodeOf(reply: Readonly<Record<string, unknown>>): number {
  return reply.code === undefined || reply.code === null ? -1 : asInt(reply.code, -1);
}
