// The operation log's filter: a period and a bookkeeper, edited as a draft in the filter sheet, and what of it
// goes into the log request.
import { deviceZoneText } from '../bill_rules/bill_day_text';
import { asText, intOrNone, isRecord, type LooseRecord } from '../value_readers';

export type ProjectLogDuration = 'ALL' | 'TODAY' | 'WEEK' | 'MONTH' | 'CUSTOM';
export const PROJECT_LOG_DURATIONS: readonly ProjectLogDuration[] = ['ALL', 'TODAY', 'WEEK', 'MONTH', 'CUSTOM'];

export interface ProjectLogFilterDraft {
  readonly duration: string;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly memberId: number;
  readonly memberLabel: string;
}

export const RESET_PROJECT_LOG_DRAFT: ProjectLogFilterDraft = {
  duration: 'ALL',
  startDate: null,
  endDate: null,
  memberId: 0,
  memberLabel: '',
};

/** A new draft: given values replace the old ones; `clearDates` empties both dates whatever was given. */
export function copyProjectLogDraft(
  draft: ProjectLogFilterDraft,
  changes: Partial<ProjectLogFilterDraft> & { clearDates?: boolean },
): ProjectLogFilterDraft {
  const { clearDates, ...values } = changes;
  const next = { ...draft, ...values };
  return clearDates ? { ...next, startDate: null, endDate: null } : next;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function fmtYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A "yyyy-MM-dd" text as a local day; none when it does not name a real day. */
export function parseYmd(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The period's first and last day from today; the week runs Monday to Sunday whatever the week preference. */
export function rangeForDuration(code: string, today: Date): { startDate: string | null; endDate: string | null } {
  switch (code) {
    case 'TODAY':
      return { startDate: fmtYmd(today), endDate: fmtYmd(today) };
    case 'WEEK': {
      const weekday = today.getDay() === 0 ? 7 : today.getDay();
      const monday = addDays(today, -(weekday - 1));
      return { startDate: fmtYmd(monday), endDate: fmtYmd(addDays(monday, 6)) };
    }
    case 'MONTH':
      return {
        startDate: fmtYmd(new Date(today.getFullYear(), today.getMonth(), 1)),
        endDate: fmtYmd(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
      };
    default:
      return { startDate: null, endDate: null };
  }
}

/** The draft after a period chip: "Custom" keeps dates that parse and starts from this month otherwise. */
export function selectProjectLogDuration(
  draft: ProjectLogFilterDraft,
  code: ProjectLogDuration,
  today: Date,
): ProjectLogFilterDraft {
  if (code === 'CUSTOM') {
    const start = parseYmd(draft.startDate) ?? new Date(today.getFullYear(), today.getMonth(), 1);
    const end = parseYmd(draft.endDate) ?? today;
    return copyProjectLogDraft(draft, { duration: 'CUSTOM', startDate: fmtYmd(start), endDate: fmtYmd(end) });
  }
  if (code === 'ALL') return copyProjectLogDraft(draft, { duration: 'ALL', clearDates: true });
  return copyProjectLogDraft(draft, { duration: code, ...rangeForDuration(code, today) });
}

export function projectLogHasActiveFilter(duration: string, memberId: number): boolean {
  return duration !== 'ALL' || memberId !== 0;
}

/** The period and the bookkeeper, joined by the language's list comma (a full-width "，" in Chinese). */
export function projectLogFilterSummaryLabel(
  allLabel: string,
  durationLabel: string,
  memberLabel: string,
  separator = '，',
): string {
  const member = memberLabel === '' || memberLabel === 'all' ? allLabel : memberLabel;
  return `${durationLabel}${separator}${member}`;
}

function memberIdOf(member: LooseRecord): number {
  return intOrNone(member.memberId) ?? intOrNone(member.id) ?? 0;
}

function chosenMember(members: unknown, memberId: number): LooseRecord | null {
  if (memberId === 0 || !Array.isArray(members)) return null;
  // Chips and this lookup read the member id the same way, so a chip always matches its member.
  const member: unknown = members.find((item) => isRecord(item) && memberIdOf(item) === memberId);
  return isRecord(member) ? member : null;
}

/** The operator sent for a chosen bookkeeper: their user id, when they have one. */
export function projectLogOperatorUserId(members: unknown, memberId: number): number | null {
  const member = chosenMember(members, memberId);
  return member ? intOrNone(member.userId) : null;
}

export interface ProjectLogMemberChip {
  memberId: number;
  label: string;
}

/** One chip per member of the ledger, those without an account of their own too. */
export function projectLogMemberChips(members: unknown, fallbackLabel: string): ProjectLogMemberChip[] {
  if (!Array.isArray(members)) return [];
  return members.filter(isRecord).flatMap((member) => {
    const group = asText(member.groupName);
    const label =
      group !== ''
        ? group
        : 'nickName' in member
          ? asText(member.nickName)
          : 'nick_name' in member
            ? asText(member.nick_name)
            : fallbackLabel;
    return [{ memberId: memberIdOf(member), label }];
  });
}

export interface ProjectLogQuery {
  startDate: string | null;
  endDate: string | null;
  /** The device's zone where the start day begins and where the end day ends: the days are the user's own. */
  startZone: string | null;
  endZone: string | null;
  operatorId: number | null;
  /**
   * The chosen bookkeeper has no account, so nothing in the log is theirs: the log is empty without asking,
   * rather than listing everyone's entries under their name.
   */
  noOperator: boolean;
}

/** The request's optional fields for a filter: dates only for a period with both ends. */
export function projectLogQuery(filter: ProjectLogFilterDraft, members: unknown): ProjectLogQuery {
  const dated = filter.duration !== 'ALL' && filter.startDate !== null && filter.endDate !== null;
  const first = dated ? parseYmd(filter.startDate) : null;
  const last = dated ? parseYmd(filter.endDate) : null;
  const operatorId = projectLogOperatorUserId(members, filter.memberId);
  return {
    startDate: dated ? filter.startDate : null,
    endDate: dated ? filter.endDate : null,
    startZone: first ? deviceZoneText(first) : null,
    endZone: last ? deviceZoneText(addDays(last, 1)) : null,
    operatorId,
    noOperator: operatorId === null && chosenMember(members, filter.memberId) !== null,
  };
}

/** The bill an entry names: its `paymentId`, else its `id`; 0 when neither is a whole number. */
export function projectLogEntryPaymentId(entry: LooseRecord): number {
  const given = entry.paymentId ?? entry.id;
  return intOrNone(given) ?? 0;
}
