// The one HTTP client of the app's own server: server line, form bodies, time-out, login header,
// retries and the texts users see when a request fails. A provider lives for one call. It sends through the
// browser's fetch: the first screen's dozen requests cost a fraction of what a general client adds to each.
import { ApiConstants } from './api_constants';
import type { LanguageTag } from '../../l10n/app_localizations';
import { localeState } from '../../l10n/app_locale_service';
import { _loc } from '../../l10n/loc';
import { httpLanguageOf, pickText, type LocalizedTexts } from '../../l10n/lookup';
import { debugLog } from '../../platform/logger';
import { loginToken } from '../../platform/login_token';
import { encodeForm, type FormFields } from './form_encoding';
import { parseReplyJson } from './person_names';
import { wordServerText } from './refusal_table';
import { keyForWrite, noteWriteOutcome, writeIdentity } from './unanswered_writes';
import { isRecord } from '../values/value_readers';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface FailureRequest {
  method: string;
  path: string;
  /** The query parameters; form bodies stay out so a password never rides along in a failure. */
  params: Record<string, unknown>;
  extra: Record<string, unknown>;
}

export interface FailureResponse {
  status: number;
  data: unknown;
}

/** What the retry rule and the failure text look at. */
export interface FailureFacts {
  kind: FailureKind;
  response?: { status?: number; data?: unknown };
}

/** What a failed request raises; its message is already the text for the user. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';
  readonly kind: FailureKind;
  readonly request: FailureRequest;
  readonly response?: FailureResponse;
  /** A write that got no answer: it may have been done, and the same write sent again keeps its key. */
  readonly unanswered: boolean;

  constructor(init: {
    kind: FailureKind;
    request: FailureRequest;
    response?: FailureResponse;
    message: string;
    stack?: string;
    unanswered?: boolean;
  }) {
    super(init.message);
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.unanswered = init.unanswered ?? false;
    if (init.stack) this.stack = init.stack;
  }
}

export interface ApiReply {
  status: number;
  data: unknown;
}

export interface RequestOptions {
  query?: FormFields;
  json?: unknown;
  multipart?: FormData;
  signal?: AbortSignal;
  /** The Idempotency-Key of a write its caller repeats on purpose (a re-send after a lost answer). */
  idempotencyKey?: string;
  /** Never retried: a GET that changes something and carries no key (a charge), which a repeat would do again. */
  once?: boolean;
}

