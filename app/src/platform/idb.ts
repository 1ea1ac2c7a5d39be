// A small promise wrapper over IndexedDB: one named database holding one object store, keyed by text.
// Connections are opened once and shared; a version change elsewhere (a delete) closes ours.

export interface IdbStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

const STORE_VERSION = 1;
const connections = new Map<string, Promise<IDBDatabase>>();

export function idbAvailable(): boolean {
  try {
    return typeof globalThis.indexedDB !== 'undefined' && globalThis.indexedDB !== null;
  } catch {
    return false;
  }
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function connect(dbName: string, storeName: string): Promise<IDBDatabase> {
  const cacheKey = `${dbName}\u0000${storeName}`;
  let connection = connections.get(cacheKey);
  if (!connection) {
    connection = new Promise<IDBDatabase>((resolve, reject) => {
      if (!idbAvailable()) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(dbName, STORE_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          connections.delete(cacheKey);
        };
        db.onclose = () => connections.delete(cacheKey);
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${dbName}`));
      request.onblocked = () => reject(new Error(`opening ${dbName} is blocked by another tab`));
    });
    // A failed open is not cached, so the next call tries again.
    connection.catch(() => connections.delete(cacheKey));
    connections.set(cacheKey, connection);
  }
  return connection;
}

async function run<T>(
  dbName: string,
  storeName: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await connect(dbName, storeName);
  const transaction = db.transaction(storeName, mode);
  const result = promised(action(transaction.objectStore(storeName)));
  if (mode === 'readonly') return result;
  // A write counts once its transaction has committed, not when the request succeeds.
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
  return result;
}

/** Starts opening the database now, so the first request later finds the connection made or on its way. */
export function preconnectIdbStore(dbName: string, storeName: string): void {
  void connect(dbName, storeName).catch(() => undefined);
}

export function openIdbStore(dbName: string, storeName: string): IdbStore {
  return {
    get: (key) => run(dbName, storeName, 'readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await run(dbName, storeName, 'readwrite', (store) => store.put(value, key));
    },
    delete: async (key) => {
      await run(dbName, storeName, 'readwrite', (store) => store.delete(key));
    },
    keys: async () => {
      const keys = await run(dbName, storeName, 'readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    clear: async () => {
      await run(dbName, storeName, 'readwrite', (store) => store.clear());
    },
  };
}

// Values read back may come from another realm (a worker, a test's IndexedDB), so instanceof is not used.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

export function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return tagOf(value) === '[object ArrayBuffer]';
}

/** The bytes of a stored Uint8Array or ArrayBuffer, or null for anything else. */
export function storedBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (tagOf(value) === '[object Uint8Array]') return value as Uint8Array<ArrayBuffer>;
  if (isArrayBuffer(value)) return new Uint8Array(value);
  return null;
}

/** Drops a whole database (tests, sign-out wipes). */
export async function deleteIdbDatabase(dbName: string): Promise<void> {
  for (const [cacheKey, connection] of connections) {
    if (!cacheKey.startsWith(`${dbName}\u0000`)) continue;
    connections.delete(cacheKey);
    await connection.then(
      (db) => db.close(),
      () => undefined,
    );
  }
  if (!idbAvailable()) return;
  await promised(indexedDB.deleteDatabase(dbName));
}
