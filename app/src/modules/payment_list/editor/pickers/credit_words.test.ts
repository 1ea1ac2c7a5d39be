import { expect, it } from 'vitest';
import { REIMB_TEXTS } from '../../../project_settings/reimburse/reimburse_texts';
import { PAYMENT_TAB_LABELS } from '../../ledger_page/payment_list_tab_table';
import { CREDIT_SHEET_TEXTS } from './bill_credit_settings_sheet';
import { META_TEXTS } from './bill_meta_chips';

// A Japanese user met credit as three words (ツケ払い in the editor's sheet, クレジット払い on the credit page,
// 掛け払い on the ledger's tab): every text of the editor and the credit page says it the tab's way.
it('names credit in Japanese with the one word of the ledger tab', () => {
  const word = PAYMENT_TAB_LABELS.credit.ja;
  expect(word).toBe('掛け払い');
  const texts = [
    CREDIT_SHEET_TEXTS.title,
    CREDIT_SHEET_TEXTS.reimbNote,
    CREDIT_SHEET_TEXTS.statusNote,
    CREDIT_SHEET_TEXTS.enable,
    META_TEXTS.credit,
    META_TEXTS.creditRefused,
    REIMB_TEXTS.creditTitle,
    REIMB_TEXTS.originalView,
  ];
  for (const text of texts) expect(text.ja).toContain(word);
  expect(REIMB_TEXTS.creditView.ja).toContain('掛け');
  // The same English notice reads the same in Japanese wherever it shows.
  expect(META_TEXTS.creditRefused.ja).toBe(CREDIT_SHEET_TEXTS.reimbNote.ja);
  const all = JSON.stringify([CREDIT_SHEET_TEXTS, META_TEXTS, REIMB_TEXTS]);
  expect(all).not.toMatch(/ツケ|クレジット払い/);
});
