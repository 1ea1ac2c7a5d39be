/*
 * Covers how a list of connection kinds becomes the online flag, and how that flag behaves when
 * the first platform check rejects. One of wifi, mobile or ethernet is enough; vpn alone is not.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityPlatform, ConnectivityResult } from '../../platform/connectivity';
import { ConnectivityService, _hasConnection } from './connectivity_service';

describe('ConnectivityService', () => {
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi', 'vpn'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], false],
    [['bluetooth', 'other'], false],
    [[], false],
  ])('counts %j as online: %s', (results, online) => {
    expect(_hasConnection(results)).toBe(online);
  });

  it('stays online when the first check fails, until the platform reports a change', async () => {
    let report: (results: ConnectivityResult[]) => void = () => undefined;
    const platform: ConnectivityPlatform = {
      checkConnectivity: () => Promise.reject(new Error('no answer')),
      onConnectivityChanged: (listener) => {
        report = listener;
        return () => undefined;
      },
    };
    const service = new ConnectivityService(platform);
    await service._init();
    expect(service.isOnline).toBe(true);
    // `_init` subscribes after its catch block, so even a rejected first check leaves `report`
    // pointing at the service's listener here.
    report(['none']);
    expect(service.isOnline).toBe(false);
    service.onClose();
  });
});
