// One stylesheet for the rows of the bill list. Thousands of rows are mounted and dropped while a long list
// scrolls, and class names cost far less to apply than style objects; the theme reaches the rows through
// the custom properties the list sets once on its container.
import type { CSSProperties } from 'react';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { cssColor } from '../../../common/style/color';
import './bill_list_styles.css';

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