export interface SendOptions extends RequestOptions {
  /** Form fields of the body; ignored when json or multipart is given. */
  form?: FormFields;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;
const RETRIED_STATUSES = new Set([500, 502, 503, 504]);
const MAX_RETRIES = 3;
const IDEMPOTENCY_KEY = 'idempotencyKey';
/** The server's refusal of a key whose request still runs, or ran and lost its reply: no answer to the write. */
const KEY_BUSY_STATUS = 409;

// ---- failure texts ----

type StatusPieces = Record<LanguageTag, readonly [string, string]>;

const TEXTS = {
  connectionTimeout: {
    zh: '连接超时，请检查网络后重试',
    tc: '連線逾時，請檢查網絡後再試',
    ja: '接続がタイムアウトしました。ネットワークを確認してもう一度お試しください。',
    en: 'Connection timed out. Check your network and try again.',
  },
  sendTimeout: {
    zh: '发送超时，请检查网络后重试',
    tc: '發送逾時，請檢查網絡後再試',
    ja: '送信がタイムアウトしました。ネットワークを確認してもう一度お試しください。',
    en: 'Request timed out while sending. Check your network and try again.',
  },
  receiveTimeout: {
    zh: '响应超时，服务器繁忙，请稍后重试',
    tc: '回應逾時，伺服器繁忙，請稍後再試',
    ja: '応答がタイムアウトしました。サーバーが混み合っています。しばらくしてからお試しください。',
    en: 'Response timed out. The server may be busy. Try again later.',
  },
  badCertificate: {
    zh: '安全证书验证失败',
    tc: '安全證書驗證失敗',
    ja: 'セキュリティ証明書の検証に失敗しました',
    en: 'Security certificate verification failed',
  },
  unauthorized: {
    zh: '登录已过期，请重新登录',
    tc: '登入已過期，請重新登入',
    ja: 'ログインの有効期限が切れました。もう一度ログインしてください。',
    en: 'Your session has expired. Please sign in again.',
  },
  forbidden: {
    zh: '暂无权限执行此操作',
    tc: '暫無權限執行此操作',
    ja: 'この操作を行う権限がありません。',
    en: 'You do not have permission to do this.',
  },
  notFound: {
    zh: '请求的资源不存在',
    tc: '找不到請求的資源',
    ja: 'リクエストしたリソースが見つかりません。',
    en: 'The requested resource was not found.',
  },
  cancelled: {
    zh: '请求已取消',
    tc: '請求已取消',
    ja: 'リクエストをキャンセルしました',
    en: 'Request cancelled',
  },
  connectionError: {
    zh: '网络连接失败，请检查网络设置',
    tc: '網絡連線失敗，請檢查網絡設定',
    ja: 'ネットワーク接続に失敗しました。ネットワーク設定を確認してください。',
    en: 'Network connection failed. Check your network settings.',
  },
  other: {
    zh: '网络异常，请稍后重试',
    tc: '網絡異常，請稍後再試',
    ja: 'ネットワークエラーです。しばらくしてからお試しください。',
    en: 'Network error. Please try again later.',
  },
} satisfies Record<string, LocalizedTexts>;

const SERVER_BUSY: StatusPieces = {
  zh: ['服务器繁忙（', '），请稍后重试'],
  tc: ['伺服器繁忙（', '），請稍後再試'],
  ja: ['サーバーが混み合っています（', '）。しばらくしてからお試しください。'],
  en: ['Server is busy (', '). Try again later.'],
};

const REQUEST_FAILED: StatusPieces = {
  zh: ['请求失败（', '）'],
  tc: ['請求失敗（', '）'],
  ja: ['リクエストに失敗しました（', '）'],
  en: ['Request failed (', ')'],
};

function say(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

function sayWithStatus(pieces: StatusPieces, status: number): string {
  const texts = {} as LocalizedTexts;
  for (const tag of Object.keys(pieces) as LanguageTag[]) texts[tag] = `${pieces[tag][0]}${status}${pieces[tag][1]}`;
  return say(texts);
}

/** The server's own text in a reply body, as it came: the first of message, msg, error that is present decides. */
export function extractServerMessage(body: unknown): string | null {
  if (!isRecord(body)) return null;
  for (const key of ['message', 'msg', 'error']) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' && value !== '' ? value : null;
  }
  return null;
}

/** The server's own text a refused request shows; the statuses with a text of their own here show that. */
function shownServerText(failure: FailureFacts): string | null {
  if (failure.kind !== 'badResponse') return null;
  const status = failure.response?.status ?? 0;
  if (status >= 500 || status === 401 || status === 403 || status === 404) return null;
  return extractServerMessage(failure.response?.data);
}

/** The text of a failed request, a server's refusal in the user's language. */
async function failureMessage(failure: FailureFacts): Promise<string> {
  const serverText = shownServerText(failure);
  return serverText === null ? userFriendlyMessage(failure) : wordServerText(serverText);
}

/** The text of a failure; the server's own text as it came (a request's failure has it worded). */
export function userFriendlyMessage(failure: FailureFacts): string {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badCertificate':
    case 'cancelled':
    case 'connectionError':
    case 'other':
      return say(TEXTS[failure.kind]);
    case 'badResponse': {
      const status = failure.response?.status ?? 0;
      if (status >= 500) return sayWithStatus(SERVER_BUSY, status);
      if (status === 401) return say(TEXTS.unauthorized);
      if (status === 403) return say(TEXTS.forbidden);
      if (status === 404) return say(TEXTS.notFound);
      return shownServerText(failure) ?? sayWithStatus(REQUEST_FAILED, status);
    }
  }
}

/** Whether a failed attempt is sent again; a POST is resent only when it surely never reached the server. */
export function _isRetriable(failure: FailureFacts, isPost: boolean): boolean {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'connectionError':
      return true;
    case 'sendTimeout':
    case 'receiveTimeout':
      return !isPost;
    case 'badResponse':
      return !isPost && RETRIED_STATUSES.has(failure.response?.status ?? 0);
    default:
      return false;
  }
}

/** Whether a failed write was answered: refused for what it asked, so the next write of its fields is a new one. */
function isAnswerToWrite(failure: FailureFacts): boolean {
  const status = failure.response?.status ?? 500;
  return failure.kind === 'badResponse' && status < 500 && status !== KEY_BUSY_STATUS;
}

// Names and phrases of transport failures whose raw text means nothing to a user.
const LOW_LEVEL_NETWORK_MARKS = [
  'AxiosError',
  'Network Error',
  'NetworkError',
  'Failed to fetch',
  'Load failed',
  'ERR_CERT_',
  'ERR_SSL_',
  'HandshakeConnection',
  'Connection terminated',
  'Network is unreachable',
  // A page's script or style that could not be fetched.
  'Unable to preload CSS',
];

