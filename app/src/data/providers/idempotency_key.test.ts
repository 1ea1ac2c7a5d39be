/*
 * Checks that a key keeps its fixed layout, starts with the time and sorts by it as text.
 */
import { describe, expect, it } from 'vitest';
import { newIdempotencyKey } from './idempotency_key';

/**
 * Masking byte 8 with 0x3f and setting 0x80 leaves 0x80 to 0xbf, hence [89ab].
 */
const LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  it.each([
    [0, '00000000-0000'],
    [1, '00000000-0001'],
    [Date.UTC(2026, 11, 30, 10, 30), '01a2c67f-e440'],
    [2 ** 48 - 1, 'ffffffff-ffff'],
  ])('writes %i ms as its first twelve hex digits', (now, prefix) => {
    const key = newIdempotencyKey(now);
    expect(key).toMatch(LAYOUT);
    expect(key.slice(0, 13)).toBe(prefix);
  });

  it('sorts as text in time order, and keys of one millisecond still differ', () => {
    const now = Date.UTC(2026, 0, 1);
    // Steps of 256 and 65,536 change the higher time bytes too.
    const keys = [now - 1, now, now + 1, now + 256, now + 65_536].map((t) => newIdempotencyKey(t));
    expect([...keys].sort()).toEqual(keys);
    const same = new Set(Array.from({ length: 100 }, () => newIdempotencyKey(now)));
    expect(same.size).toBe(100);
  });
});
