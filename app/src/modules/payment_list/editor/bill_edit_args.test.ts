/*
 * Runs a table of partial editor arguments through the check for changing a stored record: a copy
 * source decides first, through template mode, and only without one does the bill id count.
 */
import { describe, expect, it } from 'vitest';
import { billEditChangesStored, type BillEditPageArgs } from './bill_edit_args';

describe('billEditChangesStored', () => {
  it.each<[string, Partial<BillEditPageArgs>, boolean]>([
    ['a stored bill', { paymentId: 12 }, true],
    ['a stored template, which comes as a copy', { templateMode: true, copyFrom: { category: 'c1' } }, true],
    ['a copy of a bill', { paymentId: 12, copyFrom: { category: 'c1' } }, false],
    ['a new bill', { paymentId: 0 }, false],
    ['a new template', { templateMode: true }, false],
  ])('%s: %s', (_case, args, expected) => {
    expect(billEditChangesStored(args)).toBe(expected);
  });
});
