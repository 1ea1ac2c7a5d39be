// The reimbursement list's filter bar: the time chip (with month or year arrows), the member and category chips.
import { observer } from 'mobx-react-lite';
import 'material-icons/iconfont/filled.css';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { css, KIT_TEXTS, kitColors, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { RoundArrowButton } from '../../../common/controls/round_arrow_button';
import { buildMemberDropdownButton, showMemberSelectSheet } from '../../../common/controls/sheets/member_select_sheet';
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
import {
  ReportTimeRangeSheetInitial,
  showReportTimeRangeSheet,
} from '../../../common/controls/sheets/report_time_range_sheet';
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
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../platform/phone_column';

/**
 * Picks the time chip's text by the range's code. The month case comes first, because a THISMON
 * range may start in a month other than the current one and then needs that month's name.
 */
export function durationChipLabel(range: FilterRange): string {
  // The start must open with a year and month such as 2024-03; without that, the range falls
  // through to the general label for its code.
  if (range.code === 'THISMON' && range.start && /^\d{4}-\d{2}/.test(range.start)) {
    // Compares only the first seven characters. With today in 2024-05, a start of 2024-05-01 gives
    // the "this month" text, while 2024-03-01 passes 2024-03 on to be named as a month.
    if (range.start.slice(0, 7) === ymd(new Date()).slice(0, 7)) return reimbText('thisMonth');
    return reimbMonthLabel(range.start.slice(0, 7), kitLanguage());
  }
  if (range.code !== 'CUSTOM' && range.code !== '') return durationLabel(range.code);
  // An empty code counts as a custom range only when both ends are set; with either one lacking,
  // the chip has no text.
  if (range.code === '' && !(range.start && range.end)) return '';
  return crossSummaryTimeChipLabel('CUSTOM', { customStart: range.start, customEnd: range.end });
}

/**
 * The first name that is not empty wins, the group name before the others. The list is never left
 * with a nameless member, as the last step is a fixed text.
 */
export function memberName(member: LooseRecord): string {
  return asText(member.groupName) || asText(member.name) || asText(member.nickName) || reimbText('unknownMember');
}

const DropArrow = () => (
  <span data-testid="drop-arrow" style={{ display: 'inline-flex', flexShrink: 0, fontSize: 16 }}>
    <KitIconII name="arrowDropDown" />
  </span>
);

/**
 * The category chip's button. It may shrink to its container, in which case the label is cut and
 * the arrow keeps its size.
 */
const Chip = ({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) => (
  <button
    type="button"
    data-testid={testId}
    className="kit-plain-button kit-tap"
    onClick={onTap}
    style={{
      display: 'inline-flex',
      alignItems: 'center',
      fontSize: 13,
      padding: '4px 8px',
      borderRadius: 14,
      background: shade('surface', 0),
      maxWidth: '100%',
    }}
  >
    <span className="kit-ellipsis">{label}</span>
    <DropArrow />
  </button>
);

/**
 * Opens the range sheet on the current range and writes the choice back to the list state.
 */
async function openDurationSheet(state: ReimburseListState): Promise<void> {
  Haptics.selectionClick();
  const { code, start, end } = state.range;
  // The end is passed before the start here, the reverse of their order in the range.
  await showReportTimeRangeSheet(ReportTimeRangeSheetInitial.forCrossSummaryLike(end, start, code), (result) => {
    // The choice arrives by callback, perhaps after the list has left the screen; it is dropped
    // then.
    if (state.shown) state.setRange(rangeOfPick(result));
  });
}

/** A member's avatar address (`avatarUrl`, else `avatar`, else `headimgurl`), resolved; none when it has none. */
export function memberAvatar(member: LooseRecord): string | null {
  // Each address is trimmed before the test, so one made of spaces is passed over in favour of the
  // next field.
  const avatar = [member.avatarUrl, member.avatar, member.headimgurl]
    .map((v) => asText(v).trim())
    .find((v) => v !== '');
  return avatar === undefined ? null : resolveMemberAvatarUrl(avatar);
}

/**
 * Keeps members whose id reads as a whole number of at least 1. A missing or unreadable id counts
 * as 0 and is left out, which keeps 0 and below free to mean all members.
 */
const membersOf = (state: ReimburseListState) => state.members.filter((m) => (intOrNone(m.memberId) ?? 0) >= 1);

/** The category grid: as many columns as 88-pixel cells fit in the sheet, three to six. */
function categoryColumns(): number {
  // The sheet keeps to the phone column, however wide the screen.
  const width = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH) - 32;
  // The 32 pixels taken off above are the grid's side padding, 16 each. A 375-pixel window, if
  // below the cap, leaves 343, and 343 / 88 rounds down to 3 columns; a 240-pixel one would give 2
  // and is raised to 3. The gaps between cells are not counted.
  return Math.min(6, Math.max(3, Math.floor(width / 88)));
}

/**
 * Shows the categories as a grid and stores the tapped one as the filter. The sheet resolves with
 * the whole category row, from which both the code and the title are taken.
 */
async function pickCategory(state: ReimburseListState): Promise<void> {
  Haptics.selectionClick();
  // Loaded only when the list is still empty, and awaited so the grid has its cells when the sheet
  // opens.
  if (state.categories.length === 0) await state.loadCategories();
  // No category chosen is treated as the empty code, so a cell with an empty code is the one
  // marked as selected.
  const current = state.categoryCode ?? '';
  const row = await showSheet<LooseRecord>(
    (close) => (
      <div
        data-testid="reimb-category-sheet"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${categoryColumns()}, 1fr)`,
          gap: 10,
          padding: '8px 16px 16px',
          maxHeight: '70vh',
          overflowY: 'auto',
        }}
      >
        {state.categories.map((category, index) => {
          // An empty code gets the generic grid icon instead of a category icon. The key joins the
          // code with the index, so two entries sharing a code still have distinct keys.
          const code = asText(category.code);
          const selected = code === current;
          return (
            <button
              key={`${code}:${index}`}
              type="button"
              data-testid="reimb-category-cell"
              aria-pressed={selected}
              className="kit-plain-button kit-tap"
              onClick={() => close(category)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                aspectRatio: '0.86',
                borderRadius: 14,
                border: `1px solid ${selected ? shade('primary', 500) : 'transparent'}`,
                background: selected ? css(kitColors().accountFlowPrimarySoft) : 'transparent',
                fontSize: 12,
                fontWeight: selected ? 600 : 400,
                color: shade('surface', 900),
              }}
            >
              {code === '' ? (
                <span
                  className="material-icons"
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: css(kitColors().accountFlowFieldFill),
                    color: shade('surface', 600),
                  }}
                >
                  apps
                </span>
              ) : (
                <CategoryIconItem category={category} type="expense" size={40} />
              )}
              <span className="kit-ellipsis" style={{ maxWidth: '100%' }}>
                {shownTitleOf(category, kitLanguage()) || code}
              </span>
            </button>
          );
        })}
      </div>
    ),
    { closeOnMaskClick: true, height: '78vh' },
  );
  // Undefined means the sheet was dismissed without a tap, which keeps the current filter.
  if (row === undefined || !state.shown) return;
  // The chip takes the row's own title, or the all-categories text when that is empty.
  state.setCategory(asText(row.code), asText(row.title) || reimbText('allCategories'));
}

/**
 * Lets the user choose one member or all of them, then stores the id together with the label the
 * chip will show.
 */
async function pickMember(state: ReimburseListState): Promise<void> {
  Haptics.selectionClick();
  // The same filtered list feeds the sheet and the lookup afterwards, so a picked id is searched
  // among the members that were offered.
  const members = membersOf(state);
  // Three outcomes are kept apart: undefined when nothing was chosen, null for all members, and a
  // number for one member.
  let picked: number | null | undefined;
  await showMemberSelectSheet(
    memberAvatar,
    state.memberId > 0 ? state.memberId : null,
    (record) => intOrNone(record.memberId),
    memberName,
    (id) => {
      // Only noted here; the filter changes once the sheet call has finished.
      picked = id;
    },
    members,
    members.length,
  );
  if (picked === undefined || !state.shown) return;
  // A picked null matches nobody, because each member in this list has an id of at least 1, and so
  // the label becomes the all-members text.
  const member = members.find((m) => intOrNone(m.memberId) === picked);
  state.setMember(picked, isRecord(member) ? memberName(member) : reimbText('allMembers'));
}

/** The member chip: the chosen member's avatar and name, or the all-members look. */
const MemberChip = observer(function MemberChip({ state }: { state: ReimburseListState }) {
  // With no member chosen this is null, and with an id that is not in the list it is undefined.
  // Both give the all-members look without an avatar, while the text still comes from the state's
  // own label.
  const member = state.memberId > 0 ? membersOf(state).find((m) => intOrNone(m.memberId) === state.memberId) : null;
  return (
    <span data-testid="reimb-member-chip" style={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%' }}>
      {buildMemberDropdownButton(
        member ? memberAvatar(member) : null,
        !member,
        state.memberLabel,
        () => void pickMember(state),
        {
          isExited: member ? asText(member.status) === 'quit' : false,
        },
      )}
    </span>
  );
});

/**
 * Lays out the chips and turns arrow taps into new ranges. What surrounds the time chip depends on
 * the kind of range, and each change goes through the list state, whose update redraws the bar.
 */
export const ReimburseFilterBar = observer(function ReimburseFilterBar({ state }: { state: ReimburseListState }) {
  const controls = chipControls(state.range);
  // Moves the range by n periods, -1 for the left arrow and 1 for the right: years for a year
  // range, otherwise months. When no next range comes back, the current one stays.
  const step = (n: number) => {
    const next = controls === 'year' ? stepYear(state.range, n) : stepMonth(state.range, n);
    if (next) state.setRange(next);
  };
  // Arrows appear only for month and year ranges. A range of the "clear" kind instead gets a close
  // button that resets it to ALL with no ends, and loses its drop arrow, though tapping the label
  // still opens the sheet.
  const arrows = controls === 'year' || controls === 'month';
  return (
    <div
      data-testid="reimb-filter-bar"
      style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, flexWrap: 'wrap' }}
    >
      {/* The range takes what its label needs and gives way only to the chips' narrowest width, so a month name
          is not cut while the chips wrap beside it. */}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: '0 1 auto', minWidth: 0 }}>
        {arrows && (
          <RoundArrowButton filled icon="chevronLeft" label={kitText(KIT_TEXTS.previous)} onTap={() => step(-1)} />
        )}
        <button
          type="button"
          data-testid="reimb-time-chip"
          className="kit-plain-button kit-tap"
          onClick={() => void openDurationSheet(state)}
          style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, fontSize: 13, fontWeight: 600 }}
        >
          <span className="kit-ellipsis">{durationChipLabel(state.range)}</span>
          {controls !== 'clear' && <DropArrow />}
        </button>
        {arrows && (
          <RoundArrowButton filled icon="chevronRight" label={kitText(KIT_TEXTS.next)} onTap={() => step(1)} />
        )}
        {controls === 'clear' && (
          <RoundArrowButton
            filled
            icon="close"
            label={kitText(KIT_TEXTS.clear)}
            onTap={() => state.setRange({ code: 'ALL', start: null, end: null })}
          />
        )}
      </div>
      <div style={{ display: 'flex', gap: 6, justifyContent: 'flex-end', flex: '1 1 0', flexWrap: 'wrap' }}>
        <MemberChip state={state} />
        <Chip testId="reimb-category-chip" label={state.categoryTitle} onTap={() => void pickCategory(state)} />
      </div>
    </div>
  );
});
