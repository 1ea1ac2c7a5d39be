// The summary pages of a bound ledger from its own all-time figures, before anything is asked for.
import { localeState } from '../../../l10n/app_locale_service';
import { currentPageContextAvailable } from '../../../platform/navigation';
import { BillStatResolver, type BillStatPage } from '../ledger_page/summary_slide_resolver';
import { SummarySlidelistStore, type BillCarouselSlot } from '../ledger_page/summary_slide_store';
import type { BillController } from './bill_controller';
import { currentUserId } from './bill_viewer';

type BoundLedger = Pick<BillController, 'projectId' | 'boundProject'>;

/** The slots of a ledger (of none when `projectId` is not one), as the store holds them now. */
export function slotsOf(projectId: number, type: string): BillCarouselSlot[] {
  return projectId > 0
    ? SummarySlidelistStore.carouselSlotsForProject(projectId, type)
    : SummarySlidelistStore.defaultSlots('split');
}

export const ledgerTypeOf = (controller: Pick<BillController, 'boundProject'>) =>
  String(controller.boundProject.type ?? 'split');

export function quickStatPages(controller: BoundLedger): BillStatPage[] {
  const l10n = currentPageContextAvailable() ? localeState.localizations : null;
  const slots = slotsOf(controller.projectId, ledgerTypeOf(controller));
  return BillStatResolver.buildCarouselPages({ ...controller.boundProject }, currentUserId(), l10n, slots);
}
