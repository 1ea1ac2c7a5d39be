/*
 * Runs the photo controller against mocked dependencies, so paging, selection, deletion and
 * opening a bill are tested without a server or a rendered grid. A helper builds the controller
 * with answers that succeed, and each test overrides just the calls it is about. The tests then
 * compare the controller's fields and the recorded calls. Tests of select mode first load photos
 * and set a cell size, because a drag does nothing before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhotoManageController, type PhotoManageDeps } from './photo_manage_controller';
import { photoText as t } from './photo_manage_texts';

/**
 * Builds a successful reply in which the bill id is ten times the image id, so image 1 belongs to
 * bill 10 and the two can't be mistaken for each other in an expectation.
 */
const page = (ids: number[]) => ({
  code: 0,
  data: ids.map((id) => ({ imageId: id, paymentId: id * 10, url: `https://a/${id}.jpg` })),
});

/**
 * Ledger 0 gives the personal scope with an empty title, and any id above 0 a page bound to that
 * ledger. The bill's projectId is a string on purpose, to show that it is turned into a number.
 */
function controller(projectId: number, over: Partial<PhotoManageDeps> = {}) {
  const deps = {
    fetchImageList: vi.fn(async (_page: number, _projectId: number | null): Promise<unknown> => page([])),
    deleteImages: vi.fn(async (_ids: readonly number[]): Promise<unknown> => ({ code: 0 })),
    fetchPayment: vi.fn(async (_id: number): Promise<unknown> => ({ code: 0, data: { projectId: '5' } })),
    fetchProject: vi.fn(async (_id: number): Promise<Record<string, unknown>> => ({ projectId: 5, title: 'Trip' })),
    fetchLedgers: vi.fn(async (): Promise<Record<string, unknown>[]> => []),
    openDetail: vi.fn(async (_request: unknown): Promise<unknown> => undefined),
    billsChanged: vi.fn(),
    confirmDelete: vi.fn(async (_n: number) => true),
    notify: vi.fn(),
  };
  // Overrides come last and win. The cast keeps the mock type, so tests can read mock.calls; an
  // override that is no mock would have none.
  const all = { ...deps, ...over } as typeof deps;
  return { c: new PhotoManageController(projectId, projectId > 0 ? 'Home' : '', all), deps: all };
}

describe('loading', () => {
  it('pages on until an empty page, sending the ledger only when one is chosen', async () => {
    const replies = [page([1, 2, 3]), page([4]), page([])];
    const { c, deps } = controller(0, { fetchImageList: vi.fn(async () => replies.shift() ?? page([])) });
    await c.load(true);
    await c.load(false);
    // Three photos and then one make four. The short second page doesn't end the paging, only an
    // empty one does.
    expect([c.photos.length, c.page, c.noMore]).toEqual([4, 2, false]);
    await c.load(false);
    expect([c.photos.length, c.noMore]).toEqual([4, true]);
    // The empty third page has set noMore, so this call returns early and the list of requests
    // below stays at three.
    await c.load(false);
    expect(deps.fetchImageList.mock.calls).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ]);
  });

  it('drops the reply of an older load', async () => {
    // Keeps the first reply open until the test releases it, which lets the second load overtake
    // it.
    let releaseOld: (value: unknown) => void = () => {};
    const old = new Promise((resolve) => (releaseOld = resolve));
    const fetch = vi
      .fn()
      .mockReturnValueOnce(old)
      .mockResolvedValueOnce(page([9]));
    const { c } = controller(3, { fetchImageList: fetch });
    const first = c.load(true);
    await c.load(true);
    // The older reply arrives last. Its sequence number is 1 while the latest is 2, so photos 1
    // and 2 are discarded and 9 stays.
    releaseOld(page([1, 2]));
    await first;
    expect([c.photos.map((p) => p.imageId), fetch.mock.calls[0]]).toEqual([[9], [1, 3]]);
  });

  it('shows a refusal with no photos as the error, and keeps photos when a next page fails', async () => {
    const { c } = controller(3, { fetchImageList: vi.fn(async () => ({ code: 1, msg: 'busy' })) });
    await c.load(true);
    expect([c.error, c.loading]).toEqual(['busy', false]);
    // A refusal without a text takes the page's own wording, not an English constant.
    const silent = controller(3, { fetchImageList: vi.fn(async () => ({ code: 1 })) }).c;
    await silent.load(true);
    expect(silent.error).toBe(t('requestFailed'));
    // Holds because the tests run in the Chinese wording, as the notices expected further down
    // show.
    expect(silent.error).not.toBe('Request failed');
    const next = controller(3, {
      fetchImageList: vi
        .fn()
        .mockResolvedValueOnce(page([1]))
        .mockRejectedValueOnce(new Error('offline')),
    }).c;
    await next.load(true);
    await next.load(false);
    // The failure clears loadingMore and leaves noMore false, so the same page can be asked for
    // again.
    expect([next.photos.length, next.noMore, next.loadingMore]).toEqual([1, false, false]);
  });

  it('reloads only when the ledger filter really changes', async () => {
    const { c, deps } = controller(0);
    await c.load(true);
    // The filter is already 0, so this asks for nothing; of the three choices only the first pick
    // of ledger 8 reloads, which makes two requests with the initial load.
    c.chooseFilter(0, '');
    c.chooseFilter(8, 'Trip');
    c.chooseFilter(8, 'Trip');
    await Promise.resolve();
    expect([deps.fetchImageList.mock.calls.length, deps.fetchImageList.mock.calls[1], c.filterLabel]).toEqual([
      2,
      [1, 8],
      'Trip',
    ]);
  });
});

