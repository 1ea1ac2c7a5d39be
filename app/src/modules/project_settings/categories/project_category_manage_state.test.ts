/*
 * These tests run the page state against a hand-written server and user interface that record what
 * they are asked, and they check the plain list and label rules directly. A test builds its case
 * with `setup`, runs a method such as `_load` or `_delete`, then compares the state with the
 * recorded calls, notices and cache writes. Server calls share one log in order, so an expected
 * list also proves that nothing else was sent. Cache writes are kept apart from that log. The
 * chosen language is shared between tests and is set again after the tests that change it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { localeState } from '../../../l10n/app_locale_service';
import type { ProjectCategoryEditInput } from './project_category_edit_state';
import {
  type CategoryManageServer,
  ProjectCategoryManagePageState,
  _applyDrcrStrip,
  categoryLabel,
  categoryTagPreviewFromItem,
  initialCategoryType,
  moveCategory,
} from './project_category_manage_state';

type Record_ = Record<string, unknown>;
/**
 * Titles are the codes in capitals, so `cats('a')` gives one record with code `a` and title `A`.
 */
const cats = (...codes: string[]): Record_[] => codes.map((code) => ({ code, title: code.toUpperCase() }));

/**
 * Fields left out give the smooth case: empty lists, accepted orders and deletions, and a user who
 * confirms.
 */
interface Setup {
  lists?: Partial<Record<string, Record_[]>>;
  project?: Record_;
  orderReply?: ReplyRecord;
  deleteReply?: ReplyRecord;
  confirm?: boolean;
  failOpening?: boolean;
  configReply?: ReplyRecord;
}

function setup({
  lists = {},
  project = {},
  orderReply = { code: 0 },
  deleteReply = { code: 0 },
  confirm = true,
  failOpening,
  configReply,
}: Setup = {}) {
  // Holds server calls in the order they start; cache writes go to `cached` instead and never
  // appear here.
  const sent: string[] = [];
  const cached: Record<string, Record_[]> = {};
  const notices: string[] = [];
  const asked: string[] = [];
  const edited: ProjectCategoryEditInput[] = [];
  const pending: Array<() => void> = [];
  let hold = false;
  const server: CategoryManageServer = {
    fetchCategoryConfig: async (_, type) => {
      sent.push(`config:${type}`);
      // The reply is built before any waiting, so a held reply keeps the content of the type it
      // was asked for.
      const reply = configReply ?? { code: 0, data: { categories: lists[type] ?? [] } };
      // The resolver is queued at once, which lets a test start several loads and release them
      // together.
      if (hold) await new Promise<void>((resolve) => pending.push(resolve));
      return reply;
    },
    postCategoryOrder: async (codes) => {
      sent.push(`order:${codes.join(',')}`);
      return orderReply;
    },
    postCategoryDelete: async (code) => {
      sent.push(`del:${code}`);
      return deleteReply;
    },
    evictProjectConfigCache: async () => {
      // Logged before the throw, so a failed call still shows in the expected order.
      sent.push('evict');
      if (failOpening) throw new Error('network');
    },
    refreshCategoryCache: async () => {
      sent.push('refresh');
      if (failOpening) throw new Error('network');
    },
    writeCategoriesForType: async (list, _, type) => {
      cached[type] = list as Record_[];
    },
  };
  const s = new ProjectCategoryManagePageState(
    { projectId: 3, project, title: 'Categories' },
    {
      notify: (title, message) => notices.push(`${title}|${message}`),
      confirmDelete: async (name) => {
        asked.push(name);
        return confirm;
      },
      openEdit: async (input) => {
        edited.push(input);
        // False means nothing was saved, so opening the edit page here triggers no reload.
        return false;
      },
    },
    server,
  );
  return {
    s,
    sent,
    cached,
    notices,
    asked,
    edited,
    // Affects only fetches that start after this call, so it has to come before the load it should
    // hold.
    holdReplies: () => (hold = true),
    // `splice(0)` empties the queue as it reads it, so a second release cannot run the same
    // resolvers again.
    release: () => pending.splice(0).forEach((run) => run()),
  };
}

