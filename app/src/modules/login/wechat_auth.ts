// The messaging platform's authorisation code for the WeChat sign-in: asks the platform's SDK for the
// user-info scope and waits up to 120 seconds for its answer. Every failure is an error whose message
// is the text the user sees.
import { debugLog } from '../../platform/logger';
import { outsideSdks } from '../../common/services/outside_sdks';
import type { MessagingAuthResponse } from '../../platform/messaging_platform';
import { P, T, say, sayWith } from './login_texts';

export const WECHAT_AUTH_TIMEOUT_MS = 120_000;
const SCOPE = 'snsapi_userinfo';
const CANCELLED = -4;

function failure(text: string): Error {
  return new Error(text);
}

export async function requestWechatAuthCode(timeoutMs = WECHAT_AUTH_TIMEOUT_MS): Promise<string> {
  const sdk = outsideSdks.messaging;
  if (sdk.isConfigured()) await sdk.register('', '');
  if (!(await sdk.isInstalled())) throw failure(say(T.wechatNotInstalled));
  const host = outsideSdks.host;
  host.writeFlag('pendingWechatAuth', '1').catch(() => undefined);
  let unsubscribe: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = new Promise<MessagingAuthResponse>((resolve, reject) => {
      unsubscribe = sdk.onAuthResponse(resolve);
      timer = setTimeout(() => reject(failure(say(T.wechatTimedOut))), timeoutMs);
    });
    let sent = false;
    try {
      sent = await sdk.sendAuth(SCOPE, `login_${Date.now()}`);
    } catch (error) {
      debugLog('WeChat', `auth request not sent: ${String(error)}`);
    }
    if (!sent) throw failure(say(T.wechatCannotOpen));
    const response = await answer;
    if (response.errCode === 0 && response.code !== '') return response.code;
    if (response.errCode === CANCELLED || response.errStr.includes('Cancel')) throw failure(say(T.wechatCancelled));
    throw failure(sayWith(P.wechatAuthFailed, String(response.errCode), response.errStr));
  } finally {
    clearTimeout(timer);
    unsubscribe();
    host.writeFlag('pendingWechatAuth', '0').catch(() => undefined);
  }
}
