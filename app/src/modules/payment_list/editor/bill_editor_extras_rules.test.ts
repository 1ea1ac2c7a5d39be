/*
 * Checks the calculation and list rules behind three pickers of the bill editor without rendering
 * any of them. The debt rows turn typed text into a stored rate and an interest preview, the
 * platform list is sorted, cut and extended by proposals, and the add-pay rows are read back from
 * their text fields. Inputs are the raw strings a user may type, full-width digits included, and
 * the proposal gets its upload and submit functions passed in.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../common/controls/text_editing_controller';
import {
  drcrGapDays,
  drcrInterestPreview,
  formatDrcrInterest,
  sanitizedDrcrRate,
} from './pickers/bill_debt_contract_rows';
import {
  proposePlatform,
  sortedAndFilteredPlatforms,
  type PlatformProposalDeps,
} from './pickers/bill_merchant_platform_picker';
import { addPayAmountOf, addPayRowsForSave } from './pickers/bill_template_add_pay_rows';

describe('debt contract rows', () => {
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 14, 30);

  // Interest is |amount| × rate % × days / 365. From 1 January to 11 April is 100 days, so 10000
  // at 3.65 gives 100.00 and -500 at 10 gives 13.70. The 14:30 in the bill date must not shorten
  // the count.
  it.each([
    ['10000', '3.65', '2025-04-11', '100.00'],
    ['-500', '10', '2025-04-11', '13.70'],
    ['10000', '1,000', '2025-01-02', '273.97'],
    ['10000', 'abc', '2025-04-11', '0.00'],
    ['10000', '3.65', '2024-12-01', '0.00'],
    ['10000', '3.65', '', '0.00'],
  ])('amount %s, rate %s, agreed %s: interest %s', (amount, rate, until, shown) => {
    expect(formatDrcrInterest(drcrInterestPreview(amount, rate, until, day(2025, 1, 1)), 2)).toBe(shown);
  });

  // Month 13, day 40 of 2025 rolls over to 9 February 2026, 8 days after the bill.
  it('rolls an impossible agreed date over and falls back to the bill month for letters', () => {
    expect(drcrGapDays('2025-13-40', day(2026, 2, 1))).toBe(8);
    expect(drcrGapDays('2025-xx-20', day(2025, 3, 1))).toBe(19);
  });

  it.each([
    ['3.65', '3.65'],
    ['1,000', '1000'],
    ['５。５', '5.5'],
    ['+3.5', '3.5'],
    ['', '0'],
    ['3|5', '0'],
    ['abc', '0'],
  ])('keeps the rate %j as %j', (typed, stored) => {
    expect(sanitizedDrcrRate(typed)).toBe(stored);
  });
});

describe('merchant platform list', () => {
  const platforms = Array.from({ length: 120 }, (_, i) => ({
    code: `p${i}`,
    title: `Shop ${String(i).padStart(3, '0')}`,
  }));

  // All 120 titles contain "Shop", so "s" matches without regard to case. p119 comes last by
  // title, so a pick has to move ahead before the cut to 50.
  it('shows 50 rows without a search, every match with one, and picked platforms first', () => {
    expect(sortedAndFilteredPlatforms(platforms, '', [])).toHaveLength(50);
    expect(sortedAndFilteredPlatforms(platforms, 's', [])).toHaveLength(120);
    expect(sortedAndFilteredPlatforms(platforms, '', ['p119'])[0].code).toBe('p119');
    expect(sortedAndFilteredPlatforms([{ code: 'ZZ' }, { code: 'b', title: 'alpha' }], 'zz', [])).toEqual([
      { code: 'ZZ' },
    ]);
  });

  it('sends a proposal without an icon that could not be uploaded, named by the English name alone', async () => {
    const sent: unknown[][] = [];
    const deps: PlatformProposalDeps = {
      upload: () => Promise.reject(new Error('no storage')),
      // Records the arguments, then returns true through the comma expression.
      submit: async (...args) => (sent.push(args), true),
      userId: () => 7,
    };
    const icon = new File(['x'], 'i.png') as File & { name: string };
    expect(await proposePlatform('  ', ' Shop ', icon, 3, deps)).toEqual({ kind: 'sent', name: 'Shop' });
    expect(sent).toEqual([['', 'Shop', '', '', 7]]);
    expect(await proposePlatform('', '', null, 3, deps)).toEqual({ kind: 'needName' });
    expect(await proposePlatform('店', '', null, 3, { ...deps, submit: async () => false })).toEqual({
      kind: 'refused',
    });
  });
});

describe('template add-pay rows', () => {
  it('saves what each field holds, a cleared field as 0 so the row is left out', () => {
    const rows = [
      { title: 'Tip', payAmount: 25 },
      { title: 'Fee', payAmount: 3 },
      { title: 'Tax', payAmount: 0 },
    ];
    // Keyed by row index, so the fields must line up with the order of the rows.
    const fields = new Map([
      [0, new TextEditingController('')],
      [1, new TextEditingController('4.5')],
      [2, new TextEditingController('.')],
    ]);
    expect(addPayRowsForSave(rows, fields).map((row) => row.payAmount)).toEqual([0, 4.5, 0]);
    // A comma counts only as a thousands separator: "1,2" gives 0, not 1.2 or 12.
    expect(['1,200', '１２。５', '1,2'].map(addPayAmountOf)).toEqual([1200, 12.5, 0]);
  });
});
