/*
 * Checks the ledger repository at three depths: pure functions called directly, endpoint calls
 * sent to a local server, and hand-made replies stubbed on ApiProvider. One server, started before
 * the first test and closed after the last, serves the whole file, and each test that stores
 * ledgers signs up a user of its own first, so its lists hold only what it created. Stubs sit on
 * the prototype and are restored after each test. The local database handle is shared module
 * state, so the test that opens it also fills it.
 */
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { AppLocaleService } from '../../l10n/app_locale_service';
import { recentDebugLines } from '../../platform/logger';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { ProjectModel } from '../models/project_model';
import { ApiProvider } from '../providers/base_provider';
import {
  ProjectCreateServerException,
  ProjectRepository,
  ledgerKindLabel,
  type LedgerOrder,
} from './project_repository';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The spies replace methods on a prototype that every provider instance shares, so one left in
// place would reach into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers just the next request with HTTP status 200 and `data` as the body; a further call goes
 * through to the real method. The returned spy lets a test read the arguments that were sent.
 */
function stubReply(method: 'get' | 'post', data: unknown) {
  return vi.spyOn(ApiProvider.prototype, method).mockResolvedValueOnce({ status: 200, data });
}

describe('rebuildSingleProject', () => {
  // These inputs leave rebuildSingleProject early or with an empty `extra`: missing and null
  // return at once, '' and 5 match neither the text nor the record branch, and '{}' yields no keys
  // to merge.
  it.each([
    ['no otherSetting', {}],
    ['otherSetting none', { otherSetting: null }],
    ['an empty otherSetting', { otherSetting: '' }],
    ['an empty JSON object', { otherSetting: '{}' }],
    ['a number', { otherSetting: 5 }],
  ])('merges nothing for %s', (_label, extra) => {
    const record = { projectId: 3, title: 'Trip', ...extra };
    const rebuilt = ProjectRepository.rebuildSingleProject(record);
    expect(rebuilt).toMatchObject({ projectId: 3, title: 'Trip' });
    // toMatchObject tolerates extra keys, so the key lists are compared too; equal lists show that
    // nothing was added, dropped or reordered.
    expect(Object.keys(rebuilt)).toEqual(Object.keys(record));
  });

  it('lets otherSetting win over the top level, merging nested maps, and keeps it under its own key', () => {
    // `settings` occurs on both sides: b goes from 2 to 3, a survives because maps merge key by
    // key, and c arrives as the text "[1]" and ends as a list. The text "30" stays text, since
    // only JSON lists and maps inside strings are expected to open up.
    const record = {
      type: 'single',
      settings: { a: 1, b: 2 },
      otherSetting: '{"type": "split", "settings": {"b": 3, "c": "[1]"}, "vbp": "30"}',
    };
    const rebuilt = ProjectRepository.rebuildSingleProject(record);
    expect(rebuilt).toMatchObject({ type: 'split', settings: { a: 1, b: 3, c: [1] }, vbp: '30' });
    expect(rebuilt.otherSetting).toEqual({ type: 'split', settings: { b: 3, c: [1] }, vbp: '30' });
    // The caller's record must keep its old nested map, so the merge may not write into `settings`
    // in place.
    expect(record.settings).toEqual({ a: 1, b: 2 });
  });

  it('decodes the JSON-carrying keys but leaves what users typed as text', () => {
    // '[2024]' is valid JSON, so only its absence from LEDGER_JSON_KEYS keeps this title from
    // turning into a list. `members` is decoded, yet the name and groupName inside it must stay
    // text, as must the nickName that comes up from otherSetting.
    const rebuilt = ProjectRepository.rebuildSingleProject({
      title: '[2024]',
      remark: '{note}',
      code: '2024',
      members: '[{"memberId": 1, "name": "[boss]", "groupName": "{x}"}]',
      otherSetting: '{"nickName": "[me]"}',
    });
    expect(rebuilt).toMatchObject({
      title: '[2024]',
      remark: '{note}',
      code: '2024',
      members: [{ memberId: 1, name: '[boss]', groupName: '{x}' }],
      nickName: '[me]',
    });
  });

  it('keeps unreadable otherSetting text as it is and says why', () => {
    // JSON.parse throws here, the catch logs it and `extra` stays empty, so the record comes back
    // unmerged. The outer spaces show that the text is not trimmed either.
    const rebuilt = ProjectRepository.rebuildSingleProject({ title: 'T', otherSetting: ' {broken ' });
    expect(rebuilt).toEqual({ title: 'T', otherSetting: ' {broken ' });
    expect(recentDebugLines().at(-1)).toMatch(/^\[ProjectRepository\] 解析 otherSetting 失败: /);
  });

  it('refuses a list element that is not a record', () => {
    // One bad element fails the whole list, even though the record before it is fine.
    expect(() => ProjectRepository.rebuildProjectList([{ title: 'a' }, 'b'])).toThrow(TypeError);
  });
});

