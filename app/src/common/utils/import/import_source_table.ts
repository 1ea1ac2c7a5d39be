// The built-in catalogue of the bill files other apps export: how each is decoded, where its header is,
// which columns hold which bill fields, how its type texts become bill types and which rows are skipped.
// Column numbers are 0-based. The bill types are the data words "支出", "收入" and "转账" in every language.

export const AmountMode = {
  standard: 'standard',
  alipay: 'alipay',
  splitIncomeExpense: 'splitIncomeExpense',
} as const;
/**
 * The union of the three values, under the same name as the object, so one import serves as both
 * type and value. `splitIncomeExpense` reads two amount columns; the other two read one and differ
 * in the parser used.
 */
export type AmountMode = (typeof AmountMode)[keyof typeof AmountMode];

/**
 * These three texts are compared with and written to `item.type`, and they also serve as sheet
 * names in several workbooks below, so changing one changes which sheet name is expected as well.
 */
export const EXPENSE = '支出';
export const INCOME = '收入';
export const TRANSFER = '转账';

/**
 * Column 0 is a real column, so an absent optional column must be `undefined` and is tested as
 * such, never by truthiness. An unmapped optional text column leaves its bill field null.
 */
export interface ColumnMapping {
  dateColumn: number;
  /** A column of times, read when the date cell has none; only auto-detection finds one. */
  timeColumn?: number;
  /** -1 for none. */
  typeColumn: number;
  /**
   * Joined with "-" in the order listed, empty cells left out: [1, 2] over "Food" and "Lunch"
   * gives "Food-Lunch".
   */
  categoryColumns: readonly number[];
  /**
   * In `splitIncomeExpense` mode this is the expense column.
   */
  amountColumn: number;
  /**
   * Read only in `splitIncomeExpense` mode. The row becomes an income when this amount is above 0
   * and the expense is 0; otherwise it is an expense.
   */
  incomeAmountColumn?: number;
  /**
   * Joined with spaces in the order listed, without empty, "/" and "-" cells. The same cells are
   * searched for debt wording when the amount is negative.
   */
  descriptionColumns: readonly number[];
  currencyColumn?: number;
  /**
   * When this is mapped and `incomeAccountColumn` is not, an income row's text is moved to the
   * income account.
   */
  expenseAccountColumn?: number;
  incomeAccountColumn?: number;
  labelColumn?: number;
  staticFlagColumn?: number;
  reimbFlagColumn?: number;
  createUserColumn?: number;
  payInfoColumn?: number;
  splitInfoColumn?: number;
  /** The app's own exports: the ledger's currency and the bill's rate into it. */
  ledgerCurrencyColumn?: number;
  rateColumn?: number;
}

/**
 * Tested before an item is built. Either condition is enough to skip the row, and one matching
 * rule of a source decides it.
 */
export interface FilterRule {
  column: number;
  /** A cell containing any of these (substring) skips the row. */
  values: readonly string[];
  skipWhenEmpty: boolean;
}

/**
 * One sheet of a workbook whose sheets differ in layout, each with its own columns and bill type.
 */
export interface SheetConfig {
  sheetName: string;
  /**
   * Used only where the mapping has `typeColumn` -1; a type cell in the row takes its place.
   */
  defaultType: string;
  mapping: ColumnMapping;
  headerKeyword?: string;
}

/** Ordered: the lookup tries the keys in this order. */
export type TypeMap = readonly (readonly [string, string])[];

