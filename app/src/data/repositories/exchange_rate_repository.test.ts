/*
 * Checks the conversion factor, the strict lookup in the stored list and the rate endpoints of
 * ExchangeRateRepository. The cases share Global.rateMap and the list stored under
 * COMMON_RATE_KEY; both are emptied before each case, so a case fills in just what it needs. The
 * endpoint cases use one local server started for the whole run, except the last, which puts fixed
 * replies in place of ApiProvider's get to reach odd answers. Spies are undone after each case, so
 * those replies do not carry over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { kvStore } from '../../platform/kv_store';
import { recentDebugLines } from '../../platform/logger';
import { ApiProvider } from '../providers/base_provider';
import { encodeForm } from '../providers/form_encoding';
import { COMMON_RATE_KEY, ExchangeRateRepository, Global, buildRateMap } from './exchange_rate_repository';
import { ProjectRepository } from './project_repository';

/**
 * Each rate is the worth of one unit in CNY, so USD to JPY comes to 7.1 / 0.048, about 147.9.
 */
const RATES = [
  { code: 'CNY', rate: 1 },
  { code: 'JPY', rate: 0.048 },
  { code: 'USD', rate: 7.1 },
];

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  Global.rateMap = new Map();
  // Emptying the map is not enough: the first conversion on an empty map reloads it from this key
  // and would bring back an earlier case's list.
  await kvStore.default.remove(COMMON_RATE_KEY);
});
afterEach(() => vi.restoreAllMocks());

describe('getCommonRateFromMap', () => {
  it('gives 1 for equal codes even with no rates at all', () => {
    expect(ExchangeRateRepository.getCommonRateFromMap('USD', 'USD')).toBe(1);
    expect(ExchangeRateRepository.getCommonRateFromMap('AAA', 'AAA')).toBe(1);
    expect(Global.rateMap.size).toBe(0);
  });

  it.each([
    ['USD', 'CNY', 7.1],
    ['CNY', 'USD', 1 / 7.1],
    ['USD', 'JPY', 7.1 / 0.048],
    ['USD', 'XXX', 1],
  ])('converts %s to %s by %d', (from, to, factor) => {
    Global.rateMap = buildRateMap(RATES);
    // toBe allows no tolerance. It holds because the expected factors are written as the same
    // divisions the code performs, not as rounded decimals.
    expect(ExchangeRateRepository.getCommonRateFromMap(from, to)).toBe(factor);
  });

  // In the first three rows the 1 is a fallback, reached through the zero-divisor check or through
  // numericRate's TypeError, which is caught inside. The last row is a real result, 0 / 1 = 0,
  // because a zero is refused only as the divisor.
  it.each([
    [
      'a zero divisor',
      [
        { code: 'USD', rate: 7.1 },
        { code: 'EUR', rate: 0 },
      ],
      'USD',
      'EUR',
      1,
    ],
    [
      'a rate given as text',
      [
        { code: 'USD', rate: '7.1' },
        { code: 'CNY', rate: 1 },
      ],
      'USD',
      'CNY',
      1,
    ],
    ['a missing rate', [{ code: 'USD' }, { code: 'CNY', rate: 1 }], 'USD', 'CNY', 1],
    [
      'a zero dividend',
      [
        { code: 'USD', rate: 0 },
        { code: 'CNY', rate: 1 },
      ],
      'USD',
      'CNY',
      0,
    ],
  ])('copes with %s', (_label, list, from, to, factor) => {
    Global.rateMap = buildRateMap(list);
    expect(ExchangeRateRepository.getCommonRateFromMap(from, to)).toBe(factor);
    // Only a real conversion counts as known; the 1 of a fallback does not.
    expect(ExchangeRateRepository.isCommonRateKnown(from, to)).toBe(factor === 0);
  });

  it('fills the map from the stored list at its first call after a restart', async () => {
    // With nothing stored the load leaves the map empty, so the next call tries again and can pick
    // up the list stored below.
    expect(ExchangeRateRepository.getCommonRateFromMap('USD', 'CNY')).toBe(1);
    // USD occurs twice and the later 7.2 wins, so four records make the three entries named in the
    // log line.
    await kvStore.default.set(COMMON_RATE_KEY, [...RATES, { code: 'USD', rate: 7.2 }]);
    expect(ExchangeRateRepository.getCommonRateFromMap('USD', 'CNY')).toBe(7.2);
    expect(recentDebugLines().at(-1)).toBe('[ExchangeRate] 自动装载完成，缓存条数: 3');
  });
});

