import { describe, expect, it } from 'vitest';
import { readSentenceBill } from '../src/domain/ai/sentence_rules';

const categories = { expense: [], income: [] };

describe('the amount and currency a sentence names', () => {
  it.each([
    ['昨天打车12块5', 'CNY', 12.5, 'CNY'],
    ['奶茶 8块5毛', 'CNY', 8.5, 'CNY'],
    ['打车12块 5公里', 'CNY', 12, 'CNY'],
    ['买手机 ¥1,299.50', 'CNY', 1299.5, 'CNY'],
    ['taxi $5', 'CNY', 5, 'USD'],
    ['taxi $5', 'HKD', 5, 'HKD'],
    ['dim sum HK$50', 'CNY', 50, 'HKD'],
  ])('reads "%s" in a %s ledger as %s %s', (sentence, ledgerCurrency, amount, currency) => {
    const bill = readSentenceBill(sentence, { today: '2026-03-07', currency: ledgerCurrency, categories });
    expect([bill?.amount, bill?.currency]).toEqual([amount, currency]);
  });
});
