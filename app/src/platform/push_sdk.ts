// Stand-in for the push-messaging SDK. A browser has no push vendor: the stand-in says so, hands out no
// registration id (so nothing is uploaded), delivers no events and records every call so tests can
// check what start-up and sign-in asked of it.
import type { StandInCall } from './outside_sign_in';

export interface PushMessagingSdk {
  /** The fixed word the server knows the push service by. */
  readonly platformName: string;
  isAvailable(): boolean;
  /** Reports whether the user granted the privacy policy. */
  setPrivacyPolicyGranted(granted: boolean): Promise<void>;
  setPrivacyPermissionStatus(granted: boolean): Promise<void>;
  /** Every event of the SDK's stream; returns the unsubscribe. */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
  /** The SDK's reply; the registration id is its `res` entry. */
  getRegistrationId(): Promise<Record<string, unknown>>;
  setBadge(count: number): Promise<void>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}

const calls: StandInCall[] = [];
const record = (method: string, ...args: unknown[]) => void calls.push({ method, args });

export const pushSdkStandIn: PushMessagingSdk & { readonly calls: StandInCall[] } = {
  calls,
  platformName: 'none',
  isAvailable() {
    record('isAvailable');
    return false;
  },
  async setPrivacyPolicyGranted(granted) {
    record('setPrivacyPolicyGranted', granted);
  },
  async setPrivacyPermissionStatus(granted) {
    record('setPrivacyPermissionStatus', granted);
  },
  listen() {
    record('listen');
    return () => undefined;
  },
  async getRegistrationId() {
    record('getRegistrationId');
    // No push service, no id: the reply carries no `res`.
    return {};
  },
  async setBadge(count) {
    record('setBadge', count);
  },
  async setAlias(alias) {
    record('setAlias', alias);
  },
  async deleteAlias() {
    record('deleteAlias');
  },
};
