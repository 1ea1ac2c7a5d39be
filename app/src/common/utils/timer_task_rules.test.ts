/*
 * Exercises the pure readers of recurring tasks with small hand-written records: the cycle label,
 * the card's texts and buttons, the bill handed to the editor, the rows of generated bills and the
 * task's own page. Many records leave fields out or hold ids as text, because the readers must
 * turn such input into a fallback and not throw. Nothing is shared between cases except the
 * stubbed time zone, which its case sets and clears itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyCycleForDuplicate,
  cronLabel,
  flatTags,
  lineTitleParts,
  resolveTaskCategory,
  shortDate,
  taskBillTypeKey,
  taskCreatorName,
  taskDateTime,
  taskPlanRange,
  taskAccountId,
  taskActions,
  templatePaymentId,
  timerBillEntry,
} from './timer_task_rules';

describe('cycle label', () => {
  // An interval of "x" is no integer, so it counts as 1 and the day cycle reads daily, while "3"
  // is read as 3. A month interval of 4 matches no named label and ends in the plain text. A cycle
  // still in JSON text is not a record, so it gives null.
  it.each([
    [{ period: 'month', interval: 1 }, { key: 'monthly' }],
    [{ period: 'week', interval: 1, weeks: [1, 2, 3, 4, 5] }, { key: 'everyWorkday' }],
    [{ period: 'week', interval: 2, days: [1, 2, 3, 4, 5] }, { key: 'everyWorkday' }],
    [{ period: 'week', interval: 1, weeks: [1, 3, 5] }, { key: 'weekly' }],
    [{ period: 'day', interval: '3' }, { days: 3 }],
    [{ period: 'month', interval: 4 }, { text: 'month · 4' }],
    [{ period: 'day', interval: 'x' }, { key: 'daily' }],
    [{ period: 'month', interval: 6 }, { key: 'every6Months' }],
    [{ period: 'once' }, { key: 'once' }],
    [{ interval: 2 }, { text: ' · 2' }],
    [{}, null],
    ['{"period":"day"}', null],
  ])('%j reads %j', (cron, label) => {
    expect(cronLabel(cron)).toEqual(label);
  });
});

describe('task card', () => {
  it('cuts dates to ten characters and shows a missing one as a dash', () => {
    expect(shortDate('2026-03-01 08:00:00')).toBe('2026-03-01');
    // Eight characters is under the limit of ten, so the text comes back whole and unpadded.
    expect(shortDate('2026-3-1')).toBe('2026-3-1');
    expect(shortDate(undefined)).toBe('—');
  });

  it('takes tags from the task, then its template bill, then the joined text', () => {
    // The first list with entries wins outright: `tags` is not merged in, and the empty title is
    // dropped before joining.
    expect(flatTags({ tagsv2: [{ title: 'a' }, { title: '' }], tags: ['x'] })).toBe('a');
    // An empty list counts as absent, so the search moves on to the template bill; records and
    // plain strings may be mixed in one list.
    expect(flatTags({ tags: [], payment: { tagsv2: [{ title: 'b' }, 'c'] } })).toBe('b,c');
    expect(flatTags({ flatTags: 'p,q', payment: { flatTags: 'r' } })).toBe('p,q');
    expect(flatTags({ payment: { flatTags: 'r' } })).toBe('r');
  });

  it('titles prepayments and transfers by type, but a "trans" bill by its category', () => {
    expect(lineTitleParts({ type: 'prepay' }).fixed).toBe('prepay');
    // Only the exact text "transfer" gets a fixed title here, so "trans" falls through to the
    // category, unlike in timerBillEntry.
    expect(lineTitleParts({ type: 'trans', category: { title: 'Rent' } })).toMatchObject({
      fixed: null,
      title: 'Rent',
    });
    expect(lineTitleParts({ type: 'expense' }).fixed).toBe('uncategorized');
  });

  // The English name replaces the stored title only in the first row; changing either the title or
  // the code keeps the title as stored.
  it.each([
    [{ code: 'Food', title: '餐饮' }, 'Food'],
    [{ code: 'Food', title: 'Lunches' }, 'Lunches'],
    [{ code: 'x', title: '餐饮' }, '餐饮'],
  ])('titles a task of the category %j as %j in English', (category, title) => {
    expect(lineTitleParts({ type: 'expense', category }, 'en').title).toBe(title);
  });

  // Without a numeric schedId no button is offered, even for a normal task. A status other than
  // "normal" or "delete", such as "expire", leaves just the delete button.
  it.each([
    [{ schedId: 3, status: 'normal' }, ['edit', 'copy', 'end']],
    [{ schedId: '3', status: 'close' }, ['delete']],
    [{ schedId: 3, status: 'expire' }, ['delete']],
    [{ schedId: 3, status: 'delete' }, []],
    [{ schedId: 'x', status: 'normal' }, []],
  ])('%j offers %j', (task, actions) => {
    expect(taskActions(task)).toEqual(actions);
  });

  it('reads the account by type', () => {
    // A missing type counts as expense, so the expense account is read, and its text id becomes a
    // number.
    expect(taskAccountId({ expenseAccountId: '7' })).toBe(7);
    expect(taskAccountId({ type: 'income', incomeAccountId: 8, expenseAccountId: 7 })).toBe(8);
    expect(taskAccountId({ type: 'transfer', expenseAccountId: 7 })).toBeNull();
    // An id of 0 means no account.
    expect(taskAccountId({ expenseAccountId: 0 })).toBeNull();
  });
});

describe('template bill of a task', () => {
  it('takes the first usable id of the ten places', () => {
    // The template's "x" is no integer and the task's id 0 is below 1, so both are passed over and
    // the nested `payId` gives 12.
    expect(templatePaymentId({ id: 0, sched: { payId: '12' } }, { paymentId: 'x' })).toBe(12);
    expect(templatePaymentId({ template: { paymentId: 4 } }, {})).toBe(4);
    expect(templatePaymentId({ paymentId: 0 }, { id: -1 })).toBeNull();
  });

  it('sends the cycle as JSON text and fills a missing end date from it', () => {
    const cron = { period: 'week', interval: 1, endDate: '2026-12-31' };
    // The bill has no cycle, so the task's record is used; its endDate is copied because the bill
    // lacks one.
    expect(applyCycleForDuplicate({ title: 'rent' }, { cron })).toEqual({
      title: 'rent',
      cron: JSON.stringify(cron),
      endDate: '2026-12-31',
    });
    // The bill's own cycle text wins over the task's record and is passed on without being encoded
    // a second time; its end date is kept too.
    expect(applyCycleForDuplicate({ cron: '{"period":"day"}', endDate: '2026-01-01' }, { cron })).toMatchObject({
      cron: '{"period":"day"}',
      endDate: '2026-01-01',
    });
    // The text "null" is not nullish, so the task's cycle is never consulted; it is not usable
    // either, so the bill comes back with no end date added.
    expect(applyCycleForDuplicate({ cron: 'null' }, { cron: 'x' })).toEqual({ cron: 'null' });
  });
});

describe('a bill the task made', () => {
  it('titles a "null" remark by its category, else by its type, and reads "trans" as a transfer', () => {
    expect(timerBillEntry({ title: 'null', category: { title: 'Rent' } }).title).toBe('Rent');
    // "trans" is turned into "transfer" before the title falls back to the type, so both fields
    // agree.
    expect(timerBillEntry({ title: 'null', type: 'trans' })).toMatchObject({ title: 'transfer', type: 'transfer' });
    // A value that is no record is read as an empty one, so each field gets its default.
    expect(timerBillEntry('junk')).toMatchObject({
      type: 'expense',
      title: 'expense',
      paymentId: null,
      category: null,
    });
  });

  it('previews the small images first, else the image records', () => {
    // One small image left after trimming and dropping blanks is enough to ignore the image
    // records.
    expect(timerBillEntry({ simages: [' a ', ''], images: [{ url: 'b' }] }).previewImages).toEqual(['a']);
    expect(timerBillEntry({ images: [{ url: 'b' }, { image: 'c' }, 'd'] }).previewImages).toEqual(['b', 'c', 'd']);
  });
});

describe("a task's own page", () => {
  // A one-time task ends on its start day. "2025-1-2" has fewer than ten characters, so the start
  // reads as a dash, and a missing end date gives null.
  it.each([
    [
      { period: 'once', startDate: '2025-01-02 00:00:00' },
      { start: '2025-01-02', end: '2025-01-02' },
    ],
    [
      { period: 'month', startDate: '2025-01-02', endDate: '2025-12-31 00:00:00' },
      { start: '2025-01-02', end: '2025-12-31' },
    ],
    [
      { period: 'day', startDate: '2025-1-2' },
      { start: '—', end: null },
    ],
  ])('plan range of %j', (cron, range) => {
    expect(taskPlanRange(cron)).toEqual(range);
  });

  // A date without a time gets 00:00, and single digits are padded. Text that does not match the
  // date pattern is cut to its first ten characters, so "not a date at all" becomes "not a date".
  it.each([
    ['2024-03-05 08:07:09', '2024/03/05 08:07'],
    ['2024-3-5', '2024/03/05 00:00'],
    ['yesterday', 'yesterday'],
    ['not a date at all', 'not a date'],
    ['', ''],
  ])('created at %j reads %j on a device in Beijing', (value, text) => {
    // The zone is set before the call so that the expected minutes do not depend on the machine
    // running the test.
    vi.stubEnv('TZ', 'Asia/Shanghai');
    expect(taskDateTime(value)).toBe(text);
    vi.unstubAllEnvs();
  });

  it('names the creator and finds the current category', () => {
    // The bill's creator is taken before the task's, and the nickname serves because there is no
    // name.
    expect(taskCreatorName({ creator: { nickname: 'Ann' } }, { creator: { name: 'Bob' } })).toBe('Ann');
    expect(taskCreatorName({}, { createUser: 'Cid' })).toBe('Cid');
    const cached = [{ code: 'food', title: 'Meals' }];
    expect(resolveTaskCategory({ category: { code: 'food', title: 'Food' } }, cached).title).toBe('Meals');
    // Without a code there is nothing to look up in the cached list, so the bill's own category is
    // returned.
    expect(resolveTaskCategory({ category: { title: 'Own' } }, cached).title).toBe('Own');
    expect([taskBillTypeKey('trans'), taskBillTypeKey('prepay')]).toEqual([null, 'prepayShort']);
  });
});
