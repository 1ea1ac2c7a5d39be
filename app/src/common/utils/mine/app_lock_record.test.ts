/*
 * Pins the stored form of the app lock record and the wait after wrong PINs. Loose input, such as
 * a short or numeric authType or a setting held as JSON text, has to settle into one form or into
 * null.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLockRecord,
  encodeLockRecord,
  faceOn,
  fingerOn,
  normAuth,
  parseCustData,
  readLockRecord,
  withBiometric,
  wrongPinDelayMs,
} from './app_lock_record';

describe('authType', () => {
  // Filling happens on the right, so "1" means fingerprint on and face off; a number is turned
  // into text first.
  it.each([
    [null, '00'],
    [undefined, '00'],
    ['', '00'],
    ['1', '10'],
    ['01', '01'],
    ['110', '11'],
    [11, '11'],
  ])('normalises %j to %s', (value, expected) => {
    expect(normAuth(value)).toBe(expected);
  });

  it.each([
    ['1', true, false],
    ['01', false, true],
    ['11', true, true],
    [null, false, false],
  ])('reads %j as fingerprint %s, face %s', (value, finger, face) => {
    expect([fingerOn(value), faceOn(value)]).toEqual([finger, face]);
  });

  it('switches one kind and keeps the other', () => {
    expect(withBiometric('01', 'finger', true)).toBe('11');
    expect(withBiometric('11', 'face', false)).toBe('10');
    expect(withBiometric(null, 'face', true)).toBe('01');
  });
});

describe('lock record', () => {
  it('writes its keys in a fixed order with nulls for missing values', () => {
    const text = encodeLockRecord(buildLockRecord('v1$x', '110'));
    expect(text).toBe('{"password":"v1$x","authType":"11","cpu_id":null,"uid":null}');
    // The keys are passed in another order here; encodeLockRecord builds its own object, so the
    // caller's order does not reach the text.
    const carried = encodeLockRecord({ uid: 'APP', cpu_id: 'c', authType: '1', password: 'p' });
    expect(Object.keys(JSON.parse(carried) as object)).toEqual(['password', 'authType', 'cpu_id', 'uid']);
  });

  // JSON text counts as unset because readLockRecord takes a map and leaves decoding to
  // parseCustData.
  it.each([
    ['a map with a password', { password: 'p', authType: '1' }, true],
    ['an empty password', { password: '' }, false],
    ['a password that is no text', { password: 12 }, false],
    ['an empty map', {}, false],
    ['a list', ['p'], false],
    ['text', '{"password":"p"}', false],
    ['nothing', null, false],
  ])('counts %s as set: %s', (_case, value, set) => {
    expect(readLockRecord(value) !== null).toBe(set);
  });

  it.each([
    ['JSON text of a map', ' {"password":"p"} ', { password: 'p' }],
    ['a map', { password: 'p' }, { password: 'p' }],
    ['"null"', 'null', null],
    ['empty text', '', null],
    ['JSON of a list', '[1]', null],
    ['broken JSON', '{"password"', null],
    ['a number', 3, null],
  ])('parses a setting holding %s', (_case, data, expected) => {
    expect(parseCustData(data)).toEqual(expected);
  });
});

describe('wrong PIN delay', () => {
  // The fifth wrong PIN waits 1,000 * 2^0 ms and the eighth 1,000 * 2^3 = 8,000. At 40 the
  // exponent is held at 20 and the product is cut to 300,000.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1_000],
    [6, 2_000],
    [8, 8_000],
    [40, 300_000],
  ])('after %i wrong PINs waits %i ms', (failures, ms) => {
    expect(wrongPinDelayMs(failures)).toBe(ms);
  });
});
