// The statistics tab's member sheet: the generic member sheet over the members the user may pick.
import { showMemberSelectSheet } from '../../../../common/controls/sheets/member_select_sheet';
import { resolveMemberAvatarUrl } from '../../../../common/utils/common';
import { asText } from '../../../../common/utils/value_readers';
import type { StatController } from './stat_controller';

/** The sheet of the statistics tab: the members the user may pick, the controller's filter marked. */
export function showStatMemberSelectSheet(
  controller: StatController,
  onSelected: (id: number | null) => void,
  totalCount: number,
): Promise<void> {
  return showMemberSelectSheet(
    (record) => resolveMemberAvatarUrl(asText(record.avatar)) ?? '',
    controller.filterMemberId,
    controller.memberIdFromMap,
    controller.displayNameForFilterRow,
    onSelected,
    controller.visibleFilterMemberRows,
    totalCount,
  );
}
