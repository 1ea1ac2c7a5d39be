/*
 * Checks, by handing keyForWrite a later clock reading instead of waiting, that the key noted for
 * an unanswered write is reused inside the 24-hour window and replaced after 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { keyForWrite, noteWriteOutcome, writeIdentity } from './unanswered_writes';

describe('the key of a write that got no answer', () => {
  it.each([
    ['a minute later', 60_000, true],
    ['after a long tunnel, half an hour later', 30 * 60_000, true],
    ['after the server forgot the key, a day later', 25 * 60 * 60_000, false],
  ])('goes with the same write %s: %s', (_case, later, kept) => {
    const write = writeIdentity('/api/payment/payment/save', '', `amount=12&later=${later}`);
    noteWriteOutcome(write, 'first-try', false);
    expect(keyForWrite(write, Date.now() + later) === 'first-try').toBe(kept);
  });
});
