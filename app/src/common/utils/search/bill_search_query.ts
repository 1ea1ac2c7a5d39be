// The rules of a bill search: when a search may run, the query of one page, the payer filter applied on the
// device, the currency filter's normal form, the time presets and the texts of the filter rows.
import { commonCurrency, currencyMap } from '../../../../../core/currency_table';
import { isRecord, intOrNone, asText, type LooseRecord } from '../../../data/values/value_readers';
import { billPayRows } from '../../../data/models/bill_reply_fields';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { joinListItems, type LocalizedTexts } from '../../../l10n/lookup';
import {
  addDays,
  civilDate,
  compareCivil,
  daysInMonth,
  epochDayOf,
  civilFromEpochDay,
  formatDayText,
  weekday0Sun,
  type CivilDate,
} from '../civil_date';
import { searchAmountRange } from './search_amount_range';

/**
 * Where the keyword is looked for; it has an effect on the query only when there is a keyword.
 */
export type BillSearchTextType = 'all' | 'category' | 'tag' | 'remark';
export const BILL_SEARCH_TEXT_TYPES: readonly BillSearchTextType[] = ['all', 'category', 'tag', 'remark'];

export interface BillSearchIdName {
  id: number;
  name: string;
}

/** The account filter: every account, bills without one, or bills naming one of the chosen accounts. */
export class BillSearchAccountSelection {
  /**
   * Shared instances for the two choices that carry no ids. Their lists are frozen, so no user of
   * them can change the choice for another.
   */
  static readonly all = new BillSearchAccountSelection(true, false, [], []);
  static readonly none = new BillSearchAccountSelection(false, true, [], []);

  static specific(ids: readonly number[], names: readonly string[]): BillSearchAccountSelection {
    // The lists are copied because the constructor freezes the very arrays it gets; without the
    // copies the caller's own arrays would be frozen.
    return new BillSearchAccountSelection(false, false, [...ids], [...names]);
  }

  readonly accountIds: readonly number[];
  readonly accountNames: readonly string[];

  /**
   * Being private, it leaves `all`, `none` and `specific` as the ways to get a selection, so the
   * two flags are never both true.
   */
  private constructor(
    readonly all: boolean,
    readonly none: boolean,
    ids: number[],
    names: string[],
  ) {
    this.accountIds = Object.freeze(ids);
    this.accountNames = Object.freeze(names);
  }
}

/** The filter model a query is built from. */
export interface BillSearchFilters {
  projectId: number;
  /**
   * Wins over the two dates: they may stay filled while this is true and are then not sent.
   */
  allTime: boolean;
  startDate: string | null;
  endDate: string | null;
  /**
   * "ALL" for no filter, else one type or several joined by ",".
   */
  paymentType: string;
  /**
   * "AAA" for every currency, else codes in the form that `normaliseCurrencyFilter` gives.
   */
  currency: string;
  /**
   * Null leaves the filter out of the query; "no" is a filter of its own.
   */
  staticInd: 'yes' | 'no' | null;
  accountSelection: BillSearchAccountSelection;
  membersAll: boolean;
  members: readonly BillSearchIdName[];
  payersAll: boolean;
  payers: readonly BillSearchIdName[];
  /**
   * The text as typed, perhaps with currency signs or full-width digits; `searchAmountRange` reads
   * it when the query is built.
   */
  amountMin: string;
  amountMax: string;
  textType: BillSearchTextType;
  /**
   * When false, the member and payer choices are ignored in the query and `restrictedMemberId`
   * takes their place.
   */
  viewOtherMembers: boolean;
  restrictedMemberId: number | null;
}

export const SEARCH_PAGE_ROWS = 200;

/**
 * Uses the same reading of the bounds as the query does, so a range that would not be sent does
 * not count as a filter.
 */
export function hasAmountRangeFilter(min: string, max: string): boolean {
  return searchAmountRange(min, max) !== null;
}

/**
 * An empty list means no member filter even with `membersAll` off, so the query never carries an
 * empty `memberId`.
 */
