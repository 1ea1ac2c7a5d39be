// The ledger row as the list keeps it: its identity, the pinned rule, the two sort orders, the merge of a
// server snapshot with the rows on the device, and the other rules the list applies to rows. No React. The row
// made on the device for a new ledger is in `project_list_created_row.ts`, the page's display order in
// `project_list_display.ts`.
import { isRecord, asText as textOf, intOrNone } from '../../../common/utils/value_readers';

/** The current ledger, read by the bill editor, quick actions and the landing scope. */
export const CURRENT_PROJECT_KEY = 'project';

export type ProjectRow = Record<string, unknown>;
export type ProjectListSort = 'heat' | 'create';

/** The built-in group's name in memory; the tab bar shows it in the user's language (`shownGroupTitle`). */
export const ALL_TAB_TITLE = '全部';

/** An integer from a number or its text; none for anything else. */
export const parseIntegerId = intOrNone;

/** A row's id: `projectId`, else `id`; none when it does not parse as an integer. */
export function projectIdOfRow(row: ProjectRow): number | null {
  const raw = row.projectId ?? row.id;
  return raw === null || raw === undefined ? null : parseIntegerId(String(raw));
}

/** The stored current ledger (kept as a record, or as its JSON text by older builds); none when unreadable. */
export function storedCurrentLedgerRow(kept: unknown): ProjectRow | null {
  let stored: unknown = kept;
  if (typeof kept === 'string') {
    try {
      stored = JSON.parse(kept);
    } catch {
      return null;
    }
  }
  return isRecord(stored) ? stored : null;
}

