// Where the credential store keeps its sealed values, apart from the store itself: the page's first script
// opens that database while the app's own scripts still compile.
import { idbAvailable, preconnectIdbStore } from './idb';

export const SECURE_DB_NAME = 'secure_store';
export const SECURE_STORE_NAME = 'entries';

/** Values are sealed and kept only where there are both IndexedDB and Web Crypto. */
export function secureStorePersists(): boolean {
  return idbAvailable() && (globalThis.crypto?.subtle ?? null) !== null;
}

/** Starts opening the store's database ahead of a first read that is known to come (the token at start). */
export function preconnectSecureStore(): void {
  if (secureStorePersists()) preconnectIdbStore(SECURE_DB_NAME, SECURE_STORE_NAME);
}
