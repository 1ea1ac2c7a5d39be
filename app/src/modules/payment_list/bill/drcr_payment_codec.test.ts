/*
 * Pins how loan terms are packed into a bill's content text, read back for the editor and turned
 * into the one-line list text. Fixed tables cover short and malformed forms, while generated
 * strings check that parsing undoes building and that the list text copes with arbitrary content.
 * A list text asked for without localizations depends on shared state, the locale and a mocked
 * flag for a shown page, so both are put back before each test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { lookupAppLocalizations } from '../../../l10n/lookup';
import {
  buildDrcrLoanContent,
  buildDrcrRepaymentContent,
  drcrTermsForEditor,
  formatDrcrPaymentListDisplayContent,
  parseDrcrPipeContent,
} from './drcr_payment_codec';

/**
 * vitest moves vi.mock above the imports, so the flag its factory reads has to be created through
 * vi.hoisted. Tests flip it to choose between the page language and the fallback text.
 */
const screen = vi.hoisted(() => ({ shown: false }));
vi.mock('../../../platform/navigation', () => ({ currentPageContextAvailable: () => screen.shown }));

beforeEach(() => {
  screen.shown = false;
  localeState.setLocale({ languageCode: 'zh' });
});

const LOAN = '@DRCR|2025-03-01|5|12.33|dinner|with friends';

describe('parseDrcrPipeContent', () => {
  it.each([
    [
      LOAN,
      {
        structured: true,
        content: 'dinner|with friends',
        agreedDate: '2025-03-01',
        annualRate: '5',
        interest: '12.33',
      },
    ],
    ['@DRCR||||x', { structured: true, content: 'x', agreedDate: '', annualRate: '', interest: '' }],
    [
      '@DRCR| 2025-03-01 |0|0.00|',
      { structured: true, content: '', agreedDate: ' 2025-03-01 ', annualRate: '0', interest: '0.00' },
    ],
    ['@DRCR|back', { structured: false, content: 'back', agreedDate: null, annualRate: null, interest: null }],
    ['@DRCR|', { structured: false, content: '', agreedDate: null, annualRate: null, interest: null }],
    ['@DRCR|a|b|c', { structured: false, content: 'a|b|c', agreedDate: null, annualRate: null, interest: null }],
    ['dinner', { structured: false, content: 'dinner', agreedDate: null, annualRate: null, interest: null }],
    [
      '@DRCRx|1|2|3|4',
      { structured: false, content: '@DRCRx|1|2|3|4', agreedDate: null, annualRate: null, interest: null },
    ],
    [
      '🔒@DRCR|2025-03-01|0|0|',
      { structured: false, content: '🔒@DRCR|2025-03-01|0|0|', agreedDate: null, annualRate: null, interest: null },
    ],
  ])('%j', (text, expected) => {
    expect(parseDrcrPipeContent(text)).toEqual(expected);
  });

  it('gives every loan field back, the remark with its separators', () => {
    // Terms are generated without separators because the builder removes them, and such a term
    // could not come back equal. The remark stays arbitrary, as whatever follows the fourth
    // separator belongs to it.
    const term = fc.string().map((s) => s.replaceAll('|', ''));
    fc.assert(
      fc.property(term, term, term, fc.string(), (agreedDate, annualRate, interest, remark) => {
        const parsed = parseDrcrPipeContent(buildDrcrLoanContent({ agreedDate, annualRate, interest, remark }));
        expect(parsed).toEqual({ structured: true, content: remark, agreedDate, annualRate, interest });
      }),
    );
  });

  it('keeps a separator in a term from shifting the later fields', () => {
    // The rate "1|2" is stored as "12". Left as typed, the text would read as rate 1, interest 2
    // and remark "3|r".
    const parsed = parseDrcrPipeContent(
      buildDrcrLoanContent({ agreedDate: '2025-03-01', annualRate: '1|2', interest: '3', remark: 'r' }),
    );
    expect([parsed.annualRate, parsed.interest, parsed.content]).toEqual(['12', '3', 'r']);
  });

  it('reads a repayment back as its remark', () => {
    expect(parseDrcrPipeContent(buildDrcrRepaymentContent('paid back'))).toMatchObject({
      structured: false,
      content: 'paid back',
    });
  });
});

