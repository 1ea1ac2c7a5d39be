// Texts of the summary card page and its metric picker, in the four languages.
import { kitText } from '../../../common/controls/kit_theme';
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Keeps the wording of the page and its picker in one table, each entry holding the same text in
 * four languages, and hands a text out by key through cardText, which leaves the choice of
 * language to kitText. The `as const` keeps the entry names as literal keys, so cardText refuses
 * an unknown key at compile time, while `satisfies` checks each entry against LocalizedTexts
 * without widening those keys. The sample entries are fixed wording, with their 0.00 written into
 * the text and not calculated. The errorPrefix entry carries its own colon, plus a space in
 * English, so a message can follow it directly.
 */
export const SUMMARY_CARD_TEXTS = {
  title: { zh: '顶部轮播统计卡', tc: '頂部輪播統計卡', ja: 'スライド統計カード', en: 'Summary Cards' },
  restore: { zh: '恢复默认', tc: '恢復預設', ja: 'デフォルトに戻す', en: 'Restore defaults' },
  intro: {
    zh: '这里配置流水页顶部的轮播卡。点击卡片上的任意数据可更换统计项，拖动卡片可调整轮播先后顺序。',
    tc: '這裡設定流水頁頂部的輪播卡。點擊卡片上的任一資料可更換統計項，拖動卡片可調整輪播先後順序。',
    ja: '明細ページ上部のスライドカードをここで設定します。カードの数値をタップすると統計項目を変更でき、カードをドラッグすると表示順を並べ替えられます。',
    en: 'Set up the cards that slide at the top of the bills page. Tap a figure on a card to change it; drag a card to change the order.',
  },
  inCarousel: { zh: '正在轮播的卡片', tc: '正在輪播的卡片', ja: '表示中のカード', en: 'Cards shown' },
  addable: { zh: '可添加的卡片', tc: '可新增的卡片', ja: '追加できるカード', en: 'Cards to add' },
  statCard: { zh: '统计卡', tc: '統計卡', ja: '統計カード', en: 'Statistics card' },
  statNote: {
    zh: '一屏展示三项统计数据',
    tc: '一屏展示三項統計資料',
    ja: '1 画面に 3 つの統計を表示',
    en: 'Three figures on one card',
  },
  budgetCard: { zh: '预算卡', tc: '預算卡', ja: '予算カード', en: 'Budget card' },
  budgetAdded: {
    zh: '已添加（最多一张）',
    tc: '已新增（最多一張）',
    ja: '追加済み（1 枚まで）',
    en: 'Added (one at most)',
  },
  budgetNote: {
    zh: '一屏展示预算进度，最多可加一张',
    tc: '一屏展示預算進度，最多可加一張',
    ja: '予算の進み具合を表示。1 枚まで追加できます',
    en: 'Shows budget progress; one can be added',
  },
  toBeSet: { zh: '待设置', tc: '待設定', ja: '未設定', en: 'Not set' },
  tapToConfigure: { zh: '点按配置', tc: '點按設定', ja: 'タップして設定', en: 'Tap to set' },
  budgetSettings: { zh: '预算设置', tc: '預算設定', ja: '予算設定', en: 'Budget settings' },
  sampleSlot: { zh: '月·预算', tc: '月·預算', ja: '月·予算', en: 'Month · Budget' },
  sampleBudget: { zh: '预算 0.00', tc: '預算 0.00', ja: '予算 0.00', en: 'Budget 0.00' },
  sampleAvailable: { zh: '可用 0.00', tc: '可用 0.00', ja: '残り 0.00', en: 'Left 0.00' },
  resetTitle: { zh: '恢复默认？', tc: '恢復預設？', ja: 'デフォルトに戻しますか？', en: 'Restore defaults?' },
  resetText: {
    zh: '将恢复为当前账本类型的默认轮播卡，覆盖你已保存的自定义配置。',
    tc: '將恢復為目前帳本類型的預設輪播卡，覆蓋你已儲存的自訂設定。',
    ja: 'この帳簿の種類のデフォルトのカードに戻し、保存したカスタム設定を上書きします。',
    en: "The cards go back to this ledger type's defaults, replacing your saved setup.",
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  resetAction: { zh: '恢复', tc: '恢復', ja: '戻す', en: 'Restore' },
  restored: { zh: '已恢复', tc: '已恢復', ja: '戻しました', en: 'Restored' },
  restoredText: {
    zh: '已恢复为系统默认',
    tc: '已恢復為系統預設',
    ja: 'デフォルトに戻しました',
    en: 'Back to the defaults',
  },
  syncFailed: { zh: '同步失败', tc: '同步失敗', ja: '同期に失敗しました', en: 'Sync failed' },
  loadFailed: {
    zh: '无法读取你的轮播卡设置',
    tc: '無法讀取你的輪播卡設定',
    ja: 'スライドカードの設定を読み込めませんでした',
    en: "Couldn't load your summary cards",
  },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  pickerTitle: { zh: '选择展示信息', tc: '選擇展示資訊', ja: '表示する項目を選択', en: 'Choose what to show' },
  days: { zh: '天数', tc: '天數', ja: '日数', en: 'Days' },
  remove: { zh: '移除', tc: '移除', ja: '削除', en: 'Remove' },
  add: { zh: '添加', tc: '新增', ja: '追加', en: 'Add' },
} as const satisfies Record<string, LocalizedTexts>;

/** A text of the page in the language of the page. */
export const cardText = (key: keyof typeof SUMMARY_CARD_TEXTS): string => kitText(SUMMARY_CARD_TEXTS[key]);
