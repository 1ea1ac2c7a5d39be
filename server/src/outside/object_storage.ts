// Stand-in for the object storage the app uploads pictures to. The server signs upload policies; an upload must
// carry a policy we signed, before its expiry, for a key inside the policy's folder, with an image body under the
// size cap. Objects are kept under names derived from the key, inside the uploads folder only, and are served back
// only as the raster image type their bytes show.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

type Env = Readonly<Record<string, string | undefined>>;

export interface ObjectStorageSettings {
  policySecret: string;
  accessId: string;
  maxUploadBytes: number;
  /** Absolute folder of the stored objects. */
  uploadsDir: string;
}

/** Where the storage answers on the local server: uploads are POSTed here, objects served below it. */
export const STORAGE_PATH = '/oss';
export const UPLOAD_ROOT_DIR = 'upload/';
export const MAX_POLICY_SECONDS = 7200;
export const MIN_POLICY_SECONDS = 60;
// Album pictures go up as the phone took them (the AI chat, avatars): a high-resolution photo runs past 10 MB.
export const DEFAULT_MAX_UPLOAD_BYTES = 32 * 1024 * 1024;
const MAX_KEY_LENGTH = 1024;
const DEV_POLICY_SECRET = 'local-development-object-storage-secret';
const DEV_ACCESS_ID = 'ovra-local-storage';

export const StorageTexts = {
  badDir: '上传目录不正确',
  notMultipart: '请以表单方式上传文件',
  missingFields: '上传参数不完整',
  badPolicy: '上传凭证无效',
  expired: '上传凭证已过期',
  badKey: '文件路径不正确',
  keyTaken: '文件已存在',
  tooLarge: '文件过大',
  empty: '文件内容为空',
  notImage: '只能上传图片',
} as const;

export type RefusalStatus = 400 | 403 | 409 | 413 | 415;

/** Why an upload was turned away; the route answers with the status. */
export class UploadRefused extends Error {
  constructor(
    readonly status: RefusalStatus,
    text: string,
  ) {
    super(text);
    this.name = 'UploadRefused';
  }
}

export function readObjectStorageSettings(
  env: Env,
  context: { dataDir: string; isProduction: boolean },
): ObjectStorageSettings {
  const secret = env.OSS_POLICY_SECRET?.trim();
  if (!secret && context.isProduction) {
    throw new Error('Setting OSS_POLICY_SECRET is required in production');
  }
  const rawMax = env.OSS_MAX_UPLOAD_BYTES?.trim();
  let maxUploadBytes = DEFAULT_MAX_UPLOAD_BYTES;
  if (rawMax) {
    const value = /^\d+$/.test(rawMax) ? Number(rawMax) : NaN;
    if (!Number.isSafeInteger(value) || value < 1024 || value > 100 * 1024 * 1024) {
      throw new Error(`Setting OSS_MAX_UPLOAD_BYTES must be an integer from 1024 to 104857600, got "${rawMax}"`);
    }
    maxUploadBytes = value;
  }
  return {
    policySecret: secret || DEV_POLICY_SECRET,
    accessId: env.OSS_ACCESS_ID?.trim() || DEV_ACCESS_ID,
    maxUploadBytes,
    uploadsDir: path.join(context.dataDir, 'uploads'),
  };
}

// ---- policies ----

export interface UploadPolicy {
  accessid: string;
  policy: string;
  signature: string;
  dir: string;
  host: string;
  /** End of validity, seconds since the epoch. */
  expire: number;
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

const DIR_PATTERN = /^upload\/(?:[A-Za-z0-9_-]+\/)*$/;

/** The folder a policy may be issued for: "upload/" or a plain folder below it, ending in "/". */
export function isUploadDir(dir: string): boolean {
  return dir.length <= 200 && DIR_PATTERN.test(dir);
}

function sign(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy, 'utf8').digest('base64');
}

export function issueUploadPolicy(
  settings: ObjectStorageSettings,
  request: { dir: string; validSeconds: number; host: string; nowMs?: number },
): UploadPolicy {
  const nowMs = request.nowMs ?? Date.now();
  const validSeconds = Math.min(MAX_POLICY_SECONDS, Math.max(MIN_POLICY_SECONDS, Math.trunc(request.validSeconds)));
  const expire = Math.floor(nowMs / 1000) + validSeconds;
  const document: PolicyDocument = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [
      ['content-length-range', 1, settings.maxUploadBytes],
      ['starts-with', '$key', request.dir],
    ],
  };
  const policy = Buffer.from(JSON.stringify(document), 'utf8').toString('base64');
  return {
    accessid: settings.accessId,
    policy,
    signature: sign(settings.policySecret, policy),
    dir: request.dir,
    host: request.host,
    expire,
  };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

