// One user setting of a ledger (the name, an underscore and the ledger id), counted as saved on code 0 only.
import { UserRepository } from '../../../data/repositories/user_repository';
import { type ToastKind, showTitledToast } from '../../../common/controls/ui_util';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { requireAccepted } from '../bill_rules/bill_date_store';
import { preferenceText as t, type PreferenceTextKey } from './preference_texts';

export async function saveLedgerUserSetting(
  name: string,
  projectId: number,
  value: string | number | boolean,
): Promise<void> {
  requireAccepted(await UserRepository.saveUserCustScalar(`${name}_${projectId}`, String(value)), t('requestFailed'));
}

export function showPreferenceNotice(title: string, message: string, kind: ToastKind = 'warning'): void {
  showTitledToast(title, message, kind, 3);
}

export function showPreferenceFailure(title: PreferenceTextKey, error: unknown): void {
  showPreferenceNotice(t(title), t('errorPrefix') + errorDisplayMessage(error));
}
