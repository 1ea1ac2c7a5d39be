// The state of the export page and its local download road: choosing the ledger, range, format and channel,
// asking the server for a link, waiting while it builds the file (404), keeping the file for 7 days so that
// it can be shared again, and resuming a link whose file never arrived. Changes after an await are applied
// only while the page is open.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import {
  apiDateRange,
  DownloadKeys,
  exportFileName,
  FIRST_DOWNLOAD_WAIT_MS,
  flattenProjectsFromMyGroup,
  LAST_DOWNLOAD_TTL_MS,
  lastDownloadAge,
  LONG_RECEIVE_TIMEOUT_MS,
  lookupProjectName,
  NOT_READY_RETRY_MS,
  EXPORT_DAILY_LIMIT,
  readChannel,
  readLastDownCond,
  RECEIVE_TIMEOUT_MS,
  restoredChoice,
  resumeNeedsLongTimeout,
  stageAfterReset,
  todayExportCount,
  ymdOf,
  type ApiDateRange,
  type DownloadChannel,
  type DownStage,
} from '../../../common/utils/export/project_download_rules';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import type { KvValue } from '../../../platform/kv_store';
import { kvStore } from '../../../platform/kv_store';
import { errorDisplayMessage, userFriendlyMessage } from '../../../data/providers/base_provider';
import { localizedServerText } from '../../../data/providers/server_refusals';
import { DownloadTimeoutError, HttpStatusError, tempPath } from '../../../platform/temp_files';
import type { DownloadDeps } from './project_download_deps';
import { downloadingPercentText, downloadText } from './project_download_texts';

/**
 * Takes one export from the chosen options to a saved file. initState fills the choice from the
 * arguments, lays the stored choice over it, and then decides whether a stored link is resumed.
 * _runLocalDownload stores the link and its conditions before fetching, and swaps the stored link
 * for a stored path once the file has arrived. _downloadLastFile completes that same road for a
 * link left over, and both go through _downloadWithRetry. The key-value store carries all of this
 * between visits, and the exported count functions give the e-mail step the same daily counter.
 */
export interface ProjectDownloadEntryArgs {
  projectId?: number | null;
  projectName?: string | null;
  fixedLedger?: boolean;
  accountId?: number | null;
  accountTitle?: string | null;
}

/** A failure whose message the user reads as it stands. */
class DownloadFailure extends Error {}

/** What a failed download says, in the user's language: the server's reason, else the transport's text. */
export function downloadFailureText(error: unknown): string {
  // A DownloadFailure already carries translated text, so it is returned before any mapping that
  // would replace it.
  if (error instanceof DownloadFailure) return error.message;
  if (error instanceof HttpStatusError) {
    // The server's own reason wins over the status. A 500 with an empty body text falls through to
    // the general message for status 500.
    if (error.serverText !== '') return localizedServerText(error.serverText);
    return userFriendlyMessage({ kind: 'badResponse', response: { status: error.status } });
  }
  if (error instanceof DownloadTimeoutError) return userFriendlyMessage({ kind: 'receiveTimeout' });
  return errorDisplayMessage(error);
}

/**
 * Looked up at each call, so no code here holds on to a store instance.
 */
function store() {
  return kvStore.default;
}

/** Today's count of exports (local downloads and e-mails together). */
export function _todayExportCount(now: number): number {
  // The stored day goes in beside the stored count, so that a count written on another day can be
  // told apart from today's.
  return todayExportCount(store().get(DownloadKeys.countDate), store().get(DownloadKeys.count), ymdOf(new Date(now)));
}

/** Counts one export: today's date and today's count plus one. */
export async function _bumpExportCount(now: number): Promise<void> {
  // The count has to be read before the date is written. With today's date already stored, a count
  // left from yesterday would pass for today's and be raised by one.
  const count = _todayExportCount(now) + 1;
  await store().set(DownloadKeys.countDate, ymdOf(new Date(now)));
  await store().set(DownloadKeys.count, count);
}