export function memberFilterApplies(f: Pick<BillSearchFilters, 'membersAll' | 'members'>): boolean {
  return !f.membersAll && f.members.length > 0;
}

export function payerFilterApplies(f: Pick<BillSearchFilters, 'payersAll' | 'payers'>): boolean {
  return !f.payersAll && f.payers.length > 0;
}

/** Whether any filter other than the keyword narrows the search. */
export function hasAnyServerFilterExceptKeyword(f: BillSearchFilters): boolean {
  // Each test compares a field with its default. `textType` is left out, as it only says where a
  // keyword is looked for, and so is the viewer's restriction, so neither of them can start a
  // search alone.
  return (
    !f.allTime ||
    f.paymentType !== 'ALL' ||
    f.currency !== 'AAA' ||
    f.staticInd !== null ||
    hasAmountRangeFilter(f.amountMin, f.amountMax) ||
    !f.accountSelection.all ||
    !f.membersAll ||
    !f.payersAll
  );
}

/**
 * A search needs a keyword that is more than blanks or at least one filter, so an untouched form
 * does not list the whole ledger.
 */
export function canRunSearch(keyword: string, f: BillSearchFilters): boolean {
  return keyword.trim() !== '' || hasAnyServerFilterExceptKeyword(f);
}

/**
 * Adds the second code that goes with a type: "transfer" becomes "transfer,trans" and
 * "expense,settlement" becomes "expense,settlement,settle". A code already listed is not added
 * twice.
 */
function typeWithCompanions(type: string): string {
  // Whole items are compared, because "transfer" contains "trans" as a substring and a search in
  // the text would take the companion as present.
  const items = type.split(',').map((item) => item.trim());
  let text = type;
  if (items.includes('transfer') && !items.includes('trans')) text += ',trans';
  if (items.includes('settlement') && !items.includes('settle')) text += ',settle';
  return text;
}

/**
 * Null marks a scope for which no `searchType` is sent; the type makes a new scope fail to compile
 * until it has an entry here.
 */
const SEARCH_TYPE: Record<BillSearchTextType, string | null> = {
  all: 'FULL',
  category: 'CATEGORY',
  tag: 'TAG',
  remark: null,
};

/**
 * The query of one page, its entries in the order the server expects them. `afterDay`, the last day the
 * results hold, has a further page go on from it whatever bills were saved or deleted on newer days meanwhile.
 */
export function buildQueryForPage(
  f: BillSearchFilters,
  page: number,
  keyword: string,
  count = SEARCH_PAGE_ROWS,
  afterDay: string | null = null,
): Record<string, string | number> {
  const query: Record<string, string | number> = { projectId: f.projectId, page, count };
  if (afterDay) query.payDate = afterDay;
  if (!f.allTime) {
    // Either date may be lacking, which leaves the range open on that side.
    if (f.startDate) query.startDate = f.startDate;
    if (f.endDate) query.endDate = f.endDate;
  }
  if (f.paymentType !== 'ALL') query.type = typeWithCompanions(f.paymentType);
  if (f.currency !== 'AAA') query.currency = f.currency;
  // The bounds come back cleaned and in ascending order: "50" and "10" are sent as 10 to 50. They
  // are text, so a bound of "0" passes the truthiness tests below.
  const amounts = searchAmountRange(f.amountMin, f.amountMax);
  if (amounts?.low) query.lowAmount = amounts.low;
  if (amounts?.top) query.topAmount = amounts.top;
  if (f.staticInd === 'yes' || f.staticInd === 'no') query.staticInd = f.staticInd;
  // The id 0 asks for bills without an account. It cannot clash with a chosen one, since
  // `accountPickEntries` leaves out ids below 1.
  if (f.accountSelection.none) query.accountId = 0;
  else if (!f.accountSelection.all && f.accountSelection.accountIds.length > 0) {
    query.accountId = f.accountSelection.accountIds.join(',');
  }
  if (f.viewOtherMembers) {
    // Members and payers share the one entry `memberId`, so only one of them can be sent and
    // members come first. The entry does not say that the ids are payers; `applyPayerClientFilter`
    // checks that on the rows received.
    if (memberFilterApplies(f)) query.memberId = f.members.map((m) => m.id).join(',');
    else if (payerFilterApplies(f)) query.memberId = f.payers.map((m) => m.id).join(',');
  } else if (f.restrictedMemberId !== null) {
    // A viewer who may not see other members sends their own id whatever was chosen in the
    // filters.
    query.memberId = String(f.restrictedMemberId);
  }
  const text = keyword.trim();
  // Without a keyword the query ends here, so `searchType` is never sent without `content`.
  if (text === '') return query;
  query.content = text;
  const searchType = SEARCH_TYPE[f.textType];
  if (searchType !== null) query.searchType = searchType;
  return query;
}

