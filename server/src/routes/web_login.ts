// Web login by scan: the browser's start and poll (public, under the sign-in rate limit) and the phone's confirm.
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import { confirmWebLogin, pollWebLogin, startWebLogin, WebLoginTexts } from '../domain/passport/web_login';
import { asText } from '../domain/readers';
import { BusinessError, ok } from '../http/envelope';
import type { RouteDeps } from './deps';

/** Reply code of a poll whose state no phone has confirmed yet; the browser asks again. */
const WEB_LOGIN_PENDING = 1;

function textField(value: unknown, key: string): string {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return asText(record[key] ?? null)?.trim() ?? '';
}

export const webLoginRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  // Replies carry a poll key or a token: never stored for an idempotent replay.
  const open = { config: { access: 'public' as const, idempotency: false } };

  app.post('/api/passport/weblogin/start', open, async function startBrowserLogin() {
    return ok(startWebLogin(db));
  });

  app.post('/api/passport/weblogin/poll', open, async function pollBrowserLogin(request) {
    const reply = pollWebLogin(
      db,
      textField(request.body, 'state'),
      textField(request.body, 'pollKey'),
      settings.tokenTtlDays,
    );
    if (reply === null) throw new BusinessError(WEB_LOGIN_PENDING, WebLoginTexts.pending);
    return ok(reply);
  });

  app.post(
    '/api/user/weblogin/qrlogin',
    { config: { access: 'user' as const } },
    async function confirmBrowserLogin(request) {
      confirmWebLogin(db, requireUserId(request), textField(request.query, 'state'));
      return ok();
    },
  );
};
