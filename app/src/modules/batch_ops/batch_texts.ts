// Texts of the batch bill pages, in the four languages.
import { kitLanguage, kitText } from '../../common/controls/kit_theme';
import { countedText, countSentence, PEOPLE_WORDS, pluralWord } from '../../common/utils/text/plural_text';
import { asInt } from '../../common/utils/value_readers';
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * Builds one entry from four positional strings: simplified Chinese, traditional Chinese,
 * Japanese, English. All four are plain strings, so the type checker cannot notice two swapped
 * languages; keep this order in every call.
 */
const L = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * Chooses between the general wording and the English singular. Both arrive as finished sentences:
 * `n` only decides which is used and is not inserted here, so a caller that wants digits in the
 * text must put them into `other` and `enOne` alike.
 */
function counted(n: number, other: LocalizedTexts, enOne: string): string {
  // For English, 1 gives `enOne` while 0 and 2 give the English text of `other`. Chinese and
  // Japanese keep their `other` text even at 1, which is why no singular is passed for them. The
  // language is read on each call.
  return pluralWord(n, kitLanguage(), countSentence(other, enOne));
}

/**
 * Some values carry spaces or punctuation at an edge because another piece is meant to be joined
 * there, such as 'Filter bills - ', 'Tags: ' or the leading space of the English ' shares'.
 * Trimming them would glue the pieces together. The closing `satisfies` makes the compiler demand
 * all four languages for an entry while still keeping the exact key names, which a plain
 * `Record<string, LocalizedTexts>` annotation would widen to `string`.
 */
