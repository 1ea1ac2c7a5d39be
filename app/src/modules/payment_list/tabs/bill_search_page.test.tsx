import { cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { BillLineEntry } from './bill_list_entries';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/state';
import { BillController } from './bill_controller';
import { BillSearchController } from './bill_search_controller';
import { BillSearchPage } from './bill_search_page';

const stubLine = new BillLineEntry({ paymentId: 1, payDate: '2026-05-20' });

afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('bill search page', () => {
  it.each([
    ['a search on its way', { loading: true }, 'bill-search-loading'],
    ['a further page on its way', { loadingMore: true }, 'bill-search-loading-more'],
  ])('shows the shared spinner for %s', async (_label, state, testId) => {
    const bills = Registry.put(new BillController(), { permanent: true });
    runInAction(() => (bills.projectId = 4));
    render(<BillSearchPage />);
    const search = Registry.find(BillSearchController);
    runInAction(() => Object.assign(search, state, testId.endsWith('more') ? { results: [stubLine] } : {}));
    const area = await screen.findByTestId(testId);
    expect(within(area).getByRole('progressbar')).toBeTruthy();
    expect(area.textContent).not.toContain('…');
  });
});
