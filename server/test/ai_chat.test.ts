/*
 * Exercises the AI chat endpoint and its usage counters by injecting HTTP requests into a newly
 * built app, so replies, status codes and stored counts are checked together. A test first assigns
 * the shared `t`, then signs up users, posts questions through `chat`, splits streamed bodies with
 * `events` and reads the counters back through `usage`. With default settings the app composes its
 * answers itself. When the settings carry a base URL, it forwards the question to a local HTTP
 * server started by the test. A few checks call the month report directly, because that lets them
 * choose the clock.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SseBlockDecoder } from '../../core/sse_blocks';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { beijingToday } from '../src/domain/account_journal';
import { monthReportAnswer } from '../src/domain/ai/report_answer';
import { requireLedgerAccess } from '../src/auth/ledger_access';
import { apiAs, expenseForm, memberIdOf } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';

/**
 * Every test must assign this before anything else: the helpers below read it when called, and the
 * hook closes whatever app it holds afterwards.
 */
let t: TestApp;
afterEach(() => t.app.close());

const CHAT = '/api/ai/v1/chat-messages';

/**
 * Two credentials travel separately: the agent name goes in the bearer header and the user's
 * session in `token`. Passing null leaves the `token` header out altogether, which is how the
 * sign-in refusal is provoked.
 */
async function chat(token: string | null, agent: string, body: Record<string, unknown>) {
  const headers: Record<string, string> = { authorization: `Bearer ${agent}` };
  if (token) headers.token = token;
  return t.app.inject({ method: 'POST', url: CHAT, headers, payload: body });
}

/**
 * `inject` hands back the whole body at once, so a single push followed by `end()` yields the
 * complete list of events, including a last block still held in the decoder.
 */
const events = (payload: string) => {
  const decoder = new SseBlockDecoder();
  return [...decoder.push(new TextEncoder().encode(payload)), ...decoder.end()];
};

/**
 * The cast names just the fields used directly; the rows carry more, such as the start and end
 * dates and `freeCount` that other checks match. Callers read row 0.
 */
async function usage(token: string) {
  const reply = await t.app.inject({ method: 'GET', url: '/api/stat/user/ai/get', headers: { token } });
  return (reply.json() as { data: { aiStat: { vender: string; count: number; usedTokens: number }[] } }).data.aiStat;
}

