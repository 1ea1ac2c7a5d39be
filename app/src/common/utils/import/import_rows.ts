// Rows of cell texts to bill items: the header search, the skip rules, one item per remaining row, and the
// header detection of the generic sources.
import { isDebtContent } from '../../../../../core/drcr_content';
import { EXPORT_LANGUAGES, EXPORT_WORDS } from '../../../../../core/export_words';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { debugLog } from '../../../platform/logger';
import {
  failedParse,
  markItemError,
  markItemWarning,
  newBillImportItem,
  type BillImportItem,
  type ImportParseResult,
} from './bill_import_item';
import {
  isAmountTooLarge,
  isEmptyRow,
  isRealDay,
  isRealTime,
  mapType,
  parseAmount,
  parseAmountAlipay,
  parseDateTime,
  plainDateKey,
  parseTimeOnly,
  plainTimeKey,
  safeGet,
  textCell,
  type DateTime,
} from './import_cell_rules';
import { importParseText } from './import_parse_texts';
import { ownSheetSource } from './own_export_sources';
import {
  AmountMode,
  EXPENSE,
  INCOME,
  TRANSFER,
  type ColumnMapping,
  type ImportSourceConfig,
  type TypeMap,
} from './import_source_table';

export type Row = readonly string[];

type ExportWords = (typeof EXPORT_WORDS)[keyof typeof EXPORT_WORDS];

const TAG = 'BillImport';
export const HEADER_SEARCH_ROWS = 30;
/** Skipped rows logged per parse; the count covers them all. */
const LOGGED_SKIPS = 20;
const NOT_COUNTED = '不计收支';
/** The type cell of a neutral row in a source whose type map names it. */
const NEUTRAL = '/';

function hasTypeKey(typeMap: TypeMap, key: string): boolean {
  return typeMap.some(([text]) => text === key);
}
/** The type words this app's export writes, in each of its languages, for bills an import cannot make. */
const NOT_IMPORTED_TYPES: ReadonlySet<string> = new Set(
  EXPORT_LANGUAGES.flatMap((language) => [
    EXPORT_WORDS[language].types.settlement,
    EXPORT_WORDS[language].types.prepay,
  ]),
);

/** The type word of an instalment in this app's export: its purchase, imported, already holds its amount. */
const INSTALMENT_TYPES: ReadonlySet<string> = new Set(
  EXPORT_LANGUAGES.map((language) => EXPORT_WORDS[language].instalment),
);

export interface ParseContext {
  language: LanguageTag;
  now: Date;
}

function skipReason(row: Row, source: ImportSourceConfig, quotes: boolean): string | null {
  for (const rule of source.filterRules) {
    const cell = safeGet(row, rule.column, quotes);
    if (rule.skipWhenEmpty && cell === '') return `column ${rule.column} empty`;
    for (const value of rule.values) {
      if (cell.includes(value)) return `column ${rule.column} contains ${value}`;
    }
  }
  return null;
}

/**
 * The cleaned texts of the columns, empty ones (and the "/" and "-" placeholders when asked) left out. Several
 * texts are joined into one flat text: a chain of concatenations would keep every part alive with the item.
 */
function joinedColumns(row: Row, columns: readonly number[], separator: string, dropPlaceholders: boolean): string {
  let first = '';
  let second = '';
  let third = '';
  let more: string[] | null = null;
  for (const column of columns) {
    const text = textCell(row, column);
    if (text === '' || (dropPlaceholders && (text === '/' || text === '-'))) continue;
    if (first === '') first = text;
    else if (second === '') second = text;
    else if (third === '') third = text;
    else if (more === null) more = [first, second, third, text];
    else more.push(text);
  }
  if (more !== null) return more.join(separator);
  // The usual two or three texts are joined from an array of their own size, which never grows.
  if (third !== '') return [first, second, third].join(separator);
  return second === '' ? first : [first, second].join(separator);
}

