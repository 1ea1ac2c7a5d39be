// The budget centre's loads and saves against the real local server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { plainRequest } from '../../../data/repositories/repository_call';
import { kvStore } from '../../../platform/kv_store';
import { budgetPeriodHandOver, ProjectBudgetState, type ProjectBudgetPageProps } from './project_budget_state';

type Row = Record<string, unknown>;

/**
 * Months count from zero, so 2 is March. It is the same day as the currDate the tests send
 * themselves, so the state asks for the period those saves fell in.
 */
const MARCH_20 = () => new Date(2026, 2, 20);

describe('the budget centre state', () => {
  let server: LocalServer;
  let ledger: number;
  let me: number;
  let snacks: string[];
  let plannerToken: string;
  let inviterId: number;

  // Builds a state without loading it, by default as an admin looking at their own ledger. An
  // override replaces a whole prop: a test that passes its own project also drops the currency
  // given here. Snacks are collected as "title|message".
  function open(overrides: Partial<ProjectBudgetPageProps> = {}): ProjectBudgetState {
    return new ProjectBudgetState(
      {
        projectId: ledger,
        project: { currency: { code: 'CNY', symbol: '¥', scale: 2 }, members: [{ memberId: me, nickName: 'Me' }] },
        isProjectAdmin: true,
        myMemberId: me,
        presentation: 'standalonePage',
        ...overrides,
      },
      { snack: (title, message) => snacks.push(`${title}|${message}`) },
      MARCH_20,
    );
  }

  // Reads the list from the server and not from the state, so a test sees what was really stored.
  async function budgets(): Promise<Row[]> {
    return (await ProjectRepository.fetchBudgetList({ projectId: ledger })).data as Row[];
  }

  beforeAll(async () => {
    server = await startLocalServer();
    // The token is kept because a later test signs up a second user and must come back to this
    // one.
    ({ token: plannerToken, userId: inviterId } = await server.signUp('Planner'));
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    snacks = [];
    // A new ledger for each test keeps budgets, and the preferences and flags kept under its id,
    // from reaching the next test.
    ledger = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Plan', currency: 'CNY', type: 'single' })
    ).data as number;
    const got = await plainRequest('GET', '/api/project/project/get', { projectId: ledger });
    // A new ledger has only its maker as a member, so the first entry is the signed-in user.
    me = ((got.data as Row).members as Row[])[0].memberId as number;
  });

  it('opens on the monthly budget, writes the saved period once and takes its scope back', async () => {
    await ProjectRepository.postBudgetSave(70, null, null, 'weekly', ledger, null, 'expense', {
      currDate: '2026-03-20',
    });
    await ProjectRepository.postBudgetSave(300, null, null, 'monthly', ledger, null, 'expense', {
      currDate: '2026-03-20',
    });
    // Set before the state is built, because the constructor takes the hand-over and clears it at
    // once. It makes the first load choose weekly, although a monthly budget is listed too.
    budgetPeriodHandOver.pendingPeriod = 'weekly';
    const asked = open();
    expect(budgetPeriodHandOver.pendingPeriod).toBeNull();
    await asked.load();
    expect([asked.period, asked.totalBudget]).toEqual(['weekly', 70]);

    // The load takes only the scope from this record; the period comes from the budget list, which
    // gives monthly when none is pending. The total is then 0, as the 300 was saved for the whole
    // ledger and not for this member.
    new BookProjectPrefs(ledger).setSavedBudget({ period: 'monthly', scope: 'personal', startDate: '', endDate: '' });
    const state = open();
    await state.load();
    expect([state.period, state.scope, state.paramMemberId, state.totalBudget]).toEqual(['monthly', 'personal', me, 0]);
  });

  it('keeps the total at least the sum of the category budgets', async () => {
    const state = open();
    await state.load();
    await state.saveTotal(1000);
    await state.saveCategory('food', 400);
    await state.saveCategory('rent', 500);
    snacks = [];
    // The categories were 400 + 500 = 900, within the total of 1000. Now they are 400 + 700 =
    // 1100, so saving the category goes on to save a total of 1100.
    await state.saveCategory('rent', 700);
    expect(state.totalBudget).toBe(1100);
    // One "Saved" only: the raised total says so through the notice.
    expect(snacks).toEqual(['Success|Saved', 'Notice|The total was adjusted to match the category budgets']);
    snacks = [];
    // 400 is below the categories' 1100, so the notice comes first and 1100 is what gets saved.
    await state.saveTotal(400);
    expect(state.totalBudget).toBe(1100);
    expect(snacks[0]).toBe("Notice|Category budgets can't exceed the total budget");
  });

  it.each([
    ['total', (state: ProjectBudgetState) => state.saveTotal(800)],
    ['category', (state: ProjectBudgetState) => state.saveCategory('food', 300)],
  ])('says a %s budget the server took is saved when only the reload after it fails', async (_kind, save) => {
    const state = open();
    await state.load();
    snacks = [];
    // Set after the load, so the one rejected call is the reload that follows the save; the save
    // itself still reaches the server.
    vi.spyOn(ProjectRepository, 'fetchBudgetDetail').mockRejectedValueOnce(new Error('网络连接失败'));
    await save(state);
    expect(snacks).toEqual(['Success|Saved']);
    // The figures it shows are not the saved ones: the page offers its reload instead.
    expect(state.error).toContain('网络连接失败');
  });

  it('stores a picked start day without carrying the shown total into the other period', async () => {
    const state = open();
    await state.load();
    await state.saveTotal(1000);
    // The weekly detail is loaded before the day is stored, so weekly's own total of 0 is sent and
    // not the 1000 on screen.
    await state.applySubPick('weekly', 3);
    expect([state.period, state.periodDay, state.totalBudget]).toEqual(['weekly', 3, 0]);
    expect((await budgets()).map((b) => [b.period, b.periodDay, b.amount])).toEqual([
      ['monthly', 1, 1000],
      ['weekly', 3, 0],
    ]);
    // A start day chosen on the period page is stored too; merely choosing a period is not.
    await state.applyPeriodPageResult({ period: 'quarterly', periodDay: 1, startDate: null, endDate: null });
    // Quarterly on day 1 was not stored, because an unlisted period counts as starting on 1 and
    // nothing differed. Monthly is listed with day 1, so 15 is a change and is sent to the server.
    await state.applyPeriodPageResult({ period: 'monthly', periodDay: 15, startDate: null, endDate: null });
    expect((await budgets()).map((b) => [b.period, b.periodDay, b.amount])).toEqual([
      ['monthly', 15, 1000],
      ['weekly', 3, 0],
    ]);
    expect(state.periodDisplayText).toBe('Monthly (day 15)');
  });

  it('refuses edits it may not make and keeps the access level when the server refuses it', async () => {
    const member = open({ isProjectAdmin: false });
    await member.load();
    // Without admin rights the tap on the ledger's total ends in the notice, before the field
    // opens.
    await member.onTotalBudgetTap();
    expect([member.editingTotal, snacks]).toEqual([false, ["Notice|Only book admins can edit this book's budget"]]);
    snacks = [];
    // A member id that is not the caller's: the server refuses the write.
    const other = open({ myMemberId: me + 1000 });
    await other.load();
    // The level is set only after the server accepts it, so the starting '3' remains. This snack
    // has an empty title, hence the text that begins with the bar.
    await other.changeBudgetAccess('1');
    expect([other.budgetAccess, snacks]).toEqual(['3', ["|Couldn't save"]]);
    const own = open();
    await own.load();
    await own.changeBudgetAccess('1');
    expect(own.budgetAccess).toBe('1');
    // Read back under the same key the state writes, to show that the level was stored and not
    // just displayed.
    expect(await ProjectRepository.getPrjCustInfo(`budgetAccess_${me}`, ledger)).toBe('1');
  });

  it('ends a refused load in the error text, and a ledger that is frozen on this device is read-only', async () => {
    // The list request is refused for this id, which ends the load before any detail is asked for.
    const stranger = open({ projectId: ledger + 100_000 });
    await stranger.load();
    expect([stranger.loading, stranger.error]).toEqual([false, '账本不存在']);
    // The flag is read from the device's store whenever the rights are asked for, so the state
    // needs no load to be read-only.
    await kvStore.default.set(`freeze_${ledger}`, 'yes');
    const frozen = open();
    expect([frozen.canEdit, frozen.cannotEditBudgetMessage]).toEqual([
      false,
      "This book is frozen and can't be changed",
    ]);
    await kvStore.default.remove(`freeze_${ledger}`);
  });

  it("shows an admin a named member's budget; another member's refusal keeps the filters, and the next choice loads again", async () => {
    await plainRequest('POST', '/api/project/member/save', { projectId: ledger, name: 'Kai' });
    // Fetched anew on each call, since the ledger gains Kai and later the guest.
    const members = async () =>
      ((await plainRequest('GET', '/api/project/project/get', { projectId: ledger })).data as Row).members as Row[];
    const kai = (await members()).find((m) => m.memberId !== me)?.memberId as number;
    const admin = open({ project: { members: await members() } });
    await admin.load();
    admin.chooseMember(kai);
    // Choosing a member returns no promise. It sets reloading before it returns, so this wait
    // cannot pass before the reload has begun.
    await vi.waitFor(() => expect(admin.reloading).toBe(false));
    expect([admin.error, admin.paramMemberId, admin.totalBudget]).toEqual([null, kai, 0]);

    const timeSec = Math.floor(Date.now() / 1000) + 3600;
    const invite = await plainRequest('GET', '/api/user/wxshare/inviteqr', { projectId: ledger, inviterId, timeSec });
    const inviteKey = (invite.data as Row).inviteKey as string;
    // From here on the requests are made as the guest, who joins the planner's ledger by the
    // invite.
    const guest = await server.signUp('Guest');
    try {
      await plainRequest('POST', '/api/project/member/join', { projectId: ledger, inviterId, inviteKey });
      const all = await members();
      // Member ids are not user ids, so the guest's own is looked up through the user id.
      const mine = all.find((m) => m.userId === guest.userId)?.memberId as number;
      const state = open({ project: { members: all }, isProjectAdmin: false, myMemberId: mine });
      await state.load();
      state.chooseMember(me);
      await vi.waitFor(() => expect(state.reloading).toBe(false));
      // The refusal shows beneath the filters, not in place of the page.
      expect([state.error, state.listLoaded, state.paramMemberId]).toEqual(['该成员的个人预算未公开', true, me]);
      // Back to all members: the scope changes, so the choice is not taken as a repeat, and the
      // reload clears the old error before it asks again.
      state.chooseMember(null);
      await vi.waitFor(() => expect(state.reloading).toBe(false));
      expect([state.error, state.scope]).toEqual([null, 'project']);
    } finally {
      // Done even when an expectation fails, as the next test makes its ledger as the planner.
      await server.switchToken(plannerToken);
    }
  });

  it('leaves an open field open on text that is no amount', async () => {
    const state = open();
    await state.load();
    // Opening fills the input with the current total, so the test's own text has to be set
    // afterwards.
    await state.startTotalInlineEdit();
    state.setTotalInput('-5');
    // An invalid text closes the field only when another edit takes over; a plain submit leaves it
    // open, so 250 can be typed without opening it again.
    await state.submitTotalInlineEdit();
    expect([state.editingTotal, snacks]).toEqual([true, ['Notice|Enter a valid amount']]);
    state.setTotalInput('250');
    await state.submitTotalInlineEdit();
    expect([state.editingTotal, state.totalBudget]).toEqual([false, 250]);
  });
});
