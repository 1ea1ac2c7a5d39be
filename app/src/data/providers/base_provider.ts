// The one HTTP client of the app's own server: server line, form bodies, time-out, login header,
// retries and the texts users see when a request fails. A provider lives for one call.
import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConstants } from './api_constants';
import type { LanguageTag } from '../../l10n/app_localizations';
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { debugLog } from '../../platform/logger';
import { loginToken } from '../../platform/login_token';
import { encodeForm, type FormFields } from './form_encoding';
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

  constructor(init: {
    kind: FailureKind;
    request: FailureRequest;
    response?: FailureResponse;
    message: string;
    stack?: string;
  }) {
    super(init.message);
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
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
}

export interface SendOptions extends RequestOptions {
  /** Form fields of the body; ignored when json or multipart is given. */
  form?: FormFields;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;
const RETRIED_STATUSES = new Set([500, 502, 503, 504]);
const MAX_RETRIES = 3;
const RETRY_COUNT_KEY = '_retryCount';
const IDEMPOTENCY_KEY = 'idempotencyKey';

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

/** The server's own text in a reply body: the first of message, msg, error that is present decides. */
export function extractServerMessage(body: unknown): string | null {
  if (!isRecord(body)) return null;
  for (const key of ['message', 'msg', 'error']) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' && value !== '' ? value : null;
  }
  return null;
}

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
      return extractServerMessage(failure.response?.data) ?? sayWithStatus(REQUEST_FAILED, status);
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

function failureKindOf(error: unknown): FailureKind {
  if (axios.isCancel(error)) return 'cancelled';
  if (!axios.isAxiosError(error)) return 'other';
  if (error.response) return 'badResponse';
  switch (error.code) {
    // One deadline covers the whole attempt, so we cannot tell whether the connection was made.
    // Receive time-out is the safe reading: it is never resent for a POST.
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'receiveTimeout';
    case 'ERR_NETWORK':
      return 'connectionError';
    case 'ERR_CANCELED':
      return 'cancelled';
    default:
      return 'other';
  }
}

/** JSON bodies become values; any other body stays the text it arrived as. */
export function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const contentType = AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
  if (typeof contentType !== 'string' || !JSON_CONTENT_TYPE.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function extraOf(config: AxiosRequestConfig): Record<string, unknown> {
  const extra: unknown = (config as { extra?: unknown }).extra;
  return isRecord(extra) ? extra : {};
}

function requestOf(config: AxiosRequestConfig): FailureRequest {
  return {
    method: (config.method ?? 'GET').toUpperCase(),
    path: config.url ?? '',
    params: isRecord(config.params) ? { ...config.params } : {},
    extra: { ...extraOf(config) },
  };
}

function newIdempotencyKey(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID needs a secure context; a phone reaching the server over plain http on a LAN has none.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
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
function waitUnlessAborted(ms: number, signal: GenericAbortSignal | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener?.('abort', onAbort);
      resolve(true);
    }, ms);
    signal?.addEventListener?.('abort', onAbort);
  });
}

export class BaseProvider {
  /** The deadline of one attempt. */
  static timeoutMs = 60_000;
  /** The wait before retry number counter + 1: 1 s, 2 s, 4 s. */
  static retryDelayMs: (counter: number) => number = (counter) => 1000 * 2 ** counter;

  readonly baseUrl: string;
  protected readonly client: AxiosInstance;
  /** The token of a session that is ending: sent in place of the stored one, which is already cleared. */
  private readonly endingSessionToken: string | null;

