import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { BusinessError, ErrorCode, Texts } from './envelope';

const SIGN_IN_PREFIX = '/api/passport/';
const ONE_MINUTE_MS = 60_000;

/**
 * Limits per client address, only where a route asks (`config.rateLimit`); every sign-in style route under
 * /api/passport/ gets the sign-in limit unless it sets its own.
 */
export function installRateLimit(app: FastifyInstance, signInPerMinute: number): void {
  // Added before the plugin's own onRoute hook, so the default is in place when the plugin reads the route.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(SIGN_IN_PREFIX)) return;
    const config = route.config ?? {};
    if (config.rateLimit === undefined) {
      route.config = { ...config, rateLimit: { max: signInPerMinute, timeWindow: ONE_MINUTE_MS } };
    }
  });
  // Routes must be registered in plugins after this one; a route added straight on the root would miss the limit.
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new BusinessError(ErrorCode.tooManyRequests, Texts.tooManyRequests, context.statusCode),
  });
}