describe('rules of the page', () => {
  it.each([
    [' Income ', 'income'],
    ['income', 'income'],
    ['transfer', 'expense'],
    ['', 'expense'],
    [undefined, 'expense'],
  ])('opens %j on the %s segment', (start, type) => {
    expect(initialCategoryType(start)).toBe(type);
  });

  it('strips only leading Investment and OtherEarn, and only in a debt ledger', () => {
    // Stripping stops at `a`, so the second `Investment` behind it survives.
    const list = cats('Investment', 'OtherEarn', 'a', 'Investment');
    expect(_applyDrcrStrip(list, true).map((c) => c.code)).toEqual(['a', 'Investment']);
    expect(_applyDrcrStrip(list, false)).toHaveLength(4);
  });

  // For 0 onto 3, taking out `a` leaves b, c, d, e, and inserting at index 3 gives b, c, d, a, e.
  // Index 9 lies outside the list, so the order stays as it was.
  it.each([
    [0, 3, ['b', 'c', 'd', 'a', 'e']],
    [3, 0, ['d', 'a', 'b', 'c', 'e']],
    [2, 2, ['a', 'b', 'c', 'd', 'e']],
    [9, 0, ['a', 'b', 'c', 'd', 'e']],
  ])('moves %i onto %i', (from, to, order) => {
    expect(moveCategory(['a', 'b', 'c', 'd', 'e'], from, to)).toEqual(order);
  });

  it('previews the first two non-blank tag titles', () => {
    // The blank title is dropped before the cut to two, so `a` and `b` fill both places; its tag
    // `x` is not used instead.
    expect(categoryTagPreviewFromItem({ tags: [{ tag: 'x', title: ' ' }, 'a', 'b', 'c'] })).toBe('a · b');
    expect(categoryTagPreviewFromItem({ tags: [{ tag: 'x', title: '  ' }] })).toBe('');
  });
});

describe('loading', () => {
  it('leaves the loading state when the refresh and the eviction fail, and caches what it shows', async () => {
    const { s, sent, cached } = setup({ lists: { expense: cats('a', 'b') }, failOpening: true });
    await s._init();
    expect(sent).toEqual(['refresh', 'evict', 'config:expense']);
    expect([s.loading, s.errorText, s.categories.map((c) => c.code)]).toEqual([false, null, ['a', 'b']]);
    expect(cached.expense.map((c) => c.code)).toEqual(['a', 'b']);
  });

  it('drops a reply for a type no longer shown: neither shown nor cached', async () => {
    const t = setup({ lists: { expense: cats('e'), income: cats('i') } });
    t.holdReplies();
    // Both loads reach the held fetch before `release`. The second has raised the serial to 2, so
    // the reply to load 1 is discarded before the cache write.
    const first = t.s._load();
    const second = t.s._onType('income');
    t.release();
    await Promise.all([first, second]);
    expect(t.s.categories.map((c) => c.code)).toEqual(['i']);
    expect(Object.keys(t.cached)).toEqual(['income']);
  });

  it('shows the refusal alone and keeps no data', async () => {
    // The first reply is refused by its code; the second is accepted, but its data is an array and
    // not a record. Both throw before the cache write.
    for (const [configReply, text] of [
      [{ code: 1 }, 'Request failed'],
      [{ code: 0, data: [] }, 'No data'],
    ] as const) {
      const t = setup({ configReply });
      await t.s._load();
      expect([t.s.errorText, t.s.loading, t.cached]).toEqual([text, false, {}]);
    }
  });
});