/**
 * Call initState when the page appears and close when it goes; close is final, because nothing
 * sets open back to true. State changes run inside MobX actions: directly through runInAction,
 * through apply after an await, or in the methods registered as actions.
 */
export class ProjectDownloadEntryController {
  selectedId: number | null = null;
  selectedName = '';
  duration = 'ALL';
  startDate: string | null = null;
  endDate: string | null = null;
  exportFormat = 'pdf';
  exportFormatShow = 'PDF';
  channel: DownloadChannel = 'local';
  /**
   * Set while a download or a resume runs. _runLocalDownload returns at once when it is set, so a
   * tap during a resume starts nothing.
   */
  busy = false;
  statusText: string | null = null;
  /**
   * The fraction received, 0.25 for a quarter; null until a progress report with a known total
   * arrives, and null again when the run ends.
   */
  progress: number | null = null;
  /**
   * Moves to downstart when a run begins and from there to downok or downfail; a failed resume
   * goes back to none instead. prevdown is set at opening when a stored file path is found.
   */
  downStage: DownStage = 'none';
  /**
   * The temporary path of the last finished file, or null; an empty stored text is turned into
   * null on reading.
   */
  lastFile: string | null = null;
  /**
   * A link the server has given but whose file has not been stored yet, with the file name to save
   * it under.
   */
  pendingDownload: { url: string; name: string } | null = null;
  /** Raised whenever the daily count changes, so the quota line reads it again. */
  countVersion = 0;
  /**
   * Left out of the observables below: it only gates later writes, and no rendering depends on it.
   */
  private open = true;

  constructor(
    readonly args: ProjectDownloadEntryArgs,
    private readonly deps: DownloadDeps,
  ) {
    // setFormatValues is not registered as an action, so it must be called from inside one, as
    // initState and setChannel do.
    makeObservable(this, {
      selectedId: observable,
      selectedName: observable,
      duration: observable,
      startDate: observable,
      endDate: observable,
      exportFormat: observable,
      exportFormatShow: observable,
      channel: observable,
      busy: observable,
      statusText: observable,
      progress: observable,
      downStage: observable,
      lastFile: observable,
      pendingDownload: observable,
      countVersion: observable,
      setRange: action,
      setFormat: action,
      setChannel: action,
      setLedger: action,
      refreshCount: action,
      _resetDownStage: action,
    });
  }

  get isAccountMode(): boolean {
    // Null, 0 and negative ids all mean a ledger export.
    return (this.args.accountId ?? 0) >= 1;
  }

  /**
   * For page code that has awaited something and must know whether it may still navigate.
   */
  get isMounted(): boolean {
    return this.open;
  }

  /** The page went away: later replies change nothing, and a 404 is no longer retried. */
  close(): void {
    this.open = false;
  }

  /**
   * Code after an await no longer runs inside the action that started it, so the change is wrapped
   * again. Once the page is closed the change is not run at all.
   */
  private apply(change: () => void): void {
    if (this.open) runInAction(change);
  }

  // ---- opening ----

  initState(): void {
    runInAction(() => {
      this.channel = readChannel(store().get(DownloadKeys.channel));
      if (this.isAccountMode) {
        const id = this.args.accountId ?? 0;
        this.selectedId = id;
        // An empty title counts as missing too, so account 12 without a title is shown as the
        // label followed by 12.
        this.selectedName = this.args.accountTitle || `${downloadText('accountNo')}${id}`;
        // Account exports start from Excel; ledger exports keep the PDF default of the fields.
        this.exportFormat = 'excel';
        this.exportFormatShow = 'EXCEL';
      } else if ((this.args.projectId ?? 0) > 0) {
        const id = this.args.projectId ?? 0;
        // Without a positive id this branch is skipped and selectedId stays null, which keeps the
        // download button disabled until a ledger is picked or restored.
        this.selectedId = id;
        this.selectedName = this.args.projectName || this._lookupProjectName(id);
      }
      if (this.channel === 'local' && this.exportFormat === 'html') this.setFormatValues('pdf', 'PDF');
    });
    // The stored choice is laid over the values set above, so it must come after them. It also
    // comes before _initDownStage, because an expired record is dropped here together with the
    // file and link that the next step reads.
    this._restorePreviousDownload();
    this._initDownStage();
  }

