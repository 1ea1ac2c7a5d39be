// The state of the ledger card background page: the choice (device key first, then the member's server
// setting, put back when the server refuses), the user's own pictures and the featured ones.
import { makeAutoObservable, runInAction } from 'mobx';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { noteLedgerCardBackground } from '../../../common/services/ledger_card_backgrounds';
import { failureText, refusalText } from '../../../common/utils/batch_rules';
import {
  customBackgroundsJson,
  featuredBackgrounds,
  isSelectedCustom,
  NO_BACKGROUND,
  normalizeFileName,
  parseCustomBackgrounds,
  serverSettingByFile,
} from '../../../common/utils/appearance/list_background_rules';
import { saveOptimistically } from '../../../common/utils/optimistic_setting';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { asText, isRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { LocalImageFile } from '../../../data/repositories/object_storage_uploads';
import { Haptics } from '../../../platform/haptics';
import { debugLog } from '../../../platform/logger';
import { appearanceText as t } from './appearance_texts';

const TAG = '[ListBackground]';
/**
 * This key belongs to the user and holds the whole list of own pictures, shared by the user's
 * ledgers; the other one is stored per project and holds that ledger's choice.
 */
const CUSTOM_KEY = 'custbgp';
const SETTING_KEY = 'bgp';

/**
 * The server calls the controller needs, passed in so that tests can replace them. Replies are
 * typed unknown because the controller checks their shape and code itself; upload alone promises a
 * finished url and must reject on failure.
 */
export interface ListBackgroundDeps {
  readSetting: (projectId: number) => Promise<unknown>;
  saveSetting: (projectId: number, value: string) => Promise<unknown>;
  readCustom: () => Promise<unknown>;
  saveCustom: (json: string) => Promise<unknown>;
  readDictionary: () => Promise<unknown>;
  upload: (file: LocalImageFile, projectId: number) => Promise<string>;
  /** A bottom snackbar with a title and a message. */
  notify: (title: string, message: string) => void;
}

/**
 * The real server calls. Notify is left out because it needs the page's snackbar, which the page
 * adds when it creates the controller.
 */
export const listBackgroundDeps: Omit<ListBackgroundDeps, 'notify'> = {
  readSetting: (projectId) => ProjectRepository.getPrjCustInfo(SETTING_KEY, projectId),
  saveSetting: (projectId, value) => ProjectRepository.savePrjCustInfo(SETTING_KEY, projectId, value),
  readCustom: () => UserRepository.fetchUserCustScalarGet(CUSTOM_KEY),
  saveCustom: (json) => UserRepository.saveUserCustScalar(CUSTOM_KEY, json),
  readDictionary: () => UserRepository.fetchSysConfigGroup(),
  upload: (file, projectId) => ProjectRepository.uploadBillImageToOss(file, projectId),
};

/**
 * A reply that is not a record becomes an empty one, so the code and data can be read without
 * further checks.
 */
function replyOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Holds what the page draws. A choice is written to the device first and sent afterwards, whereas
 * a change to the own list is shown only once the server has accepted it. The applying and
 * uploading flags keep these changes from overlapping, because each one restores or replaces a
 * whole value.
 */
export class ProjectListBackgroundController {
  /**
   * Starts true, so the progress bar shows from the first render until open has finished its three
   * reads.
   */
  loading = true;
  applying = false;
  uploading = false;
  customBackgrounds: string[] = [];
  featured: string[] = [];
  /** The device key as last written; the tiles are marked from it. */
  stored: string | null;
  private readonly prefs: BookProjectPrefs;

  constructor(
    readonly projectId: number,
    private readonly deps: ListBackgroundDeps,
  ) {
    this.prefs = new BookProjectPrefs(projectId);
    // The device key is read at once, so the chosen tile is marked before the server has answered.
    this.stored = this.prefs.listBackgroundKey;
    makeAutoObservable<this, 'prefs' | 'deps'>(this, { prefs: false, deps: false, projectId: false });
  }

  /**
   * Tiles of built-in pictures compare by file name, so '/static/images/listbgp/bgp24.jpg' is
   * matched as 'bgp24.jpg'.
   */
  get selectedFile(): string | null {
    return normalizeFileName(this.stored);
  }

  isSelectedCustom(url: string): boolean {
    return isSelectedCustom(this.stored, url);
  }

  /**
   * Reads the key back after writing it, so the marked tile follows what the preferences really
   * hold.
   */
  private writeLocal(value: string | null): void {
    this.prefs.setListBackgroundKey(value);
    this.stored = this.prefs.listBackgroundKey;
  }

  /**
   * The three reads run one after another, and each handles its own failure. A failed read
   * therefore leaves its value as it was, and loading still ends.
   */
  async open(): Promise<void> {
    try {
      const value = asText(await this.deps.readSetting(this.projectId));
      // The server's value wins over the device's when the read succeeds. An empty value or NONE
      // removes the key.
      runInAction(() => this.writeLocal(value === '' || value === NO_BACKGROUND ? null : value));
    } catch (error) {
      debugLog(TAG, `reading the ledger setting failed: ${failureText(error)}`);
    }
    await this.loadCustomBackgrounds();
    await this.loadFeaturedBackgrounds();
    runInAction(() => {
      this.loading = false;
    });
  }

  private async loadCustomBackgrounds(): Promise<void> {
    try {
      const reply = replyOf(await this.deps.readCustom());
      // A refusal while loading is passed over silently and keeps the current list; the stricter
      // check comes before a write.
      if (replyCodeOf(reply) !== 0) return;
      const urls = parseCustomBackgrounds(reply.data);
      if (urls !== null) runInAction(() => (this.customBackgrounds = urls));
    } catch (error) {
      debugLog(TAG, `own backgrounds failed: ${failureText(error)}`);
    }
  }

  private async loadFeaturedBackgrounds(): Promise<void> {
    try {
      const urls = featuredBackgrounds(replyOf(await this.deps.readDictionary()).data);
      if (urls !== null) runInAction(() => (this.featured = urls));
    } catch (error) {
      debugLog(TAG, `featured backgrounds failed: ${failureText(error)}`);
    }
  }

  /**
   * The own list as the server holds it now, for a change to be saved over it: the list shown may be one the
   * page could not read (empty) or one another phone has added to since, and the whole list is saved.
   */
  private async customBackgroundsForWrite(): Promise<string[]> {
    const reply = replyOf(await this.deps.readCustom());
    if (replyCodeOf(reply) !== 0) throw new Error(refusalText(reply, t('requestFailed')));
    const text = asText(reply.data);
    // No stored list yet is a normal start, so the first upload may save over it. A text that
    // cannot be parsed is another matter and throws below.
    if (text === '' || text === 'null') return [];
    const urls = parseCustomBackgrounds(reply.data);
    // Treating an unreadable list as empty would make the following save replace the user's
    // pictures with the new one alone.
    if (urls === null) throw new Error(t('requestFailed'));
    return urls;
  }

  /**
   * Throws on a refusal, so upload and remove stop before they show a list the server did not
   * accept.
   */
  private async saveCustomBackgrounds(urls: readonly string[]): Promise<void> {
    const reply = replyOf(await this.deps.saveCustom(customBackgroundsJson(urls)));
    if (replyCodeOf(reply) !== 0) throw new Error(refusalText(reply, t('requestFailed')));
  }

  applySystemFile(file: string | null): Promise<void> {
    return this.apply(file === null ? null : serverSettingByFile(file));
  }

  applyCustomUrl(url: string): Promise<void> {
    return this.apply(url);
  }

  /** Null clears the background: the device key goes, the server keeps "NONE". */
  private async apply(value: string | null): Promise<void> {
    Haptics.selectionClick();
    // A second choice during a send is dropped, since its rollback value would be a key the server
    // has not confirmed yet.
    if (this.applying) return;
    this.applying = true;
    // Writes the new value, sends it, and writes the previous one again on failure. The result is
    // null on success, otherwise the reason to show.
    const reason = await saveOptimistically({
      previous: this.stored,
      next: value,
      write: (v) =>
        runInAction(() => {
          this.writeLocal(v);
          // Noted together with the device key, on the rollback too, so the ledger's card and this
          // page do not disagree.
          noteLedgerCardBackground(this.projectId, v ?? NO_BACKGROUND);
        }),
      send: () => this.deps.saveSetting(this.projectId, value ?? NO_BACKGROUND),
      fallback: t('requestFailed'),
    });
    runInAction(() => {
      this.applying = false;
    });
    if (reason !== null) this.deps.notify(t('syncFailed'), t('errorPrefix') + reason);
  }

  async upload(pick: () => Promise<LocalImageFile | null>): Promise<void> {
    if (this.uploading || this.applying) return;
    Haptics.selectionClick();
    // Picking comes before the flag is set, so cancelling the picker leaves nothing to undo.
    const file = await pick();
    if (file === null) return;
    this.uploading = true;
    try {
      // The list is read before the file is sent: if it cannot be read, the upload ends here and
      // no picture is left on the server outside the list.
      const listed = await this.customBackgroundsForWrite();
      const url = await this.deps.upload(file, this.projectId);
      // The new picture goes first, and an equal url further down is dropped. With [old] listed
      // and new uploaded, the result is [new, old].
      const next = [url, ...listed.filter((item) => item !== url)];
      await this.saveCustomBackgrounds(next);
      runInAction(() => (this.customBackgrounds = next));
      // Apply looks at applying and not at uploading, so it runs although this upload is still
      // marked as busy. If the choice is refused, apply tells the user itself, and the picture
      // stays in the list.
      await this.applyCustomUrl(url);
    } catch (error) {
      this.deps.notify(t('uploadFailed'), t('errorPrefix') + failureText(error));
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
  }

  async remove(url: string, confirm: () => Promise<boolean>): Promise<void> {
    if (this.applying || this.uploading) return;
    if (!(await confirm())) return;
    let next: string[];
    try {
      // Filters the list as the server holds it now, so pictures added on another phone survive
      // the removal.
      next = (await this.customBackgroundsForWrite()).filter((item) => item !== url);
      await this.saveCustomBackgrounds(next);
    } catch (error) {
      this.deps.notify(t('deleteFailed'), t('errorPrefix') + failureText(error));
      return;
    }
    const wasChosen = this.isSelectedCustom(url);
    runInAction(() => (this.customBackgrounds = next));
    // Without this the ledger's card would keep pointing at a picture that is no longer in the
    // list. Removing a picture that is not chosen leaves the setting untouched.
    if (wasChosen) await this.applySystemFile(null);
  }
}
