import type { BillDraft, BillInput } from './bills/draft';
import { LOCK_MARKER } from './bills/model';
import { fromMinorUnits } from '../../../core/money';
import { asFlag } from './readers';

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
  acct_status: string | null;
}

const RATE_SCALE = 6;

/** A kept text as the form reader would take it: blank is no value. */
function keptText(value: string | null): string | null {
  return value === null || value.trim() === '' ? null : value;
}

/**
 * An instalment of a purchase on credit stays one, in the state it is in: the editor cannot take it off credit
 * (as a plain bill it would count beside its purchase), and it is paid or taken back by marking alone, so a
 * form loaded before another phone paid it does not undo the payment.
 */
function keptInstalmentStatus(status: string | null): 'pending' | 'accounted' | null {
  return status === 'pending' || status === 'accounted' ? status : null;
}

/**
 * The draft of an update with the bill's attributes its request did not carry taken from the stored bill, so a
 * client that edits one thing never clears another. A field sent empty (or as a bare key) still clears it.
 * Not kept: what the editor turns off by leaving it out (stats flag, credit of a purchase, location, pictures, category,
 * repeat settings; a form cannot send an empty list) and the bill's shape (payers, sharers, split, accounts),
 * which always comes whole; type, date and amount are required anyway.
 */
export function withKeptFields({ draft, carried }: BillInput, stored: KeptBillColumns): BillDraft {
  const sent = (key: string) => carried.has(key);
  const payCurrency = sent('payCurrency') ? draft.payCurrency : stored.pay_currency.trim();
  // A rate belongs to its currency: a changed currency brings its own rate or the table's.
  const samePayCurrency = !sent('payCurrency') || draft.payCurrency === stored.pay_currency;
  const keptRate =
    samePayCurrency && stored.pay_currency !== stored.ledger_currency
      ? fromMinorUnits(stored.rate_micros, RATE_SCALE).trim() || null
      : null;
  const content = sent('content') ? draft.content : stored.content;
  const privFlag = sent('isPriv') ? draft.isPriv : stored.is_priv === 1;
  return {
    ...draft,
    content,
    payCurrency,
    rateText: sent('rate') ? draft.rateText : (keptRate ?? draft.rateText),
    isReimb: sent('isReimb') ? draft.isReimb : asFlag(stored.is_reimb),
    isPriv: privFlag || content.trimStart().startsWith(LOCK_MARKER),
    followPayer: sent('followPayer') ? draft.followPayer : keptText(stored.follow_payer),
    platform: sent('platform') ? draft.platform : keptText(stored.platform),
    timezone: sent('timezone') ? draft.timezone : keptText(stored.timezone),
    timezoneOffset: sent('timezoneOffset') ? draft.timezoneOffset : keptText(stored.timezone_offset),
    timezoneIsSummer: sent('timezoneIsSummer') ? draft.timezoneIsSummer : keptText(stored.timezone_is_summer),
    acctStatus: keptInstalmentStatus(stored.acct_status) ?? draft.acctStatus,
  };
}
