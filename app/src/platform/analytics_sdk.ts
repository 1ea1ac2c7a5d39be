// Stand-in for the usage-analytics SDK. A browser build has no analytics vendor: the stand-in says it is
// not there, sends nothing anywhere and keeps what it was asked (the last events too) for tests.
import type { StandInCall } from './outside_sign_in';

export interface AnalyticsSdk {
  isAvailable(): boolean;
  init(appKey: string, otherPlatformAppKey: string, channel: string): Promise<void>;
  setPageCollectionAuto(): Promise<void>;
  onEvent(name: string, properties: Record<string, string>): void;
  profileSignIn(userId: string): Promise<void>;
  profileSignOff(): Promise<void>;
}

const EVENT_LIMIT = 100;
const calls: StandInCall[] = [];
const record = (method: string, ...args: unknown[]) => {
  calls.push({ method, args });
  if (calls.length > EVENT_LIMIT) calls.shift();
};

export const analyticsSdkStandIn: AnalyticsSdk & { readonly calls: StandInCall[] } = {
  calls,
  isAvailable() {
    record('isAvailable');
    return false;
  },
  async init(appKey, otherPlatformAppKey, channel) {
    // Keys are settings, not secrets, but there is no reason to keep them in memory twice.
    record('init', appKey.length, otherPlatformAppKey.length, channel);
  },
  async setPageCollectionAuto() {
    record('setPageCollectionAuto');
  },
  onEvent(name, properties) {
    record('onEvent', name, { ...properties });
  },
  async profileSignIn(userId) {
    record('profileSignIn', userId);
  },
  async profileSignOff() {
    record('profileSignOff');
  },
};