describe('rates from the stored list', () => {
  it('divides without a guard and names a missing code', async () => {
    expect(() => ExchangeRateRepository.getCommonRate('USD', 'CNY')).toThrow();
    await kvStore.default.set(COMMON_RATE_KEY, RATES);
    expect(ExchangeRateRepository.getCommonRate('USD', 'CNY')).toBe(7.1);
    expect(
      ExchangeRateRepository.getCrossRateFromJson(
        [
          { code: 'A', rate: 1 },
          { code: 'B', rate: 0 },
        ],
        'A',
        'B',
      ),
    ).toBe(Infinity);
    expect(() => ExchangeRateRepository.getCrossRateFromJson(RATES, 'USD', 'GBP')).toThrow('未找到货币: GBP');
  });
});

describe('rate endpoints against the local server', () => {
  it('fetches the common rates against CNY', async () => {
    await server.signUp();
    const rates = await ExchangeRateRepository.fetchCommonExchangeRateFromServer();
    expect(rates.find((row) => row.code === 'CNY')).toMatchObject({ rate: 1 });
    expect(rates.find((row) => row.code === 'USD')?.rate).toBeGreaterThan(1);
  });

  it('saves, reads and deletes a member rate of a ledger', async () => {
    await server.signUp();
    const projectId = await ProjectRepository.createProjectOnServer({ title: 'Trip', currency: 'JPY', type: 'single' });
    // The spy records calls but still lets them through, so the replies come from the server. It
    // is set after the ledger is created, which makes the save the first recorded call.
    const post = vi.spyOn(ApiProvider.prototype, 'post');
    const saved = await ExchangeRateRepository.saveCustomRate('USD', projectId, 150);
    expect(saved.code).toBe(0);
    expect(encodeForm(post.mock.calls[0][1] ?? {})).toBe(`projectId=${projectId}&currency=USD&exchangeRate=150.0`);

    const rows = await ExchangeRateRepository.fetchMemberExchangeRateFromServer('JPY', projectId);
    expect(rows.find((row) => row.code === 'USD')).toMatchObject({ rate: 150, custom: true });
    expect(rows.find((row) => row.code === 'JPY')).toMatchObject({ rate: 1, custom: false });

    const removed = await ExchangeRateRepository.deleteCustomRate('USD', projectId);
    expect(removed.code).toBe(0);
    const restored = (removed.data as Record<string, unknown>[]).find((row) => row.code === 'USD');
    expect(restored).toMatchObject({ custom: false });
    expect(restored?.rate).not.toBe(150);

    // A refused save resolves with the reply instead of throwing as the fetch methods do, so its
    // caller has to look at `code`.
    const refused = await ExchangeRateRepository.saveCustomRate('USD', projectId, 0);
    expect(refused).toMatchObject({ code: 400, message: '汇率必须大于0' });
  });

  it('reads odd member-rate replies and fails with the texts callers show', async () => {
    // Each get call uses up one reply in this order, so the expectations below must keep the same
    // order.
    vi.spyOn(ApiProvider.prototype, 'get')
      .mockResolvedValueOnce({ status: 200, data: { code: 0, data: null } })
      .mockResolvedValueOnce({ status: 200, data: { code: 0, data: [1, { code: 'USD', rate: 7 }, 'x'] } })
      .mockResolvedValueOnce({ status: 200, data: { code: 3, message: 'no ledger' } })
      .mockResolvedValueOnce({ status: 200, data: { code: 1 } });
    expect(await ExchangeRateRepository.fetchMemberExchangeRateFromServer('CNY', 1)).toEqual([]);
    expect(await ExchangeRateRepository.fetchMemberExchangeRateFromServer('CNY', 1)).toEqual([
      { code: 'USD', rate: 7 },
    ]);
    await expect(ExchangeRateRepository.fetchMemberExchangeRateFromServer('CNY', 1)).rejects.toThrow(
      '获取个人汇率失败: no ledger',
    );
    await expect(ExchangeRateRepository.fetchCommonExchangeRateFromServer()).rejects.toThrow(
      '获取币种汇率失败: 未知错误',
    );
    expect(recentDebugLines().at(-1)).toBe('[ExchangeRate] 获取币种汇率异常: 获取币种汇率失败: 未知错误');
  });
});