export const BATCH_TEXTS = {
  notice: L('提示', '提示', 'お知らせ', 'Notice'),
  processing: L('处理中', '處理中', '処理中', 'Processing'),
  done: L('完成', '完成', '完了', 'Done'),
  failed: L('失败', '失敗', '失敗', 'Failed'),
  requestFailed: L('请求失败', '請求失敗', 'リクエストに失敗しました', 'Request failed'),
  frozen: L(
    '账本已冻结，无法批量操作',
    '帳本已凍結，無法批量操作',
    'この帳簿は凍結されているため一括操作できません',
    'This ledger is frozen, so batch actions are unavailable',
  ),
  entryTitle: L('批量账单操作', '批量帳單操作', '明細の一括操作', 'Batch bill actions'),
  cleanup: L('批量整理', '批量整理', '一括整理', 'Batch cleanup'),
  filterTitle: L('筛选账单 - ', '篩選帳單 - ', '明細の絞り込み - ', 'Filter bills - '),
  searchKeyword: L('输入关键词', '輸入關鍵字', 'キーワードを入力', 'Enter a keyword'),
  allTime: L('全部时间', '全部時間', 'すべての期間', 'All time'),
  listTitle: L('批量 - ', '批量 - ', '一括 - ', 'Batch - '),
  retry: L('重试', '重試', '再試行', 'Retry'),
  noMatching: L('无符合条件的账单', '無符合條件的帳單', '条件に合う明細はありません', 'No matching bills'),
  selectAll: L('全选', '全選', 'すべて選択', 'Select all'),
  deselectAll: L('取消全选', '取消全選', '選択を解除', 'Deselect all'),
  delete: L('删除', '刪除', '削除', 'Delete'),
  deleting: L('删除中', '刪除中', '削除中', 'Deleting'),
  continue: L('继续', '繼續', '続ける', 'Continue'),
  countFailed: L(
    '统计筛选结果失败：',
    '統計篩選結果失敗：',
    '絞り込み結果の集計に失敗しました：',
    'Failed to count filtered results: ',
  ),
  noneMatch: L(
    '当前筛选结果为空',
    '當前篩選結果為空',
    '現在の絞り込み結果は空です',
    'No bills match the current filters',
  ),
  loanLedger: L(
    '借贷账本暂不支持该批量操作',
    '借貸帳本暫不支援該批量操作',
    '貸し借り帳簿ではこの一括操作はまだ使えません',
    'Loan ledgers do not support this batch action yet',
  ),
  selectFirst: L('请先勾选账单', '請先勾選帳單', '先に明細を選択してください', 'Select bills first'),
  incomeOrExpenseOnly: L(
    '请仅选择收入/支出类账单。',
    '請僅選擇收入/支出類帳單。',
    '収入または支出の明細のみ選択してください。',
    'Select income or expense bills only.',
  ),
  sameKindOnly: L(
    '请一次性只批量修改「同为收入 或 同为支出」的账单。',
    '請一次性只批量修改「同為收入 或 同為支出」的帳單。',
    '一度に変更できるのは「すべて収入」または「すべて支出」の明細だけです。',
    'Batch category changes must contain only income bills or only expense bills.',
  ),
  in: L('收 ', '收 ', '収 ', 'In '),
  out: L('支 ', '支 ', '支 ', 'Out '),
  selectToDelete: L(
    '请勾选要删除的账单',
    '請勾選要刪除的帳單',
    '削除する明細を選択してください',
    'Select bills to delete',
  ),
  confirmDeletion: L('确认删除', '確認刪除', '削除の確認', 'Confirm deletion'),
  cancel: L('取消', '取消', 'キャンセル', 'Cancel'),
  deletingSelected: L(
    '正在删除已选账单…',
    '正在刪除已選帳單…',
    '選択した明細を削除しています…',
    'Deleting selected bills…',
  ),
  errorPrefix: L('提示错误：', '提示錯誤：', 'エラー：', 'Error: '),
  confirmAction: L('操作确认', '操作確認', '操作の確認', 'Confirm action'),
  move: L('移动（删除原数据）', '移動（刪除原資料）', '移動（元データを削除）', 'Move (delete original data)'),
  copy: L('复制（保留原数据）', '複製（保留原資料）', 'コピー（元データを残す）', 'Copy (keep original data)'),
  noMoveSameLedger: L(
    '不可再同一个账本内移动',
    '不可在同一個帳本內移動',
    '同じ帳簿内では移動できません',
    "You can't move bills within the same ledger",
  ),
  copied: L('复制', '複製', 'コピー', 'copied'),
  moved: L('移动', '移動', '移動', 'moved'),
  confirm: L('确认', '確認', '確認', 'Confirm'),
  confirmChange: L('确认修改', '確認修改', '変更の確認', 'Confirm change'),
  undoWarning: L(
    '注意：此操作不可撤销，请确认无误后再操作。',
    '注意：此操作不可撤銷，請確認無誤後再操作。',
    '注意：この操作は取り消せません。内容をよく確認してから実行してください。',
    'Note: this action cannot be undone. Please double-check before continuing.',
  ),
  select: L('请选择', '請選擇', '選択してください', 'Select'),
  noChange: L('不修改', '不修改', '変更しない', 'No change'),
  accountTitle: L('修改账户', '修改帳戶', '口座の変更', 'Change account'),
  accountHint: L(
    '请选择要修改的账户（可选其一或同时修改）',
    '請選擇要修改的帳戶（可選其一或同時修改）',
    '変更する口座を選んでください（片方でも両方でも構いません）',
    'Choose the accounts to change. You can set either one or both.',
  ),
  expenseAccount: L('支出账户', '支出帳戶', '支出口座', 'Expense account'),
  incomeAccount: L('收入账户', '收入帳戶', '収入口座', 'Income account'),
  expenseAccountLabel: L('支出账户：', '支出帳戶：', '支出口座：', 'Expense account: '),
  incomeAccountLabel: L('收入账户：', '收入帳戶：', '収入口座：', 'Income account: '),
  chooseExpenseAccount: L('选择支出账户', '選擇支出帳戶', '支出口座を選択', 'Choose expense account'),
  chooseIncomeAccount: L('选择收入账户', '選擇收入帳戶', '収入口座を選択', 'Choose income account'),
  categoryTitle: L('修改分类-', '修改分類-', 'カテゴリーの変更-', 'Change category - '),
  income: L('收入', '收入', '収入', 'Income'),
  expense: L('支出', '支出', '支出', 'Expense'),
  noCategories: L('暂无分类数据', '暫無分類資料', 'カテゴリーがありません', 'No category data'),
  categoryHint: L(
    '请选择新的分类和标签',
    '請選擇新的分類和標籤',
    '新しいカテゴリーとタグを選んでください',
    'Choose a new category and tags',
  ),
  tagsLabel: L('标签：', '標籤：', 'タグ：', 'Tags: '),
  rateTitle: L('修改汇率', '修改匯率', '為替レートの変更', 'Change exchange rate'),
  rateHint: L(
    '选择要修改的账单币种并输入对应汇率',
    '選擇要修改的帳單幣種並輸入對應匯率',
    '明細の通貨を選び、その為替レートを入力してください',
    'Choose the bill currency and enter its exchange rate',
  ),
  originalCurrency: L('账单原币种', '帳單原幣種', '明細の元の通貨', 'Bill original currency'),
  rate: L('汇率', '匯率', 'レート', 'Rate'),
  invalidRate: L('请输入有效汇率', '請輸入有效匯率', '有効なレートを入力してください', 'Enter a valid exchange rate'),
  sameCurrency: L(
    '账单币种和账本默认币种一致，无需转换',
    '帳單幣種和帳本預設幣種一致，無需轉換',
    '明細の通貨が帳簿の既定通貨と同じため、換算は不要です',
    'The bill currency matches the ledger default currency. No conversion is needed',
  ),
  memberTitle: L('成员合并', '成員合併', 'メンバーの統合', 'Merge members'),
  memberHint: L(
    '将指定成员的所有账单转移给另一成员',
    '將指定成員的所有帳單轉移給另一成員',
    '指定したメンバーの明細をすべて別のメンバーへ移します',
    'Transfer all bills from one member to another',
  ),
  fromMember: L('转出成员', '轉出成員', '移動元メンバー', 'From member'),
  toMember: L('转入成员', '轉入成員', '移動先メンバー', 'To member'),
  modeAll: L('收付款人及参与人', '收付款人及參與人', '支払者・受取人と参加者', 'Payers and participants'),
  modePay: L('仅收付款人', '僅收付款人', '支払者・受取人のみ', 'Payers only'),
  modeSplit: L('仅参与人', '僅參與人', '参加者のみ', 'Participants only'),
  confirmMerge: L('确认合并', '確認合併', '統合の確認', 'Confirm merge'),
  transferMode: L('转移方式：', '轉移方式：', '移動方法：', 'Transfer mode: '),
  dateTitle: L('改支付日期', '改支付日期', '支払日の変更', 'Change payment date'),
  dateHint: L(
    '请选择新的支付/记账日期',
    '請選擇新的支付/記帳日期',
    '新しい支払日・記帳日を選んでください',
    'Choose a new payment/bookkeeping date',
  ),
  date: L('日期', '日期', '日付', 'Date'),
  time: L('时间', '時間', '時刻', 'Time'),
  choosePayDate: L('选择支付日期', '選擇支付日期', '支払日を選択', 'Choose payment date'),
  chooseTime: L('选择时间', '選擇時間', '時刻を選択', 'Choose time'),
  splitTitle: L('分账重算', '分帳重算', '割り勘の再計算', 'Recalculate splits'),
  splitHint: L(
    '请选择分账方式和参与成员',
    '請選擇分帳方式和參與成員',
    '割り勘の方法と参加メンバーを選んでください',
    'Choose a split method and participating members',
  ),
  equal: L('均分', '均分', '均等', 'Equal'),
  percent: L('百分比', '百分比', '割合', 'Percent'),
  shares: L('份额', '份額', '口数', 'Shares'),
  sharesUnit: L('份', '份', '口', ' shares'),
  percentSum: L(
    '百分比总和不为100',
    '百分比總和不為100',
    '割合の合計が100になっていません',
    'Percentages must add up to 100',
  ),
  confirmRecalc: L('确认重算', '確認重算', '再計算の確認', 'Confirm recalculation'),
  splitMineTitle: L('拆分我的账单', '拆分我的帳單', '自分の明細を分ける', 'Split my bills'),
  searchTarget: L('搜索目标账本', '搜尋目標帳本', '移動先の帳簿を検索', 'Search target ledger'),
  splitMineHint: L(
    '将用户本人的账单拆分到指定账本',
    '將用戶本人的帳單拆分到指定帳本',
    '自分の明細を指定した帳簿へ分けます',
    'Split your own bills to a selected ledger',
  ),
  noOtherLedgers: L('暂无其他账本', '暫無其他帳本', 'ほかの帳簿はありません', 'No other ledgers'),
  confirmSplit: L('确认拆分', '確認拆分', '分割の確認', 'Confirm split'),
  noMemberInfo: L(
    '未找到当前用户在项目中的成员信息',
    '未找到目前用戶在專案中的成員資訊',
    'この帳簿であなたのメンバー情報が見つかりません',
    'Could not find your member info in this project',
  ),
  withoutAccounts: L('不含账户', '不含帳戶', '口座を含めない', 'Without accounts'),
  includeAccounts: L('包含账户', '包含帳戶', '口座を含める', 'Include accounts'),
  splitDone: L('拆分成功', '拆分成功', '分割しました', 'Split complete'),
} satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so adding an entry there makes its key usable at once, and renaming or
 * removing one turns leftover uses into compile errors.
 */
