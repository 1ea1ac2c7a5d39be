// Readers of the bill record the detail page holds. The record is the server's plain map: keys are read
// defensively (aliases in order, numbers as numbers or numeric text), and nothing here changes its input
// except `accountsSectionFromRaw`, which may add an empty section.
import {
  billCreditFlag,
  billDetailRows,
  billImageAddresses,
  billPrivateFlag,
  billTagsValue,
} from '../../../data/models/bill_reply_fields';
import { asFlag, intOrNone } from '../../../common/utils/value_readers';
import { billMemberKey, isRecord, type LooseRecord } from './bill_edit_readers';
import { plainText, tagRecordTitles } from './bill_tag_titles';

export type { LooseRecord } from './bill_edit_readers';
export { isRecord } from './bill_edit_readers';
export { tagRecordTitles };

export const LOCK_MARKER = '🔒';

/**
 * Only undefined and null count as absent; 0, false and empty text are present values.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

export function currencyCodeFromRaw(raw: LooseRecord): string {
  const currency = raw.payCurrency;
  if (!isRecord(currency)) return 'CNY';
  const code = plainText(currency.code);
  return code === '' ? 'CNY' : code;
}

/**
 * The ?? replaces only a missing result, so a scale of 0 stays 0 rather than becoming 2.
 */
export function currencyScaleFromRaw(raw: LooseRecord): number {
  const currency = raw.payCurrency;
  if (!isRecord(currency)) return 2;
  return intOrNone(currency.scale) ?? 2;
}

/** The page's scale: only an integer counts. */
export function pageScaleFromRaw(raw: LooseRecord): number {
  // Unlike currencyScaleFromRaw, numeric text is not converted here: a scale of "0" gives 2.
  const currency = raw.payCurrency;
  return isRecord(currency) && typeof currency.scale === 'number' && Number.isInteger(currency.scale)
    ? currency.scale
    : 2;
}

/**
 * Falls back from the symbol to the code and then to "¥", so a record holding only the code USD
 * shows "USD".
 */
export function currencySymbolFromRaw(raw: LooseRecord): string {
  const currency = raw.payCurrency;
  if (!isRecord(currency)) return '¥';
  const symbol = plainText(currency.symbol);
  if (symbol !== '') return symbol;
  const code = plainText(currency.code);
  return code !== '' ? code : '¥';
}

/**
 * Either sign is enough: a flag that is on, or a remark starting with the marker. A flag that is
 * off does not end the check, so "no" with "🔒x" is still private.
 */
export function isPrivateFromRaw(raw: LooseRecord): boolean {
  const flag = billPrivateFlag(raw);
  if (present(flag) && asFlag(flag)) return true;
  return plainText(raw.content).trim().startsWith(LOCK_MARKER);
}

/**
 * A flag that is off or absent leaves the decision to acctStatus, compared without regard to case
 * or outer spaces.
 */
export function creditLike(raw: LooseRecord): boolean {
  const flag = billCreditFlag(raw);
  if (present(flag) && asFlag(flag)) return true;
  // A cleared purchase is still one on credit.
  const state = plainText(raw.acctStatus).trim().toLowerCase();
  return state === 'unclear' || state === 'clear';
}

/**
 * The two forms are cleaned differently. List strings are kept exactly as they are, blanks
 * included, while comma text is trimmed and loses its empty pieces: " a , ,b " gives "a" and "b".
 * List items of other kinds, and records without a title, are skipped.
 */
export function parseTags(value: unknown): string[] {
  if (Array.isArray(value)) {
    const tags: string[] = [];
    for (const item of value as unknown[]) {
      if (typeof item === 'string') tags.push(item);
      else if (isRecord(item) && present(item.title)) tags.push(plainText(item.title));
    }
    return tags;
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return [];
}

export function tagTitlesFromRaw(raw: LooseRecord): string[] {
  return parseTags(billTagsValue(raw));
}

/**
 * Accepts a list or the JSON text of one. Text that does not parse, or parses to something other
 * than a list, gives no addresses. Items may be plain values or records, and blank addresses are
 * dropped while the order is kept.
 */
function imageAddresses(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const item of list as unknown[]) {
    const text = isRecord(item) ? plainText(item.url ?? item.imageUrl) : plainText(item);
    const trimmed = text.trim();
    if (trimmed !== '') out.push(trimmed);
  }
  return out;
}

/** The bill's picture addresses, for the page's strip and a re-save. */
export function previewImageUrls(raw: LooseRecord): string[] {
  return billImageAddresses(raw, imageAddresses);
}

