import type { FastifyPluginAsync } from 'fastify';
import { issueToken } from '../auth/tokens';
import { transaction } from '../db/tx';
import { ok } from '../http/envelope';
import { asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const DEFAULT_NICK_NAME = '测试用户';
const MAX_NICK_NAME_LENGTH = 32;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Development-only shortcuts for tests; never registered in production. */
export const devRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  // Creates a fresh user and signs them in, so tests need no real sign-in flow.
  app.post(
    '/api/dev/session',
    // The reply holds a token, which must not sit in the idempotency table.
    { config: { access: 'public', idempotency: false } },
    async (request) => {
      const body = isRecord(request.body) ? request.body : {};
      const nickName = (asText(body.nickName)?.trim() || DEFAULT_NICK_NAME).slice(0, MAX_NICK_NAME_LENGTH);
      const now = Date.now();
      const { userId, token } = transaction(db, () => {
        const created = db
          .prepare('INSERT INTO users (nick_name, created_at, updated_at) VALUES (?, ?, ?)')
          .run(nickName, now, now);
        const id = Number(created.lastInsertRowid);
        return { userId: id, token: issueToken(db, id, settings.tokenTtlDays, now).token };
      });
      return ok({ token, user: { userId, nickName } });
    },
  );
};
