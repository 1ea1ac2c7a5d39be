import type { FastifyRequest } from 'fastify';
import { buildApp } from './app';
import { databasePath, openDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { readSettings } from './settings';

const settings = readSettings(process.env);
const db = openDatabase(databasePath(settings.dataDir));
migrate(db);

const app = buildApp({
  db,
  settings,
  logger: {
    level: 'info',
    serializers: {
      // No headers (they carry the token) and no query string (it may carry a code).
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  },
});

let isClosing = false;
async function shutDown(signal: string): Promise<void> {
  if (isClosing) return;
  isClosing = true;
  app.log.info(`${signal} received, closing`);
  try {
    await app.close();
  } finally {
    db.close();
  }
  process.exit(0);
}
process.once('SIGINT', () => void shutDown('SIGINT'));
process.once('SIGTERM', () => void shutDown('SIGTERM'));

try {
  // Fastify logs the listening address itself.
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  db.close();
  process.exit(1);
}