function conditionOf(conditions: unknown[], name: string): unknown[] | null {
  for (const condition of conditions) {
    if (Array.isArray(condition) && condition[0] === name) return condition;
  }
  return null;
}

export interface VerifiedPolicy {
  dir: string;
  maxBytes: number;
}

/** Checks access id, signature and expiry; returns the signed folder and size cap. */
export function verifyUploadPolicy(
  settings: ObjectStorageSettings,
  upload: { policy: string; signature: string; accessId: string; nowMs?: number },
): VerifiedPolicy {
  if (
    !sameText(upload.accessId, settings.accessId) ||
    !sameText(upload.signature, sign(settings.policySecret, upload.policy))
  ) {
    throw new UploadRefused(403, StorageTexts.badPolicy);
  }
  // Signed by us, so its content is ours; the shape is still checked rather than trusted blindly.
  let document: PolicyDocument;
  try {
    document = JSON.parse(Buffer.from(upload.policy, 'base64').toString('utf8')) as PolicyDocument;
  } catch {
    throw new UploadRefused(403, StorageTexts.badPolicy);
  }
  const expiresAt = Date.parse(String(document?.expiration));
  const prefix = conditionOf(Array.isArray(document?.conditions) ? document.conditions : [], 'starts-with');
  const range = conditionOf(Array.isArray(document?.conditions) ? document.conditions : [], 'content-length-range');
  if (
    !Number.isFinite(expiresAt) ||
    !prefix ||
    typeof prefix[2] !== 'string' ||
    !range ||
    typeof range[2] !== 'number'
  ) {
    throw new UploadRefused(403, StorageTexts.badPolicy);
  }
  if (expiresAt <= (upload.nowMs ?? Date.now())) throw new UploadRefused(403, StorageTexts.expired);
  return { dir: prefix[2], maxBytes: Math.min(range[2], settings.maxUploadBytes) };
}

// ---- keys ----

const KEY_CHARS = /^[A-Za-z0-9._/-]+$/;

/**
 * A key is stored only when it lies inside the signed folder and is a plain relative path: no "..", no
 * backslash, no leading "/", no percent-encoding, no empty or "." segment, nothing outside a small character set.
 */
export function isAcceptableKey(key: string, dir: string): boolean {
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) return false;
  if (!key.startsWith(dir) || key.length === dir.length) return false;
  if (key.includes('..') || key.includes('\\') || key.includes('%') || key.startsWith('/')) return false;
  if (!KEY_CHARS.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.');
}

// ---- image bytes ----

export type StoredImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp';

const DECLARED_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  // A browser that cannot tell a file's type sends this; the bytes decide then.
  'application/octet-stream',
  '',
]);

/** Whether a part's declared type may carry a picture at all (HTML, SVG and the like never may). */
export function isAcceptableDeclaredType(mimetype: string): boolean {
  return DECLARED_TYPES.has(mimetype.split(';')[0].trim().toLowerCase());
}

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[] | string): boolean {
  const codes = typeof expected === 'string' ? [...expected].map((c) => c.charCodeAt(0)) : expected;
  if (bytes.length < at + codes.length) return false;
  return codes.every((code, i) => bytes[at + i] === code);
}

/** The raster type the first bytes show, or null for anything else (SVG, HTML, text, unknown formats). */
export function sniffImageType(bytes: Uint8Array): StoredImageType | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWith(bytes, 0, 'BM') && bytes.length >= 26) return 'image/bmp';
  return null;
}

// ---- the object files ----

/** The file of a key: a digest of it, so no part of the key ever becomes part of a path. */
export function objectFilePath(settings: ObjectStorageSettings, key: string): string {
  return path.join(settings.uploadsDir, createHash('sha256').update(key, 'utf8').digest('hex'));
}

/** Stores the bytes under the key, whole or not at all; an existing key is never overwritten. */
export async function saveObject(settings: ObjectStorageSettings, key: string, bytes: Uint8Array): Promise<void> {
  await fs.mkdir(settings.uploadsDir, { recursive: true });
  const target = objectFilePath(settings, key);
  const temp = path.join(settings.uploadsDir, `.part-${randomUUID()}`);
  await fs.writeFile(temp, bytes, { flag: 'wx' });
  try {
    // link() fails when the target exists, which makes the publish atomic and overwrite-free.
    await fs.link(temp, target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new UploadRefused(409, StorageTexts.keyTaken);
    throw error;
  } finally {
    await fs.rm(temp, { force: true });
  }
}

export interface StoredObject {
  bytes: Buffer;
  contentType: StoredImageType;
}

/** The stored object of a key, or null when there is none (or it is somehow not an image). */
export async function readObject(settings: ObjectStorageSettings, key: string): Promise<StoredObject | null> {
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(objectFilePath(settings, key));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const contentType = sniffImageType(bytes);
  return contentType ? { bytes, contentType } : null;
}
