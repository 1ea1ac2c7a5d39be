import { describe, expect, it } from 'vitest';
import { AiLocalExtract } from './ai_local_extract';

describe('AiLocalExtract.extractCurrencyCode', () => {
  it.each([
    ['paid 5 USDT', 'USDT'],
    ['coffee 3 usd', 'USD'],
    ['美金20', 'USD'],
    ['10美元', 'USD'],
    ['人民币 30', 'CNY'],
    ['午饭 30元', 'CNY'],
    // Currency words ending in 元 are not renminbi.
    ['日元500', 'JPY'],
    ['1000港元', 'HKD'],
    ['港币 200', 'HKD'],
    ['新台币 90', 'TWD'],
    ['欧元 12', 'EUR'],
    ['英镑 8', 'GBP'],
    // A code inside a word is no code.
    ['neuron 20', 'KRW'],
    ['午饭20', 'KRW'],
    ['EUR 20', 'EUR'],
  ])('%s gives %s', (text, code) => {
    expect(AiLocalExtract.extractCurrencyCode(text, 'KRW')).toBe(code);
  });
});

describe('AiLocalExtract.judgeTranType', () => {
  it.each([
    ['工资到账5000', 'income'],
    ['退款到账', 'income'],
    ['年终奖金', 'income'],
    ['买菜20', 'expense'],
    ['', 'expense'],
  ])('%s is an %s', (text, type) => {
    expect(AiLocalExtract.judgeTranType(text)).toBe(type);
  });
});
