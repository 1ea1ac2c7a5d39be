/*
 * Checks two lookups: the ads shown for a platform and device, read over HTTP, and the forced app
 * version, read both over HTTP and straight from a settings object. Each test builds its own app
 * into the shared `t`, and the afterEach hook closes whatever `t` then holds. Ads are inserted
 * straight into the database, since the requests only read them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readForcedVersion } from '../src/routes/info';
import { makeTestApp, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t.app.close());

async function get(url: string) {
  return (await t.app.inject({ method: 'GET', url })).json() as { code: number; data: unknown };
}

describe('the ads of a space', () => {
  it('lists the active ads of the asked space, newest first, and refuses an unknown device', async () => {
    t = makeTestApp();
    const insert = t.db.prepare(
      'INSERT INTO ads (platform, space, image, title, link, active, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)',
    );
    // created_at is 0 in every row, so New before Old cannot come from the time and has to follow
    // the order of insertion.
    insert.run('app_new', 'ad_mini', 'https://img/a.png', 'Old', '/account', 1);
    insert.run('app_new', 'ad_mini', 'https://img/b.png', 'New', 'https://example.com', 1);
    insert.run('app_new', 'ad_mini', '', 'Off', '', 0);
    insert.run('app_new', 'detail_top_a', 'https://img/c.png', 'Banner', '', 1);
    // The device android is answered with the ad_mini rows: Off drops out because its active is 0,
    // Banner because it sits in another space.
    const home = await get('/api/info/ad/last?platform=app_new&device=android');
    expect((home.data as { title: string }[]).map((ad) => ad.title)).toEqual(['New', 'Old']);
    const banner = await get('/api/info/ad/last?platform=app_new&device=detail_top_a');
    expect(banner.data).toEqual([expect.objectContaining({ space: 'detail_top_a', title: 'Banner', appId: null })]);
    expect((await get('/api/info/ad/last?platform=app_new&device=detail_top_b')).data).toEqual([]);
    insert.run('app', 'ucenter_ad', '', 'Earn', 'https://example.com/earn', 1);
    const mine = await get('/api/info/ad/last?platform=app&device=ucenter_ad');
    expect(mine.data).toEqual([expect.objectContaining({ space: 'ucenter_ad', link: 'https://example.com/earn' })]);
    expect((await get('/api/info/ad/last?platform=app_new&device=fridge')).code).toBe(400);
  });
});

describe('the forced version', () => {
  it('forces nobody by default and reads its build from the settings', async () => {
    t = makeTestApp();
    expect((await get('/api/info/version/forced?device=android')).data).toMatchObject({ version: 0 });
    // The build arrives as the text '121' and must come out as the number 121, while the markup in
    // the notes passes through unchanged.
    expect(readForcedVersion({ APP_FORCED_BUILD: '121', APP_FORCED_NOTES: 'a<br/>b' })).toMatchObject({
      version: 121,
      bugfixes: 'a<br/>b',
    });
    // A dotted version is not a whole build number and must throw, not be cut down to 1.
    expect(() => readForcedVersion({ APP_FORCED_BUILD: '1.2.5' })).toThrow();
  });
});
