/*
 * Checks authorisation and card sharing against a fake messaging SDK installed in place of the
 * real one. Module-level arrays are the shared state: the fake records listeners, sent states and
 * cards in them and takes its registration answers from one, and they are replaced before each
 * test. An authorisation test starts a request, lets `answer` reply through the captured
 * listeners, then checks the outcome. The SDK set copied at load is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessagingAuthResponse, MessagingPlatformSdk, MiniProgramCard } from '../../platform/messaging_platform';
import { installOutsideSdks, outsideSdks } from '../services/outside_sdks';
import { WeChatAuthService } from './wechat_auth_service';
import { invitePath, repayThumbPath, WeChatShareService } from './wechat_share_service';

const saved = { ...outsideSdks };
let flags: string[];
let listeners: ((response: MessagingAuthResponse) => void)[];
let sentStates: string[];
/**
 * Used up from the front, one per `register` call; once it is empty, registration succeeds.
 */
let registerAnswers: boolean[];
let shared: MiniProgramCard[];

function fakeSdk(overrides: Partial<MessagingPlatformSdk> = {}): MessagingPlatformSdk {
  return {
    isConfigured: () => true,
    register: async () => registerAnswers.shift() ?? true,
    isInstalled: async () => true,
    sendAuth: async (_scope, state) => {
      sentStates.push(state);
      return true;
    },
    onAuthResponse: (listener) => {
      listeners.push(listener);
      // Unsubscribing swaps in a new array, which is why `answer` loops over a copy.
      return () => (listeners = listeners.filter((l) => l !== listener));
    },
    shareMiniProgram: async (card) => {
      shared.push(card);
      return true;
    },
    ...overrides,
  };
}

beforeEach(() => {
  flags = [];
  listeners = [];
  sentStates = [];
  registerAnswers = [];
  shared = [];
  installOutsideSdks({
    messaging: fakeSdk(),
    host: { ...saved.host, writeFlag: async (key, value) => void flags.push(`${key}=${value}`) },
  });
});
afterEach(() => installOutsideSdks(saved));

/** Answers the request in flight once it was sent. */
async function answer(response: Omit<MessagingAuthResponse, 'state'>, state?: string) {
  // The request reaches `sendAuth` asynchronously, so its state must be awaited before it can be
  // echoed.
  await vi.waitFor(() => expect(sentStates).toHaveLength(1));
  for (const listener of [...listeners]) listener({ ...response, state: state ?? sentStates[0] });
}

describe('the messaging-platform authorisation', () => {
  it('takes only the answer carrying its own random state', async () => {
    const service = new WeChatAuthService();
    const code = service.requestAuthCode();
    // The forged answer comes first with error code 0, so a service that ignored the state would
    // resolve to "forged".
    await answer({ errCode: 0, errStr: '', code: 'forged' }, 'qqybxajg_ebcsrjq');
    await answer({ errCode: 0, errStr: '', code: 'real' });
    await expect(code).resolves.toBe('real');
    expect(sentStates[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(flags).toEqual(['pendingWechatAuth=1', 'pendingWechatAuth=0']);
  });

  // Error code 0 alone is not success: the empty code fails too, and its expected text ends in a
  // space because `errStr` is empty. The -4 row has no text, so the number alone must mean a
  // cancellation.
  it.each([
    ['an empty code', { errCode: 0, errStr: '', code: '' }, '微信授权失败(0) '],
    ['a text with Cancel', { errCode: -2, errStr: 'User Cancelled', code: '' }, '已取消微信授权'],
    ['the refusal code', { errCode: -4, errStr: '', code: '' }, '已取消微信授权'],
  ])('fails for %s', async (_case, response, text) => {
    const code = new WeChatAuthService().requestAuthCode();
    await answer(response);
    await expect(code).rejects.toThrow(text);
  });

  it('times out, and clears the pending flag', async () => {
    await expect(new WeChatAuthService(20).requestAuthCode()).rejects.toThrow('微信授权超时');
    expect(flags.at(-1)).toBe('pendingWechatAuth=0');
  });

  it('registers again after a refused registration, and says when the app is missing', async () => {
    // The first answer goes to `registerIfConfigured`, the second to the request. An empty queue
    // at the end shows that the request registered again before it found the app missing.
    registerAnswers = [false, true];
    const service = new WeChatAuthService(20);
    await service.registerIfConfigured();
    installOutsideSdks({ messaging: fakeSdk({ isInstalled: async () => false }) });
    await expect(service.requestAuthCode()).rejects.toThrow('未安装微信');
    expect(registerAnswers).toEqual([]);
  });
});

describe('mini-program cards', () => {
  it('builds the invite path, percent-encoding the names, and shares the card', async () => {
    const invite = {
      projectId: 9,
      memberId: null,
      inviterId: 3,
      inviterName: 'A&B',
      projectTitle: '旅行',
      timeStamp: 1_800_000_000,
    };
    expect(invitePath(invite)).toBe(
      '/subpack1/pages/project/project-member-invite?projectId=9&inviterId=3&inviterName=A%26B' +
        '&projectName=%E6%97%85%E8%A1%8C&timeStamp=1800000000&timeMode=expiry',
    );
    expect(invitePath({ ...invite, memberId: 5 })).toContain('projectId=9&memberId=5&inviterId=3');
    const service = new WeChatShareService();
    // Stubbing the download keeps the test off the network; its null becomes the card's thumbnail.
    vi.spyOn(service, '_downloadThumbData').mockResolvedValue(null);
    await expect(service.shareMiniProgramInvite(invite)).resolves.toBe(true);
    expect(shared[0]).toMatchObject({ title: 'A&B 邀请您加入账本【旅行】', thumbnail: null });
  });

  it('picks the repay picture by the millisecond, and refuses without the app', async () => {
    // 1,700,000,000,007 % 5 is 2, and adding 1 gives picture 3.
    expect(repayThumbPath(1_700_000_000_007)).toBe('/static/images/collection/repayNotice3.jpg');
    installOutsideSdks({ messaging: fakeSdk({ isInstalled: async () => false }) });
    // The installation check throws before any picture is fetched, so no download stub is needed.
    await expect(new WeChatShareService().shareMiniProgramRepayRemind('20.00', '¥', 'Bob', 9, 'Ann')).rejects.toThrow(
      '未安装微信',
    );
  });
});
