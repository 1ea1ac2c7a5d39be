import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import { ok } from '../http/envelope';
import type { RouteDeps } from './deps';

// Until user settings are stored, a signed-in user has none.
export const settingRoutes: FastifyPluginAsync<RouteDeps> = async (app) => {
  app.get('/api/setting/user/getall', { config: { access: 'user' } }, async (request) => {
    requireUserId(request);
    return ok({});
  });
};
