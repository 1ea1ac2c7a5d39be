/*
 * Checks saving a bill form as a template by the status returned, the notices shown, whether the
 * editor closes and what reaches the stored list. One helper builds the form state, another the
 * dependencies with their notices and closing recorded. Where a test leaves out fetchList and
 * saveList, the save goes through to the local server. The templates of the first test stay in the
 * shared ledger, and later saves that succeed bring list functions of their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { AllotEntry } from '../../../common/utils/payment_allot_service';
import { plainRequest } from '../../../data/repositories/repository_call';
import { TemplateListRepository } from '../../../data/repositories/template_list_repository';
import {
  fetchTemplateListFromServer,
  saveBillAsTemplate,
  templateSaveText,
  type TemplateForm,
  type TemplateSaveDeps,
} from './bill_template_save';
import type { BillFormValues } from './bill_form_values';
import { formHolder } from './bill_edit_test_support';

const me = { memberId: 1, userId: 1 };

/**
 * Later arguments win: values replace fields of the bill form, over replaces the state around it.
 * Project id 0 is a placeholder that the tests override.
 */
function form(over: Partial<TemplateForm> = {}, values: Partial<BillFormValues> = {}): TemplateForm {
  const held = formHolder({
    content: '🔒 lunch ',
    selectedCategory: { code: 'food', title: 'Food' } as BillFormValues['selectedCategory'],
    selectedTags: new Map([['food', ['noon', 'work']]]),
    expenseAccount: { accountId: 5, title: 'Cash' },
    amountRaw: '12+3',
    payMember: me,
    splitMembers: [me],
    ...values,
  });
  return Object.assign(held, { _saving: false, _mounted: true, _raw: {}, project: { projectId: 0 }, ...over });
}

/**
 * The title plays the user's answer to the prompt. Whatever over holds replaces the defaults, so a
 * test can cut off the server by passing its own list functions.
 */
function deps(title: string | undefined, over: Partial<TemplateSaveDeps> = {}) {
  const notices: string[] = [];
  const closed = vi.fn();
  const all: TemplateSaveDeps = {
    askTitle: async () => title,
    notice: (_title, message) => void notices.push(message),
    close: closed,
    // Months count from 0, so 4 is May. The 7 milliseconds check that the stored time is padded to
    // .007.
    now: () => new Date(2026, 4, 20, 15, 20, 0, 7),
    ...over,
  };
  return { all, notices, closed };
}

