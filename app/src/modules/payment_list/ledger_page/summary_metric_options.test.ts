/*
 * Pins the table of slide metrics and the titles built from it. One part looks options up by id or
 * by type and duration and derives the middle and right columns from the left one. The other part
 * builds display titles, in Chinese with a stored title as the last resort, or composed per
 * language. The id lists and texts are literal expectations, so a change to the table or the
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageTag } from '../../../l10n/app_localizations';
import {
  deriveMiddleRightFromLeft,
  fallbackOptionByTypeDuration,
  optionById,
  optionByTypeDuration,
  SLIDE_METRIC_OPTIONS,
  summaryDisplayTitleForLanguage,
  summaryDisplayTitleForMetric,
  summaryDisplayTitleNormalize,
} from './summary_metric_options';

describe('the option table', () => {
  it('holds 69 options with unique ids and PASSDAY defaults of 7 days', () => {
    const ids = SLIDE_METRIC_OPTIONS.map((o) => o.id);
    // A set of 69 shows 69 distinct ids but would not notice a repeated row. The resolver's test
    // pins the table length to 69 as well, and the two together rule out duplicates.
    expect(new Set(ids).size).toBe(69);
    expect(SLIDE_METRIC_OPTIONS.filter((o) => o.days === 7).map((o) => o.id)).toEqual([
      44, 45, 46, 47, 48, 49, 115, 116,
    ]);
    expect(Object.isFrozen(SLIDE_METRIC_OPTIONS[0])).toBe(true);
  });

  it.each([26, 31, 40, 59, 100, 123, -1])('has no option %i', (id) => {
    expect(optionById(id)).toBeNull();
  });

  it('looks pairs up exactly and falls back otherwise', () => {
    const fallback = optionById(5)!;
    expect(optionByTypeDuration('myPay', 'LASTWEEK')?.id).toBe(109);
    // toBe asks for the very object passed in, not an equal copy. The next check shows that types
    // are matched by case, so GRPEXP also gets the fallback.
    expect(fallbackOptionByTypeDuration('grpExp', 'LASTWEEK', fallback)).toBe(fallback);
    expect(fallbackOptionByTypeDuration('GRPEXP', 'ALL', fallback)).toBe(fallback);
  });

  it.each([
    ['grpExp', 'PASSDAY', [45, 46]],
    ['grpExp', 'LISTDATE', [121, 122]],
    ['myExp', 'THISWEEK', [24, 25]],
    ['entExp', 'ALL', [53, 54]],
    ['empExp', 'ALL', [57, 58]],
    ['grpUre', 'ALL', [51, 3]],
    ['grpRem', 'ALL', [50, 3]],
    ['myPay', 'LISTDATE', [6, 7]],
    ['grpPre', 'ALL', [6, 7]],
    ['entInc', 'ALL', [6, 7]],
    ['settle', 'ALL', [6, 7]],
  ])('derives middle and right of %s over %s', (type, duration, ids) => {
    // The ids are middle first, then right: grpExp over PASSDAY gives 45 and 46. The last four
    // rows share the pair 6 and 7, myPay over LISTDATE included.
    const left = optionByTypeDuration(type, duration)!;
    expect(deriveMiddleRightFromLeft(left).map((o) => o.id)).toEqual(ids);
  });
});

describe('Chinese display titles', () => {
  it.each([
    [8, 0, '全员本月支出'],
    [14, 0, '全员上月支出'],
    [11, 0, '我的月支出'],
    [44, 30, '全员最近30天支出'],
    [44, 0, '全员最近7天支出'],
    [1, 0, '全员总支出'],
    [122, 0, '全员结余'],
    [117, 0, '我的支出'],
  ])('option %i with %i days reads %s', (id, days, expected) => {
    const o = optionById(id)!;
    // The unrelated stored title must not show up, since the table has each of these pairs. Option
    // 44 with 0 days reads 7 days, the option's own default, while 30 days are taken as given.
    expect(summaryDisplayTitleForMetric(days, o.duration, '别的标题', o.type)).toBe(expected);
  });

  it('uses the normalised stored title only for a pair the table lacks', () => {
    // The table has no grpExp over LASTWEEK, so the stored title is used after its leading word is
    // replaced; an empty or null one gives an empty title.
    expect(summaryDisplayTitleForMetric(0, 'LASTWEEK', '账本上周支出', 'grpExp')).toBe('全员上周支出');
    expect(summaryDisplayTitleForMetric(0, 'LASTWEEK', '', 'grpExp')).toBe('');
    expect(summaryDisplayTitleForMetric(0, 'LASTWEEK', null, 'grpExp')).toBe('');
  });

  it.each([
    ['团队支出(列表日期)', '全员支出'],
    ['账本结余', '全员总结余'],
    ['账本团队', '全员全员'],
    ['零花钱', '零花钱'],
  ])('normalises %s to %s', (title, expected) => {
    // Known words are replaced one by one, which is why a title made of two of them ends up with
    // the same word twice. A bracketed suffix is dropped, and text without a known word stays as
    // it is.
    expect(summaryDisplayTitleNormalize(title)).toBe(expected);
  });
});

describe('localised display titles', () => {
  const cases: [string, string, number, Record<LanguageTag, string>][] = [
    [
      'grpExp',
      'THISMON',
      0,
      { zh: '本月全员支出', tc: '本月全員支出', ja: '今月の全員の支出', en: 'All-member expense · This month' },
    ],
    [
      'myPay',
      'PASSDAY',
      30,
      {
        zh: '最近 30 天我的实付款',
        tc: '最近 30 天我的實付款',
        ja: '直近 30 日の自分の実支払額',
        en: 'My actual payment · Last 30 days',
      },
    ],
    ['grpExp', 'LISTDATE', 0, { zh: '全员支出', tc: '全員支出', ja: '全員の支出', en: 'All-member expense' }],
    ['myBal', 'ALL', 0, { zh: '我的总结余', tc: '我的總結餘', ja: '自分の総残高', en: 'My total balance' }],
    [
      'grpExp',
      'LASTWEEK',
      0,
      { zh: '上周全员支出', tc: '上週全員支出', ja: '先週の全員の支出', en: 'All-member expense · Last week' },
    ],
    ['settle', 'THISYEAR', 0, { zh: '结算', tc: '結算', ja: '精算', en: 'Settlement' }],
    ['entPre', 'ALL', 0, { zh: '企业总预付', tc: '企業總預付', ja: '会社の総前払い', en: 'Company total prepay' }],
    [
      'myExp',
      'PASSDAY',
      -3,
      { zh: '最近 7 天我的支出', tc: '最近 7 天我的支出', ja: '直近 7 日の自分の支出', en: 'My expense · Last 7 days' },
    ],
  ];

  it.each(cases)('%s over %s (%i days)', (type, duration, days, expected) => {
    for (const language of ['zh', 'tc', 'ja', 'en'] as const) {
      // The stored title is null, so each text is composed from type, duration and days alone.
      // That works for grpExp over LASTWEEK too, which the table lacks; settle shows no period,
      // and -3 days read as 7.
      expect(summaryDisplayTitleForLanguage(language, days, duration, null, type)).toBe(expected[language]);
    }
  });

  it('falls back to the Chinese title for a type without a base name', () => {
    // There is no base name to translate for grpTrf, so even an English request gets the
    // normalised Chinese title.
    expect(summaryDisplayTitleForLanguage('en', 0, 'ALL', '账本转账', 'grpTrf')).toBe('全员转账');
  });
});
