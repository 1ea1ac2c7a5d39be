/*
 * Checks the order in which waiters for the first bill list go on; the flags are one shared
 * object, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstBillListShown, StartupFlags } from './startup_flags';

afterEach(() => StartupFlags.resetForTests());

describe('firstBillListShown', () => {
  it('lets the waiters go on a task each once the list shows, and one that asks later at once', async () => {
    const log: string[] = [];
    void firstBillListShown().then(() => {
      log.push('first');
      // The first waiter's own follow-ups finish before the second waiter runs: they share no task.
      queueMicrotask(() => log.push('after first'));
    });
    void firstBillListShown().then(() => log.push('second'));
    StartupFlags.markFirstBillListShown();
    // One microtask turn is too early: both waiters resolve from zero-delay timers, which need a
    // new task.
    await Promise.resolve();
    expect(log).toEqual([]);
    await new Promise((done) => setTimeout(done, 5));
    expect(log).toEqual(['first', 'after first', 'second']);
    let later = false;
    // The flag is already true, so the promise resolves during the call itself and one microtask
    // turn is enough.
    void firstBillListShown().then(() => (later = true));
    await Promise.resolve();
    expect(later).toBe(true);
  });
});