  constructor(options: { endingSessionToken?: string } = {}) {
    this.endingSessionToken = options.endingSessionToken ?? null;
    this.baseUrl = ApiConstants.baseUrl;
    this.client = axios.create({
      baseURL: this.baseUrl,
      // A path can never send the token to another host.
      allowAbsoluteUrls: false,
      timeout: BaseProvider.timeoutMs,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      responseType: 'text',
      // Bodies are encoded before the call and decoded after it, so a retry resends the same bytes.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (params: FormFields) => encodeForm(params) },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this._refreshAdapter();
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (reply) => reply,
      (error: unknown) => this.onFailure(error),
    );
  }

  /**
   * The browser's own HTTP stack: certificates are verified and compressed replies unpacked by it.
   * XHR first for upload progress; fetch where no XHR exists.
   */
  createAdapter(): AxiosAdapter {
    const adapter = axios.getAdapter(['xhr', 'fetch']);
    return (config) => adapter(config);
  }

  _refreshAdapter(): void {
    this.client.defaults.adapter = this.createAdapter();
  }

  get(path: string, params?: FormFields, opts?: { signal?: AbortSignal }): Promise<ApiReply> {
    return this.request('GET', path, { query: params, signal: opts?.signal });
  }

  post(path: string, body?: FormFields, opts?: RequestOptions): Promise<ApiReply> {
    return this.request('POST', path, { ...opts, form: body });
  }

  async request(method: HttpMethod, path: string, opts: SendOptions = {}): Promise<ApiReply> {
    const extra: Record<string, unknown> = {};
    // One key per call, kept with the request, so every retry of a save carries it and the server
    // can answer a repeat with the stored reply instead of saving twice.
    if (method === 'POST') extra[IDEMPOTENCY_KEY] = newIdempotencyKey();
    const config: AxiosRequestConfig & { extra: Record<string, unknown> } = {
      method,
      url: path,
      params: opts.query,
      signal: opts.signal,
      extra,
      ...bodyOf(opts),
    };
    try {
      const reply = await this.client.request<unknown>(config);
      return { status: reply.status, data: decodeBody(reply.data, reply.headers) };
    } catch (error) {
      if (error instanceof ApiFailure) throw error;
      // Anything that slipped past the failure handler still reaches the caller as a failure record.
      throw new ApiFailure({
        kind: 'other',
        request: requestOf(config),
        message: userFriendlyMessage({ kind: 'other' }),
        stack: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Read before every attempt: a token stored or removed meanwhile applies to the next one.
    const token = this.endingSessionToken ?? (await readToken());
    if (token) config.headers.set('token', token);
    else config.headers.delete('token');
    const key = extraOf(config)[IDEMPOTENCY_KEY];
    if (typeof key === 'string') config.headers.set('Idempotency-Key', key);
    return config;
  }

  private async onFailure(error: unknown): Promise<AxiosResponse> {
    const config = axios.isAxiosError(error) ? error.config : undefined;
    if (!config) throw error;
    const facts: FailureFacts = { kind: failureKindOf(error) };
    const reply = axios.isAxiosError(error) ? error.response : undefined;
    if (reply) facts.response = { status: reply.status, data: decodeBody(reply.data, reply.headers) };

    const method = (config.method ?? 'GET').toUpperCase();
    const extra = extraOf(config);
    const counter = typeof extra[RETRY_COUNT_KEY] === 'number' ? extra[RETRY_COUNT_KEY] : 0;
    if ((method === 'GET' || method === 'POST') && counter < MAX_RETRIES && _isRetriable(facts, method === 'POST')) {
      if (await waitUnlessAborted(BaseProvider.retryDelayMs(counter), config.signal)) {
        const next: AxiosRequestConfig & { extra: Record<string, unknown> } = {
          ...config,
          extra: { ...extra, [RETRY_COUNT_KEY]: counter + 1 },
        };
        try {
          return await this.client.request(next);
        } catch {
          // That attempt's failure went through this handler already; the caller hears of the first one.
        }
      }
    }

    throw new ApiFailure({
      kind: facts.kind,
      request: requestOf(config),
      response: facts.response ? { status: facts.response.status ?? 0, data: facts.response.data } : undefined,
      message: userFriendlyMessage(facts),
      stack: error instanceof Error ? error.stack : undefined,
    });
  }
}

function bodyOf(opts: SendOptions): Pick<AxiosRequestConfig, 'data' | 'headers'> {
  if (opts.multipart) {
    // The browser writes the multipart type with its boundary.
    return { data: opts.multipart, headers: { 'Content-Type': false } };
  }
  if (opts.json !== undefined) {
    return { data: JSON.stringify(opts.json), headers: { 'Content-Type': 'application/json' } };
  }
  return opts.form ? { data: encodeForm(opts.form) } : {};
}

/** The provider repositories create, one per call. */
export class ApiProvider extends BaseProvider {}