/**
 * Reads the id from a row's nested `member` record; a row without one gives null, which matches no
 * payer.
 */
function memberIdOf(value: unknown): number | null {
  return isRecord(value) && isRecord(value.member) ? intOrNone(value.member.memberId) : null;
}

function keptByPayers(row: LooseRecord, payers: ReadonlySet<number>): boolean {
  const type = asText(row.type);
  // Day rows have no payer and all pass for now; `trimOrphanPaydates` removes those left without a
  // bill afterwards.
  if (type === 'paydate') return true;
  if (type === 'settlement') {
    // A settlement has its payer in one `payerDetail` record instead of in pay rows.
    const id = memberIdOf(row.payerDetail);
    return id !== null && payers.has(id);
  }
  const payRows = billPayRows(row);
  if (!Array.isArray(payRows)) return false;
  // One chosen payer among several is enough to keep a bill paid jointly.
  return payRows.some((detail) => {
    const id = memberIdOf(detail);
    return id !== null && payers.has(id);
  });
}

/** Drops a day row that no bill of its day follows. */
export function trimOrphanPaydates(rows: readonly LooseRecord[]): LooseRecord[] {
  // Relies on the order of the rows, each day row standing before its bills, so a look at the next
  // row suffices. A day row at the end, or one followed by another day row, has no bills.
  return rows.filter((row, index) => {
    if (asText(row.type) !== 'paydate') return true;
    const next = rows[index + 1];
    return next !== undefined && asText(next.type) !== 'paydate';
  });
}

/**
 * The rows of a page kept by the payer filter. A page none of whose bills was paid by a chosen payer gives
 * no rows: passing it unfiltered would show other payers' bills under the filter.
 */
export function applyPayerClientFilter(
  rows: readonly LooseRecord[],
  f: Pick<BillSearchFilters, 'payersAll' | 'payers'>,
): LooseRecord[] {
  // A copy, so the caller gets a new array whether or not the filter applies.
  if (!payerFilterApplies(f)) return [...rows];
  const payers = new Set(f.payers.map((p) => p.id));
  const kept = rows.filter((row) => keptByPayers(row, payers));
  // Trimming has to come after the payer filter, as that is what leaves day rows bare. If every
  // bill went, each day row is followed by a day row or by nothing, and the result is empty.
  return trimOrphanPaydates(kept);
}

/** The currency filter's normal form: "AAA" (every currency) or sorted upper-case codes joined by ",". */
export function normaliseCurrencyFilter(text: string): string {
  const trimmed = text.trim();
  // "AAA" alone is settled here; a list with a comma goes on, since it may name real codes beside
  // "AAA".
  if (trimmed === '' || (!trimmed.includes(',') && trimmed.toUpperCase() === 'AAA')) return 'AAA';
  // The set removes repeats after trimming and upper-casing, so "usd, cny ,USD" gives "CNY,USD".
  // "AAA" inside a list is dropped and does not widen the filter to every currency.
  const codes = new Set(
    trimmed
      .split(',')
      .map((item) => item.trim().toUpperCase())
      .filter((item) => item !== '' && item !== 'AAA'),
  );
  // Sorting makes the same choice give the same text whatever order it was made in.
  return codes.size === 0 ? 'AAA' : [...codes].sort().join(',');
}

