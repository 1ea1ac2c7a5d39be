import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { installAccessControl, isApiPath } from './auth/request_user';
import type { Db } from './db/connection';
import { createReadPool } from './db/read_pool';
import { startSummingWorkers } from './db/summing_workers';
import { startWalCheckpoints } from './db/wal_checkpoints';
import { ImportJobs } from './domain/imports/imports';
import { startDueTaskSweep } from './domain/recurring_tasks';
import { READ_TASKS, READ_WORKER_ENTRY } from './domain/read_tasks';
import { reviveReadError } from './http/read_errors';
import { installDeviceDay } from './http/device_day';
import { installErrorHandler, sendApiNotFound } from './http/errors';
import { buildFormRecord, parseFormPairs, registerFormParser } from './http/form_body';
import { createGroupedWrites } from './http/grouped_writes';
import { installIdempotency } from './http/idempotency';
import { installAccessLog } from './http/request_log';
import { installSecurityHeaders } from './http/security_headers';
import { installRateLimit } from './http/rate_limit';
import { devRoutes } from './routes/dev';
import { registerRouteFamilies } from './routes/index';
import { sysRoutes } from './routes/sys';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The bill import jobs; tests and benches wait on `imports.idle()`. */
    imports: ImportJobs;
  }
}

export interface BuildAppOptions {
  db: Db;
  settings: Settings;
  /** Fastify logger options; off when not given (tests). */
  logger?: FastifyServerOptions['logger'];
  /** Sees every route as it is declared; the route-table test collects them with it. */
  onRoute?: (route: RouteOptions) => void;
}

const ASSET_CACHE = 'public, max-age=31536000, immutable';

const BUILD_MISSING_PAGE =
  'The app has not been built yet. Run `npm run build` (or `npm start`), then reload this page.\n' +
  '前端尚未构建：请先运行 npm run build（或 npm start），然后刷新本页。\n';

function staticHeaders(root: string) {
  return (reply: FastifyReply, filePath: string): void => {
    // Vite names files under assets/ by content hash, so they never change; index.html must always be fetched.
    const inside = filePath.startsWith(root) ? filePath.slice(root.length) : filePath;
    const isHashedAsset = inside.split(/[\\/]/).filter(Boolean)[0] === 'assets';
    reply.header('Cache-Control', isHashedAsset ? ASSET_CACHE : 'no-cache');
  };
}

/** Paths of the build's hashed files; the app's own routes never lie under them. */
function isBuiltFilePath(url: string): boolean {
  return url.startsWith('/assets/');
}

export function buildApp({ db, settings, logger = false, onRoute }: BuildAppOptions): FastifyInstance {
  const app = Fastify({
    logger,
    // One access line a request instead of Fastify's two (see installAccessLog).
    logController: new LogController({ disableRequestLogging: true }),
    // Queries follow the same rules as form bodies: repeated keys are lists, a bare key is null.
    routerOptions: { querystringParser: (text) => buildFormRecord(parseFormPairs(text)) },
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  if (logger) installAccessLog(app);

  // Before every route and the static files, so each gets the compressing hook; a built file with a .br or
  // .gz beside it goes out as that file. Event streams are left alone (the default types skip them), so
  // nothing streamed waits in a compressor's buffer.
  app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  installSecurityHeaders(app, settings.appOrigins);
  registerFormParser(app);
  installErrorHandler(app);
  // Before the ledger check, whose memberships carry the caller's today.
  installDeviceDay(app);
  installAccessControl(app, db, settings.aiChat.monthlyPoints);
  const keyedReplies = installIdempotency(app, db);
  installRateLimit(app, settings.rateLimitSignInPerMin);

  const reads = createReadPool(db, READ_TASKS, {
    entry: READ_WORKER_ENTRY,
    size: settings.readWorkers,
    reviveError: reviveReadError,
  });
  app.addHook('onClose', () => reads.close());
  const checkpoints = startWalCheckpoints(db);
  app.addHook('onClose', () => checkpoints.close());
  const summing = startSummingWorkers(db);
  app.addHook('onClose', () => summing.close());
  const dueTasks = startDueTaskSweep(db, {
    onFailure: (error) => app.log.error({ err: error }, 'recurring bills failed'),
  });
  app.addHook('onClose', () => dueTasks.close());
  const imports = new ImportJobs(db, {
    onFailure: (error) => app.log.error({ err: error }, 'import failed'),
    betweenChunks: () => checkpoints.settle(),
  });
  app.decorate('imports', imports);
  app.addHook('onClose', () => imports.close());
  const deps = { db, settings, reads, imports, writes: createGroupedWrites(db, keyedReplies) };
  app.register(sysRoutes);
  registerRouteFamilies(app, deps);
  if (!settings.isProduction) app.register(devRoutes, deps);

  const hasBuild = fs.existsSync(path.join(settings.staticDir, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: settings.staticDir,
      prefix: '/',
      // One route per built file, read at start: an unknown path goes straight to the fallback below.
      // (A catch-all route would run every request hook twice on a deep link.) Restart after a rebuild.
      wildcard: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders: staticHeaders(settings.staticDir),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (isApiPath(url) || (request.method !== 'GET' && request.method !== 'HEAD')) return sendApiNotFound(reply);
    // A file of an earlier build is gone for good: the page in its place would reach the app as a script that
    // fails to run, where a plain 404 lets it see that a new build is out.
    if (isBuiltFilePath(url)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // History fallback: the app's own router decides what a deep link shows.
    if (hasBuild) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.type('text/plain; charset=utf-8').send(BUILD_MISSING_PAGE);
  });

  return app;
}
