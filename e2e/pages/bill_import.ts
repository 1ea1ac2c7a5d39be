// The bill import pages: the entry page, the preview and the ledger's import batch list.
import type { Page } from '@playwright/test';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const billImport = (page: Page) => ({
  /** Picks a file through the page's file button; a spreadsheet unless `mimeType` says otherwise. */
  async chooseFile(name: string, buffer: Buffer, mimeType = XLSX): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-pick-file').getByRole('button').click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  },
  entry: page.getByTestId('bill-import-entry'),
  tile: (label: string) => page.getByTestId('import-source-tile').filter({ hasText: label }),
  subSource: (label: string) => page.getByTestId('sub-source-row').filter({ hasText: label }),
  autoDetect: page.getByTestId('import-auto-detect'),
  targetLedger: page.getByTestId('import-target-ledger-value'),
  preview: page.getByTestId('bill-import-preview'),
  summary: page.getByTestId('import-summary'),
  cards: page.getByTestId('import-item-card'),
  start: page.getByTestId('import-start'),
  status: page.getByTestId('import-status'),
  editDialog: page.getByTestId('import-item-edit'),
  defaultAccount: page.getByTestId('preview-default-account'),
  defaultAccountValue: page.getByTestId('preview-default-account-value'),
  batchRows: page.getByTestId('import-batch-row'),
  batchEmpty: page.getByTestId('import-batch-empty'),
});
