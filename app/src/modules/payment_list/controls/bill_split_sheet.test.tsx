/*
 * Checks the bill split sheet at two levels: most cases drive SplitSheetState directly, and the
 * last group renders BillSplitSheetBody and acts through clicks and typed text. Each case builds
 * its state from args, changes it through the sheet's own methods and reads the shares back with
 * field or sumUnits. The odd cent of an uneven division is drawn at random, so the random source
 * is shared state that is seeded before each test and handed back afterwards. Cases that don't
 * depend on who gets that cent compare sorted amounts or sums.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllotEntry, PaymentAllotService, seededRandom } from '../../../common/utils/payment_allot_service';
import { roundToMinorUnits } from '../../../../../core/money';
import { BillSplitSheetBody, SPLIT_TYPES, SplitSheetState, type BillSplitSheetArgs } from './bill_split_sheet';

/**
 * Four members are listed while args selects the first three, so member 4 is free to be ticked.
 */
const members = [1, 2, 3, 4].map((memberId) => ({ memberId, name: `M${memberId}` }));

/**
 * The overrides are spread last and so win over the defaults. The default allotMap is made anew on
 * each call, so tests share no map.
 */
function args(overrides: Partial<BillSplitSheetArgs> = {}): BillSplitSheetArgs {
  return {
    scale: 2,
    selectedKeys: [1, 2, 3],
    allotMap: new Map(),
    splitType: 'averageDivid',
    members,
    total: 100,
    title: 'Split',
    ...overrides,
  };
}

/**
 * Values come in the map's insertion order: entries that were already there, then newly selected
 * keys.
 */
const field = <K extends 'amount' | 'percent' | 'weight' | 'input'>(
  state: Pick<SplitSheetState, 'splitMap'>,
  name: K,
) => [...state.splitMap.values()].map((entry) => entry[name]);
/**
 * Sorts a copy, for cases where the odd cent may fall to a different member.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * Adds whole cents instead of decimals, so float noise can't spoil the comparison: 33.33, 33.33
 * and 33.34 count as 3333 + 3333 + 3334 = 10000.
 */
const sumUnits = (state: SplitSheetState) =>
  [...state.splitMap.values()].reduce((acc, entry) => acc + roundToMinorUnits(entry.amount, 2), 0);

/**
 * The order matters: syncEditingDraft applies nothing until a key is being edited, and
 * submitEditing reads the text that the draft stored.
 */
function type(state: SplitSheetState, key: number, text: string) {
  state.startEditing(key);
  state.syncEditingDraft(text);
  state.submitEditing();
}

// A fixed seed makes the draw for the odd unit repeatable from run to run.
beforeEach(() => PaymentAllotService.setRandomSource(seededRandom(11)));
afterEach(() => {
  PaymentAllotService.setRandomSource(null);
  cleanup();
});