describe('the chat-messages stand-in', () => {
  it('answers a blocking bill extraction with a fenced JSON array of rows and counts its tokens', async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(alice.token, 'bill', {
      query: '午饭 35 元，昨天打车28',
      inputs: { today: '2026-03-07', currency: 'CNY', expense_category: '{餐饮、交通}', income_category: '{工资}' },
      response_mode: 'blocking',
      conversation_id: '',
      user: '999',
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as {
      answer: string;
      conversation_id: string;
      metadata: { usage: { total_tokens: number } };
    };
    // The pattern is anchored at both ends, so the answer must be the fenced block and nothing
    // else. Prose around it would make `fenced` null and fail the test on the next line.
    const fenced = /^```json\n([\s\S]*)\n```$/.exec(body.answer);
    // One query gives two rows in the order written. The dates hang on `inputs.today`: the lunch
    // keeps 2026-03-07, while 昨天 (yesterday) moves the taxi ride back to 2026-03-06. The
    // categories come from the offered list.
    expect(JSON.parse(fenced![1])).toEqual([
      expect.objectContaining({
        text: '午饭 35 元',
        amount: 35,
        type: 'expense',
        date: '2026-03-07',
        category: '餐饮',
      }),
      expect.objectContaining({ text: '昨天打车28', amount: 28, date: '2026-03-06', category: '交通' }),
    ]);
    // An empty id was sent, so the reply has to supply one of its own.
    expect(body.conversation_id).not.toBe('');
    // Alice is new and has asked once, so her month's total must equal the tokens reported in this
    // one reply. The date patterns require a range from the first of a month to a possible last
    // day.
    expect((await usage(alice.token))[0]).toMatchObject({
      vender: 'zhipu',
      usedTokens: body.metadata.usage.total_tokens,
      startDate: expect.stringMatching(/^\d{4}-\d{2}-01$/),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-(28|29|30|31)$/),
    });
  });

  // The intent agent replies with the bare intent word, so the comparison is exact. 你好 shows the
  // result for a text that is neither a bill, a report question nor a request for support.
  it.each([
    ['午饭35', 'bill'],
    ['这个月花了多少', 'report'],
    ['分析我本月的支出？', 'report'],
    ['Analyze my spending this month', 'report'],
    ['我要找客服', 'crm'],
    ['你好', 'chat'],
  ])('routes "%s" to the intent %s', async (query, intent) => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(alice.token, 'intent', { query, inputs: {}, response_mode: 'blocking', user: '1' });
    expect((reply.json() as { answer: string }).answer).toBe(intent);
  });

  it('files coffee under the drinks, not under the food whose title shares a character', async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    // 餐饮 stands first in the list and shares 饮 with 饮品, so matching on single characters or
    // falling back to the first entry would pick the wrong one.
    const reply = await chat(alice.token, 'bill', {
      query: 'coffee 18',
      inputs: { today: '2026-03-07', currency: 'CNY', expense_category: '{餐饮、饮品}' },
      response_mode: 'blocking',
      user: '999',
    });
    const fenced = /^```json\n([\s\S]*)\n```$/.exec((reply.json() as { answer: string }).answer);
    expect(JSON.parse(fenced![1])).toEqual([expect.objectContaining({ amount: 18, category: '饮品' })]);
  });

  // In the first row both "Visa card" and "Card" occur in the text if case is ignored, and the
  // fuller name must win. When nothing is named the result is 无账户 (no account), not the first
  // entry of the list.
  it.each([
    ['lunch 30 paid with visa card', '{Wallet、Visa card、Card}', 'Visa card'],
    ['午饭 30 微信', '{现金、微信}', '微信'],
    ['lunch 30', '{Wallet、Visa card}', '无账户'],
    ['lunch 30', '{无账户}', '无账户'],
  ])('books "%s" to the account it names of %s', async (query, accountList, account) => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(alice.token, 'bill', {
      query,
      inputs: { today: '2026-03-07', currency: 'CNY', expense_category: '{餐饮}', account_list: accountList },
      response_mode: 'blocking',
      user: '999',
    });
    const fenced = /^```json\n([\s\S]*)\n```$/.exec((reply.json() as { answer: string }).answer);
    expect(JSON.parse(fenced![1])).toEqual([expect.objectContaining({ amount: 30, account })]);
  });

  // An amount of 0 counts as no amount. No locale is sent, so the reply's language can come from
  // the query alone: 午饭 and 午飯 differ just in script, yet must get simplified and traditional
  // replies.
  it.each([
    ['lunch 0', 'No amount found.'],
    ['午饭 0 元', '没有找到金额'],
    ['午飯 0 元', '沒有找到金額'],
    ['昼ご飯 0円', '金額が見つかりませんでした'],
  ])('answers "%s", which holds no amount, in the language it is written in', async (query, answer) => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(alice.token, 'bill', {
      query,
      inputs: { today: '2026-03-07', currency: 'CNY', expense_category: '{餐饮}' },
      response_mode: 'blocking',
      user: '999',
    });
    // The match is anchored at the start only, so the reply may continue after this sentence.
    expect((reply.json() as { answer: string }).answer).toMatch(new RegExp(`^${answer}`));
  });

  // The address is full of digits, in its host, port, path and file name. None of them may turn
  // into a bill row, hence no JSON fence in the answer.
  it('reads no amount out of a picture address sent in place of its text', async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(alice.token, 'bill', {
      query: '请根据这张图片识别并记账：http://127.0.0.1:45021/oss/upload/project/1/1798369358566_6961.png',
      inputs: { today: '2026-03-07', currency: 'CNY' },
      response_mode: 'blocking',
      conversation_id: '',
      user: '999',
    });
    expect((reply.json() as { answer: string }).answer).not.toContain('```json');
  });

  // The query is English in every row, so `inputs.locale` must decide the language. The `absent`
  // text catches a greeting that mixes languages, for example simplified 记账 inside the Japanese
  // one.
  it.each([
    ['en', 'Hello! Tell me a bill', '记账'],
    ['ja', '記帳アシスタント', '记账'],
    ['zh_Hant', '記帳助手', 'Hello'],
    ['zh', '记账助手', 'Hello'],
  ])('greets a reader whose locale is %s in that language alone', async (locale, shown, absent) => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(alice.token, 'talk', {
      query: 'what a nice day',
      inputs: { locale },
      response_mode: 'streaming',
      user: '1',
    });
    const answer = events(reply.payload)
      .filter((e) => e.event === 'message')
      .map((e) => e.answer)
      .join('');
    // Comparing both results as a pair makes a failure show which half went wrong.
    expect([answer.includes(shown), answer.includes(absent)]).toEqual([true, false]);
  });

  it('streams message pieces and a message_end with the conversation, which can go on', async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const first = await chat(alice.token, 'talk', { query: '你好', inputs: {}, response_mode: 'streaming', user: '1' });
    expect(first.headers['content-type']).toMatch(/^text\/event-stream/);
    const stream = events(first.payload);
    const pieces = stream.filter((e) => e.event === 'message').map((e) => e.answer);
    // More than one piece proves the greeting is sent in parts; the joined text is what a reader
    // sees.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toContain('记账助手');
    const end = stream[stream.length - 1] as { event: string; conversation_id: string; metadata: unknown };
    // The stand-in's fixed greeting answers nothing that was asked: it reports no usage, so it costs no points.
    expect(end).toMatchObject({ event: 'message_end', metadata: {} });
    // `toMatchObject` with an empty `metadata` also accepts extra keys, so the absence of `usage`
    // needs this separate check.
    expect(end.metadata).not.toHaveProperty('usage');

    const next = await chat(alice.token, 'talk', {
      query: '再见',
      inputs: {},
      response_mode: 'streaming',
      conversation_id: end.conversation_id,
      user: '1',
    });
    expect(events(next.payload).at(-1)).toMatchObject({ conversation_id: end.conversation_id });

    // Another user cannot continue it; the app then starts a new one.
    const bob = await signUpTestUser(t.app, 'bob');
    const foreign = await chat(bob.token, 'talk', {
      query: 'hi',
      response_mode: 'streaming',
      conversation_id: end.conversation_id,
      user: '1',
    });
    expect(foreign.statusCode).toBe(400);
  });

  it("reports this month's figures of a ledger the asker belongs to, and nothing of another's", async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const projectId = await createLedgerViaApi(t.app, alice.token);
    // The ledger's titles are seeded in Chinese while the bill below is posted with category
    // `Food`; the report must still name it 餐饮.
    ensureCategoriesSeeded(t.db, projectId, 'zh');
    const memberId = memberIdOf(t.db, projectId, alice.userId);
    // The question is about "this month" by the real clock, so the bill is dated today in Beijing
    // to fall inside it.
    const today = beijingToday(Date.now());
    const form = expenseForm(projectId, memberId, {
      payDate: today,
      category: 'Food',
      payAmount: '35.0',
      payAmounts: '35.0',
      splitAmounts: '35.0',
    });
    expect((await apiAs(t.app, alice.token).post('/api/payment/payment/save', form)).code).toBe(0);
    // The closure fixes Alice's `projectId`, so calling it with Bob's token asks about a ledger
    // that is not his. It returns the joined text together with the last event, whose metadata
    // shows whether usage was reported.
    const ask = async (token: string, locale = 'zh') => {
      const reply = await chat(token, 'report', {
        query: '分析我本月的支出？',
        inputs: { projectId: String(projectId), locale },
        response_mode: 'streaming',
        user: '1',
      });
      const stream = events(reply.payload);
      const text = stream
        .filter((e) => e.event === 'message')
        .map((e) => e.answer)
        .join('');
      return { text, end: stream.at(-1) as { metadata: object } };
    };
    const analysis = await ask(alice.token);
    expect(analysis.text).toContain('支出 35.00 CNY，共 1 笔');
    expect(analysis.text).toContain('支出最多的分类：餐饮 35.00 CNY（100%，1 笔）');
    expect(analysis.end).toMatchObject({ metadata: { usage: { total_tokens: expect.any(Number) } } });
    // The ledger's categories were seeded in Chinese; another reader sees an unrenamed one in their language.
    for (const [locale, line] of [
      ['en', 'Largest expense categories: Food 35.00 CNY (100%, 1 bill).'],
      ['ja', '支出の多いカテゴリ：食事 35.00 CNY（100%、1 件）。'],
      ['zh_Hant', '支出最多的分類：餐飲 35.00 CNY（100%，1 筆）。'],
    ]) {
      expect((await ask(alice.token, locale)).text).toContain(line);
    }
    // West of Beijing on a month's last day, the month is the asker's, not Beijing's new one.
    const eve = { payDate: '2026-12-31', payAmount: '7.0', payAmounts: '7.0', splitAmounts: '7.0' };
    expect((await apiAs(t.app, alice.token).post('/api/payment/payment/save', { ...form, ...eve })).code).toBe(0);
    // The report function takes the caller's membership of the ledger, so it is obtained through
    // the access check before the direct calls.
    const membership = requireLedgerAccess(t.db, alice.userId, projectId, 'member');
    // 17:00 UTC on 31 December is 01:00 on 1 January 2027 in Beijing, so the two calendars
    // disagree on both month and year.
    const newYearInBeijing = Date.parse('2026-12-31T17:00:00Z');
    // Given the asker's own date, the report covers December and finds the 7.00 bill alone.
    expect(monthReportAnswer(t.db, membership, 'zh', '2026-12-31', newYearInBeijing)).toContain(
      '支出 7.00 CNY，共 1 笔',
    );
    // With null for that date the month follows the timestamp in Beijing, which is already
    // January, so the December bill drops out.
    expect(monthReportAnswer(t.db, membership, 'zh', null, newYearInBeijing)).not.toContain('支出 7.00 CNY');
    // Another's ledger: the fixed "no ledger" reply, which reports no usage and so costs nothing.
    const bob = await signUpTestUser(t.app, 'bob');
    const refused = await ask(bob.token);
    expect(refused.text).toContain('没有找到要分析的账本');
    expect(refused.end.metadata).not.toHaveProperty('usage');
  });

  it("analyses the asker's statistics month of the ledger, from their month start day to the month's end", async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const projectId = await createLedgerViaApi(t.app, alice.token);
    const memberId = memberIdOf(t.db, projectId, alice.userId);
    const api = apiAs(t.app, alice.token);
    // Before the month, in it, and in it after today: the summary slides' and statistics' month holds the last two.
    for (const [payDate, amount] of [
      ['2026-02-14', '1.0'],
      ['2026-02-20', '1234567.5'],
      ['2026-03-12', '12.0'],
    ]) {
      const form = expenseForm(projectId, memberId, {
        payDate,
        payAmount: amount,
        payAmounts: amount,
        splitAmounts: amount,
      });
      expect((await api.post('/api/payment/payment/save', form)).code).toBe(0);
    }
    // The start day is a per-user setting stored as a string under a key that ends in the ledger's
    // id, so it must be saved before the report is asked for.
    const saved = await api.post('/api/setting/user/cache', { key: `staticSDate_${projectId}`, setting: '15' });
    expect(saved.code, saved.msg).toBe(0);
    const membership = requireLedgerAccess(t.db, alice.userId, projectId, 'member');
    // 04:00 UTC is noon in Beijing, so here both calendars agree on 10 March.
    const tenthOfMarch = Date.parse('2026-03-10T04:00:00Z');
    // The 10th lies before start day 15, so the month began on 15 February and ends on 14 March.
    // 1234567.5 + 12 gives 1,234,579.50 over 2 bills. The bill of 14 February misses by one day,
    // and the one of 12 March counts although it lies ahead of today.
    expect(monthReportAnswer(t.db, membership, 'zh', '2026-03-10', tenthOfMarch)).toContain(
      '本月（2026-02-15 至 2026-03-14）支出 1,234,579.50 CNY，共 2 笔',
    );
  });

  // The second column is a flag: any non-null value means Alice's real token is sent. The unknown
  // agent is therefore refused despite a valid sign-in, and a query of blanks counts as empty.
  it.each([
    ['no sign-in', null, 'bill', { query: 'x', response_mode: 'blocking' }, 401],
    ['an unknown agent', 'token', 'sk-real-key', { query: 'x', response_mode: 'blocking' }, 401],
    ['an empty query', 'token', 'bill', { query: '  ', response_mode: 'blocking' }, 400],
    ['an unknown mode', 'token', 'bill', { query: 'x', response_mode: 'batch' }, 400],
  ])('refuses %s', async (_case, withToken, agent, body, status) => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(withToken ? alice.token : null, agent, body);
    expect(reply.statusCode).toBe(status);
  });
});

