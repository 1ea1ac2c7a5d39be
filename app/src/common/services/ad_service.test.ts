/*
 * Runs AdService against a local HTTP server whose replies are scripted by path, with the app's
 * own key-value store behind it. Each test builds a new service, so fetched ads live in that
 * object, while the mark of a closed ad lives in the shared store and has to be removed between
 * tests. The first group follows the hanging ad from fetch to tap or close, and the second covers
 * the choice between the two banner ads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../data/providers/http_test_server';
import { kvStore } from '../../platform/kv_store';
import { AdModel, AdService, _todayStr } from './ad_service';

let server: TestServer;
let unmute: () => void;
beforeAll(async () => {
  unmute = muteJsdomNetworkErrors();
  server = await startTestServer();
});
afterAll(async () => {
  unmute();
  await server.close();
});
beforeEach(async () => {
  vi.stubEnv('VITE_SERVER_LINE_1', server.url);
  await kvStore.default.set('network_env', 1);
  // A mark left by one test would make _isClosedToday hide the ads that the next test expects.
  await kvStore.default.remove('ad_close_ad_mini');
});

const ad = (id: unknown, space: string, title: string, link = '') => ({ id, space, image: '', title, link });
const PATH = '/api/info/ad/last';

describe('the home ads', () => {
  it('takes the last hanging ad of the reply, and none once it was closed today', async () => {
    server.script(PATH, {
      status: 200,
      json: { code: 0, data: [ad(1, 'ad_mini', 'A'), ad(2, 'other', 'X'), ad(3, 'ad_mini', 'B')] },
    });
    const ads = new AdService();
    await ads.fetchAds();
    expect(ads.hangAd?.title).toBe('B');
    ads.onHangClose();
    expect(ads.hangAd).toBeNull();
    expect(kvStore.default.getString('ad_close_ad_mini')).toBe(_todayStr());
    await ads.fetchAds();
    expect(ads.hangAd).toBeNull();
  });

  it('hides a tapped ad with an empty link without a mark, and marks one that opened nothing', async () => {
    // An empty link returns from _handleTap before the mark is written. "weird:link" is neither a
    // web address nor a route, so nothing opens, yet the code still reaches the mark.
    const ads = new AdService();
    await ads.onHangTap(AdModel.fromJson(ad(1, 'ad_mini', 'A')));
    expect(kvStore.default.has('ad_close_ad_mini')).toBe(false);
    await ads.onHangTap(AdModel.fromJson(ad(1, 'ad_mini', 'A', 'weird:link')));
    expect(kvStore.default.getString('ad_close_ad_mini')).toBe(_todayStr());
  });

  // The text code '0' fails the strict comparison with 0, so no item is read. The text id throws
  // in the middle of the loop, after A has been set, and the catch leaves A in place.
  it.each([
    ['a code given as text', { code: '0', data: [ad(1, 'ad_mini', 'A')] }, null],
    ['an id that is text, after a good item', { code: 0, data: [ad(1, 'ad_mini', 'A'), ad('2', 'ad_mini', 'B')] }, 'A'],
  ])('reads %s', async (_case, json, expected) => {
    server.script(PATH, { status: 200, json });
    const ads = new AdService();
    await ads.fetchAds();
    expect(ads.hangAd?.title ?? null).toBe(expected);
  });
});

describe('the detail banner', () => {
  it('shows A or B by the parity of the millisecond, and the one that exists otherwise', async () => {
    server.script(PATH, { status: 200, json: { code: 0, data: [ad(5, 'detail_top_a', 'A')] } });
    const ads = new AdService();
    // Both requests use this one path and differ only in their device parameter, so the script
    // cannot tell A from B; B is therefore set by hand below.
    await ads.fetchDetailAds();
    expect(ads.detailBannerAd()?.title).toBe('A');
    ads.detailAdB = AdModel.fromJson(ad(6, 'detail_top_b', 'B'));
    // 1000 is even and picks A, 1001 is odd and picks B.
    ads.now = () => 1000;
    expect(ads.detailBannerAd()?.title).toBe('A');
    ads.now = () => 1001;
    expect(ads.detailBannerAd()?.title).toBe('B');
  });
});