  private setFormatValues(code: string, show: string): void {
    this.exportFormat = code;
    this.exportFormatShow = show;
  }

  _restorePreviousDownload(): void {
    const cond = readLastDownCond(store().get(DownloadKeys.lastCond));
    if (!cond) return;
    // An age equal to the limit still counts as fresh. The three keys describe one download, so
    // they go together; a path left without its conditions would have no age to expire by.
    if (lastDownloadAge(cond, this.deps.now()) > LAST_DOWNLOAD_TTL_MS) {
      void store().remove(DownloadKeys.lastCond);
      void store().remove(DownloadKeys.lastFile);
      void store().remove(DownloadKeys.lastUrl);
      return;
    }
    // When the page was opened for an account or a fixed ledger, the stored record must not
    // replace that target; only the other choices may come back.
    const ledgerIsFree = !this.isAccountMode && !this.args.fixedLedger;
    const current = {
      selectedId: this.selectedId,
      selectedName: this.selectedName,
      duration: this.duration,
      startDate: this.startDate,
      endDate: this.endDate,
      exportFormat: this.exportFormat,
      exportFormatShow: this.exportFormatShow,
    };
    // Object.assign sets the observable properties one by one, and the surrounding action lets
    // observers see them change together.
    this.apply(() => Object.assign(this, restoredChoice(current, cond, ledgerIsFree)));
  }

  _initDownStage(): void {
    const lastFile = asText(store().get(DownloadKeys.lastFile));
    const pending = store().get(DownloadKeys.lastUrl);
    runInAction(() => {
      this.lastFile = lastFile === '' ? null : lastFile;
      // A stored value that is not a record is treated as no link. A record without a usable
      // address is kept here and turned away at the start of _downloadLastFile.
      this.pendingDownload = isRecord(pending) ? { url: asText(pending.url), name: asText(pending.name) } : null;
      if (this.lastFile) this.downStage = 'prevdown';
    });
    // A stored file takes precedence over a stored link. _saveDownloadCond removes the file key
    // when it stores a new link, so a link without a file marks a download that did not finish.
    if (this.lastFile || !this.pendingDownload) return;
    // Decided from the stored conditions and the present time, because the resumed link may be
    // much older than one just issued.
    const longTimeout = resumeNeedsLongTimeout(store().get(DownloadKeys.lastCond), this.deps.now());
    // After the opening has completed.
    setTimeout(() => void this._downloadLastFile(longTimeout), 0);
  }

  // ---- the resume of a generated link ----

  async _downloadLastFile(longTimeout: boolean): Promise<void> {
    const pending = this.pendingDownload;
    // The page may have been closed between the scheduling of this call and its start, so open is
    // checked again.
    if (!pending || pending.url === '' || !this.open) return;
    const name = pending.name || 'export';
    runInAction(() => {
      this.busy = true;
      this.downStage = 'downstart';
      this.statusText = downloadText('restoring');
      this.progress = null;
    });
    const path = tempPath(name);
    try {
      await this._downloadWithRetry(path, pending.url, longTimeout);
      // The path is stored before the link is removed. If the app stops between the two, the next
      // opening finds both and prefers the file; the other order could lose both.
      await store().set(DownloadKeys.lastFile, path);
      await store().remove(DownloadKeys.lastUrl);
      this.apply(() => {
        this.downStage = 'downok';
        this.lastFile = path;
        this.pendingDownload = null;
      });
    } catch {
      // A link that cannot be resumed is forgotten without a word.
      await store().remove(DownloadKeys.lastUrl);
      // The conditions go as well, so the next opening starts from the defaults instead of the
      // choice that belonged to the lost link.
      await store().remove(DownloadKeys.lastCond);
      this.apply(() => {
        this.downStage = 'none';
        this.pendingDownload = null;
      });
    } finally {
      this.apply(() => {
        this.busy = false;
        this.statusText = null;
        this.progress = null;
      });
    }
  }

