/*
 * Checks that a notice is recorded before its lazily loaded view renders, and that successive
 * notices share one element.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showBillNotice, shownNotices } from './bill_notice';

describe('the bill notice', () => {
  it('is recorded at once and shown by its view, the newest replacing the one before', async () => {
    showBillNotice('Notice', 'first');
    showBillNotice('Notice', 'Frozen ledger');
    expect(shownNotices().slice(-2)).toEqual(['Notice / first', 'Notice / Frozen ledger']);
    const notice = await screen.findByTestId('bill-notice');
    // Polls because the element can appear while it still holds the first notice.
    await expect.poll(() => notice.textContent).toBe('NoticeFrozen ledger');
    expect(screen.getAllByTestId('bill-notice')).toHaveLength(1);
  });
});
