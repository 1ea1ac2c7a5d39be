// Texts of the detail page's whole-bill actions, its top menu and its reimbursement block.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Some entries are fragments and must be edited together. moveTextBefore ends with an opening
 * title mark and moveTextAfter starts with the closing one, so the ledger's title fits between
 * them. verbMoved and verbCopied are inserted into transferDoneText, which is why the English ones
 * are participles. The English errorPrefix includes its trailing space, giving "Error: Delete
 * failed". The switch labels name what a tap will do, not the present state: the Chinese
 * statsInclude literally turns off "not counted in statistics", which matches "Include in stats".
 */
export const ACTION_TEXTS = {
  noEditRight: { zh: '没有编辑权限', tc: '沒有編輯權限', ja: '編集権限がありません', en: 'No permission to edit' },
  noDeleteRight: { zh: '没有删除权限', tc: '沒有刪除權限', ja: '削除権限がありません', en: 'No permission to delete' },
  noAddRight: {
    zh: '没有新增权限',
    tc: '沒有新增權限',
    ja: '明細を追加する権限がありません',
    en: 'No permission to add bills',
  },
  noSettleRight: {
    zh: '没有取消结算的权限',
    tc: '沒有取消結算的權限',
    ja: '精算を取り消す権限がありません',
    en: 'No permission to cancel this settlement',
  },
  deleteTitle: { zh: '删除账单', tc: '刪除帳單', ja: '明細を削除', en: 'Delete Bill' },
  deleteText: {
    zh: '确定要删除这条账单记录吗？此操作不可撤销。',
    tc: '確定要刪除這筆帳單記錄嗎？此操作無法復原。',
    ja: 'この帳簿記録を削除しますか？元に戻せません。',
    en: 'Delete this bill record? This cannot be undone.',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  deleteFailed: { zh: '删除失败', tc: '刪除失敗', ja: '削除に失敗しました', en: 'Delete failed' },
  cancelSettleTitle: { zh: '取消结算', tc: '取消結算', ja: '精算を取り消す', en: 'Cancel Settlement' },
  cancelSettleText: {
    zh: '确定要取消这笔结算吗？取消后相关账单将恢复为未结算状态。',
    tc: '確定要取消這筆結算嗎？取消後相關帳單將恢復為未結算狀態。',
    ja: 'この精算を取り消しますか？関連する明細は未精算に戻ります。',
    en: 'Cancel this settlement? Related bills will return to unsettled.',
  },
  cancelSettleConfirm: { zh: '确认取消', tc: '確認取消', ja: '精算を取り消す', en: 'Cancel Settlement' },
  cancelFailed: { zh: '取消失败', tc: '取消失敗', ja: '取消に失敗しました', en: 'Cancel failed' },
  moveTitle: { zh: '操作确认', tc: '操作確認', ja: '操作の確認', en: 'Confirm action' },
  moveTextBefore: {
    zh: '将账单操作到账本《',
    tc: '將帳單操作到帳本《',
    ja: '明細を台帳《',
    en: 'Apply this bill to ledger “',
  },
  moveTextAfter: {
    zh: '》，请选择：',
    tc: '》，請選擇：',
    ja: '》に操作します。選択してください：',
    en: '”. Choose an action:',
  },
  moveButton: {
    zh: '移动（删除原数据）',
    tc: '移動（刪除原資料）',
    ja: '移動（元データを削除）',
    en: 'Move (delete original)',
  },
  copyButton: {
    zh: '复制（保留原数据）',
    tc: '複製（保留原資料）',
    ja: 'コピー（元データを保持）',
    en: 'Copy (keep original)',
  },
  sameLedger: {
    zh: '不可再同一个账本内移动',
    tc: '不可在同一個帳本內移動',
    ja: '同じ台帳内では移動できません',
    en: "You can't move a bill within the same ledger",
  },
  verbMoved: { zh: '移动', tc: '移動', ja: '移動', en: 'moved' },
  verbCopied: { zh: '复制', tc: '複製', ja: 'コピー', en: 'copied' },
  operationFailed: { zh: '操作失败', tc: '操作失敗', ja: '操作に失敗しました', en: 'Operation failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  noLedger: {
    zh: '所属账本信息不可用',
    tc: '所屬帳本資訊不可用',
    ja: '所属台帳の情報を利用できません',
    en: 'Ledger info is unavailable',
  },
  ledger: { zh: '所属账本', tc: '所屬帳本', ja: '所属台帳', en: 'Ledger' },
  sameLedgerMove: {
    zh: '不能在同一账本内移动账单',
    tc: '不能在同一帳本內移動帳單',
    ja: '同じ台帳内で明細を移動することはできません',
    en: 'Cannot move bills within the same ledger',
  },
  copyWithoutLoan: {
    zh: '这笔收款或还款的借贷已不存在，无法复制',
    tc: '這筆收款或還款的借貸已不存在，無法複製',
    ja: 'この回収・返済の元の貸借が見つからないため、コピーできません',
    en: "This collection or repayment's loan no longer exists, so it can't be copied",
  },
  selectBillsFirst: {
    zh: '请先选择账单',
    tc: '請先選擇帳單',
    ja: '先に明細を選択してください',
    en: 'Select bills first',
  },
  // top menu
  settleOne: { zh: '结算单笔', tc: '結算單筆', ja: '1件を精算', en: 'Settle one' },
  edit: { zh: '编辑', tc: '編輯', ja: '編集', en: 'Edit' },
  moveTo: { zh: '移动至', tc: '移動至', ja: '移動先', en: 'Move to' },
  copy: { zh: '复制', tc: '複製', ja: 'コピー', en: 'Copy' },
  reimbOff: { zh: '关闭需要报销', tc: '關閉需要報銷', ja: '精算対象をオフ', en: 'Turn off reimbursement' },
  reimbOn: { zh: '开启需要报销', tc: '開啟需要報銷', ja: '精算対象をオン', en: 'Turn on reimbursement' },
  statsInclude: { zh: '关闭不参与统计', tc: '關閉不參與統計', ja: '統計に含める', en: 'Include in stats' },
  statsExclude: { zh: '开启不参与统计', tc: '開啟不參與統計', ja: '統計から除外', en: 'Exclude from stats' },
  // single settlement stand-in
  // reimbursement block
  reimbAmount: { zh: '报销金额', tc: '報銷金額', ja: '精算金額', en: 'Reimbursement amount' },
  companyAccount: {
    zh: '企业报销支出账户',
    tc: '企業報銷支出帳戶',
    ja: '企業精算の支出口座',
    en: 'Company reimbursement expense account',
  },
  personalAccount: {
    zh: '个人报销入账账户',
    tc: '個人報銷入帳帳戶',
    ja: '個人精算の入金口座',
    en: 'Personal reimbursement income account',
  },
  reimbDate: { zh: '报销日期', tc: '報銷日期', ja: '精算日', en: 'Reimbursement date' },
  // remark dialog
  note: { zh: '备注', tc: '備註', ja: 'メモ', en: 'Note' },
  remarkEdit: { zh: '修改', tc: '修改', ja: '編集', en: 'Edit' },
  save: { zh: '保存', tc: '儲存', ja: '保存', en: 'Save' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  copied: { zh: '已复制', tc: '已複製', ja: 'コピーしました', en: 'Copied' },
} satisfies Record<string, LocalizedTexts>;

/** "Bill moved to “Home”" in the current language's word order. */
export function transferDoneText(language: 'zh' | 'tc' | 'ja' | 'en', verb: string, title: string): string {
  // The verb is inserted as given, so it must already be in the same language as the language
  // argument; a Chinese verb with 'en' would give a mixed sentence. The title is passed bare,
  // because each branch adds its own title marks. For example, 'en' with "copied" and "Home" gives
  // "Bill copied to “Home”".
  switch (language) {
    case 'zh':
      return `账单已${verb}到《${title}》`;
    case 'tc':
      return `帳單已${verb}到《${title}》`;
    // Japanese names the destination before the verb, so the two inserted values swap places
    // compared with the other languages. Joining fixed fragments in one order could not serve all
    // four.
    case 'ja':
      return `明細を《${title}》へ${verb}しました`;
    // Serves 'en' and also guarantees a string on each path. A language added to the union without
    // its own case would get the English sentence with no compile error here.
    default:
      return `Bill ${verb} to “${title}”`;
  }
}
