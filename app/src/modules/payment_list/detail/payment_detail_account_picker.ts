// The accounts the detail page's account picker offers: fetched when missing or older than 30 seconds,
// with the accounts others share refreshed into the lookup buckets behind them.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AccountLookupCache } from '../../../data/cache/lookup_caches';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { billPayRows, billSplitRows } from '../../../data/models/bill_reply_fields';
import { debugLog } from '../../../platform/logger';
import type { PaymentAccountDisplayRow } from '../bill/payment_detail_accounts_logic';
import type { PaymentDetailAccountPatch } from './payment_detail_quick_save';
import { billTypeOf, isRecord, textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import { intOrNone } from '../../../common/utils/value_readers';

export const PICKER_ACCOUNTS_FRESH_MS = 30_000;
export const OTHER_ACCOUNT_LIST_KEY = 'otherAcctList';

export interface PickerAccountDeps {
  fetchOwn(): Promise<LooseRecord[]>;
  fetchShared(): Promise<LooseRecord[]>;
  storeShared(list: LooseRecord[], own: LooseRecord[]): void;
  now(): number;
}

export const defaultPickerAccountDeps: PickerAccountDeps = {
  fetchOwn: () => AccountRepository.fetchAccountsFromServer('all'),
  fetchShared: () => AccountRepository.fetchOtherAccountListFromServer(),
  storeShared: (list, own) => {
    void kvStore.default.set(OTHER_ACCOUNT_LIST_KEY, JSON.parse(JSON.stringify(list)) as KvValue);
    AccountLookupCache.persist(AccountLookupCache.buildBuckets(structuredClone(list), own));
  },
  now: () => Date.now(),
};

export class PickerAccounts {
  groups: LooseRecord[] = [];
  loading = false;
  private fetchedAt: number | null = null;

  constructor(
    private readonly isShown: () => boolean,
    private readonly onFailure: () => void,
    private readonly deps: PickerAccountDeps = defaultPickerAccountDeps,
  ) {
    makeAutoObservable<PickerAccounts, 'fetchedAt' | 'deps'>(
      this,
      { groups: observableRef, fetchedAt: false, deps: false },
      { autoBind: true },
    );
  }

  get isFresh(): boolean {
    return (
      this.groups.length > 0 && this.fetchedAt !== null && this.deps.now() - this.fetchedAt <= PICKER_ACCOUNTS_FRESH_MS
    );
  }

  /** A stale list stays on show while it refreshes; only an empty one shows the loading state. */
  async load(): Promise<void> {
    if (this.isFresh) return;
    if (this.groups.length === 0 && this.isShown()) this.loading = true;
    try {
      const own = await this.deps.fetchOwn();
      if (!this.isShown()) return;
      runInAction(() => {
        this.groups = own.filter(isRecord).map((group) => structuredClone(group));
        this.fetchedAt = this.deps.now();
      });
      try {
        const shared = await this.deps.fetchShared();
        if (!this.isShown()) return;
        this.deps.storeShared(shared, this.groups);
      } catch (error) {
        debugLog('PaymentDetail', `shared accounts not loaded: ${String(error)}`);
      }
    } catch (error) {
      debugLog('PaymentDetail', `accounts not loaded: ${String(error)}`);
      if (this.isShown()) this.onFailure();
    } finally {
      if (this.isShown()) runInAction(() => (this.loading = false));
    }
  }
}

/** The picker's "no account" row is offered outside transfers, prepayments and debt ledgers. */
export function pickerOffersNoAccount(raw: LooseRecord, ledgerKind: string): boolean {
  return !['transfer', 'trans', 'prepay'].includes(billTypeOf(raw)) && ledgerKind !== 'drcr';
}

/** The refer member the row's bill entry was saved with: the pay side for expense rows, else the split side. */
export function currentReferMember(raw: LooseRecord, row: PaymentAccountDisplayRow): number | null {
  const memberId = textOfValue(row.member.memberId);
  if (memberId === '') return null;
  const rows = row.lang === 'expenseAcct' ? billPayRows(raw) : billSplitRows(raw);
  const list = Array.isArray(rows) ? (rows as unknown[]) : [];
  const entry = list.find(
    (item) => isRecord(item) && isRecord(item.member) && textOfValue(item.member.memberId) === memberId,
  );
  return isRecord(entry) ? intOrNone(entry.referAccountMemberId) : null;
}

/** The change of one row: another member's row names that member, the user's own row names nobody. */
export function accountPatchFor(
  row: PaymentAccountDisplayRow,
  picked: LooseRecord | null,
  currentUserId: string,
): PaymentDetailAccountPatch {
  const accountId = picked ? (intOrNone(picked.accountId) ?? 0) : 0;
  const userId = textOfValue(row.member.userId);
  const memberId = textOfValue(row.member.memberId);
  return {
    isIncome: row.lang === 'incomeAcct',
    accountId,
    account: accountId > 0 && picked ? { ...picked } : null,
    memberFields: { ...row.member },
    userId,
    memberId,
    referAccountMemberId: userId === currentUserId ? 0 : (intOrNone(memberId) ?? 0),
  };
}
