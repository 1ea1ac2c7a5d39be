// What starting the outside SDKs after consent does, step by step: analytics with its channel and the
// device brand, the event tracker switched to the SDK, the push SDK's privacy grant, receivers and
// registration id, the app icon badge and the launch event. The steps plug into the once-per-process
// start of outside_sdks; the platform stand-ins stand where the phone SDKs would.
import { analyticsSdkStandIn, type AnalyticsSdk } from '../../platform/analytics_sdk';
import type { AppLifecycleObserver } from '../../platform/app_lifecycle';
import { hostChannelStandIn, type HostChannel } from '../../platform/host_channel';
import { reaction } from 'mobx';
import { localeState } from '../../l10n/app_locale_service';
import { httpLanguageOf } from '../../l10n/lookup';
import { debugLog } from '../../platform/logger';
import { localPushService, type PushMessagingSdk } from '../../platform/push_sdk';
import { ApiConstants } from '../../data/providers/api_constants';
import { BaseProvider } from '../../data/providers/base_provider';
import { UserRepository } from '../../data/repositories/user_repository';
import { loginToken } from '../../platform/login_token';
import { installOutsideSdks, registerThirdPartySdkStarter, thirdPartySdksStarted } from './outside_sdks';
import { DEVICE_BRAND_PROPERTY, SdkTrackAdapter, Track } from './track';

export const ANALYTICS_FALLBACK_CHANNEL = 'AOTHERS';
// The vendor's app keys are build settings (24 hexadecimal digits each), not secrets of the server.
const DEV_ANALYTICS_KEY = '000000000000000000000000';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const analyticsSettings = {
  appKey: setting(import.meta.env.VITE_ANALYTICS_APP_KEY, DEV_ANALYTICS_KEY),
  otherPlatformAppKey: setting(import.meta.env.VITE_ANALYTICS_OTHER_APP_KEY, DEV_ANALYTICS_KEY),
};

export interface OutsidePlatforms {
  push: PushMessagingSdk;
  analytics: AnalyticsSdk;
  host: HostChannel;
  /** Where push events go once they are logged. */
  onPushEvent(event: unknown): void;
  /** Sends the registration id; throws when the request cannot be made. */
  postPushCid(cid: string, platform: string): Promise<unknown>;
}

const defaultPlatforms = (onPushEvent: (event: unknown) => void): OutsidePlatforms => ({
  push: localPushService,
  analytics: analyticsSdkStandIn,
  host: hostChannelStandIn,
  onPushEvent,
  postPushCid: (cid, platform) => UserRepository.savePushCid(cid, platform),
});

let platforms: OutsidePlatforms = defaultPlatforms(() => undefined);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The channel for analytics: the host's answer, or the fallback when it fails or says nothing. */
async function analyticsChannel(host: HostChannel): Promise<string> {
  try {
    const channel = await host.getChannel();
    return channel === null || channel === '' ? ANALYTICS_FALLBACK_CHANNEL : channel;
  } catch {
    return ANALYTICS_FALLBACK_CHANNEL;
  }
}

export async function _initAnalytics(p: OutsidePlatforms = platforms): Promise<void> {
  const channel = await analyticsChannel(p.host);
  try {
    const brand = await p.host.getDeviceBrand();
    if (typeof brand === 'string' && brand !== '') Track.setSuperProps({ [DEVICE_BRAND_PROPERTY]: brand });
  } catch {
    // No brand property then.
  }
  try {
    await p.analytics.init(analyticsSettings.appKey, analyticsSettings.otherPlatformAppKey, channel);
    await p.analytics.setPageCollectionAuto();
  } catch (error) {
    debugLog('Analytics', `init failed: ${errorText(error)}`);
  }
}

/** Sets the push badge to 0, only once the outside SDKs were started after consent. */
export function _clearAppBadge(): void {
  if (!thirdPartySdksStarted()) return;
  platforms.push.setBadge(0).catch((error: unknown) => debugLog('Push', `setBadge failed: ${errorText(error)}`));
}

/** Clears the badge whenever the app comes back to the foreground. */
export const badgeClearObserver: AppLifecycleObserver = {
  didChangeAppLifecycleState(state) {
    if (state === 'resumed') _clearAppBadge();
  },
};

function requestRegistrationId(p: OutsidePlatforms): void {
  debugLog('Push', 'main startup: calling getRegistrationId...');
  p.push
    .getRegistrationId()
    .then((reply) => {
      const res = reply.res;
      const id = res === undefined || res === null ? '' : String(res);
      debugLog('Push', `main startup: getRegistrationId result=${id}`);
      if (id === '') return;
      try {
        p.postPushCid(id, p.push.platformName).catch(() => undefined);
        debugLog('Push', 'main startup: POST cid success');
      } catch {
        debugLog('Push', 'main startup: POST cid FAILED');
      }
    })
    .catch((error: unknown) => debugLog('Push', `main startup: getRegistrationId ERROR=${errorText(error)}`));
}

let stopLanguageWatch: () => void = () => {};

/**
 * Puts the platforms in place of the sign-in stand-ins and registers each start step. Analytics calls of
 * sign-in (`login_success`) go through Track, so they too wait for consent.
 */
export function installOutsideSdkStart(overrides: Partial<OutsidePlatforms> = {}): OutsidePlatforms {
  const p: OutsidePlatforms = { ...defaultPlatforms(() => undefined), ...overrides };
  platforms = p;
  let receiversListen = () => {};
  const receiversListening = new Promise<void>((resolve) => (receiversListen = resolve));
  // The push stream comes from the server line the data layer talks to.
  if (p.push === localPushService) {
    // The stream waits with the requests while the launch's first bills show, and for the receivers: a push
    // read before they listen would reach nobody, and the stream's point would move past it.
    localPushService.setSource({
      baseUrl: () => ApiConstants.baseUrl,
      token: async () => {
        await Promise.all([BaseProvider.requestsReleased(), receiversListening]);
        return loginToken.read();
      },
      language: () => httpLanguageOf(localeState.localizations.languageTag),
    });
    // Pushes are worded when they are sent: after a language change the stream asks again in the new one.
    stopLanguageWatch();
    stopLanguageWatch = reaction(
      () => localeState.localizations.languageTag,
      () => localPushService.reconnect(),
    );
  }
  installOutsideSdks({
    push: p.push,
    host: p.host,
    analytics: {
      profileSignIn: (userId) => p.analytics.profileSignIn(userId),
      profileSignOff: () => p.analytics.profileSignOff(),
      track: (event) => Track.event(event),
    },
  });
  registerThirdPartySdkStarter('analytics', () => {
    void _initAnalytics(p);
    Track.setAdapter(new SdkTrackAdapter(p.analytics));
  });
  registerThirdPartySdkStarter('pushPrivacyConsent', async () => {
    await p.push.setPrivacyPolicyGranted(true);
    await p.push.setPrivacyPermissionStatus(true);
  });
  registerThirdPartySdkStarter('pushReceivers', () => {
    p.push.listen(
      (event) => {
        debugLog('Push', `event: ${String(JSON.stringify(event))}`);
        p.onPushEvent(event);
      },
      (error) => debugLog('Push', `receiver error: ${errorText(error)}`),
    );
    receiversListen();
  });
  registerThirdPartySdkStarter('pushRegistrationId', () => requestRegistrationId(p));
  registerThirdPartySdkStarter('appIconBadge', () => _clearAppBadge());
  return p;
}
