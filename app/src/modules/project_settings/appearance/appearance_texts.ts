// Texts of the bill card format and ledger card background pages.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';

/**
 * Holds the wording of the two appearance pages in Chinese, Traditional Chinese, Japanese and
 * English, and gives out one text by key. A page calls `appearanceText` with a key, which picks
 * the entry's text for the current language. The table is the single source of the keys:
 * `AppearanceTextKey` is derived from it, so a mistyped or removed key fails to compile at the
 * place that uses it. `satisfies` checks every entry against `LocalizedTexts` without widening the
 * table, which an ordinary `Record<string, …>` annotation would do.
 */
export const APPEARANCE_TEXTS = {
  cardStyleTitle: { zh: '账单卡片样式', tc: '帳單卡片樣式', ja: '明細カードのスタイル', en: 'Bill card style' },
  preview: { zh: '效果预览', tc: '效果預覽', ja: 'プレビュー', en: 'Preview' },
  primaryLine: { zh: '首行内容', tc: '首行內容', ja: '1行目の内容', en: 'Primary line' },
  subtitle: { zh: '副标题', tc: '副標題', ja: 'サブタイトル', en: 'Subtitle' },
  smart: { zh: '智能', tc: '智慧', ja: 'スマート', en: 'Smart' },
  smartHint: {
    zh: '首行优先显示你填写的备注；没写备注时显示分类。适合日常快速浏览。',
    tc: '首行優先顯示你填寫的備註；沒寫備註時顯示分類。適合日常快速瀏覽。',
    ja: 'メモを優先して表示し、メモがないときはカテゴリを表示します。',
    en: 'Show your note first; show the category when there is no note.',
  },
  classic: { zh: '经典', tc: '經典', ja: 'クラシック', en: 'Classic' },
  classicHint: {
    zh: '首行依次显示分类、标签和备注，信息最完整。',
    tc: '首行依次顯示分類、標籤和備註，資訊最完整。',
    ja: 'カテゴリ、タグ、メモの順に表示し、最も詳しく見られます。',
    en: 'Show category, tags, and note in order for the fullest detail.',
  },
  simple: { zh: '简约', tc: '簡約', ja: 'シンプル', en: 'Minimal' },
  simpleHint: {
    zh: '首行只显示分类和标签，隐藏备注，最简洁。',
    tc: '首行只顯示分類和標籤，隱藏備註，最簡潔。',
    ja: 'カテゴリとタグだけを表示し、メモは隠します。',
    en: 'Show only category and tags; hide the note for a cleaner layout.',
  },
  payer: { zh: '显示付款人', tc: '顯示付款人', ja: '支払者を表示', en: 'Show payer' },
  payerHint: {
    zh: '次行显示这笔账单是谁付的款。',
    tc: '次行顯示這筆帳單是誰付的款。',
    ja: '2行目にこの明細の支払者を表示します。',
    en: 'Show who paid this bill on the second line.',
  },
  account: { zh: '显示账户', tc: '顯示帳戶', ja: '口座を表示', en: 'Show account' },
  accountHint: {
    zh: '次行显示记这笔账用的账户。',
    tc: '次行顯示記這筆帳用的帳戶。',
    ja: '2行目にこの明細の口座を表示します。',
    en: 'Show the account used for this bill on the second line.',
  },
  all: { zh: '付款人和账户都显示', tc: '付款人和帳戶都顯示', ja: '支払者と口座を表示', en: 'Show payer and account' },
  allHint: {
    zh: '次行同时显示付款人与账户。',
    tc: '次行同時顯示付款人與帳戶。',
    ja: '2行目に支払者と口座の両方を表示します。',
    en: 'Show both payer and account on the second line.',
  },
  none: { zh: '都不显示', tc: '都不顯示', ja: '表示しない', en: 'Hide subtitle' },
  noneHint: {
    zh: '不显示次行，卡片更紧凑。',
    tc: '不顯示次行，卡片更緊湊。',
    ja: '2行目を隠して、カードをコンパクトにします。',
    en: 'Hide the second line for a more compact card.',
  },
  sampleCategory: { zh: '餐饮', tc: '餐飲', ja: '食費', en: 'Dining' },
  sampleNote: {
    zh: '周末和朋友聚餐',
    tc: '週末和朋友聚餐',
    ja: '週末に友だちと食事',
    en: 'Weekend dinner with friends',
  },
  sampleTag: { zh: '聚餐', tc: '聚餐', ja: '会食', en: 'Gathering' },
  samplePayer: { zh: '付款人 · 小明', tc: '付款人 · 小明', ja: '支払者 · アレックス', en: 'Payer · Alex' },
  sampleAccount: { zh: '账户 · 招商银行', tc: '帳戶 · 招商銀行', ja: '口座 · 銀行口座', en: 'Account · Bank account' },
  sampleAll: { zh: '小明 · 招商银行', tc: '小明 · 招商銀行', ja: 'アレックス · 銀行口座', en: 'Alex · Bank account' },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  backgroundTitle: { zh: '账本卡片背景', tc: '帳本卡片背景', ja: '帳簿カードの背景', en: 'Ledger card background' },
  uploadBackground: {
    zh: '上传自己的卡片背景',
    tc: '上傳自己的卡片背景',
    ja: 'カード背景をアップロード',
    en: 'Upload a card background',
  },
  uploadBackgroundText: {
    zh: '把喜欢的照片设为这个账本在账本列表里的卡片背景，让常用账本更容易识别。',
    tc: '把喜歡的照片設為這個帳本在帳本列表裡的卡片背景，讓常用帳本更容易識別。',
    ja: 'お気に入りの写真をこの帳簿のカード背景にして、帳簿一覧で見つけやすくします。',
    en: "Use a favorite photo as this ledger's card background so it is easier to recognize.",
  },
  addFromLibrary: {
    zh: '从相册添加图片',
    tc: '從相簿新增圖片',
    ja: 'ライブラリから追加',
    en: 'Add photo from library',
  },
  uploading: { zh: '上传中…', tc: '上傳中…', ja: 'アップロード中…', en: 'Uploading…' },
  systemBackgrounds: { zh: '系统背景', tc: '系統背景', ja: 'システム背景', en: 'System backgrounds' },
  clearBackground: { zh: '清除当前背景', tc: '清除目前背景', ja: '現在の背景を解除', en: 'Clear current background' },
  featuredBackgrounds: { zh: '精选背景', tc: '精選背景', ja: 'おすすめの背景', en: 'Featured backgrounds' },
  customBackgrounds: { zh: '自定义背景', tc: '自訂背景', ja: 'カスタム背景', en: 'Custom backgrounds' },
  longPressToDelete: {
    zh: '长按自定义图片删除',
    tc: '長按自訂圖片刪除',
    ja: 'カスタム画像を長押しすると削除できます',
    en: 'Long-press a custom image to delete it',
  },
  deleteBackgroundTitle: {
    zh: '删除自定义背景',
    tc: '刪除自訂背景',
    ja: 'カスタム背景を削除',
    en: 'Delete custom background',
  },
  cannotBeUndone: {
    zh: '删除后不可恢复。',
    tc: '刪除後不可恢復。',
    ja: '削除すると元に戻せません。',
    en: 'This cannot be undone.',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  syncFailed: { zh: '同步失败', tc: '同步失敗', ja: '同期に失敗しました', en: 'Sync failed' },
  uploadFailed: { zh: '上传失败', tc: '上傳失敗', ja: 'アップロードに失敗しました', en: 'Upload failed' },
  deleteFailed: { zh: '删除失败', tc: '刪除失敗', ja: '削除に失敗しました', en: 'Delete failed' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Follows the table by itself: adding an entry such as `preview` adds the key `'preview'` to this
 * union, and renaming one makes the old name an error wherever it is still passed. This works only
 * because the table keeps its literal keys; if it were typed with string keys, any text would be
 * accepted here.
 */
export type AppearanceTextKey = keyof typeof APPEARANCE_TEXTS;

/**
 * Looks the text up at each call instead of keeping a result, so a caller should call it while
 * rendering. A value stored in a module constant would keep the language that was in use when the
 * module loaded.
 */
export function appearanceText(key: AppearanceTextKey): string {
  // The language is not a parameter: `_loc` supplies it to the callback, and `pickText` selects
  // from the entry with it. The entry's `zh` text goes along as the second argument, so every
  // entry needs one even where the other languages are complete.
  return _loc((l10n) => pickText(l10n, APPEARANCE_TEXTS[key]), APPEARANCE_TEXTS[key].zh);
}
