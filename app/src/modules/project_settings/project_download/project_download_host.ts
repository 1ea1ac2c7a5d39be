// What start-up hands the export pages from modules they may not import; kept apart from the pages so that
// start-up can fill it without loading them.
import type { LooseRecord } from '../../../common/utils/value_readers';

/** What start-up hands over from modules this one may not import. */
export interface ProjectDownloadHost {
  /** The rows the ledger list shows now; empty when it is not open. */
  displayedLedgers: () => LooseRecord[];
  /** Pushes the profile page, where an e-mail address is bound, on the root navigator. */
  openUserProfile: () => void;
}

export const projectDownloadHost: ProjectDownloadHost = {
  displayedLedgers: () => [],
  openUserProfile: () => undefined,
};

export function setProjectDownloadHost(host: ProjectDownloadHost): void {
  Object.assign(projectDownloadHost, host);
}
