// Stand-in for the messaging platform's SDK (login and shares through the messaging app). A browser has
// no such app: the stand-in reports it missing, records what it was asked and never answers an
// authorisation, so no sign-in can come from it.
import { OutsideSdkUnavailable, type StandInCall } from './outside_sign_in';

export interface MessagingAuthResponse {
  /** 0 on success; -4 when the user refused; other codes are the SDK's errors. */
  errCode: number;
  errStr: string;
  code: string;
  /** The state the request was sent with, handed back unchanged. */
  state?: string;
}

/** A mini-program card shared into a chat. */
export interface MiniProgramCard {
  title: string;
  description: string;
  path: string;
  thumbnail: Uint8Array | null;
  webPageUrl: string;
  miniProgramId: string;
}

export interface MessagingPlatformSdk {
  /** Whether the app id is configured for this build. */
  isConfigured(): boolean;
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the authorisation request; false when it could not be sent. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Answers to authorisation requests, in arrival order; returns the unsubscribe. */
  onAuthResponse(listener: (response: MessagingAuthResponse) => void): () => void;
  /** Shares the card into a chat (release version, no share ticket); true when the SDK took it. */
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
}

const calls: StandInCall[] = [];

export const messagingPlatformStandIn: MessagingPlatformSdk & { readonly calls: readonly StandInCall[] } = {
  calls,
  isConfigured() {
    calls.push({ method: 'isConfigured', args: [] });
    return false;
  },
  register(appId, universalLink) {
    calls.push({ method: 'register', args: [appId, universalLink] });
    return Promise.resolve(false);
  },
  isInstalled() {
    calls.push({ method: 'isInstalled', args: [] });
    return Promise.resolve(false);
  },
  sendAuth(scope, state) {
    calls.push({ method: 'sendAuth', args: [scope, state] });
    return Promise.reject(new OutsideSdkUnavailable('Messaging platform'));
  },
  onAuthResponse() {
    calls.push({ method: 'onAuthResponse', args: [] });
    return () => undefined;
  },
  shareMiniProgram(card) {
    calls.push({ method: 'shareMiniProgram', args: [card.path] });
    return Promise.resolve(false);
  },
};
