// Texts of the auto-record service's ledger picker, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

export const AUTO_RECORD_TEXTS = {
  pickLedger: { zh: '选择记账账本', tc: '選擇記帳帳本', ja: '記帳する家計簿を選択', en: 'Select a Ledger' },
} satisfies Record<string, LocalizedTexts>;
