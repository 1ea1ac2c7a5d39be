// The operation log loads as a chunk of its own; its opener and route argument are read here, before it arrives.
import { lazyPage } from '../../../common/controls/lazy_page';
import { intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import type { Navigator } from '../../../platform/navigation';

export const ProjectModificationLogsPageLazy = lazyPage(() =>
  import('./project_modification_logs_page').then((m) => m.ProjectModificationLogsPage),
);

export interface ProjectModificationLogsRequest {
  projectId: number;
  project: LooseRecord;
}

/** The route argument `{ projectId, project }`; the ledger id falls back to the record's own. */
export function modificationLogsRouteArgument(argument: unknown): ProjectModificationLogsRequest {
  const given = isRecord(argument) ? argument : {};
  const project = isRecord(given.project) ? given.project : {};
  const projectId = intOrNone(given.projectId) ?? intOrNone(project.projectId) ?? intOrNone(project.id) ?? 0;
  return { projectId, project };
}

/** Pushes the log as a page of its own; resolves when it closes (the settings hub then reloads itself). */
export function openProjectModificationLogs(
  navigator: Navigator,
  request: ProjectModificationLogsRequest,
): Promise<unknown> {
  return navigator.push(
    <ProjectModificationLogsPageLazy
      projectId={request.projectId}
      project={request.project}
      presentation="standalonePage"
    />,
    undefined,
    { transition: 'right' },
  );
}
