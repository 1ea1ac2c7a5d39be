// The batch entry page loads as a chunk of its own; its route argument is read here, before it arrives.
import type { ComponentType } from 'react';
import { lazyPage } from '../../common/controls/lazy_page';
import { intOrNone, isRecord, type LooseRecord } from '../../common/utils/value_readers';

export interface BatchRouteArgument {
  projectId: number;
  project: LooseRecord;
}

/** `{ projectId, project }` of the ledger whose bills are handled; a missing ledger gives id 0. */
export function batchRouteArgument(argument: unknown): BatchRouteArgument {
  const given = isRecord(argument) ? argument : {};
  const project = isRecord(given.project) ? { ...given.project } : {};
  return { projectId: intOrNone(given.projectId ?? project.projectId ?? project.id) ?? 0, project };
}

/** The entry page, loaded with what `prepare` installs first (the ledger pages' parts the batch pages use). */
export function batchEntryPageLazy(prepare: () => Promise<void>): ComponentType<BatchRouteArgument> {
  return lazyPage(async () => {
    const [page] = await Promise.all([import('./project_batch_entry_page'), prepare()]);
    return page.ProjectBatchEntryPage;
  });
}
