// Sign-in with outside accounts. A provider's user id alone proves nothing (anyone who knows it could
// send it), so every sign-in carries a token the provider signed, and the server takes the identity from
// the verified token. Tokens are compact HS256 JSON web tokens under the provider's configured secret.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connection';
import { DomainError } from '../errors';
import { PassportCode } from './passport_codes';
import type { OutsideProvider, PassportSettings } from './passport_settings';

export interface TokenClaims {
  iss: string;
  sub: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
  aud?: string;
  email?: string;
  name?: string;
  picture?: string;
  /** WeChat's account id across the maker's apps. */
  unionid?: string;
  gender?: string;
}

export interface VerifiedIdentity {
  provider: OutsideProvider;
  subject: string;
  email: string | null;
  name: string | null;
  picture: string | null;
  unionId: string | null;
  gender: string | null;
}

const MAX_TOKEN_LENGTH = 8192;
/** The issuer of the server's own tickets (the WeChat code exchange hands one to the client). */
export const TICKET_ISSUER = 'passport';
export const TICKET_TTL_S = 10 * 60;

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function signature(secret: string | Buffer, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput, 'utf8').digest();
}

/** Signs claims the way the providers' stand-ins do; also the server's own tickets. */
export function signToken(secret: string | Buffer, claims: TokenClaims): string {
  const input = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(claims))}`;
  return `${input}.${b64(signature(secret, input))}`;
}

function parseJsonPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const refused = () => new DomainError('forbidden', '登录凭证无效或已过期，请重新登录', PassportCode.badCredential);

/** The claims of a token signed with `secret` by `issuer`, still valid at `now`; refused otherwise. */
export function verifyToken(
  secret: string | Buffer,
  issuer: string,
  audience: string | null,
  token: string,
  now = Date.now(),
): Record<string, unknown> & { sub: string } {
  if (token === '' || token.length > MAX_TOKEN_LENGTH) throw refused();
  const parts = token.split('.');
  if (parts.length !== 3) throw refused();
  const header = parseJsonPart(parts[0]);
  // Only our one algorithm: a token that names another (or "none") is not looked at further.
  if (!isRecord(header) || header.alg !== 'HS256') throw refused();
  const expected = signature(secret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw refused();
  const claims = parseJsonPart(parts[1]);
  if (!isRecord(claims) || claims.iss !== issuer) throw refused();
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) throw refused();
  if (audience !== null && claims.aud !== audience) throw refused();
  const sub = optionalText(claims.sub);
  if (sub === null) throw refused();
  return { ...claims, sub };
}

/** The identity in a provider's token; refused when the provider is not configured or the token fails. */
export function verifyProviderToken(
  settings: PassportSettings,
  provider: OutsideProvider,
  token: string,
  now = Date.now(),
): VerifiedIdentity {
  const config = settings.providers[provider];
  if (!config) throw new DomainError('badRequest', '该登录方式暂未开放', PassportCode.providerNotConfigured);
  const claims = verifyToken(config.secret, provider, config.audience, token, now);
  return {
    provider,
    subject: claims.sub,
    email: optionalText(claims.email),
    name: optionalText(claims.name),
    picture: optionalText(claims.picture),
    unionId: optionalText(claims.unionid),
    gender: optionalText(claims.gender),
  };
}

/** Refuses a request whose stated account id is not the one the verified token names. */
export function requireSameSubject(identity: VerifiedIdentity, statedOpenId: string | null): void {
  if (statedOpenId !== null && statedOpenId !== identity.subject) throw refused();
}

/** A short-lived ticket of the server itself, naming a verified WeChat identity. */
export function issueWechatTicket(settings: PassportSettings, identity: VerifiedIdentity, now = Date.now()): string {
  return signToken(settings.ticketSecret, {
    iss: TICKET_ISSUER,
    sub: identity.subject,
    exp: Math.floor(now / 1000) + TICKET_TTL_S,
    ...(identity.unionId ? { unionid: identity.unionId } : {}),
  });
}

export function verifyWechatTicket(settings: PassportSettings, ticket: string, now = Date.now()): VerifiedIdentity {
  if (!settings.providers.wechat)
    throw new DomainError('badRequest', '该登录方式暂未开放', PassportCode.providerNotConfigured);
  const claims = verifyToken(settings.ticketSecret, TICKET_ISSUER, null, ticket, now);
  return {
    provider: 'wechat',
    subject: claims.sub,
    email: null,
    name: null,
    picture: null,
    unionId: optionalText(claims.unionid),
    gender: null,
  };
}

export function linkedUserId(db: Db, provider: OutsideProvider, subject: string): number | null {
  const row = db
    .prepare('SELECT user_id FROM user_identities WHERE provider = ? AND subject = ?')
    .get(provider, subject) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function linkIdentity(db: Db, identity: VerifiedIdentity, userId: number, now = Date.now()): void {
  db.prepare('INSERT INTO user_identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)').run(
    identity.provider,
    identity.subject,
    userId,
    now,
  );
}
