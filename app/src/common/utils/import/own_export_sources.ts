// The app's own spreadsheet exports as the generic import reads them back: each known by its header, in any
// language it is written in, and read as it is laid out.
import {
  EXPORT_LANGUAGES,
  EXPORT_WORDS,
  OWN_SHEET_COLUMNS,
  OWN_SHEET_FIRST_COLUMNS,
  ownSheetHeader,
  type OwnSheetLayout,
} from '../../../../../core/export_words';
import { AmountMode, findConfigById, type ColumnMapping, type ImportSourceConfig } from './import_source_table';

type Row = readonly string[];

/** The source made for the layouts of the app's own ledger exports, when chosen by name too. */
const OWN_SHEET_SOURCES = { single: 'nimbrel_standard', shared: 'nimbrel_ovra' } as const;

const LAYOUT_OF_SOURCE: Readonly<Record<string, OwnSheetLayout>> = {
  nimbrel_standard: 'single',
  nimbrel_ovra: 'shared',
  nimbrel_transfer: 'transfers',
};

/** Where the import reads each column added to a layout after its first files had been written. */
const LATER_COLUMN_FIELDS = {
  toAccount: 'incomeAccountColumn',
  counted: 'staticFlagColumn',
  reimb: 'reimbFlagColumn',
  ledgerCurrency: 'ledgerCurrencyColumn',
  rate: 'rateColumn',
} as const satisfies Record<string, keyof ColumnMapping>;

type LaterWord = keyof typeof LATER_COLUMN_FIELDS;

const OWN_LAYOUTS = Object.keys(OWN_SHEET_COLUMNS) as OwnSheetLayout[];

const OWN_SHEET_HEADERS = EXPORT_LANGUAGES.flatMap((language) =>
  OWN_LAYOUTS.map((layout) => ({ layout, words: ownSheetHeader(layout, language) })),
);

/**
 * How many of the layout's columns the header holds: its first ones and then as many of the later ones as the
 * file was written with; 0 when it is no header of the layout.
 */
function heldColumns(row: Row, layout: OwnSheetLayout, words: readonly string[]): number {
  const first = OWN_SHEET_FIRST_COLUMNS[layout];
  for (let at = 0; at < first; at++) if ((row[at] ?? '') !== words[at]) return 0;
  let held = first;
  while (held < words.length && row[held] === words[held]) held++;
  return held;
}

/** The columns of the mapping the file holds beyond the layout's first ones. */
function laterColumns(layout: OwnSheetLayout, held: number): Partial<ColumnMapping> {
  const columns: Partial<Record<keyof ColumnMapping, number>> = {};
  const words: readonly (string | null)[] = OWN_SHEET_COLUMNS[layout];
  for (let at = OWN_SHEET_FIRST_COLUMNS[layout]; at < held; at++) {
    const field = LATER_COLUMN_FIELDS[words[at] as LaterWord] as keyof ColumnMapping | undefined;
    if (field !== undefined) columns[field] = at;
  }
  return columns as Partial<ColumnMapping>;
}

/** A ledger's own sheet read as it is written: with the columns it holds beyond its first ones, refunds as refunds. */
function asWritten(source: ImportSourceConfig, layout: OwnSheetLayout, held: number): ImportSourceConfig {
  const later = laterColumns(layout, held);
  const keepsSign = layout === 'single' || layout === 'shared';
  return { ...source, mapping: { ...source.mapping, ...later }, keepsSign };
}

/**
 * An account's entries that are no bills of a ledger: balances set by hand, transfers between accounts, and money
 * a reimbursement paid back for a bill of the file.
 */
const NO_BILL_KINDS = EXPORT_LANGUAGES.flatMap((language) => [
  EXPORT_WORDS[language].balance,
  EXPORT_WORDS[language].transfer,
  EXPORT_WORDS[language].reimbursement,
]);

