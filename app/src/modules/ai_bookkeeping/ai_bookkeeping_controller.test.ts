// The chat keeps each run with the ledger it was asked in, and a stopped run saves nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { AuthController } from '../../common/controllers/auth_controller';
import { setLedgerAccessCheck } from '../../common/services/ledger_access_check';
import { onLedgerAccessLost } from '../../common/services/ledger_record_events';

const calls = vi.hoisted(() => ({
  blocking: [] as { body: Record<string, unknown>; resolve: (reply: Record<string, unknown>) => void }[],
  saved: [] as Record<string, unknown>[],
  keys: [] as (string | undefined)[],
  /** The saves, counted from 1, whose answer is lost on the way back. */
  lost: new Set<number>(),
  /** The saves whose answer never comes. */
  hung: new Set<number>(),
  /** Set to a function to hold the next answer until it is called. */
  parked: null as null | (() => void),
  points: [] as number[],
  streamed: [] as Record<string, unknown>[],
  /** Empty blocking replies of calls no attempt of which was answered, with the failure. */
  unanswered: new WeakMap<Record<string, unknown>, unknown>(),
  stream: null as null | ((attempt: number, callbacks: StreamCallbacks) => Promise<void>),
}));

interface StreamCallbacks {
  onChunk: (piece: string) => void;
  onEnd: (event: Record<string, unknown>) => void;
}

vi.mock('../../data/ai/ai_dify_api', async (importOriginal) => ({
  ChatHttpError: (await importOriginal<typeof import('../../data/ai/ai_dify_api')>()).ChatHttpError,
  chatFailureOf: (await importOriginal<typeof import('../../data/ai/ai_dify_api')>()).chatFailureOf,
  blockingFailure: (reply: Record<string, unknown>) => calls.unanswered.get(reply) ?? null,
  AiDifyApi: {
    postChatBlocking: (body: Record<string, unknown>) =>
      new Promise((resolve) => calls.blocking.push({ body, resolve })),
    postChatStreaming: (_key: string, body: Record<string, unknown>, _signal: AbortSignal, cb: StreamCallbacks) => {
      calls.streamed.push(body);
      return calls.stream ? calls.stream(calls.streamed.length, cb) : Promise.resolve();
    },
  },
}));
vi.mock('../../data/ai/ai_config_repository', () => ({
  localDayText: () => '2026-03-07',
  AiConfigLocalCache: { readMap: () => null },
  AiConfigRepository: {
    fetchAiConfigMap: () =>
      Promise.resolve({
        ai_action_judge_key: 'intent',
        dify_new_key: 'bill',
        dify_key: 'bill',
        small_talk_key: 'talk',
        annual_report_router: '年度(报告|账单)',
      }),
    fetchAiStat: () =>
      Promise.resolve({ code: 0, data: { aiStat: [{ vender: 'zhipu', totalTokens: 1000, count: 0 }] } }),
    addAiStat: (points: number) => {
      calls.points.push(points);
      return Promise.resolve({ code: 0 });
    },
  },
}));

const { PaymentRepository } = await import('../../data/repositories/payment_repository');
const { AccountRepository } = await import('../../data/repositories/account_repository');
const { ProjectRepository } = await import('../../data/repositories/project_repository');
const lastLedger = vi.spyOn(ProjectRepository, 'fetchLastProjectWithPayments').mockRejectedValue(new Error('offline'));
vi.spyOn(AccountRepository, 'fetchProjectAccountConfig').mockResolvedValue({ code: 0, data: {} });
const { AiBookkeepingController, MsgType } = await import('./ai_bookkeeping_controller');
const { triggerQuickImage } = await import('./ai_image_input');
const { ChatHttpError } = await import('../../data/ai/ai_dify_api');
const { AI_TEXTS } = await import('./ai_bookkeeping_texts');
const { kitText } = await import('../../common/controls/kit_theme');
const { localeState } = await import('../../l10n/app_locale_service');
const { localeForCode } = await import('../../l10n/lookup');
vi.spyOn(PaymentRepository, 'postPaymentSaveAndReturn').mockImplementation((bill, key) => {
  calls.saved.push(bill);
  calls.keys.push(key);
  if (calls.lost.has(calls.saved.length)) return Promise.reject(new Error('timed out'));
  if (calls.hung.has(calls.saved.length)) return new Promise(() => {});
  const reply = { code: 0, data: { ...bill, paymentId: calls.saved.length } };
  if (calls.parked !== null) return new Promise((resolve) => (calls.parked = () => resolve(reply)));
  return Promise.resolve(reply);
});

