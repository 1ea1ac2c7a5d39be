// The app's own host channel (com.nimbrel.iovra/auto_record). In a browser there is no host app behind
// it: the stand-in answers "nothing there" (no channel, no brand, empty flags), keeps the flags written
// to it for the rest of the run and records every call.
import type { StandInCall } from './outside_sign_in';

export interface HostChannel {
  /** The install channel of the app; null when the host does not say. */
  getChannel(): Promise<string | null>;
  /** The device's brand; null when the host does not say. */
  getDeviceBrand(): Promise<string | null>;
  writeFlag(key: string, value: string): Promise<void>;
  /** A flag's text; empty when it was never written. */
  readFlag(key: string): Promise<string>;
}

const calls: StandInCall[] = [];
const flags = new Map<string, string>();
const record = (method: string, ...args: unknown[]) => void calls.push({ method, args });

export const hostChannelStandIn: HostChannel & { readonly calls: StandInCall[]; resetForTests(): void } = {
  calls,
  async getChannel() {
    record('getChannel');
    return null;
  },
  async getDeviceBrand() {
    record('getDeviceBrand');
    return null;
  },
  async writeFlag(key, value) {
    record('writeFlag', key, value);
    flags.set(key, value);
  },
  async readFlag(key) {
    record('readFlag', key);
    return flags.get(key) ?? '';
  },
  resetForTests() {
    calls.length = 0;
    flags.clear();
  },
};
