/*
 * Checks how the bill editor turns a record into form values, from two directions. The first group
 * saves bills through the repositories to a local server and opens them again, so the record has
 * made the full round trip; its ledgers and member ids are created once and shared by its tests.
 * The second group hands loose, partly malformed records straight to the editor to pin down
 * defaults, precedence and fallbacks. In both, the assertions read the controller's form after
 * opening, apart from the direct check of the default type index.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import {
  PaymentRepository,
  paymentIdFromSaveData,
  type BillRecord,
} from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { BillEditController } from './bill_edit_controller';
import { defaultBillTypeByIndex } from './bill_form_values';
import type { LooseRecord } from '../bill/bill_edit_readers';
import { repositoryBillEditSources } from './bill_edit_sources';
import { openBill, openEditor, fakeSources } from './bill_edit_test_support';

// Editors opened by one test must not leave registered state for the next.
afterEach(() => {
  Registry.reset();
});

/**
 * Reduces an allotment map to pairs of member id and amount, in map order, so that a test can
 * compare shares without the other fields of an entry.
 */
const allot = (c: BillEditController, side: 'payAllot' | 'splitAllot') =>
  [...c.form[side]].map(([key, entry]) => [key, entry.amount]);

describe('the form of a real bill', () => {
  let server: LocalServer;
  let userId: number;
  let single: LooseRecord;
  let split: LooseRecord;
  let me: number;
  let friend: number;

  // The save reply carries just the new ledger's id, so the ledger is fetched again to get its
  // members and settings.
  async function newLedger(title: string, type: string): Promise<LooseRecord> {
    const created = await plainRequest('POST', '/api/project/project/save', { title, currency: 'CNY', type });
    return ProjectRepository.fetchProjectFromServer(created.data as number);
  }

  // Saves an expense of 25 paid and borne by one member, unless `fields` says otherwise. The
  // spread comes last and therefore wins; the single payer and split amounts follow
  // `fields.payAmount`, so an income of 3000 needs no amounts of its own. The default payer is
  // read at call time, after the setup has filled `me`.
  async function saved(ledger: LooseRecord, fields: BillRecord, payer = me): Promise<number> {
    const bill: BillRecord = {
      projectId: ledger.projectId,
      type: 'expense',
      content: '',
      payAmount: 25,
      payDate: '2026-05-01',
      payTime: '08:30',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      category: 'Traffic',
      payMembers: [payer],
      payAmounts: [fields.payAmount ?? 25],
      splitMembers: [payer],
      splitAmounts: [fields.payAmount ?? 25],
      ...fields,
    };
    const reply = await PaymentRepository.postPaymentSave(bill);
    // The server's message is attached to the assertion, so a refused bill shows its reason
    // instead of a bare code mismatch.
    expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
    return paymentIdFromSaveData(reply.data) as number;
  }

  // Opens the bill by id through the real repository sources, as the user who signed up, so the
  // form is built from what the server returns and not from the object that was sent.
  const edit = (ledger: LooseRecord, paymentId: number) =>
    openEditor({ project: ledger, paymentId }, repositoryBillEditSources, { selfUserId: String(userId) });

  // The order matters: sign-up has to come before the ledgers are created, and the split ledger is
  // fetched a second time because the first copy was read before Lin was added. `friend` is then
  // the first member whose id is not `me`.
  beforeAll(async () => {
    server = await startLocalServer();
    ({ userId } = await server.signUp('Editor'));
    single = await newLedger('Home', 'single');
    split = await newLedger('Trip', 'split');
    me = ((split.members as LooseRecord[])[0].memberId as number) ?? 0;
    const virtual = await ProjectRepository.saveVirtualMember({ projectId: split.projectId as number, name: 'Lin' });
    expect(virtual.code).toBe(0);
    split = await ProjectRepository.fetchProjectFromServer(split.projectId as number);
    friend = (split.members as LooseRecord[]).map((m) => m.memberId as number).find((id) => id !== me) ?? 0;
  });
  afterAll(async () => {
    await server.close();
    localStorage.clear();
    kvStore.resetForTests();
  });

  // This ledger has its own member ids, so its owner is passed as the payer in place of `me`,
  // which belongs to the split ledger. The whole amount 25 comes back as the text "25.00", and the
  // stored 08:30 counts as a picked time.
  it('builds a plain expense with its category, date, time and remark', async () => {
    const owner = (single.members as LooseRecord[])[0].memberId as number;
    const id = await saved(single, { content: 'Taxi', category: 'Traffic', tags: 'work' }, owner);
    const c = await edit(single, id);
    expect(c._loadError).toBeNull();
    expect([c.form.billType, c.form.amountRaw, c.form.content, c.form.selectedCategory?.code]).toEqual([
      'expense',
      '25.00',
      'Taxi',
      'Traffic',
    ]);
    expect(c.form.selectedTags.get('Traffic')).toEqual(['work']);
    expect(c.form.payDateTime.toString()).toBe(new Date(2026, 4, 1, 8, 30).toString());
    expect([c.form.payTimePicked, c._firstAmountKeyPending, c.form.rate, c.form.inStats]).toEqual([
      true,
      true,
      1,
      true,
    ]);
  });

  it('builds an income with its own categories', async () => {
    const id = await saved(split, { type: 'income', payAmount: 3000, category: 'Salary' });
    const c = await edit(split, id);
    expect([c.form.billType, c.form.amountRaw, c.form.reimb]).toEqual(['income', '3000.00', false]);
    expect(c.form.categories.every((item) => item.code !== 'Traffic')).toBe(true);
  });

  // The null category overrides the helper's "Traffic". The payer stays `me` with the full 40,
  // while the receiving side is the friend alone.
  it('builds a transfer with one payer and no category grid', async () => {
    const id = await saved(split, {
      type: 'transfer',
      payAmount: 40,
      category: null,
      splitMembers: [friend],
      splitAmounts: [40],
    });
    const c = await edit(split, id);
    expect([c.form.billType, c.billEditNoCategoryBillType, c.form.multiPayer]).toEqual(['transfer', true, false]);
    expect(allot(c, 'payAllot')).toEqual([[me, 40]]);
    expect(c.form.splitMembers.map((m) => m.memberId)).toEqual([friend]);
  });

  // The rate is stored as the text "7.100000" and has to reach the form as the number 7.1. The
  // bill is in USD and the ledger in CNY, which is why the exchange row shows.
  it('keeps the rate of a foreign-currency bill', async () => {
    const id = await saved(split, { payAmount: 12.5, payCurrency: 'USD', rate: '7.100000' });
    const c = await edit(split, id);
    expect([c.form.currencyCode, c.form.currencyScale, c.form.amountRaw, c.form.rate]).toEqual([
      'USD',
      2,
      '12.50',
      7.1,
    ]);
    expect(c.showCrossCurrencyFxRow).toBe(true);
  });

  // The payers keep their unequal 10 and 20, but the split type is still the helper's
  // "averageDivid", so the shares become 30 / 2 = 15 each despite the 10 and 20 sent as split
  // amounts. The single payer field holds the first of the two.
  it('builds several payers and an even split among two members', async () => {
    const id = await saved(split, {
      payAmount: 30,
      payMembers: [me, friend],
      payAmounts: [10, 20],
      splitMembers: [me, friend],
      splitAmounts: [10, 20],
    });
    const c = await edit(split, id);
    expect(c.form.multiPayer).toBe(true);
    expect(allot(c, 'payAllot')).toEqual([
      [me, 10],
      [friend, 20],
    ]);
    expect(allot(c, 'splitAllot')).toEqual([
      [me, 15],
      [friend, 15],
    ]);
    expect(c.form.payMember?.memberId).toBe(me);
  });

  // In this split ledger the sign stays in the amount text; a debt ledger shows the absolute
  // amount instead, as tested further down.
  it('keeps a negative amount, so an untouched save cannot turn it into 0', async () => {
    const id = await saved(split, { payAmount: -30, payAmounts: [-30], splitAmounts: [-30] });
    const c = await edit(split, id);
    expect(c.form.amountRaw).toBe('-30.00');
    expect(c.amountValue).toBe(-30);
  });
});

