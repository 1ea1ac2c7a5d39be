/*
 * Checks the login token's life in the credential store: written, read after a restart, replaced
 * by another tab and cleared. Resetting the secure store stands for a restart, and a second import
 * of the module stands for another tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteIdbDatabase } from './idb';
import { loginToken } from './login_token';
import { resetSecureStoreForTests, secureStore } from './secure_store';

const TOKEN = 'tok-8d2e41b0c9';

beforeEach(async () => {
  localStorage.clear();
  await resetSecureStoreForTests();
  await deleteIdbDatabase('secure_store');
});

afterEach(() => resetSecureStoreForTests());

describe('loginToken', () => {
  it('keeps the token in the credential store, after a restart too, and never in local storage', async () => {
    expect(await loginToken.read()).toBeNull();
    await loginToken.write(TOKEN);
    await resetSecureStoreForTests();
    expect(await loginToken.read()).toBe(TOKEN);
    expect(await secureStore.read('token')).toBe(TOKEN);
    // Searches the whole of local storage, so the token would be found under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
  });

  it('reads past its memory copy what another tab stored or removed since', async () => {
    await loginToken.write(TOKEN);
    // The next import loads fresh module instances with their own memory, while the first
    // loginToken keeps its old one.
    vi.resetModules();
    const otherTab = (await import('./login_token')).loginToken;
    await otherTab.write('tok-other-tab');
    // read() still answers with this tab's token; readStored() sees the replacement.
    expect([await loginToken.read(), await loginToken.readStored()]).toEqual([TOKEN, 'tok-other-tab']);
    await otherTab.clear();
    expect(await loginToken.readStored()).toBeNull();
  });

  it('is gone after clear, also for a new run', async () => {
    await loginToken.write(TOKEN);
    await loginToken.clear();
    expect(await loginToken.read()).toBeNull();
    // Repeats the check after a restart, so a token cleared only from memory would show up.
    await resetSecureStoreForTests();
    expect(await loginToken.read()).toBeNull();
  });
});