export function _looksLikeLowLevelNetworkError(text: string): boolean {
  return LOW_LEVEL_NETWORK_MARKS.some((mark) => text.includes(mark));
}

function textFormOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  return typeof error === 'string' ? error : String(error);
}

/** The text a page shows for whatever it caught. */
export function errorDisplayMessage(error: unknown): string {
  if (error instanceof ApiFailure) return error.message.trim() || userFriendlyMessage(error);
  const text = textFormOf(error).replace('Exception: ', '').trim();
  const name = error instanceof Error ? error.name : '';
  if (text === '' || _looksLikeLowLevelNetworkError(text) || _looksLikeLowLevelNetworkError(name)) {
    return say(TEXTS.other);
  }
  return text;
}

// ---- the client ----

/** JSON bodies become values; any other body stays the text it arrived as. */
export function decodeBody(data: unknown, contentType: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (typeof contentType !== 'string' || !JSON_CONTENT_TYPE.test(contentType)) return data;
  try {
    return parseReplyJson(data, localeState.localizations.languageTag);
  } catch {
    return data;
  }
}

async function readToken(): Promise<string | null> {
  try {
    return await loginToken.read();
  } catch {
    // Without a readable token the request goes out signed out; the server answers for that.
    debugLog('ApiProvider', 'token could not be read');
    return null;
  }
}

/** Resolves true after the delay, or false at once when the request is cancelled meanwhile. */
function waitUnlessAborted(ms: number, signal: AbortSignal | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', onAbort);
  });
}

/** One call as the caller made it: every attempt sends the same bytes. */
interface Call {
  method: HttpMethod;
  path: string;
  query?: FormFields;
  signal?: AbortSignal;
  extra: Record<string, unknown>;
  body: { data?: BodyInit; contentType?: string };
}

type Attempt = { reply: ApiReply } | { failure: FailureFacts; stack?: string; token?: string | null };

/** The path always joins the server line, so a path can never send the token to another host. */
function urlOf(baseUrl: string, path: string, query: FormFields | undefined): string {
  const joined = baseUrl === '' ? path : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const encoded = query ? encodeForm(query) : '';
  return encoded === '' ? joined : `${joined}${joined.includes('?') ? '&' : '?'}${encoded}`;
}

function failureRequestOf(call: Call): FailureRequest {
  return {
    method: call.method,
    path: call.path,
    params: isRecord(call.query) ? { ...call.query } : {},
    extra: { ...call.extra },
  };
}

/** While set, a request waits for it before it goes out. */
let requestHold: Promise<void> | null = null;

export class BaseProvider {
  /**
   * Requests started from now on wait until `released` settles, then go out (a hold set later replaces this
   * one). The launch holds them while its first bills show from the device, so that no reply is read in
   * between.
   */
  static holdRequestsUntil(released: Promise<unknown>): void {
    const hold: Promise<void> = released.then(
      () => {},
      () => {},
    );
    requestHold = hold;
    void hold.then(() => {
      if (requestHold === hold) requestHold = null;
    });
  }

  /** Settles once no hold is on: for what talks to the server without a request (the push stream). */
  static async requestsReleased(): Promise<void> {
    while (requestHold !== null) await requestHold;
  }

  /** The deadline of one attempt. */
  static timeoutMs = 60_000;
  /** Told of a reply that refused the session of the stored token it carried (status 401). */
  static onSessionRejected: ((token: string) => void) | null = null;
  /** The wait before retry number counter + 1: 1 s, 2 s, 4 s. */
  static retryDelayMs: (counter: number) => number = (counter) => 1000 * 2 ** counter;

  readonly baseUrl: string;
  /** The token of a session that is ending: sent in place of the stored one, which is already cleared. */
  private readonly endingSessionToken: string | null;

  constructor(options: { endingSessionToken?: string } = {}) {
    this.endingSessionToken = options.endingSessionToken ?? null;
    this.baseUrl = ApiConstants.baseUrl;
  }

  get(path: string, params?: FormFields, opts?: Pick<RequestOptions, 'signal' | 'once'>): Promise<ApiReply> {
    return this.request('GET', path, { query: params, signal: opts?.signal, once: opts?.once });
  }

  post(path: string, body?: FormFields, opts?: RequestOptions): Promise<ApiReply> {
    return this.request('POST', path, { ...opts, form: body });
  }