/**
 * One copy of each repeated text (dates, categories, accounts, currencies) for all items of a file: the items
 * of a long export then hold a few hundred texts instead of one fresh text per row.
 */
export class TextPool {
  private readonly texts = new Map<string, string>();
  private readonly dates = new Map<number, string>();
  private readonly times = new Map<number, string>();

  of(text: string): string {
    const held = this.texts.get(text);
    if (held !== undefined) return held;
    this.texts.set(text, text);
    return text;
  }

  /**
   * The date and time of a date cell, as the date rules read them. The plain form is looked up by the
   * numbers its digits write, so that a date or time seen before costs no new text and no text hashing.
   */
  dateTimeOf(cell: string, now: Date): DateTime {
    const day = plainDateKey(cell);
    const second = day < 0 ? -1 : plainTimeKey(cell);
    if (second < 0) {
      const [date, time] = parseDateTime(cell, now);
      return [date === null ? null : this.of(date), time];
    }
    let date = this.dates.get(day);
    if (date === undefined) {
      date = this.of(cell.slice(0, 10));
      this.dates.set(day, date);
    }
    let time = this.times.get(second);
    if (time === undefined) {
      time = cell.slice(11);
      this.times.set(second, time);
    }
    return [date, time];
  }
}

function optional(row: Row, column: number | undefined): string | null {
  return column === undefined ? null : textCell(row, column);
}

function pooled(row: Row, column: number | undefined, pool: TextPool): string | null {
  return column === undefined ? null : pool.of(textCell(row, column));
}

/** Group 1 of the pattern's first match; null when there is none or the pattern is unusable. */
function labelFrom(pattern: string, description: string): string | null {
  let regex: RegExp;
  try {
    regex = new RegExp(pattern);
  } catch {
    return null;
  }
  const match = regex.exec(description);
  return match && match.length > 1 && match[1] !== undefined ? match[1] : null;
}

