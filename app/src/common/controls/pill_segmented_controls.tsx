// Two segmented controls with a sliding white thumb on a grey pill track: the bill type control sizes each
// segment to its label, the pill control shares the width equally. The host owns the index; a tap only
// reports it, and the thumb moves when the host passes the new one.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { clampSegmentIndex } from './segment_index';
import { withAlpha } from '../style/color';
import { EASE_OUT_CUBIC, KIT_FONT, css, kitColors, kitIsDark, shade } from './kit_theme';
import { containerFitFontSize } from './fit_text/container_fit_font_size';
import { measureTextWidth } from './fit_text/text_measure';
import { appTextScale, scaledPx } from '../../platform/text_scale_jsx/scale_style';

const MOTION_MS = 260;
const TRACK_PADDING = 2;
const THUMB_SHADOW = '0 0 1px rgba(0, 0, 0, 0.15)';
const LABEL_PADDING = 24;
/** Corner of a track whose labels may take two lines: a full pill would pinch them. */
const WRAPPED_RADIUS = 14;
const MIN_LABEL_PADDING = 8;

export interface SegmentedControlProps {
  labels: readonly string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  /** The text scale the labels are measured at; the app's own when none is given. */
  textScale?: number;
}

/** Each segment as wide as its label in the bill type style, plus 24. */
export function billTypeSegmentWidths(labels: readonly string[], textScale = appTextScale()): number[] {
  return labels.map(
    (label) =>
      measureTextWidth(label, { fontSize: 14 * textScale, fontWeight: 600, fontFamily: KIT_FONT }) + LABEL_PADDING,
  );
}

/**
 * The widths of segments in a row `available` wide: as they are while they fit, else the padding is given up
 * evenly down to 8 a segment, and only then every segment shrinks by the same share (its label cut).
 */
export function fittedSegmentWidths(widths: readonly number[], available: number): number[] {
  const total = widths.reduce((sum, width) => sum + width, 0);
  if (total <= available || widths.length === 0) return [...widths];
  const spare = (LABEL_PADDING - MIN_LABEL_PADDING) * widths.length;
  const over = total - available;
  if (over <= spare) return widths.map((width) => width - over / widths.length);
  const tight = widths.map((width) => width - spare / widths.length);
  const share = available / (total - spare);
  return tight.map((width) => width * share);
}

/**
 * The text scale the labels are drawn at: the app's while the labels fit the row with their padding at its
 * least, else as far down as they need to fit, but never under the normal size (below it they are cut).
 */
export function fittedSegmentScale(labels: readonly string[], available: number, textScale = appTextScale()): number {
  if (textScale <= 1 || !Number.isFinite(available)) return textScale;
  const text = billTypeSegmentWidths(labels, 1).reduce((sum, width) => sum + width - LABEL_PADDING, 0);
  const room = available - MIN_LABEL_PADDING * labels.length;
  if (text <= 0 || text * textScale <= room) return textScale;
  return Math.max(1, room / text);
}

/** The inner width of the element's parent, followed as it changes; none before the first layout. */
function useParentWidth<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const style = getComputedStyle(parent);
      const inner = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setWidth(inner > 0 ? inner : Number.POSITIVE_INFINITY);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

export function billTypeThumbGeometry(
  widths: readonly number[],
  selectedIndex: number,
): { left: number; width: number } | null {
  if (widths.length === 0) return null;
  const index = clampSegmentIndex(selectedIndex, widths.length);
  let left = 0;
  for (let i = 0; i < index; i++) left += widths[i];
  return { left, width: widths[index] };
}

const motion = `${MOTION_MS}ms ${EASE_OUT_CUBIC}`;

/** Black at 5 % on a light page; on the dark page that track would vanish, so a lifted surface stands in. */
function trackFill(): string {
  return kitIsDark() ? css(withAlpha(kitColors().getColorWithShade('surface', 200), 0.55)) : css(0x0d000000);
}

