// Exports of a ledger or an account (/api/project/download): a file to download or a mail with its address.
// A request is answered as soon as the export is recorded; the file is written after it, and its address
// answers 404 until the file is ready. The ledger paths check the caller's membership through their ledger
// rule and the ledger's data-view right in the domain; the account paths check the account's view right.
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import { ExportBuilder } from '../domain/export/export_builder';
import { renderInline, renderInWorker } from '../domain/export/export_render';
import {
  EXPORT_TTL_MS,
  ExportFileFailed,
  endUnfinishedExports,
  exportFileOf,
  recordExport,
  type ExportFile,
  type ExportTarget,
} from '../domain/export/export_files';
import { ExportTexts } from '../domain/export/export_formats';
import { checkMailExport } from '../domain/export/export_mail';
import { accountQuery, exportLanguage, ledgerQuery, type ExportQuery } from '../domain/export/export_tables';
import { readAccountId, readExportRequest, readMail } from '../forms/export_form';
import { readPassportSettings } from '../domain/passport/passport_settings';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { createAccountMail } from '../outside/account_mail';
import { isShareable } from '../db/read_pool';
import { readObjectStorageSettings } from '../outside/object_storage';
import type { RouteDeps } from './deps';

export const DOWNLOAD = '/api/project/download';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** A file that could not be written answers a server failure, which ends the app's wait for it. */
function fileOrRefusal(read: () => ExportFile): ExportFile {
  try {
    return read();
  } catch (error) {
    if (error instanceof ExportFileFailed) throw new BusinessError(ErrorCode.serverError, error.message, 500);
    throw error;
  }
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const exportRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  const mail = createAccountMail({ dataDir: settings.dataDir, smtp: readPassportSettings(process.env).smtp });
  const storage = readObjectStorageSettings(process.env, settings);
  // No export is being written before this server's first request.
  endUnfinishedExports(db);
  const builder = new ExportBuilder(
    db,
    settings.dataDir,
    (error, job) => app.log.error({ err: error, exportId: job.record.id }, 'export file could not be built'),
    storage,
    // Like the reports: off the request thread unless the server is told to keep to one thread (or the
    // database is in memory, which another thread cannot open).
    settings.readWorkers > 0 && isShareable(db)
      ? (job) => renderInWorker(job, db.name)
      : (job) => renderInline(job, db),
  );
  // A file still being written when the server stops is left unfinished, never written into a closed database.
  app.addHook('onClose', async () => builder.idle());

  const language = (request: FastifyRequest) => exportLanguage(request.headers['accept-language']);

  /** Records the export and queues its file; the address is complete, as the app fetches it without a token. */
  function queueExport(request: FastifyRequest, target: ExportTarget, table: ExportQuery, fields: Fields) {
    const { format } = readExportRequest(fields);
    const record = recordExport(db, target, table.title, format);
    const url = `${originOf(request)}${DOWNLOAD}/file/${record.key}${record.fileName.slice(record.title.length)}`;
    const whenReady = target.mailTo
      ? () =>
          mail.deliverExport({
            to: target.mailTo ?? '',
            title: record.title,
            url,
            expiresAt: Date.now() + EXPORT_TTL_MS,
            language: table.language,
          })
      : undefined;
    builder.submit({ record, table, whenReady });
    return { url, title: record.title };
  }

  function ledgerExport(request: FastifyRequest) {
    const body = fieldsOf(request.body);
    const { format, range } = readExportRequest(body);
    return { body, table: ledgerQuery(db, requestMembership(request), range, format, language(request)) };
  }

  function accountExport(request: FastifyRequest, userId: number) {
    const body = fieldsOf(request.body);
    const { range } = readExportRequest(body);
    const accountId = readAccountId(body);
    return { body, accountId, table: accountQuery(db, userId, accountId, range, language(request)) };
  }

  const ledgerRule = { config: { access: ledger('member', { body: 'projectId' }) } };
  const user = { config: { access: 'user' as const } };
  // A download's reply holds the file's address, its only key: never stored for replay (a retry builds anew).
  const ledgerDownload = { config: { ...ledgerRule.config, idempotency: false } };
  const accountDownload = { config: { ...user.config, idempotency: false } };

  app.post(`${DOWNLOAD}/download`, ledgerDownload, async function downloadLedger(request) {
    const userId = requireUserId(request);
    const { body, table } = ledgerExport(request);
    return ok(queueExport(request, { userId, projectId: requestMembership(request).projectId }, table, body));
  });

  app.post(`${DOWNLOAD}/downloadAccount`, accountDownload, async function downloadAccount(request) {
    const userId = requireUserId(request);
    const { body, accountId, table } = accountExport(request, userId);
    return ok(queueExport(request, { userId, accountId }, table, body));
  });

  app.post(`${DOWNLOAD}/get`, ledgerRule, async function mailLedger(request) {
    const userId = requireUserId(request);
    const { body, table } = ledgerExport(request);
    const mailTo = checkMailExport(db, userId, readMail(body));
    queueExport(request, { userId, projectId: requestMembership(request).projectId, mailTo }, table, body);
    return ok();
  });

  app.post(`${DOWNLOAD}/getAccount`, user, async function mailAccount(request) {
    const userId = requireUserId(request);
    const { body, accountId, table } = accountExport(request, userId);
    const mailTo = checkMailExport(db, userId, readMail(body));
    queueExport(request, { userId, accountId, mailTo }, table, body);
    return ok();
  });

  // The address is the credential: it is random, lives a week, and the app fetches it without its token.
  app.get<{ Params: { name: string } }>(
    `${DOWNLOAD}/file/:name`,
    { config: { access: 'public' } },
    async function serveExportFile(request, reply) {
      const name = request.params.name;
      const dot = name.indexOf('.');
      const file = fileOrRefusal(() => exportFileOf(db, settings.dataDir, dot === -1 ? name : name.slice(0, dot)));
      const stat = await fs.stat(file.path).catch(() => null);
      if (!stat) throw new BusinessError(ErrorCode.notFound, ExportTexts.fileGone, 404);
      const extension = file.fileName.slice(file.fileName.lastIndexOf('.'));
      return reply
        .type(file.contentType)
        .header('Cache-Control', 'private, no-store')
        .header('Content-Length', stat.size)
        .header(
          'Content-Disposition',
          `attachment; filename="export${extension}"; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
        )
        .send(createReadStream(file.path));
    },
  );
};
