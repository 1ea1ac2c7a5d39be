// The import pages opened by loading the app at a path, until the Mine tab and the settings hub carry their
// rows: the entry page, and the batch list of the stored current ledger.
import { AppRoutes } from '../../common/routes/app_routes';
import { isRecord } from '../../data/values/value_readers';
import { kvStore } from '../../platform/kv_store';
import type { RouteDefinition } from '../../platform/navigation';
import { BillImportEntryPageLazy, importBatchesArgument, PsImportBatchListPageLazy } from './bill_import_lazy';

export const billImportDevRoute: RouteDefinition = {
  name: AppRoutes.billImport,
  build: () => <BillImportEntryPageLazy />,
  transition: 'right',
};

export const importBatchesDevRoute: RouteDefinition = {
  name: AppRoutes.importBatches,
  build: () => {
    const stored = kvStore.default.get('project');
    return <PsImportBatchListPageLazy {...importBatchesArgument({ project: isRecord(stored) ? stored : {} })} />;
  },
  transition: 'right',
};