export interface ImportSourceConfig {
  id: string;
  name: string;
  fileKind: 'csv' | 'excel';
  encoding: string;
  /**
   * Searched as a substring of the row's cells joined by commas, in the first 30 rows; when it is
   * not found, row 0 counts as the header.
   */
  headerKeyword?: string;
  /**
   * 0-based, and taken before `headerKeyword` without any search: 1 makes row 2 the first data
   * row.
   */
  headerRowIndex?: number;
  mapping: ColumnMapping;
  typeMap: TypeMap;
  filterRules: readonly FilterRule[];
  amountMode: AmountMode;
  sheets?: readonly SheetConfig[];
  autoDetect: boolean;
  /**
   * Regular expression text run on the joined description. Group 1 becomes the label and replaces
   * one read from `labelColumn`; no match keeps that one.
   */
  labelPattern?: string;
  isOvra: boolean;
  /** Amounts are money in, money out written negative (an account's journal): the sign gives the type. */
  amountIsMoneyIn?: boolean;
  /** A ledger's own export: a bill below zero is a refund, and comes back as one rather than as its opposite. */
  keepsSign?: boolean;
}

export interface ImportSourceGroup {
  name: string;
  /**
   * The order matters: the first id is the key to the group's translated label.
   */
  sourceIds: readonly string[];
}

/**
 * Fills in "no type column, no categories, no description" for layouts that lack them. The given
 * fields are spread last so that they win over these defaults.
 */
function columns(fields: Partial<ColumnMapping> & Pick<ColumnMapping, 'dateColumn' | 'amountColumn'>): ColumnMapping {
  return { typeColumn: -1, categoryColumns: [], descriptionColumns: [], ...fields };
}

/**
 * The "/" key does more than map to an expense: `buildItem` looks for it to decide whether a "/"
 * row gets the not-counted warning. Without the key such rows would come in unwarned.
 */
const WECHAT_MAP: TypeMap = [
  [EXPENSE, EXPENSE],
  [INCOME, INCOME],
  ['不计收支', EXPENSE],
  ['/', EXPENSE],
];
/**
 * Both neutral words become expenses, but only "不计收支" also brings a warning.
 */
const PAYMENT_MAP: TypeMap = [
  [EXPENSE, EXPENSE],
  [INCOME, INCOME],
  ['其他', EXPENSE],
  ['不计收支', EXPENSE],
];
/**
 * The default of `source`, and the only map here that knows transfers.
 */
const BOOKKEEPING_MAP: TypeMap = [
  [EXPENSE, EXPENSE],
  [INCOME, INCOME],
  [TRANSFER, TRANSFER],
];

/**
 * Matching is by substring, so a status that goes on after the word, such as "已退款(¥12.00)", is
 * skipped too.
 */
const WECHAT_REFUND: FilterRule = {
  column: 7,
  values: ['已退款', '已全额退款', '对方已退还', '退款成功'],
  skipWhenEmpty: false,
};
const ALIPAY_STATUS = ['等待付款', '交易关闭', '退款成功', '还款成功'];
/**
 * The status words are shared while their column depends on the layout: 8 in the 2023 files, 11 in
 * the desktop one.
 */
const alipayStatus = (column: number): FilterRule => ({ column, values: ALIPAY_STATUS, skipWhenEmpty: false });
/**
 * With no values to look for, an empty column 6 is the only thing that skips a row.
 */
const ALIPAY_DESKTOP_BLANK: FilterRule = { column: 6, values: [], skipWhenEmpty: true };

const WECHAT_COLUMNS = columns({
  dateColumn: 0,
  typeColumn: 4,
  categoryColumns: [1],
  amountColumn: 5,
  descriptionColumns: [2, 3, 6],
});
const ALIPAY_COLUMNS = columns({
  dateColumn: 0,
  typeColumn: 5,
  categoryColumns: [1],
  amountColumn: 6,
  descriptionColumns: [2, 3, 4],
});
const SUISHOU_COLUMNS = columns({
  dateColumn: 1,
  typeColumn: 0,
  categoryColumns: [2],
  amountColumn: 7,
  descriptionColumns: [3, 4],
  expenseAccountColumn: 5,
  incomeAccountColumn: 6,
});
/**
 * Shared by `shayu`, `wacai_ovra` and `weijizhang`; a change for one moves the columns of all
 * three.
 */
