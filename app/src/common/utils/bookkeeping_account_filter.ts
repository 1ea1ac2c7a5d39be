// The accounts the user hid from bill entry. Kept locally and as a user setting on the server; the local
// copy answers at once, and the server's copy fills it on a fresh install.
import { kvStore, type KvContainer } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { ledgerCacheRequests } from './ledger_cache_requests';
import { isRecord } from './value_readers';

export const UNSELECTABLE_ACCOUNTS_KEY = 'bookkeepingUnselectableAccts';

const TAG = 'AccountFilter';

/** A whole number from a number or its text; none otherwise. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export class BookkeepingAccountFilter {
  private static singleton: BookkeepingAccountFilter | null = null;

  static get instance(): BookkeepingAccountFilter {
    BookkeepingAccountFilter.singleton ??= new BookkeepingAccountFilter();
    return BookkeepingAccountFilter.singleton;
  }

  /** Forgets the set, so the next user starts from their own (sign-out, tests). */
  static reset(): void {
    BookkeepingAccountFilter.singleton = null;
  }

  private get store(): KvContainer {
    return kvStore.default;
  }

  private hidden = new Set<number>();
  private initialised = false;
  // Raised by every change, so a server answer that started before one does not undo it.
  private changeCount = 0;
  /** The server fetch started by the first use, when one is under way (tests wait on it). */
  pendingFetch: Promise<void> | null = null;

  isUnselectable(accountId: number | string): boolean {
    this._ensureInit();
    const id = wholeNumber(accountId);
    return id !== null && this.hidden.has(id);
  }

  /** The hidden ids, in no particular order. */
  get unselectableIds(): number[] {
    this._ensureInit();
    return [...this.hidden];
  }

  setUnselectable(accountId: number | string, hidden: boolean): void {
    this._ensureInit();
    const id = wholeNumber(accountId);
    if (id === null || id < 1) return;
    if (hidden) this.hidden.add(id);
    else this.hidden.delete(id);
    this.changeCount++;
    this._persist();
  }

  /** The id of a newly saved account in a save reply; 0 when there is none. */
  static extractAccountIdFromSaveResponse(reply: unknown): number {
    const data = isRecord(reply) ? reply.data : undefined;
    if (typeof data === 'number') return Number.isInteger(data) ? data : 0;
    if (typeof data === 'string') return wholeNumber(data) ?? 0;
    if (isRecord(data)) {
      const raw = data.accountId ?? data.id;
      return raw === undefined || raw === null ? 0 : (wholeNumber(String(raw)) ?? 0);
    }
    return 0;
  }

  _ensureInit(): void {
    if (this.initialised) return;
    this.initialised = true;
    const stored = this.store.get(UNSELECTABLE_ACCOUNTS_KEY);
    if (stored !== undefined && stored !== null) this.hidden = BookkeepingAccountFilter._parseList(stored);
    else this.pendingFetch = this._fetchFromServer();
  }

  async _fetchFromServer(): Promise<void> {
    const changesAtStart = this.changeCount;
    try {
      const reply = await ledgerCacheRequests.fetchUserCustScalarGet(UNSELECTABLE_ACCOUNTS_KEY);
      if (reply.code !== 0 || reply.data === undefined || reply.data === null) return;
      const fetched = BookkeepingAccountFilter._parseList(reply.data);
      if (fetched.size === 0 || this.changeCount !== changesAtStart) return;
      this.hidden = fetched;
      await this.store.set(UNSELECTABLE_ACCOUNTS_KEY, JSON.stringify([...fetched]));
    } catch (error) {
      debugLog(TAG, `fetch failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The ids of a list, or of text holding a JSON list; unreadable items and ids below 1 are dropped. */
  static _parseList(value: unknown): Set<number> {
    let list: unknown = value;
    if (typeof value === 'string') {
      if (value.trim() === '') return new Set();
      try {
        list = JSON.parse(value);
      } catch {
        return new Set();
      }
    }
    if (!Array.isArray(list)) return new Set();
    const ids = new Set<number>();
    for (const item of list) {
      const id = wholeNumber(item === null || item === undefined ? '' : String(item)) ?? 0;
      if (id >= 1) ids.add(id);
    }
    return ids;
  }

  _persist(): void {
    const text = JSON.stringify([...this.hidden]);
    void this.store.set(UNSELECTABLE_ACCOUNTS_KEY, text);
    ledgerCacheRequests.saveUserCustScalar(UNSELECTABLE_ACCOUNTS_KEY, text).catch((error: unknown) => {
      debugLog(TAG, `save failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
