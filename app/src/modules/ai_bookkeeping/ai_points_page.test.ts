import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with vi.mock, which runs above the other statements; a plain constant would not
 * exist yet when the factory refers to it.
 */
const replies = vi.hoisted(() => ({
  stat: (): Promise<Record<string, unknown>> => Promise.resolve({}),
  config: (): Promise<Record<string, string>> => Promise.resolve({}),
}));
vi.mock('../../data/ai/ai_config_repository', () => ({
  AiConfigRepository: { fetchAiStat: () => replies.stat(), fetchAiConfigMap: () => replies.config() },
}));

const { loadAiPoints } = await import('./ai_points_page');

describe('loadAiPoints', () => {
  beforeEach(() => {
    replies.config = () => Promise.resolve({ zhipu_quota_for_vip_monthly: '800' });
  });

  it.each([
    ['a refusal with its text', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without one', { code: 401 }, '请求失败'],
    ['a reply without data', { code: 0, data: [] }, '数据格式错误'],
    ['a code that is no number', { code: '0', data: {} }, '网络请求失败'],
    ['a malformed list', { code: 0, data: { aiStat: [1] } }, '网络请求失败'],
  ])('shows %s', async (_name, reply, message) => {
    replies.stat = () => Promise.resolve(reply);
    expect(await loadAiPoints()).toEqual({ state: 'failed', message });
  });

  it('asks the configuration for the quota only when a record lacks its grant', async () => {
    const config = vi.fn(() => Promise.resolve({ zhipu_quota_for_vip_monthly: '800' }));
    replies.config = config;
    replies.stat = () => Promise.resolve({ code: 0, data: { aiStat: [{ vender: 'zhipu', totalTokens: 500 }] } });
    expect(await loadAiPoints()).toMatchObject({ state: 'loaded', quota: 1000 });
    expect(config).not.toHaveBeenCalled();
    replies.stat = () => Promise.resolve({ code: 0, data: { aiStat: [{ vender: 'zhipu' }] } });
    expect(await loadAiPoints()).toMatchObject({ state: 'loaded', quota: 800 });
    // With the configuration failing as well, the load still succeeds and falls back to the
    // built-in 1000.
    replies.config = () => Promise.reject(new Error('offline'));
    expect(await loadAiPoints()).toMatchObject({ state: 'loaded', quota: 1000 });
  });
});