function buildItem(
  row: Row,
  mapping: ColumnMapping,
  source: ImportSourceConfig,
  context: ParseContext,
  defaultType: string | undefined,
  pool: TextPool,
  quotes: boolean,
): BillImportItem {
  const item = newBillImportItem();
  const dateTime = pool.dateTimeOf(safeGet(row, mapping.dateColumn, quotes), context.now);
  item.payDate = dateTime[0];
  item.payTime = dateTime[1];
  // A file that writes the time in a column of its own.
  if (item.payTime === null && mapping.timeColumn !== undefined) {
    item.payTime = parseTimeOnly(safeGet(row, mapping.timeColumn, quotes));
  }
  if (mapping.typeColumn === -1) {
    item.type = defaultType ?? EXPENSE;
  } else {
    const cell = safeGet(row, mapping.typeColumn, quotes);
    item.type = mapType(cell, source.typeMap);
    // WeChat writes "/" where Alipay writes 不计收支: a withdrawal, a card repayment, money moved between one's
    // own accounts. Booked as expenses, they counted the same money as spent again.
    if (cell === NOT_COUNTED || (cell === NEUTRAL && hasTypeKey(source.typeMap, NEUTRAL))) {
      markItemWarning(item, importParseText(context.language, 'notCounted'));
    }
    // Money between members or put aside, not spending: as an expense it would swell the new ledger's totals.
    if (NOT_IMPORTED_TYPES.has(cell)) markItemError(item, importParseText(context.language, 'notImportedType'));
    if (INSTALMENT_TYPES.has(cell)) markItemError(item, importParseText(context.language, 'instalmentNotImported'));
  }
  item.category = pool.of(joinedColumns(row, mapping.categoryColumns, '-', false));
  const amountText = safeGet(row, mapping.amountColumn, quotes);
  if (source.amountMode === AmountMode.splitIncomeExpense) {
    const expense = parseAmount(amountText) ?? 0;
    const income =
      mapping.incomeAmountColumn === undefined
        ? 0
        : (parseAmount(safeGet(row, mapping.incomeAmountColumn, quotes)) ?? 0);
    if (income > 0 && expense === 0) {
      item.type = INCOME;
      item.amount = income;
    } else {
      item.type = EXPENSE;
      item.amount = expense;
    }
  } else {
    const amount = source.amountMode === AmountMode.alipay ? parseAmountAlipay(amountText) : parseAmount(amountText);
    if (amount === null && amountText !== '') markItemWarning(item, importParseText(context.language, 'badAmount'));
    item.amount = amount ?? 0;
    if (source.amountIsMoneyIn && item.amount > 0) item.type = INCOME;
  }
  if (item.amount < 0) {
    // A debt ledger's collection or repayment, as its export writes one: saved alone, without the link to its
    // loan, it would count against nothing (and read as money in, a borrowing).
    if (mapping.descriptionColumns.some((column) => isDebtContent(safeGet(row, column, quotes)))) {
      markItemError(item, importParseText(context.language, 'followUpNotImported'));
    }
    if (!source.keepsSign) {
      item.amount = -item.amount;
      // A negative expense is money back; money out of an account is spending.
      if (item.type === EXPENSE && !source.amountIsMoneyIn) item.type = INCOME;
    }
  }
  if (isAmountTooLarge(item.amount)) markItemError(item, importParseText(context.language, 'amountTooLarge'));
  if (mapping.descriptionColumns.length > 0) {
    item.description = joinedColumns(row, mapping.descriptionColumns, ' ', true);
  }
  item.currency = pooled(row, mapping.currencyColumn, pool);
  item.expenseAccount = pooled(row, mapping.expenseAccountColumn, pool);
  item.incomeAccount = pooled(row, mapping.incomeAccountColumn, pool);
  // A file with one account column names where an income went in that column.
  if (mapping.expenseAccountColumn !== undefined && mapping.incomeAccountColumn === undefined && item.type === INCOME) {
    item.incomeAccount = item.expenseAccount;
    item.expenseAccount = null;
  }
  item.label = pooled(row, mapping.labelColumn, pool);
  if (source.labelPattern !== undefined && item.description !== null) {
    const label = labelFrom(source.labelPattern, item.description);
    if (label !== null) item.label = label;
  }
  item.staticFlag = pooled(row, mapping.staticFlagColumn, pool);
  item.reimbFlag = pooled(row, mapping.reimbFlagColumn, pool);
  item.createUser = pooled(row, mapping.createUserColumn, pool);
  item.payInfo = optional(row, mapping.payInfoColumn);
  item.splitInfo = optional(row, mapping.splitInfoColumn);
  item.ledgerCurrency = pooled(row, mapping.ledgerCurrencyColumn, pool);
  item.rate = pooled(row, mapping.rateColumn, pool);
  if (source.isOvra) item.isOvraPayment = true;
  // A bill is saved only on a day and at a time that exist.
  if (item.payDate === null || !isRealDay(item.payDate) || !isRealTime(item.payTime)) {
    markItemError(item, importParseText(context.language, 'badDate'));
  }
  return item;
}

/** Builds the items of data rows one at a time, so a long file never holds all its rows at once. */
export class RowItems {
  readonly items: BillImportItem[] = [];
  skippedRows = 0;
  private readonly pool = new TextPool();

  /**
   * `quotes` false says no cell of the file holds a double quote, so none is looked for in each cell read.
   */
  constructor(
    private readonly source: ImportSourceConfig,
    private readonly context: ParseContext,
    private readonly defaultType?: string,
    private readonly quotes = true,
  ) {}

