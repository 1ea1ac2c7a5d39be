// Editing a ledger's bill-date rule: the eleven rule kinds, the segment the duration page saves, the merged
// rule record and the label of a side. The bounds a segment gives are bill_date_oper's.
import { isRecord, type LooseRecord } from '../value_readers';
import type { BillDateSide } from './bill_date_oper';
import { INTEGER, typedFieldNumber } from '../../../../../core/typed_number';

export const MAX_RULE_COUNT = 3600;

export interface BillDateTemplate {
  code: string;
  counted: boolean;
}

export const BILL_DATE_TEMPLATES: readonly BillDateTemplate[] = [
  { code: 'no', counted: false },
  { code: 'today', counted: false },
  { code: 'thisweek', counted: false },
  { code: 'thismonth', counted: false },
  { code: 'thisyear', counted: false },
  { code: 'passday', counted: true },
  { code: 'futureday', counted: true },
  { code: 'passmonth', counted: true },
  { code: 'futuremonth', counted: true },
  { code: 'passyear', counted: true },
  { code: 'futureyear', counted: true },
];

/** The stored words of a segment stay in simplified Chinese whatever the app's language. */
const NAME_PARTS: Record<string, [string, string]> = {
  no: ['无', ''],
  today: ['今天', ''],
  thisweek: ['本周', ''],
  thismonth: ['本月', ''],
  thisyear: ['本年', ''],
  passday: ['过去', '天'],
  futureday: ['之后', '天'],
  passmonth: ['过去', '个月'],
  futuremonth: ['之后', '个月'],
  passyear: ['过去', '年'],
  futureyear: ['之后', '年'],
};

/** An old misspelt code still names the future-years rule. */
export function ruleCodeOf(segment: unknown): string {
  const code = isRecord(segment) && segment.code != null ? String(segment.code) : '';
  return code === 'futrueyear' ? 'futureyear' : code;
}

/** A segment's N: its whole-number count, else 1. */
export function ruleCountOf(segment: unknown): number {
  if (!isRecord(segment) || segment.count == null) return 1;
  const text = String(segment.count).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

/** The segment to save, fields in the order the rule record is written; an unknown code saves as "no". */
export function segmentToSave(code: string, count: number): LooseRecord {
  const template = BILL_DATE_TEMPLATES.find((t) => t.code === code) ?? BILL_DATE_TEMPLATES[0];
  const [prefix, suffix] = NAME_PARTS[template.code];
  const segment: LooseRecord = { code: template.code, name_prefix: prefix, name_suffix: suffix };
  if (template.counted) {
    segment.count = count;
    segment.set = 1;
  }
  segment.selected = true;
  return segment;
}

/** What the duration page starts with for a side: the kind's index and the count field's text. */
export function initialDurationChoice(rule: unknown, side: BillDateSide): { index: number; countText: string } {
  const segment = isRecord(rule) ? rule[side] : undefined;
  if (!isRecord(segment)) return { index: 0, countText: '1' };
  const index = Math.max(
    0,
    BILL_DATE_TEMPLATES.findIndex((t) => t.code === ruleCodeOf(segment)),
  );
  const count = ruleCountOf(segment);
  return { index, countText: count < 1 ? '1' : String(count) };
}

/** The count of a kind: 1 when it takes none, the field's whole number within 1..3600, else null. */
export function durationCount(template: BillDateTemplate, countText: string): number | null {
  if (!template.counted) return 1;
  const count = typedFieldNumber(countText, INTEGER) ?? 0;
  return count < 1 || count > MAX_RULE_COUNT ? null : count;
}

/** The rule with one side replaced; keys other than the two sides are dropped. */
export function ruleWithSide(rule: unknown, side: BillDateSide, segment: LooseRecord): LooseRecord {
  const next: LooseRecord = {};
  const given = isRecord(rule) ? rule : {};
  if (isRecord(given.start)) next.start = { ...given.start };
  if (isRecord(given.end)) next.end = { ...given.end };
  next[side] = segment;
  return next;
}

/** The rule record a stored `billDate` text holds, or null when it is empty, not JSON or not a record. */
export function ruleOfSetting(value: unknown): LooseRecord | null {
  if (value == null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isRecord(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export type SegmentLabelKind =
  | 'none'
  | 'today'
  | 'thisweek'
  | 'thismonth'
  | 'thisyear'
  | 'passday'
  | 'futureday'
  | 'passmonthStart'
  | 'passmonthEnd'
  | 'futuremonthStart'
  | 'futuremonthEnd'
  | 'passyearStart'
  | 'passyearEnd'
  | 'futureyearStart'
  | 'futureyearEnd';

/** Which label a side shows and its N (written as stored, so a count of 0 reads 0). */
export function segmentLabel(segment: unknown, side: BillDateSide): { kind: SegmentLabelKind; n: number } {
  const code = ruleCodeOf(segment);
  const n = ruleCountOf(segment);
  const sided = side === 'start' ? 'Start' : 'End';
  switch (code) {
    case 'today':
    case 'thisweek':
    case 'thismonth':
    case 'thisyear':
    case 'passday':
    case 'futureday':
      return { kind: code, n };
    case 'passmonth':
    case 'futuremonth':
    case 'passyear':
    case 'futureyear':
      return { kind: `${code}${sided}`, n };
    default:
      return { kind: 'none', n };
  }
}
