// What the blank ledger form reads and stores outside its own state: the current ledger's currency, the
// stored group list it offers, and a group made on the way.
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText } from '../../l10n/lookup';
import type { KvContainer } from '../../platform/kv_store';
import {
  INIT_GROUP_STORED_NAME,
  MYGROUP_KEY,
  builtInGroupIndex,
  defaultGroupStoreDeps,
  ensureInitGroup,
  isReservedGroupName,
  type GroupStoreDeps,
} from '../payment_list/ledger_list/ledger_group_store';
import { CREATE_TEXTS } from '../payment_list/ledger_list/project_create_texts';
import { isRecord } from '../../common/utils/value_readers';

export const CURRENT_PROJECT_KEY = 'project';
export const DEFAULT_CURRENCY = 'CNY';

/** The current ledger's currency code when it is stored as a record with a code; otherwise CNY. */
export function loadDefaultCurrency(store: KvContainer): string {
  const project = store.get(CURRENT_PROJECT_KEY);
  if (!isRecord(project) || !isRecord(project.currency)) return DEFAULT_CURRENCY;
  const currency = project.currency;
  const raw = currency.code !== undefined && currency.code !== null ? currency.code : currency.currency_code;
  const code = raw === undefined || raw === null ? '' : String(raw);
  return code === '' ? DEFAULT_CURRENCY : code;
}

/** The stored group records with the built-in entry ensured; an unreadable value counts as none. */
export function loadGroupOptions(store: KvContainer): Record<string, unknown>[] {
  const stored = store.get(MYGROUP_KEY);
  let list: unknown[] = [];
  if (Array.isArray(stored)) list = [...stored];
  else if (typeof stored === 'string') {
    try {
      const decoded: unknown = JSON.parse(stored);
      if (Array.isArray(decoded)) list = decoded;
    } catch {
      list = [];
    }
  }
  ensureInitGroup(list);
  return list.filter(isRecord).map((entry) => ({ ...entry }));
}

/** The group preselected for an index: the given one when it names a stored entry, else the built-in one. */
export function initialGroupIndexFor(requested: number | null, options: readonly Record<string, unknown>[]): number {
  if (requested !== null && Number.isInteger(requested) && requested >= 0 && requested < options.length) {
    return requested;
  }
  return builtInGroupIndex(options);
}

export function groupDisplayName(
  options: readonly Record<string, unknown>[],
  index: number,
  language: LanguageTag,
): string {
  const entry = options[index];
  if (!entry || entry.name === INIT_GROUP_STORED_NAME) return pickText(language, CREATE_TEXTS.all);
  return entry.name === undefined || entry.name === null ? '' : String(entry.name);
}

/**
 * The index of the group of that (trimmed) name in the stored list, made at the end when there is none.
 * Empty and reserved names give null and change nothing.
 */
export async function createGroupAndPersist(
  name: string,
  deps: GroupStoreDeps = defaultGroupStoreDeps,
): Promise<number | null> {
  const trimmed = name.trim();
  if (trimmed === '' || isReservedGroupName(trimmed)) return null;
  const store = deps.store();
  const list = loadGroupOptions(store);
  const existing = list.findIndex((entry) => String(entry.name) === trimmed);
  if (existing !== -1) return existing;
  list.push({ name: trimmed, List: [] });
  await store.set(MYGROUP_KEY, JSON.parse(JSON.stringify(list)));
  void deps.saveUserCustInfo(MYGROUP_KEY, list).catch(() => undefined);
  return list.length - 1;
}