describe('recalculation by split type', () => {
  it.each([
    ['equal 100.00 over three', 100, [33.33, 33.33, 33.34]],
    ['equal 0.01 over three', 0.01, [0, 0, 0.01]],
  ])('%s', (_label, total, shares) => {
    const state = new SplitSheetState(args({ total }));
    expect(sorted(field(state, 'amount'))).toEqual(shares);
  });

  it('percentages: 40 typed for one of four leaves 20 each to the others, amounts follow', () => {
    const state = new SplitSheetState(args({ selectedKeys: [1, 2, 3, 4], splitType: 'rateDivid', total: 90 }));
    // The 60 percent left over is shared by three untyped members, 20 each; on 90.00 that makes 36
    // and three times 18.
    type(state, 1, '40');
    expect(field(state, 'percent')).toEqual([40, 20, 20, 20]);
    expect(field(state, 'amount')).toEqual([36, 18, 18, 18]);
    expect(state.valueText(1)).toBe('40.00%');
    expect(state.amountLineText(2)).toBe('¥18.00');
  });

  it('shows the shares of a bill in the millions in thousands groups, and starts their edit plain', () => {
    const state = new SplitSheetState(args({ selectedKeys: [1, 2], total: 6172839.46 }));
    expect([state.valueText(1), state.valueText(2)]).toEqual(['3,086,419.73', '3,086,419.73']);
    // The edit text has no thousands separators, unlike the text the row shows.
    expect(state.editingInitialText(1)).toBe('3086419.73');
    state.setSplitType('rateDivid');
    expect(state.amountLineText(1)).toBe('¥3,086,419.73');
  });

  it('amounts: 50, 30, then 20 on 90.00 scale the first two to 43.75 and 26.25', () => {
    const state = new SplitSheetState(args({ splitType: 'detailDivid', total: 90 }));
    type(state, 1, '50');
    expect(field(state, 'amount')).toEqual([50, 20, 20]);
    type(state, 2, '30');
    expect(field(state, 'amount')).toEqual([50, 30, 10]);
    // Now all three are typed and make 100 on a bill of 90. The last one stands, 70 is left for
    // the others' 80, so 50 becomes 70 / 80 × 50 = 43.75 and the other gets the remaining 26.25.
    type(state, 3, '20');
    expect(field(state, 'amount')).toEqual([43.75, 26.25, 20]);
    expect(state.confirm('en')).toHaveProperty('result');
  });

  it('shares: weights 1, 2, 1 split 100.00 as 25, 50, 25; a submitted 0 zeroes that member', () => {
    const map = new Map([
      [1, new AllotEntry({ weight: 1 })],
      [2, new AllotEntry({ weight: 2 })],
      [3, new AllotEntry({ weight: 1 })],
    ]);
    const state = new SplitSheetState(args({ splitType: 'weightDivid', allotMap: map }));
    expect(field(state, 'amount')).toEqual([25, 50, 25]);
    state.startEditing(2);
    // A drafted 0 changes nothing yet, since it may be the start of 0.5; the submit below is what
    // applies it.
    state.syncEditingDraft('0');
    expect(field(state, 'amount')).toEqual([25, 50, 25]);
    state.submitEditing();
    expect(field(state, 'weight')).toEqual([1, 0, 1]);
    expect(field(state, 'amount')).toEqual([50, 0, 50]);
    // Ticking a member divides afresh, and the weight of 0 comes back as 1.
    state.toggleMember(4, true);
    expect(field(state, 'weight')).toEqual([1, 1, 1, 1]);
  });

  it('drops typed locks when the members change', () => {
    const state = new SplitSheetState(args({ splitType: 'detailDivid', total: 90 }));
    type(state, 1, '60');
    // With the lock on 60 gone, 90 is divided by four: 22.5 each.
    state.toggleMember(4, true);
    expect(field(state, 'amount')).toEqual([22.5, 22.5, 22.5, 22.5]);
    expect(field(state, 'input').every((input) => !input)).toBe(true);
  });

  it.each([
    ['Equal', 'averageDivid', {}],
    ['Percentage', 'rateDivid', { percent: 100 / 3 }],
    ['Shares', 'weightDivid', { weight: 1 }],
  ] as const)('opens a %s split as it was, whoever the odd cent would go to now', (_label, splitType, share) => {
    // The odd cent sits with the second member, and the three draws below stand for the low,
    // middle and high end of the random range.
    const opened = [33.33, 33.34, 33.33];
    const allotMap = new Map(opened.map((amount, i) => [i + 1, new AllotEntry({ amount, ...share })]));
    for (const draw of [0, 0.5, 0.999]) {
      PaymentAllotService.setRandomSource(() => draw);
      expect(field(new SplitSheetState(args({ splitType, allotMap })), 'amount')).toEqual(opened);
      // Shares made for another amount are divided again.
      expect(sumUnits(new SplitSheetState(args({ splitType, allotMap, total: 90 })))).toBe(9000);
    }
  });

  it('opens an unknown type as Equal, with the first member when nobody is selected, and unlocks amounts', () => {
    expect(new SplitSheetState(args({ splitType: 'bogus' })).splitType).toBe('averageDivid');
    expect(new SplitSheetState(args({ selectedKeys: [] })).selected).toEqual([1]);
    // The entry arrives locked; its amount must survive the opening while the lock must not.
    const locked = new Map([[1, new AllotEntry({ amount: 100, input: true })]]);
    const state = new SplitSheetState(args({ selectedKeys: [1], splitType: 'detailDivid', allotMap: locked }));
    expect(state.splitMap.get(1)).toMatchObject({ amount: 100, input: false });
  });

  it('keeps the shares summing to the bill for every type, member count and amount', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SPLIT_TYPES),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: -1_000_000, max: 1_000_000 }),
        (splitType, count, cents) => {
          // Whole cents are drawn so that the total has at most two decimals; the range covers
          // refunds and zero as well, from -10000.00 to 10000.00.
          const total = cents / 100;
          const state = new SplitSheetState(args({ splitType, total, selectedKeys: [1, 2, 3, 4].slice(0, count) }));
          // With all four selected, member 1 is taken out; otherwise member 4 is added. Both
          // directions of a membership change are covered this way.
          state.toggleMember(count === 4 ? 1 : 4, count !== 4);
          return sumUnits(state) === roundToMinorUnits(total, 2);
        },
      ),
    );
  });
});

