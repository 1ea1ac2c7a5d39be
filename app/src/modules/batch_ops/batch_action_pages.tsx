// The action page of each batch code from "2" to "8", given the ledger and, for the category change, the
// bill type of the selection; none for any other code.
import type { ReactNode } from 'react';
import type { LooseRecord } from '../../common/utils/value_readers';
import { ProjectBatchModifyAccountPage } from './project_batch_modify_account_page';
import { ProjectBatchModifyCategoryPage } from './project_batch_modify_category_page';
import { ProjectBatchModifyExRatePage } from './project_batch_modify_ex_rate_page';
import { ProjectBatchModifyMemberPage } from './project_batch_modify_member_page';
import { ProjectBatchModifyPaydatePage } from './project_batch_modify_paydate_page';
import { ProjectBatchModifySplitMethodPage } from './project_batch_modify_split_method_page';
import { ProjectBatchSplitPaymentPage } from './project_batch_split_payment_page';

/**
 * What the caller knows about the selection. The bill type matters to the category page alone, but
 * is required so that the caller need not know which code uses it.
 */
export interface ActionPageInput {
  projectId: number;
  project: LooseRecord;
  billType: 'income' | 'expense';
}

/**
 * Builds the element without rendering it. The codes are compared as strings, so a number 2 would
 * not match. A caller must handle null, which is the answer for "0", "1" and unknown codes.
 */
export function actionPageFor(code: string, input: ActionPageInput): ReactNode | null {
  // Holds just the two shared props, so that the bill type is not spread into pages that do not
  // take it.
  const ledger = { projectId: input.projectId, project: input.project };
  switch (code) {
    case '2':
      return <ProjectBatchModifyMemberPage {...ledger} />;
    case '3':
      return <ProjectBatchModifySplitMethodPage {...ledger} />;
    case '4':
      return <ProjectBatchModifyCategoryPage {...ledger} billType={input.billType} />;
    case '5':
      return <ProjectBatchModifyAccountPage {...ledger} />;
    case '6':
      return <ProjectBatchModifyExRatePage {...ledger} />;
    case '7':
      return <ProjectBatchSplitPaymentPage {...ledger} />;
    case '8':
      return <ProjectBatchModifyPaydatePage {...ledger} />;
    default:
      return null;
  }
}
