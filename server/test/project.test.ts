/*
 * Exercises the ledger routes through in-process requests: creating, listing, changing, copying,
 * handing over and password-checking ledgers, and refusing callers who do not belong. Before each
 * test a new app is built and two users sign up; they sit in module variables that the helpers and
 * nested setups share. Requests go through one helper that returns the reply body, and two more
 * wrap it to read a ledger or the listed titles. Where a state is awkward to reach by request,
 * such as a frozen ledger or fixed creation times, the tests write to the database directly and
 * then look at the result through a route. Nested setups rely on the outer one having run first,
 * because they create ledgers with its users' tokens.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireLedgerAccess } from '../src/auth/ledger_access';
import { PASSWORD_MAX_FAILURES, setLedgerAccessPassword } from '../src/domain/ledgers';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

/**
 * The envelope in the reply body. Code 0 means success, and refusals put 400, 401, 403 or 429
 * here; the helpers look at this code and not at the HTTP status.
 */
interface Reply {
  code: number;
  data: unknown;
  message: string;
}
/**
 * Taken from the parameter of `form`, so the field values allowed here follow that helper if it
 * changes.
 */
type Fields = Parameters<typeof form>[0];
/**
 * Only the id and the members have useful types. Other fields are unknown, so a test has to
 * convert or match them, and the casts to this type check nothing at run time.
 */
type Ledger = Record<string, unknown> & { projectId: number; members: Record<string, unknown>[] };

/**
 * `t.db` is the database behind `app`, so a row changed by SQL in a test shows in the next
 * request.
 */
let t: TestApp;
let app: FastifyInstance;
let owner: { token: string; userId: number };
let other: { token: string; userId: number };

// The app has to exist before the sign-ups, which run against it. Vitest runs this hook ahead of
// the ones inside a `describe`, so those can already use `owner` and `other`.
beforeEach(async () => {
  t = makeTestApp();
  app = t.app;
  owner = await signUpTestUser(app, 'Owner');
  other = await signUpTestUser(app, 'Other');
});
// The promise is returned so that Vitest waits for the app to close before it goes on.
afterEach(() => app.close());

/**
 * Sends the fields as a query string for GET and as a form body for POST. A null token leaves the
 * header out altogether, which is how a signed-out caller is played. It asserts nothing about the
 * reply, so refusals can be tested with it too.
 */
async function call(token: string | null, method: 'GET' | 'POST', path: string, fields: Fields = {}): Promise<Reply> {
  const headers = token === null ? {} : { token };
  const reply =
    method === 'GET'
      ? await app.inject({ method, url: `${path}?${form(fields)}`, headers })
      : await app.inject({ method, url: path, headers: { ...FORM_HEADERS, ...headers }, payload: form(fields) });
  return reply.json() as Reply;
}

const P = '/api/project/project';

/**
 * Fails the test at once when the read is refused. The reply is the view of the token's user: pin
 * and hidden state belong to the membership, so the same ledger can read differently for two
 * members.
 */
async function getLedger(token: string, projectId: number): Promise<Ledger> {
  const reply = await call(token, 'GET', `${P}/get`, { projectId });
  expect(reply.code).toBe(0);
  return reply.data as Ledger;
}

/**
 * Gives the titles in the order the server sent them, so one comparison checks both content and
 * sorting. The caller's fields are spread last and override the defaults, as `{ count: 3, page: 2
 * }` does for paging.
 */
async function list(token: string, fields: Fields = {}): Promise<string[]> {
  const reply = await call(token, 'GET', `${P}/list`, { count: 100, page: 1, order: 'heat', ...fields });
  expect(reply.code).toBe(0);
  return (reply.data as Ledger[]).map((ledger) => String(ledger.title));
}

/**
 * Fetches the membership that `setLedgerAccessPassword` takes, since the tests call that function
 * directly and not through a route. It asks only for the 'member' level, so the owner-only rule is
 * left for that function to enforce.
 */
function membership(userId: number, projectId: number) {
  return requireLedgerAccess(t.db, userId, projectId, 'member');
}

