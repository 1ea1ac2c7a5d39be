/*
 * Saves the payers and split of one form and loads them into another, to show what the next new
 * bill gets back. The helper form builds a bill with sensible defaults, and remember stores its
 * choices in a container of its own while recording the settings sent and the pauses taken. A case
 * then passes that container to loadPayerMemory with a second form. Key spelling, excluded bills
 * and follow payer are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { AllotEntry, type AllotMap } from '../../../common/utils/payment_allot_service';
import { kvStore } from '../../../platform/kv_store';
import type { LooseRecord } from '../bill/bill_edit_readers';
import {
  applyFollowPayer,
  loadPayerMemory,
  payerMemoryKeys,
  payerMemoryValues,
  rememberPayers,
  type PayerMemoryForm,
} from './bill_payer_memory';
import type { BillFormValues } from './bill_form_values';
import { formHolder } from './bill_edit_test_support';

const A = { memberId: 1, userId: 101, nickName: 'A' };
const B = { memberId: 2, userId: 102, nickName: 'B' };
const C = { memberId: 3, userId: 103, nickName: 'C' };

type FormOver = Partial<Pick<PayerMemoryForm, '_projectId' | 'isOvraSplitLedger' | 'isEdit'>> & Partial<BillFormValues>;

/**
 * Unless a case overrides it, this is a new bill in Ovra ledger 8, paid by A with 100. The members
 * argument stands for who is in the ledger now, so a shorter list plays members who left.
 */
function form(over: FormOver = {}, members: LooseRecord[] = [A, B, C]): PayerMemoryForm {
  const { _projectId = 8, isOvraSplitLedger = true, isEdit = false, ...values } = over;
  const held = formHolder({ payMember: A, payAllot: new Map([[1, new AllotEntry({ amount: 100 })]]), ...values });
  return Object.assign(held, { _projectId, _projectMembers: members, isOvraSplitLedger, isEdit });
}

/**
 * Flattens an allotment map into plain rows in map order, so that order can be compared too.
 */
const entries = (map: AllotMap) =>
  [...map].map(([key, e]) => ({ key, amount: e.amount, percent: e.percent, weight: e.weight, input: e.input }));

/**
 * The random name gives each call a separate container, so no case finds what another one stored.
 * Requests and waits are only recorded, which keeps the 500 ms gaps from slowing the tests.
 */
async function remember(f: PayerMemoryForm, box = kvStore.named(`payer-memory-${Math.random()}`)) {
  const sent: [string, unknown][] = [];
  const pauses: number[] = [];
  await rememberPayers(f, {
    store: box,
    saveUserSetting: async (key, value) => void sent.push([key, value]),
    sleep: async (ms) => void pauses.push(ms),
  });
  return { box, sent, pauses };
}

