/*
 * Follows one background choice through both of its effects: the card's value for this run, and
 * the removal of the signed-in user's list throttle entry.
 */
import { beforeEach, expect, it } from 'vitest';
import { PROJECT_LIST_META_KEY_STEM } from '../../data/cache/cached_list_envelopes';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { AuthController } from '../controllers/auth_controller';
import { ledgerCardBackground, noteLedgerCardBackground } from './ledger_card_backgrounds';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

it('lets a card follow the choice of this run and makes the next list load ask the server', async () => {
  // Without a registered controller and a non-empty user id, no throttle key would be removed.
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '42' });
  await kvStore.default.set(`${PROJECT_LIST_META_KEY_STEM}42`, { at: Date.now(), sig: 'x' });
  expect(ledgerCardBackground(7, '/static/images/listbgp/bgp01.jpg')).toBe('/static/images/listbgp/bgp01.jpg');
  noteLedgerCardBackground(7, 'NONE');
  expect([ledgerCardBackground(7, '/static/images/listbgp/bgp01.jpg'), ledgerCardBackground(8, 'x')]).toEqual([
    'NONE',
    'x',
  ]);
  // The removal is not awaited by the service, so this needs the store to drop the key
  // synchronously.
  expect(kvStore.default.get(`${PROJECT_LIST_META_KEY_STEM}42`)).toBeUndefined();
});