export type BatchTextKey = keyof typeof BATCH_TEXTS;

/** A text of the table in the current language. */
export function bt(key: BatchTextKey): string {
  // The language is resolved on this call, not when the table is built. A result kept in a module
  // constant would therefore stay in the language of that moment, even after the user switches;
  // call it again when the text is shown.
  return kitText(BATCH_TEXTS[key]);
}

/** The sentences with a number (or names) in them, per language. */
export const BATCH_SENTENCES = {
  // The English wording has no noun after the numbers, so it needs no singular: 1 of 5 reads '1
  // selected / 5 total'. Both arguments are numbers, so swapping them would compile and show the
  // wrong figures.
  count: (n: number, total: number) =>
    kitText(
      L(
        `已选 ${n} 条 / 共 ${total} 条`,
        `已選 ${n} 條 / 共 ${total} 條`,
        `${n} 件選択 / 全 ${total} 件`,
        `${n} selected / ${total} total`,
      ),
    ),
  // Stands in for `count` while the total is not known yet, so it takes only the selected number
  // and keeps the same first half.
  counting: (n: number) =>
    kitText(L(`已选 ${n} 条 / 统计中`, `已選 ${n} 條 / 統計中`, `${n} 件選択 / 集計中`, `${n} selected / counting`)),
  // The number is written into both versions before one is picked. With 1, English reads 'Delete
  // the 1 selected bill?', with 3 'Delete the 3 selected bills?'. The warning after the question
  // is repeated in both, so a change to it has to be made twice for English.
  deleteQuestion: (n: number) =>
    counted(
      n,
      L(
        `将删除已选中的 ${n} 条账单，且不可恢复（含已报销的备注）。`,
        `將刪除已選中的 ${n} 條帳單，且不可恢復（含已報銷的備註）。`,
        `選択した ${n} 件の明細を削除します。元に戻せません（精算済みのメモを含む）。`,
        `Delete the ${n} selected bills? This cannot be undone, including notes on reimbursed bills.`,
      ),
      `Delete the ${n} selected bill? This cannot be undone, including notes on reimbursed bills.`,
    ),
  // English leaves out the noun, so 'Deleted 1' and 'Deleted 3' are both correct and `counted` is
  // not needed.
  deleted: (n: number) => kitText(L(`已删除 ${n} 条`, `已刪除 ${n} 條`, `${n} 件削除しました`, `Deleted ${n}`)),
  // The ledger title goes in unchanged, inside the quotation marks each language uses, and an
  // empty title would leave an empty pair of them.
  transferQuestion: (title: string) =>
    kitText(
      L(
        `将账单操作到账本《${title}》，请选择：`,
        `將帳單操作到帳本《${title}》，請選擇：`,
        `明細を帳簿「${title}」へ。操作を選んでください：`,
        `Apply this bill action to “${title}”. Choose one:`,
      ),
    ),
  // `verb` is placed into all four versions, so it must already be in the current language;
  // `copied` and `moved` of the table fit, giving 'Bills copied to “Trip”' in English. Japanese
  // puts the title before the verb, which is why the two are separate arguments rather than one
  // prepared phrase.
  transferred: (verb: string, title: string) =>
    kitText(
      L(
        `账单已${verb}到《${title}》`,
        `帳單已${verb}到《${title}》`,
        `明細を「${title}」へ${verb}しました`,
        `Bills ${verb} to “${title}”`,
      ),
    ),
  /** `n` is the reply's count as it came, shown as it stands. */
  updated: (n: string) =>
    counted(
      asInt(n),
      L(`共更新 ${n} 条记录`, `共更新 ${n} 條記錄`, `${n} 件の記録を更新しました`, `Updated ${n} records`),
      `Updated ${n} record`,
    ),
  // Zero is not special: it takes the plural, '0 bills will be processed'.
  willProcess: (n: number) =>
    counted(
      n,
      L(
        `共 ${n} 条账单将被处理`,
        `共 ${n} 條帳單將被處理`,
        `${n} 件の明細が処理されます`,
        `${n} bills will be processed`,
      ),
      `${n} bill will be processed`,
    ),
  // Only the noun differs between the two English versions, since 'will be' suits both: '1 bill
  // will be recalculated', '4 bills will be recalculated'.
  willRecalc: (n: number) =>
    counted(
      n,
      L(
        `共 ${n} 条账单将被重算`,
        `共 ${n} 條帳單將被重算`,
        `${n} 件の明細が再計算されます`,
        `${n} bills will be recalculated`,
      ),
      `${n} bill will be recalculated`,
    ),
  // Joined from two parts that both follow the current language: the label with its separator,
  // then the counted people. `PEOPLE_WORDS` supplies the irregular English pair, so 1 gives 'Equal
  // | 1 person' and 3 gives 'Equal | 3 people', while Japanese attaches the counter without a
  // space, '均等 | 1人'.
  equalPeople: (n: number) =>
    kitText(L('均分 | ', '均分 | ', '均等 | ', 'Equal | ')) + countedText(n, kitLanguage(), PEOPLE_WORDS),
  // `info` is inserted as it stands in every language and so has to be localized beforehand. The
  // result of `equalPeople(3)` would give 'Method: Equal | 3 people' in English.
  method: (info: string) => kitText(L(`方式：${info}`, `方式：${info}`, `方法：${info}`, `Method: ${info}`)),
  // The sentence is left open at its end so the target ledger can follow it. It holds the actual
  // digits instead of an `{n}` mark: `NumberSentence` can find and highlight them, whereas
  // `MarkedSentence` would show the text without any highlight.
  splitCount: (n: number) =>
    counted(
      n,
      L(`将 ${n} 条账单拆分到`, `將 ${n} 條帳單拆分到`, `${n} 件の明細を次へ分けます`, `Split ${n} bills to`),
      `Split ${n} bill to`,
    ),
  // As in `splitCount`, the digits are already in the text. They are its only digits in every
  // language, so a search for the number lands on the count itself.
  recalcCount: (n: number) =>
    counted(
      n,
      L(
        `将 ${n} 条账单重算分账`,
        `將 ${n} 條帳單重算分帳`,
        `${n} 件の明細の割り勘を再計算`,
        `Change ${n} bills to recalculate splits`,
      ),
      `Change ${n} bill to recalculate splits`,
    ),
  /** "Change {n} bills to …" of a confirmation; `{n}` marks where the highlighted number stands. */
  change: (n: number, tail: keyof typeof CHANGE_SENTENCES) =>
    counted(n, CHANGE_SENTENCES[tail].other, CHANGE_SENTENCES[tail].enOne),
  /** The member merge's sentence; `{from}`, `{n}` and `{to}` mark the highlighted names and number. */
  merge: (n: number) =>
    counted(
      n,
      L(
        '将 {from} 的 {n} 条账单转移给 {to}',
        '將 {from} 的 {n} 條帳單轉移給 {to}',
        '{from} の {n} 件の明細を {to} へ移します',
        "Change {from}'s {n} bills to {to}",
      ),
      "Change {from}'s {n} bill to {to}",
    ),
};

