// The user's order and hidden set of the editor's meta chips: the order per ledger, the hidden set for all
// ledgers, both in the default key-value container. The strip reads them on every rebuild; the order sheet
// writes them from its working lists.
import { observable, runInAction } from 'mobx';
import { kvStore } from '../../../../platform/kv_store';

export const META_CHIP_ORDER_PREFIX = 'billEditMetaChipOrder_';
export const META_CHIP_HIDDEN_KEY = 'compactMetaChipHidden';

export type MetaChipKey =
  | 'account'
  | 'payer'
  | 'split'
  | 'image'
  | 'cycle'
  | 'reimburse'
  | 'stats'
  | 'location'
  | 'platform'
  | 'credit'
  | 'private';

export const META_CHIP_DEFAULT_ORDER: readonly MetaChipKey[] = [
  'account',
  'payer',
  'split',
  'image',
  'cycle',
  'reimburse',
  'stats',
  'location',
  'platform',
  'credit',
  'private',
];

/** The account chip cannot be hidden. */
export const UNHIDEABLE_CHIP: MetaChipKey = 'account';

/** Bumped on every write: the key-value store is not observed, so the strip reads this to redraw. */
export const chipOrderRevision = observable.box(0);

export const compactMetaChipOrderStorageKey = (projectId: number) => META_CHIP_ORDER_PREFIX + String(projectId);

/** A stored list gives its elements as texts; a comma text is split and trimmed; anything else is empty. */
export function readCompactMetaChipOrder(projectId: number): string[] {
  const stored = kvStore.default.get(compactMetaChipOrderStorageKey(projectId));
  if (Array.isArray(stored)) return stored.map((item) => String(item));
  if (typeof stored === 'string' && stored.trim() !== '') {
    return stored
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  return [];
}

export function readCompactMetaChipHidden(): Set<string> {
  const stored = kvStore.default.get(META_CHIP_HIDDEN_KEY);
  return Array.isArray(stored) ? new Set(stored.map((item) => String(item))) : new Set();
}

export function writeCompactMetaChipOrder(projectId: number, order: readonly string[]): void {
  void kvStore.default.set(compactMetaChipOrderStorageKey(projectId), [...order]);
}

export function writeCompactMetaChipHidden(hidden: ReadonlySet<string>): void {
  void kvStore.default.set(META_CHIP_HIDDEN_KEY, [...hidden]);
}

/**
 * The keys of the strip in display order: the stored order first (each key at its first place, keys
 * that do not show skipped), then the default order, then whatever else shows; hidden keys left out.
 */
export function compactMetaChipDisplayKeys(
  showing: readonly string[],
  storedOrder: readonly string[],
  storedHidden: ReadonlySet<string>,
): string[] {
  const hidden = new Set(storedHidden);
  hidden.delete(UNHIDEABLE_CHIP);
  const present = new Set(showing);
  const out: string[] = [];
  const used = new Set<string>();
  for (const key of [...storedOrder, ...META_CHIP_DEFAULT_ORDER, ...showing]) {
    if (!present.has(key) || used.has(key)) continue;
    used.add(key);
    if (!hidden.has(key)) out.push(key);
  }
  return out;
}

export interface ChipOrderLists {
  order: string[];
  hidden: Set<string>;
}

/** The order sheet's working lists: only the keys that show for the bill now. */
export function chipOrderSheetLists(
  present: readonly string[],
  storedOrder: readonly string[],
  storedHidden: ReadonlySet<string>,
): ChipOrderLists {
  const presentSet = new Set(present);
  const order: string[] = [];
  for (const key of [...storedOrder, ...META_CHIP_DEFAULT_ORDER, ...present]) {
    if (presentSet.has(key) && !order.includes(key)) order.push(key);
  }
  const hidden = new Set([...storedHidden].filter((key) => key !== UNHIDEABLE_CHIP && presentSet.has(key)));
  return { order, hidden };
}

/** A move as a reorderable list reports it: the new index counts the row still in place. */
export function moveChipKey(order: readonly string[], oldIndex: number, newIndex: number): string[] {
  if (oldIndex < 0 || oldIndex >= order.length) return [...order];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...order];
  const [key] = next.splice(oldIndex, 1);
  next.splice(Math.max(0, Math.min(next.length, target)), 0, key);
  return next;
}

export function setChipShown(lists: ChipOrderLists, key: string, shown: boolean): ChipOrderLists {
  const hidden = new Set(lists.hidden);
  if (shown || key === UNHIDEABLE_CHIP) hidden.delete(key);
  else hidden.add(key);
  return { order: [...lists.order], hidden };
}

export function restoreDefaultChipOrder(present: readonly string[]): ChipOrderLists {
  return { order: META_CHIP_DEFAULT_ORDER.filter((key) => present.includes(key)), hidden: new Set() };
}

export function persistChipOrderLists(projectId: number, lists: ChipOrderLists): void {
  writeCompactMetaChipOrder(projectId, lists.order);
  writeCompactMetaChipHidden(lists.hidden);
  runInAction(() => chipOrderRevision.set(chipOrderRevision.get() + 1));
}
