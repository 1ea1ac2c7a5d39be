// The metrics a summary slide column can show: one fixed table of 69 options (type × duration), its lookups,
// the middle/right proposal for a chosen left metric and the display titles. Lookups scan from the top and take
// the first match, so the order of the table is part of its meaning.
import type { AppLocalizations, LanguageTag } from '../../../l10n/app_localizations';

/**
 * A type and duration together pick out an option in the lookups, while the id picks one directly.
 * The title is only the simplified Chinese source text; other languages build theirs from the type
 * and duration.
 */
export interface SlideMetricOption {
  readonly id: number;
  /** The stored simplified Chinese title; PASSDAY titles hold "XXX" where the day count goes. */
  readonly title: string;
  /**
   * Also the key into the income and balance pairs and the base names below, so a new type needs
   * an entry in the base names to be titled in each language.
   */
  readonly type: string;
  readonly duration: string;
  /**
   * The day count used when a column has none of its own: 7 for PASSDAY options, 0 for the others,
   * whose titles hold no count.
   */
  readonly days: number;
}

export const PASSDAY_DEFAULT_DAYS = 7;
/**
 * Id 5 is the pair myExp and ALL. It must stay in the table, because the default lookup casts its
 * result and would otherwise hand out null.
 */
export const FALLBACK_OPTION_ID = 5;

/**
 * Each row is id, title, type, duration. The ids have gaps (25 is followed by 32, 37 by 44, 58 by
 * 101), so an id is not an index: id 32 sits at index 26.
 */
const ROWS: readonly (readonly [number, string, string, string])[] = [
  [0, '结算', 'settle', 'ALL'],
  [1, '账本支出', 'grpExp', 'ALL'],
  [2, '账本收入', 'grpInc', 'ALL'],
  [3, '账本结余', 'grpBal', 'ALL'],
  [4, '账本预付', 'grpPre', 'ALL'],
  [5, '我的支出', 'myExp', 'ALL'],
  [6, '我的收入', 'myInc', 'ALL'],
  [7, '我的结余', 'myBal', 'ALL'],
  [8, '团队本月支出', 'grpExp', 'THISMON'],
  [9, '团队本月收入', 'grpInc', 'THISMON'],
  [10, '团队本月结余', 'grpBal', 'THISMON'],
  [11, '我的月支出', 'myExp', 'THISMON'],
  [12, '我的月收入', 'myInc', 'THISMON'],
  [13, '我的月结余', 'myBal', 'THISMON'],
  [14, '账本上月支出', 'grpExp', 'LASTMON'],
  [15, '账本上月收入', 'grpInc', 'LASTMON'],
  [16, '账本上月结余', 'grpBal', 'LASTMON'],
  [17, '我的上月支出', 'myExp', 'LASTMON'],
  [18, '我的上月收入', 'myInc', 'LASTMON'],
  [19, '我的上月结余', 'myBal', 'LASTMON'],
  [20, '账本本周支出', 'grpExp', 'THISWEEK'],
  [21, '账本本周收入', 'grpInc', 'THISWEEK'],
  [22, '账本本周结余', 'grpBal', 'THISWEEK'],
  [23, '我的本周支出', 'myExp', 'THISWEEK'],
  [24, '我的本周收入', 'myInc', 'THISWEEK'],
  [25, '我的本周结余', 'myBal', 'THISWEEK'],
  [32, '账本今年支出', 'grpExp', 'THISYEAR'],
  [33, '账本今年收入', 'grpInc', 'THISYEAR'],
  [34, '账本今年结余', 'grpBal', 'THISYEAR'],
  [35, '我的今年支出', 'myExp', 'THISYEAR'],
  [36, '我的今年收入', 'myInc', 'THISYEAR'],
  [37, '我的今年结余', 'myBal', 'THISYEAR'],
  [44, '账本最近XXX天支出', 'grpExp', 'PASSDAY'],
  [45, '账本最近XXX天收入', 'grpInc', 'PASSDAY'],
  [46, '账本最近XXX天结余', 'grpBal', 'PASSDAY'],
  [47, '我的最近XXX天支出', 'myExp', 'PASSDAY'],
  [48, '我的最近XXX天收入', 'myInc', 'PASSDAY'],
  [49, '我的最近XXX天结余', 'myBal', 'PASSDAY'],
  [50, '账本未报销合计', 'grpUre', 'ALL'],
  [51, '账本已报销合计', 'grpRem', 'ALL'],
  [52, '企业支出', 'entExp', 'ALL'],
  [53, '企业收入', 'entInc', 'ALL'],
  [54, '企业结余', 'entBal', 'ALL'],
  [55, '企业总预付', 'entPre', 'ALL'],
  [56, '员工支出', 'empExp', 'ALL'],
  [57, '员工收入', 'empInc', 'ALL'],
  [58, '员工结余', 'empBal', 'ALL'],
  [101, '我的实付款', 'myPay', 'LISTDATE'],
  [102, '我的实收款', 'myRec', 'LISTDATE'],
  [103, '我的本月实付款', 'myPay', 'THISMON'],
  [104, '我的本月实收款', 'myRec', 'THISMON'],
  [105, '我的上月实付款', 'myPay', 'LASTMON'],
  [106, '我的上月实收款', 'myRec', 'LASTMON'],
  [107, '我的本周实付款', 'myPay', 'THISWEEK'],
  [108, '我的本周实收款', 'myRec', 'THISWEEK'],
  [109, '我的上周实付款', 'myPay', 'LASTWEEK'],
  [110, '我的上周实收款', 'myRec', 'LASTWEEK'],
  [111, '我的今年实付款', 'myPay', 'THISYEAR'],
  [112, '我的今年实收款', 'myRec', 'THISYEAR'],
  [113, '我的去年实付款', 'myPay', 'LASTYEAR'],
  [114, '我的去年实收款', 'myRec', 'LASTYEAR'],
  [115, '我的最近XXX天实付款', 'myPay', 'PASSDAY'],
  [116, '我的最近XXX天实收款', 'myRec', 'PASSDAY'],
  [117, '我的支出(列表日期)', 'myExp', 'LISTDATE'],
  [118, '我的收入(列表日期)', 'myInc', 'LISTDATE'],
  [119, '我的结余(列表日期)', 'myBal', 'LISTDATE'],
  [120, '团队支出(列表日期)', 'grpExp', 'LISTDATE'],
  [121, '团队收入(列表日期)', 'grpInc', 'LISTDATE'],
  [122, '团队结余(列表日期)', 'grpBal', 'LISTDATE'],
];