describe('the chat proxy to an outside service', () => {
  let upstream: http.Server | null = null;
  // Waits for the close callback so the port is released before the next test; with no server
  // started it resolves at once.
  afterEach(() => new Promise<void>((resolve) => (upstream ? upstream.close(() => resolve()) : resolve())));

  it('adds the agent key, replaces the user, and counts the tokens of the streamed end', async () => {
    // Filled in by the server's handler, so the test can inspect what actually arrived there.
    const seen: { auth?: string; body?: Record<string, unknown> } = {};
    upstream = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk) => (raw += chunk));
      req.on('end', () => {
        seen.auth = req.headers.authorization;
        seen.body = JSON.parse(raw) as Record<string, unknown>;
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // The first event is cut in the middle of its JSON string, with 你 in one write and 好 in
        // the next. The client must still end up with one whole event.
        res.write('data: {"event":"message","answer":"你');
        res.end('好"}\n\ndata: {"event":"message_end","metadata":{"usage":{"total_tokens":77}}}\n\n');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. That
    // is why the app, which needs the address in its settings, is built afterwards.
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as AddressInfo).port;
    // Only `talk` gets a key here, which the last request of this test relies on.
    t = makeTestApp({
      settings: { aiChat: { baseUrl: `http://127.0.0.1:${port}`, keys: { talk: 'sk-secret' }, monthlyPoints: 0 } },
    });
    const alice = await signUpTestUser(t.app, 'alice');
    const reply = await chat(alice.token, 'talk', { query: 'hi', response_mode: 'streaming', user: '999' });
    expect(events(reply.payload)[0]).toEqual({ event: 'message', answer: '你好' });
    expect(seen.auth).toBe('Bearer sk-secret');
    // The caller claims to be user 999, but the forwarded body must carry an id built from the
    // signed-in user.
    expect(seen.body).toMatchObject({ query: 'hi', user: `ovra-${alice.userId}` });
    // The 77 comes from the `message_end` event, so the proxy has to read the stream it passes on.
    expect((await usage(alice.token))[0].usedTokens).toBe(77);

    // `report` has no key configured, so the request is refused with 401.
    const missingKey = await chat(alice.token, 'report', { query: 'hi', response_mode: 'blocking' });
    expect(missingKey.statusCode).toBe(401);
  });
});

