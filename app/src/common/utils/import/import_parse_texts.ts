// Texts of the import parser's errors and row marks, in the four languages.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';

/** Bills one import takes: far more than any export holds; a file of hundreds of thousands froze the page. */
export const MAX_IMPORT_ITEMS = 100_000;
/**
 * The fixed locale gives 100,000 in all four languages, whatever the device's own number format
 * is.
 */
const MAX_ITEMS_TEXT = MAX_IMPORT_ITEMS.toLocaleString('en');

/**
 * Some entries are pieces of a sentence, so their leading and trailing spaces matter: the English
 * rowPrefix, a row number and rowFailed join to "Row 3 parsing failed: " with the reason to
 * follow. The satisfies clause at the end checks each entry against LocalizedTexts yet keeps the
 * exact key names, which a Record<string, ...> annotation would widen to string.
 */
export const IMPORT_PARSE_TEXTS = {
  parseFailed: {
    zh: '文件解析失败: ',
    tc: '檔案解析失敗: ',
    ja: 'ファイルの解析に失敗しました: ',
    en: 'File parsing failed: ',
  },
  fileEmpty: { zh: '文件为空', tc: '檔案為空', ja: 'ファイルが空です', en: 'File is empty' },
  sheetEmpty: { zh: '工作表为空', tc: '工作表為空', ja: 'シートが空です', en: 'Sheet is empty' },
  noDataRows: { zh: '无数据行', tc: '無資料列', ja: 'データ行がありません', en: 'No data rows' },
  noHeader: {
    zh: '无法自动识别表头，请选择具体来源',
    tc: '無法自動識別表頭，請選擇具體來源',
    ja: 'ヘッダーを自動認識できません。具体的なインポート元を選んでください。',
    en: "Couldn't auto-detect the header. Please choose a specific source.",
  },
  badDate: { zh: '日期无法解析', tc: '日期無法解析', ja: '日付を解析できません', en: 'Date could not be parsed' },
  rowPrefix: { zh: '行 ', tc: '行 ', ja: '行 ', en: 'Row ' },
  rowFailed: { zh: ' 解析失败: ', tc: ' 解析失敗: ', ja: ' の解析に失敗しました: ', en: ' parsing failed: ' },
  notCounted: { zh: '不计收支', tc: '不計收支', ja: '収支に計上しない', en: 'Not counted in income/expense' },
  badAmount: {
    zh: '金额格式错误',
    tc: '金額格式錯誤',
    ja: '金額の形式が正しくありません',
    en: 'Invalid amount format',
  },
  amountTooLarge: { zh: '金额过大', tc: '金額過大', ja: '金額が大きすぎます', en: 'Amount is too large' },
  notImportedType: {
    zh: '结算和预存账单不能导入',
    tc: '結算和預存帳單不能匯入',
    ja: '精算と前払いはインポートできません',
    en: "Settlements and prepayments can't be imported",
  },
  instalmentNotImported: {
    zh: '分期已计入其信用账单，不再单独导入',
    tc: '分期已計入其信用帳單，不再單獨匯入',
    ja: '分割払いは元の掛け明細に含まれるため、単独ではインポートしません',
    en: 'An instalment counts in its credit bill and is not imported alone',
  },
  followUpNotImported: {
    zh: '收款或还款计入其借贷，不单独导入',
    tc: '收款或還款計入其借貸，不單獨匯入',
    ja: '回収・返済は元の貸借に含まれるため、単独ではインポートしません',
    en: 'A collection or repayment counts against its loan and is not imported alone',
  },
  zeroAmount: { zh: '金额为 0', tc: '金額為 0', ja: '金額が 0 です', en: 'Amount is 0' },
  fileTooLarge: {
    zh: '文件过大或内容异常',
    tc: '檔案過大或內容異常',
    ja: 'ファイルが大きすぎるか、内容が正しくありません',
    en: 'The file is too large or malformed',
  },
  tooManyItems: {
    zh: `一次最多导入 ${MAX_ITEMS_TEXT} 条账单，请把文件分成几份再导入`,
    tc: `一次最多匯入 ${MAX_ITEMS_TEXT} 筆帳單，請把檔案分成幾份再匯入`,
    ja: `一度にインポートできるのは ${MAX_ITEMS_TEXT} 件までです。ファイルを分けてからインポートしてください`,
    en: `At most ${MAX_ITEMS_TEXT} bills can be imported at once. Split the file and import each part`,
  },
  notZip: {
    zh: '不是有效的 XLSX 文件',
    tc: '不是有效的 XLSX 檔案',
    ja: '有効な XLSX ファイルではありません',
    en: 'Not a valid XLSX file',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so a new entry is a valid key at once, and a misspelt or removed one
 * fails to compile where it is used.
 */
export type ImportParseTextKey = keyof typeof IMPORT_PARSE_TEXTS;

/**
 * Gives the text as it stands in the table. Nothing is filled in here: the item limit is already
 * part of its text, and row numbers or reasons are for the caller to join on.
 */
export function importParseText(language: LanguageTag, key: ImportParseTextKey): string {
  return pickText(language, IMPORT_PARSE_TEXTS[key]);
}
