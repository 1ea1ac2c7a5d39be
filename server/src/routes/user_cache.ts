import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import { asInt } from '../domain/readers';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import type { RouteDeps } from './deps';

const EVICT = '/admin/cache/user/evict';
const TARGETS = ['user', 'project', 'account'] as const;

/**
 * The user-cache refreshes the app asks for after clearing its own cache. This server reads every reply
 * from the database, so there is nothing to drop; the routes still refuse a user id other than the caller's.
 */
export const userCacheRoutes: FastifyPluginAsync<RouteDeps> = async (app) => {
  for (const target of TARGETS) {
    app.post(`${EVICT}/${target}`, { config: { access: 'user' } }, async function evictUserCache(request) {
      const userId = requireUserId(request);
      const named = asInt((request.query as Record<string, unknown>).userId ?? null);
      if (named === null) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：userId');
      if (named !== userId) throw new BusinessError(ErrorCode.forbidden, '无权操作其他用户');
      return ok();
    });
  }
};