const SIMPLE_COLUMNS = columns({
  dateColumn: 0,
  typeColumn: 1,
  categoryColumns: [2],
  amountColumn: 3,
  descriptionColumns: [4],
});
/**
 * Only one account column is mapped, so `buildItem` moves its text to the income account on income
 * rows.
 */
const QUANZI_COLUMNS = columns({
  dateColumn: 0,
  typeColumn: 1,
  categoryColumns: [3],
  amountColumn: 4,
  descriptionColumns: [2, 5],
  expenseAccountColumn: 6,
});
const MEITUAN_COLUMNS = columns({ dateColumn: 0, typeColumn: 4, amountColumn: 7, descriptionColumns: [3] });
/**
 * Fills the required `mapping` of sources whose real columns are given per sheet; date and amount
 * both point at column 0, so it describes no usable row.
 */
const FALLBACK_FIRST = columns({ dateColumn: 0, amountColumn: 0 });
const WACAI_TRANSFER = columns({
  dateColumn: 0,
  amountColumn: 3,
  descriptionColumns: [4],
  expenseAccountColumn: 1,
  incomeAccountColumn: 2,
});

/** An expense sheet and an income sheet of one layout: the account column names where money left or came in. */
function expenseIncomeSheets(descriptionColumn: number, accountColumn: number): SheetConfig[] {
  // `type` is both the sheet's name and its bills' type, as these sheets have no type column.
  // `account` adds the one account field that differs between the two.
  const sheet = (type: string, account: Partial<ColumnMapping>): SheetConfig => ({
    sheetName: type,
    defaultType: type,
    mapping: columns({
      dateColumn: 0,
      categoryColumns: [1, 2],
      amountColumn: 3,
      descriptionColumns: [descriptionColumn],
      ...account,
    }),
  });
  return [
    sheet(EXPENSE, { expenseAccountColumn: accountColumn }),
    sheet(INCOME, { incomeAccountColumn: accountColumn }),
  ];
}

/**
 * Description in 5 and account in 4; `NETEASE_SHEETS` has the two the other way round and shares
 * the transfer layout.
 */
const WACAI_SHEETS: readonly SheetConfig[] = [
  ...expenseIncomeSheets(5, 4),
  { sheetName: TRANSFER, defaultType: TRANSFER, mapping: WACAI_TRANSFER },
];

/**
 * The mappings start at column 1 and leave column 0 unread. The transfer sheet has no category
 * columns, so its amount sits at 4 instead of 6.
 */
const WACAI_MULTI_SHEETS: readonly SheetConfig[] = [
  {
    sheetName: '支出账单',
    defaultType: EXPENSE,
    headerKeyword: '序号',
    mapping: columns({
      dateColumn: 1,
      categoryColumns: [2, 3],
      amountColumn: 6,
      descriptionColumns: [4, 5],
      expenseAccountColumn: 7,
    }),
  },
  {
    sheetName: '收入账单',
    defaultType: INCOME,
    headerKeyword: '序号',
    mapping: columns({
      dateColumn: 1,
      categoryColumns: [2, 3],
      amountColumn: 6,
      descriptionColumns: [4, 5],
      incomeAccountColumn: 7,
    }),
  },
  {
    sheetName: '转账账单',
    defaultType: TRANSFER,
    headerKeyword: '序号',
    mapping: columns({
      dateColumn: 1,
      amountColumn: 4,
      descriptionColumns: [5],
      expenseAccountColumn: 2,
      incomeAccountColumn: 3,
    }),
  },
];

const NETEASE_SHEETS: readonly SheetConfig[] = [
  ...expenseIncomeSheets(4, 5),
  { sheetName: TRANSFER, defaultType: TRANSFER, mapping: WACAI_TRANSFER },
];

/**
 * The first sheet holds both expenses and incomes and has a type column, so its `defaultType` is
 * not what decides a row's type.
 */
