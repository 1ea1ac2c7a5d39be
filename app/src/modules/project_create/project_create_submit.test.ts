/*
 * Checks the blank and copy submissions, and the small helpers that read codes, titles and
 * currencies, against an in-memory fake of their dependencies. The fake writes each request as a
 * line of text into one shared log, so a test can assert which requests were sent and in what
 * order. Individual tests replace single dependencies to force a refusal or an offline failure,
 * then compare the returned outcome with the log. The main rule under test is the boundary at
 * creation: before the ledger exists a problem ends the run, and afterwards the outcome stays
 * "created".
 */
import { describe, expect, it, vi } from 'vitest';
import { ProjectCreateServerException } from '../../data/repositories/project_repository';
import type { ScenarioCategoryEntry } from '../../data/repositories/project_category_repository';
import { ledgerScenarioById, localizedLedgerScenario } from './project_create_scenarios';
import {
  DEFAULT_EXPENSE_CODES,
  DEFAULT_INCOME_CODES,
  codesFromList,
  copySourceFacts,
  defaultCopyTitle,
  submitBlankLedger,
  submitLedgerCopy,
  type BlankLedgerInput,
  type CreateLedgerDeps,
  type CreatedLedgerList,
} from './project_create_submit';

/** A fake server that records every request in order. */
function fakeServer(overrides: Partial<CreateLedgerDeps> = {}) {
  // One log for dependencies and list controller together, which is what lets a test compare the
  // order of a server request with that of a list update.
  const calls: string[] = [];
  // The categories are kept apart from the log, whose "applyScenario" line does not include them.
  const applied: { expense: readonly ScenarioCategoryEntry[]; income: readonly ScenarioCategoryEntry[] }[] = [];
  // Stands in for the local category cache. Writes and reads leave no line in the log, so the
  // expected sequences do not mention them.
  const cache = new Map<string, unknown[]>();
  const list: CreatedLedgerList = {
    prependLocalProjectAfterCreate: vi.fn(async (code, id, title, type) => {
      // Logged as id, title, type, code, although the arguments arrive with the code first.
      calls.push(`prepend ${id} ${title} ${type} ${code}`);
    }),
    mergeProjectRowFromServerIfPresent: vi.fn(async (id) => {
      calls.push(`merge ${id}`);
    }),
  };
  const deps: CreateLedgerDeps = {
    // Created ledgers get id 42 and copies get 43, so a later line such as "group 1 43" shows
    // which request its id came from.
    createProject: async ({ title, type }) => (calls.push(`create ${title} ${type}`), 42),
    copyProject: async (title, id, members) => (calls.push(`copy ${title} ${id} ${members}`), 43),
    // The same reply serves as the copy's source and as the re-read of a new ledger. That is why
    // the copy test expects the kind share and the currency JPY.
    fetchProject: async (id) => (calls.push(`get ${id}`), { projectId: id, type: 'share', currency: 'JPY' }),
    drcrReplace: async (expense, income) => {
      calls.push(`drcr ${expense} ${income}`);
      // Both kinds are present in the reply, which is the condition for the debt ledger test to
      // see no refresh.
      return { code: 0, data: { expense: [{ code: 'a' }], income: [{ code: 'b' }] } };
    },
    applyScenario: async (expense, income) => {
      calls.push('applyScenario');
      applied.push({ expense, income });
      // Carries no category data, so the flow has to refresh the categories after applying the
      // scenario.
      return { code: 0 };
    },
    // Two empty lists send the fallback to the default codes; a test that wants particular
    // deletions overrides this.
    fetchAllCategories: async () => (calls.push('getall'), { code: 0, data: { expense: [], income: [] } }),
    deleteCategory: async (code, _id, type) => calls.push(`del ${type} ${code}`),
    // A tag array prints joined by commas, and a missing one prints as "-". The expected "add
    // income Other -" therefore shows that a category without tags is sent without the field's
    // value, not with an empty list.
    addCategory: async ({ type, title, tags }) => calls.push(`add ${type} ${title} ${tags ?? '-'}`),
    writeCategories: async (data) => {
      const record = data as Record<string, unknown[]>;
      cache.set('expense', record.expense);
      cache.set('income', record.income);
    },
    // A kind the written record lacked is stored as undefined and read back as an empty list.
    readCachedCategories: (_id, type) => cache.get(type) ?? [],
    refreshCategories: async () => void calls.push('refresh'),
    appendToGroup: async (index, id) => void calls.push(`group ${index} ${id}`),
    listController: () => list,
    // An override spread after this replaces the recording too, so a replaced dependency leaves no
    // line in the log unless the test writes one itself.
    track: (name, props) => calls.push(`track ${name} ${props.ledger_type} ${props.create_way}`),
    ...overrides,
  };
  return { deps, calls, applied, list };
}