describe('creating and reading a ledger', () => {
  it('reads back what it saved, with the owner as first member', async () => {
    const projectId = await createLedgerViaApi(app, owner.token, { title: ' Trip ', currency: 'JPY', type: 'split' });
    const ledger = await getLedger(owner.token, projectId);
    // `toMatchObject` ignores extra fields, so the reply may grow without breaking this. The title
    // was sent with a space on each side and comes back trimmed.
    expect(ledger).toMatchObject({
      projectId,
      id: projectId,
      title: 'Trip',
      type: 'split',
      currency: { code: 'JPY', symbol: 'JP¥', scale: 0, title: '日元' },
      currencyCode: 'JPY',
      reimbType: 'personal',
      ownerId: owner.userId,
      memberCount: 1,
      freeze: 'no',
      status: 'open',
      otherSetting: '{}',
      top: 0,
      hide: 'no',
      hasAccessPassword: false,
    });
    // The time depends on the clock, so only its shape is checked.
    expect(ledger.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // `toEqual` on the array also fixes its length: the creator is the single member, not just one
    // of them.
    expect(ledger.members).toEqual([
      expect.objectContaining({
        userId: owner.userId,
        role: 'owner',
        name: 'Owner',
        projectTop: 0,
        projectHidden: 'no',
      }),
    ]);
  });

  it('takes a title as long as the app lets one be typed, when made and when renamed', async () => {
    // 63 + 1 = 64 characters, exactly the limit. Each 帳 is one UTF-16 unit but three bytes in
    // UTF-8, so a limit counted in bytes would see 190 and refuse this title.
    const longest = '帳'.repeat(63) + 'x';
    const projectId = await createLedgerViaApi(app, owner.token, { title: longest });
    expect((await getLedger(owner.token, projectId)).title).toBe(longest);
    const renamed = 'y'.repeat(64);
    expect((await call(owner.token, 'POST', `${P}/update`, { projectId, title: renamed })).code).toBe(0);
    expect((await getLedger(owner.token, projectId)).title).toBe(renamed);
  });

  // The value is translated on saving: 'multi' goes in and 'share' is what a reader gets back.
  it('keeps "multi" as the shared kind', async () => {
    const projectId = await createLedgerViaApi(app, owner.token, { type: 'multi' });
    expect((await getLedger(owner.token, projectId)).type).toBe('share');
  });

  // Each row has one fault, so the message can be tied to it. The blank title counts as empty
  // because titles are trimmed, 65 is one past the limit, and 'cny' shows that currency codes are
  // case-sensitive. A missing type gets a different message from an unknown one.
  it.each([
    [{ title: '   ', currency: 'CNY', type: 'single' }, '账本名称不能为空'],
    [{ title: 'x'.repeat(65), currency: 'CNY', type: 'single' }, '账本名称不能超过 64 个字'],
    // Counted in UTF-16 units, as the app's name fields count: 33 emoji are 66.
    [{ title: '😀'.repeat(33), currency: 'CNY', type: 'single' }, '账本名称不能超过 64 个字'],
    [{ title: 'A', currency: 'AAA', type: 'single' }, '不支持的币种'],
    [{ title: 'A', currency: 'cny', type: 'single' }, '不支持的币种'],
    [{ title: 'A', currency: 'CNY', type: 'team' }, '不支持的账本类型'],
    [{ title: 'A', currency: 'CNY' }, '缺少参数：type'],
  ])('refuses %j and stores nothing', async (fields, text) => {
    const reply = await call(owner.token, 'POST', `${P}/save`, fields);
    expect(reply).toMatchObject({ code: 400, message: text });
    // The owner has no ledger at this point, so an empty list proves that the refused request left
    // none behind.
    expect(await list(owner.token)).toEqual([]);
  });
});

describe('the ledger list', () => {
  // Ledger ids by title, filled afresh before each test in this group.
  let ids: Record<string, number>;

  beforeEach(async () => {
    ids = {};
    for (const title of ['Alpha', 'Beta', 'Gamma', '100% Delta']) {
      ids[title] = await createLedgerViaApi(app, owner.token, { title });
    }
    // Distinct creation times, oldest first, so the orders below do not hang on the id tie-break.
    Object.values(ids).forEach((projectId, index) => {
      // Gives Alpha 1000, Beta 2000, Gamma 3000 and 100% Delta 4000, following the order of
      // creation.
      t.db.prepare('UPDATE projects SET created_at = ? WHERE id = ?').run(1_000 * (index + 1), projectId);
      // Clears the last-opened time, so a ledger counts as opened only once a test opens it.
      t.db.prepare('UPDATE project_members SET last_date = NULL WHERE project_id = ?').run(projectId);
    });
  });

  it('puts pinned ledgers first, then the last opened, then the most used', async () => {
    // Nothing is pinned or opened yet, so creation time decides, newest first.
    expect(await list(owner.token)).toEqual(['100% Delta', 'Gamma', 'Beta', 'Alpha']);
    // Opening Alpha lifts the oldest ledger over the two unopened ones, and the pin then puts Beta
    // above even that.
    await call(owner.token, 'POST', `${P}/change`, { projectId: ids.Alpha });
    await call(owner.token, 'POST', `${P}/top`, { projectId: ids.Beta, top: 1 });
    expect(await list(owner.token)).toEqual(['Beta', 'Alpha', '100% Delta', 'Gamma']);
    // Same last-opened time: the more used one first, against the newer-id tie-break.
    t.db.prepare('UPDATE project_members SET last_date = 5000, heat = ? WHERE project_id = ?').run(9, ids.Gamma);
    // Gamma now has heat 9 and 100% Delta heat 3 at the same last-opened time, so Gamma must move
    // ahead although it is older. Alpha stays in front of both because it was opened later than
    // 5000.
    t.db
      .prepare('UPDATE project_members SET last_date = 5000, heat = ? WHERE project_id = ?')
      .run(3, ids['100% Delta']);
    expect(await list(owner.token)).toEqual(['Beta', 'Alpha', 'Gamma', '100% Delta']);
    // This order ignores openings and heat but still honours the pin: Beta first, then 4000, 3000
    // and 1000.
    expect(await list(owner.token, { order: 'create' })).toEqual(['Beta', '100% Delta', 'Gamma', 'Alpha']);
  });

  it('counts opens per member and reports the pin and heat on the record', async () => {
    await call(owner.token, 'POST', `${P}/change`, { projectId: ids.Alpha });
    // The second opening raises heat from 1 to 2, and the reply already carries the new count.
    const opened = await call(owner.token, 'POST', `${P}/change`, { projectId: ids.Alpha });
    expect(opened.data).toMatchObject({ projectId: ids.Alpha, title: 'Alpha', heat: 2 });
    await call(owner.token, 'POST', `${P}/top`, { projectId: ids.Alpha, top: 1 });
    const ledger = await getLedger(owner.token, ids.Alpha);
    // The pin is reported under two names on the ledger and once more on the member's own entry;
    // all of them have to agree.
    expect(ledger).toMatchObject({ heat: 2, top: 1, projectTop: 1 });
    expect(ledger.members[0]).toMatchObject({ projectTop: 1 });
    await call(owner.token, 'POST', `${P}/top`, { projectId: ids.Alpha, top: 0 });
    expect((await getLedger(owner.token, ids.Alpha)).top).toBe(0);
  });

  it('splits hidden and visible ledgers, and lists both with all=yes', async () => {
    // Hiding takes Beta out of one list and puts it in the other, so the two filtered lists
    // together make up the four that `all` returns.
    await call(owner.token, 'POST', `${P}/hidden`, { projectId: ids.Beta, hidden: 'yes' });
    expect(await list(owner.token, { hide: 'no' })).toEqual(['100% Delta', 'Gamma', 'Alpha']);
    expect(await list(owner.token, { hide: 'yes' })).toEqual(['Beta']);
    expect(await list(owner.token, { all: 'yes' })).toHaveLength(4);
    // Hidden is the member's own view: the ledger itself still opens.
    expect((await getLedger(owner.token, ids.Beta)).hide).toBe('yes');
  });

  it('pages without repeating or skipping, and searches titles literally', async () => {
    const pages = [];
    // Four ledgers at three a page give 3, 1 and 0 titles. A page past the end is an empty
    // success, not an error, since `list` insists on code 0.
    for (const page of [1, 2, 3]) pages.push(await list(owner.token, { count: 3, page }));
    expect(pages).toEqual([['100% Delta', 'Gamma', 'Beta'], ['Alpha'], []]);
    // The search ignores case and matches part of a title.
    expect(await list(owner.token, { qtitle: 'ALP' })).toEqual(['Alpha']);
    expect(await list(owner.token, { qtitle: '0%' })).toEqual(['100% Delta']);
    // In SQL LIKE a bare underscore matches any one character, so without escaping this search
    // would return all four ledgers.
    expect(await list(owner.token, { qtitle: '_' })).toEqual([]);
  });

  // Pages count from 1, so page 0 is refused. Text that is no number gets the same message as a
  // number out of range, and the message names the faulty field.
  it.each([
    [{ count: 0, page: 1 }, '参数格式不正确：count'],
    [{ count: 2001, page: 1 }, '参数格式不正确：count'],
    [{ count: 10, page: 0 }, '参数格式不正确：page'],
    [{ count: 'ten', page: 1 }, '参数格式不正确：count'],
  ])('refuses paging %j', async (fields, text) => {
    expect(await call(owner.token, 'GET', `${P}/list`, fields)).toMatchObject({ code: 400, message: text });
  });

  it('answers ids with only the caller’s own ledgers', async () => {
    const foreign = await createLedgerViaApi(app, other.token, { title: 'Foreign' });
    // The other user's ledger and the unknown id 999 are dropped silently, the repeated Alpha
    // appears once, and the space before Gamma's id is accepted. The answer follows the list
    // order, newest first, not the order asked for.
    const reply = await call(owner.token, 'GET', `${P}/plist`, {
      projectIds: `${ids.Alpha},${foreign}, ${ids.Gamma},999,${ids.Alpha}`,
      all: 'no',
    });
    expect((reply.data as Ledger[]).map((l) => l.title)).toEqual(['Gamma', 'Alpha']);
    // One malformed id fails the whole request, unlike an id the caller merely has no access to.
    expect(await call(owner.token, 'GET', `${P}/plist`, { projectIds: '1,x' })).toMatchObject({ code: 400 });
    expect(await call(owner.token, 'GET', `${P}/plist`, { projectIds: '' })).toMatchObject({ code: 0, data: [] });
  });
});

describe('the last-used ledger', () => {
  it('is null without ledgers, then the one opened last while it is still the user’s', async () => {
    // Having no ledger is a success with null data, so callers must be ready for null.
    expect(await call(owner.token, 'GET', `${P}/last`, { count: 1 })).toMatchObject({ code: 0, data: null });
    const shared = await createLedgerViaApi(app, other.token, { title: 'Shared' });
    const memberId = addLedgerMember(t.db, shared, owner.userId);
    await createLedgerViaApi(app, owner.token, { title: 'Mine' });
    // 'Mine' is the newer ledger, so 'Shared' can win only by having been opened.
    await call(owner.token, 'POST', `${P}/change`, { projectId: shared });
    expect((await call(owner.token, 'GET', `${P}/last`, { count: 30 })).data).toMatchObject({
      title: 'Shared',
      payments: [],
    });
    // The membership row stays, with only its status changed. The lookup must therefore check that
    // status and fall back to 'Mine', even though 'Shared' was opened later.
    t.db.prepare("UPDATE project_members SET status = 'quit' WHERE id = ?").run(memberId);
    expect((await call(owner.token, 'GET', `${P}/last`, { count: 1 })).data).toMatchObject({ title: 'Mine' });
  });
});

describe('changing a ledger', () => {
  let projectId: number;
  let managerUser: { token: string; userId: number };
  let memberUser: { token: string; userId: number };

  // A shared ledger with one person in each role: owner, co-admin and plain member. Its three
  // members are also what makes the switch to 'single' fail below.
  beforeEach(async () => {
    projectId = await createLedgerViaApi(app, owner.token, { title: 'Home', type: 'share' });
    managerUser = await signUpTestUser(app, 'Manager');
    memberUser = await signUpTestUser(app, 'Member');
    addLedgerMember(t.db, projectId, managerUser.userId, { role: 'manager' });
    addLedgerMember(t.db, projectId, memberUser.userId);
  });

  it('lets the owner change title and currency, and a co-admin the reimbursement mode', async () => {
    // Each change goes in a request of its own, so each right is tested separately. The final read
    // finds all three, which shows that an update leaves the fields it was not sent alone.
    const changes: [{ token: string }, Fields][] = [
      [owner, { title: 'House' }],
      [owner, { currency: 'EUR' }],
      [managerUser, { reimbType: 'enterprise' }],
    ];
    for (const [who, fields] of changes) {
      expect((await call(who.token, 'POST', `${P}/update`, { projectId, ...fields })).code).toBe(0);
    }
    expect(await getLedger(owner.token, projectId)).toMatchObject({
      title: 'House',
      currencyCode: 'EUR',
      reimbType: 'enterprise',
    });
  });

  // The 403 rows are about who asks and the 400 rows about what is asked. Changing the type needs
  // the creator, with a message of its own, while title and currency name the administrator. `as
  // const` keeps the role names literal, so they can index the lookup of users in the test.
  it.each([
    ['member', { title: 'X' }, 403, '仅账本管理员可执行此操作'],
    // A co-admin is no admin of the ledger's name and currency, as the settings page tells them.
    ['manager', { title: 'X' }, 403, '仅账本管理员可执行此操作'],
    ['manager', { currency: 'EUR' }, 403, '仅账本管理员可执行此操作'],
    ['manager', { type: 'split' }, 403, '仅账本创建者可执行此操作'],
    ['owner', { type: 'single' }, 400, '成员多于一人时不可切换为单人流水'],
    ['owner', { type: 'drcr' }, 400, '借贷账本不支持修改类型'],
    ['owner', { currency: 'AAA' }, 400, '不支持的币种'],
    ['owner', { reimbType: 'company' }, 400, '不支持的报销模式'],
    ['owner', { title: '' }, 400, '账本名称不能为空'],
    ['owner', { title: 'x'.repeat(65) }, 400, '账本名称不能超过 64 个字'],
    ['owner', {}, 400, '缺少参数：title'],
  ] as const)('refuses the %s %j', async (who, fields, code, text) => {
    // Built inside the test because the rows above are read when tests are collected, before any
    // user has signed up.
    const token = { owner, manager: managerUser, member: memberUser }[who].token;
    expect(await call(token, 'POST', `${P}/update`, { projectId, ...fields })).toMatchObject({ code, message: text });
    // Reading back the three original values shows that a refusal changes nothing.
    expect(await getLedger(owner.token, projectId)).toMatchObject({
      title: 'Home',
      type: 'share',
      currencyCode: 'CNY',
    });
  });

  it('keeps the kind of a debt ledger and freezes every change', async () => {
    const debt = await createLedgerViaApi(app, owner.token, { type: 'drcr' });
    expect(await call(owner.token, 'POST', `${P}/update`, { projectId: debt, type: 'share' })).toMatchObject({
      message: '借贷账本不支持修改类型',
    });
    // Freezing is written straight to the table. It outranks the role: even the owner gets 403 for
    // a title that would otherwise be accepted.
    t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(projectId);
    expect(await call(owner.token, 'POST', `${P}/update`, { projectId, title: 'Cold' })).toMatchObject({
      code: 403,
      message: '账本已冻结，无法修改',
    });
  });

  it('lets the owner alone set the ledger-wide permission', async () => {
    expect(
      (await call(owner.token, 'POST', `${P}/permission`, { projectId, editproject: 24, apiVersion: '34.33434' })).code,
    ).toBe(0);
    // Read with the plain member's token, since the setting belongs to the ledger and not to the
    // person who set it.
    expect((await getLedger(memberUser.token, projectId)).permission).toBe(24);
    expect((await call(managerUser.token, 'POST', `${P}/permission`, { projectId, editproject: 0 })).code).toBe(403);
    expect((await call(owner.token, 'POST', `${P}/permission`, { projectId, editproject: -1 })).code).toBe(400);
  });

  it('hands ownership to a member, who then holds the owner’s rights alone', async () => {
    const stranger = await signUpTestUser(app, 'Stranger');
    const virtualId = addLedgerMember(t.db, projectId, null, { role: 'virtual', nickName: 'Kid' });
    // Three targets that cannot take over: a user outside the ledger, the owner themself, and an
    // id far above those in use. The handover after the loop also shows that these refusals left
    // the owner in place.
    for (const userId of [stranger.userId, owner.userId, virtualId + 10_000]) {
      expect(await call(owner.token, 'POST', `${P}/owner`, { projectId, userId, userName: '' })).toMatchObject({
        code: 400,
      });
    }
    expect(
      (await call(owner.token, 'POST', `${P}/owner`, { projectId, userId: memberUser.userId, userName: '' })).code,
    ).toBe(0);
    const ledger = await getLedger(owner.token, projectId);
    expect(ledger.ownerId).toBe(memberUser.userId);
    // Indexing roles by name works because the names in this ledger differ. The old owner drops to
    // plain member, not to co-admin, and the manager keeps their role.
    const roles = Object.fromEntries(ledger.members.map((m) => [String(m.name), m.role]));
    expect(roles).toMatchObject({ Owner: 'member', Member: 'owner', Manager: 'manager' });
    // The old owner's token is unchanged, so this shows that rights come from the current role and
    // are lost at once.
    expect((await call(owner.token, 'POST', `${P}/permission`, { projectId, editproject: 1 })).code).toBe(403);
  });
});

describe('a ledger with bills', () => {
  it('keeps its currency and shows its latest bills in the last-used reply', async () => {
    const projectId = await createLedgerViaApi(app, owner.token, { title: 'Books' });
    // The id of the membership, not of the user; the payer and split fields of a bill take this
    // one.
    const memberId = (await getLedger(owner.token, projectId)).members[0].memberId as number;
    // Saved out of date order on purpose, with the latest day in the middle, so that sorting by
    // date cannot be confused with the order of saving.
    for (const [payDate, amount] of [
      ['2024-05-01', '10.00'],
      ['2024-05-03', '30.00'],
      ['2024-05-02', '20.00'],
    ]) {
      const saved = await call(owner.token, 'POST', '/api/payment/payment/save', {
        projectId,
        type: 'expense',
        payDate,
        payCurrency: 'CNY',
        payAmount: amount,
        category: 'food',
        payMembers: String(memberId),
        payAmounts: amount,
        splitMembers: String(memberId),
        splitAmounts: amount,
        splitType: 'averageDivid',
      });
      expect(saved).toMatchObject({ code: 0 });
    }
    // The default currency is locked once the ledger holds a bill, even for the owner.
    expect(await call(owner.token, 'POST', `${P}/update`, { projectId, currency: 'USD' })).toMatchObject({
      code: 400,
      message: '账本内已有账单，不能再修改默认币种。',
    });
    await call(owner.token, 'POST', `${P}/change`, { projectId });
    const last = (await call(owner.token, 'GET', `${P}/last`, { count: 2 })).data as {
      payments: Record<string, unknown>[];
    };
    // Here `count` limits the bills, not the ledgers: two of the three come back, newest pay date
    // first. Order of saving would give 05-02 and 05-03 the other way round.
    expect(last.payments.map((bill) => bill.payDate)).toEqual(['2024-05-03', '2024-05-02']);
  });

  it('keeps its currency while a bill waits in the recycle bin, which a restore brings back in that currency', async () => {
    const projectId = await createLedgerViaApi(app, owner.token, { title: 'Bin' });
    const memberId = (await getLedger(owner.token, projectId)).members[0].memberId as number;
    const bill = { projectId, type: 'expense', payDate: '2024-05-01', payCurrency: 'CNY', payAmount: '100.00' };
    const shares = { payMembers: String(memberId), payAmounts: '100.00', splitMembers: String(memberId) };
    const saved = await call(owner.token, 'POST', '/api/payment/payment/save', {
      ...bill,
      ...shares,
      category: 'food',
      splitAmounts: '100.00',
      splitType: 'averageDivid',
    });
    // Saving answers with the bill's id, which the delete route takes as `paymentId` but restore
    // and drop take as `paymentIds`.
    const paymentIds = String(saved.data);
    expect((await call(owner.token, 'POST', '/api/payment/payment/del', { paymentId: paymentIds })).code).toBe(0);
    // A deleted bill still locks the currency, under a message of its own, because it can come
    // back with amounts in CNY.
    expect(await call(owner.token, 'POST', `${P}/update`, { projectId, currency: 'JPY' })).toMatchObject({
      code: 400,
      message: '回收站里还有本账本的账单，彻底删除后才能修改默认币种。',
    });
    expect((await call(owner.token, 'POST', '/api/payment/payment/restore', { paymentIds })).code).toBe(0);
    const days = (await call(owner.token, 'GET', '/api/project/payment/query', { projectId, page: 1, count: 5 }))
      .data as Record<string, unknown>[];
    // The query groups bills by day, and the sum is a number although the amount was sent as the
    // text '100.00'.
    expect(days[0]).toMatchObject({ payDate: '2024-05-01', expenseSum: 100 });
    expect((await getLedger(owner.token, projectId)).currencyCode).toBe('CNY');
    // The restored bill goes to the bin again and is then dropped for good. Only after that does
    // the same change to JPY go through.
    await call(owner.token, 'POST', '/api/payment/payment/del', { paymentId: paymentIds });
    expect((await call(owner.token, 'POST', '/api/payment/payment/drop', { paymentIds })).code).toBe(0);
    expect((await call(owner.token, 'POST', `${P}/update`, { projectId, currency: 'JPY' })).code).toBe(0);
  });
});

describe('copying a ledger', () => {
  it('copies kind, currency and settings, and the members only when asked', async () => {
    const source = await createLedgerViaApi(app, other.token, { title: 'Source', type: 'split', currency: 'USD' });
    // The copier is a co-admin here and not the owner, so the tests can see that the copy belongs
    // to whoever made it.
    addLedgerMember(t.db, source, owner.userId, { role: 'manager' });
    addLedgerMember(t.db, source, null, { role: 'virtual', nickName: 'Kid' });
    t.db.prepare('UPDATE projects SET other_setting = \'{"vbp":"30"}\', permission = 8 WHERE id = ?').run(source);

    const plain = await call(owner.token, 'POST', `${P}/copy`, {
      title: 'Copy',
      projectId: source,
      copymember: 'no',
      copysetting: 'yes',
    });
    const copy = await getLedger(owner.token, plain.data as number);
    // Permission and other settings come along because `copysetting` is 'yes', while the member
    // count of 1 is the copier alone.
    expect(copy).toMatchObject({
      title: 'Copy',
      type: 'split',
      currencyCode: 'USD',
      ownerId: owner.userId,
      permission: 8,
      otherSetting: '{"vbp":"30"}',
      memberCount: 1,
    });

    const withMembers = await call(owner.token, 'POST', `${P}/copy`, {
      title: 'Copy 2',
      projectId: source,
      copymember: 'yes',
      copysetting: 'yes',
    });
    const members = (await getLedger(owner.token, withMembers.data as number)).members;
    // The copier comes first as owner although they were a manager in the source, and the source's
    // owner becomes a plain member. The virtual member keeps their role.
    expect(members.map((m) => [m.name, m.role])).toEqual([
      ['Owner', 'owner'],
      ['Other', 'member'],
      ['Kid', 'virtual'],
    ]);
    expect(await call(owner.token, 'POST', `${P}/copy`, { title: ' ', projectId: source })).toMatchObject({
      code: 400,
    });
  });

  it('takes a hidden member along only for a copier who may see hidden members', async () => {
    const source = await createLedgerViaApi(app, owner.token, { title: 'Source', type: 'split' });
    addLedgerMember(t.db, source, other.userId);
    const hidden = await signUpTestUser(app, 'Hidden');
    addLedgerMember(t.db, source, hidden.userId, { role: 'shadow' });
    // Copies as the given user and returns the other members of the copy. It reads the table
    // directly, so a hidden member would show up even if a reply left them out.
    const copiedBy = async (token: string, userId: number) => {
      const copy = await call(token, 'POST', `${P}/copy`, {
        title: 'Copy',
        projectId: source,
        copymember: 'yes',
        copysetting: 'yes',
      });
      // The second argument makes a failure print the server's message as well as the code.
      expect(copy.code, copy.message).toBe(0);
      const members = t.db
        .prepare('SELECT user_id, role FROM project_members WHERE project_id = ? AND user_id <> ? ORDER BY id')
        .all(copy.data as number, userId) as { user_id: number; role: string }[];
      return members.map((m) => [m.user_id, m.role]);
    };
    // Other is a plain member, so the 'shadow' member is missing from their copy. The owner's copy
    // below keeps that member, still in the 'shadow' role.
    expect(await copiedBy(other.token, other.userId)).toEqual([[owner.userId, 'member']]);
    expect(await copiedBy(owner.token, owner.userId)).toEqual([
      [other.userId, 'member'],
      [hidden.userId, 'shadow'],
    ]);
  });
});

describe('the ledger access password', () => {
  let projectId: number;

  beforeEach(async () => {
    projectId = await createLedgerViaApi(app, owner.token);
    addLedgerMember(t.db, projectId, other.userId);
  });

  // The default token is worked out at each call, so it is that of the user signed up for the
  // current test.
  const check = (password: string, token = other.token) =>
    call(token, 'POST', `${P}/checkpwd`, { projectId, password });

  it('passes without a password, and is set by the owner only', async () => {
    expect(await check('anything')).toMatchObject({ code: 0, data: true });
    // The membership lookup succeeds for a plain member; it is the setter that rejects. `toThrow`
    // with a string needs only part of the message to match.
    await expect(setLedgerAccessPassword(t.db, membership(other.userId, projectId), 'x')).rejects.toThrow(
      '仅账本创建者',
    );
  });

  it('checks the password, limits wrong guesses and never shows the stored value', async () => {
    await setLedgerAccessPassword(t.db, membership(owner.userId, projectId), 's3cret');
    expect(await check('s3cret')).toMatchObject({ code: 0 });
    // The first wrong guess already counts, so the number left is one below the maximum.
    expect(await check('nope')).toMatchObject({
      code: 403,
      message: `密码错误，还可尝试${PASSWORD_MAX_FAILURES - 1}次`,
    });
    expect(await check('s3cret')).toMatchObject({ code: 0 });
    // Starting at 1 makes one guess fewer than the maximum. The guess after the loop is therefore
    // the last one allowed, and it is answered with the lockout instead of a remaining count.
    for (let i = 1; i < PASSWORD_MAX_FAILURES; i++) await check('nope');
    expect(await check('nope')).toMatchObject({ code: 429, message: '密码错误次数过多，请15分钟后再试' });
    // Locked out: even the right password waits, while the owner's own count is separate.
    expect(await check('s3cret')).toMatchObject({ code: 429 });
    expect(await check('s3cret', owner.token)).toMatchObject({ code: 0 });

    // The lockout covers the password check only: the same member can still read the ledger, which
    // says that a password exists.
    const ledger = await getLedger(other.token, projectId);
    expect(ledger.hasAccessPassword).toBe(true);
    // Both replies are turned into one text, so a leak in any nested field would be found,
    // whatever its name.
    const everything = JSON.stringify([ledger, await call(other.token, 'GET', `${P}/list`, { count: 10, page: 1 })]);
    expect(everything).not.toMatch(/s3cret|scrypt|password_hash/);
  });

  it('starts a clean count after the owner sets a new password', async () => {
    await setLedgerAccessPassword(t.db, membership(owner.userId, projectId), 'one');
    // Uses up all the guesses, so Other is locked out. Without a reset on the next line, the right
    // password 'two' would get 429.
    for (let i = 0; i < PASSWORD_MAX_FAILURES; i++) await check('wrong');
    await setLedgerAccessPassword(t.db, membership(owner.userId, projectId), 'two');
    expect(await check('two')).toMatchObject({ code: 0 });
    await setLedgerAccessPassword(t.db, membership(owner.userId, projectId), '');
    expect(await check('')).toMatchObject({ code: 0 });
  });
});

describe('refusals, the two-ledger way', () => {
  const R = '/api/config/rate';
  // The fields leave out the ledger id, which the test adds: first the caller's own ledger, then
  // the other user's.
  const routes: [method: 'GET' | 'POST', path: string, fields: Fields][] = [
    ['GET', `${P}/get`, {}],
    ['POST', `${P}/copy`, { title: 'Stolen', copymember: 'yes', copysetting: 'yes' }],
    ['POST', `${P}/update`, { title: 'Mine now' }],
    ['POST', `${P}/top`, { top: 1 }],
    ['POST', `${P}/hidden`, { hidden: 'yes' }],
    ['POST', `${P}/change`, {}],
    ['POST', `${P}/permission`, { editproject: 0, apiVersion: '34.33434' }],
    ['POST', `${P}/owner`, { userName: '' }],
    ['POST', `${P}/checkpwd`, { password: 'x' }],
    ['GET', `${R}/get`, { currencyCode: 'CNY' }],
    ['POST', `${R}/cache`, { currency: 'USD', exchangeRate: '7.0' }],
    ['POST', `${R}/del`, { currency: 'USD' }],
  ];

  it.each(routes)('%s %s reaches the caller’s own ledger and refuses the other one', async (method, path, fields) => {
    const mine = await createLedgerViaApi(app, owner.token, { title: 'Mine' });
    const theirs = await createLedgerViaApi(app, other.token, { title: 'Theirs' });
    // The same fields go to both ledgers. Since they are accepted here, the 403 below can only
    // come from whose ledger it is. `userId` goes along with each request for the sake of the
    // ownership route.
    const own = await call(owner.token, method, path, { projectId: mine, userId: owner.userId, ...fields });
    // Handing ownership to oneself is refused on its merits, not for access.
    expect(own.code === 0 || own.message === '不能转让给自己').toBe(true);
    const refused = await call(owner.token, method, path, { projectId: theirs, userId: owner.userId, ...fields });
    expect(refused).toMatchObject({ code: 403, message: '无权访问该账本' });
    // Read with the other user's token to show that the refused request changed neither title,
    // owner nor pin.
    expect(await getLedger(other.token, theirs)).toMatchObject({ title: 'Theirs', ownerId: other.userId, top: 0 });
    // A missing token gives 401 even for a ledger that exists and belongs to the tester, so
    // signing in is told apart from having access.
    expect((await call(null, method, path, { projectId: mine, ...fields })).code).toBe(401);
  });

  // These reads take no ledger id, so there is nothing to refuse: other people's ledgers have to
  // be filtered out, leaving an empty list and null.
  it('keeps every ledger read to the caller’s own', async () => {
    await createLedgerViaApi(app, other.token, { title: 'Theirs' });
    expect(await list(owner.token, { all: 'yes' })).toEqual([]);
    expect((await call(owner.token, 'GET', `${P}/last`, { count: 1 })).data).toBeNull();
  });
});