/**
 * `{n}` stays literal here and in what `change` returns; `ChangeSentence` replaces it with the
 * highlighted number, through a mark of the same name. Renaming it on one side only would show the
 * braces to the user. The category sentences end in a space because the value continues the same
 * line. This constant stands below `BATCH_SENTENCES`, which works since `change` reads it only
 * when called; a call while this module is still loading would throw.
 */
const CHANGE_SENTENCES = {
  account: {
    other: L(
      '将 {n} 条账单的账户修改为',
      '將 {n} 條帳單的帳戶修改為',
      '{n} 件の明細の口座を次に変更',
      'Change {n} bills to these accounts',
    ),
    enOne: 'Change {n} bill to these accounts',
  },
  category: {
    other: L(
      '将 {n} 条账单的分类修改为 ',
      '將 {n} 條帳單的分類修改為 ',
      '{n} 件の明細のカテゴリーを次に変更 ',
      'Change {n} bills to category ',
    ),
    enOne: 'Change {n} bill to category ',
  },
  rate: {
    other: L(
      '将 {n} 条账单的汇率修改为',
      '將 {n} 條帳單的匯率修改為',
      '{n} 件の明細のレートを次に変更',
      'Change {n} bills to this exchange rate',
    ),
    enOne: 'Change {n} bill to this exchange rate',
  },
  date: {
    other: L(
      '将 {n} 条账单的日期修改为',
      '將 {n} 條帳單的日期修改為',
      '{n} 件の明細の日付を次に変更',
      'Change {n} bills to this date',
    ),
    enOne: 'Change {n} bill to this date',
  },
} satisfies Record<string, { other: LocalizedTexts; enOne: string }>;

