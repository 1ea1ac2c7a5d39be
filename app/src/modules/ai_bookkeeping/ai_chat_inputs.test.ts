// The chat's other ways in and out: typed text with the AI model off, pictures, handed-over screenshots,
// card actions and dictation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { AuthController } from '../../common/controllers/auth_controller';

const calls = vi.hoisted(() => ({
  saved: [] as Record<string, unknown>[],
  uploads: 0,
  failSaveAt: -1,
  aiStat: [{ vender: 'zhipu', totalTokens: 1000, count: 0 }] as Record<string, unknown>[],
  recognised: null as Record<string, unknown> | null,
  fetched: {} as Record<number, Record<string, unknown> | Error>,
  toasts: [] as string[],
}));

vi.mock('../../data/ai/ai_dify_api', () => ({
  ChatHttpError: class extends Error {},
  blockingFailure: () => null,
  AiDifyApi: {
    postChatBlocking: (body: { query: string }) =>
      Promise.resolve({
        answer: `\`\`\`json\n[{"text":"${body.query}","amount":12,"category":"餐饮","date":"2026-03-07"}]\n\`\`\``,
        metadata: { usage: { total_tokens: 10 } },
      }),
    postChatStreaming: () => Promise.resolve(),
  },
}));
vi.mock('../../data/ai/ai_config_repository', () => ({
  localDayText: () => '2026-03-07',
  AiConfigLocalCache: { readMap: () => null },
  AiConfigRepository: {
    fetchAiConfigMap: () =>
      Promise.resolve({ dify_new_key: 'bill', dify_key: 'bill', kefu_router: '人工客服', kefu_info: '客服在此' }),
    fetchAiStat: () => Promise.resolve({ code: 0, data: { aiStat: calls.aiStat } }),
    addAiStat: () => {
      calls.aiStat = [{ vender: 'zhipu', totalTokens: 1000, count: 1000 }];
      return Promise.resolve({ code: 0 });
    },
    imageToString: () => Promise.resolve('午饭 12'),
  },
}));
vi.mock('../../data/repositories/object_storage_uploads', () => ({
  ObjectStorageUploads: {
    uploadBillImageToOss: () => Promise.resolve(`https://oss.test/upload/${++calls.uploads}.png`),
  },
}));
vi.mock('../../common/cache/remote_image_store', () => ({ addFileToImageCache: () => Promise.resolve() }));
vi.mock('../../common/services/ai_recognition_service', () => ({
  AiRecognitionService: { recognizeImage: () => Promise.resolve(calls.recognised) },
}));
vi.mock('../../platform/sheets', () => ({ confirmDialog: () => Promise.resolve(true) }));
vi.mock('../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../platform/toast')>()),
  showToast: (text: string) => calls.toasts.push(text),
}));

const { PaymentRepository } = await import('../../data/repositories/payment_repository');
const { AccountRepository } = await import('../../data/repositories/account_repository');
const { ProjectRepository } = await import('../../data/repositories/project_repository');
const { PaymentCategoryCache } = await import('../../common/cache/payment_category_cache');
vi.spyOn(AccountRepository, 'fetchProjectAccountConfig').mockResolvedValue({ code: 0, data: { expenseAccountId: 5 } });
vi.spyOn(PaymentCategoryCache, 'ensureProjectCategoriesCached').mockResolvedValue(undefined as never);
const { AiBookkeepingController, MsgType } = await import('./ai_bookkeeping_controller');
const { pickAndSendImage, setAiImagePicker, triggerQuickImage } = await import('./ai_image_input');
const { deletePaymentBubble, refreshAllBillCardsOnReentry } = await import('./ai_card_actions');
const { AiVoiceInput } = await import('./ai_voice_input');
const { AI_TEXTS } = await import('./ai_bookkeeping_texts');
const { kitText } = await import('../../common/controls/kit_theme');

vi.spyOn(PaymentRepository, 'postPaymentSaveAndReturn').mockImplementation((bill) => {
  if (calls.saved.length === calls.failSaveAt) return Promise.reject(new Error('offline'));
  calls.saved.push(bill);
  return Promise.resolve({ code: 0, data: { ...bill, paymentId: calls.saved.length } });
});
vi.spyOn(PaymentRepository, 'postPaymentDelete').mockResolvedValue({ code: 0 });
vi.spyOn(PaymentRepository, 'fetchPaymentById').mockImplementation((id) => {
  const reply = calls.fetched[id];
  return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply ?? { code: 0, data: null });
});

const ledger = { projectId: 1, title: 'L1', ownerId: 7, members: [{ userId: 7, memberId: 10 }] };
const file = (name: string) => Object.assign(new Blob(['x']), { name });

