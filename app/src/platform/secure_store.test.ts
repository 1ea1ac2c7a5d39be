/*
 * Exercises the store through its public calls and looks at the same database through a second
 * handle, `raw`, to inspect or damage what was written. A `restart` drops the memory copy and the
 * loaded key once queued steps are done, so the next read has to come from IndexedDB.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteIdbDatabase, openIdbStore } from './idb';
import { resetSecureStoreForTests, secureStore } from './secure_store';

// The store's own layout, read here to check what actually lands on disk.
const raw = openIdbStore('secure_store', 'entries');
const TOKEN = 'tok-3f9a1c77e2';

async function restart(): Promise<void> {
  await resetSecureStoreForTests();
}

beforeEach(async () => {
  localStorage.clear();
  // Restarting first lets steps still queued by the last test finish before the database is
  // deleted under them.
  await restart();
  await deleteIdbDatabase('secure_store');
});

afterEach(restart);

describe('secureStore', () => {
  it('reads back a value after a restart, keeping nothing in the clear', async () => {
    await secureStore.write('token', TOKEN);
    await restart();
    expect(await secureStore.read('token')).toBe(TOKEN);

    expect(localStorage.length).toBe(0);
    const sealed = (await raw.get('value:token')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain(TOKEN);
    const key = (await raw.get('key:master')) as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('answers reads started together with one trip to the disk, a write meanwhile winning for every caller', async () => {
    await secureStore.write('token', TOKEN);
    await restart();
    const gets = vi.spyOn(IDBObjectStore.prototype, 'get');
    try {
      expect(await Promise.all([secureStore.read('token'), secureStore.read('token')])).toEqual([TOKEN, TOKEN]);
      // The sealed value and the key beside it.
      expect(gets).toHaveBeenCalledTimes(2);
    } finally {
      gets.mockRestore();
    }

    await restart();
    const first = secureStore.read('token');
    // The write fills the memory copy at once, while the first read is still waiting for
    // IndexedDB. When that read resumes it finds the entry in memory and returns 'newer' instead
    // of the value from disk.
    void secureStore.write('token', 'newer');
    expect(await Promise.all([first, secureStore.read('token')])).toEqual(['newer', 'newer']);
  });

  // AES-GCM loses its protection when an IV repeats under one key, and both writes here use the
  // same key.
  it('seals every write under a new IV', async () => {
    await secureStore.write('token', TOKEN);
    const first = (await raw.get('value:token')) as { iv: Uint8Array };
    await secureStore.write('token', TOKEN);
    const second = (await raw.get('value:token')) as { iv: Uint8Array };
    expect([...second.iv]).not.toEqual([...first.iv]);
  });

  it('keeps the last of quick successive writes', async () => {
    void secureStore.write('token', 'first');
    void secureStore.write('token', 'second');
    // Steps run in call order, so awaiting this unrelated delete also waits for both writes before
    // it.
    await secureStore.delete('other');
    await restart();
    expect(await secureStore.read('token')).toBe('second');
  });

  // The cases fail at different points: the wrong shape is turned down before decryption, while
  // the flipped byte and the foreign name fail the AES-GCM authentication. With the key gone, a
  // new one is generated on reading, and it cannot open the old value.
  it.each([
    [
      'a flipped ciphertext byte',
      async () => {
        const sealed = (await raw.get('value:token')) as { iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] ^= 0xff;
        await raw.put('value:token', { iv: sealed.iv, data: data.buffer });
      },
    ],
    ['a record of the wrong shape', () => raw.put('value:token', 'plain text')],
    [
      'a value sealed under another name',
      async () => {
        await secureStore.write('password', 'other secret');
        await raw.put('value:token', await raw.get('value:password'));
      },
    ],
    ['a lost sealing key', () => raw.delete('key:master')],
  ])('reads %s as null', async (_case, tamper) => {
    await secureStore.write('token', TOKEN);
    await tamper();
    // Without this the read would be answered from memory and never meet the damaged record.
    await restart();
    expect(await secureStore.read('token')).toBeNull();
  });

  it('forgets deleted and cleared values, in memory and on disk', async () => {
    await secureStore.write('token', TOKEN);
    await secureStore.write('uid', '42');
    await secureStore.delete('token');
    // A delete leaves null in memory, which answers this read; only the one after the restart
    // proves the disk entry is gone.
    expect(await secureStore.read('token')).toBeNull();
    await restart();
    expect(await secureStore.read('token')).toBeNull();
    expect(await secureStore.read('uid')).toBe('42');

    await secureStore.clear();
    expect(await secureStore.read('uid')).toBeNull();
    await restart();
    expect(await secureStore.read('uid')).toBeNull();
  });

  it('does not bring back a value cleared while it was being read', async () => {
    await secureStore.write('token', TOKEN);
    await restart();
    const reading = secureStore.read('token');
    // The read's disk step is queued ahead of the clear, so it still finds the token. The changed
    // epoch makes it return null and keep nothing in memory; otherwise the last read would get the
    // cleared token back.
    await secureStore.clear();
    await reading;
    expect(await secureStore.read('token')).toBeNull();
  });
});