/**
 * Follows the keys of the table, so a new kind of change needs only its entry there to be accepted
 * by `change` and by the `tail` of `ChangeSentence`.
 */
export type ChangeSentenceKey = keyof typeof CHANGE_SENTENCES;

/** The titles and subtitles of the nine actions, by action code. */
export const BATCH_ACTIONS: Record<string, { title: LocalizedTexts; subtitle: LocalizedTexts }> = {
  '0': {
    title: L('批量删除账单', '批量刪除帳單', '明細の一括削除', 'Delete bills in bulk'),
    subtitle: L(
      '删除筛选或勾选的账单，不可恢复',
      '刪除篩選或勾選的帳單，不可恢復',
      '絞り込んだ明細や選んだ明細を削除します。元に戻せません',
      'Delete filtered or selected bills. This cannot be undone',
    ),
  },
  '1': {
    title: L('复制或移动到账本', '複製或移動到帳本', '帳簿へコピー・移動', 'Copy or move to ledger'),
    subtitle: L(
      '将筛选出的账单复制或移动到其他账本',
      '將篩選出的帳單複製或移動到其他帳本',
      '絞り込んだ明細をほかの帳簿へコピー・移動します',
      'Copy or move filtered bills to another ledger',
    ),
  },
  '2': {
    title: L('调整账单成员', '調整帳單成員', '明細のメンバー調整', 'Adjust bill members'),
    subtitle: L(
      '批量调整账单成员并重算分账',
      '批量調整帳單成員並重算分帳',
      '明細のメンバーをまとめて変更し、割り勘を再計算します',
      'Change bill members in bulk and recalculate splits',
    ),
  },
  '3': {
    title: L('重算 Ovra 分账', '重算 Ovra 分帳', 'Ovra の割り勘を再計算', 'Recalculate Ovra splits'),
    subtitle: L(
      '按当前成员和分账规则重算所选账单',
      '按目前成員和分帳規則重算所選帳單',
      '現在のメンバーと割り勘ルールで選んだ明細を再計算します',
      'Recalculate selected bills using current members and split rules',
    ),
  },
  '4': {
    title: L('修改账单分类', '修改帳單分類', '明細のカテゴリー変更', 'Change bill category'),
    subtitle: L(
      '将多条收入或支出账单改到同一分类',
      '將多條收入或支出帳單改到同一分類',
      '複数の収入・支出の明細を同じカテゴリーにまとめます',
      'Move multiple income or expense bills to one category',
    ),
  },
  '5': {
    title: L('修改资金账户', '修改資金帳戶', '口座の変更', 'Change account'),
    subtitle: L(
      '将多条账单设为同一账户',
      '將多條帳單設為同一帳戶',
      '複数の明細を同じ口座にします',
      'Set multiple bills to the same account',
    ),
  },
  '6': {
    title: L('修改汇率或币种', '修改匯率或幣種', 'レート・通貨の変更', 'Change currency or rate'),
    subtitle: L(
      '按条件更新账单币种或汇率',
      '按條件更新帳單幣種或匯率',
      '条件に合う明細の通貨やレートを更新します',
      'Update bill currency or exchange rate by condition',
    ),
  },
  '7': {
    title: L('拆分我的账单', '拆分我的帳單', '自分の明細を分ける', 'Split my bills'),
    subtitle: L(
      '将本人的账单拆分到其他账本，可选是否包含账户',
      '將本人的帳單拆分到其他帳本，可選是否包含帳戶',
      '自分の明細をほかの帳簿へ分けます。口座を含めるか選べます',
      'Split your own bills to another ledger, with optional account data',
    ),
  },
  '8': {
    title: L('修改记账日期', '修改記帳日期', '記帳日の変更', 'Change bill date'),
    subtitle: L(
      '为所选账单更新支付或记账日期',
      '為所選帳單更新支付或記帳日期',
      '選んだ明細の支払日・記帳日を更新します',
      'Update the payment or bookkeeping date for selected bills',
    ),
  },
};

/** The action's title in the current language; any other code is the general clean-up. */
export function actionTitle(code: string): string {
  // The keys are strings, so a numeric action code has to be turned into text first. The declared
  // type promises an entry for any string, yet a code outside '0' to '8' finds none, hence the
  // check that follows.
  const action = BATCH_ACTIONS[code];
  // In English, '4' gives 'Change bill category', while '9' or an empty code falls back to 'Batch
  // cleanup', so a page heading is never blank.
  return action ? kitText(action.title) : bt('cleanup');
}
