// The app's own host channel (com.nimbrel.iovra/auto_record). In a browser there is no host app behind it,
// so this stand-in plays the host's part honestly: no install channel and no brand, flags kept for the run,
// a quick action taken from the address the app was launched at (the manifest's shortcuts), and pictures
// the user hands to the app kept as local files under paths of their own. It records every call.
import type { StandInCall } from './outside_sign_in';

/** What the host calls on the app; every call is answered once the app is done with it. */
export type HostCallHandler = (method: string, argument: unknown) => Promise<unknown>;

export interface HostChannel {
  /** The install channel of the app; null when the host does not say. */
  getChannel(): Promise<string | null>;
  /** The device's brand; null when the host does not say. */
  getDeviceBrand(): Promise<string | null>;
  writeFlag(key: string, value: string): Promise<void>;
  /** A flag's text; empty when it was never written. */
  readFlag(key: string): Promise<string>;
}

/** The whole channel, as the auto-record service and the quick actions use it. */
export interface AutoRecordHostChannel extends HostChannel {
  /** A value the phone's shortcut automation left in the shared app group; null when none. */
  readAppGroup(key: string): Promise<string | null>;
  getPictureFilePath(fileName: string): Promise<string | null>;
  copyAppGroupFileToDoc(fileName: string): Promise<string | null>;
  clearPictureTask(): Promise<void>;
  /** The picture shared to the app while it was not running; null when none. */
  getSharedImagePath(): Promise<string | null>;
  pickFile(): Promise<string | null>;
  /** Tells the host the app's handler is in place; not waited for. */
  notifyReady(): void;
  setHandler(handler: HostCallHandler | null): void;
  /** The file at a local path the host gave; null when there is none. */
  fileAt(path: string): Blob | null;
}

/** The launch address's parameter that carries a home-screen quick action. */
export const QUICK_ACTION_PARAM = 'quickAction';
export const PENDING_QUICK_ACTION_FLAG = 'pendingQuickAction';

const calls: StandInCall[] = [];
const flags = new Map<string, string>();
const files = new Map<string, Blob>();
let handler: HostCallHandler | null = null;
let sharedAtStart: string | null = null;
let fileCount = 0;
const record = (method: string, ...args: unknown[]) => void calls.push({ method, args });

/** Takes the quick action of the launch address as the host's pending flag, and drops it from the address. */
function takeLaunchQuickAction(): void {
  const location = globalThis.location;
  if (location === undefined || typeof URLSearchParams !== 'function') return;
  const url = new URL(location.href);
  const action = url.searchParams.get(QUICK_ACTION_PARAM);
  if (action === null) return;
  if (action !== '') flags.set(PENDING_QUICK_ACTION_FLAG, action);
  url.searchParams.delete(QUICK_ACTION_PARAM);
  // A reload must not run the action a second time.
  globalThis.history?.replaceState(globalThis.history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

function keepFile(file: Blob & { name?: string }): string {
  fileCount += 1;
  const name = (file.name ?? '').replace(/[^\w.-]/g, '_') || 'picture';
  const path = `host://documents/${fileCount}/${name}`;
  files.set(path, file);
  return path;
}

if (import.meta.env.MODE !== 'test') takeLaunchQuickAction();

export const hostChannelStandIn: AutoRecordHostChannel & {
  readonly calls: StandInCall[];
  /**
   * The user hands a picture to the app: `share` as a shared image (picked up at the next start when the app
   * is not listening yet), `screenshot` as a new picture task with its file named in the host's flags.
   */
  handOverPicture(file: Blob & { name?: string }, via: 'share' | 'screenshot'): Promise<unknown>;
  takeLaunchQuickAction(): void;
  resetForTests(): void;
} = {
  calls,
  async getChannel() {
    record('getChannel');
    return null;
  },
  async getDeviceBrand() {
    record('getDeviceBrand');
    return null;
  },
  async writeFlag(key, value) {
    record('writeFlag', key, value);
    flags.set(key, value);
  },
  async readFlag(key) {
    record('readFlag', key);
    return flags.get(key) ?? '';
  },
  async readAppGroup(key) {
    record('readAppGroup', key);
    // No shortcut automation writes an app group in a browser.
    return null;
  },
  async getPictureFilePath(fileName) {
    record('getPictureFilePath', fileName);
    return [...files.keys()].find((path) => path.endsWith(`/${fileName}`)) ?? null;
  },
  async copyAppGroupFileToDoc(fileName) {
    record('copyAppGroupFileToDoc', fileName);
    return null;
  },
  async clearPictureTask() {
    record('clearPictureTask');
    flags.delete('PICTURE_SOURCE');
    flags.delete('PICTURE_FILE_NAME');
  },
  async getSharedImagePath() {
    record('getSharedImagePath');
    const path = sharedAtStart;
    sharedAtStart = null;
    return path;
  },
  async pickFile() {
    record('pickFile');
    return null;
  },
  notifyReady() {
    record('notifyReady');
  },
  setHandler(next) {
    handler = next;
  },
  fileAt(path) {
    return files.get(path) ?? null;
  },
  async handOverPicture(file, via) {
    const path = keepFile(file);
    if (via === 'share') {
      if (handler === null) {
        sharedAtStart = path;
        return undefined;
      }
      return handler('onSharedImageReceived', path);
    }
    flags.set('PICTURE_SOURCE', 'file');
    flags.set('PICTURE_FILE_NAME', path.slice(path.lastIndexOf('/') + 1));
    return handler?.('onNewPictureTask', Date.now());
  },
  takeLaunchQuickAction,
  resetForTests() {
    calls.length = 0;
    flags.clear();
    files.clear();
    handler = null;
    sharedAtStart = null;
  },
};
