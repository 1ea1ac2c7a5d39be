// A ledger's own order and hiding of its page's tabs: how the stored preference is read, which chips it
// leaves and in which order, and what is written back. The bills tab can be moved but never hidden.
import { isRecord } from '../../data/values/value_readers';

export interface TabPrefs {
  /** Absent: the table order. */
  order: string[] | null;
  /** Absent: the ledger kind's default hidden tabs. A stored list replaces the defaults. */
  hidden: string[] | null;
}

export const BILL_TAB = 'bill';
export const MORE_TAB = 'more';

export function tabPrefsKey(projectId: number): string {
  return `paymentTabs_${projectId}`;
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((item) => String(item)) : null;
}

/** The stored value read defensively: a part of the wrong shape counts as not stored. */
export function readTabPrefs(value: unknown): TabPrefs {
  if (!isRecord(value)) return { order: null, hidden: null };
  return { order: textList(value.order), hidden: textList(value.hidden) };
}

/** The hidden set in force: the stored list, else the defaults; never the bills tab. */
export function hiddenTabKeys(prefs: TabPrefs, defaults: ReadonlySet<string>): Set<string> {
  const hidden = new Set(prefs.hidden ?? defaults);
  hidden.delete(BILL_TAB);
  return hidden;
}

/** Every tab but `more`, first in the given order, then the rest in table order. */
export function orderedConfigurableTabs<T extends { tab: string }>(tabs: readonly T[], order: readonly string[]): T[] {
  const index = new Map<string, T>();
  for (const tab of tabs) if (tab.tab !== MORE_TAB && tab.tab !== '') index.set(tab.tab, { ...tab });
  const ordered: T[] = [];
  for (const key of order) {
    const tab = index.get(key);
    if (tab === undefined) continue;
    ordered.push(tab);
    index.delete(key);
  }
  return [...ordered, ...tabs.filter((tab) => index.has(tab.tab)).map((tab) => index.get(tab.tab) as T)];
}

/** The chips of the ledger page: the shown tabs in the preferred order, then `more`. */
export function visiblePaymentTabs<T extends { tab: string }>(
  tabs: readonly T[],
  prefs: TabPrefs,
  defaults: ReadonlySet<string>,
): T[] {
  const hidden = hiddenTabKeys(prefs, defaults);
  const shown = orderedConfigurableTabs(tabs, prefs.order ?? []).filter(
    (tab) => tab.tab === BILL_TAB || !hidden.has(tab.tab),
  );
  const more = tabs.find((tab) => tab.tab === MORE_TAB);
  return more ? [...shown, { ...more }] : shown;
}

/** What is stored after a change in the tab manager. */
export function tabPrefsToStore(
  hidden: ReadonlySet<string>,
  order: readonly string[],
): { order: string[]; hidden: string[] } {
  return { order: order.filter((key) => key !== ''), hidden: [...hidden].filter((key) => key !== BILL_TAB) };
}

/** A row moved from position a to position b, b counted before the row is taken out. */
export function movedRows<T>(rows: readonly T[], from: number, to: number): T[] {
  const target = from < to ? to - 1 : to;
  const next = [...rows];
  const [row] = next.splice(from, 1);
  if (row === undefined) return [...rows];
  next.splice(Math.max(0, Math.min(target, next.length)), 0, row);
  return next;
}