function input(overrides: Partial<BlankLedgerInput> = {}): BlankLedgerInput {
  // The name has surrounding blanks on purpose: the expected "create Trip single" proves that it
  // is trimmed. The scenario is already localised here, independent of the language field that
  // selects the messages.
  return {
    name: ' Trip ',
    currencyCode: 'EUR',
    ledgerType: 'single',
    scenario: localizedLedgerScenario('en', ledgerScenarioById('family')),
    groupIndex: 2,
    language: 'en',
    ...overrides,
  };
}

describe('creating a blank ledger', () => {
  it('creates, tracks, applies the scenario, files, lists, in that order', async () => {
    const server = fakeServer();
    const outcome = await submitBlankLedger(input(), server.deps);
    expect(outcome).toEqual({ kind: 'created', projectId: 42, title: 'Success', message: 'Ledger created' });
    expect(server.calls).toEqual([
      'create Trip single',
      'track ledger_created single blank',
      'applyScenario',
      'refresh',
      'group 2 42',
      'prepend 42 Trip single EUR',
      'get 42',
      'merge 42',
    ]);
    const [{ expense, income }] = server.applied;
    // Index 9 is the tenth family expense row, stored as "Gifts". The localised title and the icon
    // text with its alpha byte removed show that the whole conversion took place before sending.
    expect(expense[9]).toEqual({
      title: 'Gifts and favors',
      icon: 'quenby_icon|e8b1|FF6F6F',
      tags: ['Red packet', 'Gifts', 'Treats'],
    });
    expect(income.map((c) => c.title)).toEqual(['Salary', 'Investments', 'Red packets', 'Other']);
  });

  it('gives a debt ledger its two categories in the language and never applies the scenario', async () => {
    const server = fakeServer();
    await submitBlankLedger(input({ ledgerType: 'drcr', language: 'zh' }), server.deps);
    expect(server.calls.slice(0, 3)).toEqual([
      'create Trip drcr',
      'track ledger_created drcr blank',
      'drcr 借款人 收款人',
    ]);
    expect(server.calls).not.toContain('applyScenario');
    // Both cached lists came with the reply, so nothing is fetched again.
    expect(server.calls).not.toContain('refresh');
  });

  it('falls back to one request per category: the 13 + 3 default codes deleted, then the scenario added', async () => {
    const server = fakeServer({ applyScenario: async () => Promise.reject(new Error('applyScenario')) });
    await submitBlankLedger(
      input({ scenario: localizedLedgerScenario('en', ledgerScenarioById('class')) }),
      server.deps,
    );
    // The default fake lists no categories of either kind, so the codes to delete come from the
    // two default lists, expenses first.
    const deletes = server.calls.filter((call) => call.startsWith('del '));
    expect(deletes).toEqual([
      ...DEFAULT_EXPENSE_CODES.map((code) => `del expense ${code}`),
      ...DEFAULT_INCOME_CODES.map((code) => `del income ${code}`),
    ]);
    const adds = server.calls.filter((call) => call.startsWith('add '));
    expect(adds[0]).toBe('add expense Activities Class activities,Team building,Gatherings');
    expect(adds.at(-1)).toBe('add income Other -');
    // The class preset has 7 expense and 3 income categories, which makes 10 requests.
    expect(adds).toHaveLength(10);
    // Refreshing before the last add would leave the cache without the newest categories.
    expect(server.calls.indexOf('refresh')).toBeGreaterThan(server.calls.lastIndexOf(adds.at(-1) ?? ''));
  });

  it('deletes only what the ledger lists when one kind is empty, and goes on past failed requests', async () => {
    const server = fakeServer({
      applyScenario: async () => Promise.reject(new Error('refused')),
      // The income list is absent but an expense list exists, so the default codes must not be
      // used. The entry without a code is skipped.
      fetchAllCategories: async () => ({
        code: 0,
        data: { expense: [{ code: 'x1' }, { title: 'no code' }, { code: 'x2' }] },
      }),
      deleteCategory: async (code) => {
        // Failing on the first code proves that the loop continues, since x2 is still deleted
        // afterwards.
        if (code === 'x1') throw new Error('gone');
        server.calls.push(`del ${code}`);
      },
    });
    const outcome = await submitBlankLedger(input(), server.deps);
    expect(outcome.kind).toBe('created');
    expect(server.calls.filter((call) => call.startsWith('del '))).toEqual(['del x2']);
  });

  it.each([
    ['an id that is not a number', async () => -1, 'Error: Invalid ledger ID'],
    ['the id 0', async () => 0, 'Error: Invalid ledger ID'],
    [
      'a refusal without a message',
      async () => Promise.reject(new ProjectCreateServerException(500, '创建失败')),
      'Failed to create ledger',
    ],
    [
      'a refusal with a message',
      async () => Promise.reject(new ProjectCreateServerException(400, '名称过长')),
      '名称过长',
    ],
    ['a transport failure', async () => Promise.reject(new Error('Exception: timeout')), 'Error: timeout'],
  ])('reports %s as an error and does nothing more', async (_case, createProject, message) => {
    // The replaced createProject does not log, so an empty log means that nothing ran after it: no
    // tracking, seeding, filing or listing. The cases also fix the wording: a generic server text
    // is swapped for the localised one, a specific text is passed on, and the "Exception: " prefix
    // is removed.
    const server = fakeServer({ createProject });
    expect(await submitBlankLedger(input(), server.deps)).toEqual({ kind: 'failed', title: 'Error', message });
    expect(server.calls).toEqual([]);
  });

  it('refuses a blank name before any request', async () => {
    const server = fakeServer();
    expect(await submitBlankLedger(input({ name: '  ', language: 'zh' }), server.deps)).toMatchObject({
      kind: 'invalidName',
      title: '提示',
      message: '请输入账本名称',
    });
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['blank form', (name: string, deps: CreateLedgerDeps) => submitBlankLedger(input({ name }), deps)],
    [
      'copy',
      (name: string, deps: CreateLedgerDeps) =>
        submitLedgerCopy(
          { title: name, sourceProjectId: 7, includeMembers: false, fromTabIndex: 0, language: 'en' },
          deps,
        ),
    ],
  ])('the %s refuses a name the server would refuse, in the language, before any request', async (_form, submit) => {
    const server = fakeServer();
    // Length counts after trimming: 65 letters plus two blanks are refused, while 64 letters with
    // the same blanks pass below.
    expect(await submit(` ${'x'.repeat(65)} `, server.deps)).toEqual({
      kind: 'invalidName',
      title: 'Notice',
      message: "Ledger name can't exceed 64 characters",
    });
    expect(server.calls).toEqual([]);
    // 64 units after trimming go through.
    expect((await submit(` ${'x'.repeat(64)} `, server.deps)).kind).toBe('created');
  });

  it('reports a ledger whose debt seeding failed as created, filed and listed, never as a failure to retry', async () => {
    // Ledger 42 exists by the time this rejects. Reporting a failure would invite a second attempt
    // and with it a second ledger, so the outcome stays created and the message carries the
    // warning.
    const server = fakeServer({ drcrReplace: async () => Promise.reject(new Error('drcrReplace')) });
    const outcome = await submitBlankLedger(input({ ledgerType: 'drcr' }), server.deps);
    expect(outcome).toMatchObject({ kind: 'created', projectId: 42, title: 'Success' });
    expect(outcome.message).toMatch(/^Ledger created, but/);
    expect(server.calls).toContain('group 2 42');
    expect(server.calls).toContain('merge 42');
  });

  it('still succeeds when the list is not running or its update fails', async () => {
    const alone = fakeServer({ listController: () => null });
    expect((await submitBlankLedger(input(), alone.deps)).kind).toBe('created');
    // The re-read happens after creation, so its failure costs the merge and nothing else.
    const failing = fakeServer({ fetchProject: async () => Promise.reject(new Error('offline')) });
    expect((await submitBlankLedger(input(), failing.deps)).kind).toBe('created');
    expect(failing.calls).not.toContain('merge 42');
  });
});

