// The 50-high title bar of sheets and kit pages: a centred title, a leading control and optional actions.
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { KitIcon } from '../kit_icons';
import { useRouteMaybeClose } from '../kit_route';
import { KIT_TEXTS, kitText, shade } from '../kit_theme';
import { estimateTextWidth } from '../fit_text/text_measure';
import { FIT_TITLE_TWO_LINE_HEIGHT, useFitTitle } from '../fit_text/fit_title';
import { TEXT_SCALE_VARIABLE } from '../../../platform/text_scale_jsx/scale_style';

export const AccountFlowHeaderLeading = {
  back: 'back',
  close: 'close',
  cancel: 'cancel',
  sheetClose: 'sheetClose',
} as const;
export type AccountFlowHeaderLeading = (typeof AccountFlowHeaderLeading)[keyof typeof AccountFlowHeaderLeading];

export const ACCOUNT_FLOW_HEADER_HEIGHT = 50;

/** Equal side margins of the title: 15 % of the width, rounded, but never under 56. */
const HEADER_SIDE_PADDING = 16;
const TITLE_FONT_SIZE = 16;
const TITLE_SIZES = { max: TITLE_FONT_SIZE, min: 11, twoLineMax: 13 } as const;
const HEADER_GAP = 8;

export function accountFlowHeaderTitleMargin(width: number): number {
  return Math.max(56, Math.round(width * 0.15));
}

export interface AccountFlowHeaderProps {
  title: string;
  leading: AccountFlowHeaderLeading;
  /** Absent: closes the route the header is shown in, if it lets itself be closed (a page's back guard may refuse). */
  onLeadingTap?: () => void;
  actionText?: string;
  onAction?: () => void;
  actions?: ReactNode[];
}

function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number | null] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The close mark of a sheet's header, also for sheets whose header is their own. */
export const SheetCloseButton = observer(function SheetCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-plain-button kit-tap"
      aria-label={kitText(KIT_TEXTS.close)}
      onClick={onTap}
      style={{ fontSize: '24px', color: shade('surface', 700), display: 'inline-flex', padding: 4 }}
    >
      <KitIcon name="close" />
    </button>
  );
});

const LeadingControl = observer(function LeadingControl({
  leading,
  onTap,
}: {
  leading: AccountFlowHeaderLeading;
  onTap: () => void;
}) {
  if (leading === 'cancel') {
    return (
      <button
        type="button"
        className="kit-plain-button kit-tap"
        onClick={onTap}
        style={{ fontSize: 15, fontWeight: 500, lineHeight: 1.6, color: shade('surface', 600), padding: '4px 0' }}
      >
        {kitText(KIT_TEXTS.cancel)}
      </button>
    );
  }
  if (leading === 'sheetClose') return <SheetCloseButton onTap={onTap} />;
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      aria-label={kitText(leading === 'back' ? KIT_TEXTS.back : KIT_TEXTS.close)}
      onClick={onTap}
      style={{
        width: 34,
        height: 34,
        borderRadius: '50%',
        background: shade('surface', 0),
        color: shade('surface', 600),
        // Icons of the 50-high bar keep their size at any text scale, or they would leave the circle.
        fontSize: '20px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KitIcon name={leading === 'back' ? 'backArrow' : 'close'} />
    </button>
  );
});

export const AccountFlowHeader = observer(function AccountFlowHeader({
  title,
  leading,
  onLeadingTap,
  actionText,
  onAction,
  actions,
}: AccountFlowHeaderProps) {
  const closeRoute = useRouteMaybeClose();
  const [ref, width] = useWidth<HTMLDivElement>();
  const [leadRef, leadWidth] = useWidth<HTMLSpanElement>();
  const [trailRef, trailWidth] = useWidth<HTMLSpanElement>();
  const fitTitle = useFitTitle<HTMLSpanElement>(title, TITLE_SIZES);
  // The title stays centred clear of the wider side's controls; where it would not fit so, it takes the room
  // between the two sides instead (a long "Save Changes" in English), a little off centre but whole.
  const base = width === null ? 0 : accountFlowHeaderTitleMargin(width);
  const left = Math.max(base, (leadWidth ?? 0) + HEADER_SIDE_PADDING + HEADER_GAP);
  const right = Math.max(base, (trailWidth ?? 0) + HEADER_SIDE_PADDING + HEADER_GAP);
  const even = Math.max(left, right);
  const titleWidth = estimateTextWidth(title, { fontSize: TITLE_FONT_SIZE, fontWeight: 600 });
  const fitsEven = width === null || titleWidth <= width - 2 * even;
  const padding = width === null ? '0 max(56px, 15%)' : fitsEven ? `0 ${even}px` : `0 ${right}px 0 ${left}px`;
  return (
    <div
      ref={ref}
      data-testid="account-flow-header"
      style={{
        position: 'relative',
        // Two lines of the title at a large text size are taller than the bar: it grows to hold them.
        height: fitTitle.twoLines
          ? `max(${ACCOUNT_FLOW_HEADER_HEIGHT}px, calc(${2 * FIT_TITLE_TWO_LINE_HEIGHT * TITLE_SIZES.twoLineMax}px * var(${TEXT_SCALE_VARIABLE}, 1) + 8px))`
          : ACCOUNT_FLOW_HEADER_HEIGHT,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="account-flow-header-title"
        style={{ position: 'absolute', inset: 0, padding, display: 'flex', alignItems: 'center' }}
      >
        <span
          ref={fitTitle.ref}
          className={fitTitle.className}
          style={{
            width: '100%',
            textAlign: 'center',
            fontWeight: 600,
            color: shade('surface', 900),
            ...fitTitle.style,
          }}
        >
          {title}
        </span>
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${HEADER_SIDE_PADDING}px`,
          gap: HEADER_GAP,
        }}
      >
        <span ref={leadRef} style={{ display: 'inline-flex', flexShrink: 0 }}>
          <LeadingControl leading={leading} onTap={onLeadingTap ?? closeRoute} />
        </span>
        <span style={{ flex: 1 }} />
        <span ref={trailRef} style={{ display: 'inline-flex', alignItems: 'center', gap: HEADER_GAP, flexShrink: 0 }}>
          {actions}
          {actionText !== undefined && (
            <button
              type="button"
              className="kit-plain-button kit-tap"
              onClick={onAction}
              style={{ fontSize: 15, fontWeight: 500, lineHeight: 1.6, color: shade('primary', 400), padding: '4px 0' }}
            >
              {actionText}
            </button>
          )}
        </span>
      </div>
    </div>
  );
});