describe('save as template', () => {
  let server: LocalServer;
  let ledger = 0;
  // A function, because the ledger id is still 0 when this block is set up and is read at each
  // call.
  const ledgerForm = (over: Partial<TemplateForm> = {}, values: Partial<BillFormValues> = {}) =>
    form({ project: { projectId: ledger }, ...over }, values);

  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('Templater');
    ledger = (await plainRequest('POST', '/api/project/project/save', { title: 'T', currency: 'CNY', type: 'single' }))
      .data as number;
  });
  afterAll(() => server.close());

  it('appends new templates and replaces an edited one in place, through the server list', async () => {
    const first = deps('Lunch');
    expect(await saveBillAsTemplate(ledgerForm(), '', first.all)).toBe('saved');
    expect(first.closed).toHaveBeenCalledOnce();
    // Dated months before the first template yet expected after it, which shows that the list
    // keeps the order of saving and not of date.
    await saveBillAsTemplate(
      ledgerForm({}, { amountRaw: '8' }),
      '',
      deps('Coffee', { now: () => new Date(2026, 0, 2) }).all,
    );
    let list = await fetchTemplateListFromServer(ledger);
    expect(list.map((t) => t.title)).toEqual(['Lunch', 'Coffee']);
    // The formula 12+3 is stored as its value 15, which the sole payer carries in full, and the
    // lock sign and trailing blank of the content are kept.
    expect(list[0]).toMatchObject({
      projectId: ledger,
      type: 'expense',
      payAmount: 15,
      rate: 1,
      category: 'food',
      categoryTitle: 'Food',
      tags: 'noon,work',
      content: '🔒 lunch ',
      isReimb: 'no',
      payMembers: [1],
      payAmounts: [15],
      splitMembers: [1],
      splitAmounts: [0],
      sourceAccountId: 5,
      expenseAccountId: 5,
      updatedAt: '2026-05-20T15:20:00.007',
    });
    // The id in the raw record is what marks this as an edit; it is passed as text here. The list
    // must stay at two entries with the edited one still first.
    const edited = ledgerForm({ _raw: { templateId: String(list[0].templateId) } }, { amountRaw: '20' });
    await saveBillAsTemplate(edited, 'Lunch', deps('Lunch 2').all);
    list = await fetchTemplateListFromServer(ledger);
    expect(list.map((t) => [t.title, t.payAmount])).toEqual([
      ['Lunch 2', 20],
      ['Coffee', 8],
    ]);
  });

  it('stores no category for a transfer and nothing for a blank title', async () => {
    const saved: Record<string, unknown>[][] = [];
    const capture = {
      fetchList: async () => [],
      // Stores a copy of the list and then returns true, the value that reports a successful
      // store.
      saveList: async (_id: number, l: readonly Record<string, unknown>[]) => (saved.push([...l]), true),
    };
    await saveBillAsTemplate(ledgerForm({}, { billType: 'trans' }), '', deps('Move', capture).all);
    expect(saved[0][0]).not.toHaveProperty('category');
    expect(saved[0][0]).not.toHaveProperty('tags');
    const blank = ledgerForm();
    expect(await saveBillAsTemplate(blank, '', deps('   ', capture).all)).toBe('cancelled');
    expect(blank._saving).toBe(false);
    // Still the one list from the transfer, so the blank title stored nothing.
    expect(saved).toHaveLength(1);
  });

  it('accepts 0 and refuses a lone minus sign', async () => {
    const zero = deps('Zero', { fetchList: async () => [], saveList: async () => true });
    expect(await saveBillAsTemplate(ledgerForm({}, { amountRaw: '0' }), '', zero.all)).toBe('saved');
    const minus = deps('Minus');
    expect(await saveBillAsTemplate(ledgerForm({}, { amountRaw: '-' }), '', minus.all)).toBe('invalidAmount');
    expect(minus.notices).toEqual([templateSaveText('invalidAmount')]);
  });

  it('writes nothing when the list cannot be read from the server, whatever the local copy holds', async () => {
    // Puts a stale local list under the same project id. If the save fell back to it after the
    // failed read, saveList would be called, and the server's list could be overwritten with old
    // entries.
    TemplateListRepository._writeLocalTemplates('custtemplate', 999_999, [{ templateId: 1, title: 'stale' }]);
    const saveList = vi.fn(async () => true);
    const refused = deps('New', { saveList });
    const f = form({ project: { projectId: 999_999 } });
    expect(await saveBillAsTemplate(f, '', refused.all)).toBe('failed');
    expect(saveList).not.toHaveBeenCalled();
    expect(refused.notices[0].startsWith(templateSaveText('failedPrefix'))).toBe(true);
    // The saving flag must be released on failure too, or the form would stay marked as saving.
    expect(f._saving).toBe(false);
    expect(refused.closed).not.toHaveBeenCalled();
  });

  it('keeps the editor open when the store is refused, with the completed maps', async () => {
    const notStored = deps('Again', { fetchList: async () => [], saveList: async () => false });
    const f = ledgerForm();
    expect(await saveBillAsTemplate(f, '', notStored.all)).toBe('notStored');
    expect(notStored.notices).toEqual([templateSaveText('notStored')]);
    // The payer's share of 15 was filled into the form's own map before the store was refused, and
    // it stays there with the editor open.
    expect(f.form.payAllot.get(1)).toEqual(new AllotEntry({ amount: 15 }));
    expect(f._saving).toBe(false);
  });
});
