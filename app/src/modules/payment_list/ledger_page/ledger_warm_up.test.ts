// Opening a ledger warms the editor's accounts and the ledger's categories against the real local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { StartupFlags } from '../../../common/services/startup_flags';
import { PaymentDetailLocalCache } from '../../../data/cache/cached_list_envelopes';
import { plainRequest } from '../../../data/repositories/repository_call';
import { warmUpOpenedLedger } from './ledger_warm_up';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
// StartupFlags holds state outside this test, so the mark set below would outlast it without the
// reset. Returning the close promise makes Vitest wait for the server to stop.
afterAll(() => {
  StartupFlags.resetForTests();
  return server.close();
});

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
    // Both caches must start empty, or the last two checks could pass on leftovers. A miss reads
    // as null for the account groups but as an empty list for the categories.
    expect(PaymentDetailLocalCache.readBillEditAccountGroups(String(userId))).toBeNull();
    expect(PaymentCategoryCache.read(projectId, 'expense')).toEqual([]);

    // The accounts wait for the first bill list of the launch.
    StartupFlags.markFirstBillListShown();
    // The call resolves only when both warm-ups have ended, so the caches can be read straight
    // after it, without polling.
    await warmUpOpenedLedger(projectId, { projectId, currency: { code: 'CNY' } }, String(userId));

    // If nothing was cached, the optional chain yields undefined and the matcher fails.
    expect(PaymentDetailLocalCache.readBillEditAccountGroups(String(userId))?.length).toBeGreaterThan(0);
    expect(PaymentCategoryCache.read(projectId, 'expense').length).toBeGreaterThan(0);
  });
});
