/*
 * Opens the related bills sheet on mocked server replies and checks the text a user would read in
 * each row. The helper replaces the fetch, opens the sheet and returns the rows' text in display
 * order, so a test can destructure them in the order of its bills. English is set before each test
 * because the assertions compare English labels. Open sheets and mocks are cleared afterwards, so
 * nothing carries over.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import { openRelatedBills } from './settle_related_bills';

const cny = { code: 'CNY', symbol: '¥', scale: 2 };
const ann = { member: { name: 'Ann', memberId: 1 } };
const bo = { member: { name: 'Bo', memberId: 2 } };

beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(async () => {
  await act(async () => closeAllSheets());
  cleanup();
  vi.restoreAllMocks();
});

async function rowsFor(bills: unknown[]): Promise<string[]> {
  vi.spyOn(ProjectRepository, 'fetchPaymentsByIds').mockResolvedValue({ code: 0, data: bills });
  await act(async () => {
    // Not awaited, because openRelatedBills waits for its sheet to close, and the rows must be
    // read while it is open.
    void openRelatedBills({ paymentIds: '1, 2,3' }, 5, {}, () => true);
  });
  const sheet = within(screen.getByTestId('related-bills-sheet'));
  return sheet.getAllByTestId('related-bill-row').map((row) => row.textContent ?? '');
}

it('names the payers and the split participants with their shares, labelled by bill type', async () => {
  const [expense, income, settlement] = await rowsFor([
    {
      paymentId: 1,
      type: 'expense',
      amount: 30,
      currency: cny,
      details: [ann],
      sdetails: [
        { ...ann, amount: 10 },
        { ...bo, amount: 20 },
      ],
      payDate: '2026-12-01',
      payTime: '2026-12-01',
    },
    { paymentId: 2, type: 'income', amount: 8, currency: cny, details: [bo], sdetails: [{ ...ann, amount: 8 }] },
    {
      paymentId: 3,
      type: 'settlement',
      amount: 5,
      currency: cny,
      details: [ann],
      sdetails: [{ ...bo, amount: 5 }],
      payerDetail: { member: { groupName: 'Ann' } },
      referDetail: { member: { nickName: 'Bo' } },
    },
  ]);
  expect(expense).toContain('Payer: Ann');
  expect(expense).toContain('Split participant');
  expect(expense).toMatch(/10.*20/);
  // The date and time fields hold the same text here, so the row must print it once.
  expect(expense.match(/2026-12-01/g)).toHaveLength(1);
  expect(income).toContain('Recipient: Bo');
  expect(income).toContain('Split recipient');
  expect(settlement).toContain('Ann pays Bo');
  // This bill has split details too, yet a settlement row shows only who pays whom.
  expect(settlement).not.toContain('Payer');
  expect(settlement).not.toContain('Split');
});
