import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showMetricPicker } from './metric_picker_sheet';

afterEach(cleanup);

describe('metric picker', () => {
  it('puts the typed day count into a last-N-days title and picks it with that count', async () => {
    let picked: Promise<unknown> = Promise.resolve();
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
});
