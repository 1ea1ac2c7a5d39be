/*
 * Runs runImportSubmission against scripted server replies, then checks the rules applyItemEdit
 * puts on an edited item. The `run` helper stands in for the page and the server: it records
 * progress lines and toasts in one log, so their order can be compared, and notes each requested
 * wait instead of sleeping. That lets a run of 120 polls finish at once. The editing tests need no
 * dialog, since they hand a finished edit straight to the function.
 */
import { describe, expect, it } from 'vitest';
import { markItemError, markItemWarning, newBillImportItem } from '../../common/utils/import/bill_import_item';
import { applyItemEdit } from './import_item_edit_dialog';
import { MAX_POLLS, runImportSubmission, type ImportSubmission } from './import_submission';

/**
 * The two rows differ on purpose: one has a category and no currency, the other a description and
 * USD. A refusal of '第2条' must therefore come out with the second row's date, text and currency.
 */
const sent = [
  { ...newBillImportItem(), payDate: '2024-03-05', category: '餐饮', amount: 12.5 },
  { ...newBillImportItem(), payDate: '2024-03-06', description: '收据', amount: 8, currency: 'USD' },
];

// Without a page on screen the texts are the Chinese ones.
function run(save: Record<string, unknown>, polls: (Record<string, unknown> | Error)[], isShown = () => true) {
  const log: string[] = [];
  const waits: number[] = [];
  let closed = 0;
  let at = 0;
  const submission: ImportSubmission = {
    sent,
    save: async () => save,
    poll: async () => {
      // The last reply repeats once the list runs out, so a single entry can serve all 120 polls.
      // `at` keeps counting past the end and includes polls that throw, which makes it the number
      // of polls made.
      const next = polls[Math.min(at++, polls.length - 1)];
      // An Error in the list plays a poll that failed on the way, such as a lost connection.
      if (next instanceof Error) throw next;
      return next;
    },
    sleep: async (ms) => void waits.push(ms),
    isShown,
    onProgress: (progress, status) => log.push(`${progress.toFixed(2)} ${status}`),
    toast: (text, kind) => log.push(`toast ${kind} ${text}`),
    closeToFirstPage: () => void closed++,
  };
  // The counters are handed out as functions because they change after this return; plain values
  // would be frozen at 0.
  return { promise: runImportSubmission(submission), log, waits, closed: () => closed, polled: () => at };
}

describe('import submission', () => {
  it('follows the progress to the end, then closes its pages after 2 seconds', async () => {
    const r = run({ code: 0 }, [
      new Error('offline'),
      { code: 0, data: { status: 'no', count: 2, success: 1, fail: 0 } },
      { code: 0, data: { status: 'yes', count: 2, success: 1, fail: 1, messages: ['第2条：日期格式不正确'] } },
    ]);
    expect(await r.promise).toBe('done');
    expect(r.log).toEqual([
      '0.00 正在提交 2 条...',
      '0.30 服务端处理中...',
      '0.65 处理中 1 / 2',
      '1.00 处理中 2 / 2',
      '1.00 成功导入 1 条',
      // The refused row is named by its bill: its place in the sent list is no place the user can see.
      'toast warning 成功导入 1 条（共 2 条）\n2024-03-06 收据 8.00 USD：日期格式不正确',
    ]);
    // Each poll is preceded by its own second, the failed one included, which gives three waits of
    // 1000. The closing 2000 follows the toast, so the result can be read before the page goes.
    expect(r.waits).toEqual([1000, 1000, 1000, 2000]);
    expect(r.closed()).toBe(1);
  });

  // Nothing imported is no success: a ledger frozen meanwhile left only the result line, which closed with the page.
  it.each([
    [{ success: 2, fail: 0 }, 'toast success 成功导入 2 条（共 2 条）'],
    [
      { success: 0, fail: 2, messages: ['第1条：日期格式不正确'] },
      'toast error 成功导入 0 条（共 2 条）\n2024-03-05 餐饮 12.50：日期格式不正确',
    ],
    [
      { success: 0, fail: 2, resultMessage: '账本已冻结，无法修改' },
      'toast error 成功导入 0 条（共 2 条）\n账本已冻结，无法修改',
    ],
  ])('ends %j with the toast it deserves', async (counts, toast) => {
    const r = run({ code: 0 }, [{ code: 0, data: { status: 'yes', count: 2, ...counts } }]);
    expect(await r.promise).toBe('done');
    expect(r.log.at(-1)).toBe(toast);
  });

  // The scripted poll would report a finished import at once. Reading it would turn the refusal
  // into a success, so the count of polls must stay 0.
  it('reports a refused submission as a failure, without reading an older import', async () => {
    const r = run({ code: 403, message: '无权在该账本记账' }, [{ data: { status: 'yes' } }]);
    await expect(r.promise).rejects.toThrow('无权在该账本记账');
    expect(r.polled()).toBe(0);
  });

  it('follows the rows to their end quietly once the page is left, so the list can show them', async () => {
    let shown = true;
    const r = run(
      { code: 0 },
      [
        { code: 0, data: { status: 'no', count: 2, success: 0, fail: 0 } },
        { code: 0, data: { status: 'no', count: 2, success: 1, fail: 0 } },
        { code: 0, data: { status: 'yes', count: 2, success: 2, fail: 0 } },
      ],
      () => shown,
    );
    // The submission has already run up to its wait for the save, so the first progress line is
    // logged while the page still counts as shown. Everything after that must stay silent.
    shown = false;
    expect(await r.promise).toBe('closed');
    // All three replies are read although nobody is watching, and the pages are not closed a
    // second time.
    expect([r.polled(), r.closed()]).toEqual([3, 0]);
    expect(r.log).toEqual(['0.00 正在提交 2 条...']);
  });

  it('gives up after 120 polls and closes after 1 second', async () => {
    const r = run({ code: 0 }, [{ data: { status: 'no', count: 0 } }]);
    expect(await r.promise).toBe('timedOut');
    expect(r.polled()).toBe(MAX_POLLS);
    // With a count of 0 there is no share to work out, and the bar stands at 0.50.
    expect(r.log).toContain('0.50 处理中 0 / 0');
    expect(r.log.slice(-2)).toEqual(['1.00 已提交，请稍后查看账本', 'toast warning 数据已提交，服务端仍在处理中']);
    // Only the last wait is checked here: 1000 for the timeout, against 2000 after a finished
    // import.
    expect(r.waits.at(-1)).toBe(1000);
  });
});

