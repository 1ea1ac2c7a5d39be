// The first line of a bill card, written by the ledger's list type from the category, the note and the tags.

export type BillPayListType = 'smart' | 'classic' | 'simple';

/** An empty, "none" or unknown list type reads as "smart". */
export function normalizeBillPayListType(style: string | null | undefined): BillPayListType {
  const trimmed = (style ?? '').trim();
  return trimmed === 'classic' || trimmed === 'simple' ? trimmed : 'smart';
}

/** The first line of a bill card. */
export function billPaymentDescPrimaryLine(
  title: string,
  remark: string,
  listStyle: string,
  tags: readonly string[],
): string {
  const style = normalizeBillPayListType(listStyle);
  const t = title.trim();
  const r = remark.trim();
  const joined = tags
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
    .join(',');
  const tagPart = joined === '' ? '' : ` [${joined}]`;
  if (style === 'smart') return `${r !== '' ? r : t}${tagPart}`.trim();
  if (style === 'simple') return `${t}${tagPart}`.trim();
  let line = t + tagPart;
  // A list of blank tags still separates title and remark with a space rather than "-".
  if (tags.length > 0 && r !== '') line += ' ';
  if (r !== '') line += (tags.length === 0 && t !== '' ? '-' : '') + r;
  return line.trim();
}