function Thumb({ left, width, radius = 100 }: { left: string; width: string; radius?: number }) {
  return (
    <span
      aria-hidden
      data-testid="segment-thumb"
      className="kit-motion"
      style={{
        position: 'absolute',
        top: TRACK_PADDING,
        bottom: TRACK_PADDING,
        left,
        width,
        borderRadius: radius,
        background: shade('surface', 0),
        boxShadow: THUMB_SHADOW,
        transition: `left ${motion}, width ${motion}`,
      }}
    />
  );
}

export const BillTypeSegmentedControl = observer(function BillTypeSegmentedControl({
  labels,
  selectedIndex,
  onChanged,
  textScale,
}: SegmentedControlProps) {
  const [ref, available] = useParentWidth<HTMLDivElement>();
  // On a narrow phone English labels with their padding are wider than the screen; at a large text size they
  // are drawn smaller rather than cut.
  const room = available - 2 * TRACK_PADDING;
  const scale = fittedSegmentScale(labels, room, textScale);
  const widths = fittedSegmentWidths(billTypeSegmentWidths(labels, scale), room);
  const thumb = billTypeThumbGeometry(widths, selectedIndex);
  return (
    <div
      ref={ref}
      role="tablist"
      data-testid="bill-type-segments"
      style={{
        position: 'relative',
        display: 'inline-flex',
        padding: TRACK_PADDING,
        borderRadius: 100,
        background: trackFill(),
      }}
    >
      {thumb && <Thumb left={`${TRACK_PADDING + thumb.left}px`} width={`${thumb.width}px`} />}
      {labels.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="kit-plain-button kit-tap"
            onClick={() => onChanged(i)}
            style={{ position: 'relative', width: widths[i], minWidth: 0, padding: '6px 0', flexShrink: 0 }}
          >
            <span
              className="kit-ellipsis kit-motion"
              style={{
                display: 'block',
                textAlign: 'center',
                fontFamily: KIT_FONT,
                fontSize: `${14 * scale}px`,
                lineHeight: 20 / 14,
                fontWeight: selected ? 600 : 500,
                color: selected ? shade('onSurface', 900) : shade('surface', 600),
                transition: `color ${motion}`,
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
});

export const PillSegmentedControl = observer(function PillSegmentedControl({
  labels,
  selectedIndex,
  onChanged,
  wrapLabels = false,
}: Omit<SegmentedControlProps, 'textScale'> & {
  /** Long labels take a second line instead of being cut, for rows of four whose words matter. */
  wrapLabels?: boolean;
}) {
  const count = labels.length;
  const index = clampSegmentIndex(selectedIndex, count);
  const share = `((100% - ${2 * TRACK_PADDING}px) / ${Math.max(1, count)})`;
  return (
    <div
      role="tablist"
      data-testid="pill-segments"
      style={{
        position: 'relative',
        display: 'flex',
        padding: TRACK_PADDING,
        borderRadius: wrapLabels ? WRAPPED_RADIUS : 100,
        background: trackFill(),
        minHeight: count === 0 ? 24 : undefined,
      }}
    >
      {count > 0 && (
        <Thumb
          left={`calc(${TRACK_PADDING}px + ${share} * ${index})`}
          width={`calc(${share})`}
          radius={wrapLabels ? WRAPPED_RADIUS - TRACK_PADDING : 100}
        />
      )}
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="kit-plain-button kit-tap"
          onClick={() => onChanged(i)}
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            padding: wrapLabels ? '4px 2px' : '2px 0',
            // A one-line label takes its size from its segment's width.
            containerType: wrapLabels ? undefined : 'inline-size',
          }}
        >
          <span
            className={wrapLabels ? undefined : 'kit-ellipsis'}
            style={{
              display: 'block',
              textAlign: 'center',
              fontFamily: KIT_FONT,
              // A quarter of a small phone holds "uncleared" whole only a size down.
              // At a large text size a one-line label shrinks to its segment rather than end in an ellipsis.
              fontSize: wrapLabels ? 13 : containerFitFontSize(label, scaledPx(15), { fontSize: 15 }),
              lineHeight: wrapLabels ? 1.3 : 1.6,
              overflowWrap: wrapLabels ? 'anywhere' : undefined,
              fontWeight: 400,
              color: shade('onSurface', 800),
            }}
          >
            {label}
          </span>
        </button>
      ))}
    </div>
  );
});
