// Texts of the page that picks the bills linked to one bill.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * `satisfies` checks each entry against LocalizedTexts but keeps the literal keys, so a misspelled
 * key fails at compile time. The trailing spaces in `dayIncome`, `dayExpense` and the ja and en
 * `errorPrefix` belong to the texts: what is put after them needs no separator.
 */
export const LINK_PICK_TEXTS = {
  title: { zh: '选择关联账单', tc: '選擇關聯帳單', ja: '関連明細を選択', en: 'Select linked bills' },
  newBill: { zh: '新建账单', tc: '新增帳單', ja: '明細を作成', en: 'New bill' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  backToBrowse: { zh: '查看全部流水', tc: '查看全部流水', ja: 'すべての明細を表示', en: 'View all bills' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  noMore: { zh: '没有更多了', tc: '沒有更多了', ja: 'これ以上ありません', en: 'No more' },
  emptyBrowse: {
    zh: '暂无流水（已排除当前账单）',
    tc: '暫無流水（已排除目前帳單）',
    ja: '明細がありません（現在の明細は除外済み）',
    en: 'No bills yet. The current bill is excluded.',
  },
  emptySearch: {
    zh: '请设置筛选条件或输入关键词后，点击「搜索」或「确定」。',
    tc: '請設定篩選條件或輸入關鍵字後，點擊「搜尋」或「確定」。',
    ja: '条件を設定するかキーワードを入力して、「検索」または「OK」をタップしてください。',
    en: 'Set filters or enter keywords, then tap Search or OK.',
  },
  dayIncome: { zh: '收 ', tc: '收 ', ja: '収 ', en: 'In ' },
  dayExpense: { zh: '支 ', tc: '支 ', ja: '支 ', en: 'Out ' },
  last30Days: { zh: '最近30天', tc: '最近30天', ja: '直近30日', en: 'Last 30 days' },
  linkInfoFailed: {
    zh: '加载关联信息失败',
    tc: '載入關聯資訊失敗',
    ja: '関連情報の読み込みに失敗しました',
    en: 'Failed to load link info',
  },
  pageFailed: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: 'Failed to load' },
  failedTitle: { zh: '失败', tc: '失敗', ja: '失敗', en: 'Failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー: ', en: 'Error: ' },
  partialTitle: { zh: '部分成功', tc: '部分成功', ja: '一部完了', en: 'Partially completed' },
  linkFailed: { zh: '关联失败', tc: '關聯失敗', ja: '関連付けに失敗しました', en: 'Link failed' },
  unlinkFailed: { zh: '解除关联失败', tc: '解除關聯失敗', ja: '関連解除に失敗しました', en: 'Failed to unlink' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Returns all four languages, so the caller still picks one. The count goes in unchecked: 3 gives
 * "Confirm (3)" and 0 gives "Confirm (0)", not the bare `confirm` text.
 */
export function confirmWithCount(count: number): LocalizedTexts {
  return { zh: `确认(${count})`, tc: `確認(${count})`, ja: `確認(${count})`, en: `Confirm (${count})` };
}

/**
 * The first argument is the part that succeeded and the second the total, so `partialMessage(2,
 * 5)` gives "Linked 2/5". Both are plain numbers, so the compiler does not notice swapped
 * arguments.
 */
export function partialMessage(ok: number, n: number): LocalizedTexts {
  return {
    zh: `已关联 ${ok}/${n} 条`,
    tc: `已關聯 ${ok}/${n} 筆`,
    ja: `${ok}/${n} 件を関連付けました`,
    en: `Linked ${ok}/${n}`,
  };
}
