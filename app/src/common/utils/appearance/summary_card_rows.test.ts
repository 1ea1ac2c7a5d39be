/*
 * Checks the editing rules of summary rows on plain objects, from default rows through adding,
 * moving and removing cards to writing a metric into a slot. Statistic rows carry left, middle and
 * right slots under l, m and r keys; a `bseq` key marks a budget row. Several helpers change the
 * row they are given, so cases that compare states copy it first.
 */
import { describe, expect, it } from 'vitest';
import { optionById, type SlideMetricOption } from './summary_metric_options';
import {
  applyOptionToSide,
  canAddBudgetCard,
  canAddCard,
  canRemoveRow,
  defaultEditRows,
  dragLandingIndex,
  metricOptionsForSide,
  moveRow,
  nextUnaddedStatisticTemplate,
  normalizeStatRow,
  passDaysFromInput,
  renumberBudgetRows,
  slotDisplayTitle,
  metricDisplayTitle,
  slotSelection,
} from './summary_card_rows';

/**
 * The cast hides a failed lookup, so ids passed here must exist in the option table.
 */
const option = (id: number) => optionById(id) as SlideMetricOption;

describe('summary card rows', () => {
  it.each([
    ['share', ['S', 'B', 'S', 'S']],
    ['single', ['S', 'B', 'S']],
    ['drcr', ['S', 'S']],
    ['split', ['S', 'B', 'S', 'S']],
  ])('gives a %s ledger its default rows', (type, kinds) => {
    expect(defaultEditRows(type).map((row) => ('bseq' in (row as object) ? 'B' : 'S'))).toEqual(kinds);
  });

  it('fills a missing middle slot from the left metric and never writes the left keys', () => {
    // Id 999 matches no option, so the left metric is found by its type, grpExp, and the middle is
    // derived from that. The right slot has all its keys, so its id 0 counts as present and stays.
    const row = normalizeStatRow({
      lId: '999',
      lType: 'grpExp',
      lTitle: 'x',
      rId: 0,
      rType: 'settle',
      rDuration: 'ALL',
    });
    expect(row).toMatchObject({ lTitle: 'x', lId: '999', mId: 2, mType: 'grpInc', rId: 0 });
    expect(normalizeStatRow({}).mId).toBe(6);
  });

  it('offers the next template not in use, and the first again once all are', () => {
    const rows = defaultEditRows('share');
    // The default share rows already hold the first template's card, so the second is offered.
    expect(nextUnaddedStatisticTemplate(rows, 'share')?.lType).toBe('myPay');
    const templates: unknown[] = [];
    // Each result joins the list, so three rounds use up the three share templates.
    for (let i = 0; i < 3; i++) templates.push(nextUnaddedStatisticTemplate(templates, 'share'));
    expect(nextUnaddedStatisticTemplate(templates, 'share')?.lType).toBe('grpExp');
  });

  it('keeps the limits of five cards and one budget card', () => {
    const four = defaultEditRows('share');
    expect([canAddCard(four), canAddBudgetCard(four)]).toEqual([true, false]);
    const five = [...four, {}];
    expect([canAddCard(five), canAddBudgetCard(five)]).toEqual([false, false]);
    // A lone statistic row must stay, but a budget row can go even when it is the only one.
    expect([canRemoveRow([{ lId: 1 }], 0), canRemoveRow([{ bseq: 0 }], 0)]).toEqual([false, true]);
  });

  it('renumbers budget rows after a move or removal', () => {
    const rows = defaultEditRows('share');
    expect((moveRow(rows, 1, 3)[3] as { bseq: number }).bseq).toBe(3);
    // `moveRow` copies the list but not the rows, so this budget row already holds 3 and is
    // rewritten to 0.
    expect((renumberBudgetRows(rows.slice(1))[0] as { bseq: number }).bseq).toBe(0);
  });

  // Rows 132 apart, centres at 61, 193, 325, 457: how far the second row is dragged decides where it lands.
  it.each([
    [0, 1],
    [-60, 1],
    [-140, 0],
    [-500, 0],
    [70, 1],
    [140, 2],
    [270, 3],
    [900, 3],
  ])('lands the second of four rows dragged by %ipx at index %i', (dy, landing) => {
    // Dragged by 140, the centre is 333: past 61 and 325 but not 457, so two rows lie above and it
    // lands at 2.
    expect(dragLandingIndex([61, 193, 325, 457], 1, 193 + dy)).toBe(landing);
  });

  it('writes a last-N-days choice into one slot only', () => {
    const row = normalizeStatRow({ lId: 5, lType: 'myExp', lDuration: 'ALL' });
    // `applyOptionToSide` writes into `row` itself, so the earlier ids need a copy.
    const before = { ...row };
    applyOptionToSide(row, option(47), 30, 'left');
    expect(row).toMatchObject({ lId: 47, lDuration: 'PASSDAY', lDays: 30, lTitle: '我的最近30天支出' });
    expect([row.mId, row.rId]).toEqual([before.mId, before.rId]);
    expect(slotSelection(row, 'left')).toEqual({ id: 47, days: 30 });
    expect(slotDisplayTitle(row, 'left')).toBe('我的最近30天支出');
    expect(slotDisplayTitle(row, 'left', 'ja')).toMatch(/^直近 30 日の/);
    expect(slotDisplayTitle(row, 'left', 'en')).toMatch(/ · Last 30 days$/);
    expect(metricDisplayTitle(option(47), 12, 'en')).toMatch(/ · Last 12 days$/);
    expect(metricDisplayTitle(option(47), 12)).toBe('我的最近12天支出');
    expect(slotSelection({}, 'middle')).toEqual({ id: 6, days: 0 });
  });

  it.each(['', '0', '-3', 'abc'])('reads the day input %j as the option default', (text) => {
    expect(passDaysFromInput(option(47), text)).toBe(7);
  });

  it.each([
    ['３０', 30],
    [' 90 ', 90],
    ['1,000', 1000],
    // Past the longest span the figure is summed over, the title would name days it does not cover.
    ['20000', 9999],
  ])('reads the day input %j as %i days', (text, days) => {
    expect(passDaysFromInput(option(47), text)).toBe(days);
  });

  it('offers settle and the list-date figures first and never 53 to 58', () => {
    const ids = metricOptionsForSide().map((o) => o.id);
    expect(ids.slice(0, 9)).toEqual([0, 117, 118, 119, 120, 121, 122, 101, 102]);
    expect(ids.filter((id) => id >= 53 && id <= 58)).toEqual([]);
    // The length also catches a leading option being listed again among the rest.
    expect(ids).toHaveLength(63);
  });
});
