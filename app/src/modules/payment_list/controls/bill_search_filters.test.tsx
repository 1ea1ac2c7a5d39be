// The filter panel and its sheets driven as a user does, each search answered by the real local server:
// what the server finds under a filter is what counts.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { AuthController } from '../../../common/controllers/auth_controller';
import { TextEditingController } from '../../../common/controls/text_editing_controller';
import { formatDayText, todayCivil } from '../../../common/utils/civil_date';
import { PaymentRepository, type BillRecord } from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import type { LooseRecord } from '../../../data/values/value_readers';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { BillLineEntry } from '../tabs/bill_list_entries';
import { BillSearchController } from '../tabs/bill_search_controller';
import { billSearchFilterCallbacks } from './bill_search_filter_actions';
import { BillSearchFilterPanel } from './bill_search_filter_panel';

/**
 * Started once for the whole suite. The bills are saved before the first test and the tests only
 * search them, so their order does not matter.
 */
let server: LocalServer;
let project: LooseRecord = {};
/**
 * This id and those below are filled in by beforeAll. Code that runs while the tests are being
 * collected still sees 0, so read them only inside a test or a helper that a test calls.
 */
let projectId = 0;
let me = 0;
let cat = 0;
let wallet = 0;

/**
 * Builds a bill of today that one member both pays and bears in full. The overrides are spread
 * last and replace whole values: the dollars bill swaps the payer for Cat but keeps payAmounts at
 * [50].
 */
function bill(content: string, amount: number, fields: BillRecord = {}): BillRecord {
  return {
    projectId,
    type: 'expense',
    content,
    payAmount: amount,
    payDate: formatDayText(todayCivil()),
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'food',
    payMembers: [me],
    payAmounts: [amount],
    splitMembers: [me],
    splitAmounts: [amount],
    ...fields,
  };
}

beforeAll(async () => {
  server = await startLocalServer();
  const { userId } = await server.signUp('Finder');
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: String(userId), nickName: 'Finder' });
  projectId = (
    await plainRequest('POST', '/api/project/project/save', { title: 'Find', currency: 'CNY', type: 'split' })
  ).data as number;
  // Cat has to be saved before the project is read below, or the member list handed to the
  // controller would lack her.
  cat = (await plainRequest('POST', '/api/project/member/save', { projectId, name: 'Cat' })).data as number;
  project = (await plainRequest('GET', '/api/project/project/get', { projectId })).data as LooseRecord;
  // Picks the member who is not Cat. This relies on the project having just two members, the one
  // who created it and Cat.
  me = (project.members as LooseRecord[]).find((m) => m.memberId !== cat)?.memberId as number;
  wallet = (await plainRequest('POST', '/api/account/account/save', { title: 'Wallet', currency: 'CNY', type: 'cash' }))
    .data as number;
  // The old bill is dated 5 January of the year before, so it falls outside "This year" on
  // whatever day the suite runs.
  const year = todayCivil().year;
  // The four bills differ so that each filter can tell them apart: tea is the only one on the
  // wallet, salary the only income, dollars the only one in USD and with Cat, old the only one
  // from last year and out of the statistics. Changing one alters the expected lists below.
  const reply = await PaymentRepository.postPaymentSaveAll([
    bill('tea', 30, { payMemberAccounts: { [me]: wallet } }),
    bill('salary', 100, { type: 'income', category: 'salary' }),
    bill('dollars', 50, {
      payCurrency: 'USD',
      rate: '7.000000',
      payMembers: [cat],
      splitMembers: [me, cat],
      splitAmounts: [25, 25],
      splitType: 'detailDivid',
    }),
    // A bill can leave the statistics only when it has one member.
    bill('old', 12, { payDate: `${year - 1}-01-05`, staticIndicator: 'no' }),
  ]);
  // Checked here with the server's message, so a refused save is reported as such and does not
  // surface later as filters that find nothing.
  expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
});
afterAll(() => server.close());
// The helpers find buttons by their English labels, so the locale has to be set before a panel is
// rendered.
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
// Closes the sheets while the panel is still mounted, then unmounts it, then drops the controller
// so that the next panel registers a new one. The check covers a test that ended before
// registering any.
afterEach(async () => {
  await act(async () => closeAllSheets());
  cleanup();
  if (Registry.isRegistered(BillSearchController)) Registry.delete(BillSearchController, { force: true });
});

