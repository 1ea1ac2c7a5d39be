/*
 * Checks how loose fields from recognition or quick add end up in a bill's form record, and how a
 * text is matched to titles. The category table below is handed in through the context together
 * with an explicit partial-match flag, so neither the category cache nor the ledger's settings are
 * read. Apart from the matching table, the cases pass the same raw record to applyInitialData and
 * compare just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { applyInitialData, findBestMatch } from './bill_initial_data';

/**
 * The tags come in the three shapes the code accepts: records with a title, records with a name,
 * and plain text, stored under tagsv2 or tags.
 */
const categories: Record<string, Record<string, unknown>[]> = {
  expense: [
    { code: 'food', title: '餐饮', tagsv2: [{ title: '午餐' }, { title: '晚餐' }, '咖啡'] },
    { code: 'car', title: '交通出行', tags: [{ name: '打车' }, { name: '地铁' }] },
  ],
  income: [{ code: 'pay', title: '工资', tagsv2: [{ title: '奖金' }] }],
};
const context = (semiMatch = false) => ({
  projectId: 3,
  semiMatch,
  // Each read gets its own copy, so a change made to a returned category cannot leak into another
  // case.
  readCategories: (_id: number, type: string) => structuredClone(categories[type] ?? []),
});

// For '地铁 通勤' no piece of four or three characters is in a title; of the two-character pieces only
// 地铁 is, which gives 地铁卡.
describe('best match of a text among titles', () => {
  it.each([
    ['地铁 通勤', ['交通出行', '地铁卡'], '地铁卡'],
    ['交通', ['交通出行', '公交'], '交通出行'],
    ['xyz', ['餐饮'], null],
    ['', ['餐饮'], null],
    // At the first length that matches, a later start wins.
    ['餐车', ['餐饮', '车'], '车'],
  ])('%s among %j gives %s', (text, titles, best) => {
    expect(findBestMatch(text, titles)).toBe(best);
  });
});

describe('initial data from recognition and quick add', () => {
  const raw = { type: 'expense', payAmount: 5, content: 'kept' };

  it('changes nothing for an empty record', () => {
    expect(applyInitialData(raw, {}, context())).toEqual(raw);
  });

  it.each([
    [{ amount: '12.5' }, { payAmount: 12.5 }],
    [{ amount: 'twelve' }, { payAmount: 5 }],
    [{ currency: 'USD' }, { payCurrency: { code: 'USD', symbol: 'US$' } }],
    [{ currency: 'JPY' }, { payCurrency: { code: 'JPY', symbol: 'JP¥' } }],
    [{ category: 'car' }, { category: { code: 'car' } }],
    [
      { accountId: '7', account: { accountId: 7 } },
      { accountId: 7, account: { accountId: 7 } },
    ],
    [
      { followCCY: 'yes', usedByExpense: false },
      { followCCY: 'yes', usedByExpense: false },
    ],
  ])('writes %j as %j', (data, expected) => {
    expect(applyInitialData(raw, data, context())).toMatchObject(expected);
  });

  it.each([0, -3, '0'])('ignores the account id %j', (accountId) => {
    expect(applyInitialData(raw, { accountId }, context())).not.toHaveProperty('accountId');
  });

  it('picks labels only among the tags of the given category, in its order', () => {
    // 打车 belongs to the car category, so it is dropped. ' 午餐 ' matches after trimming and comes
    // first because the category lists it first.
    const out = applyInitialData(raw, { category: 'food', label: ['咖啡', '打车', ' 午餐 '] }, context());
    expect(out.tagsv2).toEqual([{ title: '午餐' }, { title: '咖啡' }]);
    const income = applyInitialData(raw, { type: 'income', category: { code: 'pay' }, label: ['奖金'] }, context());
    expect(income.tagsv2).toEqual([{ title: '奖金' }]);
  });

  it('with partial match on, the remark picks the category and one tag', () => {
    // 交通 selects the car category, and its tag 打车 then replaces the 午餐 that the label had picked
    // from food.
    const out = applyInitialData(raw, { category: 'food', content: '交通 打车', label: ['午餐'] }, context(true));
    expect(out.category).toEqual({ code: 'car', title: '交通出行' });
    expect(out.tagsv2).toEqual([{ name: '打车' }]);
  });

  it('with partial match on and no common character, keeps the category and still matches its tags', () => {
    const out = applyInitialData(raw, { category: 'food', content: 'coffee 咖啡' }, context(true));
    expect(out.category).toEqual({ code: 'food' });
    expect(out.tagsv2).toEqual([{ title: '咖啡' }]);
  });

  it('with partial match off, never lets the remark choose', () => {
    const out = applyInitialData(raw, { category: 'food', content: '打车' }, context(false));
    expect(out).toMatchObject({ category: { code: 'food' }, content: '打车' });
    expect(out.tagsv2).toBeUndefined();
  });
});
