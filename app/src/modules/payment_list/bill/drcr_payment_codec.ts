// Loan terms of a debt-ledger bill travel inside its content text: "@DRCR|date|rate|interest|remark" for a
// loan, "@DRCR|remark" for a repayment or collection. The remark may hold "|" itself, so only the first
// four separators are structure.
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { _loc } from '../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';

import {
  DRCR_MARKER,
  DRCR_PREFIX,
  PRIVATE_CONTENT_MARK,
  parseDrcrPipeContent,
  type DrcrPipeParsed,
} from '../../../../../core/drcr_content';

// The content parser lives with the other bill content rules; this module's readers keep their names.
export { DRCR_MARKER, DRCR_PREFIX, PRIVATE_CONTENT_MARK, parseDrcrPipeContent, type DrcrPipeParsed };

const SEPARATOR = '|';
const DAY_TEXT_LENGTH = 10;
const EMPTY_NAME = '—';

export interface DrcrLoanTerms {
  /** "yyyy-MM-dd". */
  readonly agreedDate: string;
  /** Annual rate in percent as typed; "0" when none. */
  readonly annualRate: string;
  /** Interest for the loan period, with the currency's decimals. */
  readonly interest: string;
  readonly remark: string;
}

// A separator inside a term would shift every later field, so terms never carry one.
const termText = (value: string) => value.split(SEPARATOR).join('');

/** The content text of a new loan. */
export function buildDrcrLoanContent(terms: DrcrLoanTerms): string {
  return [
    DRCR_MARKER,
    termText(terms.agreedDate),
    termText(terms.annualRate),
    termText(terms.interest),
    terms.remark,
  ].join(SEPARATOR);
}

/** The content text of a repayment or collection. */
export function buildDrcrRepaymentContent(remark: string): string {
  return DRCR_PREFIX + remark;
}

export interface DrcrEditorTerms {
  /** The agreed date cut to "yyyy-MM-dd", or none when the text is shorter than a day. */
  readonly agreedDate: string | null;
  readonly annualRate: string;
  readonly remark: string;
}

/** What the bill editor takes from a structured text when it loads a loan; none for any other text. */
export function drcrTermsForEditor(parsed: DrcrPipeParsed): DrcrEditorTerms | null {
  if (!parsed.structured) return null;
  const date = (parsed.agreedDate ?? '').trim();
  const rate = (parsed.annualRate ?? '').trim();
  return {
    agreedDate: date.length >= DAY_TEXT_LENGTH ? date.slice(0, DAY_TEXT_LENGTH) : null,
    annualRate: rate === '' ? '0' : rate,
    remark: parsed.content,
  };
}

type ListTextKind = 'collection' | 'loan' | 'repayment' | 'borrowing';

const LIST_TEXTS: Record<ListTextKind, (name: string, date: string) => LocalizedTexts> = {
  collection: (n) => ({
    zh: `从【${n}】收回借款`,
    tc: `從【${n}】收回借款`,
    ja: `${n}から貸付を回収`,
    en: `Collected loan from ${n}`,
  }),
  loan: (n, d) => ({
    zh: `借给【${n}】的借款，约定收款日:${d}`,
    tc: `借給【${n}】的借款，約定收款日:${d}`,
    ja: `${n}への貸付、回収予定日:${d}`,
    en: `Loan to ${n}, expected collection date: ${d}`,
  }),
  repayment: (n) => ({
    zh: `向【${n}】还款`,
    tc: `向【${n}】還款`,
    ja: `${n}へ返済`,
    en: `Repaid ${n}`,
  }),
  borrowing: (n, d) => ({
    zh: `向【${n}】借入，约定还款日:${d}`,
    tc: `向【${n}】借入，約定還款日:${d}`,
    ja: `${n}から借入、返済予定日:${d}`,
    en: `Borrowed from ${n}, expected repayment date: ${d}`,
  }),
};

// Without a page the simplified Chinese text is used, written with an ASCII comma.
const FALLBACK_TEXTS: Record<ListTextKind, (name: string, date: string) => string> = {
  collection: (n) => `从【${n}】收回借款`,
  loan: (n, d) => `借给【${n}】的借款,约定收款日:${d}`,
  repayment: (n) => `向【${n}】还款`,
  borrowing: (n, d) => `向【${n}】借入,约定还款日:${d}`,
};

function listDate(content: string): string {
  const parsed = parseDrcrPipeContent(content);
  const agreed = (parsed.agreedDate ?? '').trim();
  if (parsed.structured && agreed.length >= DAY_TEXT_LENGTH) return agreed.slice(0, DAY_TEXT_LENGTH);
  const pieces = content.split(SEPARATOR);
  return pieces.length > 1 ? pieces[1].trim() : '';
}

/**
 * The one-line text a debt bill shows in lists in place of its remark. `l10n` picks the language; without
 * it the current page's language is used, or the simplified Chinese fallback when no page is shown.
 */
export function formatDrcrPaymentListDisplayContent(
  billType: string,
  counterpartName: string | null | undefined,
  content: string | null | undefined,
  signedAmount: number,
  l10n?: AppLocalizations,
): string {
  const trimmed = (content ?? '').trim();
  const unmarked = trimmed.startsWith(PRIVATE_CONTENT_MARK) ? trimmed.slice(PRIVATE_CONTENT_MARK.length) : trimmed;
  const hasMarker = unmarked.startsWith(DRCR_MARKER);
  const settling = Number.isNaN(signedAmount) || signedAmount < 0;

  let kind: ListTextKind | null = null;
  if (billType === 'expense') kind = settling ? 'collection' : hasMarker ? 'loan' : null;
  else if (billType === 'income') kind = settling ? 'repayment' : hasMarker ? 'borrowing' : null;
  if (kind === null) return trimmed;

  const name = (counterpartName ?? '').trim() || EMPTY_NAME;
  const date = kind === 'loan' || kind === 'borrowing' ? listDate(unmarked) : '';
  const texts = LIST_TEXTS[kind](name, date);
  if (l10n) return pickText(l10n, texts);
  return _loc((current) => pickText(current, texts), FALLBACK_TEXTS[kind](name, date));
}
