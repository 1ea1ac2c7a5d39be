// The seven ways of adding a bill, the stored add-bill menu whose last entry is the add button's default
// action, and the sheet in which the user picks that default.
import { observer } from 'mobx-react-lite';
import type { AppLocalizations, LanguageTag } from '../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { Haptics } from '../../platform/haptics';
import { kvStore, type KvContainer, type KvValue } from '../../platform/kv_store';
import { type KitIconIIName, KitIconII } from './kit_icons_ii';
import { ensureKitStyles, kitText, shade } from './kit_theme';
import { showFramedSheet } from './sheets/selection_sheet_support';
import { type LooseRecord, isRecord, asText } from '../utils/value_readers';

export const ADD_BILL_MENU_KEY = 'menulist';
/** Where the current bookkeeping mode is kept (read by the start-up's mode service). */
export const DEFAULT_BOOKKEEPING_MODE_KEY = 'defaultBookkeepingMode';
export const NORMAL_MODE = 'normal';
export const CANCEL_ACTION = 'cancel';

export interface BookkeepingMode {
  readonly key: string;
  /** The English title stored in menu entries. */
  readonly title: string;
  readonly icon: KitIconIIName;
}

const MODE_LABELS: Record<string, LocalizedTexts> = {
  normal: { zh: '经典记账', tc: '經典記帳', ja: '通常入力', en: 'Classic' },
  ai: { zh: 'AI 记账', tc: 'AI 記帳', ja: 'AI 記録', en: 'AI entry' },
  template: { zh: '模版记账', tc: '範本記帳', ja: 'テンプレート', en: 'Template' },
  camera: { zh: '拍照记账', tc: '拍照記帳', ja: '撮影入力', en: 'Camera' },
  album: { zh: '图片记账', tc: '圖片記帳', ja: '画像入力', en: 'Photo' },
  voice: { zh: '语音记账', tc: '語音記帳', ja: '音声入力', en: 'Voice' },
  text: { zh: '文字记账', tc: '文字記帳', ja: 'テキスト入力', en: 'Text' },
};

export const BOOKKEEPING_MODES: readonly BookkeepingMode[] = Object.freeze(
  [
    { key: 'normal', title: 'Classic', icon: 'edit' },
    { key: 'ai', title: 'AI entry', icon: 'autoAwesome' },
    { key: 'template', title: 'Template', icon: 'bookmark' },
    { key: 'camera', title: 'Camera', icon: 'camera' },
    { key: 'album', title: 'Photo', icon: 'photoLibrary' },
    { key: 'voice', title: 'Voice', icon: 'mic' },
    { key: 'text', title: 'Text', icon: 'textFields' },
  ].map((mode) => Object.freeze(mode as BookkeepingMode)),
);

const PICKER_TEXTS = {
  title: { zh: '选择记账模式', tc: '選擇記帳模式', ja: '記録モードを選択', en: 'Choose entry mode' },
  defaultTitle: {
    zh: '选择默认添加账单方式',
    tc: '選擇預設新增帳單方式',
    ja: '既定の記録方法を選択',
    en: 'Default bill entry method',
  },
} satisfies Record<string, LocalizedTexts>;

/** The title the general settings pass for the picker. */
export const DEFAULT_ENTRY_METHOD_TITLE = 'Default bill entry method';

/** A mode's label in the given language; any other key is labelled as the classic mode. */
export function localizedAddBillModeLabel(l10n: AppLocalizations | LanguageTag, key: string): string {
  return pickText(l10n, MODE_LABELS[key] ?? MODE_LABELS.normal);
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

/** Records the current bookkeeping mode, as the start-up's mode service reads it. */
export function setCurrentBookkeepingMode(key: string): void {
  void kvStore.default.set(DEFAULT_BOOKKEEPING_MODE_KEY, key);
}

export function persistDefaultAddBillAction(container: KvContainer, action: string): void {
  const menu = menuWithDefaultAddBillAction(container.get(ADD_BILL_MENU_KEY), action);
  void container.set(ADD_BILL_MENU_KEY, JSON.parse(JSON.stringify(menu)) as KvValue);
  setCurrentBookkeepingMode(action);
}

export function modePickerTitle(title: string | undefined): string {
  if (title === undefined) return kitText(PICKER_TEXTS.title);
  if (title === DEFAULT_ENTRY_METHOD_TITLE) return kitText(PICKER_TEXTS.defaultTitle);
  return title;
}

/** Resolves with the tapped mode, or undefined when the sheet is dismissed. */
export function showBookkeepingModePicker(
  currentKey: string,
  options: { title?: string } = {},
): Promise<BookkeepingMode | undefined> {
  return showFramedSheet<BookkeepingMode>(
    (close) => <BookkeepingModePicker title={modePickerTitle(options.title)} currentKey={currentKey} onPick={close} />,
    { radius: 20, background: shade('surface', 0) },
  );
}

export const BookkeepingModePicker = observer(function BookkeepingModePicker({
  title,
  currentKey,
  onPick,
}: {
  title: string;
  currentKey: string;
  onPick: (mode: BookkeepingMode) => void;
}) {
  ensureKitStyles();
  return (
    <div data-testid="mode-picker" style={{ padding: '20px 16px 16px' }}>
      <div style={{ fontSize: 18, fontWeight: 600, color: shade('surface', 900), marginBottom: 16 }}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        {BOOKKEEPING_MODES.map((mode) => {
          const current = mode.key === currentKey;
          return (
            <button
              key={mode.key}
              type="button"
              className="kit-plain-button kit-ink"
              data-testid={`mode-${mode.key}`}
              aria-pressed={current}
              onClick={() => {
                Haptics.selectionClick();
                onPick(mode);
              }}
              style={{
                aspectRatio: '1.1',
                borderRadius: 16,
                boxSizing: 'border-box',
                background: current ? shade('primary', 300) : shade('surface', 100),
                border: current ? `1.5px solid ${shade('primary', 400)}` : '1.5px solid transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              <span
                style={{ fontSize: 28, display: 'inline-flex', color: current ? '#ffffff' : shade('surface', 600) }}
              >
                <KitIconII name={mode.icon} />
              </span>
              <span
                style={{
                  fontSize: 13,
                  fontWeight: current ? 600 : 400,
                  color: current ? '#ffffff' : shade('surface', 900),
                }}
              >
                {kitText(MODE_LABELS[mode.key])}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
