// The budget centre's bottom sheets: the period rows (`optionRow`), the start-day list, the custom date range
// picker, the member choice and the access level of the viewer's personal budgets.
import { observer } from 'mobx-react-lite';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { AccountFlowCheckMark } from '../../../common/controls/account_flow/account_flow_buttons';
import { showMemberSelectSheet } from '../../../common/controls/sheets/member_select_sheet';
import { shade } from '../../../common/controls/kit_theme';
import { budgetMemberName, localDayText, memberIdOf, type BudgetAccessLevel } from '../../../common/utils/budget_rules';
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { showDateRangePicker } from '../../../platform/date_range_picker';
import { showSheet } from '../../../platform/sheets';
import { budgetText, type BudgetTextKey } from './budget_texts';

/**
 * Only text, selection and `onTap` are required. Leaving out `onSubTap` makes the subtitle plain
 * text, and `showChevron` puts an arrow where the check mark would be, so a chevron row shows its
 * selection by its background alone.
 */
export interface OptionRowProps {
  text: string;
  subtitle?: string | null;
  isSelected: boolean;
  onTap: () => void;
  onSubTap?: (() => void) | null;
  showChevron?: boolean;
  testId?: string;
}

/** One row of a period list: a rounded card; its subtitle can be a tap target of its own. */
export const OptionRow = observer(function OptionRow({
  text,
  subtitle = null,
  isSelected,
  onTap,
  onSubTap = null,
  showChevron = false,
  testId,
}: OptionRowProps) {
  // The card is one tap target with a second one nested in it. Left out or null, the subtitle
  // draws nothing; with a `testId` it gets its own id, for instance "budget-period-weekly-sub".
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-selected={isSelected ? 'true' : 'false'}
      className="kit-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 14,
        background: isSelected ? shade('primary', 100) : shade('surface', 100),
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="kit-ellipsis" style={{ fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}>
          {text}
        </div>
        {subtitle !== null && (
          <div
            role={onSubTap ? 'button' : undefined}
            data-testid={testId ? `${testId}-sub` : undefined}
            onClick={
              onSubTap
                ? (event) => {
                    // The subtitle lies inside the card, so its click would bubble up and run
                    // `onTap` too. In the period sheet that would close the sheet with the period
                    // while the start-day list is being opened.
                    event.stopPropagation();
                    onSubTap();
                  }
                : undefined
            }
            // Wraps rather than ends in an ellipsis: at a large text size "每月开始于第1天" was cut.
            style={{
              fontSize: 12,
              color: shade('surface', 600),
              marginTop: 2,
              display: 'inline-flex',
              maxWidth: '100%',
            }}
          >
            {subtitle}
            {onSubTap && (
              <span style={{ fontSize: 16, display: 'inline-flex' }}>
                <KitIconII name="arrowDropDown" />
              </span>
            )}
          </div>
        )}
      </div>
      {showChevron ? (
        <span style={{ color: shade('surface', 500), fontSize: 20, display: 'inline-flex' }}>
          <KitIconII name="chevronRight" />
        </span>
      ) : (
        <AccountFlowCheckMark
          selected={isSelected}
          testId="budget-option-mark"
          onShade={['primary', 500]}
          offShade={['surface', 400]}
        />
      )}
    </div>
  );
});

/** A list of start days; resolves with the tapped value, or nothing when closed. */
export function showStartDaySheet(
  title: string,
  options: readonly number[],
  selected: number,
  label: (value: number) => string,
): Promise<number | undefined> {
  // The promise is the sheet's own: `close(value)` resolves it with the tapped number, so the
  // caller gets the day itself and not its label. The list scrolls inside 360 pixels, which keeps
  // a month's worth of days from filling the screen.
  return showSheet<number>(
    (close) => (
      <div data-testid="budget-start-day-sheet" style={{ maxHeight: 360, overflowY: 'auto', padding: '0 12px 12px' }}>
        {options.map((value) => {
          // Compared by value, so a `selected` outside the options simply marks no row. Tapping
          // the marked row still resolves with its value.
          const isSelected = value === selected;
          return (
            <div
              key={value}
              role="button"
              tabIndex={0}
              className="kit-tap"
              data-selected={isSelected ? 'true' : 'false'}
              onClick={() => close(value)}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: '12px 14px',
                borderRadius: 10,
                background: isSelected ? shade('primary', 100) : 'transparent',
                color: shade('surface', 900),
                fontSize: 15,
              }}
            >
              <span style={{ flex: 1 }}>{label(value)}</span>
              {isSelected && (
                <span style={{ color: shade('primary', 500), fontSize: 20, display: 'inline-flex' }}>
                  <KitIconII name="check" />
                </span>
              )}
            </div>
          );
        })}
      </div>
    ),
    { title },
  );
}

/**
 * Both ends are included: `rangeOf(1, 7)` has length 7 - 1 + 1 = 7 and gives 1 to 7. A `last`
 * below `first` gives an empty list, because a negative length counts as zero.
 */
