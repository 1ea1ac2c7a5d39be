// What the hub's first card opens: the kind, name and nickname pages on the root navigator, the currency
// sheet, and the dialog that explains a refused currency change.
import { showCurrencySelection } from '../../../common/controls/sheets/currency_selection_sheet';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { rootNavigator } from '../../../platform/navigation';
import { bookSettingsText as t } from '../book_settings_texts';
import { ProjectSetGroupNamePageLazy, ProjectSetNamePageLazy, ProjectSetTypePageLazy } from './ledger_edit_lazy';

export type LedgerEditRequest =
  | { page: 'type'; projectId: number; type: string; memberCount: number; isOwner: boolean }
  | { page: 'name'; projectId: number; title: string }
  | { page: 'nick'; memberId: number; nickName: string };

/** Resolves when the page closes, with its result. */
export function openLedgerEditPage(request: LedgerEditRequest): Promise<unknown> {
  switch (request.page) {
    case 'type':
      return rootNavigator.push(
        <ProjectSetTypePageLazy
          projectId={request.projectId}
          type={request.type}
          memberCount={request.memberCount}
          isOwner={request.isOwner}
        />,
      );
    case 'name':
      return rootNavigator.push(<ProjectSetNamePageLazy projectId={request.projectId} title={request.title} />);
    case 'nick':
      return rootNavigator.push(
        <ProjectSetGroupNamePageLazy memberId={request.memberId} nickName={request.nickName} />,
      );
  }
}

export function pickProjectCurrency(offer: LooseRecord[], current: string): Promise<string | undefined> {
  return showCurrencySelection(offer, current, { includeAllCurrencyOption: false });
}

/** Not awaited by the hub: the reason and what the user can do instead. */
export function showProjectCurrencyFailure(reason: string): void {
  void showAppCustomDialog<void>((close) => (
    <AppCustomDialog
      title={t('updateFailed')}
      content={
        <div data-testid="currency-failure" style={{ textAlign: 'left' }}>
          <div>{t('reasonPrefix') + reason}</div>
          <div>&nbsp;</div>
          <div>{t('tryThis')}</div>
          <div>{t('currencyTip1')}</div>
          <div>{t('currencyTip2')}</div>
          <div>{t('currencyTip3')}</div>
        </div>
      }
      actionAxis="vertical"
      actions={[{ text: t('gotIt'), type: 'primary', closeFirst: false, onTap: () => close() }]}
    />
  ));
}
