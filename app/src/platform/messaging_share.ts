// Stand-in for the messaging platform's share calls (cards into a chat). A browser has no messaging app,
// so every share is refused as unavailable and nothing pretends to have been sent.
import { debugLog } from './logger';

/** The messaging app that shares would go through is not there. */
export class MessagingAppMissing extends Error {
  constructor() {
    super('messaging app not installed');
    this.name = 'MessagingAppMissing';
  }
}

export interface MiniProgramInvite {
  inviterId: number;
  inviterName: string;
  memberId: number | null;
  projectId: number;
  projectName: string;
  timeStamp: number;
}

export interface MiniProgramRepayRemind {
  amount: string;
  symbol: string;
  payerName: string;
  projectId: number;
  referName: string;
}

export const messagingShare = {
  async shareMiniProgramInvite(invite: MiniProgramInvite): Promise<void> {
    debugLog('MessagingShare', `invite card for ledger ${invite.projectId} refused: no messaging app`);
    throw new MessagingAppMissing();
  },
  async shareMiniProgramRepayRemind(remind: MiniProgramRepayRemind): Promise<void> {
    debugLog('MessagingShare', `reminder for ledger ${remind.projectId} refused: no messaging app`);
    throw new MessagingAppMissing();
  },
};