// These tests start no server; the record's shape is set by hand, including shapes a normal save
// would not produce.
describe('the form of a loose record', () => {
  afterEach(() => {
    localStorage.clear();
    kvStore.resetForTests();
  });

  // A missing type falls back to expense, and so does a transfer in a debt ledger, while "trans"
  // is kept as its own type and not folded into "transfer".
  it.each([
    ['no type on an edited bill', {}, 'single', 'expense'],
    ['a transfer in a debt ledger', { type: 'transfer' }, 'drcr', 'expense'],
    ['a "trans" bill', { type: 'trans' }, 'single', 'trans'],
  ])('reads %s', async (_label, record, ledgerType, type) => {
    expect((await openBill(record, { projectId: 1, type: ledgerType })).form.billType).toBe(type);
  });

  // The copied record says expense, yet the flow "cr" takes precedence and gives income.
  it('lets the debt follow-up direction decide the type', async () => {
    const c = await openEditor({
      project: { projectId: 1, type: 'drcr' },
      drcrFlow: 'cr',
      copyFrom: { type: 'expense' },
    });
    expect(c.form.billType).toBe('income');
  });

  // Indexes 3 and 7 mean a prepayment in a split ledger and a transfer in the share and single
  // ledgers. An index of -1 ends as an expense.
  it.each([
    [3, 'split', 'prepay'],
    [3, 'share', 'transfer'],
    [7, 'split', 'prepay'],
    [7, 'single', 'transfer'],
    [-1, 'split', 'expense'],
    [1, 'drcr', 'income'],
  ])('gives the default index %i in a %s ledger the type %s', (index, ledgerType, type) => {
    expect(defaultBillTypeByIndex(ledgerType, index)).toBe(type);
  });

  // The preference is kept as text in a named store, with the ledger id at the end of its key.
  // Index 3 in a split ledger gives "prepay", as in the table above.
  it('takes the ledger preference for a new bill', async () => {
    await kvStore.named('ovra_flutter_prefs').set('transtypedefault_4', '3');
    const c = await openEditor({ project: { projectId: 4, type: 'split' } });
    expect(c.form.billType).toBe('prepay');
  });

  // The scale decides the decimals of the amount text: 0 gives "1200", 2 gives "1.50". The
  // record's own scale of 4 for USD does not win over the currency's 2.
  it.each([
    // Yen reads "JP¥", never the yuan's "¥" that the form starts with.
    ['a code text', { payCurrency: 'JPY', payAmount: 1200 }, ['JPY', 'JP¥', 0, '1200']],
    [
      'a record without a symbol',
      { payCurrency: { code: 'USD', scale: 4 }, payAmount: 1.5 },
      ['USD', 'US$', 2, '1.50'],
    ],
  ])('reads the currency from %s', async (_label, record, expected) => {
    const c = await openBill(record);
    expect([c.form.currencyCode, c.form.currencySymbol, c.form.currencyScale, c.form.amountRaw]).toEqual(expected);
  });

  // The sign moves out of the text into the repayment flag: -50 becomes "50.00" with the flag set.
  it('shows an edited repayment of a debt ledger by its absolute amount', async () => {
    const c = await openBill({ payAmount: -50 }, { projectId: 1, type: 'drcr' });
    expect([c.form.amountRaw, c.form.drcrRepayment]).toEqual(['50.00', true]);
  });

  it('reads the remark: the lock sign makes a private bill, debt terms come out of the text', async () => {
    // The lock sign in the text outweighs an explicit "no" in `isPriv`.
    expect((await openBill({ content: '🔒Gift', isPriv: 'no' })).form.isPrivate).toBe(true);
    // The sign is stripped from the editable text, so the user sees the remark alone.
    const locked = await openBill({ content: '🔒Gift' });
    expect(locked._descController.text).toBe('Gift');
    // The terms sit in front of the remark, divided by bars; the form keeps the date and the rate
    // as text, and the remark is what remains after the last bar.
    const debt = await openBill({ content: '@DRCR|2026-09-01|3.5|12.00|for the car' }, { projectId: 1, type: 'drcr' });
    expect([debt.form.content, debt.form.drcrPaybackDate, debt.form.drcrIntRate]).toEqual([
      'for the car',
      '2026-09-01',
      '3.5',
    ]);
  });

  // A record without the indicator counts in statistics; the upper-case "NO" takes it out.
  it.each([
    [{ staticIndicator: 'NO' }, false],
    [{}, true],
  ])('counts %j in statistics: %s', async (record, inStats) => {
    expect((await openBill(record)).form.inStats).toBe(inStats);
  });

  // A status of "reimbursed" is enough to set both flags, even without `isReimb`. An "unclear"
  // account status turns credit on, and credit then overrides `isReimb: 'yes'`.
  it('keeps a reimbursed bill reimbursable and a reimbursable bill on credit not reimbursable', async () => {
    const reimbursed = await openBill({ reimbStatus: 'reimbursed' });
    expect([reimbursed.form.reimb, reimbursed.form.reimbReimbursed]).toEqual([true, true]);
    const credit = await openBill({ isReimb: 'yes', acctStatus: 'unclear' });
    expect([credit.form.reimb, credit.form.creditEnabled]).toEqual([false, true]);
  });

  // A null date means the record's date and time were not taken over, so the time does not count
  // as picked. A month and day without leading zeros is such a case, whereas a time too short to
  // read still keeps its date, at 00:00, and counts as picked.
  it.each([
    ['a short date', { payDate: '2026-5-1', payTime: '08:30' }, null],
    ['a one-character time', { payDate: '2024-03-05', payTime: '8' }, new Date(2024, 2, 5, 0, 0)],
    ['a full time', { payDate: '2024-03-05', payTime: '21:07' }, new Date(2024, 2, 5, 21, 7)],
  ])('reads %s', async (_label, record, date) => {
    const c = await openBill(record);
    expect(c.form.payTimePicked).toBe(date !== null);
    if (date) expect(c.form.payDateTime.toString()).toBe(date.toString());
  });

  // The code is matched first in effect, and a title can still find the category when the code "x"
  // matches nothing. When neither helps, the form ends up on "Dining" rather than without a
  // selection.
  it.each([
    ['a code text', { category: 'Dining' }, 'Dining'],
    ['a title', { category: 'x', categoryTitle: '生活购物' }, 'Shopping'],
    ['a record by title', { category: { title: '居家生活' } }, 'Home'],
    ['an unknown code', { category: 'Nope' }, 'Dining'],
  ])('selects the category of %s', async (_label, record, code) => {
    const c = await openEditor({ project: { projectId: 0 }, copyFrom: record });
    expect(c.form.selectedCategory?.code).toBe(code);
  });

  // Tags are stored under the category's code, so they are read back with "Dining". The two blanks
  // in "e  f" have to survive, since collapsing or splitting at them would change the user's tag.
  it('splits a tag text at commas, slashes, full-width and enumeration commas, keeping blanks inside a tag', async () => {
    const c = await openEditor({ project: { projectId: 0 }, copyFrom: { category: 'Dining', tags: 'a,b/c，d、e  f' } });
    expect(c.form.selectedTags.get('Dining')).toEqual(['a', 'b', 'c', 'd', 'e  f']);
    // A template keeps its tags joined by commas; a tag of two words is one tag of the category.
    const template = await openEditor({
      project: { projectId: 0 },
      templateMode: true,
      copyFrom: { category: 'Dining', tags: 'Corner shop,Meat' },
    });
    expect(template.form.selectedTags.get('Dining')).toEqual(['Corner shop', 'Meat']);
  });

  // The two keys are alternatives and are not merged: `images` is used when `simages` holds
  // nothing but blanks. Merging would list "p/a.png" twice in the first row. In the JSON text, an
  // entry may name its picture under either `url` or `imageUrl`.
  it.each([
    ['the same pictures under both keys, once', { simages: ['p/a.png'], images: ['p/a.png'] }, ['p/a.png']],
    ['simages before images', { simages: ['s.jpg', ' '], images: ['i.jpg'] }, ['s.jpg']],
    [
      'images given as JSON text when simages has none',
      { simages: [' '], images: JSON.stringify([{ url: 'a.jpg' }, { imageUrl: 'b.jpg' }]) },
      ['a.jpg', 'b.jpg'],
    ],
  ])('reads images: %s', async (_case, raw, images) => {
    const c = await openBill(raw);
    expect(c.form.images).toEqual(images);
  });

  // An id of 0 stands for no usable account record, so the separate `sourceAccountId` of 5 is
  // looked up among the fetched groups. The form then holds the full account with its title, not
  // the stub from the bill.
  it('looks an account up by id when the record of a source account has id 0', async () => {
    const groups = [{ type: 'cash', accounts: [{ accountId: 5, title: 'Wallet' }] }];
    const c = await openEditor(
      { project: { projectId: 1 }, paymentId: 9 },
      fakeSources({
        fetchAccounts: async () => groups,
        fetchPaymentById: async () => ({ code: 0, data: { sourceAccount: { accountId: 0 }, sourceAccountId: 5 } }),
      }),
    );
    expect(c.form.expenseAccount).toEqual({ accountId: 5, title: 'Wallet' });
  });

  // An amount that is not a number stops the load with an error naming the field; even the text
  // "12" is not converted, so a malformed record cannot open with a made-up amount.
  it.each([
    ['text', { payAmount: '12' }],
    ['a record', { payAmount: { value: 1 } }],
  ])('fails the load for an amount given as %s', async (_label, record) => {
    const c = await openBill(record);
    expect(c._loadError).toContain('payAmount');
  });
});
