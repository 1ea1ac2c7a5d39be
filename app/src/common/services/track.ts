// The analytics facade. Pages send named events through Track.event; the process-wide super properties
// go with every event. Until the outside SDKs are started after consent, the debug adapter swallows
// events, so nothing leaves the device without the user's agreement.
import type { AnalyticsSdk } from '../../platform/analytics_sdk';
import { debugLog } from '../../platform/logger';

export type TrackProperties = Record<string, unknown>;

/** The events the app sends, by the names the analytics side knows. */
export const TrackEvent = {
  appLaunch: 'app_launch',
  loginSuccess: 'login_success',
  billCreated: 'bill_created',
  firstBillCreated: 'first_bill_created',
  billSaveFail: 'bill_save_fail',
  aiRecordSuccess: 'ai_record_success',
  ledgerCreated: 'ledger_created',
  invitePanelView: 'invite_panel_view',
  inviteChannelClick: 'invite_channel_click',
} as const;

export const DEVICE_BRAND_PROPERTY = 'device_brand';

export abstract class TrackAdapter {
  abstract logEvent(name: string, properties: TrackProperties): void;
}

/** Sends nothing anywhere. */
export class DebugTrackAdapter extends TrackAdapter {
  logEvent(name: string): void {
    debugLog('Track', `${name} (not sent: analytics not started)`);
  }
}

/** The text form the analytics SDK takes: a missing value is empty text, a record its JSON. */
export function propertyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

export class SdkTrackAdapter extends TrackAdapter {
  constructor(private readonly sdk: AnalyticsSdk) {
    super();
  }

  logEvent(name: string, properties: TrackProperties): void {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(properties)) texts[key] = propertyText(value);
    this.sdk.onEvent(name, texts);
  }
}

let adapter: TrackAdapter = new DebugTrackAdapter();
let superProps: TrackProperties = {};

export const Track = {
  /** Never fails its caller: an adapter error is logged and dropped. */
  event(name: string, properties: TrackProperties = {}): void {
    const merged: TrackProperties = { ...superProps, ...properties };
    try {
      adapter.logEvent(name, merged);
    } catch (error) {
      debugLog('Track', `${name} failed: ${String(error)}`);
    }
  },

  /** Adds each entry to the super properties, replacing one of the same key. */
  setSuperProps(properties: TrackProperties): void {
    superProps = { ...superProps, ...properties };
  },

  setAdapter(next: TrackAdapter): void {
    adapter = next;
  },

  get adapter(): TrackAdapter {
    return adapter;
  },

  get superProps(): Readonly<TrackProperties> {
    return superProps;
  },

  resetForTests(): void {
    adapter = new DebugTrackAdapter();
    superProps = {};
  },
};
