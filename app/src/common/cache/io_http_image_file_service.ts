// The plain fetcher every image download goes through. Image addresses point at object storage and other hosts:
// no login header, no retries, no user texts, and any status is handed back for the caller to judge.
import { debugLog } from '../../platform/logger';
import { joinedBytes } from '../../data/values/joined_bytes';

/** The connection a fetcher sends through; the browser's fetch unless a creator supplies another. */
export type HttpConnection = (url: string, init: RequestInit) => Promise<Response>;

const TAG = 'IoHttp';
// The browser sets these itself; sending them from script would only turn a simple request into a preflighted one.
const BROWSER_OWNED_HEADERS = new Set(['user-agent']);

/** An address without its query and fragment, which may carry a signature. */
function loggable(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function baseAddress(): string | undefined {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  return typeof base === 'string' && base !== '' && base !== 'about:blank' ? base : undefined;
}

export class IoHttpGetResponse {
  constructor(private readonly response: Response) {}

  get status(): number {
    return this.response.status;
  }

  get ok(): boolean {
    return this.response.status >= 200 && this.response.status < 300;
  }

  /** The declared body length, or -1 when the reply gives none. */
  get contentLength(): number {
    const header = this.response.headers.get('content-length');
    const value = header === null ? NaN : Number(header);
    return Number.isSafeInteger(value) && value >= 0 ? value : -1;
  }

  /** The MIME type of the reply without its parameters, or null when it gives none. */
  get contentType(): string | null {
    const header = this.response.headers.get('content-type');
    const type = header?.split(';')[0].trim().toLowerCase();
    return type ? type : null;
  }

  /** The body as a stream of byte chunks, read by the caller. */
  get body(): ReadableStream<Uint8Array> | null {
    return this.response.body;
  }

  /**
   * The whole body, or null as soon as it proves longer than `limit` bytes: an address someone else gave may
   * answer with gigabytes or never end, and the page would hold all of it.
   */
  async bytes(limit = Number.POSITIVE_INFINITY): Promise<Uint8Array<ArrayBuffer> | null> {
    const body = this.response.body;
    if (this.contentLength > limit) {
      await body?.cancel().catch(() => undefined);
      return null;
    }
    if (!body) return new Uint8Array(await this.response.arrayBuffer());
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > limit) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
    return joinedBytes(chunks, length);
  }
}

export class IoHttpImageFileService {
  constructor(private readonly connection: HttpConnection = (url, init) => globalThis.fetch(url, init)) {}

  /** GETs the address; connection failures reach the caller unchanged, and no status is treated as one. */
  async get(url: string, headers?: Record<string, string>): Promise<IoHttpGetResponse> {
    const resolved = new URL(url, baseAddress()).toString();
    debugLog(TAG, `→ GET ${loggable(resolved)}`);
    const requestHeaders = new Headers();
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (!BROWSER_OWNED_HEADERS.has(name.toLowerCase())) requestHeaders.set(name, value);
    }
    const response = new IoHttpGetResponse(
      await this.connection(resolved, { method: 'GET', headers: requestHeaders, credentials: 'omit' }),
    );
    debugLog(TAG, `← ${response.status} content-length=${response.contentLength} contentType=${response.contentType}`);
    return response;
  }
}
