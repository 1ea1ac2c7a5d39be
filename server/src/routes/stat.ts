// The user's AI use (/api/stat/user/ai/...): the points the app charges, and this month's figures back.
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import { addPoints, usageOfMonth } from '../domain/ai/ai_usage';
import { asInt, asText } from '../domain/readers';
import { ok } from '../http/envelope';
import type { RouteDeps } from './deps';

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export const statRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  app.get('/api/stat/user/ai/get', { config: { access: 'user' } }, async function aiUsage(request) {
    const userId = requireUserId(request);
    return ok({ aiStat: usageOfMonth(db, userId, settings.aiChat.monthlyPoints) });
  });

  // A GET that writes, as the app sends it; the month is the server's, whatever day the phone names.
  app.get('/api/stat/user/ai/add', { config: { access: 'user' } }, async function addAiUsage(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    addPoints(db, userId, {
      vender: asText(q.vender ?? null),
      counts: asInt(q.counts ?? null),
      freeCount: q.freeCount === undefined ? 0 : asInt(q.freeCount),
    });
    return ok();
  });
};
