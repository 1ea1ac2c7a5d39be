// The outside SDKs that sign-in talks to (analytics, push messages, the app's own host channel) and the
// one start of them that waits for the user's privacy consent. Their real adapters come with the
// features that own them; until one is installed, its place holds a stand-in that does nothing, says
// nothing is there and records what it was asked.
import { debugLog } from '../../platform/logger';
import { messagingPlatformStandIn, type MessagingPlatformSdk } from '../../platform/messaging_platform';
import type { StandInCall } from '../../platform/outside_sign_in';

export interface AnalyticsSdk {
  profileSignIn(userId: string): Promise<void>;
  profileSignOff(): Promise<void>;
  track(event: string): void;
}

export interface PushSdk {
  /** The fixed word the server knows the push service by. */
  readonly platformName: string;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** The SDK's reply; the registration id is its `res` entry. */
  getRegistrationId(): Promise<Record<string, unknown>>;
  /** Every event of the SDK's stream; returns the unsubscribe. */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

/** The app's own host channel com.nimbrel.iovra/auto_record, as far as sign-in uses it. */
export interface HostChannel {
  writeFlag(key: string, value: string): Promise<void>;
  getDeviceBrand(): Promise<string | null>;
}

export interface OutsideSdks {
  analytics: AnalyticsSdk;
  push: PushSdk;
  host: HostChannel;
  messaging: MessagingPlatformSdk;
}

export const standInCalls: StandInCall[] = [];
const record = (method: string, ...args: unknown[]) => standInCalls.push({ method, args });

function standIns(): OutsideSdks {
  return {
    analytics: {
      profileSignIn: async (userId) => void record('analytics.profileSignIn', userId),
      profileSignOff: async () => void record('analytics.profileSignOff'),
      track: (event) => void record('analytics.track', event),
    },
    push: {
      platformName: 'none',
      setAlias: async (alias) => void record('push.setAlias', alias),
      deleteAlias: async () => void record('push.deleteAlias'),
      getRegistrationId: async () => {
        record('push.getRegistrationId');
        return { res: '' };
      },
      listen: () => {
        record('push.listen');
        return () => undefined;
      },
    },
    host: {
      writeFlag: async (key, value) => void record('host.writeFlag', key, value),
      getDeviceBrand: async () => {
        record('host.getDeviceBrand');
        return null;
      },
    },
    messaging: messagingPlatformStandIn,
  };
}

export const outsideSdks: OutsideSdks = standIns();

/** Puts a feature's real adapter in place of its stand-in. */
export function installOutsideSdks(parts: Partial<OutsideSdks>): void {
  Object.assign(outsideSdks, parts);
}

// ---- the start that waits for consent ----

/** The steps of the start, in their order; each feature registers its own. */
export const THIRD_PARTY_SDK_STEPS = [
  'analytics',
  'pushPrivacyConsent',
  'pushReceivers',
  'pushRegistrationId',
  'messagingPlatform',
  'appIconBadge',
  'appLaunchEvent',
] as const;
export type ThirdPartySdkStep = (typeof THIRD_PARTY_SDK_STEPS)[number];

const starters = new Map<ThirdPartySdkStep, () => Promise<void> | void>([
  [
    'messagingPlatform',
    async () => {
      const { WeChatAuthService } = await import('../wechat/wechat_auth_service');
      await WeChatAuthService.instance.registerIfConfigured();
    },
  ],
  ['appLaunchEvent', () => outsideSdks.analytics.track('app_launch')],
]);

let started = false;

export function registerThirdPartySdkStarter(step: ThirdPartySdkStep, start: () => Promise<void> | void): void {
  starters.set(step, start);
}

/** True once the start ran in this process; it never runs twice. */
export function thirdPartySdksStarted(): boolean {
  return started;
}

/** Starts the SDKs that wait for consent, once per process; a step that fails is logged and skipped. */
export async function initThirdPartySdks(): Promise<void> {
  if (started) return;
  started = true;
  for (const step of THIRD_PARTY_SDK_STEPS) {
    const start = starters.get(step);
    if (!start) continue;
    try {
      await start();
    } catch (error) {
      debugLog('ThirdPartySdks', `${step} failed: ${String(error)}`);
    }
  }
}

/** Forgets the start and the installed adapters (tests). */
export function resetOutsideSdksForTests(): void {
  started = false;
  standInCalls.length = 0;
  Object.assign(outsideSdks, standIns());
}
