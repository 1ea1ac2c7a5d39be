// The net-asset card of the Accounts tab: net assets, assets and liabilities in the statistics currency,
// with the eye that masks them. It reads the one account controller of the process.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Registry } from '../../platform/state';
import { AccountController } from '../controllers/account_controller';
import type { LocalizedTexts } from '../../l10n/lookup';
import { AccountTextStyles, textStyleToCss } from '../style/text_style';
import { css, kitColors, kitText, shade } from './kit_theme';
import { FitLineText } from './fit_text/fit_line_text';
import { wordFloor } from './fit_text/fit_font_size';
import { NetAssetChart } from './net_asset_chart';

/**
 * The notConverted texts end in their own colon, followed by a blank in English, because the
 * currency codes are appended directly: "No exchange rate, not counted in the totals: USD, JPY".
 * The toggle text names both directions, as the button's aria-pressed tells which state is in
 * force.
 */
const TEXTS = {
  netAssets: { zh: '净资产', tc: '淨資產', ja: '純資産', en: 'Net assets' },
  assets: { zh: '总资产', tc: '總資產', ja: '総資産', en: 'Assets' },
  liabilities: { zh: '总负债', tc: '總負債', ja: '総負債', en: 'Liabilities' },
  toggle: { zh: '显示或隐藏金额', tc: '顯示或隱藏金額', ja: '金額の表示切替', en: 'Show or hide amounts' },
  trend: { zh: '净资产趋势', tc: '淨資產趨勢', ja: '純資産の推移', en: 'Net asset trend' },
  notConverted: {
    zh: '缺少汇率，未计入合计：',
    tc: '缺少匯率，未計入合計：',
    ja: '為替レートがないため合計に含まれません：',
    en: 'No exchange rate, not counted in the totals: ',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * A fixed length, so the mask gives no hint of the amount's size: 0.00 and 1,234,567.89 both
 * become four asterisks.
 */
const MASK = '****';
/**
 * Taken from the same style that is spread into the figure below, so the size the fitting starts
 * from agrees with the style. A style's fontSize may be undefined, hence the fallback.
 */
const NET_ASSETS_FONT_SIZE = AccountTextStyles.figure32.fontSize ?? 32;
/**
 * Goes through wordFloor to become the lower limit for shrinking a long figure.
 */
const NET_ASSETS_MIN_FONT_SIZE = 12;

/** The card's small line icons, drawn in the text colour. */
function LineIcon({ children }: { children: ReactNode }) {
  // Sized in fixed pixels, so the fontSize of the button around it does not scale it. Children are
  // drawn on the 24-unit grid, which makes the 1.8 stroke 1.8 × 16 / 24 = 1.2 px on screen. It is
  // hidden from screen readers because the button carries the name.
  return (
    <svg
      viewBox="0 0 24 24"
      width="16"
      height="16"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
    >
      {children}
    </svg>
  );
}

/** Three bars; filled while the chart is open. */
export function BarChartIcon({ filled }: { filled: boolean }) {
  // Each triple is x, y and height. As y grows downwards, y + height has to be the same for the
  // bars to stand on one line: 12 + 8, 6 + 14 and 9 + 11 all give 20. The x also serves as the
  // React key, so it must stay unique. The outline is drawn in both states, so opening the chart
  // changes the inside of the bars and not their size.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      {[
        [4, 12, 8],
        [10, 6, 14],
        [16, 9, 11],
      ].map(([x, y, h]) => (
        <rect
          key={x}
          x={x}
          y={y}
          width={4}
          height={h}
          rx={1}
          fill={filled ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth={1.6}
        />
      ))}
    </svg>
  );
}

/** An eye; the same whether the amounts are shown or masked. */
function EyeIcon() {
  // The state is told by the button's aria-pressed and by the amounts themselves. The card's test
  // compares this markup before and after a tap, so an icon that changes with the state would fail
  // it.
  return (
    <LineIcon>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </LineIcon>
  );
}

/**
 * Draws what the account controller holds and keeps no state of its own: a tap calls a controller
 * method, the controller's fields change, and the observer renders again. Mask and open chart
 * therefore outlast an unmount of the card for as long as the controller lives. The totals arrive
 * as finished texts, so no arithmetic or number formatting happens here.
 */
