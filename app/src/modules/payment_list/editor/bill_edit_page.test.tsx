/*
 * Drives the rendered editor through its controls and reads back what a user would see, from
 * keypad amounts and layouts to the remark sheet, the back button and the future-date question.
 * Most cases render the page alone with faked sources and a fixed clock, and wait out the loading
 * state first. The back-press case goes through rootNavigator and a NavigatorView instead, since
 * closing depends on the page stack. Sheets do not belong to the rendered page, so the cleanup
 * closes them separately.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { writeProjectRateCache } from '../../../common/controls/sheets/currency_selection_sheet';
import { kvStore } from '../../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { closeAllSheets } from '../../../platform/sheets';
import type { BillEditPageArgs } from './bill_edit_args';
import { askFuturePayMode } from './pickers/bill_edit_future_dialog';
import { BillEditPage, billEditTitleSlot, billEditTitleSwitcherMaxWidth } from './bill_edit_page';
import type { BillEditSources } from './bill_edit_sources';
import { fakeSources, TEST_NOW } from './bill_edit_test_support';

afterEach(() => {
  cleanup();
  closeAllSheets();
  localStorage.clear();
  kvStore.resetForTests();
});

/**
 * A state other than loading ends the wait, so cases that expect the error screen can use this
 * too. The clock hands out a new Date per call, which keeps TEST_NOW unchanged if one is altered.
 */
async function shown(args: BillEditPageArgs, sources: BillEditSources = fakeSources()) {
  render(<BillEditPage args={args} sources={sources} now={() => new Date(TEST_NOW.getTime())} />);
  await waitFor(() => expect(screen.getByTestId('bill-edit-page').dataset.state).not.toBe('loading'));
}

/**
 * Takes key names parted by spaces. Keys are pressed with pointer events, not clicks, and each key
 * has its own act calls, so the page has redrawn before the next one is looked up.
 */
const press = (keys: string) => {
  for (const key of keys.split(' ')) {
    const button = screen.getByTestId(`pad-key-${key}`);
    act(() => {
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
    });
  }
};

const amountTexts = () => [
  screen.getByTestId('bill-amount-primary').textContent,
  screen.queryByTestId('bill-amount-formula')?.textContent ?? null,
];

describe('typing an amount on the editor', () => {
  // A trailing operator is shown but not counted, so 12+ stays 12. 9×3÷2 runs to 27÷2 = 13.5, the
  // third decimal of 0.125 is not taken, and deleting + and then 5 leaves 0.
  it.each([
    ['1 2 + 3 . 5', '15.5', '12+3.5'],
    ['1 2 +', '12', '12+'],
    ['1 2 + 3 . 5 AC', '0', null],
    ['- 5 - 3', '-8', '-5-3'],
    ['9 × 3 ÷ 2', '13.5', '9×3÷2'],
    ['0 . 1 2 5', '0.12', null],
    ['5 + ⌫ ⌫', '0', null],
  ])('keys %s show %s over %s', async (keys, primary, formula) => {
    await shown({ project: { projectId: 3 } });
    press(keys);
    expect(amountTexts()).toEqual([primary, formula]);
  });

  it('lets the first digit replace the amount of an edited bill', async () => {
    await shown(
      { project: { projectId: 3 }, paymentId: 9 },
      fakeSources({ fetchPaymentById: async () => ({ code: 0, data: { payAmount: 12.5 } }) }),
    );
    expect(amountTexts()).toEqual(['12.50', null]);
    // The loaded 12.50 gives way to the 4 as a whole; the × after it extends the new amount, since
    // the replacement is good for the first key alone.
    press('4 ×');
    expect(amountTexts()).toEqual(['4', '4×']);
  });
});

