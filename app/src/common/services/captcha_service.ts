// The server side of the slider captcha: a new puzzle, and the check of a released position. The token
// of a passed puzzle is what the flow that opened the captcha sends with its own request.
import { PassportRepository } from '../../data/repositories/passport_repository';
import { isRecord } from '../utils/value_readers';

export const CAPTCHA_LOAD_FAILED = '验证码获取失败';
export const CAPTCHA_REFUSED = '验证未通过';

export interface CaptchaPuzzle {
  bgImage: unknown;
  puzzleImage: unknown;
  puzzleY: unknown;
  token: unknown;
  [key: string]: unknown;
}

function serverText(reply: Record<string, unknown>, fallback: string): string {
  const msg = reply.msg;
  return msg === undefined || msg === null ? fallback : String(msg);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export const CaptchaService = {
  /** A new puzzle record; the caller reads and checks its fields. */
  async generate(): Promise<CaptchaPuzzle> {
    const reply = await PassportRepository.generateCaptcha();
    if (reply.code !== 0) throw new Error(serverText(reply, CAPTCHA_LOAD_FAILED));
    if (!isRecord(reply.data)) throw new Error(CAPTCHA_LOAD_FAILED);
    return { ...reply.data } as CaptchaPuzzle;
  },

  /** Completes when the server accepts the position; fails otherwise. */
  async verify(token: string, x: number): Promise<void> {
    const reply = await PassportRepository.verifyCaptcha(token, Math.round(x));
    if (reply.code !== 0) throw new Error(serverText(reply, CAPTCHA_REFUSED));
  },

  /** Decodes Base64, also URL-safe and unpadded; anything else raises. */
  decodeBase64(text: string): Uint8Array {
    let normal = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
    if (normal.length % 4 === 1 || !BASE64.test(normal)) throw new Error('Invalid Base64 text');
    normal = normal.replace(/=+$/, '');
    normal += '='.repeat((4 - (normal.length % 4)) % 4);
    const binary = atob(normal);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
};
