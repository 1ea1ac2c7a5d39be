// Texts of the category pages, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';
import { localizedText } from '../book_settings_texts';

/**
 * "as const" keeps the keys exact for CategoryTextKey, while "satisfies" checks that each entry
 * fits LocalizedTexts without widening it. Numbers inside the texts, such as the 60 in
 * nameTooLong, are written out in all four forms and follow no constant. The English errorPrefix
 * ends in a space and the other three in a full-width colon, so text is appended to it with no
 * separator.
 */
export const CATEGORY_TEXTS = {
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  lent: { zh: '借出', tc: '借出', ja: '貸出', en: 'Lent' },
  borrowed: { zh: '借入', tc: '借入', ja: '借入', en: 'Borrowed' },
  add: { zh: '添加', tc: '新增', ja: '追加', en: 'Add' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  organize: { zh: '整理', tc: '整理', ja: '整理', en: 'Organize' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  // edit page
  namePlaceholder: { zh: '请输入类型名称', tc: '請輸入類型名稱', ja: '種類名を入力', en: 'Enter type name' },
  enterName: {
    zh: '请输入分类名称',
    tc: '請輸入分類名稱',
    ja: 'カテゴリ名を入力してください',
    en: 'Enter a category name',
  },
  nameTooLong: {
    zh: '名称不超过 60 字',
    tc: '名稱不超過 60 字',
    ja: '名前は 60 文字までです',
    en: 'Name can be up to 60 characters',
  },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  selfCheck: { zh: '分类自检', tc: '分類自檢', ja: 'カテゴリの自己診断', en: 'Category self-check' },
  selfCheckFailed: { zh: '自检失败', tc: '自檢失敗', ja: '自己診断に失敗しました', en: 'Self-check failed' },
  subTags: { zh: '二级标签', tc: '二級標籤', ja: 'サブタグ', en: 'Sub-tags' },
  subTagsHint: {
    zh: '在这个分类下细分用途，记账时可选。',
    tc: '在這個分類下細分用途，記帳時可選。',
    ja: 'このカテゴリを用途別に分け、記帳時に選べます。',
    en: 'Break this category down for use while recording.',
  },
  sampleBreakfast: { zh: '早餐', tc: '早餐', ja: '朝食', en: 'Breakfast' },
  sampleLunch: { zh: '午餐', tc: '午餐', ja: '昼食', en: 'Lunch' },
  sampleGroupMeal: { zh: '聚餐', tc: '聚餐', ja: '会食', en: 'Group meal' },
  addSubTag: { zh: '添加二级标签', tc: '新增二級標籤', ja: 'サブタグを追加', en: 'Add sub-tag' },
  addAnother: { zh: '再添加一个', tc: '再新增一個', ja: 'さらに追加', en: 'Add another' },
  newTag: { zh: '新标签', tc: '新標籤', ja: '新しいタグ', en: 'New tag' },
  tagTooLong: { zh: '单个标签不宜过长', tc: '單個標籤不宜過長', ja: 'タグが長すぎます', en: 'Tag is too long' },
  tagExists: { zh: '标签已存在', tc: '標籤已存在', ja: 'タグはすでにあります', en: 'Tag already exists' },
  tagComma: {
    zh: '标签不能包含“,”',
    tc: '標籤不能包含「,」',
    ja: 'タグに「,」は使えません',
    en: 'A tag can\'t contain ","',
  },
  // The glyph groups, by the name the catalog stores for each.
  groupFood: { zh: '饮食', tc: '飲食', ja: '飲食', en: 'Food & drink' },
  groupShoppingTransport: { zh: '购物交通', tc: '購物交通', ja: '買い物・交通', en: 'Shopping & transport' },
  groupHome: { zh: '居家生活', tc: '居家生活', ja: '住まい・暮らし', en: 'Home & living' },
  groupLeisure: { zh: '娱乐学习', tc: '娛樂學習', ja: '娯楽・学び', en: 'Leisure & study' },
  groupFinance: { zh: '金融工作', tc: '金融工作', ja: 'お金・仕事', en: 'Finance & work' },
  groupOther: { zh: '其他', tc: '其他', ja: 'その他', en: 'Other' },
  tabIcon: { zh: '图标', tc: '圖示', ja: 'アイコン', en: 'Icon' },
  tabEmoji: { zh: 'Emoji', tc: 'Emoji', ja: 'Emoji', en: 'Emoji' },
  tabText: { zh: '文字', tc: '文字', ja: '文字', en: 'Text' },
  tabGraphic: { zh: '彩图', tc: '彩圖', ja: 'イラスト', en: 'Art' },
  search: { zh: '搜索', tc: '搜尋', ja: '検索', en: 'Search' },
  skinTone: { zh: '肤色', tc: '膚色', ja: '肌の色', en: 'Skin tone' },
  customColor: { zh: '自定义颜色', tc: '自訂顏色', ja: 'カスタムカラー', en: 'Custom color' },
  typeFallback: { zh: '类型', tc: '類型', ja: '種類', en: 'Type' },
  removeTag: { zh: '移除', tc: '移除', ja: '削除', en: 'Remove' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  // management page
  categoriesTitle: { zh: '分类管理', tc: '分類管理', ja: 'カテゴリ管理', en: 'Categories' },
  profitLossTitle: { zh: '损益管理', tc: '損益管理', ja: '損益管理', en: 'Profit & loss' },
  expenseLabel: { zh: '支出分类', tc: '支出分類', ja: '支出カテゴリ', en: 'Expense categories' },
  incomeLabel: { zh: '收入分类', tc: '收入分類', ja: '収入カテゴリ', en: 'Income categories' },
  lentLabel: { zh: '借出侧分类', tc: '借出側分類', ja: '貸出側カテゴリ', en: 'Lent-side categories' },
  borrowedLabel: { zh: '借入侧分类', tc: '借入側分類', ja: '借入側カテゴリ', en: 'Borrowed-side categories' },
  hintOrganize: {
    zh: '长按拖动排序，点减号移除。',
    tc: '長按拖動排序，點減號移除。',
    ja: '長押しで並べ替え、マイナスで削除します。',
    en: 'Long-press to reorder. Tap minus to remove.',
  },
  hintBrowse: {
    zh: '点击分类设置图标、名称和二级标签。',
    tc: '點擊分類設定圖示、名稱和二級標籤。',
    ja: 'カテゴリをタップしてアイコン、名前、サブタグを設定します。',
    en: 'Tap a category to edit its icon, name, and sub-tags.',
  },
  noCategories: { zh: '暂无分类', tc: '暫無分類', ja: 'カテゴリがありません', en: 'No categories' },
  noData: { zh: '无数据', tc: '無資料', ja: 'データがありません', en: 'No data' },
  saveOrderFailed: {
    zh: '保存排序失败',
    tc: '儲存排序失敗',
    ja: '並び順の保存に失敗しました',
    en: 'Failed to save order',
  },
  keepOne: {
    zh: '至少保留一个分类',
    tc: '至少保留一個分類',
    ja: 'カテゴリは少なくとも 1 つ必要です',
    en: 'Keep at least one category',
  },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  deleted: { zh: '已删除', tc: '已刪除', ja: '削除しました', en: 'Deleted' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗しました', en: 'Failed' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
} as const satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so a new entry is usable at once, and a misspelt or removed key fails to
 * compile where it is passed to categoryText as a literal.
 */
export type CategoryTextKey = keyof typeof CATEGORY_TEXTS;

/**
 * Returns a plain string chosen at the time of the call. Call it while rendering; a result kept in
 * a constant would not follow a later change of language.
 */
export function categoryText(key: CategoryTextKey): string {
  return localizedText(CATEGORY_TEXTS[key]);
}

/** "Add Expense type", "添加支出类型", and the editing forms. */
export function categoryEditTitle(isEdit: boolean, type: string): string {
  // Only the exact string 'income' selects the income word; anything else, the empty string
  // included, takes the expense word. The whole entry is kept here, not one language's text,
  // because each form below needs the word in its own language.
  const kind = CATEGORY_TEXTS[type === 'income' ? 'income' : 'expense'];
  // All four forms are built before one is picked, each with the kind's word from the same
  // language, so languages never mix. For (false, 'income') the English form is "Add Income type"
  // and the Japanese one "収入の種類を追加". The forms are whole sentences because word order differs:
  // Japanese puts the verb last.
  const forms: LocalizedTexts = isEdit
    ? { zh: `修改${kind.zh}类型`, tc: `修改${kind.tc}類型`, ja: `${kind.ja}の種類を編集`, en: `Edit ${kind.en} type` }
    : { zh: `添加${kind.zh}类型`, tc: `新增${kind.tc}類型`, ja: `${kind.ja}の種類を追加`, en: `Add ${kind.en} type` };
  return localizedText(forms);
}

/** The delete dialog's question naming the category. */
export function categoryDeleteQuestion(name: string): string {
  // The name goes in unchanged, with no trimming or shortening, so an empty name leaves empty
  // quotation marks. The quotation marks belong to each form: corner brackets in the Chinese and
  // Japanese texts, curly quotes in English. A name of Food reads "Delete “Food”".
  const forms: LocalizedTexts = {
    zh: `将删除「${name}」`,
    tc: `將刪除「${name}」`,
    ja: `「${name}」を削除します`,
    en: `Delete “${name}”`,
  };
  return localizedText(forms);
}

/** The count badge: the bare number in English, with a counter word in the Chinese and Japanese texts. */
export function categoryCountText(count: number): string {
  // The bare number spares English a singular and plural: 1 gives "1", against "1 个" in the first
  // form. Zero is not special and gives "0", and digits are not grouped, so 1200 stays "1200".
  const forms: LocalizedTexts = { zh: `${count} 个`, tc: `${count} 個`, ja: `${count} 件`, en: String(count) };
  return localizedText(forms);
}

/** "Error: " and the failure's text, with a leading "Exception: " dropped. */
export function categoryErrorText(failure: string): string {
  // The pattern is anchored and replaces once, so only one prefix at the very start goes, in that
  // exact case. In English "Exception: timeout" becomes "Error: timeout", while "Exception:
  // Exception: x" becomes "Error: Exception: x". An empty failure leaves the prefix alone.
  return categoryText('errorPrefix') + failure.replace(/^Exception: /, '');
}
