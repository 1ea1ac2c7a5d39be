/*
 * Renders the review hints bar against the registered hints controller it reads in the app, with
 * the viewer fixed to user 7. Controller fields are set by hand instead of through a sync, and
 * review flags are written straight to the ledger's stored preferences. The tests then check what
 * the bar draws and which controller or navigation calls its buttons lead to. Where a ledger is
 * needed, it is bound before the render.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { css, kitColors } from '../../../common/controls/kit_theme';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { kvStore } from '../../../platform/kv_store';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import * as viewer from '../tabs/bill_viewer';
import { LedgerReviewHintsBar } from './ledger_review_hints_bar';
import { LedgerReviewHintsController, reviewHintsController } from './ledger_review_hints_controller';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  vi.spyOn(viewer, 'currentUserId').mockReturnValue('7');
});
// The bar is unmounted before its controller is deleted, and the deletion keeps one test's hints
// out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  if (Registry.isRegistered(LedgerReviewHintsController)) {
    Registry.delete(LedgerReviewHintsController, { force: true });
  }
});

/**
 * The ledger's ownerId is 1 while the viewer is 7, so what the viewer may do follows from the role
 * in the member row.
 */
function bound(role: string, projectId = 3): LedgerReviewHintsController {
  const hints = reviewHintsController();
  hints.bindProject({ projectId, ownerId: 1, members: [{ userId: '7', role }] });
  return hints;
}

describe('the review hints bar', () => {
  it('is empty without a bound ledger, even when a review flag is stored', () => {
    // The flag is stored under id 0, so a lookup made without a bound ledger could still find
    // review switched on.
    new BookProjectPrefs(0).setReviewFlag('yes');
    reviewHintsController();
    render(<LedgerReviewHintsBar />);
    expect(screen.queryByTestId('ledger-review-hints')).toBeNull();
  });

  // For the admin, review on and probeReady false make the bar's checking true, which gives the
  // action none and no button role. A member never counts as checking, since that needs the right
  // to handle reviews.
  it.each([
    ['a member sees the rules, which open the review page', 'member', true, '账单审核已开启', 'openReviewPage'],
    ['an admin still checking sees a line that cannot be tapped', 'admin', false, '正在检查待审核账单', 'none'],
  ])('%s', (_label, role, probeReady, title, action) => {
    new BookProjectPrefs(3).setReviewFlag('yes');
    const hints = bound(role);
    runInAction(() => (hints.probeReady = probeReady));
    render(<LedgerReviewHintsBar />);
    const line = screen.getByTestId('ledger-bill-review-hint');
    expect(line.textContent).toContain(title);
    expect(line.getAttribute('data-action')).toBe(action);
    expect(line.getAttribute('role')).toBe(action === 'none' ? null : 'button');
  });

  it("an admin's Review button opens the ledger's bill review page and syncs the hints when it closes", async () => {
    new BookProjectPrefs(3).setReviewFlag('yes');
    const hints = bound('manager');
    runInAction(() => {
      hints.probeReady = true;
      hints.hasReviewBill = true;
    });
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const sync = vi.spyOn(hints, 'syncHints').mockResolvedValue();
    render(<LedgerReviewHintsBar />);
    const line = screen.getByTestId('ledger-bill-review-hint');
    expect(line.textContent).toContain('有账单待审核');
    // The click lands on the label and bubbles to the row that holds the handler. The async act
    // lets the awaited push settle, because the sync only follows it.
    await act(async () => fireEvent.click(within(line).getByText('去审核')));
    expect(push).toHaveBeenCalledWith('/project/bill-review', expect.objectContaining({ projectId: 3 }));
    expect(sync).toHaveBeenCalledWith(true);
  });

  it('lists join requests first, names them by their fallbacks, and sends a decision only for a usable id', async () => {
    const hints = bound('owner');
    const tap = vi.spyOn(hints, 'onMemberReviewTap').mockResolvedValue();
    // Both fields are needed: the bar ignores memberReviews while hasMemberReview is false. The
    // empty groupName falls through to Kit, a row with no name at all gives a question mark, and
    // name is used for the third.
    runInAction(() => {
      hints.hasMemberReview = true;
      hints.memberReviews = [
        { memberId: '11', groupName: '', nickName: 'Kit', avatar: '/relative.png' },
        { memberId: 12, nickName: '' },
        { memberId: 'x', name: 'Nobody' },
      ];
    });
    render(<LedgerReviewHintsBar />);
    // The card is loaded lazily, so its rows appear only after a wait.
    const lines = await screen.findAllByTestId('join-request');
    expect(lines.map((line) => within(line).getByTestId('join-letter-avatar').textContent)).toEqual(['K', '?', 'N']);
    expect(within(lines[2]).queryByRole('button')).toBeNull();
    // The letter sits on the kit's icon-chip background.
    const letter = within(lines[0]).getByTestId('join-letter-avatar');
    // Setting the expected colour on a spare element puts it through the same style parsing, so
    // both sides compare in one notation.
    const probe = document.createElement('i');
    probe.style.background = css(kitColors().accountFlowIconChipBackground);
    expect(letter.style.background).toBe(probe.style.background);
    await act(async () => fireEvent.click(within(lines[0]).getByRole('button', { name: '同意' })));
    await act(async () => fireEvent.click(within(lines[1]).getByRole('button', { name: '拒绝' })));
    // The text id '11' reaches the controller as the number 11.
    expect(tap.mock.calls).toEqual([
      [true, 11],
      [false, 12],
    ]);
  });
});
