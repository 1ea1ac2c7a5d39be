// The messaging platform's authorisation code for signing in. Each request carries a fresh random state,
// and only an answer with that state is taken, so a forged or stale answer cannot sign anyone in.
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { debugLog } from '../../platform/logger';
import type { MessagingAuthResponse } from '../../platform/messaging_platform';
import { outsideSdks } from '../services/outside_sdks';
import { WeChatConfig } from './wechat_config';
import { authFailedText, WECHAT_TEXTS as T } from './wechat_texts';

export const WECHAT_AUTH_TIMEOUT_MS = 120_000;
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
const CANCELLED = -4;
const PENDING_FLAG = 'pendingWechatAuth';

export function wechatText(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

/** 16 random bytes as hex. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps two digits per byte (10 becomes "0a"), so the state is always 32 characters
  // long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WeChatAuthService {
  private static _instance: WeChatAuthService | null = null;
  /**
   * Turns true only when the SDK reports success, which is what leaves a failed registration open
   * to another try.
   */
  private registered = false;

  static get instance(): WeChatAuthService {
    return (WeChatAuthService._instance ??= new WeChatAuthService());
  }

  constructor(readonly timeoutMs = WECHAT_AUTH_TIMEOUT_MS) {}

  /** Registers once per process; a refusal is tried again by the next call. */
  async registerIfConfigured(): Promise<void> {
    if (this.registered) return;
    const sdk = outsideSdks.messaging;
    try {
      if (sdk.isConfigured() && (await sdk.register(WeChatConfig.appId, WeChatConfig.universalLink))) {
        this.registered = true;
      }
    } catch (error) {
      debugLog('WeChat', `registration failed: ${String(error)}`);
    }
  }

  /**
   * Gives the code or throws an Error whose message is ready to show. The listener is attached
   * before the request goes out, and whichever of answer and timeout comes first decides.
   */
  async requestAuthCode(): Promise<string> {
    await this.registerIfConfigured();
    const sdk = outsideSdks.messaging;
    if (!(await sdk.isInstalled())) throw new Error(wechatText(T.notInstalled));
    const state = newAuthState();
    let unsubscribe: () => void = () => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    // The executor runs at once, so `unsubscribe` already holds the real function when the request
    // is sent.
    const answer = new Promise<string>((resolve, reject) => {
      unsubscribe = sdk.onAuthResponse((response: MessagingAuthResponse) => {
        // Answers to other requests, and any after the first, are not ours to take.
        if (settled || response.state !== state) return;
        settled = true;
        // A zero errCode with an empty code is not a success and falls through to the error
        // branches.
        if (response.errCode === 0 && response.code !== '') resolve(response.code);
        else if (response.errCode === CANCELLED || response.errStr.includes('Cancel')) {
          reject(new Error(wechatText(T.cancelled)));
        } else reject(new Error(wechatText(authFailedText(String(response.errCode ?? ''), response.errStr ?? ''))));
      });
    });
    // The answer may reject before the race below is listening, or when the race is never reached;
    // this handler prevents an unhandled rejection, and the race still sees the failure.
    answer.catch(() => undefined);
    try {
      await outsideSdks.host.writeFlag(PENDING_FLAG, '1');
      let sent = false;
      try {
        sent = await sdk.sendAuth(WECHAT_AUTH_SCOPE, state);
      } catch (error) {
        debugLog('WeChat', `auth request not sent: ${String(error)}`);
      }
      // A false result and a thrown error from sendAuth both end here with the same message.
      if (!sent) throw new Error(wechatText(T.cannotOpen));
      // The timer starts after the request was sent, so time spent opening the other app's request
      // is not counted.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(wechatText(T.timedOut))), this.timeoutMs);
      });
      return await Promise.race([answer, timeout]);
    } finally {
      // Runs on every outcome: later answers are ignored, and the timer and listener are released.
      // Clearing the flag is not awaited and its failure is swallowed, so it can neither delay nor
      // replace the result.
      settled = true;
      clearTimeout(timer);
      unsubscribe();
      outsideSdks.host.writeFlag(PENDING_FLAG, '0').catch(() => undefined);
    }
  }
}
