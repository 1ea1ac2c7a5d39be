/*
 * Checks the stored add-bill menu and the sheet that picks its default mode. The first group feeds
 * stored values of many shapes through the menu rules, whose last entry is the default action, and
 * compares the resulting order. The second opens the real sheet, reads it through its overlay host
 * and taps a mode. Both share the key-value store and the locale, which are reset before each
 * test, and open sheets are closed after it.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { BoundFunctions, queries } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { Haptics } from '../../platform/haptics';
import { kvStore } from '../../platform/kv_store';
import { closeAllSheets } from '../../platform/sheets';
import {
  ADD_BILL_MENU_KEY,
  DEFAULT_BOOKKEEPING_MODE_KEY,
  DEFAULT_ENTRY_METHOD_TITLE,
  defaultAddBillActionFromMenu,
  defaultAddBillMenu,
  localizedAddBillModeLabel,
  menuWithDefaultAddBillAction,
  normalizeAddBillMenu,
  persistDefaultAddBillAction,
  showBookkeepingModePicker,
  type BookkeepingMode,
} from './add_bill_mode_menu';

type Sheet = BoundFunctions<typeof queries>;

const actions = (menu: ReadonlyArray<{ action: string }>) => menu.map((entry) => entry.action);
/**
 * The default action sits last, and 'cancel' just before it. The swap tests below are read against
 * these positions, counted from 0 to 7.
 */
const DEFAULT_ORDER = ['ai', 'template', 'camera', 'album', 'voice', 'text', 'cancel', 'normal'];
const withLast = (order: string[]) => order.map((action) => ({ title: 'x', action }));

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // The picker tests look up English texts such as 'Voice', so the locale must not carry over from
  // a test that switched to Chinese.
  localeState.setLocale({ languageCode: 'en' });
});
afterEach(async () => {
  // The title tests leave their sheet open without a tap. It is closed inside act because closing
  // updates mounted components.
  await act(async () => closeAllSheets());
});

describe('the stored menu', () => {
  // The cases fall back at different points: no list or an empty one returns the default menu at
  // once, the others find no usable last action. The JSON text parses, but to an object, not a
  // list.
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['a last item that is no record', [{ action: 'voice' }, 'voice']],
    ['"cancel" as last action', withLast(['voice', 'cancel'])],
    ['a last action that is no mode', withLast(['voice', 'scan'])],
    ['text that is no JSON list', '{"action":"voice"}'],
  ])('falls back to the default order and "normal" for %s', (_case, stored) => {
    expect(actions(normalizeAddBillMenu(stored))).toEqual(DEFAULT_ORDER);
    expect(defaultAddBillActionFromMenu(stored)).toBe('normal');
  });

  it('keeps the default titles and order, the extra keys of the last duplicate, and drops unknown actions', () => {
    // Ends in 'normal', so nothing is swapped and the camera entry stays at index 2.
    const stored = [
      { title: 'Mine', action: 'camera', hint: 'old' },
      { title: 'Other', action: 'scan' },
      { title: 'Again', action: 'camera', hint: 'new', badge: 2 },
      { title: 'Cancel', action: 'cancel' },
      { title: 'Classic', action: 'normal' },
    ];
    const menu = normalizeAddBillMenu(JSON.stringify(stored));
    expect(actions(menu)).toEqual(DEFAULT_ORDER);
    // The second camera record replaces the first whole, giving hint 'new' and badge 2. The title
    // 'Again' is dropped for the default one.
    expect(menu[2]).toEqual({ title: 'Camera', action: 'camera', hint: 'new', badge: 2 });
  });

  it('swaps the stored default back into the last place, and a new default with it', () => {
    // Voice at index 4 trades places with normal at index 7, and the others stay put.
    const storedVoice = menuWithDefaultAddBillAction(undefined, 'voice');
    expect(actions(normalizeAddBillMenu(storedVoice))).toEqual([
      'ai',
      'template',
      'camera',
      'album',
      'normal',
      'text',
      'cancel',
      'voice',
    ]);
    // The swap starts from the stored order, not from the default one: voice moves from last to
    // camera's index 2, while normal stays at 4.
    expect(actions(menuWithDefaultAddBillAction(storedVoice, 'camera'))).toEqual([
      'ai',
      'template',
      'voice',
      'album',
      'normal',
      'text',
      'cancel',
      'camera',
    ]);
    // Normal is already last, so it swaps with itself. The unknown 'scan' is not found and leaves
    // the menu as it was.
    expect(actions(menuWithDefaultAddBillAction(undefined, 'normal'))).toEqual(DEFAULT_ORDER);
    expect(actions(menuWithDefaultAddBillAction(undefined, 'scan'))).toEqual(DEFAULT_ORDER);
  });

  it('stores the new default and records it as the current mode', () => {
    persistDefaultAddBillAction(kvStore.default, 'text');
    expect(defaultAddBillActionFromMenu(kvStore.default.get(ADD_BILL_MENU_KEY))).toBe('text');
    expect(kvStore.default.get(DEFAULT_BOOKKEEPING_MODE_KEY)).toBe('text');
    // The default menu is built anew on each call, so storing another default does not alter it.
    expect(defaultAddBillMenu().at(-1)?.action).toBe('normal');
  });

  // 'cancel' and 'nothing' are no mode keys and take the label of the table's first mode, classic.
  it.each([
    ['ja', 'voice', '音声入力'],
    ['tc', 'template', '範本記帳'],
    ['zh', 'cancel', '经典记账'],
    ['en', 'nothing', 'Classic'],
  ] as const)('labels a mode in %s: %s is %s', (language, key, label) => {
    expect(localizedAddBillModeLabel(language, key)).toBe(label);
  });
});

describe('the mode picker', () => {
  // The picker's promise is returned inside an object. Returned bare, it would be awaited by the
  // async function, and open would hang until a mode was tapped.
  async function open(current: string, title?: string) {
    let result!: Promise<BookkeepingMode | undefined>;
    await act(async () => {
      result = showBookkeepingModePicker(current, { title });
    });
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    return { result, sheet: within(hosts[hosts.length - 1]) };
  }
  // Relies on aria-pressed. getAllByRole throws when no cell is pressed, so the test that expects
  // none queries directly.
  const pressed = (sheet: Sheet) => sheet.getAllByRole('button', { pressed: true }).map((cell) => cell.dataset.testid);

  it('highlights the current mode and returns the tapped one with a selection tick', async () => {
    // Earlier ticks are cleared, so the one found at the end comes from this tap.
    Haptics.clearRecorded();
    const { result, sheet } = await open('album');
    expect(sheet.getByText('Choose entry mode')).toBeTruthy();
    expect(pressed(sheet)).toEqual(['mode-album']);
    expect(new Set(sheet.getAllByTestId('mode-icon').map((icon) => icon.style.fontSize))).toEqual(new Set(['28px']));
    await act(async () => fireEvent.click(sheet.getByText('Voice')));
    await expect(result).resolves.toMatchObject({ key: 'voice', title: 'Voice' });
    expect(Haptics.recorded()).toContain('selectionClick');
  });

  // The settings title acts as a key and is translated, while any other title is shown as given.
  // 'unknown' matches no mode, so no cell is highlighted.
  it.each([
    [DEFAULT_ENTRY_METHOD_TITLE, 'zh', '选择默认添加账单方式'],
    ['Pick one', 'zh', 'Pick one'],
  ] as const)('titles itself from %j', async (title, language, shown) => {
    localeState.setLocale({ languageCode: language });
    const { sheet } = await open('unknown', title);
    expect(sheet.getByText(shown)).toBeTruthy();
    expect(sheet.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
