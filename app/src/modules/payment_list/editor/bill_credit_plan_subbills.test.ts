/*
 * Checks the instalment plan of a credit purchase, first as rows edited in the sheet and then as
 * the batch of records sent on saving. The sheet functions change the rows and sums held in the
 * form. `creditPlanRequestsFor` turns such rows and the main record into requests, and its
 * `linksAfterSave` reads the ids of new instalments from the reply. A row's `paymentId` matters
 * throughout: 0 means it was not saved yet, so it can be dropped without a deletion.
 */
import { describe, expect, it } from 'vitest';
import type { BillRecord } from '../../../data/repositories/payment_repository';
import type { BillCreditPlanRow } from './bill_credit_plans';
import {
  addCreditPlanRow,
  committedPlanAmount,
  creditPlanRequestsFor,
  creditSwitchAllowEdit,
  endCreditAfterFormChange,
  newInstalmentIds,
  planRowPickerStart,
  removeCreditPlanAt,
  setCreditEnabled,
  type CreditForm,
} from './bill_credit_plan_subbills';
import type { BillFormValues } from './bill_form_values';
import { formHolder } from './bill_edit_test_support';

const row = (over: Partial<BillCreditPlanRow>): BillCreditPlanRow => ({
  seq: 1,
  payDate: '2026-05-20',
  payAmount: 100,
  acctStatus: 'pending',
  paymentId: 0,
  statusBeforeDelete: null,
  ...over,
});

/**
 * A credit bill of 300 dated 20 May 2026; the month in `Date` counts from 0, so 4 is May.
 */
function form(over: Partial<CreditForm> = {}, values: Partial<BillFormValues> = {}): CreditForm {
  const held = formHolder({
    creditEnabled: true,
    amountRaw: '300',
    payDateTime: new Date(2026, 4, 20, 9, 30),
    ...values,
  });
  return Object.assign(held, {
    _raw: {},
    isEdit: false,
    ...over,
  });
}

/**
 * Payers carry 100 and 200, the split 150 and 150. Both add up to 300, which makes the scaled
 * shares of an instalment easy to work out.
 */
const main: BillRecord = {
  projectId: 3,
  type: 'expense',
  payAmount: 300,
  payDate: '2026-05-20',
  payTime: '09:30:00',
  payMembers: [11, 12],
  payAmounts: [100, 200],
  splitMembers: [11, 12],
  splitAmounts: [150, 150],
  splitType: 'averageDivid',
  acctStatus: 'unclear',
};

const plan = (rows: BillCreditPlanRow[], creditEnabled = true, record: BillRecord = main) =>
  creditPlanRequestsFor({ creditEnabled, creditPlans: rows, splitType: 'averageDivid', scale: 2 }, record);

