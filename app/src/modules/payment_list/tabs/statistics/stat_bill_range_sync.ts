// The statistics tab opens on the days the bills tab shows. A month there is a billing month, which starts
// on the ledger's month start day: the statistics take its days as the list has them.
import { formatDayText, lastDayOfMonth } from '../../../../common/utils/civil_date';
import type { BillController } from '../bill_controller';
import type { StatController } from './stat_controller';

type BillRange = Pick<
  BillController,
  'rangeType' | 'rangeStart' | 'rangeEnd' | 'rangeMonth' | 'customStart' | 'customEnd'
>;

export function syncBillRangeToStat(
  stat: Pick<StatController, 'setDuration' | 'setCustomRange'>,
  bills: BillRange,
): void {
  switch (bills.rangeType) {
    case 'allTime':
      stat.setDuration('ALL');
      break;
    case 'recent30Days':
      stat.setDuration('R30DAYS');
      break;
    case 'byMonth':
      if (bills.rangeStart && bills.rangeEnd) stat.setCustomRange(bills.rangeStart, bills.rangeEnd);
      else if (bills.rangeMonth) {
        const first = { ...bills.rangeMonth, day: 1 };
        stat.setCustomRange(formatDayText(first), formatDayText(lastDayOfMonth(first)));
      }
      break;
    case 'custom':
      if (bills.customStart && bills.customEnd)
        stat.setCustomRange(formatDayText(bills.customStart), formatDayText(bills.customEnd));
      break;
  }
}
