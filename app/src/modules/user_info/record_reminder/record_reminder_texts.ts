// Texts of the record reminder pages, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Repeats one text in all four languages, so the messages built with it read the same whatever
 * language is chosen. It keeps the full LocalizedTexts shape, and such an entry can later get real
 * translations without a change where it is used.
 */
const same = (text: string): LocalizedTexts => ({ zh: text, tc: text, ja: text, en: text });

/** The WeChat official account the reminders come from. */
export const REMINDER_BRAND = 'Nimbrel Ovra';

/**
 * The satisfies clause checks that each entry has the LocalizedTexts shape while the object keeps
 * its exact keys, so a misspelt T.name fails to compile, which a plain Record annotation would let
 * through. The brand must be declared above this object, because copyBrandHint builds its four
 * texts from it as the module loads. The texts for next end in a space on purpose: the list puts
 * the date directly behind them, as in "Next: 2025-03-11 08:00:00". The entries loadFailed,
 * operationFailed and deleteFailed are fallbacks, shown when a refused reply carries no message of
 * its own.
 */
export const REMINDER_TEXTS = {
  title: { zh: '记账提醒', tc: '記帳提醒', ja: '記録リマインダー', en: 'Bookkeeping reminders' },
  wechatIntro: {
    zh: '关注公众号并开启消息推送，可接收微信提醒。也可使用 App 推送。',
    tc: '關注公眾號並開啟訊息推播，可接收微信提醒。也可使用 App 推播。',
    ja: '公式アカウントをフォローしてメッセージ通知をオンにすると、WeChat でリマインダーを受け取れます。App 通知も利用できます。',
    en: 'Follow the official account and turn on message push to receive WeChat reminders. App push is also available.',
  },
  contactSupport: { zh: '联系客服', tc: '聯絡客服', ja: 'サポートに連絡', en: 'Contact support' },
  copyBrand: {
    zh: '复制公众号名称',
    tc: '複製公眾號名稱',
    ja: '公式アカウント名をコピー',
    en: 'Copy official account name',
  },
  copyBrandHint: {
    zh: `在微信搜索「${REMINDER_BRAND}」`,
    tc: `在微信搜尋「${REMINDER_BRAND}」`,
    ja: `WeChat で「${REMINDER_BRAND}」を検索`,
    en: `Search “${REMINDER_BRAND}” in WeChat`,
  },
  copy: { zh: '复制', tc: '複製', ja: 'コピー', en: 'Copy' },
  empty: { zh: '暂无提醒', tc: '暫無提醒', ja: 'リマインダーはありません', en: 'No reminders' },
  add: { zh: '添加提醒', tc: '新增提醒', ja: 'リマインダーを追加', en: 'Add reminder' },
  reminder: { zh: '提醒', tc: '提醒', ja: 'リマインダー', en: 'Reminder' },
  next: { zh: '下次: ', tc: '下次: ', ja: '次回: ', en: 'Next: ' },
  active: { zh: '进行中', tc: '進行中', ja: '有効', en: 'Active' },
  paused: { zh: '已暂停', tc: '已暫停', ja: '一時停止中', en: 'Paused' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  deleteTitle: { zh: '确认删除', tc: '確認刪除', ja: '削除の確認', en: 'Delete reminder?' },
  deleteText: {
    zh: '删除后不可恢复，确定要删除该提醒吗？',
    tc: '刪除後無法復原，確定要刪除此提醒嗎？',
    ja: '削除すると元に戻せません。このリマインダーを削除しますか？',
    en: 'This can’t be undone. Delete this reminder?',
  },
  deleteFailed: { zh: '删除失败', tc: '刪除失敗', ja: '削除に失敗しました', en: 'Delete failed' },
  deleted: { zh: '已删除', tc: '已刪除', ja: '削除しました', en: 'Deleted' },
  copied: { zh: '已复制', tc: '已複製', ja: 'コピーしました', en: 'Copied' },
  cannotOpen: { zh: '无法打开链接', tc: '無法開啟連結', ja: 'リンクを開けません', en: 'Couldn’t open link' },
  loadFailed: same('Load failed'),
  operationFailed: same('Operation failed'),
  invalidData: same('Invalid data'),
  // The edit page.
  wechatPush: { zh: '微信推送', tc: '微信推播', ja: 'WeChat 通知', en: 'WeChat push' },
  appPush: { zh: 'App 推送', tc: 'App 推播', ja: 'App 通知', en: 'App push' },
  fieldTitle: { zh: '标题', tc: '標題', ja: 'タイトル', en: 'Title' },
  fieldTitleHint: {
    zh: '例如：每日记账',
    tc: '例如：每日記帳',
    ja: '例：毎日の記録',
    en: 'Example: Daily bookkeeping',
  },
  fieldContent: { zh: '提醒内容', tc: '提醒內容', ja: 'リマインダー内容', en: 'Reminder content' },
  fieldContentHint: { zh: '可选，补充说明', tc: '可選，補充說明', ja: '任意、補足説明', en: 'Optional notes' },
  startDate: { zh: '开始日期', tc: '開始日期', ja: '開始日', en: 'Start date' },
  endDate: { zh: '结束日期', tc: '結束日期', ja: '終了日', en: 'End date' },
  time: { zh: '提醒时间', tc: '提醒時間', ja: 'リマインド時刻', en: 'Reminder time' },
  repeat: { zh: '重复方式', tc: '重複方式', ja: '繰り返し', en: 'Repeat' },
  dayInterval: { zh: '间隔天数', tc: '間隔天數', ja: '間隔（日）', en: 'Day interval' },
  weekday: { zh: '周几', tc: '週幾', ja: '曜日', en: 'Weekday' },
  weekInterval: { zh: '间隔周数', tc: '間隔週數', ja: '間隔（週）', en: 'Week interval' },
  monthDay: { zh: '每月几号', tc: '每月幾號', ja: '毎月の日付', en: 'Day of month' },
  monthInterval: { zh: '间隔月数', tc: '間隔月數', ja: '間隔（月）', en: 'Month interval' },
  yearDay: { zh: '每年月日', tc: '每年月日', ja: '毎年の月日', en: 'Month and day' },
  yearInterval: { zh: '间隔年数', tc: '間隔年數', ja: '間隔（年）', en: 'Year interval' },
  save: { zh: '保存', tc: '儲存', ja: '保存', en: 'Save' },
  saving: { zh: '保存中…', tc: '儲存中…', ja: '保存中…', en: 'Saving…' },
  sheetDays: {
    zh: '每几天提醒一次',
    tc: '每幾天提醒一次',
    ja: '何日ごとに通知するか',
    en: 'Remind every how many days',
  },
  sheetWeeks: {
    zh: '每几周提醒一次',
    tc: '每幾週提醒一次',
    ja: '何週ごとに通知するか',
    en: 'Remind every how many weeks',
  },
  sheetMonths: {
    zh: '每几个月提醒一次',
    tc: '每幾個月提醒一次',
    ja: '何か月ごとに通知するか',
    en: 'Remind every how many months',
  },
  sheetYears: {
    zh: '每几年提醒一次',
    tc: '每幾年提醒一次',
    ja: '何年ごとに通知するか',
    en: 'Remind every how many years',
  },
  sheetMonthDay: { zh: '选择日期（号）', tc: '選擇日期（號）', ja: '日付を選択', en: 'Select day of month' },
  yearDayHelp: {
    zh: '选择每年重复的月日',
    tc: '選擇每年重複的月日',
    ja: '毎年繰り返す月日を選択',
    en: 'Select annual repeat date',
  },
  titleEmpty: {
    zh: '请填写提醒标题',
    tc: '請填寫提醒標題',
    ja: 'リマインダーのタイトルを入力してください',
    en: 'Enter a reminder title',
  },
  startAfterEnd: {
    zh: '开始日期不能晚于结束日期',
    tc: '開始日期不能晚於結束日期',
    ja: '開始日は終了日より後にできません',
    en: 'Start date can’t be after end date',
  },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
} satisfies Record<string, LocalizedTexts>;

/**
 * These labels have no keys, only positions: 0 is once, 1 daily, 2 weekly, 3 monthly and 4 yearly.
 * Inserting or moving an entry changes what an index means, so a new one is least disruptive at
 * the end. The readonly type stops callers from altering the shared array.
 */
export const PERIOD_LABELS: readonly LocalizedTexts[] = [
  { zh: '仅一次', tc: '僅一次', ja: '1回のみ', en: 'Once' },
  { zh: '每天', tc: '每天', ja: '毎日', en: 'Daily' },
  { zh: '每周', tc: '每週', ja: '毎週', en: 'Weekly' },
  { zh: '每月', tc: '每月', ja: '毎月', en: 'Monthly' },
  { zh: '每年', tc: '每年', ja: '毎年', en: 'Yearly' },
];

/** Values with units: the day, week, month and year interval and the day of month. */
export const UNIT_TEXTS = {
  // Like the other functions here it returns all four languages, not a finished string, so the
  // caller still has to choose one, for instance with kitText. A count of 3 gives "3 days" in
  // English and "3日" in Japanese.
  day: (n: number): LocalizedTexts => ({ zh: `${n} 天`, tc: `${n} 天`, ja: `${n}日`, en: `${n} days` }),
  // Japanese needs the suffix for a span of weeks here: 2 gives "2週間", next to "2 weeks" in
  // English.
  week: (n: number): LocalizedTexts => ({ zh: `${n} 周`, tc: `${n} 週`, ja: `${n}週間`, en: `${n} weeks` }),
  // Takes a date within a month, not a length of time: 15 gives "Day 15" in English, where the day
  // interval gives "15 days". In Japanese both come out as "15日", so a mix-up of the two functions
  // doesn't show in that language.
  monthDay: (d: number): LocalizedTexts => ({ zh: `${d} 日`, tc: `${d} 日`, ja: `${d}日`, en: `Day ${d}` }),
  // Counts months as a span, so 3 gives "3 months" and "3か月"; it doesn't name the third month of a
  // year.
  month: (n: number): LocalizedTexts => ({ zh: `${n} 个月`, tc: `${n} 個月`, ja: `${n}か月`, en: `${n} months` }),
  // An interval as well: 2 gives "2 years" and "2年". The number is inserted as it comes, with no
  // range check or rounding in any of these functions.
  year: (n: number): LocalizedTexts => ({ zh: `${n} 年`, tc: `${n} 年`, ja: `${n}年`, en: `${n} years` }),
};
