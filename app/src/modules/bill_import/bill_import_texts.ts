// Texts of the bill import pages and the import batch list, in the four languages.
// A word in braces is filled in when the text is shown.
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { _loc } from '../../l10n/loc';

/**
 * The order is fixed: simplified Chinese, traditional Chinese, Japanese, English. All four
 * parameters are plain strings, so two swapped languages still compile and show up only on screen;
 * a missing one does not compile. The short helper keeps an entry on one line where its texts are
 * short.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * A braced word must be spelt the same in all four languages and in the values the caller passes,
 * since nothing checks it at compile time. Its place in the sentence is free: the Japanese
 * importedOf names {count} before {success}, the others the other way round. Spaces and colons at
 * the ends belong to the text, as in 'Type: ' or ' - Choose Format', and trimming them would run
 * the words together where such a text is joined to another. The preview page's test compares the
 * simplified Chinese of startImport and confirm literally, so changing either means changing the
 * test.
 */
export const BILL_IMPORT_TEXTS = {
  // entry page
  entryTitle: t('手机导入账单', '手機匯入帳單', 'スマホから明細をインポート', 'Import Bills from Phone'),
  selectSource: t('选择来源', '選擇來源', 'インポート元を選択', 'Select Source'),
  autoDetect: t(
    '通用导入（自动识别）',
    '通用匯入（自動識別）',
    '汎用インポート（自動認識）',
    'Universal Import (Auto-detect)',
  ),
  targetLedger: t('目标账本', '目標帳本', 'インポート先の帳簿', 'Target Ledger'),
  notSelected: t('未选择', '未選擇', '未選択', 'Not selected'),
  defaultAccount: t('默认账户', '預設帳戶', 'デフォルト口座', 'Default Account'),
  unknownAccount: t('未知账户', '未知帳戶', '不明な口座', 'Unknown Account'),
  selectAccountOptional: t(
    '选择账户（非必选）',
    '選擇帳戶（非必選）',
    '口座を選択（任意）',
    'Select Account (Optional)',
  ),
  chooseFile: t('选择文件并解析', '選擇檔案並解析', 'ファイルを選んで解析', 'Choose File & Parse'),
  supportsHint: t(
    '支持 CSV、XLS、XLSX 格式文件',
    '支援 CSV、XLS、XLSX 格式檔案',
    'CSV・XLS・XLSX ファイルに対応',
    'Supports CSV, XLS, and XLSX files',
  ),
  chooseFormat: t(' - 选择格式', ' - 選擇格式', ' - 形式を選択', ' - Choose Format'),
  suffixPc: t(' (电脑版)', ' (電腦版)', ' (PC)', ' (PC)'),
  suffixEnt: t(' (企业版)', ' (企業版)', ' (法人版)', ' (Enterprise)'),
  suffixMulti: t(' (多表)', ' (多表)', ' (複数シート)', ' (Multi-sheet)'),
  selectTargetLedger: t('选择目标账本', '選擇目標帳本', 'インポート先の帳簿を選択', 'Select Target Ledger'),
  selectDefaultAccount: t('选择默认账户', '選擇預設帳戶', 'デフォルト口座を選択', 'Select Default Account'),
  pickLedgerFirst: t(
    '请先选择目标账本',
    '請先選擇目標帳本',
    '先にインポート先の帳簿を選んでください',
    'Please select a target ledger first',
  ),
  pickerFailed: t(
    '文件选择器打开失败: ',
    '檔案選擇器開啟失敗: ',
    'ファイル選択を開けませんでした: ',
    'Failed to open file picker: ',
  ),
  onlySupported: t(
    '仅支持 CSV、XLS、XLSX 格式文件',
    '僅支援 CSV、XLS、XLSX 格式檔案',
    'CSV・XLS・XLSX ファイルのみ対応しています',
    'Only CSV, XLS, and XLSX files are supported',
  ),
  noParsedData: t(
    '未解析到有效数据',
    '未解析到有效資料',
    '有効なデータが見つかりませんでした',
    'No valid data was parsed',
  ),
  parseFailed: t('文件解析失败: ', '檔案解析失敗: ', 'ファイルの解析に失敗しました: ', 'File parsing failed: '),
  notice: t('提示', '提示', 'お知らせ', 'Notice'),
  // preview
  previewTitle: t('导入预览', '匯入預覽', 'インポートのプレビュー', 'Import Preview'),
  total: t('共 {total} 条', '共 {total} 筆', '全 {total} 件', '{total} total'),
  expenseCount: t('支出 {n}', '支出 {n}', '支出 {n}', 'Expense {n}'),
  incomeCount: t('收入 {n}', '收入 {n}', '収入 {n}', 'Income {n}'),
  transferCount: t('转账 {n}', '轉帳 {n}', '振替 {n}', 'Transfer {n}'),
  issues: t('有问题 {n}', '有問題 {n}', '要確認 {n}', 'Issues {n}'),
  skipped: t('跳过 {n}', '跳過 {n}', 'スキップ {n}', 'Skipped {n}'),
  accountHint: t(
    '(为无账户的账单指定)',
    '(為無帳戶的帳單指定)',
    '(口座のない明細に使います)',
    '(Applied to bills without an account)',
  ),
  startImport: t('开始导入 ({n}条)', '開始匯入 ({n}筆)', 'インポート開始 ({n}件)', 'Start Import ({n} items)'),
  typeExpense: t('支出', '支出', '支出', 'Expense'),
  typeIncome: t('收入', '收入', '収入', 'Income'),
  typeTransfer: t('转账', '轉帳', '振替', 'Transfer'),
  editBill: t('编辑账单', '編輯帳單', '明細を編集', 'Edit Bill'),
  dateField: t('日期 (yyyy-MM-dd)', '日期 (yyyy-MM-dd)', '日付 (yyyy-MM-dd)', 'Date (yyyy-MM-dd)'),
  typeLabel: t('类型: ', '類型: ', '種類: ', 'Type: '),
  category: t('分类', '分類', 'カテゴリ', 'Category'),
  amount: t('金额', '金額', '金額', 'Amount'),
  description: t('描述', '描述', '説明', 'Description'),
  cancel: t('取消', '取消', 'キャンセル', 'Cancel'),
  confirm: t('确定', '確定', 'OK', 'Confirm'),
  delete: t('删除', '刪除', '削除', 'Delete'),
  badDate: t('日期无法解析', '日期無法解析', '日付を解析できません', 'Date could not be parsed'),
  amountTooLarge: t('金额过大', '金額過大', '金額が大きすぎます', 'Amount is too large'),
  badAmount: t('金额格式错误', '金額格式錯誤', '金額の形式が正しくありません', 'Invalid amount format'),
  noValidImport: t(
    '没有可导入的有效数据',
    '沒有可匯入的有效資料',
    'インポートできる有効なデータがありません',
    'No valid data to import',
  ),
  submitting: t('正在提交 {n} 条...', '正在提交 {n} 筆...', '{n} 件を送信中...', 'Submitting {n} items...'),
  serverProcessing: t('服务端处理中...', '伺服器處理中...', 'サーバーで処理中...', 'Server is processing...'),
  processing: t(
    '处理中 {processed} / {count}',
    '處理中 {processed} / {count}',
    '処理中 {processed} / {count}',
    'Processing {processed} / {count}',
  ),
  importedN: t(
    '成功导入 {success} 条',
    '成功匯入 {success} 筆',
    '{success} 件をインポートしました',
    'Successfully imported {success} items',
  ),
  importedOf: t(
    '成功导入 {success} 条（共 {count} 条）',
    '成功匯入 {success} 筆（共 {count} 筆）',
    '{count} 件中 {success} 件をインポートしました',
    'Successfully imported {success} of {count} items',
  ),
  submittedLater: t(
    '已提交，请稍后查看账本',
    '已提交，請稍後查看帳本',
    '送信しました。後で帳簿を確認してください。',
    'Submitted. Please check the ledger later.',
  ),
  stillProcessing: t(
    '数据已提交，服务端仍在处理中',
    '資料已提交，伺服器仍在處理中',
    'データを送信しました。サーバーで処理を続けています',
    'Data submitted; the server is still processing',
  ),
  importFailed: t(
    '导入失败: {error}',
    '匯入失敗: {error}',
    'インポートに失敗しました: {error}',
    'Import failed: {error}',
  ),
  requestFailed: t('请求失败', '請求失敗', 'リクエストに失敗しました', 'Request failed'),
  // import batch list
  batchTitle: t('账单导入管理', '帳單匯入管理', '明細インポートの管理', 'Bill Import Management'),
  adminsOnly: t(
    '此功能只有管理员或协管员查看和操作',
    '此功能只有管理員或協管員查看和操作',
    'この機能は管理者と共同管理者のみ利用できます',
    'Only admins or managers can view and use this feature',
  ),
  importedAt: t('导入时间: ', '匯入時間: ', 'インポート日時: ', 'Imported: '),
  operator: t('操作人: ', '操作人: ', '操作者: ', 'Operator: '),
  deleteBatchTitle: t('删除该批次？', '刪除該批次？', 'このバッチを削除しますか？', 'Delete this batch?'),
  deleteBatchText: t(
    '将删除于 {time} 导入的批次，此操作可能无法撤销。',
    '將刪除於 {time} 匯入的批次，此操作可能無法撤銷。',
    '{time} にインポートしたバッチを削除します。元に戻せない場合があります。',
    'Delete the batch imported on {time}. This may not be reversible.',
  ),
  batchCleared: t('批次已清理', '批次已清理', 'バッチを削除しました', 'Batch cleared'),
  couldntSave: t('保存失败', '儲存失敗', '保存できませんでした', "Couldn't save"),
  errorPrefix: t('提示错误：', '提示錯誤：', 'エラー：', 'Error: '),
  noRecords: t('暂无导入记录', '暫無匯入記錄', 'インポート履歴はありません', 'No import records'),
  emptyHint: t(
    '可在电脑端或指定入口导入后再于此管理各批次',
    '可在電腦端或指定入口匯入後再於此管理各批次',
    'PC や対応する入口からインポートすると、ここでバッチを管理できます',
    'Import from desktop or a supported entry, then manage batches here.',
  ),
  learnHow: t(
    '如何导入外部账单，请点击查看',
    '如何匯入外部帳單，請點擊查看',
    '外部の明細をインポートする方法',
    'Learn how to import external bills',
  ),
  couldntOpenLink: t('无法打开链接', '無法開啟連結', 'リンクを開けませんでした', "Couldn't open link"),
} satisfies Record<string, LocalizedTexts>;

