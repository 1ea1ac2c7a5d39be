/*
 * Checks how the editor's chip strip is ordered, hidden, dragged and restored, and how its compact
 * and expanded layouts are switched. The order cases either pass plain arrays to the list
 * functions or go through the key-value store, writing a value and reading it back as an order and
 * a hidden set. The component cases render the sheet body and drive it by test ids and roles, two
 * of them watching a real editor controller react. Stored values are read right after a change
 * without waiting, so the store has to return a new value as soon as it is set.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../../platform/kv_store';
import { Haptics } from '../../../../platform/haptics';
import {
  applyBillEditMetaLayoutCollapsed,
  ChipOrderSheetBody,
  expandBillEditMetaAndScrollToBottom,
  reportedDropIndex,
} from './bill_chip_order';
import { runInAction } from 'mobx';
import {
  chipOrderSheetLists,
  compactMetaChipDisplayKeys,
  META_CHIP_HIDDEN_KEY,
  moveChipKey,
  persistChipOrderLists,
  readCompactMetaChipHidden,
  readCompactMetaChipOrder,
  restoreDefaultChipOrder,
  setChipShown,
} from './bill_chip_order_store';
import { openEditor } from '../bill_edit_test_support';
import { compactMetaChipEntryKeys, compactMetaChipKeys } from './bill_meta_chips';

// The store is shared by the whole file, so without the reset an order, a hidden set or a layout
// choice saved in one case would change what the next one reads.
afterEach(() => {
  cleanup();
  kvStore.resetForTests();
});

/**
 * The chips an expense offers in a single ledger, in entry order. The sheet sorts them
 * differently: location is at index 4 here but at index 5 among the sheet's switches.
 */
const EXPENSE_CHIPS = ['account', 'image', 'reimburse', 'stats', 'location', 'credit', 'cycle', 'private'];

describe('the strip order', () => {
  // Columns are label, stored order, stored hidden set and expected strip. Chips that the stored
  // order lacks follow in their incoming order: 'image , payer' yields image and payer first, then
  // account and split.
  it.each([
    ['a comma text with blanks puts image before payer', 'image , payer', [], ['image', 'payer', 'account', 'split']],
    [
      'unknown and repeated keys are skipped',
      ['split', 'bogus', 'split', 'account'],
      [],
      ['split', 'account', 'payer', 'image'],
    ],
    ['account cannot be hidden', [], ['account', 'image'], ['account', 'payer', 'split']],
    ['a blank text is no order', '   ', ['payer'], ['account', 'split', 'image']],
  ])('%s', async (_label, stored, hidden, expected) => {
    await kvStore.default.set('billEditMetaChipOrder_4', stored);
    await kvStore.default.set(META_CHIP_HIDDEN_KEY, hidden);
    const keys = compactMetaChipDisplayKeys(
      ['account', 'payer', 'split', 'image'],
      readCompactMetaChipOrder(4),
      readCompactMetaChipHidden(),
    );
    expect(keys).toEqual(expected);
  });

  it('leaves no gap for a stored chip that does not show, and puts it back when it shows again', () => {
    // Reimburse is stored first but absent from the first call, so private moves up to the front.
    // Account is not stored at all and therefore comes last in both results.
    const stored = ['reimburse', 'private', 'image'];
    expect(compactMetaChipDisplayKeys(['account', 'image', 'private'], stored, new Set())).toEqual([
      'private',
      'image',
      'account',
    ]);
    expect(compactMetaChipDisplayKeys(['account', 'image', 'reimburse', 'private'], stored, new Set())).toEqual([
      'reimburse',
      'private',
      'image',
      'account',
    ]);
  });
});

describe('the order sheet lists', () => {
  it('keeps only the keys present when it opened and drops account from the hidden set', () => {
    // Location leads because it is stored, split is dropped as not present, and account and image
    // are appended. Image stays in the order although it is hidden, so its row remains available
    // for switching it back on.
    const lists = chipOrderSheetLists(
      ['account', 'image', 'location'],
      ['location', 'split'],
      new Set(['account', 'split', 'image']),
    );
    expect(lists.order).toEqual(['location', 'account', 'image']);
    expect([...lists.hidden]).toEqual(['image']);
  });

  // The target index is counted before the row is taken out, so moving down from 0 to 3 ends at
  // index 2, and 4 means past the last of four rows.
  it.each([
    ['0 to 3 lands at index 2', 0, 3, ['b', 'c', 'a', 'd']],
    ['3 to 0 lands first', 3, 0, ['d', 'a', 'b', 'c']],
    ['to the end', 1, 4, ['a', 'c', 'd', 'b']],
  ])('moves %s', (_label, from, to, expected) => expect(moveChipKey(['a', 'b', 'c', 'd'], from, to)).toEqual(expected));

  it('reports a drag the way the list reports a move', () => {
    const order = ['a', 'b', 'c', 'd'];
    // Two rows down from 0 is reported as 3. Nine rows up from 3 is clamped to 0 in the next
    // check.
    expect(moveChipKey(order, 0, reportedDropIndex(0, 2, 4))).toEqual(['b', 'c', 'a', 'd']);
    expect(moveChipKey(order, 3, reportedDropIndex(3, -9, 4))).toEqual(['d', 'a', 'b', 'c']);
  });

  it('never hides account, and restore defaults shows every present chip in default order', () => {
    const hidden = setChipShown({ order: ['image', 'account'], hidden: new Set() }, 'account', false);
    expect([...hidden.hidden]).toEqual([]);
    const restored = restoreDefaultChipOrder(['private', 'image', 'account', 'cycle']);
    expect([restored.order, [...restored.hidden]]).toEqual([['account', 'image', 'cycle', 'private'], []]);
  });
});

