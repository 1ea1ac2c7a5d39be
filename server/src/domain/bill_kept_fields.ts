import { fromMinorUnits } from './currency';

type Fields = Record<string, unknown>;

/** The stored columns an update may leave out of its form. */
export interface KeptBillColumns {
  content: string;
  pay_currency: string;
  rate_micros: number;
  ledger_currency: string;
  is_reimb: string;
  is_priv: number;
  follow_payer: string | null;
  platform: string | null;
  timezone: string | null;
  timezone_offset: string | null;
  timezone_is_summer: string | null;
}

const RATE_SCALE = 6;

/**
 * The form of an update with the bill's attributes it does not carry taken from the stored bill, so a client
 * that edits one thing never clears another. A field sent empty (or as a bare key) still clears it.
 * Not kept: what the editor turns off by leaving it out (stats flag, credit, location, pictures, category,
 * repeat settings; a form cannot send an empty list) and the bill's shape (payers, sharers, split, accounts),
 * which always comes whole; type, date and amount are required anyway.
 */
export function withKeptFields(fields: Fields, stored: KeptBillColumns): Fields {
  const samePayCurrency = fields.payCurrency === undefined || fields.payCurrency === stored.pay_currency;
  const kept: Fields = {
    content: stored.content,
    payCurrency: stored.pay_currency,
    // A rate belongs to its currency: a changed currency brings its own rate or the table's.
    rate:
      samePayCurrency && stored.pay_currency !== stored.ledger_currency
        ? fromMinorUnits(stored.rate_micros, RATE_SCALE)
        : undefined,
    isReimb: stored.is_reimb,
    isPriv: stored.is_priv === 1 ? 'yes' : 'no',
    followPayer: stored.follow_payer ?? undefined,
    platform: stored.platform ?? undefined,
    timezone: stored.timezone ?? undefined,
    timezoneOffset: stored.timezone_offset ?? undefined,
    timezoneIsSummer: stored.timezone_is_summer ?? undefined,
  };
  const merged: Fields = { ...fields };
  for (const [key, value] of Object.entries(kept)) {
    if (merged[key] === undefined && value !== undefined) merged[key] = value;
  }
  return merged;
}
