// What the export pages reach outside themselves: the server, the temporary files, the share sheet and the
// ledger list. Tests hand the controller their own.
import { AuthController } from '../../../common/controllers/auth_controller';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import type { LooseRecord } from '../../../common/utils/value_readers';
import type { FormFields } from '../../../data/providers/form_encoding';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { shareFiles } from '../../../platform/share_sheet';
import { Registry } from '../../../platform/state';
import { projectDownloadHost } from './project_download_host';
import { deleteTempFile, downloadToTempFile, readTempFile, type DownloadOptions } from '../../../platform/temp_files';

/**
 * Gathers the outside calls behind one object, so the controller's flow can run against
 * replacements. The controller awaits the server and file calls in sequence and relies on their
 * failures arriving as rejections, which its catch blocks turn into a stage and a message. now and
 * sleep are included too, so expiry and retry waits follow whatever clock is supplied.
 */
export interface DownloadDeps {
  /**
   * The end date comes before the start date; both have the same type, so the compiler does not
   * notice a swap.
   */
  postLedgerDownload(
    endDate: string | null,
    exportFormat: string,
    projectId: number,
    startDate: string | null,
  ): Promise<ReplyRecord>;
  postAccountDownload(form: FormFields): Promise<ReplyRecord>;
  fetchProject(projectId: number): Promise<LooseRecord>;
  userId(): string;
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
  /**
   * Null means there is no file to share; the controller then forgets the stored path.
   */
  readFile(path: string): Promise<File | null>;
  deleteFile(path: string): Promise<void>;
  /**
   * The result is unknown because callers only wait for completion.
   */
  share(files: File[], text?: string): Promise<unknown>;
  /** The rows the ledger list shows now; empty when it is not open. */
  displayedLedgers(): LooseRecord[];
  now(): number;
  sleep(ms: number): Promise<void>;
  toast(text: string, isError: boolean): void;
}

/**
 * Most entries wrap the call in a function, so the repository, host or clock is looked up when it
 * is used.
 */
export function defaultDownloadDeps(): DownloadDeps {
  return {
    postLedgerDownload: (endDate, exportFormat, projectId, startDate) =>
      ProjectTaskRepository.postProjectDownloadLocal(endDate, exportFormat, projectId, startDate),
    postAccountDownload: (form) => AccountRepository.downloadAccountData(form),
    fetchProject: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
    // An empty text stands for no user; the ownership check depends on this and refuses to match
    // empty owner ids.
    userId: () => (Registry.isRegistered(AuthController) ? AuthController.to.userId : ''),
    download: downloadToTempFile,
    readFile: readTempFile,
    deleteFile: deleteTempFile,
    share: (files, text) => shareFiles({ files, text }),
    displayedLedgers: () => projectDownloadHost.displayedLedgers(),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    toast: (text, isError) => showAiQuenbyToast(text, { isError }),
  };
}
