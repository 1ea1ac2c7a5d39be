// Small pieces the statistics tab's cards share: the card look, the sliding segmented control, the
// summary's currency and the two label views (debt ledger, own cash basis).
import type { CSSProperties } from 'react';
import { useFitFontSize } from '../../../../common/controls/fit_font_size';
import { shade } from '../../../../common/controls/kit_theme';
import { asText, isRecord, type LooseRecord } from '../../../../common/utils/value_readers';
import type { StatController } from './stat_controller';

export function statCardStyle(): CSSProperties {
  return {
    background: shade('surface', 0),
    borderRadius: 16,
    padding: 14,
    margin: '0 0 12px',
    boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
    color: shade('surface', 900),
  };
}

/** A figure on one line in tabular digits, its font shrunk until it fits rather than cut. */
export function StatFitFigure({ text, fontSize, style }: { text: string; fontSize: number; style?: CSSProperties }) {
  const [ref] = useFitFontSize<HTMLSpanElement>(text, fontSize, Math.min(fontSize, 9));
  return (
    <span
      ref={ref}
      data-testid="stat-fit-figure"
      style={{
        ...style,
        display: 'block',
        minWidth: 0,
        fontSize,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </span>
  );
}

export interface StatCurrency {
  readonly symbol: string;
  readonly scale: number;
}

/** The summary's currency; "¥" and 2 decimals without one. */
export function statCurrency(summary: LooseRecord | null | undefined): StatCurrency {
  const currency = summary && isRecord(summary.currency) ? summary.currency : null;
  const scale = currency && Number.isInteger(currency.scale) ? Number(currency.scale) : 2;
  const symbol = currency && currency.symbol != null ? asText(currency.symbol) : '¥';
  return { symbol, scale };
}

export function statViewFlags(controller: StatController): { debt: boolean; cashPersonal: boolean } {
  return {
    debt: controller.projectType === 'drcr',
    cashPersonal: controller.reportCashBasis && controller.scope === 'personal',
  };
}

export function StatSegmented({
  labels,
  selected,
  onSelect,
  testId,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testId: string;
}) {
  const index = Math.min(labels.length - 1, Math.max(0, selected));
  return (
    <div
      data-testid={testId}
      style={{ display: 'inline-flex', background: shade('surface', 100), borderRadius: 8, padding: 2, flexShrink: 0 }}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          className="kit-tap"
          data-testid={`${testId}-${i}`}
          aria-pressed={i === index}
          onClick={() => onSelect(i)}
          style={{
            border: 'none',
            borderRadius: 6,
            padding: '3px 6px',
            fontSize: 13,
            whiteSpace: 'nowrap',
            background: i === index ? shade('surface', 0) : 'transparent',
            boxShadow: i === index ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
            color: i === index ? shade('surface', 900) : shade('surface', 500),
            transition: 'background 160ms',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