let chat: InstanceType<typeof AiBookkeepingController>;
const kinds = () => chat.messages.map((m) => m.msgType);
const texts = () =>
  chat.messages.filter((m) => m.msgType === MsgType.text && m.type === 0).map((m) => String(m.content.text));

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  Object.assign(calls, { saved: [], uploads: 0, failSaveAt: -1, recognised: null, fetched: {}, toasts: [] });
  calls.aiStat = [{ vender: 'zhipu', totalTokens: 1000, count: 0 }];
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7' });
  await kvStore.default.set('Categories_expense_1', [{ code: 'food', title: '餐饮' }]);
  await kvStore.default.set('Categories_income_1', [{ code: 'salary', title: '工资' }]);
  await kvStore.default.remove('talkList_1');
  await kvStore.default.remove('showAIPIC');
  await kvStore.default.remove('aiEnhMode_1');
  await kvStore.default.set('project', ledger);
  chat = new AiBookkeepingController();
  await chat.bootstrap();
});

afterEach(() => {
  chat.onClose();
  vi.useRealTimers();
  setAiImagePicker(null);
  Registry.delete(AuthController, { force: true });
});

async function sendOffline(text: string) {
  if (chat.aiEnhMode) await chat.toggleAiMode();
  chat.setInput(text);
  await chat.send();
}

describe('typed text with the AI model off', () => {
  it('saves one bill per segment, with no points and no placeholder left', async () => {
    await sendOffline('午饭20，晚饭30');
    expect(calls.saved.map((b) => [b.payAmount, b.content])).toEqual([
      [20, '午饭20'],
      [30, '晚饭30'],
    ]);
    expect(chat.messages.filter((m) => m.msgType === MsgType.bill).map((m) => m.content.points)).toEqual([
      undefined,
      undefined,
    ]);
    expect(kinds()).not.toContain(MsgType.typing);
    expect(chat.hasChanges).toBe(true);
  });

  it('names the row a dropped connection may have booked and the rows it left unsent', async () => {
    calls.failSaveAt = 1;
    await sendOffline('早饭5，午饭20，晚饭30，夜宵40');
    expect(calls.saved).toHaveLength(1);
    const said = [AI_TEXTS.saveUnanswered, AI_TEXTS.notSentRest, AI_TEXTS.resendSafely].map((text) => kitText(text));
    expect(texts().at(-1)).toBe(`${said[0]}午饭20\n${said[1]}晚饭30、夜宵40\n${said[2]}`);
    expect(kinds()).not.toContain(MsgType.typing);
  });

  it('answers service words, closes on exit words and refuses what it cannot read', async () => {
    const closed: boolean[] = [];
    chat.closePage = (changed) => closed.push(changed);
    await sendOffline('人工客服');
    expect(kinds().at(-1)).toBe(MsgType.service);
    await sendOffline('feedback');
    await sendOffline('二十');
    await sendOffline('午饭二十元');
    expect(
      texts()
        .slice(-3)
        .every((t) => ['请换一种说法试试', '没有理解您的意思'].includes(t)),
    ).toBe(true);
    await sendOffline('返回');
    expect(closed).toEqual([false]);
    expect(calls.saved).toHaveLength(0);
  });
});

describe('pictures', () => {
  it('with the AI model off saves the recognised bill, attaching the picture unless told not to', async () => {
    await chat.toggleAiMode();
    calls.recognised = { text: '打车 18', amount: 18, type: 'expense', category: { code: 'food', title: '餐饮' } };
    setAiImagePicker(() => Promise.resolve([file('a.png')]));
    await pickAndSendImage(chat, 'album');
    await kvStore.default.set('showAIPIC', 'no');
    await pickAndSendImage(chat, 'album');
    calls.recognised = null;
    await pickAndSendImage(chat, 'album');

    expect(calls.saved.map((b) => b.images)).toEqual([['https://oss.test/upload/1.png'], []]);
    expect(kinds().filter((k) => k === MsgType.image)).toHaveLength(3);
    expect(texts().at(-1)).toBe('图片识别失败，请重试或开启 AI 大模型');
    expect(chat.isBusy).toBe(false);
  });

  it('with the AI model on stops at the picture whose points are used up; the rest are not uploaded', async () => {
    setAiImagePicker(() => Promise.resolve([file('1.png'), file('2.png'), file('3.png')]));
    await pickAndSendImage(chat, 'album');
    // The first answer spends the month's points (see addAiStat above).
    expect(calls.saved).toHaveLength(1);
    expect(calls.uploads).toBe(2);
    expect(kinds().filter((k) => k === MsgType.image)).toHaveLength(2);
    expect(texts().at(-1)).toContain('本月 AI 积分已用完');
  });

  it('sends the first 20 of more album pictures and says the rest were not added', async () => {
    await chat.toggleAiMode();
    calls.recognised = null;
    setAiImagePicker(() => Promise.resolve(Array.from({ length: 22 }, (_, n) => file(`${n}.png`))));
    await pickAndSendImage(chat, 'album');
    expect(calls.uploads).toBe(20);
    expect(calls.toasts).toEqual([kitText(AI_TEXTS.albumLimit)]);
  });

  it('replays only the latest screenshot handed over while the chat was busy', async () => {
    const run = chat.startRun(ledger);
    for (const n of [1, 2, 3]) void triggerQuickImage(chat, `https://oss.test/quick/${n}.png`, null);
    chat.finishRun(run);
    await vi.advanceTimersByTimeAsync(700);
    await vi.waitFor(() => expect(chat.isBusy).toBe(false));
    const shown = chat.messages.filter((m) => m.msgType === MsgType.image).map((m) => m.content.url);
    expect(shown).toEqual(['https://oss.test/quick/3.png']);
  });

  it('switches to the ledger a screenshot came with before showing it', async () => {
    const other = { ...ledger, projectId: 2, title: 'L2' };
    vi.spyOn(ProjectRepository, 'fetchProjectListFromServer').mockResolvedValue([ledger, other]);
    await kvStore.default.remove('talkList_2');
    const handing = triggerQuickImage(chat, 'https://oss.test/quick/2.png', 2);
    await vi.advanceTimersByTimeAsync(700);
    await handing;
    expect(chat.pid).toBe(2);
    expect(chat.messages.filter((m) => m.msgType === MsgType.image).map((m) => m.content.url)).toEqual([
      'https://oss.test/quick/2.png',
    ]);
  });
});

