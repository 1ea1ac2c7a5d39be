// The cache refreshes against the real local server.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { BaseProvider } from '../providers/base_provider';
import { plainRequest } from './repository_call';
import { LEDGER_CACHE_EVICT_PATHS, UserCacheRepository } from './user_cache_repository';

let server: LocalServer;
afterAll(() => server.close());
beforeAll(async () => {
  server = await startLocalServer();
});

const ledger = async (title: string) =>
  (await plainRequest('POST', '/api/project/project/save', { title, currency: 'CNY', type: 'single' })).data as number;

it('refreshes each ledger in order, and a refused ledger does not stop the next', async () => {
  await server.signUp('Other');
  // The next sign-up changes the signed-in user, so this ledger belongs to someone else when the
  // caches are refreshed.
  const others = await ledger('Not mine');
  await server.signUp('Clearer');
  const [home, trip] = [await ledger('Home'), await ledger('Trip')];
  const post = vi.spyOn(BaseProvider.prototype, 'post');
  await UserCacheRepository.evictLedgerCaches([home, others, trip]);
  // The repository keeps no replies, so the promises recorded by the spy are awaited to read their
  // codes.
  const replies = await Promise.all(post.mock.results.map((result) => result.value as Promise<{ data: unknown }>));
  const sent = post.mock.calls.map(([path]) => path);
  post.mockRestore();
  const paths = (id: number) => LEDGER_CACHE_EVICT_PATHS.map((path) => `${path}?projectId=${id}`);
  // Seven requests: three for `home`, one for `others`, whose refusal ends its own sequence, and
  // three for `trip`. The fourth reply is therefore the single false below.
  expect(sent).toEqual([...paths(home), paths(others)[0], ...paths(trip)]);
  expect(replies.map((reply) => (reply.data as { code: number }).code === 0)).toEqual([
    true,
    true,
    true,
    false,
    true,
    true,
    true,
  ]);
});