/** The codes the currency sheet offers: the common currencies first, then the rest ascending. */
export function currencySelectableCodes(ledgerCode: string, currentFilter: string): string[] {
  const set = new Set<string>();
  const add = (code: string) => {
    const upper = code.trim().toUpperCase();
    // "AAA" stands for every currency and is not a code to pick, so it is kept out whichever
    // source it comes from.
    if (upper !== '' && upper !== 'AAA') set.add(upper);
  };
  for (const code of currencyMap.keys()) add(code);
  add(ledgerCode);
  // Codes of the current filter are added even if the table lacks them; otherwise a choice already
  // made could not be seen or cleared in the sheet.
  currentFilter.split(',').forEach(add);
  const sorted = [...set].sort();
  // Keeps the order of `commonCurrency`, not the alphabet; the line below leaves these codes out
  // of the sorted rest so that none appears twice.
  const common = commonCurrency.filter((code) => set.has(code));
  return [...common, ...sorted.filter((code) => !common.includes(code))];
}

// ---- time presets ----

export type BillSearchTimePreset =
  | 'all'
  | 'today'
  | 'yesterday'
  | 'currentWeek'
  | 'previousWeek'
  | 'currentMonth'
  | 'previousMonth'
  | 'currentYear'
  | 'previousYear'
  | 'recent7Days'
  | 'recent30Days'
  | 'recent1Year';

export const BILL_SEARCH_TIME_PRESETS: readonly BillSearchTimePreset[] = [
  'all',
  'today',
  'yesterday',
  'currentWeek',
  'previousWeek',
  'currentMonth',
  'previousMonth',
  'currentYear',
  'previousYear',
  'recent7Days',
  'recent30Days',
  'recent1Year',
];

/**
 * Both dates belong to the range. They are null exactly when `allTime` is true, in what
 * `timePresetRange` and `customTimeRange` return.
 */
export interface BillSearchTimeRange {
  allTime: boolean;
  startDate: string | null;
  endDate: string | null;
  label: string;
}

/**
 * The current month has no fixed text because its label is built from the date; the excluded key
 * makes the compiler ask for a text for each other preset.
 */
const PRESET_LABELS: Record<Exclude<BillSearchTimePreset, 'currentMonth'>, LocalizedTexts> = {
  all: { zh: '全部时间', tc: '全部時間', ja: '全期間', en: 'All time' },
  today: { zh: '今天', tc: '今天', ja: '今日', en: 'Today' },
  yesterday: { zh: '昨天', tc: '昨天', ja: '昨日', en: 'Yesterday' },
  currentWeek: { zh: '本周', tc: '本週', ja: '今週', en: 'This week' },
  previousWeek: { zh: '上周', tc: '上週', ja: '先週', en: 'Last week' },
  previousMonth: { zh: '上月', tc: '上月', ja: '先月', en: 'Last month' },
  currentYear: { zh: '今年', tc: '今年', ja: '今年', en: 'This year' },
  previousYear: { zh: '去年', tc: '去年', ja: '昨年', en: 'Last year' },
  recent7Days: { zh: '最近7天', tc: '最近7天', ja: '直近7日', en: 'Last 7 days' },
  recent30Days: { zh: '最近30天', tc: '最近30天', ja: '直近30日', en: 'Last 30 days' },
  recent1Year: { zh: '最近一年', tc: '最近一年', ja: '直近1年', en: 'Last 12 months' },
};

export function timePresetLabel(preset: BillSearchTimePreset, today: CivilDate, language: LanguageTag): string {
  if (preset === 'currentMonth') {
    // March 2026 reads "3/2026" in English and "2026年3月" in the other three languages.
    return language === 'en' ? `${today.month}/${today.year}` : `${today.year}年${today.month}月`;
  }
  return PRESET_LABELS[preset][language];
}

function range(start: CivilDate, end: CivilDate): [CivilDate, CivilDate] {
  return [start, end];
}

/** A calendar date built from fields that may overflow (29 February of a common year gives 1 March). */
function normalisedDate(year: number, month: number, day: number): CivilDate {
  // Counting from the first of the month, which exists in every year, lets the day run over: 1
  // February 2027 plus 28 days is 1 March.
  return civilFromEpochDay(epochDayOf(year, month, 1) + day - 1);
}

