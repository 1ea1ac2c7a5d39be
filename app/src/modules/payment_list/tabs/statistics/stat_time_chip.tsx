// The first line of the statistics tab: the time chip (with month or year arrows when the range is exactly
// one billing month or year) that opens the time-range sheet, and the member dropdown or a read-only chip of
// the member whose figures are shown.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import { UniversalAvatar } from '../../../../common/controls/avatars';
import { MaterialIcon } from '../../../../common/controls/glyphs/material_icon';
import { shade } from '../../../../common/controls/kit_theme';
import {
  ReportTimeRangeSheetInitial,
  showReportTimeRangeSheet,
  type ReportTimeRangeResult,
} from '../../../../common/controls/sheets/report_time_range_sheet';
import { parseStrictDayText, todayCivil, type CivilDate } from '../../../../common/utils/civil_date';
import {
  crossSummaryTimeChipLabel,
  monthStartDay,
  reportRangeBillingMonthContaining,
} from '../../../../common/utils/report_date_range';
import {
  billingMonthFrom,
  billingYearOf,
  canNavigateMonth,
  canNavigateYear,
  isFullBillingMonth,
  isFullBillingYear,
} from '../../../../common/utils/statistics/stat_report_range';
import { asText, intOrNone } from '../../../../common/utils/value_readers';
import { pageLanguage } from '../bill_list_texts';
import type { StatController } from './stat_controller';
import { buildMemberDropdownButton } from '../../../../common/controls/sheets/member_select_sheet';
import { showStatMemberSelectSheet } from './stat_member_select_sheet';
import { STAT_TEXTS, statText } from './stat_texts';
import { StatFitFigure } from './stat_tab_parts';

function shownRange(controller: StatController): { start: string; end: string } {
  const range = controller.displayDateRange();
  return { start: range.start ?? '', end: range.end ?? '' };
}

/** The chip's label and whether it names a whole billing month or year. */
export function timeChipLabel(controller: StatController): {
  label: string;
  full: 'month' | 'year' | null;
  note: string;
} {
  const { start, end } = shownRange(controller);
  const d = monthStartDay(controller.fDayOfM);
  const fullYear = isFullBillingYear(start, end, d);
  const fullMonth = !fullYear && isFullBillingMonth(start, end, d);
  const full = fullYear ? 'year' : fullMonth ? 'month' : null;
  const custom = controller.durationCode === 'CUSTOM';
  let label = crossSummaryTimeChipLabel(controller.durationCode, {
    customStart: custom ? start : null,
    customEnd: custom ? end : null,
  });
  const s = parseStrictDayText(start);
  const language = pageLanguage() ?? 'zh';
  if (full && d >= 2 && s) {
    if (full === 'year') label = language === 'en' ? String(s.year) : `${s.year}年`;
    else label = language === 'en' ? `${s.month}/${s.year}` : `${s.year}年${s.month}月`;
  }
  let note = '';
  if (full && d > 1) {
    note = { en: `(starts on ${d})`, zh: `(${d}号)`, tc: `(${d}號)`, ja: `（${d}日開始）` }[language];
  }
  return { label, full, note };
}

function navigate(controller: StatController, unit: 'month' | 'year', delta: number): void {
  const { start } = shownRange(controller);
  const s = parseStrictDayText(start);
  if (!s) return;
  const d = monthStartDay(controller.fDayOfM);
  if (unit === 'month') {
    if (!canNavigateMonth(controller._vbpPeriod, start, delta)) return;
    const range = billingMonthFrom(s.year, s.month + delta, d);
    controller.setCustomRange(range.start, range.end);
  } else {
    if (!canNavigateYear(controller._vbpPeriod, start, delta)) return;
    const range = billingYearOf(s.year + delta, d);
    controller.setCustomRange(range.start, range.end);
  }
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Applies a pick of the time-range sheet. */
export function applyTimeSheetResult(controller: StatController, result: ReportTimeRangeResult): void {
  const d = monthStartDay(controller.fDayOfM);
  switch (result.kind) {
    case 'custom':
      controller.setCustomRange(dayText(result.start), dayText(result.end));
      return;
    case 'year': {
      const range = billingYearOf(result.start.getFullYear(), d);
      controller.setCustomRange(range.start, range.end);
      return;
    }
    case 'month': {
      const range = billingMonthFrom(result.start.getFullYear(), result.start.getMonth() + 1, d);
      controller.setCustomRange(range.start, range.end);
      return;
    }
    case 'recent30':
      controller.setDuration('R30DAYS');
      return;
    case 'all':
      controller.setDuration('ALL');
  }
}

function dateOfDayText(text: string): Date | null {
  const day = parseStrictDayText(text);
  return day ? new Date(day.year, day.month - 1, day.day) : null;
}

/**
 * The month the sheet opens on when no whole billing month is shown: the billing month that holds today, named
 * by the month it starts in. With a late start day that is last calendar month's (on 1 January with the 25th,
 * December's, from 25 December), and its year the billing year that holds today; this calendar month's would
 * open on a period that has not begun.
 */
export function sheetMonthAnchor(fDayOfM: number, today: CivilDate = todayCivil()): Date {
  const start = reportRangeBillingMonthContaining(today, monthStartDay(fDayOfM)).start;
  return dateOfDayText(start) ?? new Date(today.year, today.month - 1, 1);
}

async function showTimeSheet(controller: StatController, stillShown: () => boolean): Promise<void> {
  const { start, end } = shownRange(controller);
  const startDate = dateOfDayText(start);
  const endDate = dateOfDayText(end);
  const monthStart =
    startDate && endDate && isFullBillingMonth(start, end, monthStartDay(controller.fDayOfM)) ? startDate : null;
  const anchor = monthStart ?? sheetMonthAnchor(controller.fDayOfM);
  // A preset code ("THISMON" from a summary figure) opens the sheet on its fallback month, taken from `now`.
  const initial = ReportTimeRangeSheetInitial.forBillLike(
    anchor,
    endDate,
    startDate,
    controller.durationCode,
    monthStart,
    { now: anchor },
  );
  if (!stillShown()) return;
  await showReportTimeRangeSheet(initial, (result) => applyTimeSheetResult(controller, result));
}

function Arrow({ icon, onTap }: { icon: string; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={`stat-arrow-${icon}`}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: 26,
        height: 26,
        borderRadius: 13,
        border: 'none',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: shade('surface', 0),
        color: onTap ? shade('surface', 800) : shade('surface', 300),
      }}
    >
      <MaterialIcon name={icon} size={18} />
    </button>
  );
}

