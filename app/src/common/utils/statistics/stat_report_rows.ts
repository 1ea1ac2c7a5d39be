// Rules over the bill rows of the report endpoints that the statistics bill pages share: tag titles, the
// amount a row contributes to a chart bucket or day total, the tag summary and the amount order.
import { countedPart, ledgerNetsReimbursement } from '../../../../../core/bill_figure';
import { minorUnitsToNumber, roundToMinorUnits } from '../../../../../core/money';
import { payCurrencyScale } from '../bill_people';
import { computePersonalReportMyAmount } from '../report_payment_my_amount';
import { asText, doubleOrNone, isRecord, type LooseRecord } from '../value_readers';

/** The tag page's marker for bills without any tag. */
export const NO_TAG_MARKER = '##NA##';

/** Tag titles: `tagsv2` record titles (repeats kept), then `tags` items not already listed. */
export function reportPaymentTagTitlesFromMap(row: LooseRecord): string[] {
  const titles: string[] = [];
  if (Array.isArray(row.tagsv2)) {
    for (const tag of row.tagsv2) {
      if (!isRecord(tag)) continue;
      const title = asText(tag.title).trim();
      if (title !== '') titles.push(title);
    }
  }
  if (Array.isArray(row.tags)) {
    for (const tag of row.tags) {
      const title = isRecord(tag) ? asText(tag.title ?? tag.tag).trim() : asText(tag).trim();
      if (title !== '' && !titles.includes(title)) titles.push(title);
    }
  }
  return titles;
}

/** What a bill page shows: its ledger's reimbursement mode, its scope, its member and its bill type. */
export interface ReportRowView {
  isProjectScope: boolean;
  memberId: number | null;
  /** "expense" or "income". */
  type: string;
  /** The ledger record's `reimbType` as text, empty when absent. */
  ledgerReimbType: string;
  /** The ledger currency's scale: a row's `amount` is in the ledger currency. */
  ledgerScale: number;
}

function memberShare(row: LooseRecord, view: ReportRowView): number | null {
  if (view.isProjectScope || view.memberId === null) return null;
  return computePersonalReportMyAmount(row, view.memberId, view.type, view.ledgerReimbType);
}

/**
 * What a report row counts in a chart bucket, a day total and a tag sum, the same rule as the report figures that opened the page: the
 * member's share (already net of reimbursement, below zero for a refund) for a member, else the bill's amount; in a ledger where
 * reimbursed money is not its cost, a bill waiting for reimbursement counts 0 and a reimbursed one what was
 * not paid back. The tag page reads `amount` alone (`amountOnly`).
 */
export function extractChartAmount(row: LooseRecord, view: ReportRowView, amountOnly = false): number {
  const share = memberShare(row, view);
  const amount = amountOnly
    ? (doubleOrNone(row.amount) ?? 0)
    : (doubleOrNone(row.amount) ?? doubleOrNone(row.payAmount) ?? 0);
  // The share comes signed by the page's side; a refund (a bill below zero) still lowers its side, as the
  // report figures that opened the page count it.
  if (share !== null) return amount < 0 ? -Math.abs(share) : Math.abs(share);
  if (!ledgerNetsReimbursement(view.ledgerReimbType)) return amount;
  return netOfReimbursement(row, amount, view.ledgerScale);
}

/**
 * What reimbursement leaves of a row's ledger-currency amount, by the server's figure rule: what was paid back is
 * in the bill's own currency, so it takes its share of the bill, not its face value.
 */
function netOfReimbursement(row: LooseRecord, amount: number, ledgerScale: number): number {
  const reimbStatus = asText(row.reimbStatus);
  if (reimbStatus !== 'unreimb' && reimbStatus !== 'reimbursed') return amount;
  const billScale = payCurrencyScale(row) ?? ledgerScale;
  const reimbAmount = doubleOrNone(row.reimbAmount);
  const payAmount = doubleOrNone(row.payAmount) ?? amount;
  const facts = {
    type: 'expense',
    reimbStatus,
    reimbAmount: reimbAmount === null ? null : roundToMinorUnits(reimbAmount, billScale),
    payAmount: roundToMinorUnits(payAmount, billScale),
  };
  const part = roundToMinorUnits(amount, ledgerScale);
  return minorUnitsToNumber(countedPart(facts, part, true), ledgerScale);
}

/** The rows sorted for the amount order: by signed amount in project scope, else by the member's share. */
export function amountSortedRows(rows: readonly LooseRecord[], view: ReportRowView, tagPage = false): LooseRecord[] {
  const personal = !view.isProjectScope && view.memberId !== null;
  const value = (row: LooseRecord) => {
    if (!personal) {
      const amount = doubleOrNone(row.amount) ?? 0;
      return tagPage ? Math.abs(amount) : amount;
    }
    const share = memberShare(row, view) ?? doubleOrNone(row.myAmount);
    return Math.abs(share ?? (tagPage ? 0 : (doubleOrNone(row.amount) ?? 0)));
  };
  return rows
    .map((row) => ({ row, value: value(row) }))
    .sort((a, b) => b.value - a.value)
    .map((item) => item.row);
}

export interface TagStat {
  name: string;
  sum: number;
  count: number;
  /** True for the entry of bills without tags. */
  untagged: boolean;
}

/** The tag summary of a category: a bill with two tags counts under both; largest absolute sum first. */
export function buildTagStats(rows: readonly LooseRecord[], view: ReportRowView, noTagLabel: string): TagStat[] {
  const byTag = new Map<string, TagStat>();
  const none: TagStat = { name: noTagLabel, sum: 0, count: 0, untagged: true };
  for (const row of rows) {
    const amount = extractChartAmount(row, view);
    const tags = reportPaymentTagTitlesFromMap(row);
    if (tags.length === 0) {
      none.sum += amount;
      none.count += 1;
      continue;
    }
    for (const tag of tags) {
      const stat = byTag.get(tag) ?? { name: tag, sum: 0, count: 0, untagged: false };
      stat.sum += amount;
      stat.count += 1;
      byTag.set(tag, stat);
    }
  }
  const stats = [...byTag.values()];
  if (none.count > 0) stats.push(none);
  return stats.sort((a, b) => Math.abs(b.sum) - Math.abs(a.sum));
}

/** Whether a row carries the tag; the marker matches rows without any tag title. Letter case counts. */
export function rowMatchesTag(row: LooseRecord, tag: string): boolean {
  const titles = reportPaymentTagTitlesFromMap(row);
  return tag === NO_TAG_MARKER ? titles.length === 0 : titles.includes(tag);
}
