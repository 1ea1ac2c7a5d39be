/*
 * Renders the ledger kind, name and nickname pages against spied repositories, so no request
 * leaves the test, and judges them by three traces: the repository calls made, the values handed
 * to the navigator's pop and the snackbar texts. Two arrays collect the pops and the snacks and
 * are emptied before each test. Where timing matters, the repository spy returns a promise that
 * the test resolves by hand, which holds a save open while further taps or keys arrive. Replies
 * follow the pages' rule that code 0 means saved and another code means refused.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectMemberRepository } from '../../../data/repositories/project_member_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { rootNavigator } from '../../../platform/navigation';
import { setLedgerCopyHosts } from './ledger_copies';
import { ProjectSetGroupNamePage, ProjectSetNamePage } from './project_set_name_page';
import { ProjectSetTypePage } from './project_set_type_page';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory pushes to has to be created by
 * vi.hoisted to exist by then.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../common/controls/titled_snackbar', () => ({
  showTitledSnack: (title: string, message: string) => void snacks.push(`${title}: ${message}`),
}));

let closed: unknown[];

beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  closed = [];
  snacks.length = 0;
  vi.spyOn(rootNavigator, 'pop').mockImplementation((value?: unknown) => closed.push(value) > 0);
  // A saved kind is followed by a fresh fetch of the ledger in _syncProjectType, which would
  // otherwise reach the real repository.
  vi.spyOn(ProjectRepository, 'fetchProjectFromServer').mockResolvedValue({ projectId: 5 });
  // The hosts sit in a module variable that restoreAllMocks does not reset, so they are installed
  // anew for each test. With currentLedger giving null, the steps that patch the ledger page do
  // nothing.
  setLedgerCopyHosts({
    currentLedger: async () => null,
    setCurrentLedger: async () => undefined,
    mergeLedgerListRow: async () => undefined,
    updateLedgerListRows: async () => undefined,
    rebindLedgerTabs: async () => undefined,
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const pressed = (code: string) => screen.getByTestId(`ledger-type-${code}`).getAttribute('aria-pressed');

describe('ProjectSetTypePage', () => {
  it('puts the mark back on the previous card when the server refuses', async () => {
    // Replaced by the promise's resolve function once the page calls the update, so the reply
    // arrives only when the test calls answer.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    const update = vi
      .spyOn(ProjectRepository, 'updateProjectType')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<ProjectSetTypePage projectId={5} type="multi" memberCount={1} isOwner />);
    // The stored kind "multi" is normalized to the split card, which is therefore the card to
    // return to.
    expect(pressed('split')).toBe('true');
    fireEvent.click(screen.getByTestId('ledger-type-share'));
    expect(pressed('share')).toBe('true');
    // A second tap while saving sends nothing.
    fireEvent.click(screen.getByTestId('ledger-type-single'));
    // The async act lets the awaits in persist run to their end before the marks are read.
    await act(async () => answer({ code: 1, message: 'no' }));
    expect([pressed('split'), update.mock.calls.length, closed]).toEqual(['true', 1, []]);
  });

  it('closes with the saved kind', async () => {
    vi.spyOn(ProjectRepository, 'updateProjectType').mockResolvedValue({ code: 0 });
    render(<ProjectSetTypePage projectId={5} type="single" memberCount={0} isOwner />);
    await act(async () => fireEvent.click(screen.getByTestId('ledger-type-split')));
    expect(closed).toEqual([{ type: 'split' }]);
  });
});

describe('ProjectSetNamePage', () => {
  // The text comes in as the starting title because the input's maxLength limits typing, not a
  // value set from code. 65 characters is one over the limit.
  it.each([
    ['   ', "Notice: Ledger name can't be empty"],
    ['x'.repeat(65), "Notice: Ledger name can't exceed 64 characters"],
  ])('refuses %j with a titled snackbar', async (value, said) => {
    const update = vi.spyOn(ProjectRepository, 'updateProjectTitle');
    render(<ProjectSetNamePage projectId={5} title={value} />);
    await act(async () => fireEvent.click(screen.getByTestId('ledger-name-save')));
    expect([snacks, update.mock.calls.length, closed.length]).toEqual([[said], 0, 0]);
  });

  it('closes without a request when only blanks were added', async () => {
    const update = vi.spyOn(ProjectRepository, 'updateProjectTitle');
    render(<ProjectSetNamePage projectId={5} title="Trip" />);
    fireEvent.change(screen.getByTestId('ledger-name-input'), { target: { value: '  Trip ' } });
    await act(async () => fireEvent.click(screen.getByTestId('ledger-name-save')));
    // The blanks are trimmed before the comparison, so "  Trip " equals "Trip" and the page closes
    // with no value, still counted as one pop.
    expect([update.mock.calls.length, closed.length]).toEqual([0, 1]);
  });

  it('sends one request for two quick done keys, trimmed', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    const update = vi
      .spyOn(ProjectRepository, 'updateProjectTitle')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<ProjectSetNamePage projectId={5} title="Trip" />);
    const input = screen.getByTestId('ledger-name-input');
    fireEvent.change(input, { target: { value: ' Japan ' } });
    // Both keys arrive before the reply, so the second one meets the busy flag of the first save.
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: 'Enter' });
    await act(async () => answer({ code: 0 }));
    expect(update.mock.calls).toEqual([[5, 'Japan']]);
    expect(closed).toHaveLength(1);
  });
});

describe('ProjectSetGroupNamePage', () => {
  it("sends an unchanged nickname again from the kit's inline input, on the done key", async () => {
    const update = vi.spyOn(ProjectMemberRepository, 'updateMemberGroupName').mockResolvedValue({ code: 0 });
    render(<ProjectSetGroupNamePage memberId={8} nickName="Cat" />);
    // The nickname page puts its test id on a wrapper around the kit's input, so the field itself
    // has to be looked up inside it.
    const input = screen.getByTestId('ledger-nick-input').querySelector('input.kit-field') as HTMLInputElement;
    expect(input.value).toBe('Cat');
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    // The nickname goes first and the member id second, the reverse of updateProjectTitle, which
    // takes the id first.
    expect(update.mock.calls).toEqual([['Cat', 8]]);
    expect(closed).toHaveLength(1);
    expect(snacks).toEqual(['Saved: Ledger nickname updated']);
  });
});
