// The import pages load as a chunk of their own (with the spreadsheet reader); the batch list's route
// argument is read here, before the chunk arrives.
import { lazyPage } from '../../common/controls/lazy_page';
import { intOrNone, isRecord, type LooseRecord } from '../../data/values/value_readers';

export const BillImportEntryPageLazy = lazyPage(() =>
  import('./bill_import_entry_page').then((m) => m.BillImportEntryPage),
);
export const PsImportBatchListPageLazy = lazyPage(() =>
  import('./ps_import_batch_list_page').then((m) => m.PsImportBatchListPage),
);

/** The batch list's argument: { projectId, project }; the id falls back to the record's. */
export function importBatchesArgument(argument: unknown): { projectId: number; project: LooseRecord } {
  const given = isRecord(argument) ? argument : {};
  const project = isRecord(given.project) ? { ...given.project } : {};
  return {
    projectId: intOrNone(given.projectId) ?? intOrNone(project.projectId) ?? intOrNone(project.id) ?? 0,
    project,
  };
}
