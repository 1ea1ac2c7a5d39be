/*
 * Checks the account picker on two levels: the functions that turn account groups into list rows
 * and wheel entries, and the opened sheet itself. The row tests call those functions directly with
 * small groups and compare ids, titles and positions. The sheet tests go through `open`, which
 * hands back the pending answer together with queries bound to the new sheet, then tap and read
 * what the answer resolves to. Storage, the hidden account and the language are set anew before
 * each test, and the inner suites add a test server or the wheel setting on top. A test that wants
 * shared accounts stores `SHARED` first.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { BoundFunctions, queries } from '@testing-library/dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../../data/providers/http_test_server';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { closeAllSheets } from '../../../platform/sheets';
import { BookkeepingAccountFilter, UNSELECTABLE_ACCOUNTS_KEY } from '../../utils/bookkeeping_account_filter';
import {
  type AccountRow,
  buildWheelCategories,
  flattenAccountGroupsForSelection,
  isRowSelected,
  mergeOwnAndSharedAccountGroupsForPicker,
  mergeOwnAndSharedAccountGroupsForWheel,
  searchAccountRows,
  selectionBalanceText,
  wheelInitialPosition,
  withoutRecentRow,
} from './account_selection_rows';
import { showAccountSelection, type ShowAccountSelectionOptions } from './account_selection_sheet';
import { getRecentAccountsForProject, saveRecentAccount } from '../recent_accounts_and_currencies';
import { clearAiQuenbyToasts } from '../ui_util';

type Sheet = BoundFunctions<typeof queries>;

/**
 * The ledger under which recent picks are saved and read. It is at least 1, unlike the ledger 0
 * that two wheel tests pass to have nothing remembered.
 */
const LEDGER = 7;
/**
 * Builds a row whose `extra` fields are spread last and so override the defaults, as in a JPY
 * currency or an undefined balance. The id is `unknown` so that tests can pass text such as '3' or
 * a fraction such as 3.5.
 */
const acct = (accountId: unknown, extra: Record<string, unknown> = {}): AccountRow => ({
  accountId,
  title: `Acct ${String(accountId)}`,
  currency: 'CNY',
  balance: 1234.5,
  ...extra,
});
/**
 * Own accounts for most tests. Account 2 is combined and must not turn up in a result, so Cash
 * offers only account 1. Account 3 shares its id with one in `SHARED`, which makes the owner the
 * only way to tell the two apart.
 */
const GROUPS = [
  { text: 'Cash', type: 'cash', accounts: [acct(1), acct(2, { isAsset: 'combine' })] },
  { text: 'Bank', type: 'bank', accounts: [acct(3, { currency: 'JPY', balance: 5000 })] },
];
// Stored as JSON, as the account pages write it.
const SHARED = JSON.parse(
  JSON.stringify([
    { user: { userId: 12, nickName: '  ', name: '' }, accounts: [acct(3, { shareStatus: 'keep' }), acct(0)] },
    { user: { userId: 9, nickName: 'Mia', headimg: ' https://img.test/mia.png ' }, accounts: [acct(5)] },
    { user: { userId: 0, nickName: 'Nobody' }, accounts: [acct(6)] },
  ]),
) as KvValue;

/**
 * Reduces rows to a short list that shows their order: an account becomes its id, a section title
 * its text behind a '#'. The no-account row has id 0 and reads '0'.
 */
const ids = (rows: readonly AccountRow[]) =>
  rows.map((row) => (row.accountPickerRow === 'separator' ? `#${String(row.title)}` : String(row.accountId)));

/**
 * Holds the undo function that the muting call returns, so the setup can be taken back once the
 * last test is done.
 */
let unmuteAll: () => void;
beforeAll(() => {
  unmuteAll = muteJsdomNetworkErrors();
});
afterAll(() => unmuteAll());

