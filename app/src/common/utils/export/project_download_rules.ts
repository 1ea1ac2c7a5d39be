// Rules of the ledger and account export pages: the range codes and formats offered, the daily export count,
// what a stored last download restores and for how long, the file name of a download, and the ledger list
// the ledger switcher is given.
import { safeFileBase } from '../../../../../core/file_names';
import { asText, intOrNone, isRecord, type LooseRecord } from '../value_readers';
import { reportRangeForDuration, type DayReference } from '../report_date_range';

export const EXPORT_DAILY_LIMIT = 20;
/** A last download is kept, and can be shared again, for 7 days. */
export const LAST_DOWNLOAD_TTL_MS = 604_800_000;
/** A link older than this is resumed with the long receive time-out. */
export const LONG_RESUME_AGE_MS = 600_000;
export const RECEIVE_TIMEOUT_MS = 60_000;
export const LONG_RECEIVE_TIMEOUT_MS = 180_000;
/** The server answers 404 while it builds the file: the download is tried again after this wait. */
export const NOT_READY_RETRY_MS = 5_000;
/** The wait between getting a link and the first try to download it. */
export const FIRST_DOWNLOAD_WAIT_MS = 5_000;

export const DownloadKeys = {
  channel: 'downChannel',
  lastCond: 'lastDownCond',
  lastUrl: 'lastexporturl',
  lastFile: 'lastexport',
  countDate: 'user_email_verify_date',
  count: 'user_email_verify_count',
} as const;

export const DURATION_CODES = [
  'ALL',
  'TODAY',
  'YESTERDAY',
  'R7DAYS',
  'R30DAYS',
  'R1YEAR',
  'THISWEEK',
  'LASTWEEK',
  'THISMON',
  'LASTMON',
  'THISYEAR',
  'LASTYEAR',
  'CUSTOM',
] as const;
export type DurationCode = (typeof DURATION_CODES)[number];

export type DownloadChannel = 'local' | 'email';
export type DownStage = 'none' | 'prevdown' | 'downstart' | 'downok' | 'downfail';

export function readChannel(value: unknown): DownloadChannel {
  const text = asText(value);
  return text === 'email' ? 'email' : 'local';
}

