// Recurring tasks (/api/payment/sched), bill photos (/api/payment/image) and bill imports (/user/project/import
// and /api/project/batch). Every path that names a ledger, task or photo checks the caller's right to it.
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import { deleteImages, imageStat, listImages, DEFAULT_IMAGE_PAGE, MAX_IMAGE_PAGE } from '../domain/bill_images';
import { deleteBatch, importProgress, listBatches } from '../domain/imports/imports';
import { seedLanguageOf } from '../db/seed/default_categories';
import { readImportRequest } from '../forms/import_form';
import { deleteTask, getTask, listTasks, taskBills, TASK_STATUSES, type TaskStatus } from '../domain/recurring_tasks';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asInt, asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const SCHED = '/api/payment/sched';
const IMAGE = '/api/payment/image';
const TASK_PAGE_ROWS = 20;
/**
 * Enforced by the query schemas, so a larger count is refused; listBillImages cuts its count down
 * instead.
 */
const MAX_TASK_PAGE_ROWS = 200;
/** Import rows arrive as one JSON body: room for the rows of the largest file the app reads (about 100,000). */
const IMPORT_BODY_LIMIT = 64 * 1024 * 1024;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Builds the error without throwing it. Callers write "throw bad(...)", which lets TypeScript see
 * that the path ends there.
 */
function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

/**
 * Shared schema fragments. The "as number" casts in the handlers rest on these having checked and
 * converted the query values, so a parameter dropped from a schema would reach its handler
 * unchecked.
 */
const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
const page = { type: 'integer', minimum: 1 } as const;

function schemaOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

/**
 * For values that no schema has checked, such as body fields. An absent or null value is reported
 * as missing; text that is no integer, zero and negative numbers are reported as malformed.
 */
function requireId(value: unknown, field: string): number {
  const n = asInt(value ?? null);
  if (n === null) throw bad(value === undefined || value === null ? `缺少参数：${field}` : `参数格式不正确：${field}`);
  if (n < 1) throw bad(`参数格式不正确：${field}`);
  return n;
}

/** Ids sent as repeated fields, as one field joined by ",", or both. */
function readIds(value: unknown, field: string): number[] {
  // A single value is wrapped in a list and an absent one gives an empty list, so the loop sees
  // one shape. For example, ["3, 5", "", 8] splits into "3", " 5", "" and 8, and yields 3, 5 and
  // 8. Duplicates are kept.
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  const ids: number[] = [];
  for (const item of items) {
    for (const part of typeof item === 'string' ? item.split(',') : [item]) {
      // Skips the blanks left by an empty field or a doubled or trailing comma, which requireId
      // would refuse.
      if (typeof part === 'string' && part.trim() === '') continue;
      // One bad id throws for the whole list, so deleteBillImages removes nothing in that case.
      ids.push(requireId(typeof part === 'string' ? part.trim() : part, field));
    }
  }
  return ids;
}

function taskStatus(value: unknown): TaskStatus {
  // The || also catches a blank status, which ?? would let through to the check below and be
  // refused.
  const status = asText(value ?? null)?.trim() || 'normal';
  if (!(TASK_STATUSES as readonly string[]).includes(status)) throw bad('参数格式不正确：status');
  return status as TaskStatus;
}

export const taskRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, imports }) => {
  // Options for routes open to any signed-in user; spread where a route adds a schema of its own.
  const user = { config: { access: 'user' as const } };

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
      // The handler does not read projectId itself: the ledger rule in the route's config names
      // that parameter, and the membership is taken from the request.
      const membership = requestMembership(request);
      return ok(
        listTasks(db, membership, taskStatus(q.status), {
          page: (q.page as number | undefined) ?? 1,
          count: (q.count as number | undefined) ?? TASK_PAGE_ROWS,
        }),
      );
    },
  );

  // The query names a task and no ledger, so the ledger rule has nothing to work on here; the user
  // id goes to getTask along with the task id.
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
      // Page and count fall back to the same defaults as the task list.
      return ok(
        taskBills(db, userId, q.schedId as number, {
          page: (q.page as number | undefined) ?? 1,
          count: (q.count as number | undefined) ?? TASK_PAGE_ROWS,
        }),
      );
    },
  );

  // This route has no schema, so requireId does the checking of the body field.
  app.post(`${SCHED}/del`, user, async function endOrDeleteRecurringTask(request) {
    const userId = requireUserId(request);
    deleteTask(db, userId, requireId(fieldsOf(request.body).schedId, 'schedId'));
    return ok();
  });

  // ---- bill photos ----

  app.get(`${IMAGE}/stat`, user, async function billImageStat(request) {
    return ok(imageStat(db, requireUserId(request)));
  });

  // Unlike the task routes, projectId and count have no minimum here: zero and negative values
  // must get through to the handler, which reads them as not given. A count of 0 gives
  // DEFAULT_IMAGE_PAGE, and one above MAX_IMAGE_PAGE is lowered to it.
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
    // A body without ids reaches deleteImages as an empty list, not as an error.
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
      // The progress route derives its language from the same header, so both follow the language
      // of the caller's request.
      const language = seedLanguageOf(request.headers['accept-language']);
      return ok(imports.submit({ userId, request: readImportRequest(request.body), language }));
    },
  );

  // Takes no import id: progress is looked up by user alone.
  app.get('/user/project/import/process', user, async function importBillProgress(request) {
    return ok(importProgress(db, requireUserId(request), seedLanguageOf(request.headers['accept-language'])));
  });

  // Listing and deleting batches ask for a manager, while saving an import asks only for a member
  // with write access.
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

  // Although this is a POST, both parameters travel in the query string, and the access rule reads
  // projectId there too. Moving them to the body would mean changing the rule, the schema and the
  // handler together.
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
};
