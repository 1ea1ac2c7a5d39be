/*
 * Checks that callers share one load per loader function, and that only a result other than null
 * is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure or nothing found', async () => {
    const found = vi.fn(() => Promise.resolve('rows'));
    expect(await Promise.all([loadOnce(found), loadOnce(found)])).toEqual(['rows', 'rows']);
    expect(found).toHaveBeenCalledTimes(1);
    const replies = [Promise.reject(new Error('offline')), Promise.resolve(null), Promise.resolve('rows')];
    const flaky = vi.fn(() => replies.shift()!);
    // The loader's rejection reaches the caller as null, and the entry is dropped before this
    // await resumes, so the next call loads again.
    expect(await loadOnce(flaky)).toBeNull();
    expect(await loadOnce(flaky)).toBeNull();
    expect(await loadOnce(flaky)).toBe('rows');
    expect(await loadOnce(flaky)).toBe('rows');
    expect(flaky).toHaveBeenCalledTimes(3);
  });
});
