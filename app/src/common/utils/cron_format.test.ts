/*
 * Checks how a raw schedule value becomes a record and how such a record reads as a sentence in
 * four languages. The first group feeds raw values to the decoder; the second skips it and hands
 * records straight to the sentence builder. Expected sentences are compared as complete strings,
 * so a change in wording, brackets or a fallback number fails a row. The localizations objects
 * only supply the language tag that picks the sentence.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsJa } from '../../l10n/app_localizations_ja';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n/app_localizations_zh';
import { cronAsMap, describeCronForReminder } from './cron_format';

const zh = new AppLocalizationsZh();
const tc = new AppLocalizationsZhHant();
const ja = new AppLocalizationsJa();
const en = new AppLocalizationsEn();

describe('cronAsMap', () => {
  // Each inner array is an argument list, so `[[1]]` passes the array `[1]`. The text `[1,2]`
  // parses without error and is turned away only because the result is an array; `not json` ends
  // in the catch branch.
  it.each([[undefined], [null], [''], ['not json'], ['[1,2]'], [42], [[1]]])('reads %j as an empty record', (value) => {
    expect(cronAsMap(value)).toEqual({});
  });

  it('decodes a JSON object text and copies an object', () => {
    expect(cronAsMap('{"period":"day","interval":2}')).toEqual({ period: 'day', interval: 2 });
    // Changing the copy must not reach the caller's record. The copy is one level deep, so a list
    // inside it would still be shared.
    const input = { period: 'week' };
    const copy = cronAsMap(input);
    copy.period = 'day';
    expect(input.period).toBe('week');
  });
});

describe('describeCronForReminder', () => {
  // `weeks: [1]` is index 1 of the label table, where 0 is Sunday. The sentence does not use
  // `seconds`.
  const week = { period: 'week', weeks: [1], hours: [8], minutes: [5], seconds: [0], interval: 2 };
  // A missing period reaches the default branch as empty text, hence the two spaces after
  // `Schedule:`. Interval 2.5 is not whole, so it counts as 1. Periods match by exact case, so
  // `Day` is unknown, and hour 24 is shown without a range check.
  it.each([
    ['an empty record', {}, en, 'Schedule:  (00:00)'],
    [
      'a text interval',
      { period: 'day', hours: [9], minutes: [0], interval: '3' },
      en,
      'Frequency: every 3 days (09:00)',
    ],
    ['an unparsable interval', { period: 'day', interval: 2.5 }, en, 'Frequency: every 1 days (00:00)'],
    [
      'text hours, extra elements',
      { period: 'day', hours: ['8'], minutes: [7, 9] },
      en,
      'Frequency: every 1 days (08:07)',
    ],
    ['hours that are no list', { period: 'day', hours: 8, minutes: [] }, en, 'Frequency: every 1 days (00:00)'],
    ['Sunday', { period: 'week', weeks: [0] }, en, 'Frequency: every 1 weeks, Sun (00:00)'],
    ['weekday 7 in English', { period: 'week', weeks: [7] }, en, 'Frequency: every 1 weeks, Day 7 (00:00)'],
    ['weekday 7 in Japanese', { period: 'week', weeks: [7] }, ja, '頻度: 1週ごと、7日目（00:00）'],
    ['weekday 7 in traditional Chinese', { period: 'week', weeks: [7] }, tc, '頻率: 每 1 週，週7 (00:00)'],
    [
      'once',
      { period: 'once', years: [2025], months: [3], days: [9], hours: [8], minutes: [0] },
      en,
      'Frequency: once (2025-03-09 08:00)',
    ],
    ['weekly in simplified Chinese', week, zh, '频率: 每 2 周，周一 (08:05)'],
    ['weekly in Japanese', week, ja, '頻度: 2週ごと、月曜（08:05）'],
    [
      'monthly',
      { period: 'month', days: [15], hours: [20], minutes: [30], interval: 1 },
      zh,
      '频率: 每 1 月，每月15 日 (20:30)',
    ],
    ['monthly in English', { period: 'month', days: [15] }, en, 'Frequency: every 1 months, day 15 (00:00)'],
    ['yearly in Chinese', { period: 'year', months: [2], days: [29] }, zh, '频率: 每 1 年，2月29日 (00:00)'],
    ['yearly in Japanese', { period: 'year', months: [2], days: [29] }, ja, '頻度: 1年ごと、2月29日（00:00）'],
    ['yearly in English', { period: 'year', months: [2], days: [29] }, en, 'Frequency: every 1 years, 2/29 (00:00)'],
    ['an unknown period', { period: 'Day', hours: [24] }, ja, '周期: Day（24:00）'],
  ])('describes %s', (_name, schedule, l10n, expected) => {
    expect(describeCronForReminder(schedule, l10n)).toBe(expected);
  });
});
