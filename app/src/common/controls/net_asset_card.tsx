// The net-asset card of the Accounts tab: net assets, assets and liabilities in the statistics currency,
// with the eye that masks them. It reads the one account controller of the process.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Registry } from '../../platform/state';
import { AccountController } from '../controllers/account_controller';
import type { LocalizedTexts } from '../../l10n/lookup';
import { css, kitColors, kitText, shade } from './kit_theme';
import { NetAssetChart } from './net_asset_chart';

const TEXTS = {
  netAssets: { zh: '净资产', tc: '淨資產', ja: '純資産', en: 'Net assets' },
  assets: { zh: '总资产', tc: '總資產', ja: '総資産', en: 'Assets' },
  liabilities: { zh: '总负债', tc: '總負債', ja: '総負債', en: 'Liabilities' },
  toggle: { zh: '显示或隐藏金额', tc: '顯示或隱藏金額', ja: '金額の表示切替', en: 'Show or hide amounts' },
  trend: { zh: '净资产趋势', tc: '淨資產趨勢', ja: '純資産の推移', en: 'Net asset trend' },
} satisfies Record<string, LocalizedTexts>;

const MASK = '****';

/** The card's small line icons, drawn in the text colour. */
function LineIcon({ children }: { children: ReactNode }) {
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

/** A rising line, underlined while the trend is shown. */
function TrendIcon({ on }: { on: boolean }) {
  return (
    <LineIcon>
      <path d="M3 17l6-6 4 4 8-8" />
      {on && <path d="M3 21h18" />}
    </LineIcon>
  );
}

/** An eye, struck through while the figures are masked. */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <LineIcon>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 4l16 16" />}
    </LineIcon>
  );
}

export const NetAssetCard = observer(function NetAssetCard() {
  if (!Registry.isRegistered(AccountController)) return null;
  const controller = Registry.find(AccountController);
  const colors = kitColors();
  const shown = (text: string) => (controller.balanceVisible ? text : MASK);
  return (
    <section
      data-testid="net-asset-card"
      style={{
        margin: '8px 16px',
        padding: 16,
        borderRadius: 16,
        background: css(colors.accountFlowCardBackground),
        color: css(colors.accountFlowTextPrimary),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: shade('surface', 700) }}>
            {kitText(TEXTS.netAssets)}
            <button
              type="button"
              className="kit-plain-button"
              aria-label={kitText(TEXTS.toggle)}
              aria-pressed={!controller.balanceVisible}
              onClick={() => controller.toggleBalanceVisible()}
              style={{ fontSize: 14, padding: 2, color: shade('surface', 600) }}
            >
              <EyeIcon open={controller.balanceVisible} />
            </button>
            <button
              type="button"
              className="kit-plain-button"
              aria-label={kitText(TEXTS.trend)}
              aria-pressed={controller.showNetAssetChart}
              onClick={() => void controller.toggleNetAssetChart()}
              style={{
                fontSize: 14,
                padding: 2,
                color: controller.showNetAssetChart ? shade('primary', 400) : shade('surface', 600),
              }}
            >
              <TrendIcon on={controller.showNetAssetChart} />
            </button>
          </div>
          <div
            data-testid="net-assets"
            style={{
              fontSize: 28,
              fontWeight: 700,
              fontVariantNumeric: 'tabular-nums',
              marginTop: 6,
              wordBreak: 'break-all',
            }}
          >
            {shown(controller.netAssetsText)}
          </div>
        </div>
        <div style={{ textAlign: 'right', fontSize: 13, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <button
            type="button"
            className="kit-plain-button"
            data-testid="stat-currency"
            onClick={() => void controller.onTapStatCurrency()}
            style={{
              alignSelf: 'flex-end',
              padding: '2px 8px',
              borderRadius: 10,
              background: css(colors.accountFlowIconChipBackground),
              fontSize: 12,
            }}
          >
            {controller.statCurrency}
          </button>
          <span>
            <span style={{ color: shade('surface', 600) }}>{kitText(TEXTS.assets)} </span>
            <span data-testid="total-assets" style={{ fontVariantNumeric: 'tabular-nums' }}>
              {shown(controller.totalAssetsText)}
            </span>
          </span>
          <span>
            <span style={{ color: shade('surface', 600) }}>{kitText(TEXTS.liabilities)} </span>
            <span data-testid="total-liabilities" style={{ fontVariantNumeric: 'tabular-nums' }}>
              {shown(controller.totalLiabilitiesText)}
            </span>
          </span>
        </div>
      </div>
      {controller.showNetAssetChart && (
        <NetAssetChart
          points={controller.netAssetChartPoints}
          loading={controller.netAssetChartLoading}
          // Ten years of months: only each January is named, by its year.
          label={(point) => (point.month === 1 ? `'${String(point.year).slice(2)}` : null)}
        />
      )}
    </section>
  );
});
