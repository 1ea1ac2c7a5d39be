// Texts of the ledger preference pages (statistics start, single choices, bookkeeping switches).
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';

/**
 * Each entry carries the same four languages, zh, tc, ja and en. The satisfies clause checks every
 * entry against LocalizedTexts yet keeps the literal key names; a plain Record<string,
 * LocalizedTexts> annotation would widen the keys to string, and a mistyped key would then
 * compile. Some keys are put together at the call: the account page asks for role_ and roleHint_
 * followed by a role, so a role added to ACCOUNT_ROLES needs both entries here. accountNumber is a
 * prefix that accountLabel joins to the id with nothing between, so its closing # has to stay
 * last: id 7 reads "Account #7" in English.
 */
export const PREFERENCE_TEXTS = {
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  couldNotSave: { zh: '保存失败', tc: '儲存失敗', ja: '保存できませんでした', en: "Couldn't save" },
  syncFailed: { zh: '同步失败', tc: '同步失敗', ja: '同期に失敗しました', en: 'Sync failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  save: { zh: '保存', tc: '儲存', ja: '保存', en: 'Save' },
  // Settlement confirmation.
  settleReadOnly: {
    zh: '当前账号非账本管理员，仅可查看。',
    tc: '目前帳號非帳本管理員，僅可查看。',
    ja: 'このアカウントは帳簿の管理者ではないため、閲覧のみできます。',
    en: 'This account is not a ledger admin and can only view.',
  },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  settleAdminOnly: {
    zh: '仅管理员可修改结算确认方式',
    tc: '僅管理員可修改結算確認方式',
    ja: '精算の確認方法は管理者のみ変更できます',
    en: 'Only admins can change settlement confirmation',
  },
  // Statistics start.
  staticTitle: { zh: '统计起始日', tc: '統計起始日', ja: '集計の開始日', en: 'Statistics Start Date' },
  staticRowHint: {
    zh: '月度与周度统计从哪一天开始',
    tc: '月度與週度統計從哪一天開始',
    ja: '月と週の集計を始める日',
    en: 'Where monthly and weekly statistics begin',
  },
  monthStart: { zh: '起始日（月内）', tc: '起始日（月內）', ja: '開始日（月内）', en: 'Start Day of Month' },
  monthStartHint: { zh: '1–28 日', tc: '1–28 日', ja: '1–28日', en: 'Days 1–28' },
  weekStart: { zh: '起始星期', tc: '起始星期', ja: '開始曜日', en: 'Start Day of Week' },
  // Single choices.
  defaultTypeTitle: { zh: '默认记账类型', tc: '預設記帳類型', ja: '既定の記帳タイプ', en: 'Default Bill Type' },
  defaultTypeHint: {
    zh: '新建账单默认使用的类型',
    tc: '新建帳單預設使用的類型',
    ja: '新しい明細で最初に選ばれる種類',
    en: 'The type new bills start with',
  },
  type_expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  type_income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  type_transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  type_prepay: { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' },
  followPayerTitle: { zh: '跟随付款人', tc: '跟隨付款人', ja: '支払者に合わせる', en: 'Follow payer' },
  no: { zh: '否', tc: '否', ja: 'いいえ', en: 'No' },
  yes: { zh: '是', tc: '是', ja: 'はい', en: 'Yes' },
  futureTitle: {
    zh: '未来账单入账模式',
    tc: '未來帳單入帳模式',
    ja: '未来の明細の記帳モード',
    en: 'Future bill posting mode',
  },
  futurePlanned: { zh: '计划模式', tc: '計劃模式', ja: '予定モード', en: 'Planned' },
  futureRealtime: { zh: '实时模式', tc: '即時模式', ja: 'リアルタイムモード', en: 'Real-time' },
  homeViewTitle: {
    zh: '流水首页默认视图',
    tc: '流水首頁預設檢視',
    ja: '明細ホームの既定表示',
    en: 'Default bills home view',
  },
  homeViewLast: { zh: '跟随上次使用', tc: '跟隨上次使用', ja: '前回の表示に合わせる', en: 'Follow last used' },
  homeViewList: { zh: '默认列表模式', tc: '預設列表模式', ja: '既定はリスト表示', en: 'Default to list' },
  homeViewCalendar: { zh: '默认日历模式', tc: '預設日曆模式', ja: '既定はカレンダー表示', en: 'Default to calendar' },
  homeViewLastHint: {
    zh: '沿用流水页切换列表/日历时的自动记忆',
    tc: '沿用流水頁切換列表/日曆時的自動記憶',
    ja: '明細画面でリストとカレンダーを切り替えたときの記憶を使います',
    en: 'Use the automatic memory from switching between list and calendar in Bills',
  },
  homeViewListHint: {
    zh: '每次进入当前账本，先显示按日分组的流水列表',
    tc: '每次進入目前帳本，先顯示按日分組的流水列表',
    ja: 'この帳簿を開くたびに、日ごとの明細リストを先に表示します',
    en: 'Show the day-grouped bill list first each time you enter this ledger',
  },
  homeViewCalendarHint: {
    zh: '每次进入当前账本，先显示按月查看的日历视图',
    tc: '每次進入目前帳本，先顯示按月查看的日曆檢視',
    ja: 'この帳簿を開くたびに、月のカレンダー表示を先に表示します',
    en: 'Show the monthly calendar view first each time you enter this ledger',
  },
  // Bookkeeping switches.
  switchesTitle: { zh: '记账增强开关', tc: '記帳增強開關', ja: '記帳の拡張設定', en: 'Accounting Enhancements' },
  switchesHint: {
    zh: '金额公式、默认报销与分类半匹配',
    tc: '金額公式、預設報銷與分類半匹配',
    ja: '金額の式、既定の精算、分類の部分一致',
    en: 'Amount formula, reimbursable default, partial match',
  },
  formulaTitle: { zh: '保存金额公式', tc: '保存金額公式', ja: '金額の式を保存', en: 'Save amount formula' },
  formulaHint: {
    zh: '把输入金额时的算式保留到备注中，方便之后查看计算过程。',
    tc: '把輸入金額時的算式保留到備註中，方便之後查看計算過程。',
    ja: '金額入力時の式をメモに残し、あとで計算を確認できるようにします。',
    en: 'Keep the formula used when entering an amount in the note for later reference.',
  },
  reimbTitle: {
    zh: '支出默认需报销',
    tc: '支出預設需報銷',
    ja: '支出を既定で精算対象にする',
    en: 'Expense defaults to reimbursable',
  },
  reimbHint: {
    zh: '记支出时，默认把账单标为「需要报销」状态。',
    tc: '記支出時，預設把帳單標為「需要報銷」狀態。',
    ja: '支出を記録するとき、既定で「精算が必要」にします。',
    en: 'Mark expense bills as needing reimbursement by default.',
  },
  semiTitle: { zh: '分类半匹配', tc: '分類半匹配', ja: '分類の部分一致', en: 'Partial category match' },
  semiHint: {
    zh: '语音或文字记账时，可用分类名称的部分文字匹配自定义分类。',
    tc: '語音或文字記帳時，可用分類名稱的部分文字匹配自訂分類。',
    ja: '音声や文字で記帳するとき、分類名の一部でカスタム分類に一致させます。',
    en: 'Use part of a custom category name when recording by voice or text.',
  },
  // Default accounts.
  accountsTitle: { zh: '账本账户设定', tc: '帳本帳戶設定', ja: '帳簿の口座設定', en: 'Ledger account settings' },
  accountsRowHint: {
    zh: '支出、收入、结算与报销的默认账户',
    tc: '支出、收入、結算與報銷的預設帳戶',
    ja: '支出・収入・精算・立替の既定口座',
    en: 'Default accounts for expenses, income, settlements and reimbursements',
  },
  accountsIntro: {
    zh: '为支出/收入/结算/报销选择默认资金账户，也可关闭。',
    tc: '為支出/收入/結算/報銷選擇預設資金帳戶，也可關閉。',
    ja: '支出・収入・精算・立替の既定の資金口座を選ぶか、オフにします。',
    en: 'Choose default funding accounts for expenses, income, settlements, and reimbursements, or turn them off.',
  },
  role_expense: { zh: '支出账户', tc: '支出帳戶', ja: '支出口座', en: 'Expense account' },
  role_income: { zh: '收入账户', tc: '收入帳戶', ja: '収入口座', en: 'Income account' },
  role_settle: { zh: '结算账户', tc: '結算帳戶', ja: '精算口座', en: 'Settlement account' },
  role_reimb: { zh: '报销账户', tc: '報銷帳戶', ja: '立替口座', en: 'Reimbursement account' },
  roleHint_expense: {
    zh: '新建支出账单默认使用此账户。',
    tc: '新建支出帳單預設使用此帳戶。',
    ja: '新しい支出の明細で既定に使う口座です。',
    en: 'New expense bills use this account by default.',
  },
  roleHint_income: {
    zh: '新建收入账单的默认入账账户。',
    tc: '新建收入帳單的預設入帳帳戶。',
    ja: '新しい収入の明細の既定の入金先です。',
    en: 'Default destination for new income bills.',
  },
  roleHint_settle: {
    zh: '需要时用于分账结算的资金账户。',
    tc: '需要時用於分帳結算的資金帳戶。',
    ja: '必要なときに割り勘の精算に使う資金口座です。',
    en: 'Funding account used for Ovra/settlements when needed.',
  },
  roleHint_reimb: {
    zh: '需要时用于关联报销的默认资金账户。',
    tc: '需要時用於關聯報銷的預設資金帳戶。',
    ja: '必要なときに関連する立替に使う既定の資金口座です。',
    en: 'Default funding account for linked reimbursements when needed.',
  },
  accountDisabled: { zh: '不启用', tc: '不啟用', ja: '使用しない', en: 'Disabled' },
  accountFallback: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account' },
  accountNumber: { zh: '账户 #', tc: '帳戶 #', ja: '口座 #', en: 'Account #' },
  selectAccount: { zh: '选择账户', tc: '選擇帳戶', ja: '口座を選択', en: 'Select account' },
  aiAccountTitle: {
    zh: 'AI 识别账户优先',
    tc: 'AI 識別帳戶優先',
    ja: 'AIが認識した口座を優先',
    en: 'Prefer AI-detected account',
  },
  aiAccountHint: {
    zh: '开启后，记账优先使用 AI 从内容中识别的账户；未识别到时使用本账本的默认关联账户。关闭后，始终使用默认关联账户。',
    tc: '開啟後，記帳優先使用 AI 從內容中識別的帳戶；未識別到時使用本帳本的預設關聯帳戶。關閉後，始終使用預設關聯帳戶。',
    ja: 'オンにすると、AIが内容から認識した口座を優先します。認識できないときはこの帳簿の既定口座を使います。オフにすると常に既定口座を使います。',
    en: 'When on, bookkeeping prefers the account AI detects from the content. If none is detected, it uses this ledger’s default linked account. When off, it always uses the default linked account.',
  },
  operationFailed: { zh: '操作失败', tc: '操作失敗', ja: '操作に失敗しました', en: 'Operation failed' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so adding an entry extends the union, and removing or renaming one turns
 * its remaining literal uses into compile errors. Constants elsewhere, such as the switch list,
 * hold these keys instead of finished texts and look the wording up when they render.
 */
export type PreferenceTextKey = keyof typeof PREFERENCE_TEXTS;

/**
 * Looks the entry up by key and hands _loc two things: a callback that picks the wording for the
 * l10n object it receives, and the zh wording as a plain string. The result is an ordinary string
 * fixed at the time of the call, so a caller that keeps it keeps that wording; call again to get
 * the text anew.
 */
export function preferenceText(key: PreferenceTextKey): string {
  // The entry is read here without a check for a missing one, since the key type already
  // guarantees it. The zh argument is evaluated before _loc runs, so a string cast to the key type
  // without an entry would throw at this point instead of giving an empty text.
  return _loc((l10n) => pickText(l10n, PREFERENCE_TEXTS[key]), PREFERENCE_TEXTS[key].zh);
}

/**
 * The counterpart of preferenceText for wordings that contain a number and so cannot sit in the
 * constant table. It stays private to this module; the two item functions below build a fresh set
 * of four wordings on each call and pass it in.
 */
function localized(texts: LocalizedTexts): string {
  // The same pair of arguments as in preferenceText, with zh as the plain string. Change the two
  // together, or numbered items and fixed texts could follow different language rules on one page.
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

/**
 * Text of one day of the month. The number goes in exactly as given, with no range check, padding
 * or ordinal ending: 5 gives "Day 5" in English and "5日" in Japanese. The hint monthStartHint
 * promises days 1 to 28, and it is up to the caller to stay within them.
 */
export function monthDayItem(day: number): string {
  // The spacing differs by language on purpose of the wording itself: zh and tc put a space before
  // the character, ja does not.
  return localized({ zh: `${day} 日`, tc: `${day} 日`, ja: `${day}日`, en: `Day ${day}` });
}

/**
 * Works like monthDayItem: the number is inserted unchanged and unchecked, so 2 gives "周 2" in zh.
 * The caller decides which numbers are offered.
 */
export function weekDayItem(week: number): string {
  return localized({ zh: `周 ${week}`, tc: `週 ${week}`, ja: `第${week}週`, en: `Week ${week}` });
}
