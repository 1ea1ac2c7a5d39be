// The bill fields that replies have spelled in more than one way over time. Each reader takes the first
// spelling present, in one fixed order, so every page reads a field the same way and a reply that carries
// only one of the spellings reads the same as one that carries all. Our server now sends each field once
// (`payDetails`, `splitDetails`, `paymentId`, `projectId`, `rate`, `tagsv2`, `images`, `isPriv`, `isReimb`),
// but bills cached on the device and records the app builds itself may carry the other spellings, so the
// readers keep them all. Nothing else in the app names these keys: read a bill's rows, id, ledger, rate,
// flags, pictures and tags through here (or through the bill record decoded from them).
import type { LooseRecord } from '../values/value_readers';

const present = (value: unknown): boolean => value !== undefined && value !== null;

function firstPresent(bill: LooseRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (present(bill[key])) return bill[key];
  return undefined;
}

/** The payer rows (`details` or `payDetails`), as the reply gives them. */
export const billPayRows = (bill: LooseRecord): unknown => firstPresent(bill, ['details', 'payDetails']);

/** The split rows (`sdetails` or `splitDetails`), as the reply gives them. */
export const billSplitRows = (bill: LooseRecord): unknown => firstPresent(bill, ['sdetails', 'splitDetails']);

/** Both sides' rows, payers first; a side the reply leaves out gives nothing. */
export function billDetailRows(bill: LooseRecord): unknown[] {
  return [billPayRows(bill), billSplitRows(bill)].flatMap((rows) => (Array.isArray(rows) ? (rows as unknown[]) : []));
}

/** The bill's id (`paymentId` or `id`), as the reply gives it. */
export const billIdValue = (bill: LooseRecord): unknown => firstPresent(bill, ['paymentId', 'id']);

const RATE_KEYS = ['rate', 'exchangeRate'];

/** The pay currency's rate to the ledger currency (`rate` or `exchangeRate`), as the reply gives it. */
export const billRateValue = (bill: LooseRecord): unknown => firstPresent(bill, RATE_KEYS);

/** Every spelling's rate value in order, for a reader that skips one that is not a usable rate. */
export const billRateCandidates = (bill: LooseRecord): unknown[] => RATE_KEYS.map((key) => bill[key]);

/** The tags (`tagsv2` records with a title, `tags` or `tagList`), as the reply gives them. */
export const billTagsValue = (bill: LooseRecord): unknown => firstPresent(bill, ['tagsv2', 'tags', 'tagList']);

/**
 * The picture addresses: the first of `simages` and `images` that gives any, each read by `addresses`
 * (the reply carries the same pictures under both, so they are never added together).
 */
export function billImageAddresses(bill: LooseRecord, addresses: (value: unknown) => string[]): string[] {
  for (const key of ['simages', 'images']) {
    const found = addresses(bill[key]);
    if (found.length > 0) return found;
  }
  return [];
}

/** The private flag (`privateFlag`, `isPrivate`, `private` or `isPriv`), as the reply gives it. */
export const billPrivateFlag = (bill: LooseRecord): unknown =>
  firstPresent(bill, ['privateFlag', 'isPrivate', 'private', 'isPriv']);

/** The on-credit flag (`creditFlag` or `onCredit`), as a record gives it; the server says `acctStatus`. */
export const billCreditFlag = (bill: LooseRecord): unknown => firstPresent(bill, ['creditFlag', 'onCredit']);

/** The bill's ledger id (`projectId` or `pid`), as the reply gives it. */
export const billLedgerIdValue = (bill: LooseRecord): unknown => firstPresent(bill, ['projectId', 'pid']);

/** The reimbursable flag (`isReimb` or `reimbFlag`), as the reply gives it. */
export const billReimbFlag = (bill: LooseRecord): unknown => firstPresent(bill, ['isReimb', 'reimbFlag']);
