// Small pieces the statistics tab's cards share: the card look, the sliding segmented control, the
// summary's currency and the two label views (debt ledger, own cash basis).
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { currentTextScale } from '../../../../common/controllers/text_size_controller';
import { containerFitSize } from '../../../../common/controls/fit_text/container_fit_font_size';
import { useFitFontSize } from '../../../../common/controls/fit_text/fit_font_size';
import { measureTextWidth } from '../../../../common/controls/fit_text/text_measure';
import { widestWordWidth } from '../../../../common/controls/fit_text/widest_word';
import { shade } from '../../../../common/controls/kit_theme';
import { scaledPx } from '../../../../platform/text_scale_jsx/scale_style';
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

const STAT_FIGURE_MIN_PX = 9;

/** A figure on one line in tabular digits, its font shrunk until it fits rather than cut. */
/** The least font size of a figure, in pixels before the text scale, so that it is drawn at 9 at least. */
export function statFigureMinFontSize(fontSize: number, textScale: number): number {
  return Math.min(fontSize, STAT_FIGURE_MIN_PX / Math.max(1, textScale));
}

export function StatFitFigure({ text, fontSize, style }: { text: string; fontSize: number; style?: CSSProperties }) {
  // The floor is 9 drawn pixels whatever the text scale: at twice the size a 9-pixel floor drawn at 18 still
  // cut a sum in the millions on a narrow phone.
  const [ref] = useFitFontSize<HTMLSpanElement>(text, fontSize, statFigureMinFontSize(fontSize, currentTextScale()));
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

/** Where the raised pill lies: the left edge and width of the selected one of the measured segments. */
export function pillBox(widths: readonly number[], selected: number): { left: number; width: number } {
  const index = Math.min(widths.length - 1, Math.max(0, selected));
  let left = 0;
  for (let i = 0; i < index; i++) left += widths[i];
  return { left, width: widths[index] ?? 0 };
}

/**
 * A card's title with its switch at the right; when the two do not fit on one line (long English labels) the
 * switch goes under the title, and its segments are cut with an ellipsis before they would leave the card.
 */
export function StatCardHeader({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 8,
        marginBottom: 8,
        // Its segments' labels take their size from its width.
        containerType: 'inline-size',
      }}
    >
      <span style={{ flex: '1 1 auto', fontSize: 15, fontWeight: 600 }}>{title}</span>
      {children}
    </div>
  );
}

const SEGMENT_FONT_SIZE = 13;
const SEGMENT_PADDING = 6;

/**
 * The labels' size: 13 at the text scale, or less where the labels, the longest one broken between its words,
 * do not fit beside each other in the header's width.
 */
function segmentFontSize(labels: readonly string[], longest: number): string {
  const font = { fontSize: SEGMENT_FONT_SIZE };
  const width = labels.reduce(
    (sum, label, i) =>
      sum +
      (i === longest ? widestWordWidth(label, (word) => measureTextWidth(word, font)) : measureTextWidth(label, font)),
    0,
  );
  // The track's padding and each segment's.
  const reserved = 2 * 2 + labels.length * 2 * SEGMENT_PADDING;
  return containerFitSize(scaledPx(SEGMENT_FONT_SIZE), width, SEGMENT_FONT_SIZE, reserved);
}

/**
 * Segments with a raised pill under the selected one that slides when the choice changes. Each segment is
 * as wide as its label plus 12, or, with `equal`, the bar is split into equal parts; `emphasis` marks the
 * selected label in the primary colour, and a selected segment with `inertSelected` has no tap action.
 */
export function StatSegmented({
  labels,
  selected,
  onSelect,
  testId,
  equal = false,
  emphasis = false,
  inertSelected = false,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testId: string;
  equal?: boolean;
  emphasis?: boolean;
  inertSelected?: boolean;
}) {
  const index = Math.min(labels.length - 1, Math.max(0, selected));
  const segments = useRef<(HTMLButtonElement | null)[]>([]);
  const [widths, setWidths] = useState<number[] | null>(null);
  const slid = useRef(false);
  const key = labels.join('\u0000');
  useLayoutEffect(() => {
    const measure = () => setWidths(segments.current.slice(0, labels.length).map((b) => b?.offsetWidth ?? 0));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    segments.current.forEach((b) => b && observer.observe(b));
    return () => observer.disconnect();
  }, [key, labels.length]);
  const pill = widths ? pillBox(widths, index) : null;
  const longest = labels.reduce((best, label, i) => (label.length > labels[best].length ? i : best), 0);
  const fontSize = equal ? SEGMENT_FONT_SIZE : segmentFontSize(labels, longest);
  // The first placement jumps; later ones slide.
  const transition = slid.current ? 'left 200ms ease, width 200ms ease' : 'none';
  if (pill) slid.current = true;
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        display: equal ? 'flex' : 'inline-flex',
        background: shade('surface', 100),
        borderRadius: equal ? 12 : 8,
        padding: equal ? 3 : 2,
        flexShrink: 0,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      {pill && (
        <div
          data-testid={`${testId}-pill`}
          style={{
            position: 'absolute',
            top: equal ? 3 : 2,
            bottom: equal ? 3 : 2,
            left: (equal ? 3 : 2) + pill.left,
            width: pill.width,
            borderRadius: equal ? 10 : 6,
            background: shade('surface', 0),
            boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
            transition,
          }}
        />
      )}
      {labels.map((label, i) => {
        const chosen = i === index;
        const inert = chosen && inertSelected;
        return (
          <button
            key={i}
            ref={(b) => {
              segments.current[i] = b;
            }}
            type="button"
            className={inert ? undefined : 'kit-tap'}
            data-testid={`${testId}-${i}`}
            aria-pressed={chosen}
            onClick={inert ? undefined : () => onSelect(i)}
            style={{
              position: 'relative',
              flex: equal ? 1 : undefined,
              // Where the labels do not fit, the longest gives way and the short ones keep their words.
              flexShrink: equal || i === longest ? 1 : 0,
              minWidth: 0,
              border: 'none',
              borderRadius: equal ? 10 : 6,
              padding: equal ? '7px 4px' : `3px ${SEGMENT_PADDING}px`,
              fontSize,
              // At a large text size a label takes a second line rather than lose its end to an ellipsis,
              // broken between its words: the labels shrink until the longest one's words fit.
              overflowWrap: equal ? 'anywhere' : 'normal',
              background: chosen && !pill ? shade('surface', 0) : 'transparent',
              fontWeight: chosen && emphasis ? 600 : 400,
              color: chosen ? (emphasis ? shade('primary', 500) : shade('surface', 900)) : shade('surface', 500),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