/**
 * The marker is added only when the trimmed remark lacks it, so saving a private bill repeatedly
 * does not stack markers: "abc" becomes "🔒abc" and then stays so.
 */
export function contentForSave(raw: LooseRecord): string {
  const text = plainText(raw.content).trim();
  const isPrivate = isPrivateFromRaw(raw);
  if (isPrivate && !text.startsWith(LOCK_MARKER)) return LOCK_MARKER + text;
  if (!isPrivate && text.startsWith(LOCK_MARKER)) return text.slice(LOCK_MARKER.length);
  return text;
}

/**
 * The whole slice must be digits, since parseInt alone would read "9:" as 9. A time of "9:30"
 * therefore takes the fallback for its hour.
 */
function partInt(text: string, from: number, to: number, fallback: number): number {
  const piece = text.slice(from, to);
  return /^\d+$/.test(piece) ? Number.parseInt(piece, 10) : fallback;
}

/**
 * Reads by fixed position, in local time, and ignores separators and seconds: "2025-03-14 x" with
 * "09:30:59" gives 09:30 that day. A day that is not text, or is under ten characters, yields a
 * copy of now, so the caller's Date is not shared. Ranges are not checked; Date rolls month 13
 * over into January of the next year.
 */
export function parsePayDateTime(raw: LooseRecord, now: Date = new Date()): Date {
  const day = typeof raw.payDate === 'string' ? raw.payDate : null;
  const time = typeof raw.payTime === 'string' ? raw.payTime : '';
  if (day === null || day.length < 10) return new Date(now.getTime());
  const hour = time.length >= 2 ? partInt(time, 0, 2, 0) : 0;
  const minute = time.length >= 5 ? partInt(time, 3, 5, 0) : 0;
  const year = partInt(day, 0, 4, now.getFullYear());
  const month = partInt(day, 5, 7, 1);
  const date = partInt(day, 8, 10, 1);
  return new Date(year, month - 1, date, hour, minute, 0, 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-14 09:30": year unpadded, the rest two digits each. */
export function fmtDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Collects members from the detail rows, then payMembers, then splitMembers. A later entry with
 * the same key replaces the earlier one whole, without merging fields, but keeps its place in the
 * map's order. Members whose key is 0 are left out, and the stored records are shallow copies.
 */
export function memberMapsById(raw: LooseRecord): Map<number, LooseRecord> {
  const byKey = new Map<number, LooseRecord>();
  const file = (member: LooseRecord) => {
    const key = billMemberKey(member);
    if (key !== 0) byKey.set(key, { ...member });
  };
  for (const row of billDetailRows(raw)) if (isRecord(row) && isRecord(row.member)) file(row.member);
  for (const listKey of ['payMembers', 'splitMembers']) {
    const list = raw[listKey];
    if (!Array.isArray(list)) continue;
    for (const item of list as unknown[]) if (isRecord(item)) file(item);
  }
  return byKey;
}

/**
 * Ownership of the result depends on the branch. An existing record comes back as a deep copy, so
 * edits to it do not reach the bill until the caller stores them. Otherwise the new section is put
 * into the bill and that same object is returned, so edits show there at once.
 */
export function accountsSectionFromRaw(raw: LooseRecord): LooseRecord {
  const accounts = raw.accounts;
  if (isRecord(accounts)) {
    const copy = structuredClone(accounts);
    // A bare map of entries is wrapped, so callers find them under userAccountIds in both stored
    // shapes.
    return isRecord(copy.userAccountIds) ? copy : { userAccountIds: copy };
  }
  const section: LooseRecord = { userAccountIds: {} };
  raw.accounts = section;
  return section;
}

/** The bill's type, "expense" when absent. */
export function billTypeOf(raw: LooseRecord): string {
  const type = plainText(raw.type);
  return type === '' ? 'expense' : type;
}

/** The bill's amount for the page: `payAmount`, else `amount`, numbers only. */
export function pageAmountOf(raw: LooseRecord): number {
  if (typeof raw.payAmount === 'number') return raw.payAmount;
  if (typeof raw.amount === 'number') return raw.amount;
  return 0;
}

/**
 * Only the text "no", in any case, excludes a bill; one without the field is counted.
 */
export function excludedFromStats(raw: LooseRecord): boolean {
  return plainText(raw.staticIndicator).trim().toLowerCase() === 'no';
}

export { plainText as textOfValue };
