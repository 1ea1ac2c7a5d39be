// The batch category page: the grid in rows of five, the tag panel under the selected row, and the tags
// sent in the order they were switched on while the dialog lists them in the category's order.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentCategoryCache } from '../../common/cache/payment_category_cache';
import { handoffKey } from '../../common/utils/batch_rules';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { rootNavigator } from '../../platform/navigation';
import { closeAllSheets } from '../../platform/sheets';
import { ProjectBatchModifyCategoryPage } from './project_batch_modify_category_page';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to is lifted with it.
 * The mock records each snack as "title: message".
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../../common/controls/titled_snackbar', () => ({
  showTitledSnack: (title: string, message: string) => void snacks.push(`${title}: ${message}`),
}));

const PROJECT = 41;
/**
 * Twelve entries, c0 to c11, fill two rows of five and leave a short third row of two.
 */
const categories = Array.from({ length: 12 }, (_, i) => ({ code: `c${i}`, title: `Cat ${i}` }));
// The last category carries the tags, so its panel has to appear after the short last row. One
// stands before Two here, which lets a test tell this order from the order of tapping.
categories[11] = {
  ...categories[11],
  tagsv2: [
    { tag: 't1', title: 'One' },
    { tag: 't2', title: 'Two' },
  ],
} as never;
categories[1] = { ...categories[1], tags: ['plain'] } as never;

const cells = () => screen.getAllByTestId('batch-category-cell');
const confirmButton = () => screen.getByTestId('batch-confirm') as HTMLButtonElement;
/**
 * The async act lets promise work started by the click settle before the next line looks at the
 * page.
 */
const tap = (element: Element) => act(async () => fireEvent.click(element));

/**
 * The parameter is unknown so that a test can store something other than a list. Waiting for
 * twelve cells gets past the asynchronous category load, so callers can tap at once.
 */
async function open(ids: unknown = [5, 6, 7]) {
  await kvStore.default.set(handoffKey(PROJECT), ids as never);
  render(<ProjectBatchModifyCategoryPage projectId={PROJECT} project={{}} billType="expense" />);
  await waitFor(() => expect(cells()).toHaveLength(12));
}

beforeEach(async () => {
  // The assertions match English texts, so the language is fixed before each test.
  localeState.setLocale({ languageCode: 'en' });
  await PaymentCategoryCache.writeCategoriesForType(categories, PROJECT, 'expense');
  await PaymentCategoryCache.writeCategoriesForType([], PROJECT, 'income');
  // Emptied in place, because the mock keeps pushing to this same array.
  snacks.length = 0;
});
afterEach(async () => {
  // Open sheets are closed before the tree is unmounted, and inside act because closing them can
  // update React state.
  await act(async () => closeAllSheets());
  cleanup();
  vi.restoreAllMocks();
});

describe('the batch category page', () => {
  it('puts the tag panel under the selected row and sends the tags in the order they were chosen', async () => {
    // The spy replaces the real pop, so the test can see the page's result without a navigation
    // stack.
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    const send = vi.spyOn(PaymentBatchRepository, 'postUpdateCategory').mockResolvedValue({ code: 0 });
    await open();
    // Collected before anything is selected, when the direct div children are just the three rows.
    // The list from querySelectorAll is static, so rows[2] is still the third row after the panel
    // has been inserted.
    const rows = screen.getByTestId('batch-category-page').querySelectorAll(':scope > div');
    expect([...rows].map((row) => row.querySelectorAll('[data-testid="batch-category-cell"]').length)).toEqual([
      5, 5, 2,
    ]);
    expect(confirmButton().disabled).toBe(true);
    await tap(cells()[11]);
    const panel = screen.getByTestId('batch-tag-panel');
    expect(panel.previousElementSibling).toBe(rows[2]);
    // Two is tapped before One on purpose: the dialog must then read "One, Two" while the request
    // carries "t2,t1".
    await tap(within(panel).getByText('Two'));
    await tap(within(panel).getByText('One'));
    await tap(confirmButton());
    expect(screen.getByText('Tags: One, Two')).toBeTruthy();
    await tap(await screen.findByRole('button', { name: 'Confirm change' }));
    expect(send).toHaveBeenCalledWith(PROJECT, 'c11', [5, 6, 7], 't2,t1');
    // The mocked reply holds only a success code and no number of updated bills, and the message
    // then reports 0.
    await waitFor(() => expect(snacks).toEqual(['Done: Updated 0 records']));
    expect(pop).toHaveBeenCalledWith(true);
  });

  // Both cases start with c1 selected and its tag on. Tapping index 1 again leaves nothing
  // selected and confirm disabled; tapping index 0 selects c0 and keeps confirm enabled.
  it.each([
    ['tapping the selected category again', 1, false],
    ['choosing another category', 0, true],
  ])('%s empties the chosen tags', async (_case, second, enabled) => {
    await open();
    await tap(cells()[1]);
    // Plain-text tags are key and label at once.
    await tap(screen.getByText('plain'));
    expect(screen.getByText('plain').getAttribute('aria-pressed')).toBe('true');
    await tap(cells()[second]);
    expect(confirmButton().disabled).toBe(!enabled);
    // The other category has no tags, so no panel.
    expect(screen.queryByTestId('batch-tag-panel')).toBeNull();
    // With nothing selected the first case is finished. The second goes back to c1 to show that
    // its chip returns unpressed, so the choice was really emptied and not merely hidden.
    if (second === 1) return;
    await tap(cells()[1]);
    expect(screen.getByText('plain').getAttribute('aria-pressed')).toBe('false');
  });

  it('sends no ids and an empty tag field when the stored ids are not a list, and keeps the page on a refusal', async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    const send = vi.spyOn(PaymentBatchRepository, 'postUpdateCategory').mockResolvedValue({ code: 3, msg: 'No' });
    await open('oops');
    await tap(cells()[0]);
    await tap(confirmButton());
    expect(screen.queryByText(/^Tags: /)).toBeNull();
    await tap(await screen.findByRole('button', { name: 'Confirm change' }));
    // The stored text "oops" is read as an empty id list, and no chosen tags join to an empty
    // string. The request is still sent.
    expect(send).toHaveBeenCalledWith(PROJECT, 'c0', [], '');
    await waitFor(() => expect(snacks).toEqual(['Failed: No']));
    // Code 3 is a refusal: the message is shown, nothing is popped, and confirm becomes usable
    // again for another attempt.
    expect(pop).not.toHaveBeenCalled();
    expect(confirmButton().disabled).toBe(false);
  });
});

// Stands outside the describe block, but the setup and teardown hooks are at file level and apply
// here too.
it("names an unrenamed built-in category in the reader's language, in its cell and in the dialog", async () => {
  // Replaces the expense list written by the setup. Only the first entry changes, so there are
  // still the twelve cells that open waits for.
  await PaymentCategoryCache.writeCategoriesForType(
    [{ code: 'Food', title: '餐饮' }, ...categories.slice(1)],
    PROJECT,
    'expense',
  );
  await open();
  expect(cells()[0].textContent).toBe('Food');
  await tap(cells()[0]);
  await tap(confirmButton());
  expect(await screen.findByText('「Food」')).toBeTruthy();
  expect(screen.queryByText(/餐饮/)).toBeNull();
});
