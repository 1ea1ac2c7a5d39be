/*
 * Stores a value under network_env, stubs the server line settings and checks which address
 * ApiConstants.baseUrl then gives; the getter reads both again at every call, so each case takes
 * effect at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { ApiConstants } from './api_constants';

const own = globalThis.location.origin;

beforeEach(() => {
  for (const line of [1, 2, 4]) vi.stubEnv(`VITE_SERVER_LINE_${line}`, `http://line${line}.test:8080`);
  vi.stubEnv('VITE_SERVER_LINE_3', '');
});
afterEach(() => vi.unstubAllEnvs());

it.each<[string, unknown, string]>([
  ['nothing stored', undefined, own],
  ['0', 0, own],
  ['2', 2, 'http://line2.test:8080'],
  ['4 (local debugging)', 4, 'http://line4.test:8080'],
  ['a line left unset', 3, own],
  ['5', 5, own],
  ['-1', -1, own],
  ['the text "2"', '2', own],
  ['2.5', 2.5, own],
])('network_env %s → %s', async (_name, stored, expected) => {
  if (stored === undefined) await kvStore.default.remove('network_env');
  else await kvStore.default.set('network_env', stored as number | string);
  expect(ApiConstants.baseUrl).toBe(expected);
});
