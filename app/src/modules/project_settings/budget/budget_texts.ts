// Texts of the budget centre and the budget period page, in the four languages.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';
import { clampNumber, LAST_START_DAY, weekdayIndex } from '../../../common/utils/budget_rules';

/**
 * Entries ending in Prefix, Suffix, Open or Close are pieces of one phrase with a value set
 * between them. The pieces are joined without a separator, so the trailing space in "Day " or
 * "Month starts on day " is part of the text; trimming it would print "Day5". `as const` keeps the
 * exact keys for `BudgetTextKey`, and `satisfies` checks each entry against `LocalizedTexts`
 * without widening those keys.
 */
export const BUDGET_TEXTS = {
  budgetCenter: { zh: '预算中心', tc: '預算中心', ja: '予算センター', en: 'Budget center' },
  expenseBudget: { zh: '支出预算', tc: '支出預算', ja: '支出予算', en: 'Expense budget' },
  incomeTarget: { zh: '收入目标', tc: '收入目標', ja: '収入目標', en: 'Income target' },
  totalExpenseBudget: { zh: '总支出预算', tc: '總支出預算', ja: '支出予算の合計', en: 'Total expense budget' },
  totalIncomeTarget: { zh: '总收入目标', tc: '總收入目標', ja: '収入目標の合計', en: 'Total income target' },
  totalBadge: { zh: '总预算', tc: '總預算', ja: '総予算', en: 'Total budget' },
  used: { zh: '已用', tc: '已用', ja: '使用済み', en: 'Used' },
  recorded: { zh: '已记录', tc: '已記錄', ja: '記録済み', en: 'Recorded' },
  over: { zh: '超支', tc: '超支', ja: '超過', en: 'Over' },
  available: { zh: '可用', tc: '可用', ja: '残り', en: 'Available' },
  budgetWord: { zh: '预算', tc: '預算', ja: '予算', en: 'Budget' },
  spentWord: { zh: '已花', tc: '已花', ja: '支出', en: 'Spent' },
  targetWord: { zh: '目标', tc: '目標', ja: '目標', en: 'Target' },
  tapToSet: { zh: '点击设置预算', tc: '點擊設定預算', ja: 'タップして予算を設定', en: 'Tap to set a budget' },
  noCategoryBudgets: {
    zh: '暂无分类预算',
    tc: '暫無分類預算',
    ja: 'カテゴリ予算はまだありません',
    en: 'No category budgets yet',
  },
  frozen: {
    zh: '账本已冻结，无法修改',
    tc: '帳本已凍結，無法修改',
    ja: 'この帳簿は凍結されているため変更できません',
    en: "This book is frozen and can't be changed",
  },
  adminsOnly: {
    zh: '仅账本管理员可以编辑账本预算',
    tc: '僅帳本管理員可以編輯帳本預算',
    ja: '帳簿の予算を編集できるのは管理者だけです',
    en: "Only book admins can edit this book's budget",
  },
  ownOnlyHint: {
    zh: '你只能编辑自己的个人预算',
    tc: '你只能編輯自己的個人預算',
    ja: '編集できるのは自分の個人予算だけです',
    en: 'You can edit only your own personal budget',
  },
  noMember: {
    zh: '无法获取当前成员信息',
    tc: '無法獲取當前成員資訊',
    ja: '現在のメンバー情報を取得できません',
    en: "Couldn't get current member information",
  },
  othersBudget: {
    zh: '不能编辑其他成员的预算',
    tc: '不能編輯其他成員的預算',
    ja: '他のメンバーの予算は編集できません',
    en: "You can't edit another member's budget",
  },
  couldNotLoad: { zh: '加载失败', tc: '載入失敗', ja: '読み込めませんでした', en: "Couldn't load" },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  refresh: { zh: '刷新', tc: '重新整理', ja: '更新', en: 'Refresh' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  success: { zh: '成功', tc: '成功', ja: '成功', en: 'Success' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  couldNotSave: { zh: '保存失败', tc: '儲存失敗', ja: '保存できませんでした', en: "Couldn't save" },
  errorPrefix: { zh: '错误：', tc: '錯誤：', ja: 'エラー：', en: 'Error: ' },
  invalidAmount: {
    zh: '请输入有效金额',
    tc: '請輸入有效金額',
    ja: '有効な金額を入力してください',
    en: 'Enter a valid amount',
  },
  missingCategoryCode: {
    zh: '缺少分类编码，无法保存',
    tc: '缺少分類編碼，無法儲存',
    ja: 'カテゴリコードがないため保存できません',
    en: "Missing category code; couldn't save",
  },
  categoriesOverTotal: {
    zh: '分类预算之和不能超过总预算',
    tc: '分類預算之和不能超過總預算',
    ja: 'カテゴリ予算の合計は総予算を超えられません',
    en: "Category budgets can't exceed the total budget",
  },
  totalAdjusted: {
    zh: '总预算已调整为分类预算之和',
    tc: '總預算已調整為分類預算之和',
    ja: '総予算をカテゴリ予算の合計に合わせました',
    en: 'The total was adjusted to match the category budgets',
  },
  enterTotal: { zh: '输入总金额', tc: '輸入總金額', ja: '合計金額を入力', en: 'Enter total amount' },
  enterAmountBefore: { zh: '输入', tc: '輸入', ja: '', en: 'Enter ' },
  enterAmountAfter: { zh: '金额', tc: '金額', ja: 'の金額を入力', en: ' amount' },
  // Access levels of personal budgets.
  accessPublic: { zh: '公开', tc: '公開', ja: '公開', en: 'Public' },
  accessRestricted: { zh: '受限', tc: '受限', ja: '限定公開', en: 'Restricted' },
  accessPrivate: { zh: '私密', tc: '私密', ja: '非公開', en: 'Private' },
  accessPublicHint: {
    zh: '所有成员可见',
    tc: '所有成員可見',
    ja: 'すべてのメンバーに表示',
    en: 'Visible to all members',
  },
  accessRestrictedHint: {
    zh: '指定成员可见',
    tc: '指定成員可見',
    ja: '選択したメンバーに表示',
    en: 'Visible to selected members',
  },
  accessPrivateHint: { zh: '仅自己可见', tc: '僅自己可見', ja: '自分だけに表示', en: 'Only visible to you' },
  allMembers: { zh: '全部成员', tc: '全部成員', ja: 'すべてのメンバー', en: 'All members' },
  myBudget: { zh: '我的预算', tc: '我的預算', ja: '自分の予算', en: 'My budget' },
  memberNumber: { zh: '成员 #', tc: '成員 #', ja: 'メンバー #', en: 'Member #' },
  exited: { zh: '已退出', tc: '已退出', ja: '退出済み', en: 'Left' },
  chooseMember: { zh: '选择成员', tc: '選擇成員', ja: 'メンバーを選択', en: 'Choose a member' },
  // Periods.
  byDay: { zh: '按天', tc: '按天', ja: '日別', en: 'By day' },
  byWeek: { zh: '按周', tc: '按週', ja: '週別', en: 'By week' },
  byMonth: { zh: '按月', tc: '按月', ja: '月別', en: 'By month' },
  byQuarter: { zh: '按季度', tc: '按季度', ja: '四半期別', en: 'By quarter' },
  byYear: { zh: '按年', tc: '按年', ja: '年別', en: 'By year' },
  custom: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
  weeklyOpen: { zh: '每周（', tc: '每週（', ja: '毎週（', en: 'Weekly (' },
  weeklyClose: { zh: '）', tc: '）', ja: '）', en: ')' },
  monthlyOpen: { zh: '每月（', tc: '每月（', ja: '毎月（', en: 'Monthly (day ' },
  quarterlyOpen: { zh: '每季度（', tc: '每季度（', ja: '四半期（', en: 'Quarterly (day ' },
  yearlyOpen: { zh: '每年（1月', tc: '每年（1月', ja: '毎年（1月', en: 'Yearly (Jan ' },
  dayClose: { zh: '日）', tc: '日）', ja: '日）', en: ')' },
  daily: { zh: '每天', tc: '每天', ja: '毎日', en: 'Daily' },
  weekly: { zh: '每周', tc: '每週', ja: '毎週', en: 'Weekly' },
  monthly: { zh: '每月', tc: '每月', ja: '毎月', en: 'Monthly' },
  quarterly: { zh: '每季度', tc: '每季度', ja: '四半期ごと', en: 'Quarterly' },
  yearly: { zh: '每年', tc: '每年', ja: '毎年', en: 'Yearly' },
  morePeriods: { zh: '更多预算周期', tc: '更多預算週期', ja: 'その他の予算期間', en: 'More budget periods' },
  changePeriod: { zh: '切换预算周期', tc: '切換預算週期', ja: '予算期間を変更', en: 'Change budget period' },
  weekStartsOnPrefix: { zh: '每周开始于', tc: '每週開始於', ja: '週の開始日：', en: 'Week starts on ' },
  monthStartsOnDayPrefix: { zh: '每月开始于第', tc: '每月開始於第', ja: '月の開始日：', en: 'Month starts on day ' },
  quarterStartsOnDayPrefix: {
    zh: '每季度开始于第',
    tc: '每季度開始於第',
    ja: '四半期の開始日：',
    en: 'Quarter starts on day ',
  },
  yearStartsOnPrefix: { zh: '每年开始于1月', tc: '每年開始於1月', ja: '年の開始日：1月', en: 'Year starts on Jan ' },
  daySuffix: { zh: '天', tc: '天', ja: '日', en: '' },
  weekStartsOn: { zh: '每周开始于', tc: '每週開始於', ja: '週の開始日', en: 'Week starts on' },
  monthStartsOn: { zh: '每月开始于', tc: '每月開始於', ja: '月の開始日', en: 'Month starts on' },
  quarterStartsOn: { zh: '每季度开始于', tc: '每季度開始於', ja: '四半期の開始日', en: 'Quarter starts on' },
  yearStartsOn: { zh: '每年开始于', tc: '每年開始於', ja: '年の開始日', en: 'Year starts on' },
  dayPrefix: { zh: '第', tc: '第', ja: '', en: 'Day ' },
  dayOfMonthSuffix: { zh: '天', tc: '天', ja: '日', en: '' },
  janPrefix: { zh: '1月', tc: '1月', ja: '1月', en: 'Jan ' },
  janSuffix: { zh: '日', tc: '日', ja: '日', en: '' },
  budgetPeriod: { zh: '预算周期', tc: '預算週期', ja: '予算期間', en: 'Budget period' },
  periodHint: {
    zh: '选择周期，可在列表中为不同周期设置预算。',
    tc: '選擇週期，可在列表中為不同週期設定預算。',
    ja: '期間を選ぶと、期間ごとに別の予算を設定できます。',
    en: 'Choose a period to set different budgets from the list.',
  },
  addCustomRange: {
    zh: '点击添加自定义日期范围',
    tc: '點擊新增自訂日期範圍',
    ja: 'タップしてカスタム期間を追加',
    en: 'Tap to add a custom date range',
  },
  pickRange: { zh: '选择日期范围', tc: '選擇日期範圍', ja: '期間を選択', en: 'Choose a date range' },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  mon: { zh: '周一', tc: '週一', ja: '月', en: 'Mon' },
  tue: { zh: '周二', tc: '週二', ja: '火', en: 'Tue' },
  wed: { zh: '周三', tc: '週三', ja: '水', en: 'Wed' },
  thu: { zh: '周四', tc: '週四', ja: '木', en: 'Thu' },
  fri: { zh: '周五', tc: '週五', ja: '金', en: 'Fri' },
  sat: { zh: '周六', tc: '週六', ja: '土', en: 'Sat' },
  sun: { zh: '周日', tc: '週日', ja: '日', en: 'Sun' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
} as const satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so a new entry is usable at once, and removing or renaming one makes the
 * compiler point out each typed use of the old key, including those in `ACCESS_LEVELS` and
 * `SUBTITLE_PARTS`.
 */
export type BudgetTextKey = keyof typeof BUDGET_TEXTS;

/**
 * The language is looked up on each call. Call it while drawing: a result kept in a module
 * constant would stay in the language that was set when the module loaded. This is why tables such
 * as `ACCESS_LEVELS` hold keys and not finished texts.
 */
export function budgetText(key: BudgetTextKey): string {
  // `_loc` gets both a way to pick the text for the current language and the plain English text of
  // the same entry. Both must use the same key, or the two could say different things.
  return _loc((l10n) => pickText(l10n, BUDGET_TEXTS[key]), BUDGET_TEXTS[key].en);
}

/**
 * The order is the contract: `weekdayIndex` results are used as positions in the list built from
 * these keys, so Monday has to stay at 0 and Sunday at 6. `as const` keeps the items typed as text
 * keys; as plain strings `budgetText` would not accept them.
 */
const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** Short weekday names, Monday first. */
export function weekdayNames(): string[] {
  // `map` hands over the index and the array as well as the key. That is harmless while
  // `budgetText` takes one parameter; a second optional parameter added there would silently
  // receive the weekday's index here.
  return WEEKDAY_KEYS.map(budgetText);
}

/** Separator between a category line's budget and spent amount. */
export function budgetLineSeparator(): string {
  // English gets a narrow bar with a space on both sides. The other three languages get the
  // full-width bar with a space before it only, as that character brings its own room.
  return _loc((l10n) => (l10n.languageTag === 'en' ? ' | ' : ' ｜'), ' | ');
}

/** "Day 5" of a month or quarter. */
export function dayLabel(day: number): string {
  // The number is set between two localized pieces, since the languages place their words
  // differently around it: 5 gives "Day 5" in English and "第5天" in Chinese. The day is printed as
  // given, with no clamping, so callers pass one that is in range.
  return `${budgetText('dayPrefix')}${day}${budgetText('dayOfMonthSuffix')}`;
}

/** "Jan 5" of a year. */
export function janDayLabel(day: number): string {
  // Built like `dayLabel` but with the month in the prefix: 5 gives "Jan 5" in English and "1月5日"
  // in Chinese and Japanese. The day is not clamped here either.
  return `${budgetText('janPrefix')}${day}${budgetText('janSuffix')}`;
}

/**
 * The text before and after the day number for each numbered period. Weekly is missing because it
 * names a weekday instead of a number. Yearly takes `janSuffix` because its prefix already ends in
 * the month: "每年开始于1月" + 5 + "日".
 */
const SUBTITLE_PARTS = {
  monthly: ['monthStartsOnDayPrefix', 'daySuffix'],
  quarterly: ['quarterStartsOnDayPrefix', 'daySuffix'],
  yearly: ['yearStartsOnPrefix', 'janSuffix'],
} as const;

/** "Week starts on Wed", "Month starts on day 5" and the like; days shown clamped to their range. */
export function startDaySubtitle(period: 'weekly' | 'monthly' | 'quarterly' | 'yearly', day: number): string {
  // Handled first and returned, which also narrows `period` to the three keys that
  // `SUBTITLE_PARTS` has. The day is turned into a position in the Monday-first names, not printed
  // as a number.
  if (period === 'weekly') return budgetText('weekStartsOnPrefix') + weekdayNames()[weekdayIndex(day)];
  const [prefix, suffix] = SUBTITLE_PARTS[period];
  // The sum starts with a string, so the day is appended and not added: 5 gives "Month starts on
  // day 5" in English. Clamping affects the shown text only: a day of 0 reads as 1 and one above
  // `LAST_START_DAY` reads as that limit, while the caller's value stays as it was.
  return budgetText(prefix) + clampNumber(day, 1, LAST_START_DAY) + budgetText(suffix);
}