  /** Downloads the address into the path, trying again every 5 s while the server answers 404 and the page is open. */
  async _downloadWithRetry(path: string, url: string, longTimeout = false): Promise<void> {
    // The loop ends by returning after a complete download or by throwing. It has no limit on
    // attempts; a status other than 404, a transport error or a closed page ends it.
    for (;;) {
      try {
        await this.deps.download(url, path, {
          receiveTimeoutMs: longTimeout ? LONG_RECEIVE_TIMEOUT_MS : RECEIVE_TIMEOUT_MS,
          onProgress: (received, total) => {
            // Without a known total the division would give infinity or no number, so the status
            // text and progress stay as they were. With 300 of 1200 bytes the progress is 0.25 and
            // the text is built from 25.
            if (total <= 0) return;
            this.apply(() => {
              this.progress = received / total;
              this.statusText = downloadingPercentText(Math.round((received / total) * 100));
            });
          },
        });
        return;
      } catch (error) {
        // Only a 404 means that the file is still being built. Anything else goes to the caller,
        // which decides between a message and silent removal.
        if (!(error instanceof HttpStatusError) || error.status !== 404 || !this.open) throw error;
        this.apply(() => {
          this.statusText = downloadText('preparing');
        });
        await this.deps.sleep(NOT_READY_RETRY_MS);
        // The page can close during the wait. Throwing the 404 leaves the loop without another
        // request, and the caller's state changes are then skipped by apply.
        if (!this.open) throw error;
      }
    }
  }

  // ---- the local download ----

  async _runLocalDownload(): Promise<void> {
    // Checked and set with no await in between, so two quick taps cannot both get through.
    if (this.busy) return;
    // Held in a local, so the null check, the permission check and the request all use the same id
    // even if the field changes during an await.
    const selectedId = this.selectedId;
    if (selectedId === null) {
      this.deps.toast(downloadText(this.isAccountMode ? 'accountInfoError' : 'pickLedger'), true);
      return;
    }
    runInAction(() => {
      this.busy = true;
      this.downStage = 'downstart';
      this.statusText = downloadText('generating');
      this.progress = null;
    });
    try {
      // Only a ledger has member rights to check. This comes before the request, so the server is
      // not asked to build a file the user may not have.
      if (!this.isAccountMode) await this._ensureViewPermission(selectedId);
      const range = this._apiDateRange();
      // The account form carries both dates or neither, while the ledger call passes them as they
      // are, nulls included. Note the ledger call's argument order: end date first, start date
      // last.
      const reply = this.isAccountMode
        ? await this.deps.postAccountDownload({
            accountId: selectedId,
            exportFormat: this.exportFormat,
            ...(range.start && range.end ? { startDate: range.start, endDate: range.end } : {}),
          })
        : await this.deps.postLedgerDownload(range.end, this.exportFormat, selectedId, range.start);
      // The code may come as text; a missing one counts as a refusal.
      const code = intOrNone(reply.code) ?? -1;
      // The reason shown is msg, then message, then a general text; an empty text falls through to
      // the next one.
      if (code !== 0) {
        throw new DownloadFailure(asText(reply.msg) || asText(reply.message) || downloadText('requestFailed'));
      }
      // The reply is checked completely before anything is stored, so a malformed one leaves the
      // record of the previous download untouched.
      if (!isRecord(reply.data)) throw new DownloadFailure(downloadText('invalidData'));
      const url = asText(reply.data.url);
      if (url === '') throw new DownloadFailure(downloadText('noUrl'));
      const base = asText(reply.data.title) || 'export';
      const fileName = exportFileName(base, this.duration, range, url);
      const path = tempPath(fileName);
      // Stored before the first wait, so that a page closed while the file is being built can pick
      // the link up at its next opening.
      await this._saveDownloadCond(url, fileName);
      // Gives the server a moment to build the file; asking at once would more likely meet a 404
      // and cost a full retry interval.
      await this.deps.sleep(FIRST_DOWNLOAD_WAIT_MS);
      this.apply(() => {
        this.statusText = downloadText('downloading');
      });
      await this._downloadWithRetry(path, url);
      // Counted only after the file has arrived, so a refused or failed attempt uses up none of
      // the day's allowance. It is not tied to the page being open, since the export took place
      // either way.
      await _bumpExportCount(this.deps.now());
      await store().set(DownloadKeys.lastFile, path);
      await store().remove(DownloadKeys.lastUrl);
      // countVersion rises in the same action as the stage, so the quota line and the button are
      // redrawn together.
      this.apply(() => {
        this.downStage = 'downok';
        this.lastFile = path;
        this.pendingDownload = null;
        this.countVersion += 1;
      });
      await this.shareFile(path, base);
      if (this.open) this.deps.toast(downloadText('savedShare'), false);
    } catch (error) {
      // The stored link and conditions are left in place when the fetch fails, so the next opening
      // can try the link again.
      this.apply(() => {
        this.downStage = 'downfail';
      });
      if (this.open) this.deps.toast(downloadFailureText(error), true);
    } finally {
      this.apply(() => {
        this.busy = false;
        this.statusText = null;
        this.progress = null;
      });
    }
  }

