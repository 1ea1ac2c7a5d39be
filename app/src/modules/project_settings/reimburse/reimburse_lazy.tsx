// The reimbursement list and the credit page load as chunks of their own; their route arguments are read
// here, before the chunk arrives.
import { isBoxedObservable, type IObservableValue } from 'mobx';
import { lazyPage } from '../../../common/controls/lazy_page';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';

export const ReimburseListPageLazy = lazyPage(() => import('./reimburse_list_page').then((m) => m.ReimburseListPage));

export const RepaymentManagePageLazy = lazyPage(() =>
  import('./repayment_manage_page').then((m) => m.RepaymentManagePage),
);

export interface ReimburseRouteArgument {
  projectId: number;
  project: LooseRecord;
  initialScope: string | null;
  startDate: string | null;
  endDate: string | null;
  reimbTypeNotifier: IObservableValue<string> | null;
}

/**
 * `{ projectId, project, initialScope?, startDate?, endDate?, reimbTypeNotifier? }` of a page opened on its own
 * (the statistics tiles, the settings hub); a missing ledger gives id 0.
 */
export function reimburseRouteArgument(argument: unknown): ReimburseRouteArgument {
  const given = isRecord(argument) ? argument : {};
  const notifier = given.reimbTypeNotifier;
  return {
    projectId: intOrNone(given.projectId) ?? 0,
    project: isRecord(given.project) ? { ...given.project } : {},
    initialScope: asText(given.initialScope) || null,
    startDate: asText(given.startDate) || null,
    endDate: asText(given.endDate) || null,
    reimbTypeNotifier: isBoxedObservable(notifier) ? (notifier as IObservableValue<string>) : null,
  };
}
