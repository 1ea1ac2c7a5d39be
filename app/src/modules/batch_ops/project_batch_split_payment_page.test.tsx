// The split-my-share page against a stubbed ledger list and split request: who "I" am in the ledger, what the
// search leaves chosen, and what the dialog and the request carry.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../common/controllers/auth_controller';
import { handoffKey } from '../../common/utils/batch_rules';
import type { LooseRecord } from '../../common/utils/value_readers';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { rootNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { closeAllSheets } from '../../platform/sheets';
import { myMemberId, ProjectBatchSplitPaymentPage } from './project_batch_split_payment_page';

/**
 * vi.mock is lifted above the imports, so the array its factory closes over is lifted with it by
 * vi.hoisted. The mock keeps hold of this one array, so tests empty it in place.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../common/controls/titled_snackbar', () => ({
  // Title and message are joined into one string, so 'Failed: Locked' checks both the kind of
  // snack and its text.
  showTitledSnack: (title: string, message: string) => void snacks.push(`${title}: ${message}`),
}));

const SOURCE = 41;
/**
 * The rows cover the shapes the page has to read: a number id, a text id ('42') and a title held
 * under `name`. 'Home' carries the source's own id, so the page has to drop it.
 */
const LEDGERS = [
  { projectId: SOURCE, title: 'Home' },
  { projectId: '42', title: 'Trip' },
  { projectId: 43, name: 'Work' },
];
/**
 * Here userId is a number and memberId is text, while the signed-in id is the text '7'. The match
 * therefore needs conversion on the way in, and the request must carry the number 12.
 */
const PROJECT = { members: [{ userId: 7, memberId: '12' }] };

// Registered once for all tests, because the page reads AuthController.to.userId only when the
// split is confirmed. User '7' is the one member of PROJECT.
beforeAll(() => {
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: '7', nickName: 'Me' });
});
// The assertions look up English labels such as 'Confirm split', so the locale is fixed before
// each render.
beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  snacks.length = 0;
});
afterEach(async () => {
  // Sheets close first and inside act, so the React updates this sets off are flushed before
  // cleanup unmounts the page.
  await act(async () => closeAllSheets());
  cleanup();
  vi.restoreAllMocks();
});

describe('my member id in the ledger', () => {
  // Each row gives a case name, the ledger record, the user id and the expected member id. Null is
  // the result on which the page shows a notice and sends nothing.
  it.each<[string, LooseRecord, string, number | null]>([
    ['a numeric user id matched as text, memberId read from text', PROJECT, '7', 12],
    [
      'the first matching member',
      {
        members: [
          { userId: '7', memberId: 3 },
          { userId: '7', memberId: 4 },
        ],
      },
      '7',
      3,
    ],
    ['no user id', PROJECT, '', null],
    ['members not a list', { members: { userId: 7, memberId: 12 } }, '7', null],
    ['nobody matching', PROJECT, '8', null],
    ['a memberId that is not whole', { members: [{ userId: 7, memberId: '1.5' }] }, '7', null],
    ['non-records skipped', { members: [null, 'x', { userId: 7, memberId: 9 }] }, '7', 9],
  ])('%s', (_, project, userId, id) => {
    expect(myMemberId(project, userId)).toBe(id);
  });
});

