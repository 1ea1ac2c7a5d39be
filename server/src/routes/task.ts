// Recurring tasks (/api/payment/sched), bill photos (/api/payment/image), bill imports (/user/project/import
// and /api/project/batch) and exports (/api/project/download). Every path that names a ledger, task, photo
// or account checks the caller's right to it; the download of a built file is reached by its random address.
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import { deleteImages, imageStat, listImages, DEFAULT_IMAGE_PAGE, MAX_IMAGE_PAGE } from '../domain/bill_images';
import { readDay } from '../domain/bills';
import {
  accountTable,
  checkMailExport,
  EXPORT_TTL_MS,
  exportFileOf,
  exportLanguage,
  forgetExport,
  ledgerTable,
  readExportFormat,
  storeExport,
  type DateRange,
  type ExportTable,
  type ExportTarget,
} from '../domain/exports';
import { deleteBatch, importBills, importProgress, listBatches } from '../domain/imports';
import { readImportRequest } from '../forms/import_form';
import { readPassportSettings } from '../domain/passport_settings';
import { deleteTask, getTask, listTasks, taskBills, TASK_STATUSES, type TaskStatus } from '../domain/recurring_tasks';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asInt, asText } from '../domain/readers';
import { createAccountMail } from '../outside/account_mail';
import type { RouteDeps } from './deps';

const SCHED = '/api/payment/sched';
const IMAGE = '/api/payment/image';
const DOWNLOAD = '/api/project/download';
const TASK_PAGE_ROWS = 20;
const MAX_TASK_PAGE_ROWS = 200;
/** Import rows arrive as one JSON body: room for the rows of the largest file the app reads (about 100,000). */
const IMPORT_BODY_LIMIT = 64 * 1024 * 1024;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
const page = { type: 'integer', minimum: 1 } as const;

function schemaOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

function requireId(value: unknown, field: string): number {
  const n = asInt(value ?? null);
  if (n === null) throw bad(value === undefined || value === null ? `缺少参数：${field}` : `参数格式不正确：${field}`);
  if (n < 1) throw bad(`参数格式不正确：${field}`);
  return n;
}

/** Ids sent as repeated fields, as one field joined by ",", or both. */
function readIds(value: unknown, field: string): number[] {
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  const ids: number[] = [];
  for (const item of items) {
    for (const part of typeof item === 'string' ? item.split(',') : [item]) {
      if (typeof part === 'string' && part.trim() === '') continue;
      ids.push(requireId(typeof part === 'string' ? part.trim() : part, field));
    }
  }
  return ids;
}

function taskStatus(value: unknown): TaskStatus {
  const status = asText(value ?? null)?.trim() || 'normal';
  if (!(TASK_STATUSES as readonly string[]).includes(status)) throw bad('参数格式不正确：status');
  return status as TaskStatus;
}

