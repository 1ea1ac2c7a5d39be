// Texts of the settlement page and its confirm sheet, in the four languages.
import { kitText } from '../../../common/controls/kit_theme';
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Each entry holds one text in all four languages, and the satisfies clause at the end checks
 * every entry against LocalizedTexts while the object keeps its exact keys. An annotation of type
 * Record<string, LocalizedTexts> would check as much, but SettleTextKey would then widen to string
 * and a misspelt key would compile. Some entries are pieces of one sentence: remindBefore opens a
 * quotation mark that remindMiddle closes, so with the names Ann and Ben the English pieces join
 * to: Friend “Ann” please pay “Ben”. Change such pieces together and keep their quotation marks
 * and edge spaces.
 */
export const SETTLE_TEXTS = {
  pageTitle: { zh: '金额结算', tc: '金額結算', ja: '金額の精算', en: 'Amount settlement' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  frozen: {
    zh: '账本已冻结，无法操作',
    tc: '帳本已凍結，無法操作',
    ja: 'この帳簿は凍結されているため操作できません',
    en: 'This ledger is frozen and cannot be changed',
  },
  pending: { zh: '待支付', tc: '待支付', ja: '支払い待ち', en: 'Pending payment' },
  paying: { zh: '已付', tc: '已付', ja: '支払済み', en: 'Paid' },
  settled: { zh: '已确认', tc: '已確認', ja: '確認済み', en: 'Confirmed' },
  cancelled: { zh: '已取消', tc: '已取消', ja: 'キャンセル済み', en: 'Cancelled' },
  bannerBold: {
    zh: '结算只用于计算应付金额，不会自动扣款。',
    tc: '結算只用於計算應付金額，不會自動扣款。',
    ja: '精算は支払額を計算するだけで、自動で引き落とされることはありません。',
    en: "Settlement only calculates amounts due; it doesn't charge automatically.",
  },
  bannerBody: {
    zh: '请通过支付宝、微信、现金或银行转账自行支付，并可上传截图作为凭证。',
    tc: '請透過支付寶、微信、現金或銀行轉帳自行支付，並可上傳截圖作為憑證。',
    ja: 'ご自身で支払い、スクリーンショットを証明としてアップロードできます。',
    en: 'Pay manually and upload a screenshot as proof.',
  },
  chooseMethod: { zh: '选择结算方案', tc: '選擇結算方案', ja: '精算方法を選択', en: 'Choose settlement method' },
  methodOffset: { zh: '汇总抵扣方案', tc: '彙總抵扣方案', ja: '相殺精算', en: 'Offset settlement' },
  methodPairs: { zh: '成员一对一方案', tc: '成員一對一方案', ja: 'メンバー間精算', en: 'Member-to-member settlement' },
  settleCurrency: { zh: '结算币种', tc: '結算幣種', ja: '精算通貨', en: 'Settlement currency' },
  allCurrencies: {
    zh: '全部 / 不指定单一币种',
    tc: '全部 / 不指定單一幣種',
    ja: 'すべて / 通貨を指定しない',
    en: 'All / no single currency',
  },
  receivable: { zh: '应收：', tc: '應收：', ja: '受取：', en: 'Receivable: ' },
  payable: { zh: '应付：', tc: '應付：', ja: '支払：', en: 'Payable: ' },
  none: { zh: '无', tc: '無', ja: 'なし', en: 'None' },
  relatedBills: { zh: '相关账单', tc: '相關帳單', ja: '関連明細', en: 'Related bills' },
  remind: { zh: '催 TA 还款', tc: '催 TA 還款', ja: '支払いを催促', en: 'Remind them' },
  iPaid: { zh: '我已支付', tc: '我已支付', ja: '支払いました', en: "I've paid" },
  iReceived: { zh: '我已收款', tc: '我已收款', ja: '受け取りました', en: "I've received" },
  wayRecipient: { zh: '仅收款人确认', tc: '僅收款人確認', ja: '受取人のみ確認', en: 'Recipient only' },
  wayPayer: { zh: '仅付款人确认', tc: '僅付款人確認', ja: '支払人のみ確認', en: 'Payer only' },
  wayAnyone: { zh: '所有人均可确认', tc: '所有人均可確認', ja: '誰でも確認可能', en: 'Anyone can confirm' },
  wayAdmin: { zh: '仅管理员确认', tc: '僅管理員確認', ja: '管理者のみ確認', en: 'Admin only' },
  zeroTitle: {
    zh: '当前暂无待结算金额',
    tc: '目前暫無待結算金額',
    ja: '精算待ちの金額はありません',
    en: 'No pending settlement',
  },
  zeroBody: {
    zh: '本账本内成员之间暂时没有互相欠款',
    tc: '本帳本內成員之間暫時沒有互相欠款',
    ja: 'この帳簿のメンバー間に貸し借りはありません',
    en: "Members in this book don't currently owe each other",
  },
  singleTitle: {
    zh: '当前账本只有一位成员',
    tc: '目前帳本只有一位成員',
    ja: 'この帳簿のメンバーは1人だけです',
    en: 'This book has only one member',
  },
  singleBody: {
    zh: '结算需要至少两位成员才能产生应收应付，\n邀请其他成员加入后即可使用结算功能。',
    tc: '結算需要至少兩位成員才能產生應收應付，\n邀請其他成員加入後即可使用結算功能。',
    ja: '精算には2人以上のメンバーが必要です。\n他のメンバーを招待すると使えるようになります。',
    en: 'Settlement requires at least two members.\nInvite others to start using it.',
  },
  inviteMembers: { zh: '邀请成员', tc: '邀請成員', ja: 'メンバーを招待', en: 'Invite members' },
  loadFailed: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: "Couldn't load" },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  nonOvraTitle: {
    zh: '只有Ovra制账本才会有结算方案',
    tc: '只有Ovra制帳本才會有結算方案',
    ja: '精算方法はOvra帳簿でのみ利用できます',
    en: 'Settlement methods are available only in Ovra books',
  },
  nonOvraBody: {
    zh: '结算功能用于计算多人Ovra分摊后的应收应付金额，\n仅适用于Ovra制账本。',
    tc: '結算功能用於計算多人Ovra分攤後的應收應付金額，\n僅適用於Ovra制帳本。',
    ja: '精算はOvraで割り勘した後の受取・支払額を計算します。\nOvra帳簿でのみ利用できます。',
    en: 'Settlement calculates amounts after Ovra splits.\nAvailable only in Ovra books.',
  },
  switchToOvra: {
    zh: '切换为Ovra制账本',
    tc: '切換為Ovra制帳本',
    ja: 'Ovra帳簿に切り替える',
    en: 'Switch to an Ovra book',
  },
  ownerOnlyType: {
    zh: '仅账本拥有者可切换账本类型',
    tc: '僅帳本擁有者可切換帳本類型',
    ja: '帳簿の種類を変更できるのは所有者のみです',
    en: 'Only the book owner can change the book type',
  },
  overviewBefore: { zh: '账本「', tc: '帳本「', ja: '帳簿「', en: 'Settlement in “' },
  overviewAfter: {
    zh: '」的成员结算已更新，打开 Nimbrel 查看最新应收应付与结算进度。',
    tc: '」的成員結算已更新，打開 Nimbrel 查看最新應收應付與結算進度。',
    ja: '」の精算が更新されました。Nimbrel を開いて残高と精算の進み具合を確認してください。',
    en: '” has been updated. Open Nimbrel to view balances and settlement progress.',
  },
  ledger: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledger' },
  confirmTitle: { zh: '确认结算', tc: '確認結算', ja: '精算の確認', en: 'Confirm settlement' },
  settleAmount: { zh: '结算金额', tc: '結算金額', ja: '精算金額', en: 'Settlement amount' },
  imageCaption: {
    zh: '最多上传 9 张，高清图片上传',
    tc: '最多上傳 9 張，高清圖片上傳',
    ja: '高画質画像を最大9枚までアップロード',
    en: 'Upload up to 9 HD images',
  },
  hdUpload: { zh: 'HD 高清上传', tc: 'HD 高清上傳', ja: 'HD 高画質アップロード', en: 'HD upload' },
  uploadFailed: { zh: '上传失败', tc: '上傳失敗', ja: 'アップロードに失敗しました', en: 'Upload failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  notPositive: {
    zh: '结算金额需大于0',
    tc: '結算金額需大於0',
    ja: '精算金額は0より大きくしてください',
    en: 'Settlement amount must be greater than 0',
  },
  tooMuch: {
    zh: '结算金额不能大于应付金额',
    tc: '結算金額不能大於應付金額',
    ja: '精算金額は支払額を超えられません',
    en: "Settlement amount can't exceed the payable amount",
  },
  error: { zh: '错误', tc: '錯誤', ja: 'エラー', en: 'Error' },
  missingDetail: { zh: '缺少 detailId', tc: '缺少 detailId', ja: 'detailId がありません', en: 'Missing detailId' },
  success: { zh: '成功', tc: '成功', ja: '成功', en: 'Success' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗しました', en: 'Failed' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  share: { zh: '分享', tc: '分享', ja: '共有', en: 'Share' },
  editAmount: { zh: '修改金额', tc: '修改金額', ja: '金額を編集', en: 'Edit amount' },
  addImage: { zh: '添加图片', tc: '新增圖片', ja: '画像を追加', en: 'Add image' },
  removeImage: { zh: '移除图片', tc: '移除圖片', ja: '画像を削除', en: 'Remove image' },
  remindBefore: { zh: '好友「', tc: '好友「', ja: '友だち「', en: 'Friend “' },
  remindMiddle: { zh: '」请还给「', tc: '」請還給「', ja: '」さん、「', en: '” please pay “' },
  remindAfter: { zh: '」', tc: '」', ja: '」さんへ ', en: '” ' },
  noMessagingApp: {
    zh: '未安装微信',
    tc: '未安裝微信',
    ja: 'WeChat がインストールされていません。',
    en: 'WeChat is not installed.',
  },
  adminOnlyMethod: {
    zh: '仅管理员可修改结算方案',
    tc: '僅管理員可修改結算方案',
    ja: '精算方法を変更できるのは管理者のみです',
    en: 'Only admins can change the settlement method',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  methodOffsetBody: {
    zh: '按成员维度计算最小结算路径\n适合常规Ovra账本，兼容历史数据',
    tc: '按成員維度計算最小結算路徑\n適合常規Ovra帳本，相容歷史資料',
    ja: 'メンバーごとに最短の精算経路を計算します。\n通常のOvra帳簿や過去のデータに適しています。',
    en: 'Finds the shortest settlement path by member.\nBest for standard Ovra books and historical data.',
  },
  methodPairsBody: {
    zh: '支持按结算币种展示\n可查看相关账单并进行分币种结算',
    tc: '支援按結算幣種顯示\n可查看相關帳單並進行分幣種結算',
    ja: '関連明細を確認し、通貨ごとに精算できます。',
    en: 'View related bills and settle by currency.',
  },
  confirmWayTitle: { zh: '结算确认方式', tc: '結算確認方式', ja: '精算の確認方法', en: 'Settlement Confirmation' },
  switchTypeQuestion: {
    zh: '将账本切换为Ovra制账本？',
    tc: '將帳本切換為Ovra制帳本？',
    ja: 'この帳簿をOvra帳簿に切り替えますか？',
    en: 'Switch this book to an Ovra book?',
  },
  noRelatedBills: { zh: '暂无关联账单', tc: '暫無關聯帳單', ja: '関連する明細はありません', en: 'No related bills' },
  relatedFailed: {
    zh: '加载相关账单失败',
    tc: '載入相關帳單失敗',
    ja: '関連明細を読み込めませんでした',
    en: "Couldn't load related bills",
  },
  accountPrefix: { zh: '账户：', tc: '帳戶：', ja: '口座：', en: 'Account: ' },
  paysMiddle: { zh: ' 向 ', tc: ' 向 ', ja: ' → ', en: ' pays ' },
  paysAfter: { zh: ' 支付', tc: ' 支付', ja: ' に支払い', en: '' },
  allCurrencyName: { zh: '全部币种', tc: '全部幣種', ja: 'すべての通貨', en: 'All currencies' },
  helpTitle: { zh: '关于结算', tc: '關於結算', ja: '精算について', en: 'About settlement' },
  helpBody: {
    zh: '结算功能会根据账单中每个人的分摊情况，自动计算出最优的还款路径。\n\n当所有成员之间的应收应付都为零时，表示大家之间暂无互相欠款，无需结算。\n\n新增包含Ovra分摊的账单后，结算方案会自动更新。',
    tc: '結算功能會根據帳單中每個人的分攤情況，自動計算出最優的還款路徑。\n\n當所有成員之間的應收應付都為零時，表示大家之間暫無互相欠款，無需結算。\n\n新增包含Ovra分攤的帳單後，結算方案會自動更新。',
    ja: '精算は各明細の割り勘から最適な返済経路を計算します。\n\nすべての残高がゼロのとき、精算は不要です。\n\nOvraで割り勘した明細を追加すると、精算プランが更新されます。',
    en: "Settlement finds the best repayment path from each bill's split.\n\nWhen all balances are zero, no settlement is needed.\n\nThe plan updates when you add a bill with an Ovra split.",
  },
  confirm: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The union of the keys above, taken from the object itself, so there is no second list to keep in
 * step. A text added to SETTLE_TEXTS can be asked for at once. Renaming or removing one turns each
 * typed use of the old key into a compile error, which makes the compiler the quickest way to find
 * the places to change. Keys built at run time from plain strings don't fit this type without a
 * cast, and a cast gives that check up.
 */
export type SettleTextKey = keyof typeof SETTLE_TEXTS;

/**
 * Hands the whole four-language entry to kitText, so the choice of language is made there and not
 * in this module. The result is a plain string: one kept in a constant or in state stays as it was
 * when the language changes later, so call this while rendering rather than once when a module
 * loads. Nothing is filled in here either. Names and amounts have to be joined on by the caller,
 * as with errorPrefix or accountPrefix, whose colon is already part of the text. The key type
 * rules out a lookup that finds nothing.
 */
export function settleText(key: SettleTextKey): string {
  return kitText(SETTLE_TEXTS[key]);
}

/** An error as the page shows it: its text without a leading "Exception: ". */
export function failureText(error: unknown): string {
  // For an Error the message is read by itself, because String(error) would put the class name in
  // front: new Error('No network') gives "No network" here, not "Error: No network". JavaScript
  // can throw values of any kind, so the rest go through String: a thrown string comes out
  // unchanged, null becomes "null", and a plain object becomes "[object Object]". An Error made
  // without a message gives an empty text, so a caller that needs words on the screen in that case
  // has to supply them.
  const text = error instanceof Error ? error.message : String(error);
  // The pattern is anchored at the start and has no g flag, so one leading prefix goes and the
  // rest of the text is kept. "Exception: Ledger not found" becomes "Ledger not found", and
  // "Exception: Exception: timeout" still keeps its second prefix. "Upload Exception: timeout" and
  // "TimeoutException: timeout" stay whole, because neither begins with the exact word. Case and
  // the space after the colon count too. A text without the prefix is returned as it is.
  return text.replace(/^Exception: /, '');
}
