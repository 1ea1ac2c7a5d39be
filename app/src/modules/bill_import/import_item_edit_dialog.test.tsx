/*
 * Mounts the edit dialog through showItemEditDialog and checks both ends of it: the text its
 * fields start with and the value its promise settles with. Both tests go through one helper that
 * opens a filled item, then wait for the rendered form before they read or click. Teardown takes
 * down the overlays too, because the first test leaves its dialog open and a second form would
 * match the same labels.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { newBillImportItem } from '../../common/utils/import/bill_import_item';
import { unmountAllOverlays } from '../../platform/sheets';
import { showItemEditDialog, type ItemEdit } from './import_item_edit_dialog';

afterEach(() => {
  unmountAllOverlays();
  cleanup();
});

function open(amount: number, currency: string | null = null): Promise<ItemEdit | undefined> {
  const item = {
    ...newBillImportItem(),
    payDate: '2024-05-06',
    category: '午餐',
    amount,
    currency,
    description: '同事',
  };
  let shown!: Promise<ItemEdit | undefined>;
  // Opening mounts the dialog, so it runs inside act. The promise is assigned within that
  // callback, hence the definite assignment on `shown`.
  act(() => {
    shown = showItemEditDialog(item);
  });
  return shown;
}

it.each([
  [25, null, '25.00'],
  [12.5, null, '12.50'],
  [0, null, '0.00'],
  [12345678, null, '12345678.00'],
  [0.1 + 0.2, null, '0.30'],
  [1200, 'JPY', '1200'],
])('names every field above it while it is filled: an amount of %s %s reads %s', async (amount, currency, text) => {
  void open(amount, currency);
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label).value;
  await screen.findByTestId('import-item-edit');
  // The names show as text, not only as hints that a filled field hides.
  for (const label of ['日期 (yyyy-MM-dd)', '分类', '金额', '描述']) expect(screen.getByText(label)).toBeTruthy();
  expect([field('日期 (yyyy-MM-dd)'), field('分类'), field('金额'), field('描述')]).toEqual([
    '2024-05-06',
    '午餐',
    text,
    '同事',
  ]);
});

it('hands back the edit on Confirm, with the chosen type, and nothing on Cancel', async () => {
  let shown = open(3);
  // The chips stand in the order expense, income, transfer, so index 1 picks the 收入 expected
  // below.
  fireEvent.click((await screen.findAllByTestId('edit-type-chip'))[1]);
  fireEvent.change(screen.getByLabelText('金额'), { target: { value: '4.5' } });
  fireEvent.click(screen.getByTestId('edit-confirm'));
  expect(await shown).toEqual({
    payDate: '2024-05-06',
    type: '收入',
    category: '午餐',
    amountText: '4.5',
    description: '同事',
  });
  shown = open(3);
  fireEvent.click(await screen.findByRole('button', { name: '取消' }));
  expect(await shown).toBeUndefined();
});
