// The reimbursement list's filter bar: the time chip (with month or year arrows), the member and category chips.
import { observer } from 'mobx-react-lite';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import {
  ReportTimeRangeSheetInitial,
  showReportTimeRangeSheet,
} from '../../../common/controls/report_time_range_sheet';
import { reimbMonthLabel } from '../../../common/utils/reimburse_list_rules';
import {
  chipControls,
  rangeOfPick,
  stepMonth,
  stepYear,
  ymd,
  type FilterRange,
} from '../../../common/utils/reimburse_range_rules';
import { crossSummaryTimeChipLabel, durationLabel } from '../../../common/utils/report_date_range';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { Haptics } from '../../../platform/haptics';
import { showSheet } from '../../../platform/sheets';
import type { ReimburseListState } from './reimburse_list_state';
import { reimbText } from './reimburse_texts';

export function durationChipLabel(range: FilterRange): string {
  if (range.code === 'THISMON' && range.start && /^\d{4}-\d{2}/.test(range.start)) {
    if (range.start.slice(0, 7) === ymd(new Date()).slice(0, 7)) return reimbText('thisMonth');
    return reimbMonthLabel(range.start.slice(0, 7), kitLanguage());
  }
  if (range.code !== 'CUSTOM' && range.code !== '') return durationLabel(range.code);
  if (range.code === '' && !(range.start && range.end)) return '';
  return crossSummaryTimeChipLabel('CUSTOM', { customStart: range.start, customEnd: range.end });
}

export function memberName(member: LooseRecord): string {
  return asText(member.groupName) || asText(member.name) || asText(member.nickName) || 'Unknown member';
}

const Arrow = ({ text, onTap, label }: { text: string; onTap: () => void; label: string }) => (
  <button
    type="button"
    aria-label={label}
    className="kit-plain-button kit-tap"
    onClick={onTap}
    style={{ width: 24, height: 24, borderRadius: 12, background: shade('surface', 0), fontSize: 14 }}
  >
    {text}
  </button>
);

const Chip = ({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) => (
  <button
    type="button"
    data-testid={testId}
    className="kit-plain-button kit-tap kit-ellipsis"
    onClick={onTap}
    style={{ fontSize: 13, padding: '4px 8px', borderRadius: 14, background: shade('surface', 0), maxWidth: 130 }}
  >
    {label} ▾
  </button>
);

async function openDurationSheet(state: ReimburseListState): Promise<void> {
  Haptics.selectionClick();
  const { code, start, end } = state.range;
  await showReportTimeRangeSheet(ReportTimeRangeSheetInitial.forCrossSummaryLike(end, start, code), (result) => {
    if (state.shown) state.setRange(rangeOfPick(result));
  });
}

async function pickFromList(
  rows: readonly { key: string; label: string; selected: boolean }[],
  testId: string,
): Promise<string | undefined> {
  return showSheet<string>(
    (close) => (
      <div data-testid={testId} style={{ padding: '8px 12px 16px', maxHeight: '70vh', overflowY: 'auto' }}>
        {rows.map((row) => (
          <button
            key={row.key}
            type="button"
            className="kit-plain-button kit-tap"
            onClick={() => close(row.key)}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              padding: '12px 8px',
              fontSize: 15,
              fontWeight: row.selected ? 600 : 400,
              color: row.selected ? shade('primary', 500) : shade('surface', 900),
            }}
          >
            {row.label}
          </button>
        ))}
      </div>
    ),
    { closeOnMaskClick: true },
  );
}

async function pickCategory(state: ReimburseListState): Promise<void> {
  Haptics.selectionClick();
  if (state.categories.length === 0) await state.loadCategories();
  const rows = state.categories.map((c) => ({
    key: asText(c.code),
    label: asText(c.title) || asText(c.code),
    selected: asText(c.code) === (state.categoryCode ?? ''),
  }));
  const key = await pickFromList(rows, 'reimb-category-sheet');
  if (key === undefined || !state.shown) return;
  const row = state.categories.find((c) => asText(c.code) === key);
  state.setCategory(key, asText(row?.title));
}

async function pickMember(state: ReimburseListState): Promise<void> {
  Haptics.selectionClick();
  const members = state.members.filter((m) => (intOrNone(m.memberId) ?? 0) >= 1);
  const rows = [
    { key: '', label: reimbText('allMembers'), selected: state.memberId <= 0 },
    ...members.map((m) => ({
      key: String(intOrNone(m.memberId)),
      label: memberName(m),
      selected: intOrNone(m.memberId) === state.memberId,
    })),
  ];
  const key = await pickFromList(rows, 'reimb-member-sheet');
  if (key === undefined || !state.shown) return;
  const id = key === '' ? null : Number(key);
  const member = members.find((m) => intOrNone(m.memberId) === id);
  state.setMember(id, isRecord(member) ? memberName(member) : reimbText('allMembers'));
}

export const ReimburseFilterBar = observer(function ReimburseFilterBar({ state }: { state: ReimburseListState }) {
  const controls = chipControls(state.range);
  const step = (n: number) => {
    const next = controls === 'year' ? stepYear(state.range, n) : stepMonth(state.range, n);
    if (next) state.setRange(next);
  };
  const arrows = controls === 'year' || controls === 'month';
  return (
    <div
      data-testid="reimb-filter-bar"
      style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, flexWrap: 'wrap' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: '4 1 0', minWidth: 0 }}>
        {arrows && <Arrow text="‹" label="previous" onTap={() => step(-1)} />}
        <button
          type="button"
          data-testid="reimb-time-chip"
          className="kit-plain-button kit-tap kit-ellipsis"
          onClick={() => void openDurationSheet(state)}
          style={{ fontSize: 13, fontWeight: 600 }}
        >
          {durationChipLabel(state.range)}
          {controls !== 'clear' ? ' ▾' : ''}
        </button>
        {arrows && <Arrow text="›" label="next" onTap={() => step(1)} />}
        {controls === 'clear' && (
          <Arrow text="✕" label="clear" onTap={() => state.setRange({ code: 'ALL', start: null, end: null })} />
        )}
      </div>
      <div style={{ display: 'flex', gap: 6, justifyContent: 'flex-end', flex: '5 1 0', flexWrap: 'wrap' }}>
        <Chip testId="reimb-member-chip" label={state.memberLabel} onTap={() => void pickMember(state)} />
        <Chip testId="reimb-category-chip" label={state.categoryTitle} onTap={() => void pickCategory(state)} />
      </div>
    </div>
  );
});
