/*
 * Checks how the bill editor fills its form while it loads, for new, copied, carried-over and
 * saved bills. The cases open a controller with faked sources, then compare the form and the
 * recorded order of source calls. Much of this is precedence: a carried form, a copied record,
 * values remembered per ledger in kvStore and the ledger's own defaults compete for the same
 * fields. Some loads go on after openEditor has resolved, so those cases poll with vi.waitFor
 * before they look. The cases share the storage, which is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { BillEditController } from './bill_edit_controller';
import { buildTemplateRecord } from './bill_template_save';
import { fakeSources, formHolder, openEditor, recordingUi, TEST_NOW } from './bill_edit_test_support';

afterEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

const project = { projectId: 3, type: 'single', currency: { code: 'CNY' } };

describe('the load of a new bill', () => {
  it('waits for the categories, then builds the form, then starts the account load and the templates', async () => {
    const sources = fakeSources();
    const c = await openEditor({ project }, sources);
    // openEditor resolves while the accounts and templates are still loading; this is the last
    // call in the list, so the order is complete once it shows up.
    await vi.waitFor(() => expect(sources.calls).toContain('fetchProjectAccountConfig'));
    expect(sources.calls).toEqual([
      'ensureProjectCategoriesCached',
      'syncRecentAccounts',
      'readPreloadedAccountGroups',
      'refreshProjectRates',
      'fetchTemplates',
      'fetchAccounts',
      'fetchOtherAccountList',
      'fetchProjectAccountConfig',
    ]);
    expect([c._loadError, c._amountFocusNode.hasFocus, c._firstAmountKeyPending]).toEqual([null, true, false]);
  });

  it('starts a copy on the default date, keeping the rest of the copied bill', async () => {
    const copyFrom = {
      type: 'income',
      payAmount: 8,
      payDate: '2024-01-02',
      payTime: '10:11',
      cron: '{"period":"week","interval":2}',
    };
    const c = await openEditor({ project, copyFrom, initialDateTime: new Date(2026, 0, 9) });
    // The day comes from initialDateTime, 9 January as months count from 0, and the time is 15:20
    // instead of the copied 10:11.
    expect(c.form.payDateTime.toString()).toBe(new Date(2026, 0, 9, 15, 20, 0).toString());
    // payAmount 8 is shown with the two decimals of CNY, and a weekly cron with interval 2 turns
    // the cycle on as BIWEEK.
    expect([c.form.payTimePicked, c.form.billType, c.form.amountRaw, c.form.cycleEnabled, c.form.cycleCode]).toEqual([
      false,
      'income',
      '8.00',
      true,
      'BIWEEK',
    ]);
  });

  it('opens a saved quick template with its amount, category, tags, remark and account', async () => {
    kvStore.default.set(`Categories_expense_${project.projectId}`, [
      { code: 'c1', title: 'Coffee', tags: [{ title: 'latte' }, { title: 'beans' }] },
    ]);
    kvStore.default.set(`Categories_income_${project.projectId}`, []);
    // Joins a form with controller fields so that the record below comes from the real save code:
    // a change to its format that the load cannot read fails here.
    const maker = Object.assign(
      formHolder({
        billType: 'expense',
        currencyCode: 'CNY',
        content: 'morning',
        selectedCategory: { code: 'c1', title: 'Coffee', icon: null, tags: [], tagTitles: new Map() },
        selectedTags: new Map([['c1', ['latte']]]),
        expenseAccount: { accountId: 5, title: 'Cash' },
        amountRaw: '12',
      }),
      { _saving: false, _mounted: true, _raw: {}, project },
    );
    const template = buildTemplateRecord(maker, 'Coffee', 12, TEST_NOW);
    // Stored and read back as the template list stores it.
    const copyFrom = JSON.parse(JSON.stringify(template)) as Record<string, unknown>;
    const c = await openEditor({ project, copyFrom });
    expect({
      type: c.form.billType,
      amount: c.form.amountRaw,
      category: c.form.selectedCategory?.code,
      tags: c.form.selectedTags.get('c1'),
      content: c.form.content,
    }).toEqual({ type: 'expense', amount: '12.00', category: 'c1', tags: ['latte'], content: 'morning' });
  });

  // A record with a templateId does not keep its stored rate 1: the ledger's list gives 7.1 for
  // USD. A copied bill keeps its own 6.9 although the list says 7.1.
  it.each([
    ['a quick template, stored with the rate 1,', { templateId: 17, title: 'Rent', rate: 1 }, 7.1],
    ['a copied bill', { rate: 6.9 }, 6.9],
  ])('records %s in another currency at the right rate', async (_label, fields, rate) => {
    await kvStore.default.set(`currencyList_${project.projectId}`, [
      { currency_code: 'USD', rate: 7.1 },
      { currency_code: 'CNY', rate: 1 },
    ]);
    const c = await openEditor({
      project,
      copyFrom: { type: 'expense', payAmount: 50, payCurrency: 'USD', ...fields },
    });
    expect([c.form.currencyCode, c.form.rate]).toEqual(['USD', rate]);
  });

  it('keeps the payers and split of a copied bill, template or task over those remembered for new bills', async () => {
    const shared = {
      projectId: 8,
      type: 'split',
      members: [
        { memberId: 71, userId: 7, nickName: 'Me' },
        { memberId: 72, userId: 8, nickName: 'Lin' },
      ],
    };
    // The last bill was the user's alone.
    await kvStore.default.set('pay_payers_expense8', [{ memberId: 71 }]);
    // Payers and split are remembered under separate keys, so both are seeded; of the two, the
    // payer key carries the bill type.
    await kvStore.default.set('pay_charge_8', [{ memberId: 71 }]);
    const people = (c: BillEditController) => ({
      payers: [...c.form.payAllot].map(([key, entry]) => [key, entry.amount]),
      multiPayer: c.form.multiPayer,
      split: [...c.form.splitAllot].map(([key, entry]) => [key, entry.amount]),
    });
    const copyFrom = {
      type: 'expense',
      payAmount: 50,
      payMembers: [71, 72],
      payAmounts: [30, 20],
      splitType: 'averageDivid',
      splitMembers: [71, 72],
      splitAmounts: [25, 25],
    };
    expect(people(await openEditor({ project: shared, copyFrom }))).toEqual({
      payers: [
        [71, 30],
        [72, 20],
      ],
      multiPayer: true,
      split: [
        [71, 25],
        [72, 25],
      ],
    });
    // Without a copied record the seeded split applies, which proves that there was a remembered
    // value to override above.
    expect(people(await openEditor({ project: shared })).split.map(([key]) => key)).toEqual([71]);
  });

  // A carried zero counts as nothing typed, so the copied 8 fills the field; a sum such as 3+4
  // stays a formula.
  it.each([
    ['0.00', '8.00'],
    ['0', '8.00'],
    ['3+4', '3+4'],
  ])('takes a carried amount of %s as %s', async (amountRaw, shown) => {
    const preservedForm = { amountRaw, description: 'Lunch', payDateTime: '2026-02-03T04:05:00.000Z' };
    const c = await openEditor({ project, copyFrom: { payAmount: 8 }, preservedForm });
    expect([c.form.amountRaw, c.form.content, c.form.payTimePicked]).toEqual([shown, 'Lunch', true]);
    expect(c.form.payDateTime.toISOString()).toBe('2026-02-03T04:05:00.000Z');
  });

  it("fits a carried amount to the decimals of this ledger's currency, as the save will", async () => {
    const yen = { ...project, currency: { code: 'JPY' } };
    const c = await openEditor({ project: yen, preservedForm: { amountRaw: '12.5' } });
    // JPY has no decimals, so 12.5 becomes 13; the CNY ledger below keeps 12.5 as typed, without
    // padding it to 12.50.
    expect([c.form.currencyCode, c.form.amountRaw]).toEqual(['JPY', '13']);
    expect((await openEditor({ project, preservedForm: { amountRaw: '12.5' } })).form.amountRaw).toBe('12.5');
  });

  it('takes the last currency of this ledger only when the record names none', async () => {
    await kvStore.default.set('bill_last_ccy_3', 'JPY');
    // The order of choice for ledger 3 is the record's USD, then the remembered JPY. Ledger 4 has
    // nothing remembered and falls back to its own CNY.
    expect((await openEditor({ project })).form.currencyCode).toBe('JPY');
    expect((await openEditor({ project, copyFrom: { payCurrency: 'USD' } })).form.currencyCode).toBe('USD');
    expect((await openEditor({ project: { ...project, projectId: 4 } })).form.currencyCode).toBe('CNY');
  });

  it('opens the date sheet once by itself for a recurring bill, with the cycle on', async () => {
    const ui = recordingUi();
    const c = await openEditor({ project, timedMode: true }, fakeSources(), { ui });
    expect([ui.dateSheets.length, c.form.cycleEnabled, c._timedSheetAutoOpened]).toEqual([1, true, true]);
    c._maybeAutoOpenTimedDateSheet();
    expect(ui.dateSheets).toHaveLength(1);
  });
});

describe('the add-pay rows of a new bill', () => {
  it('offers the templates marked for the bill type with "yes" or true, their amounts read from text too', async () => {
    // The mark has to be the word yes or a real true: the text 'true' is not taken, and the income
    // template does not belong to an expense bill.
    const templates = [
      { title: 'yes', usedByExpense: 'yes', payAmount: '12.5' },
      { title: 'flag', usedByExpense: true, payAmount: 0 },
      { title: 'text true', usedByExpense: 'true', payAmount: 3 },
      { title: 'income only', usedByIncome: 'yes', payAmount: 4 },
    ];
    const c = await openEditor({ project }, fakeSources({ fetchTemplates: async () => templates }));
    await vi.waitFor(() => expect(c.form.addPayRows.length).toBeGreaterThan(0));
    expect(c.form.addPayRows.map((row) => row.title)).toEqual(['yes', 'flag']);
    expect([...c._addPayControllers.values()].map((field) => field.text)).toEqual(['12.50', '']);
  });

  it('loads none in template mode', async () => {
    const sources = fakeSources({ fetchTemplates: async () => [{ usedByExpense: 'yes', payAmount: 1 }] });
    const c = await openEditor({ project, templateMode: true }, sources);
    // A zero timer runs after the promises already queued, so a template load started during the
    // opening would have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([c.form.addPayRows, sources.calls.includes('fetchTemplates')]).toEqual([[], false]);
  });
});

describe('the load of an existing bill', () => {
  it('waits for the categories and the accounts before it fetches the bill, then its credit rows', async () => {
    const sources = fakeSources({
      fetchPaymentById: async () => ({
        code: 0,
        data: { payAmount: 90, acctStatus: ' Unclear ', payDate: '2026-03-01' },
      }),
      fetchPayLinkPaymentsDetail: async () => ({
        code: 0,
        data: {
          subPayments: [{ payAmount: 30, acctStatus: 'accounted', paymentId: 41 }, { payAmount: 60, id: '42' }, 'x'],
        },
      }),
    });
    const c = await openEditor({ project, paymentId: 9, preservedForm: { amountRaw: '5' } }, sources);
    // Unlike for a new bill, the account calls come before the bill itself is fetched, and neither
    // the templates nor the preloaded account groups are read.
    expect(sources.calls).toEqual([
      'ensureProjectCategoriesCached',
      'syncRecentAccounts',
      'refreshProjectRates',
      'fetchAccounts',
      'fetchOtherAccountList',
      'fetchProjectAccountConfig',
      'fetchPaymentById',
      'fetchPayLinkPaymentsDetail',
    ]);
    // The bill's 90 wins over the carried 5. The pending flag is true, so the first digit will
    // replace 90.00 instead of extending it.
    expect([c.form.amountRaw, c._firstAmountKeyPending, c.form.creditEnabled]).toEqual(['90.00', true, true]);
    // The second row had no status and becomes pending, its text id turns into the number 42, both
    // rows take the bill's date, and the entry 'x' is dropped.
    expect(c.form.creditPlans.map((row) => [row.payAmount, row.acctStatus, row.paymentId, row.payDate])).toEqual([
      [30, 'accounted', 41, '2026-03-01'],
      [60, 'pending', 42, '2026-03-01'],
    ]);
    // The accounted 30 is settled and the pending 60 is not; together they make the planned 90, so
    // the credit is still open.
    expect([c.form.creditSumSettled, c.form.creditSumUnsettled, c.form.creditSumPlanned, c.form.creditSettled]).toEqual(
      [30, 60, 90, false],
    );
  });

  // A reply needs a code of 0 and a record as data: a missing code counts as a failure, and a list
  // is refused even with code 0.
  it.each([
    ['a refusal with only msg', { code: 403, msg: 'No access' }, 'No access'],
    ['a refusal without text', { code: '5' }, '加载失败'],
    ['a reply without code', { data: {} }, '加载失败'],
    ['a list as data', { code: 0, data: [] }, '账单数据异常'],
  ])('shows only the error text for %s', async (_label, reply, text) => {
    const c = await openEditor({ project, paymentId: 9 }, fakeSources({ fetchPaymentById: async () => reply }));
    expect([c._loading, c._loadError]).toEqual([false, text]);
  });

  it('changes nothing when the page closed during the load', async () => {
    // Keeps the resolver of the reply, so the test can let it arrive after dispose.
    let release: (value: Record<string, unknown>) => void = () => undefined;
    const sources = fakeSources({ fetchPaymentById: () => new Promise((resolve) => (release = resolve)) });
    const c = new BillEditController({ project, paymentId: 9 }, { sources, ui: recordingUi(), now: () => TEST_NOW });
    c.initState();
    await vi.waitFor(() => expect(sources.calls).toContain('fetchPaymentById'));
    c.dispose();
    release({ code: 0, data: { payAmount: 12, type: 'income' } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Loading stays true and the form keeps its starting expense and 0; the reply's income and 12
    // are thrown away.
    expect([c._loading, c._loadError, c.form.billType, c.form.amountRaw]).toEqual([true, null, 'expense', '0']);
  });
});
