// Opening a ledger warms the editor's accounts and the ledger's categories against the real local server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { PaymentDetailLocalCache } from '../../../data/cache/cached_list_envelopes';
import { plainRequest } from '../../../data/repositories/repository_call';
import { StartupFlags } from '../../../common/services/startup_flags';
import { WARM_UP_WAIT_MAX_MS, warmUpOpenedLedger, warmUpWhenListShown } from './ledger_warm_up';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('opening a ledger', () => {
  it('leaves the editor’s account groups and the ledger’s categories cached', async () => {
    const { userId } = await server.signUp('Warm');
    await plainRequest('POST', '/api/account/account/save', { title: 'Wallet', currency: 'CNY', type: 'cash' });
    const saved = await plainRequest('POST', '/api/project/project/save', {
      title: 'W',
      currency: 'CNY',
      type: 'single',
    });
    const projectId = saved.data as number;
    expect(PaymentDetailLocalCache.readBillEditAccountGroups(String(userId))).toBeNull();
    expect(PaymentCategoryCache.read(projectId, 'expense')).toEqual([]);

    await warmUpOpenedLedger(projectId, { projectId, currency: { code: 'CNY' } }, String(userId));

    expect(PaymentDetailLocalCache.readBillEditAccountGroups(String(userId))?.length).toBeGreaterThan(0);
    expect(PaymentCategoryCache.read(projectId, 'expense').length).toBeGreaterThan(0);
  });
});

describe('on a cold start', () => {
  afterEach(() => {
    StartupFlags.resetForTests();
    vi.useRealTimers();
  });

  it('warms up once the first bill list has shown, or at once after it', () => {
    const warmUp = vi.fn(async (_id: number, _row: object, _user: string) => undefined);
    warmUpWhenListShown(4, { projectId: 4 }, '7', warmUp);
    expect(warmUp).not.toHaveBeenCalled();
    StartupFlags.markFirstBillListShown();
    expect(warmUp).toHaveBeenCalledTimes(1);
    warmUpWhenListShown(5, { projectId: 5 }, '7', warmUp);
    expect(warmUp.mock.calls.map(([id]) => id)).toEqual([4, 5]);
  });

  it('stops waiting for a list that never shows', () => {
    vi.useFakeTimers();
    const warmUp = vi.fn(async (_id: number, _row: object, _user: string) => undefined);
    warmUpWhenListShown(4, { projectId: 4 }, '7', warmUp);
    vi.advanceTimersByTime(WARM_UP_WAIT_MAX_MS);
    StartupFlags.markFirstBillListShown();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });
});