/**
 * Built from the table itself, so a misspelt key at a call, or one whose entry was removed, is a
 * compile error. This rests on the table being closed with 'satisfies': declared as Record<string,
 * LocalizedTexts> instead, its key type would widen to string and any key would pass.
 */
export type BillImportTextKey = keyof typeof BILL_IMPORT_TEXTS;

/** A text in the current language, its braced words filled in. */
export function importText(key: BillImportTextKey, values: Record<string, string | number> = {}): string {
  // The key type guarantees an entry, so there is no branch for an unknown key; a key that comes
  // from data has to be checked before it gets here.
  const texts = BILL_IMPORT_TEXTS[key];
  // The language is looked up at each call and nothing is cached. Callers should therefore ask for
  // a text while rendering or at the moment they show it: one kept in a module constant would stay
  // in the language that was current at load time. The simplified Chinese text goes along as the
  // second argument of the lookup.
  let text = _loc((l10n) => pickText(l10n, texts), texts.zh);
  // Each value replaces every occurrence of its name in braces, and numbers become plain digits
  // without grouping. For startImport with n = 120 the English text turns from 'Start Import ({n}
  // items)' into 'Start Import (120 items)'. With importedOf, success = 48 and count = 50 give
  // 'Successfully imported 48 of 50 items'. A value whose name is not in the text changes nothing.
  for (const [name, value] of Object.entries(values)) text = text.replaceAll(`{${name}}`, String(value));
  // A braced word that got no value is still in the text here and is shown with its braces, so a
  // caller has to pass every name the entry uses; with no values at all the text comes back as it
  // stands in the table.
  return text;
}
