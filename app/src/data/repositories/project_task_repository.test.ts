/*
 * Exercises the task, import, export and photo calls of a ledger against a local server that all
 * tests share, while each test gets a freshly signed-up user and a new ledger. Bills are seeded
 * through `PaymentRepository`, then read back through the methods under test. Spies on
 * `ApiProvider.prototype` let the real request through and record its path and fields; where a
 * test needs an odd reply, the spy answers a single call itself. Imports and export files are
 * finished by the server after it replies, so those tests poll before they check the result.
 */
import ExcelJS from 'exceljs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { ApiProvider } from '../providers/base_provider';
import { AccountRepository } from './account_repository';
import { PaymentRepository, type BillRecord } from './payment_repository';
import { ProjectRepository } from './project_repository';
import { ProjectTaskRepository, TIMER_TASK_PAGE_ROWS } from './project_task_repository';

type Row = Record<string, unknown>;

let server: LocalServer;
let projectId: number;
let memberId: number;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The spies sit on the shared prototype, so without this their recorded calls and leftover stubs
// would reach the next test.
afterEach(() => vi.restoreAllMocks());

// A new user per test keeps the counts exact: the photo test expects 2 photos and the import test
// exactly one batch.
beforeEach(async () => {
  await server.signUp('Tasks');
  projectId = await ProjectRepository.createProjectOnServer({ title: 'Tasks', currency: 'CNY', type: 'single' });
  memberId = (await ProjectRepository.fetchProjectFromServer(projectId)).myMemberId as number;
});

