/*
 * Renders the template form with its category and account fetches stubbed, so that its first load
 * ends without a server. One test measures the contrast of the keypad's "Done" key in light and
 * dark mode; the other compares the members offered as payers with those offered as participants.
 * Both wait for a control of the form first, because the form shows just a spinner until its load
 * is over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { whiteTextContrast } from '../../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import { BillTemplateFormPage } from './bill_template_form_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Undoes the dark mode set by the first test, so the next one does not inherit it.
  resetThemeState();
});

describe('the template form', () => {
  it.each([false, true])('keeps the white "Done" of its keypad readable, dark mode %s', async (dark) => {
    localeState.setLocale({ languageCode: 'en' });
    vi.spyOn(PaymentCategoryCache, 'ensureProjectCategoriesCached').mockResolvedValue(undefined as never);
    vi.spyOn(AccountRepository, 'fetchAccountsFromServer').mockResolvedValue([]);
    vi.spyOn(AccountRepository, 'fetchOtherAccountListFromServer').mockResolvedValue([]);
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    render(<BillTemplateFormPage project={{ projectId: 4 }} template={null} />);
    fireEvent.click(await screen.findByTestId('template-amount'));
    // "Done" is the last entry of the form's key list, and this selector relies on that order.
    const done = screen.getByTestId('template-keypad').querySelector('button:last-child');
    expect(done?.textContent).toBe('Done');
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(whiteTextContrast(done as Element)).toBeGreaterThanOrEqual(4.5);
  });

  it('offers no waiting join requester as payer or participant, but keeps one the template already names', async () => {
    localeState.setLocale({ languageCode: 'en' });
    vi.spyOn(PaymentCategoryCache, 'ensureProjectCategoriesCached').mockResolvedValue(undefined as never);
    vi.spyOn(AccountRepository, 'fetchAccountsFromServer').mockResolvedValue([]);
    vi.spyOn(AccountRepository, 'fetchOtherAccountListFromServer').mockResolvedValue([]);
    const project = {
      projectId: 4,
      type: 'split',
      members: [
        { memberId: 1, groupName: 'Ann', status: 'normal' },
        { memberId: 2, groupName: 'Bo', status: 'virtual' },
        { memberId: 3, groupName: 'Cy', status: 'review' },
        { memberId: 4, groupName: 'Di', status: 'review' },
      ],
    };
    // Cy and Di are both still under review. The template names Di as a participant only, so Di is
    // expected among the participants but not among the payers, and Cy in neither list.
    const template = { id: 't1', name: 'Rent', payerMemberIds: [1], participantIds: [1, 4] };
    render(<BillTemplateFormPage project={project} template={template} />);
    // A chip's text starts with its ● or ○ mark; slice(1) drops it and leaves the name.
    const chips = () => screen.getAllByTestId('template-member-chip').map((chip) => chip.textContent?.slice(1));
    fireEvent.click(await screen.findByTestId('template-payers'));
    expect(chips()).toEqual(['Ann', 'Bo']);
    await act(async () => closeAllSheets());
    // Both sheets use the same chip test id, so the first has to be gone before the second opens,
    // or the names of both would be read together.
    await waitFor(() => expect(screen.queryAllByTestId('template-member-chip')).toHaveLength(0));
    fireEvent.click(screen.getByTestId('template-participants'));
    expect(chips()).toEqual(['Ann', 'Bo', 'Di']);
  });
});
