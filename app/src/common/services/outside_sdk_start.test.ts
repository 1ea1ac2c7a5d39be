/*
 * Drives the start of the outside SDKs with recording fakes in place of the phone platforms.
 * Installing only registers the steps; `initThirdPartySdks` runs them, and until then analytics
 * events and badge calls must not reach the fakes. Several steps continue in the background after
 * the start resolves, which is why many checks poll with `vi.waitFor`. Started steps, the track
 * adapter and its super properties are shared module state, so they are reset before each test.
 * The last group checks Track and its adapters directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSdk } from '../../platform/analytics_sdk';
import type { HostChannel } from '../../platform/host_channel';
import { loginToken } from '../../platform/login_token';
import { localPushService, type PushMessagingSdk, type PushStreamSource } from '../../platform/push_sdk';
import {
  ANALYTICS_FALLBACK_CHANNEL,
  _initAnalytics,
  badgeClearObserver,
  installOutsideSdkStart,
} from './outside_sdk_start';
import { initThirdPartySdks, outsideSdks, resetOutsideSdksForTests } from './outside_sdks';
import { DebugTrackAdapter, SdkTrackAdapter, Track, propertyText } from './track';

/**
 * Builds a full set of platforms whose calls can be inspected. The `host` entries are spread last,
 * so a test replaces just the answers it cares about; `registration` is the SDK's reply, whose
 * `res` field holds the id.
 */
function fakes(host: Partial<HostChannel> = {}, registration: Record<string, unknown> = { res: 'cid-9' }) {
  const events: [string, Record<string, string>][] = [];
  const analytics: AnalyticsSdk = {
    isAvailable: () => true,
    init: vi.fn(async () => undefined),
    setPageCollectionAuto: vi.fn(async () => undefined),
    // Events land here only through an adapter that wraps this fake, so an empty list shows that
    // nothing was sent to the SDK.
    onEvent: (name, properties) => void events.push([name, properties]),
    profileSignIn: vi.fn(async () => undefined),
    profileSignOff: vi.fn(async () => undefined),
  };
  const push: PushMessagingSdk = {
    platformName: 'getui',
    isAvailable: () => true,
    setPrivacyPolicyGranted: vi.fn(async () => undefined),
    setPrivacyPermissionStatus: vi.fn(async () => undefined),
    listen: vi.fn(() => () => undefined),
    getRegistrationId: vi.fn(async () => registration),
    setBadge: vi.fn(async () => undefined),
    setAlias: vi.fn(async () => undefined),
    deleteAlias: vi.fn(async () => undefined),
  };
  const channel: HostChannel = {
    getChannel: async () => 'store-a',
    getDeviceBrand: async () => 'Acme',
    writeFlag: async () => undefined,
    readFlag: async () => '',
    ...host,
  };
  const postPushCid = vi.fn(async () => undefined);
  return { events, analytics, push, host: channel, postPushCid };
}

beforeEach(() => {
  resetOutsideSdksForTests();
  Track.resetForTests();
});
afterEach(() => resetOutsideSdksForTests());

