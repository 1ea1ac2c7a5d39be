// The app's own spreadsheet exports as the generic import reads them back: each known by its header, in any
// language it is written in, and read as it is laid out.
import {
  EXPORT_LANGUAGES,
  EXPORT_WORDS,
  OWN_SHEET_COLUMNS,
  type OwnSheetLayout,
} from '../../../../../core/export_words';
import { AmountMode, findConfigById, type ImportSourceConfig } from './import_source_table';

type Row = readonly string[];

/** The source made for the layouts of the app's own ledger exports. */
const OWN_SHEET_SOURCES = { single: 'nimbrel_standard', shared: 'nimbrel_ovra' } as const;

const OWN_SHEET_HEADERS = EXPORT_LANGUAGES.flatMap((language) =>
  (Object.keys(OWN_SHEET_COLUMNS) as OwnSheetLayout[]).map((layout) => ({
    layout,
    words: OWN_SHEET_COLUMNS[layout].map((word) => EXPORT_WORDS[language][word]),
  })),
);

/** An account's entries that are no bills of a ledger: balances set by hand, and transfers between accounts. */
const NO_BILL_KINDS = EXPORT_LANGUAGES.flatMap((language) => [
  EXPORT_WORDS[language].balance,
  EXPORT_WORDS[language].transfer,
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
  for (let header = 0; header < limit; header++) {
    const row = rows[header];
    const own = OWN_SHEET_HEADERS.find(({ words }) => words.every((word, at) => row[at] === word));
    if (own === undefined) continue;
    if (own.layout === 'account') return accountJournalSource(source, header);
    const config = findConfigById(OWN_SHEET_SOURCES[own.layout]);
    if (config) {
      return { ...config, id: source.id, name: source.name, fileKind: source.fileKind, headerRowIndex: header };
    }
  }
  return null;
}