const SUISHOU_SHEETS: readonly SheetConfig[] = [
  { sheetName: '收支', defaultType: EXPENSE, headerKeyword: '交易类型', mapping: SUISHOU_COLUMNS },
  {
    sheetName: TRANSFER,
    defaultType: TRANSFER,
    headerKeyword: '日期',
    mapping: columns({
      dateColumn: 0,
      amountColumn: 3,
      descriptionColumns: [4],
      expenseAccountColumn: 1,
      incomeAccountColumn: 2,
    }),
  },
];

const NIMBREL_TRANSFER_SHEETS: readonly SheetConfig[] = [
  {
    sheetName: TRANSFER,
    defaultType: TRANSFER,
    headerKeyword: '时间',
    mapping: columns({
      dateColumn: 0,
      categoryColumns: [3, 4],
      amountColumn: 5,
      descriptionColumns: [10],
      currencyColumn: 6,
      expenseAccountColumn: 2,
      incomeAccountColumn: 7,
    }),
  },
];

/**
 * Makes the six fields that `source` fills in optional, while `id`, `name`, `fileKind` and
 * `mapping` stay required.
 */
type SourceFields = Omit<
  ImportSourceConfig,
  'encoding' | 'typeMap' | 'filterRules' | 'amountMode' | 'autoDetect' | 'isOvra'
> &
  Partial<ImportSourceConfig>;

/**
 * `fields` is spread last, so a source states only what differs from these defaults.
 */
function source(fields: SourceFields): ImportSourceConfig {
  return {
    encoding: 'utf-8',
    typeMap: BOOKKEEPING_MAP,
    filterRules: [],
    amountMode: AmountMode.standard,
    autoDetect: false,
    isOvra: false,
    ...fields,
  };
}

/**
 * The first text between two "#" signs: "tea #trip# #work#" gives "trip". An empty pair "##" does
 * not match by itself.
 */
const QUANZI_LABEL = '#([^#]+)#';

/**
 * Ids must be unique, since `findConfigById` returns the first match, and the groups and label
 * tables refer to them. `alipay_ent` has no type column: its type comes from which amount is
 * filled, so 100 in column 6 with an empty column 7 is an income of 100. Its empty `typeMap` is
 * therefore never consulted.
 */
