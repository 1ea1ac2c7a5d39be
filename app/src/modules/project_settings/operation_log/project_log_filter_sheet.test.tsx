/*
 * Opens the log filter sheet, works its chips and buttons, and checks what the sheet's promise
 * resolves with. Each test awaits `open` until the sheet is on screen, clicks, and only then
 * awaits `answer`, which settles when the sheet closes. English is set first because the Close
 * button is found by its name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import type { ProjectLogFilterDraft } from '../../../common/utils/project_log/project_log_filter';
import { showProjectLogFilterSheet } from './project_log_filter_sheet';

const today: ProjectLogFilterDraft = {
  duration: 'TODAY',
  startDate: '2024-02-10',
  endDate: '2024-02-10',
  memberId: 3,
  memberLabel: 'Ann',
};
/**
 * Names come from `nickName` or `groupName`; the last member has no `userId`.
 */
const members = [
  { memberId: 3, userId: 21, nickName: 'Ann' },
  { memberId: 4, userId: 22, groupName: 'Dad' },
  { memberId: 5, nickName: 'Virtual' },
];

beforeEach(() => localeState.setLocale({ languageCode: 'en' }));

// Wrapped: an async function returning the sheet's promise would wait for the sheet to close.
async function open(initial: ProjectLogFilterDraft): Promise<{ answer: Promise<ProjectLogFilterDraft | null> }> {
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let answer!: Promise<ProjectLogFilterDraft | null>;
  await act(async () => {
    answer = showProjectLogFilterSheet(initial, members);
  });
  await screen.findByTestId('project-log-filter-sheet');
  return { answer };
}

describe('the log filter sheet', () => {
  it('hands back nothing when closed after a reset, so the filter stays', async () => {
    const { answer } = await open(today);
    fireEvent.click(screen.getByTestId('project-log-filter-reset'));
    // The reset did reach the draft, so the null below shows that closing drops it.
    expect(screen.getByTestId('project-log-member-0').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await answer).toBeNull();
  });

  it('offers a chip for a member without an account, and hands back the edited draft on Done', async () => {
    const { answer } = await open(today);
    expect(screen.getByTestId('project-log-member-5').textContent).toBe('Virtual');
    fireEvent.click(screen.getByTestId('project-log-member-4'));
    fireEvent.click(screen.getByTestId('project-log-duration-ALL'));
    fireEvent.click(screen.getByTestId('project-log-filter-done'));
    // ALL clears both dates, and the member picked before it is kept.
    expect(await answer).toEqual({ duration: 'ALL', startDate: null, endDate: null, memberId: 4, memberLabel: 'Dad' });
  });
});
