// The additional-entry template list: its empty state, what a card shows, and a delete the server refuses.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../../../data/repositories/user_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import { BillTemplateEditPage } from './bill_template_edit_page';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../../common/controls/titled_snackbar', () => ({
  showTitledSnack: (title: string, message: string) => void snacks.push(`${title}: ${message}`),
}));

beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  // Emptied in place, because the mocked snackbar keeps pushing into this same array.
  snacks.length = 0;
});
afterEach(async () => {
  // An open sheet would stay on into the next test, so sheets are closed before the rendered tree
  // is removed.
  await act(async () => closeAllSheets());
  cleanup();
  vi.restoreAllMocks();
});

describe('the additional-entry template list', () => {
  it('shows the note-add icon and a New Template button with a plus icon when there are none', async () => {
    vi.spyOn(UserRepository, 'fetchTemplates').mockResolvedValue([]);
    render(<BillTemplateEditPage project={{ projectId: 4 }} />);
    expect(
      (await screen.findByTestId('template-empty-icon')).querySelector('[data-icon]')?.getAttribute('data-icon'),
    ).toBe('note_add_outlined');
    const button = screen.getByRole('button', { name: 'New Template' });
    expect(button.textContent).toBe('New Template');
    expect(button.querySelector('svg')).not.toBeNull();
  });

  // The rows cover the fallbacks: no title gives the untitled name, a category title stands in for
  // a missing one, and no currency gives CNY. Amounts of 0 and -3 both read as a dash, while 12
  // reads "12.0". The project carries a text `id` here instead of a numeric projectId.
  it.each([
    [{ type: 'trans', payAmount: 0 }, 'Untitled Template', 'Transfer', 'CNY —'],
    [{ title: 'Tip', payCurrency: 'USD', payAmount: 12 }, 'Tip', 'Expense', 'USD 12.0'],
    [{ category: { title: 'Food' }, type: 'income', payAmount: -3 }, 'Food', 'Income', 'CNY —'],
  ])('a card of %j reads %s, %s, %s', async (record, name, badge, amount) => {
    vi.spyOn(UserRepository, 'fetchTemplates').mockResolvedValue([record]);
    render(<BillTemplateEditPage project={{ id: '4' }} />);
    const card = await screen.findByTestId('template-card');
    expect(card.textContent).toContain(name);
    expect(card.textContent).toContain(badge);
    expect(card.textContent).toContain(amount);
  });

  // The read before the write succeeds and only the store reports false, so the card has already
  // left the page when the failure arrives.
  it('puts a template back in its place when the store after a delete fails', async () => {
    const list = [{ title: 'A' }, { title: 'B' }];
    vi.spyOn(UserRepository, 'fetchTemplates').mockResolvedValue(list);
    vi.spyOn(UserRepository, 'fetchTemplatesForWrite').mockResolvedValue(list);
    vi.spyOn(UserRepository, 'saveTemplates').mockResolvedValue(false);
    render(<BillTemplateEditPage project={{ projectId: 4 }} />);
    await waitFor(() => expect(screen.getAllByTestId('template-card')).toHaveLength(2));
    await act(async () => fireEvent.click(screen.getAllByTestId('template-delete')[0]));
    // The delete buttons on the cards and the confirm button of the dialog share the name
    // "Delete". The dialog's is the last match, so that one is clicked.
    const answers = await screen.findAllByRole('button', { name: 'Delete' });
    await act(async () => fireEvent.click(answers[answers.length - 1]));
    await waitFor(() => expect(snacks).toEqual(["Notice: Couldn't delete. Please try again."]));
    // A card's text begins with the template name, so the first character is enough to prove that
    // A is back ahead of B and not at the end.
    expect(screen.getAllByTestId('template-card').map((card) => card.textContent?.slice(0, 1))).toEqual(['A', 'B']);
  });
});
