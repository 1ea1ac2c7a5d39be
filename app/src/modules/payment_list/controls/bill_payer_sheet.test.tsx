/*
 * Tests the payer sheet at three depths: `PayerSheetState` driven directly, `BillPayerSheetBody`
 * rendered with spy callbacks, and `showBillPayerBottomSheet` followed through its promise. The
 * split arithmetic is settled on the state object, so the rendered tests only need to show that
 * taps and typing reach it and that results or refusals come back. The tests start from `args()`,
 * and a seeded random source is installed before each one and removed after it, since the allot
 * service holds it outside any single sheet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAiQuenbyToasts } from '../../../common/controls/ui_util';
import { AllotEntry, PaymentAllotService, seededRandom } from '../../../common/utils/payment_allot_service';
import {
  BillPayerSheetBody,
  PayerSheetState,
  showBillPayerBottomSheet,
  type BillPayerSheetArgs,
} from './bill_payer_sheet';

const members = [
  { memberId: 1, name: 'A' },
  { memberId: 2, name: 'B' },
  { memberId: 3, name: 'C' },
];

/**
 * Overrides are spread last, so they win over the defaults. The total of 90 divides evenly among
 * two or three payers (45 or 30 each), which keeps rounding out of tests that are not about it.
 * The map is new on each call, while `members` is shared.
 */
function args(overrides: Partial<BillPayerSheetArgs> = {}): BillPayerSheetArgs {
  return {
    allowMulti: true,
    scale: 2,
    isIncome: false,
    initialMulti: true,
    allotMap: new Map(),
    total: 90,
    members,
    title: 'Payer',
    ...overrides,
  };
}

/**
 * Flattens the map to a plain object so one `toEqual` checks both who pays and how much; the
 * `input` flag is dropped and has to be checked on the entry itself.
 */
const amounts = (state: PayerSheetState) => Object.fromEntries([...state.payMap].map(([k, e]) => [k, e.amount]));

/**
 * The order matters: `submitEditing` takes no key, so it relies on `startEditing` having named the
 * payer and on the text set in between.
 */
function type(state: PayerSheetState, key: number, text: string) {
  state.startEditing(key);
  state.setEditingText(text);
  state.submitEditing();
}

beforeEach(() => PaymentAllotService.setRandomSource(seededRandom(7)));
// The random source, the toasts and the rendered tree all outlive a test unless they are cleared
// here.
afterEach(() => {
  PaymentAllotService.setRandomSource(null);
  clearAiQuenbyToasts();
  cleanup();
});

describe('opening', () => {
  // `allowMulti: false` overrules the `initialMulti: true` of the defaults. Payer 2 comes first in
  // the map and gets the full 90, not its stored 40.
  it('without several payers keeps the first of two payers with the whole amount', () => {
    const map = new Map([
      [2, new AllotEntry({ amount: 40 })],
      [3, new AllotEntry({ amount: 50 })],
    ]);
    const state = new PayerSheetState(args({ allowMulti: false, allotMap: map }));
    expect(state.multi).toBe(false);
    expect(amounts(state)).toEqual({ 2: 90 });
  });

  // 100.01 cannot be halved in cents, so one payer gets 50.01. The amounts are sorted because the
  // test does not fix which payer that is.
  it.each([
    [100, [50, 50]],
    [100.01, [50, 50.01]],
  ])('shares zero payers of %s equally, the odd cent going to one of them', (total, shares) => {
    const map = new Map([
      [1, new AllotEntry()],
      [2, new AllotEntry()],
    ]);
    const state = new PayerSheetState(args({ allotMap: map, total }));
    expect(Object.values(amounts(state)).sort((a, b) => a - b)).toEqual(shares);
  });

  it('with an empty map takes the first member alone with the whole amount', () => {
    expect(amounts(new PayerSheetState(args()))).toEqual({ 1: 90 });
  });

  // Ticking a second payer shares the bill again, which would show in the caller's entry if the
  // state had kept the same objects. The size check alone would miss that, as a copied map can
  // still hold shared entries.
  it('never changes the caller map', () => {
    const map = new Map([[1, new AllotEntry({ amount: 90, input: true })]]);
    const state = new PayerSheetState(args({ allotMap: map }));
    state.toggleMember(2, true);
    expect(map.get(1)).toMatchObject({ amount: 90, input: true });
    expect(map.size).toBe(1);
  });
});