  /**
   * False means the file could not be read and no share sheet was opened. True means only that the
   * share call completed; its result is not looked at.
   */
  private async shareFile(path: string, text?: string): Promise<boolean> {
    const file = await this.deps.readFile(path);
    if (!file) return false;
    await this.deps.share([file], text);
    return true;
  }

  /** A member may download when the ledger lets members view its data (bit 32), its owner always. */
  async _ensureViewPermission(projectId: number): Promise<void> {
    const project = await this.deps.fetchProject(projectId);
    if (OvraLedgerPermission.hasViewPermissionForProjectLedger(project.permission)) return;
    // The empty check matters because userId gives an empty text when no account controller is
    // registered. Without it, a ledger with no owner id would match a user with no id.
    if (asText(project.ownerId) !== '' && asText(project.ownerId) === this.deps.userId()) return;
    throw new DownloadFailure(downloadText('noViewRight'));
  }

  _apiDateRange(): ApiDateRange {
    return apiDateRange(this.duration, this.startDate, this.endDate);
  }

  async _saveDownloadCond(url: string, fileName: string): Promise<void> {
    // Missing days are stored as empty text. The timer value is what the expiry check at the next
    // opening measures the age from.
    const cond: Record<string, KvValue> = {
      timer: this.deps.now(),
      projectName: this.selectedName,
      Duration: this.duration,
      startDate: this.startDate ?? '',
      endDate: this.endDate ?? '',
      exportFormat: this.exportFormat,
      exportFormatShow: this.exportFormatShow,
    };
    // Only one of the two ids is written, so the record itself shows whether it belongs to an
    // account or a ledger.
    if (this.isAccountMode) cond.accountId = this.args.accountId ?? 0;
    else cond.projectId = this.selectedId ?? 0;
    // Read now because the key is removed below, while the path is still needed to delete the
    // file.
    const previous = asText(store().get(DownloadKeys.lastFile));
    await store().set(DownloadKeys.lastCond, cond);
    await store().set(DownloadKeys.lastUrl, { url, name: fileName });
    await store().remove(DownloadKeys.lastFile);
    // Nothing names the earlier file any more; a browser keeps it until it is deleted.
    if (previous !== '' && previous !== tempPath(fileName)) await this.deps.deleteFile(previous);
  }

  async _shareLastFile(): Promise<void> {
    const path = this.lastFile;
    if (!path) {
      this.deps.toast(downloadText('fileNotFound'), true);
      return;
    }
    // Sharing leaves the stage and the stored path alone, so the same file can be shared again.
    if (await this.shareFile(path)) return;
    // The path points to a file that can no longer be read, so it is forgotten in the store as
    // well as on the page; otherwise the next opening would offer it again.
    await store().remove(DownloadKeys.lastFile);
    this.apply(() => {
      this.downStage = 'none';
      this.lastFile = null;
    });
    this.deps.toast(downloadText('fileExpired'), true);
  }

