// Credential store for the login token and similar secrets. Each value is sealed with AES-GCM under a
// non-extractable key that never leaves Web Crypto; the key and the sealed values live in IndexedDB,
// never in localStorage. A memory copy answers repeated reads. Without IndexedDB or Web Crypto the
// values are kept for this run only rather than being stored in the clear.
import { debugLog } from './logger';
import { isArrayBuffer, openIdbStore, storedBytes, type IdbStore } from './idb';
import { preconnectSecureStore, SECURE_DB_NAME, SECURE_STORE_NAME, secureStorePersists } from './secure_store_place';

const KEY_RECORD = 'key:master';
const VALUE_PREFIX = 'value:';
const IV_BYTES = 12;

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<CryptoKey>;
  return candidate.type === 'secret' && typeof candidate.algorithm === 'object' && Array.isArray(candidate.usages);
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<SealedRecord>;
  return (
    storedBytes(candidate.iv)?.length === IV_BYTES && !isArrayBuffer(candidate.iv) && isArrayBuffer(candidate.data)
  );
}

// The key is made once, non-extractable, and kept in IndexedDB as a CryptoKey object (structured clone).
async function loadOrCreateKey(store: IdbStore): Promise<CryptoKey> {
  const existing = await store.get(KEY_RECORD);
  if (isCryptoKey(existing)) return existing;
  const crypto = subtle();
  if (!crypto) throw new Error('Web Crypto is not available');
  const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await store.put(KEY_RECORD, key);
  return key;
}

let keyPromise: Promise<CryptoKey> | null = null;
const memory = new Map<string, string | null>();
// Reads of one key already on their way: a caller that comes meanwhile waits for the same one instead of
// queueing another round of IndexedDB steps behind it (at start several parts of the app ask for the token).
const reading = new Map<string, { epoch: number; value: Promise<string | null> }>();
// Every IndexedDB step runs in call order, so a slow early write cannot land after a later one.
let queue: Promise<unknown> = Promise.resolve();
let persistent: boolean | null = null;
// Bumped by clear(), so a read that started before it cannot bring a cleared value back.
let epoch = 0;

function store(): IdbStore {
  return openIdbStore(SECURE_DB_NAME, SECURE_STORE_NAME);
}

function canPersist(): boolean {
  if (persistent === null) {
    persistent = secureStorePersists();
    if (!persistent) debugLog('SecureStore', 'no IndexedDB or Web Crypto: values are kept in memory only');
  }
  return persistent;
}

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step);
  queue = next.catch(() => undefined);
  return next;
}

/** The stored key when there is one, read beside a value so opening it needs no second round trip. */
async function storedKeyBeside(): Promise<void> {
  if (keyPromise) return;
  const existing = await store().get(KEY_RECORD);
  if (!keyPromise && isCryptoKey(existing)) keyPromise = Promise.resolve(existing);
}

function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey(store());
    // A failed key load is retried on the next use instead of failing forever.
    keyPromise.catch(() => (keyPromise = null));
  }
  return keyPromise;
}

// The entry name is bound in as additional data, so a sealed value copied under another name fails to open.
const additionalData = (key: string) => new TextEncoder().encode(key);

async function seal(key: string, value: string): Promise<SealedRecord> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await sealingKey(),
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function unseal(key: string, record: unknown): Promise<string | null> {
  if (record === undefined) return null;
  if (!isSealedRecord(record)) {
    debugLog('SecureStore', `entry ${key} is malformed`);
    return null;
  }
  try {
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: additionalData(key) },
      await sealingKey(),
      record.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    debugLog('SecureStore', `entry ${key} cannot be decrypted`);
    return null;
  }
}

function readFromDisk(key: string): Promise<string | null> {
  return enqueue(async () => {
    const [sealed] = await Promise.all([store().get(VALUE_PREFIX + key), storedKeyBeside().catch(() => undefined)]);
    return unseal(key, sealed);
  });
}

export const secureStore = {
  /** Opens the store's database ahead of a first read that is known to come (the token at start). */
  preconnect(): void {
    if (canPersist()) preconnectSecureStore();
  },

  async read(key: string): Promise<string | null> {
    if (memory.has(key)) return memory.get(key) ?? null;
    if (!canPersist()) return null;
    const startEpoch = epoch;
    const earlier = reading.get(key);
    if (earlier && earlier.epoch === startEpoch) return earlier.value;
    const value = (async () => {
      const record = await readFromDisk(key);
      // A write, delete or clear that came in while we were reading wins.
      if (memory.has(key)) return memory.get(key) ?? null;
      if (epoch !== startEpoch) return null;
      memory.set(key, record);
      return record;
    })();
    reading.set(key, { epoch: startEpoch, value });
    const done = () => {
      if (reading.get(key)?.value === value) reading.delete(key);
    };
    value.then(done, done);
    return value;
  },

  /**
   * The value on the disk, past this page's memory copy: another tab of the browser may have written or
   * removed it since. The memory copy is left as it is.
   */
  readStored(key: string): Promise<string | null> {
    if (!canPersist()) return Promise.resolve(memory.get(key) ?? null);
    return readFromDisk(key);
  },

  write(key: string, value: string): Promise<void> {
    memory.set(key, value);
    if (!canPersist()) return Promise.resolve();
    return enqueue(async () => store().put(VALUE_PREFIX + key, await seal(key, value)));
  },

  delete(key: string): Promise<void> {
    memory.set(key, null);
    if (!canPersist()) return Promise.resolve();
    return enqueue(() => store().delete(VALUE_PREFIX + key));
  },

  /** Removes every value; the sealing key stays for later writes. */
  clear(): Promise<void> {
    memory.clear();
    epoch++;
    if (!canPersist()) return Promise.resolve();
    return enqueue(async () => {
      const keys = await store().keys();
      for (const key of keys) if (key.startsWith(VALUE_PREFIX)) await store().delete(key);
    });
  },
};

/** Forgets the memory copy and the loaded key, as a restart would (tests). */
export function resetSecureStoreForTests(): Promise<void> {
  memory.clear();
  reading.clear();
  keyPromise = null;
  persistent = null;
  return queue.then(() => undefined);
}