  async request(method: HttpMethod, path: string, opts: SendOptions = {}): Promise<ApiReply> {
    if (requestHold !== null) await requestHold;
    const extra: Record<string, unknown> = {};
    const body = bodyOf(opts);
    // One key per call, kept with the request, so every retry of a save carries it and the server
    // can answer a repeat with the stored reply instead of saving twice; a call that repeats a write
    // left unanswered takes that write's key.
    const write = method === 'POST' ? writeIdentity(path, opts.query ? encodeForm(opts.query) : '', body.data) : null;
    const key = method === 'POST' ? (opts.idempotencyKey ?? keyForWrite(write)) : null;
    if (key !== null) extra[IDEMPOTENCY_KEY] = key;
    const call: Call = { method, path, query: opts.query, signal: opts.signal, extra, body };
    let first: { failure: FailureFacts; stack?: string; token?: string | null } | null = null;
    for (let counter = 0; ; counter++) {
      const attempt = await this.attempt(call);
      if ('reply' in attempt) {
        if (key !== null) noteWriteOutcome(write, key, true);
        return attempt.reply;
      }
      // The caller hears of the first failure, whatever the retries met.
      first ??= attempt;
      const retried =
        opts.once !== true &&
        (method === 'GET' || method === 'POST') &&
        counter < MAX_RETRIES &&
        _isRetriable(attempt.failure, method === 'POST') &&
        (await waitUnlessAborted(BaseProvider.retryDelayMs(counter), call.signal));
      if (!retried) {
        const { failure, stack, token } = first;
        const unanswered = key !== null && !isAnswerToWrite(attempt.failure);
        if (key !== null) noteWriteOutcome(write, key, !unanswered);
        if (failure.kind === 'badResponse' && failure.response?.status === 401 && token && !this.endingSessionToken) {
          BaseProvider.onSessionRejected?.(token);
        }
        throw new ApiFailure({
          kind: failure.kind,
          request: failureRequestOf(call),
          response: failure.response
            ? { status: failure.response.status ?? 0, data: failure.response.data }
            : undefined,
          message: await failureMessage(failure),
          stack,
          unanswered,
        });
      }
    }
  }

  /** One attempt under one deadline, with the token read anew: a token stored or removed meanwhile applies. */
  private async attempt(call: Call): Promise<Attempt> {
    if (call.signal?.aborted) return { failure: { kind: 'cancelled' } };
    const token = this.endingSessionToken ?? (await readToken());
    const headers = new Headers();
    if (token) headers.set('token', token);
    // The language the app shows, which may be the user's pick rather than the browser's.
    headers.set('Accept-Language', httpLanguageOf(localeState.localizations.languageTag));
    // The phone's own day, in which the server counts a view limit of today, this month or this year.
    headers.set('X-Device-Day', localDayText(new Date()));
    const key = call.extra[IDEMPOTENCY_KEY];
    if (typeof key === 'string') headers.set('Idempotency-Key', key);
    if (call.body.contentType) headers.set('Content-Type', call.body.contentType);
    const stop = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stop.abort();
    }, BaseProvider.timeoutMs);
    const cancel = () => stop.abort();
    call.signal?.addEventListener('abort', cancel);
    try {
      // The browser's own HTTP stack: certificates are verified and compressed replies unpacked by it.
      const response = await fetch(urlOf(this.baseUrl, call.path, call.query), {
        method: call.method,
        headers,
        body: call.body.data,
        signal: stop.signal,
      });
      const data = decodeBody(await response.text(), response.headers.get('content-type'));
      if (response.status >= 200 && response.status < 300) return { reply: { status: response.status, data } };
      return { failure: { kind: 'badResponse', response: { status: response.status, data } }, token };
    } catch (error) {
      // One deadline covers the whole attempt, so we cannot tell whether the connection was made.
      // Receive time-out is the safe reading: it is never resent for a POST.
      const kind: FailureKind = timedOut
        ? 'receiveTimeout'
        : call.signal?.aborted
          ? 'cancelled'
          : error instanceof TypeError
            ? 'connectionError'
            : 'other';
      return { failure: { kind }, stack: error instanceof Error ? error.stack : undefined };
    } finally {
      clearTimeout(timer);
      call.signal?.removeEventListener('abort', cancel);
    }
  }
}

function bodyOf(opts: SendOptions): Call['body'] {
  // The browser writes the multipart type with its boundary.
  if (opts.multipart) return { data: opts.multipart };
  if (opts.json !== undefined) return { data: JSON.stringify(opts.json), contentType: 'application/json' };
  return opts.form ? { data: encodeForm(opts.form), contentType: FORM_CONTENT_TYPE } : {};
}

/** The provider repositories create, one per call. */
export class ApiProvider extends BaseProvider {}

/** "yyyy-MM-dd" of a moment in the device's own calendar. */
function localDayText(moment: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}
