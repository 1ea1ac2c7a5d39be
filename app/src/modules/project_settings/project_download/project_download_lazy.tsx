// The export pages load as a chunk of their own; the route arguments are read here, before it arrives.
import { lazyPage } from '../../../common/controls/lazy_page';
import { asFlag, asText, intOrNone, isRecord } from '../../../common/utils/value_readers';

export const ProjectDownloadEntryPageLazy = lazyPage(() =>
  import('./project_download_entry_page').then((m) => m.ProjectDownloadEntryPage),
);
export const AccountDownloadPageLazy = lazyPage(() =>
  import('./project_download_entry_page').then((m) => m.AccountDownloadPage),
);

/** The ledger export's argument: { projectId, projectName, fixedLedger }; none opens it without a ledger. */
export function projectDownloadArgument(argument: unknown) {
  const given = isRecord(argument) ? argument : {};
  const projectId = intOrNone(asText(given.projectId));
  const name = asText(given.projectName);
  return {
    projectId: projectId !== null && projectId > 0 ? projectId : null,
    projectName: name === '' ? null : name,
    fixedLedger: asFlag(given.fixedLedger),
  };
}