// Runs before the `beforeEach` of the inner suites, so whatever they store is put into an emptied
// store. Account 4 is hidden from entry in each test, which is why a group holding only `acct(4)`
// counts as empty. English is the starting language because most expected texts are English; tests
// of Chinese texts switch it themselves or pass 'zh'.
beforeEach(async () => {
  localStorage.clear();
  kvStore.resetForTests();
  BookkeepingAccountFilter.reset();
  await kvStore.default.set(UNSELECTABLE_ACCOUNTS_KEY, '[4]');
  localeState.setLocale({ languageCode: 'en' });
});
// Closing inside `act` lets React finish the updates this causes before the next test begins, so
// sheets and toasts do not pile up in the shared document.
afterEach(async () => {
  await act(async () => closeAllSheets());
  act(() => clearAiQuenbyToasts());
});

describe('preparing the rows', () => {
  // Each entry of the first group fails for a different reason: combined, hidden by the stored
  // list, id zero given as text, and not a record at all. With nothing left, its title has to go
  // as well.
  it('leaves out combined, hidden-from-entry and id-0 accounts, and any group left empty', () => {
    const groups = [
      { text: 'Only skipped', accounts: [acct(2, { isAsset: 'combine' }), acct(4), acct('0'), 'junk'] },
      ...GROUPS,
    ];
    // When no account is allowed, even a group with nothing to offer still yields one row, the
    // no-account row '0'.
    expect(ids(flattenAccountGroupsForSelection(groups, false, []))).toEqual(['#Cash', '1', '#Bank', '3']);
    expect(ids(flattenAccountGroupsForSelection([groups[0]], true, []))).toEqual(['0']);
  });

  // Account 3 is expected twice, once as a recent pick and once in its own group: being recent
  // does not take it out of Bank. Only the first of the two carries the 'recent' mark.
  it('puts the recent section after the no-account row', () => {
    const rows = flattenAccountGroupsForSelection(GROUPS, true, [acct(3)]);
    expect(ids(rows)).toEqual(['0', '#accountSelectionRecent', '3', '#Cash', '1', '#Bank', '3']);
    expect(rows[2].accountPickerRow).toBe('recent');
  });

  it('adds one group per sharing user in list mode, with the owner on each account', async () => {
    await kvStore.default.set('otherAcctList', SHARED);
    // The first two groups are the user's own, so `slice(2)` leaves the shared ones. User 0 yields
    // no group, and account 0 of user 12 is gone. The blank nickname '  ' ends up as an empty
    // owner name, and Mia's avatar address loses the spaces around it.
    const merged = mergeOwnAndSharedAccountGroupsForPicker(GROUPS);
    expect(merged.slice(2)).toEqual([
      {
        text: 'accountSelectionSharedSectionTitle',
        ownerName: '',
        ownerUserId: 12,
        accounts: [
          {
            ...acct(3, { shareStatus: 'keep' }),
            referAccountMemberId: 12,
            selectionSearchText: '',
            ownerName: '',
            ownerUserId: 12,
          },
        ],
      },
      expect.objectContaining({
        ownerName: 'Mia',
        accounts: [expect.objectContaining({ ownerAvatar: 'https://img.test/mia.png' })],
      }),
    ]);
  });

  // User 12 comes first in the stored list but last in the result, since the shared groups are
  // ordered by title. The accounts carry no `ownerName` here, because the owner is already named
  // in the left wheel; the search text holds the name instead.
  it('titles shared groups after their owner in wheel mode, a nameless one as the user, sorted by title', async () => {
    await kvStore.default.set('otherAcctList', SHARED);
    const zh = mergeOwnAndSharedAccountGroupsForWheel(GROUPS, 'zh').slice(2);
    expect(zh.map((group) => group.text)).toEqual(['（共享）Mia', '（共享）用户12']);
    expect((zh[1].accounts as AccountRow[])[0]).toMatchObject({
      referAccountMemberId: 12,
      selectionSearchText: '用户12（共享）',
    });
    expect((zh[1].accounts as AccountRow[])[0].ownerName).toBeUndefined();
    expect(
      mergeOwnAndSharedAccountGroupsForWheel(GROUPS, 'en')
        .slice(2)
        .map((group) => group.text),
    ).toEqual(['Shared by Mia', 'Shared by User 12']);
  });

  // Each case gives a row, the current account id, the current owner id and the expected answer.
  // Ids may be text or numbers, so '3' of owner '12' matches 3 and 12. The owner counts as much as
  // the id: account 3 of owner 12 is not the pick when the current owner is 9.
  it.each([
    ['no current account marks the no-account row', { accountPickerRow: 'none', accountId: 0 }, null, null, true],
    ['the same id of another owner is not the pick', acct(3, { referAccountMemberId: 12 }), 3, 9, false],
    ['the same id and owner is', acct('3', { referAccountMemberId: '12' }), 3, 12, true],
    ['an own account matches without an owner', acct(3), 3, null, true],
    ['an id that is not a whole number never matches', acct(3.5), 3, null, false],
  ])('%s', (_case, row, current, refer, expected) => {
    expect(isRowSelected(row, current, refer)).toBe(expected);
  });

  // The last case walks the fallbacks: `balance` is undefined and `EODBalance` is not a number, so
  // `current_balance` 3 is used. With an empty currency it gets two decimals, hence '3.00', while
  // JPY gets none.
  it.each([
    ['record-only shared', { shareStatus: 'usedonly' }, '***,***.**'],
    ['hidden', { isHidden: 'yes' }, '******'],
    ['yen, without decimals', { currency: 'JPY', balance: '-5000' }, '-5,000'],
    [
      'without a currency or balance',
      { currency: '', balance: undefined, EODBalance: 'x', current_balance: 3 },
      '3.00',
    ],
  ])('shows the balance of a %s account', (_case, extra, text) => {
    expect(selectionBalanceText(acct(1, extra))).toBe(text);
  });

  // The query ' MIA ' shows that outer spaces and case do not matter. 'jpy' finds a single 3, the
  // own account, because the shared account with the same id is in CNY.
  it("finds an owner's shared accounts by name and never shows section titles while searching", async () => {
    await kvStore.default.set('otherAcctList', SHARED);
    const rows = flattenAccountGroupsForSelection(mergeOwnAndSharedAccountGroupsForPicker(GROUPS), true, []);
    expect(ids(searchAccountRows(rows, ' MIA ', 'en'))).toEqual(['5']);
    expect(ids(searchAccountRows(rows, 'no account', 'en'))).toEqual(['0']);
    expect(ids(searchAccountRows(rows, 'jpy', 'en'))).toEqual(['3']);
  });

  // The rows start as 0, the recent title, 1, 3, so index 2 is account 1. Once it is removed,
  // account 3 moves up to index 2, and removing that one takes the title along, leaving '#Cash'
  // right after '0'.
  it('removes the recent title with the last recent row and keeps it while one is left', () => {
    const rows = flattenAccountGroupsForSelection(GROUPS, true, [acct(1), acct(3)]);
    const once = withoutRecentRow(rows, 2);
    expect(ids(once).slice(0, 3)).toEqual(['0', '#accountSelectionRecent', '3']);
    expect(ids(withoutRecentRow(once, 2)).slice(0, 2)).toEqual(['0', '#Cash']);
  });

  // The left wheel holds Cash, Bank, Mia and User 12 in that order, after the no-account entry if
  // there is one. With that entry at 0, Mia is at 3 and Cash at 1; without it, Cash is at 0.
  // `right` counts the accounts inside the chosen group from 0.
  it.each([
    ['on the current shared account of its owner', true, 5, 9, { left: 3, right: 0 }],
    ['on the first category when the current account is not offered', true, 77, null, { left: 1, right: 0 }],
    [
      'past the no-account entry on the first account when no account is chosen',
      true,
      null,
      null,
      { left: 1, right: 0 },
    ],
    [
      'on the first account when no account is chosen and none is not offered',
      false,
      null,
      null,
      { left: 0, right: 0 },
    ],
  ])('opens the wheels %s', async (_case, showNone, current, refer, position) => {
    await kvStore.default.set('otherAcctList', SHARED);
    const categories = buildWheelCategories(mergeOwnAndSharedAccountGroupsForWheel(GROUPS, 'en'));
    expect(wheelInitialPosition(categories, showNone, current, refer)).toEqual(position);
  });
});

