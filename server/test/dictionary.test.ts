/*
 * Reads the system dictionary through its list and get routes, without signing in. The tests cover
 * what a group holds, how unknown groups and missing entries are answered, and how one text
 * follows the reader's language until an operator replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AI_AGENTS } from '../src/settings';
import { makeTestApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(() => {
  t = makeTestApp();
});
afterEach(() => t.app.close());

/**
 * Without a language no accept-language header is sent at all, which is how the default wording is
 * reached. The result is the reply's body, so the codes checked below are the envelope's, not HTTP
 * statuses.
 */
async function get(url: string, language?: string) {
  const reply = await t.app.inject({ url, headers: language ? { 'accept-language': language } : {} });
  return reply.json() as { code: number; data: unknown; message: string };
}

describe('the system dictionary', () => {
  it('lists a group without a token, each val of the platforms being JSON with titles by language', async () => {
    const reply = await get('/api/sys/dict/list?group=platform');
    expect(reply.code).toBe(0);
    const entries = reply.data as { group: string; code: string; val: string }[];
    // An empty list would pass the loop below without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      expect(JSON.parse(entry.val)).toMatchObject({ title: { cn: expect.any(String), en: expect.any(String) } });
    }
  });

  it('gives an empty list for an unknown or empty group, and no outside keys anywhere', async () => {
    expect((await get('/api/sys/dict/list?group=list_bg')).data).toEqual([]);
    const ai = (await get('/api/sys/dict/list?group=ai_config')).data as { code: string; val: string }[];
    // The AI "keys" name agents of the server's chat proxy; the real keys never leave the server.
    const keys = ai.filter((e) => /_key/.test(e.code));
    // Proves that the filter found something before each value is held against the agent names.
    expect(keys.map((e) => e.code)).toContain('dify_key');
    for (const entry of keys) expect(AI_AGENTS).toContain(entry.val);
    expect((await get('/api/sys/dict/list')).code).toBe(400);
  });

  it('reads one entry and refuses a missing one with a non-zero code', async () => {
    expect((await get('/api/sys/dict/get?group=system_config&code=app_user_info_ad_show')).data).toMatchObject({
      val: 'no',
    });
    expect(await get('/api/sys/dict/get?group=system_config&code=app_ucenter_menu_zh')).toMatchObject({ code: 404 });
  });

  it('serves the AI page refusal in the reader language, and an operator-set text as it stands', async () => {
    // Reads the text by both routes and insists that they agree, so each expectation below covers
    // list and get alike.
    const refusal = async (language?: string) => {
      const list = (await get('/api/sys/dict/list?group=ai_config', language)).data as { code: string; val: string }[];
      const one = (await get('/api/sys/dict/get?group=ai_config&code=refuse_info', language)).data as { val: string };
      expect(list.find((e) => e.code === 'refuse_info')?.val).toBe(one.val);
      return one.val;
    };
    expect(await refusal()).toMatch(/^抱歉/);
    expect(await refusal('en-US,en;q=0.9')).toMatch(/^Sorry, I can't answer that/);
    expect(await refusal('ja-JP')).toMatch(/^申し訳ありません/);
    // The first two characters are the same in simplified and traditional script; the ones after
    // the comma tell them apart.
    expect(await refusal('zh-TW')).toMatch(/^抱歉，這個問題/);
    // This comes last because the stored text stays changed for the rest of the test; from here on
    // even an English reader gets it untranslated.
    t.db.prepare("UPDATE sys_dict SET val = ? WHERE dict_group = 'ai_config' AND code = 'refuse_info'").run('换个说法');
    expect(await refusal('en')).toBe('换个说法');
  });
});
