// The template pages load as a chunk of their own.
import { lazyPage } from '../../../common/controls/lazy_page';
import { isRecord, type LooseRecord } from '../../../common/utils/value_readers';

export const BillTemplateFormPageLazy = lazyPage(() =>
  import('./bill_template_form_page').then((m) => m.BillTemplateFormPage),
);

/** The template form's route argument: `{ project, template }`, a missing template making a new one. */
export function billTemplateFormArgument(argument: unknown): { project: LooseRecord; template: LooseRecord | null } {
  const given = isRecord(argument) ? argument : {};
  return {
    project: isRecord(given.project) ? { ...given.project } : {},
    template: isRecord(given.template) ? { ...given.template } : null,
  };
}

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
