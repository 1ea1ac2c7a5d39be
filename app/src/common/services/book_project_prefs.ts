// One ledger's device-local preferences: a typed view over the ledger preference container. Each key keeps
// the stored form the server copies and other pages read, so the readers accept any stored form.
import { observable, runInAction } from 'mobx';
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore, type KvContainer, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { formatDayText, type CivilDate } from '../utils/civil_date';

/** The named container; its name must stay the same across versions. */
export const LEDGER_PREFS_CONTAINER = 'ovra_flutter_prefs';
export const PREFS_MIGRATED_KEY = '_migrated_v1';

/** The per-ledger keys this class owns (stored as name, "_", ledger id). */
export const LEDGER_PREF_NAMES = [
  'reviewFlag',
  'sAIreimbFlag',
  'categorySemiMatch',
  'AIAutoAcct',
  'staticSDate',
  'staticSWeek',
  'transtypedefault',
  'followType',
  'sFormula',
  'payListType',
  'listsubtitle',
  'picinlist',
  'platform',
  'billListRange',
  'billHomeDefaultView',
  'showlisttype',
  'settleCurrency',
  'settlemethod',
  'settleconfirmway',
  'bgp',
  'cateLines',
  'futurepay',
] as const;
/**
 * The preferences that are the signed-in user's own settings (a copy is kept among the user's server settings):
 * a sign-out forgets them, so that the next user of the phone does not bill with them in a ledger both share,
 * and the user's next sign-in brings them back from the server.
 */
export const USER_SETTING_PREF_NAMES = [
  'sAIreimbFlag',
  'categorySemiMatch',
  'AIAutoAcct',
  'staticSDate',
  'staticSWeek',
  'transtypedefault',
  'followType',
  'sFormula',
  'payListType',
  'listsubtitle',
  'picinlist',
  'billHomeDefaultView',
  'futurepay',
] as const satisfies readonly (typeof LEDGER_PREF_NAMES)[number][];
const USER_SETTING_KEY = new RegExp(`^(?:${USER_SETTING_PREF_NAMES.join('|')})_-?\\d+$`);
/** The one key of the container without a ledger id. */
export const DB_MODE_KEY = 'dbMode';
/** App-wide keys of the default container. */
export const SHOW_BILL_TIME_KEY = 'showBillTime';
export const SHOW_WEEK_KEY = 'showWeek';

const OWN_KEY = new RegExp(`^(?:(?:${LEDGER_PREF_NAMES.join('|')})_-?\\d+|${DB_MODE_KEY})$`);