describe('AI usage points', () => {
  it('adds paid and free points to this month and refuses a negative or missing count', async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const add = (query: string) =>
      t.app.inject({ method: 'GET', url: `/api/stat/user/ai/add?${query}`, headers: { token: alice.token } });
    expect(
      ((await add('vender=zhipu&tokens=0&counts=3&freeCount=0&currDate=2026-03-07')).json() as { code: number }).code,
    ).toBe(0);
    expect(
      ((await add('vender=zhipu&tokens=0&counts=0&freeCount=2&currDate=2026-03-07')).json() as { code: number }).code,
    ).toBe(0);
    // These cover a negative count, a missing count and a missing `vender`. The refusal is read
    // from `code` in the JSON body.
    for (const bad of ['vender=zhipu&counts=-1', 'vender=zhipu', 'counts=1']) {
      expect(((await add(bad)).json() as { code: number }).code).toBe(400);
    }
    // Paid and free points add up in separate fields, 3 and 2, and the refused calls have changed
    // neither.
    expect((await usage(alice.token))[0]).toMatchObject({ vender: 'zhipu', count: 3, freeCount: 2, totalTokens: 0 });
    const bob = await signUpTestUser(t.app, 'bob');
    // A user who has asked nothing still gets a row with zeros, so reading row 0 works for new
    // users too.
    expect((await usage(bob.token))[0]).toMatchObject({ count: 0, freeCount: 0 });
  });

  it('refuses chat once the points of the month are spent, for that user only', async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const bob = await signUpTestUser(t.app, 'bob');
    const ask = (token: string) => chat(token, 'intent', { query: '午饭35', inputs: {}, response_mode: 'blocking' });
    // A first success shows that the later 403 comes from the added points and not from the
    // request itself.
    expect((await ask(alice.token)).statusCode).toBe(200);
    // 1000 points are enough to use up the monthly allowance of an app built with default
    // settings.
    await t.app.inject({
      method: 'GET',
      url: '/api/stat/user/ai/add?vender=zhipu&tokens=0&counts=1000&freeCount=0&currDate=2026-03-07',
      headers: { token: alice.token },
    });
    const refused = await ask(alice.token);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ code: 'quota_exceeded' });
    // Bob sends the same question after Alice's refusal, which proves the count is kept per user.
    expect((await ask(bob.token)).statusCode).toBe(200);
  });
});
