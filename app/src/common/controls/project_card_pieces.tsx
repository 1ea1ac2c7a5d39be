// Small display controls around ledgers and ranges: the ledger's kind tag, the selectable ledger row of the
// ledger pickers and the labelled date box of custom ranges (the ledger title with its swap icon in app bars
// is in project_title_switcher.tsx, which the ledger page loads alone).
import { observer } from 'mobx-react-lite';
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { type Color, cssColor } from '../style/color';
import type { PaletteReader } from '../style/palette_reader';
import { memberCountLabel } from '../utils/project_member_utils';
import { AccountFlowCheckMark } from './account_flow/account_flow_check_mark';
import { KitIconII } from './kit_icons_ii';
import { kitColors, kitLanguage, shade, tagColors } from './kit_theme';

/**
 * What a tag needs for one kind and language. The colours are the fixed ones from the table,
 * before tagColors adapts them for drawing.
 */
export interface ProjectTypeTagData {
  label: string;
  background: Color;
  foreground: Color;
}

/**
 * Keys must be lower case and without outer spaces, since the lookup normalises the kind first.
 * Colours are written as alpha, red, green, blue: 0xfff25566 is opaque with red f2, green 55 and
 * blue 66.
 */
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
  // Null and undefined are caught before String, which would otherwise turn them into the words
  // 'null' and 'undefined'. Other values are converted, so a kind of any type is accepted.
  const key = (kind === undefined || kind === null ? '' : String(kind)).trim().toLowerCase();
  // ' Single ' arrives here as 'single' and finds its entry; 'split' has none and takes
  // OTHER_KIND.
  const entry = KINDS[key] ?? OTHER_KIND;
  return { label: pickText(language, entry.label), background: entry.background, foreground: entry.foreground };
}

/**
 * As a MobX observer the tag redraws when observable state read during its render changes,
 * including what kitLanguage and tagColors read.
 */
export const ProjectTypeTag = observer(function ProjectTypeTag({
  type,
  inverse = false,
}: {
  type: unknown;
  /**
   * Swaps both colours for white text on translucent white, so the surface behind shows through;
   * the label stays the same.
   */
  inverse?: boolean;
}) {
  const data = projectTypeTagData(type, kitLanguage());
  // The foreground goes first. The result is worked out for an inverse tag as well, but left
  // unused there.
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

/**
 * The caller owns the selection: the card keeps no state, and a tap only calls onTap. The new look
 * comes with the next selected value.
 */
export interface ProjectListCardProps {
  title: string;
  /**
   * Passed to the tag as it is, which does the trimming and the fallback.
   */
  type: unknown;
  memberCount: number;
  selected: boolean;
  onTap: () => void;
}

/**
 * The whole row is one button, so a tap on the title, the tag or the count reaches the same
 * handler. The selected flag drives the pressed state for assistive technology, the background and
 * the check mark together. The zero minimum width lets the text column become narrower than its
 * content, so a long title is cut off rather than pushing the check mark out.
 */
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

export {
  BAR_TITLE_FIT,
  ProjectTitleSwitcher,
  resolveTitleFontSize,
  resolveTitleLayout,
  TITLE_SWITCHER_FONT_SIZE,
  titleSwitcherWidth,
  type ProjectTitleSwitcherProps,
} from './project_title_switcher';

/**
 * Intl expects standard locale tags, and the app's 'tc' has to become 'zh-TW' to give traditional
 * Chinese. The Record type makes a newly added language fail to compile until it has an entry
 * here.
 */
const DATE_LOCALES: Record<LanguageTag, string> = { zh: 'zh-CN', tc: 'zh-TW', ja: 'ja-JP', en: 'en-US' };

/** The localised medium date: "Mar 7, 2024", "2024年3月7日". */
export function mediumDateText(date: Date, language: LanguageTag): string {
  // No time zone is given, so the day shown is the one in the device's zone. An invalid Date makes
  // format throw a RangeError.
  return new Intl.DateTimeFormat(DATE_LOCALES[language], { year: 'numeric', month: 'short', day: 'numeric' }).format(
    date,
  );
}

/**
 * The date is only displayed; choosing another one is left to the caller, who learns of the tap
 * through onTap.
 */
export interface ReportTimeRangeDatePickBoxProps {
  /**
   * Optional palette for the box's own colours; without it the box uses kitColors().
   */
  theme?: PaletteReader;
  label: string;
  date: Date;
  onTap: () => void;
}

export const ReportTimeRangeDatePickBox = observer(function ReportTimeRangeDatePickBox(
  props: ReportTimeRangeDatePickBoxProps,
) {
  // Only the colours follow a given theme, as the date's language still comes from kitLanguage.
  const theme = props.theme ?? kitColors();
  // Turns a shade number of the surface colour into CSS, so the label, border, fill and text below
  // all draw on the same palette.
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
