// The shapes every repository method takes: one fresh ApiProvider per call, so a changed server line
// or token applies to the next call. GET sends its fields as the query, POST as a form body.
import { _loc } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { debugLog } from '../../platform/logger';
import { ApiProvider, type RequestOptions } from '../providers/base_provider';
import type { FormFields } from '../providers/form_encoding';
import { wordRefusal } from '../providers/refusal_table';

/** Sent with the member, review and hidden lists, the ledger permission, invites, the review and reimbursement lists and every user-setting write. */
export const API_VERSION = '34.33434';

export type RepositoryMethod = 'GET' | 'POST';
export type ReplyRecord = Record<string, unknown>;

export function isSuccessCode(reply: ReplyRecord): boolean {
  return reply.code === 0;
}

function isJsonObject(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Reads on their way that later callers asking the same may share. Any write drops them all, so a read asked
// for after a write never gets an answer sent before it.
const sharedReads = new Map<string, Promise<ReplyRecord>>();

/** The reply record whatever its code; request failures arrive as the client's failure record. */
export async function plainRequest(
  method: RepositoryMethod,
  path: string,
  params?: FormFields,
  opts?: RequestOptions,
): Promise<ReplyRecord> {
  if (method !== 'GET') sharedReads.clear();
  const provider = new ApiProvider();
  const reply = method === 'GET' ? await provider.get(path, params, opts) : await provider.post(path, params, opts);
  if (!isJsonObject(reply.data)) {
    throw new Error(
      _loc(
        (l10n) =>
          pickText(l10n, {
            zh: '服务器返回的数据无法识别',
            tc: '伺服器回傳的資料無法識別',
            ja: 'サーバーの応答を読み取れませんでした',
            en: 'The server reply could not be read',
          }),
        '服务器返回的数据无法识别',
      ),
    );
  }
  return wordRefusal({ ...reply.data });
}

/**
 * A GET as `plainRequest`, sent once for the callers that ask the same path and fields while it is on its way
 * (a ledger's setting that several pages read as it opens); each caller gets its own reply record.
 */
export async function sharedGet(path: string, params: FormFields): Promise<ReplyRecord> {
  const key = `${path}?${JSON.stringify(params)}`;
  let read = sharedReads.get(key);
  if (!read) {
    const sent = plainRequest('GET', path, params);
    const forget = () => {
      if (sharedReads.get(key) === sent) sharedReads.delete(key);
    };
    sent.then(forget, forget);
    sharedReads.set(key, sent);
    read = sent;
  }
  return { ...(await read) };
}

/**
 * Lets go of the reads on their way: the next caller sends its own. The app calls it when it comes back to the
 * front, where a read sent before it went away holds what others may have changed since.
 */
export function forgetSharedReads(): void {
  sharedReads.clear();
}

/** A list fetch: `data` on code 0; otherwise the list's prefix and the server's message, logged and raised. */
export async function listRequest(
  prefix: string,
  method: RepositoryMethod,
  path: string,
  params?: FormFields,
  opts?: RequestOptions,
): Promise<unknown> {
  try {
    const reply = await plainRequest(method, path, params, opts);
    if (isSuccessCode(reply)) return reply.data;
    throw new Error(prefix + (nonEmptyText(reply.message) ?? '未知错误'));
  } catch (error) {
    // Path and error only: parameters may hold secrets, headers hold the token.
    debugLog('Repository', `${method} ${path} failed: ${errorText(error)}`);
    throw error;
  }
}

/** `data` on code 0 (through `read` when given); the empty value on any failure at all. */
export async function quietRequest<T>(
  method: RepositoryMethod,
  path: string,
  params: FormFields | undefined,
  empty: T,
  opts: RequestOptions & { read: (data: unknown) => T },
): Promise<T>;
export async function quietRequest(
  method: RepositoryMethod,
  path: string,
  params: FormFields | undefined,
  empty: unknown,
  opts?: RequestOptions,
): Promise<unknown>;
export async function quietRequest(
  method: RepositoryMethod,
  path: string,
  params: FormFields | undefined,
  empty: unknown,
  opts: RequestOptions & { read?: (data: unknown) => unknown } = {},
): Promise<unknown> {
  const { read, ...requestOpts } = opts;
  try {
    const reply = await plainRequest(method, path, params, requestOpts);
    if (!isSuccessCode(reply) || reply.data === null || reply.data === undefined) return empty;
    return read ? read(reply.data) : reply.data;
  } catch (error) {
    debugLog('Repository', `${method} ${path} failed quietly: ${errorText(error)}`);
    return empty;
  }
}