describe('reading category codes', () => {
  // Rows are spread into arguments, hence the outer array around each value. Codes that are empty
  // or missing are dropped, the number 7 becomes text, and anything but a list gives no codes.
  it.each([
    [
      [{ code: 'Food' }, { code: '' }, 'x', { title: 'none' }, { code: 7 }],
      ['Food', '7'],
    ],
    [{ code: 'Food' }, []],
    [null, []],
  ])('%j gives %j', (value, codes) => {
    expect(codesFromList(value)).toEqual(codes);
  });
});

describe('copying a ledger', () => {
  // The suffix is not added twice, and just the title is trimmed: an empty title leaves the suffix
  // with its leading blank.
  it.each([
    ['旅行账本', '（副本）', '旅行账本（副本）'],
    ['  Trip  ', ' (Copy)', 'Trip (Copy)'],
    ['Trip (Copy)', ' (Copy)', 'Trip (Copy)'],
    ['', ' (Copy)', ' (Copy)'],
  ])('proposes for %j with %j the title %j', (title, suffix, expected) => {
    expect(defaultCopyTitle(title, suffix)).toBe(expected);
  });

  // A currency object is kept as an override, a plain string is not. In the first row the empty
  // code leads to CNY even though currency_code is set; currency_code counts in the second row,
  // where code is absent.
  it.each([
    [{ type: 'split', currency: { code: '', currency_code: 'JPY' } }, 'split', 'CNY', true],
    [{ currency: { currency_code: 'JPY' } }, 'single', 'JPY', true],
    [{ type: 'share', currency: 'USD' }, 'share', 'USD', false],
    [null, 'single', 'CNY', false],
  ])('reads the source %j as %s in %s', (source, type, code, hasOverride) => {
    const facts = copySourceFacts(source);
    expect([facts.type, facts.currencyCode, facts.currencyOverride !== null]).toEqual([type, code, hasOverride]);
  });

  it('copies with the members asked for, files the copy in the tab group and lists it with the source kind', async () => {
    const server = fakeServer();
    const outcome = await submitLedgerCopy(
      { title: ' Trip (Copy) ', sourceProjectId: 7, includeMembers: true, fromTabIndex: 1, language: 'en' },
      server.deps,
    );
    expect(outcome).toMatchObject({ kind: 'created', projectId: 43, message: 'Ledger duplicated' });
    // The source is read first because its kind and currency are needed for the list row. No
    // seeding or tracking line appears, unlike for a blank ledger.
    expect(server.calls).toEqual([
      'get 7',
      'copy Trip (Copy) 7 true',
      'group 1 43',
      'prepend 43 Trip (Copy) share JPY',
      'get 43',
      'merge 43',
    ]);
  });

  it('reports a refusal without a message in the language, and a failed filing after the copy as success', async () => {
    const refused = fakeServer({
      copyProject: async () => Promise.reject(new ProjectCreateServerException(1, '复制失败')),
    });
    // Declared outside a call, the language would widen to string, so it is pinned to its literal
    // type.
    const args = { title: 'T', sourceProjectId: 7, includeMembers: false, fromTabIndex: 0, language: 'en' as const };
    expect(await submitLedgerCopy(args, refused.deps)).toMatchObject({
      kind: 'failed',
      message: 'Failed to copy ledger',
    });
    // Filing runs once copy 43 exists, so its rejection must not turn the outcome into a failure.
    const unfiled = fakeServer({ appendToGroup: async () => Promise.reject(new Error('bad store')) });
    expect(await submitLedgerCopy(args, unfiled.deps)).toMatchObject({ kind: 'created', projectId: 43 });
  });
});
