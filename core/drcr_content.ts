// Loan terms of a debt-ledger bill travel inside its content text: "@DRCR|date|rate|interest|remark" for a
// loan, "@DRCR|remark" for a repayment or collection. The remark may hold "|" itself, so only the first
// four separators are structure. The app and the server share it, so a debt bill reads alike on its page, in
// the recycle bin and in an exported file.
export const DRCR_MARKER = '@DRCR';
export const DRCR_PREFIX = `${DRCR_MARKER}|`;
/** What the bill editor puts in front of a private bill's content. */
export const PRIVATE_CONTENT_MARK = '🔒';

const SEPARATOR = '|';
const STRUCTURED_MIN_PIECES = 5;

export interface DrcrPipeParsed {
  /** The text had the full loan form. */
  readonly structured: boolean;
  /** The remark. */
  readonly content: string;
  readonly agreedDate: string | null;
  readonly annualRate: string | null;
  readonly interest: string | null;
}

export function parseDrcrPipeContent(content: string): DrcrPipeParsed {
  if (!content.startsWith(DRCR_PREFIX)) {
    return { structured: false, content, agreedDate: null, annualRate: null, interest: null };
  }
  const pieces = content.split(SEPARATOR);
  if (pieces.length >= STRUCTURED_MIN_PIECES) {
    return {
      structured: true,
      content: pieces.slice(4).join(SEPARATOR),
      agreedDate: pieces[1],
      annualRate: pieces[2],
      interest: pieces[3],
    };
  }
  return {
    structured: false,
    content: pieces.slice(1).join(SEPARATOR),
    agreedDate: null,
    annualRate: null,
    interest: null,
  };
}

/** Whether a bill's content is a debt bill's: a loan's terms, or a collection's or repayment's mark. */
export function isDebtContent(content: string): boolean {
  const text = content.startsWith(PRIVATE_CONTENT_MARK) ? content.slice(PRIVATE_CONTENT_MARK.length) : content;
  return text.startsWith(DRCR_PREFIX);
}

/** The note a person wrote on a bill: a debt bill's remark without its loan terms, a private bill's lock kept. */
export function shownBillNote(content: string): string {
  const locked = content.startsWith(PRIVATE_CONTENT_MARK);
  const text = locked ? content.slice(PRIVATE_CONTENT_MARK.length) : content;
  if (!text.startsWith(DRCR_PREFIX)) return content;
  const remark = parseDrcrPipeContent(text).content;
  return locked && remark !== '' ? `${PRIVATE_CONTENT_MARK}${remark}` : remark;
}
