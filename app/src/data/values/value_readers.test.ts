import { describe, expect, it } from 'vitest';
import { asDouble, asFlag, asInt, asText, doubleOrNone, intOrNone, isRecord } from './value_readers';

describe('value readers', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [-3, -3],
    ['42', 42],
    [' +7 ', 7],
    ['-0012', -12],
    [2.5, null],
    ['2.5', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    ['99999999999999999999', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads %j as the whole number %j', (value, expected) => {
    expect(intOrNone(value)).toBe(expected);
    expect(asInt(value)).toBe(expected ?? 0);
    expect(asInt(value, -1)).toBe(expected ?? -1);
  });

  it.each<[unknown, number | null]>([
    [1.25, 1.25],
    ['1.25', 1.25],
    [' -0.5 ', -0.5],
    ['.5', 0.5],
    ['3.', 3],
    ['1e2', 100],
    [7, 7],
    ['0x10', null],
    ['1,5', null],
    ['', null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [false, null],
    [null, null],
  ])('reads %j as the number %j', (value, expected) => {
    expect(doubleOrNone(value)).toBe(expected);
    expect(asDouble(value)).toBe(expected ?? 0);
    expect(asDouble(value, 1)).toBe(expected ?? 1);
  });

  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [0, '0'],
    [1.5, '1.5'],
    [false, 'false'],
    ['', ''],
  ])('reads %j as the text %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
    expect(asText(value, '-')).toBe(expected);
  });

  it('gives the fallback text only for a missing value', () => {
    expect(asText(null)).toBe('');
    expect(asText(undefined, '-')).toBe('-');
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [' YES ', true],
    ['true', true],
    ['True', true],
    [false, false],
    [0, false],
    ['0', false],
    ['no', false],
    ['y', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %j as the flag %j', (value, expected) => {
    expect(asFlag(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('tells %j a record: %j', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
