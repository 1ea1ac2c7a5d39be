/*
 * Lets a signed-in user read, generate and delete their connection keys. Each route takes the user
 * from requireUserId and the key type from the query string, on the POST routes too, and passes
 * the type through readConnectorType before calling the key functions.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUserId } from '../auth/request_user';
import {
  currentConnectorKey,
  deleteConnectorKey,
  generateConnectorKey,
  readConnectorType,
} from '../domain/passport/connector_keys';
import { asText } from '../domain/readers';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import type { RouteDeps } from './deps';

const KEY = '/api/user/key';

function query(request: FastifyRequest): Record<string, unknown> {
  // The cast checks nothing, so values are still of unknown type and go through asText.
  return (request.query ?? {}) as Record<string, unknown>;
}

/** The /api/user/key family: the signed-in user's connection keys for outside AI assistants. */
export const userKeyRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const mine = { config: { access: 'user' as const } };

  app.get(`${KEY}/get`, mine, async function getConnectorKey(request) {
    const userId = requireUserId(request);
    return ok(currentConnectorKey(db, userId, readConnectorType(asText(query(request).type ?? null))));
  });

  // The one reply that carries the whole key is never stored for replay.
  app.post(`${KEY}/generate`, { config: { access: 'user', idempotency: false } }, async function generateKey(request) {
    const userId = requireUserId(request);
    // Both values come from the query string; a request body is ignored. A missing description is
    // passed on as text, not null.
    const { type, description } = query(request);
    const kind = readConnectorType(asText(type ?? null));
    return ok(generateConnectorKey(db, userId, kind, asText(description ?? null) ?? ''));
  });

  app.post(`${KEY}/delete`, mine, async function deleteKey(request) {
    const userId = requireUserId(request);
    const kind = readConnectorType(asText(query(request).type ?? null));
    // A false result becomes a not-found error, so deleting when there is no key is not reported
    // as success.
    if (!deleteConnectorKey(db, userId, kind)) throw new BusinessError(ErrorCode.notFound, '当前没有可失效的连接 Key');
    return ok('OK');
  });
};
