// The seven ways of adding a bill, in the order the mode picker lists them, and the one the user chose as the
// default of the add button. The stored add-bill menu built on them is in `controls/add_bill_mode_rules.ts`.
import type { LocalizedTexts } from '../../l10n/lookup';
import { kvStore, type KvContainer } from '../../platform/kv_store';
import type { KitIconIIName } from '../controls/kit_icons_ii';

export const DEFAULT_BOOKKEEPING_MODE_KEY = 'defaultBookkeepingMode';

export type BookkeepingModeKey = 'normal' | 'ai' | 'template' | 'camera' | 'album' | 'voice' | 'text';

export interface BookkeepingMode {
  readonly key: BookkeepingModeKey;
  /** The English title stored in add-bill menu entries. */
  readonly title: string;
  /** The simplified Chinese label; `labels` holds it in every language. */
  readonly label: string;
  readonly labels: LocalizedTexts;
  readonly icon: KitIconIIName;
}

const MODE_ROWS: [BookkeepingModeKey, string, KitIconIIName, LocalizedTexts][] = [
  ['normal', 'Classic', 'edit', { zh: '经典记账', tc: '經典記帳', ja: '通常入力', en: 'Classic' }],
  ['ai', 'AI entry', 'autoAwesome', { zh: 'AI 记账', tc: 'AI 記帳', ja: 'AI 記録', en: 'AI entry' }],
  ['template', 'Template', 'bookmark', { zh: '模版记账', tc: '範本記帳', ja: 'テンプレート', en: 'Template' }],
  ['camera', 'Camera', 'camera', { zh: '拍照记账', tc: '拍照記帳', ja: '撮影入力', en: 'Camera' }],
  ['album', 'Photo', 'photoLibrary', { zh: '图片记账', tc: '圖片記帳', ja: '画像入力', en: 'Photo' }],
  ['voice', 'Voice', 'mic', { zh: '语音记账', tc: '語音記帳', ja: '音声入力', en: 'Voice' }],
  ['text', 'Text', 'textFields', { zh: '文字记账', tc: '文字記帳', ja: 'テキスト入力', en: 'Text' }],
];

export const BOOKKEEPING_MODES: readonly BookkeepingMode[] = Object.freeze(
  MODE_ROWS.map(([key, title, icon, labels]) =>
    Object.freeze({ key, title, label: labels.zh, labels: Object.freeze(labels), icon }),
  ),
);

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
