/*
 * Tests the single-choice page in the two ways it is opened: with an opener that maps rows to its
 * own stored values, and as the bill type page with plain indexes. The first two tests share
 * renderHomeView and differ in the server's reply, which decides whether the page closes. Saving
 * is stubbed at UserRepository, so the real key building and code check in between run too. The
 * last test only renders and looks at the marks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideTitledSnacks } from '../../../common/controls/titled_snackbar';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { UserRepository } from '../../../data/repositories/user_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { rootNavigator } from '../../../platform/navigation';
import { PsSingleChoicePage } from './ps_single_choice_page';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  // Strings in these tests are English, unlike the option texts, which the test passes in itself.
  localeState.setLocale({ languageCode: 'en' });
});
// Unmounts the page, then hides the snack inside act so that it can't be found by the next test,
// and puts the spied methods back.
afterEach(() => {
  cleanup();
  act(() => hideTitledSnacks('preference-snack'));
  vi.restoreAllMocks();
});

/**
 * The stored mode is the row index less one: -1 follows the last used view, 0 is the list, 1 the
 * calendar. Opening adds the one, while onChanged and valueFor take it off again, so the three
 * must shift alike.
 */
function renderHomeView() {
  const prefs = new BookProjectPrefs(5);
  render(
    <PsSingleChoicePage
      projectId={5}
      title="Default bills home view"
      options={['Follow last used', 'Default to list', 'Default to calendar']}
      selectedIndex={prefs.billHomeDefaultViewMode + 1}
      onChanged={(index) => prefs.setBillHomeDefaultViewMode(index - 1)}
      userSettingKey="billHomeDefaultView"
      valueFor={(index) => index - 1}
    />,
  );
  return prefs;
}

describe('the single-choice page', () => {
  it('stores the choice, sends the value the opener gives and closes', async () => {
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    const prefs = renderHomeView();
    // With nothing stored the mode is -1, and -1 + 1 selects row 0.
    expect(screen.getByRole('radio', { name: 'Follow last used' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByText('Default to calendar')));
    // The setting name gets the ledger id as suffix and the value goes out as text: row 2 gives 2
    // - 1 = 1, sent as '1'.
    expect(save).toHaveBeenCalledWith('billHomeDefaultView_5', '1');
    expect(prefs.billHomeDefaultViewMode).toBe(1);
    expect(pop).toHaveBeenCalled();
    // The preference pages tell the user at the top of the screen.
    expect(screen.getByTestId('preference-snack').getAttribute('data-placement')).toBe('top');
  });

  // Code 500 makes the save throw before close is reached, but the local preference and the
  // selected row were already changed.
  it('stays open with the new choice when the server refuses', async () => {
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 500, message: 'busy' });
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    const prefs = renderHomeView();
    await act(async () => fireEvent.click(screen.getByText('Default to list')));
    expect(pop).not.toHaveBeenCalled();
    // Row 1 is stored as 1 - 1 = 0, so 0 is a real choice here and not an empty value.
    expect(prefs.billHomeDefaultViewMode).toBe(0);
    expect(screen.getByRole('radio', { name: 'Default to list' }).getAttribute('aria-checked')).toBe('true');
  });

  // The default bill type page marks its rows with a circled check alone, not a radio with a tick beside it.
  it('marks the chosen bill type by a circled check only, a stored index past the types choosing the last', () => {
    // Three options have 2 as their last index, so the stored 3 is clamped to min(3, 2) = 2, the
    // Transfer row.
    render(
      <PsSingleChoicePage
        projectId={5}
        title="Default Bill Type"
        options={['Expense', 'Income', 'Transfer']}
        selectedIndex={3}
        onChanged={() => {}}
        userSettingKey="transtypedefault"
        mark="check"
      />,
    );
    const checked = screen.getAllByRole('radio').map((mark) => mark.getAttribute('aria-checked'));
    expect(checked).toEqual(['false', 'false', 'true']);
    // The tick at the right is drawn for the "radio" mark only.
    expect(screen.getByTestId('single-choice-2').textContent).not.toContain('✓');
    expect(screen.queryByTestId('tile-chevron')).toBeNull();
  });
});