export function rangeOf(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/**
 * Turns a day text such as "2024-03-05" into local midnight. The time part matters: a date alone
 * is parsed as UTC, which west of Greenwich would land on the evening before. Null and unreadable
 * text both come out as null.
 */
function dateOf(text: string | null): Date | null {
  const parsed = text === null ? NaN : Date.parse(`${text}T00:00:00`);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

/** The date range picker of a custom period, three years either side of this one; none when cancelled. */
export async function pickBudgetDateRange(
  start: string | null = null,
  end: string | null = null,
): Promise<{ start: string; end: string } | null> {
  // Months count from zero, so the limits are whole years: in 2025 the picker runs from 1 January
  // 2022 to 31 December 2028.
  const year = new Date().getFullYear();
  // Both ends are parsed before either is used, because the picker gets a starting range only when
  // both are readable. With one end missing or malformed it opens with no range at all, not with
  // half of one.
  const [initialStart, initialEnd] = [dateOf(start), dateOf(end)];
  const range = await showDateRangePicker({
    first: new Date(year - 3, 0, 1),
    last: new Date(year + 3, 11, 31),
    initialStart: initialStart && initialEnd ? initialStart : null,
    initialEnd: initialStart && initialEnd ? initialEnd : null,
    title: budgetText('pickRange'),
    confirmText: budgetText('confirm'),
  });
  // The picked dates are written back as local days, matching the local midnights of `dateOf`, so
  // a range passed in and confirmed unchanged keeps its days. A cancelled picker gives null, which
  // callers must test before using `start` and `end`.
  return range ? { start: localDayText(range[0]), end: localDayText(range[1]) } : null;
}

// ---- members ----

export function budgetMemberLabel(member: LooseRecord | null, memberId: number | null): string {
  // `budgetMemberName` answers with either a name or an id, and the `in` test tells which. A
  // member without a name becomes "Member #12" in English, the number joined directly to the
  // localized prefix.
  const named = budgetMemberName(member, memberId);
  return 'name' in named ? named.name : budgetText('memberNumber') + named.id;
}

/** A member's picture address for the shared member controls; empty without one. */
export function budgetMemberAvatar(member: LooseRecord): string {
  // Two conversions around the shared resolver: an empty avatar text is passed as null, and a null
  // answer becomes an empty string, so callers of this function always hold a string.
  return resolveMemberAvatarUrl(asText(member.avatar) || null) ?? '';
}

/**
 * The member choice in the shared member sheet: the all-members choice (resolves with null) and the offered
 * members (their id). The count on the all-members choice is the ledger's whole member count.
 */
export async function showBudgetMemberSheet(
  offered: readonly LooseRecord[],
  selectedId: number | null,
  memberCount: number,
): Promise<{ memberId: number | null } | undefined> {
  // Set by the pick callback below and still undefined if the sheet closes without one. The id is
  // wrapped in an object because null is a real answer, the whole ledger; a bare null would be
  // hard to tell from no choice.
  let choice: { memberId: number | null } | undefined;
  await showMemberSelectSheet(
    budgetMemberAvatar,
    selectedId,
    memberIdOf,
    (member) => budgetMemberLabel(member, memberIdOf(member)),
    (memberId) => (choice = { memberId }),
    offered,
    memberCount,
  );
  // Read only after the sheet has been awaited. Callers can test it for truth: `{ memberId: null
  // }` is an object and passes, while undefined means that nothing was chosen.
  return choice;
}

// ---- access level ----

export const ACCESS_LEVELS: readonly { value: BudgetAccessLevel; label: BudgetTextKey; hint: BudgetTextKey }[] = [
  { value: '1', label: 'accessPublic', hint: 'accessPublicHint' },
  { value: '2', label: 'accessRestricted', hint: 'accessRestrictedHint' },
  { value: '3', label: 'accessPrivate', hint: 'accessPrivateHint' },
];

/**
 * Takes any string, not just a known level. Whatever is neither '1' nor '2' is labelled private,
 * so an unexpected stored value is never presented as more open than it is known to be.
 */
export function budgetAccessLabel(level: string): string {
  return budgetText(level === '1' ? 'accessPublic' : level === '2' ? 'accessRestricted' : 'accessPrivate');
}

/** The three levels with a radio mark on the one in force; any tap chooses, the marked one too. */
export function showBudgetAccessSheet(current: BudgetAccessLevel): Promise<BudgetAccessLevel | undefined> {
  // Opened without a title, unlike the start-day list, and with a small grab handle drawn by hand
  // at the top. It resolves with the level's stored value, '1' to '3', or undefined when closed
  // without a tap.
  return showSheet<BudgetAccessLevel>((close) => (
    <div data-testid="budget-access-sheet" style={{ padding: '8px 12px 16px' }}>
      <div
        aria-hidden="true"
        style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '0 auto 12px' }}
      />
      {ACCESS_LEVELS.map((level) => {
        // Drives the ring's colour, the inner dot and the label's colour together, so the three
        // cannot disagree about which level is in force.
        const marked = level.value === current;
        return (
          <div
            key={level.value}
            role="button"
            tabIndex={0}
            className="kit-tap"
            data-testid={`budget-access-${level.value}`}
            onClick={() => close(level.value)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 8px' }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 18,
                height: 18,
                borderRadius: 9,
                boxSizing: 'border-box',
                border: `2px solid ${marked ? shade('primary', 500) : shade('surface', 400)}`,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {marked && <span style={{ width: 8, height: 8, borderRadius: 4, background: shade('primary', 500) }} />}
            </span>
            <div>
              <div style={{ fontSize: 15, color: marked ? shade('primary', 600) : shade('surface', 900) }}>
                {budgetText(level.label)}
              </div>
              <div style={{ fontSize: 12, color: shade('surface', 600) }}>{budgetText(level.hint)}</div>
            </div>
          </div>
        );
      })}
    </div>
  ));
}
