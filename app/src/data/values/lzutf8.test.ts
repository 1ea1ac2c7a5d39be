import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _compress, _decodeBase64, _decompress, _encodeBase64, LZUTF8, LzUtf8Error, utf8FromBase64 } from './lzutf8';

const utf8 = (text: string) => new TextEncoder().encode(text);
const packed = (text: string) => [..._compress(utf8(text))];

/** Distinct CJK characters: three bytes each and no four-byte sequence twice, so nothing in them matches. */
function distinctHan(count: number): string {
  return Array.from({ length: count }, (_, k) => String.fromCodePoint(0x4e00 + k)).join('');
}

describe('packing', () => {
  it.each([
    ['a run of one letter', 'aaaaaaaaaa', [0x61, 0xc9, 0x01], 'YckB'],
    ['a repeat of three letters', 'abcabcabc', [0x61, 0x62, 0x63, 0xc6, 0x03], 'YWJjxgM='],
    ['three bytes or fewer as themselves', 'abc', [0x61, 0x62, 0x63], 'YWJj'],
    ['a character of three bytes as itself', '中', [0xe4, 0xb8, 0xad], '5Lit'],
  ])('writes %s', (_label, text, bytes, base64) => {
    expect(packed(text)).toEqual(bytes);
    expect(LZUTF8.compressToBase64(text)).toBe(base64);
    expect(LZUTF8.decompressFromBase64(base64)).toBe(text);
  });

  it('writes a repeat 200 bytes back as a long pointer', () => {
    const text = `abcd${distinctHan(66)}abcd`;
    expect(packed(text).slice(-3)).toEqual([0xe4, 0x00, 0xca]);
    expect(LZUTF8.decompressFromBase64(LZUTF8.compressToBase64(text))).toBe(text);
  });

  it('writes a repeat more than 32767 bytes back as literals', () => {
    const text = `abcd${distinctHan(10923)}abcd`;
    expect(packed(text).slice(-4)).toEqual([0x61, 0x62, 0x63, 0x64]);
  });

  it('caps a pointer at 31 bytes and reads overlapping copies back', () => {
    const bytes = packed('x'.repeat(100));
    expect(bytes.slice(0, 3)).toEqual([0x78, 0xdf, 0x01]);
    expect(new TextDecoder().decode(_decompress(Uint8Array.from(bytes)))).toBe('x'.repeat(100));
  });

  it('reads a lead byte before a pointer as a literal, since the pointer byte has its top bit set', () => {
    // The second character shares its last two bytes with the first, so the match starts inside it.
    const text = '\u4e00abc\u5e00abc';
    expect(packed(text)).toEqual([0xe4, 0xb8, 0x80, 0x61, 0x62, 0x63, 0xe5, 0xc5, 0x06]);
    expect(LZUTF8.decompressFromBase64(LZUTF8.compressToBase64(text))).toBe(text);
  });
});

describe('round trips', () => {
  it.each([
    ['empty text', ''],
    ['emoji and joiners', '👨‍👩‍👧‍👦 🇯🇵 ✈️ 🧾🧾🧾🧾🧾🧾'],
    ['a byte-order mark kept in front', '\ufeffabc'],
    ['a template list', JSON.stringify([{ title: '午餐', payAmount: 25.5, tags: '餐饮,工作' }]).repeat(40)],
    ['long Chinese text', '记账本的模板列表会被压缩后保存到服务器，读取时再解压。'.repeat(500)],
  ])('%s', (_label, text) => {
    expect(LZUTF8.decompressFromBase64(LZUTF8.compressToBase64(text))).toBe(text);
  });

  it('holds for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(LZUTF8.decompressFromBase64(LZUTF8.compressToBase64(text))).toBe(text);
      }),
    );
  });

  it('holds for repetitive text, where the pointers are', () => {
    const word = fc.constantFrom('账', 'a', '😀', 'ab', 'é', '\u0000');
    fc.assert(
      fc.property(fc.array(word, { maxLength: 400 }), (words) => {
        const text = words.join('');
        expect(LZUTF8.decompressFromBase64(LZUTF8.compressToBase64(text))).toBe(text);
      }),
    );
  });
});

describe('reading stored Base64', () => {
  it.each([
    ['missing padding', 'YWJjxgM', [0x61, 0x62, 0x63, 0xc6, 0x03]],
    ['percent-escapes', 'YWJjxgM%3D', [0x61, 0x62, 0x63, 0xc6, 0x03]],
    ['"-" and "_" for "+" and "/"', '-_8', [0xfb, 0xff]],
  ])('accepts %s', (_label, text, bytes) => {
    expect([..._decodeBase64(text)]).toEqual(bytes);
  });

  it('reads plain Base64 of UTF-8', () => {
    expect(utf8FromBase64('W3sidGl0bGUiOiLljYjppJAifV0')).toBe('[{"title":"午餐"}]');
  });
});

describe('corrupted input', () => {
  it.each([
    ['a character outside Base64', 'YW*j'],
    ['one character too many', 'YWJjx'],
    ['padding in the middle', 'YQ==YQ=='],
    ['a pointer before any output', _encodeBase64(Uint8Array.from([0xc4, 0x01]))],
    ['a pointer of distance 0', _encodeBase64(Uint8Array.from([0x61, 0xc4, 0x00]))],
    ['a pointer reaching before the start', _encodeBase64(Uint8Array.from([0x61, 0x62, 0xe4, 0x00, 0x03]))],
    ['a dangling lead byte', _encodeBase64(Uint8Array.from([0x61, 0xe4]))],
    ['a cut three-byte pointer', _encodeBase64(Uint8Array.from([0x61, 0x62, 0xe4, 0x00]))],
    ['bytes that are no UTF-8', _encodeBase64(Uint8Array.from([0xff, 0xfe, 0x41]))],
  ])('fails on %s', (_label, text) => {
    expect(() => LZUTF8.decompressFromBase64(text)).toThrow(LzUtf8Error);
  });

  it('never fails with anything but its own error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        try {
          LZUTF8.decompressFromBase64(_encodeBase64(bytes));
        } catch (error) {
          expect(error).toBeInstanceOf(LzUtf8Error);
        }
      }),
    );
  });
});
