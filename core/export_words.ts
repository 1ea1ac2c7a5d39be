// The words of the app's exported files, in each language an export is written in. The import reads its own
// exports back by them too, so both take them from here.

export type ExportLanguage = 'zh' | 'tc' | 'ja' | 'en';

export const EXPORT_LANGUAGES: readonly ExportLanguage[] = ['zh', 'tc', 'ja', 'en'];

export const EXPORT_WORDS = {
  zh: {
    dateTime: '时间',
    recorder: '记录人',
    payInfo: '付款信息',
    splitInfo: '分摊信息',
    account: '账户',
    fromAccount: '转出账户',
    toAccount: '转入账户',
    counted: '计入收支',
    reimb: '报销',
    date: '日期',
    time: '时间',
    type: '类型',
    category: '分类',
    amount: '金额',
    currency: '币种',
    ledgerAmount: '账本金额',
    ledgerCurrency: '账本币种',
    rate: '汇率',
    payers: '付款人',
    members: '参与人',
    content: '备注',
    tags: '标签',
    images: '图片',
    kind: '类别',
    balance: '余额变更',
    transfer: '转账',
    bill: '账单',
    /** Money a reimbursement paid into an account, a row of an account's journal. */
    reimbursement: '报销款',
    source: '来源',
    range: '日期范围',
    all: '全部',
    total: '共 {n} 条',
    totalOne: '共 1 条',
    instalment: '分期',
    debtTypes: { lend: '出借', collect: '催收', borrow: '借入', repay: '还款' },
    types: { expense: '支出', income: '收入', prepay: '预存', transfer: '转账', trans: '转账', settlement: '结算' },
  },
  tc: {
    dateTime: '時間',
    recorder: '記錄人',
    payInfo: '付款資訊',
    splitInfo: '分攤資訊',
    account: '帳戶',
    fromAccount: '轉出帳戶',
    toAccount: '轉入帳戶',
    counted: '計入收支',
    reimb: '報銷',
    date: '日期',
    time: '時間',
    type: '類型',
    category: '分類',
    amount: '金額',
    currency: '幣種',
    ledgerAmount: '帳本金額',
    ledgerCurrency: '帳本幣種',
    rate: '匯率',
    payers: '付款人',
    members: '參與人',
    content: '備註',
    tags: '標籤',
    images: '圖片',
    kind: '類別',
    balance: '餘額變更',
    transfer: '轉帳',
    bill: '帳單',
    reimbursement: '報銷款',
    source: '來源',
    range: '日期範圍',
    all: '全部',
    total: '共 {n} 筆',
    totalOne: '共 1 筆',
    instalment: '分期',
    debtTypes: { lend: '出借', collect: '催收', borrow: '借入', repay: '還款' },
    types: { expense: '支出', income: '收入', prepay: '預存', transfer: '轉帳', trans: '轉帳', settlement: '結算' },
  },
  ja: {
    dateTime: '日時',
    recorder: '記録者',
    payInfo: '支払情報',
    splitInfo: '分担情報',
    account: '口座',
    fromAccount: '出金口座',
    toAccount: '入金口座',
    counted: '収支に計上',
    reimb: '経費精算',
    date: '日付',
    time: '時刻',
    type: '種類',
    category: 'カテゴリ',
    amount: '金額',
    currency: '通貨',
    ledgerAmount: '帳簿金額',
    ledgerCurrency: '帳簿通貨',
    rate: '為替レート',
    payers: '支払者',
    members: '参加者',
    content: 'メモ',
    tags: 'タグ',
    images: '画像',
    kind: '区分',
    balance: '残高調整',
    transfer: '振替',
    bill: '明細',
    reimbursement: '経費精算金',
    source: '出所',
    range: '期間',
    all: 'すべて',
    total: '全 {n} 件',
    totalOne: '全 1 件',
    instalment: '分割払い',
    debtTypes: { lend: '貸付', collect: '回収', borrow: '借入', repay: '返済' },
    types: { expense: '支出', income: '収入', prepay: '前払い', transfer: '振替', trans: '振替', settlement: '精算' },
  },
  en: {
    dateTime: 'Time',
    recorder: 'Recorded by',
    payInfo: 'Paid by',
    splitInfo: 'Split',
    account: 'Account',
    fromAccount: 'From account',
    toAccount: 'To account',
    counted: 'Counted',
    reimb: 'Reimbursable',
    date: 'Date',
    time: 'Time',
    type: 'Type',
    category: 'Category',
    amount: 'Amount',
    currency: 'Currency',
    ledgerAmount: 'Ledger amount',
    ledgerCurrency: 'Ledger currency',
    rate: 'Exchange rate',
    payers: 'Paid by',
    members: 'Shared by',
    content: 'Note',
    tags: 'Tags',
    images: 'Images',
    kind: 'Kind',
    balance: 'Balance change',
    transfer: 'Transfer',
    bill: 'Bill',
    reimbursement: 'Reimbursement',
    source: 'Source',
    range: 'Dates',
    all: 'All',
    total: '{n} records',
    totalOne: '1 record',
    instalment: 'Instalment',
    debtTypes: { lend: 'Lend', collect: 'Collect', borrow: 'Borrow', repay: 'Repay' },
    types: {
      expense: 'Expense',
      income: 'Income',
      prepay: 'Prepay',
      transfer: 'Transfer',
      trans: 'Transfer',
      settlement: 'Settlement',
    },
  },
} as const;

