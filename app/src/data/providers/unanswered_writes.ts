// The Idempotency-Key of a write that got no answer, by what it sent. The same write sent again (a second tap
// after the failure) carries it, so when the first one did reach the server the server answers with its
// outcome instead of doing it twice. A write the server answered (2xx or a refusal below 500, save a 409 that
// says its request still runs) is forgotten: its answer is stored under the key, and a new write of the same
// fields is meant as a new one.
import { newIdempotencyKey } from './idempotency_key';

// As long as the server keeps a key's outcome: the form of a write that got no answer keeps its fields (the
// editor its first try's minute), so a retry after a long tunnel, or later as the failure text says, is still
// that write and not a second one.
const KEPT_MS = 24 * 60 * 60_000;
const MAX_KEPT = 16;

const unanswered = new Map<string, { key: string; at: number }>();

/** What makes two writes the same one; none for a body that is not text (uploads). */
export function writeIdentity(path: string, query: string, body: unknown): string | null {
  if (body !== undefined && typeof body !== 'string') return null;
  return `${path}?${query}\n${body ?? ''}`;
}

/** The key of the same write still unanswered, else a new one. */
export function keyForWrite(identity: string | null, now: number = Date.now()): string {
  const kept = identity === null ? undefined : unanswered.get(identity);
  return kept && now - kept.at < KEPT_MS ? kept.key : newIdempotencyKey(now);
}

export function noteWriteOutcome(identity: string | null, key: string, answered: boolean): void {
  if (identity === null) return;
  unanswered.delete(identity);
  if (answered) return;
  unanswered.set(identity, { key, at: Date.now() });
  // The oldest go first: a map keeps its insertion order.
  for (const old of unanswered.keys()) {
    if (unanswered.size <= MAX_KEPT) break;
    unanswered.delete(old);
  }
}