/**
 * The lookups hand out these very objects, not copies, so both the list and each option are
 * frozen; a caller that could change one would change it for everybody.
 */
export const SLIDE_METRIC_OPTIONS: readonly SlideMetricOption[] = Object.freeze(
  ROWS.map(([id, title, type, duration]) =>
    Object.freeze({ id, title, type, duration, days: duration === 'PASSDAY' ? PASSDAY_DEFAULT_DAYS : 0 }),
  ),
);

/**
 * Gives null for an id in one of the table's gaps, such as 30, so an id from outside needs a
 * check.
 */
export function optionById(id: number): SlideMetricOption | null {
  return SLIDE_METRIC_OPTIONS.find((option) => option.id === id) ?? null;
}

/** The first option of exactly this type and duration, else none. */
export function optionByTypeDuration(type: string, duration: string): SlideMetricOption | null {
  // Both parts must match. The company and employee types exist only for ALL, so entExp with
  // THISMON finds nothing even though entExp itself is known.
  return SLIDE_METRIC_OPTIONS.find((option) => option.type === type && option.duration === duration) ?? null;
}

/**
 * The caller supplies the replacement here, which lets the middle and right proposal fall back
 * within its own scope instead of to the one general default.
 */
export function fallbackOptionByTypeDuration(
  type: string,
  duration: string,
  fallback: SlideMetricOption,
): SlideMetricOption {
  return optionByTypeDuration(type, duration) ?? fallback;
}

/** The option of a pair, or the all-time "my expense" option for a pair the table does not have. */
export function optionOrDefault(type: string, duration: string): SlideMetricOption {
  return optionByTypeDuration(type, duration) ?? (optionById(FALLBACK_OPTION_ID) as SlideMetricOption);
}

/**
 * The cast hides a null, so call this only with ids that stand in the table; the ids written in
 * the pairs and in the proposal below all do.
 */
function byId(id: number): SlideMetricOption {
  return optionById(id) as SlideMetricOption;
}

/**
 * Keyed by the expense type of each scope. The two ids are the ALL options of the same income and
 * balance types, used when the wanted period has no row.
 */
const SCOPED_PAIRS: Record<string, { inc: string; bal: string; incId: number; balId: number }> = {
  grpExp: { inc: 'grpInc', bal: 'grpBal', incId: 2, balId: 3 },
  myExp: { inc: 'myInc', bal: 'myBal', incId: 6, balId: 7 },
  entExp: { inc: 'entInc', bal: 'entBal', incId: 53, balId: 54 },
  empExp: { inc: 'empInc', bal: 'empBal', incId: 57, balId: 58 },
};