describe('the editor page', () => {
  it('shows only the failure text when the bill cannot be loaded', async () => {
    await shown(
      { project: { projectId: 3 }, paymentId: 9 },
      fakeSources({ fetchPaymentById: async () => ({ code: 1, message: 'Bill was deleted' }) }),
    );
    expect(screen.getByTestId('bill-edit-load-error').textContent).toBe('Bill was deleted');
    expect(screen.queryByTestId('number-pad')).toBeNull();
  });

  it('hides the keypad while the remark field has the focus', async () => {
    await shown({ project: { projectId: 3 } });
    const remark = screen.getByTestId('bill-remark-input');
    act(() => remark.focus());
    expect(screen.queryByTestId('number-pad')).toBeNull();
    act(() => remark.blur());
    expect(screen.getByTestId('number-pad')).toBeTruthy();
  });

  it('shows a transfer in the expanded layout without a category grid', async () => {
    await shown({ project: { projectId: 3 } });
    fireEvent.click(screen.getByRole('tab', { name: '转账' }));
    expect(screen.getByTestId('bill-edit-page').dataset.layout).toBe('expanded');
    expect(screen.queryByTestId('bill-category-grid')).toBeNull();
  });

  it.each([
    ['dr', '收款'],
    ['cr', '还款'],
  ])('titles a debt follow-up "%s" as %s instead of the segment', async (drcrFlow, title) => {
    // With drcrFlow set the type is fixed, so a title takes the place of the segment: dr reads as
    // receiving, cr as repaying.
    await shown({ project: { projectId: 3, type: 'drcr' }, drcrFlow });
    expect(screen.getByTestId('bill-edit-repay-title').textContent).toBe(title);
    expect(screen.queryByTestId('bill-type-segments')).toBeNull();
  });

  it('draws one rule between the rows of the debt contract card', async () => {
    await shown({ project: { projectId: 3, type: 'drcr' } });
    const card = screen.getByTestId('option-card-accounts');
    // Children without a test id count as rules and the -out ending is stripped, so the list shows
    // the row order and that no rule stands at either end.
    const rows = [...card.children].map((child) => (child.getAttribute('data-testid') ?? 'rule').replace(/-out$/, ''));
    expect(rows).toEqual([
      'drcr-row-date',
      'rule',
      'drcr-row-rate',
      'rule',
      'drcr-row-interest',
      'rule',
      'option-row-account',
    ]);
  });

  it('offers only lending and borrowing in a debt ledger, with its own add cell', async () => {
    await shown({ project: { projectId: 3, type: 'drcr' } });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['借出', '借入']);
    expect(screen.getByTestId('bill-category-add').textContent).toContain('新增出借人');
  });

  it('shows the template caption and only "Save" in template mode', async () => {
    await shown({ project: { projectId: 3 }, templateMode: true });
    // No templateTitle is given, so the caption falls back to the new-template text.
    expect(screen.getByTestId('bill-edit-template-caption').textContent).toBe('新建模板');
    expect(screen.queryByTestId('bill-edit-add-another')).toBeNull();
    expect(screen.getByTestId('bill-edit-main-action').textContent).toBe('保存');
  });

  it('keeps the ledger title centred while it fits, and gives it the room beside the actions when not', () => {
    // Short labels leave the title in its centred place with no padding. The long English ones
    // cost double their width when centred, so the title moves to the room right of the close
    // button; the margin of 40 asks for a clear gain, not a rounding difference.
    expect(billEditTitleSlot('日常账本', '完成', '再记', 390)).toMatchObject({ padLeft: 0, padRight: 0 });
    const centred = billEditTitleSwitcherMaxWidth('Done', 'Add another', 390);
    const slot = billEditTitleSlot('Everyday ledger', 'Done', 'Add another', 390);
    expect(slot.padLeft).toBeGreaterThan(0);
    expect(slot.maxWidth).toBeGreaterThan(centred + 40);
  });

  it('never lets the ledger title get narrower than 48', () => {
    // The labels at double text scale use up a bar 200 wide, so the subtraction goes below the
    // lower bound of 48.
    expect(billEditTitleSwitcherMaxWidth('Submit for review', 'Add another', 200, 2)).toBe(48);
  });
});

describe('the amount card', () => {
  const project = { projectId: 3, currency: { code: 'CNY', symbol: '¥' } };
  const editedBill = (data: Record<string, unknown>) =>
    fakeSources({ fetchPaymentById: async () => ({ code: 0, data }) });

  it('shows the amount in the ledger currency and the rate for a foreign bill only', async () => {
    await shown({ project, paymentId: 9 }, editedBill({ payAmount: 100, payCurrency: 'USD', rate: 7.1 }));
    // 100 × 7.1 = 710.00 in the ledger currency; the rate is written out to six decimals.
    expect(screen.getByTestId('bill-cross-currency-approx').textContent).toBe('约¥710.00');
    expect(screen.getByTestId('bill-cross-currency-rate').textContent).toBe('1 USD = ¥7.100000 CNY');
    // Takes down the first page, as two pages at once would make the test ids ambiguous.
    cleanup();
    await shown({ project, paymentId: 9 }, editedBill({ payAmount: 100, payCurrency: 'CNY' }));
    expect(screen.queryByTestId('bill-cross-currency-row')).toBeNull();
  });

  it('writes the remark back from the full editor on Done and keeps it on Cancel', async () => {
    await shown({ project: { projectId: 3 } });
    const field = screen.getByTestId('bill-remark-input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Lunch' } });
    fireEvent.click(screen.getByTestId('bill-remark-expand'));
    const sheetField = (await screen.findByTestId('bill-remark-sheet-field')) as HTMLTextAreaElement;
    expect(sheetField.value).toBe('Lunch');
    fireEvent.change(sheetField, { target: { value: 'Lunch with Lin' } });
    fireEvent.click(screen.getByTestId('bill-remark-done'));
    await waitFor(() => expect(field.value).toBe('Lunch with Lin'));
    // The closed sheet leaves after its exit animation, which a busy machine can stretch.
    await waitFor(() => expect(screen.queryByTestId('bill-remark-sheet-field')).toBeNull());
    fireEvent.click(screen.getByTestId('bill-remark-expand'));
    // Cancel has to discard this text; the field keeps what the earlier Done wrote.
    fireEvent.change(await screen.findByTestId('bill-remark-sheet-field'), { target: { value: 'other' } });
    fireEvent.click(screen.getByTestId('bill-remark-cancel'));
    await waitFor(() => expect(screen.queryByTestId('bill-remark-sheet')).toBeNull());
    expect(field.value).toBe('Lunch with Lin');
  });

  it('keeps the line breaks of a remark written in full when the small field is typed in afterwards', async () => {
    await shown({ project: { projectId: 3 } });
    fireEvent.click(screen.getByTestId('bill-remark-expand'));
    const sheetField = await screen.findByTestId('bill-remark-sheet-field');
    fireEvent.change(sheetField, { target: { value: 'line one\nline two 🍜' } });
    fireEvent.click(screen.getByTestId('bill-remark-done'));
    const field = screen.getByTestId('bill-remark-input') as HTMLTextAreaElement;
    await waitFor(() => expect(field.value).toBe('line one\nline two 🍜'));
    // The remark field must be a textarea: a one-line input would strip the line break from its
    // value, and typing one more character would then lose it for good.
    fireEvent.change(field, { target: { value: `${field.value}!` } });
    expect(field.value).toBe('line one\nline two 🍜!');
  });
});