describe('validation', () => {
  it.each([
    ['nobody selected', (s: SplitSheetState) => s.toggleAllSplitMembers(false), 'Select at least one participant'],
    [
      'percents totalling 130',
      (s: SplitSheetState) => {
        s.setSplitType('rateDivid');
        type(s, 1, '70');
        type(s, 2, '50');
        // Once all three percents are typed there is no free member to absorb the difference, so
        // the total stays at 130.
        type(s, 3, '10');
      },
      'Percentages must total 100% (currently 130.00%)',
    ],
    [
      'percents 70, 50 and a negative third',
      (s: SplitSheetState) => {
        s.setSplitType('rateDivid');
        type(s, 1, '70');
        // The untyped third member absorbs 100 - 120 = -20. The total is then right, so the
        // refusal must come from the sign.
        type(s, 2, '50');
      },
      "Percentages can't be negative",
    ],
    [
      'an amount above the bill',
      (s: SplitSheetState) => {
        s.setSplitType('detailDivid');
        // The other two are left with -50 on a bill of 100, which is the opposite sign of the
        // bill.
        type(s, 1, '150');
      },
      "Split amounts can't be negative",
    ],
    [
      'amounts that miss the bill',
      (s: SplitSheetState) => {
        s.setSplitType('detailDivid');
        // Writes to the map directly, because typing 1 would give the rest to the other two and
        // the sum would match again.
        s.splitMap.set(1, new AllotEntry({ amount: 1, input: true }));
      },
      'Split amounts must equal the bill amount',
    ],
  ])('refuses %s', (_label, act, message) => {
    const state = new SplitSheetState(args());
    act(state);
    expect(state.confirm('en')).toEqual({ refusal: message });
  });

  it('shows the percent alert as soon as the total is off by more than 0.005', () => {
    const state = new SplitSheetState(args({ splitType: 'rateDivid' }));
    expect(state.rateDivImbalanced).toBe(false);
    // The percents now add up to about 99.97, a miss of 0.03.
    state.splitMap.set(1, new AllotEntry({ percent: 33.3 }));
    expect(state.rateDivImbalanced).toBe(true);
  });

  it('confirms a bill of 0 under Equal with every amount 0', () => {
    const outcome = new SplitSheetState(args({ total: 0 })).confirm('en');
    // A refusal would make the left side false, so it fails the comparison instead of passing
    // unnoticed.
    expect('result' in outcome && field(outcome.result, 'amount')).toEqual([0, 0, 0]);
  });
});

describe('split sheet body', () => {
  it('types a percent live, shows the currency of the bill under the name and confirms a copy', () => {
    const onClose = vi.fn();
    render(
      <BillSplitSheetBody
        args={args({ splitType: 'rateDivid', currencySymbol: '$', selectedKeys: [1, 2] })}
        onClose={onClose}
        onInvite={() => {}}
      />,
    );
    fireEvent.click(screen.getAllByTestId('sheet-value-chip')[0]);
    // No submit follows, so the amounts below prove that the draft alone redivides the bill.
    fireEvent.change(screen.getByTestId('sheet-value-field'), { target: { value: '25' } });
    expect(screen.getAllByTestId('split-amount-line').map((line) => line.textContent)).toEqual(['$25.00', '$75.00']);
    // Confirming while the field is still open submits the pending text first.
    fireEvent.click(screen.getByTestId('sheet-confirm'));
    const result = onClose.mock.calls[0][0];
    expect(result.splitType).toBe('rateDivid');
    expect([...result.splitMap.values()].map((entry: AllotEntry) => entry.percent)).toEqual([25, 75]);
  });

  it('switches type from the toggle and ticks a member from its row', () => {
    render(<BillSplitSheetBody args={args()} onClose={() => {}} onInvite={() => {}} />);
    // The tab is found by its Chinese label, the one for Shares.
    fireEvent.click(screen.getByRole('tab', { name: '份额' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'M4' }));
    expect(screen.getAllByTestId('split-amount-line').map((line) => line.textContent)).toEqual([
      '¥25.00',
      '¥25.00',
      '¥25.00',
      '¥25.00',
    ]);
  });
});
