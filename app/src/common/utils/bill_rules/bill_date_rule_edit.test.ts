/*
 * Covers editing a date rule: building the segment for a chosen kind, merging it into the rule
 * record, prefilling the duration page and labelling each side. The functions under test work only
 * on their arguments, so no clock or store is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  BILL_DATE_TEMPLATES,
  durationCount,
  initialDurationChoice,
  ruleOfSetting,
  ruleWithSide,
  segmentLabel,
  segmentToSave,
} from './bill_date_rule_edit';

/**
 * Picked by position: index 5 is 'passday' and index 1 is 'today'. Reordering the templates would
 * change both, as well as the kind indexes expected further down.
 */
const counted = BILL_DATE_TEMPLATES[5];
const uncounted = BILL_DATE_TEMPLATES[1];

describe('the saved segment', () => {
  it('writes its fields in order with the Chinese words, Chinese unescaped in JSON', () => {
    const rule = ruleWithSide({}, 'start', segmentToSave('passmonth', 3));
    // Compared as text because object equality ignores key order.
    expect(JSON.stringify(rule)).toBe(
      '{"start":{"code":"passmonth","name_prefix":"过去","name_suffix":"个月","count":3,"set":1,"selected":true}}',
    );
  });

  it.each<[string, object]>([
    ['today', { code: 'today', name_prefix: '今天', name_suffix: '', selected: true }],
    ['no', { code: 'no', name_prefix: '无', name_suffix: '', selected: true }],
    ['someday', { code: 'no', name_prefix: '无', name_suffix: '', selected: true }],
    ['futureyear', { code: 'futureyear', name_prefix: '之后', name_suffix: '年', count: 2, set: 1, selected: true }],
  ])('%s saves as %j', (code, expected) => {
    // The strict comparison also rejects keys holding undefined, so a kind without a count must
    // lack count and set altogether, even though 2 is passed for every row.
    expect(segmentToSave(code, 2)).toStrictEqual(expected);
  });

  it('keeps the other side, drops other keys and replaces its own side', () => {
    const given = { start: { code: 'today' }, end: { code: 'passday', count: 5 }, extra: 1 };
    expect(ruleWithSide(given, 'end', { code: 'no' })).toStrictEqual({ start: { code: 'today' }, end: { code: 'no' } });
  });
});

describe('the duration page', () => {
  // An unknown code is not found (-1) and is raised to index 0. A stored count of 0 shows as '1',
  // the smallest count the page accepts.
  it.each<[unknown, number, string]>([
    [undefined, 0, '1'],
    [{ end: { code: 'today' } }, 0, '1'],
    [{ start: { code: 'futrueyear', count: 4 } }, 10, '4'],
    [{ start: { code: 'passday', count: 0 } }, 5, '1'],
    [{ start: { code: 'passday', count: 'abc' } }, 5, '1'],
    [{ start: { code: 'elsewhen' } }, 0, '1'],
  ])('starts %j on the start side at kind %i with count %s', (rule, index, countText) => {
    expect(initialDurationChoice(rule, 'start')).toEqual({ index, countText });
  });

  // Both ends of 1 to 3600 are accepted. Full-width digits and a thousands comma are read as
  // numbers; text that gives no whole number is treated as 0 and so refused.
  it.each<[string, number | null]>([
    ['1', 1],
    [' 3600 ', 3600],
    ['１２', 12],
    ['3,600', 3600],
    ['1.5', null],
    ['0', null],
    ['3601', null],
    ['abc', null],
    ['', null],
  ])('reads the count %j as %s', (text, expected) => {
    expect(durationCount(counted, text)).toBe(expected);
  });

  it('ignores the count field for kinds without a count', () => {
    expect(durationCount(uncounted, 'abc')).toBe(1);
  });
});

describe('reading the stored rule and labelling a side', () => {
  // The last row is already a record; it is written to JSON and parsed again, so both forms give
  // the same result.
  it.each<[unknown, unknown]>([
    ['{"start":{"code":"today"}}', { start: { code: 'today' } }],
    ['', null],
    [null, null],
    ['not json', null],
    ['[1,2]', null],
    [{ start: { code: 'today' } }, { start: { code: 'today' } }],
  ])('reads %j as %j', (value, expected) => {
    expect(ruleOfSetting(value)).toEqual(expected);
  });

  // Unlike the duration page, a label keeps a stored count of 0. Month and year kinds name the
  // side because their start and end fall on different days, whereas 'passday' gives one day for
  // both.
  it.each<[unknown, 'start' | 'end', string, number]>([
    [null, 'start', 'none', 1],
    [{}, 'end', 'none', 1],
    [{ code: 'passday', count: 0 }, 'start', 'passday', 0],
    [{ code: 'passmonth', count: 1 }, 'start', 'passmonthStart', 1],
    [{ code: 'passmonth', count: 1 }, 'end', 'passmonthEnd', 1],
    [{ code: 'futrueyear', count: 2 }, 'end', 'futureyearEnd', 2],
  ])('labels %j on the %s side as %s with N %i', (segment, side, kind, n) => {
    expect(segmentLabel(segment, side)).toEqual({ kind, n });
  });
});
