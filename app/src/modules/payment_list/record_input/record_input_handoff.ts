// What the text and voice entries do with a recognised bill: open the editor for a new bill prefilled with
// it, sliding up from the bottom, and let the bill list show the bill once it is saved.
import type { LooseRecord } from '../../../common/utils/value_readers';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { projectIdOf } from '../editor/bill_edit_args';
import { applyEditorResult } from '../ledger_page/payment_record_button';
import { BillController } from '../tabs/bill_controller';

/** The ledger id sent with a sentence: `projectId`, else `id`, else 0. */
export const recordInputLedgerId = projectIdOf;

/** Opens the editor; `replacing` puts it in place of the page that recognised the bill. */
export async function openEditorWithRecognized(
  project: LooseRecord,
  initialData: LooseRecord,
  replacing = false,
): Promise<void> {
  const { billEditPageSpec } = await import('../editor/bill_edit_page');
  const spec = billEditPageSpec({ project: { ...project }, initialData, timedMode: false, templateMode: false });
  const result = replacing ? await rootNavigator.replace(spec) : await rootNavigator.push(spec);
  applyEditorResult(Registry.isRegistered(BillController) ? Registry.find(BillController) : null, result);
}
