/*
 * Checks the hint bar, the save message and the right to handle reviews, each a plain function of
 * its arguments. The hint cases switch a few flags on over an all-off state and compare the
 * English texts, so rewording one of those texts means changing it here too. The right to review
 * is asked with a ledger record and a user id given as text.
 */
import { describe, expect, it } from 'vitest';
import {
  billReviewHintPresentation,
  billReviewSaveSuccessCopy,
  ledgerReviewCanHandleAdminPending,
  type BillReviewHintState,
} from './bill_review_ux';

/**
 * Cases spread their changes over this state, so a flag that a case doesn't name is false.
 */
const off: BillReviewHintState = {
  checking: false,
  hasAdminPending: false,
  hasOwnPending: false,
  isAdmin: false,
  reviewEnabled: false,
};

describe('bill review hint', () => {
  // The first row sets `checking` as well, which shows that known pending bills win over a check
  // still in progress.
  it.each<[string, Partial<BillReviewHintState>, string, string]>([
    [
      'admin with pending bills',
      { isAdmin: true, hasAdminPending: true, checking: true, reviewEnabled: true },
      'Bills pending review',
      'openReviewPage',
    ],
    ['admin while checking', { isAdmin: true, checking: true, reviewEnabled: true }, 'Checking pending bills', 'none'],
    [
      'member with own pending bills',
      { hasOwnPending: true, reviewEnabled: true },
      'Your bills are pending review',
      'openReviewPage',
    ],
    [
      'an admin pending flag does not count for a member',
      { hasAdminPending: true, reviewEnabled: true },
      'Bill review is on',
      'openReviewPage',
    ],
    ['review on, nothing pending', { isAdmin: true, reviewEnabled: true }, 'Bill review is on', 'openReviewPage'],
    ['review off', {}, '', 'none'],
  ])('%s', (_name, change, title, action) => {
    const shown = billReviewHintPresentation({ ...off, ...change }, 'en');
    // Visibility is expected from the title: an empty title goes with a hidden hint.
    expect([shown.title, shown.action, shown.visible]).toEqual([title, action, title !== '']);
  });

  it('tells the admin and the member different rules', () => {
    expect(billReviewHintPresentation({ ...off, reviewEnabled: true, isAdmin: true }, 'en').body).toMatch(
      /regular members/,
    );
    expect(billReviewHintPresentation({ ...off, reviewEnabled: true }, 'en').body).toMatch(/Your submitted bills/);
  });
});

describe('save message', () => {
  it.each([
    [false, false, true, 'Submitted for review. It will appear after admin approval.'],
    [true, false, true, 'Edit submitted for review. It takes effect after admin approval.'],
    [false, true, true, 'Bill added'],
    [true, false, false, 'Saved'],
  ])('edit %s, owner %s, review %s', (isEdit, owns, review, text) => {
    expect(billReviewSaveSuccessCopy(isEdit, owns, review, 'en')).toBe(text);
  });
});

describe('who handles pending reviews', () => {
  // The owner id is a number while the asked id is text, so user "1" matches as owner without
  // being listed in `members`.
  const ledger = (role: string) => ({ ownerId: 1, members: [{ userId: '7', role }] });
  it.each([
    ['manager', '7', true],
    ['admin', '7', true],
    ['member', '7', false],
    ['member', '1', true],
    ['manager', '', false],
  ])('role %s, user %s', (role, user, handles) => {
    expect(ledgerReviewCanHandleAdminPending(ledger(role), user)).toBe(handles);
  });
});
