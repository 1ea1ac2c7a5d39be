// The summary pages of a bound ledger from its own all-time figures, before anything is asked for.
import { kitLanguage } from '../../../common/controls/kit_theme';
import { formatDayText, todayCivil } from '../../../common/utils/civil_date';
import { localeState } from '../../../l10n/app_locale_service';
import { currentPageContextAvailable } from '../../../platform/navigation';
import { BillStatResolver, type BillStatPage } from '../ledger_page/summary_slide_resolver';
import { SummarySlidelistStore, type BillCarouselSlot } from '../ledger_page/summary_slide_store';
import type { BillController } from './bill_controller';
import { storedStatPages, type StatPagesQuestion } from './bill_stat_pages_snapshot';
import { currentUserId } from './bill_viewer';

type BoundLedger = Pick<BillController, 'projectId' | 'boundProject'>;
type ListedLedger = BoundLedger & Pick<BillController, 'rangeType' | 'rangeStart' | 'rangeEnd' | 'rangeMonth'>;

const ALL_TIME_LIST_START = '2000-01-01';
const ALL_TIME_LIST_END = '2100-12-31';

export function listRangeOf(controller: ListedLedger): { start: string | null; end: string | null } {
  if (controller.rangeType === 'allTime') return { start: ALL_TIME_LIST_START, end: ALL_TIME_LIST_END };
  return { start: controller.rangeStart, end: controller.rangeEnd };
}

/** The slots of a ledger (of none when `projectId` is not one), as the store holds them now. */
export function slotsOf(projectId: number, type: string): BillCarouselSlot[] {
  return projectId > 0
    ? SummarySlidelistStore.carouselSlotsForProject(projectId, type)
    : SummarySlidelistStore.defaultSlots('split');
}

export const ledgerTypeOf = (controller: Pick<BillController, 'boundProject'>) =>
  String(controller.boundProject.type ?? 'split');

/** What the summary pages of the ledger's list answer now. */
export function statPagesQuestion(controller: ListedLedger): StatPagesQuestion {
  return {
    userId: currentUserId(),
    projectId: controller.projectId,
    language: kitLanguage(),
    slots: slotsOf(controller.projectId, ledgerTypeOf(controller)),
    range: listRangeOf(controller),
    month: controller.rangeMonth,
    today: formatDayText(todayCivil()),
  };
}

/** The pages last resolved for the same list when there are some, else the record's own figures. */
export function quickStatPages(controller: ListedLedger): BillStatPage[] {
  const question = statPagesQuestion(controller);
  const stored = storedStatPages(question);
  if (stored) return stored;
  const l10n = currentPageContextAvailable() ? localeState.localizations : null;
  return BillStatResolver.buildCarouselPages({ ...controller.boundProject }, question.userId, l10n, question.slots);
}
