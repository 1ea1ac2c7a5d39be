// The operation log's filter sheet: a period and a bookkeeper, edited as a draft that only "Done" hands back.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { showDatePickerSheet } from '../../../common/controls/sheets/date_picker_sheet';
import { kitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitIsDark, shade } from '../../../common/controls/kit_theme';
import { ReportTimeRangeDatePickBox } from '../../../common/controls/project_card_pieces';
import {
  copyProjectLogDraft,
  fmtYmd,
  parseYmd,
  PROJECT_LOG_DURATIONS,
  projectLogMemberChips,
  RESET_PROJECT_LOG_DRAFT,
  selectProjectLogDuration,
  type ProjectLogFilterDraft,
} from '../../../common/utils/project_log/project_log_filter';
import { showSheet } from '../../../platform/sheets';
import { operationLogText as t } from './operation_log_texts';

/**
 * Bounds of the date picker for both ends of a custom period. Months count from 0, so the last day
 * is 31 December 2100.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 11, 31);

/**
 * Used for the periods and the bookkeepers alike. It holds no state: `selected` comes from the
 * draft, so a tap shows only once `onTap` has changed that draft. `aria-pressed` gives the same
 * choice to screen readers and to the tests.
 */
export function ProjectLogFilterChip(props: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  const colors = kitColors();
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        borderRadius: 10,
        fontSize: 14,
        padding: '8px 12px',
        // A nickname without a break point wraps inside the sheet instead of running past its edge.
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        cursor: 'pointer',
        border: `1px solid ${props.selected ? shade('primary', 400) : shade('surface', 200)}`,
        background: props.selected ? css(colors.accountFlowPrimarySoft) : shade('surface', 100),
        color: props.selected ? shade('primary', 400) : shade('surface', 900),
        fontWeight: props.selected ? 500 : 400,
      }}
    >
      {props.label}
    </button>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 14, fontWeight: 600, margin: '16px 0 10px', color: shade('surface', 900) }}>{children}</div>
  );
}

/**
 * Wraps onto further rows, so the number of members does not widen the sheet.
 */
const Chips = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
);

/**
 * Chips, date boxes and Reset change the draft and leave the sheet open. The two Done buttons, in
 * the header and at the foot, both pass the draft to `onDone`; the close button calls `onClose`
 * without it, so the edits are lost.
 */
