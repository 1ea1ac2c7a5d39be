/*
 * Checks DeletedItemsModel against canned server replies, without any page being drawn. setUp
 * builds a model whose fetch reads from a list of prepared pages and whose toasts land in an
 * array, so a test can compare messages as well as state. The cases cover paging, ticking,
 * restoring and clearing, including what stays unchanged after a refusal. Each test builds its own
 * model, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { DeletedItemsModel, type DeletedItemsDeps } from './deleted_items_model';

/**
 * Each text is different, so a toast shows which branch produced it. notAllRestored is absent; the
 * test that needs it adds it.
 */
const TEXTS = {
  loadFailed: 'load failed',
  selectFirst: 'select first',
  restored: 'restored',
  restoreFailed: 'restore failed',
  selectToClear: 'select to clear',
  cleared: 'cleared',
  clearFailed: 'clear failed',
};

/**
 * Pages count from 1, so page 1 is pages[0]; past the end comes a successful empty page, which is
 * what ends a list. `over` is spread last and can replace any default.
 */
function setUp(pages: ReplyRecord[], over: Partial<DeletedItemsDeps> = {}) {
  const toasts: [string, boolean][] = [];
  const fetchPage = vi.fn(async (page: number) => pages[page - 1] ?? { code: 0, data: [] });
  const model = new DeletedItemsModel({
    fetchPage,
    idKeys: ['projectId', 'id'],
    restore: vi.fn(async () => ({ code: 0 })),
    drop: vi.fn(async () => ({ code: 0 })),
    texts: TEXTS,
    toast: (text, isError) => toasts.push([text, isError]),
    ...over,
  });
  return { model, toasts, fetchPage };
}

/**
 * Ids are unknown rather than number so that a test can include an unusable one such as 'x'.
 */
const rows = (...ids: unknown[]) => ({ code: 0, data: ids.map((projectId) => ({ projectId })) });

describe('DeletedItemsModel', () => {
  it('ends the list only on an empty page, and a reset starts again from page 1', async () => {
    const { model, fetchPage } = setUp([rows(1, 2, 3, 4, 5)]);
    await model.load(true);
    expect([model.rows.length, model.endReached, model.nextPage]).toEqual([5, false, 2]);
    // Page 2 was not prepared, so it comes back empty and sets endReached; the third load then
    // returns before fetching, which leaves two calls.
    await model.load();
    expect([model.rows.length, model.endReached]).toEqual([5, true]);
    await model.load();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    model.toggle(3);
    await model.load(true);
    expect([model.rows.length, model.selection, fetchPage.mock.calls.at(-1)]).toEqual([5, [], [1]]);
  });

  it('asks for one page at a time: a pull during a load does nothing more', async () => {
    // Lets the test decide when the reply arrives, which keeps the first load pending.
    let release: (reply: ReplyRecord) => void = () => undefined;
    const fetchPage = vi.fn(() => new Promise<ReplyRecord>((resolve) => (release = resolve)));
    const { model } = setUp([], { fetchPage });
    const first = model.load(true);
    // load sets its loading flag before its first await, so this call returns at once even with
    // reset; if it waited for the reply, the test would hang here.
    await model.load(true);
    release(rows(1));
    await first;
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(model.rows).toHaveLength(1);
  });

  it('keeps ticking order, refuses rows without an id, and says what a refusal says', async () => {
    const restore = vi.fn(async () => ({ code: 1, msg: 'no right' }));
    const { model, toasts } = setUp([rows(7, 'x', 9)], { restore });
    await model.load(true);
    // 'x' yields no positive id and is ignored, so the ticks are 7, 9. Unticking 7 leaves 9, and
    // ticking it again appends it: 9, 7.
    for (const row of model.rows) model.toggle(model.idOf(row));
    model.toggle(7);
    model.toggle(7);
    expect(model.selection).toEqual([9, 7]);
    await model.restore();
    expect(restore).toHaveBeenCalledWith([9, 7]);
    expect(toasts.at(-1)).toEqual(['no right', true]);
    expect(model.selection).toEqual([9, 7]);
    expect(model.busy).toBe(false);
  });

  it('restores, tells the ledger list, and reloads from page 1 with nothing ticked', async () => {
    const afterChange = vi.fn();
    const { model, toasts, fetchPage } = setUp([rows(1, 2)], { afterChange });
    await model.load(true);
    // Nothing is ticked yet, so this ends in a message; afterChange is later counted once, for the
    // second attempt alone.
    await model.restore();
    expect(toasts.at(-1)).toEqual(['select first', true]);
    model.toggle(2);
    await model.restore();
    expect(toasts.at(-1)).toEqual(['restored', false]);
    expect(afterChange).toHaveBeenCalledTimes(1);
    expect(fetchPage.mock.calls.at(-1)).toEqual([1]);
    expect(model.selection).toEqual([]);
  });

  it('clears for good only after a yes, and falls back to its own text on a refusal without msg', async () => {
    const drop = vi.fn(async () => ({ code: 2 }));
    const { model, toasts } = setUp([rows(1)], { drop });
    await model.load(true);
    // The empty selection is reported before the confirmation is asked for, so this yes has no
    // effect.
    await model.dropForever(async () => true);
    expect(toasts.at(-1)).toEqual(['select to clear', true]);
    model.toggle(1);
    await model.dropForever(async () => false);
    expect(drop).not.toHaveBeenCalled();
    await model.dropForever(async () => true);
    expect(drop).toHaveBeenCalledWith([1]);
    expect(toasts.at(-1)).toEqual(['clear failed', true]);
    expect(model.selection).toEqual([1]);
  });

  it('restores all without a selection or rows, and a refusal (a text code too) keeps the ticks', async () => {
    const restoreAll = vi
      .fn<() => Promise<ReplyRecord>>()
      .mockResolvedValueOnce({ code: 0 })
      .mockResolvedValueOnce({ code: '0' });
    const { model, toasts, fetchPage } = setUp([], { restoreAll });
    await model.load(true);
    await model.restore(true);
    expect(restoreAll).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toEqual(['restored', false]);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // Set by hand because no page was prepared. The second reply's code is the text '0', which
    // does not count as success, so no reload clears the tick.
    model.rows = rows(4).data;
    model.toggle(4);
    await model.restore(true);
    expect(toasts.at(-1)).toEqual(['restore failed', true]);
    expect(model.selection).toEqual([4]);
    expect(model.busy).toBe(false);
  });

  it('says so when "restore all" leaves bills the server keeps in the bin', async () => {
    // The model does not read the restored count. It reloads, finds row 7 still listed, and shows
    // the warning in place of the success message.
    const restoreAll = vi.fn(async () => ({ code: 0, data: { restored: 1 } }));
    const texts = { ...TEXTS, notAllRestored: 'not all restored' };
    const { model, toasts } = setUp([rows(7)], { restoreAll, texts });
    await model.restore(true);
    expect(toasts).toEqual([['not all restored', true]]);
  });
});
