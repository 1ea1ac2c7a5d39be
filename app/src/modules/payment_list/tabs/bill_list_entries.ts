// The flat entries of a bill list (a day header, then that day's bills) and the one mapping from the
// server's rows to them. The mapping never fails on a row: values of the wrong kind fall back, rows of an
// unknown type are dropped.
import { convertAmount } from '../../../../../core/money';
import {
  splitShareText,
  _listFromAny,
  _memberAvatarFromDetail,
  _memberNameFromDetail,
  _parsePayerAvatar,
  _parsePayerBrief,
  _parseSplitAvatar,
  _parseSplitMemberName,
  _parseSplitParticipants,
  alignedShare,
  billSignAmount,
  detailScale,
  payCurrencyScale,
  payRowsOf,
  scaleOf,
  splitRowsOf,
  type BillSplitParticipant,
} from '../../../common/utils/bill_people';
import { shownCategoryTitle } from '../../../common/utils/built_in_category_titles';
import {
  formatAmtStr,
  ledgerCurrencyCodeFromProjectMap,
  paymentReimbStatusFromMap,
  _positiveRateFromPaymentMap,
  type ReimbStatus,
} from '../../../common/utils/payment_amount_sign';
import { billIdValue, billImageAddresses } from '../../../data/models/bill_reply_fields';
import { tagRecordTitles } from '../bill/bill_tag_titles';
import type { LanguageTag } from '../../../l10n/app_localizations';
import {
  accountBucketsLookupFromStorage,
  resolvedListSubtitleAccountName,
} from '../bill/payment_detail_accounts_logic';
import { BILL_LIST_TEXTS, billKindTitle, pageLanguage } from './bill_list_texts';
import { currentUserId, currentUserNickName } from './bill_viewer';
import {
  asText as textOf,
  isRecord,
  type LooseRecord,
  asFlag,
  doubleOrNone,
  intOrNone as idOf,
} from '../../../common/utils/value_readers';

/**
 * Gate for mapServerRowsToEntries: a row becomes a bill line only when its type is exactly one of
 * these texts, case included. Both "transfer" and "trans" stand here because both spellings get
 * the two-account subtitle.
 */
export const BILL_LINE_TYPES: ReadonlySet<string> = new Set([
  'expense',
  'income',
  'prepay',
  'transfer',
  'trans',
  'settlement',
]);
/**
 * Tested before BILL_LINE_TYPES and absent from that set, so a day row becomes a header and cannot
 * turn into a line.
 */
export const DAY_ROW_TYPE = 'paydate';

/**
 * Fraction digits used when neither the split detail nor the bill's currency gives a scale.
 */
const DEFAULT_SCALE = 2;

/**
 * Lets headers and lines share one array. The class has no members, so the type alone tells
 * nothing about an entry; readers narrow it with instanceof.
 */
export abstract class BillListEntry {}

/**
 * Opens a day group: the lines that follow it, up to the next header, belong to its day. The
 * fields are readonly, so new totals mean a new header put at the same index.
 */
export class BillDateHeaderEntry extends BillListEntry {
  constructor(
    readonly label: string,
    readonly payDate: string | null,
    readonly weekDayName: string | null,
    readonly expenseSum: number,
    readonly incomeSum: number,
  ) {
    super();
  }
}

/**
 * What one bill line carries. Amounts stay in the currency the bill was paid in, and the ledger's
 * own currency appears only in ledgerAmount, filled when the two currencies differ.
 */
