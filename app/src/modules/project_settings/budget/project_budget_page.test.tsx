// The budget centre's member filter and access chip, drawn with the shared member chip and sheet.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { closeAllSheets } from '../../../platform/sheets';
import { ProjectBudgetPage } from './project_budget_page';

/**
 * One member for each case: a nickname, a leaver with no name, a plain name, and one whose id is
 * no number. The last must not be offered or counted, so the tests expect three members.
 */
const members = [
  { memberId: 11, nickName: 'Ann', avatar: '' },
  { memberId: 12, status: 'quit' },
  { memberId: 13, name: 'Cat' },
  { memberId: 'x', name: 'Nobody' },
];

/**
 * Kept outside the tests because its call count is the measure of a reload: each change of member
 * that really loads adds one call.
 */
let detail: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Storage and the key-value store are both reset, so a period or access level remembered by one
  // test cannot decide what the next one opens with.
  localStorage.clear();
  kvStore.resetForTests();
  localeState.setLocale({ languageCode: 'en' });
  vi.spyOn(PaymentCategoryCache, 'ensureProjectCategoriesCached').mockResolvedValue(undefined as never);
  // With no budgets listed the page falls back to its default period, which the check-mark test
  // below relies on.
  vi.spyOn(ProjectRepository, 'fetchBudgetList').mockResolvedValue({ code: 0, data: [] });
  detail = vi.spyOn(ProjectRepository, 'fetchBudgetDetail').mockResolvedValue({ code: 0, data: {} });
  // Deliberately outside the levels '1' to '3'; the first test expects the access chip to read it
  // as private.
  vi.spyOn(ProjectRepository, 'getPrjCustInfo').mockResolvedValue('5');
});
afterEach(async () => {
  cleanup();
  // Sheets are closed separately from the rendered tree, and inside `act` because closing them
  // updates React. One left open would be found by the next test's queries.
  await act(async () => closeAllSheets());
  vi.restoreAllMocks();
});

async function open(isProjectAdmin: boolean, myMemberId: number | null) {
  render(
    <ProjectBudgetPage
      projectId={3}
      project={{ projectId: 3, members }}
      isProjectAdmin={isProjectAdmin}
      myMemberId={myMemberId}
      presentation="standalonePage"
    />,
  );
  // Waits for the first detail request, so each test starts from exactly one call and a later
  // count of two means one reload.
  await waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
  return screen.getByTestId('budget-member-filter');
}

/**
 * Looked up anew on each use, and the last match is taken, because the member sheet is opened more
 * than once in a test and an earlier one may still be in the document.
 */
const sheet = () => within(screen.getAllByTestId('member-select-sheet').at(-1) as HTMLElement);

describe('the budget member filter', () => {
  it('offers a member who is no admin the whole ledger and their own row, counting every member', async () => {
    const chip = await open(false, 13);
    expect(chip.textContent).toContain('All members');
    await act(async () => fireEvent.click(within(chip).getByRole('button')));
    // The count is 3 although this member is offered only one row: it covers the members with a
    // usable id, not the rows on offer.
    expect(sheet().getByTestId('member-card-all').textContent).toContain('All members | 3');
    expect(sheet().queryByTestId('member-card-11')).toBeNull();
    await act(async () => fireEvent.click(sheet().getByTestId('member-card-13')));
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    // The second request, at index 1, is the one caused by the pick; the request made on opening
    // is at index 0.
    expect(detail.mock.calls[1][0]).toMatchObject({ memberId: 13 });
    expect(screen.getByTestId('budget-member-filter').textContent).toContain('Cat');
    // The own personal budget carries the access chip; a stored "5" is no level, so it stays private.
    expect(screen.getByTestId('budget-access-chip').textContent).toContain('Private');
  });

  it('lets an admin look at any member: a nameless one by number, a leaver marked, and no reload for the same choice', async () => {
    const chip = await open(true, 11);
    await act(async () => fireEvent.click(within(chip).getByRole('button')));
    const cards = ['11', '12', '13'].map((id) => sheet().getByTestId(`member-card-${id}`));
    expect(cards.map((card) => card.querySelector('.kit-ellipsis')?.textContent)).toEqual(['Ann', 'Member #12', 'Cat']);
    expect(cards.map((card) => within(card).queryByTestId('avatar-left-mark') !== null)).toEqual([false, true, false]);
    await act(async () => fireEvent.click(sheet().getByTestId('member-card-all')));
    // The page already shows the whole ledger, so choosing it again must leave the count at one.
    // The sheet is then opened a second time for a choice that does change something.
    expect(detail).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(within(screen.getByTestId('budget-member-filter')).getByRole('button')));
    await act(async () => fireEvent.click(sheet().getByTestId('member-card-12')));
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    const shown = screen.getByTestId('budget-member-filter');
    expect(shown.textContent).toContain('Member #12');
    expect(within(shown).queryByTestId('avatar-left-mark')).not.toBeNull();
    // The viewer is member 11 and the budget shown is member 12's. Being an admin is not enough
    // for the access chip; the budget has to be the viewer's own.
    expect(screen.queryByTestId('budget-access-chip')).toBeNull();
  });

  it('marks the chosen period with the check circle icon and the others with an empty radio icon', async () => {
    await open(true, 11);
    await act(async () => fireEvent.click(screen.getByTestId('budget-period-filter')));
    const marks = ['daily', 'monthly'].map((code) =>
      within(screen.getByTestId(`budget-period-${code}`)).getByTestId('budget-option-mark'),
    );
    // The icons follow the order of the codes above: daily is unmarked and monthly is checked,
    // monthly being the period in force when no budgets are listed.
    expect(marks.map((mark) => mark.querySelector('svg')?.dataset.icon)).toEqual(['radioOff', 'checkCircle']);
  });
});

describe('the category budget lines', () => {
  it("name an unrenamed built-in category in the reader's language and a renamed one as the user named it", async () => {
    // The same code serves as the icon, and both amounts are zero, so only code and title can
    // influence the names under test.
    const row = (code: string, title: string) => ({ category: { code, title, icon: code }, budget: 0, amount: 0 });
    // Replaces the empty answer from `beforeEach`, and has to come before `open`, since the page
    // asks for the detail as soon as it is mounted.
    detail.mockResolvedValue({
      code: 0,
      data: { expenseCategoryBudgets: [row('Food', '餐饮'), row('Traffic', 'Bus')] },
    });
    await open(true, 11);
    await waitFor(() => expect(screen.getByTestId('budget-category-Food')).toBeTruthy());
    const names = ['Food', 'Traffic'].map((code) =>
      screen.getByTestId(`budget-category-${code}`).getAttribute('aria-label'),
    );
    // "餐饮" is the built-in title for Food and is therefore translated for an English reader. "Bus"
    // is not the built-in title for Traffic, so it is shown as it is.
    expect(names).toEqual(['Food', 'Bus']);
  });
});