function presetDays(preset: Exclude<BillSearchTimePreset, 'all'>, today: CivilDate): [CivilDate, CivilDate] {
  // The weekday counts from Sunday as 0, and adding 6 modulo 7 turns it into the days since
  // Monday: Monday 1 gives 0, Wednesday 3 gives 2 and Sunday 0 gives 6. Sunday thus closes the
  // week and does not open the next.
  const monday = addDays(today, -((weekday0Sun(today) + 6) % 7));
  const { year, month } = today;
  // January goes back to December of the year before.
  const previousMonth = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  switch (preset) {
    case 'today':
      return range(today, today);
    case 'yesterday':
      return range(addDays(today, -1), addDays(today, -1));
    case 'currentWeek':
      return range(monday, addDays(monday, 6));
    case 'previousWeek':
      return range(addDays(monday, -7), addDays(monday, -1));
    case 'currentMonth':
      return range(civilDate(year, month, 1), civilDate(year, month, daysInMonth(year, month)));
    case 'previousMonth':
      return range(
        civilDate(previousMonth.year, previousMonth.month, 1),
        civilDate(previousMonth.year, previousMonth.month, daysInMonth(previousMonth.year, previousMonth.month)),
      );
    case 'currentYear':
      return range(civilDate(year, 1, 1), civilDate(year, 12, 31));
    case 'previousYear':
      return range(civilDate(year - 1, 1, 1), civilDate(year - 1, 12, 31));
    case 'recent7Days':
      // Today is one of the seven days, hence six days back; the 30 days below go back 29 for the
      // same reason.
      return range(addDays(today, -6), today);
    case 'recent30Days':
      return range(addDays(today, -29), today);
    case 'recent1Year':
      // Starts on the same day of the year before, that day included. The day may not exist there,
      // which is why `civilDate` is not used directly as in the cases above.
      return range(normalisedDate(year - 1, month, today.day), today);
  }
}

export function timePresetRange(
  preset: BillSearchTimePreset,
  today: CivilDate,
  language: LanguageTag,
): BillSearchTimeRange {
  const label = timePresetLabel(preset, today, language);
  // Returning here also narrows the type, since `presetDays` takes every preset except "all".
  if (preset === 'all') return { allTime: true, startDate: null, endDate: null, label };
  const [start, end] = presetDays(preset, today);
  return { allTime: false, startDate: formatDayText(start), endDate: formatDayText(end), label };
}

/**
 * Pads month and day to two digits, as in "2026.04.09"; this form is for labels, while the query
 * gets the text of `formatDayText`.
 */
function dottedDay(date: CivilDate): string {
  return `${date.year}.${String(date.month).padStart(2, '0')}.${String(date.day).padStart(2, '0')}`;
}

export function customTimeRange(a: CivilDate, b: CivilDate): BillSearchTimeRange {
  // The two days may be given in either order, and the same day twice makes a range of one day.
  const [start, end] = compareCivil(a, b) <= 0 ? [a, b] : [b, a];
  return {
    allTime: false,
    startDate: formatDayText(start),
    endDate: formatDayText(end),
    label: `${dottedDay(start)} - ${dottedDay(end)}`,
  };
}

// ---- texts of the filter rows ----

