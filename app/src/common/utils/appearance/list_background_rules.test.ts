/*
 * Checks how a stored background value is matched to a picture tile, how the user's own pictures
 * are read from and written to text, and which dictionary entries are offered as featured. The
 * inputs are mostly malformed or mixed on purpose, because the readers must return null or skip an
 * entry instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  customBackgroundsJson,
  featuredBackgrounds,
  isSelectedCustom,
  normalizeFileName,
  parseCustomBackgrounds,
} from './list_background_rules';

describe('which tile a stored value marks', () => {
  // Only the last path segment counts, after blanks around the value are dropped; null, empty text
  // and NONE name no file.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['NONE', null],
    ['/static/images/listbgp/bgp24.jpg', 'bgp24.jpg'],
    [' https://cdn.example/u/bgp05.jpg ', 'bgp05.jpg'],
    ['bgp03.jpg', 'bgp03.jpg'],
  ])('%j names the file %j', (stored, file) => {
    expect(normalizeFileName(stored)).toBe(file);
  });

  // The host and folder are ignored, so x.jpg on host b marks the tile of x.jpg on host a.
  it.each<[string | null, string, boolean]>([
    [null, 'https://a/x.jpg', false],
    ['NONE', 'https://a/x.jpg', false],
    ['https://a/x.jpg', 'https://a/x.jpg', true],
    ['https://b/x.jpg', 'https://a/x.jpg', true],
    ['/static/images/listbgp/bgp05.jpg', 'https://a/bgp05.jpg', true],
    ['https://a/y.jpg', 'https://a/x.jpg', false],
  ])('stored %j chooses %s: %s', (stored, url, chosen) => {
    expect(isSelectedCustom(stored, url)).toBe(chosen);
  });
});

describe('reading the own pictures', () => {
  // A list keeps its duplicates, but addresses picked out of loose text appear once each. Input
  // without a usable list or address gives null, not an empty list.
  it.each<[string, unknown, string[] | null]>([
    [
      'records',
      '[{"code":"自定义(custom)","url":"https://a/1.jpg"},{"url":""},{"url":"https://a/2.jpg"}]',
      ['https://a/1.jpg', 'https://a/2.jpg'],
    ],
    [
      'plain addresses, duplicates kept',
      '["https://a/1.jpg","ftp://x","https://a/1.jpg"]',
      ['https://a/1.jpg', 'https://a/1.jpg'],
    ],
    [
      'quoted addresses in any text',
      'saved: "https://a/1.jpg" and "https://a/2.jpg" "https://a/1.jpg"',
      ['https://a/1.jpg', 'https://a/2.jpg'],
    ],
    ['broken JSON with an address', '[{"url":"https://a/1.jpg"', ['https://a/1.jpg']],
    ['a record that is not a list', '{"url":"x"}', null],
    ['null', 'null', null],
    ['empty', '', null],
    ['missing', null, null],
  ])('%s', (_, data, expected) => {
    expect(parseCustomBackgrounds(data)).toEqual(expected);
  });

  // The order is the caller's: writing and reading back must not sort or reverse it.
  it('round-trips what it saves, newest first', () => {
    const urls = ['https://a/2.jpg', 'https://a/1.jpg'];
    expect(JSON.parse(customBackgroundsJson(urls))).toEqual([
      { code: '自定义(custom)', url: 'https://a/2.jpg' },
      { code: '自定义(custom)', url: 'https://a/1.jpg' },
    ]);
    expect(parseCustomBackgrounds(customBackgroundsJson(urls))).toEqual(urls);
  });
});

it('offers only featured dictionary entries with web addresses, in order', () => {
  // Just two entries pass. fea2 has no web address, other is not a featured code, and the bare
  // text 'fea3' is no record.
  const data = [
    { code: 'fea1', val: 'https://a/f1.jpg' },
    { code: 'fea2', val: '/static/f2.jpg' },
    { code: 'other', val: 'https://a/o.jpg' },
    'fea3',
    { code: 'fea4', val: 'http://a/f4.jpg' },
  ];
  expect(featuredBackgrounds(data)).toEqual(['https://a/f1.jpg', 'http://a/f4.jpg']);
  expect(featuredBackgrounds([{ code: 'other', val: 'https://a' }])).toBeNull();
  expect(featuredBackgrounds({})).toBeNull();
});
