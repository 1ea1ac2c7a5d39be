// The hub's "Group" row over the stored ledger groups (`mygroup`): which groups hold this ledger, and the
// list to store once the user has put it into another group. A ledger belongs to at most one group after a
// pick; the built-in group stands for "All" and holds no ledgers of its own.
import { asText, intOrNone, isRecord } from '../../common/utils/value_readers';

export const INIT_GROUP_NAME = '#####INIT#####';

export type GroupRecord = Record<string, unknown>;

/** The stored value as group records, the built-in group in front when it is missing. */
export function bookSettingsProjectGroupsFromRaw(raw: unknown): GroupRecord[] {
  let list: unknown[] = [];
  if (typeof raw === 'string') {
    try {
      const decoded: unknown = JSON.parse(raw);
      if (Array.isArray(decoded)) list = decoded;
    } catch {
      list = [];
    }
  } else if (Array.isArray(raw)) {
    list = raw;
  }
  const groups = list.filter(isRecord).map((group) => ({ ...group }));
  if (!groups.some((group) => group.name === INIT_GROUP_NAME)) groups.unshift({ name: INIT_GROUP_NAME, List: [] });
  return groups;
}

/** The ledger id of an entry of a group's `List`: a record's `projectId` (else `id`), or the entry itself. */
export function _bookSettingsProjectIdOf(entry: unknown): number | null {
  const value = isRecord(entry) ? (entry.projectId ?? entry.id) : entry;
  return intOrNone(asText(value).trim());
}

function holds(group: GroupRecord, projectId: number): boolean {
  return Array.isArray(group.List) && group.List.some((entry) => _bookSettingsProjectIdOf(entry) === projectId);
}

/** The names of the groups holding the ledger, joined by "、"; `allText` when there is none. */
export function bookSettingsProjectGroupSubtitle(allText: string, projectId: number, raw: unknown): string {
  const names: string[] = [];
  for (const group of bookSettingsProjectGroupsFromRaw(raw)) {
    const name = asText(group.name).trim();
    if (name === '' || name === INIT_GROUP_NAME || !holds(group, projectId) || names.includes(name)) continue;
    names.push(name);
  }
  return names.length === 0 ? allText : names.join('、');
}

/** The index of the first group holding the ledger; the built-in group when none does. */
export function bookSettingsCurrentGroupIndex(projectId: number, raw: unknown): number {
  const groups = bookSettingsProjectGroupsFromRaw(raw);
  const index = groups.findIndex((group) => group.name !== INIT_GROUP_NAME && holds(group, projectId));
  return index >= 0 ? index : groups.findIndex((group) => group.name === INIT_GROUP_NAME);
}

/** The groups with the ledger taken out of every group and put into the picked one (none for "All"). */
export function bookSettingsGroupsAfterProjectGroupSelection(
  projectId: number,
  raw: unknown,
  pickedIndex: number,
): GroupRecord[] {
  const groups = bookSettingsProjectGroupsFromRaw(raw);
  const picked = pickedIndex >= 0 && pickedIndex < groups.length ? pickedIndex : 0;
  return groups.map((group, index) => {
    const list = (Array.isArray(group.List) ? group.List : []).filter(
      (entry) => _bookSettingsProjectIdOf(entry) !== projectId,
    );
    if (index === picked && group.name !== INIT_GROUP_NAME) list.push({ projectId });
    return { ...group, List: list };
  });
}