describe('starting the outside SDKs after consent', () => {
  it('sets up analytics, the push SDK and the badge, sends app_launch with the device brand, once per process', async () => {
    const f = fakes();
    installOutsideSdkStart(f);
    await initThirdPartySdks();
    // The registration id is requested without being awaited by its start step, so the post can
    // come after `initThirdPartySdks` has resolved.
    await vi.waitFor(() => expect(f.postPushCid).toHaveBeenCalledWith('cid-9', 'getui'));
    expect(f.push.setPrivacyPolicyGranted).toHaveBeenCalledWith(true);
    expect(f.push.setPrivacyPermissionStatus).toHaveBeenCalledWith(true);
    expect(f.push.listen).toHaveBeenCalledOnce();
    expect(f.push.setBadge).toHaveBeenCalledWith(0);
    expect(Track.adapter).toBeInstanceOf(SdkTrackAdapter);
    // Analytics set-up first awaits the channel and the brand, and its start step does not wait
    // for it.
    await vi.waitFor(() =>
      expect(f.analytics.init).toHaveBeenCalledWith(expect.any(String), expect.any(String), 'store-a'),
    );
    expect(f.events.map(([name]) => name)).toEqual(['app_launch']);

    // A second start must not register the receivers again, or each push would be handled twice.
    await initThirdPartySdks();
    expect(f.push.listen).toHaveBeenCalledOnce();
  });

  it('sends no registration id when the SDK answers without one', async () => {
    const f = fakes({}, {});
    installOutsideSdkStart(f);
    await initThirdPartySdks();
    await vi.waitFor(() => expect(f.push.getRegistrationId).toHaveBeenCalled());
    // One timer turn lets the promise callbacks after the SDK's reply finish; checking at once
    // would pass even if a post were about to follow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.postPushCid).not.toHaveBeenCalled();
  });

  // An empty string, null and a rejection all lead to the same fallback, so analytics is
  // initialised in each case.
  it.each<[string, Partial<HostChannel>]>([
    ['an empty channel', { getChannel: async () => '' }],
    ['no channel', { getChannel: async () => null }],
    ['a failing host', { getChannel: async () => Promise.reject(new Error('no host')) }],
  ])('initialises analytics with the fallback channel for %s', async (_case, host) => {
    const f = fakes({ ...host, getDeviceBrand: async () => '' });
    await _initAnalytics({ ...f, onPushEvent: () => undefined });
    expect(f.analytics.init).toHaveBeenCalledWith(expect.any(String), expect.any(String), ANALYTICS_FALLBACK_CHANNEL);
    // An empty brand is left out altogether instead of being stored as an empty property.
    expect(Track.superProps).toEqual({});
  });

  it('clears the badge on return to the foreground only once the SDKs were started', async () => {
    const f = fakes();
    installOutsideSdkStart(f);
    // Nothing has started yet, so the observer's call returns before it touches the push SDK.
    badgeClearObserver.didChangeAppLifecycleState('resumed');
    expect(f.push.setBadge).not.toHaveBeenCalled();
    await initThirdPartySdks();
    // The start itself sets the badge to 0 once; clearing the mock leaves only the observer's
    // calls to count.
    vi.mocked(f.push.setBadge).mockClear();
    badgeClearObserver.didChangeAppLifecycleState('paused');
    badgeClearObserver.didChangeAppLifecycleState('resumed');
    expect(f.push.setBadge).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('lets the push stream connect only once the receivers listen, so no push is read for nobody', async () => {
    const setSource = vi.spyOn(localPushService, 'setSource');
    const listen = vi.spyOn(localPushService, 'listen');
    await loginToken.write('stored-token');
    // Leaving `push` out keeps the default `localPushService`, the one case in which the installer
    // sets a stream source.
    const { push: _vendor, ...f } = fakes();
    installOutsideSdkStart(f);
    const source = setSource.mock.calls.at(-1)?.[0] as PushStreamSource;
    let token: string | null | undefined;
    // The token read waits for two things: released requests and listening receivers. It stays
    // pending until the `pushReceivers` step has run.
    void source.token().then((read) => (token = read));
    // These 20 ms give a token that failed to wait the time to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(token).toBeUndefined();

    await initThirdPartySdks();
    await vi.waitFor(() => expect(token).toBe('stored-token'));
    expect(listen).toHaveBeenCalledOnce();
    await loginToken.clear();
    vi.restoreAllMocks();
  });

  it("routes sign-in's analytics events through Track, so they wait for consent too", async () => {
    const f = fakes();
    installOutsideSdkStart(f);
    // Before the start, Track still holds its debug adapter, so this event does not reach the SDK
    // fake.
    outsideSdks.analytics.track('login_success');
    expect(f.events).toEqual([]);
    await initThirdPartySdks();
    outsideSdks.analytics.track('login_success');
    // The list also holds the launch event, hence `toContain` and not an exact match.
    expect(f.events.map(([name]) => name)).toContain('login_success');
  });
});

describe('Track', () => {
  // The event's 'share' beats the super property 'single', while the later 'Other' has replaced
  // 'Acme' under the same key.
  it('merges the super properties under the event properties, which win', () => {
    const logEvent = vi.fn();
    Track.setAdapter({ logEvent });
    Track.setSuperProps({ ledger_type: 'single', device_brand: 'Acme' });
    Track.setSuperProps({ device_brand: 'Other' });
    Track.event('bill_created', { ledger_type: 'share' });
    expect(logEvent).toHaveBeenCalledWith('bill_created', { ledger_type: 'share', device_brand: 'Other' });
  });

  it('never fails its caller', () => {
    Track.setAdapter({
      logEvent: () => {
        throw new Error('vendor down');
      },
    });
    expect(() => Track.event('app_launch')).not.toThrow();
  });

  // Null and undefined become empty text, so the keys stay present, and objects are sent as JSON.
  it('hands the SDK every property as text', () => {
    const onEvent = vi.fn();
    new SdkTrackAdapter({ onEvent } as unknown as AnalyticsSdk).logEvent('bill_created', {
      is_multi_person: true,
      amount: 12.5,
      reason: undefined,
      none: null,
      nested: { a: 1 },
    });
    expect(onEvent).toHaveBeenCalledWith('bill_created', {
      is_multi_person: 'true',
      amount: '12.5',
      reason: '',
      none: '',
      nested: '{"a":1}',
    });
    expect(propertyText('share')).toBe('share');
  });

  // Relies on the reset before each test, since earlier tests switched the shared adapter to the
  // SDK.
  it('sends nothing before the SDKs start', () => {
    expect(Track.adapter).toBeInstanceOf(DebugTrackAdapter);
  });
});
