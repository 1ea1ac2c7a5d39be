// Uploads one picture to object storage under a policy the server signs, and returns the object's public address.
// The policy is kept in the store and reused until shortly before it runs out, so one policy serves many uploads.
import { ApiConstants } from '../providers/api_constants';
import { userFriendlyMessage, type FailureKind } from '../providers/base_provider';
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { plainRequest } from './repository_call';
import { isRecord } from '../values/value_readers';

export const OSS_POLICY_KEY = 'aliyunOSSInfo';
export const OSS_POLICY_PATH = '/api/config/aliyun/policy';
export const OSS_POLICY_DIR = 'upload/';
export const OSS_POLICY_VALID_SECONDS = 7200;
/** A stored policy with less validity than this left is fetched again before the upload. */
export const OSS_POLICY_REFRESH_MARGIN_SECONDS = 360;
/**
 * Browsers cannot bound connecting, sending and receiving apart, so one deadline covers the three allowances
 * (60 s to connect, 120 s each to send and to receive).
 */
export const OSS_UPLOAD_TIMEOUT_MS = (60 + 120 + 120) * 1000;
const DEFAULT_EXTENSION = '.jpg';
// An extension outside this shape would put blanks, "#" or "?" into the object's address.
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

const POLICY_FETCH_FAILED: LocalizedTexts = {
  zh: '获取上传凭证失败',
  tc: '獲取上傳憑證失敗',
  ja: 'アップロード認証情報の取得に失敗しました',
  en: 'Could not get the upload credentials',
};
const POLICY_INVALID: LocalizedTexts = {
  zh: '上传凭证无效',
  tc: '上傳憑證無效',
  ja: 'アップロード認証情報が無効です',
  en: 'The upload credentials are invalid',
};
// The status goes between the parentheses.
const UPLOAD_FAILED: Record<OssUploadFolder, LocalizedTexts> = {
  project: {
    zh: '图片上传失败',
    tc: '圖片上傳失敗',
    ja: '画像のアップロードに失敗しました',
    en: 'Image upload failed ',
  },
  theme_bg: {
    zh: '背景图上传失败',
    tc: '背景圖上傳失敗',
    ja: '背景画像のアップロードに失敗しました',
    en: 'Background upload failed ',
  },
  avatar: {
    zh: '头像上传失败',
    tc: '頭像上傳失敗',
    ja: 'アバターのアップロードに失敗しました',
    en: 'Avatar upload failed ',
  },
};

