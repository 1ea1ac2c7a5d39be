// The stored add-bill menu whose last entry is the add button's default action, over the mode table of
// `constants/bookkeeping_modes.ts`. The sheet in which the user picks that default (`add_bill_mode_menu.tsx`)
// loads on first use.
import type { AppLocalizations, LanguageTag } from '../../l10n/app_localizations';
import { pickText } from '../../l10n/lookup';
import { type KvContainer, type KvValue } from '../../platform/kv_store';
import {
  BOOKKEEPING_MODES,
  BookkeepingModes,
  DEFAULT_BOOKKEEPING_MODE_KEY,
  type BookkeepingMode,
} from '../constants/bookkeeping_modes';
import { type LooseRecord, isRecord, asText } from '../utils/value_readers';

export { BOOKKEEPING_MODES, DEFAULT_BOOKKEEPING_MODE_KEY, type BookkeepingMode };

export const ADD_BILL_MENU_KEY = 'menulist';
export const NORMAL_MODE = 'normal';
export const CANCEL_ACTION = 'cancel';

/** The title the general settings pass for the picker. */
export const DEFAULT_ENTRY_METHOD_TITLE = 'Default bill entry method';

/** A mode's label in the given language; any other key is labelled as the classic mode. */
export function localizedAddBillModeLabel(l10n: AppLocalizations | LanguageTag, key: string): string {
  const mode = BOOKKEEPING_MODES.find((m) => m.key === key) ?? BOOKKEEPING_MODES[0];
  return pickText(l10n, mode.labels);
}

export type AddBillMenuEntry = LooseRecord & { title: string; action: string };

function modeEntry(key: string): AddBillMenuEntry {
  const mode = BOOKKEEPING_MODES.find((m) => m.key === key);
  return { title: mode?.title ?? key, action: key };
}

/** Eight entries; the last one, classic, is the default action. */
export function defaultAddBillMenu(): AddBillMenuEntry[] {
  return [
    ...['ai', 'template', 'camera', 'album', 'voice', 'text'].map(modeEntry),
    { title: 'Cancel', action: CANCEL_ACTION },
    modeEntry(NORMAL_MODE),
  ];
}

function storedList(stored: unknown): unknown[] | null {
  if (Array.isArray(stored)) return stored;
  if (typeof stored !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(stored);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function swapWithLast<T>(list: T[], index: number): T[] {
  const next = [...list];
  const last = next.length - 1;
  [next[index], next[last]] = [next[last], next[index]];
  return next;
}

/**
 * A clean menu in the default order with the stored entries' extra keys; the stored default action, when
 * it is a mode, is swapped back into the last place.
 */
export function normalizeAddBillMenu(stored: unknown): AddBillMenuEntry[] {
  const base = defaultAddBillMenu();
  const list = storedList(stored);
  if (list === null || list.length === 0) return base;
  const lastItem = list[list.length - 1];
  const lastAction = isRecord(lastItem) ? asText(lastItem.action) : '';
  const byAction = new Map<string, LooseRecord>();
  for (const item of list) {
    if (isRecord(item) && asText(item.action) !== '') byAction.set(asText(item.action), item);
  }
  const result = base.map((entry) => {
    const next: AddBillMenuEntry = { title: entry.title, action: entry.action };
    const saved = byAction.get(entry.action);
    if (saved) {
      for (const [key, value] of Object.entries(saved)) if (key !== 'title' && key !== 'action') next[key] = value;
    }
    return next;
  });
  if (lastAction === '' || lastAction === CANCEL_ACTION) return result;
  const index = result.findIndex((entry) => entry.action === lastAction);
  return index >= 0 && index !== result.length - 1 ? swapWithLast(result, index) : result;
}

export function defaultAddBillActionFromMenu(stored: unknown): string {
  const menu = normalizeAddBillMenu(stored);
  const action = asText(menu[menu.length - 1]?.action);
  return action === '' || action === CANCEL_ACTION ? NORMAL_MODE : action;
}

export function menuWithDefaultAddBillAction(stored: unknown, action: string): AddBillMenuEntry[] {
  const menu = normalizeAddBillMenu(stored);
  const index = menu.findIndex((entry) => entry.action === action);
  if (index < 0) return menu;
  return swapWithLast(
    menu.map((entry) => ({ ...entry })),
    index,
  );
}

export function persistDefaultAddBillAction(container: KvContainer, action: string): void {
  const menu = menuWithDefaultAddBillAction(container.get(ADD_BILL_MENU_KEY), action);
  void container.set(ADD_BILL_MENU_KEY, JSON.parse(JSON.stringify(menu)) as KvValue);
  BookkeepingModes.setCurrent(action);
}

/** The mode picker, loaded with its first showing; resolves with the tapped mode, or undefined when dismissed. */
export async function openBookkeepingModePicker(
  currentKey: string,
  options: { title?: string } = {},
): Promise<BookkeepingMode | undefined> {
  const { showBookkeepingModePicker } = await import('./add_bill_mode_menu');
  return showBookkeepingModePicker(currentKey, options);
}