  // ---- the choices ----

  _resetDownStage(): void {
    // The page calls this before it opens the ledger, range or format choice, so the stage is
    // reset even when the user then picks nothing.
    this.downStage = stageAfterReset(this.downStage, this.lastFile);
  }

  setRange(result: { Duration?: string | null; startDate?: string | null; endDate?: string | null }): void {
    if (!this.open) return;
    // An empty code falls back to ALL, whereas the dates are replaced only when null or undefined.
    this.duration = result.Duration || 'ALL';
    this.startDate = result.startDate ?? null;
    this.endDate = result.endDate ?? null;
  }

  setFormat(result: { exportFormat?: string | null; exportFormatShow?: string | null }): void {
    if (!this.open) return;
    // The code and its label fall back separately, so a caller should give both or neither to keep
    // them matching.
    this.exportFormat = result.exportFormat || 'pdf';
    this.exportFormatShow = result.exportFormatShow || 'PDF';
  }

  setChannel(channel: DownloadChannel): void {
    if (!this.open) return;
    this.channel = channel;
    // The local channel does not keep HTML. Switching to e-mail afterwards does not bring it back;
    // the format stays PDF until it is chosen again.
    if (channel === 'local' && this.exportFormat === 'html') this.setFormatValues('pdf', 'PDF');
    // Remembered for the next opening. The write is not awaited, so the page changes at once.
    void store().set(DownloadKeys.channel, channel);
  }

  setLedger(ledger: LooseRecord): void {
    if (!this.open) return;
    // The id is read through text, so the number 7 and the text "7" both select ledger 7. An
    // unreadable id gives null, which disables both the download and the Next button.
    this.selectedId = intOrNone(asText(ledger.projectId ?? ledger.id));
    this.selectedName = asText(ledger.projectName) || asText(ledger.title) || downloadText('ledger');
  }

  _projectListForSheet(): LooseRecord[] {
    const shown = this.deps.displayedLedgers();
    // The rows on display are preferred; the stored groups serve when the ledger list is not open
    // or shows nothing.
    return shown.length > 0 ? shown : flattenProjectsFromMyGroup(store().get('mygroup'));
  }

  _lookupProjectName(id: number): string {
    const groups = flattenProjectsFromMyGroup(store().get('mygroup'));
    // When the stored groups do not hold the id, the label and the number stand in for the name,
    // so the row is never blank.
    return lookupProjectName(groups, id, downloadText('ledger')) ?? `${downloadText('ledgerNo')}${id}`;
  }

  get currentProjectIdForSheet(): number {
    // The switcher sheet takes a number, so 0 stands for no ledger chosen.
    return this.selectedId ?? 0;
  }

  /**
   * The e-mail page writes the count to the store without touching this controller, so the entry
   * page calls this when it comes back.
   */
  refreshCount(): void {
    this.countVersion += 1;
  }

  todayCount(): number {
    // The value is not used. Reading it inside an observer makes that observer run again when the
    // version rises, which a plain store read is not relied on to do.
    void this.countVersion;
    return _todayExportCount(this.deps.now());
  }

  get emailNextEnabled(): boolean {
    // The limit itself is excluded: with a limit of n, the button is enabled up to a count of n -
    // 1.
    return this.selectedId !== null && this.todayCount() < EXPORT_DAILY_LIMIT;
  }

  /** The label of the primary download button. */
  get showButton(): string {
    switch (this.downStage) {
      case 'downstart':
        // The percent sign tells a progress text from the fixed status texts. Its wording must
        // therefore keep the sign, or the button would stay on the generating label.
        return this.statusText && this.statusText.includes('%') ? this.statusText : downloadText('generating');
      case 'downok':
        return downloadText('downloadOk');
      case 'downfail':
        return downloadText('retry');
      default:
        return downloadText('downloadNow');
    }
  }
}