describe('organising', () => {
  it('sends the order on Done even when unchanged, leaves organise mode and reloads', async () => {
    const { s, sent } = setup({ lists: { expense: cats('a', 'b') } });
    await s._load();
    s.startOrganizing();
    await s._finishEdit();
    // The last entry is the reload after Done, which runs even though the order sent is the one
    // loaded.
    expect(sent).toEqual(['config:expense', 'order:a,b', 'config:expense']);
    expect(s.organizing).toBe(false);
  });

  it('sends nothing when no category has a code', async () => {
    const { s, sent } = setup({ lists: { expense: [{ title: 'x' }] } });
    await s._load();
    s.startOrganizing();
    await s._finishEdit();
    // The order call is skipped, but Done still reloads the list.
    expect(sent).toEqual(['config:expense', 'config:expense']);
  });

  it('keeps organise mode and the moved order when the order is refused', async () => {
    const { s, notices } = setup({ lists: { expense: cats('a', 'b') }, orderReply: { code: 403, msg: '无权' } });
    await s._load();
    s.startOrganizing();
    s._onReorderGrid(1, 0);
    await s._finishEdit();
    // The refusal is thrown before organise mode is left and before the reload, so the user's
    // order `b`, `a` is still there to send again.
    expect([s.organizing, s.saving, s.categories.map((c) => c.code)]).toEqual([true, false, ['b', 'a']]);
    expect(notices).toEqual(['Failed to save order|Error: 无权']);
  });

  it('keeps the last category without asking the server', async () => {
    const { s, sent, notices } = setup({ lists: { expense: cats('a') } });
    await s._load();
    await s._delete(s.categories[0]);
    // The log holds just the opening load: the count is checked before the user or the server is
    // asked.
    expect([sent, notices]).toEqual([['config:expense'], ['Notice|Keep at least one category']]);
  });

  it('shows what is left when the category was deleted on another phone, and keeps the list on other refusals', async () => {
    const lists = { expense: cats('a', 'b', 'c') };
    const gone = setup({ lists, deleteReply: { code: 404, msg: '分类不存在' } });
    await gone.s._load();
    // The fake server reads this same object at fetch time, so replacing the list imitates a
    // change made elsewhere after the first load.
    lists.expense = cats('b', 'c');
    await gone.s._delete(gone.s.categories[0]);
    expect([gone.notices, gone.s.categories.map((c) => c.code)]).toEqual([['Failed|Error: 分类不存在'], ['b', 'c']]);
    const busy = setup({ lists, deleteReply: { code: 500, msg: 'busy' } });
    await busy.s._load();
    busy.s.startOrganizing();
    busy.s._onReorderGrid(1, 0);
    await busy.s._delete(busy.s.categories[0]);
    // Code 500 causes no reload, so the unsaved order `c`, `b` remains; a reload would have
    // brought back `b`, `c`.
    expect([busy.sent, busy.s.categories.map((c) => c.code)]).toEqual([
      ['config:expense', 'del:c'],
      ['c', 'b'],
    ]);
  });

  it('names a category without a title by its code, and reports a refusal without a message', async () => {
    const { s, sent, notices, asked } = setup({
      lists: { expense: [{ code: 'a' }, { code: 'b', title: 'B' }] },
      deleteReply: { code: 500 },
    });
    await s._load();
    await s._delete(s.categories[0]);
    expect([asked, sent.at(-1), notices]).toEqual([['a'], 'del:a', ['Failed|Error: Request failed']]);
  });
});

describe("built-in titles in the reader's language", () => {
  // The language lives in a shared module object, so without this the choice made in one test
  // would carry over to the next.
  afterEach(() => localeState.setLocale({ languageCode: 'zh' }));

  // A built-in title is translated only when it is a stored name of its own code. `交通` on `Food`
  // therefore counts as the user's own title, and an empty title stays empty while a missing one
  // gives way to the code.
  it.each([
    ['an unrenamed built-in one, stored in Chinese', { code: 'Food', title: '餐饮' }, 'ja', '食事'],
    ['an unrenamed built-in one, stored in English', { code: 'Food', title: 'Food' }, 'zh', '餐饮'],
    ['a renamed built-in one', { code: 'Food', title: '外食' }, 'en', '外食'],
    ['a title of another built-in code', { code: 'Food', title: '交通' }, 'en', '交通'],
    ['a category of its own', { code: 'c1', title: '餐饮' }, 'en', '餐饮'],
    ['an empty title', { code: 'Food', title: '' }, 'en', ''],
    ['no title', { code: 'Food' }, 'en', 'Food'],
    ['neither title nor code', {}, 'en', '—'],
  ] as const)('labels %s', (_, record, language, label) => {
    expect(categoryLabel(record, language)).toBe(label);
  });

  it('names an unrenamed built-in one so on the edit page and in the delete question', async () => {
    localeState.setLocale({ languageCode: 'en' });
    // The second category lets the deletion get as far as the question; the edit in between
    // reports no save, so the list stays the same for both steps.
    const t = setup({ lists: { expense: [{ code: 'Food', title: '餐饮' }, ...cats('a')] } });
    await t.s._load();
    await t.s._editItem(t.s.categories[0]);
    await t.s._delete(t.s.categories[0]);
    expect([t.edited.map((input) => input.title), t.asked]).toEqual([['Food'], ['Food']]);
  });
});
