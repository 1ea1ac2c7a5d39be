/*
 * Renders the reimbursement block from a fixed section and checks its rows: which appear, in what
 * order, and that a header tap removes and restores them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentReimbDetailSection } from './payment_detail_derived';
import { PaymentReimbursementBlock } from './payment_detail_reimb_block';

afterEach(cleanup);

/**
 * The account line is a single space, not an empty text, so the test proves that whitespace also
 * becomes a dash.
 */
const section: PaymentReimbDetailSection = {
  visible: true,
  amountText: '¥80.00',
  hasCompanyAccount: false,
  companyAccountLine: '',
  reimbAccountLine: ' ',
  reimbDateText: '2025-03-01',
};

describe('the reimbursement block', () => {
  it('shows two rows without a company account, dashes a blank value, and folds on a header tap', () => {
    render(<PaymentReimbursementBlock section={section} />);
    // The value is the last child of a row, after its label.
    expect(screen.getAllByTestId('reimb-row').map((row) => row.lastChild?.textContent)).toEqual(['—', '2025-03-01']);
    fireEvent.click(screen.getByTestId('reimb-block-header'));
    expect(screen.queryAllByTestId('reimb-row')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('reimb-block-header'));
    expect(screen.getAllByTestId('reimb-row')).toHaveLength(2);
  });

  it('adds the company row first when there is a company account', () => {
    render(
      <PaymentReimbursementBlock section={{ ...section, hasCompanyAccount: true, companyAccountLine: 'Co (CNY)' }} />,
    );
    // The company row must be at index 0, ahead of the two rows that are always there.
    expect(screen.getAllByTestId('reimb-row')[0].lastChild?.textContent).toBe('Co (CNY)');
  });
});
