// Colours of bill amounts: four user colour modes for expense and income, fixed greys for the rest.
import { kvStore } from '../../platform/kv_store';
import type { Color } from './color';
import type { PaletteReader } from './palette_reader';

export const COLOR_MODE_KEY = 'colorMode';

const clampMode = (mode: number) => Math.min(3, Math.max(0, mode));

/** The stored colour mode 0 to 3, whatever form the settings page or a sync left it in. */
export function readBillAmountColorMode(): number {
  const value = kvStore.default.get(COLOR_MODE_KEY);
  if (typeof value === 'number' && Number.isFinite(value)) return clampMode(Math.trunc(value));
  const text = value === undefined || value === null ? '' : String(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? clampMode(parseInt(text, 10)) : 0;
}

const NAVY = { light: 0xff0a385e, dark: 0xff86c7ff };
const GREEN = { light: 0xff18bfa7, dark: 0xff48d6bd };
const PINK = { light: 0xffff79a7, dark: 0xffff9fbc };

// [expense, income] per mode; anything outside 0 to 3 takes mode 0.
const MODE_COLORS = [
  [NAVY, GREEN],
  [GREEN, NAVY],
  [PINK, GREEN],
  [GREEN, PINK],
] as const;

function modeColors(mode: number) {
  return MODE_COLORS[Number.isInteger(mode) && mode >= 0 && mode <= 3 ? mode : 0];
}

export function consumeAmtColor(mode: number, isDark: boolean): Color {
  const c = modeColors(mode)[0];
  return isDark ? c.dark : c.light;
}

export function earnAmtColor(mode: number, isDark: boolean): Color {
  const c = modeColors(mode)[1];
  return isDark ? c.dark : c.light;
}

export interface AmountTextStyle {
  color: Color;
  fontWeight: 500 | 700;
}

const GREY_SETTLEMENT = 0xff808080;
const GREY_MUTED = 0xffb2b2b2;
const LARGE_INCOME = 10_000;

/** Only colour and weight; size and family come from the style the caller merges this into. */
export function billLineAmountTextStyle(
  type: string,
  /** "unreimb", "reimbursed" or "none". */
  reimbStatus: string,
  theme: PaletteReader,
  amount: number,
): AmountTextStyle {
  const mode = clampMode(readBillAmountColorMode());
  const kind = type === 'trans' ? 'transfer' : type;
  switch (kind) {
    case 'settlement':
      return { color: GREY_SETTLEMENT, fontWeight: 500 };
    case 'expense':
      if (reimbStatus === 'unreimb' || reimbStatus === 'reimbursed') return { color: GREY_MUTED, fontWeight: 500 };
      return { color: consumeAmtColor(mode, theme.isDarkMode), fontWeight: 500 };
    case 'income':
      return { color: earnAmtColor(mode, theme.isDarkMode), fontWeight: Math.abs(amount) >= LARGE_INCOME ? 700 : 500 };
    case 'prepay':
      return { color: GREY_MUTED, fontWeight: 500 };
    default:
      return { color: theme.getColorWithShade('primary', 400), fontWeight: 500 };
  }
}
