/*
 * Checks that forgetting an account removes the remembered entries that point to it and leaves the
 * rest of the key-value store alone. Both storage layers are emptied first, because the final
 * comparison covers every key in the store.
 */
import { beforeEach, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { forgetRememberedAccount } from './remembered_accounts';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

it('forgets the account on every side of every ledger, and nothing else', async () => {
  const store = kvStore.default;
  // The id stored as text '5' must match too, while recentAccounts holds the same id under a key
  // without either prefix and stays.
  const stored = {
    lastExpAcct_1: { accountId: 5, title: 'Wallet' },
    lastIncAcct_2: { accountId: '5', title: 'Wallet' },
    lastExpAcct_3: { accountId: 6, title: 'Card' },
    recentAccounts: { accountId: 5 },
  };
  for (const [key, value] of Object.entries(stored)) await store.set(key, value);
  await forgetRememberedAccount(5);
  expect(Object.fromEntries(store.keys().map((key) => [key, store.get(key)]))).toEqual({
    lastExpAcct_3: stored.lastExpAcct_3,
    recentAccounts: stored.recentAccounts,
  });
});
