// The per-ledger preferences the bills tab reads and writes, in the ledger preference container under the
// keys that container defines. A stand-in with only what the bill list needs, until the shared ledger
// preference class exists; it must keep the same container and keys.
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore, type KvContainer } from '../../../platform/kv_store';

export const LEDGER_PREFS_CONTAINER = 'ovra_flutter_prefs';

function readInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

export class BillListPrefs {
  constructor(
    readonly projectId: number,
    private readonly box: KvContainer = kvStore.named(LEDGER_PREFS_CONTAINER),
  ) {}

  private key(name: string): string {
    return `${name}_${this.projectId}`;
  }

  /** Day of the month on which the ledger's statistics month starts; 1 when unset. */
  get staticStartDay(): number {
    return readInt(this.box.get(this.key('staticSDate')), 1);
  }

  get billListRangeMemory(): string | null {
    const value = this.box.get(this.key('billListRange'));
    return value === undefined || value === null ? null : String(value);
  }

  setBillListRangeMemory(text: string): void {
    if (text === '') void this.box.remove(this.key('billListRange'));
    else void this.box.set(this.key('billListRange'), text);
  }

  /** 0 list, 1 calendar, -1 follow the last used view. */
  get billHomeDefaultViewMode(): number {
    const mode = readInt(this.box.get(this.key('billHomeDefaultView')), -1);
    return mode === 0 || mode === 1 ? mode : -1;
  }

  get rememberedListMode(): number {
    return Math.min(1, Math.max(0, readInt(this.box.get(this.key('showlisttype')), 0)));
  }

  setListMode(mode: number): void {
    void this.box.set(this.key('showlisttype'), mode);
  }

  /** The view the bills tab opens in: 0 list, 1 calendar. */
  get listMode(): number {
    const preferred = this.billHomeDefaultViewMode;
    return preferred === 0 || preferred === 1 ? preferred : this.rememberedListMode;
  }

  /** The bill row's subtitle mode: the stored choice, else "account" for a personal ledger and "all" otherwise. */
  effectiveListSubtitleMode(ledgerType: string): string {
    const value = this.box.get(this.key('listsubtitle'));
    const stored = value === undefined || value === null ? 'no' : String(value).trim();
    if (stored !== '' && stored !== 'no') return stored;
    return ledgerType === 'single' ? 'account' : 'all';
  }

  /** Fetches the default view from the user setting when none is stored here; true when one was stored. */
  async restoreBillHomeDefaultViewModeIfMissing(): Promise<boolean> {
    const key = this.key('billHomeDefaultView');
    if (this.box.has(key)) return false;
    try {
      const reply = await UserRepository.fetchUserCustScalarGet(key);
      const text = reply.data === undefined || reply.data === null ? '' : String(reply.data).trim();
      if (!/^[+-]?\d+$/.test(text)) return false;
      const mode = Number(text);
      if (mode !== -1 && mode !== 0 && mode !== 1) return false;
      await this.box.set(key, mode);
      return true;
    } catch {
      return false;
    }
  }
}