const hosts = () => [...document.querySelectorAll<HTMLElement>('.app-overlay-host')];

/** Opens the sheet and waits until it is shown; `expectSheet` false waits for the answer instead. */
async function open(
  allowNone: boolean,
  options: ShowAccountSelectionOptions = {},
  groups: unknown[] = GROUPS,
  expectSheet = true,
) {
  // Remembers the hosts already in the document, so the sheet opened here is found by what is new.
  // A test may open a second time while an earlier host is still present.
  const before = new Set(hosts());
  const added = () => hosts().find((host) => !before.has(host));
  // The promise is stored and not awaited inside `act`, because it settles only when the sheet
  // closes; waiting for it there would block the test before it could tap anything.
  let result!: Promise<AccountRow | undefined>;
  await act(async () => {
    result = showAccountSelection(groups, allowNone, '', options);
  });
  // With no sheet expected the answer comes by itself, so it can be awaited at once. `opened` then
  // tells the test whether a host appeared after all.
  if (expectSheet) await waitFor(() => expect(added()).toBeDefined());
  else await act(async () => void (await result));
  const host = added();
  return { result, sheet: within(host ?? document.body), opened: host !== undefined };
}

describe('the list sheet', () => {
  // Account 3 is in JPY, so its 5000 reads '5,000' without decimals. The second half offers only
  // the hidden account 4, which leaves no rows, and so the answer is undefined without a sheet.
  it('returns the tapped row, and nothing without opening when there is nothing to offer', async () => {
    const { result, sheet } = await open(false, { currentAccountId: 3 });
    expect(sheet.getByText('Select account')).toBeTruthy();
    expect(sheet.getByTestId('account-row-3').dataset.selected).toBe('true');
    expect(within(sheet.getByTestId('account-row-3')).getByTestId('account-row-balance').textContent).toBe('5,000');
    await act(async () => fireEvent.click(sheet.getByTestId('account-row-1')));
    await expect(result).resolves.toMatchObject({ accountId: 1, title: 'Acct 1' });

    const empty = await open(false, {}, [{ text: 'Cash', accounts: [acct(4)] }], false);
    await expect(empty.result).resolves.toBeUndefined();
    expect(empty.opened).toBe(false);
  });

  // No current account is passed, and that counts as having chosen none, so the row is already
  // marked. The list hands back the row itself with its `accountPickerRow` mark, whereas the wheel
  // returns a plain record.
  it('offers only the no-account row when nothing else is left, and returns it as it is', async () => {
    const { result, sheet } = await open(true, {}, []);
    expect(sheet.getByTestId('account-row-none').dataset.selected).toBe('true');
    await act(async () => fireEvent.click(sheet.getByText('No account')));
    await expect(result).resolves.toMatchObject({ accountPickerRow: 'none', accountId: 0 });
  });

  it('keeps the sheet open on a view-only shared account', async () => {
    const { result, sheet } = await open(false, {}, [{ text: 'Shared', accounts: [acct(8, { shareStatus: 'read' })] }]);
    await act(async () => fireEvent.click(sheet.getByTestId('account-row-8')));
    expect(document.querySelector('.ai-quenby-toast')?.textContent).toContain('view-only');
    // An already settled `result` would win the race, as it stands first. Getting 'open' therefore
    // proves that the sheet has not answered.
    expect(await Promise.race([result, Promise.resolve('open')])).toBe('open');
  });

  describe('with recent accounts of the ledger', () => {
    let server: TestServer;
    let unmute: () => void;
    beforeAll(async () => {
      unmute = muteJsdomNetworkErrors();
      server = await startTestServer();
    });
    afterAll(async () => {
      unmute();
      await server.close();
    });
    // The server address and the network setting have to be in place before a sheet opens, since
    // opening with a ledger asks for the recent picks. The scripted cache answer serves the writes
    // that follow a change of the recent list.
    beforeEach(async () => {
      vi.stubEnv('VITE_SERVER_LINE_1', server.url);
      await kvStore.default.set('network_env', 1);
      server.script('/api/setting/user/cache', { status: 200, json: { code: 0 } });
    });

    // The device knows 99 and 1, the server 3. Account 1 was saved with balance 1 but shows
    // 1,234.50, the value from `GROUPS`. Account 99 is in none of the offered groups and is
    // dropped, while 3 arrives from the server.
    it("waits for the server's picks, shows fresh balances and drops accounts that are gone", async () => {
      saveRecentAccount(LEDGER, acct(99));
      saveRecentAccount(LEDGER, acct(1, { balance: 1 }));
      server.script('/api/setting/user/get', { status: 200, json: { code: 0, data: JSON.stringify([acct(3)]) } });
      const { sheet } = await open(false, { projectId: LEDGER });
      const recent = sheet.getByTestId('recent_1');
      expect(within(recent).getByTestId('account-row-balance').textContent).toBe('1,234.50');
      expect(sheet.getByTestId('recent_3')).toBeTruthy();
      expect(sheet.queryByTestId('recent_99')).toBeNull();
    });

    it('opens with the device picks when the server is slow', async () => {
      saveRecentAccount(LEDGER, acct(1));
      // The answer takes 4000 ms, well beyond the 1500 ms the sheet is willing to wait, so account
      // 3 must not show up in this opening.
      server.script('/api/setting/user/get', { status: 200, json: { code: 0, data: [acct(3)] }, delayMs: 4000 });
      // Just these two functions are faked, so the wait inside the picker can be skipped while
      // other timing functions stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let result!: Promise<AccountRow | undefined>;
        await act(async () => {
          result = showAccountSelection(GROUPS, false, 'Pay from', { projectId: LEDGER });
          // Moves the clock exactly to the limit. The sheet then goes on with the picks stored on
          // the device.
          await vi.advanceTimersByTimeAsync(1500);
        });
        void result;
      } finally {
        // Real timers must be back before `waitFor` below, which relies on timers to poll. The
        // `finally` restores them even if opening fails, so later tests are not left with a
        // stopped clock.
        vi.useRealTimers();
      }
      const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
      // New hosts come last in the document, so the last one belongs to the sheet opened here.
      const sheet = within(hosts[hosts.length - 1]);
      await waitFor(() => expect(sheet.getByText('Pay from')).toBeTruthy());
      expect(sheet.getByTestId('recent_1')).toBeTruthy();
      expect(sheet.queryByTestId('recent_3')).toBeNull();
    });

    // The row stays in the document while it slides away, so the test first looks for the mark of
    // a running removal and then waits for the row to go. The body '%5B%5D' is the URL-encoded
    // form of '[]', the emptied list.
    it('removes a swiped recent account on the device and the server, with its title when it was the last', async () => {
      server.script('/api/setting/user/get', { status: 200, json: { code: 0, data: '' } });
      saveRecentAccount(LEDGER, acct(1));
      const { sheet } = await open(false, { projectId: LEDGER });
      await act(async () => fireEvent.click(within(sheet.getByTestId('recent_1')).getByLabelText('Delete')));
      // The row slides off and closes its gap before it goes.
      expect(sheet.getByTestId('recent_1').querySelector('[data-removing]')).toBeTruthy();
      await waitFor(() => expect(sheet.queryByTestId('recent_1')).toBeNull());
      expect(sheet.queryByText('Recent')).toBeNull();
      expect(getRecentAccountsForProject(LEDGER)).toEqual([]);
      await waitFor(() => expect(server.seen('/api/setting/user/cache').at(-1)?.body).toContain('setting=%5B%5D'));
    });
  });
});