describe('ledgerKindLabel', () => {
  // 'multi' borrows the labels of 'share', a kind without labels is shown as its own text, and
  // both '' and null become a dash. `as const` keeps the language codes as literals, which the
  // parameter type requires.
  it.each([
    ['single', 'zh', '单人账本'],
    ['multi', 'en', 'Shared ledger'],
    ['split', 'tc', 'Ovra制帳本'],
    ['drcr', 'ja', '貸借帳簿'],
    ['custom', 'en', 'custom'],
    ['', 'zh', '—'],
    [null, 'en', '—'],
  ] as const)('labels %j in %s as %s', (type, language, label) => {
    expect(ledgerKindLabel(type, language)).toBe(label);
  });
});

describe('ProjectModel and the local ledger database', () => {
  it('reads typed rows and refuses a value of the wrong kind', () => {
    // Column names are in snake case and fields in camel case, so pay_sum is read into paySum.
    // `members` remains raw text in the model and is decoded only by toJson.
    const model = ProjectModel.fromMap({ id: 7, title: 'Trip', pay_sum: 3, members: '[{"id":1}]', status: 'open' });
    expect(model).toMatchObject({ id: 7, title: 'Trip', paySum: 3, members: '[{"id":1}]', ownerId: null });
    expect(model.toJson()).toMatchObject({ id: 7, members: [{ id: 1 }], other_setting: null });
    // toJson writes absent columns as null instead of leaving them out, so the count holds however
    // few columns the row had.
    expect(Object.keys(model.toJson())).toHaveLength(31);
    expect(String(model)).toBe('ProjectModel(id: 7, title: Trip, type: null, status: open, amountSum: null)');
    // Values are not converted: the text '7' is no id, and 1.5 is no count.
    expect(() => ProjectModel.fromMap({ id: '7' })).toThrow(TypeError);
    expect(() => ProjectModel.fromMap({ member_count: 1.5 })).toThrow(TypeError);
    expect(() => new ProjectModel({ members: '{bad' }).toJson()).toThrow(SyntaxError);
  });

  it('creates the schema once and finds rows by id', async () => {
    const repository = new ProjectRepository();
    const db = await repository.database;
    // Both instances must get the very same object, because the handle lives in the module and not
    // in the instance.
    expect(await new ProjectRepository().database).toBe(db);
    expect(db.userVersion).toBe(1);
    // ORDER BY makes the result independent of the order in which the create steps ran.
    const indexes = db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name");
    expect(indexes.map((row) => row.name)).toEqual([
      'idx_create_date',
      'idx_is_settled',
      'idx_owner_id',
      'idx_status',
      'idx_type',
    ]);
    expect(await repository.getProjectById(1)).toBeNull();
    // A row with nothing but an id must still load: the other columns come back as null, so
    // filtering the nulls out of toJson leaves just [1].
    db.exec('INSERT INTO t_ovra_project (id) VALUES (1)');
    db.exec("INSERT INTO t_ovra_project (id, title, amount_sum) VALUES (2, 'Home', 12.5)");
    const bare = await repository.getProjectById(1);
    expect(bare?.id).toBe(1);
    expect(Object.values(bare?.toJson() ?? {}).filter((v) => v !== null)).toEqual([1]);
    expect(await repository.getProjectById(2)).toMatchObject({ title: 'Home', amountSum: 12.5 });
  });
});

