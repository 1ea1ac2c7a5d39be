// One stylesheet for the rows of the bill list. Thousands of rows are mounted and dropped while a long list
// scrolls, and class names cost far less to apply than style objects; the theme reaches the rows through
// the custom properties the list sets once on its container.
import type { CSSProperties } from 'react';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { cssColor } from '../../../common/style/color';
import { installStyleOnce } from '../../../platform/document_style';

const STYLE_ID = 'bill-list-style';

const CSS = `
.bill-day-header { display: flex; align-items: center; gap: 8px; box-sizing: border-box; padding: 14px 6px 8px;
  color: var(--bill-header-text, #6b6f76); }
.bill-day-header-text { flex: 1; font-size: 13px; font-weight: 500; }
.bill-day-summary { display: inline-flex; gap: 8px; font-size: 12px; font-variant-numeric: tabular-nums; flex-shrink: 0; }
.bill-card-part { background: var(--bill-surface, #fff); overflow: hidden; box-shadow: 0 2px 10px var(--bill-shadow, rgba(0,0,0,.06)); }
.bill-card-part[data-position='first'] { border-radius: 14px 14px 0 0; clip-path: inset(-20px -20px 0 -20px); }
.bill-card-part[data-position='middle'] { clip-path: inset(0 -20px); }
.bill-card-part[data-position='last'] { border-radius: 0 0 14px 14px; clip-path: inset(0 -20px -20px -20px); }
.bill-card-part[data-position='only'] { border-radius: 14px; }
.bill-window-row { position: absolute; top: 0; left: 0; width: 100%; contain: layout style; }
.bill-swipe { position: relative; overflow: hidden; }
.bill-swipe-actions { position: absolute; top: 0; right: 0; bottom: 0; display: flex; }
.bill-swipe-button { color: #fff; font-size: 14px; }
.bill-swipe-content { position: relative; background: var(--bill-surface, #fff); touch-action: pan-y; }
.bill-line { display: flex; align-items: center; gap: 12px; box-sizing: border-box; padding: 0 14px; }
.bill-line-body { flex: 1; min-width: 0; }
.bill-line-title { font-size: 15px; font-weight: 500; color: var(--bill-text, #323438); }
.bill-line-sub { font-size: 12px; margin-top: 2px; color: var(--bill-muted, #87888a); }
.bill-line-link { font-size: 14px; margin-right: 4px; vertical-align: middle; color: var(--bill-muted, #87888a); }
.bill-line-end { text-align: end; flex-shrink: 0; }
.bill-line-amount { font-size: 15px; font-variant-numeric: tabular-nums; }
.bill-line-second { font-size: 12px; color: var(--bill-muted, #87888a); font-variant-numeric: tabular-nums; }
`;

export function ensureBillListStyles(): void {
  installStyleOnce(STYLE_ID, CSS);
}

/** The theme's colours as the custom properties the rows read; set on the element that holds the rows. */
export function billListThemeVars(shadow: string = cssColor(kitColors().billListCardShadow)): CSSProperties {
  const colors = kitColors();
  return {
    '--bill-surface': shade('surface', 0),
    '--bill-text': shade('surface', 900),
    '--bill-muted': shade('surface', 600),
    '--bill-header-text': css(colors.accountFlowTextOnPageBackground),
    '--bill-shadow': shadow,
  } as CSSProperties;
}