export const allImportSources: readonly ImportSourceConfig[] = [
  source({
    id: 'wechat_csv',
    name: '微信支付',
    fileKind: 'csv',
    headerKeyword: '交易时间',
    mapping: WECHAT_COLUMNS,
    typeMap: WECHAT_MAP,
    filterRules: [WECHAT_REFUND],
  }),
  source({
    id: 'wechat_excel',
    name: '微信支付',
    fileKind: 'excel',
    headerKeyword: '交易时间',
    mapping: WECHAT_COLUMNS,
    typeMap: WECHAT_MAP,
    filterRules: [WECHAT_REFUND],
  }),
  source({
    id: 'alipay_2023',
    name: '支付宝',
    fileKind: 'csv',
    encoding: 'gbk',
    headerKeyword: '交易时间',
    mapping: ALIPAY_COLUMNS,
    typeMap: PAYMENT_MAP,
    filterRules: [alipayStatus(8)],
    amountMode: AmountMode.alipay,
  }),
  source({
    id: 'alipay_2023_excel',
    name: '支付宝',
    fileKind: 'excel',
    headerKeyword: '交易时间',
    mapping: ALIPAY_COLUMNS,
    typeMap: PAYMENT_MAP,
    filterRules: [alipayStatus(8)],
    amountMode: AmountMode.alipay,
  }),
  source({
    id: 'alipay_pc',
    name: '支付宝(电脑版)',
    fileKind: 'csv',
    encoding: 'gbk',
    headerKeyword: '交易号',
    mapping: columns({
      dateColumn: 2,
      typeColumn: 10,
      categoryColumns: [7, 8],
      amountColumn: 9,
      descriptionColumns: [3, 5, 6],
    }),
    typeMap: PAYMENT_MAP,
    filterRules: [alipayStatus(11), ALIPAY_DESKTOP_BLANK],
    amountMode: AmountMode.alipay,
  }),
  source({
    id: 'alipay_ent',
    name: '支付宝(企业版)',
    fileKind: 'csv',
    encoding: 'gbk',
    headerKeyword: '账务流水号',
    mapping: columns({
      dateColumn: 4,
      categoryColumns: [11],
      amountColumn: 7,
      incomeAmountColumn: 6,
      descriptionColumns: [1, 2, 3],
    }),
    typeMap: [],
    amountMode: AmountMode.splitIncomeExpense,
  }),
  source({ id: 'suishou_csv', name: '随手记', fileKind: 'csv', headerKeyword: '交易类型', mapping: SUISHOU_COLUMNS }),
  source({
    id: 'suishou_excel',
    name: '随手记',
    fileKind: 'excel',
    headerKeyword: '交易类型',
    mapping: FALLBACK_FIRST,
    sheets: SUISHOU_SHEETS,
  }),
  source({ id: 'shayu', name: '鲨鱼记账', fileKind: 'csv', headerKeyword: '日期', mapping: SIMPLE_COLUMNS }),
  source({
    id: 'qianji',
    name: '钱迹',
    fileKind: 'csv',
    headerKeyword: 'ID',
    mapping: columns({
      dateColumn: 1,
      typeColumn: 4,
      categoryColumns: [2],
      amountColumn: 5,
      descriptionColumns: [3, 6],
      expenseAccountColumn: 7,
      incomeAccountColumn: 8,
    }),
  }),
  source({ id: 'wacai', name: '挖财记账', fileKind: 'excel', mapping: FALLBACK_FIRST, sheets: WACAI_SHEETS }),
  source({
    id: 'wacai_multi',
    name: '挖财记账(多表)',
    fileKind: 'excel',
    mapping: FALLBACK_FIRST,
    sheets: WACAI_MULTI_SHEETS,
  }),
  source({
    id: 'wacai_ovra',
    name: '挖财记账(Ovra)',
    fileKind: 'csv',
    headerKeyword: '日期时间',
    mapping: SIMPLE_COLUMNS,
    isOvra: true,
  }),
  source({
    id: 'quanzi',
    name: '圈子记账',
    fileKind: 'csv',
    headerKeyword: '日期',
    mapping: QUANZI_COLUMNS,
    labelPattern: QUANZI_LABEL,
  }),
  source({
    id: 'quanzi_ovra',
    name: '圈子记账(Ovra)',
    fileKind: 'csv',
    headerKeyword: '日期',
    mapping: QUANZI_COLUMNS,
    labelPattern: QUANZI_LABEL,
    isOvra: true,
  }),
  source({
    id: 'nimbrel_standard',
    name: 'Nimbrel Ovra(收入支出)',
    fileKind: 'excel',
    headerRowIndex: 0,
    mapping: columns({
      dateColumn: 0,
      typeColumn: 1,
      categoryColumns: [2],
      amountColumn: 3,
      descriptionColumns: [4],
      currencyColumn: 5,
      expenseAccountColumn: 6,
      labelColumn: 7,
      staticFlagColumn: 8,
      reimbFlagColumn: 9,
    }),
  }),
  source({
    id: 'nimbrel_transfer',
    name: 'Nimbrel Ovra(转账)',
    fileKind: 'excel',
    mapping: columns({ dateColumn: 0, amountColumn: 5 }),
    sheets: NIMBREL_TRANSFER_SHEETS,
  }),
  source({
    id: 'nimbrel_ovra',
    name: 'Nimbrel Ovra(Ovra)',
    fileKind: 'excel',
    headerRowIndex: 1,
    mapping: columns({
      dateColumn: 0,
      typeColumn: 1,
      categoryColumns: [3],
      amountColumn: 2,
      descriptionColumns: [5],
      currencyColumn: 10,
      expenseAccountColumn: 9,
      labelColumn: 8,
      createUserColumn: 4,
      payInfoColumn: 6,
      splitInfoColumn: 7,
    }),
    isOvra: true,
  }),
  source({ id: 'weijizhang', name: '微记账', fileKind: 'csv', headerKeyword: '日期', mapping: SIMPLE_COLUMNS }),
  source({ id: 'netease', name: '网易有钱', fileKind: 'excel', mapping: FALLBACK_FIRST, sheets: NETEASE_SHEETS }),
  source({
    id: 'meituan_csv',
    name: '美团',
    fileKind: 'csv',
    headerKeyword: '交易创建时间',
    mapping: MEITUAN_COLUMNS,
    typeMap: PAYMENT_MAP,
  }),
  source({
    id: 'meituan_excel',
    name: '美团',
    fileKind: 'excel',
    headerKeyword: '交易创建时间',
    mapping: MEITUAN_COLUMNS,
    typeMap: PAYMENT_MAP,
  }),
  source({
    id: 'auto_csv',
    name: '通用导入',
    fileKind: 'csv',
    mapping: columns({ dateColumn: 0, amountColumn: 1 }),
    typeMap: [],
    autoDetect: true,
  }),
  source({
    id: 'auto_excel',
    name: '通用导入',
    fileKind: 'excel',
    mapping: columns({ dateColumn: 0, amountColumn: 1 }),
    typeMap: [],
    autoDetect: true,
  }),
];

