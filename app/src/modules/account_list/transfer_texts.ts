// Texts of the transfer page, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * Keeps the order zh, tc, ja, en. There is no fallback between languages, so a word that is the
 * same in several, as in update, is still written out for each.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * The exact keys survive the satisfies check, so a misspelled text name fails to compile. The
 * backspace entry is not drawn on the keypad: TransferNumberPad gives it as the spoken label of
 * the ⌫ key, while its other keys speak their own label. errorPrefix ends with its own separator,
 * a wide colon or a colon and a space, so the detail can follow directly. The messages are
 * complete sentences with no slots to fill.
 */
export const TRANSFER_TEXTS = {
  transfer: t('转账', '轉帳', '振替', 'Transfer'),
  editTransfer: t('编辑转账', '編輯轉帳', '振替を編集', 'Edit Transfer'),
  save: t('保存', '儲存', '保存', 'Save'),
  update: t('更新', '更新', '更新', 'Update'),
  edit: t('编辑', '編輯', '編集', 'Edit'),
  amount: t('转账金额', '轉帳金額', '振替金額', 'Transfer Amount'),
  from: t('转出账户', '轉出帳戶', '振替元口座', 'From Account'),
  rate: t('汇率', '匯率', '為替レート', 'Exchange Rate'),
  received: t('到账金额', '到帳金額', '受取金額', 'Received Amount'),
  to: t('转入账户', '轉入帳戶', '振替先口座', 'To Account'),
  date: t('日期', '日期', '日付', 'Date'),
  note: t('备注', '備註', 'メモ', 'Note'),
  pleaseSelect: t('请选择', '請選擇', '選択してください', 'Please select'),
  selectFrom: t('选择转出账户', '選擇轉出帳戶', '振替元口座を選択', 'Select From Account'),
  selectTo: t('选择转入账户', '選擇轉入帳戶', '振替先口座を選択', 'Select To Account'),
  notice: t('提示', '提示', 'お知らせ', 'Notice'),
  badAmount: t(
    '请输入正确的转账金额',
    '請輸入正確的轉帳金額',
    '正しい振替金額を入力してください',
    'Enter a valid transfer amount',
  ),
  pickBoth: t(
    '请选择转出和转入账户',
    '請選擇轉出和轉入帳戶',
    '振替元と振替先の口座を選択してください',
    'Select both the source and destination accounts',
  ),
  same: t(
    '转入和转出账户不能相同',
    '轉入和轉出帳戶不能相同',
    '振替元と振替先の口座を同じにすることはできません',
    'Source and destination accounts cannot be the same',
  ),
  needReceived: t('请输入到账金额', '請輸入到帳金額', '受取金額を入力してください', 'Enter the received amount'),
  saveFailed: t('保存失败', '儲存失敗', '保存に失敗しました', 'Save Failed'),
  success: t('成功', '成功', '成功', 'Success'),
  failed: t('失败', '失敗', '失敗', 'Failed'),
  errorPrefix: t('提示错误：', '提示錯誤：', 'エラー：', 'Error: '),
  saved: t('转账保存成功', '轉帳儲存成功', '振替を保存しました', 'Transfer saved'),
  updated: t('转账已更新', '轉帳已更新', '振替を更新しました', 'Transfer updated'),
  backspace: t('删除', '刪除', '削除', 'Delete'),
} satisfies Record<string, LocalizedTexts>;
