/*
 * Pins how a theme record is read, written and previewed. Untyped JSON goes through fromJson,
 * which fills absent fields, converts some values and throws on others; toJson must then produce
 * something fromJson reads back as an equal theme. The preview cases call the constructor
 * directly, which does none of that checking.
 */
import { describe, expect, it } from 'vitest';
import { SavedTheme } from './saved_theme';

describe('SavedTheme.fromJson', () => {
  it('fills the defaults of a bare record', () => {
    const theme = SavedTheme.fromJson({ id: 42 });
    expect(theme).toMatchObject({
      id: '42',
      name: '未命名',
      author: '未知作者',
      isDefault: false,
      lightColors: {},
      darkColors: {},
      createdAt: null,
      hue: null,
      backgroundImageUrl: null,
    });
    // A missing id is not an error; it becomes the text "null".
    expect(SavedTheme.fromJson({}).id).toBe('null');
  });

  it('reads an integer creation time as seconds and ISO text without offset as local time', () => {
    expect(SavedTheme.fromJson({ createdAt: 1_700_000_000 }).createdAt?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    // The expected date is built from local parts too (month index 4 is May), so the case holds in
    // any time zone.
    expect(SavedTheme.fromJson({ createdAt: '2024-05-01T08:00:00' }).createdAt?.getTime()).toBe(
      new Date(2024, 4, 1, 8, 0, 0).getTime(),
    );
    // The offset is subtracted: 08:00 less 480 minutes is midnight UTC.
    expect(SavedTheme.fromJson({ createdAt: '2024-05-01T08:00:00+08:00' }).createdAt?.toISOString()).toBe(
      '2024-05-01T00:00:00.000Z',
    );
    expect(SavedTheme.fromJson({ createdAt: 'yesterday' }).createdAt).toBeNull();
    expect(SavedTheme.fromJson({ createdAt: 1.5 }).createdAt).toBeNull();
  });

  it('reads colour lists given as objects or as JSON text, as the server sends them', () => {
    const theme = SavedTheme.fromJson({
      lightColors: { primary: '#112233' },
      darkColors: '{"primary":"#445566"}',
      hue: 120,
      backgroundImageUrl: 7,
    });
    expect(theme.lightColors).toEqual({ primary: '#112233' });
    expect(theme.darkColors).toEqual({ primary: '#445566' });
    expect(theme.hue).toBe(120);
    // A background that is not text is converted, whereas a name or author of the wrong type
    // throws.
    expect(theme.backgroundImageUrl).toBe('7');
    // "[1]" is valid JSON but not a record, so it reads as an empty list instead of throwing.
    expect(SavedTheme.fromJson({ lightColors: '[1]', darkColors: 5 }).lightColors).toEqual({});
  });

  // Absent fields get defaults, but present ones of the wrong type are refused, even "258", which
  // looks like a number. Broken colour text throws from JSON.parse itself.
  it.each([
    ['a name that is not text', { name: 3 }],
    ['an author that is not text', { author: false }],
    ['isDefault that is not a bool', { isDefault: 'yes' }],
    ['a hue that is not a number', { hue: '258' }],
    ['a colour that is not text', { lightColors: { primary: 0xff0000 } }],
    ['colour text that is not JSON', { darkColors: '{primary' }],
  ])('throws for %s', (_, json) => {
    expect(() => SavedTheme.fromJson(json)).toThrow();
  });
});

describe('SavedTheme.toJson', () => {
  it('keeps its key order, writes absent values as null and reads back the same theme', () => {
    const theme = SavedTheme.fromJson({
      id: 'x1',
      name: '夏日薄荷',
      lightColors: { primary: '#5B2BCA' },
      createdAt: 1_700_000_000,
      hue: 258,
    });
    const json = theme.toJson();
    // Comparing the key array checks order, which toEqual on the objects would ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'author',
      'isDefault',
      'lightColors',
      'darkColors',
      'createdAt',
      'hue',
      'backgroundImageUrl',
    ]);
    expect(json.backgroundImageUrl).toBeNull();
    // Going through real JSON text turns the creation time into a string, so this also proves its
    // written form parses back to the same instant.
    const back = SavedTheme.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back).toEqual(theme);
    expect(SavedTheme.fromJson({ id: 'y' }).toJson().createdAt).toBeNull();
  });
});

describe('SavedTheme.previewColor', () => {
  // primary_400 wins over primary, and an empty list falls back to a fixed blue. Six digits become
  // opaque, with or without the hash, while eight keep their own alpha, here 0x80.
  it.each([
    [{ primary_400: '#0D9ED3', primary: '#0180BF' }, 0xff0d9ed3],
    [{ primary: '0180BF' }, 0xff0180bf],
    [{}, 0xff2196f3],
    [{ primary: '#80FF0000' }, 0x80ff0000],
  ])('of %j is %s', (lightColors, expected) => {
    expect(new SavedTheme({ id: 't', lightColors }).previewColor).toBe(expected);
  });

  it('throws for text that is not hexadecimal', () => {
    expect(() => new SavedTheme({ id: 't', lightColors: { primary: 'blue' } }).previewColor).toThrow();
  });
});