describe('several payers', () => {
  function threePayers(total = 90) {
    const state = new PayerSheetState(args({ total }));
    state.toggleAllMembers(true);
    return state;
  }

  // Each typed amount is fixed and the rest goes to payers not yet typed: 90 - 50 leaves 20 each,
  // then 90 - 50 - 30 leaves 10. After the third entry nobody is left to absorb the difference, so
  // 100 against 90 is reported instead of corrected.
  it('keeps typed amounts and reports the sum: 50, then 30, then 20 on 90.00 is over by 10.00', () => {
    const state = threePayers();
    type(state, 1, '50');
    expect(amounts(state)).toEqual({ 1: 50, 2: 20, 3: 20 });
    type(state, 2, '30');
    expect(amounts(state)).toEqual({ 1: 50, 2: 30, 3: 10 });
    type(state, 3, '20');
    expect(amounts(state)).toEqual({ 1: 50, 2: 30, 3: 20 });
    expect(state.sumError('en')).toBe('Over by 10.00');
    expect(state.sumError('ja')).toBe('10.00 超過');
    expect(state.confirm('en')).toEqual({ refusal: 'Amounts must match the bill: Over by 10.00' });
  });

  // 1,234,567.50 + 30 + 20 - 90 gives 1,234,527.50.
  it('reads a sum off by more than a thousand in thousands groups', () => {
    const state = threePayers();
    type(state, 1, '1234567.5');
    type(state, 2, '30');
    type(state, 3, '20');
    expect(state.sumError('en')).toBe('Over by 1,234,527.50');
  });

  // A remainder of exactly zero is not handed out: payer 2 stays at 50 and the sum of 150 is over
  // by 50. Compare the next test, where a negative remainder is handed out.
  it('leaves the other payer alone when the typed amount uses up the bill', () => {
    const state = new PayerSheetState(args({ total: 100 }));
    state.toggleMember(2, true);
    type(state, 1, '100');
    expect(amounts(state)).toEqual({ 1: 100, 2: 50 });
    expect(state.sumError('zh')).toBe('超出 50.00');
  });

  // 120 and -20 add up to the bill, so the sum check finds nothing; `confirm` needs its own check
  // for negative amounts to refuse this.
  it('refuses a split where one payer covers more than the bill and another goes negative', () => {
    const state = new PayerSheetState(args({ total: 100 }));
    state.toggleMember(2, true);
    type(state, 1, '120');
    expect(amounts(state)).toEqual({ 1: 120, 2: -20 });
    expect(state.sumError('en')).toBe('');
    expect(state.confirm('en')).toEqual({ refusal: "Amounts can't be negative" });
  });

  // A lone minus leaves the amount at 30 yet still marks the entry as typed. Unticking payer 3
  // then discards the typed 50 and shares 90 as 45 and 45.
  it('shares equally again after a tick, keeps the old amount for a lone minus, and matches within 0.000001', () => {
    const state = threePayers();
    type(state, 1, '-');
    expect(state.payMap.get(1)).toMatchObject({ amount: 30, input: true });
    type(state, 1, '50');
    state.toggleMember(3, false);
    expect(amounts(state)).toEqual({ 1: 45, 2: 45 });

    // Entries are put straight into `payMap` to set exact differences: 0.0000005 is within the
    // tolerance, 0.000002 is not and is shown with the eight decimals of the scale.
    const fine = new PayerSheetState(args({ scale: 8, total: 1 }));
    fine.payMap.set(1, new AllotEntry({ amount: 1.0000005 }));
    expect(fine.sumError('en')).toBe('');
    fine.payMap.set(1, new AllotEntry({ amount: 1.000002 }));
    expect(fine.sumError('en')).toBe('Over by 0.00000200');
  });

  it('returns to the payer last chosen alone when switching back to one payer', () => {
    const state = new PayerSheetState(args({ initialMulti: false }));
    state.chooseSingle(2);
    state.setMode(1);
    state.toggleMember(3, true);
    state.setMode(0);
    expect(amounts(state)).toEqual({ 2: 90 });
  });
});

