// Speech to text through the short-speech recognition service, reached through the local server: the
// server holds the service's client credentials and hands the app a token, so none ship in the app.
import axios, { type AxiosInstance } from 'axios';
import { loginToken } from '../../platform/login_token';
import { ApiConstants } from '../providers/api_constants';
import { decodeBody } from '../providers/base_provider';
import { isRecord, type LooseRecord } from '../values/value_readers';

/** Where the server line serves the speech service's API. */
export const SPEECH_BASE_PATH = '/api/speech';
export const SPEECH_DEVICE_ID = '15428199';
export const SPEECH_SAMPLE_RATE = 16_000;
/** A browser cannot tell connecting from waiting: one deadline of connect (5 s) and receive (10 s). */
export const SPEECH_TIMEOUT_MS = 15_000;
/** A token is reused until an hour before it expires. */
export const TOKEN_MARGIN_S = 3600;

/** Base64 of bytes, in slices so a minute of audio does not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let at = 0; at < bytes.length; at += slice) {
    binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  }
  return btoa(binary);
}

export class BaiduAsrHttpService {
  private static _instance: BaiduAsrHttpService | null = null;
  /** The clock of token expiry (tests move it). */
  static now: () => number = () => Date.now();

  static get instance(): BaiduAsrHttpService {
    return (BaiduAsrHttpService._instance ??= new BaiduAsrHttpService());
  }

  private readonly client: AxiosInstance = axios.create({
    timeout: SPEECH_TIMEOUT_MS,
    allowAbsoluteUrls: false,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  private token: string | null = null;
  private expiry: number | null = null;

  private async post(path: string, body: string, contentType: string): Promise<LooseRecord> {
    const headers: Record<string, string> = { 'Content-Type': contentType };
    const token = await loginToken.read().catch(() => null);
    if (token) headers.token = token;
    const reply = await this.client.post(path, body, {
      baseURL: `${ApiConstants.baseUrl}${SPEECH_BASE_PATH}`,
      headers,
    });
    const record = decodeBody(reply.data, reply.headers['content-type']);
    if (!isRecord(record)) throw new Error('speech service reply is not a record');
    return record;
  }

  async _getAccessToken(): Promise<string> {
    const now = BaiduAsrHttpService.now();
    if (this.token !== null && this.expiry !== null && this.expiry > now) return this.token;
    const reply = await this.post(
      '/oauth/2.0/token',
      'grant_type=client_credentials',
      'application/x-www-form-urlencoded',
    );
    const token = reply.access_token;
    const expiresIn = reply.expires_in;
    if (typeof token !== 'string' || typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) {
      throw new Error('speech token reply lacks access_token or expires_in');
    }
    this.token = token;
    this.expiry = now + (Math.trunc(expiresIn) - TOKEN_MARGIN_S) * 1000;
    return token;
  }

  /** The text heard in the audio; "" for no audio; none when the service refused or could not be reached. */
  async recognize(audio: Uint8Array): Promise<string | null> {
    if (audio.length === 0) return '';
    try {
      const token = await this._getAccessToken();
      const body = {
        format: 'pcm',
        rate: SPEECH_SAMPLE_RATE,
        channel: 1,
        cuid: SPEECH_DEVICE_ID,
        token,
        speech: bytesToBase64(audio),
        len: audio.length,
      };
      const reply = await this.post('/server_api', JSON.stringify(body), 'application/json');
      const errNo = reply.err_no === undefined ? -1 : reply.err_no;
      if (typeof errNo !== 'number') throw new Error('speech reply err_no is not a number');
      if (errNo !== 0) return null;
      const result = reply.result;
      return Array.isArray(result) && result.length > 0 ? String(result[0]) : '';
    } catch (error) {
      if (axios.isAxiosError(error)) return null;
      throw error;
    }
  }

  /** Forgets the token (tests). */
  reset(): void {
    this.token = null;
    this.expiry = null;
  }
}