/** Whether a key of the default container belongs to this class's key table (the only keys migrated). */
export function isLedgerPrefKey(key: string): boolean {
  return OWN_KEY.test(key);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function textOf(value: KvValue): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function readText(value: KvValue | undefined, fallback: string): string {
  return isAbsent(value) ? fallback : textOf(value);
}

export function readYesFlag(value: KvValue | undefined, fallback: string): boolean {
  const text = readText(value, fallback);
  return text === 'yes' || text === '1' || text === 'true';
}

export function readBool01(value: KvValue | undefined): boolean {
  if (value === true || value === 1) return true;
  if (isAbsent(value)) return false;
  const text = textOf(value);
  return text === '1' || text === 'true' || text === 'yes';
}

/** A whole number; a real rounds to the nearest, halves away from zero; text parses or gives the default. */
export function readInt(value: KvValue | undefined, fallback: number): number {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const text = textOf(value).trim();
  return INTEGER_TEXT.test(text) ? Number(text) : fallback;
}

function viewModeOf(mode: number): number {
  return mode === 0 || mode === 1 ? mode : -1;
}

let migrating = false;

// The bill list's look (card style, subtitle, pictures, time of day, weekday) is read while the list draws;
// a change made on a settings page while the list stays open draws it again.
const listLook = observable.box(0);

/** Read by a view that draws with the list's look, so that it follows a change of it. */
export function ledgerListLookRevision(): number {
  return listLook.get();
}

/** Told by a page that changed the look, such as one of `LIST_LOOK_APP_KEYS`, so that open lists follow. */
export function noteLedgerListLookChanged(): void {
  runInAction(() => listLook.set(listLook.get() + 1));
}

// A ledger's statistics month start changes the range of a bills tab showing one month, left open beneath
// the page that changed it.
const startDayListeners = new Set<(projectId: number) => void>();

/** Calls `listener` with the ledger id after each change of a ledger's month start; the result stops it. */
export function onStaticStartDayChange(listener: (projectId: number) => void): () => void {
  startDayListeners.add(listener);
  return () => startDayListeners.delete(listener);
}

/** The app-wide keys that change how bill lists draw, kept by the general settings page. */
export const LIST_LOOK_APP_KEYS: ReadonlySet<string> = new Set([SHOW_BILL_TIME_KEY, SHOW_WEEK_KEY]);

export class BookProjectPrefs {
  static get _box(): KvContainer {
    return kvStore.named(LEDGER_PREFS_CONTAINER);
  }

  static get _oldBox(): KvContainer {
    return kvStore.default;
  }

  constructor(readonly projectId: number) {
    BookProjectPrefs._ensureMigrated();
  }

  /** Copies the stored ledger preferences of older versions from the default container, once per install. */
  static _ensureMigrated(): void {
    const box = BookProjectPrefs._box;
    if (box.get(PREFS_MIGRATED_KEY) === true || migrating) return;
    migrating = true;
    try {
      let copied = 0;
      try {
        const old = BookProjectPrefs._oldBox;
        // Only this class's keys: the default container also holds sign-in state that must stay out of here.
        for (const key of old.keys()) {
          if (!isLedgerPrefKey(key)) continue;
          const value = old.get(key);
          if (isAbsent(value)) continue;
          void box.set(key, value);
          copied++;
        }
      } catch (error) {
        debugLog('BookProjectPrefs', `migration failed: ${String(error)}`);
      }
      // Marked done even after a failure, so a broken copy is not retried at every construction.
      void box.set(PREFS_MIGRATED_KEY, true);
      if (copied > 0) debugLog('BookProjectPrefs', `migrated ${copied} keys`);
    } finally {
      migrating = false;
    }
  }

  /**
   * Takes a ledger's preference as the user's server settings hold it (saved there by this or another phone),
   * so a choice made on another phone reaches the lists that read these preferences. True when it changed one.
   */
  static takeServerCopy(key: string, value: KvValue): boolean {
    if (key === DB_MODE_KEY || !isLedgerPrefKey(key)) return false;
    BookProjectPrefs._ensureMigrated();
    const box = BookProjectPrefs._box;
    if (JSON.stringify(box.get(key) ?? null) === JSON.stringify(value)) return false;
    void box.set(key, value);
    return true;
  }

  /** At sign-out: removes every ledger's copy of the user's own settings; device and ledger choices stay. */
  static forgetUserSettings(): void {
    const box = BookProjectPrefs._box;
    for (const key of box.keys()) if (USER_SETTING_KEY.test(key)) void box.remove(key);
  }

  _p(name: string): string {
    return `${name}_${this.projectId}`;
  }

  private read(name: string): KvValue | undefined {
    return BookProjectPrefs._box.get(this._p(name));
  }

  private write(name: string, value: KvValue): void {
    void BookProjectPrefs._box.set(this._p(name), value);
  }

  private removeKey(name: string): void {
    void BookProjectPrefs._box.remove(this._p(name));
  }

  get reviewFlag(): string {
    return readText(this.read('reviewFlag'), 'no');
  }
  setReviewFlag(value: string): void {
    this.write('reviewFlag', value);
  }

  /** New expenses default to reimbursable. */
  get aiReimbFlag(): boolean {
    return readBool01(this.read('sAIreimbFlag'));
  }
  setAiReimbFlag(value: boolean): void {
    this.write('sAIreimbFlag', value);
  }

  get categorySemiMatch(): string {
    return readText(this.read('categorySemiMatch'), 'no');
  }
  setCategorySemiMatch(value: string): void {
    this.write('categorySemiMatch', value);
  }

  /** AI entry picks the account itself; on when never set. */
  get aiAutoAccount(): boolean {
    return readYesFlag(this.read('AIAutoAcct'), 'yes');
  }
  setAiAutoAccount(value: boolean): void {
    this.write('AIAutoAcct', value ? 'yes' : 'no');
  }

  /** Day of the month on which a statistics month starts. */
  get staticStartDay(): number {
    return readInt(this.read('staticSDate'), 1);
  }
  setStaticStartDay(value: number): void {
    const before = this.staticStartDay;
    this.write('staticSDate', value);
    if (this.staticStartDay !== before) for (const listener of [...startDayListeners]) listener(this.projectId);
  }

  /** Day on which a statistics week starts, 1 to 7. */
  get staticWeekDay(): number {
    return readInt(this.read('staticSWeek'), 1);
  }
  setStaticWeekDay(value: number): void {
    this.write('staticSWeek', value);
  }

  /** 0 expense, 1 income, 2 transfer, 3 prepayment; kept as decimal text, so a stored real such as 2.5 reads 0. */
  get defaultPayTypeIndex(): number {
    // JSON keeps no 2.0 apart from 2: a whole stored number reads as itself.
    const text = readText(this.read('transtypedefault'), '0').trim();
    return INTEGER_TEXT.test(text) ? Number(text) : 0;
  }
  setDefaultPayTypeIndex(value: number): void {
    this.write('transtypedefault', String(value));
  }

  /** 1: the split of a new bill follows its payers. */
  get followPayer(): number {
    return readInt(this.read('followType'), 0);
  }
  setFollowPayer(value: number): void {
    this.write('followType', value);
  }

  /** Keep the typed amount formula in the bill's note. */
  get saveFormula(): boolean {
    return readBool01(this.read('sFormula'));
  }
  setSaveFormula(value: boolean): void {
    this.write('sFormula', value);
  }

  get payListType(): string {
    ledgerListLookRevision();
    return readText(this.read('payListType'), 'smart');
  }
  setPayListType(value: string): void {
    this.write('payListType', value);
    noteLedgerListLookChanged();
  }

  get listSubtitle(): string {
    ledgerListLookRevision();
    return readText(this.read('listsubtitle'), 'no');
  }
  setListSubtitle(value: string): void {
    this.write('listsubtitle', value);
    noteLedgerListLookChanged();
  }

  get picInList(): boolean {
    ledgerListLookRevision();
    return readYesFlag(this.read('picinlist'), 'yes');
  }
  setPicInList(value: string): void {
    this.write('picinlist', value);
    noteLedgerListLookChanged();
  }

  /** "yes": the bill editor shows the merchant platform row. */
  get platform(): string {
    return readText(this.read('platform'), 'no');
  }
  setPlatform(value: string): void {
    this.write('platform', value);
  }

  get billListRangeMemory(): string | null {
    const value = this.read('billListRange');
    return isAbsent(value) ? null : textOf(value);
  }
  setBillListRangeMemory(value: string): void {
    if (value === '') this.removeKey('billListRange');
    else this.write('billListRange', value);
  }

  /** 0 list, 1 calendar, -1 follow the last used view. */
  get billHomeDefaultViewMode(): number {
    return viewModeOf(readInt(this.read('billHomeDefaultView'), -1));
  }
  setBillHomeDefaultViewMode(value: number): void {
    this.write('billHomeDefaultView', viewModeOf(value));
  }

  /** The view last used: 0 list, 1 calendar. */
  get rememberedListMode(): number {
    return Math.min(1, Math.max(0, readInt(this.read('showlisttype'), 0)));
  }
  setListMode(value: number): void {
    this.write('showlisttype', value);
  }

  /** The view the bill list opens in. */
  get listMode(): number {
    const preferred = this.billHomeDefaultViewMode;
    return preferred === 0 || preferred === 1 ? preferred : this.rememberedListMode;
  }

  /** The stored subtitle choice; with no choice, "account" for a personal ledger and "all" otherwise. */
  effectiveListSubtitleMode(ledgerType: string): string {
    const stored = this.listSubtitle.trim();
    if (stored !== '' && stored !== 'no') return stored;
    return ledgerType === 'single' ? 'account' : 'all';
  }

  /** "AAA": every currency converted. */
  get settleViewCurrencyCode(): string {
    return readText(this.read('settleCurrency'), 'AAA');
  }
  setSettleViewCurrencyCode(value: string): void {
    this.write('settleCurrency', value);
  }

  get settleMethod(): number {
    return readInt(this.read('settlemethod'), 1);
  }
  setSettleMethod(value: number): void {
    this.write('settlemethod', value);
  }

  /** 0 recipient only, 1 payer only, 2 anyone, 3 admin only. */
  get settleConfirmIndex(): number {
    return readInt(this.read('settleconfirmway'), 2);
  }
  setSettleConfirmIndex(value: number): void {
    this.write('settleconfirmway', value);
  }

  get listBackgroundKey(): string | null {
    const value = this.read('bgp');
    return isAbsent(value) ? null : textOf(value);
  }
  setListBackgroundKey(value: string | null): void {
    if (value === null || value === '') this.removeKey('bgp');
    else this.write('bgp', value);
  }

  /** Rows of the editor's category grid; only older stored data sets it. */
  get cateLines(): number {
    return readInt(this.read('cateLines'), 2);
  }

  /** How future-dated bills are posted: 0 planned, 1 real-time. */
  get futurePayMode(): number {
    return readInt(this.read('futurepay'), 0);
  }
  setFuturePayMode(value: number): void {
    this.write('futurepay', String(value));
  }

  /** The budget centre's saved period record (text to text), or none when absent or of another kind. */
  get savedBudget(): Record<string, KvValue> | null {
    const value = this.read('savedBudget');
    return value !== null && value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value : null;
  }
  setSavedBudget(record: { period: string; scope: string; startDate: string; endDate: string }): void {
    this.write('savedBudget', record);
  }

  get dbModeEnabled(): boolean {
    return BookProjectPrefs._box.get(DB_MODE_KEY) === 'yes';
  }

  /** Fetches the default bills view from the user setting when none is stored here; true when one was stored. */
  async restoreBillHomeDefaultViewModeIfMissing(): Promise<boolean> {
    const key = this._p('billHomeDefaultView');
    if (BookProjectPrefs._box.has(key)) return false;
    try {
      const reply = await UserRepository.fetchUserCustScalarGet(key);
      const data = reply.data as KvValue | undefined;
      const text = readText(data, '').trim();
      if (!INTEGER_TEXT.test(text)) return false;
      const mode = Number(text);
      if (mode !== -1 && mode !== 0 && mode !== 1) return false;
      this.setBillHomeDefaultViewMode(mode);
      return true;
    } catch {
      return false;
    }
  }

  /** Bill rows show the time of day; an app-wide choice of the default container. */
  static billListShowPayTimePreferred(): boolean {
    ledgerListLookRevision();
    return readYesFlag(BookProjectPrefs._oldBox.get(SHOW_BILL_TIME_KEY), 'yes');
  }

  /** Day headers of bill lists name the weekday; an app-wide choice of the default container. */
  static billListShowsWeekday(): boolean {
    ledgerListLookRevision();
    return BookProjectPrefs._oldBox.get(SHOW_WEEK_KEY) === 'yes';
  }

  /** The remembered form of a bill list range: month:YYYY-MM, year:YYYY, custom:A_B, recent30 or all. */
  static encodeBillListRange(
    from: CivilDate | null | undefined,
    to: CivilDate | null | undefined,
    rangeLabel: string | null | undefined,
    rangeCode: string | null | undefined,
    month: CivilDate | null | undefined,
  ): string {
    if (month) return `month:${month.year}-${String(month.month).padStart(2, '0')}`;
    if (!from || !to) return rangeCode === 'recent30' || rangeLabel === '最近30天' ? 'recent30' : 'all';
    const fullYear = from.year === to.year && from.month === 1 && from.day === 1 && to.month === 12 && to.day === 31;
    if (fullYear) return `year:${from.year}`;
    return `custom:${formatDayText(from)}_${formatDayText(to)}`;
  }
}
