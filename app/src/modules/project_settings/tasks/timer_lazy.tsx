// The recurring bill pages load as a chunk of their own.
import { lazyPage } from '../../../common/controls/lazy_page';
import type { LooseRecord } from '../../../common/utils/value_readers';

export const ProjectTimerListPageLazy = lazyPage(() =>
  import('./project_timer_list_page').then((m) => m.ProjectTimerListPage),
);

/** The task list on its own page, as the settings hub opens it. */
export async function openProjectTimerList(projectId: number, project: LooseRecord): Promise<unknown> {
  const { openProjectTimerListPage } = await import('./project_timer_list_page');
  return openProjectTimerListPage(projectId, project);
}