/** An expense metric gets the income and balance of its scope and period, else of its scope over all time. */
export function deriveMiddleRightFromLeft(left: SlideMetricOption): [SlideMetricOption, SlideMetricOption] {
  const pair = SCOPED_PAIRS[left.type];
  if (pair) {
    // For myExp with THISMON this finds ids 12 and 13. A left option with grpExp and LASTYEAR, a
    // pair the table lacks, would get ids 2 and 3. For expense options taken from the table the
    // period's own pair is found.
    return [
      fallbackOptionByTypeDuration(pair.inc, left.duration, byId(pair.incId)),
      fallbackOptionByTypeDuration(pair.bal, left.duration, byId(pair.balId)),
    ];
  }
  // Unreimbursed and reimbursed totals propose each other in the middle, with the ledger's
  // all-time balance on the right.
  if (left.type === 'grpUre') return [byId(51), byId(3)];
  if (left.type === 'grpRem') return [byId(50), byId(3)];
  // Every other type lands here, incomes and balances included, whatever its duration. A left
  // metric of id 6 therefore gets id 6 again in the middle.
  return [byId(6), byId(7)];
}

/**
 * Splitting and joining replaces each "XXX" in the title; a title without one comes back
 * unchanged.
 */
export function formatPassdayTitle(title: string, days: number): string {
  return title.split('XXX').join(String(days));
}

/**
 * A count of 0, a negative one or NaN fails the comparison and takes the fallback, so no title
 * speaks of the last 0 days.
 */
function passDays(days: number, fallback: number): number {
  return days >= 1 ? days : fallback;
}

/**
 * Matched on the whole title. All-time titles gain the word for "total", and list-date titles lose
 * their suffix. Since '我的支出(列表日期)' becomes '我的支出', which is itself a key for '我的总支出', a title must
 * pass through here only once.
 */
const NORMALIZED_TITLES: Record<string, string> = {
  账本支出: '全员总支出',
  账本收入: '全员总收入',
  账本结余: '全员总结余',
  我的支出: '我的总支出',
  我的收入: '我的总收入',
  我的结余: '我的总结余',
  '我的支出(列表日期)': '我的支出',
  '我的收入(列表日期)': '我的收入',
  '我的结余(列表日期)': '我的结余',
  '团队支出(列表日期)': '全员支出',
  '团队收入(列表日期)': '全员收入',
  '团队结余(列表日期)': '全员结余',
};

export function summaryDisplayTitleNormalize(title: string): string {
  // The own-property check keeps a stored title such as "constructor" from matching something
  // inherited from the object prototype. Titles outside the map only have their ledger word
  // swapped: '账本本周支出' becomes '全员本周支出'.
  const fixed = Object.prototype.hasOwnProperty.call(NORMALIZED_TITLES, title)
    ? NORMALIZED_TITLES[title]
    : title.split('账本').join('全员');
  // Runs on both branches, so '团队本月支出' also ends up as '全员本月支出'.
  return fixed.split('团队').join('全员');
}

/** The simplified Chinese title of a column; a stored title only counts for a pair the table lacks. */
export function summaryDisplayTitleForMetric(
  days: number,
  duration: string,
  storedTitle: string | null | undefined,
  type: string,
): string {
  const option = optionByTypeDuration(type, duration);
  if (option) {
    // The day count goes in before normalizing: grpExp with PASSDAY and 0 days falls back to 7 and
    // gives '全员最近7天支出'.
    return summaryDisplayTitleNormalize(
      option.duration === 'PASSDAY' ? formatPassdayTitle(option.title, passDays(days, option.days)) : option.title,
    );
  }
  if (storedTitle === null || storedTitle === undefined || storedTitle === '') return '';
  return summaryDisplayTitleNormalize(storedTitle);
}

type Texts = Record<LanguageTag, string>;

/**
 * The arguments are positional and all strings, so a swapped pair of languages would still
 * compile.
 */
const t = (zh: string, tc: string, ja: string, en: string): Texts => ({ zh, tc, ja, en });

const SETTLE_WORD = t('结算', '結算', '精算', 'Settlement');

