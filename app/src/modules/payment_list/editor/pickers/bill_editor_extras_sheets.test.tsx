/*
 * Renders the image and credit sheets on a real editor controller and checks both the screen and
 * the form behind it. Each test opens its own editor, fills the form through updateForm and only
 * then renders the sheet. The image picker and upload functions are module-wide, so the test that
 * replaces them relies on the shared clean-up to put the real ones back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalImageFile } from '../../../../data/repositories/object_storage_uploads';
import { CreditSettingsSheet } from './bill_credit_settings_sheet';
import { openEditor, recordingUi } from '../bill_edit_test_support';
import { repositoryBillImageDeps } from '../bill_image_uploads';
import { BillImagesSheet, appendImagesFromGallery, fileInputImagePicker, setBillImageSources } from './bill_images';

// Unmounts first and then restores the real picker and uploader, so that no later test meets the
// stubs.
afterEach(() => {
  cleanup();
  setBillImageSources({ picker: fileInputImagePicker, deps: repositoryBillImageDeps });
});

const project = { projectId: 4, type: 'single', title: 'Home' };

describe('the images sheet', () => {
  it('offers the add tiles while a slot is free and no upload runs', async () => {
    const c = await openEditor({ project });
    // Nine images fill every slot, so the add tiles are gone; removing one leaves eight and brings
    // them back.
    c.updateForm({ images: Array.from({ length: 9 }, (_, i) => `https://oss/${i}.jpg`) });
    render(<BillImagesSheet c={c} close={() => undefined} />);
    expect(screen.queryByTestId('bill-images-gallery')).toBeNull();
    fireEvent.click(screen.getAllByTestId('bill-image-remove')[0]);
    expect(screen.getAllByTestId('bill-image-thumb')).toHaveLength(8);
    expect(screen.getByTestId('bill-images-gallery')).toBeTruthy();
    expect(screen.getByTestId('bill-images-camera')).toBeTruthy();
  });

  it('hides the add tiles and shows progress during an upload, and reports a failure', async () => {
    const ui = recordingUi();
    const c = await openEditor({ project }, undefined, { ui });
    // Does nothing until the stubbed upload starts and puts its reject function here. The test can
    // thus hold the upload open and fail it when it chooses.
    let fail: (error: Error) => void = () => undefined;
    const asked: number[] = [];
    setBillImageSources({
      picker: {
        // The comma expression first records how many images were asked for and then returns a
        // single file.
        gallery: async (max) => (asked.push(max), [new File(['x'], 'a.jpg') as LocalImageFile]),
        camera: async () => null,
      },
      deps: { compress: async (file) => file, upload: () => new Promise((_, reject) => (fail = reject)) },
    });
    // Eight of nine slots are taken, which is why the gallery is asked for at most 1.
    c.updateForm({ images: Array.from({ length: 8 }, (_, i) => `https://oss/${i}.jpg`) });
    render(<BillImagesSheet c={c} close={() => undefined} />);
    // Not awaited here: the upload stays pending until fail is called, so waiting at this point
    // would never end.
    const flow = appendImagesFromGallery(c);
    // An empty async act lets the picking and compressing promises settle, so that the upload is
    // running when the screen is checked.
    await act(async () => undefined);
    expect(asked).toEqual([1]);
    // A running bar: the upload's share is not known.
    expect(screen.getByTestId('bill-images-progress').querySelector('.kit-linear-progress-running')).toBeTruthy();
    expect(screen.queryByTestId('bill-images-gallery')).toBeNull();
    // The rejection and the end of the flow happen inside one act, so the resulting render is done
    // before the next checks.
    await act(async () => {
      fail(new Error('图片上传失败(500)'));
      await flow;
    });
    expect(screen.queryByTestId('bill-images-progress')).toBeNull();
    // Anchored at the end only, so the message may carry a lead-in before the error's own text.
    expect(ui.snackbars.at(-1)).toMatch(/图片上传失败\(500\)$/);
  });
});

describe('the credit settings sheet', () => {
  it('switches credit on with one row for the bill and rounds a typed amount to the currency', async () => {
    const c = await openEditor({ project });
    c.updateForm({ amountRaw: '300' });
    render(<CreditSettingsSheet c={c} close={() => undefined} />);
    // Switching credit on creates the first instalment row, which the amount field below belongs
    // to.
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByTestId('credit-sums').textContent).toContain('300.00');
    const field = screen.getByTestId('credit-plan-amount');
    fireEvent.change(field, { target: { value: '12.345' } });
    // The typed text is taken over on leaving the field: 12.345 is rounded to two decimals, giving
    // 12.35.
    fireEvent.blur(field);
    expect(c.form.creditPlans[0].payAmount).toBe(12.35);
    fireEvent.click(screen.getByTestId('credit-plan-add'));
    // The new row takes what is still open: 300 - 12.35 = 287.65.
    expect(c.form.creditPlans.map((row) => row.payAmount)).toEqual([12.35, 287.65]);
    fireEvent.click(screen.getAllByTestId('credit-plan-remove')[0]);
    expect(screen.getAllByTestId('credit-plan-row')).toHaveLength(1);
  });

  it('takes a typed instalment on a Chinese keyboard, and puts the held amount back for one that reads as none', async () => {
    const c = await openEditor({ project });
    c.updateForm({ amountRaw: '300' });
    render(<CreditSettingsSheet c={c} close={() => undefined} />);
    fireEvent.click(screen.getByRole('switch'));
    const field = screen.getByTestId<HTMLInputElement>('credit-plan-amount');
    // Full-width digits and the Chinese full stop are read as 120.5 and shown again as 120.50.
    fireEvent.change(field, { target: { value: '１２０。５' } });
    fireEvent.blur(field);
    expect([c.form.creditPlans[0].payAmount, field.value]).toEqual([120.5, '120.50']);
    // The currency sign makes this text unreadable as an amount, so leaving the field restores
    // 120.50 in both form and field.
    fireEvent.change(field, { target: { value: '¥80' } });
    fireEvent.blur(field);
    expect([c.form.creditPlans[0].payAmount, field.value]).toEqual([120.5, '120.50']);
  });

  it('opens at 80 % of the screen, is dragged by its handle between 35 % and 92 %, and a bare tap drops the focus', async () => {
    const c = await openEditor({ project });
    c.updateForm({ amountRaw: '300' });
    render(<CreditSettingsSheet c={c} close={() => undefined} />);
    const sheet = screen.getByTestId('credit-settings-sheet');
    const handle = screen.getByTestId('credit-sheet-handle');
    // jsdom has no PointerEvent: mouse events of the pointer types carry the coordinates.
    const pointer = (type: string, clientY: number) =>
      fireEvent(handle, new MouseEvent(type, { clientY, bubbles: true }));
    // Performs a whole drag and returns the new height in percent. The sheet keeps its height
    // between calls, so the order of the drags below matters.
    const drag = (from: number, to: number) => {
      pointer('pointerdown', from);
      pointer('pointermove', to);
      pointer('pointerup', to);
      return parseFloat(sheet.style.height);
    };
    expect(parseFloat(sheet.style.height)).toBeCloseTo(80);
    // A tenth of the window equals ten points of sheet height. Down by one goes from 80 to 70;
    // down by nine would give -20 and stops at 35; up by nine would give 125 and stops at 92.
    const tenth = window.innerHeight / 10;
    expect(drag(500, 500 + tenth)).toBeCloseTo(70);
    expect(drag(500, 500 + 9 * tenth)).toBeCloseTo(35);
    expect(drag(500, 500 - 9 * tenth)).toBeCloseTo(92);

    // The amount field exists only once credit is on.
    fireEvent.click(screen.getByRole('switch'));
    const field = screen.getByTestId('credit-plan-amount');
    // A real focus call, since the check reads document.activeElement.
    field.focus();
    fireEvent.click(screen.getByTestId('credit-sums'));
    expect(document.activeElement).not.toBe(field);
  });

  it('explains why a reimbursable bill cannot go on credit', async () => {
    const c = await openEditor({ project });
    // The flag is set before rendering, so the sheet opens already showing the reason.
    c.updateForm({ reimb: true });
    render(<CreditSettingsSheet c={c} close={() => undefined} />);
    expect(screen.getByTestId('credit-settings-sheet').textContent).toContain('需要报销的账单不能设为赊账');
  });
});
