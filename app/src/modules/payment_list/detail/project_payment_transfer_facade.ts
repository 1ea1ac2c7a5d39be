// Copies or moves bills from one ledger to another through the server's one copy-and-move path.
import { kitText } from '../../../common/controls/kit_theme';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { ACTION_TEXTS } from './payment_detail_action_texts';
import { type LooseRecord } from '../bill/payment_detail_record';
import { intOrNone } from '../../../common/utils/value_readers';

export type ProjectPaymentTransferScope = 'selectedBills' | 'filteredBills';

export interface ProjectPaymentTransferRequest {
  fromProjectId: number;
  toProjectId: number;
  scope: ProjectPaymentTransferScope;
  isCopy: boolean;
  paymentIds: readonly number[];
  filterParams: LooseRecord;
}

export interface TransferDeps {
  postCopyByIds(
    iscopy: 'yes' | 'no',
    paymentIds: readonly number[],
    projectId: number,
    toId: number,
  ): Promise<LooseRecord>;
}

const defaultDeps: TransferDeps = {
  postCopyByIds: (iscopy, paymentIds, projectId, toId) =>
    ProjectRepository.postPaymentCopyByIds(iscopy, paymentIds, projectId, toId),
};

export const ProjectPaymentTransferFacade = {
  /** Sends the request and gives the server's reply; refuses what the server would refuse anyway. */
  async execute(request: ProjectPaymentTransferRequest, deps: TransferDeps = defaultDeps): Promise<LooseRecord> {
    if (!request.isCopy && request.fromProjectId === request.toProjectId) {
      throw new Error(kitText(ACTION_TEXTS.sameLedgerMove));
    }
    if (request.paymentIds.length === 0) throw new Error(kitText(ACTION_TEXTS.selectBillsFirst));
    return deps.postCopyByIds(
      request.isCopy ? 'yes' : 'no',
      request.paymentIds,
      request.fromProjectId,
      request.toProjectId,
    );
  },
};

/** A ledger row's id: `projectId`, else `id`, else 0. */
export function targetLedgerId(row: LooseRecord): number {
  return intOrNone(row.projectId) ?? intOrNone(row.id) ?? 0;
}
