// The system's in-app review sheet. A browser has none: the stand-in says it is not available, does
// nothing when asked for the sheet and records every call.
import type { StandInCall } from './outside_sign_in';

export interface InAppReview {
  /** Whether the system can show its review sheet now. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for the sheet; the system decides whether it really shows. */
  requestReview(): Promise<void>;
}

const calls: StandInCall[] = [];

export const inAppReviewStandIn: InAppReview & { readonly calls: StandInCall[]; resetForTests(): void } = {
  calls,
  async isAvailable() {
    calls.push({ method: 'isAvailable', args: [] });
    return false;
  },
  async requestReview() {
    calls.push({ method: 'requestReview', args: [] });
  },
  resetForTests() {
    calls.length = 0;
  },
};