function say(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

/** A local picture as the browser hands it over: its bytes and its file name. */
export type LocalImageFile = Blob & { readonly name: string };

export type OssUploadFolder = 'project' | 'theme_bg' | 'avatar';

type PolicyRecord = Record<string, unknown>;

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The storage base address, without a trailing "/": a build setting, else the local server's stand-in. */
export function storageBaseUrl(): string {
  const configured = setting(import.meta.env.VITE_OSS_BASE_URL) ?? `${ApiConstants.baseUrl}/oss`;
  return configured.replace(/\/+$/, '');
}

/** `expire` as seconds: a number or numeric text; anything else is 0, so the policy counts as spent. */
function expireSeconds(policy: PolicyRecord): number {
  const value = policy.expire;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

export function _policyNeedsRefresh(stored: unknown, nowMs: number = Date.now()): boolean {
  if (!isRecord(stored)) return true;
  return expireSeconds(stored) - nowMs / 1000 < OSS_POLICY_REFRESH_MARGIN_SECONDS;
}

function replyCode(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : -1;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return -1;
}

async function fetchPolicy(): Promise<unknown> {
  const reply = await plainRequest('GET', OSS_POLICY_PATH, { dir: OSS_POLICY_DIR, expire: OSS_POLICY_VALID_SECONDS });
  if (replyCode(reply.code) !== 0) {
    throw new Error(nonEmptyText(reply.message) ?? nonEmptyText(reply.msg) ?? say(POLICY_FETCH_FAILED));
  }
  let data: unknown = reply.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  // Only a record replaces the stored policy; anything else is still what this upload has to go on.
  if (isRecord(data)) await kvStore.default.set(OSS_POLICY_KEY, JSON.parse(JSON.stringify(data)) as KvValue);
  return data;
}

/** The policy to upload with: the stored one while it has enough validity left, else a fresh one. */
async function policyInHand(): Promise<PolicyRecord> {
  const stored = kvStore.default.get(OSS_POLICY_KEY);
  const policy = _policyNeedsRefresh(stored) ? await fetchPolicy() : stored;
  if (!isRecord(policy)) throw new Error(say(POLICY_INVALID));
  return policy;
}

/** The extension of a file name with its dot, in its own case; ".jpg" when it has none. */
export function _fileExtension(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return DEFAULT_EXTENSION;
  const extension = base.slice(dot);
  return SAFE_EXTENSION.test(extension) ? extension : DEFAULT_EXTENSION;
}

export interface ObjectKeyInput {
  folder: OssUploadFolder;
  /** The ledger id for bill photos, the user id for theme backgrounds and avatars. */
  ownerId: string | number;
  fileName: string;
  nowMs?: number;
  /** A uniform random integer below the bound. */
  randomBelow?: (bound: number) => number;
}

const defaultRandomBelow = (bound: number) => Math.floor(Math.random() * bound);

/** "upload/" + folder + owner + the time in ms + a random 1000–9999 + the extension. */
export function buildObjectKey({ folder, ownerId, fileName, nowMs, randomBelow }: ObjectKeyInput): string {
  const time = Math.floor(nowMs ?? Date.now());
  const random = 1000 + (randomBelow ?? defaultRandomBelow)(9000);
  const name = `${time}_${random}${_fileExtension(fileName)}`;
  const owner = String(ownerId);
  return folder === 'project' ? `upload/project/${owner}/${name}` : `upload/${folder}/${owner}_${name}`;
}

// The storage client's own codes for a request that got no reply.
const TRANSPORT_FAILURES: Readonly<Record<string, FailureKind>> = {
  ERR_NETWORK: 'connectionError',
  ECONNREFUSED: 'connectionError',
  ECONNRESET: 'connectionError',
  ENOTFOUND: 'connectionError',
  ECONNABORTED: 'sendTimeout',
  ETIMEDOUT: 'sendTimeout',
  ERR_CANCELED: 'cancelled',
};

/** A reply-less failure of the upload in the user's words: the client's own text ("Network Error") is English. */
function transportFailure(error: unknown): Error {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const kind = (typeof code === 'string' ? TRANSPORT_FAILURES[code] : undefined) ?? 'other';
  return new Error(userFriendlyMessage({ kind }));
}

function baseName(fileName: string): string {
  return fileName.split(/[\\/]/).pop() ?? fileName;
}

export interface UploadOptions {
  nowMs?: number;
  randomBelow?: (bound: number) => number;
}

async function upload(
  file: LocalImageFile,
  folder: OssUploadFolder,
  ownerId: string | number,
  options: UploadOptions,
): Promise<string> {
  const policy = await policyInHand();
  const key = buildObjectKey({ folder, ownerId, fileName: file.name, ...options });
  const form = new FormData();
  form.append('key', key);
  form.append('policy', fieldText(policy.policy));
  form.append('OSSAccessKeyId', fieldText(policy.accessid));
  form.append('success_action_status', '200');
  form.append('signature', fieldText(policy.signature));
  form.append('file', file, baseName(file.name));

  const base = storageBaseUrl();
  // A client of its own: the storage gets no token, and nothing is retried or rewritten on the way. Loaded with
  // the first upload: the first screen sends nothing to the storage.
  const { default: axios } = await import('axios');
  const client = axios.create({ timeout: OSS_UPLOAD_TIMEOUT_MS, responseType: 'text', validateStatus: () => true });
  let reply: { status: number };
  try {
    reply = await client.post(base, form);
  } catch (error) {
    throw transportFailure(error);
  }
  if (reply.status !== 200) throw new Error(`${say(UPLOAD_FAILED[folder])}(${reply.status})`);
  return `${base}/${key}`;
}

/** Each uploads one local picture and returns its public address; each throws with a text to show on failure. */
export class ObjectStorageUploads {
  static uploadBillImageToOss(file: LocalImageFile, projectId: number, options: UploadOptions = {}): Promise<string> {
    return upload(file, 'project', projectId, options);
  }

  /** `userId` is "0" when nobody is signed in. */
  static uploadThemeBgToOss(
    file: LocalImageFile,
    userId: string | number,
    options: UploadOptions = {},
  ): Promise<string> {
    return upload(file, 'theme_bg', userId, options);
  }

  static uploadAvatarToOss(
    file: LocalImageFile,
    userId: string | number,
    options: UploadOptions = {},
  ): Promise<string> {
    return upload(file, 'avatar', userId, options);
  }
}