export const BILL_SEARCH_ROW_TEXTS = {
  all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  yes: { zh: '是', tc: '是', ja: 'はい', en: 'Yes' },
  no: { zh: '否', tc: '否', ja: 'いいえ', en: 'No' },
  noAccount: { zh: '无账户', tc: '無帳戶', ja: '口座なし', en: 'No account' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  prepay: { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' },
  settlement: { zh: '成员结算', tc: '成員結算', ja: 'メンバー精算', en: 'Member settlement' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The spaces around the word are part of each text, so the templates using it add none.
 */
const AND: LocalizedTexts = { zh: ' 等 ', tc: ' 等 ', ja: ' ほか ', en: ' and ' };

/**
 * Gives up to two names in full, else the first name and the total: three names in English with
 * the unit " people total" read "A and 3 people total". The total counts the name shown.
 */
function joinedOrCounted(names: readonly string[], language: LanguageTag, unit: LocalizedTexts): string {
  if (names.length <= 2) return joinListItems(names, language);
  return `${names[0]}${AND[language]}${names.length}${unit[language]}`;
}

export function staticIndRowLabel(staticInd: string | null, language: LanguageTag): string {
  if (staticInd === null) return BILL_SEARCH_ROW_TEXTS.all[language];
  // Anything other than null and "yes" reads as "No".
  return (staticInd === 'yes' ? BILL_SEARCH_ROW_TEXTS.yes : BILL_SEARCH_ROW_TEXTS.no)[language];
}

/**
 * Lists every payer's name however many there are, with no shortening to a count as in
 * `membersRowLabel`.
 */
export function payersRowLabel(f: Pick<BillSearchFilters, 'payersAll' | 'payers'>, language: LanguageTag): string {
  return payerFilterApplies(f)
    ? joinListItems(
        f.payers.map((p) => p.name),
        language,
      )
    : BILL_SEARCH_ROW_TEXTS.all[language];
}

export function membersRowLabel(f: Pick<BillSearchFilters, 'membersAll' | 'members'>, language: LanguageTag): string {
  if (!memberFilterApplies(f)) return BILL_SEARCH_ROW_TEXTS.all[language];
  return joinedOrCounted(
    f.members.map((m) => m.name),
    language,
    { zh: ' 人', tc: ' 人', ja: ' 人', en: ' people total' },
  );
}

/**
 * Texts are tried from the least specific: every account, none, a bare count when no names are
 * known, then the names. `trimName` lets the caller shorten long names before they are joined.
 */
export function accountsRowLabel(
  selection: BillSearchAccountSelection,
  language: LanguageTag,
  trimName: (name: string) => string,
): string {
  if (selection.all) return BILL_SEARCH_ROW_TEXTS.all[language];
  if (selection.none) return BILL_SEARCH_ROW_TEXTS.noAccount[language];
  // The count comes from the ids, which are what the query sends; names may be lacking.
  const n = selection.accountIds.length;
  if (selection.accountNames.length === 0) {
    const counted: LocalizedTexts = {
      zh: `已选 ${n} 个账户`,
      tc: `已選 ${n} 個帳戶`,
      ja: `${n} 件の口座を選択済み`,
      en: `${n} accounts selected`,
    };
    return counted[language];
  }
  const names = selection.accountNames.map(trimName);
  if (names.length <= 2) return joinListItems(names, language);
  return `${names[0]}${AND[language]}${n}${{ zh: ' 个', tc: ' 個', ja: ' 件', en: ' total' }[language]}`;
}

export function currencyRowLabel(currency: string, language: LanguageTag): string {
  if (currency === 'AAA') return BILL_SEARCH_ROW_TEXTS.all[language];
  // Empty items are dropped so that a stray comma is not counted as a currency. "CNY,EUR,USD"
  // reads "CNY and 3 total" in English, while one or two codes are shown as they are.
  const codes = currency.split(',').filter((code) => code !== '');
  if (codes.length === 0) return BILL_SEARCH_ROW_TEXTS.all[language];
  if (codes.length <= 2) return codes.join(',');
  return `${codes[0]}${AND[language]}${codes.length}${{ zh: ' 项', tc: ' 項', ja: ' 件', en: ' total' }[language]}`;
}

export function paymentTypeRowLabel(type: string, language: LanguageTag): string {
  if (type === 'ALL') return BILL_SEARCH_ROW_TEXTS.all[language];
  const known: Record<string, LocalizedTexts> = {
    expense: BILL_SEARCH_ROW_TEXTS.expense,
    income: BILL_SEARCH_ROW_TEXTS.income,
    transfer: BILL_SEARCH_ROW_TEXTS.transfer,
    prepay: BILL_SEARCH_ROW_TEXTS.prepay,
    settlement: BILL_SEARCH_ROW_TEXTS.settlement,
  };
  // Only single types have a text; a list such as "expense,settlement" or a type not known here is
  // shown unchanged.
  return known[type]?.[language] ?? type;
}

// ---- the pick sheets' items and results ----

export interface BillSearchPickEntry {
  id: number;
  name: string;
  /**
   * Null when there is no picture; an empty text is turned into null by `memberPickEntries`.
   */
  avatar: string | null;
}

/**
 * The English prefix ends in a space and the others do not, since the id is appended directly.
 */
const MEMBER_PREFIX: LocalizedTexts = { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member ' };
const ACCOUNT_PREFIX: LocalizedTexts = { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account ' };

export function fallbackMemberName(id: number, language: LanguageTag): string {
  return `${MEMBER_PREFIX[language]}${id}`;
}

/**
 * Takes a whole number or its text, with an optional sign. The pattern must match the full text,
 * so "12a" and "" give null where `parseInt` would read 12 from the first and `Number` would make
 * 0 of the second.
 */
function idFromText(value: unknown): number | null {
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The ledger's members as pick items: a valid `memberId`, the group name else the nick name, an avatar. */
export function memberPickEntries(records: readonly unknown[], language: LanguageTag): BillSearchPickEntry[] {
  const entries: BillSearchPickEntry[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const id = idFromText(record.memberId);
    // A record without a usable id could not be sent as a filter, so it is left out and not shown
    // under a made-up id.
    if (id === null) continue;
    const groupName = asText(record.groupName);
    const name = groupName !== '' ? groupName : asText(record.nickName);
    let avatar = asText(record.avatar);
    // The picture in the nested user record is used only when the member record itself has none.
    if (avatar === '' && isRecord(record.user)) avatar = asText(record.user.avatar);
    entries.push({ id, name: name === '' ? fallbackMemberName(id, language) : name, avatar: avatar || null });
  }
  return entries;
}

/** The user's accounts from their groups, each id once (the first wins), ids below 1 left out. */
export function accountPickEntries(groups: readonly unknown[], language: LanguageTag): BillSearchPickEntry[] {
  // Shared by all groups, so an account listed in two of them appears once, at its first place.
  const seen = new Set<number>();
  const entries: BillSearchPickEntry[] = [];
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.accounts)) continue;
    for (const account of group.accounts) {
      if (!isRecord(account)) continue;
      const id = idFromText(account.accountId);
      // Ids are compared after parsing, so the text "3" and the number 3 count as one account. The
      // limit of 1 keeps out 0, which the query uses for bills without an account.
      if (id === null || id < 1 || seen.has(id)) continue;
      seen.add(id);
      // Only a lacking title is replaced by a name made from the id; an empty title stays empty.
      const name =
        account.title === undefined || account.title === null
          ? `${ACCOUNT_PREFIX[language]}${id}`
          : asText(account.title);
      entries.push({ id, name, avatar: null });
    }
  }
  return entries;
}

/** The payer or member filter a pick confirms: every member, or the one chosen with its name. */
export function memberPickResult(
  all: boolean,
  selectedIds: ReadonlySet<number>,
  names: readonly string[],
  language: LanguageTag,
): { all: boolean; list: BillSearchIdName[] } {
  // A set keeps the order of insertion, so this is the id added earliest; further ids are ignored.
  // An empty set gives undefined, which the next line turns into every member.
  const first = [...selectedIds][0];
  if (all || first === undefined) return { all: true, list: [] };
  // The name is the first that is not empty and is not matched to the id, so `names` must belong
  // to the chosen member.
  const name = names.find((n) => n !== '') ?? fallbackMemberName(first, language);
  return { all: false, list: [{ id: first, name }] };
}

/** The account filter a pick confirms. */
export function accountPickResult(
  all: boolean,
  none: boolean,
  selectedIds: ReadonlySet<number>,
  names: readonly string[],
): BillSearchAccountSelection {
  // "All" wins if both flags are set, and the ids count only when neither is.
  if (all) return BillSearchAccountSelection.all;
  if (none) return BillSearchAccountSelection.none;
  return BillSearchAccountSelection.specific([...selectedIds], names);
}
