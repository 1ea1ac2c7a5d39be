/*
 * Drives the log state through a hand-operated fetch: each call is recorded together with the
 * functions that settle its promise, so a test decides when and in which order replies arrive.
 * That makes overlapping loads repeatable without a server. The tests read the recorded arguments
 * to see what was asked, answer, let the pending promise callbacks run, and then compare the
 * state's fields. The wording is injected too, so expected texts don't depend on the app's
 * language.
 */
import { describe, expect, it } from 'vitest';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { ProjectModificationLogsState } from './project_modification_logs_state';

/**
 * One recorded call: its positional arguments and the two ends of the promise the state is waiting
 * on.
 */
interface Request {
  args: unknown[];
  answer: (reply: LooseRecord) => void;
  fail: (error: Error) => void;
}

const project = {
  type: 'share',
  members: [
    { memberId: 3, userId: 21, nickName: 'Ann' },
    { memberId: 4, userId: null, nickName: 'Gran' },
  ],
};

/**
 * Builds a state for ledger 9. Nothing is loaded until a test asks, and a request stays open until
 * the test answers it.
 */
function logState() {
  const requests: Request[] = [];
  const state = new ProjectModificationLogsState(
    9,
    project,
    (...args) => new Promise((answer, fail) => requests.push({ args, answer, fail })),
    () => 'en',
  );
  return { state, requests };
}

const entry = (id: number) => ({ id, status: 'create', type: 'expense', lastUser: 'Ann', content: `#${id}` });
/**
 * A zero timeout runs after the promise callbacks already queued, so the whole chain after an
 * answer has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('operation log loading', () => {
  it('pages until the first empty page, sending only what the filter sets', async () => {
    const { state, requests } = logState();
    void state.load(true);
    // The order is end date, operator, page, ledger, start date, zones; an unset filter sends null
    // for each of its parts.
    expect(requests[0].args).toEqual([null, null, 1, 9, null, { startZone: null, endZone: null }]);
    // The string is dropped because it is no record, but the page wasn't empty, so paging goes on
    // to page 2.
    requests[0].answer({ code: 0, data: [entry(1), 'skipped', entry(2)] });
    await settle();
    expect(state._items.map((item) => item.id)).toEqual([1, 2]);
    void state.load();
    void state.load(); // a second "more" while one runs asks nothing
    expect(requests).toHaveLength(2);
    expect(requests[1].args[2]).toBe(2);
    // Data that isn't an array counts as an empty page, which ends the paging without an error.
    requests[1].answer({ code: 0, data: 'not a list' });
    await settle();
    expect([state._noMore, state._loadingMore]).toEqual([true, false]);
    void state.load();
    expect(requests).toHaveLength(2);
  });

  it("shows no entries for a bookkeeper without an account, not everyone's under their name", async () => {
    const { state, requests } = logState();
    // Gran's userId is null, so there is no operator to ask for and the load ends before the
    // fetch.
    void state.applyFilter({ duration: 'ALL', startDate: null, endDate: null, memberId: 4, memberLabel: 'Gran' });
    await settle();
    expect(requests).toHaveLength(0);
    expect([state._items, state._loading, state._noMore]).toEqual([[], false, true]);
    void state.applyFilter({ duration: 'ALL', startDate: null, endDate: null, memberId: 3, memberLabel: 'Ann' });
    // Ann is member 3 but user 21, and it is the user id that is sent. No settling is needed, as
    // load reaches the fetch before its first wait.
    expect(requests[0].args[1]).toBe(21);
  });

  it('drops a page asked for before a new filter', async () => {
    const { state, requests } = logState();
    void state.load(true);
    requests[0].answer({ code: 0, data: [entry(1)] });
    await settle();
    void state.load();
    void state.applyFilter({
      duration: 'TODAY',
      startDate: '2024-02-10',
      endDate: '2024-02-10',
      memberId: 3,
      memberLabel: 'Ann',
    });
    expect(requests[2].args.slice(0, 5)).toEqual(['2024-02-10', 21, 1, 9, '2024-02-10']);
    // The old page 2 is answered first, yet it carries ticket 1 while the new filter has raised
    // the number to 2, so entry 99 never joins the list.
    requests[1].answer({ code: 0, data: [entry(99)] });
    requests[2].answer({ code: 0, data: [entry(5)] });
    await settle();
    expect(state._items.map((item) => item.id)).toEqual([5]);
  });

  // A missing code passes the type check and fails as a plain refusal, whereas the string '0' is
  // reported as malformed even though it looks like success.
  it.each([
    ['a refusal with its message', { code: 3, msg: 'No access' }, 'No access'],
    ['a refusal without one', { code: 3 }, 'Request failed'],
    ['a reply without a code', { data: [] }, 'Request failed'],
    ['a code that is no integer', { code: '0', data: [] }, 'Malformed reply: code 0'],
  ])('shows %s in the error view', async (_name, reply, text) => {
    const { state, requests } = logState();
    void state.load(true);
    requests[0].answer(reply);
    await settle();
    expect([state._error, state._loading]).toEqual([text, false]);
  });

  it('normalises entries for a debt ledger as they arrive', async () => {
    const requests: Request[] = [];
    const state = new ProjectModificationLogsState(
      9,
      { type: 'drcr' },
      (...args) => new Promise((answer, fail) => requests.push({ args, answer, fail })),
      () => 'zh',
    );
    void state.load(true);
    requests[0].answer({ code: 0, data: [{ type: 'income', content: '@DRCR' }] });
    await settle();
    expect(state._items[0]._drcrDisplay).toBe('还款');
  });
});
