// One change to a ledger's stored template list: the server's list is read afresh, changed, and stored. When
// it cannot be read nothing is stored, so a failed read never writes a stale or empty list over the server's.
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { UserRepository, type TemplateRecord } from '../../../data/repositories/user_repository';
import { templateText } from './template_texts';

/** "pay": the additional-entry templates; "quick": the quick-entry templates. */
export type TemplateListKind = 'pay' | 'quick';

export async function storeTemplateChange(
  kind: TemplateListKind,
  projectId: number,
  change: (list: TemplateRecord[]) => TemplateRecord[],
): Promise<boolean> {
  const fresh =
    kind === 'pay'
      ? await UserRepository.fetchTemplatesForWrite(projectId)
      : await UserRepository.fetchPayTemplatesForWrite(projectId);
  if (fresh === null) return false;
  const next = change(fresh);
  return kind === 'pay'
    ? UserRepository.saveTemplates(projectId, next)
    : UserRepository.savePayTemplates(projectId, next);
}

const DELETE_FAILED_MS = 3000;

/** A delete the server did not take: told at the bottom of the screen, with its title. */
export function showTemplateDeleteFailed(): void {
  showTitledSnack(templateText('notice'), templateText('deleteFailed'), DELETE_FAILED_MS);
}
