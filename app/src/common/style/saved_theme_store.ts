// The device's saved themes and the id of the theme applied, as the default store keeps them.
import type { KvContainer } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { isRecord } from '../utils/value_readers';
import { getDefaultThemes } from './default_themes';
import { SavedTheme } from './saved_theme';
import { ThemeKeys } from './theme_controller';

const TAG = 'Theme';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The stored records as they are; anything but a list (or its JSON text) reads as empty. */
export function savedThemeRecords(store: KvContainer): unknown[] {
  const raw = store.get(ThemeKeys.savedThemes);
  if (raw === undefined || raw === null) return [];
  if (Array.isArray(raw)) return [...raw];
  if (typeof raw === 'string') {
    try {
      const decoded: unknown = JSON.parse(raw);
      if (Array.isArray(decoded)) return decoded;
    } catch {
      // Falls through to the log below.
    }
  }
  debugLog(TAG, 'saved_themes is not a list; read as empty');
  return [];
}

/** A record that cannot be read is skipped and logged, so one bad theme never hides the others. */
export function readSavedThemes(store: KvContainer): SavedTheme[] {
  const themes: SavedTheme[] = [];
  for (const record of savedThemeRecords(store)) {
    try {
      if (!isRecord(record)) throw new Error('not a record');
      themes.push(SavedTheme.fromJson(record));
    } catch (error) {
      debugLog(TAG, `跳过无法读取的主题: ${errorText(error)}`);
    }
  }
  return themes;
}

export function currentThemeId(store: KvContainer): string | null {
  const id = store.getString(ThemeKeys.currentThemeId);
  return id === null || id === '' ? null : id;
}

/** A built-in theme wins over a saved one of the same id. */
export function currentTheme(store: KvContainer): SavedTheme | null {
  const id = currentThemeId(store);
  if (id === null) return null;
  return getDefaultThemes().find((t) => t.id === id) ?? readSavedThemes(store).find((t) => t.id === id) ?? null;
}