describe('the wheel sheet', () => {
  // The stored value 'Wheel' alone sends `showAccountSelection` to the wheels; the tests open the
  // sheet the same way as in list mode.
  beforeEach(async () => {
    await kvStore.default.set('acctSelectMode', 'Wheel');
    await kvStore.default.set('otherAcctList', SHARED);
  });

  // Reads the entry a wheel marks as selected. `getByRole` throws unless there is exactly one, so
  // this also checks that a single entry is centred.
  const centred = (sheet: Sheet, wheel: string) =>
    within(sheet.getByTestId(wheel)).getByRole('option', { selected: true }).textContent;

  // Account 3 exists twice, in the user's own Bank group and under user 12. The owner id 12
  // decides, so the left wheel must not stop at Bank. Unlike the list, the wheel sheet saves the
  // confirmed pick without help from its caller.
  it("opens on the owner's shared account, confirms a copy and remembers it for the ledger", async () => {
    const { result, sheet } = await open(true, {
      currentAccountId: 3,
      currentReferAccountMemberId: 12,
      projectId: LEDGER,
    });
    expect(centred(sheet, 'account-wheel-left')).toBe('Shared by User 12');
    expect(centred(sheet, 'account-wheel-right')).toBe('Acct 3');
    await act(async () => fireEvent.click(sheet.getByText('OK')));
    await expect(result).resolves.toMatchObject({ accountId: 3, referAccountMemberId: 12 });
    expect(getRecentAccountsForProject(LEDGER).map((row) => row.accountId)).toEqual([3]);
  });

  // Having no current account does not centre the no-account entry: the wheel opens one further,
  // on the first group. `toEqual` pins the whole record, whose title '不选择账户' differs from the
  // label '不使用账户' on the wheel.
  it('starts past the no-account entry when none is chosen, and confirms that entry with the localised title', async () => {
    localeState.setLocale({ languageCode: 'zh' });
    const { result, sheet } = await open(true, { projectId: 0 });
    const left = within(sheet.getByTestId('account-wheel-left'));
    expect(left.getAllByRole('option')[0].textContent).toBe('不使用账户');
    expect(left.getAllByRole('option')[1].getAttribute('aria-selected')).toBe('true');
    expect(
      within(sheet.getByTestId('account-wheel-right')).getAllByRole('option')[0].getAttribute('aria-selected'),
    ).toBe('true');
    await act(async () => fireEvent.click(left.getByText('不使用账户')));
    expect(sheet.getByTestId('account-wheel-empty').textContent).toBe('无需选择账户');
    await act(async () => fireEvent.click(sheet.getByText('确定')));
    await expect(result).resolves.toEqual({ accountId: 0, title: '不选择账户', currency: '', icon: '' });
  });

  // Bank is entry 0 + 1 = 1 here, as there is no no-account entry. Tapping Cash changes the choice
  // at once, without waiting for the scroll to settle, so the right wheel can be read straight
  // away.
  it('resets the right wheel when the left one turns, and stores nothing for ledger 0', async () => {
    const { result, sheet } = await open(false, { currentAccountId: 3, projectId: 0 });
    expect(centred(sheet, 'account-wheel-left')).toBe('Bank');
    await act(async () => fireEvent.click(within(sheet.getByTestId('account-wheel-left')).getByText('Cash')));
    expect(centred(sheet, 'account-wheel-right')).toBe('Acct 1');
    await act(async () => fireEvent.click(sheet.getByText('OK')));
    await expect(result).resolves.toMatchObject({ accountId: 1 });
    expect(getRecentAccountsForProject(LEDGER)).toEqual([]);
  });

  it('says there are no accounts and confirms nothing when the entry under the wheel offers none', async () => {
    // Takes out the shared accounts that the `beforeEach` stored, so there are no groups at all.
    // The text 'No accounts' instead of the no-account hint shows that the wheel does not stand on
    // entry 0, and confirming then closes without a row.
    await kvStore.default.remove('otherAcctList');
    // A current account that is no longer offered, with only the no-account entry on the left.
    const { result, sheet } = await open(true, { currentAccountId: 5 }, []);
    expect(sheet.getByTestId('account-wheel-empty').textContent).toBe('No accounts');
    await act(async () => fireEvent.click(sheet.getByText('OK')));
    await expect(result).resolves.toBeUndefined();

    // With neither groups nor the no-account entry there is nothing to turn, so the call answers
    // undefined without a sheet.
    const none = await open(false, {}, [], false);
    await expect(none.result).resolves.toBeUndefined();
    expect(none.opened).toBe(false);
  });
});
