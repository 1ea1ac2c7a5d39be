// The summary slide rows of each ledger, kept locally under `slidelist_<id>` and mirrored to the user setting of
// the same key. Local rows win: the server copy is read only while the local list is empty. Rows that are just
// another ledger type's untouched defaults (the ledger changed its type) are replaced by this type's defaults.
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import type { LocalizedTexts } from '../../l10n/lookup';
import { kitText } from '../controls/kit_theme';
import { BudgetBsumUtils, type BudgetSlot } from '../utils/appearance/summary_budget_slots';
import {
  deriveMiddleRightFromLeft,
  formatPassdayTitle,
  optionOrDefault,
  type SlideMetricOption,
} from '../utils/appearance/summary_metric_options';
import { asText as textOf } from '../utils/value_readers';

/**
 * Turns the built-in slide tables and the loosely shaped stored rows into the typed slots a
 * carousel draws. A read goes from loadRawList through effectiveRawRowsForType to
 * carouselSlotsForProject and is synchronous: it never fetches, so a server copy shows only if a
 * sync finished before the read. Running and prefetched syncs are held per ledger in two module
 * maps, which lets several callers wait on one request. Throughout, a row is a budget row when it
 * has a `bseq` key, whatever its value, and a metric row otherwise.
 */
export type SlideRow = Record<string, unknown>;

export interface StatSlideItem {
  lTitle: string;
  lType: string;
  lDuration: string;
  lDays: number;
  mTitle?: string;
  mType?: string;
  mDuration?: string;
  mDays: number;
  rTitle: string;
  rType: string;
  rDuration: string;
  rDays: number;
}

/**
 * `isBudget` decides which field exists. An undefined `bsum` means the stored budget row held no
 * array, which differs from an empty array.
 */
export type BillCarouselSlot =
  { isBudget: false; item: StatSlideItem } | { isBudget: true; bsum: BudgetSlot[] | undefined };

export const BillCarouselSlot = {
  stat(item: StatSlideItem): BillCarouselSlot {
    return { isBudget: false, item };
  },
  budget(bsum: BudgetSlot[] | undefined): BillCarouselSlot {
    return { isBudget: true, bsum };
  },
};