const FilterSheetBody = observer(function FilterSheetBody(props: {
  initial: ProjectLogFilterDraft;
  /**
   * Passed on as received; `projectLogMemberChips` turns it into ids and labels.
   */
  members: unknown;
  onDone: (draft: ProjectLogFilterDraft) => void;
  onClose: () => void;
}) {
  // `props.initial` is read on the first render only. Later edits put a new draft in its place, so
  // the caller's filter must not be expected to change before Done.
  const [draft, setDraft] = useState(props.initial);
  const colors = kitColors();
  // Opens the picker for one end of the custom period and writes the day back under that same key,
  // so one function serves both boxes.
  const pickDay = async (end: 'startDate' | 'endDate') => {
    // Starts at the day the draft holds for this end, or at today when it has none that can be
    // read.
    const initial = parseYmd(draft[end]) ?? new Date();
    const picked = await showDatePickerSheet(FIRST_DAY, initial, LAST_DAY);
    // The draft may have changed while the picker was open, so the day is merged into the current
    // one, not the one seen at the tap. Leaving the picker without a day changes nothing. `[end]`
    // sets just that date, in the text form that `parseYmd` reads back.
    if (picked) setDraft((current) => copyProjectLogDraft(current, { [end]: fmtYmd(picked) }));
  };
  // Called as a function during render and not used as a component: defined in here, a component
  // would be a new type on each render and React would mount its button again.
  const roundButton = (label: string, primary: boolean, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 20,
        border: 'none',
        fontSize: 15,
        cursor: 'pointer',
        background: primary ? shade('primary', 400) : css(colors.accountFlowPrimarySoft),
        color: primary ? shade('surface', 0) : shade('primary', 400),
      }}
    >
      {label}
    </button>
  );
  // The date boxes exist only while the period is CUSTOM. A box whose date cannot be read shows
  // today, but that is display only and the draft is not filled in by it. A period tap takes `new
  // Date()` at the tap, so a sheet left open past midnight works from the new day. Member id 0
  // stands for all bookkeepers and carries an empty label; a member's tap stores id and label
  // together, so the two stay in step. The index in the member key keeps keys distinct if an id
  // occurs twice.
  return (
    <div
      data-testid="project-log-filter-sheet"
      style={{
        background: shade('surface', 0),
        padding: '10px 16px calc(20px + env(safe-area-inset-bottom))',
        boxShadow: `0 -6px 20px rgba(0, 0, 0, ${kitIsDark() ? 0.26 : 0.12})`,
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '0 auto 8px' }} />
      <div style={{ height: 32, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={t('close')}
          onClick={props.onClose}
          style={{ border: 'none', background: 'none', fontSize: 20, color: shade('surface', 600), cursor: 'pointer' }}
        >
          {kitIcon('close')}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
          {t('filter')}
        </div>
        <button
          type="button"
          onClick={() => props.onDone(draft)}
          style={{ border: 'none', background: 'none', fontSize: 15, color: shade('primary', 400), cursor: 'pointer' }}
        >
          {t('done')}
        </button>
      </div>
      <Caption>{t('timeRange')}</Caption>
      <Chips>
        {PROJECT_LOG_DURATIONS.map((code) => (
          <ProjectLogFilterChip
            key={code}
            testId={`project-log-duration-${code}`}
            label={t(code)}
            selected={draft.duration === code}
            onTap={() => setDraft((current) => selectProjectLogDuration(current, code, new Date()))}
          />
        ))}
      </Chips>
      {draft.duration === 'CUSTOM' && (
        <div
          style={{
            marginTop: 12,
            borderRadius: 18,
            background: shade('surface', 100),
            padding: 10,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr) auto minmax(0, 1fr)',
            alignItems: 'end',
            gap: 4,
          }}
        >
          <ReportTimeRangeDatePickBox
            label={t('startDate')}
            date={parseYmd(draft.startDate) ?? new Date()}
            onTap={() => void pickDay('startDate')}
          />
          <span style={{ paddingBottom: 12, color: shade('surface', 600) }}>-</span>
          <ReportTimeRangeDatePickBox
            label={t('endDate')}
            date={parseYmd(draft.endDate) ?? new Date()}
            onTap={() => void pickDay('endDate')}
          />
        </div>
      )}
      <Caption>{t('bookkeeper')}</Caption>
      <Chips>
        <ProjectLogFilterChip
          testId="project-log-member-0"
          label={t('allBookkeepers')}
          selected={draft.memberId === 0}
          onTap={() => setDraft((current) => copyProjectLogDraft(current, { memberId: 0, memberLabel: '' }))}
        />
        {projectLogMemberChips(props.members, t('member')).map((chip, index) => (
          <ProjectLogFilterChip
            key={`${chip.memberId}_${index}`}
            testId={`project-log-member-${chip.memberId}`}
            label={chip.label}
            selected={draft.memberId === chip.memberId}
            onTap={() =>
              setDraft((current) => copyProjectLogDraft(current, { memberId: chip.memberId, memberLabel: chip.label }))
            }
          />
        ))}
      </Chips>
      <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
        {roundButton(t('reset'), false, () => setDraft(RESET_PROJECT_LOG_DRAFT), 'project-log-filter-reset')}
        {roundButton(t('done'), true, () => props.onDone(draft), 'project-log-filter-done')}
      </div>
    </div>
  );
});

/** Resolves with the confirmed draft; none when the sheet is closed any other way. */
export async function showProjectLogFilterSheet(
  initial: ProjectLogFilterDraft,
  members: unknown,
): Promise<ProjectLogFilterDraft | null> {
  // `close` settles the promise: Done passes the draft, the close button passes nothing.
  const draft = await showSheet<ProjectLogFilterDraft>((close) => (
    <FilterSheetBody initial={initial} members={members} onDone={(value) => close(value)} onClose={() => close()} />
  ));
  // Turns that missing value into null, so a caller has one thing to test for. Null means keep the
  // present filter; a reset confirmed with Done arrives as a draft like any other and has to be
  // applied.
  return draft ?? null;
}
