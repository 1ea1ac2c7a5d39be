// The calendar top bar's member area: a member filter for viewers who may see others, a switch between
// everyone and the own bills for viewers who may see the ledger's totals, else the own name alone.
import { observer } from 'mobx-react-lite';
import { membersForFilters } from '../../../common/permission/member_rules';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { calendarDisplayNameForMember, calendarMemberRows } from '../../../common/utils/bill_calendar_rules';
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
import { asText, intOrNone, type LooseRecord } from '../../../common/utils/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Registry } from '../../../platform/state';
import type { BillController } from './bill_controller';
import { currentUserId } from './bill_viewer';
import { StatController } from './statistics/stat_controller';
import {
  _memberRowIsExited,
  buildMemberDropdownButton,
  showMemberSelectSheet,
} from '../../../common/controls/sheets/member_select_sheet';

const T = {
  all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  members: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Members' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Trimmed before parsing, so '7' and ' 7 ' give the same id. The sheet and the chip's lookup both
 * read ids through here and so compare the same form.
 */
const idOf = (row: LooseRecord) => intOrNone(asText(row.memberId).trim());
const nameOf = (row: LooseRecord) => calendarDisplayNameForMember(row, kitText(T.members));
/**
 * Gives '' rather than nothing when there is no picture, because the chip and the sheet are handed
 * plain text.
 */
const avatarOf = (row: LooseRecord) => resolveMemberAvatarUrl(asText(row.avatar)) ?? '';

/** The members the filter offers: the statistics tab's, else the ledger record's. */
export function billCalendarMemberRows(controller: BillController): LooseRecord[] {
  // The registration check comes before the lookup, so the calendar also works while no statistics
  // controller exists; an empty list then takes its place.
  const statRows = Registry.isRegistered(StatController) ? Registry.find(StatController).filterMemberRows : [];
  return calendarMemberRows(statRows, membersForFilters(controller.boundProject.members, currentUserId()));
}

/**
 * One row leaves nothing to choose between, so the filter needs at least two.
 */
export function showsCalendarMemberFilter(controller: BillController, rows: readonly LooseRecord[]): boolean {
  return controller.canViewOthers && controller.calendarMode && rows.length > 1;
}

// The chip gives way before the month title does.
const HOLDER = { display: 'inline-flex', minWidth: 0 } as const;

/**
 * No row means that no single member is picked, and the chip then reads "All" without an avatar.
 */
function chip(row: LooseRecord | undefined, onTap: () => void) {
  if (!row) return buildMemberDropdownButton(null, true, kitText(T.all), onTap);
  return buildMemberDropdownButton(avatarOf(row), false, nameOf(row), onTap, { isExited: _memberRowIsExited(row) });
}

/**
 * Not awaited: the choice comes back through setCalendarMemberFilter, and the observing component
 * redraws from the controller. The rows passed in limit whom the viewer can pick, so callers must
 * pass only members this viewer may choose.
 */
function openSheet(controller: BillController, rows: readonly LooseRecord[]) {
  void showMemberSelectSheet(
    avatarOf,
    controller.calendarMemberFilter,
    idOf,
    nameOf,
    (id) => controller.setCalendarMemberFilter(id),
    rows,
    rows.length,
  );
}

/**
 * The branches run from the widest right to the narrowest. A viewer who may see others but has
 * only one row falls through to the own-bills switch or the plain name.
 */
export const BillCalendarMemberArea = observer(function BillCalendarMemberArea({
  controller,
}: {
  controller: BillController;
}) {
  const rows = billCalendarMemberRows(controller);
  const filter = controller.calendarMemberFilter;
  if (showsCalendarMemberFilter(controller, rows)) {
    const row = filter === null ? undefined : rows.find((r) => idOf(r) === filter);
    return (
      <span data-testid="calendar-member-filter" style={HOLDER}>
        {chip(row, () => openSheet(controller, rows))}
      </span>
    );
  }
  const userId = currentUserId();
  // Without the check for an empty id, a viewer with no user id would match a row whose user id
  // also reads as empty text.
  const own = rows.find((r) => userId !== '' && asText(r.userId) === userId);
  // A viewer who is not among the rows gets no member area at all.
  if (!own) return null;
  // The sheet is given the own row alone, so a set filter is shown as the viewer without looking
  // its id up.
  if (controller.canViewProjectAggregate) {
    return (
      <span data-testid="calendar-member-self-all" style={HOLDER}>
        {chip(filter === null ? undefined : own, () => openSheet(controller, [own]))}
      </span>
    );
  }
  // Turns the '' of avatarOf back into null for the avatar control, which also gets the name.
  const avatar = avatarOf(own);
  return (
    <span
      data-testid="calendar-member-self"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12, color: shade('surface', 800) }}
    >
      <UniversalAvatar
        url={avatar === '' ? null : avatar}
        name={nameOf(own)}
        size={22}
        fontSize={10}
        isLeft={_memberRowIsExited(own)}
      />
      {nameOf(own)}
    </span>
  );
});
