// Mini-program cards sent into a messaging-platform chat: a ledger invite and a reminder to repay.
import { debugLog } from '../../platform/logger';
import type { MiniProgramCard } from '../../platform/messaging_platform';
import { outsideSdks } from '../services/outside_sdks';
import { wechatText } from './wechat_auth_service';
import { WeChatConfig } from './wechat_config';
import { inviteCardText, repayCardText, WECHAT_TEXTS as T } from './wechat_texts';

const TAG = '邀请-微信分享';
/** Connecting and the reply's head, 10 s each; a browser has one deadline for both. */
export const THUMB_TIMEOUT_MS = 20_000;
export const INVITE_THUMB_PATH = '/static/images/bg/share_card.jpg';

export interface InviteShare {
  projectId: number;
  memberId: number | null;
  inviterId: number;
  inviterName: string;
  projectTitle: string;
  /** The invite's expiry in Unix seconds. */
  timeStamp: number;
}

export function invitePath(invite: InviteShare): string {
  const member = invite.memberId === null ? '' : `&memberId=${invite.memberId}`;
  return (
    `/subpack1/pages/project/project-member-invite?projectId=${invite.projectId}${member}` +
    `&inviterId=${invite.inviterId}&inviterName=${encodeURIComponent(invite.inviterName)}` +
    `&projectName=${encodeURIComponent(invite.projectTitle)}&timeStamp=${invite.timeStamp}&timeMode=expiry`
  );
}

/** One of the five repay pictures, by the current millisecond. */
export function repayThumbPath(nowMs: number): string {
  return `/static/images/collection/repayNotice${(nowMs % 5) + 1}.jpg`;
}

export class WeChatShareService {
  private static _instance: WeChatShareService | null = null;
  now: () => number = () => Date.now();

  static get instance(): WeChatShareService {
    return (WeChatShareService._instance ??= new WeChatShareService());
  }

  private async _ensureRegistered(): Promise<void> {
    try {
      await outsideSdks.messaging.register(WeChatConfig.appId, WeChatConfig.universalLink);
    } catch {
      // The answer is not needed: the share below says whether the SDK took it.
    }
  }

  /** The picture's bytes, or none for any status but 200, a time-out or an error. */
  async _downloadThumbData(url: string): Promise<Uint8Array | null> {
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(THUMB_TIMEOUT_MS) });
      if (reply.status !== 200) return null;
      return new Uint8Array(await reply.arrayBuffer());
    } catch {
      return null;
    }
  }

  private async share(text: string, path: string, thumbPath: string): Promise<boolean> {
    const card: MiniProgramCard = {
      title: text,
      description: text,
      path,
      thumbnail: await this._downloadThumbData(`${WeChatConfig.shareImageBase}${thumbPath}`),
      webPageUrl: WeChatConfig.webPageUrl,
      miniProgramId: WeChatConfig.miniProgramId,
    };
    return outsideSdks.messaging.shareMiniProgram(card);
  }

  private async ready(): Promise<void> {
    await this._ensureRegistered();
    if (!(await outsideSdks.messaging.isInstalled())) throw new Error(wechatText(T.notInstalled));
  }

  async shareMiniProgramInvite(invite: InviteShare): Promise<boolean> {
    await this.ready();
    const path = invitePath(invite);
    debugLog(TAG, `ledger ${invite.projectId}, inviter ${invite.inviterId}, member ${invite.memberId ?? '-'}`);
    debugLog(TAG, `timeStamp ${invite.timeStamp}, timeMode expiry`);
    debugLog(TAG, `path ${path}`);
    return this.share(wechatText(inviteCardText(invite.inviterName, invite.projectTitle)), path, INVITE_THUMB_PATH);
  }

  async shareMiniProgramRepayRemind(
    amount: string,
    currency: string,
    debtorName: string,
    projectId: number,
    creditorName: string,
  ): Promise<boolean> {
    await this.ready();
    const text = wechatText(repayCardText(debtorName, creditorName, currency, amount));
    return this.share(text, `/pages/project/project-index?projectId=${projectId}`, repayThumbPath(this.now()));
  }
}
