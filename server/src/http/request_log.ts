import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';
import { STORAGE_PATH } from '../outside/object_storage';

/** Paths whose last part is the only key to a file: anyone holding the address can fetch it. */
const CAPABILITY_PREFIXES = [`${STORAGE_PATH}/`, '/api/project/download/file/'];
const REDACTED = '[redacted]';

/** The path as it may be logged: no query string (it may carry a code) and no secret part of a file address. */
export function loggablePath(url: string): string {
  const path = url.split('?')[0];
  const prefix = CAPABILITY_PREFIXES.find((p) => path.startsWith(p));
  return prefix === undefined ? path : prefix + REDACTED;
}

export const REQUEST_LOG_OPTIONS = {
  level: 'info',
  serializers: {
    // No headers: they carry the token. (The access line logs its own fields; this covers other lines.)
    req: (request: FastifyRequest) => ({
      method: request.method,
      url: loggablePath(request.url),
      remoteAddress: request.ip,
    }),
  },
} satisfies FastifyServerOptions['logger'];

/**
 * One access line a request, written when its reply is done (Fastify's own request logging, off, writes two):
 * method, path as it may be logged, status and time taken. Never a header: they carry the token.
 */
export function installAccessLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        url: loggablePath(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