  /** One data row; `n` is its 0-based position among all rows of the file. */
  add(row: Row, n: number): void {
    const { source, context } = this;
    const reason = isEmptyRow(row) ? 'empty row' : skipReason(row, source, this.quotes);
    if (reason !== null) {
      if (this.skippedRows < LOGGED_SKIPS) debugLog(TAG, `skipped row ${n + 1}: ${reason}`);
      this.skippedRows += 1;
      return;
    }
    let item: BillImportItem;
    try {
      item = buildItem(row, source.mapping, source, context, this.defaultType, this.pool, this.quotes);
    } catch (error) {
      item = newBillImportItem();
      const { language } = context;
      const reason = error instanceof Error ? error.message : String(error);
      markItemError(
        item,
        `${importParseText(language, 'rowPrefix')}${n + 1}${importParseText(language, 'rowFailed')}${reason}`,
      );
    }
    if (item.amount === 0 && !item.hasError && !item.hasWarning) {
      markItemWarning(item, importParseText(context.language, 'zeroAmount'));
    }
    this.items.push(item);
  }

  result(totalRows: number): ImportParseResult {
    return { items: this.items, totalRows, skippedRows: this.skippedRows, error: null };
  }
}

/** The header row: the fixed one, else the first of 30 rows holding the keyword, else row 0. */
export function headerRowOf(rows: readonly Row[], source: ImportSourceConfig): number {
  if (source.headerRowIndex !== undefined) return source.headerRowIndex;
  const keyword = source.headerKeyword;
  if (keyword === undefined) return 0;
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let i = 0; i < limit; i++) {
    if (rows[i].join(',').includes(keyword)) return i;
  }
  return 0;
}

/** The items of the rows after the header; rows that are empty or filtered are counted as skipped. */
export function parseRows(
  rows: readonly Row[],
  source: ImportSourceConfig,
  context: ParseContext,
  defaultType?: string,
): ImportParseResult {
  const header = headerRowOf(rows, source);
  const first = header + 1;
  if (first >= rows.length) return failedParse(importParseText(context.language, 'noDataRows'));
  debugLog(TAG, `source ${source.id}: header row ${header}, first data row ${first}, ${rows.length} rows`);
  const collector = new RowItems(source, context, defaultType);
  for (let n = first; n < rows.length; n++) collector.add(rows[n], n);
  return collector.result(rows.length - first);
}

/** A test of whether a header cell holds one of the words, or one of the app's own export headers `ownWords` picks. */
function headerTest(words: readonly string[], ownWords: (own: ExportWords) => readonly string[] = () => []) {
  const all = [...new Set([...words, ...EXPORT_LANGUAGES.flatMap((language) => ownWords(EXPORT_WORDS[language]))])];
  return (cell: string) => all.some((word) => cell.includes(word));
}

// The app's own spreadsheet exports are read back in every language they are written in.
const isDateHeader = headerTest(['日期', '时间', 'Date', 'date'], (own) => [own.dateTime, own.date]);
/** A header of a column that holds only the time, beside a date column that holds only the date. */
const isTimeOnlyHeader = (cell: string) => /时间|時間|Time|time/.test(cell) && !/日期|Date|date/.test(cell);
const isAmountHeader = headerTest(['金额', 'Amount', 'amount'], (own) => [own.amount]);
// A Japanese sheet writes 収支 for 收支 and 備考 for 备注: without them its incomes were booked as spending.
const isTypeWord = headerTest(['收支', '収支', '类型', 'Type'], (own) => [own.type]);
/** The own export's column of whether a bill counts ("计入收支") names 收支 but holds no type. */
const OWN_COUNTED: ReadonlySet<string> = new Set(EXPORT_LANGUAGES.map((language) => EXPORT_WORDS[language].counted));
const isTypeHeader = (cell: string) => (isTypeWord(cell) && !OWN_COUNTED.has(cell)) || cell === '收/支';
const isCategoryHeader = headerTest(['分类', '类别', 'Category'], (own) => [own.category]);
const isDescHeader = headerTest(
  ['备注', '備考', '描述', '说明', '商品', '交易对方', '商户', 'Description', 'description', 'Memo'],
  (own) => [own.content],
);

