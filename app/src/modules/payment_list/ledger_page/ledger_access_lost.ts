// A ledger page left open on a ledger the server now refuses (the user was removed, left on another device,
// or the ledger was deleted) says so and closes, instead of showing its cached bills over a failed reload; a
// tap on such a ledger's card says so as its card goes.
import { onLedgerAccessLost } from '../../../common/services/ledger_record_events';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { closeAllSheets } from '../../../platform/sheets';
import { pageText } from './payment_list_header_rules';
import { showPageSnackbar } from './payment_page_snackbar';

export const ACCESS_LOST_TEXTS = {
  title: { zh: '账本已不可用', tc: '帳本已不可用', ja: '台帳を利用できません', en: 'Ledger unavailable' },
  message: {
    zh: '你已无权访问该账本，它已从账本列表中移除',
    tc: '你已無權存取該帳本，它已從帳本列表中移除',
    ja: 'この台帳へのアクセス権がなくなったため、台帳一覧から削除しました',
    en: 'You no longer have access to this ledger. It has been removed from your ledger list.',
  },
} satisfies Record<string, LocalizedTexts>;

/** Tells the user that a ledger was let go because the server refuses it to them. */
export function showLedgerLostNotice(): void {
  showPageSnackbar(pageText(ACCESS_LOST_TEXTS.title), pageText(ACCESS_LOST_TEXTS.message));
}

/** Until the returned function is called: when the shown ledger is lost, the page's sheets close, then the page. */
export function closeWhenLedgerLost(shownLedgerId: () => number, closePage: () => void): () => void {
  // Several requests of the page may be refused one after another: the page closes once.
  let closing = false;
  return onLedgerAccessLost((projectId) => {
    if (closing || projectId !== shownLedgerId()) return;
    closing = true;
    closeAllSheets();
    showLedgerLostNotice();
    closePage();
  });
}