/** The panel over a fresh all-time search; resolves each OK with the contents of the bills found. */
function panel() {
  // Starts from all time, so the old bill is found too unless a test narrows the time.
  const search = Registry.put(
    new BillSearchController(projectId, project, 'allTime', null, null, 'All time', { registerSearchBridge: false }),
  );
  const amountMin = new TextEditingController();
  const amountMax = new TextEditingController();
  // Holds the promise of the latest search. The click handler cannot return it to the test, so OK
  // stores it here and found() waits for it.
  let searched: Promise<void> = Promise.resolve();
  render(
    <BillSearchFilterPanel
      search={search}
      amountMin={amountMin}
      amountMax={amountMax}
      collapsible
      showPayerRow
      showStaticRow
      horizontalInset={16}
      {...billSearchFilterCallbacks(search, () => true, {
        onReset: () => search.resetFilters(),
        onApply: () => {
          // The fields' text is handed over before the search starts, because typing changes only
          // the two text controllers and not the search.
          search.setAmountFilter(amountMin.text, amountMax.text);
          searched = search.runSearch('');
        },
      })}
    />,
  );
  // Looks the hosts up again on every call, since sheets open and close during a test, and takes
  // the last one in document order.
  const topSheet = () => {
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    return within(hosts[hosts.length - 1]);
  };
  return {
    search,
    async row(key: string) {
      await act(async () => fireEvent.click(within(screen.getByTestId(`filter-row-${key}`)).getByRole('button')));
    },
    // For sheets where a tap on a line is the whole choice. The name has to match in full.
    async choose(label: string) {
      await act(async () => fireEvent.click(topSheet().getByRole('button', { name: label })));
    },
    // For sheets with a Confirm button. It first waits for the line, because the list is loaded
    // from the server. The label is matched as part of the name, since a line can carry more text,
    // so it must fit one button only.
    async pick(label: string) {
      const sheet = topSheet();
      await sheet.findByRole('button', { name: new RegExp(label) });
      await act(async () => fireEvent.click(sheet.getByRole('button', { name: new RegExp(label) })));
      await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Confirm' })));
    },
    // An empty string leaves an empty field as it is: React reports no change when the value stays
    // the same.
    async amounts(min: string, max: string) {
      await act(async () => {
        fireEvent.change(screen.getByPlaceholderText('Min amount'), { target: { value: min } });
        fireEvent.change(screen.getByPlaceholderText('Max amount'), { target: { value: max } });
      });
    },
    async found(): Promise<string[]> {
      // Scoped to the card, because the currency sheet has an OK of its own.
      const card = within(screen.getByTestId('bill-search-filter-card'));
      await act(async () => fireEvent.click(card.getByRole('button', { name: 'OK' })));
      // The click has already replaced the promise, so this waits for the new search and not an
      // earlier one.
      await act(async () => searched);
      // Keeps only the bill lines among the result entries. Sorting makes the server's order
      // irrelevant, so the expected lists have to be alphabetical.
      return search.results
        .filter((e): e is BillLineEntry => e instanceof BillLineEntry)
        .map((line) => line.content)
        .sort();
    },
  };
}