describe('bill cards', () => {
  const card = (paymentId: number) => chat.msg(0, MsgType.bill, { paymentId, type: 'expense', content: 'x' });

  it('deletes every card of the bill and says so once', async () => {
    chat.replaceMessages([card(5), card(6), card(5)]);
    await deletePaymentBubble(chat, { paymentId: 5 });
    expect(chat.messages.map((m) => m.content.paymentId ?? m.content.text)).toEqual([6, '账单已删除']);
    expect(chat.hasChanges).toBe(true);
  });

  it('on re-entry drops the cards of a bill the server says is gone, and keeps them on failures', async () => {
    chat.replaceMessages([card(1), card(2), card(3), card(4)]);
    calls.fetched = {
      1: { code: 0, data: { paymentId: 1, status: 'delete' } },
      2: { code: 401, msg: 'signed out' },
      3: new Error('offline'),
      4: { code: 0, data: { paymentId: 4, content: 'fresh' } },
    };
    await refreshAllBillCardsOnReentry(chat);
    expect(chat.messages.map((m) => [m.content.paymentId, m.content.content])).toEqual([
      [2, 'x'],
      [3, 'x'],
      [4, 'fresh'],
    ]);
  });
});

describe('dictation', () => {
  function recorder() {
    let push: (bytes: Uint8Array) => void = () => {};
    return {
      hasPermission: () => Promise.resolve(true),
      startStream: (onBytes: (bytes: Uint8Array) => void) => {
        push = onBytes;
        return Promise.resolve();
      },
      stop: () => Promise.resolve(),
      dispose: () => {},
      speak: (n: number) => push(new Uint8Array(n)),
    };
  }

  it('keeps the text typed before, drops a partial reply that comes after the stop, and sends on a send word', async () => {
    const mic = recorder();
    const replies: ((text: string) => void)[] = [];
    const voice = new AiVoiceInput(
      chat,
      mic as never,
      () => new Promise<string | null>((resolve) => replies.push((text) => resolve(text))),
    );
    const send = vi.spyOn(chat, 'send').mockResolvedValue();
    chat.setInput('晚饭 ');
    await voice.toggle();
    mic.speak(3200);
    await vi.advanceTimersByTimeAsync(400);
    replies.shift()!('三十');
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.inputText).toBe('晚饭三十');

    mic.speak(3200);
    await vi.advanceTimersByTimeAsync(400);
    const late = replies.shift()!;
    const stopping = voice.stop();
    await vi.advanceTimersByTimeAsync(0);
    replies.shift()!('三十元发送');
    late('三十元 and more');
    await stopping;
    expect(chat.inputText).toBe('晚饭三十元');
    expect(send).toHaveBeenCalledTimes(1);
    expect(voice.isListening).toBe(false);
  });

  it('never opens the microphone again once the chat closed during a voice-commanded send', async () => {
    const mic = recorder();
    const start = vi.spyOn(mic, 'startStream');
    const recognize = vi.fn(() => Promise.resolve<string | null>('午饭二十发送'));
    const voice = new AiVoiceInput(chat, mic as never, recognize);
    vi.spyOn(chat, 'send').mockImplementation(async () => voice.afterSend());
    await voice.toggle();
    mic.speak(3200);
    await voice.stop();
    expect(start).toHaveBeenCalledTimes(1);
    voice.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    await voice.toggle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(voice.isListening).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing when the chat closes while the last words are recognised', async () => {
    const mic = recorder();
    let answer: (text: string) => void = () => {};
    const voice = new AiVoiceInput(chat, mic as never, () => new Promise((resolve) => (answer = resolve)));
    const send = vi.spyOn(chat, 'send').mockResolvedValue();
    await voice.toggle();
    mic.speak(3200);
    const stopping = voice.stop();
    await vi.advanceTimersByTimeAsync(0);
    voice.dispose();
    answer('午饭二十发送');
    await stopping;
    expect(send).not.toHaveBeenCalled();
  });
});
