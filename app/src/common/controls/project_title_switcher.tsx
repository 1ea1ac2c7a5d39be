// The ledger title with its swap icon in app bars: it shrinks a little, then takes two lines.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { type Color, cssColor, withAlpha } from '../style/color';
import { KitIconII } from './kit_icons_ii';
import { KIT_FONT } from './kit_theme';
import { measureTextWidth } from './fit_text/text_measure';
import { widestWordWidth } from './fit_text/widest_word';
import { wordFloor } from './fit_text/fit_font_size';
import { appTextScale } from '../../platform/text_scale_jsx/scale_style';
import { scaledFontSize } from '../controllers/text_size_controller';

export const TITLE_SWITCHER_FONT_SIZE = 16;
/**
 * A page bar's title: it shrinks a little, then takes two lines, and grows with the text size only as far as a
 * bar of fixed height holds two of its lines.
 */
export const BAR_TITLE_FIT = { minFontSize: 10, twoLineFontSize: 13, maxTextScale: 1.3 } as const;
const SWAP_ICON_SIZE = 20;
const SWITCHER_PADDING = 8;

/**
 * The title's size: 16 when it fits (or no minimum is given); otherwise shrunk in proportion to the room
 * left, never below the minimum.
 */
export function resolveTitleFontSize(available: number, widthAt16: number, minFontSize: number | null): number {
  if (minFontSize === null || minFontSize >= TITLE_SWITCHER_FONT_SIZE) return TITLE_SWITCHER_FONT_SIZE;
  if (widthAt16 <= 0 || available >= widthAt16) return TITLE_SWITCHER_FONT_SIZE;
  return Math.max(minFontSize, ((available - 0.5) * TITLE_SWITCHER_FONT_SIZE) / widthAt16);
}

/**
 * The size and line count of a title that may take two lines: on one line while it can stay at `twoLineSize`
 * or larger, else on two lines at that size where they hold it; else shrunk on one line as before. A word
 * wider than a line (`widestAt16`) would break inside itself ("Trave/l"): that title stays on one line and
 * shrinks as far as a word may at the text scale.
 */
export function resolveTitleLayout(
  available: number,
  widthAt16: number,
  minFontSize: number | null,
  twoLineSize: number | null,
  widestAt16 = 0,
  textScale = 1,
): { fontSize: number; lines: 1 | 2 } {
  const oneLine = resolveTitleFontSize(available, widthAt16, minFontSize);
  if (twoLineSize === null || oneLine >= twoLineSize) return { fontSize: oneLine, lines: 1 };
  const at = (width: number) => (width * twoLineSize) / TITLE_SWITCHER_FONT_SIZE;
  if (minFontSize !== null && at(widestAt16) > available) {
    return { fontSize: resolveTitleFontSize(available, widthAt16, wordFloor(minFontSize, textScale)), lines: 1 };
  }
  // Two lines never hold quite twice a line: a word that does not fit the first line's end moves down whole.
  const fitsTwo = at(widthAt16) <= 1.7 * available;
  return fitsTwo ? { fontSize: twoLineSize, lines: 2 } : { fontSize: oneLine, lines: 1 };
}

/** The switcher's width: its maximum, or less when the parent offers less. */
export function titleSwitcherWidth(maxWidth: number, offered: number | null): number {
  return offered === null || !Number.isFinite(offered) || offered <= 0 ? maxWidth : Math.min(maxWidth, offered);
}

export interface ProjectTitleSwitcherProps {
  title: string;
  onTap: () => void;
  textColor: Color;
  iconColor?: Color | null;
  maxWidth: number;
  minFontSize?: number | null;
  /** Where the title would shrink below this size on one line, it takes two lines at this size instead. */
  twoLineFontSize?: number | null;
  /** The user's text scale; 1 when none is set. */
  textScale?: number;
  /** The title and its icon follow the text scale only this far: a bar of fixed height holds them. */
  maxTextScale?: number;
}

export const ProjectTitleSwitcher = observer(function ProjectTitleSwitcher(props: ProjectTitleSwitcherProps) {
  const { title, onTap, textColor, maxWidth, maxTextScale } = props;
  const textScale = Math.min(props.textScale ?? appTextScale(), maxTextScale ?? Infinity);
  // Sizes before the text scale; the page draws them at the scale, held at `maxTextScale` where one is given.
  const drawn = (px: number) => (maxTextScale === undefined ? px : scaledFontSize(px, maxTextScale));
  const host = useRef<HTMLDivElement>(null);
  const [offered, setOffered] = useState<number | null>(null);
  const minFontSize = props.minFontSize ?? null;
  // Only a title that may shrink needs the room it is offered; one that may not is cut by its own layout.
  const shrinks = minFontSize !== null && minFontSize < TITLE_SWITCHER_FONT_SIZE;
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !shrinks) return;
    const take = (width: number) => setOffered(width > 0 ? width - 2 * SWITCHER_PADDING : null);
    if (typeof ResizeObserver === 'undefined') {
      take(element.getBoundingClientRect().width);
      return;
    }
    // Its first report comes after the page's own layout, with no forced layout of ours in the middle of a
    // render; flushed at once so the frame painted next already has the width.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) flushSync(() => take(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shrinks]);
  const w = titleSwitcherWidth(maxWidth, shrinks ? offered : null);
  const titleFont = { fontSize: TITLE_SWITCHER_FONT_SIZE * textScale, fontWeight: 600 };
  const widthAt16 = shrinks ? measureTextWidth(title, titleFont) : 0;
  const twoLineSize = props.twoLineFontSize ?? null;
  const { fontSize, lines } = resolveTitleLayout(
    // The icon is drawn at the text scale too.
    w - SWAP_ICON_SIZE * textScale,
    widthAt16,
    minFontSize,
    twoLineSize,
    shrinks && twoLineSize !== null ? widestWordWidth(title, (word) => measureTextWidth(word, titleFont)) : 0,
    textScale,
  );
  const iconColor = props.iconColor ?? withAlpha(textColor, 0.85);
  return (
    <div ref={host} style={{ display: 'flex', justifyContent: 'center', minWidth: 0, width: '100%' }}>
      <button
        type="button"
        className="kit-plain-button kit-ink"
        data-testid="project-title-switcher"
        data-font-size={fontSize}
        data-lines={lines}
        onClick={onTap}
        style={{ padding: SWITCHER_PADDING, borderRadius: 8, display: 'inline-flex', minWidth: 0 }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', maxWidth: w, minWidth: 0 }}>
          <span
            className={lines === 1 ? 'kit-ellipsis' : undefined}
            style={{
              fontFamily: KIT_FONT,
              fontSize: drawn(fontSize),
              fontWeight: 600,
              lineHeight: lines === 1 ? 1.5 : 1.15,
              color: cssColor(textColor),
              textAlign: 'center',
              ...(lines === 2
                ? {
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 2,
                    overflow: 'hidden',
                    minWidth: 0,
                    overflowWrap: 'anywhere',
                  }
                : {}),
            }}
          >
            {title}
          </span>
          <span
            style={{
              fontSize: drawn(SWAP_ICON_SIZE),
              color: cssColor(iconColor),
              display: 'inline-flex',
              flexShrink: 0,
            }}
          >
            <KitIconII name="swapHoriz" />
          </span>
        </span>
      </button>
    </div>
  );
});