/** Either end of the range may be left out; an end that is given must be a day. */
function dateRange(fields: Fields): DateRange {
  const range: DateRange = {};
  for (const key of ['startDate', 'endDate'] as const) {
    const raw = asText(fields[key] ?? null)?.trim();
    if (!raw) continue;
    const day = readDay(raw);
    if (day === null) throw bad(`参数格式不正确：${key}`);
    range[key] = day;
  }
  if (range.startDate && range.endDate && range.startDate > range.endDate) throw bad('开始日期不能晚于结束日期');
  return range;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const taskRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  const user = { config: { access: 'user' as const } };
  const mail = createAccountMail({ dataDir: settings.dataDir, smtp: readPassportSettings(process.env).smtp });

  // ---- recurring tasks ----

  app.get(
    `${SCHED}/list`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: {
        querystring: schemaOf({ projectId: id, status: text, page, count: { ...page, maximum: MAX_TASK_PAGE_ROWS } }, [
          'projectId',
        ]),
      },
    },
    async function listRecurringTasks(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      return ok(
        listTasks(db, membership, taskStatus(q.status), {
          page: (q.page as number | undefined) ?? 1,
          count: (q.count as number | undefined) ?? TASK_PAGE_ROWS,
        }),
      );
    },
  );

  app.get(
    `${SCHED}/get`,
    { ...user, schema: { querystring: schemaOf({ schedId: id }, ['schedId']) } },
    async function getRecurringTask(request) {
      const userId = requireUserId(request);
      return ok(getTask(db, userId, fieldsOf(request.query).schedId as number));
    },
  );

  app.get(
    `${SCHED}/payments`,
    {
      ...user,
      schema: {
        querystring: schemaOf({ schedId: id, page, count: { ...page, maximum: MAX_TASK_PAGE_ROWS } }, ['schedId']),
      },
    },
    async function listRecurringTaskBills(request) {
      const userId = requireUserId(request);
      const q = fieldsOf(request.query);
      return ok(
        taskBills(db, userId, q.schedId as number, {
          page: (q.page as number | undefined) ?? 1,
          count: (q.count as number | undefined) ?? TASK_PAGE_ROWS,
        }),
      );
    },
  );

  app.post(`${SCHED}/del`, user, async function endOrDeleteRecurringTask(request) {
    const userId = requireUserId(request);
    deleteTask(db, userId, requireId(fieldsOf(request.body).schedId, 'schedId'));
    return ok();
  });

  // ---- bill photos ----

  app.get(`${IMAGE}/stat`, user, async function billImageStat(request) {
    return ok(imageStat(db, requireUserId(request)));
  });

  app.get(
    `${IMAGE}/list`,
    {
      ...user,
      schema: { querystring: schemaOf({ page, projectId: { type: 'integer' }, count: { type: 'integer' } }, []) },
    },
    async function listBillImages(request) {
      const userId = requireUserId(request);
      const q = fieldsOf(request.query);
      const projectId = q.projectId as number | undefined;
      const count = q.count as number | undefined;
      return ok(
        listImages(db, userId, {
          page: (q.page as number | undefined) ?? 1,
          // Zero or less means "not given", as the app leaves such values out.
          count: count !== undefined && count > 0 ? Math.min(count, MAX_IMAGE_PAGE) : DEFAULT_IMAGE_PAGE,
          projectId: projectId !== undefined && projectId > 0 ? projectId : undefined,
        }),
      );
    },
  );

  app.post(`${IMAGE}/del`, user, async function deleteBillImages(request) {
    const userId = requireUserId(request);
    deleteImages(db, userId, readIds(fieldsOf(request.body).ids, 'ids'));
    return ok();
  });

  // ---- bill import ----

  app.post(
    '/user/project/import/save',
    {
      config: { access: ledger('member', { body: 'projectId' }, { write: true }) },
      bodyLimit: IMPORT_BODY_LIMIT,
    },
    async function importBillRows(request) {
      const userId = requireUserId(request);
      return ok(importBills(db, userId, readImportRequest(request.body)));
    },
  );

  app.get('/user/project/import/process', user, async function importBillProgress(request) {
    return ok(importProgress(db, requireUserId(request)));
  });

  app.get(
    '/api/project/batch/list',
    {
      config: { access: ledger('manager', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id }, ['projectId']) },
    },
    async function listImportBatches(request) {
      return ok(listBatches(db, requestMembership(request)));
    },
  );

  app.post(
    '/api/project/batch/del',
    {
      config: { access: ledger('manager', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id, batchNo: { type: 'integer' } }, ['projectId', 'batchNo']) },
    },
    async function deleteImportBatch(request) {
      const q = fieldsOf(request.query);
      deleteBatch(db, requestMembership(request), q.batchNo as number);
      return ok();
    },
  );

  // ---- exports ----

  async function buildExport(request: FastifyRequest, target: ExportTarget, table: ExportTable, format: string) {
    const stored = await storeExport(db, settings.dataDir, target, table, readExportFormat(format));
    const extension = stored.fileName.slice(stored.fileName.lastIndexOf('.'));
    return {
      id: stored.id,
      url: `${originOf(request)}${DOWNLOAD}/file/${stored.key}${extension}`,
      title: stored.title,
    };
  }

  function ledgerExport(request: FastifyRequest, userId: number, body: Fields) {
    const format = readExportFormat(asText(body.exportFormat ?? null));
    return ledgerTable(
      db,
      userId,
      requireId(body.projectId, 'projectId'),
      dateRange(body),
      format,
      exportLanguage(request.headers['accept-language']),
    );
  }

  function accountExport(request: FastifyRequest, userId: number, body: Fields) {
    readExportFormat(asText(body.exportFormat ?? null));
    return accountTable(
      db,
      userId,
      requireId(body.accountId, 'accountId'),
      dateRange(body),
      exportLanguage(request.headers['accept-language']),
    );
  }

  async function mailExport(request: FastifyRequest, target: ExportTarget, table: ExportTable, format: string) {
    const { id: exportId, url, title } = await buildExport(request, target, table, format);
    try {
      await mail.deliverExport({ to: target.mailTo ?? '', title, url, expiresAt: Date.now() + EXPORT_TTL_MS });
    } catch (error) {
      request.log.warn({ err: error }, 'export mail could not be delivered');
      forgetExport(db, exportId);
      throw new BusinessError(ErrorCode.serverError, '邮件发送失败，请稍后重试');
    }
  }

  app.post(`${DOWNLOAD}/download`, user, async function downloadLedger(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const table = ledgerExport(request, userId, body);
    const target = { userId, projectId: requireId(body.projectId, 'projectId') };
    const { url, title } = await buildExport(request, target, table, asText(body.exportFormat ?? null) ?? '');
    return ok({ url, title });
  });

  app.post(`${DOWNLOAD}/downloadAccount`, user, async function downloadAccount(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const table = accountExport(request, userId, body);
    const target = { userId, accountId: requireId(body.accountId, 'accountId') };
    const { url, title } = await buildExport(request, target, table, asText(body.exportFormat ?? null) ?? '');
    return ok({ url, title });
  });

  app.post(`${DOWNLOAD}/get`, user, async function mailLedger(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const mailTo = checkMailExport(db, userId, asText(body.mail ?? null) ?? '');
    const table = ledgerExport(request, userId, body);
    const target = { userId, projectId: requireId(body.projectId, 'projectId'), mailTo };
    await mailExport(request, target, table, asText(body.exportFormat ?? null) ?? '');
    return ok();
  });

  app.post(`${DOWNLOAD}/getAccount`, user, async function mailAccount(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const mailTo = checkMailExport(db, userId, asText(body.mail ?? null) ?? '');
    const table = accountExport(request, userId, body);
    const target = { userId, accountId: requireId(body.accountId, 'accountId'), mailTo };
    await mailExport(request, target, table, asText(body.exportFormat ?? null) ?? '');
    return ok();
  });

  // The address is the credential: it is random, lives a week, and the app fetches it without its token.
  app.get<{ Params: { name: string } }>(
    `${DOWNLOAD}/file/:name`,
    { config: { access: 'public' } },
    async function serveExportFile(request, reply) {
      const name = request.params.name;
      const dot = name.lastIndexOf('.');
      const file = exportFileOf(db, settings.dataDir, dot === -1 ? name : name.slice(0, dot));
      const stat = await fs.stat(file.path).catch(() => null);
      if (!stat) throw new BusinessError(ErrorCode.notFound, '文件不存在或已过期', 404);
      return reply
        .type(file.contentType)
        .header('Cache-Control', 'private, no-store')
        .header(
          'Content-Disposition',
          `attachment; filename="export${file.fileName.slice(file.fileName.lastIndexOf('.'))}"; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
        )
        .send(createReadStream(file.path));
    },
  );
};
