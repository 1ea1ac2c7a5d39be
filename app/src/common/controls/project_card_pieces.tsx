// Small display controls around ledgers and ranges: the ledger's kind tag, the selectable ledger row of the
// ledger pickers, the ledger title with its swap icon in app bars, and the labelled date box of custom
// ranges.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { type Color, cssColor, withAlpha } from '../style/color';
import type { PaletteReader } from '../style/palette_reader';
import { memberCountLabel } from '../utils/project_member_utils';
import { AccountFlowCheckMark } from './account_flow/account_flow_check_mark';
import { KitIconII } from './kit_icons_ii';
import { KIT_FONT, kitColors, kitLanguage, shade, tagColors } from './kit_theme';
import { measureTextWidth } from './fit_text/text_measure';
import { widestWordWidth } from './fit_text/widest_word';
import { wordFloor } from './fit_text/fit_font_size';
import { appTextScale } from '../../platform/text_scale_jsx/scale_style';
import { scaledFontSize } from '../controllers/text_size_controller';

export interface ProjectTypeTagData {
  label: string;
  background: Color;
  foreground: Color;
}

const KINDS: Record<string, { label: LocalizedTexts; background: Color; foreground: Color }> = {
  single: {
    label: { zh: '个人', tc: '個人', ja: '個人', en: 'Personal' },
    background: 0xffffecef,
    foreground: 0xfff25566,
  },
  share: {
    label: { zh: '共享', tc: '共享', ja: '共有', en: 'Shared' },
    background: 0xffe2f8ec,
    foreground: 0xff4b8e66,
  },
  drcr: { label: { zh: '借贷', tc: '借貸', ja: '貸借', en: 'Loan' }, background: 0xfffff2d3, foreground: 0xff92712e },
};
// Every other kind, the split ledger among them.
const OTHER_KIND = {
  label: { zh: 'Ovra', tc: 'Ovra', ja: 'Ovra', en: 'Ovra' },
  background: 0xffefedff,
  foreground: 0xff756fa8,
};

/** Label and colours of a ledger kind; the kind is trimmed and lower-cased first. */
export function projectTypeTagData(kind: unknown, language: LanguageTag): ProjectTypeTagData {
  const key = (kind === undefined || kind === null ? '' : String(kind)).trim().toLowerCase();
  const entry = KINDS[key] ?? OTHER_KIND;
  return { label: pickText(language, entry.label), background: entry.background, foreground: entry.foreground };
}

export const ProjectTypeTag = observer(function ProjectTypeTag({
  type,
  inverse = false,
}: {
  type: unknown;
  inverse?: boolean;
}) {
  const data = projectTypeTagData(type, kitLanguage());
  const tag = tagColors(data.foreground, data.background);
  return (
    <span
      data-testid="project-type-tag"
      className="kit-ellipsis"
      style={{
        display: 'inline-block',
        borderRadius: 8,
        padding: '2px 6px',
        background: inverse ? 'rgba(255, 255, 255, 0.22)' : tag.fill,
        color: inverse ? '#ffffff' : tag.color,
        fontSize: 10,
        fontWeight: 500,
        lineHeight: 1.5,
        maxWidth: '100%',
      }}
    >
      {data.label}
    </span>
  );
});

export interface ProjectListCardProps {
  title: string;
  type: unknown;
  memberCount: number;
  selected: boolean;
  onTap: () => void;
}

export const ProjectListCard = observer(function ProjectListCard(props: ProjectListCardProps) {
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      data-testid="project-list-card"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        width: '100%',
        textAlign: 'start',
        borderRadius: 16,
        padding: '12px 14px',
        boxSizing: 'border-box',
        background: props.selected ? shade('primary', 100) : shade('surface', 0),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="kit-ellipsis"
          style={{ display: 'block', fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}
        >
          {props.title}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6, minWidth: 0 }}>
          <ProjectTypeTag type={props.type} />
          <span className="kit-ellipsis" style={{ fontSize: 12, lineHeight: 1.1, color: shade('surface', 600) }}>
            {memberCountLabel(props.memberCount, kitLanguage())}
          </span>
        </span>
      </span>
      <AccountFlowCheckMark selected={props.selected} onShade={['primary', 500]} offShade={['surface', 600]} />
    </button>
  );
});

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

const DATE_LOCALES: Record<LanguageTag, string> = { zh: 'zh-CN', tc: 'zh-TW', ja: 'ja-JP', en: 'en-US' };

/** The localised medium date: "Mar 7, 2024", "2024年3月7日". */
export function mediumDateText(date: Date, language: LanguageTag): string {
  return new Intl.DateTimeFormat(DATE_LOCALES[language], { year: 'numeric', month: 'short', day: 'numeric' }).format(
    date,
  );
}

export interface ReportTimeRangeDatePickBoxProps {
  theme?: PaletteReader;
  label: string;
  date: Date;
  onTap: () => void;
}

export const ReportTimeRangeDatePickBox = observer(function ReportTimeRangeDatePickBox(
  props: ReportTimeRangeDatePickBoxProps,
) {
  const theme = props.theme ?? kitColors();
  const s = (value: number) => cssColor(theme.getColorWithShade('surface', value));
  return (
    <div style={{ minWidth: 0 }}>
      <div style={{ fontSize: 12, color: s(600) }}>{props.label}</div>
      <div style={{ height: 6 }} />
      <button
        type="button"
        className="kit-plain-button kit-ink"
        data-testid="range-date-box"
        onClick={props.onTap}
        style={{
          width: '100%',
          height: 44,
          boxSizing: 'border-box',
          padding: '0 12px',
          borderRadius: 10,
          border: `1px solid ${s(200)}`,
          background: s(0),
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <span className="kit-ellipsis" style={{ flex: 1, textAlign: 'start', fontSize: 14, color: s(900) }}>
          {mediumDateText(props.date, kitLanguage())}
        </span>
        <span style={{ fontSize: 20, color: s(600), display: 'inline-flex' }}>
          <KitIconII name="expandMore" />
        </span>
      </button>
    </div>
  );
});
