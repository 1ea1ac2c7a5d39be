/*
 * Starts the shared server link once, signs a user up, then checks one raw endpoint and one
 * failing client call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainRequest } from '../src/data/repositories/repository_call';
import { startLocalServer, type LocalServer } from './local_server';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('the app client against the local server', () => {
  it('reaches the server through the client and reads its failure texts', async () => {
    await server.signUp('tester');
    const check = await fetch(`${server.url}/api/sys/monitoring/check`);
    expect(await check.json()).toBe(0);
    // Only a path is passed: startLocalServer has already stored the line setting and stubbed its
    // address.
    await expect(plainRequest('GET', '/api/no/such/path')).rejects.toMatchObject({
      kind: 'badResponse',
      message: '请求的资源不存在',
    });
  });
});
