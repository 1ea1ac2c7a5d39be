// One user setting of a ledger (the name, an underscore and the ledger id), counted as saved on code 0 only.
import { UserRepository } from '../../../data/repositories/user_repository';
import { replaceTitledSnack, type SnackPlacement } from '../../../common/controls/titled_snackbar';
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

/** The test id of the preference pages' notices. */
export const PREFERENCE_SNACK = 'preference-snack';
const NOTICE_MS = 3000;

/** A preference page's notice; most of these pages show theirs at the top of the screen. */
export function showPreferenceNotice(
  title: string,
  message: string,
  placement: SnackPlacement = 'top',
  ms = NOTICE_MS,
): void {
  replaceTitledSnack(title, message, ms, PREFERENCE_SNACK, placement);
}

export function showPreferenceFailure(
  title: PreferenceTextKey,
  error: unknown,
  placement: SnackPlacement = 'top',
): void {
  showPreferenceNotice(t(title), t('errorPrefix') + errorDisplayMessage(error), placement);
}