export interface BillLineFields {
  type: string;
  title: string;
  /**
   * The row's payTime, else its payDate, else empty text.
   */
  timeText: string;
  amount: number;
  payDate: string | null;
  /**
   * Also falls back to payDate. Lines within a day are ordered by comparing this as text, so its
   * format has to sort in time order.
   */
  payTime: string | null;
  categoryTitle: string | null;
  /**
   * Null when the row has no readable id. Patching then compares it as 0, and appendPage does not
   * check such a line for duplicates.
   */
  paymentId: number | null;
  category: Readonly<Record<string, unknown>> | null;
  /**
   * Holds the same text as title, including the fallbacks used when the category has no title;
   * categoryTitle is null in that case.
   */
  categoryName: string;
  content: string;
  tags: readonly string[];
  imageUrls: readonly string[];
  payerBrief: string;
  splitBrief: string;
  splitAvatar: string | null;
  splitMemberName: string;
  splitParticipants: readonly BillSplitParticipant[];
  isOffline: boolean;
  excludedFromStats: boolean;
  isScheduled: boolean;
  reimbStatus: ReimbStatus;
  acctStatus: string | null;
  reimbAmount: number | null;
  myAmount: number | null;
  /**
   * This and the next two fields stay null when the bill is in the ledger's currency or when
   * either currency code is unknown.
   */
  payCurrencyCode: string | null;
  payCurrencySymbol: string | null;
  payCurrencyScale: number | null;
  /**
   * Null for a bill in the ledger's currency, and also for a foreign one that has neither a ledger
   * amount nor a usable rate.
   */
  ledgerAmount: number | null;
  accountName: string | null;
  recorderName: string | null;
  creatorUserId: string | null;
  /**
   * The three settle fields are filled for type "settlement" only. A party stays null when its
   * detail yields no member.
   */
  settlePayer: Readonly<LooseRecord> | null;
  settleReceiver: Readonly<LooseRecord> | null;
  settleText: string | null;
  /** The review state the server gave ("none", "pending", "pass", ...); a pending bill is left out of day totals. */
  reviewStatus: string | null;
  /** Member ids that pay or share the bill; a member-filtered list shows the bill only when its member is here. */
  memberIds: readonly number[];
}

/**
 * The full type, not a Partial, makes the compiler demand a default for each field added to
 * BillLineFields. The empty arrays are shared by the entries that keep them, so they must not be
 * changed in place.
 */
const LINE_DEFAULTS: BillLineFields = {
  type: 'expense',
  title: '',
  timeText: '',
  amount: 0,
  payDate: null,
  payTime: null,
  categoryTitle: null,
  paymentId: null,
  category: null,
  categoryName: '',
  content: '',
  tags: [],
  imageUrls: [],
  payerBrief: '',
  splitBrief: '',
  splitAvatar: null,
  splitMemberName: '',
  splitParticipants: [],
  isOffline: false,
  excludedFromStats: false,
  isScheduled: false,
  reimbStatus: 'none',
  acctStatus: null,
  reimbAmount: null,
  myAmount: null,
  payCurrencyCode: null,
  payCurrencySymbol: null,
  payCurrencyScale: null,
  ledgerAmount: null,
  accountName: null,
  recorderName: null,
  creatorUserId: null,
  settlePayer: null,
  settleReceiver: null,
  settleText: null,
  reviewStatus: null,
  memberIds: [],
};

// The fields are copied in at construction, so the class carries every field of BillLineFields.
const LineEntryBase = class extends BillListEntry {
  /**
   * Callers pass just the fields they know. The cast below gives the class its field types, since
   * the compiler cannot see what Object.assign adds.
   */
  constructor(fields: Partial<BillLineFields>) {
    super();
    // Later sources win, so given fields replace defaults. A key passed as undefined also
    // overwrites its default; leave the key out to keep it.
    Object.assign(this, LINE_DEFAULTS, fields);
    // The freeze is shallow: fields cannot be reassigned, but nested arrays and records are not
    // frozen by it. A changed bill needs a new entry.
    Object.freeze(this);
  }
} as unknown as new (fields: Partial<BillLineFields>) => BillListEntry & Readonly<BillLineFields>;

/**
 * Must stay without instance fields of its own: the base constructor has already frozen the
 * object, so adding one afterwards would throw.
 */
export class BillLineEntry extends LineEntryBase {}

// ---- small readers ----

function optionalText(value: unknown): string | null {
  // Keeps empty text apart from a missing value: "" stays "", 0 becomes "0", and just null and
  // undefined give null.
  return value === undefined || value === null ? null : String(value);
}

