/*
 * Feeds a made-up memory report to the benchmark, runs it and reads the result from both the
 * getter and the store. The speed class lives in two places, the stored flag and the module's own
 * process flags, so storage, store and module are all reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { FrameBenchmark } from './frame_benchmark';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  FrameBenchmark.resetForTests();
});

const memInfo = (kb: number) => `MemTotal:        ${kb} kB\nMemFree:          123 kB\n`;

describe('FrameBenchmark', () => {
  it.each([
    ['below 8,000,000 kB', () => memInfo(7_999_999), true],
    ['at 8,000,000 kB', () => memInfo(8_000_000), false],
    ['an unreadable report', () => 'garbage', false],
    [
      'a failing reader',
      () => {
        throw new Error('denied');
      },
      false,
    ],
    ['no report at all', () => null, false],
  ])('classes a device with %s, once per install', (_case, source, slow) => {
    FrameBenchmark.setMemInfoSource(source);
    FrameBenchmark.run();
    expect(FrameBenchmark.shouldUseBinaryCollapse).toBe(slow);
    expect(kvStore.default.get('frame_benchmark_slow')).toBe(slow);
  });

  // The stored true wins over a fast 16,000,000 kB report. The flag is then changed to false, but
  // the second run() returns early, so the getter still answers from memory.
  it('keeps the stored class and measures only once per process', () => {
    void kvStore.default.set('frame_benchmark_slow', true);
    FrameBenchmark.setMemInfoSource(() => memInfo(16_000_000));
    FrameBenchmark.run();
    expect(FrameBenchmark.shouldUseBinaryCollapse).toBe(true);
    void kvStore.default.set('frame_benchmark_slow', false);
    FrameBenchmark.run();
    expect(FrameBenchmark.shouldUseBinaryCollapse).toBe(true);
  });

  // perfMode is a boolean in both rows, so the slow flag is never consulted.
  it.each([
    [false, true, false],
    [true, false, true],
  ])('lets perfMode %s override a slow flag of %s', (perfMode, slow, expected) => {
    void kvStore.default.set('frame_benchmark_slow', slow);
    void kvStore.default.set('perfMode', perfMode);
    FrameBenchmark.run();
    expect(FrameBenchmark.shouldUseBinaryCollapse).toBe(expected);
  });
});
