// The latest app version the server announces (/api/info/version/last), read from the environment:
// APP_LATEST_BUILD (the build number, 1 when unset), APP_LATEST_TITLE and APP_LATEST_NOTES ("<br/>" breaks lines);
// and the oldest build that may still run (/api/info/version/forced): APP_FORCED_BUILD (0, none, when unset),
// APP_FORCED_TITLE and APP_FORCED_NOTES.
import type { FastifyPluginAsync } from 'fastify';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { lastAds } from '../domain/ads';
import { asText } from '../domain/readers';
import type { RouteDeps } from './deps';

export const DEVICES = ['android', 'ios', 'web'] as const;

export interface VersionRecord {
  device: string;
  version: number;
  title: string;
  bugfixes: string;
}

type Env = Readonly<Record<string, string | undefined>>;

function readVersion(env: Env, prefix: string, unset: number): Omit<VersionRecord, 'device'> {
  const raw = env[`${prefix}_BUILD`]?.trim() ?? '';
  if (raw !== '' && !/^\d{1,9}$/.test(raw)) {
    // Fail at start-up rather than announce a version nobody meant.
    throw new Error(`Setting ${prefix}_BUILD must be a whole build number, got "${raw}"`);
  }
  return {
    version: raw === '' ? unset : Number(raw),
    title: env[`${prefix}_TITLE`]?.trim() ?? '',
    bugfixes: env[`${prefix}_NOTES`]?.trim() ?? '',
  };
}

export function readLatestVersion(env: Env = process.env): Omit<VersionRecord, 'device'> {
  return readVersion(env, 'APP_LATEST', 1);
}

/** Builds below this one must update before they are used; 0 forces nobody. */
export function readForcedVersion(env: Env = process.env): Omit<VersionRecord, 'device'> {
  return readVersion(env, 'APP_FORCED', 0);
}

function deviceOf(query: unknown): string {
  const device = asText((query as Record<string, unknown>).device ?? null)?.trim() || 'android';
  if (!(DEVICES as readonly string[]).includes(device)) {
    throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：device');
  }
  return device;
}

export const infoRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const latest = readLatestVersion();
  const forced = readForcedVersion();

  app.get('/api/info/version/last', { config: { access: 'public' } }, async function lastAppVersion(request) {
    const record: VersionRecord = { device: deviceOf(request.query), ...latest };
    return ok(record);
  });

  app.get('/api/info/version/forced', { config: { access: 'public' } }, async function forcedAppVersion(request) {
    const record: VersionRecord = { device: deviceOf(request.query), ...forced };
    return ok(record);
  });

  // The ads of a space, newest first; public, since the home page asks before anything else is loaded.
  app.get('/api/info/ad/last', { config: { access: 'public' } }, async function lastAd(request) {
    const query = request.query as Record<string, unknown>;
    const platform = asText(query.platform ?? null)?.trim() || 'app_new';
    const device = asText(query.device ?? null)?.trim() || 'android';
    return ok(lastAds(db, platform, device));
  });
};