/**
 * The app's own export writes each bill's type in the language it was made in ("Income", "収入", "轉帳"): read
 * by the Chinese words alone, its incomes and transfers came back as expenses.
 */
const OWN_EXPORT_TYPES: TypeMap = EXPORT_LANGUAGES.flatMap((language) => {
  const { types } = EXPORT_WORDS[language];
  return [
    [types.expense, EXPENSE],
    [types.income, INCOME],
    [types.transfer, TRANSFER],
    [types.trans, TRANSFER],
  ] as const;
});

const GENERIC_TYPE_MAP: TypeMap = [
  [EXPENSE, EXPENSE],
  [INCOME, INCOME],
  [TRANSFER, TRANSFER],
  [NOT_COUNTED, EXPENSE],
  // The Chinese words come again among them, to the same types.
  ...OWN_EXPORT_TYPES,
];

function indicesWhere(row: Row, test: (cell: string) => boolean): number[] {
  const found: number[] = [];
  row.forEach((cell, index) => {
    if (test(cell)) found.push(index);
  });
  return found;
}

const INCOME_WORDS = /收入|Income|income/;
const EXPENSE_WORDS = /支出|Expense|expense/;

/**
 * An income and an expense amount column ("收入金额", "支出金额"), as a bank statement has them. Read as one amount
 * column, its first, every income was booked as an expense and every expense was held back as an amount of 0.
 */
function splitAmountColumns(row: Row): { income: number; expense: number } | null {
  const amounts = indicesWhere(row, isAmountHeader);
  const income = amounts.find((at) => INCOME_WORDS.test(row[at]) && !EXPENSE_WORDS.test(row[at]));
  const expense = amounts.find((at) => EXPENSE_WORDS.test(row[at]) && !INCOME_WORDS.test(row[at]));
  return income === undefined || expense === undefined ? null : { income, expense };
}

/** The generic sources' reading of a file: its header row and columns found from the first 30 rows' texts. */
export function detectSource(rows: readonly Row[], source: ImportSourceConfig): ImportSourceConfig | null {
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  const own = ownSheetSource(rows, source, limit);
  if (own !== null) return own;
  for (let header = 0; header < limit; header++) {
    const row = rows[header];
    const dateColumn = row.findIndex(isDateHeader);
    const amountColumn = row.findIndex(isAmountHeader);
    if (dateColumn < 0 || amountColumn < 0) continue;
    const types = indicesWhere(row, isTypeHeader);
    const timeColumn = isTimeOnlyHeader(row[dateColumn]) ? -1 : row.findIndex(isTimeOnlyHeader);
    const split = splitAmountColumns(row);
    return {
      id: source.id,
      name: source.name,
      fileKind: source.fileKind,
      encoding: source.encoding,
      headerRowIndex: header,
      mapping: {
        dateColumn,
        amountColumn: split?.expense ?? amountColumn,
        ...(split ? { incomeAmountColumn: split.income } : {}),
        typeColumn: types.length > 0 ? types[types.length - 1] : -1,
        categoryColumns: indicesWhere(row, isCategoryHeader),
        descriptionColumns: indicesWhere(row, isDescHeader),
        ...(timeColumn >= 0 ? { timeColumn } : {}),
      },
      typeMap: GENERIC_TYPE_MAP,
      filterRules: [],
      amountMode: split ? AmountMode.splitIncomeExpense : AmountMode.standard,
      autoDetect: false,
      isOvra: false,
    };
  }
  return null;
}

export function noHeaderResult(context: ParseContext): ImportParseResult {
  return failedParse(importParseText(context.language, 'noHeader'));
}

/** The generic sources: the header row and its columns come from the header texts of the first 30 rows. */
export function parseAutoDetect(
  rows: readonly Row[],
  source: ImportSourceConfig,
  context: ParseContext,
): ImportParseResult {
  const detected = detectSource(rows, source);
  return detected === null ? noHeaderResult(context) : parseRows(rows, detected, context);
}