type SheetWord = Exclude<keyof (typeof EXPORT_WORDS)['zh'], 'types' | 'debtTypes'>;

/**
 * Last in a ledger's layouts: the rate the bill was booked at into the ledger's currency, so that a bill in another
 * currency comes back at its own rate rather than at the day's; it holds only in a ledger of that currency.
 */
const RATE_COLUMNS = ['ledgerCurrency', 'rate'] as const;

/**
 * The header of the spreadsheet exports, as words in column order: a personal ledger's, that of a ledger of
 * several members (with each bill's payers and sharers), and an account's. The import knows the file by it again.
 */
export const OWN_SHEET_COLUMNS = {
  single: [
    'dateTime',
    'type',
    'category',
    'amount',
    'content',
    'currency',
    'account',
    'tags',
    'counted',
    'reimb',
    ...RATE_COLUMNS,
  ],
  shared: [
    'dateTime',
    'type',
    'amount',
    'category',
    'recorder',
    'content',
    'payInfo',
    'splitInfo',
    'tags',
    'account',
    'currency',
    // After the first columns, so that a file written before them reads as it did: the account a transfer or an
    // income reached, and whether the bill counts in the statistics and is to be reimbursed.
    'toAccount',
    'counted',
    'reimb',
    ...RATE_COLUMNS,
  ],
  /** An account's journal: each entry's amount is money into the account, money out written negative. */
  account: ['date', 'kind', 'amount', 'currency', 'source', 'content'],
  /**
   * A personal ledger's transfers, on a sheet of their own (`TRANSFER_SHEET`) since they name two accounts. The
   * columns stand where the import's transfer sheet reads them: the category is columns 3 and 4 (null, a column
   * without a name, as the app has no second level), the note column 10.
   */
  transfers: [
    'dateTime',
    'type',
    'fromAccount',
    'category',
    null,
    'amount',
    'currency',
    'toAccount',
    'tags',
    'counted',
    'content',
    ...RATE_COLUMNS,
  ],
} as const satisfies Record<string, readonly (SheetWord | null)[]>;

/** The name of the transfers' sheet: a data word, as the type words are, in every language. */
export const TRANSFER_SHEET = '转账';

export type OwnSheetLayout = keyof typeof OWN_SHEET_COLUMNS;

/**
 * How many of a layout's first columns every file of it holds: the later ones were added after files had been
 * written, and a file holds the first few of them.
 */
export const OWN_SHEET_FIRST_COLUMNS: Record<OwnSheetLayout, number> = {
  single: 10,
  shared: 11,
  account: 6,
  transfers: 11,
};

/** A layout's header as a file in `language` writes it; a column without a name is empty. */
export function ownSheetHeader(layout: OwnSheetLayout, language: ExportLanguage): string[] {
  const words = EXPORT_WORDS[language];
  const columns: readonly (SheetWord | null)[] = OWN_SHEET_COLUMNS[layout];
  return columns.map((word) => (word === null ? '' : words[word]));
}
