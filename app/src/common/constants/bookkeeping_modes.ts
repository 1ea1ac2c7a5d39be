// The ways of adding a bill, in the order the mode picker lists them, and the one the user chose as the
// default of the add button.
import type { LanguageTag } from '../../l10n/app_localizations';
import { localizedAddBillModeLabel } from '../controls/add_bill_mode_rules';
import { kvStore, type KvContainer } from '../../platform/kv_store';

export const DEFAULT_BOOKKEEPING_MODE_KEY = 'defaultBookkeepingMode';

export type BookkeepingModeKey = 'normal' | 'ai' | 'template' | 'camera' | 'album' | 'voice' | 'text';

/** Material-style glyph names; the picker draws them. */
export type BookkeepingModeIcon =
  | 'edit'
  | 'autoAwesome'
  | 'bookmarkOutlined'
  | 'cameraOutlined'
  | 'photoLibraryOutlined'
  | 'micOutlined'
  | 'textFields';

export interface BookkeepingMode {
  readonly key: BookkeepingModeKey;
  /** The simplified Chinese label; `bookkeepingModeLabel` gives the others. */
  readonly label: string;
  readonly icon: BookkeepingModeIcon;
}

export const BOOKKEEPING_MODES: readonly BookkeepingMode[] = Object.freeze([
  { key: 'normal', label: '经典记账', icon: 'edit' },
  { key: 'ai', label: 'AI 记账', icon: 'autoAwesome' },
  { key: 'template', label: '模版记账', icon: 'bookmarkOutlined' },
  { key: 'camera', label: '拍照记账', icon: 'cameraOutlined' },
  { key: 'album', label: '图片记账', icon: 'photoLibraryOutlined' },
  { key: 'voice', label: '语音记账', icon: 'micOutlined' },
  { key: 'text', label: '文字记账', icon: 'textFields' },
]);

/** The label of a mode in a language, as the mode picker shows it. */
export function bookkeepingModeLabel(key: BookkeepingModeKey, language: LanguageTag): string {
  return localizedAddBillModeLabel(language, key);
}

const NORMAL = BOOKKEEPING_MODES[0];

export const BookkeepingModes = {
  modes: BOOKKEEPING_MODES,

  /** The stored default; a missing, unknown or non-text value means the classic mode. */
  current(store: KvContainer = kvStore.default): BookkeepingMode {
    const stored = store.get(DEFAULT_BOOKKEEPING_MODE_KEY) ?? NORMAL.key;
    return BOOKKEEPING_MODES.find((mode) => mode.key === stored) ?? NORMAL;
  },

  /** Stored as given, without checking it against the list (reading falls back instead). */
  setCurrent(key: string, store: KvContainer = kvStore.default): void {
    void store.set(DEFAULT_BOOKKEEPING_MODE_KEY, key);
  },
};
