import { describe, expect, it } from 'vitest';
import {
  cacheSize,
  cacheSizeLabelTexts,
  isKeptByClearing,
  ledgerIdsOfList,
  localDayText,
  networkModeOfRecord,
  serverCodeOfLine,
} from './cache_clearing';

describe('cache clearing', () => {
  // Exact names and prefixes differ: messageCount is kept by the prefix "message", while
  // app_lang_mode is not, because app_lang must match whole.
  it.each([
    ['token', true],
    ['user', true],
    ['app_lang', true],
    ['talkList_42', true],
    ['messageCount', true],
    ['myPassword', true],
    ['privacyAgreed', true],
    ['fontSizeFactor', false],
    ['network_env', false],
    ['serveraddress', false],
    ['quickRecAuto', false],
    ['app_lang_mode', false],
  ])('%s kept: %s', (key, kept) => {
    expect(isKeptByClearing(key)).toBe(kept);
  });

  it('sizes values as UTF-8 JSON and labels megabytes with two decimals', () => {
    // The quotes count too: "é" is 2 bytes plus 2 quotes, 12 is 2 bytes, and {"a":true} is 10.
    expect(cacheSize(['é', 12, { a: true }])).toEqual({ bytes: 4 + 2 + 10, count: 3 });
    expect(cacheSizeLabelTexts(1_572_864, 12)).toMatchObject({ zh: '1.50 MB (12 项)', en: '1.50 MB (12 items)' });
  });
});

describe('server line record', () => {
  it.each([
    [0, 'auto'],
    [1, '01'],
    [3, '03'],
    [4, 'auto'],
  ])('line %s is written %s', (line, code) => {
    expect(serverCodeOfLine(line)).toBe(code);
  });

  it.each([
    [{ server: '02', date: '2026-01-01' }, 2],
    [{ server: 'auto' }, 0],
    [{}, 0],
    ['02', 0],
    [null, 0],
  ])('%j reads as line %s', (record, line) => {
    expect(networkModeOfRecord(record)).toBe(line);
  });

  it('pads the local date', () => {
    expect(localDayText(new Date(2026, 0, 5))).toBe('2026-01-05');
  });
});

// The text "7" and the number 7 are one ledger, and projectId hides the id 1 beside it. An id of 0
// is dropped, as ids must be positive.
it('takes each ledger of a list once, by projectId or else id', () => {
  expect(
    ledgerIdsOfList([{ projectId: '7', id: 1 }, { id: 8 }, { projectId: 7 }, { title: 'no id' }, 'x', { id: 0 }]),
  ).toEqual([7, 8]);
});