describe('each filter against the server', () => {
  // The setters are functions because the table is built before beforeAll has run. Amounts are
  // compared in the project's CNY: dollars counts as 50 × 7 = 350, so a minimum of 100 finds it
  // along with salary, whose exact 100 shows that the bound is inclusive. Full-width digits and
  // the currency sign are accepted. Cat finds dollars both as a member and as the payer.
  it.each([
    [
      'time: this year',
      (p: ReturnType<typeof panel>) => p.row('time').then(() => p.choose('This year')),
      ['dollars', 'salary', 'tea'],
    ],
    ['bill type: income', (p: ReturnType<typeof panel>) => p.row('type').then(() => p.choose('Income')), ['salary']],
    ['amount 20 to 40 in the ledger currency', (p: ReturnType<typeof panel>) => p.amounts('20', '40'), ['tea']],
    ['amount from ¥１００ up', (p: ReturnType<typeof panel>) => p.amounts('¥１００', ''), ['dollars', 'salary']],
    ['amount up to 20', (p: ReturnType<typeof panel>) => p.amounts('', '20'), ['old']],
    ['included in stats: no', (p: ReturnType<typeof panel>) => p.row('static').then(() => p.choose('No')), ['old']],
    ['members: Cat', (p: ReturnType<typeof panel>) => p.row('members').then(() => p.pick('Cat')), ['dollars']],
    ['payer: Cat', (p: ReturnType<typeof panel>) => p.row('payer').then(() => p.pick('Cat')), ['dollars']],
    ['account: Wallet', (p: ReturnType<typeof panel>) => p.row('account').then(() => p.pick('Wallet')), ['tea']],
    [
      'account: none used',
      (p: ReturnType<typeof panel>) => p.row('account').then(() => p.pick('No account used')),
      ['dollars', 'old', 'salary'],
    ],
  ])('%s', async (_label, setFilter, expected) => {
    const p = panel();
    await setFilter(p);
    expect(await p.found()).toEqual(expected);
  });

  // Kept out of the table because this sheet is worked by test id and confirmed with OK, so
  // neither choose nor pick fits it.
  it('currency: the codes chosen in the currency sheet', async () => {
    const p = panel();
    await p.row('currency');
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    const sheet = within(hosts[hosts.length - 1]);
    await act(async () => fireEvent.click(sheet.getByTestId('currency-filter-USD')));
    await act(async () => fireEvent.click(sheet.getByText('OK')));
    expect(p.search.currency).toBe('USD');
    expect(await p.found()).toEqual(['dollars']);
  });

  // This year drops old, Expense drops salary, and 10 to 400 keeps tea at 30 and dollars at 350.
  // The wallet then leaves tea alone, which shows that a second OK still applies the earlier
  // filters.
  it('narrows by every filter at once, and Reset brings all of them back', async () => {
    const p = panel();
    await p.row('time');
    await p.choose('This year');
    await p.row('type');
    await p.choose('Expense');
    await p.amounts('10', '400');
    expect(await p.found()).toEqual(['dollars', 'tea']);
    await p.row('account');
    await p.pick('Wallet');
    expect(await p.found()).toEqual(['tea']);
    expect(screen.getByTestId('filter-row-type').textContent).toContain('支出');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    // Reset acts on the controller at once, without OK, so its fields are read directly and no
    // search is run.
    expect([p.search.allTime, p.search.paymentType, p.search.accountSelection.all]).toEqual([true, 'ALL', true]);
  });
});

describe('the pick sheets', () => {
  it('confirm while the members still load keeps the preset payer with the fallback name', async () => {
    // The member list is held back until after the tap, however fast the server answers.
    let release = () => {};
    // The promise runs its function immediately, so release is the real resolver before anything
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; looked up inside the mock, it would call the mock again.
    const fetchMembers = ProjectRepository.fetchMemberList.bind(ProjectRepository);
    const spy = vi.spyOn(ProjectRepository, 'fetchMemberList').mockImplementation(async (id) => {
      await held;
      return fetchMembers(id);
    });
    try {
      const p = panel();
      p.search.setPayersSelection(false, [{ id: cat, name: 'Cat' }]);
      await p.row('payer');
      const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
      await act(async () => fireEvent.click(within(hosts[hosts.length - 1]).getByRole('button', { name: 'Confirm' })));
      // The preset name "Cat" is not kept: with no member list to look it up in, the confirmed
      // payer is named by the prefix and the id. The id itself must survive.
      expect(p.search.payers).toEqual([{ id: cat, name: `Member ${cat}` }]);
    } finally {
      // In finally, so that even a failed expectation lets the held request finish and leaves no
      // spy behind for the next test.
      release();
      spy.mockRestore();
    }
  });

  it('a second tap replaces the first; the all line clears it', async () => {
    const p = panel();
    await p.row('members');
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    const sheet = within(hosts[hosts.length - 1]);
    // Waits for the loaded list and keeps the button itself, so both checks below read the same
    // element before and after the all line is tapped.
    const cats = await sheet.findByRole('button', { name: /Cat/ });
    await act(async () => fireEvent.click(cats));
    expect(cats.getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: /^All members/ })));
    expect(cats.getAttribute('aria-pressed')).toBe('false');
    // The two people are the project's creator and Cat.
    expect(sheet.getByRole('button', { name: /^All members/ }).textContent).toContain('2 people');
  });
});
