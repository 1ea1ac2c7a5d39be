/*
 * Renders the member picker against spied repositories, so that no request leaves the test, and
 * checks what it shows when a read is refused. One case fails the ledger list itself, the other
 * fails a single ledger's members and then lets the second attempt succeed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectMemberRepository } from '../../data/repositories/project_member_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { AccountShareMemberSelectPage } from './account_share_member_select_page';

afterEach(() => {
  cleanup();
  // The spies sit on repository objects shared by all tests, so one left in place would answer for
  // the next test.
  vi.restoreAllMocks();
});

describe('picking the people to share an account with', () => {
  it('shows a refused ledger list as the refusal alone', async () => {
    vi.spyOn(ProjectRepository, 'fetchProjectListFromServer').mockRejectedValue(new Error('No access'));
    render(<AccountShareMemberSelectPage />);
    expect((await screen.findByTestId('share-ledgers-error')).textContent).toBe('No access');
  });

  it('says a ledger whose members could not be read failed, not that it has none, and asks again when reopened', async () => {
    vi.spyOn(ProjectRepository, 'fetchProjectListFromServer').mockResolvedValue([{ projectId: 4, title: 'Trip' }]);
    const members = vi
      .spyOn(ProjectMemberRepository, 'fetchMemberList')
      .mockRejectedValueOnce(new Error('Busy'))
      .mockResolvedValueOnce([{ userId: 8, nickName: 'Kai', status: 'normal' }]);
    render(<AccountShareMemberSelectPage />);
    const ledger = (await screen.findByTestId('share-ledger-card')).querySelector('button') as HTMLButtonElement;
    fireEvent.click(ledger);
    expect((await screen.findByTestId('share-member-error')).textContent).toBe('Busy');
    // The first of these two clicks only closes the ledger; the second opens it again and triggers
    // the new request.
    fireEvent.click(ledger);
    fireEvent.click(ledger);
    expect((await screen.findByTestId('share-member-row')).textContent).toContain('Kai');
    // Three clicks but two requests: opening, then reopening after the failure. Closing asks for
    // nothing.
    expect(members).toHaveBeenCalledTimes(2);
  });
});