// A record's keys are text already; the copy keeps an entry apart from the cached row it was read from.
// Spread copies in one step what a loop over its entries builds pair by pair (the first page maps 30 rows).
function withTextKeys(record: LooseRecord): LooseRecord {
  // One level deep: nested records and arrays are still those of the source row.
  return { ...record };
}

/**
 * Tells whether a row carries a schedule id, which may come as a number or as text. 17 and "17"
 * count as present; 0, " 0 ", "null" and blank text count as absent.
 */
export function _schedIdPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  const text = String(value).trim();
  return text !== '' && text !== '0' && text !== 'null';
}

/**
 * Takes the first name that is not blank after trimming, in the order of the key list. A missing
 * member or one without a name gives empty text, which settleSentence then prints as it is.
 */
export function _settleMemberDisplayName(member: LooseRecord | null | undefined): string {
  if (!member) return '';
  for (const key of ['groupName', 'nickName', 'name', 'nickname']) {
    const text = textOf(member[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

// ---- the parse helpers other mappings call too ----

export function _parsePreviewImageUrls(row: LooseRecord): string[] {
  // Null items go before String runs, or they would turn into the address "null".
  const addresses = (value: unknown) =>
    _listFromAny(value)
      .filter((item) => item !== null && item !== undefined)
      .map(String)
      .filter((url) => url !== '');
  return billImageAddresses(row, addresses);
}

/**
 * No splits give empty text, several give their count with the language's word for people, and a
 * single one gives its share. Leaving the language out takes the page's language, while an
 * explicit null stays null and reads as English.
 */
export function _parseSplitBrief(row: LooseRecord, language: LanguageTag | null = pageLanguage()): string {
  const splits = splitRowsOf(row);
  if (splits.length === 0) return '';
  if (splits.length > 1) return `${splits.length}${BILL_LIST_TEXTS.people[language ?? 'en']}`;
  // A single split that is no record is read as an empty one: its amount counts as 0 and its scale
  // comes from the bill.
  const detail = isRecord(splits[0]) ? splits[0] : {};
  const share = alignedShare(doubleOrNone(detail.amount) ?? 0, billSignAmount(row));
  // A detail without its own currency uses the bill's currency scale, so 12.35 does not read 12.4.
  return splitShareText(detailScale(detail) ?? payCurrencyScale(row) ?? DEFAULT_SCALE, share);
}

/**
 * Tries groupName, then name, then nickName of the creator. Null means no creator record or no
 * name value at all; a blank nickName as last resort gives empty text instead.
 */
export function _parseListRecorderName(row: LooseRecord): string | null {
  if (!isRecord(row.creator)) return null;
  const groupName = textOf(row.creator.groupName).trim();
  if (groupName !== '') return groupName;
  const name = textOf(row.creator.name).trim();
  if (name !== '') return name;
  return row.creator.nickName === undefined || row.creator.nickName === null
    ? null
    : String(row.creator.nickName).trim();
}

/**
 * First non-blank title of an account record, or empty text for anything that is no record, so
 * callers can test one value for both cases.
 */
function accountTitle(account: unknown): string {
  if (!isRecord(account)) return '';
  for (const key of ['title', 'name', 'accountName']) {
    const text = textOf(account[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * The account line of a bill's subtitle from what the row alone carries: its `accountName`, its `account`
 * record, or a transfer's two account records. The list asks the viewer's stored accounts first.
 */
export function _parseListAccountName(row: LooseRecord, _ledger?: LooseRecord | null): string | null {
  // The literal text "null" is treated like a missing name, so the account record gets its turn.
  const own = textOf(row.accountName).trim();
  if (own !== '' && own !== 'null') return own;
  const fromRecord = accountTitle(row.account);
  if (fromRecord !== '') return fromRecord;
  if (row.type === 'transfer' || row.type === 'trans') {
    const from = accountTitle(row.expenseAccount);
    const to = accountTitle(row.incomeAccount);
    // One known side is enough, and the arrow stays to show the direction: "Cash" with no
    // receiving account reads "Cash → ".
    if (from !== '' || to !== '') return `${from} → ${to}`;
  }
  return null;
}

/**
 * Accepts two shapes: a detail with a nested member record, which is copied, or a flat detail
 * holding the names itself. A flat detail without groupName and nickName gives null.
 */
function resolveSettleMember(value: unknown): LooseRecord | null {
  if (!isRecord(value)) return null;
  if (isRecord(value.member)) return { ...value.member };
  const groupName = textOf(value.groupName);
  const nickName = textOf(value.nickName);
  if (groupName === '' && nickName === '') return null;
  return { groupName, nickName, avatar: textOf(value.avatar) };
}

/**
 * A null language reads as English. The two Chinese tags share one sentence because its fixed
 * words are written alike in both scripts.
 */
export function settleSentence(payer: string, receiver: string, amount: string, language: LanguageTag | null): string {
  switch (language ?? 'en') {
    case 'zh':
    case 'tc':
      return `${payer} 向 ${receiver} 支付 ${amount}`;
    case 'ja':
      return `${payer} が ${receiver} に ${amount} 支払いました`;
    default:
      return `${payer} paid ${receiver} ${amount}`;
  }
}

/**
 * Joins the ids of the two member lists with those found in the pay and split rows. The set drops
 * repeats and keeps first-seen order: payMembers [3], splitMembers [3, 5] and a split row of
 * member 5 give [3, 5].
 */
function memberIdsOf(row: LooseRecord): number[] {
  const ids = new Set<number>();
  for (const key of ['payMembers', 'splitMembers']) {
    for (const value of _listFromAny(row[key])) {
      const id = idOf(value);
      if (id !== null) ids.add(id);
    }
  }
  for (const detail of [...payRowsOf(row), ...splitRowsOf(row)]) {
    if (!isRecord(detail)) continue;
    // The nested member's id goes first, and the detail's own memberId is used when that one is
    // null or undefined.
    const id = idOf(isRecord(detail.member) ? (detail.member.memberId ?? detail.memberId) : detail.memberId);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

/** Who reads the list, and their stored accounts: read once per mapping, not once per row. */
interface ListViewer {
  userId: string;
  nickName: string;
  buckets: LooseRecord[];
}

function listAccountName(row: LooseRecord, ledger: LooseRecord, language: LanguageTag | null, viewer: ListViewer) {
  const resolved = resolvedListSubtitleAccountName(
    viewer.userId,
    viewer.nickName,
    row,
    ledger,
    language,
    viewer.buckets,
  );
  // Only null or undefined falls through to the row's own data; an empty text from the stored
  // accounts would stand.
  return resolved ?? _parseListAccountName(row, ledger);
}

/**
 * The account line of a bill row for the signed-in reader, as the bills tab writes it: for lists that map a
 * row at a time (the chat's cards, the reimbursement list, a recurring task's bills).
 */
export function readerAccountName(row: LooseRecord, ledger: LooseRecord, language: LanguageTag | null) {
  // Identity and stored accounts are read again on each call, unlike in mapServerRowsToEntries,
  // which reads them once for all its rows.
  const viewer = {
    userId: currentUserId(),
    nickName: currentUserNickName(),
    buckets: accountBucketsLookupFromStorage(language),
  };
  return listAccountName(row, ledger, language, viewer);
}

/**
 * Fills one plain fields object in three steps: the common fields, the currency fields of a
 * foreign bill, the sentence of a settlement. The entry is frozen once built, so whatever a line
 * should carry has to be set before the return.
 */
function lineFromRow(
  row: LooseRecord,
  type: string,
  ledger: LooseRecord,
  language: LanguageTag | null,
  viewer: ListViewer,
) {
  const category = isRecord(row.category) ? withTextKeys(row.category) : null;
  const categoryTitleText = category ? shownCategoryTitle(textOf(category.code), textOf(category.title), language) : '';
  // Order of choice: category title, row title, remark, name of the bill kind. After the category,
  // just null and undefined fall through, so an empty row title is kept.
  let title = categoryTitleText;
  if (title === '') {
    if (row.title !== undefined && row.title !== null) title = String(row.title);
    else if (row.remark !== undefined && row.remark !== null) title = String(row.remark);
    else title = billKindTitle(type, language);
  }
  // Amounts may come as numeric text as well as numbers.
  const amount = doubleOrNone(row.payAmount) ?? doubleOrNone(row.amount) ?? 0;
  const members = Array.isArray(ledger.members) ? (ledger.members as unknown[]) : null;

  const fields: Partial<BillLineFields> = {
    type,
    title,
    timeText: textOf(row.payTime ?? row.payDate),
    amount,
    payDate: optionalText(row.payDate),
    payTime: optionalText(row.payTime ?? row.payDate),
    categoryTitle: categoryTitleText === '' ? null : categoryTitleText,
    paymentId: idOf(billIdValue(row)),
    category,
    categoryName: title,
    content: textOf(row.content),
    tags: tagRecordTitles(row),
    imageUrls: _parsePreviewImageUrls(row),
    payerBrief: _parsePayerBrief(row),
    splitBrief: _parseSplitBrief(row, language),
    splitAvatar: _parseSplitAvatar(row, { projectMembers: members }),
    splitMemberName: _parseSplitMemberName(row),
    splitParticipants: _parseSplitParticipants(row, { projectMembers: members }),
    isOffline: row.synchFlag === true || row.synchFlag === 1 || asFlag(row.synchFlag),
    excludedFromStats: textOf(row.staticIndicator).toLowerCase() === 'no',
    isScheduled: _schedIdPresent(row.schedId),
    reimbStatus: paymentReimbStatusFromMap(row),
    acctStatus: textOf(row.acctStatus).trim() || null,
    reimbAmount: doubleOrNone(row.reimbAmount),
    accountName: listAccountName(row, ledger, language, viewer),
    recorderName: _parseListRecorderName(row),
    creatorUserId: isRecord(row.creator) ? optionalText(row.creator.userId) : optionalText(row.userId),
    reviewStatus: optionalText(row.reviewStatus),
    memberIds: memberIdsOf(row),
  };

  const ledgerCode = ledgerCurrencyCodeFromProjectMap(ledger);
  const payCurrency = isRecord(row.payCurrency) ? row.payCurrency : null;
  const payCode = textOf(payCurrency?.code).trim();
  // Codes are compared without regard to case, so "usd" in a "USD" ledger is no foreign bill. With
  // either code empty nothing can be compared and the currency fields keep their null defaults.
  if (payCode !== '' && ledgerCode !== '' && payCode.toUpperCase() !== ledgerCode.toUpperCase()) {
    const rate = _positiveRateFromPaymentMap(row);
    // The server's own ledger amount wins over a conversion. With payAmount 20 and amount 140 the
    // line shows 20 and ledgerAmount is 140; without amount, 20 is converted by the rate.
    fields.ledgerAmount = doubleOrNone(row.amount) ?? (rate === null ? null : convertAmount(amount, rate));
    fields.payCurrencyCode = payCode;
    fields.payCurrencySymbol = textOf(payCurrency?.symbol).trim() || payCode;
    fields.payCurrencyScale = scaleOf(payCurrency?.scale) ?? DEFAULT_SCALE;
  }

  if (type === 'settlement') {
    const payer = resolveSettleMember(row.payerDetail);
    const receiver = resolveSettleMember(row.referDetail);
    const symbol = payCurrency && payCurrency.symbol != null ? String(payCurrency.symbol) : null;
    // The sentence already names who pays whom, so the sign is dropped: -50 is written as 50.
    const amountText = formatAmtStr(Math.abs(amount), scaleOf(payCurrency?.scale) ?? DEFAULT_SCALE, {
      symbol,
      thousandths: true,
    });
    fields.settlePayer = payer;
    fields.settleReceiver = receiver;
    fields.settleText = settleSentence(
      _settleMemberDisplayName(payer),
      _settleMemberDisplayName(receiver),
      amountText,
      language,
    );
  }
  return new BillLineEntry(fields);
}

/** The server's flat rows as entries, in row order; nothing is summed or regrouped here. */
export function mapServerRowsToEntries(
  rows: readonly unknown[],
  ledger: LooseRecord | null | undefined,
): BillListEntry[] {
  const ledgerRow = ledger ?? {};
  const language = pageLanguage();
  // Built before the loop so that the stored accounts are read once however many rows follow.
  const viewer: ListViewer = {
    userId: currentUserId(),
    nickName: currentUserNickName(),
    buckets: accountBucketsLookupFromStorage(language),
  };
  const entries: BillListEntry[] = [];
  for (const raw of rows) {
    if (!isRecord(raw)) continue;
    const row = withTextKeys(raw);
    const type = textOf(row.type);
    if (type === DAY_ROW_TYPE) {
      entries.push(
        new BillDateHeaderEntry(
          textOf(row.payDateFormat ?? row.payDate),
          optionalText(row.payDate),
          optionalText(row.weekDayName),
          doubleOrNone(row.expenseSum) ?? 0,
          doubleOrNone(row.incomeSum) ?? 0,
        ),
      );
      continue;
    }
    // Runs after the day-row branch, since DAY_ROW_TYPE is not in the set and a header would be
    // dropped here.
    if (!BILL_LINE_TYPES.has(type)) continue;
    entries.push(lineFromRow(row, type, ledgerRow, language, viewer));
  }
  return entries;
}

// ---- the demo list of a tab without a ledger ----

const DEMO_TEXTS = {
  gift: { zh: '给小猫买礼物', tc: '給小貓買禮物', ja: '子猫へのプレゼント', en: 'Gift for the kitten' },
  shopping: { zh: '生活购物', tc: '生活購物', ja: '買い物', en: 'Shopping' },
  refund: { zh: '退款', tc: '退款', ja: '返金', en: 'Refund' },
  other: { zh: '其他', tc: '其他', ja: 'その他', en: 'Other' },
  largeIncome: { zh: '大额收入示例', tc: '大額收入範例', ja: '高額収入の例', en: 'Large income example' },
  today: { zh: '今天', tc: '今日', ja: '今日', en: 'Today' },
  wednesday: { zh: '周三', tc: '週三', ja: '水', en: 'Wed' },
};

/** Five demo entries in the page's language (Chinese before any page shows). */
export function _mockList(): BillListEntry[] {
  const language = pageLanguage();
  // Unlike the mapping texts, which read a null language as English, the demo list falls back to
  // Chinese.
  const tag = language ?? 'zh';
  const chinese = tag === 'zh' || tag === 'tc';
  // payTime stands after the spread, so it is null whatever the caller gives; the shown time comes
  // from timeText alone.
  const demoLine = (fields: Partial<BillLineFields>) =>
    new BillLineEntry({ ...fields, categoryName: fields.title ?? '', payTime: null });
  return [
    new BillDateHeaderEntry(chinese ? '5月1日' : '5/1', '2026-05-01', DEMO_TEXTS.today[tag], 769, 10.9),
    demoLine({
      type: 'expense',
      title: DEMO_TEXTS.gift[tag],
      timeText: '12:10',
      amount: -80.5,
      payDate: '2026-05-01',
      // Before any page shows, the shorter Chinese category name stands.
      categoryTitle: language === null ? '购物' : DEMO_TEXTS.shopping[tag],
    }),
    demoLine({
      type: 'income',
      title: DEMO_TEXTS.refund[tag],
      timeText: '12:10',
      amount: -29.05,
      payDate: '2026-05-01',
      categoryTitle: DEMO_TEXTS.other[tag],
    }),
    new BillDateHeaderEntry(chinese ? '4月30日' : '4/30', '2026-04-30', DEMO_TEXTS.wednesday[tag], 50, 0),
    demoLine({
      type: 'income',
      title: DEMO_TEXTS.largeIncome[tag],
      timeText: '10:00',
      amount: 18980.25,
      payDate: '2026-04-30',
      categoryTitle: DEMO_TEXTS.other[tag],
    }),
  ];
}
