// The latest app version the server announces (/api/info/version/last), read from the environment:
// APP_LATEST_BUILD (the build number, 1 when unset), APP_LATEST_TITLE and APP_LATEST_NOTES ("<br/>" breaks lines).
import type { FastifyPluginAsync } from 'fastify';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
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

export function readLatestVersion(env: Env = process.env): Omit<VersionRecord, 'device'> {
  const raw = env.APP_LATEST_BUILD?.trim() ?? '';
  if (raw !== '' && !/^\d{1,9}$/.test(raw)) {
    // Fail at start-up rather than announce a version nobody meant.
    throw new Error(`Setting APP_LATEST_BUILD must be a whole build number, got "${raw}"`);
  }
  return {
    version: raw === '' ? 1 : Number(raw),
    title: env.APP_LATEST_TITLE?.trim() ?? '',
    bugfixes: env.APP_LATEST_NOTES?.trim() ?? '',
  };
}

export const infoRoutes: FastifyPluginAsync<RouteDeps> = async (app) => {
  const latest = readLatestVersion();

  app.get('/api/info/version/last', { config: { access: 'public' } }, async function lastAppVersion(request) {
    const query = request.query as Record<string, unknown>;
    const device = asText(query.device ?? null)?.trim() || 'android';
    if (!(DEVICES as readonly string[]).includes(device)) {
      throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：device');
    }
    const record: VersionRecord = { device, ...latest };
    return ok(record);
  });
};
