// Texts the detail page works out from the bill record: labels, pills, the date, place and creation
// lines, and the payer and participant breakdowns. Nothing here changes the record.
import { buildRawContentWithRemark } from './payment_detail_derived';
import { formatAmtStr, paymentReimbStatusFromMap } from '../../../common/utils/payment_amount_sign';
import { convertAmount, groupedDecimalText } from '../../../../../core/money';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { billTypeOf, isRecord, pageAmountOf, textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import { asFlag } from '../../../common/utils/value_readers';
import { localMinuteFromBeijing } from '../../../common/utils/common';
import { parseDrcrPipeContent } from '../bill/drcr_payment_codec';
import { DETAIL_TEXTS } from './payment_detail_texts';
import { billCreditFlag, billPayRows, billReimbFlag, billSplitRows } from '../../../data/models/bill_reply_fields';

/** The breakdown a page line shows: the payers' rows or the split rows. */
export type DetailSide = 'payDetails' | 'splitDetails';

/**
 * The rows come back as unknown because the record is loose; each caller checks for an array
 * before using them.
 */
const sideRows = (raw: LooseRecord, side: DetailSide): unknown =>
  side === 'payDetails' ? billPayRows(raw) : billSplitRows(raw);

const pick = (texts: LocalizedTexts, language: LanguageTag) => texts[language];

/**
 * The satisfies check makes every entry a full set of languages while keeping the exact keys, so a
 * misspelt label fails at type checking. The share suffix carries the closing bracket for the
 * prefix that linesFromDetails opens.
 */
const LABELS = {
  payer: { zh: '付款人', tc: '付款人', ja: '支払人', en: 'Payer' },
  receiver: { zh: '收款人', tc: '收款人', ja: '受取人', en: 'Receiver' },
  prepayer: { zh: '交款人', tc: '交款人', ja: '支払人', en: 'Prepayer' },
  from: { zh: '转出人', tc: '轉出人', ja: '振替元', en: 'From' },
  participant: { zh: '参与人', tc: '參與人', ja: '参加者', en: 'Participant' },
  to: { zh: '转入人', tc: '轉入人', ja: '振替先', en: 'To' },
  keeper: { zh: '保管人', tc: '保管人', ja: '保管者', en: 'Keeper' },
  averageDivid: { zh: '均分', tc: '均分', ja: '均等', en: 'Equal split' },
  rateDivid: { zh: '百分比', tc: '百分比', ja: '割合', en: 'Percentage' },
  weightDivid: { zh: '份额', tc: '份額', ja: '口数', en: 'Shares' },
  detailDivid: { zh: '明细', tc: '明細', ja: '明細', en: 'Details' },
  shareSuffix: { zh: ' 份]', tc: ' 份]', ja: '口]', en: ' shares]' },
  settled: { zh: '已结算', tc: '已結算', ja: '精算済み', en: 'Settled' },
} satisfies Record<string, LocalizedTexts>;

export const DETAIL_LINE_TEXTS = LABELS;

/**
 * Starts on Monday, unlike the day numbers of Date, which start on Sunday; dateDisplay converts
 * between the two.
 */
const WEEKDAYS: Record<LanguageTag, readonly string[]> = {
  zh: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  tc: ['週一', '週二', '週三', '週四', '週五', '週六', '週日'],
  ja: ['月', '火', '水', '木', '金', '土', '日'],
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
};

/**
 * Both spellings occur as the type of a transfer, so compare through this helper and not with one
 * of them.
 */
const isTransfer = (type: string) => type === 'transfer' || type === 'trans';

/**
 * An unknown or empty type ends in the last line and reads as an expense.
 */
export function typeTitle(raw: LooseRecord, language: LanguageTag): string {
  const type = billTypeOf(raw);
  if (type === 'income') return pick(DETAIL_TEXTS.income, language);
  if (isTransfer(type)) return pick(DETAIL_TEXTS.transfer, language);
  if (type === 'settlement') return pick(DETAIL_TEXTS.settlement, language);
  if (type === 'prepay') return pick(DETAIL_TEXTS.prepay, language);
  return pick(DETAIL_TEXTS.expense, language);
}

/** Lend, Collect, Borrow or Repay by type and sign, in a debt ledger only. */
export function drcrPillLabel(raw: LooseRecord, ledgerKind: string, language: LanguageTag): string | null {
  // Null tells headerPillText to use its ordinary wording; types other than expense and income
  // give null as well.
  if (ledgerKind !== 'drcr') return null;
  const type = billTypeOf(raw);
  const amount = pageAmountOf(raw);
  // Zero counts as positive, so an expense of 0 in a debt ledger reads as lending and only a
  // negative one as collecting.
  if (type === 'expense') return pick(amount >= 0 ? DETAIL_TEXTS.lend : DETAIL_TEXTS.collectPill, language);
  if (type === 'income') return pick(amount >= 0 ? DETAIL_TEXTS.borrow : DETAIL_TEXTS.repayPill, language);
  return null;
}

/**
 * The order matters: debt wording comes first, then the settlement bill's own text, which differs
 * from the one typeTitle would give, then the plain title.
 */
export function headerPillText(raw: LooseRecord, ledgerKind: string, language: LanguageTag): string {
  const drcr = drcrPillLabel(raw, ledgerKind, language);
  if (drcr !== null) return drcr;
  if (billTypeOf(raw) === 'settlement') return pick(DETAIL_TEXTS.settlementBill, language);
  return typeTitle(raw, language);
}

export interface CreditLabel {
  text: string;
  color: string;
}

/**
 * The state is compared trimmed and in lower case. Only the pending and accounted states depend on
 * the direction of the bill; an empty or unknown state gives no label.
 */
export function mainCreditLabel(raw: LooseRecord, language: LanguageTag): CreditLabel | null {
  const state = textOfValue(raw.acctStatus).trim().toLowerCase();
  const income = billTypeOf(raw) === 'income';
  const label = (texts: LocalizedTexts, color: string) => ({ text: pick(texts, language), color });
  if (state === 'unclear') return label(DETAIL_TEXTS.creditUnsettled, '#FF8EC6');
  if (state === 'clear') return label(DETAIL_TEXTS.creditSettled, '#1EB100');
  if (state === 'pending') return label(income ? DETAIL_TEXTS.creditReceivable : DETAIL_TEXTS.creditPayable, '#FF634D');
  if (state === 'accounted') return label(income ? DETAIL_TEXTS.received : DETAIL_TEXTS.paid, '#41B0F6');
  return null;
}

/**
 * A missing value, null, the number 0 and the text '0' all mean that there is no schedule.
 */
export function schedIdPresent(raw: LooseRecord): boolean {
  const value = raw.schedId;
  return value !== undefined && value !== null && value !== 0 && textOfValue(value) !== '0';
}

/**
 * The first key that is neither undefined nor null wins, even when its text is empty, so an empty
 * name is shown as empty. The user id comes last, for members without any name.
 */
export function memberLine(member: unknown): string {
  if (!isRecord(member)) return '—';
  for (const key of ['name', 'nickname', 'nickName', 'groupName', 'userName', 'userId']) {
    if (member[key] !== undefined && member[key] !== null) return textOfValue(member[key]);
  }
  return '—';
}

/**
 * Looks at the first row only. If that row has no member record the answer is null, even when a
 * later row has one.
 */
function firstDetailMember(raw: LooseRecord, side: DetailSide): LooseRecord | null {
  const list = sideRows(raw, side);
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  return isRecord(first) && isRecord(first.member) ? first.member : null;
}

export const firstPayerMember = (raw: LooseRecord) => firstDetailMember(raw, 'payDetails');
export const firstParticipantMember = (raw: LooseRecord) => firstDetailMember(raw, 'splitDetails');

export function payerName(raw: LooseRecord): string {
  const member = firstPayerMember(raw);
  return member ? memberLine(member) : '—';
}

/**
 * Settlements and unknown types share the payer wording with expenses.
 */
export function payerLabel(raw: LooseRecord, language: LanguageTag): string {
  const type = billTypeOf(raw);
  if (type === 'income') return pick(LABELS.receiver, language);
  if (type === 'prepay') return pick(LABELS.prepayer, language);
  if (isTransfer(type)) return pick(LABELS.from, language);
  return pick(LABELS.payer, language);
}

export function participantLabel(raw: LooseRecord, language: LanguageTag): string {
  const type = billTypeOf(raw);
  if (type === 'prepay') return pick(LABELS.keeper, language);
  if (isTransfer(type)) return pick(LABELS.to, language);
  return pick(LABELS.participant, language);
}

/**
 * Counts the rows as stored, including entries that are not records, which linesFromDetails leaves
 * out.
 */
export function splitCount(raw: LooseRecord): number {
  const rows = billSplitRows(raw);
  return Array.isArray(rows) ? rows.length : 0;
}

export function splitTypeBadge(raw: LooseRecord, language: LanguageTag): CreditLabel & { fill: string } {
  const type = textOfValue(raw.splitType);
  const badges: Record<string, [LocalizedTexts, string, string]> = {
    averageDivid: [LABELS.averageDivid, '#2E7D32', '#E8F5E9'],
    rateDivid: [LABELS.rateDivid, '#1565C0', '#E3F2FD'],
    weightDivid: [LABELS.weightDivid, '#7B1FA2', '#F3E5F5'],
    detailDivid: [LABELS.detailDivid, '#E65100', '#FFF3E0'],
  };
  // The cast admits undefined, which the index type does not mention: a split type outside the
  // table has no badge and gets empty texts below instead of null.
  const badge = badges[type] as [LocalizedTexts, string, string] | undefined;
  return badge
    ? { text: pick(badge[0], language), color: badge[1], fill: badge[2] }
    : { text: '', color: '', fill: '' };
}

/**
 * One row has nothing to break down, so at least two are needed.
 */
export function showsBreakdown(raw: LooseRecord, side: DetailSide): boolean {
  const list = sideRows(raw, side);
  return Array.isArray(list) && list.length >= 2;
}

/**
 * Whole numbers carry no decimals and others go through the two-decimal format, so shares read 25
 * and 33.33.
 */
function numberText(value: number): string {
  return Number.isInteger(value) ? String(value) : formatAmtStr(value, 2);
}

/**
 * The text already holds the share prefix. The member is null when the row has no member record,
 * and the name is then a dash.
 */
export interface BreakdownLine {
  member: LooseRecord | null;
  name: string;
  text: string;
}

/** One line per entry; every line carries the sign of the bill, and rate or weight splits show the share. */
export function linesFromDetails(
  raw: LooseRecord,
  side: DetailSide,
  scale: number,
  symbol: string,
  language: LanguageTag,
): BreakdownLine[] {
  const list = sideRows(raw, side);
  if (!Array.isArray(list)) return [];
  // The bill's amount decides the sign for all rows; a bill of zero counts as positive.
  const negativeBill = pageAmountOf(raw) < 0;
  const splitType = textOfValue(raw.splitType);
  const lines: BreakdownLine[] = [];
  for (const entry of list as unknown[]) {
    // Skipped entries leave no gap, so a line's index need not match the index of its row.
    if (!isRecord(entry)) continue;
    // Only a missing or null amount falls back to the second field; an amount of 0 is kept.
    const rawAmount = entry.amount ?? entry.payAmount;
    // Amounts stored as text are parsed, and text that is not a number counts as 0.
    let amount = typeof rawAmount === 'number' ? rawAmount : Number(textOfValue(rawAmount)) || 0;
    // Flips the amount when its sign differs from the bill's. In a bill of -30 a row of 10 becomes
    // -10 and a row of -20 stays. Zero is left out, as negating it would give negative zero.
    if (amount !== 0 && amount < 0 !== negativeBill) amount = -amount;
    const amountText = formatAmtStr(amount, scale, { symbol, thousandths: true });
    const rateText = textOfValue(entry.rate).trim();
    // Number('') is 0, so without this check a row with no rate would show a share of 0.
    const rate = rateText === '' ? Number.NaN : Number(rateText);
    let prefix = '';
    // On the decimal digits: 0.07 × 100 in binary is 7.000000000000001, which read "[7.00%]" beside "[25%]".
    if (!Number.isNaN(rate) && splitType === 'rateDivid') prefix = `[${numberText(convertAmount(rate, 100))}%]`;
    // With a rate of 2 the English prefix reads "[2 shares]", its closing bracket coming from the
    // suffix.
    if (!Number.isNaN(rate) && splitType === 'weightDivid')
      prefix = `[${numberText(rate)}${pick(LABELS.shareSuffix, language)}`;
    const member = isRecord(entry.member) ? entry.member : null;
    lines.push({ member, name: memberLine(member), text: prefix === '' ? amountText : `${prefix} ${amountText}` });
  }
  return lines;
}

/** "+0800" in its usual spellings reads GMT+8; any other offset is shown as stored. */
export function zoneText(raw: LooseRecord): string {
  const zone = textOfValue(raw.timezoneOffset).trim();
  // A missing offset counts as Beijing time, and so do the texts 'null' and '0'.
  if (zone === '' || zone === 'null' || zone === '0') return 'GMT+8';
  // Accepts an optional GMT or UTC in either case, then +0800, +08:00, +800 or +8:00. The two
  // zeros for the minutes are required, so "+08" alone is shown as stored.
  if (/^(GMT|UTC)?\s*\+0?8:?00$/i.test(zone)) return 'GMT+8';
  return zone;
}

export function dateDisplay(raw: LooseRecord, language: LanguageTag): string {
  const day = textOfValue(raw.payDate);
  let time = textOfValue(raw.payTime);
  // Cuts "09:30:00" to "09:30"; a time shorter than five characters stays as stored.
  if (time.length >= 5) {
    const parts = time.split(':');
    if (parts.length >= 2) time = `${parts[0]}:${parts[1]}`;
  }
  // The slices further down rely on fixed positions, so a shorter day such as "2025-3-14" leaves
  // here unchanged, without weekday or zone.
  if (day.length < 10) {
    if (day === '') return time !== '' ? ` ${time}` : '—';
    return time !== '' ? `${day} ${time}` : day;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.slice(0, 10));
  let weekday = '';
  if (match) {
    // Built from its parts as a local date. Parsing the text "2025-03-14" would mean midnight in
    // UTC, and a device west of Greenwich would then show the weekday before.
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // Shifts Sunday-first numbers to the Monday-first table: Friday is 5, (5 + 6) % 7 = 4, which
    // is 'Fri'; Sunday is 0 and becomes 6.
    if (!Number.isNaN(date.getTime())) weekday = ` ${WEEKDAYS[language][(date.getDay() + 6) % 7]}`;
  }
  const text = `${day.slice(0, 4)}/${day.slice(5, 7)}/${day.slice(8, 10)}${weekday}`;
  return `${text}${time !== '' ? ` ${time}` : ''} (${zoneText(raw)})`;
}

/**
 * Tries the place inside the location text first and the address field second, then joins the
 * result with the city. Null means that none of them gave anything to show.
 */
export function locationLine(raw: LooseRecord): string | null {
  const city = textOfValue(raw.city).trim();
  let place = '';
  const location = raw.location;
  if (typeof location === 'string' && location.trim() !== '') {
    // JSON.parse throws on text that is not JSON; the catch turns that into an empty place, so the
    // address field still gets its turn.
    try {
      const decoded = JSON.parse(location) as unknown;
      if (isRecord(decoded)) {
        place = textOfValue(decoded.address).trim();
        if (place === '') place = textOfValue(decoded.name ?? decoded.poiName).trim();
      }
    } catch {
      place = '';
    }
  }
  const address = textOfValue(raw.address);
  // Coordinates may follow the address after "|(": "Main Street 1|(30.1,120.2)" gives "Main Street
  // 1".
  if (place === '' && address !== '') {
    const cut = address.indexOf('|(');
    place = (cut >= 0 ? address.slice(0, cut) : address).trim();
  }
  if (place === '' && city === '') return null;
  if (city === '') return place;
  if (place === '' || place === city) return city;
  return `${city},${place}`;
}

const CREATED: Record<LanguageTag, (when: string) => string> = {
  zh: (when) => `${when} 创建`,
  tc: (when) => `${when} 建立`,
  ja: (when) => `${when} 作成`,
  en: (when) => `Created at ${when}`,
};

const EDITED: Record<LanguageTag, (when: string) => string> = {
  zh: (when) => `${when} 修改`,
  tc: (when) => `${when} 修改`,
  ja: (when) => `${when} 編集`,
  en: (when) => `Edited at ${when}`,
};

/** A server time on the device's clock as the row shows it: "2026/12/29 18:49", or its date alone; empty when there is none. */
function shownStamp(serverStamp: string): string {
  const stamp = localMinuteFromBeijing(serverStamp);
  // Month, day and hour may have one digit and are padded below, which gives full stamps one width
  // and lets creationSummary compare them as text. Seconds are ignored.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(stamp);
  if (stamp.length >= 16 && match) {
    const two = (text: string) => text.padStart(2, '0');
    return `${match[1]}/${two(match[2])}/${two(match[3])} ${two(match[4])}:${match[5]}`;
  }
  // Without a readable time the date keeps its dashes, and a stamp shorter than ten characters
  // passes through as it is.
  return stamp.length >= 10 ? stamp.slice(0, 10) : stamp;
}

/** The change log row: when the bill was last edited, or when it was created while it never was. */
export function creationSummary(raw: LooseRecord, language: LanguageTag): string {
  const created = shownStamp(textOfValue(raw.createDate));
  const edited = shownStamp(textOfValue(raw.updateDate));
  // Same-form stamps compare as text; an edit in the minute of creation still reads as the creation.
  if (edited !== '' && edited.length === created.length && edited > created) return EDITED[language](edited);
  return created === '' ? '—' : CREATED[language](created);
}

/**
 * Unlike memberLine, an empty name here falls through to the nickname. The creator record wins
 * over createUser, which is read only when there is no such record.
 */
export function creatorName(raw: LooseRecord): string {
  if (isRecord(raw.creator)) return textOfValue(raw.creator.name) || textOfValue(raw.creator.nickname);
  return raw.createUser === undefined || raw.createUser === null ? '—' : textOfValue(raw.createUser);
}

/**
 * Takes the first key that holds non-blank text; a value of another type is passed over.
 */
export function creatorAvatar(raw: LooseRecord): string | null {
  if (!isRecord(raw.creator)) return null;
  for (const key of ['avatar', 'headimg', 'headUrl', 'avatarUrl']) {
    const value = raw.creator[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/**
 * An explicit status decides before the flag, so a bill already reimbursed reads as off even while
 * its flag is still set.
 */
export function needReimbSwitchOn(raw: LooseRecord): boolean {
  const status = paymentReimbStatusFromMap(raw);
  if (status === 'reimbursed') return false;
  if (status === 'unreimb') return true;
  return asFlag(billReimbFlag(raw));
}

/** A credit bill in any state, paid off or not: the server never reimburses one. */
export function creditLikePayment(raw: LooseRecord): boolean {
  // Any non-blank account status is enough, including states that mainCreditLabel has no label
  // for.
  return asFlag(billCreditFlag(raw)) || textOfValue(raw.acctStatus).trim() !== '';
}

/** "prepaid" or "transfer" for the bills whose category stays as it is. */
export function prepaidQueryParam(raw: LooseRecord): string | null {
  const type = billTypeOf(raw);
  if (type === 'prepay') return 'prepaid';
  return isTransfer(type) ? 'transfer' : null;
}

/** The remark without the lock marker; in a debt ledger only the remark part of the debt record. */
export function remarkForDisplay(raw: LooseRecord, ledgerKind = ''): string {
  const stored = textOfValue(raw.content);
  // The lock sign takes two UTF-16 units, so slice(2) removes exactly that one character; slice(1)
  // would leave half of it in the text.
  const content = stored.startsWith('🔒') ? stored.slice(2) : stored;
  return ledgerKind === 'drcr' ? parseDrcrPipeContent(content).content : content;
}

/** The stored content with a new remark: the lock marker and the four leading debt fields stay. */
export function contentWithRemark(raw: LooseRecord, remark: string): string {
  return buildRawContentWithRemark(textOfValue(raw.content), remark);
}

export interface DebtTerms {
  agreedDate: string;
  rate: string;
  interest: string;
}

/** The loan terms of a debt-ledger bill, or none when its content holds no full loan record. */
export function debtTerms(raw: LooseRecord): DebtTerms | null {
  const stored = textOfValue(raw.content);
  const parsed = parseDrcrPipeContent(stored.startsWith('🔒') ? stored.slice(2) : stored);
  // Content without the full set of debt fields is an ordinary remark and has no terms to show.
  if (!parsed.structured) return null;
  const date = parsed.agreedDate ?? '';
  // An agreed date shorter than ten characters reads as a dash. Rate and interest fall back to '0'
  // when empty as well as when missing.
  return {
    agreedDate: date.length >= 10 ? date.slice(0, 10) : '—',
    rate: parsed.annualRate || '0',
    // Kept as typed with the currency's decimals; it reads in thousands groups like the bill's amount.
    interest: groupedDecimalText(parsed.interest || '0'),
  };
}

/** The platform record of the bill from the stored platform table, or none. */
export function platformInfo(raw: LooseRecord, table: unknown): LooseRecord | null {
  // An empty code and '0' both mean no platform, and a table that is not an array finds none.
  const code = textOfValue(raw.platform);
  if (code === '' || code === '0' || !Array.isArray(table)) return null;
  // Codes are compared as text, so a number in the bill matches the same code stored as text in
  // the table.
  const found = (table as unknown[]).find((item) => isRecord(item) && textOfValue(item.code) === code);
  // A shallow copy, so setting a field on the result leaves the stored table's entry alone.
  return isRecord(found) ? { ...found } : null;
}
