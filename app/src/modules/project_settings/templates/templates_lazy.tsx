// The template pages load as a chunk of their own.
import { lazyPage } from '../../../common/controls/lazy_page';
import { isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { showToast } from '../../../platform/toast';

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

/** A chunk fetched for a tap: one that cannot be fetched (offline on first use) says so and opens nothing. */
async function loadForTap<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    showToast(errorDisplayMessage(error));
    return null;
  }
}

/** The additional-entry template list of a ledger, sliding up from the bottom. */
export async function openBillTemplateList(project: LooseRecord): Promise<unknown> {
  const chunk = await loadForTap(() => import('./bill_template_edit_page'));
  return chunk?.openBillTemplateEditPage(project);
}

/** The quick-entry template sheet of a ledger. */
export async function openTemplateManagementSheet(project: LooseRecord): Promise<void> {
  const chunk = await loadForTap(() => import('./template_management_sheet'));
  await chunk?.showTemplateManagementSheet(project);
}
