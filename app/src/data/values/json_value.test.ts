import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepMerge, parseJsonValue } from './json_value';

describe('parseJsonValue', () => {
  it.each([
    ['a JSON object after trimming', '  {"a": "[1]"} ', { a: [1] }],
    ['a JSON array, decoded again inside', '["{\\"b\\":2}"]', [{ b: 2 }]],
    ['bracketed text that is not JSON, untrimmed', ' [not json] ', ' [not json] '],
    ['a text of digits', '2024', '2024'],
    ['an empty text', '', ''],
    ['a number', 12.5, 12.5],
    ['a flag', false, false],
    ['none', null, null],
  ])('keeps or decodes %s', (_label, value, expected) => {
    expect(parseJsonValue(value)).toEqual(expected);
  });

  it('leaves text a user typed as text, at any depth, and decodes the rest', () => {
    const record = {
      title: '[2024]',
      members: [{ name: '{boss}', nickName: '[1]', groupName: '{}', avatar: '["x"]' }],
      setting: '{"remark": "[a]", "content": "{}", "description": "[]", "list": "[1,2]"}',
    };
    expect(parseJsonValue(record)).toEqual({
      title: '[2024]',
      members: [{ name: '{boss}', nickName: '[1]', groupName: '{}', avatar: ['x'] }],
      setting: { remark: '[a]', content: '{}', description: '[]', list: [1, 2] },
    });
  });

  it('turns map keys into text and does not change its argument', () => {
    const input = { inner: '{"1": true}' };
    expect(parseJsonValue(new Map<unknown, unknown>([[1, input]]))).toEqual({ '1': { inner: { '1': true } } });
    expect(input).toEqual({ inner: '{"1": true}' });
  });

  it('never throws, whatever it is given', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue()), (value) => {
        expect(() => parseJsonValue(value)).not.toThrow();
      }),
    );
  });
});

describe('deepMerge', () => {
  it('lets the overlay win, merging nested maps key by key', () => {
    const base = { a: 1, nested: { x: 1, y: 2 }, keep: 'k', replaced: { z: 1 } };
    const overlay = { a: 2, nested: { y: 3, w: '[4]' }, replaced: 'text', title: '[t]' };
    expect(deepMerge(base, overlay)).toEqual({
      a: 2,
      nested: { x: 1, y: 3, w: [4] },
      keep: 'k',
      replaced: 'text',
      title: '[t]',
    });
    expect(base.nested).toEqual({ x: 1, y: 2 });
  });

  it('keeps "__proto__" an ordinary key', () => {
    const overlay = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    const merged = deepMerge({}, overlay);
    expect(Object.keys(merged)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
