// The budget centre loads as a chunk of its own; its route argument is read here, before the chunk arrives.
import { lazyPage } from '../../../common/controls/lazy_page';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { budgetPeriodHandOver } from './budget_hand_over';

export const ProjectBudgetPageLazy = lazyPage(() => import('./project_budget_page').then((m) => m.ProjectBudgetPage));

export interface BudgetCenterArgument {
  projectId: number;
  project: LooseRecord;
  isProjectAdmin: boolean;
  myMemberId: number | null;
}

/**
 * The route argument as the page's fields; a missing ledger gives id 0, which the page shows as empty. A
 * `pendingPeriod` (and for "custom" a `pendingStartDate`) in it asks this opening to show that period.
 */
export function budgetCenterArgument(argument: unknown): BudgetCenterArgument {
  const record = isRecord(argument) ? argument : {};
  if (asText(record.pendingPeriod) !== '') {
    budgetPeriodHandOver.pendingPeriod = asText(record.pendingPeriod);
    budgetPeriodHandOver.pendingStartDate = asText(record.pendingStartDate) || null;
  }
  return {
    projectId: intOrNone(record.projectId) ?? 0,
    project: isRecord(record.project) ? { ...record.project } : {},
    isProjectAdmin: record.isProjectAdmin === true,
    myMemberId: intOrNone(record.myMemberId),
  };
}
