// Auto record: a picture the host hands over (a screenshot task, or an image shared to the app) becomes a
// bill. The service picks the ledger, opens the AI page in quick mode, uploads the picture and gives its
// address to the AI page. It also installs the app's handler of the host channel.
import { errorDisplayMessage } from '../../data/providers/base_provider';
import type { LocalImageFile } from '../../data/repositories/object_storage_uploads';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { UserRepository } from '../../data/repositories/user_repository';
import { hostChannelStandIn, type AutoRecordHostChannel } from '../../platform/host_channel';
import { kvStore, type KvContainer, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { rootNavigator } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { AppRoutes } from '../routes/app_routes';
import { md5Hex, RecentImageDigests } from '../utils/recent_image_digests';
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from '../utils/value_readers';
import { AppLockState } from './app_lock_state';
import { showAutoRecordLedgerSheet } from './auto_record_ledger_sheet';
import { claimAutoRecordHandler, forgetAutoRecordHandler } from './auto_record_handler';
import { installedQuickImageTarget, type QuickImageTarget } from './quick_image_target';

const TAG = 'AutoRecord';
export const AUTO_RECORD_USED_KEY = 'AUTO_RECORD_USED';
export const PICKER_LEDGER_COUNT = 50;

export interface AutoRecordDeps {
  host: AutoRecordHostChannel;
  store: KvContainer;
  now(): number;
  fetchLedgers(): Promise<LooseRecord[]>;
  pickLedger(ledgers: readonly LooseRecord[]): Promise<LooseRecord | null>;
  upload(file: LocalImageFile, projectId: number): Promise<string>;
  saveUserFlag(key: string): Promise<unknown>;
  openAiPage(projectId: number): void;
  quickImageTarget(): QuickImageTarget | null;
  showError(text: string): void;
  /** Resolves once the app lock has let the user in (at once when no lock stands). */
  whenUnlocked(): Promise<void>;
}

export const defaultAutoRecordDeps: AutoRecordDeps = {
  host: hostChannelStandIn,
  store: kvStore.default,
  now: () => Date.now(),
  fetchLedgers: () => ProjectRepository.fetchProjectListFromServer(PICKER_LEDGER_COUNT, 'heat', 1),
  pickLedger: (ledgers) => showAutoRecordLedgerSheet(ledgers),
  upload: (file, projectId) => ProjectRepository.uploadBillImageToOss(file, projectId),
  saveUserFlag: (key) => UserRepository.saveUserCustScalar(key, '1'),
  openAiPage: (projectId) =>
    void rootNavigator.push(AppRoutes.aiBookkeeping, { quick: true, projectId }).catch(() => undefined),
  quickImageTarget: installedQuickImageTarget,
  showError: (text) => showToast(text),
  whenUnlocked: () => AppLockState.whenUnlocked(),
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A record (text keys), or JSON text of one; anything else (the guide's -1 and -99 included) is none. */
export function _normalizeProject(value: unknown): LooseRecord | null {
  if (isRecord(value)) return { ...value };
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

function asLocalFile(blob: Blob, path: string): LocalImageFile {
  if (blob instanceof File) return blob;
  return new File([blob], path.slice(path.lastIndexOf('/') + 1) || 'picture', { type: blob.type });
}

/** The file's bytes; FileReader where a Blob cannot give them itself (older engines). */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

let sharedService: AutoRecordService | null = null;

/** A host call taken by the start-up handler, answered by one service with the app's own deps. */
export function handleHostCallWithDefaults(method: string, argument: unknown): Promise<unknown> {
  sharedService ??= new AutoRecordService();
  return sharedService.handleHostCall(method, argument);
}

export class AutoRecordService {
  private static pictureTaskRunning = false;
  static readonly recentImageMd5s = new RecentImageDigests();

  constructor(private readonly deps: AutoRecordDeps = defaultAutoRecordDeps) {}

  /** The first call installs the host-call handler and tells the host; later calls do nothing. */
  static ensureHandlerSetup(deps: AutoRecordDeps = defaultAutoRecordDeps): void {
    if (!claimAutoRecordHandler()) return;
    const service = new AutoRecordService(deps);
    deps.host.setHandler((method, argument) => service.handleHostCall(method, argument));
    deps.host.notifyReady();
  }

  /** Forgets the process-wide state (tests). */
  static resetForTests(): void {
    forgetAutoRecordHandler();
    sharedService = null;
    AutoRecordService.pictureTaskRunning = false;
    AutoRecordService.recentImageMd5s.clear();
  }

  async handleHostCall(method: string, argument: unknown): Promise<unknown> {
    switch (method) {
      case 'ping':
        debugLog(TAG, `ping ${asText(argument)}`);
        return undefined;
      case 'onSharedImageReceived': {
        const path = asText(argument);
        if (path !== '' && this.deps.host.fileAt(path) !== null) await this._uploadAndNavigate(path);
        return undefined;
      }
      case 'onNewPictureTask': {
        const stamp = doubleOrNone(asText(argument).trim()) ?? 0;
        debugLog(TAG, `onNewPictureTask ${String(stamp)}`);
        if (stamp > 0) await this._onNewPictureTask();
        return undefined;
      }
      case 'onQuickAction': {
        const id = asText(argument);
        if (id !== '') await this.deps.store.set('pendingQuickAction', id);
        return undefined;
      }
      case 'splashAdDone':
        // This build shows no splash ad, so there is no mask to take away.
        debugLog(TAG, 'splashAdDone');
        return undefined;
      default:
        return undefined;
    }
  }

  /** An image shared while the app was not running; every failure is dropped. */
  async checkColdStartSharedImage(): Promise<void> {
    try {
      AutoRecordService.ensureHandlerSetup(this.deps);
      const path = await this.deps.host.getSharedImagePath();
      if (path !== null && path !== '' && this.deps.host.fileAt(path) !== null) await this._uploadAndNavigate(path);
    } catch (error) {
      debugLog(TAG, `cold-start shared image: ${errorText(error)}`);
    }
  }

  /** Tells the host and the store that a flag is set; failures are ignored. */
  async writeFlag(key: string): Promise<void> {
    await this.deps.host.writeFlag(key, '1').catch(() => undefined);
    await this.deps.store.set(key, '1').catch(() => undefined);
  }

  async syncFlagToServer(key: string): Promise<void> {
    try {
      await this.deps.saveUserFlag(key);
    } catch (error) {
      debugLog(TAG, `flag ${key} not saved on the server: ${errorText(error)}`);
    }
  }

  async _onNewPictureTask(): Promise<void> {
    if (AutoRecordService.pictureTaskRunning) return;
    AutoRecordService.pictureTaskRunning = true;
    const host = this.deps.host;
    try {
      const version = await host.readAppGroup('SHORTCUT_VERSION').catch(() => null);
      const viaShortcut = version !== null && version !== '';
      const read = (groupKey: string, flagKey: string) =>
        (viaShortcut ? host.readAppGroup(groupKey) : host.readFlag(flagKey)).catch(() => null);
      const source = (await read('PICTURE_SOURCE', 'PICTURE_SOURCE')) ?? '';
      const fileName = (await read('PICTURE_FILE', 'PICTURE_FILE_NAME')) ?? '';
      if (source !== 'file' || fileName === '') {
        debugLog(TAG, `_onNewPictureTask 参数无效 source=${source} filename=${fileName}`);
        return;
      }
      const path = await (viaShortcut ? host.copyAppGroupFileToDoc(fileName) : host.getPictureFilePath(fileName)).catch(
        () => null,
      );
      const file = path === null ? null : host.fileAt(path);
      if (path === null || file === null) {
        debugLog(TAG, `_onNewPictureTask 文件不存在 localPath=${String(path)}`);
        return;
      }
      debugLog(TAG, `picture of ${file.size} bytes`);
      await host.clearPictureTask().catch(() => undefined);
      await this._uploadAndNavigate(path);
    } catch (error) {
      debugLog(TAG, `_onNewPictureTask 异常: ${errorText(error)}`);
    } finally {
      AutoRecordService.pictureTaskRunning = false;
    }
  }

  /**
   * Records one picture. Its digest counts only once the picture reached the AI page, so a failed upload or
   * a dismissed picker never blocks the user from sending it again; a failed upload is shown on the AI page.
   */
  async _uploadAndNavigate(path: string): Promise<void> {
    const blob = this.deps.host.fileAt(path);
    if (blob === null) return;
    const digest = await this.digestOf(blob);
    const digests = AutoRecordService.recentImageMd5s;
    if (digest !== null) {
      if (digests.isRecent(digest, this.deps.now())) {
        debugLog(TAG, '图片 MD5 重复，60s内已处理，跳过');
        return;
      }
      digests.begin(digest);
    }
    let pageOpen = false;
    try {
      // The ledger picker and the AI page would open over the lock screen.
      await this.deps.whenUnlocked();
      const ledger = await this._resolveProjectOrAsk();
      if (ledger === null) {
        debugLog(TAG, '_uploadAndNavigate 失败：未找到目标账本');
        return;
      }
      const given = ledger.projectId ?? ledger.id ?? null;
      const projectId = given === null ? null : intOrNone(given);
      if (given !== null && projectId === null) throw new Error(`ledger id ${asText(given)} is not a whole number`);
      if (projectId === null || projectId <= 0) {
        debugLog(TAG, '_uploadAndNavigate 失败：projectId 无效');
        return;
      }
      await this.writeFlag(AUTO_RECORD_USED_KEY);
      void this.syncFlagToServer(AUTO_RECORD_USED_KEY);
      this.deps.openAiPage(projectId);
      pageOpen = true;
      const imageUrl = await this.deps.upload(asLocalFile(blob, path), projectId);
      const target = this.deps.quickImageTarget();
      if (target === null || !target.triggerQuickImage(imageUrl, projectId)) {
        debugLog(TAG, 'no AI page took the picture');
      }
      if (digest !== null) digests.remember(digest, this.deps.now());
    } catch (error) {
      if (pageOpen) this.deps.showError(errorDisplayMessage(error));
      throw error;
    } finally {
      if (digest !== null) digests.drop(digest);
    }
  }

  private async digestOf(blob: Blob): Promise<string | null> {
    try {
      return md5Hex(new Uint8Array(await bytesOf(blob)));
    } catch {
      return null;
    }
  }

  async _resolveProjectOrAsk(): Promise<LooseRecord | null> {
    if (asText(this.deps.store.get('AIautoSelectGroup')) === 'yes') return this._showProjectPickerDialog();
    return this._resolveProject();
  }

  _resolveProject(): LooseRecord | null {
    return _normalizeProject(this.deps.store.get('AIproject')) ?? _normalizeProject(this.deps.store.get('project'));
  }

  async _showProjectPickerDialog(): Promise<LooseRecord | null> {
    try {
      const ledgers = await this.deps.fetchLedgers();
      if (ledgers.length === 0) return this._resolveProject();
      const chosen = await this.deps.pickLedger(ledgers);
      if (chosen === null) return null;
      await this.deps.store.set('project', chosen as KvValue);
      return chosen;
    } catch (error) {
      debugLog(TAG, `账本选择弹窗异常: ${errorText(error)}`);
      return this._resolveProject();
    }
  }
}
