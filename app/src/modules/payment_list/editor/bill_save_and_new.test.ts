/*
 * Covers what happens after a new bill is saved: starting the next one in the same editor, or
 * going to the ledger the bill was saved in. The first case fills an editor, leaves an image
 * upload hanging, resets the form and only then lets the upload finish. The return cases check the
 * decision first, then the retries, with frames queued in an array and run by hand so that each
 * attempt can be counted.
 */
import { describe, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import type { Navigator } from '../../../platform/navigation';
import { openEditor, TEST_NOW } from './bill_edit_test_support';
import type { BillEditPageArgs } from './bill_edit_args';
import { uploadPickedBillImages } from './bill_image_uploads';
import type { LocalImageFile } from '../../../data/repositories/object_storage_uploads';
import {
  openCurrentProjectPageAfterCreate,
  resetFormForNewBillAfterSave,
  RETURN_TO_LEDGER_ATTEMPTS,
  shouldReturnToCurrentProjectPageAfterCreate,
} from './bill_save_and_new';

const project = { projectId: 5, type: 'single', title: 'B' };

describe('add another', () => {
  it('keeps the type and accounts, starts now, and leaves the saved bill’s instalments and late upload behind', async () => {
    const c = await openEditor({ project });
    const account = { accountId: 12, title: 'Card' };
    // Replaced by the real resolver once the upload function is called, so the test decides when
    // the upload ends.
    let finishUpload: (url: string) => void = () => undefined;
    const upload = uploadPickedBillImages(c, [new File(['x'], 'late.jpg') as LocalImageFile], {
      compress: async (file) => file,
      upload: () => new Promise((resolve) => (finishUpload = resolve)),
    });
    c.updateForm({ billType: 'income', amountRaw: '50' });
    c._descController.text = 'salary';
    c.updateForm({ images: ['https://oss/a.jpg'], incomeAccount: account, creditEnabled: true });
    c.updateForm({
      creditPlans: [
        { seq: 1, payDate: '2026-05-01', payAmount: 50, acctStatus: 'pending', paymentId: 0, statusBeforeDelete: null },
      ],
    });
    c.updateForm({ payDateTime: new Date(2026, 0, 1), payTimePicked: true });
    const later = new Date(TEST_NOW.getTime() + 60_000);

    resetFormForNewBillAfterSave(c, later);
    await Promise.resolve();
    // The address arrives after the reset; the image list must stay empty all the same, since the
    // upload belongs to the saved bill.
    finishUpload('https://oss/late.jpg');
    await upload;

    expect(c.form.billType).toBe('income');
    expect(c.form.amountRaw).toBe('0');
    expect(c.form.content).toBe('');
    expect(c.form.images).toEqual([]);
    expect(c._imageUploading).toBe(false);
    // The very same account object: the reset reads it before the form is rebuilt and puts it back
    // afterwards.
    expect(c.form.incomeAccount).toBe(account);
    // The next bill takes the time passed to the reset, and the hand-picked time of the saved one
    // is forgotten.
    expect([c.form.payDateTime, c.form.payTimePicked]).toEqual([later, false]);
    expect([c.form.creditEnabled, c.form.creditPlans, c.form.creditSumPlanned]).toEqual([false, [], 0]);
  });
});

describe('return to the ledger of the new bill', () => {
  const args = (over: Partial<BillEditPageArgs>): BillEditPageArgs => ({ project, ...over });

  // The editor's ledger is 5, so only an origin of 3 counts as switched. Without an origin the
  // current ledger stands in for it, and an edit or template mode is refused before any ids are
  // compared.
  it.each([
    ['switched from ledger 3', { originProjectId: 3 }, true],
    ['not switched', { originProjectId: 5 }, false],
    ['no origin given', {}, false],
    ['an edit', { originProjectId: 3, paymentId: 9 }, false],
    ['template mode', { originProjectId: 3, templateMode: true }, false],
  ])('%s', async (_name, over, expected) => {
    const c = await openEditor(args(over));
    expect(shouldReturnToCurrentProjectPageAfterCreate(c)).toBe(expected);
  });

  it('closes the editor at once and opens the ledger once the tab navigator is there', async () => {
    const c = await openEditor(args({ originProjectId: 3 }));
    const frames: (() => void)[] = [];
    const opened: unknown[] = [];
    let closes = 0;
    let ready = false;
    const navigator = {} as Navigator;
    openCurrentProjectPageAfterCreate(c, {
      bookNavigator: () => (ready ? navigator : null),
      openLedgerPage: (_nav, row) => void opened.push(row),
      closeEditor: () => void (closes += 1),
      afterFrame: (run) => void frames.push(run),
      postProjectChange: async () => undefined,
    });
    // The first attempt has already failed here, yet the editor is closed; the retries run without
    // it.
    expect(closes).toBe(1);
    expect(kvStore.default.get('project')).toMatchObject({ projectId: 5 });
    // Two frames pass without a navigator, and each queues another. The third finds one, opens the
    // ledger and queues nothing more.
    frames.shift()?.();
    frames.shift()?.();
    ready = true;
    frames.shift()?.();
    expect(opened).toEqual([expect.objectContaining({ projectId: 5 })]);
    expect(frames).toHaveLength(0);
  });

  it('gives up after the last attempt', async () => {
    const c = await openEditor(args({ originProjectId: 3 }));
    const frames: (() => void)[] = [];
    let attempts = 0;
    openCurrentProjectPageAfterCreate(c, {
      bookNavigator: () => (attempts++, null),
      openLedgerPage: () => undefined,
      closeEditor: () => undefined,
      afterFrame: (run) => void frames.push(run),
      postProjectChange: async () => undefined,
    });
    // Ends only because the retries stop queueing: one attempt at once and 13 in frames make the
    // 14 allowed.
    while (frames.length > 0) frames.shift()?.();
    expect(attempts).toBe(RETURN_TO_LEDGER_ATTEMPTS);
  });
});
