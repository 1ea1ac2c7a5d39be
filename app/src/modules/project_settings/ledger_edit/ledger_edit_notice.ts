// The ledger edit pages' notices: a snackbar with a title line and a message line.
import { showTitledSnack } from '../../../common/controls/titled_snackbar';

const NOTICE_MS = 3000;

export function showLedgerEditNotice(title: string, message: string): void {
  showTitledSnack(title, message, NOTICE_MS, 'ledger-edit-snackbar');
}