export const NetAssetCard = observer(function NetAssetCard() {
  // Checked before the lookup below, so the card draws nothing while no controller is registered.
  // A hook added to this component has to go above this return, or the number of hooks would
  // differ between renders.
  if (!Registry.isRegistered(AccountController)) return null;
  const controller = Registry.find(AccountController);
  const colors = kitColors();
  // Masks at the moment of drawing and leaves the controller's texts untouched. The three amounts
  // go through it; the currency button and the list of unconverted currencies do not, so they stay
  // readable while the amounts are hidden.
  const shown = (text: string) => (controller.balanceVisible ? text : MASK);
  // Decides the toggle's pressed state, its colours, the filled icon and whether the chart is
  // mounted. Closing unmounts the chart, but its points stay in the controller and are there when
  // it is opened again.
  const chartOpen = controller.showNetAssetChart;
  // A plain function called while rendering, like label below. Written as a component inside this
  // one it would be a new type on each render, and React would remount its span each time.
  const amount = (testId: string, text: string) => (
    <span data-testid={testId} style={{ ...textStyleToCss(AccountTextStyles.body13M), color: shade('surface', 800) }}>
      {shown(text)}
    </span>
  );
  // The explicit blank separates label and amount, as in "Assets 0.00": JSX drops whitespace that
  // contains a line break, so the two would otherwise touch.
  const label = (texts: LocalizedTexts) => (
    <span style={{ ...textStyleToCss(AccountTextStyles.body13R), color: shade('surface', 600) }}>
      {kitText(texts)}{' '}
    </span>
  );
  // The left column has minWidth 0 so that it can become narrower than its content; otherwise a
  // long figure would widen the column and push against the chart toggle, which does not shrink,
  // instead of being fitted. The eye reports pressed while the amounts are masked, the reverse of
  // balanceVisible. The chart comes after the row, so it has the card's full width and not just
  // the left column's.
  return (
    <section
      data-testid="net-asset-card"
      style={{
        margin: '8px 16px',
        padding: 16,
        borderRadius: 16,
        background: shade('surface', 0),
        boxShadow: `0 4px 16px ${css(colors.accountFlowElevationShadow)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: shade('surface', 600) }}>
            {kitText(TEXTS.netAssets)}
            <button
              type="button"
              className="kit-plain-button"
              aria-label={kitText(TEXTS.toggle)}
              aria-pressed={!controller.balanceVisible}
              onClick={() => controller.toggleBalanceVisible()}
              style={{ fontSize: 14, padding: 2, color: shade('surface', 600) }}
            >
              <EyeIcon />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
            {/* A long figure takes the row alone and shrinks there, never broken between its digits. */}
            <FitLineText
              text={shown(controller.netAssetsText)}
              fontSize={NET_ASSETS_FONT_SIZE}
              minFontSize={wordFloor(NET_ASSETS_MIN_FONT_SIZE)}
              testId="net-assets"
              style={{
                ...textStyleToCss(AccountTextStyles.figure32),
                flex: '0 1 auto',
                maxWidth: '100%',
                color: shade('surface', 900),
                fontVariantNumeric: 'tabular-nums',
              }}
            />
            <button
              type="button"
              className="kit-plain-button"
              data-testid="stat-currency"
              onClick={() => void controller.onTapStatCurrency()}
              style={{
                padding: '2px 8px',
                borderRadius: 10,
                fontSize: 12,
                color: shade('primary', 400),
                background: shade('primary', 100),
                border: `1px solid ${css(colors.accountFlowPrimaryChipBorder)}`,
              }}
            >
              {controller.statCurrency}
            </button>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 8 }}>
            <span>
              {label(TEXTS.assets)}
              {amount('total-assets', controller.totalAssetsText)}
            </span>
            <span>
              {label(TEXTS.liabilities)}
              {amount('total-liabilities', controller.totalLiabilitiesText)}
            </span>
          </div>
          {controller.unconvertedCurrencies.length > 0 && (
            <div
              data-testid="net-assets-not-converted"
              style={{ marginTop: 6, fontSize: 12, color: shade('error', 500) }}
            >
              {kitText(TEXTS.notConverted) + controller.unconvertedCurrencies.join(', ')}
            </div>
          )}
        </div>
        <button
          type="button"
          className="kit-plain-button"
          data-testid="net-asset-chart-toggle"
          aria-label={kitText(TEXTS.trend)}
          aria-pressed={chartOpen}
          onClick={() => void controller.toggleNetAssetChart()}
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            flex: 'none',
            fontSize: 16,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: css(
              chartOpen ? colors.accountFlowChartToggleSelectedFill : colors.accountFlowIconChipBackground,
            ),
            color: chartOpen ? shade('primary', 400) : shade('surface', 600),
          }}
        >
          <BarChartIcon filled={chartOpen} />
        </button>
      </div>
      {chartOpen && <NetAssetChart points={controller.netAssetChartPoints} loading={controller.netAssetChartLoading} />}
    </section>
  );
});
