/*
 * Pins down the detail page's top menu as a function of its input: which entries appear, which are
 * enabled, how the two switches are labelled and where the dividers fall. Each case lays a few
 * overrides over one shared expense that gets the full menu, so a difference in the result comes
 * from the override alone.
 */
import { describe, expect, it } from 'vitest';
import { buildTopMenuItems, payerDiffersFromParticipants, type TopMenuInput } from './payment_detail_menu';

/**
 * Member 1 pays and members 1 and 2 share, so someone other than the payer takes part. That is
 * what earns the default case its 'settle_one' entry, as `base` has no linked bills.
 */
const shared = {
  type: 'expense',
  payDetails: [{ member: { memberId: 1 } }],
  splitDetails: [{ member: { memberId: 1 } }, { member: { memberId: 2 } }],
};
const base: TopMenuInput = { raw: shared, readOnly: false, ledgerKind: 'split', linkRefCount: 0, saving: false };

/** Shown keys, an enabled one plain and a disabled one in brackets. */
function summary(input: Partial<TopMenuInput>): string[] {
  // Dividers are dropped here, so these cases check keys and enabled state only; the position of
  // the dividers has its own test below.
  return buildTopMenuItems({ ...base, ...input }).flatMap((entry) =>
    entry.divider ? [] : [entry.enabled ? entry.key : `(${entry.key})`],
  );
}

describe('the top menu', () => {
  // 'settle_one' is absent rather than bracketed, because the builder leaves that entry out when
  // it does not apply, while the other six stay in the menu disabled.
  const ALL_OFF = ['(edit)', '(move)', '(copy)', '(toggle_reimb)', '(toggle_stats)', '(delete)'];
  // An override replaces `raw` as a whole, which is why most rows spread `shared` again. The
  // linked bill of one member does not: it has no payer or split rows, so only `linkRefCount: 1`
  // brings 'settle_one' back.
  it.each<[string, Partial<TopMenuInput>, string[]]>([
    ['a shared expense', {}, ['settle_one', 'edit', 'move', 'copy', 'toggle_reimb', 'toggle_stats', 'delete']],
    ['a settlement', { raw: { ...shared, type: 'settlement' } }, ALL_OFF],
    ['a read-only page', { readOnly: true }, ALL_OFF],
    [
      'a bill without a type',
      { raw: { ...shared, type: undefined } },
      ['settle_one', 'edit', 'move', 'copy', 'toggle_reimb', 'toggle_stats', 'delete'],
    ],
    [
      'an income',
      { raw: { ...shared, type: 'income' } },
      ['edit', 'move', 'copy', '(toggle_reimb)', 'toggle_stats', 'delete'],
    ],
    [
      'a transfer',
      { raw: { ...shared, type: 'trans' } },
      ['edit', 'move', 'copy', '(toggle_reimb)', 'toggle_stats', 'delete'],
    ],
    [
      'a save running',
      { saving: true },
      ['settle_one', 'edit', 'move', 'copy', '(toggle_reimb)', '(toggle_stats)', 'delete'],
    ],
    [
      'a credit bill',
      { raw: { ...shared, acctStatus: 'pending' } },
      ['edit', 'move', 'copy', '(toggle_reimb)', 'toggle_stats', 'delete'],
    ],
    [
      'an unclear credit bill',
      { raw: { ...shared, acctStatus: 'unclear' } },
      ['edit', 'move', 'copy', '(toggle_reimb)', 'toggle_stats', 'delete'],
    ],
    [
      'a bill to reimburse',
      { raw: { ...shared, reimbStatus: 'unreimb' } },
      ['edit', 'move', 'copy', 'toggle_reimb', 'toggle_stats', 'delete'],
    ],
    [
      'a reimbursed bill',
      { raw: { ...shared, reimbStatus: 'reimbursed' } },
      ['edit', 'move', 'copy', '(toggle_reimb)', 'toggle_stats', 'delete'],
    ],
    [
      'a bill of one member',
      { raw: { type: 'expense', payDetails: shared.payDetails, splitDetails: shared.payDetails } },
      ['edit', 'move', 'copy', 'toggle_reimb', 'toggle_stats', 'delete'],
    ],
    [
      'a linked bill of one member',
      { raw: { type: 'expense' }, linkRefCount: 1 },
      ['settle_one', 'edit', 'move', 'copy', 'toggle_reimb', 'toggle_stats', 'delete'],
    ],
    [
      'a shared bill of a debt ledger',
      { ledgerKind: 'drcr' },
      ['edit', 'move', 'copy', 'toggle_reimb', 'toggle_stats', 'delete'],
    ],
  ])('for %s', (_label, input, keys) => {
    expect(summary(input)).toEqual(keys);
  });

  // The reimbursement label follows the switch state, not whether the entry can be tapped: a
  // reimbursed bill reads as switched off even with `isReimb: 'yes'`, though its entry is
  // disabled.
  it.each<[Record<string, unknown>, string, string]>([
    [{ isReimb: 'yes' }, 'Turn off reimbursement', 'Exclude from stats'],
    [{ reimbStatus: 'reimbursed', isReimb: 'yes' }, 'Turn on reimbursement', 'Exclude from stats'],
    [{ staticIndicator: 'NO' }, 'Turn on reimbursement', 'Include in stats'],
  ])('labels the switches by the bill %j', (extra, reimb, stats) => {
    const labels = buildTopMenuItems({ ...base, raw: { ...shared, ...extra } }).flatMap((entry) =>
      entry.divider ? [] : [entry.label.en],
    );
    expect(labels).toContain(reimb);
    expect(labels).toContain(stats);
  });

  it('keeps the two dividers in place and draws only an enabled delete in the danger colour', () => {
    const entries = buildTopMenuItems(base);
    expect(entries.map((entry) => (entry.divider ? '—' : entry.key))).toEqual([
      'settle_one',
      'edit',
      'move',
      'copy',
      '—',
      'toggle_reimb',
      'toggle_stats',
      '—',
      'delete',
    ]);
    // The divider check must come before `danger` and `key` are read, since the divider variant of
    // the type has neither.
    expect(
      entries.filter((entry) => !entry.divider && entry.danger).map((entry) => !entry.divider && entry.key),
    ).toEqual(['delete']);
  });

  // A member id of 0 counts as none, so the third row compares user id 5 with user id 5 and finds
  // no other member. Without a payer row, as in the last one, the answer is false whoever shares.
  it.each([
    [[{ member: { memberId: 1 } }], [{ member: { memberId: 1 } }], false],
    [[{ member: { memberId: 1 } }], [{ member: { memberId: 1 } }, { member: { memberId: 2 } }], true],
    [[{ member: { memberId: 0, userId: 5 } }], [{ member: { userId: 5 } }], false],
    [[], [{ member: { memberId: 2 } }], false],
  ])('tells whether another member shares the bill (%j, %j)', (payDetails, splitDetails, differs) => {
    expect(payerDiffersFromParticipants({ payDetails, splitDetails })).toBe(differs);
  });
});