describe('editing an item', () => {
  // The spaces around the date and the category are there to be trimmed.
  const edit = { payDate: ' 2024-01-02 ', type: '收入', category: ' food ', amountText: '12.5', description: '' };
  it('clears an error for a date and keeps a warning', () => {
    const item = newBillImportItem();
    markItemError(item, '日期无法解析');
    markItemWarning(item, '金额为 0');
    applyItemEdit(item, edit);
    expect([item.payDate, item.category, item.amount, item.hasError, item.hasWarning]).toEqual([
      '2024-01-02',
      'food',
      12.5,
      false,
      true,
    ]);
    // Only the date changes, so the error that comes back can have no other cause. The flags were
    // clear after the edit above, which shows that the check runs anew each time.
    applyItemEdit(item, { ...edit, payDate: '' });
    expect(item.errorMessage).toBe('日期无法解析');
    // A typed date the save would refuse is held back here, not refused after the import.
    for (const payDate of ['2024-02-30', '2024-1-2', '02/01/2024']) {
      applyItemEdit(item, { ...edit, payDate });
      expect([payDate, item.hasError]).toEqual([payDate, true]);
    }
    // A date typed on a Chinese or Japanese keyboard is the date it shows.
    applyItemEdit(item, { ...edit, payDate: '２０２４－０１－０３' });
    expect([item.payDate, item.hasError]).toEqual(['2024-01-03', false]);
    // A time the file gave that no clock has cannot be mended here: it goes, and the row can be imported.
    item.payTime = '25:10:00';
    // The edit carries no time of its own; dropping the impossible one is a side effect of
    // applying it.
    applyItemEdit(item, edit);
    expect([item.payTime, item.hasError]).toEqual([null, false]);
  });

  it.each<[string, number | null]>([
    ['1,234.50', 1234.5],
    [' 12 ', 12],
    ['12.', 12],
    ['1,2a', null],
    ['12a', null],
    ['¥12', null],
    ['.5', 0.5],
    ['-5', -5],
    ['abc', null],
    ['１２.５', 12.5],
    ['１２。５', 12.5],
    ['', null],
  ])('reads a typed amount %j as %j, and holds back one that is no amount', (amountText, expected) => {
    // A fresh item for each case, so an error left by one text cannot pass for the result of the
    // next.
    const item = newBillImportItem();
    applyItemEdit(item, { ...edit, amountText });
    // Checks number and message together: a refused text must leave 0 with the error, and an
    // accepted one must leave no error at all.
    expect([item.amount, item.hasError ? item.errorMessage : null]).toEqual(
      expected === null ? [0, '金额格式错误'] : [expected, null],
    );
  });
});
