import type { LooseRecord } from '../../../common/utils/value_readers';
import { rootNavigator } from '../../../platform/navigation';
import { BookPermissionHubPage } from './book_permission_hub_page';

/** Pushes the ledger's permission hub and resolves when it closes. */
export function openPermissionHub(projectId: number, project: LooseRecord): Promise<void> {
  return rootNavigator
    .push(<BookPermissionHubPage projectId={projectId} project={project} />, undefined, { transition: 'right' })
    .then(() => undefined);
}