describe('drcrTermsForEditor', () => {
  // The trimmed date is cut to its first 10 characters, so a time part is lost; "2025-3-1" has
  // only 8 and gives null. A blank rate becomes "0".
  it.each([
    ['@DRCR| 2025-03-01T00:00 | |0.00|r', { agreedDate: '2025-03-01', annualRate: '0', remark: 'r' }],
    ['@DRCR|2025-3-1| 4.5 |0.00|', { agreedDate: null, annualRate: '4.5', remark: '' }],
  ])('%j', (text, expected) => {
    expect(drcrTermsForEditor(parseDrcrPipeContent(text))).toEqual(expected);
  });

  it('gives none for a text without the loan form', () => {
    expect(drcrTermsForEditor(parseDrcrPipeContent('@DRCR|back'))).toBeNull();
  });
});

describe('formatDrcrPaymentListDisplayContent', () => {
  // The amount's sign splits each bill type in two: an expense of 100 is a loan, one of -100 its
  // collection. The four texts stand in the order of the locales list below and are matched by
  // index, so both must change together.
  const kinds = [
    [
      'loan',
      'expense',
      100,
      [
        '借给【Li】的借款，约定收款日:2025-03-01',
        '借給【Li】的借款，約定收款日:2025-03-01',
        'Liへの貸付、回収予定日:2025-03-01',
        'Loan to Li, expected collection date: 2025-03-01',
      ],
    ],
    [
      'collection',
      'expense',
      -100,
      ['从【Li】收回借款', '從【Li】收回借款', 'Liから貸付を回収', 'Collected loan from Li'],
    ],
    [
      'borrowing',
      'income',
      100,
      [
        '向【Li】借入，约定还款日:2025-03-01',
        '向【Li】借入，約定還款日:2025-03-01',
        'Liから借入、返済予定日:2025-03-01',
        'Borrowed from Li, expected repayment date: 2025-03-01',
      ],
    ],
    ['repayment', 'income', -100, ['向【Li】还款', '向【Li】還款', 'Liへ返済', 'Repaid Li']],
  ] as const;
  const locales = [
    { languageCode: 'zh' },
    { languageCode: 'zh', scriptCode: 'Hant' },
    { languageCode: 'ja' },
    { languageCode: 'en' },
  ];

  it.each(kinds)('writes the %s text in all four languages', (_kind, type, amount, texts) => {
    locales.forEach((locale, i) => {
      expect(formatDrcrPaymentListDisplayContent(type, 'Li', LOAN, amount, lookupAppLocalizations(locale))).toBe(
        texts[i],
      );
    });
  });

  // The locale is already English in the first call, yet without a page the Chinese fallback wins.
  it('follows the shown page language, and falls back to Chinese with an ASCII comma without a page', () => {
    localeState.setLocale({ languageCode: 'en' });
    expect(formatDrcrPaymentListDisplayContent('income', 'Li', LOAN, 1)).toBe('向【Li】借入,约定还款日:2025-03-01');
    screen.shown = true;
    expect(formatDrcrPaymentListDisplayContent('income', 'Li', LOAN, 1)).toBe(
      'Borrowed from Li, expected repayment date: 2025-03-01',
    );
  });

  const zh = lookupAppLocalizations({ languageCode: 'zh' });
  it.each([
    ['a private borrowing', 'income', ' 🔒@DRCR|2025-03-01|0|0.00| ', 5, 'Li', '向【Li】借入，约定还款日:2025-03-01'],
    ['a private plain remark, unchanged', 'income', '🔒lunch', 5, 'Li', '🔒lunch'],
    ['a plain remark, trimmed', 'expense', '  lunch ', 5, 'Li', 'lunch'],
    ['a collection whatever its content', 'expense', 'anything', -1, 'Li', '从【Li】收回借款'],
    ['an amount that is not a number', 'income', '', Number.NaN, 'Li', '向【Li】还款'],
    ['an empty counterpart', 'expense', LOAN, 1, '  ', '借给【—】的借款，约定收款日:2025-03-01'],
    ['a short form: the date is field 1', 'expense', '@DRCR|soon', 1, 'Li', '借给【Li】的借款，约定收款日:soon'],
    ['a marker without separator: no date', 'expense', '@DRCR', 1, 'Li', '借给【Li】的借款，约定收款日:'],
    ['another bill type', 'transfer', LOAN, 1, 'Li', LOAN],
  ])('%s', (_case, type, content, amount, name, expected) => {
    expect(formatDrcrPaymentListDisplayContent(type, name, content, amount, zh)).toBe(expected);
  });

  it('never throws on arbitrary content', () => {
    // fc.double also yields NaN and the infinities, and "x" takes the path that returns the
    // trimmed content.
    fc.assert(
      fc.property(fc.constantFrom('expense', 'income', 'x'), fc.string(), fc.double(), (type, content, amount) => {
        expect(typeof formatDrcrPaymentListDisplayContent(type, 'n', content, amount, zh)).toBe('string');
      }),
    );
  });
});
