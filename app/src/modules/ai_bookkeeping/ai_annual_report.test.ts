/*
 * Pins when the server's pattern turns the report rule on, including the patterns that must
 * quietly leave it off, and the exact shape of the report link.
 */
import { describe, expect, it } from 'vitest';
import { annualReportLink, annualReportMatches } from './ai_annual_report';

describe('the annual report rule', () => {
  it.each([
    ['matches anywhere in the text', '年度(报告|账单)', '我的年度账单呢', true],
    ['is case-sensitive', 'report', 'Annual REPORT', false],
    ['does not match', '年报', '午饭 35 元', false],
    ['is off with a pattern that does not compile', '年度(报告', '年度(报告', false],
    ['is off with an empty pattern', '', '年度报告', false],
    ['reads the pattern without the Unicode flag', '\\u{1}', 'u', true],
  ])('%s', (_case, pattern, text, expected) => {
    expect(annualReportMatches(pattern, text)).toBe(expected);
  });

  it('links the report of the user on the server line', () => {
    expect(annualReportLink('http://127.0.0.1:8080', '42')).toBe(
      'http://127.0.0.1:8080/annualreport2025.html?userid=42',
    );
  });
});