/** Pinned: `true`, a number other than 0, or text that lower-cased is "1", "true" or "yes". */
export function isPinnedProjectRow(row: ProjectRow): boolean {
  const top = row.top;
  if (top === true) return true;
  if (typeof top === 'number') return top !== 0 && !Number.isNaN(top);
  if (top === null || top === undefined || top === false) return false;
  const text = String(top).toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

export function pinnedRank(row: ProjectRow): number {
  return isPinnedProjectRow(row) ? 1 : 0;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function heatOf(row: ProjectRow): number {
  const text = textOf(row.heat).trim();
  if (text === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Pinned rows first; then "heat": the later `lastDate` first (a row without one after rows with one), equal
 * dates by the larger heat; "create": the later `createDate` (else `create`) first.
 */
export function compareProjectRows(sort: string): (a: ProjectRow, b: ProjectRow) => number {
  return (a, b) => {
    const rank = pinnedRank(b) - pinnedRank(a);
    if (rank !== 0) return rank;
    if (sort === 'heat') {
      const byDate = compareText(textOf(b.lastDate), textOf(a.lastDate));
      if (byDate !== 0) return byDate;
      return heatOf(b) - heatOf(a);
    }
    return compareText(textOf(b.createDate ?? b.create), textOf(a.createDate ?? a.create));
  };
}

export function sortProjectRows(rows: readonly ProjectRow[], sort: string): ProjectRow[] {
  return [...rows].sort(compareProjectRows(sort));
}

/** Copies of the first row of each id, in order; rows whose id does not parse are dropped. */
export function dedupeProjectsById(rows: readonly unknown[]): ProjectRow[] {
  const seen = new Set<number>();
  const result: ProjectRow[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const id = projectIdOfRow(row);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    result.push({ ...row });
  }
  return result;
}

/** Rows appended after the list's own, skipping ids already listed; copies throughout. */
export function appendProjectsDedup(list: readonly ProjectRow[], more: readonly unknown[]): ProjectRow[] {
  const ids = new Set(list.map(projectIdOfRow).filter((id): id is number => id !== null));
  const result = [...list];
  for (const row of dedupeProjectsById(more)) {
    const id = projectIdOfRow(row);
    if (id === null || ids.has(id)) continue;
    ids.add(id);
    result.push(row);
  }
  return result;
}

const isNumericZero = (value: unknown) => typeof value === 'number' && value === 0;
const isAbsent = (value: unknown) => value === null || value === undefined;

/**
 * A server snapshot merged with the rows already held. The full list is the snapshot: a ledger the server no
 * longer lists (the user was removed, left on another device, hid or deleted it) goes. A ledger made on the
 * device meanwhile is not lost by this: its creation drops the reply of a request already under way. Unless
 * forced, a local heat or pin survives where the server row has none yet: the server may not have counted
 * an opening or a pin made moments ago. `pinChangedSince` names the rows whose pin changed here while the
 * request was out; any other local pin is older than the reply, which then holds the truth (an unpin made on
 * another phone).
 */
export function mergeRemoteSnapshotWithLocalPinned(
  local: readonly ProjectRow[],
  forceRemote: boolean,
  remote: readonly unknown[],
  pinChangedSince: (projectId: number) => boolean = () => true,
): ProjectRow[] {
  const server = dedupeProjectsById(remote);
  if (forceRemote || local.length === 0) return server;
  const localById = new Map<number, ProjectRow>();
  for (const row of local) {
    const id = projectIdOfRow(row);
    if (id !== null) localById.set(id, row);
  }
  return server.map((row) => {
    const held = localById.get(projectIdOfRow(row) ?? NaN);
    if (!held) return row;
    let merged = row;
    if ((isAbsent(row.heat) || isNumericZero(row.heat)) && !isAbsent(held.heat) && !isNumericZero(held.heat)) {
      merged = { ...merged, heat: held.heat };
    }
    const serverTopOff = isAbsent(row.top) || isNumericZero(row.top) || row.top === false;
    const localTopOn = !isAbsent(held.top) && !isNumericZero(held.top) && held.top !== false;
    if (serverTopOff && localTopOn && pinChangedSince(projectIdOfRow(row) ?? NaN))
      merged = { ...merged, top: held.top };
    return merged;
  });
}

/** The list without the row of that id moved behind the pinned rows (pinned: behind the other pinned rows). */
export function bumpRowToFront(rows: readonly ProjectRow[], id: number): ProjectRow[] | null {
  const index = rows.findIndex((row) => projectIdOfRow(row) === id);
  if (index <= 0) return null;
  const rest = [...rows];
  const [row] = rest.splice(index, 1);
  const firstUnpinned = rest.findIndex((candidate) => !isPinnedProjectRow(candidate));
  rest.splice(firstUnpinned === -1 ? rest.length : firstUnpinned, 0, row);
  return rest;
}

/** Case-insensitive title search; an empty text keeps every row. */
export function titleMatches(row: ProjectRow, loweredSearch: string): boolean {
  return textOf(row.title).toLowerCase().includes(loweredSearch);
}

/** Group tabs filter by the hide flag themselves; the All tab already holds the server's rows of that flag. */
export function passesHideFilter(row: ProjectRow, hideFlag: string): boolean {
  const hidden = row.hide === 'yes';
  return hideFlag === 'yes' ? hidden : hideFlag === 'no' && !hidden;
}

/** The id a batch selection holds: an integer `projectId` (else `id`), or its text parsed; none below 1. */
export function batchDeleteIdOfRow(row: ProjectRow): number | null {
  const raw = row.projectId ?? row.id;
  const id = typeof raw === 'number' ? (Number.isSafeInteger(raw) ? raw : null) : parseIntegerId(textOf(raw));
  return id !== null && id >= 1 ? id : null;
}

/** Only ledgers the user alone takes part in may be deleted in a batch. */
export function isBatchDeleteEligible(row: ProjectRow): boolean {
  return !Array.isArray(row.members) || row.members.length < 2;
}

/** The signature part of a group tab: "g:", the title, ":" and the group's ids as text, sorted as text. */
export function groupTabKey(title: string, entries: readonly unknown[]): string {
  const ids = entries
    .filter(isRecord)
    .filter((entry) => !isAbsent(entry.projectId))
    .map((entry) => String(entry.projectId))
    .sort(compareText);
  return `g:${title}:${ids.join(',')}`;
}
