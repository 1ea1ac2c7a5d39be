/*
 * Checks the count-dependent batch sentences by switching the app locale, building one sentence
 * and comparing it with the exact expected text, mainly where English changes its wording at 1 and
 * the other languages do not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import type { AppLocale } from '../../l10n/app_localizations';
import { BATCH_SENTENCES } from './batch_texts';

const LOCALES: Record<string, AppLocale> = {
  zh: { languageCode: 'zh' },
  tc: { languageCode: 'zh', scriptCode: 'Hant' },
  ja: { languageCode: 'ja' },
  en: { languageCode: 'en' },
};

// The locale lives in shared state, so each case puts Chinese back rather than leaking its
// language into the next one.
afterEach(() => localeState.setLocale({ languageCode: 'zh' }));

describe('batch sentences with a count', () => {
  // Each sentence is wrapped in a function because its language is read when it is built; called
  // directly in this table, it would be built before the case sets its locale.
  it.each([
    ['en', '1 bill will be processed', () => BATCH_SENTENCES.willProcess(1)],
    ['en', '2 bills will be processed', () => BATCH_SENTENCES.willProcess(2)],
    ['en', '0 bills will be processed', () => BATCH_SENTENCES.willProcess(0)],
    ['en', 'Updated 1 record', () => BATCH_SENTENCES.updated('1')],
    ['en', 'Updated 12 records', () => BATCH_SENTENCES.updated('12')],
    [
      'en',
      'Delete the 1 selected bill? This cannot be undone, including notes on reimbursed bills.',
      () => BATCH_SENTENCES.deleteQuestion(1),
    ],
    ['en', 'Change {n} bill to this date', () => BATCH_SENTENCES.change(1, 'date')],
    ['en', "Change {from}'s {n} bill to {to}", () => BATCH_SENTENCES.merge(1)],
    ['en', 'Equal | 1 person', () => BATCH_SENTENCES.equalPeople(1)],
    ['en', 'Equal | 3 people', () => BATCH_SENTENCES.equalPeople(3)],
    ['zh', '共 1 条账单将被处理', () => BATCH_SENTENCES.willProcess(1)],
    ['tc', '將 {n} 條帳單的帳戶修改為', () => BATCH_SENTENCES.change(1, 'account')],
    ['ja', '1 件の記録を更新しました', () => BATCH_SENTENCES.updated('1')],
    ['ja', '均等 | 1人', () => BATCH_SENTENCES.equalPeople(1)],
  ])('%s: %s', (language, expected, sentence) => {
    localeState.setLocale(LOCALES[language]);
    expect(sentence()).toBe(expected);
  });
});
