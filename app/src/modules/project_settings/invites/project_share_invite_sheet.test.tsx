/*
 * Drives the invite sheet through its public opener and watches the DOM, the key-value store and
 * spies on the repository. Each test opens the sheet for ledger 5, then runs an empty async act so
 * that pending promises settle before it reads the result. The store and the overlays outlive a
 * single test, so both are cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAiQuenbyToasts } from '../../../common/controls/ui_util';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { unmountAllOverlays } from '../../../platform/sheets';
import { showProjectShareInviteBottomSheet, type ShareInviteRequest } from './project_share_invite_sheet';

/**
 * Defaults to an owner on an unfrozen ledger with approval off. The empty title is deliberate
 * input: it brings up the "My Ledger" fallback that the first test looks for.
 */
const request = (extra: Partial<ShareInviteRequest> = {}): ShareInviteRequest => ({
  isFrozen: false,
  isOwner: true,
  reviewOn: false,
  onReviewChanged: vi.fn(),
  ownerName: 'Ann',
  projectId: 5,
  projectTitle: '',
  ...extra,
});

function open(extra: Partial<ShareInviteRequest> = {}) {
  const asked = request(extra);
  // Stays pending while the sheet is open, so it is handed back inside an object for a test to
  // await after making a choice.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showProjectShareInviteBottomSheet(asked);
  });
  return { asked, closed };
}

beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  render(<div />);
});
afterEach(async () => {
  unmountAllOverlays();
  clearAiQuenbyToasts();
  cleanup();
  vi.restoreAllMocks();
  // Every test uses the same ledger id, so a validity left behind would decide what the next sheet
  // opens with.
  await kvStore.default.clear();
});

describe('the invite sheet', () => {
  // An index out of range (5) and a text ('x') both fall back to "3 days". The stored 0 is valid
  // and must not be taken for a missing value.
  it.each([
    [5, '3 days'],
    ['x', '3 days'],
    [0, '24 hours'],
  ])('opens with a stored validity of %j on %s, and keeps a new choice for the ledger', async (stored, label) => {
    await kvStore.default.set('project_invite_expire_idx_5', stored);
    open();
    await act(async () => {});
    expect(screen.getByTestId('invite-validity').textContent).toBe(label);
    expect(screen.getByText('My Ledger')).toBeTruthy();
    fireEvent.click(screen.getByTestId('invite-validity'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('invite-period-3'));
    await act(async () => {});
    expect(screen.getByTestId('invite-validity').textContent).toBe('30 days');
    expect(kvStore.default.get('project_invite_expire_idx_5')).toBe(3);
  });

  it('keeps the join approval as it was when the server refuses the change', async () => {
    // The refusal arrives as a resolved reply with a code, not as a rejection, so the sheet itself
    // has to turn it into a failure.
    const save = vi.spyOn(ProjectRepository, 'savePrjCustInfo').mockResolvedValue({ code: 403, message: 'no' });
    const { asked } = open();
    await act(async () => {});
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => {});
    expect(save).toHaveBeenCalledWith('memberReview', 5, 'yes');
    expect(asked.onReviewChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('offers only the custom member on a frozen ledger', async () => {
    const issue = vi.spyOn(ProjectRepository, 'fetchInviteWxQr');
    const onRequestVirtualMember = vi.fn();
    const { closed } = open({ isFrozen: true, onRequestVirtualMember });
    await act(async () => {});
    fireEvent.click(screen.getByTestId('invite-option-app_qr'));
    await act(async () => {});
    // The frozen ledger stops the tap before the sheet closes, so it is still there and no code
    // was requested.
    expect(screen.getByTestId('invite-share-sheet')).toBeTruthy();
    expect(issue).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('invite-option-custom_member'));
    // Waiting for the opener's promise covers the callback too, because it runs only after the
    // sheet has closed.
    await act(async () => {
      await closed;
    });
    expect(onRequestVirtualMember).toHaveBeenCalledTimes(1);
  });
});
