/*
 * Checks the date sheet on two levels. The state functions are called directly with a hand-built
 * state and a range, while the rendered body is driven by clicks and judged by what reaches onDone
 * and what is left in kvStore. Dates are built from local parts and compared as text, so the
 * expectations do not depend on the time zone of the run.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../../platform/kv_store';
import {
  BillDateTimeSheetBody,
  dateSheetPickDay,
  dateSheetPickTime,
  dateSheetToday,
  type DateSheetState,
} from './bill_date_time_sheet';
import type { BillDateTimeSheetInput } from '../bill_edit_dates';

// Both sheet tests write the mode of ledger 6 and the picker style or bill-row setting, so
// leftovers could change how the next sheet starts.
afterEach(() => {
  cleanup();
  localStorage.clear();
  kvStore.resetForTests();
});

/**
 * Wide enough to hold the dates used with it, so a changed result comes from the picking and not
 * from clamping.
 */
const WIDE = { first: new Date(2018, 0, 1), last: new Date(2100, 11, 31, 23, 59, 59) };
/**
 * A single day, midnight to 23:59:59, so clamping becomes visible.
 */
const TODAY_ONLY = { first: new Date(2026, 4, 20), last: new Date(2026, 4, 20, 23, 59, 59) };
const state = (mode: 'time' | 'date', value = new Date(2026, 4, 20, 15, 20)): DateSheetState => ({
  value,
  mode,
  calendarStyle: true,
  timeWheelOpen: false,
  generation: 0,
});

describe('changes inside the date sheet', () => {
  it('keeps a chosen time when another day is picked, and drops it in date mode', () => {
    const timed = dateSheetPickTime(state('time'), 14, 30, WIDE);
    expect(dateSheetPickDay(timed, new Date(2026, 5, 1), WIDE).value.toString()).toBe(
      new Date(2026, 5, 1, 14, 30).toString(),
    );
    // The starting value still holds 15:20; midnight here shows that the mode decides, not the
    // value.
    expect(dateSheetPickDay(state('date'), new Date(2026, 5, 1), WIDE).value.toString()).toBe(
      new Date(2026, 5, 1).toString(),
    );
  });

  it.each([
    ['time', new Date(2026, 4, 20, 9, 41)],
    ['date', new Date(2026, 4, 20)],
  ] as const)('goes back to today in %s mode, inside the range, and rebuilds the pickers', (mode, expected) => {
    // The clock reads 09:41:33 and 09:41:00 is expected: seconds are dropped.
    const next = dateSheetToday(state(mode, new Date(2026, 4, 1)), TODAY_ONLY, new Date(2026, 4, 20, 9, 41, 33));
    expect([next.value.toString(), next.generation]).toEqual([expected.toString(), 1]);
  });

  it('never leaves the range', () => {
    // 21 May 15:20 lies past the range and becomes its very end, 20 May 23:59:59, not 15:20 on the
    // last day.
    expect(dateSheetPickDay(state('time'), new Date(2026, 4, 21), TODAY_ONLY).value.toString()).toBe(
      TODAY_ONLY.last.toString(),
    );
  });
});

describe('the date sheet', () => {
  const input: BillDateTimeSheetInput = {
    projectId: 6,
    range: WIDE,
    value: new Date(2026, 4, 20, 15, 20),
    cycle: { cycleEnabled: false, cycleCode: 'MONTH', cycleEndMode: 'FOREVER', cycleEndDate: null, cycleInterval: 7 },
  };

  it('hands back a date-only bill at midnight and remembers the mode for the ledger and the bill rows', () => {
    const onDone = vi.fn();
    render(<BillDateTimeSheetBody input={input} onDone={onDone} />);
    fireEvent.click(screen.getByTestId('bill-date-mode-date'));
    fireEvent.click(screen.getByTestId('bill-date-done'));
    expect(onDone.mock.calls[0][0]).toMatchObject({ withTime: false, cycleCode: 'MONTH' });
    expect(onDone.mock.calls[0][0].payDateTime.toString()).toBe(new Date(2026, 4, 20).toString());
    // Read right after the click although Done does not await its writes.
    expect([kvStore.default.get('project_date_format_6'), kvStore.default.get('showBillTime')]).toEqual(['date', 'no']);
  });

  it('leaves the bill-row time alone when the user set it, and stores the picker style at once', async () => {
    await kvStore.default.set('showBillTimeUserSet', true);
    await kvStore.default.set('showBillTime', 'yes');
    render(<BillDateTimeSheetBody input={input} onDone={() => undefined} />);
    fireEvent.click(screen.getByTestId('bill-date-style-toggle'));
    // Checked before Done is pressed, since the style does not wait for it.
    expect(kvStore.default.get('calendar')).toBe('no');
    fireEvent.click(screen.getByTestId('bill-date-mode-date'));
    fireEvent.click(screen.getByTestId('bill-date-done'));
    expect(kvStore.default.get('showBillTime')).toBe('yes');
  });
});