/** Base names per type: [all time, other durations]; one entry when the type has no separate total wording. */
const BASE_NAMES: Record<string, readonly [Texts] | readonly [Texts, Texts]> = {
  grpExp: [
    t('全员总支出', '全員總支出', '全員の総支出', 'All-member total expense'),
    t('全员支出', '全員支出', '全員の支出', 'All-member expense'),
  ],
  grpInc: [
    t('全员总收入', '全員總收入', '全員の総収入', 'All-member total income'),
    t('全员收入', '全員收入', '全員の収入', 'All-member income'),
  ],
  grpBal: [
    t('全员总结余', '全員總結餘', '全員の総残高', 'All-member total balance'),
    t('全员结余', '全員結餘', '全員の残高', 'All-member balance'),
  ],
  grpPre: [t('全员预付', '全員預付', '全員の前払い', 'All-member prepay')],
  myExp: [
    t('我的总支出', '我的總支出', '自分の総支出', 'My total expense'),
    t('我的支出', '我的支出', '自分の支出', 'My expense'),
  ],
  myInc: [
    t('我的总收入', '我的總收入', '自分の総収入', 'My total income'),
    t('我的收入', '我的收入', '自分の収入', 'My income'),
  ],
  myBal: [
    t('我的总结余', '我的總結餘', '自分の総残高', 'My total balance'),
    t('我的结余', '我的結餘', '自分の残高', 'My balance'),
  ],
  myPay: [t('我的实付款', '我的實付款', '自分の実支払額', 'My actual payment')],
  myRec: [t('我的实收款', '我的實收款', '自分の実受取額', 'My actual receipt')],
  grpUre: [t('未报销合计', '未報銷合計', '未精算の合計', 'Unreimbursed total')],
  grpRem: [t('已报销合计', '已報銷合計', '精算済み合計', 'Reimbursed total')],
  entExp: [t('企业支出', '企業支出', '会社の支出', 'Company expense')],
  entInc: [t('企业收入', '企業收入', '会社の収入', 'Company income')],
  entBal: [t('企业结余', '企業結餘', '会社の残高', 'Company balance')],
  entPre: [t('企业总预付', '企業總預付', '会社の総前払い', 'Company total prepay')],
  empExp: [t('员工支出', '員工支出', '従業員の支出', 'Employee expense')],
  empInc: [t('员工收入', '員工收入', '従業員の収入', 'Employee income')],
  empBal: [t('员工结余', '員工結餘', '従業員の残高', 'Employee balance')],
};

/**
 * ALL and LISTDATE have no entry on purpose of the lookup below, which then yields null and leaves
 * the base name bare. PASSDAY is handled apart because its label carries a number.
 */
const PERIOD_LABELS: Record<string, Texts> = {
  THISMON: t('本月', '本月', '今月', 'This month'),
  LASTMON: t('上月', '上月', '先月', 'Last month'),
  THISWEEK: t('本周', '本週', '今週', 'This week'),
  LASTWEEK: t('上周', '上週', '先週', 'Last week'),
  THISYEAR: t('今年', '今年', '今年', 'This year'),
  LASTYEAR: t('去年', '去年', '昨年', 'Last year'),
};

function periodLabel(duration: string, n: number, language: LanguageTag): string | null {
  if (duration === 'PASSDAY') {
    return { zh: `最近 ${n} 天`, tc: `最近 ${n} 天`, ja: `直近 ${n} 日`, en: `Last ${n} days` }[language];
  }
  return Object.prototype.hasOwnProperty.call(PERIOD_LABELS, duration) ? PERIOD_LABELS[duration][language] : null;
}

/** The title of a column in a language (base name joined with the period label the way the language does it). */
export function summaryDisplayTitleForLanguage(
  language: LanguageTag,
  days: number,
  duration: string,
  storedTitle: string | null | undefined,
  type: string,
): string {
  const n = passDays(days, PASSDAY_DEFAULT_DAYS);
  // Settlement is answered before the names are looked up, so its title takes no period label for
  // any duration.
  if (type === 'settle') return SETTLE_WORD[language];
  const names = Object.prototype.hasOwnProperty.call(BASE_NAMES, type) ? BASE_NAMES[type] : null;
  // Only a type without base names gets here. The table has no such type, so the result is the
  // normalized stored title, in whatever language it was stored, or an empty text.
  if (!names) return summaryDisplayTitleForMetric(days, duration, storedTitle, type);
  // The total wording belongs to ALL alone: myExp gives "My total expense" for ALL but "My
  // expense" for LISTDATE. Types with a single entry use it for every duration.
  const base = (names.length === 2 && duration !== 'ALL' ? names[1] : names[0])[language];
  const label = periodLabel(duration, n, language);
  if (label === null) return base;
  // For myExp with THISMON this gives "今月の自分の支出" in Japanese, "My expense · This month" in English
  // and "本月我的支出" in simplified Chinese.
  switch (language) {
    case 'ja':
      return `${label}の${base}`;
    case 'en':
      return `${base} · ${label}`;
    default:
      return `${label}${base}`;
  }
}

export function summaryDisplayTitleForMetricLocalized(
  l10n: AppLocalizations,
  days: number,
  duration: string,
  storedTitle: string | null | undefined,
  type: string,
): string {
  return summaryDisplayTitleForLanguage(l10n.languageTag, days, duration, storedTitle, type);
}
