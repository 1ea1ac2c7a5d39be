import pino from 'pino';
import { buildApp } from './app';
import { databasePath, openDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { clearUnfinishedImports } from './domain/imports/imports';
import { REQUEST_LOG_OPTIONS } from './http/request_log';
import { readSettings } from './settings';

const settings = readSettings(process.env);
const db = openDatabase(databasePath(settings.dataDir));
migrate(db);
// An import the last process did not finish: bills still going in go, and the batch reads as failed; a batch
// whose bills were being shown is shown to its end.
clearUnfinishedImports(db);

const app = buildApp({
  db,
  settings,
  // Each line written as it comes, on this thread: the logger's default destination hands every line to the thread
  // pool, a wake-up of two threads for each request. A closed pipe still only stops the logging.
  logger: { ...REQUEST_LOG_OPTIONS, stream: pino.destination({ sync: true }) },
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
