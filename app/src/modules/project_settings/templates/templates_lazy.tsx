// The template pages load as a chunk of their own.
import type { LooseRecord } from '../../../common/utils/value_readers';

/** The additional-entry template list of a ledger, sliding up from the bottom. */
export async function openBillTemplateList(project: LooseRecord): Promise<unknown> {
  const { openBillTemplateEditPage } = await import('./bill_template_edit_page');
  return openBillTemplateEditPage(project);
}

/** The quick-entry template sheet of a ledger. */
export async function openTemplateManagementSheet(project: LooseRecord): Promise<void> {
  const { showTemplateManagementSheet } = await import('./template_management_sheet');
  await showTemplateManagementSheet(project);
}