describe('credit plan rows in the sheet', () => {
  it('sums accounted and pending rows and counts the bill settled only when settled rows cover it', () => {
    const f = form({}, { creditPlans: [row({ seq: 1, acctStatus: 'accounted' }), row({ seq: 2, payAmount: 200 })] });
    // 100 paid and 200 planned leave nothing of 300 to plan.
    addCreditPlanRow(f, 300);
    expect(f.form.creditPlans.at(-1)?.payAmount).toBe(0);
    // The index counts from 0, so 2 is the row just added, not the one with `seq` 2.
    removeCreditPlanAt(f, 2);
    expect([f.form.creditSumPlanned, f.form.creditSumUnsettled, f.form.creditSumSettled, f.form.creditSettled]).toEqual(
      [300, 200, 100, false],
    );
    const settled = form({}, { creditPlans: [row({ acctStatus: 'accounted', payAmount: 300 })] });
    addCreditPlanRow(settled, 300);
    removeCreditPlanAt(settled, 1);
    expect(settled.form.creditSettled).toBe(true);
  });

  it('adds what the paid and pending rows leave of the bill, to the cent', () => {
    // `toBe` compares exactly, so a binary rest from 0.93 - 0.31 - 0.31 would fail here; the
    // remainder has to be rounded to cents.
    const f = form(
      {},
      { amountRaw: '0.93', creditPlans: [row({ payAmount: 0.31 }), row({ seq: 2, payAmount: 0.31 })] },
    );
    addCreditPlanRow(f, 0.93);
    expect(f.form.creditPlans.at(-1)?.payAmount).toBe(0.31);
    const paid = form(
      {},
      { creditPlans: [row({ acctStatus: 'accounted', payAmount: 33.33 }), row({ seq: 2, payAmount: 33.33 })] },
    );
    addCreditPlanRow(paid, 100);
    // Settled and pending rows both reduce the remainder: 100 - 33.33 - 33.33 = 33.34.
    expect(paid.form.creditPlans.at(-1)?.payAmount).toBe(33.34);
  });

  it('switching off keeps saved rows as deletions, and on again brings them back with their status', () => {
    const f = form(
      {},
      { creditPlans: [row({ seq: 1, paymentId: 55, acctStatus: 'accounted' }), row({ seq: 2, payAmount: 200 })] },
    );
    setCreditEnabled(f, false, 300);
    // Row 2 was unsaved and disappears. Row 55 exists on the server, so it stays as a deletion
    // that remembers its earlier status.
    expect(f.form.creditPlans).toEqual([
      expect.objectContaining({ paymentId: 55, acctStatus: 'delete', statusBeforeDelete: 'accounted' }),
    ]);
    expect(f.form.creditSumPlanned).toBe(0);
    setCreditEnabled(f, true, 300);
    expect(f.form.creditPlans.map((r) => [r.paymentId, r.acctStatus])).toEqual([[55, 'accounted']]);

    const fresh = form({}, { creditEnabled: false });
    setCreditEnabled(fresh, true, 300);
    // With no rows to bring back, switching on plans the whole bill as one pending row on the
    // bill's date.
    expect(fresh.form.creditPlans).toEqual([
      expect.objectContaining({ payAmount: 300, payDate: '2026-05-20', acctStatus: 'pending' }),
    ]);
    expect(fresh.form.creditSumUnsettled).toBe(300);
  });

  // The stored status is compared without regard to case or outer spaces, so " Unclear " still
  // marks a credit purchase. A pending bill is refused because it is itself an instalment.
  it.each([
    ['a reimbursable bill', {}, { reimb: true }, false],
    ['a new bill', {}, {}, true],
    ['an edited credit purchase', { isEdit: true, _raw: { acctStatus: ' Unclear ' } }, {}, true],
    ['an edited instalment', { isEdit: true, _raw: { acctStatus: 'pending' } }, {}, false],
  ])('may switch credit for %s: %s', (_name, over, values, allowed) => {
    expect(creditSwitchAllowEdit(form(over, values))).toBe(allowed);
  });

  it('a new bill type or reimbursement ends credit and marks saved instalments for deletion', () => {
    const f = form({}, { creditPlans: [row({ paymentId: 70 }), row({ seq: 2 })] });
    endCreditAfterFormChange(f);
    expect(f.form.creditEnabled).toBe(false);
    expect(f.form.creditPlans).toEqual([expect.objectContaining({ paymentId: 70, acctStatus: 'delete' })]);
  });

  // Grouping commas must stand at thousands, so "1,00" is refused while "1,000.5" passes.
  // Full-width digits, commas and stops are read like plain ones, and 7.5 at scale 0 rounds up to
  // 8.
  it.each([
    ['12.345', 2, 12.35],
    ['1,000.5', 2, 1000.5],
    ['１，０００。５', 2, 1000.5],
    ['1,00', 2, null],
    ['7.5', 0, 8],
    ['abc', 2, null],
    ['', 2, null],
  ])('commits the typed amount %s at scale %i as %s', (text, scale, expected) => {
    expect(committedPlanAmount(text, scale)).toBe(expected);
  });

  it('opens the row date picker at the row date, or the bill date for a malformed text', () => {
    const bill = new Date(2026, 4, 20);
    // The unreadable month falls back to January, while year and day are kept.
    expect(planRowPickerStart('2025-x-09', bill)).toEqual(new Date(2025, 0, 9));
    // Without dashes there are no parts to read, so the very same bill date object comes back.
    expect(planRowPickerStart('20250109', bill)).toBe(bill);
  });
});

