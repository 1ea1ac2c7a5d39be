// Rules of the ledger edits: the kind a kind page opens on, the checks of a typed name, the reason shown when a
// currency change is refused, the member count the kind page is given and the currencies it offers.
import { asText, intOrNone, isRecord, type LooseRecord } from './value_readers';

export const LEDGER_TYPE_CODES = ['split', 'share', 'single'] as const;
export type LedgerTypeCode = (typeof LEDGER_TYPE_CODES)[number];

/** The longest ledger name or nickname, in UTF-16 code units (what the field counts). */
export const LEDGER_TEXT_MAX = 64;

/** Debt, "multi" and unknown kinds open on the Ovra card. */
export function normalizeLedgerType(type: unknown): LedgerTypeCode {
  const trimmed = asText(type).trim();
  return (LEDGER_TYPE_CODES as readonly string[]).includes(trimmed) ? (trimmed as LedgerTypeCode) : 'split';
}

export type LedgerTypeChoice = 'notOwner' | 'tooManyMembers' | 'unchanged' | 'save';

/** What a tap on a kind card does; the member test comes before the "already selected" one. */
export function ledgerTypeChoice(
  code: LedgerTypeCode,
  selected: LedgerTypeCode,
  isOwner: boolean,
  memberCount: number,
): LedgerTypeChoice {
  if (!isOwner) return 'notOwner';
  if (code === 'single' && memberCount >= 2) return 'tooManyMembers';
  return code === selected ? 'unchanged' : 'save';
}

export type EditedText = { ok: true; text: string } | { ok: false; reason: 'empty' | 'tooLong' };

/** A typed name without blanks around it, 1 to 64 UTF-16 units long. */
export function checkEditedText(text: string): EditedText {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  if (trimmed.length > LEDGER_TEXT_MAX) return { ok: false, reason: 'tooLong' };
  return { ok: true, text: trimmed };
}

const GENERIC_REFUSALS: ReadonlySet<string> = new Set(['修改失败', '保存失败', '操作失败']);

/** A refusal that says nothing specific means the ledger already has bills. */
export function projectCurrencyFailureReason(text: string | null | undefined, hasBillsText: string): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || GENERIC_REFUSALS.has(trimmed) ? hasBillsText : trimmed;
}

const GONE_STATUSES: ReadonlySet<string> = new Set(['review', 'quit', 'delete']);

/**
 * The count the kind page judges "personal" by: the members of the record's member list who are in the ledger,
 * hidden ones too (the server counts them, while the record's count leaves them out), else the record's count.
 */
export function memberCountForTypePage(project: LooseRecord | null, initial: LooseRecord): number {
  const members = project && 'members' in project ? project.members : initial.members;
  if (Array.isArray(members)) {
    return members.filter((member) => !isRecord(member) || !GONE_STATUSES.has(asText(member.status))).length;
  }
  const counted = project && 'memberCount' in project ? project : 'memberCount' in initial ? initial : null;
  return counted ? (intOrNone(asText(counted.memberCount)) ?? 1) : 1;
}

/** The currency table sorted by code, as records the currency sheet takes. */
export function sortedCurrencyOffer(table: Iterable<object>): LooseRecord[] {
  return [...table]
    .map((record): LooseRecord => ({ ...record }))
    .sort((a, b) => asText(a.currency_code).localeCompare(asText(b.currency_code)));
}

/** A ledger row's id: its `projectId`, else its `id`, as an integer. */
export function ledgerRowId(row: unknown): number | null {
  if (!isRecord(row)) return null;
  const id = row.projectId ?? row.id;
  return intOrNone(typeof id === 'string' ? id.trim() : id);
}

/** The rows with the first one of the ledger renamed; the same list when none is. */
export function withLedgerTitle<T extends LooseRecord>(rows: readonly T[], projectId: number, title: string): T[] {
  const index = rows.findIndex((row) => ledgerRowId(row) === projectId);
  if (index === -1) return rows as T[];
  return rows.map((row, i) => (i === index ? { ...row, title } : row));
}