describe('ledger endpoints against the local server', () => {
  // Reads a single page of 100, which is the whole list for the few ledgers made here.
  async function titles(order: LedgerOrder = 'heat', options = {}): Promise<string[]> {
    const rows = await ProjectRepository.fetchProjectListFromServer(100, order, 1, options);
    return rows.map((row) => String(row.title));
  }

  it('creates, lists, changes and reads back a ledger', async () => {
    await server.signUp('Owner');
    const home = await ProjectRepository.createProjectOnServer({ title: 'Home', currency: 'CNY', type: 'share' });
    const trip = await ProjectRepository.createProjectOnServer({
      title: 'Trip [2024]',
      currency: 'JPY',
      type: 'split',
    });
    const old = await ProjectRepository.createProjectOnServer({ title: 'Old', currency: 'USD', type: 'single' });
    // An unreadable id would come back as -1 without an error, so the smallest of the three is
    // checked.
    expect(Math.min(home, trip, old)).toBeGreaterThan(0);

    // These two calls set up the orders below. Under 'heat' the pinned Old leads and the just
    // opened Home passes Trip; under 'create' Home, made first, is last.
    expect((await ProjectRepository.postProjectChange(home)).code).toBe(0);
    expect((await ProjectRepository.postProjectTop(old, 1)).code).toBe(0);
    expect(await titles()).toEqual(['Old', 'Home', 'Trip [2024]']);
    expect(await titles('create')).toEqual(['Old', 'Trip [2024]', 'Home']);

    // Hiding takes Old out of the default list, hide 'yes' returns it alone, and all 'yes' returns
    // both sorts. The filter 'o' matches Old and Home regardless of case, but not Trip.
    expect((await ProjectRepository.postProjectHidden('yes', old)).code).toBe(0);
    expect(await titles()).toEqual(['Home', 'Trip [2024]']);
    expect(await titles('heat', { hide: 'yes' })).toEqual(['Old']);
    expect(await titles('heat', { all: 'yes', qtitle: 'o' })).toEqual(['Old', 'Home']);

    // The awaits in the array run one after another before the loop body starts, so the updates
    // reach the server in this order.
    for (const reply of [
      await ProjectRepository.updateProjectTitle(trip, 'Japan [2024]'),
      await ProjectRepository.updateProjectType(trip, 'share'),
      await ProjectRepository.updateProjectCurrency('EUR', trip),
      await ProjectRepository.updateProjectReimbType(trip, 'partner'),
      await ProjectRepository.updateProjectLedgerPermission(8, trip),
    ]) {
      expect(reply).toMatchObject({ code: 0 });
    }
    const ledger = await ProjectRepository.fetchProjectFromServer(trip);
    // The currency was sent as the bare code 'EUR' but reads back as a record with symbol and
    // scale.
    expect(ledger).toMatchObject({
      projectId: trip,
      title: 'Japan [2024]',
      type: 'share',
      currency: { code: 'EUR', symbol: '€', scale: 2 },
      reimbType: 'partner',
      permission: 8,
      freeze: 'no',
      memberCount: 1,
      members: [{ role: 'owner', name: 'Owner', projectTop: 0, projectHidden: 'no' }],
    });

    // The ids are asked for as trip, home, old, yet the answer follows the server's order and
    // lacks the hidden Old.
    const byIds = await ProjectRepository.fetchProjectListByIdsFromServer(`${trip},${home},${old}`);
    expect(byIds.map((row) => row.projectId)).toEqual([home, trip]);

    // Home is still the last-used ledger: the later updates to Trip did not count as opening it.
    const last = await ProjectRepository.fetchLastProjectWithPayments(30);
    expect(last).toMatchObject({ projectId: home, payments: [] });
  });

  it('copies a ledger and hands it over to another member', async () => {
    const first = await server.signUp('First');
    const source = await ProjectRepository.createProjectOnServer({ title: 'Source', currency: 'USD', type: 'split' });
    const copy = await ProjectRepository.copyProjectOnServer('Copy', source, false);
    expect(await ProjectRepository.fetchProjectFromServer(copy)).toMatchObject({ title: 'Copy', type: 'split' });

    // Handing over needs a second member; there is none, so the server refuses.
    const refused = await ProjectRepository.transferProjectOwner(copy, first.userId + 1000);
    // A refusal in the plain form resolves with a non-zero code instead of rejecting, so callers
    // must look at `code`.
    expect(refused.code).not.toBe(0);
    expect(await ProjectRepository.checkProjectPassword(copy, 'anything')).toMatchObject({ code: 0, data: true });
  });

  it('turns server refusals into the texts and errors callers read', async () => {
    await server.signUp();
    await expect(
      ProjectRepository.createProjectOnServer({ title: ' ', currency: 'CNY', type: 'single' }),
    ).rejects.toEqual(new ProjectCreateServerException(400, '账本名称不能为空'));
    // The list read fails with a plain Error made of a lead text and the server's message, and it
    // is logged before it is rethrown, which the next check relies on.
    await expect(ProjectRepository.fetchProjectListFromServer(0, 'heat', 1)).rejects.toThrow(
      '获取账本列表失败: 参数格式不正确：count',
    );
    expect(recentDebugLines().at(-1)).toMatch(/^\[ProjectRepository\] 获取账本列表异常: 获取账本列表失败/);
    await expect(ProjectRepository.fetchProjectFromServer(999_999)).rejects.toThrow('获取账本失败: 账本不存在');
  });

  it('fetches all pages until a short one, an exact multiple costing one more request', async () => {
    await server.signUp();
    // Ten batches of 20 make 200 ledgers, titled L0 to L199, with at most 20 requests open at
    // once.
    for (let batch = 0; batch < 10; batch++) {
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          ProjectRepository.createProjectOnServer({ title: `L${batch * 20 + i}`, currency: 'CNY', type: 'single' }),
        ),
      );
    }
    // Set up after the creation and without a stubbed reply, so it records the page requests while
    // they still reach the server.
    const get = vi.spyOn(ApiProvider.prototype, 'get');
    const all = await ProjectRepository.fetchAllProjectListPagesFromServer('create');
    expect(all).toHaveLength(200);
    expect(new Set(all.map((row) => row.projectId)).size).toBe(200);
    // Pages 1 and 2 are full with 100 rows each, which cannot tell the loop that it is done; page
    // 3 has 0 rows, fewer than 100, and ends it.
    expect(get.mock.calls.map(([, params]) => params?.page)).toEqual([1, 2, 3]);
    expect(get.mock.calls[0][1]).toEqual({ count: 100, page: 1, order: 'create', hide: 'no', all: 'no' });
    // Two hundred ledgers are made over HTTP first, which a busy machine makes slow.
  }, 30_000);
});

