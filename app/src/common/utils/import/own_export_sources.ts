// The app's own spreadsheet exports as the generic import reads them back: each known by its header, in any
// language it is written in, and read as it is laid out.
import {
  EXPORT_LANGUAGES,
  EXPORT_WORDS,
  OWN_SHEET_COLUMNS,
  ownSheetHeader,
  type OwnSheetLayout,
} from '../../../../../core/export_words';
import { AmountMode, findConfigById, type ImportSourceConfig } from './import_source_table';

type Row = readonly string[];

/** The source made for the layouts of the app's own ledger exports. */
const OWN_SHEET_SOURCES = { single: 'nimbrel_standard', shared: 'nimbrel_ovra' } as const;

/** Where a shared ledger's export writes the account a transfer or an income reached. */
const SHARED_TO_ACCOUNT_COLUMN = OWN_SHEET_COLUMNS.shared.indexOf('toAccount');

const OWN_SHEET_HEADERS: { layout: OwnSheetLayout; words: string[]; before?: true }[] = [
  ...EXPORT_LANGUAGES.flatMap((language) =>
    (Object.keys(OWN_SHEET_COLUMNS) as OwnSheetLayout[]).map((layout) => ({
      layout,
      words: ownSheetHeader(layout, language),
    })),
  ),
  // A shared ledger's file written before its last column, read after the full header it begins.
  ...EXPORT_LANGUAGES.map((language) => ({
    layout: 'shared' as const,
    words: ownSheetHeader('shared', language).slice(0, SHARED_TO_ACCOUNT_COLUMN),
    before: true as const,
  })),
];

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
function transferSheetSource(source: ImportSourceConfig, header: number): ImportSourceConfig | null {
  const transfers = findConfigById('nimbrel_transfer');
  if (!transfers) return null;
  return {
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
}

/** The layout of the app's own exports whose header is among the first `limit` rows, with that row. */
function ownLayoutOf(
  rows: readonly Row[],
  limit: number,
): { layout: OwnSheetLayout; header: number; before: boolean } | null {
  for (let header = 0; header < limit; header++) {
    const row = rows[header];
    const own = OWN_SHEET_HEADERS.find(({ words }) => words.every((word, at) => (row[at] ?? '') === word));
    if (own !== undefined) return { layout: own.layout, header, before: own.before === true };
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
  const { layout, header, before } = own;
  if (layout === 'account') return accountJournalSource(source, header);
  if (layout === 'transfers') return transferSheetSource(source, header);
  const config = findConfigById(OWN_SHEET_SOURCES[layout]);
  if (!config) return null;
  const read = layout === 'shared' && !before ? withReachedAccount(config) : config;
  return { ...read, id: source.id, name: source.name, fileKind: source.fileKind, headerRowIndex: header };
}

/** The account a transfer or an income reached: without it a transfer between one's own accounts reached none. */
function withReachedAccount(source: ImportSourceConfig): ImportSourceConfig {
  return { ...source, mapping: { ...source.mapping, incomeAccountColumn: SHARED_TO_ACCOUNT_COLUMN } };
}

/**
 * The source a shared ledger's export is read with when chosen by name: with the receiving account where its
 * header has that column, as the generic import reads it. Any other source, or file, as it is.
 */
export function ownSourceAsChosen(rows: readonly Row[], source: ImportSourceConfig): ImportSourceConfig {
  const header = source.headerRowIndex;
  if (source.id !== OWN_SHEET_SOURCES.shared || header === undefined || header >= rows.length) return source;
  const own = ownLayoutOf(rows.slice(header), 1);
  return own?.layout === 'shared' && !own.before ? withReachedAccount(source) : source;
}

/** The source of a workbook's further sheet when it holds a personal ledger's transfers as its export writes them. */
export function ownTransferSheetSource(
  rows: readonly Row[],
  source: ImportSourceConfig,
  limit: number,
): ImportSourceConfig | null {
  const own = ownLayoutOf(rows, limit);
  return own?.layout === 'transfers' ? transferSheetSource(source, own.header) : null;
}
