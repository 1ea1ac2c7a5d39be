/*
 * Runs a wrapped loader through one rejected call, then two simultaneous ones: the loader runs
 * twice, once for the failure and once for the pair.
 */
import { describe, expect, it, vi } from 'vitest';
import { importOnce } from './import_once';

describe('importOnce', () => {
  it('shares one import between calls, and imports again after a failed one', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const get = importOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