const ledger = (id: number) => ({
  projectId: id,
  title: `L${id}`,
  ownerId: 7,
  members: [{ userId: 7, memberId: id * 10 }],
});
const rows = '```json\n[{"text":"午饭 35 元","amount":35,"category":"餐饮","date":"2026-03-07"}]\n```';

async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function answerNext(reply: Record<string, unknown>) {
  await vi.waitFor(() => expect(calls.blocking.length).toBeGreaterThan(0));
  calls.blocking.shift()!.resolve(reply);
  await settle();
}

const stored = (pid: number) => kvStore.default.get(`talkList_${pid}`) as { msgType: number }[] | undefined;

describe('AiBookkeepingController runs', () => {
  let controller: InstanceType<typeof AiBookkeepingController>;

  beforeEach(async () => {
    calls.blocking.length = 0;
    calls.saved.length = 0;
    calls.keys.length = 0;
    calls.lost.clear();
    calls.hung.clear();
    calls.parked = null;
    await kvStore.default.remove('aiUnansweredSend');
    calls.points.length = 0;
    calls.streamed.length = 0;
    calls.stream = null;
    Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7' });
    for (const id of [1, 2]) {
      await kvStore.default.set(`Categories_expense_${id}`, [{ code: 'food', title: '餐饮' }]);
      await kvStore.default.set(`Categories_income_${id}`, [{ code: 'salary', title: '工资' }]);
      await kvStore.default.remove(`talkList_${id}`);
    }
    await kvStore.default.set('project', ledger(1));
    controller = new AiBookkeepingController();
    await controller.bootstrap();
  });

  afterEach(() => {
    Registry.delete(AuthController, { force: true });
  });

  it('saves a reply into the ledger it was asked in after a switch, leaving the new chat alone', async () => {
    controller.setInput('午饭 35 元');
    const sending = controller.send();
    await answerNext({ answer: 'bill', metadata: { usage: { total_tokens: 10 } } });
    await controller.applyProjectSelection(ledger(2));
    await answerNext({ answer: rows, metadata: { usage: { total_tokens: 100 } } });
    await sending;

    expect(calls.saved).toHaveLength(1);
    expect(calls.saved[0]).toMatchObject({ projectId: 1, payMembers: [10], payAmount: 35 });
    expect(stored(1)!.some((m) => m.msgType === MsgType.bill)).toBe(true);
    expect(controller.messages.some((m) => m.msgType === MsgType.bill || m.type === 1)).toBe(false);
    expect(controller.isBusy).toBe(false);
  });

  it.each([
    ['in the same chat', 'timed out', false, 3, true],
    ['after a reload', 'timed out', true, 3, true],
    ['after the page closed while the save was on its way', 'hung', true, 3, true],
    ['too late to be taken for a repeat', 'timed out', false, 11, false],
  ] as const)('sends the same words again %s', async (_n, lost, reload, minutes, repeats) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const words = '午饭 35 元 打车 20 元';
    const twoRows =
      '```json\n[{"text":"午饭 35 元","amount":35,"category":"餐饮","date":"2026-03-07"},' +
      '{"text":"打车 20 元","amount":20,"category":"餐饮","date":"2026-03-07"}]\n```';
    const sendWords = async (hangs = false) => {
      controller.setInput(words);
      const sending = controller.send();
      await answerNext({ answer: 'bill' });
      await answerNext({ answer: twoRows });
      if (hangs) await vi.waitFor(() => expect(calls.saved).toHaveLength(2));
      else await sending;
    };
    try {
      vi.setSystemTime(new Date(2026, 2, 7, 12, 0, 0));
      (lost === 'hung' ? calls.hung : calls.lost).add(2);
      await sendWords(lost === 'hung');
      if (lost === 'timed out') {
        const told = controller.messages[controller.messages.length - 1].content.text;
        expect(told).toBe(`${kitText(AI_TEXTS.saveUnanswered)}打车 20 元\n${kitText(AI_TEXTS.resendSafely)}`);
      }

      vi.setSystemTime(new Date(2026, 2, 7, 12, minutes, 0));
      if (reload) {
        controller = new AiBookkeepingController();
        await controller.bootstrap();
      }
      await sendWords();
      if (repeats) {
        // The bill whose answer was lost goes out as it did, under its key, and the booked one not at all.
        expect(calls.saved.slice(2)).toEqual([calls.saved[1]]);
        expect(calls.keys[2]).toBe(calls.keys[1]);
        // Once answered, the same words are a new spending.
        await sendWords();
      }
      const now = `12:${String(minutes).padStart(2, '0')}:00`;
      expect(calls.saved.slice(-2).map((bill) => bill.payTime)).toEqual([now, now]);
      expect(new Set(calls.keys).size).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops what a stopped run brings back: no bill, no card, no typing placeholder', async () => {
    controller.setInput('午饭 35 元');
    const sending = controller.send();
    await answerNext({ answer: 'bill', metadata: { usage: { total_tokens: 10 } } });
    controller.stop();
    expect(controller.isBusy).toBe(false);
    await answerNext({ answer: rows, metadata: { usage: { total_tokens: 100 } } });
    await sending;

    expect(calls.saved).toHaveLength(0);
    expect(controller.messages.map((m) => m.msgType)).not.toContain(MsgType.bill);
    expect(controller.messages.map((m) => m.msgType)).not.toContain(MsgType.typing);
  });

  it('keeps the card of a bill whose save was on its way when the run was stopped: it is booked', async () => {
    calls.parked = () => {};
    controller.setInput('午饭 35 元');
    const sending = controller.send();
    await answerNext({ answer: 'bill', metadata: { usage: { total_tokens: 10 } } });
    await answerNext({ answer: rows, metadata: { usage: { total_tokens: 100 } } });
    await vi.waitFor(() => expect(calls.saved).toHaveLength(1));
    controller.stop();
    calls.parked();
    await sending;

    expect(controller.messages.filter((m) => m.msgType === MsgType.bill).map((m) => m.content.paymentId)).toEqual([1]);
    expect(stored(1)!.some((m) => m.msgType === MsgType.bill)).toBe(true);
  });

  it('holds a lost save of the send after a stop for its repeat, whenever the stopped save answers', async () => {
    const sendWords = async (before?: () => void) => {
      controller.setInput('午饭 35 元');
      const sending = controller.send();
      await answerNext({ answer: 'bill' });
      before?.();
      await answerNext({ answer: rows });
      return sending;
    };
    calls.parked = () => {};
    const stopped = sendWords();
    await vi.waitFor(() => expect(calls.saved).toHaveLength(1));
    controller.stop();
    calls.lost.add(2);
    const release = calls.parked;
    calls.parked = null;
    await sendWords(release);
    await stopped;
    await sendWords();

    expect(calls.saved.slice(2)).toEqual([calls.saved[1]]);
    expect(calls.keys[2]).toBe(calls.keys[1]);
  });

  it('answers a text the annual report rule matches with the report card, without the AI or points', async () => {
    controller.setInput('看看我的年度账单');
    await controller.send();

    expect(calls.blocking).toHaveLength(0);
    expect(lastLedger).toHaveBeenCalledWith(30);
    const last = controller.messages[controller.messages.length - 1];
    expect(last.msgType).toBe(MsgType.report);
    expect(last.content.url).toMatch(/\/annualreport2025\.html\?userid=7$/);
    expect(last.content.texts).toHaveLength(4);
    expect(controller.messages.map((m) => m.msgType)).not.toContain(MsgType.typing);
    expect(kvStore.default.get('annualReportRouter')).toBe('年度(报告|账单)');
  });

  it('charges a point for an extraction that brought nothing back, and says nothing was found', async () => {
    controller.setInput('午饭 35 元');
    const sending = controller.send();
    await answerNext({ answer: 'bill' });
    await answerNext({});
    await sending;

    expect(calls.points).toEqual([1]);
    expect(calls.saved).toHaveLength(0);
    expect(controller.messages[controller.messages.length - 1].content.points).toBe(1);
  });

  const unansweredCases: [string, unknown, number, string][] = [
    [
      'no connection',
      new TypeError('Failed to fetch'),
      0,
      kitText(AI_TEXTS.requestFailed) + kitText(AI_TEXTS.failOffline),
    ],
    [
      'a time-out',
      new DOMException('signal timed out', 'TimeoutError'),
      0,
      kitText(AI_TEXTS.requestFailed) + kitText(AI_TEXTS.failTimeout),
    ],
    [
      'a routing call that answered',
      new TypeError('Failed to fetch'),
      40,
      kitText(AI_TEXTS.requestFailed) + kitText(AI_TEXTS.failOffline),
    ],
    [
      'the service down',
      new ChatHttpError(502, '{"code":"upstream_unreachable"}'),
      0,
      kitText(AI_TEXTS.requestFailed) + kitText(AI_TEXTS.failStatus).replace('{status}', '502'),
    ],
    [
      'the month used up on the server',
      new ChatHttpError(403, '{"code":"quota_exceeded"}'),
      0,
      kitText(AI_TEXTS.quotaUsedUp1),
    ],
  ];
  it.each(unansweredCases)(
    'says why when the extraction was never answered (%s), charging only a routing call that answered',
    async (_case, failure, routingTokens, text) => {
      controller.setInput('午饭 35 元');
      const sending = controller.send();
      await answerNext({ answer: 'bill', metadata: { usage: { total_tokens: routingTokens } } });
      const empty = {};
      calls.unanswered.set(empty, failure);
      await answerNext(empty);
      await sending;

      expect(calls.points).toEqual(routingTokens > 0 ? [1] : []);
      expect(calls.saved).toHaveLength(0);
      const last = controller.messages[controller.messages.length - 1];
      expect(last.msgType).toBe(MsgType.text);
      expect(String(last.content.text).startsWith(text)).toBe(true);
      expect(controller.messages.some((m) => m.msgType === MsgType.typing)).toBe(false);
    },
  );

  it.each([
    ['the service down', new ChatHttpError(502, null), kitText(AI_TEXTS.failStatus).replace('{status}', '502')],
    ['a dropped connection', new TypeError('network error'), kitText(AI_TEXTS.failOffline)],
  ])("says in the reader's words why a streamed reply failed (%s)", async (_case, failure, text) => {
    calls.stream = () => Promise.reject(failure);
    controller.setInput('你好');
    const sending = controller.send();
    await answerNext({ answer: 'chat' });
    await sending;
    const last = controller.messages[controller.messages.length - 1];
    expect(last.content.text).toBe(kitText(AI_TEXTS.requestFailed) + text);
  });

  describe('a ledger kept behind its access password', () => {
    const asked: number[] = [];
    beforeEach(() => {
      asked.length = 0;
      // Ledger 2 is protected and its password is not given.
      setLedgerAccessCheck({
        verify: (projectId) => {
          asked.push(projectId);
          return Promise.resolve(projectId !== 2);
        },
      });
      vi.spyOn(ProjectRepository, 'fetchProjectListFromServer').mockResolvedValue([ledger(1), ledger(2)]);
    });
    afterEach(() => setLedgerAccessCheck(null));

    it('keeps the chat on its ledger when the switch to it is refused', async () => {
      await kvStore.default.set('talkList_2', [{ id: 1, msgType: MsgType.text, content: { text: '秘密' }, type: 1 }]);
      const before = controller.messages;
      expect(await controller.applyProjectSelection(ledger(2))).toBe(false);
      expect(asked).toEqual([2]);
      expect(controller.pid).toBe(1);
      expect(controller.messages).toBe(before);
      expect(kvStore.default.get('project')).toMatchObject({ projectId: 1 });
    });

    it('opens on no ledger when the stored one is refused', async () => {
      await kvStore.default.set('project', ledger(2));
      const chat = new AiBookkeepingController();
      await chat.bootstrap();
      expect(chat.pid).toBe(0);
      expect(chat.messages).toEqual([]);
    });

    it('books no handed-over picture meant for a refused ledger into the one it shows', async () => {
      void triggerQuickImage(controller, 'https://img/q.jpg', 2);
      await settle();
      expect(asked).toEqual([2]);
      expect(controller.isBusy).toBe(false);
      expect(controller.messages.some((m) => m.msgType === MsgType.image)).toBe(false);
    });
  });

  it('records nothing more into a ledger the server refused a bill of, until another ledger is chosen', async () => {
    const save = vi.mocked(PaymentRepository.postPaymentSaveAndReturn);
    save.mockResolvedValueOnce({ code: 403, msg: '无权访问该账本' });
    controller.setInput('午饭 35 元');
    const sending = controller.send();
    await answerNext({ answer: 'bill' });
    await answerNext({ answer: rows, metadata: { usage: { total_tokens: 10 } } });
    await sending;
    expect(calls.points).toEqual([1]);
    // Let the loss's news settle, as a later send would find it.
    await new Promise((resolve) => setTimeout(resolve, 0));

    controller.setInput('晚饭 20 元');
    await controller.send();
    expect(calls.blocking).toHaveLength(0);
    expect(calls.points).toEqual([1]);
    expect(controller.inputText).toBe('晚饭 20 元');

    await controller.applyProjectSelection(ledger(2));
    controller.setInput('晚饭 20 元');
    const again = controller.send();
    await answerNext({ answer: 'bill' });
    await answerNext({ answer: rows });
    await again;
    expect(calls.saved.at(-1)).toMatchObject({ projectId: 2 });
  });

  it('tells the holders of its ledger that it is lost when the page opens on a ledger the server refuses', async () => {
    const lost: number[] = [];
    const stop = onLedgerAccessLost((id) => lost.push(id));
    vi.spyOn(AccountRepository, 'fetchProjectAccountConfig').mockResolvedValueOnce({
      code: 403,
      msg: '无权访问该账本',
    });
    try {
      await controller.fetchFromNetwork();
      await vi.waitFor(() => expect(lost).toEqual([1]));
    } finally {
      stop();
      // A loss is news again once this turn is over.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });

  it.each([
    ['deleted elsewhere (404)', 404, 1, [1]],
    ['left or removed (403)', 403, 2, [2]],
    ['refused for another reason (400)', 400, 1, []],
  ])('tells the holders of a ledger whose bill save is refused as %s that it is lost', async (_n, code, id, heard) => {
    const lost: number[] = [];
    const stop = onLedgerAccessLost((id) => lost.push(id));
    const save = vi
      .spyOn(PaymentRepository, 'postPaymentSaveAndReturn')
      .mockResolvedValueOnce({ code, msg: '无权访问该账本' });
    try {
      const run = controller.startRun(ledger(id));
      expect(await controller.saveBill(run, { projectId: id, payAmount: 35 }, null)).toBe(false);
    } finally {
      stop();
      save.mockClear();
    }
    expect(lost).toEqual(heard);
  });

  it.each([
    ['archiving on', 'yes', ['https://img/1.jpg']],
    ['archiving off', 'no', []],
  ])('saves the bills of a photo with the photo only when %s', async (_name, showAIPIC, images) => {
    await kvStore.default.set('showAIPIC', showAIPIC);
    const run = controller.startRun(ledger(1));
    const extracting = controller.billDify(run, '午饭 35 元', 0, 'https://img/1.jpg');
    await answerNext({ answer: rows, metadata: { usage: { total_tokens: 100 } } });
    await extracting;
    await kvStore.default.remove('showAIPIC');

    expect(calls.saved).toHaveLength(1);
    expect(calls.saved[0].images).toEqual(images);
  });

  it.each([
    ['the retry fails too: the first failure is reported', new Error('offline'), AI_TEXTS.badParamChat],
    ['the retry answers: its reply shows', null, null],
  ])('retries small talk the service answered with 400 once without the conversation; %s', async (_n, retry, text) => {
    const chat = async (words: string) => {
      controller.setInput(words);
      const sending = controller.send();
      await answerNext({ answer: 'chat' });
      await sending;
    };
    calls.stream = (_attempt, cb) => {
      cb.onChunk('hi');
      cb.onEnd({ conversation_id: 'c1', metadata: { usage: { total_tokens: 5 } } });
      return Promise.resolve();
    };
    await chat('你好');
    calls.stream = (attempt, cb) => {
      if (attempt === 2) return Promise.reject(new ChatHttpError(400, null));
      if (retry) return Promise.reject(retry);
      cb.onChunk('again');
      return Promise.resolve();
    };
    await chat('再见');

    expect(calls.streamed.map((body) => body.conversation_id)).toEqual([undefined, 'c1', undefined]);
    const last = controller.messages[controller.messages.length - 1];
    if (text) expect(last.content.text).toBe(kitText(text));
    else expect(last.content.markdown).toBe('again');
  });

  it('sends the members of a ledger that carries them as text to the chat', async () => {
    await kvStore.default.set('project', { ...ledger(1), members: JSON.stringify(ledger(1).members) });
    controller = new AiBookkeepingController();
    await controller.bootstrap();
    controller.setInput('你好');
    const sending = controller.send();
    await answerNext({ answer: 'chat' });
    await sending;

    const inputs = calls.streamed[0].inputs as Record<string, string>;
    expect(JSON.parse(inputs.members)).toEqual([{ userId: 7, memberId: 10 }]);
    expect(JSON.parse(inputs.me)).toEqual({ userId: 7, memberId: 10 });
  });

  it.each([
    ['after a quick answer, while the composer still has it', '看看我的年度账单', true, 1],
    ['while an answer is still on its way', '午饭 35 元', true, 0],
    ['when the composer did not have it', '看看我的年度账单', false, 0],
  ])('takes the focus from the composer 100 ms after a send %s', async (_n, words, focused, blurs) => {
    const blur = vi.fn();
    controller.inputFocused = () => focused;
    controller.blurInput = blur;
    controller.setInput(words);
    const sending = controller.send();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(blur).toHaveBeenCalledTimes(blurs);
    controller.stop();
    calls.blocking.shift()?.resolve({});
    await sending;
  });

  it.each([
    ['en', ['Please try saying it another way', 'Sorry, I did not understand that']],
    ['ja', ['別の言い方でお試しください', 'うまく理解できませんでした']],
  ])(
    'with the AI off, answers a text without a bill in %s until the server sends its own reply',
    async (code, replies) => {
      const before = localeState.locale;
      localeState.setLocale(localeForCode(code));
      if (controller.aiEnhMode) await controller.toggleAiMode();
      controller.setInput('hello there');
      await controller.send();
      localeState.setLocale(before);
      await kvStore.default.remove('aiEnhMode_1');

      expect(calls.blocking).toHaveLength(0);
      expect(replies).toContain(controller.messages[controller.messages.length - 1].content.text);
    },
  );

  it.each([
    ['tc', 'zh_Hant'],
    ['ja', 'ja'],
    ['zh', 'zh'],
  ])('tells the chat the locale of the app shown in %s as %s', async (code, locale) => {
    const before = localeState.locale;
    localeState.setLocale(localeForCode(code));
    controller.setInput('你好');
    const sending = controller.send();
    await answerNext({ answer: 'chat' });
    await sending;
    localeState.setLocale(before);

    expect((calls.streamed[0].inputs as Record<string, string>).locale).toBe(locale);
  });
});