describe('the remark expand icon', () => {
  it('opens the full editor while the field has the focus, without the keypad sliding in mid-tap', async () => {
    await shown({ project: { projectId: 3 } });
    const field = screen.getByTestId('bill-remark-input') as HTMLInputElement;
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'Taxi' } });
    // fireEvent returns false when a handler prevented the default action, so the false expected
    // below means that the press was kept from moving the focus.
    const expand = screen.getByTestId('bill-remark-expand');
    // The press must not take the focus away: that is what brings the keypad up under the finger.
    expect(fireEvent.pointerDown(expand) && fireEvent.mouseDown(expand)).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(screen.queryByTestId('number-pad')).toBeNull();
    fireEvent.pointerUp(expand);
    fireEvent.mouseUp(expand);
    fireEvent.click(expand);
    expect(((await screen.findByTestId('bill-remark-sheet-field')) as HTMLTextAreaElement).value).toBe('Taxi');
  });
});

describe('a back press on the editor', () => {
  // Runs in addition to the cleanup at the top: pages pushed on rootNavigator outlive the rendered
  // tree and could still be on the stack in a later case.
  afterEach(async () => {
    closeAllSheets();
    cleanup();
    await resetNavigationForTests();
  });

  it('closes the currency sheet over it and keeps the typed amount, then closes the editor', async () => {
    // Today's rates are at hand, so the sheet asks no server.
    writeProjectRateCache('CNY', 3, [
      { currency_code: 'CNY', rate: 1 },
      { currency_code: 'USD', rate: 7.1 },
    ]);
    render(<NavigatorView navigator={rootNavigator} />);
    let editor!: Promise<unknown>;
    // The ledger page goes in first, so the editor has a page to return to; the editor's promise
    // is kept to see what it closes with.
    act(() => {
      void rootNavigator.push(<p>ledger</p>, undefined, { name: '/ledger', transition: 'none' });
      editor = rootNavigator.push(
        <BillEditPage
          args={{ project: { projectId: 3, currency: { code: 'CNY' } } }}
          sources={fakeSources()}
          now={() => TEST_NOW}
        />,
        undefined,
        { name: '/editor', transition: 'none' },
      );
    });
    await waitFor(() => expect(screen.getByTestId('bill-edit-page').dataset.state).not.toBe('loading'));
    press('5');
    fireEvent.click(screen.getByTestId('bill-currency-cell'));
    await screen.findByTestId('currency-selection');

    // history.back takes effect after the call has returned, so the sheet's closing is waited for.
    // The sheet uses up this step, and the editor stays with its 5.
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.queryByTestId('currency-selection')).toBeNull());
    expect(rootNavigator.currentName).toBe('/editor');
    expect(screen.getByTestId('bill-amount-primary').textContent).toBe('5');

    // Nothing was saved, so leaveResult is undefined: the back guard lets the page go and its
    // promise settles with undefined.
    await act(async () => window.history.back());
    await expect(editor).resolves.toBeUndefined();
    expect(rootNavigator.currentName).toBe('/ledger');
  });
});

describe('the future-date question', () => {
  it.each([
    ['计划模式', 'plan'],
    ['实时模式', 'real'],
  ])('closes with %s as %s', async (label, mode) => {
    // Not awaited yet, as the promise settles with the tapped choice. The dialog shows without an
    // editor page being rendered.
    const answer = askFuturePayMode();
    expect(await screen.findByText('未来日期账单')).toBeTruthy();
    expect(screen.getByTestId('future-bill-message').textContent).toContain('• 计划模式：账单进入定时任务列表');
    fireEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(mode);
    // Waits for the dialog to go, so the next case does not find two.
    await waitFor(() => expect(screen.queryByTestId('future-bill-message')).toBeNull());
  });
});
