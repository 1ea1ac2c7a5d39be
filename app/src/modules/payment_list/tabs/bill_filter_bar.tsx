// The bills tab's filter bar: the time chip that names the list range and steps it by month or year, the
// time range sheet behind it, and the per-ledger memory of the chosen range; plus the calendar button.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { RoundArrowButton } from '../../../common/controls/round_arrow_button';
import { kitHitArea, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { formatDayText, type CivilDate } from '../../../common/utils/civil_date';
import { crossSummaryTimeChipLabel } from '../../../common/utils/report_date_range';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import type { BillController } from './bill_controller';
import { BILL_LIST_TEXTS } from './bill_list_texts';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { clampStartDay, isFullMonth, isFullYear, monthLabel, type BillRangeType } from './bill_list_range';

const T = {
  date: { zh: '日期', tc: '日期', ja: '日付', en: 'Date' },
  previous: { zh: '上一个', tc: '上一個', ja: '前へ', en: 'Previous' },
  next: { zh: '下一个', tc: '下一個', ja: '次へ', en: 'Next' },
  clear: { zh: '清除时间范围', tc: '清除時間範圍', ja: '期間をクリア', en: 'Clear the range' },
} satisfies Record<string, LocalizedTexts>;

export type TimeChipKind = 'fullYear' | 'month' | 'otherCustom' | 'plain';

export interface TimeChipFields {
  projectId: number;
  rangeType: BillRangeType;
  rangeLabel: string;
  rangeMonth: CivilDate | null;
  customStart: CivilDate | null;
  customEnd: CivilDate | null;
}

export interface TimeChipModel {
  label: string;
  kind: TimeChipKind;
}

export function timeChipKind(fields: TimeChipFields): TimeChipKind {
  const bothCustom = fields.customStart !== null && fields.customEnd !== null;
  if (bothCustom && isFullYear(fields.customStart, fields.customEnd)) return 'fullYear';
  if (fields.rangeMonth !== null || (bothCustom && isFullMonth(fields.customStart, fields.customEnd))) return 'month';
  return bothCustom ? 'otherCustom' : 'plain';
}

/**
 * The start-day note of a month chip ("(5日)", " (starts on 5)"); empty for start day 1. Only a month picked as
 * a month begins on the start day: a year, or a whole calendar month reached as a custom span, runs from the
 * 1st, and a note there would name a start its bills do not follow.
 */
export function startDaySuffix(fields: TimeChipFields, startDay: number, language: LanguageTag): string {
  const day = clampStartDay(startDay);
  if (day <= 1 || fields.rangeMonth === null) return '';
  switch (language) {
    case 'zh':
    case 'tc':
      return `(${day}日)`;
    case 'ja':
      return `（${day}日開始）`;
    default:
      return ` (starts on ${day})`;
  }
}

export function timeChipModel(fields: TimeChipFields, language: LanguageTag, startDay: number): TimeChipModel {
  const kind = timeChipKind(fields);
  let label: string;
  // Named ranges are named in the language shown now: a label kept from the binding stays in the old one.
  if (fields.rangeMonth) label = monthLabel(fields.rangeMonth, language);
  else if (fields.rangeType === 'recent30Days') label = pickText(language, BILL_LIST_TEXTS.recent30);
  else if (fields.rangeType === 'allTime') label = pickText(language, BILL_LIST_TEXTS.allTime);
  else if (!fields.customStart || !fields.customEnd) label = crossSummaryTimeChipLabel(fields.rangeLabel);
  else {
    label = crossSummaryTimeChipLabel('CUSTOM', {
      customStart: formatDayText(fields.customStart),
      customEnd: formatDayText(fields.customEnd),
    });
  }
  const suffix = fields.projectId > 0 ? startDaySuffix(fields, startDay, language) : '';
  return { label: label + suffix, kind };
}

// ---- stepping and memory ----

// Stepping the range, the time range sheet and the range memory load with the first tap on the chip.
const rangeSteps = () => import('./bill_range_steps');

// ---- views ----

export const BillTimeChip = observer(function BillTimeChip({ controller }: { controller: BillController }) {
  const language = kitLanguage();
  const startDay = controller.projectId > 0 ? new BookProjectPrefs(controller.projectId).staticStartDay : 1;
  const model = timeChipModel(controller, language, startDay);
  const openSheet = () => void rangeSteps().then((m) => m.showTimeRangeSheet(controller));
  const stepped = model.kind === 'fullYear' || model.kind === 'month';
  const step = (delta: number) => () =>
    void rangeSteps().then((m) =>
      model.kind === 'fullYear' ? m.navigateYear(delta, controller) : m.navigateMonth(delta, controller),
    );
  return (
    <div
      data-testid="bill-time-chip"
      data-kind={model.kind}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '4px 8px',
        borderRadius: 16,
        background: shade('surface', 0),
        color: shade('surface', 900),
        maxWidth: '80%',
      }}
    >
      {stepped && <RoundArrowButton icon="chevronLeft" label={pickText(language, T.previous)} onTap={step(-1)} />}
      <button
        type="button"
        className="kit-plain-button kit-tap"
        data-testid="bill-time-chip-label"
        onClick={openSheet}
        style={{ display: 'inline-flex', alignItems: 'center', fontSize: 14, fontWeight: 500, minWidth: 0 }}
      >
        <span className="kit-ellipsis">{model.label}</span>
        {model.kind !== 'otherCustom' && (
          <span style={{ fontSize: 18, display: 'inline-flex' }}>
            <KitIconII name="arrowDropDown" />
          </span>
        )}
      </button>
      {stepped && <RoundArrowButton icon="chevronRight" label={pickText(language, T.next)} onTap={step(1)} />}
      {model.kind === 'otherCustom' && (
        <button
          type="button"
          className="kit-plain-button kit-tap"
          data-testid="bill-time-chip-clear"
          aria-label={pickText(language, T.clear)}
          onClick={() => void rangeSteps().then((m) => m.clearCustomRange(controller))}
          style={{ display: 'inline-flex', fontSize: 16, color: shade('surface', 600), marginLeft: 4 }}
        >
          <KitIconII name="close" />
        </button>
      )}
    </div>
  );
});

export const BillFilterBar = observer(function BillFilterBar({ controller }: { controller: BillController }) {
  const language = kitLanguage();
  return (
    <div
      data-testid="bill-filter-bar"
      // The top padding keeps the calendar button's touch area inside the scrolling list, which clips.
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 2px 4px' }}
    >
      <BillTimeChip controller={controller} />
      <button
        type="button"
        className={`kit-plain-button kit-tap ${kitHitArea()}`}
        data-testid="bill-calendar-button"
        title={pickText(language, T.date)}
        aria-label={pickText(language, T.date)}
        onClick={() => void controller.setCalendarMode(true)}
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: shade('surface', 0),
          color: shade('surface', 900),
        }}
      >
        <span className="material-icons" style={{ fontSize: 16 }}>
          calendar_month
        </span>
      </button>
    </div>
  );
});