export const SLIDELIST_KEY_PREFIX = 'slidelist_';
const SAVE_FAILED: LocalizedTexts = { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' };
const saveFailedText = () => kitText(SAVE_FAILED);

/**
 * slideItem unpacks this by position. All nine entries are strings, so the compiler does not
 * notice two that are swapped.
 */
type Slide = [string, string, string, string, string, string, string, string, string];

// Per slide: left, middle and right as title, type, duration.
const DEFAULT_SLIDES: Record<'share' | 'single' | 'drcr' | 'other', readonly Slide[]> = {
  share: [
    ['团队支出', 'grpExp', 'LISTDATE', '团队收入', 'grpInc', 'LISTDATE', '团队结余', 'grpBal', 'LISTDATE'],
    ['我的实付款', 'myPay', 'LISTDATE', '我的实收款', 'myRec', 'LISTDATE', '我的今年实付款', 'myPay', 'THISYEAR'],
    ['我的支出', 'myExp', 'LISTDATE', '我的收入', 'myInc', 'LISTDATE', '我的结余', 'myBal', 'LISTDATE'],
  ],
  single: [
    ['我的支出', 'myExp', 'LISTDATE', '我的收入', 'myInc', 'LISTDATE', '我的结余', 'myBal', 'LISTDATE'],
    ['我的支出', 'myExp', 'ALL', '我的收入', 'myInc', 'ALL', '我的结余', 'myBal', 'ALL'],
  ],
  drcr: [
    ['账本出借', 'grpExp', 'ALL', '账本借贷余额', 'grpBal', 'ALL', '账本借入', 'grpInc', 'ALL'],
    ['我的出借', 'myExp', 'ALL', '我的借贷余额', 'myBal', 'ALL', '我的借入', 'myInc', 'ALL'],
  ],
  other: [
    ['我的支出', 'myExp', 'LISTDATE', '我的实付款', 'myPay', 'LISTDATE', '我的结余', 'myBal', 'LISTDATE'],
    ['团队支出', 'grpExp', 'LISTDATE', '团队收入', 'grpInc', 'LISTDATE', '团队结余', 'grpBal', 'LISTDATE'],
    ['我的支出', 'myExp', 'ALL', '我的收入', 'myInc', 'ALL', '我的结余', 'myBal', 'ALL'],
  ],
};

/**
 * 'split' has no table of its own and resolves to `other`, so these four names cover all four
 * default tables. A new table needs a name here, or its untouched rows would pass for the user's
 * own after a type change.
 */
const MATCH_ORDER = ['single', 'split', 'share', 'drcr'] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * Decimal text is cut toward zero, so "3.9" gives 3 and "-3.9" gives -3. Empty or non-numeric text
 * gives 0.
 */
function intOf(value: unknown): number {
  const text = textOf(value).trim();
  if (/^[+-]?\d+$/.test(text)) return Number(text);
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The reply's code as an integer; -1 when it is missing or no integer. */
function replyCode(value: unknown): number {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : -1;
}

/**
 * The zero days mean "none given"; columnDays then uses the option's own count if the duration is
 * PASSDAY.
 */
function slideItem(slide: Slide): StatSlideItem {
  const [lTitle, lType, lDuration, mTitle, mType, mDuration, rTitle, rType, rDuration] = slide;
  return { lTitle, lType, lDuration, lDays: 0, mTitle, mType, mDuration, mDays: 0, rTitle, rType, rDuration, rDays: 0 };
}

/**
 * Null, undefined and unlisted types such as 'split' get the `other` slides.
 */
function slidesOfType(type: string | null | undefined): readonly Slide[] {
  if (type === 'share' || type === 'single' || type === 'drcr') return DEFAULT_SLIDES[type];
  return DEFAULT_SLIDES.other;
}

/**
 * Only PASSDAY carries a day count. With it, 30 stays 30 while 0 or a negative number takes the
 * option's own days; with another duration even a stored 30 becomes 0.
 */
function columnDays(option: SlideMetricOption, days: number): number {
  if (option.duration !== 'PASSDAY') return 0;
  return days >= 1 ? days : option.days;
}

/**
 * Syncs still running, by ledger id; an entry removes itself when its sync settles.
 */
const slideListSyncs = new Map<number, Promise<void>>();
/**
 * Unlike the map above, an entry stays here after its sync has finished, until one caller takes
 * it.
 */
const prefetchedSyncs = new Map<number, Promise<void>>();

export class SummarySlidelistStore {
  static _key(projectId: number): string {
    return `${SLIDELIST_KEY_PREFIX}${projectId}`;
  }

  /**
   * Accepts both a plain array and its JSON text. Anything else, broken JSON included, reads as an
   * empty list, so it counts as "nothing stored" and a sync may fill it.
   */
  static loadRawList(projectId: number): unknown[] {
    const value = kvStore.default.get(SummarySlidelistStore._key(projectId));
    if (Array.isArray(value)) return value;
    if (typeof value !== 'string' || value === '') return [];
    try {
      const decoded: unknown = JSON.parse(value);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  }

  static async saveRawList(projectId: number, rows: readonly unknown[]): Promise<void> {
    const key = SummarySlidelistStore._key(projectId);
    const text = JSON.stringify(rows);
    // The local write comes first, so the rows are kept on the device even when the server call
    // below fails. A rejection from that call therefore does not mean the rows were lost here.
    await kvStore.default.set(key, text);
    const reply = await UserRepository.saveUserCustScalar(key, text);
    // A reply without a code is no confirmation that the server kept the rows.
    if (replyCode(reply.code) === 0) return;
    const message = textOf(reply.message);
    throw new Error(message !== '' ? message : saveFailedText());
  }

  /** Starts the sync as the page opens; the carousel's first sync takes it instead of asking again. */
  static prefetchFromServer(projectId: number): void {
    // If an earlier prefetch was not taken yet, the call on the right removes that promise from
    // the map and returns it, and it is put straight back, so prefetching twice sends no second
    // request.
    prefetchedSyncs.set(projectId, SummarySlidelistStore.syncFromServerIfNeeded(projectId));
  }

  /** Fetches the ledger's slide list when none is stored here; callers at the same time share one request. */
  static syncFromServerIfNeeded(projectId: number): Promise<void> {
    const ahead = prefetchedSyncs.get(projectId);
    if (ahead !== undefined) {
      // Taken once only. A later call must check the local list again instead of getting this old
      // result for good.
      prefetchedSyncs.delete(projectId);
      return ahead;
    }
    let pending = slideListSyncs.get(projectId);
    if (pending === undefined) {
      // The `finally` callback runs asynchronously, so the entry is set on the next line before it
      // can be deleted, even when the sync has nothing to do.
      pending = SummarySlidelistStore._syncFromServer(projectId).finally(() => slideListSyncs.delete(projectId));
      slideListSyncs.set(projectId, pending);
    }
    return pending;
  }

  /**
   * Logs a failure instead of passing it on, so a prefetched promise that nobody awaits cannot end
   * as an unhandled rejection.
   */
  static async _syncFromServer(projectId: number): Promise<void> {
    try {
      await SummarySlidelistStore.syncFromServerForEdit(projectId);
    } catch (error) {
      debugLog('payments', `slide list not synced: ${String(error)}`);
    }
  }

  /**
   * As the sync, for the page that edits the list: fails when the server's list cannot be read, as that page
   * saves the whole list and would otherwise save the defaults over the user's own.
   */
  static async syncFromServerForEdit(projectId: number): Promise<void> {
    if (SummarySlidelistStore.loadRawList(projectId).length > 0) return;
    const key = SummarySlidelistStore._key(projectId);
    const reply = await UserRepository.fetchUserCustScalarGet(key);
    // A reply without a code reads as -1 and fails here too. A good reply with no usable list
    // passes without storing anything, and the defaults then apply.
    if (replyCode(reply.code) !== 0) {
      // The page says what failed; the server's reason, when it gives one, follows.
      throw new Error(textOf(reply.message) || textOf(reply.msg));
    }
    const data = reply.data;
    if (typeof data === 'string' && data !== '') {
      // Broken JSON throws, which stops the edit page just as a refused request does.
      const decoded: unknown = JSON.parse(data);
      if (Array.isArray(decoded) && decoded.length > 0) await kvStore.default.set(key, data);
    } else if (Array.isArray(data) && data.length > 0) {
      // Stored as text, the same form saveRawList writes.
      await kvStore.default.set(key, JSON.stringify(data));
    }
  }

  /**
   * Builds one column's keys from its prefix: 'l' gives lTitle, lType and so on. Type and duration
   * are written as passed in, while title and id come from the option found for them.
   */
  static _colFields(prefix: 'l' | 'm' | 'r', type: string, duration: string, days: number): SlideRow {
    const option = optionOrDefault(type, duration);
    const n = columnDays(option, days);
    return {
      [`${prefix}Title`]: option.duration === 'PASSDAY' ? formatPassdayTitle(option.title, n) : option.title,
      [`${prefix}Type`]: type,
      [`${prefix}Duration`]: duration,
      [`${prefix}Id`]: option.id,
      [`${prefix}Currency`]: 'yes',
      [`${prefix}Days`]: n,
    };
  }

  /**
   * The item's own titles are not used; _colFields takes them from the options. A missing or empty
   * middle type or duration is filled, each on its own, from the first option derived from the
   * left column.
   */
  static _statSlideItemToRow(item: StatSlideItem): SlideRow {
    const left = optionOrDefault(item.lType, item.lDuration);
    const [derived] = deriveMiddleRightFromLeft(left);
    const mType = item.mType !== undefined && item.mType !== '' ? item.mType : derived.type;
    const mDuration = item.mDuration !== undefined && item.mDuration !== '' ? item.mDuration : derived.duration;
    return {
      ...SummarySlidelistStore._colFields('l', item.lType, item.lDuration, item.lDays),
      ...SummarySlidelistStore._colFields('m', mType, mDuration, item.mDays),
      ...SummarySlidelistStore._colFields('r', item.rType, item.rDuration, item.rDays),
    };
  }

  static defaultRawRows(type: string | null | undefined): SlideRow[] {
    const rows: SlideRow[] = slidesOfType(type).map((slide) =>
      SummarySlidelistStore._statSlideItemToRow(slideItem(slide)),
    );
    if (type !== 'drcr') {
      const budget = Array.from({ length: 3 }, () => BudgetBsumUtils.emptyExpenseSlotTemplate());
      // The budget row goes second: 'share' has three slides, so its list becomes metric, budget,
      // metric, metric. The map below then sets `bseq` to the final index, here 1.
      rows.splice(1, 0, { bseq: 0, bsum: budget });
    }
    return rows.map((row, index) => ('bseq' in row ? { ...row, bseq: index } : row));
  }

  /**
   * Writes no middle keys, so statSlideItemFromMap later gives such a row an undefined middle type
   * and duration.
   */
  static twinRowFromOptions(left: SlideMetricOption, right: SlideMetricOption): SlideRow {
    const col = (prefix: 'l' | 'r', option: SlideMetricOption): SlideRow => ({
      [`${prefix}Title`]: option.duration === 'PASSDAY' ? formatPassdayTitle(option.title, option.days) : option.title,
      [`${prefix}Type`]: option.type,
      [`${prefix}Duration`]: option.duration,
      [`${prefix}Currency`]: 'yes',
      [`${prefix}Id`]: option.id,
      [`${prefix}Days`]: option.duration === 'PASSDAY' ? option.days : 0,
    });
    return { ...col('l', left), ...col('r', right) };
  }

  static statSlideItemFromMap(row: SlideRow): StatSlideItem {
    // Only null and undefined take the fallback; an empty text is kept as it is.
    const orDefault = (value: unknown, fallback: string) => optionalText(value) ?? fallback;
    return {
      lTitle: textOf(row.lTitle),
      lType: orDefault(row.lType, 'myExp'),
      lDuration: orDefault(row.lDuration, 'ALL'),
      lDays: intOf(row.lDays),
      mTitle: optionalText(row.mTitle),
      mType: optionalText(row.mType),
      mDuration: optionalText(row.mDuration),
      mDays: intOf(row.mDays),
      rTitle: orDefault(row.rTitle, ''),
      rType: orDefault(row.rType, 'myInc'),
      rDuration: orDefault(row.rDuration, 'ALL'),
      rDays: intOf(row.rDays),
    };
  }

  /**
   * Only the type and duration of the three columns count, so rows differing just in title, days
   * or id compare equal. A row of myExp, myInc and myBal over ALL gives
   * "S:myExp|ALL;myInc|ALL;myBal|ALL". The "?" of a non-object matches no default row.
   */
  static _rowSignature(row: unknown): string {
    if (!isMap(row)) return '?';
    if ('bseq' in row) return 'B';
    const v = (key: string) => textOf(row[key]);
    return `S:${v('lType')}|${v('lDuration')};${v('mType')}|${v('mDuration')};${v('rType')}|${v('rDuration')}`;
  }

  static _listSignature(rows: readonly unknown[]): string {
    return rows.map((row) => SummarySlidelistStore._rowSignature(row)).join('//');
  }

  /**
   * Compares whole lists, so one added, removed or moved row normally gives null, meaning the list
   * is the user's own.
   */
  static _matchedDefaultType(rows: readonly unknown[]): string | null {
    const signature = SummarySlidelistStore._listSignature(rows);
    for (const type of MATCH_ORDER) {
      if (SummarySlidelistStore._listSignature(SummarySlidelistStore.defaultRawRows(type)) === signature) return type;
    }
    return null;
  }

  /**
   * Nobody waits for this save, so the catch keeps a failed request from becoming an unhandled
   * rejection.
   */
  static _saveScalarSilently(key: string, text: string): void {
    void UserRepository.saveUserCustScalar(key, text).catch(() => undefined);
  }

  /**
   * The order of the checks matters. Rows that match this type's defaults are returned before the
   * search over all types, which would also match them and rewrite them at each read. For example,
   * a 'single' ledger turned 'share' still holds the 'single' rows, so they are overwritten; a
   * list matching no default is returned untouched.
   */
  static effectiveRawRowsForType(projectId: number, type: string | null | undefined): unknown[] {
    const stored = SummarySlidelistStore.loadRawList(projectId);
    const defaults = SummarySlidelistStore.defaultRawRows(type);
    if (stored.length === 0) return defaults;
    if (SummarySlidelistStore._listSignature(stored) === SummarySlidelistStore._listSignature(defaults)) return stored;
    if (SummarySlidelistStore._matchedDefaultType(stored) === null) return stored;
    const key = SummarySlidelistStore._key(projectId);
    const text = JSON.stringify(defaults);
    void kvStore.default.set(key, text as KvValue);
    SummarySlidelistStore._saveScalarSilently(key, text);
    return defaults;
  }

  static _ledgerUsesFixedDrcrSlides(type: string | null | undefined): boolean {
    return type === 'drcr';
  }

  /**
   * Metric slides only: the budget row that defaultRawRows inserts is absent here.
   */
  static defaultSlots(type: string | null | undefined): BillCarouselSlot[] {
    return slidesOfType(type).map((slide) => BillCarouselSlot.stat(slideItem(slide)));
  }

  static carouselSlotsForProject(projectId: number, type: string | null | undefined): BillCarouselSlot[] {
    // These ledgers show the fixed slides, whatever rows are stored for them.
    if (SummarySlidelistStore._ledgerUsesFixedDrcrSlides(type)) return SummarySlidelistStore.defaultSlots('drcr');
    const slots: BillCarouselSlot[] = [];
    for (const raw of SummarySlidelistStore.effectiveRawRowsForType(projectId, type)) {
      if (!isMap(raw)) continue;
      const row: SlideRow = { ...raw };
      if (!('bseq' in row)) {
        // A metric row without a left title is skipped, but an empty title is kept.
        if (row.lTitle === undefined || row.lTitle === null) continue;
        slots.push(BillCarouselSlot.stat(SummarySlidelistStore.statSlideItemFromMap(row)));
      } else {
        // Slots are copied one level deep, so setting a field on a carousel slot does not alter
        // the row it came from. Entries that are not objects are dropped.
        const bsum = Array.isArray(row.bsum) ? row.bsum.filter(isMap).map((slot) => ({ ...slot })) : undefined;
        slots.push(BillCarouselSlot.budget(bsum));
      }
    }
    // Reached with no slots when each stored row was skipped above, so the carousel is not left
    // empty.
    return slots.length > 0 ? slots : SummarySlidelistStore.defaultSlots(type);
  }
}

/**
 * Holds one listener at a time: setting another replaces it, and null removes it.
 */
let slidesChangedListener: ((projectId: number) => void) | null = null;

/** The ledger page installs how an open carousel of a ledger rebuilds after its rows were saved elsewhere. */
export function setSummarySlidesChangedListener(listener: ((projectId: number) => void) | null): void {
  slidesChangedListener = listener;
}

/** Tells an open ledger page that the ledger's rows changed; a failure there is not the caller's. */
export function notifySummarySlidesChanged(projectId: number): void {
  try {
    slidesChangedListener?.(projectId);
  } catch {
    // The carousel rebuilds on its next load anyway.
  }
}
