/*
 * Renders the add-account page without an argument, so it opens on the picker, and checks the row,
 * chip and hairline counts and that folding a section removes its rows.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddAccountPage } from './add_account_page';

// A null result leaves the logo list empty, so the rows render from the presets alone.
vi.mock('./account_logos', () => ({ fetchAccountLogos: () => Promise.resolve(null) }));

afterEach(cleanup);

describe('add-account type picker', () => {
  it('opens on six open sections of 52 rows, each with its chart chip and hairlines between rows only', () => {
    render(<AddAccountPage />);
    expect(screen.getAllByTestId('account-type-row')).toHaveLength(52);
    expect(screen.getAllByTestId('section-chart-chip')).toHaveLength(6);
    // The last row of each section has no line: 52 rows less 6 sections gives 46.
    expect(screen.getAllByTestId('type-row-hairline')).toHaveLength(52 - 6);
    const cash = within(screen.getByTestId('s_cash'));
    fireEvent.click(cash.getByRole('button', { expanded: true }));
    expect(cash.queryAllByTestId('account-type-row')).toHaveLength(0);
  });
});