/** An account's journal as its export writes it (`OWN_SHEET_COLUMNS.account`): its bills, by the sign of each. */
function accountJournalSource(source: ImportSourceConfig, header: number): ImportSourceConfig {
  return {
    id: source.id,
    name: source.name,
    fileKind: source.fileKind,
    encoding: source.encoding,
    headerRowIndex: header,
    mapping: {
      dateColumn: 0,
      typeColumn: -1,
      categoryColumns: [],
      amountColumn: 2,
      descriptionColumns: [5],
      currencyColumn: 3,
    },
    typeMap: [],
    filterRules: [{ column: 1, values: NO_BILL_KINDS, skipWhenEmpty: false }],
    amountMode: AmountMode.standard,
    autoDetect: false,
    isOvra: false,
    amountIsMoneyIn: true,
  };
}

/** A personal ledger's transfers as its export writes them (`OWN_SHEET_COLUMNS.transfers`), with both accounts. */
function transferSheetSource(source: ImportSourceConfig, header: number, held: number): ImportSourceConfig | null {
  const transfers = findConfigById('nimbrel_transfer');
  if (!transfers) return null;
  const read: ImportSourceConfig = {
    id: source.id,
    name: source.name,
    fileKind: source.fileKind,
    encoding: source.encoding,
    headerRowIndex: header,
    mapping: {
      dateColumn: 0,
      typeColumn: 1,
      categoryColumns: [3, 4],
      amountColumn: 5,
      descriptionColumns: [10],
      currencyColumn: 6,
      expenseAccountColumn: 2,
      incomeAccountColumn: 7,
      labelColumn: 8,
      staticFlagColumn: 9,
    },
    typeMap: transfers.typeMap,
    filterRules: [],
    amountMode: AmountMode.standard,
    autoDetect: false,
    isOvra: false,
  };
  return asWritten(read, 'transfers', held);
}

/** The layout of the app's own exports whose header is among the first `limit` rows, with that row. */
function ownLayoutOf(
  rows: readonly Row[],
  limit: number,
): { layout: OwnSheetLayout; header: number; held: number } | null {
  for (let header = 0; header < limit; header++) {
    const row = rows[header];
    for (const { layout, words } of OWN_SHEET_HEADERS) {
      const held = heldColumns(row, layout, words);
      if (held > 0) return { layout, header, held };
    }
  }
  return null;
}

/**
 * The app's own spreadsheet exports, known by their header in any language they are written in, read as they
 * are laid out. Read by the header words alone, a shared ledger's bills came back paid and borne by the importer
 * alone, every bill lost its tags, account and currency (a dollar bill booked as as many yuan), and an account's
 * spending came back as income and its income as spending, its balances set by hand as bills.
 */
export function ownSheetSource(
  rows: readonly Row[],
  source: ImportSourceConfig,
  limit: number,
): ImportSourceConfig | null {
  const own = ownLayoutOf(rows, limit);
  if (own === null) return null;
  const { layout, header, held } = own;
  if (layout === 'account') return accountJournalSource(source, header);
  if (layout === 'transfers') return transferSheetSource(source, header, held);
  const config = findConfigById(OWN_SHEET_SOURCES[layout]);
  if (!config) return null;
  const read = asWritten(config, layout, held);
  return { ...read, id: source.id, name: source.name, fileKind: source.fileKind, headerRowIndex: header };
}

/**
 * The source one of the app's own exports is read with when chosen by name, its header being row `header`: with
 * the columns added since the source was laid out (the account a transfer or an income reached, a shared bill's
 * flags, the bill's rate) where the header has them, and refunds as refunds, as the generic import reads them.
 * Any other source, or file, as it is.
 */
export function ownSourceAsChosen(
  rows: readonly Row[],
  source: ImportSourceConfig,
  header: number,
): ImportSourceConfig {
  const layout = LAYOUT_OF_SOURCE[source.id];
  if (layout === undefined || header < 0 || header >= rows.length) return source;
  const own = ownLayoutOf(rows.slice(header, header + 1), 1);
  return own?.layout === layout ? asWritten(source, layout, own.held) : source;
}

/** The source of a workbook's further sheet when it holds a personal ledger's transfers as its export writes them. */
export function ownTransferSheetSource(
  rows: readonly Row[],
  source: ImportSourceConfig,
  limit: number,
): ImportSourceConfig | null {
  const own = ownLayoutOf(rows, limit);
  return own?.layout === 'transfers' ? transferSheetSource(source, own.header, own.held) : null;
}