const TimeChip = observer(function TimeChip({
  controller,
  shown,
}: {
  controller: StatController;
  shown: () => boolean;
}) {
  void controller.dataVersion;
  const { label, full, note } = timeChipLabel(controller);
  const { start } = shownRange(controller);
  const can = (delta: number) =>
    full === 'year'
      ? canNavigateYear(controller._vbpPeriod, start, delta)
      : canNavigateMonth(controller._vbpPeriod, start, delta);
  // A custom range that is no whole month or year keeps to half the screen, its label shrunk, not cut.
  const scaled = controller.durationCode === 'CUSTOM' && !full;
  const chip = (
    <button
      type="button"
      className="kit-tap"
      data-testid="stat-time-chip"
      onClick={() => void showTimeSheet(controller, shown)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: 'none',
        borderRadius: 16,
        padding: '4px 6px 4px 12px',
        background: shade('surface', 0),
        fontSize: 14,
        fontWeight: 500,
        color: shade('surface', 900),
        maxWidth: scaled ? '50vw' : undefined,
        // The member on the right gives way, never the period.
        flexShrink: 0,
      }}
    >
      {scaled ? (
        <StatFitFigure text={label} fontSize={14} style={{ flexShrink: 1 }} />
      ) : (
        <span className="kit-ellipsis">{label}</span>
      )}
      <MaterialIcon name="arrow_drop_down" size={18} />
    </button>
  );
  if (!full) return chip;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
      <Arrow icon="chevron_left" onTap={can(-1) ? () => navigate(controller, full, -1) : null} />
      {chip}
      {note !== '' && <span style={{ fontSize: 11, color: shade('surface', 500), whiteSpace: 'nowrap' }}>{note}</span>}
      <Arrow icon="chevron_right" onTap={can(1) ? () => navigate(controller, full, 1) : null} />
    </span>
  );
});

const MemberChip = observer(function MemberChip({ controller }: { controller: StatController }) {
  const id = controller.filterMemberId;
  if (controller.showMemberFilter) {
    const row =
      id === null
        ? null
        : (controller.visibleFilterMemberRows.find((r) => controller.memberIdFromMap(r) === id) ?? null);
    const open = () =>
      void showStatMemberSelectSheet(
        controller,
        (memberId) => controller.setFilterMemberId(memberId),
        controller.filterMemberRows.length,
      );
    if (!row) return <>{buildMemberDropdownButton(null, true, statText(STAT_TEXTS.allMembersChip), open)}</>;
    return (
      <>
        {buildMemberDropdownButton(asText(row.avatar), false, controller.displayNameForFilterRow(row), open, {
          isExited: asText(row.status) === 'quit',
        })}
      </>
    );
  }
  if (controller.filterMemberRows.length === 0) return null;
  const row = controller.visibleFilterMemberRows.find((r) => intOrNone(asText(r.memberId ?? r.id).trim()) === id);
  if (!row) return <span style={{ width: 0, height: 0 }} />;
  const name = controller.displayNameForFilterRow(row);
  return (
    <span
      data-testid="stat-self-chip"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13, minWidth: 0, maxWidth: '100%' }}
    >
      <UniversalAvatar
        url={asText(row.avatar) || null}
        name={name}
        size={22}
        fontSize={10}
        isLeft={asText(row.status) === 'quit'}
      />
      <span className="kit-ellipsis" style={{ minWidth: 0 }}>
        {name}
      </span>
    </span>
  );
});

/** The filter row: the time chip on the left, the member chooser on the right. */
export const StatDateFilterRow = observer(function StatDateFilterRow({ controller }: { controller: StatController }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <div data-testid="stat-filter-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <TimeChip controller={controller} shown={() => mounted.current} />
      <span style={{ flex: 1 }} />
      <span style={{ minWidth: 0, display: 'inline-flex', justifyContent: 'flex-end' }}>
        <MemberChip controller={controller} />
      </span>
    </div>
  );
});

/** The layout key of the tab: a change of scope, member or basis scrolls it back to the top. */
export function statLayoutKey(controller: StatController): string {
  return `${controller.scope}:${controller.filterMemberId ?? 'null'}:${controller.reportCashBasis}`;
}

/** Scrolls the tab to the top, without animation, when its layout key changes. */
export function useStatLayoutScrollReset(scroller: RefObject<HTMLElement | null>, key: string): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (last.current !== null && last.current !== key && scroller.current) scroller.current.scrollTop = 0;
    last.current = key;
  }, [scroller, key]);
}