/** A local date written "yyyy-MM-dd". */
export function ymdOf(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Exports counted today: the stored count when it was stored today, else 0. */
export function todayExportCount(storedDate: unknown, storedCount: unknown, today: string): number {
  if (asText(storedDate) !== today) return 0;
  return intOrNone(asText(storedCount)) ?? 0;
}

// ---- the stored last download ----

/** `lastDownCond` as a record, stored as one or as JSON text of one; anything else restores nothing. */
export function readLastDownCond(value: unknown): LooseRecord | null {
  if (isRecord(value)) return { ...value };
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The age of a stored download; a `timer` that is missing or unreadable counts as 0 (the epoch). */
export function lastDownloadAge(cond: LooseRecord, now: number): number {
  return now - (intOrNone(asText(cond.timer)) ?? 0);
}

/** The resume's time-out reads `timer` only from a record. */
export function resumeNeedsLongTimeout(storedCond: unknown, now: number): boolean {
  const timer = isRecord(storedCond) ? (intOrNone(asText(storedCond.timer)) ?? 0) : 0;
  return now - timer > LONG_RESUME_AGE_MS;
}

export interface DownloadChoice {
  selectedId: number | null;
  selectedName: string;
  duration: string;
  startDate: string | null;
  endDate: string | null;
  exportFormat: string;
  exportFormatShow: string;
}

/** What a stored download within 7 days restores: the range and format always, the ledger only when free. */
export function restoredChoice(current: DownloadChoice, cond: LooseRecord, ledgerIsFree: boolean): DownloadChoice {
  const text = (value: unknown): string | null => (value === undefined || value === null ? null : asText(value));
  const next = { ...current };
  if (ledgerIsFree) {
    const id = cond.projectId !== undefined && cond.projectId !== null ? cond.projectId : current.selectedId;
    next.selectedId = intOrNone(asText(id));
    next.selectedName = text(cond.projectName) ?? current.selectedName;
  }
  next.duration = text(cond.Duration) ?? current.duration;
  next.startDate = text(cond.startDate) || null;
  next.endDate = text(cond.endDate) || null;
  next.exportFormat = text(cond.exportFormat) ?? current.exportFormat;
  next.exportFormatShow = text(cond.exportFormatShow) ?? current.exportFormatShow;
  return next;
}

/** After the file arrived or failed, the next change of range, format or ledger starts over. */
export function stageAfterReset(stage: DownStage, lastFile: string | null): DownStage {
  if (stage !== 'downok' && stage !== 'downfail') return stage;
  return lastFile ? 'prevdown' : 'none';
}

// ---- range and file name ----

export interface ApiDateRange {
  start: string | null;
  end: string | null;
}

export function apiDateRange(
  duration: string,
  startDate: string | null,
  endDate: string | null,
  reference?: DayReference,
): ApiDateRange {
  if (duration === 'ALL') return { start: null, end: null };
  if (duration === 'CUSTOM')
    return startDate && endDate ? { start: startDate, end: endDate } : { start: null, end: null };
  const range = reportRangeForDuration(duration, { referenceDate: reference });
  return { start: range.start, end: range.end };
}

/** The part of the address's last path segment after its last "."; "bin" when there is none. */
export function exportExtension(url: string): string {
  let segment: string;
  try {
    const path = new URL(url).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
  } catch {
    return 'bin';
  }
  const dot = segment.lastIndexOf('.');
  return dot === -1 || dot === segment.length - 1 ? 'bin' : segment.slice(dot + 1);
}

/** Base name, then "-FULL" for all time or "(start~end)" for a range, then the extension, each as a file name takes it. */
export function exportFileName(base: string, duration: string, range: ApiDateRange, url: string): string {
  const suffix = duration === 'ALL' ? '-FULL' : range.start && range.end ? `(${range.start}~${range.end})` : '';
  return `${safeFileBase(base)}${suffix}.${safeFileBase(exportExtension(url), 'bin')}`;
}

// ---- ledgers for the switcher ----

/** A ledger record's id: `projectId`, else `id`, read through its text form; 0 when missing or unreadable. */
export function projectIdOfRecord(record: LooseRecord): number {
  const raw = record.projectId !== undefined && record.projectId !== null ? record.projectId : record.id;
  return intOrNone(asText(raw)) ?? 0;
}

/** Every ledger of the stored groups (`mygroup`, a list or JSON text of one), in group order, as copies. */
export function flattenProjectsFromMyGroup(value: unknown): LooseRecord[] {
  let groups: unknown = value;
  if (typeof value === 'string') {
    try {
      groups = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(groups)) return [];
  const out: LooseRecord[] = [];
  for (const group of groups) {
    if (!isRecord(group)) continue;
    const list = Array.isArray(group.List) ? group.List : Array.isArray(group.list) ? group.list : [];
    for (const item of list) if (isRecord(item)) out.push({ ...item });
  }
  return out;
}

/** The stored name of a ledger: `projectName`, `name`, `title`, else the fallback; none when no ledger matches. */
export function lookupProjectName(ledgers: readonly LooseRecord[], id: number, fallback: string): string | null {
  const found = ledgers.find((ledger) => projectIdOfRecord(ledger) === id);
  if (!found) return null;
  for (const key of ['projectName', 'name', 'title']) {
    const text = asText(found[key]);
    if (text !== '') return text;
  }
  return fallback;
}

/** Ledgers whose title contains the trimmed query, case aside; all of them for an empty query. */
export function filterProjectsByTitle(ledgers: readonly LooseRecord[], query: string): LooseRecord[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...ledgers];
  return ledgers.filter((ledger) => asText(ledger.title).toLowerCase().includes(needle));
}

/** The rows with one divider between neighbours. */
export function interleaveDividers<T>(rows: readonly T[], divider: (index: number) => T): T[] {
  return rows.flatMap((row, index) => (index === 0 ? [row] : [divider(index), row]));
}