describe('dragging a row', () => {
  it('gives a medium tick as the handle is taken and lifts the row', () => {
    const tick = vi.spyOn(Haptics, 'mediumImpact');
    const present = ['account', 'image', 'location'];
    render(
      <ChipOrderSheetBody
        present={present}
        initial={chipOrderSheetLists(present, [], new Set())}
        onChange={() => {}}
      />,
    );
    // No pointer move follows, so the offset is still 0 and the scale is what shows that the row
    // was lifted.
    fireEvent.pointerDown(screen.getByTestId('chip-order-handle-image'), { clientY: 100 });
    expect(tick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chip-order-row-image').style.transform).toContain('scale(1.03)');
    tick.mockRestore();
  });
});

describe('the stored choices', () => {
  it('stores the order per ledger and the hidden set for all ledgers', async () => {
    // Both calls write the one shared hidden key, while each order goes under a key ending in its
    // ledger number. The hidden set is stored as a plain array.
    persistChipOrderLists(1, { order: ['image', 'account'], hidden: new Set(['location']) });
    persistChipOrderLists(2, { order: ['private', 'account'], hidden: new Set(['location']) });
    expect(kvStore.default.get('billEditMetaChipOrder_1')).toEqual(['image', 'account']);
    expect(readCompactMetaChipOrder(2)).toEqual(['private', 'account']);
    expect(kvStore.default.get(META_CHIP_HIDDEN_KEY)).toEqual(['location']);
  });

  it('shows a change made in the sheet in the strip of the open editor at once', async () => {
    const c = await openEditor({ project: { projectId: 6, type: 'single' } });
    expect(compactMetaChipEntryKeys(c)).toEqual(EXPENSE_CHIPS);
    // Taken before anything is hidden, so the sheet has a row for every chip in EXPENSE_CHIPS.
    const present = compactMetaChipEntryKeys(c);
    render(
      <ChipOrderSheetBody
        present={present}
        initial={chipOrderSheetLists(present, [], new Set())}
        onChange={(lists) => persistChipOrderLists(6, lists)}
      />,
    );
    const switches = screen.getAllByRole('switch');
    // The rows follow the default order: account, image, cycle, reimburse, stats, location, ...
    expect(switches[0].getAttribute('aria-disabled')).toBe('true');
    // Index 5 is location. The click runs through onChange into the store, and the controller's
    // chip keys lose it without the editor being reopened.
    fireEvent.click(switches[5]);
    expect(compactMetaChipKeys(c)).not.toContain('location');
    expect(readCompactMetaChipHidden()).toEqual(new Set(['location']));
    fireEvent.click(screen.getByTestId('chip-order-restore'));
    expect(compactMetaChipKeys(c)).toContain('location');
    expect(kvStore.default.get(META_CHIP_HIDDEN_KEY)).toEqual([]);
  });
});

describe('the layout switch', () => {
  it('stores the choice, and a transfer shows expanded without touching it', async () => {
    const c = await openEditor({ project: { projectId: 6, type: 'single' } });
    expandBillEditMetaAndScrollToBottom(c);
    expect([c.billEditEffectiveExpandedMeta, kvStore.default.get('billEditExpandedMeta')]).toEqual([true, true]);
    // Collapsing while the bill is still an expense stores false. The transfer then shows expanded
    // although the stored value stays false.
    applyBillEditMetaLayoutCollapsed(c);
    runInAction(() => c._onTypeChanged('transfer'));
    expect([c.billEditEffectiveExpandedMeta, kvStore.default.get('billEditExpandedMeta')]).toEqual([true, false]);
    // This call comes while the bill is a transfer. Back on an expense, the collapsed choice made
    // earlier applies again.
    applyBillEditMetaLayoutCollapsed(c);
    runInAction(() => c._onTypeChanged('expense'));
    expect(c.billEditEffectiveExpandedMeta).toBe(false);
  });

  it('opens a debt ledger expanded and never stores the choice there', async () => {
    // Starting from a stored true makes an unwanted write visible, since a collapse that went
    // through would leave false here.
    await kvStore.default.set('billEditExpandedMeta', true);
    const c = await openEditor({ project: { projectId: 6, type: 'drcr' } });
    applyBillEditMetaLayoutCollapsed(c);
    expect([c.billEditEffectiveExpandedMeta, kvStore.default.get('billEditExpandedMeta')]).toEqual([true, true]);
  });
});
