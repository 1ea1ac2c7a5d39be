// The bill editor: keypad, categories, the chip strip or its expanded rows, and the sheets its chips open.
import { expect, type Page } from '@playwright/test';

export const billEditor = (page: Page) => {
  const key = (k: string) => page.getByTestId(`pad-key-${k}`);
  return {
    root: page.getByTestId('bill-edit-page'),
    key,
    /** Taps keypad keys given as one string, space between keys: "3 2 . 5". */
    async typeKeys(keys: string): Promise<void> {
      for (const k of keys.split(' ')) await key(k).click();
    },
    amount: page.getByTestId('bill-amount-primary'),
    formula: page.getByTestId('bill-amount-formula'),
    title: page.getByTestId('bill-edit-top-bar').getByTestId('project-title-switcher'),
    ledgerSwitcher: page.getByTestId('project-switcher-sheet'),
    currencyCell: page.getByTestId('bill-currency-cell'),
    /** The row under a foreign bill's amount: the amount in the ledger currency, and the rate. */
    approx: page.getByTestId('bill-cross-currency-approx'),
    rate: page.getByTestId('bill-cross-currency-rate'),
    category: (code: string) => page.getByTestId(`bill-category-${code}`),
    typeTab: (label: string) => page.getByRole('tab', { name: label, exact: true }),
    remark: page.getByTestId('bill-remark-input'),
    remarkByName: page.getByRole('textbox', { name: '备注' }),
    dateChip: page.getByTestId('bill-date-chip'),
    dateSheet: page.getByTestId('bill-date-sheet'),
    dateMode: (mode: string) => page.getByTestId(`bill-date-mode-${mode}`),
    dateDone: page.getByTestId('bill-date-done'),
    strip: page.getByTestId('meta-chip-strip'),
    chip: (name: string) => page.getByTestId(`meta-chip-${name}`),
    payerChip: page.getByTestId('meta-chip-payer'),
    splitChip: page.getByTestId('meta-chip-split'),
    expandCue: page.getByTestId('bill-meta-expand-cue'),
    collapseCue: page.getByTestId('bill-meta-collapse-cue'),
    rows: page.getByTestId('expanded-meta-rows'),
    grid: page.getByTestId('meta-option-grid'),
    orderSheet: page.getByTestId('chip-order-sheet'),
    addPayRows: page.getByTestId('add-pay-rows'),
    /** Keys stay lit for a moment after a tap. */
    pressedKeys: page.locator('[data-pressed]'),
    save: page.getByTestId('bill-edit-main-action'),
    addAnother: page.getByTestId('bill-edit-add-another'),
  };
};

/** The currency sheet of the amount card, and the rate and base-amount editor its row opens. */
export const currencySheet = (page: Page) => ({
  row: (code: string) => page.getByTestId(`currency-row-${code}`),
});

export const fxEditor = (page: Page) => {
  const root = page.getByTestId('fx-editor');
  return {
    root,
    cancel: root.getByTestId('fx-editor-cancel'),
    value: root.getByTestId('fx-editor-value'),
    /** Taps the editor's own keys given as one string, space between keys: "1 4 2 0". */
    async typeKeys(keys: string): Promise<void> {
      for (const k of keys.split(' ')) await root.getByTestId(`fx-key-${k === '.' ? 'dot' : k}`).click();
    },
    done: root.getByTestId('fx-key-done'),
  };
};

export const imagesSheet = (page: Page) => ({
  gallery: page.getByTestId('bill-images-gallery'),
  camera: page.getByTestId('bill-images-camera'),
  thumbs: page.getByTestId('bill-image-thumb'),
});

export const locationSheet = (page: Page) => ({
  name: page.getByTestId('bill-location-name').locator('input'),
  address: page.getByTestId('bill-location-address').locator('textarea').first(),
  ok: page.getByTestId('bill-location-ok'),
});

export const creditSheet = (page: Page) => {
  const root = page.getByTestId('credit-settings-sheet');
  return {
    root,
    on: root.getByRole('switch'),
    amounts: root.getByTestId('credit-plan-amount'),
    add: root.getByTestId('credit-plan-add'),
    rows: root.getByTestId('credit-plan-row'),
    sums: root.getByTestId('credit-sums'),
  };
};

type Kind = 'payer' | 'split';

/** The payer and split sheet. */
export const memberSheet = (page: Page) => {
  const root = page.getByTestId('bill-member-sheet');
  const field = root.getByTestId('sheet-value-field');
  const row = (memberId: number, kind: Kind) => root.getByTestId(`${kind}-row-${memberId}`);
  return {
    root,
    tab: (label: string) => root.getByRole('tab', { name: label, exact: true }),
    member: (name: string) => root.getByRole('checkbox', { name, exact: true }),
    row,
    check: (memberId: number, kind: Kind) => row(memberId, kind).getByRole('checkbox'),
    value: (memberId: number, kind: Kind) => row(memberId, kind).getByTestId('sheet-value-chip'),
    splitAmount: (memberId: number) => row(memberId, 'split').getByTestId('split-amount-line'),
    chipsAndBoxes: root.locator('[data-testid="sheet-value-chip"], [role="checkbox"]'),
    field,
    footer: root.getByTestId('payer-sum-footer'),
    confirm: root.getByTestId('sheet-confirm'),
    /** Types a value into a member row's chip: tap the chip, replace the text, confirm with Enter. */
    async typeValue(memberId: number, kind: Kind, value: string): Promise<void> {
      await row(memberId, kind).getByTestId('sheet-value-chip').click();
      await field.fill(value);
      await field.press('Enter');
      await expect(field).toHaveCount(0);
    },
  };
};
