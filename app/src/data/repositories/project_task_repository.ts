// A ledger's recurring tasks (/api/payment/sched), bill imports (/user/project/import, /api/project/batch),
// ledger exports (/api/project/download) and the user's bill photos (/api/payment/image). Every method returns
// the reply record and leaves `code` to its caller, except the batch list, which checks it and gives a list.
import type { FormFields } from '../providers/form_encoding';
import { isSuccessCode, plainRequest, type ReplyRecord } from './repository_call';
import { isRecord } from '../values/value_readers';

export const TIMER_TASK_PAGE_ROWS = 20;
/** The page size with which the photo page counts all of the user's photos. */
export const ALL_IMAGES_COUNT = 9999;

/** The task list's filters, "normal" first. */
export const TIMER_TASK_STATUSES = ['normal', 'close', 'delete', 'expire'] as const;
export type TimerTaskStatus = (typeof TIMER_TASK_STATUSES)[number];

/** One parsed import row as the import preview submits it. */
export type ImportRow = Record<string, unknown>;

/** Both dates when both are given and not empty; otherwise neither. */
function datePair(startDate: string | null | undefined, endDate: string | null | undefined): FormFields {
  return startDate && endDate ? { startDate, endDate } : {};
}

export class ProjectTaskRepository {
  // ---- recurring tasks ----

  static fetchTimerTaskList(page: number, projectId: number, status: TimerTaskStatus | string): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/payment/sched/list', { projectId, status, page, count: TIMER_TASK_PAGE_ROWS });
  }

  static fetchTimerTaskDetail(schedId: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/payment/sched/get', { schedId });
  }

  static fetchTimerPaymentList(page: number, schedId: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/payment/sched/payments', { schedId, page, count: TIMER_TASK_PAGE_ROWS });
  }

  /** Ends an active task, or puts away one that no longer runs; the server decides which by its status. */
  static postDelTimerTask(schedId: number): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/payment/sched/del', { schedId });
  }

  // ---- bill import ----

  /** The rows go as one JSON object, not a form; no account is sent as 0. */
  static importBillSave(
    accountId: number | null | undefined,
    companyTitle: string,
    list: readonly ImportRow[],
    projectId: number,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', '/user/project/import/save', undefined, {
      json: { projectId, accountId: accountId ?? 0, companyTitle, list },
    });
  }

  /** The progress of the user's latest import, kept by the server, so no arguments. */
  static pollImportProgress(): Promise<ReplyRecord> {
    return plainRequest('GET', '/user/project/import/process');
  }

  /** The ledger's import batches; raises the server's `message`, else "fetchImportBatchList". */
  static async fetchImportBatchList(projectId: number): Promise<Record<string, unknown>[]> {
    const reply = await plainRequest('GET', '/api/project/batch/list', { projectId });
    if (!isSuccessCode(reply)) {
      throw new Error(
        typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'fetchImportBatchList',
      );
    }
    if (!Array.isArray(reply.data)) return [];
    return reply.data.map((item) => (isRecord(item) ? Object.fromEntries(Object.entries(item)) : {}));
  }

  /** Both fields in the query and an empty body. */
  static deleteImportBatch(batchNo: number, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/project/batch/del', undefined, { query: { projectId, batchNo } });
  }

  // ---- ledger export ----

  /** `url` in `data` is the address of the built file. */
  static postProjectDownloadLocal(
    endDate: string | null | undefined,
    exportFormat: string,
    projectId: number,
    startDate: string | null | undefined,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/project/download/download', {
      projectId,
      exportFormat,
      ...datePair(startDate, endDate),
    });
  }

  static postProjectDownloadEmail(
    endDate: string | null | undefined,
    exportFormat: string,
    mail: string,
    projectId: number,
    startDate: string | null | undefined,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/project/download/get', {
      projectId,
      mail,
      exportFormat,
      ...datePair(startDate, endDate),
    });
  }

  // ---- bill photos ----

  static fetchImageStat(): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/payment/image/stat');
  }

  /** `projectId` and `count` are sent only when given and above 0. */
  static fetchImageList(page: number, options: { count?: number | null; projectId?: number | null } = {}) {
    const fields: FormFields = { page };
    if (options.projectId !== undefined && options.projectId !== null && options.projectId > 0) {
      fields.projectId = options.projectId;
    }
    if (options.count !== undefined && options.count !== null && options.count > 0) fields.count = options.count;
    return plainRequest('GET', '/api/payment/image/list', fields);
  }

  static postImageDeleteByIds(ids: readonly number[]): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/payment/image/del', { ids: [...ids] });
  }
}
