/*
 * Checks the detail page's text builders and the bill record readers with tables of small partial
 * records, each giving only the fields its case depends on. Expected values are written out as the
 * reader would see them, in the language named by the case. The creation and edit lines depend on
 * the device's zone, so those cases set the TZ variable before the call and restore it afterwards;
 * the other tables leave it alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  contentWithRemark,
  creationSummary,
  dateDisplay,
  debtTerms,
  headerPillText,
  linesFromDetails,
  locationLine,
  memberLine,
  remarkForDisplay,
} from './payment_detail_lines';
import {
  contentForSave,
  currencyCodeFromRaw,
  currencyScaleFromRaw,
  previewImageUrls,
  isPrivateFromRaw,
  parsePayDateTime,
  parseTags,
} from '../bill/payment_detail_record';

describe('facts lines', () => {
  // Seconds are dropped and an empty time leaves no gap. A day shorter than ten characters is
  // shown as stored, with neither weekday nor zone.
  it.each([
    [{ payDate: '2025-03-14', payTime: '09:30:00' }, 'zh', '2025/03/14 周五 09:30 (GMT+8)'],
    [{ payDate: '2025-03-14', payTime: '' }, 'en', '2025/03/14 Fri (GMT+8)'],
    [{ payDate: '2025-03-14', payTime: '09:30', timezoneOffset: '+0800' }, 'en', '2025/03/14 Fri 09:30 (GMT+8)'],
    [{ payDate: '2025-03-14', payTime: '09:30', timezoneOffset: 'GMT-0800' }, 'en', '2025/03/14 Fri 09:30 (GMT-0800)'],
    [{ payDate: '2025-3-14', payTime: '09:30' }, 'en', '2025-3-14 09:30'],
    [{}, 'en', '—'],
  ] as const)('dates %j as %s', (raw, language, text) => {
    expect(dateDisplay(raw, language)).toBe(text);
  });

  // A place equal to the city is named once, and the coordinates after the bar are cut off. Text
  // that is not JSON counts as no place.
  it.each([
    [{ city: 'Hangzhou', location: '{"address":"West Lake"}' }, 'Hangzhou,West Lake'],
    [{ city: 'Hangzhou', location: '{"name":"Hangzhou"}' }, 'Hangzhou'],
    [{ address: 'Main Street 1|(30.1,120.2)' }, 'Main Street 1'],
    [{ location: 'not json' }, null],
    [{}, null],
  ])('places %j as %s', (raw, text) => {
    expect(locationLine(raw)).toBe(text);
  });

  describe('the creation line, on the device clock', () => {
    // Runs after a failed case too, so a stubbed zone cannot leak into the next one.
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    // A stamp with a date alone has no minute to show and keeps its dashes.
    it.each([
      ['Asia/Shanghai', '2025-03-14 08:05:09', 'zh', '2025/03/14 08:05 创建'],
      ['Asia/Shanghai', '2025-03-14 08:05:09', 'en', 'Created at 2025/03/14 08:05'],
      // The server's Beijing stamp of 02:49 on the 30th is 18:49 on the 29th for a device at UTC.
      ['UTC', '2026-12-30 02:49:00', 'en', 'Created at 2026/12/29 18:49'],
      ['UTC', '2025-03-14', 'zh', '2025-03-14 创建'],
      ['UTC', '', 'zh', '—'],
    ] as const)('at %s, creation %s in %s reads %s', (zone, createDate, language, text) => {
      vi.stubEnv('TZ', zone);
      expect(creationSummary({ createDate }, language)).toBe(text);
    });
  });

  // The edit at 08:05:40 falls in the same minute as the creation at 08:05:09, so the row still
  // shows the creation, as it does without an edit time.
  it.each([
    ['2025-03-15 09:30:00', 'zh', '2025/03/15 09:30 修改'],
    ['2025-03-15 09:30:00', 'en', 'Edited at 2025/03/15 09:30'],
    ['2025-03-15 09:30:00', 'ja', '2025/03/15 09:30 編集'],
    ['2025-03-14 08:05:40', 'en', 'Created at 2025/03/14 08:05'],
    ['', 'en', 'Created at 2025/03/14 08:05'],
  ] as const)('after an edit at %s the %s row reads %s on a Beijing clock', (updateDate, language, text) => {
    vi.stubEnv('TZ', 'Asia/Shanghai');
    expect(creationSummary({ createDate: '2025-03-14 08:05:09', updateDate }, language)).toBe(text);
    // The cleanup hook belongs to the describe block above and does not reach this table, so the
    // zone is put back here.
    vi.unstubAllEnvs();
  });

  // The sign of the amount picks the word within a type. A transfer has no debt wording and falls
  // back to its ordinary title.
  it.each([
    ['expense', 500, 'Lend'],
    ['expense', -500, 'Collect'],
    ['income', 500, 'Borrow'],
    ['income', -500, 'Repay'],
    ['transfer', 5, 'Transfer'],
  ])('a debt-ledger %s of %i shows %s', (type, payAmount, text) => {
    expect(headerPillText({ type, payAmount }, 'drcr', 'en')).toBe(text);
  });

  it('calls a same-member transfer a transfer outside debt ledgers', () => {
    expect(headerPillText({ type: 'trans' }, 'split', 'en')).toBe('Transfer');
  });
});

describe('remarks', () => {
  // A debt record needs the marker, three fields and then the remark. With fewer parts the content
  // counts as plain text and is replaced whole, though a lock marker in front survives.
  it.each([
    ['old', 'new'],
    ['🔒old', '🔒new'],
    ['@DRCR|2025-04-01|3.5|1.20|old', '@DRCR|2025-04-01|3.5|1.20|new'],
    ['🔒@DRCR|2025-04-01|3.5|1.20|old|with|bars', '🔒@DRCR|2025-04-01|3.5|1.20|new'],
    ['🔒@DRCR|old', '🔒new'],
    ['@DRCR|a|b|c', 'new'],
  ])('rebuilds %j with the new remark', (content, rebuilt) => {
    expect(contentWithRemark({ content }, 'new')).toBe(rebuilt);
  });

  // Bars inside the remark belong to it: only the leading fields are split off.
  it('shows only the remark part of a debt record', () => {
    expect(remarkForDisplay({ content: '🔒@DRCR|2025-04-01|3.5|1.20|a|b' }, 'drcr')).toBe('a|b');
  });
});

describe('breakdown lines', () => {
  const A = { member: { name: 'A' } };
  // Row signs give way to the bill's sign, and zero stays unsigned. Rates may be numbers or text,
  // and the equal split ignores the rate it is given.
  it.each([
    [
      'every line takes the sign of a negative bill',
      { payAmount: -30 },
      [
        { ...A, amount: 10 },
        { ...A, amount: -20 },
        { ...A, amount: 0 },
      ],
      ['-¥10.00', '-¥20.00', '¥0.00'],
    ],
    ['and of a positive one', { payAmount: 30 }, [{ ...A, amount: -10 }], ['¥10.00']],
    [
      'rate shares show a percent',
      { payAmount: 4, splitType: 'rateDivid' },
      [
        { ...A, amount: 1, rate: 0.25 },
        { ...A, amount: 3, rate: 0.3333 },
        { ...A, amount: 0.28, rate: 0.07 },
        { ...A, amount: 1.16, rate: '0.29' },
      ],
      ['[25%] ¥1.00', '[33.33%] ¥3.00', '[7%] ¥0.28', '[29%] ¥1.16'],
    ],
    [
      'weight shares show a count',
      { payAmount: 4, splitType: 'weightDivid' },
      [{ ...A, amount: 4, rate: 2 }],
      ['[2 shares] ¥4.00'],
    ],
    [
      'equal splits show no prefix',
      { payAmount: 4, splitType: 'averageDivid' },
      [{ ...A, amount: 4, rate: 2 }],
      ['¥4.00'],
    ],
  ])('%s', (_label, bill, rows, texts) => {
    const lines = linesFromDetails({ ...bill, splitDetails: rows }, 'splitDetails', 2, '¥', 'en');
    expect(lines.map((line) => line.text)).toEqual(texts);
  });

  // A name that is present but empty is kept and does not fall through to the user id.
  it.each([
    [{ name: '', userId: 5 }, ''],
    [{ userId: 5 }, '5'],
    ['x', '—'],
  ])('names %j as %j', (member, name) => {
    expect(memberLine(member)).toBe(name);
  });
});

describe('record readers', () => {
  // The currency is read from a record, so a bare code falls back to CNY with scale 2. A scale of
  // '0' must stay 0 and not be taken for a missing one.
  it.each([
    [{ payCurrency: 'USD' }, 'CNY', 2],
    [{ payCurrency: { code: 'JPY', scale: '0' } }, 'JPY', 0],
    [{ payCurrency: { code: '', scale: 'x' } }, 'CNY', 2],
  ])('reads the currency of %j', (raw, code, scale) => {
    expect([currencyCodeFromRaw(raw), currencyScaleFromRaw(raw)]).toEqual([code, scale]);
  });

  // Outer spaces go, a marker already there is not doubled, and a private flag adds one.
  it.each([
    [{ content: ' 🔒abc ' }, '🔒abc'],
    [{ content: 'abc', privateFlag: 'no' }, 'abc'],
    [{ content: ' x ', isPriv: 'yes' }, '🔒x'],
  ])('saves the remark of %j as %j', (raw, text) => {
    expect(contentForSave(raw)).toBe(text);
  });

  it('lets the first present private key decide, the lock marker overriding', () => {
    expect(isPrivateFromRaw({ privateFlag: 'no', isPriv: 'yes' })).toBe(false);
    expect(isPrivateFromRaw({ privateFlag: 'no', content: '🔒a' })).toBe(true);
  });

  // Blank pieces between commas are dropped; in a list, entries that are neither text nor titled
  // records are skipped.
  it.each([
    [' a , b ,, c', ['a', 'b', 'c']],
    [
      ['x', { title: 'y' }, 3],
      ['x', 'y'],
    ],
  ])('reads the tags %j', (value, tags) => {
    expect(parseTags(value)).toEqual(tags);
  });

  it('reads the pictures of one key, records and JSON text included, and ignores text that is not JSON', () => {
    expect(previewImageUrls({ simages: [' a '], images: '[{"url":"b"},{"imageUrl":"c"}]' })).toEqual(['a']);
    expect(previewImageUrls({ images: '[{"url":"b"},{"imageUrl":"c"}]' })).toEqual(['b', 'c']);
    expect(previewImageUrls({ images: 'nope' })).toEqual([]);
  });

  // An unreadable date gives the current moment whole, ignoring the time. A readable date with a
  // bad time gives midnight, and a bad minute gives the full hour. Months count from 0, so 2 is
  // March.
  it.each([
    [{ payDate: '2025-3-4', payTime: '09:30' }, null],
    [{ payDate: '2025-03-04', payTime: '9' }, [2025, 2, 4, 0, 0]],
    [{ payDate: '2025-03-04', payTime: '09:3' }, [2025, 2, 4, 9, 0]],
  ])('reads the date and time of %j', (raw, parts) => {
    // A fixed moment far from the cases, so a fallback cannot pass for a parsed date.
    const now = new Date(2030, 0, 2, 3, 4);
    const date = parsePayDateTime(raw, now);
    const expected = parts ? new Date(parts[0], parts[1], parts[2], parts[3], parts[4]) : now;
    expect(date.getTime()).toBe(expected.getTime());
  });
});

// Empty interest reads as 0, and a whole number gains separators but no decimals.
it.each([
  ['@DRCR|2026-05-01|3.5|12345.68|loan', { agreedDate: '2026-05-01', rate: '3.5', interest: '12,345.68' }],
  ['🔒@DRCR|2026-05-01|0||loan', { agreedDate: '2026-05-01', rate: '0', interest: '0' }],
  ['@DRCR|2026-05-01|2|1234567|loan', { agreedDate: '2026-05-01', rate: '2', interest: '1,234,567' }],
])('reads the loan terms of %j with the interest in thousands groups', (content, terms) => {
  expect(debtTerms({ content })).toEqual(terms);
});