/** A day relative to today in Beijing time, the server's calendar. */
function beijingDay(offsetDays: number): string {
  // Adds 8 hours and then reads the UTC date, so the machine's own time zone plays no part. At
  // 17:00 UTC on 1 March the shifted time is 01:00 on 2 March, which is the day returned for
  // offset 0.
  return new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The ledger and member ids are read when this is called, so it works only after `beforeEach` has
 * set them. `fields` is spread last and overrides any default.
 */
function bill(fields: BillRecord = {}): BillRecord {
  return {
    projectId,
    type: 'expense',
    content: 'Rent',
    payAmount: 100,
    payDate: beijingDay(0),
    payTime: '08:00',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    payMembers: [memberId],
    splitMembers: [memberId],
    ...fields,
  };
}

/**
 * The newest recorded call; there must be one, since callers slice or index the result at once.
 */
function lastCall(spy: { mock: { calls: unknown[][] } }): unknown[] {
  return spy.mock.calls[spy.mock.calls.length - 1];
}

describe('recurring tasks', () => {
  it('lists the task of a recurring bill, its generated bills, and ends it', async () => {
    const cron = JSON.stringify({ period: 'day', interval: 1 });
    // A daily task that starts three days ago is already due on several days, so generated bills
    // exist without waiting for a day to pass.
    await PaymentRepository.postPaymentSave(bill({ payDate: beijingDay(-3), cron, recordNow: 'no' }));
    const get = vi.spyOn(ApiProvider.prototype, 'get');
    const list = await ProjectTaskRepository.fetchTimerTaskList(1, projectId, 'normal');
    expect(lastCall(get).slice(0, 2)).toEqual([
      '/api/payment/sched/list',
      { projectId, status: 'normal', page: 1, count: TIMER_TASK_PAGE_ROWS },
    ]);
    const [task] = list.data as Row[];
    // Today's bill has been generated, so the next run is tomorrow.
    expect(task).toMatchObject({ status: 'normal', nextDate: beijingDay(1), cron: { period: 'day' } });
    const schedId = task.schedId as number;

    expect(await ProjectTaskRepository.fetchTimerTaskDetail(schedId)).toMatchObject({
      code: 0,
      data: { payment: { content: 'Rent' } },
    });
    const bills = (await ProjectTaskRepository.fetchTimerPaymentList(1, schedId)).data as Row[];
    // Newest first, and the start day, three days back, is not among the generated bills.
    expect(bills.map((b) => b.payDate)).toEqual([beijingDay(0), beijingDay(-1), beijingDay(-2)]);

    expect(await ProjectTaskRepository.postDelTimerTask(schedId)).toMatchObject({ code: 0 });
    // Ending a running task moves it to the "close" list instead of erasing it. The match also
    // fixes the list's length at one.
    expect((await ProjectTaskRepository.fetchTimerTaskList(1, projectId, 'close')).data).toMatchObject([{ schedId }]);
  });
});

describe('bill import', () => {
  // A row the server accepts; 支出 means expense.
  const row = (fields: Row = {}): Row => ({
    payDate: beijingDay(-1),
    payTime: '00:00:00',
    type: '支出',
    category: 'food',
    amount: 8.5,
    payAmount: 8.5,
    currency: '',
    payCurrency: '',
    rate: '',
    description: 'Tea',
    ...fields,
  });

  it('submits the rows as JSON, reports the progress, lists and removes the batch', async () => {
    const post = vi.spyOn(ApiProvider.prototype, 'post');
    // The second row's type "?" is one the server cannot import, which gives the batch one failure
    // beside one success.
    const saved = await ProjectTaskRepository.importBillSave(null, 'CSV', [row(), row({ type: '?' })], projectId);
    expect(saved).toMatchObject({ code: 0 });
    // The third argument holds the request options. The null account has become 0, and the bad row
    // is sent unchanged, because the client does not check rows.
    expect(lastCall(post)[2]).toEqual({
      json: { projectId, accountId: 0, companyTitle: 'CSV', list: [row(), row({ type: '?' })] },
    });
    // The server takes the rows as a job; the app polls until it reads done.
    let progress = await ProjectTaskRepository.pollImportProgress();
    // At most 100 more polls, 50 ms apart, so about 5 seconds of waiting; after that the check
    // below fails on the last progress read.
    for (let tries = 0; (progress.data as { status?: string } | undefined)?.status !== 'yes' && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      progress = await ProjectTaskRepository.pollImportProgress();
    }
    // "yes" means the job has ended, not that every row went in: 2 rows, 1 saved, 1 failed.
    expect(progress).toMatchObject({ data: { status: 'yes', count: 2, success: 1, fail: 1 } });

    const [batch] = await ProjectTaskRepository.fetchImportBatchList(projectId);
    expect(batch).toMatchObject({ companyTitle: 'CSV', createUser: 'Tasks' });
    expect(await ProjectTaskRepository.deleteImportBatch(batch.batchNo as number, projectId)).toMatchObject({
      code: 0,
    });
    // The ids travel in the query, so the body argument is undefined.
    expect(lastCall(post).slice(0, 3)).toEqual([
      '/api/project/batch/del',
      undefined,
      { query: { projectId, batchNo: batch.batchNo } },
    ]);
    expect(await ProjectTaskRepository.fetchImportBatchList(projectId)).toEqual([]);
  });

  it.each([
    ['data null as an empty list', { code: 0, data: null }, []],
    [
      'items that are no records as empty records',
      { code: 0, data: [{ batchNo: 3 }, 'x', 4] },
      [{ batchNo: 3 }, {}, {}],
    ],
  ])('reads a batch reply with %s', async (_label, reply, list) => {
    // Replaces one reply only; user and ledger were already created through the real provider.
    vi.spyOn(ApiProvider.prototype, 'get').mockResolvedValueOnce({ status: 200, data: reply });
    expect(await ProjectTaskRepository.fetchImportBatchList(projectId)).toEqual(list);
  });

  it('raises the server text of a refused batch list, else "fetchImportBatchList"', async () => {
    // A refusal without a `message` makes the method fall back to its own name.
    vi.spyOn(ApiProvider.prototype, 'get').mockResolvedValueOnce({ status: 200, data: { code: 1 } });
    await expect(ProjectTaskRepository.fetchImportBatchList(projectId)).rejects.toThrow('fetchImportBatchList');
    // From here requests run as a second user who is not in the ledger. The stub above is used up,
    // so the refusal comes from the real server.
    await server.signUp('Not an admin');
    await expect(ProjectTaskRepository.fetchImportBatchList(projectId)).rejects.toThrow('无权访问该账本');
  });
});

describe('exports', () => {
  it('builds a file whose address the app fetches, sending the dates only as a pair', async () => {
    await PaymentRepository.postPaymentSave(bill());
    const post = vi.spyOn(ApiProvider.prototype, 'post');
    const reply = await ProjectTaskRepository.postProjectDownloadLocal('', 'excel', projectId, '2026-01-01');
    // The end date comes first in the argument list and is empty here, so the given start date is
    // dropped as well.
    expect(lastCall(post)[1]).toEqual({ projectId, exportFormat: 'excel' });
    const url = (reply.data as { url: string }).url;
    // The server writes the file after it answers; until then the address answers 404.
    let file = await fetch(url);
    for (let attempt = 0; file.status === 404 && attempt < 100; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      file = await fetch(url);
    }
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toContain('spreadsheetml');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await file.arrayBuffer());
    // The cells are flattened because only the bill's presence matters, not its row or column.
    expect(workbook.worksheets[0].getSheetValues().flat()).toContain('Rent');

    await ProjectTaskRepository.postProjectDownloadLocal('2026-12-31', 'pdf', projectId, '2026-01-01');
    expect(lastCall(post)[1]).toEqual({
      projectId,
      exportFormat: 'pdf',
      startDate: '2026-01-01',
      endDate: '2026-12-31',
    });
  });

  it('passes on the refusal to mail to an address that is not the account’s', async () => {
    // A refusal arrives as a normal reply with its code; nothing is thrown.
    expect(
      await ProjectTaskRepository.postProjectDownloadEmail('', 'html', 'someone@example.com', projectId, ''),
    ).toMatchObject({ code: 403 });
    expect(await AccountRepository.downloadAccountData({ accountId: 999_999, exportFormat: 'excel' })).toMatchObject({
      code: 404,
    });
  });
});

describe('bill photos', () => {
  it('counts, lists and deletes the photos of the user’s bills', async () => {
    await PaymentRepository.postPaymentSave(bill({ images: ['https://img/1.jpg', 'https://img/2.jpg'] }));
    expect(await ProjectTaskRepository.fetchImageStat()).toMatchObject({ data: { count: 2 } });
    const photos = (await ProjectTaskRepository.fetchImageList(1, { projectId, count: 9999 })).data as Row[];
    expect(photos.map((p) => p.url)).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
    expect(await ProjectTaskRepository.postImageDeleteByIds([photos[0].imageId as number])).toMatchObject({ code: 0 });
    // One of two photos is left, read this time without a ledger or a count.
    expect((await ProjectTaskRepository.fetchImageList(1)).data).toHaveLength(1);
  });

  // Zero counts as not given, for the ledger as well as for the count.
  it.each([
    ['no ledger and no count', {}, { page: 1 }],
    ['ledger 0 and count 0', { projectId: 0, count: 0 }, { page: 1 }],
    ['a ledger and a count', { projectId: 5, count: 9999 }, { page: 1, projectId: 5, count: 9999 }],
  ])('sends only the page for %s, else the fields given', async (_label, options, fields) => {
    const get = vi.spyOn(ApiProvider.prototype, 'get').mockResolvedValueOnce({ status: 200, data: { code: 0 } });
    await ProjectTaskRepository.fetchImageList(1, options);
    expect(lastCall(get)[1]).toEqual(fields);
  });
});
