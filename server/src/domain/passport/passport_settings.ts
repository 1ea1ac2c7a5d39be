// Settings of sign-in and code delivery, read from the environment. Nothing secret has a value built in:
// an outside provider without its secret is simply not offered, and the signing key of the server's own
// short-lived tickets is random per process when it is not set.
import { randomBytes } from 'node:crypto';

export type OutsideProvider = 'google' | 'apple' | 'xiaomi' | 'wechat';
export const OUTSIDE_PROVIDERS: readonly OutsideProvider[] = ['google', 'apple', 'xiaomi', 'wechat'];

export interface ProviderSettings {
  /** Shared key the provider signs its tokens with (HS256). */
  secret: string;
  /** When set, a token must name this audience (our client id at the provider). */
  audience: string | null;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS is used when the server offers it. */
  secure: boolean;
  user: string | null;
  password: string | null;
  from: string;
  /** Refuses to send over a connection that stays unencrypted. */
  requireTls: boolean;
}

export interface PassportSettings {
  codeTtlMs: number;
  /** Least time between two codes to one address. */
  codeResendMs: number;
  codesPerDay: number;
  smtp: SmtpSettings | null;
  providers: Partial<Record<OutsideProvider, ProviderSettings>>;
  ticketSecret: Buffer;
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name)?.toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function readSmtp(env: Env): SmtpSettings | null {
  const host = text(env, 'SMTP_HOST');
  if (host === null) return null;
  const from = text(env, 'SMTP_FROM');
  if (from === null) throw new Error('Setting SMTP_FROM is required when SMTP_HOST is set');
  const secure = flag(env, 'SMTP_SECURE');
  return {
    host,
    port: int(env, 'SMTP_PORT', secure ? 465 : 587, 1, 65535),
    secure,
    user: text(env, 'SMTP_USER'),
    password: text(env, 'SMTP_PASSWORD'),
    from,
    requireTls: !flag(env, 'SMTP_ALLOW_PLAIN'),
  };
}

export function readPassportSettings(env: Env = process.env): PassportSettings {
  const providers: Partial<Record<OutsideProvider, ProviderSettings>> = {};
  for (const provider of OUTSIDE_PROVIDERS) {
    const upper = provider.toUpperCase();
    const secret = text(env, `SIGNIN_${upper}_SECRET`);
    if (secret !== null) providers[provider] = { secret, audience: text(env, `SIGNIN_${upper}_AUDIENCE`) };
  }
  const ticketSecret = text(env, 'PASSPORT_TICKET_SECRET');
  return {
    codeTtlMs: int(env, 'VERIFY_CODE_TTL_MIN', 10, 1, 24 * 60) * 60_000,
    codeResendMs: int(env, 'VERIFY_CODE_RESEND_S', 60, 0, 3600) * 1000,
    codesPerDay: int(env, 'VERIFY_CODES_PER_DAY', 10, 1, 1000),
    smtp: readSmtp(env),
    providers,
    ticketSecret: ticketSecret === null ? randomBytes(32) : Buffer.from(ticketSecret, 'utf8'),
  };
}
