/*
 * Checks how urlencoded text becomes an ordered list of pairs and a nested record, first by
 * calling the parsers directly and then through HTTP requests. Fixed examples pin the shapes,
 * while generated input covers failures and the round trip from encoding to decoding. The request
 * tests use echo routes added to a fresh app, which return what the server parsed from a body or a
 * query string.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../src/http/envelope';
import { parseForm, parseFormPairs, type FormPair } from '../src/http/form_body';
import { form, makeTestApp, type TestApp } from './helpers';

/**
 * Entry i carries amount i.0 and member i + 100, so a misplaced entry shows: entry 1 is
 * details[1][amount]=1.0 and details[1][memberId]=101.
 */
const details = (n: number) =>
  Array.from({ length: n }, (_, i) => `details[${i}][amount]=${i}.0&details[${i}][memberId]=${i + 100}`).join('&');

describe('form body record', () => {
  it.each([
    ['a repeated key as a list in order', 'tag=b&tag=a&tag=c', { tag: ['b', 'a', 'c'] }],
    ['a bare key as null', 'remark&title=x', { remark: null, title: 'x' }],
    ['an explicit list with one item', 'ids[]=7', { ids: ['7'] }],
    ['plus and percent escapes', 'memo=%E5%8D%88%E9%A5%AD+%26+tea%3D1', { memo: '午饭 & tea=1' }],
    ['a stray percent sign kept as sent', 'memo=100%+off', { memo: '100% off' }],
    ['plus signs alone', 'two+words=one+two+three', { 'two words': 'one two three' }],
    [
      'id-keyed scalars as a map, not a list',
      'payMemberAccounts[12]=5&payMemberAccounts[3]=',
      {
        payMemberAccounts: { '12': '5', '3': '' },
      },
    ],
    ['indexed records in index order', 'd[1][a]=y&d[0][a]=x&d[0][b]=z', { d: [{ a: 'x', b: 'z' }, { a: 'y' }] }],
    ['nested indexed records', 'd[0][split][1][v]=b&d[0][split][0][v]=a', { d: [{ split: [{ v: 'a' }, { v: 'b' }] }] }],
    ['a clash of shapes keeping the first', 'a=1&a[b]=2&c[x]=3&c=4', { a: '1', c: { x: '3' } }],
    ['malformed brackets as a plain name', 'a[b=1&[c]=2&d]=3', { 'a[b': '1', '[c]': '2', 'd]': '3' }],
  ])('reads %s', (_case, text, expected) => {
    expect(parseForm(text).record).toEqual(expected);
  });

  it('keeps more than 20 indexed records as one list', () => {
    const { record } = parseForm(details(30));
    expect(Array.isArray(record.details)).toBe(true);
    const list = record.details as { amount: string; memberId: string }[];
    expect(list).toHaveLength(30);
    // An entry past index 20 must still sit at its own place with both fields together: 25.0 and
    // 25 + 100 = 125.
    expect(list[25]).toEqual({ amount: '25.0', memberId: '125' });
  });

  it('turns __proto__ into a plain field, not a prototype', () => {
    // Plain assignment through this key would reach Object.prototype and give every object an
    // isAdmin field; the second pair tries the same one level down.
    const { record } = parseForm('__proto__[isAdmin]=1&x[__proto__]=2');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
    // Object.keys lists own properties only, so this proves the name was stored as data rather
    // than dropped or used to set the prototype.
    expect(Object.keys(record)).toEqual(['__proto__', 'x']);
  });

  it('never throws on arbitrary input', () => {
    // void drops the parsed result, so the property can fail only by a throw.
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (text) => void parseForm(text)));
  });

  it('decodes what the client encodes, pair for pair', () => {
    // A key has at least one character, because an empty key with a null value would encode to
    // nothing and its pair would be lost. fc.option mixes in null values, which stand for bare
    // keys.
    const pair = fc.tuple(
      fc.string({ unit: 'grapheme', minLength: 1 }).filter((k) => !k.includes('[')),
      fc.option(fc.string({ unit: 'grapheme' })),
    );
    fc.assert(
      fc.property(fc.array(pair), (pairs) => {
        const text = pairs
          .map(([k, v]) => {
            // A literal plus is already %2B by the time spaces become plus signs, so the two stay
            // apart: "a b+c" is sent as a+b%2Bc.
            const key = encodeURIComponent(k).replace(/%20/g, '+');
            // Null and the empty string must survive as different values: null sends the key
            // alone, an empty string sends the key with an equals sign.
            return v === null ? key : `${key}=${encodeURIComponent(v).replace(/%20/g, '+')}`;
          })
          .join('&');
        expect(parseFormPairs(text)).toEqual(pairs as FormPair[]);
      }),
    );
  });
});

describe('form requests', () => {
  let t: TestApp;
  beforeEach(() => {
    t = makeTestApp();
    // The routes have to be registered before the first inject, which makes the app ready; Fastify
    // refuses new routes after that.
    t.app.register(async (app) => {
      app.post('/api/test/echo', { config: { access: 'public' } }, async (request) =>
        ok({ pairs: request.formPairs, body: request.body }),
      );
      app.get('/api/test/echo', { config: { access: 'public' } }, async (request) => ok({ query: request.query }));
    });
  });
  afterEach(() => t.app.close());

  it('keeps the raw pairs in order beside the parsed body', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: form({ z: 1, remark: null, a: ['x', 'y'] }),
    });
    // The repeated key stays as two pairs but becomes one list in the body, and the number 1 comes
    // back as text.
    expect(reply.json().data).toEqual({
      pairs: [
        ['z', '1'],
        ['remark', null],
        ['a', 'x'],
        ['a', 'y'],
      ],
      body: { z: '1', remark: null, a: ['x', 'y'] },
    });
  });

  it('reads a query string by the same rules', async () => {
    const reply = await t.app.inject('/api/test/echo?ids=1&ids=2&flag&m[9]=x');
    expect(reply.json().data).toEqual({ query: { ids: ['1', '2'], flag: null, m: { '9': 'x' } } });
  });
});
