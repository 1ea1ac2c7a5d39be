/*
 * Checks the digest text and how long a digest counts as a duplicate, with the time passed in as a
 * number so that no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { DUPLICATE_WINDOW_MS, md5Hex, RecentImageDigests } from './recent_image_digests';

describe('recent image digests', () => {
  it('writes the digest as lower-case hex', () => {
    expect(md5Hex(new TextEncoder().encode('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  // The window includes its end: an age of 60,000 ms is still a duplicate, 60,001 is not.
  it.each([
    [30_000, true],
    [DUPLICATE_WINDOW_MS, true],
    [DUPLICATE_WINDOW_MS + 1, false],
    [61_000, false],
  ])('a picture recorded %i ms ago is a duplicate: %s', (age, duplicate) => {
    const digests = new RecentImageDigests();
    digests.remember('a', 1_000);
    expect(digests.isRecent('a', 1_000 + age)).toBe(duplicate);
  });

  // A pending digest has no timestamp, so it stays a duplicate until `drop` or `remember` takes it
  // out of the pending set.
  it('holds a picture on its way, and lets it through again once it failed', () => {
    const digests = new RecentImageDigests();
    digests.begin('a');
    expect(digests.isRecent('a', 0)).toBe(true);
    digests.drop('a');
    expect(digests.isRecent('a', 0)).toBe(false);
  });
});
