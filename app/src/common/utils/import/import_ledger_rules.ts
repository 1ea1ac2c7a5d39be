// Rules of the import pages that read ledger, batch and progress records from the server: the target
// ledger picker's records, who may import into or manage a ledger's imports, and the import progress.
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { toLocalTimeFromBeijing } from '../beijing_time';

export const TARGET_PAGE_SIZE = 30;

const HIDDEN_STATUSES = new Set(['review', 'quit', 'delete']);

const idOf = (value: unknown): number => intOrNone(value) ?? 0;

/** Members that others see: not in review, gone or deleted, and not hidden. */
export function visibleMemberCountForProject(record: LooseRecord): number {
  if (Array.isArray(record.members)) {
    return record.members.filter(
      (member) => isRecord(member) && !HIDDEN_STATUSES.has(asText(member.status)) && asText(member.role) !== 'shadow',
    ).length;
  }
  const count = doubleOrNone(record.memberCount !== undefined ? record.memberCount : record.member_count);
  return count === null ? 0 : Math.trunc(count);
}

/** A copy of the ledger record with its id (as both keys), title, visible member count and last date set. */
export function normalizeProjectItem(record: LooseRecord): LooseRecord {
  const id = idOf(record.projectId !== undefined ? record.projectId : record.id);
  return {
    ...record,
    id,
    projectId: id,
    title: asText(record.title),
    memberCount: visibleMemberCountForProject(record),
    lastDate: asText(record.lastDate !== undefined ? record.lastDate : record.last_date),
  };
}

function memberOf(project: LooseRecord, userId: string): LooseRecord | undefined {
  const members = Array.isArray(project.members) ? project.members : [];
  return members.find((member): member is LooseRecord => isRecord(member) && asText(member.userId) === userId);
}

/** The owner, or a member whose role is owner or manager. */
export function canImportToProject(project: LooseRecord, userId: string): boolean {
  if (userId !== '' && asText(project.ownerId) === userId) return true;
  const role = asText(memberOf(project, userId)?.role);
  return role === 'owner' || role === 'manager';
}

/** The owner, or a normal member with the manager role. */
export function isImportBatchAdmin(project: LooseRecord, userId: string): boolean {
  if (asText(project.ownerId) === userId) return true;
  if (!Array.isArray(project.members)) return false;
  return project.members.some(
    (member) =>
      isRecord(member) &&
      asText(member.userId) === userId &&
      asText(member.status) === 'normal' &&
      asText(member.role) === 'manager',
  );
}

export type LedgerPageFetch = (page: number, query: string) => Promise<LooseRecord[]>;

/**
 * Page `page` (from 1) of the ledgers the user may import into, collected from as many server pages as it
 * takes; every call walks the server's pages from the first.
 */
export async function fetchImportableProjectPage(
  fetchServerPage: LedgerPageFetch,
  userId: string,
  page: number,
  query: string,
): Promise<LooseRecord[]> {
  const wanted = page * TARGET_PAGE_SIZE;
  const found: LooseRecord[] = [];
  for (let serverPage = 1; found.length < wanted; serverPage++) {
    const rows = await fetchServerPage(serverPage, query);
    if (rows.length === 0) break;
    found.push(...rows.filter((row) => canImportToProject(row, userId)));
    if (rows.length < TARGET_PAGE_SIZE) break;
  }
  return found.slice((page - 1) * TARGET_PAGE_SIZE, page * TARGET_PAGE_SIZE);
}

function firstText(record: LooseRecord, keys: readonly string[]): string | null {
  const key = keys.find((name) => record[name] !== undefined && record[name] !== null);
  return key === undefined ? null : asText(record[key]);
}

/** When the batch was imported, on the device's clock: the server stamps it in Beijing time. */
export function batchTime(batch: LooseRecord): string | null {
  const stamp = firstText(batch, ['createDate', 'create_time']);
  return stamp === null ? null : toLocalTimeFromBeijing(stamp);
}

export const batchOperator = (batch: LooseRecord) => firstText(batch, ['createUser', 'create_user']);

export function parseBatchNo(batch: LooseRecord): number | null {
  return intOrNone(firstText(batch, ['batchNo', 'batchno', 'batch_id']));
}

export interface ImportProgressReading {
  done: boolean;
  count: number;
  success: number;
  fail: number;
  messages: string[];
  resultMessage: string;
}

function wholeNumber(value: unknown, absent: number): number | null {
  if (value === undefined || value === null) return absent;
  const number = doubleOrNone(value);
  return number === null ? null : Math.trunc(number);
}

/** The progress reply's fields (of its `data`, else the reply itself); null for a reply of another form. */
export function readImportProgress(reply: LooseRecord, submitted: number): ImportProgressReading | null {
  const data = isRecord(reply.data) ? reply.data : reply;
  const count = wholeNumber(data.count, submitted);
  const success = wholeNumber(data.success, 0);
  const fail = wholeNumber(data.fail, 0);
  const messages = data.messages ?? [];
  if (count === null || success === null || fail === null || !Array.isArray(messages)) return null;
  const done = asText(data.status) === 'yes';
  return {
    done,
    count,
    success,
    fail,
    messages: messages.map((message) => asText(message)),
    resultMessage: done ? asText(data.resultMessage) : '',
  };
}

/** 0.3 once submitted, then up to 1 with the rows processed; 0.5 while the count is unknown. */
export function importProgressFraction(processed: number, count: number): number {
  if (count < 1) return 0.5;
  return 0.3 + 0.7 * Math.min(1, Math.max(0, processed / count));
}
