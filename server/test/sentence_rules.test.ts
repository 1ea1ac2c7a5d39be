/*
 * Feeds fixed sentences to readSentenceBill and splitSentences and compares the amount, currency,
 * day, remark, type or pieces that come back. The current day is passed in, so relative dates do
 * not depend on the clock. Both category lists are empty, so the expected values rest on the
 * sentence, the day and the ledger currency.
 */
import { describe, expect, it } from 'vitest';
import { readSentenceBill, splitSentences } from '../src/domain/ai/sentence_rules';

const categories = { expense: [], income: [] };

describe('the amount and currency a sentence names', () => {
  // A digit after a unit counts in the next lower place: 12块5 is 12 + 0.5, and 1万2 is 10000 +
  // 2000. In "12块 5公里" the 5 belongs to the distance, so the amount stays 12. A bare $ means HKD
  // in an HKD ledger but USD in a CNY one.
  it.each([
    ['昨天打车12块5', 'CNY', 12.5, 'CNY'],
    ['奶茶 8块5毛', 'CNY', 8.5, 'CNY'],
    ['打车12块 5公里', 'CNY', 12, 'CNY'],
    ['买手机 ¥1,299.50', 'CNY', 1299.5, 'CNY'],
    ['学费 1万2', 'CNY', 12000, 'CNY'],
    ['奖金 1.5万', 'CNY', 15000, 'CNY'],
    ['家具 3千5', 'CNY', 3500, 'CNY'],
    ['laptop 3k', 'USD', 3000, 'USD'],
    ['5km taxi', 'USD', 5, 'USD'],
    ['taxi $5', 'CNY', 5, 'USD'],
    ['taxi $5', 'HKD', 5, 'HKD'],
    ['dim sum HK$50', 'CNY', 50, 'HKD'],
    ['10:30 coffee 25', 'CNY', 25, 'CNY'],
    ['下午3点打车25', 'CNY', 25, 'CNY'],
    ['3 coffees for 15 dollars', 'CNY', 15, 'USD'],
    ['午饭三十五块', 'CNY', 35, 'CNY'],
    ['三十五块五 奶茶', 'CNY', 35.5, 'CNY'],
    ['八块五毛', 'CNY', 8.5, 'CNY'],
    ['一百零五元', 'CNY', 105, 'CNY'],
    ['两千五块 房租', 'CNY', 2500, 'CNY'],
    ['一万二元', 'CNY', 12000, 'CNY'],
  ])('reads "%s" in a %s ledger as %s %s', (sentence, ledgerCurrency, amount, currency) => {
    const bill = readSentenceBill(sentence, { today: '2026-03-07', currency: ledgerCurrency, categories });
    // A null bill yields two undefined values, so an unread sentence fails here instead of
    // throwing.
    expect([bill?.amount, bill?.currency]).toEqual([amount, currency]);
  });
});

describe('the day a sentence names, on Saturday 7 March 2026', () => {
  // A bare day or month falls back to its latest past occurrence: 10号 would be 10 March, still
  // ahead, so it gives 10 February. 上周五 means Friday of the previous week, 27 February, not
  // yesterday.
  it.each([
    ['上周五 聚餐 200', '2026-02-27', 200],
    ['last monday taxi 30', '2026-02-23', 30],
    ['先週の金曜日 ランチ 1200円', '2026-02-27', 1200],
    ['3号 房租 3000', '2026-03-03', 3000],
    ['10号 房租 3000', '2026-02-10', 3000],
    ['12月24日 礼物 500', '2025-12-24', 500],
    ['明天 电影 80', '2026-03-08', 80],
    ['12元 地铁3号线', '2026-03-07', 12],
    ['拉面 500日元', '2026-03-07', 500],
    ['昨晚打车35', '2026-03-06', 35],
  ])('reads "%s" as %s, %s', (sentence, date, amount) => {
    const bill = readSentenceBill(sentence, { today: '2026-03-07', currency: 'CNY', categories });
    expect([bill?.date, bill?.amount]).toEqual([date, amount]);
  });
});

describe('what a sentence leaves for the remark and its type', () => {
  // The amount leaves the remark together with its currency mark, while a time such as 10:30
  // stays.
  it.each([
    ['¥12.5 咖啡', '咖啡', 'expense'],
    ['coffee €4.5', 'coffee', 'expense'],
    ['午餐 30 港币', '午餐', 'expense'],
    ['10:30 coffee 25', '10:30 coffee', 'expense'],
    ['ボーナス 50000円', 'ボーナス', 'income'],
    ['給料 入金 300000円', '給料 入金', 'income'],
  ])('reads "%s" as "%s", %s', (sentence, content, type) => {
    const bill = readSentenceBill(sentence, { today: '2026-03-07', currency: 'CNY', categories });
    expect([bill?.content, bill?.type]).toEqual([content, type]);
  });

  // A numeral inside a word or counting people is no price, and 一二三块 has a unit but no valid
  // number before it.
  it.each(['三明治', '一个人 打车', '一二三块'])('books nothing for "%s", which says no amount', (sentence) => {
    expect(readSentenceBill(sentence, { today: '2026-03-07', currency: 'CNY', categories })).toBeNull();
  });
});

describe('the bills of one message', () => {
  // A comma between digits stays within its sentence, whether it groups thousands or marks
  // decimals.
  it.each([
    ['lunch 12.5, taxi 30', ['lunch 12.5', 'taxi 30']],
    ['午饭 35 元，打车 20；咖啡 18', ['午饭 35 元', '打车 20', '咖啡 18']],
    ['phone 1,299.50', ['phone 1,299.50']],
    ['Mittag 12,50', ['Mittag 12,50']],
  ])('cuts "%s" into %j', (message, sentences) => {
    expect(splitSentences(message)).toEqual(sentences);
  });
});
