/*
 * Checks the arithmetic of the net asset chart: value range, figure texts, layout sizes, label
 * spacing, info box position and scroll signature. Each function is called directly with small
 * inputs, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  chartAxisFigures,
  chartGeometry,
  chartInfoLeft,
  chartLabelInterval,
  chartRange,
  chartScrollSignature,
  formatChartFigure,
} from './net_asset_chart_rules';

const point = (month: number, eodBalance = 0, income = 0, expense = 0) => ({
  year: 2024,
  month,
  income,
  expense,
  eodBalance,
});

describe('net asset chart rules', () => {
  it('spans 0 … 100 with a margin of 10 when everything is zero, and always holds 0', () => {
    expect(chartRange([point(1)])).toEqual({ bottom: -10, top: 110 });
    // The high stays at 0 because no value is above it, so the span is 500 and the margin 50 on
    // each side.
    const negative = chartRange([point(1, -500), point(2, -100)]);
    expect(negative.top).toBeCloseTo(50);
    expect(negative.bottom).toBeCloseTo(-550);
  });

  it.each([
    ['zh', 12345, '1.2万'],
    ['en', 12345, '1.2w'],
    ['tc', 12345, '1.2萬'],
    ['zh', 1000, '1.0k'],
    ['zh', 999, '999'],
    ['en', -20000, '-20000'],
  ] as const)('writes a %s figure %d as %s', (language, value, text) => {
    // Both thresholds compare the signed value, so -20000 passes neither and is written in full.
    expect(formatChartFigure(language, value)).toBe(text);
  });

  it.each([
    [
      'zh',
      { bottom: -1278, top: 14057 },
      ['1.4万', '1.2万', '1.0万', '0.8万', '0.6万', '0.4万', '0.3万', '0.1万', '-0.1万'],
    ],
    ['en', { bottom: -10, top: 110 }, ['110', '95', '80', '65', '50', '35', '20', '5', '-10']],
    ['tc', { bottom: -800, top: 7200 }, ['7.2k', '6.2k', '5.2k', '4.2k', '3.2k', '2.2k', '1.2k', '0.2k', '-0.8k']],
    [
      'ja',
      { bottom: -20000, top: 4000 },
      ['0.4万', '0.1万', '-0.2万', '-0.5万', '-0.8万', '-1.1万', '-1.4万', '-1.7万', '-2.0万'],
    ],
  ] as const)('writes a %s axis over %j in one unit', (language, range, figures) => {
    // The largest magnitude picks the unit even when it is negative: in the last row -20000
    // outweighs 4000, so 4000 reads 0.4万.
    expect(chartAxisFigures(language, range)).toEqual(figures);
  });

  it.each([
    [228, 27, 22.33, 11, 9.12],
    [120, 14, 11.78, 7, 7],
  ])('lays out a height of %d', (height, reserved, row, axis, label) => {
    // For 228, 27.36 rounds to 27 reserved and (228 - 27) / 9 gives the row of 22.33; 55% of that
    // is 12.28, capped at 11. For 120 both text sizes fall below 7 and are raised to it.
    const g = chartGeometry(height);
    expect(g.reserved).toBe(reserved);
    expect(g.row).toBeCloseTo(row, 2);
    expect(g.axisTextSize).toBeCloseTo(axis, 2);
    expect(g.labelSize).toBeCloseTo(label, 2);
  });

  it.each([
    [12, 1],
    [13, 2],
    [40, 4],
  ])('labels %d points every %d', (count, interval) => {
    expect(chartLabelInterval(count)).toBe(interval);
  });

  it('keeps the info box inside the plot', () => {
    expect(chartInfoLeft(0, 12)).toBe(4);
    // Twelve columns are 720 wide. Centring gives 607.5, which would end at 772.5, so the box
    // moves to 720 - 165 - 4 = 551.
    expect(chartInfoLeft(11, 12)).toBe(551);
    expect(chartInfoLeft(5, 12)).toBe(247.5);
  });

  it('changes the scroll signature only with the months shown', () => {
    const a = [point(1, 5), point(2, 6)];
    expect(chartScrollSignature(a)).toBe(chartScrollSignature([point(1, 9), point(2, 1)]));
    expect(chartScrollSignature(a)).not.toBe(chartScrollSignature([point(1), point(3)]));
  });
});
