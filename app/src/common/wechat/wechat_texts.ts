// Texts of the messaging-platform authorisation and of its mini-program cards.
import type { LocalizedTexts } from '../../l10n/lookup';

export const WECHAT_TEXTS = {
  notInstalled: {
    zh: '未安装微信',
    tc: '尚未安裝微信',
    ja: 'WeChatがインストールされていません。',
    en: 'WeChat is not installed.',
  },
  cannotOpen: {
    zh: '无法拉起微信',
    tc: '無法開啟微信',
    ja: 'WeChatを起動できませんでした。',
    en: 'Could not open WeChat.',
  },
  timedOut: {
    zh: '微信授权超时',
    tc: '微信授權逾時',
    ja: 'WeChat認証がタイムアウトしました。',
    en: 'WeChat authorization timed out.',
  },
  cancelled: {
    zh: '已取消微信授权',
    tc: '已取消微信授權',
    ja: 'WeChat認証をキャンセルしました。',
    en: 'WeChat authorization was cancelled.',
  },
} satisfies Record<string, LocalizedTexts>;

type Pieces = (a: string, b: string) => LocalizedTexts;

/** The failed authorisation, quoting the error code and text. */
export const authFailedText: Pieces = (code, text) => ({
  zh: `微信授权失败(${code}) ${text}`,
  tc: `微信授權失敗(${code}) ${text}`,
  ja: `WeChat認証に失敗しました（${code}）${text}`,
  en: `WeChat authorization failed (${code}) ${text}`,
});

/** The invite card: N invites you to the ledger L. */
export const inviteCardText: Pieces = (name, ledger) => ({
  zh: `${name} 邀请您加入账本【${ledger}】`,
  tc: `${name} 邀請你加入賬本【${ledger}】`,
  ja: `${name}さんが台帳「${ledger}」に招待しました`,
  en: `${name} invited you to join the ledger “${ledger}”`,
});

/** The repay reminder: debtor D, creditor C, currency text S and amount A. */
export function repayCardText(debtor: string, creditor: string, symbol: string, amount: string): LocalizedTexts {
  return {
    zh: `好友「${debtor}」请还给「${creditor}」${symbol}${amount}`,
    tc: `好友「${debtor}」請還給「${creditor}」${symbol}${amount}`,
    ja: `友だち「${debtor}」さん、「${creditor}」さんへ${symbol}${amount}を返済してください`,
    en: `Friend “${debtor}” please pay “${creditor}” ${symbol}${amount}`,
  };
}
