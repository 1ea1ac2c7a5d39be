// The push registration of the signed-in user's device (/api/msg/sync/...). The app sends it after
// start-up and sign-in, and an empty id at sign-out.
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import { savePushRegistration, validatePushRegistration } from '../domain/push_registrations';
import { ok } from '../http/envelope';
import { asText } from '../domain/readers';
import type { RouteDeps } from './deps';

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export const msgSyncRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post('/api/msg/sync/getui/save', { config: { access: 'user' } }, async function savePushCid(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const input = validatePushRegistration(asText(body.cid ?? null), asText(body.platform ?? null));
    savePushRegistration(db, userId, input);
    return ok();
  });
};
