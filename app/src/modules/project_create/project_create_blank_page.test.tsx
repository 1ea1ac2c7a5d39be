/*
 * Runs the blank ledger form inside the real navigator, with creating, seeding and filing a ledger
 * replaced by mocks. The shared variables are set up afresh before each test, and openForm puts
 * the form on top of a home page. The creating mock returns a promise that stays pending until the
 * test calls release, so a test can tap again or close the form while the request is under way.
 * What the mocks received and which pages remain are then checked.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY } from '../payment_list/ledger_list/ledger_group_store';
import { startTheme } from '../../common/style/theme_test_support';
import { CreateBlankLedgerPage } from './project_create_blank_page';
import { defaultCreateLedgerDeps, type CreateLedgerDeps } from './project_create_submit';

/**
 * Assigned when createProject is called, so it may be used only after Done has got through; the
 * argument becomes the new ledger's id.
 */
let release: (id: number) => void;
let deps: CreateLedgerDeps;
let created: ReturnType<typeof vi.fn<CreateLedgerDeps['createProject']>>;
let filed: ReturnType<typeof vi.fn<CreateLedgerDeps['appendToGroup']>>;

beforeEach(async () => {
  localStorage.clear();
  kvStore.resetForTests();
  Registry.reset();
  await act(async () => resetNavigationForTests());
  created = vi.fn<CreateLedgerDeps['createProject']>(() => new Promise<number>((resolve) => (release = resolve)));
  filed = vi.fn<CreateLedgerDeps['appendToGroup']>().mockResolvedValue(undefined);
  // The defaults are spread first, so a dependency that is not replaced below is the real one.
  deps = {
    ...defaultCreateLedgerDeps,
    createProject: created,
    applyScenario: vi.fn().mockResolvedValue({ code: 0 }),
    refreshCategories: vi.fn().mockResolvedValue(undefined),
    appendToGroup: filed,
    listController: () => null,
    track: () => undefined,
  };
});
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * Pushes a home page before the form, so the form has a page to return to and the tests can see
 * that this page survives.
 */
async function openForm(initialGroupIndex: number | null) {
  render(<NavigatorView navigator={rootNavigator} />);
  await act(async () => {
    void rootNavigator.push(<div data-testid="home" />);
  });
  await act(async () => {
    void rootNavigator.push(<CreateBlankLedgerPage initialGroupIndex={initialGroupIndex} deps={deps} />, undefined, {
      name: 'CreateBlankLedgerPage',
    });
  });
  return screen.findByTestId('create-blank-ledger-page');
}

describe('the blank ledger form', () => {
  // The kinds' badges kept their pale fills on the dark page.
  it('draws the kind badges dark in dark mode', async () => {
    startTheme().controller.toggleDarkMode(true);
    await openForm(null);
    for (const kind of ['single', 'split', 'share', 'drcr']) {
      const badge = screen.getByTestId(`create-blank-type-${kind}`).querySelector('span')!;
      // Takes the three channels out of the rgb() text. If even the largest is below 80 the fill
      // is dark, and the kind is passed along to name the badge that fails.
      const [r, g, b] = (badge.style.background.match(/\d+/g) ?? []).map(Number);
      expect(Math.max(r, g, b), kind).toBeLessThan(80);
    }
  });

  it('creates the ledger once however often Done is tapped, then closes and files it', async () => {
    // Has to be stored before the form opens, because the form reads the groups when it mounts.
    await kvStore.default.set(MYGROUP_KEY, [
      { name: 'Trips', List: [] },
      { name: INIT, List: [] },
    ]);
    await openForm(null);
    // The built-in group stands second here; it is still what the form preselects.
    expect(screen.getByTestId('create-blank-group').textContent).toContain('全部');
    fireEvent.change(screen.getByTestId('create-blank-name'), { target: { value: 'Trip' } });
    // Nothing is awaited between the taps, so the later ones arrive while the first request is
    // still pending.
    fireEvent.click(screen.getByTestId('create-blank-done-top'));
    fireEvent.click(screen.getByTestId('create-blank-done-top'));
    // The bottom Done button too.
    fireEvent.click(screen.getAllByText('完成').at(-1) as HTMLElement);
    expect(created).toHaveBeenCalledTimes(1);
    await act(async () => release(42));
    await waitFor(() => expect(screen.queryByTestId('create-blank-ledger-page')).toBeNull());
    // Index 1 is the built-in group's place in the list stored above, and 42 is the id just
    // released.
    expect(filed).toHaveBeenCalledWith(1, 42);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('still seeds the chosen scenario when the form was closed while the ledger was being created', async () => {
    await openForm(0);
    fireEvent.change(screen.getByTestId('create-blank-name'), { target: { value: 'Trip' } });
    fireEvent.click(screen.getByTestId('create-blank-done-top'));
    // The form is gone before the id arrives, so seeding must not depend on the page being
    // mounted.
    await act(async () => {
      rootNavigator.pop();
    });
    await act(async () => release(42));
    await waitFor(() => expect(deps.applyScenario).toHaveBeenCalledTimes(1));
    // Reads the first category in the first argument of the first call. The scenario was not
    // touched, so it belongs to the preselected 'travel'.
    expect(vi.mocked(deps.applyScenario).mock.calls[0][0][0]).toMatchObject({ title: '交通' });
  });

  it('asks for a name and sends nothing when it is blank', async () => {
    await openForm(0);
    fireEvent.change(screen.getByTestId('create-blank-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('create-blank-done-top'));
    // Can be checked straight after the tap, because the name is tested before anything is
    // awaited.
    expect(created).not.toHaveBeenCalled();
    expect(await screen.findByText('请输入账本名称')).toBeTruthy();
  });
});