/**
 * The two `auto_` sources are left out, so a list built from these groups does not contain them.
 * Each id must exist in `allImportSources` to be found by `findConfigById`.
 */
export const importSourceGroups: readonly ImportSourceGroup[] = [
  { name: '微信支付', sourceIds: ['wechat_csv', 'wechat_excel'] },
  { name: '支付宝', sourceIds: ['alipay_2023', 'alipay_2023_excel', 'alipay_pc', 'alipay_ent'] },
  { name: '随手记', sourceIds: ['suishou_csv', 'suishou_excel'] },
  { name: '鲨鱼记账', sourceIds: ['shayu'] },
  { name: '钱迹', sourceIds: ['qianji'] },
  { name: '挖财记账', sourceIds: ['wacai', 'wacai_multi', 'wacai_ovra'] },
  { name: '圈子记账', sourceIds: ['quanzi', 'quanzi_ovra'] },
  { name: 'Nimbrel Ovra', sourceIds: ['nimbrel_standard', 'nimbrel_transfer', 'nimbrel_ovra'] },
  { name: '微记账', sourceIds: ['weijizhang'] },
  { name: '网易有钱', sourceIds: ['netease'] },
  { name: '美团', sourceIds: ['meituan_csv', 'meituan_excel'] },
];

/** True when the path names a workbook (.xlsx or .xls, any letter case). */
export function isWorkbookPath(path: string): boolean {
  const lower = path.toLowerCase();
  // Only the ending counts: "bills.XLSX" is a workbook, "bills.xlsx.csv" is not.
  return lower.endsWith('.xlsx') || lower.endsWith('.xls');
}

/**
 * An unknown id gives null, which callers have to handle.
 */
export function findConfigById(id: string): ImportSourceConfig | null {
  return allImportSources.find((config) => config.id === id) ?? null;
}

/** The generic source for a file: the workbook one for .xlsx/.xls, the CSV one otherwise. */
export function getAutoConfig(path: string): ImportSourceConfig {
  // The cast drops the null of `findConfigById`; it holds only while both ids stay in
  // `allImportSources`.
  return findConfigById(isWorkbookPath(path) ? 'auto_excel' : 'auto_csv') as ImportSourceConfig;
}
