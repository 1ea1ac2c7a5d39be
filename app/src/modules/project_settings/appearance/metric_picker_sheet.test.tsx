/*
 * These tests open the real picker sheet through showMetricPicker and drive it with DOM events.
 * One types a day count, taps the row and reads the promise's result; the other checks which row
 * carries the check icon. Sheets are closed after each test as well as the rendered tree, so rows
 * of one picker are not found by the next test's queries.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllSheets } from '../../../platform/sheets';
import { afterEach, describe, expect, it } from 'vitest';
import { showMetricPicker } from './metric_picker_sheet';

afterEach(async () => {
  cleanup();
  await act(async () => closeAllSheets());
});

describe('metric picker', () => {
  it('puts the typed day count into a last-N-days title and picks it with that count', async () => {
    let picked: Promise<unknown> = Promise.resolve();
    // The promise is kept and awaited after the tap, because it settles when the sheet closes.
    act(() => void (picked = showMetricPicker(47, 30)));
    const row = await screen.findByTestId('metric-option-44');
    expect(row.textContent).toContain('全员最近7天支出');
    expect(screen.getByTestId('metric-option-47').textContent).toContain('我的最近30天支出');
    fireEvent.change(screen.getByTestId('metric-days-44'), { target: { value: '14' } });
    expect(row.textContent).toContain('全员最近14天支出');
    expect(row.textContent).not.toContain('XXX');
    fireEvent.click(row);
    await expect(picked).resolves.toMatchObject({ option: { id: 44 }, days: 14 });
  });

  it('marks only the selected row, with the check icon, and a slot holding a withdrawn metric marks none', async () => {
    act(() => void showMetricPicker(6, 0));
    const marked = within(await screen.findByTestId('metric-option-6')).getByTestId('metric-option-check');
    expect([marked.querySelector('svg') !== null, marked.textContent]).toEqual([true, '']);
    expect(screen.getAllByTestId('metric-option-check')).toHaveLength(1);
    await act(async () => closeAllSheets());
    act(() => void showMetricPicker(55, 0));
    // Waiting for exactly one picker proves that the second sheet is drawn; without it the two
    // absence checks below would also pass on an empty screen.
    await waitFor(() => expect(screen.getAllByTestId('metric-picker')).toHaveLength(1));
    expect(screen.queryByTestId('metric-option-55')).toBeNull();
    expect(screen.queryAllByTestId('metric-option-check')).toHaveLength(0);
  });
});
