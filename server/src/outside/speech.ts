// The short-speech recognition service. With a service configured, the app's token request and recordings
// go on to it, the client credentials added here (in the form body, never in an address); without one, a
// local stand-in issues its own tokens and hears the configured transcript in any recording with sound.
import { randomBytes } from 'node:crypto';
import type { SpeechSettings } from '../settings';

/** 60 s of 16-bit mono PCM at 16 kHz: the service's own limit for one recording. */
export const MAX_SPEECH_BYTES = 60 * 16_000 * 2;
/** Base64 of the longest recording plus the rest of the JSON. */
export const SPEECH_BODY_LIMIT = Math.ceil(MAX_SPEECH_BYTES / 3) * 4 + 64 * 1024;
export const STAND_IN_TOKEN_SECONDS = 30 * 24 * 60 * 60;
const UPSTREAM_TIMEOUT_MS = 10_000;
/** Samples below this amplitude are silence. */
const SILENCE_AMPLITUDE = 200;

export type SpeechReply = Record<string, unknown>;

export interface RecognitionRequest {
  format: unknown;
  rate: unknown;
  channel: unknown;
  cuid: unknown;
  token: unknown;
  speech: unknown;
  len: unknown;
}

const refusal = (err_no: number, err_msg: string): SpeechReply => ({ err_no, err_msg, result: [] });

function hasSound(pcm: Buffer): boolean {
  for (let at = 0; at + 1 < pcm.length; at += 2) {
    if (Math.abs(pcm.readInt16LE(at)) >= SILENCE_AMPLITUDE) return true;
  }
  return false;
}

/** The audio of a well-formed request, or the service's refusal of it. */
export function checkRecognitionRequest(body: RecognitionRequest): Buffer | SpeechReply {
  if (body.format !== 'pcm' || body.rate !== 16000 || body.channel !== 1) {
    return refusal(3300, 'speech parameter error: format pcm, rate 16000 and channel 1 are required');
  }
  if (typeof body.speech !== 'string' || typeof body.len !== 'number' || !Number.isSafeInteger(body.len)) {
    return refusal(3300, 'speech parameter error: speech and len are required');
  }
  if (body.len > MAX_SPEECH_BYTES) return refusal(3310, 'speech too long: at most 60 seconds');
  const pcm = Buffer.from(body.speech, 'base64');
  if (pcm.length !== body.len || pcm.length === 0) return refusal(3300, 'speech parameter error: len does not match');
  return pcm;
}

export class SpeechService {
  private readonly tokens = new Map<string, number>();

  constructor(
    private readonly settings: SpeechSettings,
    private readonly now: () => number = Date.now,
  ) {}

  private async upstream(path: string, init: RequestInit): Promise<SpeechReply> {
    const response = await fetch(`${this.settings.baseUrl}${path}`, {
      ...init,
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    const value: unknown = await response.json();
    return typeof value === 'object' && value !== null ? (value as SpeechReply) : {};
  }

  async issueToken(): Promise<SpeechReply> {
    if (this.settings.baseUrl) {
      const body = new URLSearchParams({
        grant_type: 'client_credentials',
        client_id: this.settings.clientId,
        client_secret: this.settings.clientSecret,
      });
      return this.upstream('/oauth/2.0/token', { method: 'POST', body });
    }
    const token = randomBytes(24).toString('base64url');
    this.forgetExpired();
    this.tokens.set(token, this.now() + STAND_IN_TOKEN_SECONDS * 1000);
    return { access_token: token, expires_in: STAND_IN_TOKEN_SECONDS };
  }

  async recognize(body: RecognitionRequest): Promise<SpeechReply> {
    const pcm = checkRecognitionRequest(body);
    if (!Buffer.isBuffer(pcm)) return pcm;
    if (this.settings.baseUrl) {
      return this.upstream('/server_api', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    }
    const expires = typeof body.token === 'string' ? this.tokens.get(body.token) : undefined;
    if (expires === undefined || expires <= this.now()) return refusal(3302, 'authentication failed');
    if (!hasSound(pcm)) return refusal(3301, 'speech quality error: no speech heard');
    return { err_no: 0, err_msg: 'success.', sn: randomBytes(8).toString('hex'), result: [this.settings.transcript] };
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [token, expires] of this.tokens) if (expires <= now) this.tokens.delete(token);
  }
}
