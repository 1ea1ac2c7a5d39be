import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { runWithItsCode, showBillNotice, shownNotices } from './bill_notice';

describe('the bill notice', () => {
  it('is recorded at once and shown by its view, the newest replacing the one before', async () => {
    showBillNotice('Notice', 'first');
    showBillNotice('Notice', 'Frozen ledger');
    expect(shownNotices().slice(-2)).toEqual(['Notice / first', 'Notice / Frozen ledger']);
    const notice = await screen.findByTestId('bill-notice');
    await expect.poll(() => notice.textContent).toBe('NoticeFrozen ledger');
    expect(screen.getAllByTestId('bill-notice')).toHaveLength(1);
  });

  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/a.js'));
  it.each([
    ['its own code', offline, () => undefined],
    ['a page it opens', () => Promise.resolve({}), offline],
  ])(
    'tells a tap whose %s cannot be fetched that the network failed, instead of doing nothing',
    async (_, load, step) => {
      const before = shownNotices().length;
      await runWithItsCode(load, step);
      expect(shownNotices().slice(before)).toEqual(['提示 / 网络异常，请稍后重试']);
    },
  );
});