describe('the split-my-share page', () => {
  // Reads the whole text of a row, tick included, so a chosen ledger shows up as 'Work✓'.
  const rows = () => screen.queryAllByTestId('batch-split-target').map((row) => row.textContent);
  // The async act lets the stubbed reply settle and the list render before the next assertion
  // runs.
  const search = (text: string) =>
    act(async () => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } }));

  it('keeps a chosen target that a search hides, and sends no bills when none were handed over', async () => {
    // A stored value that is not a list must count as no bills, which is why the request below
    // carries an empty array.
    await kvStore.default.set(handoffKey(SOURCE), 'not a list');
    // The first load has an empty qtitle and gets all three ledgers. Any real search gets only the
    // source ledger, which the page filters out, so the list ends up empty.
    const list = vi
      .spyOn(ProjectRepository, 'fetchProjectListFromServer')
      .mockImplementation(async (_count, _order, _page, filter) => (filter?.qtitle ? [LEDGERS[0]] : LEDGERS));
    const send = vi.spyOn(PaymentBatchRepository, 'postSplitIds').mockResolvedValue({ code: 0 });
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<ProjectBatchSplitPaymentPage projectId={SOURCE} project={PROJECT} />);
    // The source ledger is never offered.
    await screen.findAllByTestId('batch-split-target');
    expect(rows()).toEqual(['Trip', 'Work']);
    // Choosing 'Trip' before the search is the point of the case: its row goes away, but the id 42
    // must stay the target.
    await act(async () => fireEvent.click(screen.getByText('Trip')));
    await search('Home');
    expect(list).toHaveBeenLastCalledWith(200, 'heat', 1, { qtitle: 'Home' });
    // getByText throws when nothing matches, so reaching the comparison already proves the text is
    // there; expect.anything() merely accepts the element.
    expect([rows(), screen.getByText('No other ledgers')]).toEqual([[], expect.anything()]);
    await act(async () => fireEvent.click(screen.getByText('Confirm split')));
    expect(screen.getByText('《》')).toBeTruthy();
    // The matcher compares the text of the whole paragraph, so it also holds when the number sits
    // in an element of its own.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Split 0 bills to')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Include accounts' })));
    // The text ids '42' and '12' have become numbers by now, and true stands for the accounts
    // being included.
    expect(send).toHaveBeenCalledWith(SOURCE, 42, [], true, 12);
    expect([snacks, pop.mock.calls]).toEqual([['Done: Split complete'], [[true]]]);
  });

  // Three ways to fail: a non-zero code with its text in `msg`, a reply with no code and an empty
  // message, which falls back to the general text, and a rejected call, whose 'Exception: ' prefix
  // is dropped from the snack.
  it.each<[string, () => Promise<LooseRecord>, string]>([
    ['a refusal with msg only', () => Promise.resolve({ code: 3, msg: 'Locked' }), 'Failed: Locked'],
    ['a reply without code', () => Promise.resolve({ message: '' }), 'Failed: Request failed'],
    ['a transport failure', () => Promise.reject(new Error('Exception: Gone')), 'Failed: Gone'],
  ])('stays open on %s', async (_, reply, snack) => {
    // The entry that is not a number is left out of the handed-over ids, so [5, 'x', 6] is sent as
    // [5, 6].
    await kvStore.default.set(handoffKey(SOURCE), [5, 'x', 6]);
    vi.spyOn(ProjectRepository, 'fetchProjectListFromServer').mockResolvedValue(LEDGERS);
    const send = vi.spyOn(PaymentBatchRepository, 'postSplitIds').mockImplementation(reply);
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<ProjectBatchSplitPaymentPage projectId={SOURCE} project={PROJECT} />);
    const work = await screen.findByText('Work');
    await act(async () => fireEvent.click(work));
    await act(async () => fireEvent.click(screen.getByText('Confirm split')));
    expect(screen.getByText('《Work》')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Without accounts' })));
    expect(send).toHaveBeenCalledWith(SOURCE, 43, [5, 6], false, 12);
    // No pop was made and 'Work' is still ticked, so the user can try again without choosing anew.
    expect([snacks, pop.mock.calls, rows()]).toEqual([[snack], [], ['Trip', 'Work✓']]);
    // A missing aria-disabled means the submitting state has ended; a button left disabled would
    // block the retry.
    expect(screen.getByTestId('account-flow-button').getAttribute('aria-disabled')).toBeNull();
  });

  it('ends the spinner on a failed first load and offers nothing to confirm', async () => {
    vi.spyOn(ProjectRepository, 'fetchProjectListFromServer').mockRejectedValue(new Error('offline'));
    render(<ProjectBatchSplitPaymentPage projectId={SOURCE} project={PROJECT} />);
    // Checked before the rejected promise is awaited, while the page is still in its initial
    // loading state.
    expect(screen.getByTestId('batch-loading')).toBeTruthy();
    expect(await screen.findByText('No other ledgers')).toBeTruthy();
    // With no ledger chosen the button gets no press handler, which it reports as aria-disabled.
    expect(screen.getByTestId('account-flow-button').getAttribute('aria-disabled')).toBe('true');
  });
});