describe('payer sheet body', () => {
  // In this mode the tap on a row is itself the choice; no confirm button is pressed.
  it('closes with the tapped member and the whole amount in one-payer mode', () => {
    const onClose = vi.fn();
    render(<BillPayerSheetBody args={args({ initialMulti: false })} onClose={onClose} onInvite={() => {}} />);
    fireEvent.click(screen.getByTestId('payer-row-3'));
    expect(onClose).toHaveBeenCalledTimes(1);
    const result = onClose.mock.calls[0][0];
    expect(result.multi).toBe(false);
    expect([...result.payMap].map(([k, e]) => [k, e.amount])).toEqual([[3, 90]]);
  });

  it('marks the chosen payer of one-payer mode with a tick at the end of its row', () => {
    const map = new Map([[2, new AllotEntry({ amount: 90 })]]);
    render(
      <BillPayerSheetBody args={args({ initialMulti: false, allotMap: map })} onClose={() => {}} onInvite={() => {}} />,
    );
    // Collecting the parents of all ticks proves that there is just one and that it sits in row 2.
    expect(screen.getAllByTestId('payer-chosen-tick').map((tick) => tick.parentElement?.dataset.testid)).toEqual([
      'payer-row-2',
    ]);
    expect(screen.getByTestId('payer-row-2').lastElementChild?.getAttribute('data-testid')).toBe('payer-chosen-tick');
  });

  // Ticking B makes the shares 45 and 45. '60.123' has three decimals against a scale of 2, so the
  // field goes back to '45.00'; '60' is accepted, and Enter leaves B the remaining 30.
  it('types an amount into a payer row and shows the sum footer', () => {
    const onClose = vi.fn();
    render(<BillPayerSheetBody args={args()} onClose={onClose} onInvite={() => {}} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'B' }));
    expect(screen.getByTestId('payer-sum-footer').textContent).toContain('金额已对齐');
    fireEvent.click(screen.getAllByTestId('sheet-value-chip')[0]);
    const field = screen.getByTestId('sheet-value-field');
    fireEvent.change(field, { target: { value: '60.123' } });
    expect((field as HTMLInputElement).value).toBe('45.00');
    fireEvent.change(field, { target: { value: '60' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getAllByTestId('sheet-value-chip').map((chip) => chip.textContent)).toEqual(['60.00', '30.00']);
    fireEvent.click(screen.getByTestId('sheet-confirm'));
    expect(onClose.mock.calls[0][0].multi).toBe(true);
  });

  it('refuses amounts that miss the bill with the failure toast and stays open', () => {
    const onClose = vi.fn();
    render(<BillPayerSheetBody args={args()} onClose={onClose} onInvite={() => {}} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'B' }));
    // Both payers must be typed, since after the first 60 the other would simply take 30 and the
    // sum would match. Two typed 60s make 120, over by 30.00.
    for (const index of [0, 1]) {
      fireEvent.click(screen.getAllByTestId('sheet-value-chip')[index]);
      const field = screen.getByTestId('sheet-value-field');
      fireEvent.change(field, { target: { value: '60' } });
      fireEvent.keyDown(field, { key: 'Enter' });
    }
    fireEvent.click(screen.getByTestId('sheet-confirm'));
    expect(onClose).not.toHaveBeenCalled();
    const toast = document.querySelector<HTMLElement>('.ai-quenby-toast');
    expect([toast?.dataset.error, toast?.textContent]).toEqual(['true', expect.stringContaining('30.00')]);
  });

  // The second render passes the same action with three members, so only the member count can hide
  // the banner. Unmounting first keeps the earlier banner from being found.
  it('offers the invite banner only to a one-member ledger with an invite action', () => {
    const onInvite = vi.fn();
    const one = args({ members: [members[0]], onInviteTap: () => {} });
    const { unmount } = render(<BillPayerSheetBody args={one} onClose={() => {}} onInvite={onInvite} />);
    fireEvent.click(screen.getByTestId('sheet-invite-banner'));
    expect(onInvite).toHaveBeenCalledTimes(1);
    unmount();
    render(<BillPayerSheetBody args={args({ onInviteTap: () => {} })} onClose={() => {}} onInvite={onInvite} />);
    expect(screen.queryByTestId('sheet-invite-banner')).toBeNull();
  });
});

describe('showBillPayerBottomSheet', () => {
  it('resolves null on Cancel, and runs the invite action only after the sheet has closed', async () => {
    // The promise is stored, not awaited, inside `act`: it settles only when the sheet closes, so
    // waiting there would never end.
    let shown: Promise<unknown> = Promise.resolve();
    await act(async () => {
      shown = showBillPayerBottomSheet(args());
    });
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await expect(shown).resolves.toBeNull();

    const invite = vi.fn();
    await act(async () => {
      shown = showBillPayerBottomSheet(args({ members: [members[0]], onInviteTap: invite }));
    });
    // Takes the last banner in the document, which belongs to the sheet opened most recently.
    await act(async () => fireEvent.click(screen.getAllByTestId('sheet-invite-banner').at(-1) as HTMLElement));
    await expect(shown).resolves.toBeNull();
    expect(invite).toHaveBeenCalledTimes(1);
  });
});