describe('payer memory', () => {
  it('spells the keys of each bill type with the ledger id appended', () => {
    expect(payerMemoryKeys('income', 8)).toEqual({
      payersKey: 'income_payees_income8',
      splitKey: 'income_chargee_8',
      splitTypeKey: 'income_charge_typee_8',
    });
    expect(payerMemoryKeys('prepay', 8)).toEqual({
      payersKey: 'pay_payers_prepay8',
      splitKey: 'pay_payers_prestore8',
      splitTypeKey: null,
    });
    // Transfers have no memory; they get a placeholder key.
    expect(payerMemoryKeys('transfer', 8).payersKey).toBe('_none');
  });

  it('restores an expense rate split of 50/30/20 and sends the three settings 500 ms apart', async () => {
    const saved = form({
      splitMembers: [A, B, C],
      splitType: 'rateDivid',
      splitAllot: new Map([
        [1, new AllotEntry({ percent: 50 })],
        [2, new AllotEntry({ percent: 30 })],
        [3, new AllotEntry({ percent: 20 })],
      ]),
    });
    const { box, sent, pauses } = await remember(saved);
    expect(sent.map(([key]) => key)).toEqual(['pay_payers_expense8', 'pay_charge_8', 'pay_charge_type_8']);
    // The percentages are stored as fractions, 50 becoming 0.5, and loading turns them back into
    // 50.
    expect(sent[1][1]).toEqual([
      { ...A, rate: 0.5 },
      { ...B, rate: 0.3 },
      { ...C, rate: 0.2 },
    ]);
    // Two pauses for three settings: the wait lies between sends, not before the first or after
    // the last.
    expect(pauses).toEqual([500, 500]);

    const next = form({ payMember: B, payAllot: new Map() });
    expect(loadPayerMemory(next, box)).toBe(true);
    // The same object, not an equal one: loading uses the stored ids to look up the form's own
    // current members.
    expect(next.form.payMember).toBe(A);
    expect(next.form.splitType).toBe('rateDivid');
    expect(next.form.splitMembers).toEqual([A, B, C]);
    expect(entries(next.form.splitAllot).map((e) => [e.key, e.percent, e.input])).toEqual([
      [1, 50, true],
      [2, 30, true],
      [3, 20, true],
    ]);
    // Income has its own keys, so what the expense left behind is not found.
    const income = form({ billType: 'income' });
    expect(loadPayerMemory(income, box)).toBe(false);
  });

  // The 70 and 30 are written to the store, but loading reads only a rate. A detailed split
  // therefore gets empty entries with input false, and both payers start at 0 as well.
  it('restores a detailed split with its members but not their amounts, and two payers as multi-payer', async () => {
    const saved = form({
      payAllot: new Map([
        [1, new AllotEntry({ amount: 60 })],
        [2, new AllotEntry({ amount: 40 })],
      ]),
      splitMembers: [A, B],
      splitType: 'detailDivid',
      splitAllot: new Map([
        [1, new AllotEntry({ amount: 70, input: true })],
        [2, new AllotEntry({ amount: 30, input: true })],
      ]),
    });
    const { box } = await remember(saved);
    const next = form();
    loadPayerMemory(next, box);
    expect(next.form.multiPayer).toBe(true);
    expect(entries(next.form.payAllot).map((e) => [e.key, e.amount])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(entries(next.form.splitAllot).map((e) => [e.key, e.amount, e.input])).toEqual([
      [1, 0, false],
      [2, 0, false],
    ]);
  });

  it('skips members who left, and keeps the current payer when every remembered payer left', async () => {
    const { box } = await remember(
      form({ payAllot: new Map([[3, new AllotEntry({ amount: 5 })]]), payMember: C, splitMembers: [B, C] }),
    );
    // C is gone. The payer list comes out empty and leaves A in place, while the split list still
    // yields B, which is enough for the load to return true.
    const next = form({}, [A, B]);
    expect(loadPayerMemory(next, box)).toBe(true);
    expect(next.form.payMember).toBe(A);
    expect(next.form.splitMembers).toEqual([B]);
  });

  it('never touches the memory for transfers or outside Ovra ledgers', async () => {
    // Both spellings of the transfer type are excluded.
    expect(payerMemoryValues(form({ billType: 'trans' }))).toBeNull();
    expect(payerMemoryValues(form({ isOvraSplitLedger: false }))).toBeNull();
    const { box, sent } = await remember(form({ billType: 'transfer' }));
    expect(sent).toEqual([]);
    // Plants B as remembered payer, so the next load fails because of the ledger flag and not for
    // want of data.
    box.set('pay_payers_expense8', [{ memberId: 2 }]);
    const personal = form({ isOvraSplitLedger: false });
    expect(loadPayerMemory(personal, box)).toBe(false);
    expect(personal.form.payMember).toBe(A);
  });

  it('lets a new expense follow its payers 60/40 as a detailed split, and leaves an edited one alone', () => {
    const pay = new Map([
      [1, new AllotEntry({ amount: 60 })],
      [2, new AllotEntry({ amount: 40 })],
    ]);
    // Both forms start from the same payer map; following builds new entries for the split instead
    // of reusing the payers'.
    const fresh = form({ payAllot: pay });
    applyFollowPayer(fresh, 1);
    expect(fresh.form.splitType).toBe('detailDivid');
    expect(fresh.form.splitMembers).toEqual([A, B]);
    expect(entries(fresh.form.splitAllot).map((e) => [e.key, e.amount, e.input])).toEqual([
      [1, 60, true],
      [2, 40, true],
    ]);
    const edited = form({ payAllot: pay, isEdit: true });
    applyFollowPayer(edited, 1);
    // The edited bill keeps the default split type, because isEdit ends the call before any field
    // is written.
    expect(edited.form.splitType).toBe('averageDivid');
  });
});