describe('select mode', () => {
  // The cell size is set by hand since no grid measures it here; dragStart ignores a size of 0.
  async function loaded(ids: number[]) {
    const made = controller(3, { fetchImageList: vi.fn(async () => page(ids)) });
    await made.c.load(true);
    made.c.setCellSize(110);
    return made;
  }

  it('a drag ticks what it covers, and a tap under 4 pixels leaves the ticks to the click', async () => {
    const { c } = await loaded([1, 2, 3, 4, 5, 6]);
    // Photo 1 is ticked before the drag begins, so the drag's snapshot holds true for it and false
    // for the others.
    c.enterSelectMode(c.photos[0]);
    c.dragStart({ x: 5, y: 5 });
    // With cells of 110 pixels, x from 5 to 300 reaches the columns 0 to 2 and y stays in the
    // first row, which ticks the first three photos.
    c.dragMove({ x: 300, y: 20 }, 0);
    expect(c.photos.map((p) => p.selected)).toEqual([true, true, true, false, false, false]);
    // The rectangle shrinks back to the first cell, and the two cells it has left return to their
    // state from before the drag.
    c.dragMove({ x: 20, y: 20 }, 0);
    c.dragEnd();
    expect(c.photos.map((p) => p.selected)).toEqual([true, false, false, false, false, false]);
    c.dragStart({ x: 130, y: 5 });
    // A move of 2 by 1 pixels counts as a tap. dragEnd restores the snapshot, so the click that
    // follows toggles photo 2 exactly once; a tick left over from the drag would be undone by it.
    c.dragMove({ x: 132, y: 6 }, 0);
    c.dragEnd();
    c.onTapCell(c.photos[1]);
    expect(c.photos.map((p) => p.selected)).toEqual([true, true, false, false, false, false]);
  });

  it('deletes the ticked photos after the question, then reloads', async () => {
    const { c, deps } = await loaded([1, 2, 3]);
    // Nothing is ticked yet, so this ends in the notice and neither asks nor deletes.
    await c.deleteSelected();
    expect([deps.notify.mock.calls[0], deps.deleteImages.mock.calls.length]).toEqual([
      ['提示', '请勾选要删除的图片'],
      0,
    ]);
    // Entering without a photo ticks nothing. Select all ticks three and the toggle takes photo 2
    // away, which leaves 1 and 3, so the question names a count of 2.
    c.enterSelectMode();
    c.toggleSelectAll();
    c.toggle(c.photos[1]);
    await c.deleteSelected();
    expect([deps.confirmDelete.mock.calls[0], deps.deleteImages.mock.calls[0]]).toEqual([[2], [[1, 3]]]);
    // The second fetch is the reload after the delete, and the open ledger's bill list is told
    // once.
    expect([c.selectMode, deps.fetchImageList.mock.calls.length, deps.billsChanged.mock.calls.length]).toEqual([
      false,
      2,
      1,
    ]);
  });

  it('keeps the list and the ticks when the delete is refused', async () => {
    const { c, deps } = await loaded([1, 2]);
    // The promise resolves, and it is the code other than 0 that makes this a failure.
    deps.deleteImages.mockResolvedValueOnce({ code: 403, message: 'frozen' });
    c.enterSelectMode(c.photos[0]);
    await c.deleteSelected();
    expect([c.photos.length, c.photos[0].selected, c.selectMode, deps.billsChanged.mock.calls.length]).toEqual([
      2,
      true,
      true,
      0,
    ]);
    expect(deps.notify).toHaveBeenCalledWith('失败', '提示错误：frozen');
  });
});

describe('opening the bill', () => {
  // Each row gives a name, the overridden dependencies and the request the detail page must
  // receive.
  it.each<[string, Partial<PhotoManageDeps>, unknown]>([
    ['with its ledger', {}, { projectId: 5, paymentId: 10, project: { projectId: 5, title: 'Trip' } }],
    [
      'with an empty ledger when the ledger fetch fails',
      { fetchProject: vi.fn(async () => Promise.reject(new Error('gone'))) },
      { projectId: 5, paymentId: 10, project: {} },
    ],
    [
      "in the page's ledger when the bill names none",
      { fetchPayment: vi.fn(async () => ({ code: 0, data: { pid: 'x' } })) },
      { projectId: 3, paymentId: 10, project: { projectId: 5, title: 'Trip' } },
    ],
  ])('%s', async (_, over, expected) => {
    // The page belongs to ledger 3, so the 5 in the first two rows can only come from the bill,
    // and the 3 in the last row is the fallback after 'x' failed to parse.
    const { c, deps } = controller(3, { fetchImageList: vi.fn(async () => page([1])), ...over });
    await c.load(true);
    await c.openPayment(c.photos[0]);
    expect(deps.openDetail).toHaveBeenCalledWith(expected);
  });

  it('does nothing for a photo without a bill', async () => {
    const { c, deps } = controller(3);
    await c.openPayment({ imageId: 1, paymentId: 0, url: 'https://a/1.jpg', selected: false });
    expect([deps.fetchPayment.mock.calls.length, deps.openDetail.mock.calls.length]).toEqual([0, 0]);
  });
});
