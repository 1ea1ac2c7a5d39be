// The notification settings load as a chunk of their own; the opener is here, before the chunk arrives.
import { lazyPage } from '../../../common/controls/lazy_page';
import type { Navigator } from '../../../platform/navigation';

export const ProjectNotificationSettingsPageLazy = lazyPage(() =>
  import('./project_notification_settings_page').then((m) => m.ProjectNotificationSettingsPage),
);

/** Pushes the ledger's notification settings; resolves when the page closes. */
export function openProjectNotificationSettings(
  navigator: Navigator,
  request: { projectId: number },
): Promise<unknown> {
  return navigator.push(<ProjectNotificationSettingsPageLazy projectId={request.projectId} />, undefined, {
    transition: 'right',
  });
}
