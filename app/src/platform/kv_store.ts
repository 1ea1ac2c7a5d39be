// Key-value store: a default container and named ones. Reads come from memory, so a write is seen by
// the very next read; localStorage is written behind it. Values keep their JSON type, so an integer
// stays an integer and "2" stays text.
import { debugLog } from './logger';

export type KvValue = string | number | boolean | null | KvValue[] | { [key: string]: KvValue };

const DEFAULT_PREFIX = 'kv:';
const namedPrefix = (name: string) => `kv.${name}:`;

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export class KvContainer {
  private readonly values = new Map<string, KvValue>();
  /** Stored text not read yet: each is parsed at its first read, so start-up pays only for what it reads. */
  private readonly unread = new Map<string, string>();

  constructor(
    readonly name: string,
    private readonly prefix: string,
  ) {
    this.reload();
  }

  /** Reads the persisted copy again (start-up, tests). */
  reload(): void {
    this.values.clear();
    this.unread.clear();
    const storage = backend();
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const storageKey = storage.key(i);
      if (!storageKey?.startsWith(this.prefix)) continue;
      const raw = storage.getItem(storageKey);
      if (raw != null) this.unread.set(storageKey.slice(this.prefix.length), raw);
    }
  }

  private read(key: string): KvValue | undefined {
    const raw = this.unread.get(key);
    if (raw !== undefined) {
      this.unread.delete(key);
      try {
        this.values.set(key, JSON.parse(raw) as KvValue);
      } catch {
        // A value we cannot read is dropped rather than breaking its reader.
        this.persist(key, undefined);
      }
    }
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.read(key) !== undefined;
  }

  /** The stored keys, without reading their values: a value that does not parse drops out at its first read. */
  keys(): string[] {
    return [...this.values.keys(), ...this.unread.keys()];
  }

  get(key: string): KvValue | undefined {
    return this.read(key);
  }

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;
  }

  set(key: string, value: KvValue): Promise<void> {
    this.unread.delete(key);
    this.values.set(key, value);
    this.persist(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.unread.delete(key);
    this.values.delete(key);
    this.persist(key, undefined);
    return Promise.resolve();
  }

  /** Removes every key except the ones listed. */
  clear(keep: readonly string[] = []): Promise<void> {
    const kept = new Set(keep);
    for (const key of [...this.unread.keys(), ...this.values.keys()]) {
      if (!kept.has(key)) {
        this.unread.delete(key);
        this.values.delete(key);
        this.persist(key, undefined);
      }
    }
    return Promise.resolve();
  }

  /** Writes are already on their way; kept for callers that ask for a flush. */
  flush(): Promise<void> {
    return Promise.resolve();
  }

  private persist(key: string, value: KvValue | undefined): void {
    const storage = backend();
    if (!storage) return;
    try {
      if (value === undefined) storage.removeItem(this.prefix + key);
      else storage.setItem(this.prefix + key, JSON.stringify(value));
    } catch (error) {
      // The memory copy still holds the value for this run.
      debugLog('KvStore', `write of ${key} failed: ${String(error)}`);
    }
  }
}

const named = new Map<string, KvContainer>();
let defaultContainer: KvContainer | null = null;

export const kvStore = {
  get default(): KvContainer {
    defaultContainer ??= new KvContainer('default', DEFAULT_PREFIX);
    return defaultContainer;
  },
  named(name: string): KvContainer {
    let container = named.get(name);
    if (!container) {
      container = new KvContainer(name, namedPrefix(name));
      named.set(name, container);
    }
    return container;
  },
  /** Drops the memory copies so the next access reads storage again (tests). */
  resetForTests(): void {
    defaultContainer = null;
    named.clear();
  },
};