describe('reading odd replies', () => {
  // A whole number is taken as it is and digit text is parsed. null becomes the text 'null', which
  // is not digits, so it gives -1 just as 'abc' does.
  it.each([
    [{ code: 0, data: 42 }, 42],
    [{ code: 0, data: '42' }, 42],
    [{ code: 0, data: 'abc' }, -1],
    [{ code: 0, data: null }, -1],
  ])('create reads the id of %j', async (reply, id) => {
    stubReply('post', reply);
    expect(await ProjectRepository.createProjectOnServer({ title: 'T', currency: 'CNY', type: 'single' })).toBe(id);
  });

  // The code '7' is parsed to 7 and 'x' falls to -1. For the text, `msg` goes before `message`,
  // and the fallback is used when neither is there.
  it.each([
    [{ code: '7', msg: 'm', message: 'n' }, 7, 'm'],
    [{ code: 'x', message: 'n' }, -1, 'n'],
    [{ code: 3 }, 3, '创建失败'],
  ])('create fails on %j', async (reply, code, message) => {
    stubReply('post', reply);
    // Turning the rejection into a value lets one error be checked twice; had the call succeeded,
    // `error` would be a number and the comparison would fail.
    const error = await ProjectRepository.createProjectOnServer({ title: 'T', currency: 'CNY', type: 'single' }).catch(
      (e: unknown) => e,
    );
    expect(error).toEqual(new ProjectCreateServerException(code, message));
    expect(String(error)).toBe(`ProjectCreateServerException(${code}): ${message}`);
  });

  it('copy falls back to its own text', async () => {
    stubReply('post', { code: 1 });
    await expect(ProjectRepository.copyProjectOnServer('T', 1, true)).rejects.toMatchObject({ message: '复制失败' });
  });

  // Success is tested strictly against the number 0, so the text '0' counts as a refusal even with
  // a list beside it.
  it.each([
    [{ code: '0', message: 'as text', data: [] }, '获取账本列表失败: as text'],
    [{ code: 1 }, '获取账本列表失败: 未知错误'],
    [{ code: 0, data: { not: 'a list' } }, 'ledger list reply holds no list'],
  ])('the list fails on %j', async (reply, text) => {
    stubReply('get', reply);
    await expect(ProjectRepository.fetchProjectListFromServer(10, 'heat', 1)).rejects.toThrow(text);
  });

  it.each([
    [
      'en',
      "Couldn't get the ledger list: The server is busy. Please try again later",
      "Couldn't get the ledger: Unknown error",
    ],
    ['tc', '取得帳本列表失敗: 伺服器繁忙，請稍後再試', '取得帳本失敗: 未知錯誤'],
  ])('a refused read says so in the language %s', async (code, listText, ledgerText) => {
    render(createElement(NavigatorView, { navigator: rootNavigator }));
    await AppLocaleService.setManualLanguage(code);
    try {
      // readFailure inserts `message` unchanged, so the expected translation shows that the
      // server's Chinese text was already reworded by then.
      stubReply('get', { code: 500, message: '服务器繁忙，请稍后重试' });
      await expect(ProjectRepository.fetchProjectListFromServer(10, 'heat', 1)).rejects.toThrow(listText);
      stubReply('get', { code: 1 });
      await expect(ProjectRepository.fetchProjectFromServer(4)).rejects.toThrow(ledgerText);
    } finally {
      // Runs even when an expectation fails; other tests here compare Chinese texts and depend on
      // 'zh' being back.
      await AppLocaleService.setManualLanguage('zh');
      cleanup();
      await resetNavigationForTests();
    }
  });

  it('the last-used ledger is none for a list, a failure or a body that is not a record', async () => {
    stubReply('get', { code: 0, data: [] });
    expect(await ProjectRepository.fetchLastProjectWithPayments(1)).toBeNull();
    // The code decides first: a usable record under code 5 is still no ledger.
    stubReply('get', { code: 5, data: { projectId: 1 } });
    expect(await ProjectRepository.fetchLastProjectWithPayments(1)).toBeNull();
    stubReply('get', 'plain text');
    expect(await ProjectRepository.fetchLastProjectWithPayments(1)).toBeNull();
  });

  it('sends qtitle only when there is one, and userName always empty', async () => {
    const get = stubReply('get', { code: 0, data: [] });
    await ProjectRepository.fetchProjectListFromServer(20, 'create', 2, { hide: 'no' });
    // Page 2 was asked for without a title filter, so the request must not carry a qtitle key at
    // all.
    expect(get.mock.calls[0][1]).toEqual({ count: 20, page: 2, order: 'create', hide: 'no', all: 'no' });
    const post = stubReply('post', { code: 0 });
    await ProjectRepository.transferProjectOwner(5, 9);
    expect(post.mock.calls[0][1]).toEqual({ projectId: 5, userId: 9, userName: '' });
  });
});