describe('credit plan requests', () => {
  it('sends a new bill of 300 with one pending row as the main record and a new instalment', () => {
    const { batch } = plan([row({ payAmount: 300 })]);
    expect(batch).toHaveLength(2);
    expect(batch?.[0]).toEqual(main);
    expect(batch?.[1]).toMatchObject({ operAction: 'new', payAmount: 300, recordNow: 'yes', acctStatus: 'pending' });
    // `toMatchObject` ignores extra keys, so the absence of an id needs its own check.
    expect(batch?.[1]).not.toHaveProperty('paymentId');
  });

  it('scales payers and split of an instalment to the cent so they add up to it', () => {
    const { batch } = plan([row({ payAmount: 150 }), row({ seq: 2, payAmount: 0.1 })]);
    // 150 is half of 300, so payers 100 and 200 become 50 and 100, and the split becomes 75 and
    // 75.
    expect(batch?.[1]).toMatchObject({ payAmounts: [50, 100], splitAmounts: [75, 75] });
    const tiny = batch?.[2] as BillRecord;
    const sum = (values: unknown) => (values as number[]).reduce((a, b) => a + b, 0);
    // A third of 0.1 is no whole number of cents. The parts must be rounded and still add up to
    // 0.1, hence one check on the sum and one on whole cents.
    expect(sum(tiny.payAmounts)).toBeCloseTo(0.1, 10);
    expect((tiny.payAmounts as number[]).every((v) => Math.abs(v * 100 - Math.round(v * 100)) < 1e-9)).toBe(true);
  });

  // Rate shares are proportions, not money; halving them with the amount would turn 0.5 into 0.25.
  it('keeps rate shares of a rate split as they are', () => {
    const rated = { ...main, splitType: 'rateDivid', splitAmounts: [0.5, 0.5] };
    expect(plan([row({ payAmount: 150 })], true, rated).batch?.[1]).toMatchObject({ splitAmounts: [0.5, 0.5] });
  });

  it('sends a saved deleted row as a deletion and leaves out unsaved deleted and settled rows', () => {
    const { batch } = plan([
      row({ paymentId: 55, acctStatus: 'delete' }),
      row({ seq: 2, acctStatus: 'delete' }),
      row({ seq: 3, paymentId: 56, acctStatus: 'accounted' }),
    ]);
    // Row 2 has no id, so there is nothing to delete on the server, and the settled row 56 needs
    // no change.
    expect(batch?.slice(1)).toEqual([
      expect.objectContaining({ operAction: 'delete', acctStatus: 'delete', paymentId: 55 }),
    ]);
  });

  it('sends no batch when every row is settled', () => {
    // The result is null rather than a batch holding just the main record.
    expect(plan([row({ paymentId: 56, acctStatus: 'accounted' })]).batch).toBeNull();
  });

  it('still deletes the saved instalments of a bill taken off credit', () => {
    const off = plan([row({ paymentId: 55, acctStatus: 'delete', statusBeforeDelete: 'pending' })], false);
    // The main record still leads the batch and carries no `operAction`; the deletion follows it.
    expect(off.batch?.map((r) => r.operAction)).toEqual([undefined, 'delete']);
    expect(plan([row({})], false).batch).toBeNull();
  });

  it('links only the instalments the batch created, for an edited bill as for a new one', () => {
    const edited = { ...main, paymentId: 40 };
    const requests = plan(
      [row({ paymentId: 41 }), row({ seq: 2, paymentId: 42, acctStatus: 'delete' }), row({ seq: 3 })],
      true,
      edited,
    );
    // A saved pending row is also sent as "new" but keeps its id 41, so `operAction` alone does
    // not tell which instalments were created.
    expect(requests.batch?.map((r) => [r.operAction, r.paymentId])).toEqual([
      [undefined, 40],
      ['new', 41],
      ['delete', 42],
      ['new', undefined],
    ]);
    // Ids 40, 41 and 42 were already in the batch, which leaves 43 as the created one.
    expect(requests.linksAfterSave([40, 41, 42, 43])).toEqual([43]);
    // Reply entries may be plain ids or objects with `paymentId` or `id`, and the text "43" is
    // read as a number.
    expect(newInstalmentIds(requests.batch ?? [], [{ paymentId: 40 }, 41, 42, { id: '43' }])).toEqual([43]);
    expect(requests.linksAfterSave(null)).toEqual([]);
  });

  it('refuses a main amount of 0 while rows are to be sent', () => {
    // The call is wrapped in a function because the error arises while the batch is being built,
    // before anything could be sent.
    expect(() => plan([row({})], true, { ...main, payAmount: 0 })).toThrow();
  });
});
